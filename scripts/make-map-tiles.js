#!/usr/bin/env node
// Cuts the demo base map into vector tiles:
//   node scripts/make-map-tiles.js
// reads content/basemap/{water,land,roads,paths,places}.geojson and writes
// public/demo/tiles/{z}/{x}/{y}.pbf for zooms 5 to 14 over the islands, one source layer per GeoJSON file.
// Tiles with nothing in them are not written (the map's background is the sea).
const fs = require('fs');
const path = require('path');
const vtpbf = require('vt-pbf');

const ROOT = path.join(__dirname, '..');
const SOURCE = path.join(ROOT, 'content', 'basemap');
const OUT = path.join(ROOT, 'public', 'demo', 'tiles');
const LAYERS = ['water', 'land', 'roads', 'paths', 'places'];
const MIN_ZOOM = 5;
const MAX_ZOOM = 14;
// Degrees of sea kept round the islands, so labels and coasts at the edge are not cut off.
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

async function main() {
  const { default: GeoJSONVT } = await import('geojson-vt');
  const collections = LAYERS.map((name) => JSON.parse(fs.readFileSync(path.join(SOURCE, `${name}.geojson`), 'utf8')));
  const indexes = collections.map((data) => new GeoJSONVT(data, { maxZoom: MAX_ZOOM, indexMaxZoom: MIN_ZOOM, tolerance: 3, extent: 4096, buffer: 64 }));
  const [west, south, east, north] = boundsOf([collections[LAYERS.indexOf('land')]]);
  const bounds = [west - MARGIN, south - MARGIN, east + MARGIN, north + MARGIN];

  fs.rmSync(OUT, { recursive: true, force: true });
  let count = 0;
  let bytes = 0;
  const perZoom = [];
  for (let z = MIN_ZOOM; z <= MAX_ZOOM; z += 1) {
    let zoomCount = 0;
    for (let x = lonToTileX(bounds[0], z); x <= lonToTileX(bounds[2], z); x += 1) {
      for (let y = latToTileY(bounds[3], z); y <= latToTileY(bounds[1], z); y += 1) {
        const layers = {};
        LAYERS.forEach((name, i) => {
          const tile = indexes[i].getTile(z, x, y);
          if (tile && tile.features.length) layers[name] = tile;
        });
        if (!Object.keys(layers).length) continue;
        const data = vtpbf.fromGeojsonVt(layers, { version: 2, extent: 4096 });
        const file = path.join(OUT, String(z), String(x), `${y}.pbf`);
        fs.mkdirSync(path.dirname(file), { recursive: true });
        fs.writeFileSync(file, data);
        count += 1;
        zoomCount += 1;
        bytes += data.length;
      }
    }
    perZoom.push(`z${z}: ${zoomCount}`);
  }
  console.log(`bounds ${bounds.map((v) => v.toFixed(3)).join(', ')}`);
  console.log(perZoom.join(', '));
  console.log(`${count} tiles, ${(bytes / 1024).toFixed(0)} KiB`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
