import { findPhoneNumbersInText } from 'libphonenumber-js';
import { BuildSettings } from '../platform/BuildSettings';
import type { PointOfInterest } from '../core/records';
import { isPresentLink } from '../ui/openURL';

/** The address line of a place: address2 (else address) and ", ", then the city, else the postcode. */
export function stopAddress(place: Pick<PointOfInterest, 'address' | 'address2' | 'city' | 'postcode'>): string {
  const first = place.address2 ? `${place.address2}, ` : place.address ? `${place.address}, ` : '';
  return `${first}${place.city ?? place.postcode ?? ''}`;
}

export type DirectionsMode = 'walking' | 'driving' | 'public';

export const DIRECTIONS_MODES: { mode: DirectionsMode; label: string; icon: string; iosFlag: string; webMode: string }[] = [
  { mode: 'walking', label: 'WALK', icon: 'directions-walk', iosFlag: 'w', webMode: 'walking' },
  { mode: 'driving', label: 'DRIVE', icon: 'directions-car', iosFlag: 'd', webMode: 'driving' },
  { mode: 'public', label: 'PUBLIC TRANSPORT', icon: 'directions-bus', iosFlag: 'r', webMode: 'transit' },
];

const DEFAULT_COUNTRY = 'GB';

const present = (v: unknown) => v !== undefined && v !== null && v !== '';

export const hasPosition = (place: Pick<PointOfInterest, 'latitude' | 'longitude'>) => present(place.latitude) || present(place.longitude);

/** Directions to the place: the maps app on iOS, the web maps page elsewhere; both over https. */
export function directionsURL(place: Pick<PointOfInterest, 'latitude' | 'longitude'>, mode: DirectionsMode, ios: boolean): string {
  const entry = DIRECTIONS_MODES.find((m) => m.mode === mode) ?? DIRECTIONS_MODES[1];
  const destination = `${place.latitude},${place.longitude}`;
  return ios
    ? `https://${BuildSettings.mapsAppHost}/?daddr=${destination}&dirflg=${entry.iosFlag}`
    : `https://${BuildSettings.webMapsHost}/maps/dir/?api=1&destination=${destination}&travelmode=${entry.webMode}`;
}

/**
 * The RFC 3966 URI of the first valid number in a stored text, or none when it holds no valid
 * one: a call to "999" or to "ring the bell" would go nowhere. A number written with its own
 * country code keeps that country; "GB" is only the default for numbers without one. An
 * extension is not dialled.
 */
export function telephoneURI(stored: string | null | undefined): string | null {
  if (typeof stored !== 'string') return null;
  const found = findPhoneNumbersInText(stored, { defaultCountry: DEFAULT_COUNTRY }).find(({ number }) => number.isValid());
  return found ? `tel:+${found.number.countryCallingCode}${found.number.nationalNumber}` : null;
}

/** The text form of a URL as the parser reads it; the stored text when it does not parse. */
export function normalisedURL(url: string): string {
  try {
    return new URL(url.trim()).href;
  } catch {
    return url;
  }
}

export type SocialNetwork = 'facebook' | 'twitter' | 'instagram' | 'foursquare';

/** The social profiles of a place, in their row order, each only when the place names it. */
export function socialLinks(place: PointOfInterest): { network: SocialNetwork; url: string }[] {
  const links: { network: SocialNetwork; url: string }[] = [];
  if (isPresentLink(place.facebook_url)) links.push({ network: 'facebook', url: normalisedURL(place.facebook_url) });
  if (present(place.twitter_handle)) {
    links.push({ network: 'twitter', url: `https://${BuildSettings.twitterHost}/${encodeURIComponent(String(place.twitter_handle))}` });
  }
  if (present(place.instagram_username)) {
    links.push({ network: 'instagram', url: `https://${BuildSettings.instagramHost}/${encodeURIComponent(String(place.instagram_username))}` });
  }
  if (isPresentLink(place.foursquare_url)) links.push({ network: 'foursquare', url: place.foursquare_url });
  return links;
}
