import type { Edition, NoEdition } from './types';

/**
 * This build's edition, or the neutral fallbacks for a UID that is none. The bundler inlines
 * EXPO_PUBLIC_APP_UID, folds this one expression and follows only the branch taken, so a
 * build carries its own edition's record and pictures and no other's. Without a UID (the
 * tests' default) the build settings take OSTRAVEN, and so does this.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- a static import would bring every edition into every build */
export const edition: Edition | NoEdition =
  process.env.EXPO_PUBLIC_APP_UID === 'OSTRAVEN' || !process.env.EXPO_PUBLIC_APP_UID
    ? (require('./ostraven') as typeof import('./ostraven')).default
    : process.env.EXPO_PUBLIC_APP_UID === 'TOVARRO'
      ? (require('./tovarro') as typeof import('./tovarro')).default
      : process.env.EXPO_PUBLIC_APP_UID === 'LUSKARA'
        ? (require('./luskara') as typeof import('./luskara')).default
        : process.env.EXPO_PUBLIC_APP_UID === 'BRELLIC'
          ? (require('./brellic') as typeof import('./brellic')).default
          : process.env.EXPO_PUBLIC_APP_UID === 'ZORREL'
            ? (require('./zorrel') as typeof import('./zorrel')).default
            : (require('./neutral') as typeof import('./neutral')).default;
/* eslint-enable @typescript-eslint/no-require-imports */
