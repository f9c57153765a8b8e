/*
 * Loads the sponsor categories when the screen mounts and draws them as titled groups of cards,
 * with a divider after each group. The screen holds the list in state and passes each category to
 * a group, which passes each sponsor to a card; a card's button hands the sponsor's url to the
 * system.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { ScreenProps } from '../core/navigationTypes';
import type { Sponsor, SponsorCategory } from '../core/records';
import { SponsorService } from '../core/SponsorService';
import { Divider } from '../ui/Divider';
import { H3 } from '../ui/Headings';
import { LoadingImage } from '../ui/images/LoadingImage';
import { openWithSystem } from '../ui/openURL';
import { TextButton } from '../ui/TextButton';
import { logger } from '../platform/log';

const log = logger('SponsorsScreen');

export function SponsorCard({ sponsor, isLast }: { sponsor: Sponsor; isLast: boolean }) {
  // The offline path wins over image_url. The ?? operator falls through on null or undefined only,
  // so an empty path would still be used.
  const uri = sponsor.offline_image_path ?? sponsor.image_url;
  return (
    <View style={[styles.card, !isLast && styles.gap]} testID="sponsor-card">
      <LoadingImage source={{ uri }} width="100%" height={120} contentFit="contain" />
      {sponsor.name ? <Text style={styles.name}>{sponsor.name}</Text> : null}
      {sponsor.description ? <Text style={styles.description}>{sponsor.description}</Text> : null}
      <TextButton text="LEARN MORE" onPress={() => openWithSystem(sponsor.url)} style={styles.more} />
    </View>
  );
}

export function SponsorGroup({ name, items }: SponsorCategory) {
  // A category without items still shows its title. The last card gets no bottom gap: with three
  // items, indexes 0 and 1 get the margin of 10 and index 2 does not.
  const list = items ?? [];
  return (
    <View style={styles.group}>
      <H3 style={styles.groupName}>{name}</H3>
      {list.map((sponsor, i) => (
        <SponsorCard key={`${sponsor.name}-${i}`} sponsor={sponsor} isLast={i === list.length - 1} />
      ))}
    </View>
  );
}

// The partners are read once per opening; until the read ends (and after a failed one) the page is empty.
export function SponsorsScreen(_: ScreenProps<'Sponsors'>) {
  const [sponsors, setSponsors] = useState<SponsorCategory[]>([]);
  useEffect(() => {
    let live = true;
    // The rejection handler is the second argument of then, so it logs a failed read even after
    // the screen has gone; live guards the state update only.
    SponsorService.getSponsors().then(
      (list) => {
        if (live && list) setSponsors(list);
      },
      (error) => log.warn('The partners could not be read', error),
    );
    return () => {
      live = false;
    };
  }, []);
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.body} testID="sponsors-screen">
      {sponsors.map((group, i) => (
        <View key={`${group.name}-${i}`}>
          <SponsorGroup name={group.name} items={group.items} />
          <Divider />
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f4f4f4' },
  body: { padding: 12 },
  group: { paddingVertical: 4 },
  groupName: { textAlign: 'center', textDecorationLine: 'underline' },
  card: {
    backgroundColor: '#fff',
    borderRadius: 4,
    padding: 8,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  gap: { marginBottom: 10 },
  name: { fontWeight: 'bold', fontSize: 17, marginTop: 8 },
  description: { fontSize: 15, marginTop: 4 },
  more: { alignSelf: 'flex-end', marginTop: 4 },
});

export default SponsorsScreen;
