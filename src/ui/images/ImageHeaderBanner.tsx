import { Image, StyleSheet, Text, useWindowDimensions, View, type ImageSourcePropType } from 'react-native';
import { edition } from '../../core/editions/current';
import { Colours } from '../theme/Colours';

export function ImageHeaderBanner({ title, subtitle, image }: { title: string; subtitle?: string | null; image: ImageSourcePropType }) {
  const { width } = useWindowDimensions();
  const lowered = edition.features.lowerBannerTexts;
  return (
    <View style={{ width, height: BANNER_HEIGHT, overflow: 'hidden' }} testID="image-header-banner">
      {/* A size of its own: on the web a picture otherwise keeps its file's size, leaving a strip on wide windows. */}
      <Image source={image} style={[styles.picture, { width }]} resizeMode="cover" testID="image-header-banner-picture" />
      <View style={[StyleSheet.absoluteFill, styles.tint]} />
      {/* A lowered title sits 24 lower with its subtitle, so neither covers the other. */}
      <View style={[StyleSheet.absoluteFill, styles.texts, lowered && styles.loweredTexts]}>
        <Text style={styles.title} role="heading" aria-level={1}>
          {title}
        </Text>
        {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      </View>
    </View>
  );
}

const BANNER_HEIGHT = 175;

const styles = StyleSheet.create({
  picture: { position: 'absolute', top: 0, left: 0, height: BANNER_HEIGHT },
  tint: { backgroundColor: Colours.primary, opacity: 0.3 },
  texts: { alignItems: 'center', justifyContent: 'center' },
  title: { color: '#fff', textAlign: 'center', fontSize: 48, lineHeight: 48 },
  loweredTexts: { paddingTop: 48 },
  subtitle: { color: '#fff', textAlign: 'center', fontSize: 18 },
});

export default ImageHeaderBanner;
