import { BuildSettings } from '../BuildSettings';
import { FirstScreen } from '../firstScreen';
import { createEmbeddedBackend, loadEmbeddedDemoTree } from './embedded';
import { httpFetch } from '../http';
import { logger } from '../log';
import { createRestBackend } from './rest';
import type { DatabaseBackend } from './types';

const log = logger('database');

type Settings = Pick<typeof BuildSettings, 'databaseBackend' | 'databaseUrl'>;

/** The backend that the build's settings choose. */
export function configuredDatabaseBackend(settings: Settings = BuildSettings): DatabaseBackend {
  if (settings.databaseBackend === 'rest') {
    if (settings.databaseUrl) return createRestBackend({ url: settings.databaseUrl, fetch: httpFetch });
    log.warn('The REST database backend needs EXPO_PUBLIC_DATABASE_URL; using the embedded demo database');
  }
  // The demo tree is a chunk of its own, read once the first screen is drawn (which shows none
  // of it): reads made before wait for it.
  return createEmbeddedBackend(new Promise((resolve) => FirstScreen.whenDrawn(() => resolve(loadEmbeddedDemoTree()))));
}
