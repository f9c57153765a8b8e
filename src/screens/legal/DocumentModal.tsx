import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Colours } from '../../ui/theme/Colours';
import { Fonts } from '../../ui/theme/Fonts';
import { SlideUpModal } from '../../platform/ui/SlideUpModal';
import { WebView } from '../../platform/webview';
import { Icon } from '../../ui/Icon';

/**
 * A full-screen, opaque modal that slides up over the screen and its header, with a close
 * arrow, a one-line title and an HTML document in a web view. The back action closes it.
 */
export function DocumentModal({ visible, title, html, onClose }: { visible: boolean; title: string; html: string; onClose: () => void }) {
  return (
    <SlideUpModal visible={visible} onRequestClose={onClose} testID="document-modal">
      <SafeAreaView style={styles.sheet}>
        <View style={styles.top}>
          <Pressable onPress={onClose} role="button" aria-label="Close" style={styles.close} testID="document-modal-close" hitSlop={8}>
            <Icon name="ios-arrow-down" size={30} color={Colours.secondary} />
          </Pressable>
          <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail" testID="document-modal-title">
            {title}
          </Text>
        </View>
        {/* Shown only while open, so each opening starts the document afresh. */}
        {visible ? <WebView source={{ html }} style={styles.document} testID="document-modal-web-view" /> : null}
      </SafeAreaView>
    </SlideUpModal>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: '#fff' },
  top: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8, borderBottomWidth: 1, borderBottomColor: Colours.lightGrey },
  close: { paddingRight: 12 },
  title: { flex: 1, fontFamily: Fonts.heading, fontSize: 20, color: '#222' },
  document: { flex: 1 },
});

export default DocumentModal;
