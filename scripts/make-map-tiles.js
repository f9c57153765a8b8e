#!/usr/bin/env node
// Cuts the demo base map into vector tiles:
//   node scripts/make-map-tiles.js
// reads content/basemap/{water,land,roads,paths,places}.geojson and writes
// public/demo/tiles/{z}/{x}/{y}.pbf, one source layer per GeoJSON file, for every tile the map
// style's source can ask for: its zooms over its bounds. A tile with nothing in it, out at sea,
// is written empty (no bytes: a vector tile without layers), so the map never meets a 404.
const fs = require('fs');
const path = require('path');
const vtpbf = require('vt-pbf');

const ROOT = path.join(__dirname, '..');
const SOURCE = path.join(ROOT, 'content', 'basemap');
const OUT = path.join(ROOT, 'public', 'demo', 'tiles');
const STYLE = path.join(ROOT, 'public', 'demo', 'map', 'style.json');
const LAYERS = ['water', 'land', 'roads', 'paths', 'places'];
// Degrees of sea the style's bounds keep round the islands, so labels and coasts at the edge are
// not cut off; its bounds are this rounded, so at least half of it is asked for.
const MARGIN = 0.05;

function lonToTileX(lon, z) {
  return Math.floor(((lon + 180) / 360) * 2 ** z);
}

function latToTileY(lat, z) {
  const rad = (lat * Math.PI) / 180;
  return Math.floor(((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * 2 ** z);
}

function boundsOf(collections) {
  const box = [Infinity, Infinity, -Infinity, -Infinity];
  const visit = (coords) => {
    if (typeof coords[0] === 'number') {
      box[0] = Math.min(box[0], coords[0]);
      box[1] = Math.min(box[1], coords[1]);
      box[2] = Math.max(box[2], coords[0]);
      box[3] = Math.max(box[3], coords[1]);
    } else coords.forEach(visit);
  };
  for (const collection of collections) for (const f of collection.features) visit(f.geometry.coordinates);
  return box;
}

/** The tiles a vector source asks for: every x, y of each of its zooms within its bounds. */
function tilesOf({ bounds, minzoom, maxzoom }) {
  const tiles = [];
  for (let z = minzoom; z <= maxzoom; z += 1) {
    for (let x = lonToTileX(bounds[0], z); x <= lonToTileX(bounds[2], z); x += 1) {
      for (let y = latToTileY(bounds[3], z); y <= latToTileY(bounds[1], z); y += 1) tiles.push({ z, x, y });
    }
  }
  return tiles;
}

async function main() {
  const { default: GeoJSONVT } = await import('geojson-vt');
  const source = JSON.parse(fs.readFileSync(STYLE, 'utf8')).sources.demo;
  const collections = LAYERS.map((name) => JSON.parse(fs.readFileSync(path.join(SOURCE, `${name}.geojson`), 'utf8')));
  const indexes = collections.map(
    (data) => new GeoJSONVT(data, { maxZoom: source.maxzoom, indexMaxZoom: source.minzoom, tolerance: 3, extent: 4096, buffer: 64 }),
  );
  const [west, south, east, north] = boundsOf([collections[LAYERS.indexOf('land')]]);
  const needed = [west - MARGIN / 2, south - MARGIN / 2, east + MARGIN / 2, north + MARGIN / 2];
  const [bw, bs, be, bn] = source.bounds;
  if (needed[0] < bw || needed[1] < bs || needed[2] > be || needed[3] > bn) {
    throw new Error(
      `The style's bounds ${source.bounds.join(', ')} leave out part of the islands and their sea: ${needed.map((v) => v.toFixed(3)).join(', ')}`,
    );
  }

  fs.rmSync(OUT, { recursive: true, force: true });
  let count = 0;
  let empty = 0;
  let bytes = 0;
  for (const { z, x, y } of tilesOf(source)) {
    const layers = {};
    LAYERS.forEach((name, i) => {
      const tile = indexes[i].getTile(z, x, y);
      if (tile && tile.features.length) layers[name] = tile;
    });
    const data = Object.keys(layers).length ? vtpbf.fromGeojsonVt(layers, { version: 2, extent: 4096 }) : Buffer.alloc(0);
    const file = path.join(OUT, String(z), String(x), `${y}.pbf`);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, data);
    count += 1;
    if (!data.length) empty += 1;
    bytes += data.length;
  }
  console.log(`bounds ${source.bounds.join(', ')}, zooms ${source.minzoom} to ${source.maxzoom}`);
  console.log(`${count} tiles (${empty} of them empty sea), ${(bytes / 1024).toFixed(0)} KiB`);
}

module.exports = { tilesOf };

if (require.main === module)
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
