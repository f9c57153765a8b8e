/*
 * Checks the demo map's files on disk against each other: the style, the vector tiles, the label
 * fonts, and the base map under the editions' places and tours. The style is read once as the
 * module loads, and later groups take their tile range and font names from it, so an unreadable
 * style file stops the whole suite. Tiles and fonts are decoded with a protobuf reader to look at
 * their contents. Nothing is written, so the tiles must already have been generated in the public
 * folder.
 */
import fs from 'fs';
import path from 'path';
import { validateStyleMin } from '@maplibre/maplibre-gl-style-spec';

const ROOT = path.join(__dirname, '..', '..');
const PUBLIC = path.join(ROOT, 'public');
const TILES = path.join(PUBLIC, 'demo', 'tiles');
const SOURCE_LAYERS = ['water', 'land', 'roads', 'paths', 'places'];
const EDITIONS = ['ostraven', 'tovarro', 'luskara', 'brellic', 'zorrel'];

// The CommonJS reader and protobuf library vt-pbf itself is built on (the hoisted ones are ES modules only).
const vtPbfDir = path.dirname(require.resolve('vt-pbf/package.json'));
/**
 * Resolving from vt-pbf's own folder finds the copies that package uses; a plain require from here
 * could pick up the hoisted ones.
 */
const { VectorTile } = require(require.resolve('@mapbox/vector-tile', { paths: [vtPbfDir] }));
const Pbf = require(require.resolve('pbf', { paths: [vtPbfDir] }));

type Position = [number, number];
type Feature = { properties: Record<string, unknown>; geometry: { type: string; coordinates: Position[][] } };
type TileFeature = { properties: Record<string, unknown>; loadGeometry(): { x: number; y: number }[][] };
/** What the readers below use of pbf's reader. */
type PbfReader = {
  readFields<T>(read: (tag: number, into: T, pbf: PbfReader) => void, into: T): T;
  readMessage<T>(read: (tag: number, into: T, pbf: PbfReader) => void, into: T): T;
  readString(): string;
  readVarint(): number;
  readBytes(): Uint8Array;
};
type Layer = { id: string; type: string; 'source-layer'?: string; layout?: Record<string, unknown> };

const readJson = (file: string) => JSON.parse(fs.readFileSync(file, 'utf8'));
const style = readJson(path.join(PUBLIC, 'demo', 'map', 'style.json'));
const layers: Layer[] = style.layers;
const basemap = (name: string): Feature[] => readJson(path.join(ROOT, 'content', 'basemap', `${name}.geojson`)).features;

/**
 * Gives the Web Mercator tile holding a point, with y counted from the north. For 58, -11 at zoom
 * 5 there are 32 tiles a side: x is 169 / 360 * 32 = 15.02, so 15, and y comes to about 9.64, so
 * 9. Latitudes near the poles and longitude 180 fall outside the grid.
 */
function tileOf(lat: number, lon: number, z: number) {
  const n = 2 ** z;
  const rad = (lat * Math.PI) / 180;
  return {
    x: Math.floor(((lon + 180) / 360) * n),
    y: Math.floor(((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * n),
  };
}

function decodeTile(file: string) {
  return new VectorTile(new Pbf(fs.readFileSync(file))).layers as Record<string, { length: number; feature(i: number): TileFeature }>;
}

/**
 * Casts a ray towards greater x and flips `inside` at each edge it crosses, so an odd count means
 * inside. The one-sided test `yi > y` counts a shared corner once and skips level edges, which
 * would otherwise divide by zero. In the square from 0,0 to 4,4, the point 1,1 crosses only the
 * edge at x = 4.
 */
function pointInRing([x, y]: Position, ring: Position[]) {
  let inside = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i, i += 1) {
    const [xi, yi] = ring[i];
    const [xj, yj] = ring[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

/** The font stacks a layer's text-font names, whether written plainly or inside an expression. */
function fontStacks(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  // A list of strings is a stack unless it opens with an operator: `['get', 'class']` is a lookup,
  // not two fonts. The comma join gives the name that stands for {fontstack} in the glyph address,
  // and so the font's folder.
  if (value.every((v) => typeof v === 'string') && !['literal', 'match', 'case', 'get'].includes(value[0])) return [value.join(',')];
  if (value[0] === 'literal') return fontStacks(value[1]);
  // Bare strings inside an expression yield nothing, so a match with the outputs `['literal',
  // ['A', 'B']]` and `['literal', ['C']]` gives 'A,B' and 'C'.
  return value.flatMap(fontStacks);
}

function readGlyphs(file: string) {
  type Glyph = { id: number; bitmap?: Uint8Array; width: number; height: number };
  const stacks: { name: string; range: string; glyphs: Glyph[] }[] = [];
  (new Pbf(fs.readFileSync(file)) as PbfReader).readFields((tag, _: null, pbf) => {
    if (tag !== 1) return;
    stacks.push(
      pbf.readMessage(
        (t, stack: { name: string; range: string; glyphs: Glyph[] }, p) => {
          if (t === 1) stack.name = p.readString();
          else if (t === 2) stack.range = p.readString();
          else if (t === 3) {
            // The starting values count when a field is absent: an id of -1 fails the later range
            // check, and a blank glyph keeps no bitmap and a zero size.
            stack.glyphs.push(
              p.readMessage(
                (g, glyph: Glyph, q) => {
                  if (g === 1) glyph.id = q.readVarint();
                  else if (g === 2) glyph.bitmap = q.readBytes();
                  else if (g === 3) glyph.width = q.readVarint();
                  else if (g === 4) glyph.height = q.readVarint();
                },
                { id: -1, width: 0, height: 0 },
              ),
            );
          }
        },
        { name: '', range: '', glyphs: [] },
      ),
    );
  }, null);
  return stacks;
}

describe('the demo map style', () => {
  it('is a valid style', () => {
    expect(validateStyleMin(style)).toEqual([]);
  });

  it('fetches its tiles and glyphs from root-relative addresses that the web build serves', () => {
    const source = style.sources.demo;
    expect(source).toMatchObject({ type: 'vector', tiles: ['/demo/tiles/{z}/{x}/{y}.pbf'], minzoom: 5, maxzoom: 14 });
    expect(style.glyphs).toBe('/demo/map/fonts/{fontstack}/{range}.pbf');
    expect(fs.existsSync(TILES)).toBe(true);
  });

  it('draws only the source layers the tiles carry', () => {
    // Background layers have no source layer; left in, they would add undefined to the set and
    // fail both checks.
    const used = new Set(layers.filter((l) => l.type !== 'background').map((l) => l['source-layer']));
    expect([...used].filter((l) => !SOURCE_LAYERS.includes(String(l)))).toEqual([]);
    expect([...used].sort()).toEqual([...SOURCE_LAYERS].sort());
  });
});

describe('the demo tiles', () => {
  it('are there for every tile the style can ask for, and for no other', () => {
    const { tilesOf } = require('../../scripts/make-map-tiles');
    const asked: string[] = tilesOf(style.sources.demo).map(({ z, x, y }: { z: number; x: number; y: number }) => `${z}/${x}/${y}.pbf`);
    const written = new Set<string>();
    for (const z of fs.readdirSync(TILES)) {
      for (const x of fs.readdirSync(path.join(TILES, z))) {
        for (const file of fs.readdirSync(path.join(TILES, z, x))) written.add(`${z}/${x}/${file}`);
      }
    }
    expect(asked.filter((tile) => !written.has(tile)).slice(0, 5)).toEqual([]);
    // The asked tiles are all known to exist by now, so equal counts rule out extra files.
    expect(written.size).toBe(asked.length);
    // A sea tile the area map asks for as it opens on Ostraven.
    expect(asked).toContain('10/481/309.pbf');
  });

  it('cover zooms 5 to 14, every tile decoding to known layers that hold features', () => {
    const zooms = fs
      .readdirSync(TILES)
      .map(Number)
      .sort((a, b) => a - b);
    expect(zooms).toEqual([5, 6, 7, 8, 9, 10, 11, 12, 13, 14]);
    const seen = new Set<string>();
    // Empty tiles pass the loop below without a check on their layers; this count stops a mostly
    // blank tile set from passing with them.
    let withLayers = 0;
    for (const z of zooms) {
      for (const x of fs.readdirSync(path.join(TILES, String(z)))) {
        for (const file of fs.readdirSync(path.join(TILES, String(z), x))) {
          const decoded = decodeTile(path.join(TILES, String(z), x, file));
          const names = Object.keys(decoded);
          if (names.length > 0) withLayers += 1;
          for (const name of names) {
            expect(SOURCE_LAYERS).toContain(name);
            expect(decoded[name].length).toBeGreaterThan(0);
            seen.add(name);
          }
        }
      }
    }
    expect([...seen].sort()).toEqual([...SOURCE_LAYERS].sort());
    expect(withLayers).toBeGreaterThan(900);
  });

  it.each([
    ['the whole region', 5, 58.0, -11.0, ['land', 'places', 'roads', 'water']],
    ['Port Haldra', 14, 57.9262, -10.8645, ['land', 'paths', 'places', 'roads']],
    ['Loch Ùrran', 13, 58.0178, -10.9845, ['land', 'places', 'water']],
    ['Varrowick', 12, 58.318, -10.523, ['land', 'places', 'roads']],
    ['Ardmhór', 12, 57.615, -11.402, ['land', 'places', 'roads']],
    ['Dellmere', 12, 57.986, -9.985, ['land', 'places', 'roads']],
    ['Drennhavn', 12, 58.425, -11.51, ['land', 'places', 'roads']],
  ] as const)('hold %s at zoom %i', (_, z, lat, lon, expected) => {
    const { x, y } = tileOf(lat, lon, z);
    const decoded = decodeTile(path.join(TILES, String(z), String(x), `${y}.pbf`));
    // Further layers may be present, but 'places' has to be in each row because the next lines
    // read that layer's first feature.
    expect(Object.keys(decoded)).toEqual(expect.arrayContaining([...expected]));
    const place = decoded.places.feature(0);
    expect(typeof place.properties.name).toBe('string');
    expect(place.loadGeometry()[0][0]).toEqual(expect.objectContaining({ x: expect.any(Number), y: expect.any(Number) }));
  });

  it('hold the open sea as empty tiles, which the map draws as its sea', () => {
    const { x, y } = tileOf(58.2, -11.3, 12);
    const file = path.join(TILES, '12', String(x), `${y}.pbf`);
    // `statSync` throws when the file is missing, so a gap in the tiles cannot pass as open sea.
    expect(fs.statSync(file).size).toBe(0);
    expect(Object.keys(decodeTile(file))).toEqual([]);
  });
});

describe('the glyphs of the labels', () => {
  // Worked out while the tests are being collected, since `it.each` needs its rows then. Layers
  // without a text-font add nothing.
  const stacks = [...new Set(layers.flatMap((l) => fontStacks(l.layout?.['text-font'])))];
  const names = [...basemap('places'), ...basemap('roads')].map((f) => f.properties.name).filter((n): n is string => typeof n === 'string');
  // Island and district names are shown upper-cased, hill heights as "412 m".
  const text = names.join('') + names.join('').toUpperCase() + '0123456789 m';

  it.each(stacks)('of %s cover every character of the names, in well-formed ranges', (stack) => {
    // Gathered over both files before looking for missing characters. Each id must lie in its
    // file's range, so a name with a character above 511, such as a long dash, fails whatever the
    // fonts hold.
    const ids = new Set<number>();
    for (const range of ['0-255', '256-511']) {
      const [decoded] = readGlyphs(path.join(PUBLIC, 'demo', 'map', 'fonts', stack, `${range}.pbf`));
      expect(decoded).toMatchObject({ name: stack, range });
      const [first, last] = range.split('-').map(Number);
      // For a glyph 10 wide and 12 high, the size check below expects 16 * 18 = 288 bytes.
      for (const glyph of decoded.glyphs) {
        expect(glyph.id >= first && glyph.id <= last).toBe(true);
        // A glyph's distance field has a 3 px border all round; empty glyphs have none.
        expect(glyph.bitmap?.length ?? 0).toBe(glyph.width && glyph.height ? (glyph.width + 6) * (glyph.height + 6) : 0);
        ids.add(glyph.id);
      }
    }
    const missing = [...new Set(text)].filter((ch) => !ids.has(ch.codePointAt(0)!));
    expect(missing).toEqual([]);
  });
});

describe('the base map under the demo content', () => {
  const land = basemap('land').filter((f) => f.properties.class === 'island');
  const lochs = basemap('water');
  // Looks only at each feature's first ring, its outline, so a hole in a polygon still counts as
  // inside.
  const inAny = (p: Position, features: Feature[]) => features.some((f) => pointInRing(p, f.geometry.coordinates[0]));

  // Prefers the file behind `geo_json_url` to the inline text and cuts off a query or fragment, so
  // 'a.json?v=2' is read as 'a.json'. Entries with neither give no lines.
  function tourLines(tree: { routes_geo_json: Record<string, { geo_json?: string; geo_json_url?: string }> }): Position[][] {
    return Object.values(tree.routes_geo_json).flatMap((entry) => {
      const text = entry.geo_json_url ? fs.readFileSync(path.join(PUBLIC, entry.geo_json_url.split(/[?#]/)[0]), 'utf8') : entry.geo_json;
      return text ? JSON.parse(text).features.map((f: { geometry: { coordinates: Position[] } }) => f.geometry.coordinates) : [];
    });
  }

  it.each(EDITIONS)('puts every place and tour line of %s on land and out of the lochs', (edition) => {
    const tree = readJson(path.join(ROOT, 'content', 'db', `${edition}.json`));
    // Each position carries a label so that a failure lists what is misplaced; places are turned
    // to longitude first to match the base map.
    const points: [string, Position][] = [
      ...Object.values(tree.points_of_interest as Record<string, { name: string; latitude: number; longitude: number }>).map((p): [string, Position] => [
        p.name,
        [p.longitude, p.latitude],
      ]),
      ...tourLines(tree)
        .flat()
        .map((c): [string, Position] => [`tour line at ${c}`, c]),
    ];
    expect(points.filter(([, p]) => !inAny(p, land) || inAny(p, lochs)).map(([what]) => what)).toEqual([]);

    // The island lies inside the box the edition offers for download, so an offline map has all of it.
    const app = tree.settings.app;
    // The check above has already failed the test if a point lies off the islands, so `find` has a
    // result here. The first point picks the island whose coast is compared.
    const island = land.find((f) => pointInRing(points[0][1], f.geometry.coordinates[0]))!;
    const coast: Position[] = island.geometry.coordinates[0];
    // Testing the coast's corners is enough: a box that holds them all also holds the straight
    // edges between them. A corner exactly on a limit counts as inside.
    const outside = coast.filter(
      ([lon, lat]) =>
        lon < app.map_download_min_longitude ||
        lon > app.map_download_max_longitude ||
        lat < app.map_download_min_latitude ||
        lat > app.map_download_max_latitude,
    );
    expect(outside).toEqual([]);
  });
});
