import { BuildSettings } from '../../core/BuildSettings';

// The default app of the realtime database; its project id is a setting of the build.
export const firebaseApp = {
  options: { projectId: BuildSettings.databaseProjectId },
};
