import { BuildSettings } from '../BuildSettings';
import { createEmbeddedBackend, embeddedDemoTree } from './embedded';
import { httpFetch } from '../http';
import { createRestBackend } from './rest';
import type { DatabaseBackend } from './types';

type Settings = Pick<typeof BuildSettings, 'databaseBackend' | 'databaseUrl'>;

/** The backend that the build's settings choose. */
export function configuredDatabaseBackend(settings: Settings = BuildSettings): DatabaseBackend {
  if (settings.databaseBackend === 'rest') {
    if (settings.databaseUrl) return createRestBackend({ url: settings.databaseUrl, fetch: httpFetch });
    console.warn('The REST database backend needs EXPO_PUBLIC_DATABASE_URL; using the embedded demo database');
  }
  return createEmbeddedBackend(embeddedDemoTree());
}
