/*
 * Shows the page of one place: pictures, name, rating, description, links, highlights, map,
 * distance and features. The route gives an id, from which the place is loaded; until it is there
 * a loading view stands in, and afterwards small pure helpers turn the record into the text,
 * address, pictures and tiles to draw. One animated scroll value links the scroll view to the
 * picture header, which lies over it and slides away as the page moves. Pressing a picture puts it
 * in the screen's state, which opens the full-screen viewer, and closing the viewer clears it.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Animated, Image, Modal, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { AnalyticsService } from '../core/AnalyticsService';
import { Colours } from '../ui/theme/Colours';
import { headingTitle } from '../ui/theme/Fonts';
import { ImageHelper } from '../core/ImageHelper';
import type { ScreenProps } from '../core/navigationTypes';
import { Types } from '../core/PointOfInterestTypeHelper';
import type { ImageAssets, PointOfInterest } from '../core/records';
import { HardwareBack } from '../platform/back';
import { logger } from '../platform/log';
import { hasNotch, isWeb } from '../platform/os';
import { DevicePosition } from '../platform/position';
import { DistanceText } from '../ui/DistanceText';
import { Divider } from '../ui/Divider';
import { ExpandableText } from '../ui/ExpandableText';
import { FavouriteHeart } from '../ui/FavouriteHeart';
import { Icon } from '../ui/Icon';
import { Pager } from '../ui/Pager';
import { ContentImage } from '../ui/images/ContentImage';
import { PointOfInterestImage } from '../ui/images/PointOfInterestImage';
import { PlaceLoading, usePlace } from './usePlace';
import { isPresentLink, openURL } from '../ui/openURL';
import { RatingBadge } from '../ui/RatingBadge';
import { TextButton } from '../ui/TextButton';
import { KEY_FEATURES, keyFeaturesIconImages } from './featureNames';
import { PlaceStaticMap } from './PlaceMaps';
import { PointOfInterestActions, PointOfInterestSocialLinks } from './PointOfInterestActions';
import { EnhancedTierLabel, FeatureBox } from './PointOfInterestFeatures';
import { RatingsInfoModal } from './RatingsInfoModal';

const log = logger('PointOfInterestInfoScreen');

/**
 * The header, its pictures, the top margin of the content and the scroll ranges all use this
 * height, so they stay in step when it changes.
 */
const HEADER_HEIGHT = 200;
const MAX_IMAGES = 6;
/**
 * Read once when the module loads, so a platform set later does not change it.
 */
const NOTCH = hasNotch();
// Display-driven on phones; browsers have no native driver.
const NATIVE_DRIVER = !isWeb();

/** The header's pictures: the primary one, then the gallery, empty ones dropped, at most six. */
export function placeImages(place: Pick<PointOfInterest, 'primary_image' | 'gallery'>): ImageAssets[] {
  // The primary picture goes first and so becomes the opening page of the header. A gallery that
  // is not an array, or is absent, counts as empty instead of failing in the spread.
  const all = [place.primary_image, ...(Array.isArray(place.gallery) ? place.gallery : [])];
  // The filter runs before the cut, so null entries and empty records do not use up places. A null
  // primary picture, one {} and seven real pictures still give six.
  return all.filter((image): image is ImageAssets => image != null && typeof image === 'object' && Object.keys(image).length > 0).slice(0, MAX_IMAGES);
}

/** The description parameter, else the extended description when the field is there, else the short one. */
export function chooseDescription(param: string | null | undefined, place: Pick<PointOfInterest, 'description' | 'extended_description'>): string {
  // Only null and undefined fall through. An empty parameter is returned as it is, and the page
  // then draws no description section.
  if (param != null) return param;
  // Presence decides here, not content: an extended description of null or '' gives '' and does
  // not fall back to the short one.
  if (place.extended_description !== undefined) return place.extended_description ?? '';
  return place.description ?? '';
}

/**
 * Names the types of a place in one line. A type without a uid, or with one that Types does not
 * know, is left out, and no types at all give an empty line.
 */
export function typeLine(place: Pick<PointOfInterest, 'types'>): string {
  return (place.types ?? [])
    .map((t) => (t?.uid ? Types[t.uid]?.friendlyName : undefined))
    .filter((name): name is string => name != null)
    .join(', ');
}

/**
 * Joins the parts that have text, so a missing one leaves no stray comma: "1 Quay Row", no city
 * and "OS1 1AA" give "1 Quay Row, OS1 1AA". With no parts the result is '', and the page hides the
 * address row.
 */
export function addressLine(place: Pick<PointOfInterest, 'address' | 'city' | 'postcode'>): string {
  return [place.address, place.city, place.postcode].filter((part) => part != null && part !== '').join(', ');
}

/**
 * Picks the key features that a place has, in the fixed order of KEY_FEATURES. A tile with a group
 * is looked up among the features of that group, any other among the accessibility features.
 */
export function keyFeatureTiles(place: Pick<PointOfInterest, 'features' | 'accessibility_features'>) {
  const accessibility = place.accessibility_features?.accessibility ?? {};
  // Icons are matched to tiles by position, so this must happen before the filter, and both lists
  // must keep the same order. The test is for the key alone: an item whose value is false or empty
  // still gets its tile.
  return KEY_FEATURES.map((tile, i) => ({ ...tile, icon: keyFeaturesIconImages[i] })).filter((tile) =>
    'group' in tile
      ? Object.prototype.hasOwnProperty.call(place.features?.[tile.group] ?? {}, tile.item)
      : Object.prototype.hasOwnProperty.call(accessibility, tile.accessibility),
  );
}

/**
 * Shows one picture full screen while image is set. It keeps no state of its own: the close
 * button, the modal's close request and the back action all call onClose, and the parent then
 * passes null.
 */
function ImageViewer({ image, onClose }: { image: ImageAssets | null; onClose: () => void }) {
  const open = image != null;
  // Listens for the back action only while a picture is open, so that back works as usual on the
  // page itself. What addListener returns serves as the effect's cleanup, which ends the listening
  // on close or unmount.
  useEffect(() => {
    if (!open) return;
    return HardwareBack.addListener(() => {
      onClose();
      return true;
    });
  }, [open, onClose]);
  const credit = image ? [image.author_name, image.copyright].filter(Boolean).join(' - ') : '';
  return (
    <Modal visible={image != null} animationType="fade" onRequestClose={onClose} transparent={false}>
      <View style={styles.viewer} testID="image-viewer">
        <View style={[styles.viewerBar, { marginTop: NOTCH ? 35 : 22 }]}>
          <Pressable onPress={onClose} role="button" aria-label="Close" style={styles.viewerClose}>
            <Icon name="ios-close" size={48} color="#fff" />
          </Pressable>
        </View>
        {image ? <ContentImage uri={ImageHelper.getBigImage(image)} style={styles.viewerImage} resizeMode="contain" /> : null}
        {credit ? <Text style={styles.credit}>{credit}</Text> : null}
      </View>
    </Modal>
  );
}

/**
 * Draws the pictures as pages with the heart above them. It moves with the page only through
 * scrollY, which the screen's scroll view writes. Those values may feed only transforms and
 * opacity here, as the native driver cannot animate layout properties such as height.
 */
function ImageHeader({
  images,
  scrollY,
  place,
  onOpen,
}: {
  images: ImageAssets[];
  scrollY: Animated.Value;
  place: PointOfInterest;
  onOpen: (image: ImageAssets) => void;
}) {
  const { width } = useWindowDimensions();
  // Moves the header up point for point with the scroll, until at 200 it is wholly out of view.
  // Clamping holds it there on a long page, and at 0 when the page is pulled down past its top.
  const shift = scrollY.interpolate({ inputRange: [0, HEADER_HEIGHT], outputRange: [0, -HEADER_HEIGHT], extrapolate: 'clamp' });
  // Pushes the picture down at half the speed at which the header rises, which gives a parallax
  // effect. At a scroll of 100 the header is 100 up and the picture 50 down within it, so the
  // picture seems to move by only 50.
  const sink = scrollY.interpolate({ inputRange: [0, HEADER_HEIGHT], outputRange: [0, HEADER_HEIGHT / 2], extrapolate: 'clamp' });
  // The picture stays opaque for the first half of the way and then fades: at a scroll of 100 its
  // opacity is 1, at 150 it is 0.5, and at 200 it is 0.
  const fade = scrollY.interpolate({ inputRange: [0, HEADER_HEIGHT / 2, HEADER_HEIGHT], outputRange: [1, 1, 0], extrapolate: 'clamp' });
  return (
    <Animated.View style={[styles.header, { transform: [{ translateY: shift }] }]} testID="poi-image-header">
      <Pager
        showDots={images.length > 1}
        activeDotColour="#fff"
        dotColour="rgba(255,255,255,0.3)"
        dotSize={9}
        dotsBottom={20}
        initialSize={{ width, height: HEADER_HEIGHT }}
        testID="poi-image-pager"
      >
        {images.map((image, i) => (
          <Pressable key={i} onPress={() => onOpen(image)} role="button" aria-label="Open picture" style={styles.picture}>
            <Animated.View style={[styles.picture, { opacity: fade, transform: [{ translateY: sink }] }]}>
              <ContentImage uri={ImageHelper.getSmallImage(image)} style={styles.pictureImage} resizeMode="cover" />
            </Animated.View>
            {/* In each page, so that it lies under the pager's dots. */}
            <LinearGradient colors={['transparent', 'rgba(255,255,255,0.2)', '#fff']} style={styles.gradient} pointerEvents="none" />
          </Pressable>
        ))}
      </Pager>
      <FavouriteHeart poiId={place.id} onUiElement="poi_info_screen_with_image" />
    </Animated.View>
  );
}

/**
 * Gathers the data for the page and lays it out. A block whose data is missing is mostly left out
 * altogether, so a sparse record gives a shorter page and not empty headings.
 */
export function PointOfInterestInfoScreen({ route, navigation }: ScreenProps<'PointOfInterestInfo'>) {
  const { pointOfInterestId, title, description } = route.params;
  const { width } = useWindowDimensions();
  const place = usePlace(pointOfInterestId);
  // placeImages builds a new array at each call; the memo keeps the same one until the place
  // changes, so renders for the position or a modal do not repeat the work.
  const images = useMemo(() => (place ? placeImages(place) : []), [place]);
  const [currentLocation, setCurrentLocation] = useState<{ latitude: number; longitude: number } | null>(null);
  const [selectedImage, setSelectedImage] = useState<ImageAssets | null>(null);
  const [ratingModalVisible, setRatingModalVisible] = useState(false);
  // The ref keeps one animated value for the life of the screen. A new value at each render would
  // cut the header off from the scroll position already reached.
  const scrollY = useRef(new Animated.Value(0)).current;
  // Kept stable because the viewer's back listener depends on it; a new function at each render
  // would remove and add that listener again while a picture is open.
  const closeViewer = useCallback(() => setSelectedImage(null), []);

  // A layout effect runs before the screen is painted, so the title is set without a first frame
  // that lacks it.
  useLayoutEffect(() => navigation.setOptions({ title: title ?? '' }), [navigation, title]);

  useEffect(() => {
    // The position may arrive after the screen has closed or moved on to another id. The cleanup
    // lowers this flag, and the late answer then leaves the state alone.
    let live = true;
    // The page does not wait for the position. If it fails or times out, that is only logged,
    // currentLocation keeps its value, and the rest of the page is unaffected.
    DevicePosition.getCurrentPosition({ timeout: 10000 }).then(
      (fix) => {
        // Stands outside the check of live: a fix is recorded even when it comes too late to be
        // shown.
        AnalyticsService.recordLocation(fix.latitude, fix.longitude);
        if (live) setCurrentLocation({ latitude: fix.latitude, longitude: fix.longitude });
      },
      (error) => log.info('No position for the distance', error),
    );
    return () => {
      live = false;
    };
  }, [pointOfInterestId]);

  // Must stay below all the hooks, since React needs the same hooks in the same order at each
  // render, both while loading and after.
  if (!place) return <PlaceLoading />;

  // Decides three things that belong together: the margin that keeps the content clear of the
  // header, the width of the name, and which of the two hearts is drawn. Without pictures the name
  // gives up 60 points so that it does not run under the heart.
  const hasImages = images.length > 0;
  const text = chooseDescription(description, place);
  const address = addressLine(place);
  const tiles = place.features ? keyFeatureTiles(place) : [];
  // Pairs of a title and its notes, one box each. The keys are shown as they stand in the data,
  // unlike the feature names on the features screen, which are formatted first.
  const accessibility = place.accessibility_features ? Object.entries(place.accessibility_features.accessibility ?? {}) : [];
  // The assertion on pdf_url holds because the button that calls this is drawn only when there is
  // a link. The recording is handed to openURL as a callback and not called here.
  const openPdf = () => openURL(place.pdf_url!, () => AnalyticsService.recordPDFActionButtonPressed(place));

  // The header comes after the scroll view, so it is painted on top and receives the presses on
  // the pictures. Placed inside the scroll view it would scroll as well as shift, and so move
  // twice.
  return (
    <View style={styles.screen}>
      <ImageViewer image={selectedImage} onClose={closeViewer} />
      <Animated.ScrollView
        style={styles.screen}
        scrollEventThrottle={1}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: NATIVE_DRIVER })}
      >
        <View style={[styles.content, { marginTop: hasImages ? HEADER_HEIGHT : 0 }]}>
          <Text style={[styles.name, { width: hasImages ? '100%' : width - 60 }]} role="heading" aria-level={2}>
            {headingTitle(place.name)}
          </Text>
          <EnhancedTierLabel pointOfInterest={place} />
          <Pressable onPress={() => setRatingModalVisible(true)} role="button" aria-label="About ratings" style={styles.rating}>
            <RatingBadge featured={place.velmora_featured} stars={place.velmora_rating} />
          </Pressable>
          <RatingsInfoModal visible={ratingModalVisible} onClose={() => setRatingModalVisible(false)} />
          <Text style={{ color: Colours.secondaryTextColorOnLightBg() }}>{typeLine(place)}</Text>
          {!hasImages ? <FavouriteHeart poiId={place.id} onUiElement="poi_info_screen_no_image" style={styles.noImageHeart} /> : null}
          {text ? (
            <View style={styles.section}>
              <ExpandableText text={text} />
            </View>
          ) : null}
          {place.pdf_url ? (
            <Pressable style={styles.pdf} onPress={openPdf} role="button">
              <Icon name="picture-as-pdf" size={32} color={Colours.icon} />
              <Text style={styles.pdfText}>DOWNLOAD PDF FOR FURTHER INFO</Text>
            </Pressable>
          ) : null}
          {place.opening_times || place.opening_times_additional_info ? (
            <View style={styles.section} testID="opening-times">
              <Text style={styles.bold}>OPENING TIMES</Text>
              {(place.opening_times ?? []).map((entry, i) => {
                // An entry is a small map whose first key is the label and whose value is the
                // text: { Monday: '9 to 5' } is shown as "Monday: 9 to 5". Further keys of the
                // same entry are not shown.
                const [label] = Object.keys(entry ?? {});
                // A null or empty entry has no key and is skipped, where reading its text would
                // fail or show a bare colon.
                if (label == null) return null;
                return (
                  <Text key={i}>
                    <Text style={styles.bold}>{label}: </Text>
                    {entry[label]}
                  </Text>
                );
              })}
              {place.opening_times_additional_info ? <Text>{place.opening_times_additional_info}</Text> : null}
            </View>
          ) : null}
          {isPresentLink(place.booking_url) ? (
            <Pressable style={[styles.booking, { backgroundColor: Colours.primary }]} onPress={() => openURL(place.booking_url!)} role="button">
              <Text style={styles.bookingText} numberOfLines={1}>
                {(place.booking_text || 'Book Now').toUpperCase()}
              </Text>
            </Pressable>
          ) : null}
          <PointOfInterestActions pointOfInterest={place} />
          {place.related_points_of_interest ? (
            <View style={styles.section}>
              <Text style={styles.h2} role="heading" aria-level={2}>
                Highlights
              </Text>
              {place.related_points_of_interest.map((related, i) => (
                <Pressable
                  key={`${related.id}-${i}`}
                  style={styles.card}
                  role="button"
                  onPress={() => navigation.push('PointOfInterestInfo', { pointOfInterestId: related.id!, title: related.name })}
                >
                  <Text style={styles.h3} role="heading" aria-level={3}>
                    {related.name}
                  </Text>
                  <RatingBadge featured={related.velmora_featured} stars={related.velmora_rating} />
                  <PointOfInterestImage type="pointOfInterestList" pointOfInterest={related as PointOfInterest} />
                  {related.description ? <Text>{related.description}</Text> : null}
                </Pressable>
              ))}
              <Divider />
            </View>
          ) : null}
        </View>
        <PlaceStaticMap place={place} onPress={() => navigation.navigate('PointOfInterestMap', { pointOfInterestId: place.id, title: place.name })} />
        <View style={styles.content}>
          <View style={styles.infoRow}>
            <View style={styles.infoIcon}>
              <Icon name="pin" size={22} color={Colours.icon} />
            </View>
            <DistanceText locationOne={currentLocation} locationTwo={{ latitude: place.latitude, longitude: place.longitude }} />
          </View>
          {place.telephone_number ? (
            <View style={styles.infoRow}>
              <View style={styles.infoIcon}>
                <Icon name="phone" size={22} color={Colours.icon} />
              </View>
              <Text>{place.telephone_number}</Text>
            </View>
          ) : null}
          {address ? (
            <View style={styles.infoRow}>
              <View style={styles.infoIcon}>
                <Icon name="directions" size={22} color={Colours.icon} />
              </View>
              <Text style={styles.flex}>{address}</Text>
            </View>
          ) : null}
          {place.features ? (
            <View>
              <Divider />
              <Text style={styles.bold}>KEY FEATURES</Text>
              <View style={styles.tiles}>
                {tiles.map((tile) => (
                  <View key={tile.label} style={styles.tile}>
                    <Image source={tile.icon} style={styles.tileIcon} />
                    <Text style={styles.tileLabel} numberOfLines={2}>
                      {tile.label}
                    </Text>
                  </View>
                ))}
              </View>
              <View style={styles.centreRow}>
                <TextButton text="VIEW ALL FEATURES" onPress={() => navigation.navigate('PointOfInterestFeaturesInfo', { pointOfInterest: place })} />
              </View>
            </View>
          ) : null}
          {place.accessibility_features ? (
            <View style={styles.section}>
              <Text style={styles.bold}>ACCESSIBILITY</Text>
              {accessibility.map(([key, value]) => (
                <FeatureBox key={key} title={key} value={value} colour={Colours.secondary} style={styles.accessibilityBox} />
              ))}
            </View>
          ) : null}
          <Divider />
          <PointOfInterestSocialLinks pointOfInterest={place} />
        </View>
      </Animated.ScrollView>
      {hasImages ? <ImageHeader images={images} scrollY={scrollY} place={place} onOpen={setSelectedImage} /> : null}
    </View>
  );
}

/**
 * The header is positioned absolutely and takes no room in the layout, which is why the content
 * needs its own margin. Its hidden overflow clips the picture that sinks below its lower edge
 * during the scroll.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  content: { paddingHorizontal: 10, paddingTop: 10 },
  name: { fontSize: 24, fontWeight: 'bold' },
  rating: { alignSelf: 'flex-start', marginVertical: 4 },
  noImageHeart: { top: 0, right: 10 },
  section: { marginVertical: 8 },
  bold: { fontWeight: 'bold', marginVertical: 4 },
  h2: { fontSize: 22, fontWeight: 'bold', marginBottom: 6 },
  h3: { fontSize: 17, fontWeight: 'bold' },
  pdf: { backgroundColor: '#EEEEEE', padding: 12, alignItems: 'center', marginVertical: 8 },
  pdfText: { textAlign: 'center', fontWeight: 'bold', marginTop: 4 },
  booking: { width: '100%', padding: 14, alignItems: 'center', borderRadius: 4, marginVertical: 8 },
  bookingText: { color: '#fff', fontWeight: 'bold' },
  card: { borderWidth: 1, borderColor: Colours.lightGrey, borderRadius: 5, padding: 10, marginBottom: 10 },
  infoRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 6 },
  infoIcon: { width: 25 },
  flex: { flex: 1 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  tile: { width: '45%', height: 40, flexDirection: 'row', alignItems: 'center' },
  tileIcon: { width: 32, height: 24, marginRight: 6 },
  tileLabel: { flex: 1, color: Colours.midGrey },
  centreRow: { alignItems: 'center', marginVertical: 6 },
  // Boxes stand one under the other.
  accessibilityBox: { flexBasis: 'auto', marginRight: 0 },
  header: { position: 'absolute', top: 0, left: 0, right: 0, height: HEADER_HEIGHT, overflow: 'hidden' },
  gradient: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 60 },
  picture: { width: '100%', height: HEADER_HEIGHT },
  pictureImage: { width: '100%', height: HEADER_HEIGHT, backgroundColor: '#D3D3D3' },
  viewer: { flex: 1, backgroundColor: '#000' },
  viewerBar: { height: 40, flexDirection: 'row' },
  viewerClose: { marginLeft: 10 },
  viewerImage: { flex: 1 },
  credit: { color: '#fff', fontSize: 11, padding: 8, textAlign: 'center' },
});

export default PointOfInterestInfoScreen;
