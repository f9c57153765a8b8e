import { existsSync } from 'fs';
import type { ExpoConfig } from 'expo/config';

// Settings of the build reach the bundle as EXPO_PUBLIC_* variables (inlined by the
// bundler); this file only names the app and the native identifiers of the edition.
// APP_UID decides the edition of both; an unknown one stops the build here.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { editionOf } = require('./scripts/edition') as { editionOf: (env?: NodeJS.ProcessEnv) => string };
const edition = editionOf(process.env);
// The bundler, started after this file is read, inlines the bundle's edition from here; an
// assignment written out would be rewritten by the bundler's own inlining.
Object.assign(process.env, { EXPO_PUBLIC_APP_UID: edition });

const favicon = `./assets/images/brand/icon_${edition.toLowerCase()}.png`;

const config: ExpoConfig = {
  name: 'Visitor Guide',
  slug: 'visitor-guide',
  scheme: 'velmora',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  ios: { bundleIdentifier: `org.example.velmora.${edition.toLowerCase()}` },
  android: {
    package: `org.example.velmora.${edition.toLowerCase()}`,
    // The travel journal counts steps.
    permissions: ['android.permission.ACTIVITY_RECOGNITION'],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Visitor Guide',
    // The export turns the edition's icon into the build's favicon.ico.
    ...(existsSync(favicon) ? { favicon } : {}),
  },
  plugins: [
    'expo-status-bar',
    'expo-font',
    [
      'expo-location',
      {
        locationAlwaysAndWhenInUsePermission: 'Your tour follows your position to tell you about places nearby, also with the screen off.',
        isAndroidBackgroundLocationEnabled: true,
        isIosBackgroundLocationEnabled: true,
      },
    ],
    // The native vector map and its offline packs.
    '@maplibre/maplibre-react-native',
    ['expo-sensors', { motionPermission: 'Your travel journal counts the steps you take on a tour.' }],
    // The Android download notification.
    'expo-notifications',
  ],
  extra: { edition },
};

export default config;
