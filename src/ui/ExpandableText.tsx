/*
 * Splits a text into paragraphs and shows the first one or two, with a button that unfolds and
 * folds the rest. When the preview already holds everything, the paragraphs are drawn as plain
 * text without links or a button; otherwise both the preview and the rest go through
 * LinkifiedText.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Fonts } from './theme/Fonts';
import { LinkifiedText } from './LinkifiedText';
import { TextButton } from './TextButton';

/** A long text as paragraphs: a preview, then the rest behind "SHOW MORE". */
export function ExpandableText({ text, showExtendedPreviewText }: { text: string; showExtendedPreviewText?: boolean }) {
  // Kept across a change of text: a mounted component that is open stays open for the new one.
  const [showingMore, setShowingMore] = useState(false);
  // Only empty pieces are dropped; a line of spaces still counts as a paragraph.
  const paragraphs = useMemo(() => text.split(/\r\n|\n|\r/).filter((p) => p.length > 0), [text]);
  // With the extended preview, five paragraphs split into 2 and 3; without it, into 1 and 4.
  const previewCount = showExtendedPreviewText && paragraphs.length >= 2 ? 2 : 1;
  const preview = paragraphs.slice(0, previewCount);
  const rest = paragraphs.slice(previewCount);

  // An empty text has no paragraphs at all and also ends here, as an empty view.
  if (rest.length === 0) {
    return (
      <View>
        {preview.map((p, i) => (
          <Text key={i} style={[styles.text, i > 0 && styles.gap]}>
            {p}
          </Text>
        ))}
      </View>
    );
  }
  return (
    <View>
      <View>
        {preview.map((p, i) => (
          <LinkifiedText key={i} style={[styles.text, i > 0 && styles.gap]}>
            {p}
          </LinkifiedText>
        ))}
      </View>
      {showingMore
        ? rest.map((p, i) => (
            <LinkifiedText key={i} style={[styles.text, styles.gap]}>
              {p}
            </LinkifiedText>
          ))
        : null}
      <View style={styles.buttonRow}>
        <TextButton text={showingMore ? 'SHOW LESS' : 'SHOW MORE'} onPress={() => setShowingMore((s) => !s)} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  text: { fontFamily: Fonts.regular, fontSize: 15, lineHeight: 22 },
  gap: { marginTop: 8 },
  buttonRow: { alignItems: 'flex-end' },
});

export default ExpandableText;
