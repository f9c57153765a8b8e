import React, { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Colours } from '../ui/theme/Colours';
import { logContentProblem } from '../core/contentLog';
import type { ScreenProps } from '../core/navigationTypes';
import { PointOfInterestService } from '../core/PointOfInterestService';
import type { PointOfInterest } from '../core/records';
import { shadeColor2 } from '../ui/ColourHelper';
import { featureGroupHeading, formatGroupName } from './featureNames';

export const FeatureGroupColours: Record<string, string> = {
  payment_methods: '#334D93',
  internet: '#275B90',
  parking: '#1D7BAE',
  catering: '#3E96B1',
  pets: '#3E4183',
  children: '#4E4CB2',
  cuisine_types: '#CE7A0D',
  dietary_options: '#DB6B0F',
  corvelle: '#347424',
  norvanian_heathmark_awards: '#1B9121',
  food_and_drink: '#2BA04C',
  // So spelt in the data.
  wecome_schemes: '#047566',
  location: '#5E0475',
  health_and_wellbeing: '#8F0E4C',
  room_facilities: '#68387E',
  general_facilities: '#9B1214',
};

/** The colour of a group; none for a key of no group, also one such as "constructor" that every record answers. */
export const groupColour = (group: string): string | undefined =>
  Object.prototype.hasOwnProperty.call(FeatureGroupColours, group) ? FeatureGroupColours[group] : undefined;

/** Border and background of a box tinted by a colour. */
export function tint(colour: string | undefined) {
  if (!colour) return { borderColor: 'red', backgroundColor: 'white' };
  return { borderColor: shadeColor2(colour, 0.7), backgroundColor: shadeColor2(colour, 0.97) };
}

const isNote = (t: unknown): t is string | number | boolean => typeof t === 'string' || typeof t === 'number' || typeof t === 'boolean';

/**
 * The note lines of an item: "- " and each text that is not empty, when its value is a map.
 * Only texts, numbers and booleans are notes: the content may hold anything there, and
 * anything else has no text to show (or none that can be made without throwing).
 */
export function noteLines(value: unknown): { lines: string[]; dropped: number } {
  if (!value || typeof value !== 'object') return { lines: [], dropped: 0 };
  const lines: string[] = [];
  let dropped = 0;
  for (const t of Object.values(value as Record<string, unknown>)) {
    if (t == null) continue;
    if (!isNote(t)) dropped += 1;
    else if (String(t) !== '') lines.push(`- ${t}`);
  }
  return { lines, dropped };
}

export function FeatureBox({ title, value, colour, style }: { title: string; value: unknown; colour: string | undefined; style?: StyleProp<ViewStyle> }) {
  const { lines, dropped } = noteLines(value);
  useEffect(() => {
    if (dropped > 0) logContentProblem(`Left out ${dropped} notes of the feature "${title}": they are neither texts, numbers nor booleans`);
  }, [title, dropped]);
  return (
    <View style={[styles.item, tint(colour), style]} testID="feature-box">
      <Text style={styles.itemTitle}>{title}</Text>
      {lines.map((line, i) => (
        <Text key={i} style={styles.itemNotes}>
          {line}
        </Text>
      ))}
    </View>
  );
}

/** Every feature of a place, grouped, in boxes tinted by their group. */
export function PointOfInterestFeatures({ pointOfInterest }: { pointOfInterest: PointOfInterest }) {
  const features = pointOfInterest.features;
  return (
    <View style={styles.block}>
      {features ? (
        <>
          <Text style={styles.heading}>FEATURES:</Text>
          {Object.entries(features).map(([group, items]) => (
            <View key={group} style={styles.group}>
              <Text style={styles.groupHeading}>{featureGroupHeading(group)}</Text>
              <View style={styles.boxes}>
                {Object.entries(items ?? {}).map(([item, value]) => (
                  <FeatureBox key={item} title={formatGroupName(item)} value={value} colour={groupColour(group)} />
                ))}
              </View>
            </View>
          ))}
        </>
      ) : null}
    </View>
  );
}

export function PointOfInterestFeaturesInfoScreen({ route }: ScreenProps<'PointOfInterestFeaturesInfo'>) {
  return (
    <ScrollView bounces={false} style={styles.screen}>
      <PointOfInterestFeatures pointOfInterest={route.params.pointOfInterest} />
    </ScrollView>
  );
}

/** The edition's member label for a place of the enhanced tier. */
export const EnhancedTierLabel = React.memo(function EnhancedTierLabel({
  pointOfInterest,
}: {
  pointOfInterest: Pick<PointOfInterest, 'tier'> | null | undefined;
}) {
  const label = PointOfInterestService.getEnhancedPointOfInterestName();
  if (!label || pointOfInterest?.tier !== PointOfInterestService.ENHANCED_TIER) return null;
  return <Text style={{ color: Colours.secondaryTextColorOnLightBg() }}>{label}</Text>;
});

export const styles = StyleSheet.create({
  screen: { backgroundColor: '#fff' },
  block: { backgroundColor: '#fff', paddingVertical: 24, paddingHorizontal: 10 },
  heading: { fontSize: 16, fontWeight: 'bold', marginBottom: 8 },
  group: { marginBottom: 8 },
  groupHeading: { fontSize: 14, fontWeight: 'bold', marginVertical: 4 },
  boxes: { flexDirection: 'row', flexWrap: 'wrap' },
  item: { borderWidth: 1, borderRadius: 5, flexBasis: '47%', marginRight: '2.5%', marginVertical: 4, padding: 6 },
  itemTitle: { fontSize: 14, textAlign: 'center', fontWeight: 'normal' },
  itemNotes: { fontSize: 12, textAlign: 'center', color: Colours.darkGrey },
});
