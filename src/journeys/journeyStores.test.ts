/*
 * Checks the journey, location and card stores on their own, with no screen and no platform.
 * Stores are created inside each test, so counts and lists start empty. The card tests freeze the
 * clock, since a card records the time at which it was added.
 */
import { isObservableArray } from 'mobx';
import type { Channel, PlaylistItem, PointOfInterest, Route } from '../core/records';
import { CardStore } from './CardStore';
import { JourneyStore } from './JourneyStore';
import { LocationStore } from './LocationStore';

const place = { id: 3, name: 'North Light', latitude: 58.1, longitude: -11 } as PointOfInterest;
const item = { id: 9, title: 'The Wreck', latitude: 58.02, longitude: -11.01 } as PlaylistItem;

describe('journey store', () => {
  it('reset clears the current route only, and onRoute follows at once', () => {
    const store = new JourneyStore();
    const route = { id: 1, firebase_key: 'r1', name: 'Loop' } as Route;
    expect(store.onRoute).toBe(false);
    store.currentRoute = route;
    store.potentialRoute = route;
    expect(store.onRoute).toBe(true);
    store.reset();
    expect(store.onRoute).toBe(false);
    expect(store.currentRoute).toBeNull();
    // potentialRoute survives a reset, so code that wants it gone has to clear it separately.
    expect(store.potentialRoute).toBe(route);
  });
});

describe('location store', () => {
  it('holds 0, 0 before any update', () => {
    const store = new LocationStore();
    // 0, 0 is also a real position on the globe, so readers of the store cannot tell "no update
    // yet" from the numbers alone.
    expect([store.latitude, store.longitude]).toEqual([0, 0]);
  });
});

describe('card store', () => {
  // With a fixed clock, addedAt can be compared exactly in the toEqual check on the welcome card.
  beforeEach(() => jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000));
  afterEach(() => jest.restoreAllMocks());

  it('adds each kind of card, counting all but not-found cards as unread', () => {
    const store = new CardStore();
    const destination = { id: 2, number: 1, name: 'Quay' };
    store.addWelcomeCard('WALKING');
    // The spread makes a copy with a distance, leaving the shared place without one for the other
    // tests.
    store.addPointOfInterestCard({ ...place, distance: 1.2 });
    store.addPlaylistItemCard(item, null);
    store.addNotFoundCard('TOILETS');
    store.addDestinationCard(destination);
    // Five cards go in, and the not-found card for TOILETS is not counted, which leaves 4.
    expect(store.unreadCards).toBe(4);
    // Cards stay in the order they were added, with the newest last. The index checks below rely
    // on this.
    expect(store.cards.map((c) => c.type)).toEqual(['welcome', 'pointOfInterest', 'playlistItem', 'pointOfInterestNotFound', 'destination']);
    expect(store.cards[0]).toEqual({ type: 'welcome', routeType: 'WALKING', addedAt: 1_700_000_000_000 });
    expect(store.cards[1]).toMatchObject({ pointOfInterest: { distance: 1.2 } });
    expect(store.cards[3]).toMatchObject({ interest: 'TOILETS' });
    expect(store.cards[4]).toMatchObject({ destination });
  });

  it('copies the item fields into a track card, with the channel picture when there is one', () => {
    const store = new CardStore();
    const channel = {
      id: 1,
      firebase_key: 'ch1',
      title: 'Sea Songs',
      primary_image: { assets: { small: { url: '/demo/images/sea-small.jpg' } } },
    } as unknown as Channel;
    store.addPlaylistItemCard(item, channel);
    store.addPlaylistItemCard(item, null);
    // The three adds cover a channel with a picture, no channel, and a channel without a picture.
    // They use the same item, and three separate cards result.
    store.addPlaylistItemCard(item, { id: 2, firebase_key: 'ch2', title: 'No picture' } as Channel);
    const [withImage, withoutChannel, withoutImage] = store.cards;
    expect(withImage).toMatchObject({
      playlistItem: item,
      latitude: 58.02,
      longitude: -11.01,
      title: 'The Wreck',
      channel,
      imageURL: '/demo/images/sea-small.jpg',
    });
    expect(withoutChannel).toMatchObject({ channel: null });
    // The key must be absent altogether: toMatchObject would not notice an extra imageURL, so this
    // is asserted separately.
    expect(withoutChannel).not.toHaveProperty('imageURL');
    expect(withoutImage).not.toHaveProperty('imageURL');
  });

  it('clearCards empties the same list and zeroes the count', () => {
    const store = new CardStore();
    const list = store.cards;
    // The same place is added 120 times and counted 120 times, so the store neither merges
    // duplicates nor caps the list at this size.
    for (let i = 0; i < 120; i++) store.addPointOfInterestCard(place);
    expect(store.unreadCards).toBe(120);
    store.clearCards();
    // toBe compares identity. Observers hold on to this array, so clearing has to empty it in
    // place; a new array would leave them with the old cards.
    expect(store.cards).toBe(list);
    expect(isObservableArray(list)).toBe(true);
    expect(list).toHaveLength(0);
    expect(store.unreadCards).toBe(0);
  });
});
