#!/usr/bin/env node
// Serves a built web app on 127.0.0.1: static files with byte ranges (audio seeking needs
// them), and index.html for any other path.
const http = require('http');
const fs = require('fs');
const path = require('path');

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.geojson': 'application/geo+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.ogg': 'audio/ogg',
  '.wav': 'audio/wav',
  '.zip': 'application/zip',
  '.pbf': 'application/x-protobuf',
  '.mvt': 'application/vnd.mapbox-vector-tile',
  '.txt': 'text/plain; charset=utf-8',
  '.pdf': 'application/pdf',
};

// Longer addresses are no app route: refused before they reach the file system.
const MAX_PATH = 2048;

/** The encodings the client takes, from its Accept-Encoding (those with q=0 refused). */
function acceptedEncodings(header) {
  const accepted = new Set();
  for (const part of String(header || '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    if (name && !(q && Number(q[1]) === 0)) accepted.add(name);
  }
  return accepted;
}

/** The file's stat, or null where there is none (missing, or a file used as a folder). */
function statOrNull(file) {
  try {
    return fs.statSync(file, { throwIfNoEntry: false }) || null;
  } catch (error) {
    if (error.code === 'ENOTDIR') return null;
    throw error;
  }
}

/** Whether some folder on the way to the file is a file (/index.html/x). */
function throughFile(base, file) {
  for (let dir = path.dirname(file); dir.length > base.length; dir = path.dirname(dir)) {
    const stat = statOrNull(dir);
    if (stat) return !stat.isDirectory();
  }
  return false;
}

function statusOf(error) {
  if (error && error.code === 'ENAMETOOLONG') return 414;
  if (error && (error.code === 'ENOENT' || error.code === 'ENOTDIR' || error.code === 'EISDIR')) return 404;
  return 500;
}

function send(res, status, text) {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' }).end(text);
}

const STATUS_TEXT = { 400: 'Bad request', 403: 'Forbidden', 404: 'Not found', 405: 'Method not allowed', 414: 'Address too long', 500: 'Server error' };

/** A validator of the file as it is on disk: another build, or another encoding, gives another tag. */
function etagOf(stat, encoding) {
  return `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}${encoding ? `-${encoding}` : ''}"`;
}

/** Whether the client's copy is the one it would get (If-None-Match, else If-Modified-Since). */
function notModified(req, etag, stat) {
  const tags = req.headers['if-none-match'];
  if (tags !== undefined) {
    const bare = (tag) => tag.trim().replace(/^W\//, '');
    return tags.split(',').some((tag) => tag.trim() === '*' || bare(tag) === etag);
  }
  const since = Date.parse(req.headers['if-modified-since'] || '');
  return Number.isFinite(since) && Math.floor(stat.mtimeMs / 1000) * 1000 <= since;
}

/** Sends the file's headers with its validators, or a bodiless 304 when the client has it. */
function writeHeadOrNotModified(req, res, status, headers, stat, encoding) {
  const etag = etagOf(stat, encoding);
  const validators = { ETag: etag, 'Last-Modified': new Date(stat.mtimeMs).toUTCString() };
  if (notModified(req, etag, stat)) {
    // The caching headers a 200 would carry; none about a body, since none is sent.
    const kept = Object.fromEntries(Object.entries(headers).filter(([name]) => !/^content-/i.test(name)));
    res.writeHead(304, { ...kept, ...validators }).end();
    return false;
  }
  res.writeHead(status, { ...headers, ...validators });
  return true;
}

function pipeFile(file, options, res) {
  const stream = fs.createReadStream(file, options);
  // A file that goes away under a read ends this response only.
  stream.on('error', (error) => send(res, statusOf(error), STATUS_TEXT[statusOf(error)]));
  stream.pipe(res);
}

function handle(base, req, res) {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { Allow: 'GET, HEAD', 'Content-Type': 'text/plain; charset=utf-8' }).end(STATUS_TEXT[405]);
    return;
  }
  if (req.url.length > MAX_PATH) return send(res, 414, STATUS_TEXT[414]);
  let pathname;
  try {
    pathname = decodeURIComponent(new URL(req.url, 'http://x').pathname);
  } catch {
    return send(res, 400, STATUS_TEXT[400]);
  }
  if (pathname.includes('\0')) return send(res, 400, STATUS_TEXT[400]);
  let file = path.resolve(base, '.' + pathname);
  if (!file.startsWith(base + path.sep) && file !== base) return send(res, 403, STATUS_TEXT[403]);
  let stat = statOrNull(file);
  if (stat && stat.isDirectory()) {
    file = path.join(file, 'index.html');
    stat = statOrNull(file);
  }
  if (!stat) {
    // A missing file, or an address that goes on through a file, is not found; any other
    // address is a route of the app.
    if (path.extname(pathname) || throughFile(base, file)) return send(res, 404, STATUS_TEXT[404]);
    file = path.join(base, 'index.html');
    stat = fs.statSync(file);
  }
  const extension = path.extname(file).toLowerCase();
  const headers = {
    'Content-Type': TYPES[extension] || 'application/octet-stream',
    'Accept-Ranges': 'bytes',
    // Bundles and assets carry their hash in their names, so they never change.
    'Cache-Control': /^\/(assets|_expo\/static)\//.test(pathname) ? 'public, max-age=31536000, immutable' : 'no-cache',
    'Access-Control-Allow-Origin': '*',
  };
  // The offline worker is how a kept build learns of a new one: never kept itself.
  if (pathname === '/sw.js') headers['Cache-Control'] = 'no-store';
  const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range || '');
  // A range whose end lies before its start is invalid: HTTP has it ignored, not refused.
  const invalid = range && range[1] && range[2] && Number(range[2]) < Number(range[1]);
  if (range && (range[1] || range[2]) && !invalid) {
    let start = range[1] ? Number(range[1]) : stat.size - Number(range[2]);
    let end = range[1] && range[2] ? Number(range[2]) : stat.size - 1;
    start = Math.max(0, start);
    end = Math.min(end, stat.size - 1);
    if (start > end) {
      res.writeHead(416, { 'Content-Range': `bytes */${stat.size}` }).end();
      return;
    }
    const partial = { ...headers, 'Content-Range': `bytes ${start}-${end}/${stat.size}`, 'Content-Length': end - start + 1 };
    if (!writeHeadOrNotModified(req, res, 206, partial, stat)) return;
    if (req.method === 'HEAD') return res.end();
    pipeFile(file, { start, end }, res);
    return;
  }
  // The build writes compressed copies beside its text files: the smallest one the client takes.
  const accepted = acceptedEncodings(req.headers['accept-encoding']);
  const copies = [
    ['br', '.br'],
    ['gzip', '.gz'],
  ].map(([encoding, suffix]) => [encoding, suffix, statOrNull(file + suffix)]);
  for (const [encoding, suffix, packed] of copies) {
    if (!accepted.has(encoding)) continue;
    if (!packed || !packed.isFile()) continue;
    const compressed = { ...headers, 'Content-Encoding': encoding, Vary: 'Accept-Encoding', 'Content-Length': packed.size };
    if (!writeHeadOrNotModified(req, res, 200, compressed, packed, encoding)) return;
    if (req.method === 'HEAD') return res.end();
    pipeFile(file + suffix, {}, res);
    return;
  }
  if (copies.some(([, , packed]) => packed)) headers.Vary = 'Accept-Encoding';
  if (!writeHeadOrNotModified(req, res, 200, { ...headers, 'Content-Length': stat.size }, stat)) return;
  if (req.method === 'HEAD') return res.end();
  pipeFile(file, {}, res);
}

function createServer(root) {
  const base = path.resolve(root);
  const server = http.createServer((req, res) => {
    try {
      handle(base, req, res);
    } catch (error) {
      // One request that cannot be served never takes the server down for the others.
      const status = statusOf(error);
      if (status === 500) console.error(`Could not serve ${req.url.slice(0, 200)}`, error);
      send(res, status, STATUS_TEXT[status]);
    }
  });
  server.on('clientError', (error, socket) => {
    if (socket.writable)
      socket.end(error.code === 'HPE_HEADER_OVERFLOW' ? 'HTTP/1.1 431 Request Header Fields Too Large\r\n\r\n' : 'HTTP/1.1 400 Bad Request\r\n\r\n');
    else socket.destroy();
  });
  return server;
}

module.exports = { createServer };

if (require.main === module) {
  const root = process.argv[2] || 'dist/web';
  const port = Number(process.env.PORT || process.argv[3] || 8080);
  createServer(root).listen(port, '127.0.0.1', () => {
    console.log(`Serving ${root} on http://127.0.0.1:${port}`);
  });
}
