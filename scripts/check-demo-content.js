#!/usr/bin/env node
// Checks the demo database trees in content/db/ and the media they point at under public/.
//
//   node scripts/check-demo-content.js
//
// Exits with status 1 and lists every problem when a check fails. Plain Node, no dependencies.
'use strict';

/**
 * Reads the JSON tree of each edition, runs a chain of consistency checks over it and turns the
 * outcome into printed lines and an exit status. Within checkEdition the passes go from addresses
 * and keys to places, channels, tours, geometry, then events and settings, and each adds text to
 * one list of problems instead of stopping. Their order matters: tours look up the places and the
 * channel index built before them, and the geometry pass needs the set of geometries the tours
 * use. Tolerated oddities go to a separate list of notes and are counted, and the last step
 * compares these counts with the expected gaps.
 */
const fs = require('fs');
const path = require('path');

const ROOT = path.resolve(__dirname, '..');
const DB_DIR = path.join(ROOT, 'content', 'db');
const PUBLIC_DIR = path.join(ROOT, 'public');

const EDITIONS = ['ostraven', 'tovarro', 'luskara', 'brellic', 'zorrel'];
/**
 * The top level must hold exactly these nodes: a missing one and an extra one are both reported.
 */
const NODES = ['points_of_interest', 'route_list', 'routes', 'routes_geo_json', 'channels', 'events', 'sponsors', 'settings'];

// Files that other tools publish later (image packs, search indexes): their URLs are not checked for a file.
const MADE_ELSEWHERE = [/^\/demo\/packs\/[^/]+\.zip$/, /^\/demo\/search\/[^/]+\.zip$/];

// Gaps left in on purpose, so that the app's handling of them can be seen.
const DELIBERATE = {
  ostraven: { missingPlaylistItems: 1, stopsWithoutPlace: 1, hiddenPlaces: 1 },
};

/**
 * Type uid to the exact name a place must carry beside it. A uid that is not a key here is
 * reported as unknown, so a new type needs its entry before a tree can use it. Subtypes are keyed
 * with their parent in front, joined by two colons.
 */
const TYPE_NAMES = {
  ACCOMMODATION: 'Accommodation',
  FOOD: 'Food & Drink',
  TOILETS: 'Toilets',
  PETROL_STATION: 'Petrol',
  SCENIC_VIEW: 'Scenic Views',
  HISTORIC_PLACES: 'History & Heritage',
  ARTS_AND_CULTURE: 'Arts & Culture',
  ATTRACTION: 'Visitor Attractions',
  FAMILY_ATTRACTIONS: 'Family Attractions',
  NATURE: 'Nature & Animals',
  PARKING: 'Parking',
  PARKS_AND_GARDENS: 'Parks and Gardens',
  SHOPPING: 'Shopping',
  OUTDOOR_ACTIVITIES: 'Outdoor Activities',
  INDOOR_ACTIVITIES: 'Indoor Activities',
  PLAYPARKS: 'Playparks',
  LOW_LEVEL_WALKS: 'Low Level Walks',
  TOWNS: 'Towns & Villages',
  TOURIST_INFORMATION: 'Tourist Information',
  NORVANIAN_CRAFTS_GIFTS: 'Norvanian Crafts & Gifts',
  DISTILLERIES_BREWERIES: 'Distilleries & Breweries',
  EV_CHARGING: 'EV Charging',
  FRESH_NORVANIAN_PRODUCE: 'Fresh Norvanian Produce',
  TOURS: 'Tours',
  GARAGE_REPAIRS: 'Garages & Repairs',
  CYCLE_SHOP: 'Cycle Shops',
  CAMPING_AND_CARAVANS: 'Camping & Caravans',
  CAR_HIRE: 'Car Hire',
  TRAIN_STATION: 'Train Stations',
  LIBRARY: 'Libraries',
  GOLF_COURSE: 'Golf Courses',
  'ACCOMMODATION::HOTEL': 'Hotel',
  'ACCOMMODATION::BED_AND_BREAKFAST': 'B&B',
  'ACCOMMODATION::SELF_CATERING': 'Self-catering',
  'ACCOMMODATION::HOSTEL': 'Hostel',
};
const ROUTE_TYPES = ['DRIVING', 'WALKING', 'CYCLING', 'RAIL', 'EQUESTRIAN'];
const CONTENT_TYPES = ['AUDIO_TOUR', 'TOUR', 'COLLECTION'];
const CHANNEL_CATEGORIES = ['MUSIC', 'STORY', 'NARRATIVE'];
/**
 * Fields a route_list entry repeats from its route. They must be equal in both places, and a field
 * absent from both counts as equal.
 */
const LIST_FIELDS = [
  'firebase_key',
  'id',
  'name',
  'route_summary',
  'primary_image',
  'route_type',
  'content_type',
  'categories',
  'areas',
  'position',
  'is_popular',
];
const SETTINGS_FIELDS = [
  'default_map_center_latitude',
  'default_map_center_longitude',
  'default_map_zoom_level',
  'no_route_default_map_zoom_level',
  'offline_image_pack_url',
  'map_download_min_zoom_level',
  'map_download_max_zoom_level',
  'map_download_min_longitude',
  'map_download_min_latitude',
  'map_download_max_longitude',
  'map_download_max_latitude',
  'search_index',
  'category_counts',
];
// Fields that hold media the app fetches: they must be root-relative addresses under /demo/.
const MEDIA_FIELDS = ['imageUrl', 'image_url', 'cloudfront_audio_file_url', 'cloudfront_playlist_file_url', 'offline_image_pack_url', 'search_index'];
// Link fields: outside pages, which must be example.org or the web build's own demo pages and documents.
const LINK_FIELDS = ['url', 'booking_url', 'pdf_url', 'facebook_url', 'foursquare_url', 'linkUrl'];
// Place links are hidden when their host is localhost, so they must be absolute.
const PLACE_LINK_FIELDS = ['url', 'booking_url', 'facebook_url'];
// London's drama range: the place page offers a call only for a number the phone library
// holds valid, and it holds the 01632 drama range invalid.
const FICTION_PHONE = /^(020 7946 0\d{3}|\+44 20 7946 0\d{3})$/;
/**
 * Tested at the start of the link. The slash after the host is part of the pattern, so a longer
 * host name that merely begins the same way does not match.
 */
const LINK_OK = /^(https:\/\/example\.org\/|\/demo\/pages\/|\/demo\/docs\/)/;
const FORBIDDEN_KEY_CHARS = /[.$#[\]/]/;

/**
 * Ids are compared as text, so the number 12 and the string "12" are the same id.
 */
const same = (a, b) => String(a) === String(b);
/**
 * Compares the JSON text, so the order of keys inside an object counts: the same fields written in
 * another order are a difference.
 */
const deepEqual = (a, b) => JSON.stringify(a) === JSON.stringify(b);
/**
 * Cuts the query and fragment off before looking on disk: /demo/a.mp3?v=2 becomes demo/a.mp3 under
 * public.
 */
const localFile = (url) => path.join(PUBLIC_DIR, url.split(/[?#]/)[0]);
/**
 * A day past the end of its month, such as 2023-02-30, may parse and roll over into March; writing
 * the date back and comparing it with the input catches that. The NaN test has to come first,
 * because toISOString throws on an invalid date.
 */
const isDate = (s) =>
  typeof s === 'string' &&
  /^\d{4}-\d{2}-\d{2}$/.test(s) &&
  !Number.isNaN(Date.parse(s + 'T00:00:00Z')) &&
  new Date(s + 'T00:00:00Z').toISOString().slice(0, 10) === s;

// Length in seconds of an MP3 file, from its frame headers (the encoder's info frame is not counted).
function mp3Seconds(file) {
  const buf = fs.readFileSync(file);
  let pos = 0;
  // Skips a leading ID3 tag, whose contents could otherwise pass for frames. Its size is held in
  // four bytes of 7 bits each and leaves out the 10-byte header: bytes 0, 0, 2, 1 give 2 * 128 + 1
  // = 257, so the search starts at 267.
  if (buf.slice(0, 3).toString('latin1') === 'ID3') {
    pos = 10 + (((buf[6] & 0x7f) << 21) | ((buf[7] & 0x7f) << 14) | ((buf[8] & 0x7f) << 7) | (buf[9] & 0x7f));
  }
  // Keyed by the version bits of the frame header. Version 1 is reserved and has no row, so it
  // must be rejected before the lookup.
  const RATES = { 3: [44100, 48000, 32000], 2: [22050, 24000, 16000], 0: [11025, 12000, 8000] };
  const KBPS_V1 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
  const KBPS_V2 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
  let samples = 0,
    rate = 0,
    frames = 0;
  while (pos + 4 <= buf.length) {
    // A frame starts with eleven set bits. Anything else is stepped over one byte at a time until
    // the next possible start.
    if (buf[pos] !== 0xff || (buf[pos + 1] & 0xe0) !== 0xe0) {
      pos++;
      continue;
    }
    const version = (buf[pos + 1] >> 3) & 3; // 3 = MPEG-1, 2 = MPEG-2, 0 = MPEG-2.5
    const layer = (buf[pos + 1] >> 1) & 3; // 1 = Layer III
    const bitrateIndex = buf[pos + 2] >> 4;
    const rateIndex = (buf[pos + 2] >> 2) & 3;
    const padding = (buf[pos + 2] >> 1) & 1;
    // Headers with reserved or unusable values are taken for chance matches, and the search moves
    // on one byte. This must stay ahead of the table lookups: bitrate index 0 would give a length
    // of 0 without padding, and the loop would never advance.
    if (version === 1 || layer !== 1 || bitrateIndex === 0 || bitrateIndex === 15 || rateIndex === 3) {
      pos++;
      continue;
    }
    rate = RATES[version][rateIndex];
    const kbps = (version === 3 ? KBPS_V1 : KBPS_V2)[bitrateIndex];
    const perFrame = version === 3 ? 1152 : 576;
    // Bytes in the frame, header included, which leads straight to the next one. MPEG-1 at 128
    // kbps and 44100 Hz: 144 * 128000 / 44100 = 417.96, cut to 417, or 418 with padding.
    const length = Math.floor(((version === 3 ? 144 : 72) * kbps * 1000) / rate) + padding;
    const tag = buf.slice(pos + 4, pos + 4 + 40).toString('latin1');
    // Only the first frame can be the info frame, so the letters turning up by chance in later
    // audio do not cost a frame.
    if (frames > 0 || !/Xing|Info/.test(tag)) samples += perFrame;
    frames++;
    pos += length;
  }
  // The rate of the last frame read stands for the whole file. With no frame found the result is
  // 0, not a division by zero.
  return rate ? samples / rate : 0;
}

/**
 * Takes GeoJSON as text or already parsed and looks at the first feature alone, which needs at
 * least two points. Bad JSON and a wrong shape both throw, and the geometry pass turns the error
 * into a problem.
 */
function parseLine(text) {
  const g = typeof text === 'string' ? JSON.parse(text) : text;
  const f = g && g.type === 'FeatureCollection' && g.features && g.features[0];
  if (!f || !f.geometry || f.geometry.type !== 'LineString' || f.geometry.coordinates.length < 2) {
    throw new Error('not a FeatureCollection whose first feature is a LineString');
  }
  return f.geometry.coordinates;
}

function checkEdition(edition) {
  const problems = [];
  const notes = [];
  const bad = (msg) => problems.push(msg);
  const file = path.join(DB_DIR, edition + '.json');
  let tree;
  try {
    tree = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch (e) {
    // An unreadable or malformed tree ends the check of this edition with a single problem and
    // empty stats, so the remaining editions are still checked.
    return { problems: [`cannot read ${path.relative(ROOT, file)}: ${e.message}`], notes, stats: {} };
  }
  const keys = Object.keys(tree);
  for (const n of NODES) if (!(n in tree)) bad(`node ${n} is missing`);
  for (const k of keys) if (!NODES.includes(k)) bad(`unexpected top-level node ${k}`);

  // ---- every address and key anywhere in the tree
  const mediaUrls = new Set();
  // Visits the whole tree, carrying the dotted path for messages and pattern tests, and the
  // nearest field name. Array elements inherit the name of their array, so strings listed under a
  // media field are checked as media.
  (function walk(value, where, key) {
    if (Array.isArray(value)) {
      value.forEach((v, i) => walk(v, `${where}[${i}]`, key));
      return;
    }
    if (value && typeof value === 'object') {
      for (const [k, v] of Object.entries(value)) {
        if (FORBIDDEN_KEY_CHARS.test(k)) bad(`${where}: key "${k}" holds a character the database cannot store in a key`);
        walk(v, `${where}.${k}`, k);
      }
      return;
    }
    if (typeof value !== 'string') return;
    // The name url serves both pictures and outside links; the end of the path, such as
    // .assets.big.url, tells them apart.
    const isAssetUrl = key === 'url' && /\.assets\.(big|small)\.url$/.test(where);
    // An empty geo_json_url is allowed, since the geometry may be given as text instead. An empty
    // string in one of the other media fields is reported.
    if (isAssetUrl || MEDIA_FIELDS.includes(key) || (key === 'geo_json_url' && value !== '')) {
      if (!value.startsWith('/demo/')) bad(`${where}: media address "${value}" is not root-relative under /demo/`);
    } else if (LINK_FIELDS.includes(key) && !LINK_OK.test(value)) {
      bad(`${where}: link "${value}" is neither example.org nor a demo page`);
    } else if (PLACE_LINK_FIELDS.includes(key) && /\.points_of_interest\./.test(where) && value.startsWith('/')) {
      // Reached just for links that passed the previous test, so a demo page accepted elsewhere is
      // still refused as a place's own link. pdf_url is not among these fields and may stay
      // root-relative.
      bad(`${where}: place link "${value}" is root-relative; on a development server it would resolve to localhost and be hidden`);
    }
    if (key === 'telephone_number' && !FICTION_PHONE.test(value)) bad(`${where}: "${value}" is not a drama-range number`);
    // Collected whatever the field is called, so linked demo pages and documents must exist on
    // disk too. The set checks a shared file once.
    if (value.startsWith('/demo/')) mediaUrls.add(value);
  })(tree, edition);
  for (const url of mediaUrls) {
    if (MADE_ELSEWHERE.some((re) => re.test(url))) continue;
    if (!fs.existsSync(localFile(url))) bad(`missing file public${url.split(/[?#]/)[0]} (for ${url})`);
  }

  // ---- places
  const places = tree.points_of_interest || {};
  let hidden = 0;
  for (const [k, p] of Object.entries(places)) {
    // The passes below find a place by "poi" + id, so a key that breaks this pattern would make
    // valid references look dangling.
    if (k !== 'poi' + p.id) bad(`place key ${k} does not match its id ${p.id}`);
    if (!p.name) bad(`${k}: no name`);
    if (typeof p.is_visible !== 'boolean') bad(`${k}: is_visible is not a boolean`);
    if (typeof p.is_destination !== 'boolean') bad(`${k}: is_destination is not a boolean (the map keeps only places whose value is false)`);
    if (!p.is_visible) hidden++;
    if (!Array.isArray(p.types) || p.types.length === 0) bad(`${k}: no types`);
    for (const t of p.types || []) {
      if (!(t.uid in TYPE_NAMES)) bad(`${k}: unknown type ${t.uid}`);
      else if (t.name !== TYPE_NAMES[t.uid]) bad(`${k}: type ${t.uid} is named "${t.name}", not "${TYPE_NAMES[t.uid]}"`);
    }
    const s = (tree.settings && tree.settings.app) || {};
    // Written as a negated range on purpose: a missing coordinate or bound makes its comparison
    // false, so it is reported instead of slipping through.
    if (!(
      p.latitude >= s.map_download_min_latitude &&
      p.latitude <= s.map_download_max_latitude &&
      p.longitude >= s.map_download_min_longitude &&
      p.longitude <= s.map_download_max_longitude
    )) {
      bad(`${k}: position ${p.latitude}, ${p.longitude} lies outside the map download bounds`);
    }
    for (const r of p.related_points_of_interest || []) if (!places['poi' + r.id]) bad(`${k}: highlight ${r.id} is not a place`);
  }

  // ---- channels and their playlist items
  const channels = tree.channels || {};
  // Channels by id as text. It fills up while this loop runs and is complete when the tours read
  // it.
  const channelById = {};
  let itemCount = 0;
  // Measured lengths by address, so that an audio file shared by several items is parsed once.
  const durationChecked = new Map();
  for (const [k, c] of Object.entries(channels)) {
    channelById[String(c.id)] = c;
    if (k !== 'ch' + c.id || c.firebase_key !== k) bad(`channel key ${k} does not match "ch" + id (${c.id}) and firebase_key (${c.firebase_key})`);
    if (!c.channel_category || !CHANNEL_CATEGORIES.includes(c.channel_category.uid)) bad(`${k}: channel_category is not one of ${CHANNEL_CATEGORIES}`);
    // Ids must be unique within a channel, while the same item may stand in several channels.
    const seen = new Set();
    for (const it of c.playlist_items || []) {
      itemCount++;
      const where = `${k} item ${it.id}`;
      if (seen.has(String(it.id))) bad(`${where}: the id occurs twice in the channel`);
      seen.add(String(it.id));
      if (!Array.isArray(it.channel_ids) || !it.channel_ids.some((id) => same(id, c.id))) bad(`${where}: channel_ids does not name the channel`);
      // Membership must agree both ways: an item that names channels 3 and 7 has to be in the
      // playlists of both.
      for (const id of it.channel_ids || []) {
        // The index does not yet hold channels that come later in the loop, hence the search
        // through all of them.
        const other = channelById[String(id)] || Object.values(channels).find((x) => same(x.id, id));
        if (!other) bad(`${where}: channel_ids names channel ${id}, which does not exist`);
        else if (!(other.playlist_items || []).some((x) => same(x.id, it.id))) bad(`${where}: channel ${id} does not hold the item`);
      }
      if (it.destination && !places['poi' + it.destination.poi_id]) bad(`${where}: destination ${it.destination.poi_id} is not a place`);
      if ((it.latitude === undefined) !== (it.longitude === undefined)) bad(`${where}: has only one of latitude and longitude`);
      const url = it.cloudfront_audio_file_url;
      // A missing file or a foreign address was already reported by the walk above, so it is
      // passed over here.
      if (url && url.startsWith('/demo/') && fs.existsSync(localFile(url))) {
        if (!durationChecked.has(url)) durationChecked.set(url, mp3Seconds(localFile(url)));
        const real = durationChecked.get(url);
        // One second of tolerance: for a file of 61.4 s, 61 passes and 60 is reported. The negated
        // form also catches a missing duration, where the difference is NaN.
        if (!(Math.abs(real - it.duration_seconds) <= 1)) bad(`${where}: duration_seconds ${it.duration_seconds} but the file lasts ${real.toFixed(1)} s`);
      }
    }
  }

  // ---- tours
  const routes = tree.routes || {};
  const list = tree.route_list || {};
  const geo = tree.routes_geo_json || {};
  const usedGeo = new Set();
  let missingItems = 0,
    stopsWithoutPlace = 0;
  const listByKey = {};
  // Indexed by the entry's own firebase_key, not by its key in the list, which may differ.
  for (const e of Object.values(list)) listByKey[e.firebase_key] = e;
  for (const [k, r] of Object.entries(routes)) {
    if (r.firebase_key !== k) bad(`route key ${k} differs from its firebase_key ${r.firebase_key}`);
    const entry = listByKey[k];
    if (!entry) bad(`${k}: no route_list entry`);
    else for (const f of LIST_FIELDS) if (!deepEqual(entry[f], r[f])) bad(`${k}: route_list entry differs in ${f}`);
    if (!r.route_type || !ROUTE_TYPES.includes(r.route_type.uid)) bad(`${k}: route_type is not one of ${ROUTE_TYPES}`);
    if (r.content_type && !CONTENT_TYPES.includes(r.content_type.uid)) bad(`${k}: content_type is not one of ${CONTENT_TYPES}`);
    for (const rc of r.related_channels || []) if (!channels[rc.firebase_key]) bad(`${k}: related channel ${rc.firebase_key} does not exist`);
    if (r.geo_json) {
      usedGeo.add(r.geo_json.firebase_key);
      if (!geo[r.geo_json.firebase_key]) bad(`${k}: geometry ${r.geo_json.firebase_key} is not in routes_geo_json`);
    }
    const destIds = new Set();
    for (const d of r.destinations || []) {
      const where = `${k} stop ${d.id}`;
      if (destIds.has(String(d.id))) bad(`${where}: the id occurs twice in the tour`);
      destIds.add(String(d.id));
      if (!d.point_of_interest) {
        // Not a problem in itself: it is noted and counted, and the total must match the edition's
        // expected gaps at the end.
        stopsWithoutPlace++;
        notes.push(`${where} ("${d.name}") has no point_of_interest`);
        if (!d.name || !d.primary_image) bad(`${where}: a stop without a place needs its own name and picture`);
      } else {
        const p = places['poi' + d.point_of_interest.id];
        if (!p) bad(`${where}: place ${d.point_of_interest.id} does not exist`);
        else if (!p.is_visible) bad(`${where}: place ${p.id} is hidden`);
        else if (p.name !== d.point_of_interest.name || p.latitude !== d.point_of_interest.latitude)
          bad(`${where}: the copy of place ${p.id} differs from the place`);
      }
      for (const ref of d.playlist_items || []) {
        // The tour store looks only in the first listed channel.
        const ch = ref.channels && ref.channels.length ? channelById[String(ref.channels[0])] : null;
        if (!ch) {
          bad(`${where}: playlist reference names no existing channel (${JSON.stringify(ref.channels)})`);
          // Without a channel there is no playlist to search. An unknown channel is a problem,
          // whereas an item absent from a known channel is a counted gap.
          continue;
        }
        if (!(ch.playlist_items || []).some((it) => same(it.id, ref.id))) {
          missingItems++;
          notes.push(`${where}: playlist item ${ref.id} is not in channel ${ch.id}`);
        }
      }
    }
  }
  // The reverse of the check in the loop above: together they pair routes and list entries in both
  // directions.
  for (const key of Object.keys(list)) if (!routes[list[key].firebase_key]) bad(`route_list entry ${key} has no route`);

  // ---- route geometry
  for (const [k, g] of Object.entries(geo)) {
    if (!usedGeo.has(k)) bad(`routes_geo_json ${k} is used by no route`);
    try {
      if (g.geo_json_url) {
        const f = localFile(g.geo_json_url);
        // A file that does not exist was reported by the walk, so it is not reported again.
        if (fs.existsSync(f)) parseLine(fs.readFileSync(f, 'utf8'));
      } else if (typeof g.geo_json === 'string') {
        parseLine(g.geo_json);
      } else {
        bad(`routes_geo_json ${k}: neither geo_json_url nor geo_json text`);
      }
      // Where a geometry has both an address and text, the text has to parse as well.
      if (g.geo_json !== undefined && typeof g.geo_json === 'string') parseLine(g.geo_json);
    } catch (e) {
      bad(`routes_geo_json ${k}: ${e.message}`);
    }
  }

  // ---- events, partners, settings
  const events = Object.values(tree.events || {});
  for (const e of events) {
    // Dates in this form sort as text in calendar order, so a plain comparison is enough once both
    // are known to be valid. An event may start and end on the same day.
    if (!isDate(e.startDate) || !isDate(e.endDate) || e.endDate < e.startDate) bad(`event "${e.name}": bad dates ${e.startDate} to ${e.endDate}`);
  }
  if (!Array.isArray(tree.sponsors)) bad('sponsors is not a list');
  for (const cat of tree.sponsors || []) {
    if (!cat.name) bad('a partner category has no name');
    if (cat.items !== undefined && !Array.isArray(cat.items)) bad(`partner category "${cat.name}": items is not a list`);
  }
  const app = tree.settings && tree.settings.app;
  if (!app) bad('settings/app is missing');
  else {
    // Zero and the empty string count as not set, along with a missing field.
    for (const f of SETTINGS_FIELDS) if (app[f] === undefined || app[f] === 0 || app[f] === '') bad(`settings/app.${f} is not set`);
    const counts = {};
    // A visible place counts once for each type it lists, so one with FOOD and TOILETS adds to
    // both; hidden places add nothing.
    for (const p of Object.values(places)) if (p.is_visible) for (const t of p.types || []) counts[t.uid] = (counts[t.uid] || 0) + 1;
    // Both sides are sorted, so key order does not matter, but the counts must be numbers and a
    // type without visible places must be left out, not listed as 0.
    if (!deepEqual(Object.entries(counts).sort(), Object.entries(app.category_counts || {}).sort())) {
      bad('settings/app.category_counts does not match the visible places');
    }
  }

  // ---- deliberate gaps
  const want = Object.assign({ missingPlaylistItems: 0, stopsWithoutPlace: 0, hiddenPlaces: 0 }, DELIBERATE[edition]);
  const got = { missingPlaylistItems: missingItems, stopsWithoutPlace, hiddenPlaces: hidden };
  // The match is exact in both directions: filling a deliberate gap fails the check just as a new
  // gap does, until DELIBERATE is changed with it.
  for (const [name, n] of Object.entries(want)) if (got[name] !== n) bad(`${name}: expected ${n}, found ${got[name]}`);

  return {
    problems,
    notes,
    stats: {
      places: Object.keys(places).length,
      tours: Object.keys(routes).length,
      channels: Object.keys(channels).length,
      items: itemCount,
      events: events.length,
      partners: (tree.sponsors || []).reduce((n, c) => n + (c.items || []).length, 0),
      files: [...mediaUrls].filter((u) => !MADE_ELSEWHERE.some((re) => re.test(u))).length,
    },
  };
}

/**
 * Counts editions with problems, not the problems themselves.
 */
let failed = 0;
for (const edition of EDITIONS) {
  const { problems, notes, stats } = checkEdition(edition);
  const summary = Object.entries(stats)
    .map(([k, v]) => `${v} ${k}`)
    .join(', ');
  console.log(`${problems.length ? 'FAIL' : 'ok  '} ${edition}: ${summary}`);
  // Notes are printed for passing editions too and do not affect the exit status.
  for (const n of notes) console.log(`       note: ${n}`);
  for (const p of problems) console.log(`     - ${p}`);
  if (problems.length) failed++;
}
console.log(`${EDITIONS.length - failed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
