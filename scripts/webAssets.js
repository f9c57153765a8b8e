// What the web build gets after the export: its text files compressed beside them (gzip and
// brotli, so the server sends them without compressing per request), the edition's text
// fonts asked for from the page's head where the onboarding opens, so they download beside
// the first script rather than after it, the part of the code the app shares with its later chunks asked for with the
// app rather than before the first screen, and a service worker that keeps the build's own files, so the app opens
// without a network after one visit.
const { spawnSync } = require('child_process');
const fs = require('fs');
const path = require('path');
const zlib = require('zlib');

const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.geojson', '.svg', '.txt', '.map', '.ttf', '.otf', '.pbf', '.mvt', '.ico', '.xml']);
// Below this a compressed copy saves less than its headers cost.
const MIN_BYTES = 1024;

function* walk(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* walk(file);
    else if (entry.isFile()) yield file;
  }
}

/** Writes file.gz and file.br beside each compressible file where they are smaller. */
function precompress(root) {
  let files = 0;
  for (const file of walk(root)) {
    if (!COMPRESSIBLE.has(path.extname(file).toLowerCase())) continue;
    const bytes = fs.readFileSync(file);
    if (bytes.length < MIN_BYTES) continue;
    const gzip = zlib.gzipSync(bytes, { level: 9 });
    const brotli = zlib.brotliCompressSync(bytes, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: bytes.length > 4 * 1024 * 1024 ? 9 : 11,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    });
    // Kept only where they save a tenth: pictures in disguise and packed tiles gain nothing.
    if (gzip.length < bytes.length * 0.9) fs.writeFileSync(file + '.gz', gzip);
    if (brotli.length < bytes.length * 0.9) fs.writeFileSync(file + '.br', brotli);
    files += 1;
  }
  return files;
}

/** The text fonts in the export: every font file but the icon fonts, which wait for the first screen. */
function textFonts(root) {
  const assets = path.join(root, 'assets');
  if (!fs.existsSync(assets)) return [];
  return [...walk(assets)]
    .filter((file) => /\.(ttf|otf|woff2?)$/i.test(file) && !file.includes(`${path.sep}iconFonts${path.sep}`))
    .map((file) => '/' + path.relative(root, file).split(path.sep).join('/'))
    .sort();
}

// Where the app keeps the mark that the onboarding was seen (any value, even the empty text).
const SEEN_ONBOARDING_KEY = 'seen_onboarding';

/**
 * Adds to index.html's head a script that asks for each text font at once where the app will
 * open on the onboarding, whose texts wait for them. Home's splash has no text in them: there
 * they would share the link with what its feed needs, and the app asks for them after it.
 */
function preloadTextFonts(root) {
  const index = path.join(root, 'index.html');
  const fonts = textFonts(root);
  let html = fs.readFileSync(index, 'utf8');
  html = html.replace(/\s*<script data-text-fonts>.*?<\/script>/g, '');
  if (fonts.length) {
    const links = fonts.map((href) => ({ href: encodeURI(href), type: `font/${path.extname(href).slice(1).toLowerCase()}` }));
    const script =
      `(function(){try{if(localStorage.getItem(${JSON.stringify(SEEN_ONBOARDING_KEY)})!==null)return}catch(e){}` +
      `${JSON.stringify(links)}.forEach(function(f){var l=document.createElement("link");` +
      `l.rel="preload";l.as="font";l.type=f.type;l.crossOrigin="anonymous";l.href=f.href;document.head.appendChild(l)})})()`;
    html = html.replace('</head>', `<script data-text-fonts>${script}</script></head>`);
  }
  fs.writeFileSync(index, html);
  return fonts;
}

// The name of the page's tag that says where the shared part of the code is.
const SHARED_CHUNK_META = 'app-shared-chunk';
// The shared part comes in this many files of about the same size: the browser parses each
// on a thread of its own, so they are ready together with the app's chunk beside them.
const SHARED_CHUNK_PARTS = 4;

/** A chunk's text cut into about `parts` runs of whole module definitions. */
function splitModules(code, parts) {
  const starts = [...code.matchAll(/^__d\(/gm)].map((m) => m.index);
  if (starts[0] !== 0) return [code];
  const cuts = [0];
  for (let i = 1; i < parts; i++) {
    const at = starts.find((start) => start >= (code.length * i) / parts);
    if (at !== undefined && at > cuts[cuts.length - 1]) cuts.push(at);
  }
  return cuts.map((cut, i) => code.slice(cut, cuts[i + 1] ?? code.length));
}

/**
 * The export names in the page, before its first script, the chunk of code its later chunks
 * share (the app behind the first screen and the screens loaded later), so the browser
 * fetches it before the first screen, which uses none of it. It is cut into parts that the
 * page names in a tag of its own instead, and the first chunk loaded asks for them
 * (src/platform/sharedChunk). Gives the parts' addresses; none when the page names no such chunk.
 */
function deferSharedChunk(root) {
  const index = path.join(root, 'index.html');
  let html = fs.readFileSync(index, 'utf8');
  const tag = /<script src="(\/[^"]*\/__common-[0-9a-f]+)\.js"[^>]*><\/script>/.exec(html);
  if (!tag) return [];
  const file = path.join(root, `${tag[1]}.js`);
  const parts = splitModules(fs.readFileSync(file, 'utf8'), SHARED_CHUNK_PARTS).map((code, i) => {
    fs.writeFileSync(path.join(root, `${tag[1]}-${i + 1}.js`), code);
    return `${tag[1]}-${i + 1}.js`;
  });
  fs.rmSync(file);
  html = html.replace(tag[0], '').replace('</head>', `<meta name="${SHARED_CHUNK_META}" content="${parts.join(' ')}" /></head>`);
  fs.writeFileSync(index, html);
  return parts;
}

const APP_CHUNK_META = 'app-main-chunk';

/**
 * Names in the page's head the chunk of the app behind the first screen (`main-*.js`, beside
 * the page's first script), so the first screen can ask for it to download as it is drawn
 * (src/platform/sharedChunk). Gives its address; none where the export has no single such chunk.
 */
function nameAppChunk(root) {
  const index = path.join(root, 'index.html');
  let html = fs.readFileSync(index, 'utf8');
  const first = /<script src="(\/[^"]*\/)index-[0-9a-f]+\.js"/.exec(html);
  if (!first) return null;
  const chunks = fs.readdirSync(path.join(root, first[1])).filter((name) => /^main-[0-9a-f]+\.js$/.test(name));
  if (chunks.length !== 1) return null;
  const src = first[1] + chunks[0];
  html = html.replace(/\s*<meta name="app-main-chunk"[^>]*>/g, '').replace('</head>', `<meta name="${APP_CHUNK_META}" content="${src}" /></head>`);
  fs.writeFileSync(index, html);
  return src;
}

// The build's own files, which the offline worker keeps. What downloads keep (the demo's
// pictures, sounds, tiles, image packs, search indexes and route lines) stays out: a
// download keeps it on the device, as on a phone, and the rest is fetched when seen.
const OWN_FILES = ['index.html', 'favicon.ico', '_expo/static/**/*.{js,css}', 'assets/**/*', 'maplibre/*', 'demo/map/**/*'];
const NEVER_KEPT = ['**/*.br', '**/*.gz', '**/*.map'];
// Bundles and assets carry their content hash in their names: they need no revision of their own.
const HASHED_NAME = /[.-][0-9a-f]{32}\.\w+$/;
// Above this Workbox leaves a file out with only a warning; every file kept is needed offline.
const MAX_KEPT_BYTES = 16 * 1024 * 1024;

/** The options of Workbox's generateSW for the export in root. */
function offlineWorkerOptions(root) {
  return {
    globDirectory: root,
    globPatterns: OWN_FILES,
    globIgnores: NEVER_KEPT,
    swDest: path.join(root, 'sw.js'),
    dontCacheBustURLsMatching: HASHED_NAME,
    maximumFileSizeToCacheInBytes: MAX_KEPT_BYTES,
    mode: 'production',
    sourcemap: false,
    inlineWorkboxRuntime: true,
    // A new build takes over as soon as it is kept: pages are asked for from the network
    // first (below), so a page online always runs the build the server has.
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    // Otherwise "/" is answered from the kept copy even online.
    directoryIndex: null,
    runtimeCaching: [
      {
        // The app's own addresses (no file name): the server's page, or the kept one offline.
        // Runs in the worker, not here.
        urlPattern: ({ request, url }) => request.mode === 'navigate' && url.origin === self.location.origin && !/\.[^/]*$/.test(url.pathname),
        handler: 'NetworkOnly',
        options: { precacheFallback: { fallbackURL: '/index.html' } },
      },
    ],
  };
}

/** Writes root/sw.js; gives the number and bytes of the files it keeps. Fails where it would leave one out. */
async function writeOfflineWorker(root) {
  const { generateSW } = require('workbox-build');
  const { count, size, warnings } = await generateSW(offlineWorkerOptions(root));
  // A pattern that matches nothing is a kind of file this export has none of; any other
  // warning is a file of the build left out.
  const leftOut = warnings.filter((warning) => !warning.startsWith("One of the glob patterns doesn't match any files"));
  if (leftOut.length) throw new Error(`The offline worker would not keep every file of the build:\n${leftOut.join('\n')}`);
  return { count, size };
}

/** writeOfflineWorker for the synchronous build: in a child process, as Workbox is asynchronous. */
function writeOfflineWorkerSync(root) {
  const result = spawnSync(process.execPath, [__filename, '--offline-worker', root], { encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`Writing the offline worker failed:\n${result.stderr || result.stdout}`);
  return JSON.parse(result.stdout);
}

/**
 * Everything the web export gets after it is made, in order: the head, the worker over the
 * finished files, then compression; report hears of each step as it starts.
 */
function finishWebBuild(root, report = () => {}) {
  const fonts = preloadTextFonts(root);
  deferSharedChunk(root);
  nameAppChunk(root);
  report('Writing the offline worker...');
  const worker = writeOfflineWorkerSync(root);
  report('Compressing the text files (gzip and brotli)...');
  const compressed = precompress(root);
  return { fonts, worker, compressed };
}

module.exports = {
  APP_CHUNK_META,
  SEEN_ONBOARDING_KEY,
  SHARED_CHUNK_META,
  deferSharedChunk,
  finishWebBuild,
  nameAppChunk,
  precompress,
  preloadTextFonts,
  textFonts,
  writeOfflineWorker,
};

if (require.main === module && process.argv[2] === '--offline-worker') {
  writeOfflineWorker(process.argv[3]).then(
    (summary) => process.stdout.write(JSON.stringify(summary)),
    (error) => {
      process.stderr.write(`${error.stack || error}\n`);
      process.exit(1);
    },
  );
}
