/*
 * Shows a running tour as a set of tabs (map, nearby cards, audio, journal, debug) above a player
 * bar, and connects location events to them. On mounting it subscribes to the geofence service,
 * whose events add cards and update the stored position; once the map has loaded, it sets up the
 * audio channel and asks for location access. The tabs' contents stay mounted while hidden, so
 * events can reach the map and feed through refs whichever tab is in front. Ending the tour goes
 * through one back handler, used by both the header button and the hardware back, and unmounting
 * undoes the geofence work.
 */
import { observer } from 'mobx-react';
import type React from 'react';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated, AppState, Easing, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View, type AppStateStatus } from 'react-native';
import { PlayerBar } from '../audio/PlayerBar';
import { PlayerService } from '../audio/PlayerService';
import { AnalyticsService } from '../core/AnalyticsService';
import { AppConfig } from '../core/AppConfig';
import { Colours } from '../ui/theme/Colours';
import { Fonts } from '../ui/theme/Fonts';
import { LogService } from '../core/LogService';
import type { ScreenProps } from '../core/navigationTypes';
import type { Channel, PointOfInterest } from '../core/records';
import { sameId } from '../core/records';
import { CYCLING_UID } from '../core/RouteService';
import { useStores } from '../core/stores';
import { JourneyJournal } from '../journal/JourneyJournal';
import { RouteMap, type RouteMapHandle, type RouteMapNavigation } from '../map/RouteMapScreen';
import { showAlert } from '../platform/alert';
import { HardwareBack } from '../platform/back';
import { logger } from '../platform/log';
import { isAndroid, isIOS } from '../platform/os';
import { Icon } from '../ui/Icon';
import { CalldownMenu } from './CalldownMenu';
import { JourneyCardList, type JourneyCardListHandle } from './cards/JourneyCardList';
import { ChannelSelection } from './ChannelSelection';
import { GeofenceService } from './GeofenceService';
import { JourneyDebugLog } from './JourneyDebugLog';

const log = logger('JourneyDashboard');

export const LOG_EVERY_UPDATES = 50;
/** How long a new tab takes to slide into place. */
export const TAB_CHANGE_MS = 250;

/**
 * The order matters: a tab's position is its index in state and decides which side it slides in
 * from, and the jump to the map selects index 0.
 */
export const DASHBOARD_TABS = [
  { key: 'map', title: 'Map', icon: 'map' },
  { key: 'cards', title: 'Nearby', icon: 'list' },
  { key: 'channels', title: 'Audio', icon: 'radio' },
  { key: 'journal', title: 'Journal', icon: 'md-book' },
  { key: 'debug', title: 'Debug', icon: 'bug' },
] as const;

/**
 * Null means that opening the tab records no screen view.
 */
const SCREEN_OF_TAB: Record<string, string | null> = {
  cards: 'JourneyCardList',
  map: 'JourneyMap',
  channels: 'JourneyChannels',
  journal: 'JourneyJournal',
  debug: null,
};

/**
 * Null means no badge. Counts are capped, so 99 and 150 both give '99', while 0 gives null.
 */
export const badgeText = (unread: number) => (unread <= 0 ? null : unread > 99 ? '99' : String(unread));

/**
 * Being an observer, it renders again when store values read during rendering change, such as the
 * unread count or the current route.
 */
export const JourneyDashboard = observer(function JourneyDashboard({ navigation, route }: ScreenProps<'JourneyDashboard'>) {
  const stores = useStores();
  const { journeyStore, channelStore, playerStore, cardStore, locationStore, userStore, appNavigationStore } = stores;
  const { width } = useWindowDimensions();
  const channelId = route.params?.channelId ?? null;
  const [index, setIndex] = useState(0);
  // The tab sliding out while the new one slides in, and from which side the new one comes.
  const [leaving, setLeaving] = useState<number | null>(null);
  // Holds the selected index outside the render cycle, so selectTab compares with the latest
  // choice even before the new state has rendered.
  const shown = useRef(0);
  // 1 when the new tab comes from the right, -1 when it comes from the left.
  const from = useRef(1);
  // Runs from 0 (the change begins) to 1 (settled). It is kept in a ref so that renders during a
  // slide share one value.
  const slide = useRef(new Animated.Value(1)).current;
  const sliding = useRef<Animated.CompositeAnimation | null>(null);
  // Stops a slide still running when the dashboard goes away.
  useEffect(() => () => sliding.current?.stop(), []);
  const map = useRef<RouteMapHandle | null>(null);
  const feed = useRef<JourneyCardListHandle | null>(null);
  // Starts at the limit so that the very first update is logged.
  const countSinceLastLogging = useRef(LOG_EVERY_UPDATES);
  const lastAppState = useRef<AppStateStatus | null>(null);

  // Switches the player to a channel; with no channel it resolves without touching the player. The
  // store is told first, and playback starts once setChannel has resolved and the autoplay mode is
  // chosen.
  const startPlayer = useCallback(
    (channel: Channel | null | undefined): Promise<void> => {
      if (!channel) return Promise.resolve();
      playerStore.playerStarted(channel);
      void PlayerService.stop();
      return PlayerService.setChannel(channel).then(() => {
        // Autoplay is turned off for a channel explicitly marked as an audio tour; a missing flag
        // counts as not being one.
        if (channel.audio_tour === true) PlayerService.disableAutoPlay();
        else PlayerService.enableAutoPlay();
        PlayerService.start();
      });
    },
    [playerStore],
  );

  const goBack = useCallback(() => {
    void PlayerService.stop();
    playerStore.playerStopped();
    // Returns to the tour list if it is in the stack. A dashboard reached without it goes to Home.
    const routes = navigation.getState()?.routes ?? [];
    if (routes.some((r) => r.name === 'RouteList')) navigation.navigate('RouteList');
    else navigation.navigate('Home');
  }, [navigation, playerStore]);

  const onBackPressed = useCallback((): boolean => {
    // The dashboard stays mounted beneath screens opened from it, so its handler still receives
    // back presses meant for them. Returning false leaves those to the navigator. The store is
    // read on each call because the handler registered at mounting stays in use.
    if (appNavigationStore.currentScreen !== 'JourneyDashboard') return false;
    showAlert(
      'End your tour?',
      'Are you sure you wish to end your tour?',
      [
        { text: 'No', style: 'cancel' },
        {
          text: 'Yes',
          onPress: () => {
            // The map is given goBack to call as part of clearing its drawing; with no map, the
            // tour ends directly.
            if (map.current) map.current.clearGeoJSON(goBack);
            else goBack();
          },
        },
      ],
      { cancelable: true },
    );
    // The press counts as handled as soon as the question is shown, whatever the answer turns out
    // to be.
    return true;
  }, [appNavigationStore, goBack]);

  useLayoutEffect(() => {
    navigation.setOptions({
      title: route.params?.title ?? '',
      // The handler arrives through the route parameters, set by the effect below. This effect
      // depends on them, so the button is rebuilt then, and a press before that does nothing.
      headerLeft: () => (
        <Pressable role="button" onPress={() => route.params?.onBackPressed?.()} style={styles.end} testID="end-tour">
          <Text style={styles.endText}>End</Text>
        </Pressable>
      ),
      headerRight: () => (
        <Pressable
          role="button"
          aria-label="Help"
          style={styles.help}
          onPress={() => navigation.navigate('HelpListScreen', { section: 'using-the-app-when-traveling' })}
        >
          <Icon name="md-help-circle" size={28} color="white" />
        </Pressable>
      ),
    });
  }, [navigation, route.params]);

  useEffect(() => {
    navigation.setParams({ onBackPressed });
    // The same handler serves the hardware button, so both ways of leaving ask the same question.
    const removeBack = HardwareBack.addListener(onBackPressed);
    // Listening may start before the callbacks below are set, since the service looks them up as
    // each event arrives.
    GeofenceService.startListeningForEvents();
    GeofenceService.onPointOfInterestGeoFenceEntry((place) => {
      // A hidden place arrives as null and adds no card.
      if (!place) return;
      cardStore.addPointOfInterestCard(place);
      // Marked as not started by the user, because entering a fence caused it.
      playerStore.setCurrentlyPlayingNotification({ title: place.name, description: place.description, user_initiated: false });
      feed.current?.scrollToTop();
    });
    GeofenceService.onPlaylistItemGeoFenceEntry((item) => {
      // The item is stored with the channel playing at that moment, or null when there is none.
      cardStore.addPlaylistItemCard(item, playerStore.channel ?? null);
      feed.current?.scrollToTop();
    });
    const appState = AppState.addEventListener('change', (next) => {
      const previous = lastAppState.current;
      lastAppState.current = next;
      // On iOS, returning to the foreground asks for access again and restarts the updates. The
      // previous state starts as null, so a first 'active' with nothing before it does not count
      // as a return.
      if (isIOS() && next === 'active' && (previous === 'inactive' || previous === 'background')) {
        GeofenceService.requestAccess().then(
          () => GeofenceService.startLocationUpdates(),
          () => log.info('Access not accepted'),
        );
      }
    });
    // The fences are built after the interests have been accepted. If setting them fails, none are
    // built here.
    GeofenceService.setInterests(userStore.interests).then(
      () => GeofenceService.buildGeofences(),
      (error) => log.info('Interests not set', error),
    );
    GeofenceService.onLocationUpdate((position) => {
      // The counter starts at 50, so update 1 logs and resets it. It then reads 1 after update 1
      // and 50 after update 50, which makes update 51 the next to log.
      if (countSinceLastLogging.current >= LOG_EVERY_UPDATES) {
        LogService.appendToLog('Location Update').catch(() => undefined);
        countSinceLastLogging.current = 0;
      }
      countSinceLastLogging.current += 1;
      // Writing only on a change spares the store's observers when the same position is reported
      // again.
      if (position.latitude !== locationStore.latitude || position.longitude !== locationStore.longitude) {
        locationStore.latitude = position.latitude;
        locationStore.longitude = position.longitude;
      }
    });
    // The geofence service outlives this screen, so updates, event delivery and fences are all
    // ended here along with the two listeners.
    return () => {
      void GeofenceService.stopLocationUpdates();
      GeofenceService.stopListeningForEvents();
      void GeofenceService.clearGeofences();
      removeBack();
      appState.remove();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- set up once per dashboard
  }, []);

  // Audio and location updates wait for the map, so positions are not requested while it is still
  // loading.
  const onMapFullyLoaded = useCallback(() => {
    if (channelId == null) {
      void PlayerService.stop();
      // Android also has its channel cleared, in addition to the stop.
      if (isAndroid()) void PlayerService.setChannel(null);
    } else {
      channelStore.loadChannel(channelId).then(
        (channel) => {
          if (!channel) return;
          // The chosen channel is already the current one, so it plays on without restarting.
          if (playerStore.channel && sameId(playerStore.channel.id, channel.id)) return;
          return startPlayer(channel);
        },
        (error) => log.info('The channel did not load', error),
      );
    }
    // Asked for whether or not a channel loads; the two run independently.
    GeofenceService.requestAccess().then(
      () => GeofenceService.startLocationUpdates(),
      () => log.info('Access not accepted'),
    );
  }, [channelId, channelStore, playerStore, startPlayer]);

  // An empty selection silences the player. A real one starts the channel and, once that succeeds,
  // rebuilds the fences from the last known position.
  const onChannelSelected = (channel?: Channel | null) => {
    if (!channel) {
      void PlayerService.stop();
      if (isAndroid()) void PlayerService.setChannel(null);
      return;
    }
    startPlayer(channel).then(
      () => GeofenceService.buildGeofences(),
      (error) => log.info('The channel did not start', error),
    );
  };

  // The new tab slides in from the side of its button as the old one slides out.
  const selectTab = (next: number) => {
    const previous = shown.current;
    // Choosing the tab already shown would otherwise make it slide in and out at once.
    if (next === previous) return;
    shown.current = next;
    // From Map (0) to Journal (3) gives 1, so Journal enters from the right; from Journal back to
    // Nearby (1) gives -1.
    from.current = next > previous ? 1 : -1;
    setLeaving(previous);
    setIndex(next);
    // An earlier slide is stopped before the value is reset, so two animations never drive it
    // together.
    sliding.current?.stop();
    slide.setValue(0);
    sliding.current = Animated.timing(slide, { toValue: 1, duration: TAB_CHANGE_MS, easing: Easing.out(Easing.cubic), useNativeDriver: false });
    // A slide cut short by a newer one reports finished as false, which keeps it from clearing the
    // newer slide's leaving tab.
    sliding.current.start(({ finished }) => finished && setLeaving(null));
  };

  // Goes straight to selectTab, so it has to clear the badge itself, and no screen view is
  // recorded for the jump.
  const onNearHerePressed = (place: PointOfInterest) => {
    map.current?.showSpecificPointOfInterest(place.id);
    cardStore.unreadCards = 0;
    selectTab(0);
  };

  const handleIndexChange = (next: number) => {
    // The cards count as read when the visitor leaves the Nearby tab, not on entering it. The
    // count therefore includes cards that arrive while the tab is open.
    if (DASHBOARD_TABS[index].key === 'cards' && DASHBOARD_TABS[next].key !== 'cards') cardStore.unreadCards = 0;
    selectTab(next);
    const screen = SCREEN_OF_TAB[DASHBOARD_TABS[next].key];
    if (screen) AnalyticsService.recordScreen(screen);
  };

  const current = journeyStore.currentRoute;
  // The Audio tab offers a choice, so a tour with exactly one channel hides it, as does a cycling
  // tour. An empty or missing list has length 0 and still shows it.
  const showChannels = current != null && current.route_type?.uid !== CYCLING_UID && (current.related_channels?.length ?? 0) !== 1;
  const showDebug = !AppConfig.isConnectedToFirebaseProduction();
  // Passes the map the navigator's methods with the current route's ids as its parameters, since
  // the dashboard's own parameters do not include them.
  const mapNavigation: RouteMapNavigation = {
    navigate: navigation.navigate,
    addListener: navigation.addListener,
    state: { params: { routeId: current?.id, firebaseKey: current?.firebase_key } },
  };

  // Built on each render for all tabs, including those not in front. This is what keeps the feed
  // and the map mounted behind other tabs.
  const contents: Record<string, React.ReactNode> = {
    map: current ? <RouteMap ref={map} navigation={mapNavigation} route={current} onMapFullyLoaded={onMapFullyLoaded} /> : null,
    cards: (
      <View style={[styles.nearby, { width }]}>
        <CalldownMenu onCalldownSuccessful={() => feed.current?.scrollToTop()} />
        <JourneyCardList ref={feed} onNearHerePressed={onNearHerePressed} />
      </View>
    ),
    // A tab the visitor cannot open loads nothing.
    channels: showChannels ? <ChannelSelection disableNoAudioPopup onChannelSelected={onChannelSelected} /> : null,
    journal: (
      <ScrollView style={styles.white}>
        <JourneyJournal />
      </ScrollView>
    ),
    debug: showDebug ? <JourneyDebugLog /> : null,
  };

  const unread = badgeText(cardStore.unreadCards);
  return (
    <View style={styles.screen} testID="journey-dashboard">
      <View style={styles.contents}>
        {DASHBOARD_TABS.map((tab, i) => {
          // Two tabs take part in a slide, the selected one and the one leaving. At rest, leaving
          // is null and neither moves.
          const moving = leaving !== null && (i === index || i === leaving);
          const offset = moving
            ? slide.interpolate({ inputRange: [0, 1], outputRange: i === index ? [from.current * width, 0] : [0, -from.current * width] })
            : 0;
          return (
            <Animated.View
              key={tab.key}
              style={[styles.content, i !== index && !moving && styles.hidden, { transform: [{ translateX: offset }] }]}
              testID={`dashboard-tab-content-${tab.key}`}
            >
              {contents[tab.key]}
            </Animated.View>
          );
        })}
      </View>
      <PlayerBar forceDisplay />
      <View style={styles.tabBar}>
        {DASHBOARD_TABS.map((tab, i) => {
          // A hidden tab loses its button but keeps its place in the list, so the indexes of the
          // others still match the contents above.
          if (tab.key === 'channels' && !showChannels) return null;
          if (tab.key === 'debug' && !showDebug) return null;
          const colour = i === index ? '#fff' : '#aaa';
          return (
            <Pressable
              key={tab.key}
              role="tab"
              aria-selected={i === index}
              style={styles.tab}
              onPress={() => handleIndexChange(i)}
              testID={`dashboard-tab-${tab.key}`}
            >
              <View>
                <Icon name={tab.icon} size={tab.key === 'journal' ? 18 : 21} color={colour} />
                {tab.key === 'cards' && unread ? (
                  <View style={styles.badge} testID="nearby-badge">
                    <Text style={styles.badgeText}>{unread}</Text>
                  </View>
                ) : null}
              </View>
              <Text style={[styles.tabTitle, { color: colour }]}>{tab.title}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
});

/**
 * The contents are laid over one another with absolute positioning, so the offset alone places a
 * sliding tab. The container clips what lies outside it, and settled tabs other than the selected
 * one are taken out with display none.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colours.offWhite },
  contents: { flex: 1, overflow: 'hidden' },
  content: { ...StyleSheet.absoluteFill },
  hidden: { display: 'none' },
  nearby: { flex: 1 },
  white: { backgroundColor: '#fff' },
  tabBar: { flexDirection: 'row', backgroundColor: Colours.primary },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 6 },
  tabTitle: { fontFamily: Fonts.heading, fontSize: 14 },
  badge: {
    position: 'absolute',
    right: -14,
    top: -4,
    backgroundColor: '#f44336',
    width: 18,
    height: 18,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#fff', fontWeight: 'bold', fontSize: 12 },
  end: { paddingHorizontal: 12 },
  endText: { color: '#fff', fontSize: 17 },
  help: { paddingHorizontal: 12 },
});

export default JourneyDashboard;
