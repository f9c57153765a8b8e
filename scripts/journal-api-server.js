#!/usr/bin/env node
// A journal web API on loopback, for the tests and for trying sharing beside the web app:
//   JOURNAL_API_USER=demo JOURNAL_API_PASSWORD=demo node scripts/journal-api-server.js [port]
// It speaks the app's five requests, checks the Basic credential and each journal's
// private uid, and keeps what it is sent in memory. Started for tests (`--for-tests`, or
// `forTests` in code) it also shows what it holds (GET /__state) and can be told to fail,
// both with the credential too:
//   POST /__faults {"mode": "500" | "cut" | "slow" | "none", "count": n, "match": "/api/journal/image"}
// (`count` requests whose path starts with `match` fail that way; "slow" waits `delayMs`).
const http = require('http');
const crypto = require('crypto');
const Busboy = require('busboy');

/**
 * 25 MiB, the default limit. It holds for a JSON body, for a multipart body as a whole, and for
 * each file and field inside one.
 */
const MAX_BODY = 25 * 1024 * 1024;
const FAULT_MODES = ['500', 'cut', 'slow', 'none'];

/**
 * An error with a status is an answer meant for the client: the catch around handle sends its
 * status and message. An error without one is logged and answered as a plain 500.
 */
const tooLarge = () => Object.assign(new Error('The request is too large'), { status: 413 });
const badRequest = (message) => Object.assign(new Error(message), { status: 400 });
/**
 * typeof also gives "object" for null and for arrays, so a JSON body of null or [] has to be ruled
 * out separately.
 */
const isRecord = (value) => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Builds the server but leaves listening to the caller. What it holds lives in this closure, so
 * two servers share nothing and stopping the process loses it all.
 */
function createJournalApiServer({ user = 'demo', password = 'demo', publicBase, forTests = false, maxBodyBytes = MAX_BODY } = {}) {
  // Keyed by the public uid, the one in the sharing address; the private uid is kept inside the
  // entry.
  const journals = new Map();
  const images = new Map();
  // Method and path of the authorised journal requests in order of arrival, filled only for tests.
  // Requests that a fault then fails are listed too.
  const requests = [];
  let fault = { mode: 'none', count: 0, match: '/', delayMs: 0 };
  const expected = 'Basic ' + Buffer.from(`${user}:${password}`).toString('base64');

  // Browsers hide an answer from a page of another origin unless it carries these headers, so
  // errors need them as much as successes do.
  const cors = {
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
    'Access-Control-Allow-Headers': 'Authorization, Content-Type',
  };
  const send = (res, status, body) => {
    res.writeHead(status, { ...cors, 'Content-Type': 'application/json' });
    res.end(JSON.stringify(body));
  };
  // Nine random bytes give 12 base64url characters without padding, drawn from letters, digits,
  // "-" and "_", which is just what the [\w-]+ of the routes accepts.
  const newUid = () => crypto.randomBytes(9).toString('base64url');

  const refuseUnauthorised = (res) => {
    res.writeHead(401, { ...cors, 'Content-Type': 'application/json', 'WWW-Authenticate': 'Basic realm="journal"' });
    res.end(JSON.stringify({ message: 'Unauthorised' }));
  };

  const authorised = (req) => {
    const given = Buffer.from(req.headers.authorization || '');
    const want = Buffer.from(expected);
    // timingSafeEqual throws on buffers of different lengths, so the lengths are compared first.
    return given.length === want.length && crypto.timingSafeEqual(given, want);
  };

  // A body past the limit is refused whole; the rest of it is read and dropped, so the
  // client, still sending, gets the answer rather than a reset.
  function refuseTooLarge(req, reject) {
    req.unpipe();
    // Taking the data listeners off stops the collecting and counting, and resume keeps the rest
    // flowing to nowhere. The request still reaches its end event, which the readers must allow
    // for.
    req.removeAllListeners('data');
    req.resume();
    reject(tooLarge());
  }

  function readJson(req) {
    return new Promise((resolve, reject) => {
      let size = 0;
      const chunks = [];
      req.on('data', (chunk) => {
        size += chunk.length;
        // The chunk is counted before the test, so a body of exactly maxBodyBytes still passes and
        // one byte more is refused.
        if (size > maxBodyBytes) refuseTooLarge(req, reject);
        else chunks.push(chunk);
      });
      req.on('end', () => {
        // After a refusal the drained request still ends; the promise is already rejected, so
        // there is nothing left to parse.
        if (size > maxBodyBytes) return;
        try {
          // No body at all reads as {}, so a DELETE without one gets as far as the private uid
          // check and its 403. The chunks are joined before decoding because a UTF-8 character may
          // be split between two of them.
          resolve(chunks.length ? JSON.parse(Buffer.concat(chunks).toString('utf8')) : {});
        } catch {
          reject(badRequest('not JSON'));
        }
      });
      req.on('error', reject);
    });
  }

  function readImage(req) {
    return new Promise((resolve, reject) => {
      let busboy;
      try {
        // The constructor throws when the headers do not describe a form it can read, which
        // becomes a 400 here.
        busboy = Busboy({ headers: req.headers, limits: { fileSize: maxBodyBytes, fieldSize: maxBodyBytes, files: 1 } });
      } catch {
        reject(badRequest('not a multipart form'));
        return;
      }
      let size = 0;
      let refused = false;
      // The limit can be passed by the whole body, by a file or by a field, and more than one may
      // report it. Only the first report acts, and the flag then silences the close and error
      // handlers.
      const refuse = () => {
        if (refused) return;
        refused = true;
        refuseTooLarge(req, reject);
      };
      // Counts the raw bytes, part headers and boundaries included, so a file slightly under the
      // limit can still be refused for the total.
      req.on('data', (chunk) => {
        size += chunk.length;
        if (size > maxBodyBytes) refuse();
      });
      const form = { image: null, metadata: null };
      busboy.on('file', (name, stream, info) => {
        const chunks = [];
        // A cut file is never stored as if it were whole.
        stream.on('limit', refuse);
        // The stream is read whatever the part is called, since an unread file would keep the form
        // from closing; only the part named image is kept.
        stream.on('data', (chunk) => chunks.push(chunk));
        stream.on('end', () => {
          if (name === 'image' && !stream.truncated) form.image = { bytes: Buffer.concat(chunks), filename: info.filename, mimeType: info.mimeType };
        });
      });
      busboy.on('field', (name, value, info) => {
        if (info.valueTruncated) refuse();
        else if (name === 'metadata') form.metadata = value;
      });
      // Comes once the parts are finished. A part that was not sent is still null, and the image
      // route answers for that.
      busboy.on('close', () => {
        if (!refused) resolve(form);
      });
      busboy.on('error', (error) => {
        if (!refused) reject(Object.assign(error, { status: 400 }));
      });
      req.pipe(busboy);
    });
  }

  /** The record of a create or an update, or a 400 naming what is wrong with it. */
  function checkRecord(record) {
    if (!isRecord(record)) throw badRequest('A journal must be a JSON object');
    if (typeof record.name !== 'string' || !Array.isArray(record.images)) throw badRequest('A journal needs a name and images');
    if (!record.images.every((uid) => typeof uid === 'string')) throw badRequest('Images are listed by their uids');
    if (record.description !== undefined && typeof record.description !== 'string') throw badRequest('A description is a text');
    // Images must be uploaded before the journal that lists them: with only "a" stored, a list of
    // "a" and "b" is refused with "Unknown images: b".
    const unknown = record.images.filter((uid) => !images.has(uid));
    if (unknown.length > 0) throw badRequest(`Unknown images: ${unknown.join(', ')}`);
    return record;
  }

  async function handle(req, res, url) {
    const path = url.pathname;
    // A browser sends its preflight without the credential, so it has to be answered before any
    // check of it.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors);
      res.end();
      return;
    }
    if (forTests && (path === '/__faults' || path === '/__state')) {
      // They show every journal with its private uid: tests only, and never without the credential.
      if (!authorised(req)) return refuseUnauthorised(res);
      if (req.method === 'POST' && path === '/__faults') {
        const body = await readJson(req);
        if (!isRecord(body) || (body.mode !== undefined && !FAULT_MODES.includes(body.mode))) throw badRequest(`A fault is one of ${FAULT_MODES.join(', ')}`);
        const number = (value, fallback) => (Number.isFinite(value) ? value : fallback);
        // Replaces the earlier fault whole. {"mode": "500"} alone fails just the next journal
        // request, as count falls back to 1 and match to "/".
        fault = {
          mode: body.mode || 'none',
          count: number(body.count, 1),
          match: typeof body.match === 'string' && body.match ? body.match : '/',
          delayMs: number(body.delayMs, 60000),
        };
        send(res, 200, { ok: true });
        return;
      }
      if (req.method === 'GET' && path === '/__state') {
        send(res, 200, {
          journals: [...journals.values()],
          images: [...images.values()].map(({ bytes, ...rest }) => ({ ...rest, size: bytes.length })),
          requests,
        });
        return;
      }
    }
    // The shared page asks for no credential, so it is matched ahead of the check and found by the
    // public uid alone.
    const shared = /^\/j\/([\w-]+)$/.exec(path);
    if (req.method === 'GET' && shared) {
      const journal = [...journals.values()].find((j) => j.uid === shared[1]);
      if (!journal) return send(res, 404, { message: 'No such journal' });
      res.writeHead(200, { ...cors, 'Content-Type': 'text/html; charset=utf-8' });
      // The name is a user's text inside HTML, so the special characters become numeric entities:
      // "<" turns into "&#60;".
      const escape = (t) => String(t).replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
      res.end(`<!doctype html><title>${escape(journal.record.name)}</title><h1>${escape(journal.record.name)}</h1>`);
      return;
    }

    if (!path.startsWith('/api/journal')) return send(res, 404, { message: 'Not found' });
    if (!authorised(req)) return refuseUnauthorised(res);
    if (forTests) requests.push({ method: req.method, path });

    if (fault.count > 0 && fault.mode !== 'none' && path.startsWith(fault.match)) {
      // A matching request uses up one count before its body is read: with a count of 2, two
      // requests fail and the third goes through.
      fault.count -= 1;
      if (fault.mode === 'cut') {
        req.socket.destroy();
        return;
      }
      if (fault.mode === '500') return send(res, 500, { message: 'Server error' });
      // Unlike the other two modes, a slow request carries on after the wait and is handled as
      // usual.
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
      if (!isRecord(body) || (body.caption != null && typeof body.caption !== 'string')) throw badRequest('A caption is a text');
      const stored = images.get(image[1]);
      if (!stored) return send(res, 404, { message: 'No such image' });
      // Only the caption changes and the rest of the metadata stays; a caption that is null or
      // left out blanks the old one.
      stored.metadata = { ...stored.metadata, caption: body.caption ?? '' };
      return send(res, 200, { uid: stored.uid });
    }
    if (req.method === 'POST' && path === '/api/journal') {
      const record = checkRecord(await readJson(req));
      const uid = newUid();
      const privateUid = crypto.randomBytes(16).toString('hex');
      // Without publicBase the sharing address uses the host the client itself asked for, so that
      // client can open it.
      const base = publicBase || `http://${req.headers.host}`;
      // The public uid goes into the sharing address; the private one is handed out in the answer
      // to the create, and an update or delete must send it back.
      const journal = { uid, private_uid: privateUid, sharing_url: `${base}/j/${uid}`, record };
      journals.set(uid, journal);
      return send(res, 201, { uid, private_uid: privateUid, sharing_url: journal.sharing_url });
    }
    const one = /^\/api\/journal\/([\w-]+)$/.exec(path);
    if (one && (req.method === 'PUT' || req.method === 'DELETE')) {
      const body = await readJson(req);
      if (!isRecord(body)) throw badRequest('The body must be a JSON object');
      const journal = journals.get(one[1]);
      if (!journal) return send(res, 404, { message: 'No such journal' });
      if (typeof body.private_uid !== 'string' || body.private_uid !== journal.private_uid) return send(res, 403, { message: 'Not yours' });
      if (req.method === 'DELETE') {
        journals.delete(one[1]);
        return send(res, 200, { deleted: one[1] });
      }
      // checkRecord throws before the assignment, so a refused update leaves the old record in
      // place. Both uids and the sharing address outlive an update.
      journal.record = checkRecord(body);
      return send(res, 200, { uid: journal.uid });
    }
    return send(res, 404, { message: 'Not found' });
  }

  const server = http.createServer((req, res) => {
    let url;
    try {
      url = new URL(req.url, 'http://127.0.0.1');
    } catch {
      // A raw client can send a target that is no address ("//"): it must not take the server down.
      return send(res, 400, { message: 'Bad request target' });
    }
    handle(req, res, url).catch((error) => {
      // Once the headers are out, or the socket was cut by a fault, no other answer can be sent.
      if (res.headersSent || res.destroyed) return;
      if (error.status === 413) res.setHeader('Connection', 'close');
      if (!error.status) console.error('Journal API: a request failed', error);
      send(res, error.status || 500, { message: error.status ? error.message : 'Server error' });
    });
  });
  if (forTests) {
    // These are the live collections, not copies, so a test sees each change as it happens.
    server.state = { journals, images, requests };
    // The same defaults as POST /__faults, set without a request: setFault({ mode: 'cut' }) cuts
    // one journal request.
    server.setFault = (next) => {
      fault = { mode: 'none', count: 1, match: '/', delayMs: 60000, ...next };
    };
  }
  return server;
}

module.exports = { createJournalApiServer };

if (require.main === module) {
  const args = process.argv.slice(2);
  const forTests = args.includes('--for-tests');
  // The first argument that does not start with "--" is the port, then JOURNAL_API_PORT, then
  // 8095.
  const port = Number(args.find((arg) => !arg.startsWith('--')) || process.env.JOURNAL_API_PORT || 8095);
  const server = createJournalApiServer({ user: process.env.JOURNAL_API_USER || 'demo', password: process.env.JOURNAL_API_PASSWORD || 'demo', forTests });
  server.listen(port, '127.0.0.1', () => console.log(`Journal API at http://127.0.0.1:${port}`));
}
