import { firebaseApp } from '../platform/database';
import { BuildSettings } from '../platform/BuildSettings';

export const OSTRAVEN_UID = 'OSTRAVEN';
export const TOVARRO_UID = 'TOVARRO';
export const LUSKARA_UID = 'LUSKARA';
export const BRELLIC_UID = 'BRELLIC';
export const ZORREL_UID = 'ZORREL';

export const PRODUCTION_PROJECT_ID = 'velmora-production';

const FRIENDLY_NAMES: Record<string, string> = {
  [OSTRAVEN_UID]: 'Explore Ostraven',
  [TOVARRO_UID]: 'Tovarro',
  [LUSKARA_UID]: 'Luskara',
  [BRELLIC_UID]: 'Ferrowin',
  [ZORREL_UID]: 'The Zorrel',
};

// Store identifiers of each edition; a build may override its own with a setting.
const IOS_APP_IDS: Record<string, string> = {
  [OSTRAVEN_UID]: '1000000101',
  [TOVARRO_UID]: '1000000102',
  [LUSKARA_UID]: '1000000103',
  [BRELLIC_UID]: '1000000104',
};

const ANDROID_PACKAGES: Record<string, string> = {
  [OSTRAVEN_UID]: 'org.example.velmora.ostraven',
  [TOVARRO_UID]: 'org.example.velmora.tovarro',
  [LUSKARA_UID]: 'org.example.velmora.luskara',
  [BRELLIC_UID]: 'org.example.velmora.brellic',
  [ZORREL_UID]: 'org.example.velmora.zorrel',
};

const appUid = BuildSettings.appUid;
const projectId: string = firebaseApp.options.projectId;

const isEdition = (uid: string) => Object.prototype.hasOwnProperty.call(FRIENDLY_NAMES, uid);

export const AppConfig = {
  OSTRAVEN_UID,
  TOVARRO_UID,
  LUSKARA_UID,
  BRELLIC_UID,
  ZORREL_UID,

  getCurrentAppUID(): string {
    return appUid;
  },

  /** The edition's database prefix: lower case, the first "_" turned into "-". */
  getFirebasePrefix(): string {
    return appUid.toLowerCase().replace('_', '-');
  },

  isConnectedToFirebaseProduction(): boolean {
    console.log(`Database project: ${projectId}`);
    return projectId === PRODUCTION_PROJECT_ID;
  },

  getCurrentFirebaseDatabaseProjectID(): string {
    return projectId;
  },

  getIOSAppID(): string | undefined {
    if (!isEdition(appUid) || appUid === ZORREL_UID) return undefined;
    return BuildSettings.iosAppId ?? IOS_APP_IDS[appUid];
  },

  getAndroidPackageName(): string | undefined {
    if (!isEdition(appUid)) return undefined;
    return BuildSettings.androidPackageName ?? ANDROID_PACKAGES[appUid];
  },

  getFriendlyAppName(): string {
    return FRIENDLY_NAMES[appUid] ?? 'The App';
  },
};

export default AppConfig;
