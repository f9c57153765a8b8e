import { existsSync } from 'fs';
import type { ExpoConfig } from 'expo/config';

// Settings of the build reach the bundle as EXPO_PUBLIC_* variables (inlined by the
// bundler); this file only names the app and the native identifiers of the edition.
const edition = (process.env.EXPO_PUBLIC_APP_UID || process.env.APP_UID || 'OSTRAVEN').toUpperCase();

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
    ['expo-sensors', { motionPermission: 'Your travel journal counts the steps you take on a tour.' }],
  ],
  extra: { edition },
};

export default config;
