import React from 'react';
import { StyleSheet, View } from 'react-native';
import { AppConfig, BRELLIC_UID, LUSKARA_UID, OSTRAVEN_UID, TOVARRO_UID, ZORREL_UID } from '../../core/AppConfig';
import { BuildSettings } from '../../platform/BuildSettings';
import type { ScreenProps } from '../../core/navigationTypes';
import { WebView } from '../../platform/webview';

// Each edition's demo form, served with the web build as the demo's other pages are. A real
// build names its hosted form (EXPO_PUBLIC_FEEDBACK_FORM_URL).
const FEEDBACK_FORMS: Record<string, string> = {
  [OSTRAVEN_UID]: '/demo/pages/ostraven-feedback.html',
  [TOVARRO_UID]: '/demo/pages/tovarro-feedback.html',
  [LUSKARA_UID]: '/demo/pages/luskara-feedback.html',
  [BRELLIC_UID]: '/demo/pages/brellic-feedback.html',
  [ZORREL_UID]: '/demo/pages/zorrel-feedback.html',
};

/** The current edition's feedback form, or none for a UID that is no edition. */
export function getFeedbackURL(uid: string = AppConfig.getCurrentAppUID(), override: string | undefined = BuildSettings.feedbackFormUrl): string | undefined {
  if (!Object.prototype.hasOwnProperty.call(FEEDBACK_FORMS, uid)) return undefined;
  return override ?? FEEDBACK_FORMS[uid];
}

// The hosted page does everything: its links, redirects and submission stay inside the view.
export function FeedbackScreen(_: ScreenProps<'Feedback'>) {
  const url = getFeedbackURL();
  return (
    <View style={styles.page} testID="feedback-screen">
      <WebView
        source={url ? { uri: url } : null}
        javaScriptEnabled
        domStorageEnabled
        startInLoadingState
        style={styles.page}
        testID="feedback-web-view"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
});

export default FeedbackScreen;
