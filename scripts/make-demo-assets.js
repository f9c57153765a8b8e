#!/usr/bin/env node
// Writes what a phone build carries of the demo: for each edition, a table of the files its
// database tree names (pictures, tracks, search index, image packs: bundled assets, required
// one by one so the bundler copies them; route lines: bundled as data) and of its feedback
// form (a whole page, bundled as text, which the web view holds), and for all editions
// the base map (style, and its tiles and glyphs in one ZIP, which the phone unpacks into a
// folder because the map reads them by address templates). Phones resolve the tree's paths
// (/demo/...) to these copies. Commit what it writes; `npm test` fails while it is stale.
// Usage: node scripts/make-demo-assets.js [--check]
const fs = require('fs');
const path = require('path');
const { zipSync, unzipSync } = require('fflate');

const ROOT = path.join(__dirname, '..');
const PUBLIC = path.join(ROOT, 'public');
const DB_DIR = path.join(ROOT, 'content', 'db');
const OUT_DIR = path.join(ROOT, 'src', 'platform', 'content', 'demo');
const BASEMAP_ZIP = path.join(ROOT, 'assets', 'demo', 'basemap.zip');
const EDITIONS = ['ostraven', 'tovarro', 'luskara', 'brellic', 'zorrel'];
const STYLE = '/demo/map/style.json';
/** The folders the map style reads by templates ({z}/{x}/{y}, {fontstack}/{range}). */
const BASEMAP_FOLDERS = ['/demo/map/fonts/', '/demo/tiles/'];
/** The edition's demo feedback form, which its Feedback screen shows: the one page a phone carries. */
const feedbackPage = (edition) => `/demo/pages/${edition}-feedback.html`;

/**
 * What each kind of address of a tree becomes on a phone. Playlist files, the place document
 * and the pages the tree links to are read by nothing there (the player plays the track
 * itself; documents and pages are links, which a phone opens only from a content host), so
 * they are not carried.
 */
function kindOf(address) {
  const file = address.split(/[?#]/)[0];
  if (/^\/demo\/images\/.+\.jpe?g$/.test(file)) return 'file';
  if (/^\/demo\/audio\/.+\.mp3$/.test(file)) return 'file';
  if (/^\/demo\/(search|packs)\/[^/]+\.zip$/.test(file)) return 'file';
  if (/^\/demo\/geojson\/.+\.json$/.test(file)) return 'document';
  if (/\.(m3u|pdf|html)$/.test(file)) return 'left';
  throw new Error(`No rule says how a phone carries ${address}`);
}

/** Every root-relative address a tree names, as given. */
function addressesOf(tree) {
  const found = new Set();
  (function walk(value) {
    if (Array.isArray(value)) value.forEach(walk);
    else if (value && typeof value === 'object') Object.values(value).forEach(walk);
    else if (typeof value === 'string' && value.startsWith('/') && !value.startsWith('//')) found.add(value);
  })(tree);
  return [...found].sort();
}

const fileOf = (address) => address.split(/[?#]/)[0];
const onDisk = (address) => path.join(PUBLIC, ...fileOf(address).split('/').filter(Boolean));

/** The paths an edition's build carries, by kind; every one names a file under public/. */
function editionShare(edition) {
  const tree = JSON.parse(fs.readFileSync(path.join(DB_DIR, `${edition}.json`), 'utf8'));
  const share = { files: new Set(), documents: new Set() };
  const page = feedbackPage(edition);
  if (!fs.existsSync(onDisk(page))) throw new Error(`${edition}: its feedback form ${page} names no file under public/`);
  for (const address of addressesOf(tree)) {
    const kind = kindOf(address);
    if (kind === 'left') continue;
    if (!fs.existsSync(onDisk(address))) throw new Error(`${edition}: ${address} names no file under public/`);
    share[kind === 'file' ? 'files' : 'documents'].add(fileOf(address));
  }
  return { files: [...share.files].sort(), documents: [...share.documents].sort(), pages: [page] };
}

// Android keeps bundled files as resources named by their folder and name, lower case and
// without other characters than letters, digits and "_": two files that come out alike in
// one resource folder would break the Android build.
function androidResourceName(address) {
  const name = path.posix.basename(address).replace(/\.[^.]+$/, '');
  return `assets${path.posix.dirname('/public' + address)}/${name}`
    .toLowerCase()
    .replace(/\//g, '_')
    .replace(/[^a-z0-9_]/g, '')
    .replace(/^assets_/, '');
}

function checkResourceNames(addresses) {
  const seen = new Map();
  for (const address of addresses) {
    const folder = /\.(jpe?g|png)$/.test(address) ? 'drawable' : 'raw';
    const key = `${folder}/${androidResourceName(address)}`;
    if (seen.has(key)) throw new Error(`${address} and ${seen.get(key)} would be the same Android resource ${key}`);
    seen.set(key, address);
  }
}

function listFiles(folder) {
  const dir = path.join(PUBLIC, ...folder.split('/').filter(Boolean));
  const out = [];
  (function walk(d) {
    for (const entry of fs.readdirSync(d, { withFileTypes: true })) {
      const full = path.join(d, entry.name);
      if (entry.isDirectory()) walk(full);
      else out.push('/' + path.relative(PUBLIC, full).split(path.sep).join('/'));
    }
  })(dir);
  return out.sort();
}

/** The ZIP of the base map's folders: entries named by their paths without the leading "/". */
function basemapEntries() {
  const entries = {};
  for (const folder of BASEMAP_FOLDERS) {
    for (const file of listFiles(folder)) {
      const bytes = fs.readFileSync(onDisk(file));
      // The empty tiles out at sea are for a browser, which logs a 404; the native map reads a
      // missing tile file as a tile with nothing in it, so the phone leaves them out.
      if (bytes.length === 0 && file.startsWith('/demo/tiles/')) continue;
      entries[file.slice(1)] = new Uint8Array(bytes);
    }
  }
  return entries;
}

const requireOf = (fromDir, file) => {
  const relative = path.relative(fromDir, file).split(path.sep).join('/');
  return `require('${relative.startsWith('.') ? relative : './' + relative}')`;
};

function tableSource(edition, share) {
  const line = (address) => `    '${address}': ${requireOf(OUT_DIR, onDisk(address))},`;
  // A page is held in the script as text: required, the bundler would make it an asset file.
  const text = (address) => `    '${address}': ${JSON.stringify(fs.readFileSync(onDisk(address), 'utf8'))},`;
  return [
    `// Made by scripts/make-demo-assets.js from content/db/${edition}.json and public${feedbackPage(edition)}: do not edit.`,
    "import type { DemoEditionTable } from './types';",
    '',
    'const table: DemoEditionTable = {',
    '  files: {',
    ...share.files.map(line),
    '  },',
    '  documents: {',
    ...share.documents.map(line),
    '  },',
    '  pages: {',
    ...share.pages.map(text),
    '  },',
    '};',
    '',
    'export default table;',
    '',
  ].join('\n');
}

function basemapSource() {
  return [
    '// Made by scripts/make-demo-assets.js from public/demo/map and public/demo/tiles: do not edit.',
    "import type { DemoBaseMapTable } from './types';",
    '',
    'const basemap: DemoBaseMapTable = {',
    `  archive: ${requireOf(OUT_DIR, BASEMAP_ZIP)},`,
    `  folders: [${BASEMAP_FOLDERS.map((f) => `'${f}'`).join(', ')}],`,
    `  documents: {`,
    `    '${STYLE}': ${requireOf(OUT_DIR, onDisk(STYLE))},`,
    '  },',
    '};',
    '',
    'export default basemap;',
    '',
  ].join('\n');
}

/** Everything the script writes: file → contents. */
function outputs() {
  const shares = Object.fromEntries(EDITIONS.map((e) => [e, editionShare(e)]));
  checkResourceNames(Object.values(shares).flatMap((s) => s.files));
  const out = {};
  for (const edition of EDITIONS) out[path.join(OUT_DIR, `${edition}.ts`)] = tableSource(edition, shares[edition]);
  out[path.join(OUT_DIR, 'basemap.ts')] = basemapSource();
  return { sources: out, shares, basemap: basemapEntries() };
}

function sameEntries(a, b) {
  const names = Object.keys(a).sort();
  if (names.join('\n') !== Object.keys(b).sort().join('\n')) return false;
  return names.every((n) => Buffer.compare(Buffer.from(a[n]), Buffer.from(b[n])) === 0);
}

/** The files that differ from what the script would write now. */
function staleFiles() {
  const { sources, basemap } = outputs();
  const stale = Object.entries(sources)
    .filter(([file, text]) => !fs.existsSync(file) || fs.readFileSync(file, 'utf8') !== text)
    .map(([file]) => file);
  if (!fs.existsSync(BASEMAP_ZIP) || !sameEntries(unzipSync(new Uint8Array(fs.readFileSync(BASEMAP_ZIP))), basemap)) stale.push(BASEMAP_ZIP);
  return stale.map((f) => path.relative(ROOT, f));
}

function write() {
  const { sources, basemap } = outputs();
  fs.mkdirSync(OUT_DIR, { recursive: true });
  for (const [file, text] of Object.entries(sources)) fs.writeFileSync(file, text);
  fs.mkdirSync(path.dirname(BASEMAP_ZIP), { recursive: true });
  // A fixed time stamp, so the same tiles make the same ZIP.
  fs.writeFileSync(BASEMAP_ZIP, zipSync(basemap, { level: 9, mtime: '2026-01-01T00:00:00Z' }));
}

module.exports = {
  EDITIONS,
  STYLE,
  feedbackPage,
  BASEMAP_FOLDERS,
  BASEMAP_ZIP,
  kindOf,
  addressesOf,
  editionShare,
  androidResourceName,
  checkResourceNames,
  staleFiles,
  onDisk,
};

if (require.main === module) {
  if (process.argv.includes('--check')) {
    const stale = staleFiles();
    if (stale.length) {
      console.error(`Stale demo asset tables: ${stale.join(', ')}. Run: node scripts/make-demo-assets.js`);
      process.exit(1);
    }
    console.log('The demo asset tables match content/ and public/demo.');
  } else {
    write();
    console.log(`Wrote the demo asset tables to ${path.relative(ROOT, OUT_DIR)} and ${path.relative(ROOT, BASEMAP_ZIP)}.`);
  }
}
