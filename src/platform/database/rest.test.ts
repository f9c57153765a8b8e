/*
 * Runs the REST backend against a real HTTP server on this machine and a file system in a folder
 * of its own, both made anew for each test. The server's mode and tree can be changed in the
 * middle of a test, to play a failing network or edited data. Most tests follow one pattern: mark
 * a node kept, read it, break or stop the server, then see what the device still serves. A second
 * backend over the same files stands for the app after a restart.
 */
import * as fs from 'fs';
import * as http from 'http';
import type { AddressInfo } from 'net';
import { createNodeFileSystem } from '../../../jest/nodeFileSystem';
import { createRestBackend, KEPT_FOLDER, type FetchLike } from './rest';
import { fileNameFor } from './tree';
import { expectLogged, logged } from '../../../jest/log';

// jest-expo puts Expo's fetch in place of Node's, so the tests reach their server through
// node's own http client.
const nodeFetch: FetchLike = (url, { signal }) =>
  new Promise((resolve, reject) => {
    // Without a shared agent each request opens its own connection, so none is left over from a
    // server that has been stopped.
    const request = http.get(url, { signal, agent: false }, (response) => {
      let body = '';
      // Decodes across chunk borders, so a character of several bytes split between two chunks
      // stays whole.
      response.setEncoding('utf8');
      response.on('data', (chunk) => (body += chunk));
      response.on('error', reject);
      response.on('end', () => {
        const status = response.statusCode ?? 0;
        // An error status still resolves, as with fetch; only a failed or aborted request rejects.
        resolve({ ok: status >= 200 && status < 300, status, text: async () => body });
      });
    });
    request.on('error', reject);
  });

/**
 * What the server does with the next request: give the data, fail with a status, give a page in
 * place of data, or leave it unanswered.
 */
type Mode = 'json' | 500 | 'html' | 'hang';

// Answers as the database's REST interface does: GET /<path>.json gives the JSON of the
// subtree, null for a missing path; nodes keyed 0..n are arrays, with null holes.
async function startDatabaseServer(tree: Record<string, unknown>) {
  // Handed to the tests by reference, so a change of mode or tree takes effect from the next
  // request on.
  const state = { tree, mode: 'json' as Mode, requests: [] as string[] };
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    state.requests.push(url.pathname);
    // The request is noted but gets no answer, so it stays open until the client gives up or the
    // server stops.
    if (state.mode === 'hang') return;
    if (state.mode === 500) {
      res.writeHead(500).end('{"error":"internal"}');
      return;
    }
    if (state.mode === 'html') {
      // The status is 200, so only the body shows that this is not the database's answer.
      res.writeHead(200, { 'content-type': 'text/html' }).end('<html>Sign in to the Wi-Fi</html>');
      return;
    }
    // Splitting comes before decoding, so an encoded slash would stay inside its key.
    const segments = url.pathname
      .replace(/\.json$/, '')
      .split('/')
      .filter(Boolean)
      .map(decodeURIComponent);
    let node: unknown = state.tree;
    // Once a step finds nothing, the remaining steps stay undefined instead of throwing.
    for (const s of segments) node = node != null && typeof node === 'object' ? (node as Record<string, unknown>)[s] : undefined;
    // Stringify gives no text for undefined, so a missing path is turned into null first; 0 and
    // false pass unchanged.
    res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(node ?? null));
  });
  // Port 0 lets the system pick a free one, which is read back for the address below.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const stop = () =>
    new Promise<void>((resolve) => {
      // close waits for open connections, so a request left hanging would hold it up unless it is
      // cut first.
      server.closeAllConnections();
      // The callback also runs, with an error, when the server is already closed. That lets
      // afterEach stop a server that the test itself has stopped.
      server.close(() => resolve());
    });
  return { state, url, stop };
}

type Server = Awaited<ReturnType<typeof startDatabaseServer>>;

/**
 * A function rather than a constant, as some tests edit the server's tree and need the original
 * values to compare with.
 */
const places = () => ({
  poi1: { id: 1, name: 'Harbour', latitude: 58.01 },
  poi2: { id: 2, name: 'Lighthouse', latitude: 58.02 },
});

const demoTree = () => ({
  ed: {
    points_of_interest: places(),
    route_list: [null, { id: 1, name: 'Coast' }, { id: 2, name: 'Hills' }],
    'two words': { ok: true },
  },
});

let server: Server;
let files: ReturnType<typeof createNodeFileSystem>;

/**
 * The address ends in a slash here, and the requested paths checked below must still come out
 * without a doubled one.
 */
const backend = (extra: { timeoutMs?: number; url?: string } = {}) =>
  createRestBackend({ url: extra.url ?? server.url + '/', fetch: nodeFetch, files, timeoutMs: extra.timeoutMs });

// The kept node's first copy arrives through the background read started by keepSynced.
const keptAndRead = async (path: string) => {
  const db = backend();
  db.keepSynced(path, true);
  await db.read(path);
  return db;
};

// A kept node whose background fetch failed, so the device holds nothing of it yet.
const keptWithoutCopy = async (path: string) => {
  const db = backend();
  server.state.mode = 500;
  db.keepSynced(path, true);
  // The warning is the sign that the background fetch has ended; going back to json earlier could
  // let it succeed.
  await waitFor(() => logged({ level: 'warn' }).length > 0);
  server.state.mode = 'json';
  return db;
};

beforeEach(async () => {
  server = await startDatabaseServer(demoTree());
  files = createNodeFileSystem();
});

afterEach(async () => {
  await server.stop();
  fs.rmSync(files.base, { recursive: true, force: true });
});

describe('reads over the network', () => {
  it.each([
    ['a keyed node', 'ed/points_of_interest', places(), '/ed/points_of_interest.json'],
    ['a field deep inside', 'ed/points_of_interest/poi2/name', 'Lighthouse', '/ed/points_of_interest/poi2/name.json'],
    ['a node keyed 0..n, with its hole', 'ed/route_list', [null, { id: 1, name: 'Coast' }, { id: 2, name: 'Hills' }], '/ed/route_list.json'],
    ['an entry of such a node', 'ed/route_list/2', { id: 2, name: 'Hills' }, '/ed/route_list/2.json'],
    ['a key with a space', 'ed/two words', { ok: true }, '/ed/two%20words.json'],
    ['a missing path', 'ed/nothing/here', null, '/ed/nothing/here.json'],
  ])('%s', async (_, path, expected, requested) => {
    await expect(backend().read(path)).resolves.toEqual(expected);
    // Keys are encoded one by one, so the space becomes %20 while the slashes between keys remain.
    expect(server.state.requests).toEqual([requested]);
  });

  it('asks once for concurrent reads of a path, and gives each caller its own copy', async () => {
    const db = backend();
    const [a, b] = (await Promise.all([db.read('ed/points_of_interest'), db.read('ed/points_of_interest')])) as Record<string, { name: string }>[];
    a.poi1.name = 'changed by a caller';
    expect(b.poi1.name).toBe('Harbour');
    expect(server.state.requests).toHaveLength(1);
  });
});

describe('failed reads of a path that is not kept', () => {
  it.each([
    ['the server is down', 'down', /failed/],
    ['a 500 answer', 500, /answered 500/],
    ['a body that is not JSON', 'html', /not JSON/],
  ] as const)('%s: the read fails', async (_, failure, message) => {
    // Another node has a good copy on the device, which must not hide the failure of the reads
    // below.
    const db = await keptAndRead('ed/points_of_interest');
    if (failure === 'down') await server.stop();
    else server.state.mode = failure;
    await expect(db.read('ed/route_list')).rejects.toThrow(message);
    // A node that merely contains a kept node is not kept either.
    await expect(db.read('ed')).rejects.toThrow(message);
  });
});

describe('kept nodes when the network fails', () => {
  it.each([
    ['the server is down (closed port)', 'down'],
    ['a 500 answer', 500],
    ['a body that is not JSON', 'html'],
    ['no answer within the time-out', 'hang'],
  ] as const)('%s: the node and paths inside it come from the device', async (_, failure) => {
    // The short time-out matters to the case without an answer, which would otherwise wait for the
    // backend's default.
    const db = createRestBackend({ url: server.url, fetch: nodeFetch, files, timeoutMs: 300 });
    db.keepSynced('ed/points_of_interest', true);
    await db.read('ed/points_of_interest');
    if (failure === 'down') await server.stop();
    else server.state.mode = failure;

    await expect(db.read('ed/points_of_interest')).resolves.toEqual(places());
    await expect(db.read('ed/points_of_interest/poi2/name')).resolves.toBe('Lighthouse');
    // The device holds the whole node, so a key absent from it is known to be missing and reads
    // null instead of failing.
    await expect(db.read('ed/points_of_interest/poi9')).resolves.toBeNull();
  });

  it('serves the copy after a restart, from the file of the node', async () => {
    await keptAndRead('ed/route_list');
    await server.stop();

    // Knows nothing but the files: the node has to be marked kept again before its copy is served.
    const later = backend();
    later.keepSynced('ed/route_list', true);
    await expect(later.read('ed/route_list')).resolves.toEqual([null, { id: 1, name: 'Coast' }, { id: 2, name: 'Hills' }]);
    await expect(later.read('ed/route_list/1/name')).resolves.toBe('Coast');

    const stored = await files.readDir(`${files.documentDirectory}/${KEPT_FOLDER}`);
    // One file for the node; reading a path inside it adds none.
    expect(stored).toEqual([fileNameFor('ed/route_list') + '.json']);
  });

  // The first damage no longer parses, the second parses but names a different path, and the third
  // parses into a list without any path.
  it.each([
    ['cut short', (text: string) => text.slice(0, text.length / 2)],
    ['of another node', (text: string) => text.replace('"ed/route_list"', '"ed/other"')],
    ['in an unknown form', () => '[1,2,3]'],
  ])('recovers from a kept copy %s: the failure of the network, then a good copy once read again', async (_what, damage) => {
    await keptAndRead('ed/route_list');
    const file = `${files.documentDirectory}/${KEPT_FOLDER}/${fileNameFor('ed/route_list')}.json`;
    await files.writeFile(file, damage(await files.readFile(file)));

    // Offline after a restart: the damaged copy is not served, and the read fails as a read without one does.
    server.state.mode = 500;
    const offline = backend();
    offline.keepSynced('ed/route_list', true);
    // The error is that of the network, not of the damaged file, which shows up as a warning in
    // the log instead.
    await expect(offline.read('ed/route_list')).rejects.toThrow('the server answered 500');
    expectLogged('warn', /kept copy of "ed\/route_list"/);

    // Back online, the next read stores a good copy in its place, served after another restart.
    server.state.mode = 'json';
    const online = backend();
    online.keepSynced('ed/route_list', true);
    await online.read('ed/route_list');
    // Waits for the file itself, since the restart below has nothing else to read from.
    await waitFor(async () => JSON.parse(await files.readFile(file)).path === 'ed/route_list');
    await server.stop();
    const later = backend();
    later.keepSynced('ed/route_list', true);
    await expect(later.read('ed/route_list/2/name')).resolves.toBe('Hills');
  });

  it('gives copies that callers may change without changing the stored value', async () => {
    const db = await keptAndRead('ed/points_of_interest');
    await server.stop();
    const first = (await db.read('ed/points_of_interest')) as Record<string, { name: string }>;
    first.poi1.name = 'decorated';
    await expect(db.read('ed/points_of_interest/poi1/name')).resolves.toBe('Harbour');
  });

  // Marking the node twice must cost one request, not two.
  it('fetches a newly kept node in the background, so it is on the device without a read', async () => {
    const db = backend();
    db.keepSynced('ed/points_of_interest', true);
    db.keepSynced('ed/points_of_interest', true);
    const file = `${files.documentDirectory}/${KEPT_FOLDER}/${fileNameFor('ed/points_of_interest')}.json`;
    await waitFor(() => files.exists(file));
    expect(server.state.requests).toHaveLength(1);
    await server.stop();
    await expect(db.read('ed/points_of_interest/poi1/name')).resolves.toBe('Harbour');
  });

  it('swallows a failed background fetch', async () => {
    await server.stop();
    const db = backend();
    db.keepSynced('ed/points_of_interest', true);
    await waitFor(() => logged({ level: 'warn' }).length > 0);
    // The failure is logged and not thrown at the caller of keepSynced, but an explicit read still
    // reports it.
    await expect(db.read('ed/points_of_interest')).rejects.toThrow(/failed/);
  });

  it('stores a kept node read through its parent', async () => {
    const db = backend();
    db.keepSynced('ed/route_list', true);
    // The answer for the parent contains the kept node, so that part of it has to be stored
    // although the node was not asked for.
    await db.read('ed');
    await server.stop();
    await expect(db.read('ed/route_list/2/name')).resolves.toBe('Hills');
  });

  // The copy was good a moment before, so it is the end of keeping that makes the read fail.
  it('stops serving a node that is no longer kept', async () => {
    const db = await keptAndRead('ed/points_of_interest');
    db.keepSynced('ed/points_of_interest', false);
    await server.stop();
    await expect(db.read('ed/points_of_interest')).rejects.toThrow(/failed/);
  });
});

describe('the newest good value wins', () => {
  // Changes the data on the server alone; the device learns of it by reading.
  const edit = (name: string) => {
    (server.state.tree.ed as { points_of_interest: Record<string, { name: string }> }).points_of_interest.poi2.name = name;
  };

  it('a child read after the node updates the node’s copy', async () => {
    const db = await keptAndRead('ed/points_of_interest');
    edit('New lighthouse');
    // Fetches poi2 alone. The stored node then has to combine poi1 from the first read with poi2
    // from this one.
    await db.read('ed/points_of_interest/poi2');
    await server.stop();
    await expect(db.read('ed/points_of_interest/poi2/name')).resolves.toBe('New lighthouse');
    await expect(db.read('ed/points_of_interest')).resolves.toMatchObject({
      poi1: { name: 'Harbour' },
      poi2: { name: 'New lighthouse' },
    });
  });

  it('a node read after a child replaces the child’s older value', async () => {
    // With no copy of the node, the child read next is the first thing stored, and the later read
    // of the node has to win over it.
    const db = await keptWithoutCopy('ed/points_of_interest');
    await db.read('ed/points_of_interest/poi2');
    edit('New lighthouse');
    await db.read('ed/points_of_interest');
    await server.stop();
    await expect(db.read('ed/points_of_interest/poi2/name')).resolves.toBe('New lighthouse');
  });

  it('a failed answer never replaces the stored value', async () => {
    const db = await keptAndRead('ed/points_of_interest');
    server.state.mode = 'html';
    // This read is answered from the device; the page received must not be stored in place of the
    // good copy.
    await db.read('ed/points_of_interest');
    server.state.mode = 500;
    await expect(db.read('ed/points_of_interest/poi1/name')).resolves.toBe('Harbour');
  });

  it('a child that disappeared reads null offline', async () => {
    const db = await keptAndRead('ed/points_of_interest');
    delete (server.state.tree.ed as { points_of_interest: Record<string, unknown> }).points_of_interest.poi2;
    // A null from the server is an answer too: it has to remove poi2 from the stored node, as the
    // reads after the stop show.
    await expect(db.read('ed/points_of_interest/poi2')).resolves.toBeNull();
    await server.stop();
    await expect(db.read('ed/points_of_interest/poi2')).resolves.toBeNull();
    await expect(db.read('ed/points_of_interest')).resolves.toEqual({ poi1: places().poi1 });
  });
});

describe('a kept node known only in part', () => {
  it('serves the children that were read, and nothing it cannot vouch for', async () => {
    const db = await keptWithoutCopy('ed/points_of_interest');
    await db.read('ed/points_of_interest/poi1');
    await server.stop();

    await expect(db.read('ed/points_of_interest/poi1/name')).resolves.toBe('Harbour');
    // poi2 was not read, so whether it exists is unknown and null would be a false answer. The
    // whole node fails for the same reason, though one child of it is held.
    await expect(db.read('ed/points_of_interest/poi2')).rejects.toThrow(/failed/);
    await expect(db.read('ed/points_of_interest')).rejects.toThrow(/failed/);
  });
});

describe('file names of kept nodes', () => {
  // The pairs would collide under simple schemes: with each slash written as _2f and nothing else
  // changed, a/b would become a_2fb, the very path it is paired with.
  it.each([
    ['ed/points_of_interest', 'a/b_2f'],
    ['a/b', 'a_2fb'],
    ['caf\u00e9/%2F', 'x/../y'],
  ])('%s and %s get distinct names without "/" or "%"', (a, b) => {
    const [na, nb] = [fileNameFor(a), fileNameFor(b)];
    expect(na).not.toBe(nb);
    // The pattern leaves out dots as well, so a path such as x/../y cannot lead out of the folder.
    for (const name of [na, nb]) expect(name).toMatch(/^[A-Za-z0-9_-]+$/);
  });
});

/**
 * Polls every 10 ms for work that gives the test no promise to await, and throws after the
 * time-out so that the failure shows up here. An error thrown by the condition itself ends the
 * wait at once.
 */
async function waitFor(condition: () => boolean | Promise<boolean>, timeoutMs = 3000) {
  const end = Date.now() + timeoutMs;
  while (!(await condition())) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 10));
  }
}
