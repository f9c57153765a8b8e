import * as v from 'valibot';
import { logContentProblem } from './contentLog';
import { compilePlainTest, plainAsList, type PlainTest } from './plainCheck';
import type { AppSettings, Channel, Event, PointOfInterest, Route, RouteListEntry, SponsorCategory } from './records';

// Content is checked where it enters the app: each record of a node against the schema of
// its kind. A record of the wrong shape is dropped and logged by its key, and the rest are
// kept; values whose meaning is plain ("true", "8") are read as what they mean. Fields the
// schemas do not name pass through untouched, so stored formats stay as they are.

/** Entries dropped from nested lists during the check of one record. */
let droppedInside: string[] = [];

const text = v.nullish(v.string());

const id = v.union([v.pipe(v.number(), v.finite()), v.pipe(v.string(), v.minLength(1))]);

/** A number, or the decimal text of one; an empty text counts as absent. */
const numeric = v.nullish(
  v.union([
    v.pipe(v.number(), v.finite()),
    v.pipe(
      v.string(),
      v.check((s) => s.trim() === '' || Number.isFinite(Number(s.trim())), 'not a number'),
      v.transform((s) => (s.trim() === '' ? undefined : Number(s.trim()))),
    ),
  ]),
);

/** A boolean, or the text "true" or "false". */
const flag = v.nullish(
  v.union([
    v.boolean(),
    // The database's editors also write flags as 0/1, as numbers or as text.
    v.pipe(
      v.number(),
      v.check((n) => n === 0 || n === 1, 'not a boolean'),
      v.transform((n) => n === 1),
    ),
    v.pipe(
      v.string(),
      v.check((s) => /^(true|false|0|1)$/i.test(s.trim()), 'not a boolean'),
      v.transform((s) => ['true', '1'].includes(s.trim().toLowerCase())),
    ),
  ]),
);

/**
 * A list as the database may hold it: an array, or a keyed record of its entries (what an
 * array with holes comes back as). Holes are skipped; entries of the wrong shape are dropped
 * and named in the log of the record that holds them.
 */
function list<S extends v.GenericSchema>(item: S, what: string) {
  const schema = v.nullish(
    v.pipe(
      v.union([v.array(v.unknown()), v.record(v.string(), v.unknown())]),
      // The entries' schema, where what walks the schemas (the tests' record makers) finds it.
      v.metadata({ item }),
      v.transform((node) => {
        const entries = Array.isArray(node) ? node.map((value, i) => [String(i), value] as const) : Object.entries(node);
        const kept: v.InferOutput<S>[] = [];
        for (const [key, value] of entries) {
          if (value == null) continue;
          const result = v.safeParse(item, value);
          if (result.success) kept.push(result.output);
          else droppedInside.push(`${what} ${key} (${describe(result.issues)})`);
        }
        return kept;
      }),
    ),
  );
  // A list already held as an array of good entries comes out as it went in.
  return plainAsList(schema, item);
}

const typeRef = v.looseObject({ uid: text, name: text });

const imageAsset = v.nullish(v.looseObject({ url: text, offlinePath: text }));

const imageAssetsObject = v.looseObject({
  assets: v.nullish(v.looseObject({ big: imageAsset, small: imageAsset })),
  author_name: text,
  copyright: text,
});

const imageAssets = v.nullish(imageAssetsObject);

const featureGroups = v.nullish(v.record(v.string(), v.nullish(v.record(v.string(), v.unknown()))));

export const placeSchema = v.looseObject({
  id,
  name: text,
  description: text,
  extended_description: text,
  is_visible: flag,
  is_destination: flag,
  types: list(v.looseObject({ uid: v.string(), name: text }), 'type'),
  latitude: numeric,
  longitude: numeric,
  primary_image: imageAssets,
  gallery: list(imageAssetsObject, 'picture'),
  address: text,
  address2: text,
  city: text,
  postcode: text,
  telephone_number: text,
  url: text,
  pdf_url: text,
  booking_url: text,
  booking_text: text,
  opening_times: list(v.record(v.string(), v.string()), 'opening time'),
  opening_times_additional_info: text,
  related_points_of_interest: list(v.looseObject({ primary_image: imageAssets }), 'related place'),
  features: featureGroups,
  accessibility_features: v.nullish(v.looseObject({ accessibility: v.nullish(v.record(v.string(), v.unknown())) })),
  tier: text,
  velmora_featured: flag,
  velmora_rating: numeric,
  facebook_url: text,
  foursquare_url: text,
  twitter_handle: text,
  instagram_username: text,
});

const listEntryFields = {
  firebase_key: text,
  id: v.nullish(id),
  name: text,
  route_summary: text,
  primary_image: imageAssets,
  route_type: v.nullish(typeRef),
  content_type: v.nullish(typeRef),
  categories: list(v.looseObject({ id: v.nullish(id), name: text, description: text, position: numeric }), 'category'),
  areas: list(v.looseObject({ uid: v.string() }), 'area'),
  position: numeric,
  is_popular: flag,
};

export const routeListEntrySchema = v.looseObject(listEntryFields);

const destinationSchema = v.looseObject({
  id: v.nullish(id),
  name: text,
  description: text,
  extended_description: text,
  primary_image: imageAssets,
  point_of_interest: v.nullish(placeSchema),
  // References in the database; whole items in a custom tour.
  playlist_items: list(v.looseObject({ id: v.nullish(id), channels: list(id, 'channel id') }), 'audio item'),
});

export const routeSchema = v.looseObject({
  ...listEntryFields,
  description: text,
  destinations: list(destinationSchema, 'stop'),
  related_channels: list(v.looseObject({ firebase_key: v.string() }), 'related channel'),
  start_latitude: numeric,
  start_longitude: numeric,
  end_latitude: numeric,
  end_longitude: numeric,
  geo_json: v.nullish(v.looseObject({ firebase_key: text })),
  offline_image_pack_url: text,
  map_download_min_zoom_level: numeric,
  map_download_max_zoom_level: numeric,
});

const contributorSchema = v.looseObject({ id: v.nullish(id), name: text, description: text, url: text, image: imageAssets });

const playlistItemSchema = v.looseObject({
  id,
  firebase_key: text,
  title: text,
  performer: text,
  narrator: text,
  duration_seconds: numeric,
  cloudfront_audio_file_url: text,
  cloudfront_playlist_file_url: text,
  latitude: numeric,
  longitude: numeric,
  channel_ids: list(id, 'channel id'),
  destination: v.nullish(v.looseObject({ poi_id: v.nullish(id), name: text, description: text })),
});

export const channelSchema = v.looseObject({
  id,
  firebase_key: text,
  title: text,
  summary: text,
  introduction: text,
  highlights: text,
  position: numeric,
  is_popular: flag,
  channel_category: v.nullish(typeRef),
  audio_tour: flag,
  lifetime_hours: numeric,
  primary_image: imageAssets,
  artists: list(contributorSchema, 'artist'),
  provider: v.nullish(contributorSchema),
  playlist_items: list(playlistItemSchema, 'playlist item'),
});

export const eventSchema = v.looseObject({
  name: text,
  description: text,
  address: text,
  startDate: text,
  endDate: text,
  imageUrl: text,
  linkUrl: text,
});

export const sponsorCategorySchema = v.looseObject({
  name: text,
  items: list(v.looseObject({ name: text, description: text, image_url: text, url: text }), 'partner'),
});

export const routeGeoJsonEntrySchema = v.looseObject({ geo_json_url: text, geo_json: text });

const settingsFields = {
  default_map_center_latitude: numeric,
  default_map_center_longitude: numeric,
  default_map_zoom_level: numeric,
  no_route_default_map_zoom_level: numeric,
  offline_image_pack_url: text,
  map_download_min_zoom_level: numeric,
  map_download_max_zoom_level: numeric,
  map_download_min_longitude: numeric,
  map_download_min_latitude: numeric,
  map_download_max_longitude: numeric,
  map_download_max_latitude: numeric,
  search_index: text,
  category_counts: v.nullish(v.record(v.string(), numeric)),
} satisfies Record<keyof AppSettings, v.GenericSchema>;

export type RecordKind = 'place' | 'tour list entry' | 'tour' | 'channel' | 'event' | 'partner category' | 'route line';

const schemas = {
  place: placeSchema,
  'tour list entry': routeListEntrySchema,
  tour: routeSchema,
  channel: channelSchema,
  event: eventSchema,
  'partner category': sponsorCategorySchema,
  'route line': routeGeoJsonEntrySchema,
} satisfies Record<RecordKind, v.GenericSchema>;

export interface Outputs {
  place: PointOfInterest;
  'tour list entry': RouteListEntry;
  tour: Route;
  channel: Channel;
  event: Event;
  'partner category': SponsorCategory;
  'route line': { geo_json_url?: string | null; geo_json?: string | null };
}

function describe(issues: readonly v.BaseIssue<unknown>[]): string {
  return issues
    .slice(0, 3)
    .map((issue) => {
      const path = v.getDotPath(issue);
      return path ? `${path}: ${issue.message}` : issue.message;
    })
    .join('; ');
}

export interface CheckOptions {
  /** Tours are opened by `firebase_key`: one that lacks it takes its node key, or is dropped. */
  keyField?: 'firebase_key';
  /** The keys are the records' own (a keyed node, or the key of a single read). */
  keysAreNames?: boolean;
}

/** One record checked against its kind; none, logged, when it has the wrong shape. */
export function checkRecord<K extends RecordKind>(kind: K, key: string, value: unknown, options: CheckOptions = {}): Outputs[K] | null {
  // A record already in its checked shape is taken as it is (reads hand out copies of
  // their own); any other goes through the schema for its conversions and its reasons.
  if (plainTestOf(kind)(value)) return keyed(kind, key, value as Record<string, unknown>, options);
  droppedInside = [];
  const result = v.safeParse(schemas[kind], value);
  const inside = droppedInside;
  droppedInside = [];
  if (!result.success) {
    logContentProblem(`Dropped the ${kind} ${key}: ${describe(result.issues)}`);
    return null;
  }
  for (const entry of inside) logContentProblem(`Dropped from the ${kind} ${key}: ${entry}`);
  return keyed(kind, key, result.output as Record<string, unknown>, options);
}

const plainTests: Partial<Record<RecordKind, PlainTest>> = {};
const plainTestOf = (kind: RecordKind) => (plainTests[kind] ??= compilePlainTest(schemas[kind]));

/** The checked record with its key field, taken from its node key where it has none. */
function keyed<K extends RecordKind>(kind: K, key: string, record: Record<string, unknown>, options: CheckOptions): Outputs[K] | null {
  if (options.keyField) {
    const own = record[options.keyField];
    if (typeof own !== 'string' || own.length === 0) {
      if (!options.keysAreNames) {
        logContentProblem(`Dropped the ${kind} ${key}: it has no ${options.keyField}`);
        return null;
      }
      record[options.keyField] = key;
    }
  }
  return record as unknown as Outputs[K];
}

/**
 * The good records of a collection node, under their node keys and in node order; none for
 * an absent node. A node that is not a collection counts as empty.
 */
export function checkNode<K extends RecordKind>(kind: K, node: unknown, options: Omit<CheckOptions, 'keysAreNames'> = {}): Record<string, Outputs[K]> | null {
  if (node == null) return null;
  if (typeof node !== 'object') {
    logContentProblem(`Dropped the ${kind} node: it holds ${typeof node}, not records`);
    return {};
  }
  const isList = Array.isArray(node);
  const keys = isList ? (node as unknown[]).map((_, i) => String(i)) : Object.keys(node);
  const recordOptions = { ...options, keysAreNames: !isList };
  const records: (Outputs[K] | null)[] = new Array(keys.length);
  // A keyed node whose records all pass as they are is handed out itself (reads give copies
  // of their own): a node of hundreds of records is not built again.
  let asRead = !isList;
  for (let i = 0; i < keys.length; i++) {
    const value = (node as Record<string, unknown>)[keys[i]];
    const record = value == null ? null : checkRecord(kind, keys[i], value, recordOptions);
    records[i] = record;
    // A "__proto__" key stays out of the node built anew, as it always has.
    if (record !== value || keys[i] === '__proto__') asRead = false;
  }
  if (asRead) return node as Record<string, Outputs[K]>;
  const good: Record<string, Outputs[K]> = {};
  for (let i = 0; i < keys.length; i++) if (records[i]) good[keys[i]] = records[i]!;
  return good;
}

/** The settings of the edition, field by field: a field of the wrong shape reads as absent. */
export function checkAppSettings(value: unknown): AppSettings {
  if (value == null) return {};
  if (typeof value !== 'object' || Array.isArray(value)) {
    logContentProblem(`Ignored the app settings: they hold ${Array.isArray(value) ? 'a list' : typeof value}`);
    return {};
  }
  const settings: Record<string, unknown> = { ...(value as Record<string, unknown>) };
  for (const [field, schema] of Object.entries(settingsFields)) {
    if (!(field in settings)) continue;
    const result = v.safeParse(schema, settings[field]);
    if (result.success) settings[field] = result.output;
    else {
      logContentProblem(`Ignored the app setting ${field}: ${describe(result.issues)}`);
      delete settings[field];
    }
  }
  return settings as AppSettings;
}
