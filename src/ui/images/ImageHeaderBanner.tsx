import React from 'react';
import { Image, StyleSheet, Text, useWindowDimensions, View, type ImageSourcePropType } from 'react-native';
import { AppConfig, ZORREL_UID } from '../../core/AppConfig';
import { Colours } from '../../core/Colours';

export function ImageHeaderBanner({ title, subtitle, image }: { title: string; subtitle?: string | null; image: ImageSourcePropType }) {
  const { width } = useWindowDimensions();
  const zorrel = AppConfig.getCurrentAppUID() === ZORREL_UID;
  return (
    <View style={{ width, height: 175, overflow: 'hidden' }} testID="image-header-banner">
      <Image source={image} style={StyleSheet.absoluteFill} resizeMode="cover" />
      <View style={[StyleSheet.absoluteFill, styles.tint]} />
      <View style={[StyleSheet.absoluteFill, styles.texts]}>
        <Text style={[styles.title, zorrel && styles.zorrelTitle]} role="heading" aria-level={1}>
          {title}
        </Text>
        {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  tint: { backgroundColor: Colours.primary, opacity: 0.3 },
  texts: { alignItems: 'center', justifyContent: 'center' },
  title: { color: '#fff', textAlign: 'center', fontSize: 48, lineHeight: 48 },
  zorrelTitle: { transform: [{ translateY: 24 }] },
  subtitle: { color: '#fff', textAlign: 'center', fontSize: 18 },
});

export default ImageHeaderBanner;
