import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { expectLogged } from '../../jest/log';
import { installTestPlatform, type TestPlatform } from '../../jest/platform';
import { renderWithStores } from '../../jest/render';
import { createStores } from '../app/startup';
import { DistanceText, distanceText, twoDecimals } from './DistanceText';
import { ExpandableText } from './ExpandableText';
import { installContentAddresses } from '../platform/content';
import { setPlatformForTesting } from '../platform/os';
import { openInAppBrowser } from './openInAppBrowser';
import { hostOf, isPresentLink, openURL } from './openURL';

let platform: TestPlatform;
beforeEach(() => {
  platform = installTestPlatform();
});

describe('expandable text', () => {
  const links = () => screen.queryAllByRole('link');

  it('shows one paragraph alone, without a button or links', () => {
    render(<ExpandableText text="See https://example.org/ostraven for more." />);
    expect(screen.queryByText('SHOW MORE')).toBeNull();
    expect(links()).toHaveLength(0);
  });

  it('shows two paragraphs with the extended preview, and no button', () => {
    render(<ExpandableText text={'First.\nSecond.'} showExtendedPreviewText />);
    expect(screen.getByText('First.')).toBeTruthy();
    expect(screen.getByText('Second.')).toBeTruthy();
    expect(screen.queryByText('SHOW MORE')).toBeNull();
  });

  it('hides the rest behind SHOW MORE and SHOW LESS, with tappable links', () => {
    render(<ExpandableText text={'First https://example.org/a\r\n\r\n\rSecond.\rThird.'} />);
    expect(screen.queryByText('Second.')).toBeNull();
    expect(links()).toHaveLength(1);
    fireEvent.press(screen.getByText('SHOW MORE'));
    expect(screen.getByText('Second.')).toBeTruthy();
    expect(screen.getByText('Third.')).toBeTruthy();
    fireEvent.press(screen.getByText('SHOW LESS'));
    expect(screen.queryByText('Third.')).toBeNull();
  });

  it('drops blank lines between paragraphs', () => {
    render(<ExpandableText text={'One\n\n\nTwo'} showExtendedPreviewText />);
    expect(screen.getByText('Two')).toBeTruthy();
    expect(screen.queryByText('SHOW MORE')).toBeNull();
  });
});

describe('distance text', () => {
  const here = { latitude: 58, longitude: -11 };
  const along = (km: number) => ({ latitude: 58 + km / 111.19492664455873, longitude: -11 });

  it.each([
    [null, here, 'METRIC', {}, '-'],
    [{ latitude: 0, longitude: 0 }, here, 'METRIC', {}, 'Calculating...'],
    [here, { latitude: Number.NaN, longitude: -11 }, 'METRIC', {}, 'Calculating...'],
    [here, here, 'METRIC', {}, '0.00 km from you'],
    [here, along(1.5), 'METRIC', { short: true, newline: true }, '1.50\nkm'],
    [here, along(12.3456), 'IMPERIAL', {}, '7.67 miles from you'],
    [here, along(12.3456), 'METRIC', {}, '12.35 km from you'],
    [here, along(3.1), 'METRIC', { short: true }, '3.10 km'],
    [here, along(0.125), 'IMPERIAL', { short: true }, '0.08 miles'],
    [here, here, 'FURLONGS', {}, ''],
  ])('from %j to %j in %s %j reads %p', (one, two, units, options, expected) => {
    expect(distanceText(one, two, units, options)).toBe(expected);
  });

  // The number as held decides: 1.005 is held as 1.00499…, 8.345 as 8.34500…06.
  it.each([
    [1.005, '1.00'],
    [2.675, '2.67'],
    [10.235, '10.23'],
    [8.345, '8.35'],
    [0.125, '0.13'],
    [99.995, '100.00'],
    [3.1, '3.10'],
    [0, '0.00'],
    [0.004, '0.00'],
  ])('writes %p with two decimals as %p', (value, text) => {
    expect(twoDecimals(value)).toBe(text);
  });

  it('follows a change of units at once', () => {
    const stores = createStores();
    renderWithStores(<DistanceText locationOne={here} locationTwo={along(2)} short />, { stores });
    expect(screen.getByText(/km$/)).toBeTruthy();
    act(() => {
      stores.userStore.unitsOfDistance = 'IMPERIAL';
    });
    expect(screen.getByText(/miles$/)).toBeTruthy();
  });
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
      openInAppBrowser(path);
      await settle();
      expect(platform.links.opened).toEqual(opened);
      expect(platform.browser.opened).toEqual(opened);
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
