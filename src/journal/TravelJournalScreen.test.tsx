/*
 * Tests the journal screen against a real HTTP server on this machine, with the device's storage,
 * alerts and share sheet replaced by a test platform. A typical test stores a journal, opens it,
 * works the screen through its labels, then compares what the device keeps with what the server
 * received. One server runs for the whole suite: its fault setting and request log are reset
 * before each test, so a test that needs them sets or clears them itself.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as fs from 'fs';
import type { AddressInfo } from 'net';
import * as path from 'path';
import { expectLogged, logged, loggedText } from '../../jest/log';
import { installTestPlatform, type TestPlatform } from '../../jest/platform';
import { fillTracksStorage, journalNotSavedAlerts } from '../../jest/fullStorage';
import { fakeNavigation, renderScreen } from '../../jest/render';
import { NavigationService } from '../core/NavigationService';
import { Files, fileUri, joinPath } from '../platform/fs';
import { setJournalApiSettings } from './JournalApi';
import { JournalStorage } from './JournalStorage';
import { emptyTrack, type JournalPhoto, type PhotoJournal } from './records';
import { SHARE_NOTICE_MS, TravelJournalScreen } from './TravelJournalScreen';

const { createJournalApiServer } = require('../../scripts/journal-api-server.js');

/**
 * Given both to the server and to the client settings, so that the two agree. The failed share
 * test also searches the log for it.
 */
const credential = { user: 'guide', password: 'pw-k3q9z' };
let server: ReturnType<typeof createJournalApiServer>;
let platform: TestPlatform;

beforeAll(async () => {
  server = createJournalApiServer({ ...credential, forTests: true });
  // Port 0 lets the system choose a free port, which beforeEach reads back through
  // server.address().
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
});
// Closing a server waits for its open connections, so those are ended first; a connection kept
// alive could otherwise hold up the end of the run.
afterAll(() => new Promise<void>((resolve) => (server.closeAllConnections(), server.close(() => resolve()))));
beforeEach(() => {
  platform = installTestPlatform();
  setJournalApiSettings({ baseUrl: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, credential });
  // A fault left over from the test before would make this one's requests fail.
  server.setFault({ mode: 'none' });
  // Empties the server's own array in place, so the server goes on writing to the one the tests
  // read.
  server.state.requests.length = 0;
  // Deleting ends with a call to this service, which is only recorded here and moves nothing.
  jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Writes a real JPEG into the test storage, because sharing uploads the file behind the uri. The
 * position and date are fixed values, not read from the picture, and extra can replace any field.
 */
async function photo(name: string, extra: Partial<JournalPhoto> = {}): Promise<JournalPhoto> {
  const file = joinPath(Files.documentDirectory, 'journal-photos', name);
  await Files.writeBytes(file, fs.readFileSync(path.join(__dirname, '../../test-fixtures/journal/gps-north-west.jpg')));
  return { uri: fileUri(file), name, caption: '', location: { latitude: 55.875, longitude: -4.25 }, dateTimeTaken: '2019-07-01T13:30:00.000Z', ...extra };
}

function walkTrack() {
  const track = emptyTrack();
  // Points are longitude first and then latitude, as GeoJSON has them.
  track.features[0].geometry.coordinates = [
    [-4.25, 55.87],
    [-4.26, 55.88],
  ];
  return track;
}

/**
 * Saves the journal and reads it back, so a test opens the record as storage returns it. The
 * lookup builds the uid from OSTRAVEN, route 7 and the creation time, so extra may change the time
 * but must leave appUID and the route id as they are. The figure 3.14159 has more decimals than
 * are shown or sent, which brings out the rounding.
 */
async function storedJournal(extra: Partial<PhotoJournal> = {}): Promise<PhotoJournal> {
  const journal: PhotoJournal = {
    journalCreatedAt: '2026-07-01T09:00:00.000Z',
    name: 'Harbour Walk 01/07/2026',
    route: { id: 7, name: 'Harbour Walk', image: false },
    photos: [],
    numberOfSteps: 5200,
    distanceTravelled: 3.14159,
    timeSpent: 3600000,
    averageSpeed: 3.14159,
    appUID: 'OSTRAVEN',
    geoJSON: walkTrack(),
    ...extra,
  };
  await JournalStorage.saveJournal(journal, { forceSave: true });
  return (await JournalStorage.getJournal(`OSTRAVEN_7_${journal.journalCreatedAt}`))!;
}

function open(journal: PhotoJournal) {
  const navigation = { ...fakeNavigation(), setOptions: jest.fn(), goBack: jest.fn() };
  const view = renderScreen(TravelJournalScreen, 'TravelJournal', { journal }, { navigation });
  const header = () => navigation.setOptions.mock.calls.at(-1)![0];
  // The delete button belongs to the header, which the navigator would draw, so it is rendered on
  // its own and removed after the press. Taking headerRight at that moment gives the handler from
  // the screen's latest options.
  const pressDelete = () => {
    const { getByLabelText, unmount } = render(header().headerRight());
    fireEvent.press(getByLabelText('Delete journal'));
    unmount();
  };
  return { ...view, navigation, header, pressDelete };
}

/**
 * Waits 30 real milliseconds for storage and network work that leaves nothing on the screen to
 * wait for. It needs the real clock: with setTimeout faked it would not end by itself.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 30)));
const stored = async () => (await JournalStorage.getJournals()) ?? [];

const fillStorage = () => fillTracksStorage(platform);
const notSaved = () => journalNotSavedAlerts(platform);

describe('the journal screen', () => {
  it('shows the figures of a recorded journal, and neither figures nor a share button for a hand-made one without photos', async () => {
    const { unmount } = open(await storedJournal());
    expect(screen.getByDisplayValue('Harbour Walk 01/07/2026')).toBeTruthy();
    expect(screen.getByText('01/07/2026')).toBeTruthy();
    expect(screen.getByText('3.14 km')).toBeTruthy();
    expect(screen.getByLabelText('Share journal')).toBeTruthy();
    unmount();
    // Made hand-made by its route name and null figures. The route id stays 7, since storedJournal
    // looks the record up under that id.
    open(
      await storedJournal({
        journalCreatedAt: '2026-07-02T09:00:00.000Z',
        route: { id: 7, name: 'none' },
        numberOfSteps: null,
        distanceTravelled: null,
        timeSpent: null,
        averageSpeed: null,
        geoJSON: undefined,
      }),
    );
    expect(screen.queryByText(/ km$/)).toBeNull();
    expect(screen.queryByLabelText('Share journal')).toBeNull();
  });

  it('gives a cleared name the tour name and date, and saves edits on leaving', async () => {
    const { unmount, header } = open(await storedJournal());
    const field = screen.getByLabelText('Name your trip');
    fireEvent.changeText(field, '');
    // The default name returns only when editing ends, so this event has to come before the check.
    fireEvent(field, 'endEditing');
    expect(screen.getByDisplayValue('Harbour Walk 01/07/2026')).toBeTruthy();
    fireEvent.changeText(field, 'Windy day');
    fireEvent.changeText(screen.getByLabelText('Describe your trip (optional)'), 'Spray everywhere');
    expect(header().title).toBe('Windy day');
    unmount();
    // The save begins as the screen unmounts and finishes later, so storage is read only after a
    // pause.
    await settle();
    expect((await stored())[0]).toMatchObject({ name: 'Windy day', description: 'Spray everywhere' });
  });

  it('tells of a failed save once, keeps the journal on the screen, and saves it at the next change and on leaving', async () => {
    const { navigation } = open(await storedJournal());
    // Filled only after storedJournal has written its record, which would fail on a full disk too.
    const disk = fillStorage();
    fireEvent.changeText(screen.getByLabelText('Name your trip'), 'Windy day');

    // The emitted event comes back, so the test can see whether the screen held the removal. It
    // does so at once, before the outcome of the save is known.
    const leaving = navigation.emit('beforeRemove');
    expect(leaving.defaultPrevented).toBe(true);
    await settle();
    expect(notSaved()).toHaveLength(1);
    expect(notSaved()[0].message).toBe('Your journal could not be saved on this device. It stays here, and is saved again when you change it or leave.');
    expectLogged('error', "Didn't save the journal, sorry:", expect.anything());
    // A held removal goes through by dispatching its action, so no dispatch means the screen
    // stayed.
    expect(navigation.dispatch).not.toHaveBeenCalled();
    expect(screen.getByDisplayValue('Windy day')).toBeTruthy();
    // The failed write left the earlier record whole.
    expect((await stored())[0].name).toBe('Harbour Walk 01/07/2026');

    // Still full: each change tries again, and the visitor is not told again...
    fireEvent.changeText(screen.getByLabelText('Describe your trip (optional)'), 'Spray');
    await settle();
    expect(notSaved()).toHaveLength(1);
    // ...but is, when leaving fails again and the screen stays.
    navigation.emit('beforeRemove');
    await settle();
    expect(notSaved()).toHaveLength(2);
    expect(navigation.dispatch).not.toHaveBeenCalled();

    disk.full = false;
    fireEvent.changeText(screen.getByLabelText('Describe your trip (optional)'), 'Spray everywhere');
    await settle();
    // This save comes from the change alone, before any attempt to leave. It also carries the name
    // typed while the disk was full.
    expect((await stored())[0]).toMatchObject({ name: 'Windy day', description: 'Spray everywhere' });
    const left = navigation.emit('beforeRemove', { type: 'POP' });
    // A second press while the save runs is held too, and leaves no second time.
    const again = navigation.emit('beforeRemove', { type: 'POP' });
    expect([left.defaultPrevented, again.defaultPrevented]).toEqual([true, true]);
    await settle();
    // Two removals were held but one dispatch follows, with the action of the event. Going back
    // twice would close the screen below as well.
    expect(navigation.dispatch.mock.calls).toEqual([[{ type: 'POP' }]]);
    expect(notSaved()).toHaveLength(2);
    // The removal the screen let go is not held again.
    expect(navigation.emit('beforeRemove').defaultPrevented).toBe(false);
  });

  it('gives a cleared name the tour name and date when the field only loses focus, as in the browser', async () => {
    const { header } = open(await storedJournal());
    const field = screen.getByLabelText('Name your trip');
    fireEvent.changeText(field, '');
    fireEvent(field, 'blur');
    expect(screen.getByDisplayValue('Harbour Walk 01/07/2026')).toBeTruthy();
    expect(header().title).toBe('Harbour Walk 01/07/2026');
  });

  it('shares: uploads the photos, creates the journal, keeps the ids at once; a second share updates and sends captions', async () => {
    // Only the third photo has a caption, yet the second share below sends an update for each of
    // the three.
    const journal = await storedJournal({ photos: [await photo('a.jpg'), await photo('b.jpg'), await photo('c.jpg', { caption: 'Quay' })] });
    open(journal);
    fireEvent.press(screen.getByLabelText('Share journal'));
    expect(screen.getByText('Preparing to share your journal')).toBeTruthy();
    // The uploads go over real HTTP, so the wait is given up to ten seconds.
    await waitFor(() => expect(platform.share.shared).toHaveLength(1), { timeout: 10000 });
    const [first] = platform.share.shared;
    expect(first.title).toBe('Travel Journal: Harbour Walk 01/07/2026');
    expect(first.message).toBe('\nCheck out my recent trips photo journal made with the Explore Ostraven App');
    expect(first.url).toMatch(/\/j\/[\w-]+$/);
    // Kept while still on the screen.
    const kept = (await stored())[0];
    expect(kept).toMatchObject({ sharing_url: first.url, api_uid: expect.any(String), private_uid: expect.any(String) });
    expect(kept.photos.every((p: JournalPhoto) => typeof p.uid === 'string')).toBe(true);
    // The server's record differs from the stored journal: distanceTravelled goes as distance,
    // 3.14159 is rounded to 3.142, and the photos are replaced by a list of their uids under
    // images.
    const record = server.state.journals.get(kept.api_uid).record;
    expect(record).toMatchObject({ distance: 3.142, averageSpeed: 3.142, images: kept.photos.map((p: JournalPhoto) => p.uid), geoJSON: walkTrack() });
    expect(record).not.toHaveProperty('photos');
    expect(record).not.toHaveProperty('distanceTravelled');
    await waitFor(() => expect(screen.queryByText('Preparing to share your journal')).toBeNull());

    // Drops the requests of the first share, so the count below covers the second alone.
    server.state.requests.length = 0;
    fireEvent.press(screen.getByLabelText('Share journal'));
    await waitFor(() => expect(platform.share.shared).toHaveLength(2), { timeout: 10000 });
    // The captions are not waited for: they may land after the update.
    await waitFor(() =>
      expect(server.state.requests.map((r: { method: string; path: string }) => r.method).sort()).toEqual(['PATCH', 'PATCH', 'PATCH', 'PUT']),
    );
    // The link is unchanged, so one already handed out leads to the updated journal.
    expect(platform.share.shared[1].url).toBe(first.url);
  });

  it.each([
    ['the journal and its photos', ['journals', 'images']],
    ['the journal only', ['journals']],
  ])('shares anew a journal whose server lost %s, and keeps the new ids', async (_what, lost) => {
    open(await storedJournal({ photos: [await photo('a.jpg'), await photo('b.jpg', { caption: 'Quay' })] }));
    fireEvent.press(screen.getByLabelText('Share journal'));
    await waitFor(() => expect(platform.share.shared).toHaveLength(1), { timeout: 10000 });
    await waitFor(() => expect(screen.queryByText('Preparing to share your journal')).toBeNull());
    // Read once the notice has gone, when the first share is over and its ids are stored.
    const before = (await stored())[0];
    // The device keeps its ids while the server forgets them, so the next share refers to things
    // that no longer exist there.
    for (const what of lost) server.state[what].clear();

    fireEvent.press(screen.getByLabelText('Share journal'));
    await waitFor(() => expect(platform.share.shared).toHaveLength(2), { timeout: 10000 });
    await settle();
    const after = (await stored())[0];
    expect(after.api_uid).not.toBe(before.api_uid);
    expect(platform.share.shared[1].url).toBe(after.sharing_url);
    expect(after.sharing_url).not.toBe(before.sharing_url);
    const copy = server.state.journals.get(after.api_uid);
    expect(copy.private_uid).toBe(after.private_uid);
    expect(copy.record.images).toEqual(after.photos.map((p: JournalPhoto) => p.uid));
    // Holds in both cases: whether the images were lost or kept, the new copy may only name images
    // the server really has.
    expect(copy.record.images.every((uid: string) => server.state.images.has(uid))).toBe(true);
    expect(server.state.images.get(copy.record.images[1]).metadata.caption).toBe('Quay');
    // The server keeps the private uid beside the record and not inside it.
    expect(copy.record).not.toHaveProperty('private_uid');

    // The new copy is the one a later share updates.
    server.state.requests.length = 0;
    fireEvent.press(screen.getByLabelText('Share journal'));
    await waitFor(() => expect(platform.share.shared).toHaveLength(3), { timeout: 10000 });
    // Caption updates are filtered out because they may land at any time. What remains is one PUT
    // to the new id, so no third copy was made.
    expect(server.state.requests.filter((r: { method: string }) => r.method !== 'PATCH')).toEqual([{ method: 'PUT', path: `/api/journal/${after.api_uid}` }]);
  });

  it.each([
    ['is answered 500', { mode: '500' }],
    ['loses its connection', { mode: 'cut' }],
  ])('shares a journal when a caption update %s', async (_what, fault) => {
    open(await storedJournal({ photos: [await photo('a.jpg')] }));
    // The first share runs without a fault, because the photos need their server ids before a
    // caption update can be sent for them.
    fireEvent.press(screen.getByLabelText('Share journal'));
    await waitFor(() => expect(platform.share.shared).toHaveLength(1), { timeout: 10000 });
    await waitFor(() => expect(screen.queryByText('Preparing to share your journal')).toBeNull());
    server.setFault({ ...fault, match: '/api/journal/image/', count: 5 });
    fireEvent.press(screen.getByLabelText('Share journal'));
    await waitFor(() => expect(platform.share.shared).toHaveLength(2), { timeout: 10000 });
    // A lost caption update must not stop the share: no failure alert appears, and the link is the
    // same as before.
    expect(platform.alerts.pending().map((a) => a.title)).not.toContain('Unable to share journal');
    expect(platform.share.shared[1].url).toBe(platform.share.shared[0].url);
  });

  it.each([
    ['an image upload fails', { mode: '500', match: '/api/journal/image' }],
    ['the connection is cut at the journal request', { mode: 'cut', match: '/api/journal' }],
  ])('says the share failed when %s, and keeps the journal', async (_what, fault) => {
    // Timers are faked so that the notice's delay can be skipped. The three calls left real are
    // those that Node's network code and promises need in order to move on.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const journal = await storedJournal({ photos: [await photo('a.jpg')] });
      open(journal);
      server.setFault({ ...fault, count: 5 });
      fireEvent.press(screen.getByLabelText('Share journal'));
      await waitFor(() => expect(platform.alerts.pending().map((a) => a.title)).toContain('Unable to share journal'), { timeout: 10000 });
      // The notice must be gone as soon as the failure is told, and not stay up behind the alert.
      expect(screen.queryByText('Preparing to share your journal')).toBeNull();
      expect(platform.share.shared).toHaveLength(0);
      // Its notice timer went with it.
      act(() => jest.advanceTimersByTime(SHARE_NOTICE_MS + 1000));
      // The clock has now passed SHARE_NOTICE_MS, so a timer still running would have brought up
      // this text.
      expect(screen.queryByText('This seems to be taking a long time..')).toBeNull();
      expect(await stored()).toHaveLength(1);
      // The failure is logged, never the credential nor the header made of it.
      expect(logged().length).toBeGreaterThan(0);
      // Looks for the password as it is and for the base64 of user and password, the form it takes
      // in a Basic authorization header.
      expect(loggedText()).not.toMatch(new RegExp(`${credential.password}|${btoa(`${credential.user}:${credential.password}`)}`));
    } finally {
      // Put back even when an assertion fails, because the tests that follow wait on real timers.
      jest.useRealTimers();
    }
  });

  it('deletes a journal never shared on the device only', async () => {
    const { pressDelete } = open(await storedJournal());
    pressDelete();
    // The newest alert is the one the delete button has just raised.
    const ask = platform.alerts.pending().at(-1)!;
    expect([ask.title, ask.message, ask.buttons.map((b) => b.text)]).toEqual([
      'Delete Journal?',
      'Are you sure that you want to delete this Journal?',
      ['Delete', 'Cancel'],
    ]);
    await act(async () => ask.buttons[0].onPress!());
    await settle();
    expect(await stored()).toEqual([]);
    // The journal has no api_uid, so there is no copy on the server and no request is to be made.
    expect(server.state.requests).toEqual([]);
    expect(NavigationService.navigate).toHaveBeenCalledWith('Home', {});
  });

  it('keeps the journal and the edits made here when a delete of a shared journal fails and the visitor cancels', async () => {
    // The api_uid alone makes this a shared journal for the screen; the server never held it. That
    // does not matter, as the connection is cut before an answer.
    const { pressDelete } = open(await storedJournal({ api_uid: 'gone-server', private_uid: 'p' }));
    server.setFault({ mode: 'cut', match: '/api/journal/', count: 5 });
    // Edited before the delete is tried, so the test can show that a failed delete does not cost
    // the visitor the change.
    fireEvent.changeText(screen.getByLabelText('Describe your trip (optional)'), 'Edited before the delete');
    pressDelete();
    await act(async () => platform.alerts.pending().at(-1)!.buttons[0].onPress!());
    await settle();
    const failed = platform.alerts.pending().at(-1)!;
    expect([failed.title, failed.message, failed.buttons.map((b) => b.text)]).toEqual([
      'Unable to delete journal!',
      'Please check your network connection.',
      ['Try Again', 'Cancel'],
    ]);
    // The second button is Cancel. It gives up the delete and still leads to Home, with the
    // journal and its edit in storage.
    await act(async () => failed.buttons[1].onPress!());
    await settle();
    expect((await stored())[0]).toMatchObject({ description: 'Edited before the delete' });
    expect(NavigationService.navigate).toHaveBeenCalledWith('Home', {});
  });
});
