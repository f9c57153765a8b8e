import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { WebView as NativeWebView, type WebViewNavigation } from 'react-native-webview';
import { usePhoneSource } from './contentPage';
import type { WebViewComponent, WebViewProps } from './types';

export type { WebViewProps, WebViewSource } from './types';

// The library hands an address outside its origin list to the system (a mail app, a dialler,
// any app that claims a scheme); every address comes to the filter below instead, which lets
// only web pages load in the frame and gives nothing away. "about:blank" is a held document.
const EVERY_ADDRESS = ['*'];
const loadsInFrame = ({ url }: WebViewNavigation) => /^https?:\/\/[^/]/i.test(url) || url === 'about:blank';

const Loading = () => (
  <View style={styles.loading}>
    <ActivityIndicator size="large" />
  </View>
);

/**
 * Phones: the system web view. Links, redirects and forms to web pages run inside it. A page
 * given as a content path has no site to be read from here: it shows the copy its rule gives.
 */
export function WebView({ source, javaScriptEnabled, domStorageEnabled, startInLoadingState, style, testID }: WebViewProps) {
  const shown = usePhoneSource(source);
  if (shown == null) {
    return (
      <View style={[styles.fill, style]} testID={testID}>
        {shown === undefined && startInLoadingState ? <Loading /> : null}
      </View>
    );
  }
  return (
    <NativeWebView
      source={shown}
      style={[styles.fill, style]}
      testID={testID}
      javaScriptEnabled={javaScriptEnabled ?? false}
      domStorageEnabled={domStorageEnabled ?? false}
      startInLoadingState={startInLoadingState}
      originWhitelist={EVERY_ADDRESS}
      onShouldStartLoadWithRequest={loadsInFrame}
      renderLoading={Loading}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  loading: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
});

WebView satisfies WebViewComponent;

export default WebView;
