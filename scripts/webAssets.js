// What the web build gets after the export: its text files compressed beside them (gzip and
// brotli, so the server sends them without compressing per request), and the edition's
// text fonts asked for from the page's head, so they download beside the first script
// rather than after it.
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

/** Adds a preload link for each text font to index.html's head. */
function preloadTextFonts(root) {
  const index = path.join(root, 'index.html');
  const fonts = textFonts(root);
  let html = fs.readFileSync(index, 'utf8');
  html = html.replace(/\s*<link rel="preload" as="font"[^>]*>/g, '');
  const links = fonts
    .map((href) => `<link rel="preload" as="font" type="font/${path.extname(href).slice(1).toLowerCase()}" crossorigin href="${encodeURI(href)}" />`)
    .join('');
  html = html.replace('</head>', `${links}</head>`);
  fs.writeFileSync(index, html);
  return fonts;
}

/** Everything the web export gets after it is made, in order: the head first, then compression. */
function finishWebBuild(root) {
  const fonts = preloadTextFonts(root);
  const compressed = precompress(root);
  return { fonts, compressed };
}

module.exports = { finishWebBuild, precompress, preloadTextFonts, textFonts };
