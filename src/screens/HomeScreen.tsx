/*
 * Draws the Home screen: a splash while the feed loads, then rows of tours, channels, events,
 * nearby places and journals behind a sliding side menu. HomeScreen loads the shared store twice,
 * keeps the splash up for what is left of its time, and only then starts listening for the returns
 * that refresh the nearby places. The sections are observers that read the store themselves, so a
 * change there redraws them without the whole screen. A pressed event goes back up through a
 * callback, because its modal lies outside the scroll view.
 */
import { observer } from 'mobx-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  AppState,
  ImageBackground,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  useWindowDimensions,
  type AppStateStatus,
} from 'react-native';
import { PlayerService } from '../audio/PlayerService';
import { ChannelImage } from '../audio/ChannelImage';
import { AnalyticsService } from '../core/AnalyticsService';
import { Colours } from '../ui/theme/Colours';
import { navigateTo, type RootStackParamList, type RouteName, type ScreenProps } from '../core/navigationTypes';
import { PointOfInterestService } from '../core/PointOfInterestService';
import type { Channel, Event, PointOfInterest, RouteListEntry } from '../core/records';
import { useStores } from '../core/stores';
import { throttle } from '../core/throttle';
import { JournalStorage } from '../journal/JournalStorage';
import { shortDate, type PhotoJournal } from '../journal/records';
import { afterPaint, FirstScreen } from '../platform/firstScreen';
import { logger } from '../platform/log';
import { isIOS, isNotchedIPhone } from '../platform/os';
import { StatusBar } from '../platform/statusBar';
import { addFocusListener } from '../platform/ui/focusEvents';
import { CarouselCard } from '../ui/CarouselCard';
import { CarouselSection } from '../ui/CarouselSection';
import { Icon } from '../ui/Icon';
import { CarouselImage, carouselImageWidth } from '../ui/images/CarouselImage';
import { RouteImage } from '../ui/images/RouteImage';
import { EventModal } from './events/EventModal';
import {
  FavouritesCarousel,
  FavouritesHeartButton,
  JournalPlaceholderSquare,
  MakerLogoFooter,
  PointOfInterestCarouselCard,
  PointOfInterestPlaceHolderCarouselCard,
  QuickButton,
} from './homeWidgets';
import { HomeLoadingScreen } from './homeSplash';
import { SideMenu } from './SideMenu';
import { SlideInMenu } from '../ui/SlideInMenu';

const log = logger('HomeScreen');

/**
 * Counted from the end of the first load, not from the mount, so a slow first load makes the whole
 * splash longer.
 */
export const SPLASH_MS = 3000;
export const MENU_SLIDING_THROTTLE_MS = 60;
/**
 * Only the count matters; the numbers serve as React keys.
 */
const PLACEHOLDER_CARDS = [0, 1, 2, 3, 4, 5];

/**
 * Each path is written out in its own require call because the bundler finds assets only by
 * literal paths.
 */
const pictures = {
  route: require('../../assets/images/home/route_background.jpg'),
  radio: require('../../assets/images/home/radio_background.jpg'),
  map: require('../../assets/images/home/map_background.jpg'),
  events: require('../../assets/images/home/events_background.jpg'),
};

/** What is left of the splash after the second load took `d` ms: never less than 1 ms. */
export const remainingSplashMs = (d: number) => Math.max(1, SPLASH_MS - d);

/**
 * Ties the parameters to the route's name, so that parameters of another route do not compile.
 */
type Navigate = <R extends RouteName>(route: R, params?: RootStackParamList[R]) => void;

export function HomeScreen({ navigation }: ScreenProps<'Home'>) {
  const { homeStore } = useStores();
  // Created once with the screen: the Android player's listeners and the app state.
  useState(() => PlayerService.attachListeners());
  // A ref, because the listener has to remember the last state without causing a render.
  const appState = useRef<AppStateStatus>(AppState.currentState);
  const [loading, setLoading] = useState(true);
  const [isOpen, setIsOpen] = useState(false);
  // Made in a state initialiser so that one and the same value lasts through all renders; a new
  // one would cut the overlay off from the slide.
  const [overlayOpacity] = useState(() => new Animated.Value(0));
  const [selectedEvent, setSelectedEvent] = useState<Event | null>(null);
  // A slide fraction of 1 gives an opacity of 0.7 and one of 0.5 gives 0.35, rounded to two
  // places. setValue changes the overlay without drawing the screen again.
  const [onMenuSliding] = useState(() =>
    throttle((fraction: number) => overlayOpacity.setValue(Math.round(fraction * 0.7 * 100) / 100), MENU_SLIDING_THROTTLE_MS),
  );

  // Mirrors isOpen for toggleSideMenu, which is made once and would otherwise keep seeing the
  // value of the first render. Setting it on each render also takes in a close that came through
  // onRequestClose.
  const openRef = useRef(false);
  openRef.current = isOpen;
  const toggleSideMenu = useCallback(() => {
    // Only opening is recorded, so this has to come before the flip. The ref changes at once, and
    // a second press before the next render therefore closes the menu again.
    if (!openRef.current) AnalyticsService.recordHomeBurgerMenuPressed();
    openRef.current = !openRef.current;
    setIsOpen(openRef.current);
  }, []);

  // Runs the start sequence and owns what it subscribes to. The flag is looked at after each wait,
  // because the screen may be gone by then: a listener added after the clean-up had run would
  // never be released.
  useEffect(() => {
    let alive = true;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const releases: (() => void)[] = [];
    const loadFeed = async () => {
      try {
        await homeStore.load();
      } catch (error) {
        // Each section loads alone; a throw here must not keep the splash up.
        log.error('Loading the Home feed failed', error);
      }
    };
    void (async () => {
      await loadFeed();
      if (!alive) return;
      log.info('mount homescreen');
      // Reached even when the load threw, since loadFeed logs the error and returns.
      FirstScreen.markContentLoaded();
      const started = Date.now();
      await loadFeed();
      if (!alive) return;
      // A second load of 1200 ms leaves 1800 ms of splash. One of 3000 ms or more leaves 1 ms, so
      // the screen still opens through the timer, only almost at once.
      const remaining = remainingSplashMs(Date.now() - started);
      // Pairs with the willBlur listener below: dark status bar content when Home comes to the
      // front, light when it is left.
      releases.push(addFocusListener(navigation, 'willFocus', () => StatusBar.setDarkContent(true)));
      // Not awaited, so a slow search does not hold up the splash; the Nearby section shows blank
      // cards while its list is null.
      homeStore.loadNearbyPointsOfInterest();
      PointOfInterestService.warmUp();
      timer = setTimeout(() => {
        if (!alive) return;
        setLoading(false);
        const subscription = AppState.addEventListener('change', (next) => {
          // Only a change from away to active counts as a return. The new state is stored after
          // this test, as storing it first would compare the state with itself.
          if ((appState.current === 'inactive' || appState.current === 'background') && next === 'active') {
            homeStore.loadNearbyPointsOfInterest();
          }
          appState.current = next;
        });
        releases.push(() => subscription.remove());
        // Coming back from another screen starts the same search as coming back from the
        // background.
        releases.push(navigation.addListener('focus', () => homeStore.loadNearbyPointsOfInterest()));
        releases.push(addFocusListener(navigation, 'willBlur', () => StatusBar.setLightContent(true)));
      }, remaining);
    })();
    return () => {
      alive = false;
      if (timer) clearTimeout(timer);
      // A throttled update may still be waiting, and it must not touch the overlay once the screen
      // is gone.
      onMenuSliding.cancel();
      // Holds what has been subscribed so far: nothing during the loads, only the willFocus
      // listener while the timer runs, all four afterwards.
      releases.forEach((release) => release());
    };
  }, [homeStore, navigation, onMenuSliding]);

  useEffect(() => {
    if (loading) return;
    // Set here as well as in the willFocus listener, because Home may already have the focus when
    // the splash ends.
    StatusBar.setDarkContent(true);
    StatusBar.setHidden(false);
    // Fetches of no use to the sections (later screens, pictures kept for offline) wait for them.
    return afterPaint(FirstScreen.markContentShown);
  }, [loading]);

  // Has to stay below the hooks: returning before one of them would change their number between
  // renders, which React does not allow.
  if (loading) return <HomeLoadingScreen />;

  const navigate: Navigate = (route, params) => navigateTo(navigation, route, params);
  return (
    <SlideInMenu menu={<SideMenu toggleSideMenu={toggleSideMenu} />} isOpen={isOpen} onRequestClose={() => setIsOpen(false)} onSliding={onMenuSliding}>
      <View style={styles.content} testID="home-screen">
        {isIOS() ? <View style={[styles.iosStrip, isNotchedIPhone() && styles.iosStripNotched]} /> : null}
        <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.scroll}>
          <View style={styles.topBar}>
            <FavouritesHeartButton />
            <TouchableOpacity onPress={toggleSideMenu} accessibilityRole="button" accessibilityLabel="Menu" style={styles.menuButton}>
              <Icon name={isIOS() ? 'ios-menu' : 'md-menu'} size={32} color={Colours.midGrey} />
            </TouchableOpacity>
          </View>
          <HomeSections navigate={navigate} onEventPress={setSelectedEvent} />
          <FavouritesCarousel />
          <JournalsSection navigate={navigate} />
          <MakerLogoFooter />
        </ScrollView>
        <EventModal visible={selectedEvent !== null} event={selectedEvent} onClose={() => setSelectedEvent(null)} />
        <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.overlay, { opacity: overlayOpacity }]} testID="home-overlay" />
      </View>
    </SlideInMenu>
  );
}

/** Rows 2 to 7: each follows its own field of the store and shows its own empty state. */
const HomeSections = observer(function HomeSections({ navigate, onEventPress }: { navigate: Navigate; onEventPress: (event: Event) => void }) {
  // A null field is not treated alike everywhere. Nearby places, routes and channels show blank
  // cards for it, while events drops both its section and its quick button.
  const { homeStore } = useStores();
  const { width } = useWindowDimensions();
  // The route's name serves as key, target and analytics value alike, so each button needs a
  // different route. The picture is a number because that is what require gives for an asset on
  // phones.
  const quick = (name: string, route: RouteName, source: number) => (
    <QuickButton
      key={route}
      name={name}
      source={source}
      onPress={() => {
        AnalyticsService.recordHomeQuickButtonPressed(route);
        navigate(route);
      }}
    />
  );
  // The outer call runs while the section is drawn and only gives back the press handler; nothing
  // is recorded or opened until that runs.
  const seeMore = (type: 'routes' | 'channels' | 'events', route: RouteName) => () => {
    navigate(route);
    AnalyticsService.recordHomeSeeMorePressed(type);
  };
  // Null means not known yet and draws the blank cards; an empty list means nothing near by and
  // leaves the section out.
  const nearby = homeStore.nearestPointsOfInterest;
  return (
    <>
      <CarouselSection name="What would you like to discover?" pullLeft noTopPadding>
        {quick('Tours', 'RouteList', pictures.route)}
        {quick('Culture', 'ChannelList', pictures.radio)}
        {quick('Map', 'Map', pictures.map)}
        {homeStore.events !== null ? quick('Events', 'Events', pictures.events) : null}
      </CarouselSection>

      {nearby === null || nearby.length > 0 ? (
        <CarouselSection name="Nearby" pullLeft>
          {nearby === null
            ? PLACEHOLDER_CARDS.map((i) => <PointOfInterestPlaceHolderCarouselCard key={i} />)
            : nearby.map((place: PointOfInterest) => (
                <PointOfInterestCarouselCard
                  key={String(place.id)}
                  pointOfInterest={place}
                  onPress={() => {
                    navigate('PointOfInterestInfo', { pointOfInterestId: place.id, title: place.name });
                    AnalyticsService.recordHomeNearbyPointOfInterestPressed(place);
                  }}
                />
              ))}
        </CarouselSection>
      ) : null}

      <TouchableOpacity
        delayPressIn={100}
        accessibilityRole="button"
        accessibilityLabel="View our map"
        style={styles.banner}
        onPress={() => {
          navigate('Map');
          AnalyticsService.recordHomeLargeViewMapPressed();
        }}
      >
        <ImageBackground source={pictures.map} style={[styles.bannerPicture, { width: width - 16 }]} resizeMode="cover">
          <View style={styles.bannerText}>
            <Text style={styles.bannerHeading}>View our map</Text>
            <Text style={styles.bannerLine}>See everything the area has to offer</Text>
          </View>
        </ImageBackground>
      </TouchableOpacity>

      {homeStore.routes === null ? (
        <PlaceholderSection />
      ) : (
        <CarouselSection name="Popular Tours" pullLeft onShowMorePress={seeMore('routes', 'RouteList')}>
          {homeStore.routes.map((route: RouteListEntry) => (
            <CarouselCard
              key={String(route.id)}
              title={route.name}
              description={route.route_type?.name ?? ''}
              image={<RouteImage type="carousel" route={route} />}
              onPress={() => {
                // A tour is passed on by its firebase_key, while a channel below goes by its id.
                navigate('RouteInfo', { title: route.name, firebaseKey: route.firebase_key });
                AnalyticsService.recordHomeRoutePressed(route);
              }}
            />
          ))}
        </CarouselSection>
      )}

      {homeStore.channels === null ? (
        <PlaceholderSection />
      ) : (
        <CarouselSection name="Popular Channels" pullLeft onShowMorePress={seeMore('channels', 'ChannelList')}>
          {homeStore.channels.map((channel: Channel) => (
            <CarouselCard
              key={String(channel.id)}
              title={channel.title}
              description={channel.summary}
              image={<ChannelImage type="carousel" channel={channel} />}
              onPress={() => {
                navigate('ChannelInfo', { title: channel.title, hasLocations: channel.has_playlist_item_with_location, id: channel.id });
                AnalyticsService.recordHomeChannelPressed(channel);
              }}
            />
          ))}
        </CarouselSection>
      )}

      {homeStore.events !== null ? (
        <CarouselSection name="Upcoming Events" pullLeft onShowMorePress={seeMore('events', 'Events')}>
          {homeStore.events.map((event: Event) => (
            <CarouselCard
              key={`${event.name}${event.startDate}`}
              title={event.name}
              description={event.homeScreenDescription}
              image={<CarouselImage imageSource={{ uri: event.offline_image_path ?? event.imageUrl ?? null }} />}
              onPress={() => {
                // Sets selectedEvent in HomeScreen, which opens the modal; no navigation takes
                // place.
                onEventPress(event);
                AnalyticsService.recordHomeEventPressed(event);
              }}
            />
          ))}
        </CarouselSection>
      ) : null}
    </>
  );
});

/** A section still loading: no title, six blank cards that do nothing. */
function PlaceholderSection() {
  return (
    <CarouselSection name="" pullLeft>
      {PLACEHOLDER_CARDS.map((i) => (
        <CarouselCard key={i} title={null} image={<CarouselImage imageSource={null} />} />
      ))}
    </CarouselSection>
  );
}

/** A journal's card picture: its first photo, else its tour's picture, else a book. */
export function getJournalCarouselImage(journal: PhotoJournal, side: number) {
  // A journal without a photo list, with an empty one, or with a first photo that has no address
  // falls through to the tour's picture.
  const photo = journal.photos?.[0]?.uri;
  if (photo) return <CarouselImage imageSource={{ uri: photo }} />;
  const routeImage = journal.route?.image;
  // Only text that is not empty can serve as an address; any other value leads to the book.
  if (typeof routeImage === 'string' && routeImage) return <CarouselImage imageSource={{ uri: routeImage }} />;
  return <JournalPlaceholderSquare side={side} kind="book" />;
}

/**
 * Shows the journals in the reverse of the store's order, followed by a card that starts a new
 * one. That card is drawn without any journals too, so the section is never empty.
 */
const JournalsSection = observer(function JournalsSection({ navigate }: { navigate: Navigate }) {
  const { homeStore } = useStores();
  const { width } = useWindowDimensions();
  // Follows the window's width, so the placeholder squares get a new size when the phone is
  // turned.
  const side = carouselImageWidth * width;
  const open = async (uid: string | undefined) => {
    // Without a uid there is nothing to look up in storage, so such a card does nothing when
    // pressed.
    if (!uid) return;
    try {
      // The journal is read again at the press, so the next screen gets the stored one and not the
      // list's entry. If it is no longer there, Home simply stays.
      const journal = await JournalStorage.getJournal(uid);
      if (journal) navigate('TravelJournal', { journal });
    } catch (error) {
      // The press handler does not wait for this function, so an error let through here would end
      // as an unhandled rejection.
      log.error('Could not read the journal', error);
    }
  };
  // The list is copied before it is reversed, because reverse works in place and would turn round
  // the store's own array. A journal without a uid takes its position in the reversed list as its
  // key.
  return (
    <CarouselSection name="Travel Journals" pullLeft>
      {homeStore.journals
        .slice()
        .reverse()
        .map((journal: PhotoJournal, index: number) => (
          <CarouselCard
            key={journal.uid ?? `journal-${index}`}
            title={journal.name}
            description={journal.journalCreatedAt ? shortDate(journal.journalCreatedAt) : ''}
            image={getJournalCarouselImage(journal, side)}
            onPress={() => void open(journal.uid)}
          />
        ))}
      <CarouselCard
        key="no-route-journal"
        title="Create a Travel Journal"
        image={<JournalPlaceholderSquare side={side} kind="add" />}
        onPress={() => navigate('RecordTravelJournal')}
      />
    </CarouselSection>
  );
});

/**
 * iosStripNotched is laid over iosStrip, so its height of 40 replaces the 20 and the white
 * background stays.
 */
const styles = StyleSheet.create({
  content: { flex: 1, backgroundColor: 'white' },
  iosStrip: { height: 20, backgroundColor: 'white' },
  iosStripNotched: { height: 40 },
  scroll: { padding: 8, paddingBottom: 16 },
  topBar: { width: '97.5%', flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  menuButton: { marginRight: 8 },
  overlay: { backgroundColor: Colours.lightGrey },
  banner: { marginTop: 16, paddingBottom: 16, borderBottomWidth: 1, borderBottomColor: Colours.lightGrey },
  bannerPicture: { height: 150, justifyContent: 'flex-end' },
  bannerText: { padding: 12 },
  bannerHeading: { color: 'white', fontSize: 22, fontWeight: 'bold' },
  bannerLine: { color: 'white', fontSize: 16 },
});
