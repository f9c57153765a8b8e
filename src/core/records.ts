// Content records as the database holds them. Field names are the database's own; fields
// marked "device" are added by the app. Any field may be absent.

export type Id = number | string;

export interface ImageAsset {
  url?: string | null;
  /** device: "file://" path of the copy on the device */
  offlinePath?: string | null;
}

export interface ImageAssets {
  assets?: { big?: ImageAsset | null; small?: ImageAsset | null } | null;
  author_name?: string;
  copyright?: string;
}

export interface TypeRef {
  uid: string;
  name?: string;
}

/** A feature key maps to true or to a record of note texts. */
export type FeatureNotes = true | Record<string, string>;
export type FeatureGroups = Record<string, Record<string, FeatureNotes>>;

export interface PointOfInterest {
  id: Id;
  name: string;
  description?: string | null;
  extended_description?: string | null;
  is_visible?: boolean;
  is_destination?: boolean;
  types?: TypeRef[];
  latitude: number;
  longitude: number;
  primary_image?: ImageAssets | null;
  gallery?: ImageAssets[];
  address?: string;
  address2?: string;
  city?: string;
  postcode?: string;
  telephone_number?: string;
  url?: string;
  pdf_url?: string;
  booking_url?: string;
  booking_text?: string;
  opening_times?: Record<string, string>[];
  opening_times_additional_info?: string;
  related_points_of_interest?: Partial<PointOfInterest>[];
  features?: FeatureGroups;
  accessibility_features?: { accessibility?: Record<string, FeatureNotes> };
  tier?: string;
  velmora_featured?: boolean;
  velmora_rating?: number;
  facebook_url?: string;
  foursquare_url?: string;
  twitter_handle?: string;
  instagram_username?: string;
  /** device: kilometres to a position */
  distance?: number;
  /** device: leg and total distances of a list */
  distanceToNextPoi?: number;
  distanceTotal?: number;
  /** device: place search */
  score?: number;
  distanceFromUser?: number;
  distanceWeightedScore?: number;
}

export interface RouteCategory {
  id: Id;
  name: string;
  description?: string;
  position?: number;
}

export interface RouteListEntry {
  firebase_key: string;
  id: Id;
  name: string;
  route_summary?: string;
  primary_image?: ImageAssets | null;
  route_type?: TypeRef | null;
  content_type?: TypeRef | null;
  categories?: RouteCategory[];
  areas?: { uid: string }[];
  position?: number;
  is_popular?: boolean;
  /** device: the download mark */
  downloaded?: boolean;
  downloadedAt?: string;
  /** custom tours only */
  custom_id?: string;
  createdAt?: string | number;
}

/** A stop's audio item as the database holds it, before the tour store resolves it. */
export interface PlaylistItemReference {
  channels?: Id[];
  id: Id;
}

export interface Destination {
  id: Id;
  name?: string;
  description?: string | null;
  extended_description?: string | null;
  primary_image?: ImageAssets | null;
  point_of_interest?: PointOfInterest | null;
  /** in the database references; on the device the items they name, or null */
  playlist_items?: (PlaylistItem | PlaylistItemReference | null)[];
  /** device: position in the tour, from 1 */
  number?: number;
}

export interface RelatedChannel {
  firebase_key: string;
}

export interface Route extends RouteListEntry {
  description?: string;
  destinations?: Destination[];
  related_channels?: RelatedChannel[] | null;
  start_latitude?: number;
  start_longitude?: number;
  end_latitude?: number;
  end_longitude?: number;
  geo_json?: { firebase_key: string } | null;
  offline_image_pack_url?: string;
  map_download_min_zoom_level?: number;
  map_download_max_zoom_level?: number;
  /** device: the part of the name after ":" */
  subtitle?: string;
}

export interface Contributor {
  id: Id;
  name: string;
  description?: string;
  url?: string;
  image?: ImageAssets | null;
}

export interface PlaylistItem {
  id: Id;
  firebase_key?: string;
  title: string;
  performer?: string | null;
  narrator?: string | null;
  duration_seconds?: number;
  cloudfront_audio_file_url?: string;
  cloudfront_playlist_file_url?: string;
  latitude?: number | null;
  longitude?: number | null;
  channel_ids?: Id[];
  destination?: { poi_id: Id; name: string; description?: string | null } | null;
  /** device: path of the downloaded audio file */
  offline_audio_file_path?: string;
}

export interface Channel {
  id: Id;
  firebase_key: string;
  title: string;
  summary?: string;
  introduction?: string;
  highlights?: string;
  position?: number;
  is_popular?: boolean;
  channel_category?: { uid: string; name?: string } | null;
  audio_tour?: boolean;
  lifetime_hours?: number;
  primary_image?: ImageAssets | null;
  artists?: Contributor[];
  provider?: Contributor | null;
  playlist_items?: PlaylistItem[];
  /** device */
  downloaded?: boolean;
  downloadedAt?: number | string;
  has_playlist_item_with_location?: boolean;
}

export interface Event {
  name: string;
  description?: string;
  address?: string;
  /** "YYYY-MM-DD"; events without one are listed last */
  startDate?: string;
  endDate?: string;
  imageUrl?: string;
  linkUrl?: string;
  /** device */
  offline_image_path?: string;
  homeScreenDescription?: string;
}

export interface Sponsor {
  name: string;
  description?: string;
  image_url?: string;
  url?: string;
  /** device */
  offline_image_path?: string;
}

export interface SponsorCategory {
  name: string;
  items?: Sponsor[];
}

export interface AppSettings {
  default_map_center_latitude?: number;
  default_map_center_longitude?: number;
  default_map_zoom_level?: number;
  no_route_default_map_zoom_level?: number;
  offline_image_pack_url?: string;
  map_download_min_zoom_level?: number;
  map_download_max_zoom_level?: number;
  map_download_min_longitude?: number;
  map_download_min_latitude?: number;
  map_download_max_longitude?: number;
  map_download_max_latitude?: number;
  search_index?: string;
  category_counts?: Record<string, number>;
}

export interface MapSettings {
  defaultMapCenterLatitude: number;
  defaultMapCenterLongitude: number;
  defaultMapZoomLevel: number;
  noRouteDefaultMapZoomLevel: number;
}

export interface MapDownloadSettings {
  offlineImagePackUrl?: string;
  minZoomLevel: number;
  maxZoomLevel: number;
  minLongitude?: number;
  minLatitude?: number;
  maxLongitude?: number;
  maxLatitude?: number;
}

/** Ids are compared by value, so that a number and its decimal text match. */
export const sameId = (a: unknown, b: unknown): boolean => a != null && b != null && String(a) === String(b);

/** A notice shown in the player bar. */
export interface AudioNotification {
  title: string;
  description?: string | null;
  /** True for a calldown answer, false for a geofence arrival. */
  user_initiated: boolean;
}

/** What the content services read of the journey under way; the journey store has it. */
export interface JourneyState {
  readonly currentRoute: Route | null;
  reset(): void;
}
