/*
 * Checks the finishing step of a web export and the server that serves the result, over real HTTP.
 * A tiny export is written to a temporary folder when the module loads; beforeAll finishes it and
 * starts the server on it, and the tests then share that folder, server and port. Most tests send
 * raw requests and compare status, headers and bytes with the fixture, while one opens the page in
 * a browser. The last block runs the start script as a child process and needs none of the shared
 * server.
 */
import { spawn } from 'child_process';
import * as fs from 'fs';
import * as http from 'http';
import type { AddressInfo } from 'net';
import * as net from 'net';
import * as os from 'os';
import * as path from 'path';
import * as zlib from 'zlib';

import { launch, openPage } from './support';

const { createServer } = require('../scripts/serve');
const { finishWebBuild } = require('../scripts/webAssets');

// A small web export: a page, a hashed script, a text font, an icon font and a sound.
const root = fs.mkdtempSync(path.join(os.tmpdir(), 'serve-'));
/**
 * Repeated text, 400 times 33 bytes or 13200 in all, so compression clearly pays.
 */
const script = 'console.log("the first screen");\n'.repeat(400);
const write = (name: string, body: string | Buffer) => {
  fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
  fs.writeFileSync(path.join(root, name), body);
};
const fontBytes = fs.readFileSync(path.join(__dirname, '..', 'src/ui/iconFonts/material.ttf'));
/**
 * 7919 is odd, so the bytes run through all 256 values before they repeat: 0, 239, 222 and so on.
 * A range that starts one byte off therefore gives different bytes and fails the comparison.
 */
const sound = Buffer.from(Array.from({ length: 4096 }, (_, i) => (i * 7919) % 256));
// The 60 meta tags add 1740 bytes, which lifts the page over the kilobyte below which no
// compressed copy is expected; later tests ask for this page in brotli.
write(
  'index.html',
  `<!DOCTYPE html><html><head><title>Guide</title>${'<meta name="x" content="y" />'.repeat(60)}</head><body><div id="root"></div></body></html>`,
);
write('_expo/static/js/web/index-0123abcd.js', script);
// Both fonts hold the same bytes, so the path alone can tell the text font from the icon font.
write('assets/node_modules/text-font/Regular.0a1b.ttf', fontBytes);
write('assets/src/ui/iconFonts/material.0c2d.ttf', fontBytes);
write('demo/audio/one.mp3', sound);

type Reply = { status: number; headers: http.IncomingHttpHeaders; body: Buffer };

let server: http.Server;
let port: number;

/**
 * Uses node's plain client because it leaves a compressed body as it came, so tests can check the
 * encoding themselves. With agent false a request gets a connection of its own, and none is kept
 * alive to hold up server.close at the end. Any status resolves; a connection error rejects.
 */
function request(pathname: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port, path: pathname, headers, method, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

// The build is finished before the server is made for it. Port 0 lets the system choose a free
// port, which can be read back once the server is listening.
beforeAll(async () => {
  finishWebBuild(root);
  server = createServer(root);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
  fs.rmSync(root, { recursive: true, force: true });
});

describe('the web build after the export', () => {
  it('asks for the text fonts from the head where the onboarding opens, never the icon fonts', async () => {
    const html = fs.readFileSync(path.join(root, 'index.html'), 'utf8');
    expect(html.indexOf('data-text-fonts')).toBeLessThan(html.indexOf('</head>'));
    const browser = await launch();
    try {
      for (const [storage, fonts] of [
        [{}, ['/assets/node_modules/text-font/Regular.0a1b.ttf']],
        // Home's splash shows no text: the app asks for them once its feed has loaded.
        [{ seen_onboarding: '' }, []],
      ] as const) {
        const { page, context, errors } = await openPage(browser, { storage });
        const asked: string[] = [];
        // The listener is in place before the page opens, so the earliest requests count too. The
        // fixture page has no script or style of its own, so a font request can come only from
        // what finishWebBuild added.
        page.on('request', (r) => asked.push(new URL(r.url()).pathname));
        await page.goto(`http://127.0.0.1:${port}/`, { waitUntil: 'load' });
        expect(asked.filter((p) => p.endsWith('.ttf'))).toEqual(fonts);
        expect(errors).toEqual([]);
        await context.close();
      }
    } finally {
      await browser.close();
    }
  });

  it('keeps compressed copies only of text that shrinks', () => {
    // Compares the unpacked text rather than the packed bytes, so the compression level may change
    // freely.
    expect(zlib.gunzipSync(fs.readFileSync(path.join(root, '_expo/static/js/web/index-0123abcd.js.gz'))).toString()).toBe(script);
    expect(zlib.brotliDecompressSync(fs.readFileSync(path.join(root, '_expo/static/js/web/index-0123abcd.js.br'))).toString()).toBe(script);
    // A sound is not text, and a page under a kilobyte is not worth it.
    expect(fs.existsSync(path.join(root, 'demo/audio/one.mp3.gz'))).toBe(false);
  });
});

describe('the start server', () => {
  it.each([
    ['brotli where taken', 'gzip, deflate, br', 'br', zlib.brotliDecompressSync],
    ['gzip where brotli is not taken', 'gzip, deflate', 'gzip', zlib.gunzipSync],
    ['gzip where brotli is refused', 'br;q=0, gzip', 'gzip', zlib.gunzipSync],
    ['the plain file to a client that takes neither', '', undefined, (b: Buffer) => b],
  ])('sends the script %s', async (_, accept, encoding, decode) => {
    // Vary is expected in all the cases, the plain file included: a shared cache must not hand a
    // brotli copy to a client that cannot read it. Content-Length has to be the size of the bytes
    // sent, not of the unpacked script. The hashed name permits caching for a year, 31536000
    // seconds, since new content gets a new name.
    const reply = await request('/_expo/static/js/web/index-0123abcd.js', accept ? { 'Accept-Encoding': accept } : {});
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers['vary']).toBe('Accept-Encoding');
    expect(reply.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
    expect(decode(reply.body).toString()).toBe(script);
  });

  it('sends the page compressed and revalidated, for any route of the app', async () => {
    // The second path names no file in the export and still gets the page, so that the app can
    // open the route itself.
    for (const pathname of ['/', '/Events/12']) {
      const reply = await request(pathname, { 'Accept-Encoding': 'br' });
      expect(reply.status).toBe(200);
      expect(reply.headers['cache-control']).toBe('no-cache');
      expect(zlib.brotliDecompressSync(reply.body).toString()).toContain('<div id="root">');
    }
  });

  it('sends byte ranges of the plain file, whatever the client takes', async () => {
    // Both ends of a byte range are included, so 100-199 is 100 bytes, while subarray leaves out
    // its end, hence 200. The offsets count in the plain file, so an encoded answer would be the
    // wrong bytes.
    const reply = await request('/demo/audio/one.mp3', { Range: 'bytes=100-199', 'Accept-Encoding': 'gzip, br' });
    expect(reply.status).toBe(206);
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.body).toEqual(sound.subarray(100, 200));
  });

  // The sound has 4096 bytes, numbered 0 to 4095. The last 96 begin at 4096 - 96 = 4000, so the
  // second and third rows expect the same bytes. Byte 5000 does not exist, which gives 416 and an
  // empty body.
  it.each([
    ['an end before the start is ignored: the whole file', 'bytes=100-50', 200, sound],
    ['the last bytes', 'bytes=-96', 206, sound.subarray(4000)],
    ['from a byte to the end', 'bytes=4000-', 206, sound.subarray(4000)],
    ['a start past the end cannot be met', 'bytes=5000-', 416, Buffer.alloc(0)],
  ])('byte ranges: %s (%s)', async (_, range, status, body) => {
    const reply = await request('/demo/audio/one.mp3', { Range: range });
    expect(reply.status).toBe(status);
    expect(reply.body).toEqual(body);
    if (status === 200) expect(reply.headers['content-range']).toBeUndefined();
  });

  it.each(['DELETE', 'PUT', 'POST', 'TRACE', 'PATCH', 'OPTIONS'])('answers %s with 405 and the methods it takes', async (method) => {
    const reply = await request('/demo/audio/one.mp3', {}, method);
    expect(reply.status).toBe(405);
    expect(reply.headers['allow']).toBe('GET, HEAD');
    // The refused method must leave the file on disk as it was. HEAD, which is allowed, then
    // reports the full 4096 bytes without sending them.
    expect(fs.readFileSync(path.join(root, 'demo/audio/one.mp3'))).toEqual(sound);
    const head = await request('/demo/audio/one.mp3', {}, 'HEAD');
    expect([head.status, head.body.length, Number(head.headers['content-length'])]).toEqual([200, 0, sound.length]);
  });

  describe('validators of files that are not hashed', () => {
    it.each([
      ['the page', '/', {}],
      ['the page, compressed', '/Events/12', { 'Accept-Encoding': 'br' }],
      ['a sound', '/demo/audio/one.mp3', {}],
    ])('%s: a matching conditional request gets 304 without a body', async (_, pathname, accept: Record<string, string>) => {
      const first = await request(pathname, accept);
      expect(first.status).toBe(200);
      const etag = String(first.headers['etag']);
      const lastModified = String(first.headers['last-modified']);
      expect(etag).toMatch(/^"[^"]+"$/);
      expect(Number.isNaN(Date.parse(lastModified))).toBe(false);
      // The second form is a list with a weak tag in it: If-None-Match compares weakly, so the W/
      // prefix does not prevent a match.
      const conditionals: Record<string, string>[] = [
        { 'If-None-Match': etag },
        { 'If-None-Match': `"other", W/${etag}` },
        { 'If-Modified-Since': lastModified },
      ];
      for (const conditional of conditionals) {
        // The encoding is asked for again, because the tag belongs to one encoding of the file.
        const again = await request(pathname, { ...accept, ...conditional });
        expect([again.status, again.body.length, again.headers['etag']]).toEqual([304, 0, etag]);
        expect(again.headers['cache-control']).toBe(first.headers['cache-control']);
      }
      const other = await request(pathname, { ...accept, 'If-None-Match': '"other"' });
      expect([other.status, other.body.length]).toEqual([200, first.body.length]);
    });

    it('gives another tag to another encoding and to a changed file', async () => {
      const plain = await request('/');
      const brotli = await request('/', { 'Accept-Encoding': 'br' });
      expect(brotli.headers['etag']).not.toBe(plain.headers['etag']);
      // The brotli tag must not validate the plain page, or a client would keep a body in an
      // encoding it did not ask for.
      const crossed = await request('/', { 'If-None-Match': String(brotli.headers['etag']) });
      expect(crossed.status).toBe(200);

      // Written while the server runs, so content changed after the start must be noticed. The two
      // texts differ in length, 5 and 14 bytes, so they can be told apart even when both writes
      // get the same modification time.
      write('demo/notes.txt', 'first');
      const before = await request('/demo/notes.txt');
      write('demo/notes.txt', 'second, longer');
      const after = await request('/demo/notes.txt', { 'If-None-Match': String(before.headers['etag']) });
      expect([after.status, after.body.toString()]).toEqual([200, 'second, longer']);
    });
  });

  // These paths make file access or decoding fail in different ways: a name of 303 characters is
  // over the usual limit of 255, index.html is used as a folder, and the last escape has one hex
  // digit instead of two. The second request shows that the failure did not bring the server down.
  it.each([
    ['an address of 5000 characters', 414, '/' + 'a'.repeat(5000)],
    ['a file name longer than the file system takes', 414, '/' + 'b'.repeat(300) + '.js'],
    ['an address that goes on through a file', 404, '/index.html/x'],
    ['an app route under a file', 404, '/index.html/Events/12'],
    ['a missing file', 404, '/_expo/static/js/web/missing.js'],
    ['a broken escape', 400, '/%E0%A4%A'],
  ])('answers %s with %i and stays up', async (_, status, pathname) => {
    const reply = await request(pathname);
    expect(reply.status).toBe(status);
    const after = await request('/');
    expect(after.status).toBe(200);
    expect(after.body.toString()).toContain('<div id="root">');
  });
});

describe('npm start', () => {
  it('stops before building when the port is taken, and says which', async () => {
    const taken = net.createServer();
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    const busy = (taken.address() as AddressInfo).port;
    // An edition name of its own gives the check its own output folder, so a build someone already
    // has is not touched, and the folder's absence shows that nothing was built.
    const edition = 'PORTCHECK';
    const out = path.join(__dirname, '..', 'dist', `web-${edition.toLowerCase()}`);
    try {
      const child = spawn(process.execPath, [path.join(__dirname, '..', 'scripts/start.js')], {
        env: { ...process.env, PORT: String(busy), APP_UID: edition },
      });
      let output = '';
      child.stdout.on('data', (d) => (output += d));
      child.stderr.on('data', (d) => (output += d));
      const code = await new Promise((resolve) => child.on('exit', resolve));
      expect(code).toBe(1);
      expect(output).toContain(`Port ${busy} is in use`);
      expect(output).not.toContain('Building');
      expect(fs.existsSync(out)).toBe(false);
    } finally {
      await new Promise((resolve) => taken.close(resolve));
    }
  });
});
