/*
 * Runs the journal API client against an HTTP server on the loopback interface, so multipart
 * encoding, status handling and authentication are exercised over a socket. One server serves the
 * whole suite. Before each test the client is pointed back at it and its fault is cleared, since
 * several tests redirect the client or change the credential. Nothing here empties the server's
 * state between tests, so assertions look up their own uids or compare counts.
 */
import * as fs from 'fs';
import type { AddressInfo } from 'net';
import * as path from 'path';
import { Files, fileUri, joinPath } from '../platform/fs';
import { JournalApi, JournalApiError, setJournalApiSettings, type JournalUploadRecord } from './JournalApi';
import type { JournalPhoto } from './records';
import { startLoopback } from '../../jest/loopback';

const { createJournalApiServer } = require('../../scripts/journal-api-server.js');

/**
 * The password contains a colon. In Basic authentication only the first colon separates user from
 * password, so the rest must survive as part of the password.
 */
const credential = { user: 'guide', password: 's3cret:with colon' };
let server: ReturnType<typeof createJournalApiServer>;
let base: string;

beforeAll(async () => {
  server = createJournalApiServer({ ...credential, forTests: true });
  // Port 0 lets the system pick a free port, which is why the base address can be read only after
  // listen has called back.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
// close calls back only once every connection has ended, so open ones are closed first; a
// kept-alive connection could otherwise hold up the end of the suite.
afterAll(() => new Promise<void>((resolve) => (server.closeAllConnections(), server.close(() => resolve()))));
beforeEach(() => {
  setJournalApiSettings({ baseUrl: base, credential });
  server.setFault({ mode: 'none' });
});

async function photoOnDevice(overrides: Partial<JournalPhoto> = {}): Promise<JournalPhoto> {
  const file = joinPath(Files.documentDirectory, 'journal-photos', 'a b.jpg');
  await Files.writeBytes(file, fs.readFileSync(path.join(__dirname, '../../test-fixtures/journal/gps-north-west.jpg')));
  return { uri: fileUri(file), name: 'a b.jpg', caption: '', location: {}, dateTimeTaken: '2019-07-01T13:30:00.000Z', exif: null, ...overrides };
}

/**
 * A minimal journal without images or server uids, so each test states just the fields it depends
 * on.
 */
const record = (overrides: Partial<JournalUploadRecord> = {}): JournalUploadRecord => ({
  journalCreatedAt: '2026-12-28T10:00:00.000Z',
  route: { id: -1, name: 'none' },
  numberOfSteps: null,
  timeSpent: null,
  name: 'Harbour day',
  averageSpeed: null,
  distance: null,
  geoJSON: false,
  images: [],
  ...overrides,
});

describe('sharing through the journal web API', () => {
  it('uploads a photo as a multipart form, creates, updates and deletes the journal', async () => {
    const { uid: imageUid } = await JournalApi.apiCreateJournalImage(await photoOnDevice({ location: { latitude: '55.875000', longitude: '-4.250000' } }));
    const stored = server.state.images.get(imageUid);
    // Comparing all the bytes shows that the multipart body carried the file unaltered, which a
    // check of name and type would miss.
    expect(stored.bytes.equals(fs.readFileSync(path.join(__dirname, '../../test-fixtures/journal/gps-north-west.jpg')))).toBe(true);
    expect(stored).toMatchObject({
      filename: 'a b.jpg',
      mimeType: 'image/jpeg',
      metadata: { caption: '', location: { latitude: '55.875000', longitude: '-4.250000' }, exif: null, dateTimeTaken: '2019-07-01T13:30:00.000Z' },
    });

    const created = await JournalApi.apiCreateJournal(record({ images: [imageUid] }));
    // The create resolves to either the ids or a refusal; this narrows the type and surfaces the
    // server's reason if it refused.
    if ('message' in created) throw new Error(created.message);
    expect(created.sharing_url).toMatch(/\/j\//);

    await JournalApi.apiUpdateJournalImageCaption(imageUid, 'The pier');
    expect(server.state.images.get(imageUid).metadata.caption).toBe('The pier');
    // api_uid selects the journal through the path, while private_uid travels in the body; the 403
    // cases below send a wrong one.
    await JournalApi.apiUpdateJournal(record({ name: 'Renamed', images: [imageUid], api_uid: created.uid, private_uid: created.private_uid }));
    expect(server.state.journals.get(created.uid).record.name).toBe('Renamed');

    await JournalApi.apiDeleteJournal({ api_uid: created.uid, private_uid: created.private_uid });
    expect(server.state.journals.has(created.uid)).toBe(false);
  });

  it('hands the server refusal of a create back as its message', async () => {
    // A refused create resolves instead of rejecting, unlike the other calls, whose error statuses
    // reject.
    await expect(JournalApi.apiCreateJournal(record({ images: ['nope'] }))).resolves.toEqual({ message: 'Unknown images: nope' });
  });

  it.each([
    ['an update with the wrong private uid', 403, async (uid: string) => JournalApi.apiUpdateJournal(record({ api_uid: uid, private_uid: 'wrong' }))],
    ['a delete with the wrong private uid', 403, async (uid: string) => JournalApi.apiDeleteJournal({ api_uid: uid, private_uid: 'wrong' })],
    ['a caption of an unknown image', 404, async () => JournalApi.apiUpdateJournalImageCaption('missing', 'x')],
  ])('fails %s with its status', async (_what, status, call) => {
    // The journal must exist first, so that a wrong private uid is the reason for the failure. The
    // caption case ignores the uid passed to it.
    const created = await JournalApi.apiCreateJournal(record());
    if ('message' in created) throw new Error(created.message);
    await expect(call(created.uid)).rejects.toMatchObject({ name: 'JournalApiError', status });
  });

  it.each([
    ['answers 500', { mode: '500' }, { status: 500 }],
    ['cuts the connection', { mode: 'cut' }, {}],
  ])('fails an image upload when the server %s', async (_what, fault, shape) => {
    // A cut connection brings no answer and so no status, hence its empty shape, which asks only
    // that the upload rejects with some object.
    server.setFault({ ...fault, match: '/api/journal/image' });
    await expect(JournalApi.apiCreateJournalImage(await photoOnDevice())).rejects.toMatchObject(shape);
  });

  it.each([
    ['is not JSON', 200, '<html>busy</html>', 'not a JSON record'],
    ['lacks the ids', 201, '{}', 'lacks its uid'],
    ['is an error status without a message', 502, '{"error":"gateway"}', 'answered 502'],
  ])('fails a create whose answer %s', async (_what, status, body, error) => {
    // This server gives one fixed answer to whatever is sent. The 200 body fails to parse, the 201
    // body parses but has no ids, and the 502 body parses but has no message, so its status
    // becomes the error.
    const odd = await startLoopback((_req, res) => {
      res.writeHead(status, { 'Content-Type': 'application/json' });
      res.end(body);
    });
    try {
      setJournalApiSettings({ baseUrl: odd.url, credential });
      await expect(JournalApi.apiCreateJournal(record())).rejects.toThrow(error);
    } finally {
      await odd.close();
    }
  });

  it('fails a request that cannot reach the server', async () => {
    const gone = await startLoopback(() => undefined);
    // Closing the server at once leaves an address where nothing listens, so the request fails
    // without any answer.
    await gone.close();
    setJournalApiSettings({ baseUrl: gone.url, credential });
    await expect(JournalApi.apiCreateJournal(record())).rejects.toThrow();
  });

  it('is refused without the right credential, and never puts the credential in its errors', async () => {
    setJournalApiSettings({ baseUrl: base, credential: { user: 'guide', password: 'wrong-password' } });
    // The catch turns the rejection into a value so that its class, message and status can be
    // checked in turn; had the upload succeeded, the class check would fail.
    const failure = await JournalApi.apiCreateJournalImage(await photoOnDevice()).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(JournalApiError);
    expect(String((failure as Error).message)).not.toMatch(/wrong-password|Basic/);
    expect((failure as JournalApiError).status).toBe(401);
  });

  it('sends nothing where the build sets no journal API', async () => {
    setJournalApiSettings({});
    const before = server.state.requests.length;
    await expect(JournalApi.apiCreateJournal(record())).rejects.toThrow('Sharing is not set up in this build');
    expect(server.state.requests.length).toBe(before);
  });
});
