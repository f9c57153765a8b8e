import { act } from '@testing-library/react-native';
import { expectLogged } from '../../jest/log';
import { installTestPlatform, type TestPlatform } from '../../jest/platform';
import { installContentAddresses } from '../platform/content';
import { setPlatformForTesting } from '../platform/os';
import { hostOf, isPresentLink, openURL } from './openURL';

let platform: TestPlatform;
beforeEach(() => {
  platform = installTestPlatform();
});

describe('outside links', () => {
  const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

  it.each([
    ['https://example.org/inn', true],
    ['http://example.org', true],
    ['mailto:feedback@example.org', true],
    ['tel:+441632960123', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://scan', false],
  ])('%p opens: %p', async (url, opens) => {
    openURL(url);
    await settle();
    expect(platform.links.opened).toEqual(opens ? [url] : []);
    if (!opens) expectLogged('info', `Can't handle url: ${url}`);
  });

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
    ])('%s: the system opens %j', async (_, path, opened) => {
      openURL(path);
      await settle();
      expect(platform.links.opened).toEqual(opened);
      if (!opened.length) expectLogged('info', `Can't handle url: ${path}`);
    });
  });

  it('writes a failure to the console and never throws', async () => {
    jest.spyOn(platform.links, 'canOpenURL').mockRejectedValue(new Error('no'));
    openURL('https://example.org');
    await settle();
    expectLogged('error', 'An error occurred', expect.any(Error));
    jest.restoreAllMocks();
  });
});

describe('link fields', () => {
  it.each([
    ['https://example.org/inn', true],
    ['http://localhost:8081/demo', false],
    ['https://LOCALHOST/x', false],
    ['', false],
    [undefined, false],
    ['https://localhost.example.org', true],
  ])('%p counts as present: %p', (url, present) => {
    expect(isPresentLink(url)).toBe(present);
  });

  it.each([
    ['https://trusted.org@evil.com/x', 'evil.com'],
    ['https://user:pass@evil.com:8443/', 'evil.com'],
    ['https://a@trusted.org@evil.com', 'evil.com'],
    ['https://evil.com\\@trusted.org', 'evil.com'],
    ['https://[::1]:8080/', '[::1]'],
    ['http://example.org?q=a@b', 'example.org'],
    ['mailto:a@b.org', undefined],
  ])('%p is shown as host %p', (url, host) => {
    expect(hostOf(url)).toBe(host);
  });
});
