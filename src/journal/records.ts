import type { Id } from '../core/records';

/** Degrees: numbers when read from the photo, six-place decimal text from a device fix. */
export interface JournalLocation {
  latitude?: number | string;
  longitude?: number | string;
}

/** One photo of a journal: the resized copy's file fields, its EXIF, caption, place and date. */
export interface JournalPhoto {
  uri: string;
  name?: string;
  width?: number;
  height?: number;
  size?: number;
  mime?: string;
  exif?: Record<string, unknown> | null;
  caption: string;
  /** An empty record while a device fix is pending or after it failed; null for none. */
  location: JournalLocation | null;
  /** ISO 8601 UTC. */
  dateTimeTaken: string;
  /** The server's image uid, once a share uploaded it. */
  uid?: string;
}

export interface JournalTrack {
  type: 'FeatureCollection';
  features: [
    {
      type: 'Feature';
      properties: { name: string; time: string };
      geometry: { type: 'LineString'; coordinates: [number, number][] };
    },
  ];
}

/** Whether a stored track holds at least one point. */
export const hasTrackPoints = (track: JournalTrack | false | null | undefined): track is JournalTrack =>
  !!track && (track.features?.[0]?.geometry?.coordinates?.length ?? 0) > 0;

export interface JournalRoute {
  id: Id | false;
  name: string;
  image?: string | false;
}

export interface PhotoJournal {
  /** ISO 8601 UTC with milliseconds; part of the uid, never changes. */
  journalCreatedAt: string;
  name: string;
  description?: string;
  route: JournalRoute;
  photos: JournalPhoto[];
  numberOfSteps: number | null;
  lastNumberOfSteps?: number;
  /** Kilometres. */
  distanceTravelled: number | null;
  /** Milliseconds of recorded time. */
  timeSpent: number | null;
  lastTimeSpent?: number;
  /** km/h. */
  averageSpeed: number | null;
  paused?: boolean;
  appUID?: string;
  uid?: string;
  /** Held in memory only; stored under its own key. */
  geoJSON?: JournalTrack | false;
  sharing_url?: string | false;
  private_uid?: string | false;
  api_uid?: string | false;
}

/** The statistics the recording loop reads and writes. */
export type JournalStats = Pick<PhotoJournal, 'distanceTravelled' | 'timeSpent' | 'lastTimeSpent' | 'averageSpeed' | 'numberOfSteps' | 'lastNumberOfSteps'>;

export function emptyTrack(): JournalTrack {
  return {
    type: 'FeatureCollection',
    features: [{ type: 'Feature', properties: { name: '', time: '' }, geometry: { type: 'LineString', coordinates: [] } }],
  };
}

/** Day/month/four-digit year, two-digit day and month. */
export function shortDate(iso: string): string {
  const date = new Date(iso);
  if (Number.isNaN(date.getTime())) return '';
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
}
