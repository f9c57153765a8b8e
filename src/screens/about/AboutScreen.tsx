/*
 * Draws the About page from the current edition's list of blocks, followed by two buttons that
 * open legal documents. Each block's kind selects its markup, so an edition changes its page
 * through data alone. Both buttons share one modal: pressing one puts a title and an HTML text in
 * state, and the modal reads them from there.
 */
import type React from 'react';
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { edition } from '../../core/editions/current';
import type { AboutBlock } from '../../core/editions/types';
import { Colours } from '../../ui/theme/Colours';
import type { ScreenProps } from '../../core/navigationTypes';
import { H3 } from '../../ui/Headings';
import { openWithSystem } from '../../ui/openURL';
import { standardTheme } from '../../ui/theme';
import { DocumentModal } from '../legal/DocumentModal';
import { OpenSourceLibrariesHtml } from '../legal/openSourceLibraries';
import { TermsAndConditionsHtml } from '../legal/termsAndConditions';

/**
 * Heights by position in a logos block: the first logo gets 65, the second 60 and the third 45. A
 * fourth would get no height from here.
 */
const LOGO_HEIGHTS = [65, 60, 45];

/**
 * The switch on kind narrows the block to the fields that kind carries. A link shows its own url
 * as its text, and credits become one text with a line break between entries.
 */
function Block({ block }: { block: AboutBlock }) {
  switch (block.kind) {
    case 'heading':
      return <H3>{block.text}</H3>;
    case 'paragraph':
      return <Text style={[styles.paragraph, block.gapAbove === 'large' && styles.largeGap]}>{block.text}</Text>;
    case 'link':
      return (
        <Text style={styles.link} role="link" onPress={() => openWithSystem(block.url)}>
          {block.url}
        </Text>
      );
    case 'credits':
      return (
        <View>
          <H3>Credits:</H3>
          <Text style={styles.paragraph}>{block.lines.join('\n')}</Text>
        </View>
      );
    case 'logos':
      return (
        <View style={styles.logos}>
          {block.images.map((source, i) => (
            <Image key={i} source={source} resizeMode="contain" style={[styles.logo, { height: LOGO_HEIGHTS[i] }]} testID="about-logo" />
          ))}
        </View>
      );
  }
}

/**
 * Index keys are enough here, because a Block keeps no state and the list comes from the edition
 * as a whole.
 */
const blocks = (list: AboutBlock[]) => list.map((block, i) => <Block key={i} block={block} />);

/** The About content of the current edition; none for a UID that is no edition. */
export function renderContent(): React.ReactNode {
  return edition.about ? blocks(edition.about) : null;
}

function ThemeButton({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <Pressable role="button" onPress={onPress} style={({ pressed }) => [styles.button, pressed && styles.pressed]}>
      <Text style={styles.buttonText}>{title}</Text>
    </Pressable>
  );
}

/**
 * Title and document travel together with the visible flag, so one setModal call swaps all three
 * and the modal does not show one document under the other's title.
 */
interface ModalState {
  modalVisible: boolean;
  modalTitle: string;
  html: string;
}

export function AboutScreen(_: ScreenProps<'About'>) {
  const [modal, setModal] = useState<ModalState>({ modalVisible: false, modalTitle: '', html: '' });
  const openTermsModal = () => setModal({ modalVisible: true, modalTitle: 'Terms & Conditions', html: TermsAndConditionsHtml });
  const openLibrariesModal = () => setModal({ modalVisible: true, modalTitle: 'Open Source Libraries', html: OpenSourceLibrariesHtml });
  // Clears the flag alone. Title and html stay until the next opening, so the modal's content does
  // not go blank while it is closing.
  const close = () => setModal((m) => ({ ...m, modalVisible: false }));
  return (
    <>
      <ScrollView style={styles.page} contentContainerStyle={styles.body} testID="about-screen">
        {renderContent()}
        <View style={styles.buttons}>
          <ThemeButton title="TERMS AND CONDITIONS" onPress={openTermsModal} />
          <ThemeButton title="OPEN SOURCE LIBRARIES" onPress={openLibrariesModal} />
        </View>
      </ScrollView>
      <DocumentModal visible={modal.modalVisible} title={modal.modalTitle} html={modal.html} onClose={close} />
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  body: { padding: 16, paddingBottom: 32 },
  paragraph: { fontSize: standardTheme.textSizes.body, color: '#333', marginTop: 8, lineHeight: 22 },
  largeGap: { marginTop: 24 },
  link: { fontSize: standardTheme.textSizes.body, fontWeight: 'bold', color: Colours.primary, marginTop: 8 },
  logos: { alignItems: 'center', marginTop: 16 },
  logo: { width: '80%', marginVertical: 6 },
  buttons: { alignItems: 'center', marginTop: 24 },
  button: {
    backgroundColor: Colours.primary,
    borderRadius: 4,
    paddingVertical: 10,
    paddingHorizontal: 20,
    marginVertical: 6,
    minWidth: 240,
    alignItems: 'center',
  },
  pressed: { opacity: 0.7 },
  buttonText: { color: '#fff', fontWeight: 'bold', fontSize: 15 },
});

export default AboutScreen;
