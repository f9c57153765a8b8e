import { act } from '@testing-library/react-native';
import { expectLogged } from '../../jest/log';
import { installTestPlatform, type TestPlatform } from '../../jest/platform';
import { installContentAddresses } from '../platform/content';
import { setPlatformForTesting } from '../platform/os';
import { openInAppBrowser } from './openInAppBrowser';

let platform: TestPlatform;
beforeEach(() => {
  platform = installTestPlatform();
});

const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

describe('to the demo’s own pages, on a phone', () => {
  // What the phone's content layer makes of a path: the content host's page, or none.
  const HOSTED = 'https://content.example.org/demo/pages/trust.html';
  beforeEach(() => {
    setPlatformForTesting('android');
    installContentAddresses({
      resolve: async (address) => (address === '/demo/pages/trust.html' ? HOSTED : null),
      resolveTemplate: async () => null,
      settled: () => undefined,
    });
  });
  afterEach(() => setPlatformForTesting(null));

  it.each([
    ['a page the content host serves', '/demo/pages/trust.html', [HOSTED]],
    ['a page no rule resolves', '/demo/pages/gone.html', []],
  ])('%s: the browser over the app opens %j', async (_, path, opened) => {
    openInAppBrowser(path);
    await settle();
    expect(platform.browser.opened).toEqual(opened);
    expect(platform.links.opened).toEqual([]);
    if (!opened.length) expectLogged('info', `Can't handle url: ${path}`);
  });
});
