import type React from 'react';
import { Image, StyleSheet, Text, View, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';
import { Divider } from '../../ui/Divider';
import { H1, H2, H3 } from '../../ui/Headings';

/** A block of an article with a little space below it. */
export function HelpParagraph({ children }: { children: React.ReactNode }) {
  return <View style={styles.paragraph}>{children}</View>;
}

export const Title = ({ children }: { children: string }) => <H1>{children}</H1>;

/** A section: a divider and a heading of the article's size (none before the first heading of some articles). */
export function Section({ heading, level, divider = true }: { heading: React.ReactNode; level: 2 | 3; divider?: boolean }) {
  const Heading = level === 2 ? H2 : H3;
  return (
    <>
      {divider ? <Divider /> : null}
      <Heading>{heading}</Heading>
    </>
  );
}

export const P = ({ children }: { children: React.ReactNode }) => (
  <HelpParagraph>
    <Text style={styles.text}>{children}</Text>
  </HelpParagraph>
);

/** A list: one text block, a line per item. */
export const Bullets = ({ items }: { items: string[] }) => (
  <HelpParagraph>
    <Text style={styles.text}>{items.map((item) => `• ${item}`).join('\n')}</Text>
  </HelpParagraph>
);

/** A picture that stands in its line of text. */
export const InlinePicture = ({
  source,
  width,
  height,
  style,
}: {
  source: ImageSourcePropType;
  width: number;
  height: number;
  style?: StyleProp<ImageStyle>;
}) => <Image source={source} style={[{ width, height }, style]} resizeMode="contain" />;

export const Picture = ({ source, height, top, bottom }: { source: ImageSourcePropType; height: number; top?: number; bottom?: number }) => (
  <Image source={source} style={{ width: '100%', height, marginTop: top, marginBottom: bottom }} resizeMode="cover" />
);

export const Row = ({ children }: { children: React.ReactNode }) => <View style={styles.row}>{children}</View>;

const styles = StyleSheet.create({
  paragraph: { marginBottom: 5 },
  text: { fontSize: 16, lineHeight: 23, color: '#222' },
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 5 },
});

export const textStyle = styles.text;
