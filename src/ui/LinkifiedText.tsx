/*
 * Splits a string into plain pieces and links, then draws them as nested texts so that they flow
 * as one paragraph.
 */
import { LinkifyIt } from 'linkify-it';
import { useMemo } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import { openURL } from './openURL';

const linkify = new LinkifyIt();

/** Text whose web addresses are drawn as links and open with the system when tapped. */
export function LinkifiedText({ children, style }: { children: string; style?: StyleProp<TextStyle> }) {
  const parts = useMemo(() => {
    // The matcher returns null, not an empty list, when it finds no link.
    const matches = linkify.match(children) ?? [];
    const out: { text: string; url?: string }[] = [];
    let at = 0;
    for (const m of matches) {
      if (m.index > at) out.push({ text: children.slice(at, m.index) });
      out.push({ text: m.text, url: m.url });
      // lastIndex is the position just after the match. In 20 characters with a link from 4 to 15,
      // the parts are 0 to 4, the link, and 15 to 20.
      at = m.lastIndex;
    }
    if (at < children.length) out.push({ text: children.slice(at) });
    return out;
  }, [children]);
  return (
    <Text style={style}>
      {parts.map((part, i) =>
        part.url ? (
          <Text key={i} style={styles.link} role="link" onPress={() => openURL(part.url!)}>
            {part.text}
          </Text>
        ) : (
          part.text
        ),
      )}
    </Text>
  );
}

const styles = StyleSheet.create({ link: { color: '#2980b9' } });

export default LinkifiedText;
