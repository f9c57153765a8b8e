/*
 * Renders a web page or a held HTML document in the browser as an iframe whose sandbox depends on
 * which of the two it shows. A held document goes into the frame as text; an http(s) or
 * root-relative address is first made absolute against the current page. Any other source gives an
 * empty view and no frame. An indicator can cover the frame until its load event.
 */
import { createElement, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { DOCUMENT_SANDBOX, sandboxForAddress } from './sandbox';
import { isLoadableAddress, type WebViewComponent, type WebViewProps } from './types';

export type { WebViewProps, WebViewSource } from './types';

/** The browser: a sandboxed frame. */
/** The full address of a page, or none for an address that does not parse ("https://a b"). */
function fullAddress(uri: string, pageHref: string): string | null {
  try {
    return new URL(uri, pageHref).href;
  } catch {
    return null;
  }
}

export function WebView({ source, javaScriptEnabled, domStorageEnabled, startInLoadingState, style, testID }: WebViewProps) {
  // Only the frame's load event clears this, and nothing sets it again, so a later change of
  // source shows no indicator.
  const [loading, setLoading] = useState(startInLoadingState === true);
  // Where there is no window, a relative address still needs some base to parse against.
  const pageHref = (typeof window !== 'undefined' && window.location?.href) || 'http://localhost/';
  const src = source != null && !('html' in source) && isLoadableAddress(source.uri, { rootRelative: true }) ? fullAddress(source.uri, pageHref) : null;
  const loadable = source != null && ('html' in source || src != null);
  if (!loadable) return <View style={[styles.fill, style]} testID={testID} />;
  const frame =
    'html' in source
      ? { srcDoc: source.html, sandbox: DOCUMENT_SANDBOX }
      : {
          src: src!,
          sandbox: sandboxForAddress(source.uri, pageHref, {
            scripts: javaScriptEnabled === true,
            storage: domStorageEnabled === true,
          }),
        };
  return (
    <View style={[styles.fill, style]}>
      {createElement('iframe', {
        ...frame,
        'data-testid': testID,
        referrerPolicy: 'no-referrer',
        style: { border: 0, width: '100%', height: '100%', flex: 1 },
        onLoad: () => setLoading(false),
      })}
      {loading ? (
        <View style={styles.loading} testID="web-view-loading">
          <ActivityIndicator size="large" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  loading: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
});

WebView satisfies WebViewComponent;

export default WebView;
