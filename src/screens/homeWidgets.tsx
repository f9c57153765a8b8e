/*
 * Draws the pieces Home is built from: quick buttons, cards for nearby places, the favourites
 * heart and carousel, the maker's footer and the journal placeholder. The two favourites widgets
 * are MobX observers over the same favouritesStore, so one change to its list updates both. Their
 * links go to the Favourites screen and record where the press came from. The other pieces hold no
 * state and draw from their props, the window size and constants.
 */
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react';
import { Dimensions, Image, StyleSheet, Text, TouchableOpacity, View, type ImageSourcePropType } from 'react-native';
import { AnalyticsService } from '../core/AnalyticsService';
import { Colours } from '../ui/theme/Colours';
import { navigateTo, type AppNavigation } from '../core/navigationTypes';
import type { PointOfInterest } from '../core/records';
import { useStores } from '../core/stores';
import { CarouselCard } from '../ui/CarouselCard';
import { CarouselSection } from '../ui/CarouselSection';
import { FavouriteHeart } from '../ui/FavouriteHeart';
import { Icon } from '../ui/Icon';
import { CarouselImage } from '../ui/images/CarouselImage';
import { PointOfInterestImage } from '../ui/images/PointOfInterestImage';
import { openURL } from '../ui/openURL';
import { makerLinks } from './homeSplash';

export function QuickButton({ name, onPress, source }: { name: string; onPress: () => void; source: ImageSourcePropType }) {
  // On a window 390 wide this is 0.295 × 374 = 110.33, so three buttons with their right margins
  // of 8 take about 355. The name below is held to the same width and wraps to two lines at most.
  const cardSize = 0.295 * (Dimensions.get('window').width - 16);
  return (
    <TouchableOpacity onPress={onPress} delayPressIn={100} style={styles.quickButton} accessibilityRole="button" accessibilityLabel={name}>
      <Image source={source} style={{ width: cardSize, height: cardSize }} resizeMode="cover" />
      <Text style={[styles.cardTitle, { maxWidth: cardSize }]} numberOfLines={2}>
        {name}
      </Text>
    </TouchableOpacity>
  );
}

/** "0.62 miles (1.00 km) from you": both units, whatever the user chose. */
export function nearbyDistanceText(distanceKm: number): string {
  // Both figures come from the unrounded kilometres, and toFixed keeps two decimals even for 0. So
  // 12.3456 gives "7.67 miles (12.35 km) from you".
  return `${(distanceKm * 0.621371).toFixed(2)} miles (${distanceKm.toFixed(2)} km) from you`;
}

/**
 * The card takes 0.8 of the window, 312 of 390, which leaves part of the next card in view when
 * cards stand in a row. A place without a distance is shown with 0.
 */
export function PointOfInterestCarouselCard({ pointOfInterest, onPress }: { pointOfInterest: PointOfInterest; onPress: () => void }) {
  const width = 0.8 * Dimensions.get('window').width;
  return (
    <TouchableOpacity onPress={onPress} delayPressIn={100} style={[styles.nearbyCard, { width }]} accessibilityRole="button">
      <PointOfInterestImage type="carousel" pointOfInterest={pointOfInterest} />
      <View style={styles.nearbyText}>
        <Text style={styles.cardTitleText} numberOfLines={2}>
          {pointOfInterest.name}
        </Text>
        <Text style={styles.distance}>{nearbyDistanceText(pointOfInterest.distance ?? 0)}</Text>
      </View>
    </TouchableOpacity>
  );
}

/**
 * It has the width and left margin of PointOfInterestCarouselCard, so putting the real card in its
 * place does not shift the row sideways. Keep the two in step.
 */
export function PointOfInterestPlaceHolderCarouselCard() {
  const width = 0.8 * Dimensions.get('window').width;
  return (
    <View style={[styles.nearbyCard, { width }]} testID="nearby-placeholder-card">
      <View style={styles.placeholderPicture} />
      <View style={styles.placeholderBar} />
    </View>
  );
}

export const FavouritesHeartButton = observer(function FavouritesHeartButton() {
  const navigation = useNavigation<AppNavigation>();
  const { favouritesStore } = useStores();
  // Reading the length during render is what subscribes the observer: the heart changes colour
  // when the first favourite arrives or the last one goes.
  const colour = favouritesStore.pois.length > 0 ? Colours.favourites : Colours.midGrey;
  return (
    <TouchableOpacity
      style={styles.heart}
      accessibilityRole="button"
      accessibilityLabel="Your Favourites"
      onPress={() => {
        navigateTo(navigation, 'Favourites');
        // The link location tells this press apart from the carousel's "show more". A store
        // without a favourites record is reported as an empty list.
        AnalyticsService.recordFavouritesLinkUsed({ linkLocation: 'homescreen_icon', favourites: favouritesStore.favourites ?? [] });
      }}
    >
      <Icon name="heart" size={32} color={colour} testID="favourites-heart-button" />
    </TouchableOpacity>
  );
});

/**
 * The carousel cuts the list to this many; its "show more" link leads to the Favourites screen.
 */
export const FAVOURITES_CAROUSEL_COUNT = 6;

export const FavouritesCarousel = observer(function FavouritesCarousel() {
  const navigation = useNavigation<AppNavigation>();
  const { favouritesStore } = useStores();
  const pois = favouritesStore.pois;
  // This return must stay below the hooks, which React needs called in the same order at every
  // render. With no favourites the heading goes too.
  if (pois.length === 0) return null;
  // A negative start counts from the end, and a list shorter than six is taken whole. With places
  // 1 to 8 the slice is 3 to 8, shown as 8, 7, 6, 5, 4, 3. The slice is a copy, so reversing it
  // leaves the store's order alone.
  const shown = pois.slice(-FAVOURITES_CAROUSEL_COUNT).reverse();
  return (
    <CarouselSection
      name="Your Favourites"
      pullLeft
      onShowMorePress={() => {
        navigateTo(navigation, 'Favourites');
        AnalyticsService.recordFavouritesLinkUsed({
          linkLocation: 'favourites_carousel_show_more',
          favourites: favouritesStore.favourites ?? [],
        });
      }}
    >
      {shown.map((place) => (
        <CarouselCard
          key={String(place.id)}
          title={place.name}
          description={place.description}
          onPress={() => navigateTo(navigation, 'PointOfInterestInfo', { pointOfInterestId: place.id, title: place.name, description: place.description })}
          image={
            <View>
              <CarouselImage imageSource={{ uri: place.primary_image?.assets?.big?.url ?? null }} />
              <FavouriteHeart
                poiId={place.id}
                onUiElement="favourites_carousel"
                size="small"
                style={styles.smallHeart}
                navigation={navigation}
                sendDeletionOnBlur
              />
            </View>
          }
        />
      ))}
    </CarouselSection>
  );
});

/**
 * The logo is fitted into a box of 200 by 60 without distortion, and the whole box is the link.
 */
export function MakerLogoFooter() {
  return (
    <TouchableOpacity
      style={styles.footer}
      accessibilityRole="link"
      accessibilityLabel="The maker's home page"
      onPress={() => openURL(makerLinks.velmoraHomepageUrl)}
    >
      <Image source={makerLinks.velmoraLogoBlueText} style={styles.footerLogo} resizeMode="contain" />
    </TouchableOpacity>
  );
}

/** A journal's card picture when it has no photo or route image of its own. */
export function JournalPlaceholderSquare({ side, kind }: { side: number; kind: 'add' | 'book' }) {
  // The "add" square has a dashed border and a light grey sign, the "book" square a solid border
  // and the primary colour. The border of 4 lies inside the given side, so a side of 80 leaves
  // exactly the 72 the icon needs.
  const add = kind === 'add';
  return (
    <View
      style={[styles.square, { width: side, height: side, borderStyle: add ? 'dashed' : 'solid' }]}
      testID={add ? 'new-journal-square' : 'journal-book-square'}
    >
      <Icon name={add ? 'add' : 'book'} size={72} color={add ? Colours.lightGrey : Colours.primary} />
    </View>
  );
}

/**
 * The heart has both zIndex and elevation because Android also orders overlapping views by
 * elevation. Its top of -5 lifts it without moving its neighbours. The small heart is absolute
 * within the view that wraps the carousel picture.
 */
const styles = StyleSheet.create({
  quickButton: { marginRight: 8 },
  cardTitle: { marginTop: 8, marginLeft: 4, fontWeight: 'bold', fontSize: 16, textAlign: 'left' },
  cardTitleText: { fontWeight: 'bold', fontSize: 16 },
  nearbyCard: { marginLeft: 8 },
  nearbyText: { marginTop: 8, marginLeft: 4 },
  distance: { fontSize: 14, color: '#666' },
  placeholderPicture: { width: '100%', height: 150, backgroundColor: '#DBDDDC' },
  placeholderBar: { width: '100%', height: 30, marginTop: 8, backgroundColor: '#DBDDDC' },
  heart: { zIndex: 10, elevation: 5, top: -5 },
  smallHeart: { position: 'absolute', right: 8, top: 8 },
  footer: { marginTop: 16, alignItems: 'center' },
  footerLogo: { height: 60, width: 200 },
  square: { borderWidth: 4, borderColor: Colours.lightGrey, alignItems: 'center', justifyContent: 'center' },
});
