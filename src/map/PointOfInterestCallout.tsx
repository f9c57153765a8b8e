/*
 * Shows the bubble for a place on the map: picture, heart, title, rating and description, plus a
 * play button or a tour button depending on where it is used. Pressing the bubble opens the
 * place's page, remembering the route it came from unless the route builder is on screen. Inside
 * the builder the same callout adds the place to the tour being built or removes it. Tour
 * membership and the current screen are read from the stores during rendering, so the component
 * has to stay an observer.
 */
import { observer } from 'mobx-react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { PlaylistItemPlayButton } from '../audio/PlaylistItemPlayButton';
import { Colours } from '../ui/theme/Colours';
import { Fonts, headingTitle } from '../ui/theme/Fonts';
import type { AppNavigation } from '../core/navigationTypes';
import type { Channel, Id, PlaylistItem, Route } from '../core/records';
import { sameId } from '../core/records';
import { useStores } from '../core/stores';
import { showAlert } from '../platform/alert';
import { FavouriteHeart } from '../ui/FavouriteHeart';
import { Icon } from '../ui/Icon';
import { LoadingImage } from '../ui/images/LoadingImage';
import { RatingBadge } from '../ui/RatingBadge';
import { MapCallout } from './MapCallout';

/** What a callout needs of the navigator: a push where it has one, else a navigate; its focus events for the heart. */
export type CalloutNavigation = Pick<AppNavigation, 'navigate' | 'addListener'> & Partial<Pick<AppNavigation, 'push'>>;

export interface PointOfInterestCalloutProps {
  title: string;
  subtitle?: string | null;
  featured?: boolean;
  stars?: number | null;
  description?: string | null;
  image?: string | null;
  pointOfInterestId: Id;
  /**
   * Handed to the journey store as the potential route when the callout is pressed outside the
   * builder.
   */
  route?: Route | null;
  channel?: Channel | null;
  playlistItem?: PlaylistItem | null;
  /**
   * Without a navigator a press opens no page, though a given route is still stored.
   */
  navigation?: CalloutNavigation;
  /**
   * Called after adding a place to the tour, not after removing one.
   */
  clearStickyPointOfInterestPin?: () => void;
}

/**
 * Must equal the screen name that the navigation store reports; if the two differ, the add and
 * remove button does not appear.
 */
const BUILDER_SCREEN = 'BuildYourRouteMap';

export const PointOfInterestCallout = observer(function PointOfInterestCallout(props: PointOfInterestCalloutProps) {
  const { title, subtitle, featured, stars, description, image, pointOfInterestId, route, channel, playlistItem, navigation } = props;
  const { appNavigationStore, routeBuilderStore, journeyStore } = useStores();
  const { width } = useWindowDimensions();
  const onBuilder = appNavigationStore.currentScreen === BUILDER_SCREEN;
  // Derived from the builder's list on each render rather than kept in local state, so the icon
  // follows changes made elsewhere. sameId is used because ids may come as numbers or as text.
  const inTour = routeBuilderStore.selectedPointsOfInterest.some((p) => sameId(p.id, pointOfInterestId));

  const press = () => {
    // Set before navigating, so the route is already in the store when the place page opens. In
    // the builder it is left alone, so looking at a place there does not replace the potential
    // route.
    if (route && !onBuilder) journeyStore.potentialRoute = route;
    const params = { pointOfInterestId, title };
    // Every press opens a page of its own, also over a page of the same place. A screen's
    // stand-in without a push navigates from a screen of its own, which pushes too.
    if (navigation?.push) navigation.push('PointOfInterestInfo', params);
    else navigation?.navigate('PointOfInterestInfo', params);
  };

  const addOrRemove = () => {
    if (inTour) {
      routeBuilderStore.removeSelectedPointOfInterest(pointOfInterestId);
      return;
    }
    // The callback receives the reason when a place is not taken. Just 'too-many' raises the
    // alert; other reasons pass silently.
    routeBuilderStore.addSelectedPointOfInterest(pointOfInterestId, ({ reason }) => {
      if (reason !== 'too-many') return;
      showAlert(
        'Too Many Places',
        'Sorry, you can only have 30 places on a tour.',
        [{ text: 'Ask me later' }, { text: 'Cancel', style: 'cancel' }, { text: 'OK' }],
        { cancelable: false },
      );
    });
    // Runs right after the add call without looking at the reason given to the callback. The
    // removal branch has returned by then, so the sticky pin stays after a removal.
    props.clearStickyPointOfInterestPin?.();
  };

  // Either value selects the audio layout, but the play button needs the playlist item itself: a
  // channel alone gives the layout without a button. This layout also takes the place of the add
  // and remove button, even in the builder.
  const withAudio = channel != null || playlistItem != null;
  // One heart is shown in either case: on the picture when there is an image, otherwise beside the
  // title. The two report different element names, which tells them apart. The title's limit
  // follows the window, so a width of 375 leaves it at most 275. Without audio, the description
  // gives up one of its three lines when there is a subtitle.
  return (
    <MapCallout onCalloutPressed={press}>
      <View style={styles.row} testID="poi-callout">
        {image ? (
          <View style={styles.picture}>
            <LoadingImage source={{ uri: image }} width={120} height={120} />
            <FavouriteHeart
              poiId={pointOfInterestId}
              onUiElement="poi_map_callout_with_image"
              size="small"
              navigation={navigation}
              style={styles.heartOnPicture}
            />
          </View>
        ) : null}
        <View style={styles.column}>
          <View style={styles.titleRow}>
            <Text style={[styles.title, { maxWidth: width - 100 }]} role="heading" numberOfLines={2}>
              {headingTitle(title)}
            </Text>
            {!image ? <FavouriteHeart poiId={pointOfInterestId} onUiElement="poi_map_callout_no_image" size="small" navigation={navigation} /> : null}
          </View>
          {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
          <RatingBadge featured={featured} stars={stars} />
          {withAudio ? (
            <View style={styles.descriptionRow}>
              <Text style={[styles.description, styles.besidePlay]} numberOfLines={4} testID="callout-description">
                {description}
              </Text>
              {playlistItem ? <PlaylistItemPlayButton style="fab" playlistItem={playlistItem} channel={channel} /> : null}
            </View>
          ) : (
            <View style={styles.descriptionRow}>
              <Text style={[styles.description, styles.fill]} numberOfLines={subtitle ? 2 : 3} testID="callout-description">
                {description}
              </Text>
              {onBuilder ? (
                <Pressable onPress={addOrRemove} role="button" aria-label={inTour ? 'Remove from tour' : 'Add to tour'} testID="callout-add-remove">
                  <Icon name={inTour ? 'delete-forever' : 'add-circle-outline'} color={inTour ? Colours.orange : Colours.green} size={34} />
                </Pressable>
              ) : null}
            </View>
          )}
        </View>
      </View>
    </MapCallout>
  );
});

/**
 * The picture box repeats the 120 by 120 passed to LoadingImage, and the heart is positioned
 * against that box; change these sizes together.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  picture: { width: 120, height: 120, marginRight: 8 },
  heartOnPicture: { position: 'absolute', top: 4, right: 4 },
  column: { flex: 1 },
  titleRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  title: { fontFamily: Fonts.heading, fontSize: 18, color: Colours.textColorOnLightBg(), flexShrink: 1 },
  subtitle: { color: Colours.secondaryTextColorOnLightBg(), fontFamily: Fonts.regular, fontSize: 13 },
  descriptionRow: { flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  description: { fontFamily: Fonts.regular, fontSize: 13, color: Colours.darkGrey },
  fill: { flex: 1 },
  // A width, not a flex: in a browser "flex: 0" sets a basis of 0, which wraps the text after every word.
  besidePlay: { width: '70%' },
});

export default PointOfInterestCallout;
