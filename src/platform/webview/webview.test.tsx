import * as fs from 'fs';
import * as nodePath from 'path';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import type React from 'react';
import { ActivityIndicator, Linking } from 'react-native';
import { createBundledDemo } from '../content/bundled';
import type { DemoTables } from '../content/demo';
import { installContentAddresses } from '../content';
import { createContentAddresses } from '../content/rules';
import { installFileSystem } from '../fs';
import { nativeFileSystem } from '../fs/native';
import { sandboxForAddress } from './sandbox';
import { WebView as BrowserWebView } from './index.web';
import { WebView as PhoneWebView } from './index';
import { expectLogged } from '../../../jest/log';

// The phone's files and bundled assets, as the modules behave in a release build.
jest.mock('expo-file-system', () => require('../../../jest/expoFileSystem').expoFileSystemStandIn());
// Takes its root from the mocked file system, so that assets and files are looked for in the same
// folder. Jest lifts these mock calls above the imports, hence the require calls inside them.
jest.mock('expo-asset', () => require('../../../jest/expoAsset').expoAssetStandIn(jest.requireMock('expo-file-system').root));

/**
 * The page the app is taken to be on. Only its origin counts when a frame's address is compared
 * with it; the path plays no part.
 */
const APP = 'http://127.0.0.1:8080/Feedback';
/**
 * Gives undefined when no iframe was drawn, which the tests of refused addresses rely on.
 */
const frameOf = (ui: React.ReactElement) => render(ui).UNSAFE_root.findAll((n) => n.type === 'iframe')[0];

describe('web view', () => {
  it.each([
    [
      'another site, scripts and storage',
      'https://forms.example.org/f?embedded=true',
      { scripts: true, storage: true },
      'allow-forms allow-scripts allow-same-origin',
    ],
    ['another site, no scripts', 'https://forms.example.org/f', { scripts: false, storage: true }, 'allow-forms allow-same-origin'],
    // Scripts of the app's own origin with its origin kept could lift the sandbox.
    ['the app’s own site', '/demo/pages/form.html', { scripts: true, storage: true }, 'allow-forms allow-scripts'],
  ])('sandboxes a page of %s to its origin', (_, address, options, tokens) => {
    // In the last row the address is relative, so it resolves to the origin of APP itself:
    // allow-same-origin is left out although storage was asked for. The second row shows the other
    // half, a foreign page that keeps its origin but gets no scripts.
    expect(sandboxForAddress(address, APP, options)).toBe(tokens);
  });

  it('frames a held document with every sandbox restriction, and a page by its full address', () => {
    expect(frameOf(<BrowserWebView source={{ html: '<p>x</p>' }} />).props).toMatchObject({ srcDoc: '<p>x</p>', sandbox: '' });
    const page = frameOf(<BrowserWebView source={{ uri: 'https://forms.example.org/f' }} javaScriptEnabled domStorageEnabled />);
    expect(page.props).toMatchObject({ src: 'https://forms.example.org/f', referrerPolicy: 'no-referrer' });
  });

  it.each(['javascript:alert(1)', 'data:text/html,<p>x</p>', 'file:///etc/passwd', ''])('loads nothing from %j', (uri) => {
    expect(frameOf(<BrowserWebView source={{ uri }} javaScriptEnabled testID="v" />)).toBeUndefined();
    const phone = render(<PhoneWebView source={{ uri }} javaScriptEnabled testID="v" />);
    // The empty view carries the same test ID as the native web view would, but a plain View has
    // no source prop, so undefined here means that nothing was handed to the library.
    expect(phone.getByTestId('v').props.source).toBeUndefined();
  });

  // These pass the scheme test but do not parse.
  it.each(['https://a b', 'http://[::1/form', 'https://example.org:99999/'])('frames nothing, and does not throw, for the address %j', (uri) => {
    // The scheme test looks no further than the first character after the slashes. The URL parser
    // then throws on the space, the unclosed bracket and the port above 65535, and the component
    // takes that as no address. It returns before the loading overlay is drawn, so
    // startInLoadingState changes nothing.
    const view = render(<BrowserWebView source={{ uri }} javaScriptEnabled startInLoadingState testID="v" />);
    expect(view.UNSAFE_root.findAll((n) => n.type === 'iframe')).toEqual([]);
    expect(view.getByTestId('v')).toBeTruthy();
  });

  describe('on phones, an address the page goes to', () => {
    // The library's own decision, as its native view asks it for each load.
    const { createOnShouldStartLoadWithRequest, defaultOriginWhitelist } = require('react-native-webview/lib/WebViewShared');
    let system: jest.SpyInstance[];
    beforeEach(() => {
      // Both calls answer as if some app could open the address, so that a hand-over by the
      // library would go all the way.
      system = [jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true), jest.spyOn(Linking, 'openURL').mockResolvedValue(true)];
    });
    // Takes the spies off again, so the calls of one address are not counted for the next.
    afterEach(() => system.forEach((spy) => spy.mockRestore()));

    // Renders the phone view, then puts one address to the library's handler with the props that
    // view received. Gives the handler's answer and whether Linking was called at all.
    const decide = async (source: { uri: string } | { html: string }, url: string) => {
      const { props } = render(<PhoneWebView source={source} javaScriptEnabled testID="v" />).getByTestId('v');
      let loads: boolean | undefined;
      // With the library's default list a mailto: address would go to Linking, so a component that
      // stopped passing its own list would fail these tests.
      const ask = createOnShouldStartLoadWithRequest(
        (shouldStart: boolean) => (loads = shouldStart),
        props.originWhitelist ?? defaultOriginWhitelist,
        props.onShouldStartLoadWithRequest,
      );
      ask({
        nativeEvent: { url, lockIdentifier: 1, isTopFrame: true, navigationType: 'click', loading: true, title: '', canGoBack: false, canGoForward: false },
      });
      // Lets pending promise callbacks run before the spies are counted, so that a call made after
      // an awaited answer is seen too.
      await new Promise((r) => setTimeout(r, 0));
      return { loads, handedToSystem: system.some((spy) => spy.mock.calls.length > 0) };
    };

    it.each([
      ['https://forms.example.org/f?page=2', true],
      ['HTTP://example.org/', true],
      ['about:blank', true],
      ['mailto:feedback@example.org', false],
      ['tel:+441632960000', false],
      ['intent://scan/#Intent;scheme=zxing;end', false],
      ['velmora://route/3', false],
      ['javascript:alert(1)', false],
      ['file:///data/data/org.example/files/x.html', false],
      ['data:text/html,<p>x</p>', false],
    ])('%s loads in the frame: %s; nothing goes to the system', async (url, loads) => {
      // Both results are compared together because refusing a load is not enough: a refused
      // address must not reach Linking either.
      expect(await decide({ uri: 'https://forms.example.org/f' }, url)).toEqual({ loads, handedToSystem: false });
    });

    it('is filtered the same in a held document', async () => {
      expect(await decide({ html: '<a href="mailto:x@example.org">x</a>' }, 'about:blank')).toEqual({ loads: true, handedToSystem: false });
      expect(await decide({ html: '<a href="mailto:x@example.org">x</a>' }, 'mailto:x@example.org')).toEqual({ loads: false, handedToSystem: false });
    });
  });

  describe('on phones, a page given as a content path', () => {
    const FORM = '/demo/pages/ostraven-feedback.html';
    // The expected text comes from the same public folder the page is kept in, so an edit to the
    // page needs no change here.
    const onDisk = (path: string) => fs.readFileSync(nodePath.join(__dirname, '..', '..', '..', 'public', path), 'utf8');
    // Required inside the function, so the tables are loaded only for the tests whose build
    // carries them.
    const ostraven = (): DemoTables => ({ edition: require('../content/demo/ostraven').default, basemap: require('../content/demo/basemap').default });
    let warnings: string[];
    // Sets up a phone whose build does or does not carry the demo pages, with or without a content
    // host. The warnings start from an empty list each time. It has to run before the render,
    // since the component starts resolving in its first effect.
    const onPhone = (rules: { carried: boolean; host?: string }) => {
      warnings = [];
      installFileSystem(nativeFileSystem);
      installContentAddresses(
        createContentAddresses({ bundled: rules.carried ? createBundledDemo(ostraven()) : null, host: rules.host, warn: (m) => warnings.push(m) }),
      );
    };
    const shownFor = async (path: string) => {
      render(<PhoneWebView source={{ uri: path }} javaScriptEnabled domStorageEnabled startInLoadingState testID="v" />);
      // Resolving takes a moment, shown as loading.
      expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(1);
      // The component drops its own indicator once usePhoneSource stops giving undefined, for a
      // page and for null alike, so this wait serves both found and missing pages.
      await waitFor(() => expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0));
      return screen.getByTestId('v').props;
    };

    // The rows give the order of the rules: the build's own copy comes before a content host, and
    // the host serves what the build lacks. The third row also shows that the closing slash of the
    // host is not doubled and that the query "?v=2" is kept.
    it.each([
      ['the build carries it: its copy, held as a document of no origin', { carried: true }, FORM, { html: onDisk(FORM) }],
      [
        'the build carries it and a content host serves it: still the build’s own',
        { carried: true, host: 'https://content.example.org' },
        FORM,
        { html: onDisk(FORM) },
      ],
      [
        'the build carries none and a content host serves it: the served page by address',
        { carried: false, host: 'https://content.example.org/site/' },
        `${FORM}?v=2`,
        { uri: `https://content.example.org/site${FORM}?v=2` },
      ],
      [
        'the build carries another edition’s form only, with a content host',
        { carried: true, host: 'https://content.example.org' },
        '/demo/pages/zorrel-feedback.html',
        { uri: 'https://content.example.org/demo/pages/zorrel-feedback.html' },
      ],
    ])('when %s', async (_, rules, path, source) => {
      onPhone(rules);
      const props = await shownFor(path);
      expect(props).toMatchObject({ source, javaScriptEnabled: true, domStorageEnabled: true });
      // Neither a held document nor a served page is ever given a base address.
      expect(props.source).toEqual(source);
      expect(warnings).toEqual([]);
    });

    it.each([
      ['a path no rule resolves', { carried: true }, '/demo/pages/zorrel-feedback.html'],
      ['a carried path on a build that carries nothing, with no content host', { carried: false }, FORM],
      ['a page of the tree the build does not carry', { carried: true }, '/demo/pages/ostraven-folk-festival.html'],
    ])('shows an empty view for %s, and says so once', async (_, rules, path) => {
      onPhone(rules);
      expect((await shownFor(path)).source).toBeUndefined();
      // A list of exactly one entry, so a second warning for the same path fails the test as well.
      expect(warnings).toEqual([expect.stringContaining(`"${path}"`)]);
    });

    it('shows an empty view when the copy cannot be read', async () => {
      onPhone({ carried: true });
      // The path still resolves to the build's copy and only the reading fails, which leads
      // through the error branch of usePhoneSource: it logs the message and shows null.
      const files = jest.spyOn(nativeFileSystem, 'readFile').mockRejectedValue(new Error('gone'));
      expect((await shownFor(FORM)).source).toBeUndefined();
      expectLogged('warn', `The page "${FORM}" could not be read: gone`);
      files.mockRestore();
    });
  });

  it('shows its loading view until the frame has loaded', () => {
    const view = render(<BrowserWebView source={{ uri: 'https://forms.example.org/f' }} startInLoadingState />);
    expect(view.queryByTestId('web-view-loading')).toBeTruthy();
    const frame = view.UNSAFE_root.findAll((n) => n.type === 'iframe')[0];
    // The test renderer fires no load event, so the handler is called by hand, inside act so that
    // the new state is drawn before the next check.
    act(() => frame.props.onLoad());
    expect(view.queryByTestId('web-view-loading')).toBeNull();
  });
});
