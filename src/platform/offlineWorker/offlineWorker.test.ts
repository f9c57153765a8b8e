/*
 * Checks when the web build registers its service worker, against a hand-made page instead of a
 * browser. Each test builds a page, passes its host to registerOfflineWorker with an explicit
 * exported flag, and reads the result from the register mock or the log. Load listeners are held
 * back until the test calls load itself, so the time before and after the event can be told apart.
 */
import { registerOfflineWorker } from './index.web';
import { expectLogged } from '../../../jest/log';

/** A page as far as the registration sees it: its load state, its load event and its worker container. */
function page({ readyState = 'complete' as DocumentReadyState, workers = true, refuse = false } = {}) {
  const loaded: (() => void)[] = [];
  const register = jest.fn(() => (refuse ? Promise.reject(new Error('refused')) : Promise.resolve({})));
  const host = {
    document: { readyState },
    navigator: workers ? { serviceWorker: { register } } : {},
    addEventListener: (type: string, listener: () => void) => {
      if (type === 'load') loaded.push(listener);
    },
  };
  // Taking the listeners out as they run means each fires once, as the once option does in a
  // browser.
  return { host: host as unknown as Parameters<typeof registerOfflineWorker>[0], register, load: () => loaded.splice(0).forEach((l) => l()) };
}

describe('the offline worker of the web build', () => {
  // The two numbers are the register calls expected before and after the load event: 0, 1 means it
  // waited.
  it.each([
    ['an exported build on a loaded page registers it at once', { exported: true, readyState: 'complete' }, 1, 1],
    ['an exported build on a loading page waits for its load', { exported: true, readyState: 'loading' }, 0, 1],
    ['a development build never does: its bundles change with each edit', { exported: false, readyState: 'complete' }, 0, 0],
  ] as const)('%s', (_, { exported, readyState }, atOnce, afterLoad) => {
    const { host, register, load } = page({ readyState });
    registerOfflineWorker(host, exported);
    expect(register).toHaveBeenCalledTimes(atOnce);
    // On a page already complete this finds no listener, so the count stays at 1.
    load();
    expect(register).toHaveBeenCalledTimes(afterLoad);
    if (afterLoad) expect(register).toHaveBeenCalledWith('/sw.js', { scope: '/' });
  });

  it('does nothing on a page without service workers (plain http from another machine)', () => {
    const { host } = page({ workers: false });
    expect(() => registerOfflineWorker(host, true)).not.toThrow();
  });

  it('notes a refused registration as a warning, and the app goes on', async () => {
    const { host, register } = page({ refuse: true });
    registerOfflineWorker(host, true);
    // The refusal has to settle and its catch handler run before the log is read.
    await register.mock.results[0]!.value.catch(() => undefined);
    await Promise.resolve();
    expectLogged('warn', 'The offline worker could not be registered', expect.any(Error));
  });
});
