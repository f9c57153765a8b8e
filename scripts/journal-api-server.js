#!/usr/bin/env node
// A journal web API on loopback, for the tests and for trying sharing beside the web app:
//   JOURNAL_API_USER=demo JOURNAL_API_PASSWORD=demo node scripts/journal-api-server.js [port]
// It speaks the app's five requests, checks the Basic credential and each journal's
// private uid, keeps what it is sent in memory, and can be told to fail:
//   POST /__faults {"mode": "500" | "cut" | "slow" | "none", "count": n, "match": "/api/journal/image"}
// (`count` requests whose path starts with `match` fail that way; "slow" waits `delayMs`).
const http = require('http');
const crypto = require('crypto');
const Busboy = require('busboy');

const MAX_BODY = 25 * 1024 * 1024;

function createJournalApiServer({ user = 'demo', password = 'demo', publicBase } = {}) {
  const journals = new Map();
  const images = new Map();
  const requests = [];
  let fault = { mode: 'none', count: 0, match: '/', delayMs: 0 };
  const expected = 'Basic ' + Buffer.from(`${user}:${password}`).toString('base64');

  const cors = {
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
    'Access-Control-Allow-Headers': 'Authorization, Content-Type',
  };
  const send = (res, status, body) => {
    res.writeHead(status, { ...cors, 'Content-Type': 'application/json' });
    res.end(JSON.stringify(body));
  };
  const newUid = () => crypto.randomBytes(9).toString('base64url');

  const authorised = (req) => {
    const given = Buffer.from(req.headers.authorization || '');
    const want = Buffer.from(expected);
    return given.length === want.length && crypto.timingSafeEqual(given, want);
  };

  function readJson(req) {
    return new Promise((resolve, reject) => {
      let size = 0;
      const chunks = [];
      req.on('data', (chunk) => {
        size += chunk.length;
        if (size > MAX_BODY) {
          reject(Object.assign(new Error('too large'), { status: 413 }));
          req.destroy();
        } else chunks.push(chunk);
      });
      req.on('end', () => {
        try {
          resolve(chunks.length ? JSON.parse(Buffer.concat(chunks).toString('utf8')) : {});
        } catch {
          reject(Object.assign(new Error('not JSON'), { status: 400 }));
        }
      });
      req.on('error', reject);
    });
  }

  function readImage(req) {
    return new Promise((resolve, reject) => {
      let busboy;
      try {
        busboy = Busboy({ headers: req.headers, limits: { fileSize: MAX_BODY, files: 1 } });
      } catch {
        reject(Object.assign(new Error('not a multipart form'), { status: 400 }));
        return;
      }
      const form = { image: null, metadata: null };
      busboy.on('file', (name, stream, info) => {
        const chunks = [];
        stream.on('data', (chunk) => chunks.push(chunk));
        stream.on('end', () => {
          if (name === 'image') form.image = { bytes: Buffer.concat(chunks), filename: info.filename, mimeType: info.mimeType };
        });
      });
      busboy.on('field', (name, value) => {
        if (name === 'metadata') form.metadata = value;
      });
      busboy.on('close', () => resolve(form));
      busboy.on('error', (error) => reject(Object.assign(error, { status: 400 })));
      req.pipe(busboy);
    });
  }

  async function handle(req, res, url) {
    const path = url.pathname;
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors);
      res.end();
      return;
    }
    if (req.method === 'POST' && path === '/__faults') {
      const body = await readJson(req);
      fault = { mode: body.mode || 'none', count: body.count ?? 1, match: body.match || '/', delayMs: body.delayMs ?? 60000 };
      send(res, 200, { ok: true });
      return;
    }
    if (req.method === 'GET' && path === '/__state') {
      send(res, 200, { journals: [...journals.values()], images: [...images.values()].map(({ bytes, ...rest }) => ({ ...rest, size: bytes.length })), requests });
      return;
    }
    const shared = /^\/j\/([\w-]+)$/.exec(path);
    if (req.method === 'GET' && shared) {
      const journal = [...journals.values()].find((j) => j.uid === shared[1]);
      if (!journal) return send(res, 404, { message: 'No such journal' });
      res.writeHead(200, { ...cors, 'Content-Type': 'text/html; charset=utf-8' });
      const escape = (t) => String(t).replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
      res.end(`<!doctype html><title>${escape(journal.record.name)}</title><h1>${escape(journal.record.name)}</h1>`);
      return;
    }

    if (!path.startsWith('/api/journal')) return send(res, 404, { message: 'Not found' });
    if (!authorised(req)) {
      res.writeHead(401, { ...cors, 'Content-Type': 'application/json', 'WWW-Authenticate': 'Basic realm="journal"' });
      res.end(JSON.stringify({ message: 'Unauthorised' }));
      return;
    }
    requests.push({ method: req.method, path });

    if (fault.count > 0 && fault.mode !== 'none' && path.startsWith(fault.match)) {
      fault.count -= 1;
      if (fault.mode === 'cut') {
        req.socket.destroy();
        return;
      }
      if (fault.mode === '500') return send(res, 500, { message: 'Server error' });
      if (fault.mode === 'slow') await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    }

    if (req.method === 'POST' && path === '/api/journal/image') {
      const form = await readImage(req);
      if (!form.image || form.image.bytes.length === 0) return send(res, 400, { message: 'No image' });
      let metadata;
      try {
        metadata = JSON.parse(form.metadata ?? '');
      } catch {
        return send(res, 400, { message: 'Metadata is not JSON' });
      }
      const uid = newUid();
      images.set(uid, { uid, bytes: form.image.bytes, filename: form.image.filename, mimeType: form.image.mimeType, metadata });
      return send(res, 201, { uid });
    }
    const image = /^\/api\/journal\/image\/([\w-]+)$/.exec(path);
    if (req.method === 'PATCH' && image) {
      const body = await readJson(req);
      const stored = images.get(image[1]);
      if (!stored) return send(res, 404, { message: 'No such image' });
      stored.metadata = { ...stored.metadata, caption: String(body.caption ?? '') };
      return send(res, 200, { uid: stored.uid });
    }
    if (req.method === 'POST' && path === '/api/journal') {
      const record = await readJson(req);
      if (typeof record.name !== 'string' || !Array.isArray(record.images)) return send(res, 400, { message: 'A journal needs a name and images' });
      const unknown = record.images.filter((uid) => !images.has(uid));
      if (unknown.length > 0) return send(res, 400, { message: `Unknown images: ${unknown.join(', ')}` });
      const uid = newUid();
      const privateUid = crypto.randomBytes(16).toString('hex');
      const base = publicBase || `http://${req.headers.host}`;
      const journal = { uid, private_uid: privateUid, sharing_url: `${base}/j/${uid}`, record };
      journals.set(uid, journal);
      return send(res, 201, { uid, private_uid: privateUid, sharing_url: journal.sharing_url });
    }
    const one = /^\/api\/journal\/([\w-]+)$/.exec(path);
    if (one && (req.method === 'PUT' || req.method === 'DELETE')) {
      const body = await readJson(req);
      const journal = journals.get(one[1]);
      if (!journal) return send(res, 404, { message: 'No such journal' });
      if (typeof body.private_uid !== 'string' || body.private_uid !== journal.private_uid) return send(res, 403, { message: 'Not yours' });
      if (req.method === 'DELETE') {
        journals.delete(one[1]);
        return send(res, 200, { deleted: one[1] });
      }
      journal.record = body;
      return send(res, 200, { uid: journal.uid });
    }
    return send(res, 404, { message: 'Not found' });
  }

  const server = http.createServer((req, res) => {
    const url = new URL(req.url, 'http://127.0.0.1');
    handle(req, res, url).catch((error) => {
      if (!res.headersSent && !res.destroyed) send(res, error.status || 500, { message: error.message });
    });
  });
  server.state = { journals, images, requests };
  server.setFault = (next) => {
    fault = { mode: 'none', count: 1, match: '/', delayMs: 60000, ...next };
  };
  return server;
}

module.exports = { createJournalApiServer };

if (require.main === module) {
  const port = Number(process.argv[2] || process.env.JOURNAL_API_PORT || 8095);
  const server = createJournalApiServer({ user: process.env.JOURNAL_API_USER || 'demo', password: process.env.JOURNAL_API_PASSWORD || 'demo' });
  server.listen(port, '127.0.0.1', () => console.log(`Journal API at http://127.0.0.1:${port}`));
}
