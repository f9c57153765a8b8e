import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';
import { sandboxForAddress } from './sandbox';
import { WebView as BrowserWebView } from './index.web';
import { WebView as PhoneWebView } from './index';

const APP = 'http://127.0.0.1:8080/Feedback';
const frameOf = (ui: React.ReactElement) => render(ui).UNSAFE_root.findAll((n) => n.type === ('iframe'))[0];

describe('web view', () => {
  it.each([
    ['another site, scripts and storage', 'https://forms.example.org/f?embedded=true', { scripts: true, storage: true }, 'allow-forms allow-scripts allow-same-origin'],
    ['another site, no scripts', 'https://forms.example.org/f', { scripts: false, storage: true }, 'allow-forms allow-same-origin'],
    // Scripts of the app's own origin with its origin kept could lift the sandbox.
    ['the app’s own site', '/demo/pages/form.html', { scripts: true, storage: true }, 'allow-forms allow-scripts'],
  ])('sandboxes a page of %s to its origin', (_, address, options, tokens) => {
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
    expect(phone.getByTestId('v').props.source).toBeUndefined();
  });

  // These pass the scheme test but do not parse.
  it.each(['https://a b', 'http://[::1/form', 'https://example.org:99999/'])('frames nothing, and does not throw, for the address %j', (uri) => {
    const view = render(<BrowserWebView source={{ uri }} javaScriptEnabled startInLoadingState testID="v" />);
    expect(view.UNSAFE_root.findAll((n) => n.type === ('iframe'))).toEqual([]);
    expect(view.getByTestId('v')).toBeTruthy();
  });

  describe('on phones, an address the page goes to', () => {
    // The library's own decision, as its native view asks it for each load.
    const { createOnShouldStartLoadWithRequest, defaultOriginWhitelist } = require('react-native-webview/lib/WebViewShared');
    let system: jest.SpyInstance[];
    beforeEach(() => {
      system = [jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true), jest.spyOn(Linking, 'openURL').mockResolvedValue(true)];
    });
    afterEach(() => system.forEach((spy) => spy.mockRestore()));

    const decide = async (source: { uri: string } | { html: string }, url: string) => {
      const { props } = render(<PhoneWebView source={source} javaScriptEnabled testID="v" />).getByTestId('v');
      let loads: boolean | undefined;
      const ask = createOnShouldStartLoadWithRequest((shouldStart: boolean) => (loads = shouldStart), props.originWhitelist ?? defaultOriginWhitelist, props.onShouldStartLoadWithRequest);
      ask({ nativeEvent: { url, lockIdentifier: 1, isTopFrame: true, navigationType: 'click', loading: true, title: '', canGoBack: false, canGoForward: false } });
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
      expect(await decide({ uri: 'https://forms.example.org/f' }, url)).toEqual({ loads, handedToSystem: false });
    });

    it('is filtered the same in a held document', async () => {
      expect(await decide({ html: '<a href="mailto:x@example.org">x</a>' }, 'about:blank')).toEqual({ loads: true, handedToSystem: false });
      expect(await decide({ html: '<a href="mailto:x@example.org">x</a>' }, 'mailto:x@example.org')).toEqual({ loads: false, handedToSystem: false });
    });
  });

  it('shows its loading view until the frame has loaded', () => {
    const view = render(<BrowserWebView source={{ uri: 'https://forms.example.org/f' }} startInLoadingState />);
    expect(view.queryByTestId('web-view-loading')).toBeTruthy();
    const frame = view.UNSAFE_root.findAll((n) => n.type === ('iframe'))[0];
    act(() => frame.props.onLoad());
    expect(view.queryByTestId('web-view-loading')).toBeNull();
  });
});
