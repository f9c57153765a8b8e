import type { DemoTables } from './types';

export type { DemoTables, DemoEditionTable, DemoBaseMapTable, AssetModule } from './types';

/**
 * The demo a phone build carries: its own edition's share and the shared base map, or none
 * on the REST backend. The bundler inlines both settings, folds this one expression and
 * follows only the branch chosen, so a build carries the assets of that branch alone. Only
 * the phones' platform layer imports this module: the web build reads the demo from its site.
 */
export function bundledDemoTables(): DemoTables | null {
  return process.env.EXPO_PUBLIC_DATABASE_BACKEND === 'rest' && process.env.EXPO_PUBLIC_DATABASE_URL
    ? null
    : process.env.EXPO_PUBLIC_APP_UID === 'OSTRAVEN'
      ? { edition: require('./ostraven').default, basemap: require('./basemap').default }
      : process.env.EXPO_PUBLIC_APP_UID === 'TOVARRO'
        ? { edition: require('./tovarro').default, basemap: require('./basemap').default }
        : process.env.EXPO_PUBLIC_APP_UID === 'LUSKARA'
          ? { edition: require('./luskara').default, basemap: require('./basemap').default }
          : process.env.EXPO_PUBLIC_APP_UID === 'BRELLIC'
            ? { edition: require('./brellic').default, basemap: require('./basemap').default }
            : process.env.EXPO_PUBLIC_APP_UID === 'ZORREL'
              ? { edition: require('./zorrel').default, basemap: require('./basemap').default }
              : null;
}
