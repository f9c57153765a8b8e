/*
 * Shows the help article named by the route's content param and puts the title param in the
 * navigation header. Both may be missing, in which case the screen falls back to an apology and to
 * 'Help'.
 */
import { useLayoutEffect } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { ScreenProps } from '../../core/navigationTypes';
import { H3 } from '../../ui/Headings';
import { helpTopics } from './articles';

export function HelpDetailScreen({ navigation, route }: ScreenProps<'HelpDetailScreen'>) {
  const { content, title } = route.params ?? {};
  // A layout effect runs before the screen is painted, so the header doesn't first appear with
  // another title.
  useLayoutEffect(() => {
    navigation.setOptions({ title: title ?? 'Help' });
  }, [navigation, title]);

  const renderHelpContent = () => {
    // Asks for an own key, because a content such as 'toString' would otherwise find a function
    // inherited from Object.prototype and render it as an article.
    const Article = typeof content === 'string' && Object.prototype.hasOwnProperty.call(helpTopics, content) ? helpTopics[content] : null;
    return Article ? <Article /> : <H3 style={styles.missing}>Sorry, we can't find this help article</H3>;
  };

  return (
    <SafeAreaView style={styles.safe} edges={['bottom', 'left', 'right']}>
      <ScrollView style={styles.page} contentContainerStyle={styles.body} testID="help-article">
        {renderHelpContent()}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: '#fff' },
  page: { flex: 1, backgroundColor: '#fff' },
  body: { padding: 15, paddingBottom: 30 },
  missing: { textAlign: 'center', marginTop: 10 },
});

export default HelpDetailScreen;
