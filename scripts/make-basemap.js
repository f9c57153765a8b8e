#!/usr/bin/env node
// Draws the base map of the five demo islands from the demo database trees:
//   node scripts/make-basemap.js
// writes content/basemap/{land,water,roads,paths,places}.geojson.
// The coasts are grown around every place and tour line of each edition, the roads and paths
// follow the tours' own lines, so pins and lines always sit on land. Same trees in, same files out.
// BASEMAP_DRAFT=1 writes the files even when a check fails, to look at what went wrong.
const fs = require('fs');
const path = require('path');

const ROOT = path.join(__dirname, '..');
const OUT = path.join(ROOT, 'content', 'basemap');

// Shapes of the islands: centre, half-axes in km, axis bearing (radians, from east, counter-clockwise),
// and the seed of their coastline.
const ISLANDS = [
  { edition: 'ostraven', name: 'Ostraven', lat: 58.0, lon: -11.0, a: 12.2, b: 11.4, rot: 1.3, seed: 11 },
  { edition: 'tovarro', name: 'Tovarro', lat: 58.322, lon: -10.572, a: 6.3, b: 3.4, rot: 0.42, seed: 23 },
  { edition: 'luskara', name: 'Luskara', lat: 57.622, lon: -11.455, a: 6.5, b: 5.5, rot: 0.2, seed: 37 },
  { edition: 'brellic', name: 'Brellic', lat: 57.95, lon: -10.015, a: 7.0, b: 5.6, rot: 0.15, seed: 41 },
  { edition: 'zorrel', name: 'Zorrel', lat: 58.422, lon: -11.6, a: 7.4, b: 6.4, rot: 1.5, seed: 53 },
];

// Lochs and meres (centre, half-axes km, bearing). Kept clear of every place and tour line.
const LOCHS = [
  { name: 'Loch Ùrran', lat: 58.0178, lon: -10.9845, a: 1.0, b: 0.55, rot: 1.45, seed: 101 },
  { name: 'Loch Fenna', lat: 57.962, lon: -11.105, a: 0.6, b: 0.35, rot: 0.3, seed: 102 },
  { name: 'Dubh Lochan', lat: 58.066, lon: -11.03, a: 0.35, b: 0.25, rot: 2.0, seed: 103 },
  { name: 'Skarra Water', lat: 58.036, lon: -10.862, a: 0.45, b: 0.3, rot: 0.9, seed: 104 },
  { name: 'Loch na Cràige', lat: 58.309, lon: -10.585, a: 0.45, b: 0.25, rot: 0.4, seed: 105 },
  { name: 'Loch Ealach', lat: 57.622, lon: -11.468, a: 0.55, b: 0.35, rot: 0.7, seed: 106 },
  { name: 'Dell Mere', lat: 57.962, lon: -9.995, a: 0.55, b: 0.4, rot: 1.1, seed: 107 },
  { name: 'Quell Pools', lat: 57.931, lon: -10.04, a: 0.4, b: 0.25, rot: 0.2, seed: 108 },
  { name: 'Pelmor Tarn', lat: 58.441, lon: -11.588, a: 0.5, b: 0.3, rot: 2.3, seed: 109 },
];

// Woods, fens and moors drawn over the land.
const COVER = [
  { cls: 'wood', name: 'Skógvell Wood', lat: 57.9812, lon: -10.9031, a: 1.3, b: 0.9, rot: 0.6, seed: 201 },
  { cls: 'wood', name: 'Dunmerrow Plantation', lat: 58.047, lon: -10.955, a: 0.7, b: 0.45, rot: 2.5, seed: 202 },
  { cls: 'moor', name: 'Hallamór', lat: 58.026, lon: -11.085, a: 2.4, b: 1.6, rot: 0.5, seed: 203 },
  { cls: 'marsh', name: 'Quell Fen', lat: 57.924, lon: -10.035, a: 1.5, b: 0.9, rot: 0.1, seed: 204 },
  { cls: 'moor', name: 'Pelmor Moor', lat: 58.428, lon: -11.6, a: 2.6, b: 1.8, rot: 1.9, seed: 205 },
  { cls: 'moor', name: 'Tovarro Ridge', lat: 58.328, lon: -10.585, a: 2.6, b: 0.9, rot: 0.42, seed: 206 },
];

// Place names. Settlements are where the places' `city` values and town records are.
const PLACES = [
  ['island', 'Ostraven', 58.0, -11.0, 1],
  ['island', 'Tovarro', 58.322, -10.572, 2],
  ['island', 'Luskara', 57.622, -11.455, 2],
  ['island', 'Brellic', 57.95, -10.015, 2],
  ['island', 'Zorrel', 58.422, -11.6, 2],
  ['town', 'Port Haldra', 57.9262, -10.8645, 1],
  ['village', 'Brædhólm', 58.064, -10.833, 2],
  ['village', 'Quarnsby', 57.986, -11.184, 2],
  ['village', 'Lønnavík', 57.914, -11.079, 2],
  ['hamlet', 'Dunmerrow', 58.0345, -10.9285, 3],
  ['hamlet', 'Glenvarr', 57.9565, -10.9265, 3],
  ['hill', 'Hallamór Hill', 58.0213, -11.0702, 2, 412],
  ['hill', 'Skarra Fell', 58.047, -10.888, 3, 268],
  ['hill', 'Drummaskell', 57.958, -11.02, 3, 305],
  ['locality', 'Hælvin', 58.024, -11.168, 3],
  ['locality', 'Vorran Head', 57.9075, -10.956, 3],
  ['locality', 'Rønhead', 58.1055, -10.986, 3],
  ['village', 'Varrowick', 58.318, -10.523, 2],
  ['hill', 'Cnoc Ùra', 58.331, -10.592, 3, 231],
  ['bay', 'Sgeir Bàn', 58.294, -10.613, 3],
  ['village', 'Ardmhór', 57.615, -11.402, 2],
  ['hamlet', 'Clachan', 57.6405, -11.502, 3],
  ['bay', 'Seal Bay', 57.657, -11.456, 3],
  ['hill', 'Beinn Luskara', 57.629, -11.452, 3, 187],
  ['town', 'Dellmere', 57.986, -9.985, 2],
  ['village', 'Quellmarsh', 57.912, -10.021, 2],
  ['hill', 'Brellic Knowe', 57.951, -9.975, 3, 142],
  ['town', 'Drennhavn', 58.425, -11.51, 2],
  ['district', 'Falcor', 58.458, -11.6, 3],
  ['district', 'Drenn', 58.44, -11.538, 3],
  ['district', 'Orlen', 58.386, -11.628, 3],
  ['district', 'Vask', 58.412, -11.68, 3],
  ['district', 'Pelmor', 58.416, -11.612, 3],
  ['locality', 'Falcor Head', 58.469, -11.598, 3],
  ['hill', 'Pelmor Fell', 58.436, -11.628, 3, 284],
];

// Which tour lines become which roads and paths.
const LINE_CLASSES = {
  DRIVING: ['roads', 'minor'],
  CYCLING: ['roads', 'minor'],
  RAIL: ['roads', 'rail'],
  WALKING: ['paths', 'footpath'],
  EQUESTRIAN: ['paths', 'bridleway'],
};
// The island-round drives are the main roads; the names are the ones the tours use.
const MAJOR_ROADS = { route3: null, route21: 'Ridge Road', route31: 'The Luskara', route41: null, route52: null };

// Places of these types may sit near the shore, so the coast may come close to them.
const SHORE_TYPES = new Set(['SCENIC_VIEW', 'NATURE', 'HISTORIC_PLACES']);

// Places on the shore itself: the coast is drawn through a point this far (km) seaward of them.
// Beaches and harbours sit in bays; the places on points and cliffs get a headland.
const SHORE = {
  ostraven: { bays: { 7: 0.22, 8: 0.2, 38: 0.2, 46: 0.2, 42: 0.35, 41: 0.3 }, heads: { 5: 0.2, 6: 0.2, 12: 0.25 } },
  tovarro: { bays: { 202: 0.25, 205: 0.2 }, heads: { 207: 0.25 } },
  luskara: { bays: { 302: 0.2, 307: 0.2, 303: 0.3 }, heads: { 304: 0.2 } },
  brellic: { bays: { 407: 0.22 }, heads: {} },
  zorrel: { bays: { 503: 0.2, 508: 0.28 }, heads: { 501: 0.2, 504: 0.3 } },
};

function mulberry32(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A flat km grid around a centre: fine at island scale. */
function projection(lat0, lon0) {
  const kx = 111.32 * Math.cos((lat0 * Math.PI) / 180);
  const ky = 110.57;
  return {
    toKm: ([lon, lat]) => [(lon - lon0) * kx, (lat - lat0) * ky],
    toLonLat: ([x, y]) => [round(lon0 + x / kx), round(lat0 + y / ky)],
  };
}

const round = (v) => Math.round(v * 1e5) / 1e5;

/** A number in [0, 1) fixed by a text. */
function random01(text) {
  let hash = 2166136261;
  for (const ch of text) hash = Math.imul(hash ^ ch.codePointAt(0), 16777619);
  return mulberry32(hash)();
}

function angleDiff(a, b) {
  let d = (a - b) % (2 * Math.PI);
  if (d > Math.PI) d -= 2 * Math.PI;
  if (d < -Math.PI) d += 2 * Math.PI;
  return d;
}

/** Harmonic wobble around 1: a coast-like outline when the low harmonics dominate. */
function wobble(random, from, to, amplitude, falloff) {
  const terms = [];
  for (let k = from; k <= to; k += 1) terms.push([k, (amplitude * (random() * 0.6 + 0.7)) / k ** falloff, random() * 2 * Math.PI]);
  return (theta) => terms.reduce((sum, [k, amp, phase]) => sum + amp * Math.cos(k * theta + phase), 0);
}

function ellipseRadius(a, b, rot, theta) {
  const t = theta - rot;
  return (a * b) / Math.hypot(b * Math.cos(t), a * Math.sin(t));
}

/** Distance from the centre to the edge of a box (km, centre inside) along a bearing. */
function rayToBox(box, theta) {
  const dx = Math.cos(theta);
  const dy = Math.sin(theta);
  const tx = dx > 0 ? box.maxX / dx : dx < 0 ? box.minX / dx : Infinity;
  const ty = dy > 0 ? box.maxY / dy : dy < 0 ? box.minY / dy : Infinity;
  return Math.min(tx, ty);
}

function smoothCircular(values, half) {
  const n = values.length;
  return values.map((_, i) => {
    let sum = 0;
    for (let j = -half; j <= half; j += 1) sum += values[(i + j + n) % n];
    return sum / (2 * half + 1);
  });
}

/** A closed ring around a centre, of N radii (km). */
function radialRing(radii) {
  const n = radii.length;
  const ring = radii.map((r, i) => {
    const theta = (2 * Math.PI * i) / n;
    return [r * Math.cos(theta), r * Math.sin(theta)];
  });
  ring.push(ring[0]);
  return ring;
}

function blob({ a, b, rot, seed }, samples) {
  const random = mulberry32(seed);
  const w = wobble(random, 2, 12, 0.22, 1.2);
  return radialRing(
    Array.from({ length: samples }, (_, i) => {
      const theta = (2 * Math.PI * i) / samples;
      return ellipseRadius(a, b, rot, theta) * (1 + w(theta));
    }),
  );
}

/**
 * The coast of an island: a wobbly ellipse, pushed out wherever a place or tour line would
 * fall into the sea, kept inside the edition's map download box, then given a rough edge.
 */
function coastRing(island, needs, shore, box) {
  const N = 1440;
  const random = mulberry32(island.seed);
  const coarse = wobble(random, 2, 24, 0.2, 1.15);
  const fine = wobble(random, 30, 180, 0.9, 1.1);
  let radii = Array.from({ length: N }, (_, i) => {
    const theta = (2 * Math.PI * i) / N;
    return ellipseRadius(island.a, island.b, island.rot, theta) * (1 + coarse(theta));
  });
  for (const { x, y, margin, head } of shore) {
    const d = Math.hypot(x, y);
    const phi = Math.atan2(y, x);
    const tip = d + margin;
    const w = Math.min(0.5, Math.max(0.08, (head ? 4 : 1.6) / Math.max(d, 0.1)));
    radii = radii.map((r, i) => {
      const delta = Math.abs(angleDiff((2 * Math.PI * i) / N, phi));
      if (delta >= w) return r;
      const weight = Math.cos((Math.PI * delta) / (2 * w)) ** 2;
      // A headland: the coast falls back from the tip on both sides.
      const target = head ? tip - 0.7 * d * delta : tip;
      return r * (1 - weight) + target * weight;
    });
  }
  for (const { x, y, margin } of needs) {
    const d = Math.hypot(x, y);
    const phi = Math.atan2(y, x);
    const w = Math.min(0.6, Math.max(0.12, 2.2 / Math.max(d, 0.1)));
    radii = radii.map((r, i) => {
      const delta = Math.abs(angleDiff((2 * Math.PI * i) / N, phi));
      if (delta >= w) return r;
      return Math.max(r, (d + margin + 0.1) * Math.sqrt(Math.cos((Math.PI * delta) / (2 * w))));
    });
  }
  radii = smoothCircular(radii, 6);
  // The rough edge is at most ±0.1 km, which the margins above allow for.
  const fineMax = Math.max(...Array.from({ length: N }, (_, i) => Math.abs(fine((2 * Math.PI * i) / N))));
  radii = radii.map((r, i) => {
    const theta = (2 * Math.PI * i) / N;
    return Math.min(r + (0.1 * fine(theta)) / fineMax, rayToBox(box, theta) - 0.25);
  });
  return radialRing(radii);
}

function pointInRing([x, y], ring) {
  let inside = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i, i += 1) {
    const [xi, yi] = ring[i];
    const [xj, yj] = ring[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

function distanceToRing([x, y], ring) {
  let best = Infinity;
  for (let i = 1; i < ring.length; i += 1) {
    const [ax, ay] = ring[i - 1];
    const [bx, by] = ring[i];
    const dx = bx - ax;
    const dy = by - ay;
    const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy || 1)));
    best = Math.min(best, Math.hypot(x - ax - t * dx, y - ay - t * dy));
  }
  return best;
}

/** The line of each tour: the file at its URL when it has one, else its inline text. */
function tourLines(edition, tree) {
  const lines = [];
  for (const [key, entry] of Object.entries(tree.routes_geo_json || {})) {
    let text = null;
    if (entry.geo_json_url) {
      text = fs.readFileSync(path.join(ROOT, 'public', entry.geo_json_url.split(/[?#]/)[0]), 'utf8');
    } else if (entry.geo_json) {
      text = entry.geo_json;
    }
    if (!text) continue;
    const route = tree.routes[key];
    for (const feature of JSON.parse(text).features) {
      if (feature.geometry.type === 'LineString') lines.push({ key, route, coordinates: feature.geometry.coordinates });
    }
  }
  return lines.sort((a, b) => a.route.id - b.route.id);
}

function readEdition(edition) {
  const tree = JSON.parse(fs.readFileSync(path.join(ROOT, 'content', 'db', `${edition}.json`), 'utf8'));
  const app = tree.settings.app;
  return {
    tree,
    places: Object.values(tree.points_of_interest),
    lines: tourLines(edition, tree),
    box: [app.map_download_min_longitude, app.map_download_min_latitude, app.map_download_max_longitude, app.map_download_max_latitude],
  };
}

function feature(properties, geometry) {
  return { type: 'Feature', properties, geometry };
}

const problems = [];
function fail(message) {
  problems.push(message);
}

function main() {
  const land = [];
  const water = [];
  const roads = [];
  const paths = [];
  const places = [];

  for (const island of ISLANDS) {
    const { places: pois, lines, box } = readEdition(island.edition);
    const proj = projection(island.lat, island.lon);
    const [minX, minY] = proj.toKm([box[0], box[1]]);
    const [maxX, maxY] = proj.toKm([box[2], box[3]]);

    const needs = [];
    for (const poi of pois) {
      const [x, y] = proj.toKm([poi.longitude, poi.latitude]);
      const primary = poi.types && poi.types[0] && poi.types[0].uid;
      needs.push({ x, y, margin: SHORE_TYPES.has(primary) ? 0.1 : 0.25, what: poi.name });
    }
    for (const line of lines) {
      for (const c of line.coordinates) {
        const [x, y] = proj.toKm(c);
        needs.push({ x, y, margin: 0.1, what: `${line.key} line` });
      }
    }
    for (const need of needs) {
      if (need.x < minX || need.x > maxX || need.y < minY || need.y > maxY) fail(`${need.what} lies outside the ${island.edition} download box`);
    }

    const shore = [];
    for (const kind of ['bays', 'heads']) {
      for (const [id, margin] of Object.entries(SHORE[island.edition][kind])) {
        const poi = pois.find((p) => String(p.id) === id);
        if (!poi) throw new Error(`no place ${id} in ${island.edition}`);
        const [x, y] = proj.toKm([poi.longitude, poi.latitude]);
        shore.push({ x, y, margin, head: kind === 'heads' });
      }
    }
    const coast = coastRing(island, needs, shore, { minX, minY, maxX, maxY });
    const xs = coast.map((c) => c[0]);
    const ys = coast.map((c) => c[1]);
    console.log(`${island.name}: ${(Math.max(...xs) - Math.min(...xs)).toFixed(1)} × ${(Math.max(...ys) - Math.min(...ys)).toFixed(1)} km`);
    for (const need of needs) {
      const p = [need.x, need.y];
      if (!pointInRing(p, coast) || distanceToRing(p, coast) < 0.08) fail(`${need.what} (${island.edition}) is not safely on land`);
    }
    land.push(feature({ class: 'island', name: island.name }, { type: 'Polygon', coordinates: [coast.map(proj.toLonLat)] }));

    const onIsland = (item) => {
      const [x, y] = proj.toKm([item.lon, item.lat]);
      return Math.hypot(x, y) < 20;
    };
    for (const loch of LOCHS.filter(onIsland)) {
      const [cx, cy] = proj.toKm([loch.lon, loch.lat]);
      const ring = blob(loch, 96).map(([x, y]) => [x + cx, y + cy]);
      for (const need of needs) {
        const p = [need.x, need.y];
        if (pointInRing(p, ring) || distanceToRing(p, ring) < 0.06) fail(`${need.what} is in or at the edge of ${loch.name}`);
      }
      if (ring.some((p) => !pointInRing(p, coast) || distanceToRing(p, coast) < 0.3)) fail(`${loch.name} reaches the sea`);
      water.push(feature({ class: 'loch', name: loch.name }, { type: 'Polygon', coordinates: [ring.map(proj.toLonLat)] }));
      places.push(feature({ class: 'water', name: loch.name, rank: 3 }, { type: 'Point', coordinates: [round(loch.lon), round(loch.lat)] }));
    }
    for (const cover of COVER.filter(onIsland)) {
      const [cx, cy] = proj.toKm([cover.lon, cover.lat]);
      const ring = blob(cover, 96).map(([x, y]) => [x + cx, y + cy]);
      if (ring.some((p) => !pointInRing(p, coast) || distanceToRing(p, coast) < 0.2)) fail(`${cover.name} reaches the sea`);
      land.push(feature({ class: cover.cls, name: cover.name }, { type: 'Polygon', coordinates: [ring.map(proj.toLonLat)] }));
    }

    for (const line of lines) {
      const type = line.route.route_type.uid;
      if (!LINE_CLASSES[type]) throw new Error(`no line class for ${type}`);
      const [layer, lineClass] = LINE_CLASSES[type];
      const coordinates = line.coordinates.map(([lon, lat]) => [round(lon), round(lat)]);
      if (layer === 'roads') {
        const major = line.key in MAJOR_ROADS;
        const properties = { class: major ? 'major' : lineClass };
        if (major && MAJOR_ROADS[line.key]) properties.name = MAJOR_ROADS[line.key];
        roads.push(feature(properties, { type: 'LineString', coordinates }));
      } else {
        paths.push(feature({ class: lineClass }, { type: 'LineString', coordinates }));
      }
    }

    const islandPlaces = PLACES.filter(([, , lat, lon]) => onIsland({ lat, lon }));
    for (const [cls, name, lat, lon, rank, ele] of islandPlaces) {
      const p = proj.toKm([lon, lat]);
      if (pointInRing(p, coast) === (cls === 'bay')) fail(`the name ${name} is ${cls === 'bay' ? 'on land' : 'at sea'}`);
      const properties = { class: cls, name, rank };
      if (ele !== undefined) properties.ele = ele;
      places.push(feature(properties, { type: 'Point', coordinates: [lon, lat] }));

      if (cls !== 'town' && cls !== 'village') continue;
      // The built-up area, made smaller until it keeps off the shore.
      const built = { a: cls === 'town' ? 0.7 : 0.35, b: cls === 'town' ? 0.5 : 0.28, rot: random01(name) * Math.PI, seed: Math.round(random01(name) * 1e6) };
      for (let scale = 1; scale > 0.2; scale *= 0.85) {
        const ring = blob({ ...built, a: built.a * scale, b: built.b * scale }, 48).map(([x, y]) => [x + p[0], y + p[1]]);
        if (ring.every((q) => pointInRing(q, coast) && distanceToRing(q, coast) > 0.05)) {
          land.push(feature({ class: 'built', name }, { type: 'Polygon', coordinates: [ring.map(proj.toLonLat)] }));
          break;
        }
      }

      // A few short streets from the middle of each town and village, stopping short of the shore.
      const random = mulberry32(Math.round(lat * 1000) * 7 + Math.round(-lon * 1000));
      const count = cls === 'town' ? 6 : 3;
      const length = cls === 'town' ? 0.9 : 0.45;
      for (let i = 0; i < count; i += 1) {
        const bearing = (2 * Math.PI * (i + random() * 0.5)) / count;
        const street = [p];
        for (let s = 1; s <= 6; s += 1) {
          const prev = street[street.length - 1];
          const step = (length / 6) * (0.8 + random() * 0.4);
          const turn = bearing + (random() - 0.5) * 0.5;
          const next = [prev[0] + step * Math.cos(turn), prev[1] + step * Math.sin(turn)];
          if (!pointInRing(next, coast) || distanceToRing(next, coast) < 0.1) break;
          street.push(next);
        }
        if (street.length >= 3) roads.push(feature({ class: 'street' }, { type: 'LineString', coordinates: street.map(proj.toLonLat) }));
      }
    }
  }

  if (problems.length) {
    for (const message of problems) console.error(`make-basemap: ${message}`);
    if (!process.env.BASEMAP_DRAFT) process.exit(1);
  }

  fs.mkdirSync(OUT, { recursive: true });
  const layers = { land, water, roads, paths, places };
  for (const [name, features] of Object.entries(layers)) {
    // One feature a line: readable diffs, small files.
    const body = features.map((f) => JSON.stringify(f)).join(',\n');
    fs.writeFileSync(path.join(OUT, `${name}.geojson`), `{"type":"FeatureCollection","features":[\n${body}\n]}\n`);
    console.log(`${name}.geojson: ${features.length} features`);
  }
}

main();
