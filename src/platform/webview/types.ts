import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A page to load by address, or a whole HTML page held as text. */
export type WebViewSource = { uri: string } | { html: string };

export interface WebViewProps {
  /** Nothing to show: an empty view. */
  source: WebViewSource | null;
  javaScriptEnabled?: boolean;
  domStorageEnabled?: boolean;
  /** The view's own loading indicator until the first page has loaded. */
  startInLoadingState?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export type WebViewComponent = (props: WebViewProps) => React.ReactElement;

/**
 * Only web pages load by address; any other scheme (javascript:, data:, file:) shows nothing.
 * A root-relative address is a page of the app's own site, which only the browser has.
 */
export function isLoadableAddress(uri: string, options: { rootRelative: boolean }): boolean {
  const text = uri.trim();
  return /^https?:\/\/[^/]/i.test(text) || (options.rootRelative && /^\/(?!\/)/.test(text));
}
