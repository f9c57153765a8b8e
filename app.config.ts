import { existsSync } from 'fs';
import type { ExpoConfig } from 'expo/config';
import { withEntitlementsPlist, withInfoPlist, type ConfigPlugin } from 'expo/config-plugins';

// Settings of the build reach the bundle as EXPO_PUBLIC_* variables (inlined by the
// bundler); this file only names the app and the native identifiers of the edition.
// APP_UID decides the edition of both; an unknown one stops the build here.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the edition rules are plain JavaScript, shared with the build scripts
const { editionOf, LOOKS } = require('./scripts/edition') as {
  editionOf: (env?: NodeJS.ProcessEnv) => string;
  LOOKS: Record<string, { name: string; primary: string }>;
};
const edition = editionOf(process.env);
// The bundler, started after this file is read, inlines the bundle's edition from here; an
// assignment written out would be rewritten by the bundler's own inlining.
Object.assign(process.env, { EXPO_PUBLIC_APP_UID: edition });

const { name: editionName, primary } = LOOKS[edition];
// Drawn by scripts/make-edition-icons.sh.
const brand = (picture: string) => `./assets/images/brand/${picture}_${edition.toLowerCase()}.png`;
const favicon = brand('icon');

// What the phone asks the visitor, in the edition's words. The plugins below keep a text
// found here; their own defaults read "Allow $(PRODUCT_NAME) to access…".
const onTour = `${editionName} follows your position during a tour, also with the screen off, to tell you about the places you reach.`;
const permissionTexts: Record<string, string> = {
  NSLocationWhenInUseUsageDescription: `${editionName} uses your position to show the places near you and where you are on the map.`,
  NSLocationAlwaysAndWhenInUseUsageDescription: onTour,
  NSLocationAlwaysUsageDescription: onTour,
  NSCameraUsageDescription: `${editionName} takes the photos you add to your travel journal.`,
  NSPhotoLibraryUsageDescription: `${editionName} adds the photos you choose to your travel journal.`,
  NSPhotoLibraryAddUsageDescription: `${editionName} saves a photo of your travel journal to your photo library when you ask it to.`,
  NSMotionUsageDescription: `${editionName} counts the steps you take on a tour for your travel journal.`,
};

// expo-notifications always adds the push entitlement and expo-task-manager the `fetch`
// background mode; the app's one notification is local and its one task follows the position.
// Applied to the config itself, before the listed plugins: a change registered first runs last.
const withoutPushOrFetch: ConfigPlugin = (config) => {
  config = withEntitlementsPlist(config, (mod) => {
    delete mod.modResults['aps-environment'];
    return mod;
  });
  return withInfoPlist(config, (mod) => {
    const modes = mod.modResults.UIBackgroundModes;
    if (Array.isArray(modes)) mod.modResults.UIBackgroundModes = modes.filter((m) => m !== 'fetch');
    return mod;
  });
};

const config: ExpoConfig = {
  name: 'Visitor Guide',
  slug: 'visitor-guide',
  scheme: 'velmora',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: brand('app_icon'),
  ios: {
    bundleIdentifier: `org.example.velmora.${edition.toLowerCase()}`,
    infoPlist: permissionTexts,
  },
  android: {
    package: `org.example.velmora.${edition.toLowerCase()}`,
    adaptiveIcon: { foregroundImage: brand('adaptive_icon'), backgroundColor: primary },
    // The travel journal counts steps.
    permissions: ['android.permission.ACTIVITY_RECOGNITION'],
    // Nothing records sound, and nothing draws over other apps (debug builds keep theirs).
    blockedPermissions: ['android.permission.RECORD_AUDIO', 'android.permission.SYSTEM_ALERT_WINDOW'],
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
    ['expo-splash-screen', { image: brand('splash'), imageWidth: 160, backgroundColor: primary, resizeMode: 'contain' }],
    [
      'expo-location',
      {
        isAndroidBackgroundLocationEnabled: true,
        isIosBackgroundLocationEnabled: true,
      },
    ],
    // Tracks and spoken notices go on with the screen off, with the track on the lock screen.
    ['expo-audio', { enableBackgroundPlayback: true, microphonePermission: false, recordAudioAndroid: false }],
    // Photos only: no microphone.
    ['expo-image-picker', { microphonePermission: false }],
    // A journal photo saved to the library; pictures only.
    ['expo-media-library', { granularPermissions: ['photo'] }],
    // The native vector map and its offline packs.
    '@maplibre/maplibre-react-native',
    'expo-sensors',
    // The Android download notification.
    'expo-notifications',
  ],
  extra: { edition },
};

export default withoutPushOrFetch(config);
