/*
 * Answers which edition this build is and which database project, store identifiers and name
 * belong to it. The answers combine the build settings, the edition's own record and the database
 * app. The UID and project id are read once while the module loads, so later changes to them do
 * not show.
 */
import { firebaseApp } from '../platform/database';
import { BuildSettings } from '../platform/BuildSettings';
import { logger } from '../platform/log';
import { edition } from './editions/current';
import type { EditionUid } from './editions/types';

const log = logger('AppConfig');

/**
 * The satisfies check makes the compiler reject a UID that is not in EditionUid, while the
 * constant keeps its exact literal type.
 */
export const OSTRAVEN_UID = 'OSTRAVEN' satisfies EditionUid;
export const TOVARRO_UID = 'TOVARRO' satisfies EditionUid;
export const LUSKARA_UID = 'LUSKARA' satisfies EditionUid;
export const BRELLIC_UID = 'BRELLIC' satisfies EditionUid;
export const ZORREL_UID = 'ZORREL' satisfies EditionUid;

export const PRODUCTION_PROJECT_ID = 'velmora-production';

const appUid = BuildSettings.appUid;
const projectId: string = firebaseApp.options.projectId;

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
    log.info(`Database project: ${projectId}`);
    return projectId === PRODUCTION_PROJECT_ID;
  },

  getCurrentFirebaseDatabaseProjectID(): string {
    return projectId;
  },

  // A build may override its edition's store identifiers with settings; an edition without
  // an app in a store has none to override.
  getIOSAppID(): string | undefined {
    if (!edition.stores?.iosAppId) return undefined;
    return BuildSettings.iosAppId ?? edition.stores.iosAppId;
  },

  getAndroidPackageName(): string | undefined {
    // Tests only for a store entry, so an edition may have an Android package and no iOS id.
    if (!edition.stores) return undefined;
    return BuildSettings.androidPackageName ?? edition.stores.androidPackage;
  },

  getFriendlyAppName(): string {
    return edition.name;
  },
};

export default AppConfig;
