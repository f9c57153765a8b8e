import { StyleSheet, View } from 'react-native';
import { edition } from '../../core/editions/current';
import type { ScreenProps } from '../../core/navigationTypes';
import { BuildSettings } from '../../platform/BuildSettings';
import { WebView } from '../../platform/webview';

/**
 * The current edition's feedback form, or none for a UID that is no edition: a build names
 * its hosted form (EXPO_PUBLIC_FEEDBACK_FORM_URL), else the edition's demo form is shown,
 * served with the web build as the demo's other pages are, and carried by a phone build on
 * the embedded backend.
 */
export function getFeedbackURL(): string | undefined {
  if (!edition.feedbackForm) return undefined;
  return BuildSettings.feedbackFormUrl ?? edition.feedbackForm;
}

// The hosted page does everything: its links, redirects and submission stay inside the view.
export function FeedbackScreen(_: ScreenProps<'Feedback'>) {
  const url = getFeedbackURL();
  return (
    <View style={styles.page} testID="feedback-screen">
      <WebView source={url ? { uri: url } : null} javaScriptEnabled domStorageEnabled startInLoadingState style={styles.page} testID="feedback-web-view" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
});

export default FeedbackScreen;
