import type { Channel, Destination, PlaylistItem, PointOfInterest } from '../core/records';

export type CardType = 'pointOfInterest' | 'playlistItem' | 'pointOfInterestNotFound' | 'welcome' | 'destination';

interface CardBase {
  /** Device clock in milliseconds when the card was added. */
  addedAt: number;
}

export interface PointOfInterestCard extends CardBase {
  type: 'pointOfInterest';
  /** A calldown answer carries `distance` in kilometres; a geofence arrival does not. */
  pointOfInterest: PointOfInterest & { distance?: number };
}

export interface PlaylistItemCard extends CardBase {
  type: 'playlistItem';
  playlistItem: PlaylistItem;
  latitude: PlaylistItem['latitude'];
  longitude: PlaylistItem['longitude'];
  title: PlaylistItem['title'];
  channel: Channel | null;
  imageURL?: string;
}

export interface NotFoundCard extends CardBase {
  type: 'pointOfInterestNotFound';
  interest: string;
}

export interface WelcomeCard extends CardBase {
  type: 'welcome';
  routeType: string;
}

export interface DestinationCard extends CardBase {
  type: 'destination';
  destination: Destination;
}

export type Card = PointOfInterestCard | PlaylistItemCard | NotFoundCard | WelcomeCard | DestinationCard;

export type { AudioNotification } from '../core/records';

/** The feed keys each card by when it was added and its kind. */
export const cardKey = (card: Card) => `${card.addedAt}-${card.type}`;
