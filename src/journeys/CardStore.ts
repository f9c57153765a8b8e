/*
 * Holds the journey's feed of cards and the count of those not yet seen. Cards are appended as
 * they arrive, stamped with the time of adding, and raise the unread count unless they are
 * not-found cards. The changes run as MobX actions, so observers see a new card and its count
 * together.
 */
import { action, makeObservable, observable } from 'mobx';
import '../core/mobx';
import type { Channel, Destination, PlaylistItem, PointOfInterest } from '../core/records';
import type { Card } from './cards';

type ImageRecord = { primary_image?: { assets?: { small?: { url?: string | null } | null } | null } | null };

export class CardStore {
  /**
   * With deep set to false the list is observed but the fields inside a card are not: to redraw a
   * card, replace it instead of changing it in place.
   */
  cards = observable.array<Card>([], { deep: false });
  /** Cards added since the feed was last seen; the dashboard also sets it to 0 itself. */
  unreadCards = 0;

  constructor() {
    makeObservable(this, {
      unreadCards: observable,
      clearCards: action,
      addPointOfInterestCard: action,
      addPlaylistItemCard: action,
      addWelcomeCard: action,
      addNotFoundCard: action,
      addDestinationCard: action,
    });
  }

  clearCards() {
    this.unreadCards = 0;
    this.cards.clear();
  }

  addPointOfInterestCard(pointOfInterest: PointOfInterest & { distance?: number }) {
    this.cards.push({ type: 'pointOfInterest', addedAt: Date.now(), pointOfInterest });
    this.unreadCards += 1;
  }

  addPlaylistItemCard(playlistItem: PlaylistItem, channel: Channel | null) {
    // A missing or null step anywhere on this path gives undefined, and the card then has no
    // imageURL field at all.
    const imageURL = (channel as ImageRecord | null)?.primary_image?.assets?.small?.url ?? undefined;
    this.cards.push({
      type: 'playlistItem',
      addedAt: Date.now(),
      playlistItem,
      latitude: playlistItem.latitude,
      longitude: playlistItem.longitude,
      title: playlistItem.title,
      channel: channel ?? null,
      ...(imageURL != null ? { imageURL } : {}),
    });
    this.unreadCards += 1;
  }

  addWelcomeCard(routeType: string) {
    this.cards.push({ type: 'welcome', addedAt: Date.now(), routeType });
    this.unreadCards += 1;
  }

  addNotFoundCard(interest: string) {
    this.cards.push({ type: 'pointOfInterestNotFound', addedAt: Date.now(), interest });
  }

  addDestinationCard(destination: Destination) {
    this.cards.push({ type: 'destination', addedAt: Date.now(), destination });
    this.unreadCards += 1;
  }
}

export default CardStore;

/**
 * Adds cardStore to the shared Stores type by declaration merging. This is a type only and creates
 * no store.
 */
declare module '../core/stores' {
  interface Stores {
    cardStore: CardStore;
  }
}
