/*
 * Shows one tour: its map, download toggle, texts, destinations and related audio, with a button
 * to begin it. After a short delay the tour and its channels are loaded into local state, and
 * until then a loading view stands in. From then on the tour is read from routeStore where it has
 * a copy, so the observer redraws when a download changes it. Beginning a tour makes it current in
 * journeyStore and goes through the safety alerts before navigation; looking at a destination only
 * marks the tour as potential.
 */
import { observer } from 'mobx-react';
import { useEffect, useLayoutEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ChannelListItem } from '../audio/ChannelListItem';
import { AnalyticsService } from '../core/AnalyticsService';
import { Colours } from '../ui/theme/Colours';
import { NavigationService } from '../core/NavigationService';
import type { ScreenProps } from '../core/navigationTypes';
import type { Channel, Destination, Route } from '../core/records';
import { sameId } from '../core/records';
import { useStores } from '../core/stores';
import { BaseMap } from '../map/BaseMap';
import { ConnectionCheck } from '../offline/ConnectionCheck';
import { DownloadToggle } from '../offline/DownloadToggle';
import { OfflineManager } from '../offline/OfflineManager';
import { RouteDownloadProgress } from '../offline/RouteDownloadProgress';
import { showAlert } from '../platform/alert';
import { KeyValue } from '../platform/kv';
import { logger } from '../platform/log';
import { hasHomeIndicator } from '../platform/os';
import { Divider } from '../ui/Divider';
import { ExpandableText } from '../ui/ExpandableText';
import { H2, H3 } from '../ui/Headings';
import { Icon } from '../ui/Icon';
import { LoadingView } from '../ui/LoadingView';
import { DestinationList } from './DestinationList';
import { SafetyAlerts } from './SafetyAlerts';

const log = logger('RouteInfoScreen');

export const ROUTE_INFO_LOAD_DELAY_MS = 190;
export const ROUTE_DOWNLOAD_ALERT_KEY = 'has_seen_route_download_alert';

/**
 * Read once when the module loads and used for each render of the start button.
 */
const HOME_INDICATOR = hasHomeIndicator();

/**
 * Keyed by the uid of the tour's content type. In React Native, require of an image gives a
 * numeric asset id, hence the number values.
 */
const CONTENT_TYPE_ICONS: Record<string, number> = {
  AUDIO_TOUR: require('../../assets/images/route_content_type_icons/80x64/Audio_Tour_Icon.png'),
  TOUR: require('../../assets/images/route_content_type_icons/80x64/Tour_Cross_Icon.png'),
  COLLECTION: require('../../assets/images/route_content_type_icons/80x64/Collection_Four_Icon.png'),
};

/** Settles with true once the visitor may go on; the first download is warned about once. */
export function showFirstRouteDownloadDialogIfNeeded(): Promise<true> {
  // Only the exact string "true" counts as seen. Otherwise the promise stays pending until OK is
  // pressed, and because the alert cannot be cancelled, OK is the way to settle it.
  return KeyValue.getItem(ROUTE_DOWNLOAD_ALERT_KEY).then((seen) => {
    if (seen === 'true') return true as const;
    return new Promise<true>((resolve) =>
      showAlert(
        'Route Download',
        "Your first tour download can take 8 to 12 minutes depending on connection speed, but thereafter it is much quicker for additional tours. It's worth the wait!",
        [
          {
            text: 'OK',
            onPress: () => {
              // Not awaited, so the download need not wait for storage. If the write fails, the
              // warning simply appears again at the next download.
              KeyValue.setItem(ROUTE_DOWNLOAD_ALERT_KEY, 'true').catch((error) => log.info('Not stored', error));
              resolve(true);
            },
          },
        ],
        { cancelable: false },
      ),
    );
  });
}

export const RouteInfoScreen = observer(function RouteInfoScreen({ navigation, route: screenRoute }: ScreenProps<'RouteInfo'>) {
  const { firebaseKey, title } = screenRoute.params;
  const { routeStore, downloadStore, playerStore, channelStore, journeyStore, cardStore } = useStores();
  const [loaded, setLoaded] = useState<{ route: Route; relatedChannels: Channel[] } | null>(null);

  // Depends only on the navigation parameters, so the title and the map button are in place while
  // the tour is still loading. The header button therefore passes the key, whereas a press on the
  // map below can pass the loaded route itself.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: title ?? '',
      headerRight: () => (
        <Pressable role="button" aria-label="Tour map" style={styles.headerButton} onPress={() => navigation.navigate('RouteMap', { firebaseKey, title })}>
          <Icon name="map" size={24} color="white" />
        </Pressable>
      ),
    });
  }, [navigation, firebaseKey, title]);

  // Leaving the page is covered in two stages. Within the first 190 ms clearTimeout stops the load
  // from starting; after that the requests run on, but live is false and their result is not put
  // into state. The same happens when firebaseKey changes.
  useEffect(() => {
    let live = true;
    const timer = setTimeout(async () => {
      let route: Route;
      try {
        route = await routeStore.loadRoute(firebaseKey);
      } catch (error) {
        log.info('The tour did not load', error);
        return;
      }
      if (!route) return;
      const relatedChannels: Channel[] = [];
      // Loads one channel after another, which keeps the order given by the tour. A channel that
      // fails or is not found is left out instead of failing the page: of three channels with the
      // second failing, the first and third are listed.
      for (const related of route.related_channels ?? []) {
        const channel = await channelStore.loadChannelByFirebaseKey(related.firebase_key).catch(() => undefined);
        if (channel) relatedChannels.push(channel);
      }
      if (live) setLoaded({ route, relatedChannels });
    }, ROUTE_INFO_LOAD_DELAY_MS);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [firebaseKey, routeStore, channelStore]);

  // Must stay below the hooks, since React needs the same hooks to run at each render.
  if (!loaded) return <LoadingView />;
  // The store puts in a changed copy when a download ends or is removed: the page follows it.
  const route = routeStore.routes.get(firebaseKey) ?? loaded.route;
  const { relatedChannels } = loaded;

  // Both parts are needed: the id tells which tour it is, the flag whether a download is running
  // at all.
  const downloadingThis = downloadStore.isDownloading && sameId(downloadStore.downloadingRouteId, route.id);
  // While a download runs, only the toggle of that tour works, so that it can be cancelled: with
  // tour 7 downloading, the page of tour 3 is disabled and that of tour 7 is not, whether or not
  // audio plays. With no download running, playing audio disables the toggle.
  const isDownloadingDisabled = downloadStore.isDownloading ? !downloadingThis : playerStore.playing;

  const toggleDownload = async (on: boolean) => {
    if (on) {
      // The steps run in turn: the first-time warning has to be answered and the connection check
      // has to finish before the start is recorded and the download begins.
      await showFirstRouteDownloadDialogIfNeeded();
      await ConnectionCheck.checkConnection();
      AnalyticsService.recordRouteDownloadStarted(route.name);
      // Not awaited, so toggleDownload ends while the download is still running and failures
      // arrive in this handler. It cancels the download, removes what was stored for the tour and
      // then tells the visitor.
      OfflineManager.downloadRoute(route).catch((error) => {
        log.info('The tour download failed', error);
        OfflineManager.cancelRouteDownload(route);
        OfflineManager.removeRouteDownloads(route);
        showAlert('Download Issue', 'Sorry something went wrong while trying to download the route.', [{ text: 'OK' }], { cancelable: false });
      });
    } else if (route.downloaded) {
      // Switched off after a finished download, the toggle removes the files; switched off before
      // that, it cancels the running download in the branch below.
      AnalyticsService.recordRouteDownloadRemoved(route.name);
      OfflineManager.removeRouteDownloads(route);
    } else {
      AnalyticsService.recordRouteDownloadCanceled(route.name);
      OfflineManager.cancelRouteDownload(route);
    }
  };

  const onStartJourneyPressed = () => {
    cardStore.clearCards();
    // Set before the alerts are answered, so onRoute is already true while they show. Accepting
    // records the start and navigates; declining takes the tour back out through reset.
    journeyStore.currentRoute = route;
    SafetyAlerts.showSafetyAlerts(
      route,
      () => {
        AnalyticsService.recordRouteJourneyStarted(route);
        void NavigationService.handleRouteStartNavigation(route);
      },
      // A tour the visitor declined is not being run: no analytics may carry it.
      () => journeyStore.reset(),
    );
  };

  const onDestinationPressed = (destination: Destination) => {
    // Opening a place is not starting the tour, so currentRoute stays as it is.
    journeyStore.potentialRoute = route;
    const place = destination.point_of_interest;
    // The description uses || and not ??, so an empty extended description also falls back to the
    // plain one, and an empty plain one becomes null.
    navigation.navigate('PointOfInterestInfo', {
      pointOfInterestId: place?.id as string,
      title: place?.name,
      description: (destination.extended_description || destination.description || null) as string | undefined,
    });
  };

  // A missing or unlisted content type finds no entry, and the row then shows its text without an
  // icon.
  const icon = CONTENT_TYPE_ICONS[route.content_type?.uid ?? ''];
  const destinations = route.destinations ?? [];
  return (
    <View style={styles.screen} testID="route-info">
      <ScrollView style={styles.scroll}>
        <View style={styles.map} testID="route-info-map">
          <BaseMap
            route={route}
            showOnScreen="RouteInfo"
            rotateEnabled={false}
            scrollEnabled
            zoomEnabled
            pitchEnabled
            showUserLocation={false}
            onPress={() => navigation.navigate('RouteMap', { route, title: route.name })}
          />
        </View>
        <View style={styles.body}>
          <View style={styles.toggle}>
            <DownloadToggle
              label="Download route to use offline"
              disabled={isDownloadingDisabled}
              downloading={downloadingThis}
              downloaded={route.downloaded === true}
              downloadToggled={(on) => void toggleDownload(on)}
            />
          </View>
          <RouteDownloadProgress route={route} />
          {downloadingThis || route.downloaded ? (
            <Text style={styles.note}>
              When a tour is downloaded we fetch the map and related audio channels listed below. If you wish to download additional channels you may do so from
              the audio section.
            </Text>
          ) : null}
          <View style={styles.titleBlock}>
            <H2>{route.name}</H2>
            <View style={styles.typeRow}>
              {icon ? <Image source={icon} style={[styles.typeIcon, { tintColor: Colours.secondaryTextColorOnLightBg() }]} /> : null}
              <Text style={styles.typeText}>{`${route.route_type?.name ?? ''} ${route.content_type?.name ?? ''}`}</Text>
            </View>
            {route.subtitle ? <H3>{route.subtitle}</H3> : null}
            {route.description ? <ExpandableText text={route.description} showExtendedPreviewText /> : <Text>No description</Text>}
          </View>
          <Divider />
          {destinations.length > 0 ? (
            <View>
              <H3 style={styles.bold}>DESTINATIONS</H3>
              <DestinationList
                route={route}
                destinations={destinations}
                onStartJourneyPressed={onStartJourneyPressed}
                onDestinationPressed={onDestinationPressed}
              />
            </View>
          ) : null}
          <Divider />
          {relatedChannels.length > 0 ? (
            <View>
              <Text style={styles.bold}>RELATED AUDIO</Text>
              {relatedChannels.map((channel) => (
                <ChannelListItem
                  key={`relatedChannel${channel.id}`}
                  channel={channel}
                  onPress={() => navigation.navigate('ChannelInfo', { id: channel.id, title: channel.title })}
                />
              ))}
            </View>
          ) : null}
        </View>
      </ScrollView>
      <Pressable role="button" onPress={onStartJourneyPressed} style={[styles.start, HOME_INDICATOR && styles.startTall]} testID="begin-tour">
        <Text style={styles.startLabel}>BEGIN TOUR</Text>
      </Pressable>
    </View>
  );
});

/**
 * The type icon's 25 by 20 has the same 1.25 ratio as the 80 by 64 in its asset folder's name. On
 * devices with a home indicator the start button is 65 high with 12 of padding below, which lifts
 * the label clear of the bottom edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  scroll: { flex: 1 },
  headerButton: { paddingHorizontal: 12 },
  map: { width: '100%', height: 300 },
  body: { paddingHorizontal: 10 },
  toggle: { marginTop: 20 },
  note: { fontSize: 12, color: Colours.darkGrey },
  titleBlock: { marginTop: 10 },
  typeRow: { flexDirection: 'row', alignItems: 'center' },
  typeIcon: { width: 25, height: 20, marginRight: 6 },
  typeText: { fontSize: 16 },
  bold: { fontWeight: 'bold' },
  start: { height: 50, backgroundColor: Colours.secondary, alignItems: 'center', justifyContent: 'center' },
  startTall: { height: 65, paddingBottom: 12 },
  startLabel: { color: Colours.textColorOnSecondaryBg(), fontSize: 18, fontWeight: 'bold' },
});

export default RouteInfoScreen;
