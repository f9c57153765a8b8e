import React from 'react';
import { StyleSheet, View } from 'react-native';
import { AppConfig, BRELLIC_UID, LUSKARA_UID, OSTRAVEN_UID, TOVARRO_UID, ZORREL_UID } from '../../core/AppConfig';
import { BuildSettings } from '../../core/BuildSettings';
import type { ScreenProps } from '../../core/navigationTypes';
import { WebView } from '../../platform/webview';

// Each edition's hosted form; Ostraven's is a short link that redirects on to its form.
const FEEDBACK_FORMS: Record<string, string> = {
  [OSTRAVEN_UID]: 'https://go.example.org/ostraven-feedback',
  [TOVARRO_UID]: 'https://forms.example.org/velmora/tovarro-feedback?embedded=true',
  [LUSKARA_UID]: 'https://forms.example.org/velmora/luskara-feedback?embedded=true',
  [BRELLIC_UID]: 'https://forms.example.org/velmora/ferrowin-feedback?embedded=true',
  [ZORREL_UID]: 'https://forms.example.org/velmora/zorrel-feedback?embedded=true',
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
