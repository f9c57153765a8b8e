// Content records as the database holds them. Field names are the database's own.

export interface ImageAsset {
  url?: string | null;
  offlinePath?: string | null;
}

export interface ImageAssets {
  assets?: { big?: ImageAsset | null; small?: ImageAsset | null } | null;
}

export interface TypeRef {
  uid: string;
  name?: string;
}

export interface PointOfInterest {
  id: number | string;
  name: string;
  description?: string | null;
  extended_description?: string | null;
  is_visible?: boolean;
  is_destination?: boolean;
  latitude: number;
  longitude: number;
  types?: TypeRef[];
  primary_image?: ImageAssets | null;
  [field: string]: unknown;
}

export interface PlaylistItem {
  id: number | string;
  title: string;
  performer?: string | null;
  narrator?: string | null;
  duration_seconds?: number;
  channel_ids?: (number | string)[];
  latitude?: number | null;
  longitude?: number | null;
  destination?: { poi_id: number | string; name: string; description?: string | null } | null;
  [field: string]: unknown;
}

export interface Destination {
  id: number | string;
  number?: number;
  name?: string;
  description?: string | null;
  extended_description?: string | null;
  point_of_interest?: PointOfInterest | null;
  playlist_items?: (PlaylistItem | null)[];
  [field: string]: unknown;
}

export interface RelatedChannel {
  firebase_key: string;
  [field: string]: unknown;
}

export interface Route {
  id: number | string;
  firebase_key: string;
  name: string;
  subtitle?: string;
  route_type?: TypeRef | null;
  content_type?: TypeRef | null;
  related_channels?: RelatedChannel[] | null;
  destinations?: Destination[];
  [field: string]: unknown;
}

export interface Channel {
  id: number | string;
  firebase_key: string;
  title: string;
  [field: string]: unknown;
}
