import type { Edition, EditionUid, NoEdition } from '../src/core/editions/types';

/**
 * Loads a module as the build of one edition would: the settings are read at load, so
 * the module is loaded afresh with the edition's environment.
 */
export function loadAsEdition<T>(appUid: string | undefined, load: () => T, settings: Record<string, string | undefined> = {}): T {
  const saved = { ...process.env };
  const vars: Record<string, string | undefined> = { EXPO_PUBLIC_APP_UID: appUid, ...settings };
  for (const [key, value] of Object.entries(vars)) {
    if (value === undefined) delete process.env[key];
    else process.env[key] = value;
  }
  try {
    let result: T | undefined;
    // React and the toolkit stay the test's own, so components of the edition render in it,
    // and so does the log, so the test reads what the edition's modules wrote.
    const shared = ['react', 'react/jsx-runtime', 'react-native', 'mobx', 'mobx-react', '@react-navigation/native', '../src/platform/log'].map(
      (name) => [name, require(name)] as const,
    );
    jest.isolateModules(() => {
      for (const [name, module] of shared) jest.doMock(name, () => module);
      result = load();
    });
    return result as T;
  } finally {
    process.env = saved;
  }
}

/** The record of an edition by its UID, or the neutral fallbacks for any other UID. */
export function editionRecord(uid: string): Edition | NoEdition {
  // Required here, so that a test of one edition loads no other's record.
  const { EDITIONS } = require('../src/core/editions') as typeof import('../src/core/editions');
  if (Object.prototype.hasOwnProperty.call(EDITIONS, uid)) return EDITIONS[uid as EditionUid];
  return (require('../src/core/editions/neutral') as typeof import('../src/core/editions/neutral')).default;
}
