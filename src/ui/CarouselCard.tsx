/*
 * Draws one card of a horizontal carousel: the caller's picture on top, then a title or its
 * placeholder, then an optional description. The card sizes itself from the window width on each
 * render, so it follows a rotation or a resized window, and a little under two cards fit side by
 * side. The whole card is the button.
 */
import type React from 'react';
import { StyleSheet, Text, TouchableOpacity, useWindowDimensions, View } from 'react-native';

export interface CarouselCardProps {
  image: React.ReactNode;
  /** None draws a grey bar in its place, for cards whose data is still loading. */
  title: string | null;
  /**
   * Null, undefined and an empty string all leave the line out, unlike the title, where an empty
   * string still draws its text.
   */
  description?: string | null;
  onPress?: () => void;
}

export function CarouselCard({ image, title, description, onPress }: CarouselCardProps) {
  const { width } = useWindowDimensions();
  // In a window 416 wide the card is 0.46 × 400 = 184 and the title box below 0.46 × 416 − 16 =
  // 175.36, so titles wrap 8.64 before the card's edge.
  const cardWidth = 0.46 * (width - 16);
  return (
    <TouchableOpacity onPress={onPress} delayPressIn={100} style={[styles.card, { width: cardWidth }]} role="button">
      {image}
      <View style={[styles.text, { maxWidth: cardWidth }]}>
        <View style={{ width: 0.46 * width - 16 }}>
          {title === null ? (
            <View style={styles.titleBar} testID="carousel-card-title-placeholder" />
          ) : (
            <Text style={styles.title} numberOfLines={2}>
              {title}
            </Text>
          )}
        </View>
        {description ? (
          <Text style={styles.description} numberOfLines={2}>
            {description}
          </Text>
        ) : null}
      </View>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  card: { marginRight: 8 },
  text: { marginTop: 4 },
  title: { fontWeight: 'bold', fontSize: 16 },
  titleBar: { width: 100, height: 30, backgroundColor: '#DBDDDC' },
  description: { fontSize: 14, color: '#666' },
});

export default CarouselCard;
