import React, { createElement, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { DOCUMENT_SANDBOX, sandboxForAddress } from './sandbox';
import { isLoadableAddress, type WebViewComponent, type WebViewProps } from './types';

export type { WebViewProps, WebViewSource } from './types';

/** The browser: a sandboxed frame. */
export function WebView({ source, javaScriptEnabled, domStorageEnabled, startInLoadingState, style, testID }: WebViewProps) {
  const [loading, setLoading] = useState(startInLoadingState === true);
  const loadable = source != null && ('html' in source || isLoadableAddress(source.uri, { rootRelative: true }));
  if (!loadable) return <View style={[styles.fill, style]} testID={testID} />;
  const pageHref = (typeof window !== 'undefined' && window.location?.href) || 'http://localhost/';
  const frame =
    'html' in source
      ? { srcDoc: source.html, sandbox: DOCUMENT_SANDBOX }
      : {
          src: new URL(source.uri, pageHref).href,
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
