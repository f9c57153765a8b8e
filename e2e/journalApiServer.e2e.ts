/*
 * Exercises the journal API server over real HTTP on the loopback interface, without a browser:
 * access to the test routes, the size limit, malformed records and malformed request targets. Each
 * case calls start for a server of its own, sends its requests and compares the replies with
 * server.state where the server was started with forTests. A journal created at the end of a case
 * doubles as proof that the server still answers. The servers stay up until the last test is over,
 * when one hook closes them together.
 */
import type { AddressInfo } from 'net';

const { createJournalApiServer } = require('../scripts/journal-api-server.js');

/**
 * require gives an untyped value, so this type comes out as any: the compiler checks nothing read
 * from server.state.
 */
type Server = ReturnType<typeof createJournalApiServer>;
const credential = { user: 'guide', password: 'pw' };
/**
 * HTTP Basic authentication: user and password joined by a colon, in base64. It has to change
 * together with credential above.
 */
const authorization = 'Basic ' + Buffer.from('guide:pw').toString('base64');
const json = { 'Content-Type': 'application/json' };

const started: Server[] = [];
/**
 * Port 0 lets the system pick a free port, so servers never clash; the number can be read from
 * address() only once listening has begun. Options are spread last and may override the
 * credential.
 */
async function start(options: Record<string, unknown> = {}): Promise<{ server: Server; url: string }> {
  const server = createJournalApiServer({ ...credential, ...options });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  started.push(server);
  return { server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}` };
}
// Connections are dropped first because the callback of close waits for open ones to end, and
// fetch may keep its own alive.
afterAll(() => Promise.all(started.map((s) => new Promise((resolve) => (s.closeAllConnections(), s.close(resolve))))));

/**
 * Headers given by a caller replace the default ones entirely, credential included. The time limit
 * turns a server that never answers into a failed test after five seconds.
 */
const call = (url: string, method: string, body?: string | FormData, headers: Record<string, string> = { Authorization: authorization, ...json }) =>
  fetch(url, { method, body, headers, signal: AbortSignal.timeout(5000) });

/**
 * The count covers the image alone; the multipart framing and the metadata make the body larger.
 * With a limit of 2000, an image of 2001 bytes is over it by itself, while 1000 leaves room for
 * the rest.
 */
function imageForm(bytes: number) {
  const form = new FormData();
  form.append('image', new Blob([new Uint8Array(bytes).fill(7)], { type: 'image/jpeg' }), 'a.jpg');
  form.append('metadata', JSON.stringify({ caption: '', location: null, exif: null, dateTimeTaken: '2026-07-01T09:00:00.000Z' }));
  return form;
}

async function createJournal(url: string, name = 'Harbour day') {
  const reply = await call(`${url}/api/journal`, 'POST', JSON.stringify({ name, images: [] }));
  expect(reply.status).toBe(201);
  return (await reply.json()) as { uid: string; private_uid: string; sharing_url: string };
}

describe('the routes for tests', () => {
  // The columns are title, expected status, server options and whether the credential is sent. The
  // same status is expected from both routes.
  it.each([
    ['started for the app', 404, {}, true],
    ['started for tests, asked without the credential', 401, { forTests: true }, false],
    ['started for tests, asked with the credential', 200, { forTests: true }, true],
  ])('%s: /__state and /__faults answer %i', async (_, status, options, withCredential) => {
    const { url } = await start(options);
    const journal = await createJournal(url);
    const headers: Record<string, string> = withCredential ? { Authorization: authorization, ...json } : json;

    const state = await call(`${url}/__state`, 'GET', undefined, headers);
    expect(state.status).toBe(status);
    const text = await state.text();
    // The private id may appear in the reply only when access was granted; a refusal must not
    // carry it.
    expect(text.includes(journal.private_uid)).toBe(status === 200);

    const faults = await call(`${url}/__faults`, 'POST', JSON.stringify({ mode: '500', count: 1 }), headers);
    expect(faults.status).toBe(status);
    // Only a fault that was taken makes the next request fail.
    const next = await call(`${url}/api/journal`, 'POST', JSON.stringify({ name: 'After', images: [] }));
    expect(next.status).toBe(status === 200 ? 500 : 201);
  });

  it('keeps its state and faults out of reach of code unless started for tests', async () => {
    // The cases above ask over HTTP; this one looks at the server object itself, through which the
    // other tests read the state directly.
    const { server } = await start();
    expect(server.state).toBeUndefined();
    expect(server.setFault).toBeUndefined();
  });
});

describe('uploads over the size limit', () => {
  it.each([
    // Far past it, so the answer comes while the client is still sending.
    ['an image', '/api/journal/image', () => imageForm(4_000_000)],
    ['a journal', '/api/journal', () => JSON.stringify({ name: 'x'.repeat(4_000_000), images: [] })],
    ['an image just past it', '/api/journal/image', () => imageForm(2001)],
  ])('%s is answered 413 and nothing is stored', async (_, path, body) => {
    const { server, url } = await start({ forTests: true, maxBodyBytes: 2000 });
    // The table holds functions, so a body of four million bytes is built only when its case runs.
    const sent = body();
    // A form goes without a Content-Type so that fetch can write one with the multipart boundary.
    // For the JSON text, undefined selects the default headers of call.
    const reply = await call(url + path, 'POST', sent, sent instanceof FormData ? { Authorization: authorization } : undefined);
    expect(reply.status).toBe(413);
    expect(server.state.images.size + server.state.journals.size).toBe(0);
    // The server goes on answering.
    await createJournal(url);
  });

  it('an image under the limit is stored whole', async () => {
    const { server, url } = await start({ forTests: true, maxBodyBytes: 2000 });
    const reply = await call(`${url}/api/journal/image`, 'POST', imageForm(1000), { Authorization: authorization });
    expect(reply.status).toBe(201);
    const { uid } = (await reply.json()) as { uid: string };
    // Exactly the image's own 1000 bytes: the framing and metadata around them must not be stored
    // with it.
    expect(server.state.images.get(uid).bytes.length).toBe(1000);
  });
});

describe('bodies that are not the expected record', () => {
  // Turning this name into a string throws a TypeError, because its toString is a number and not a
  // function.
  const badName = JSON.stringify({ name: { toString: 1 }, images: [] });
  it.each([
    ['a create of null', 'POST', '', 'null'],
    ['a create of a list', 'POST', '', '[]'],
    ['a create of a text', 'POST', '', '"journal"'],
    ['a create without images', 'POST', '', '{"name":"x"}'],
    ['a create whose name has no usable toString', 'POST', '', badName],
    ['a create whose images are not uids', 'POST', '', '{"name":"x","images":[{"toString":1}]}'],
    ['a create whose description is not a text', 'POST', '', '{"name":"x","images":[],"description":{"toString":1}}'],
    ['an update of null', 'PUT', '/<uid>', 'null'],
    ['an update whose name has no usable toString', 'PUT', '/<uid>', '<private>' + badName],
    ['a delete of null', 'DELETE', '/<uid>', 'null'],
    ['a caption of null', 'PATCH', '/image/<image>', 'null'],
    ['a caption that is not a text', 'PATCH', '/image/<image>', '{"caption":{"toString":1}}'],
  ])('%s answers 400, and the journal and its page stay as they were', async (_, method, path, body) => {
    const { server, url } = await start({ forTests: true });
    const journal = await createJournal(url, 'Harbour day');
    const image = (await (await call(`${url}/api/journal/image`, 'POST', imageForm(100), { Authorization: authorization })).json()) as { uid: string };
    // The private id exists only once the journal does, so a body marked <private> is completed
    // here. With the right id in place, the update can be refused only for its name. Bodies
    // without the mark go out as written.
    const text = body.startsWith('<private>') ? JSON.stringify({ ...JSON.parse(body.slice('<private>'.length)), private_uid: journal.private_uid }) : body;
    // <uid> and <image> in the path stand for ids made a moment ago: '/image/<image>' becomes
    // /api/journal/image/ followed by the new image's uid.
    const reply = await call(`${url}/api/journal${path.replace('<uid>', journal.uid).replace('<image>', image.uid)}`, method, text);
    expect(reply.status).toBe(400);
    // Words typical of a JavaScript engine's own errors, such as "Cannot convert object to
    // primitive value", must not reach the client.
    expect(((await reply.json()) as { message: string }).message).not.toMatch(/Cannot|undefined|null/);
    expect(server.state.journals.get(journal.uid).record.name).toBe('Harbour day');
    expect(server.state.images.get(image.uid).metadata.caption).toBe('');
    const page = await fetch(journal.sharing_url, { signal: AbortSignal.timeout(5000) });
    expect([page.status, await page.text()]).toEqual([200, expect.stringContaining('<h1>Harbour day</h1>')]);
  });

  it.each([
    ['null', 'null'],
    ['an unknown mode', '{"mode":"boom"}'],
  ])('a fault of %s answers 400', async (_, body) => {
    const { url } = await start({ forTests: true });
    const reply = await call(`${url}/__faults`, 'POST', body);
    expect(reply.status).toBe(400);
    // Succeeds only if the rejected fault was not put in force.
    await createJournal(url);
  });
});

describe('request targets that are no address', () => {
  // A browser never sends these, but a raw client can: the server must answer and stay up.
  it.each(['//', '//a:b@', 'http://[::1'])('%s answers 400 and the server stays up', async (target) => {
    const { url } = await start();
    const { port } = new URL(url);
    const net = await import('net');
    const reply = await new Promise<string>((resolve, reject) => {
      // Written to a raw socket because fetch would parse the address itself and refuse or rewrite
      // it. Connection: close asks the server to hang up after its reply, which fires 'end' and
      // settles the promise.
      const socket = net.connect(Number(port), '127.0.0.1', () => socket.end(`GET ${target} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`));
      let text = '';
      socket.on('data', (chunk) => (text += chunk));
      socket.on('end', () => resolve(text));
      socket.on('error', reject);
    });
    expect(reply.split('\r\n')[0]).toBe('HTTP/1.1 400 Bad Request');
    await createJournal(url);
  });
});
