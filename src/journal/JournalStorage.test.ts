/*
 * Runs the journal store against the test platform's key-value entries and compares the raw JSON
 * under its two keys with what a save, read or delete should leave. Before each test a new
 * platform is installed and a fresh home object is handed to the store, whose reference to it is
 * module state and would otherwise carry over. Two builders supply the records: a recorded journal
 * that just meets the 30 s rule, and a hand-made one that needs force. Failures come from planting
 * bad text, failing a read or replacing the write method.
 */
import { waitFor } from '@testing-library/react-native';
import { installTestPlatform, type TestPlatform } from '../../jest/platform';
import { JOURNALS_KEY, JournalStorage, TRACKS_KEY } from './JournalStorage';
import { emptyTrack, type PhotoJournal } from './records';

let platform: TestPlatform;
let home: { journals: PhotoJournal[] };

beforeEach(() => {
  platform = installTestPlatform();
  home = { journals: [] };
  JournalStorage.setHomeStore(home);
});

/**
 * The default 30000 ms equals MIN_RECORDED_MS, the shortest time that is kept, so this record
 * saves without force. Lowering `timeSpent` in `fields` makes the save a no-op unless photos or
 * force are given too.
 */
const live = (fields: Partial<PhotoJournal> = {}): PhotoJournal => ({
  journalCreatedAt: '2026-06-01T09:30:00.000Z',
  name: 'Harbour Walk 01/06/2026',
  route: { id: 4, name: 'Harbour Walk', image: false },
  photos: [],
  numberOfSteps: 120,
  lastNumberOfSteps: 0,
  distanceTravelled: 0.4,
  timeSpent: 30000,
  lastTimeSpent: 0,
  averageSpeed: 3,
  appUID: 'OSTRAVEN',
  geoJSON: emptyTrack(),
  ...fields,
});
/**
 * A null `timeSpent` counts as 0, so a save needs `forceSave`. There is no `geoJSON` either, so
 * saving it adds nothing to the tracks map.
 */
const handMade = (fields: Partial<PhotoJournal> = {}): PhotoJournal => ({
  journalCreatedAt: '2026-06-02T10:00:00.000Z',
  name: 'New Journal 02/06/2026',
  description: '',
  route: { id: -1, name: 'none' },
  photos: [],
  numberOfSteps: null,
  distanceTravelled: null,
  timeSpent: null,
  averageSpeed: null,
  appUID: 'OSTRAVEN',
  ...fields,
});
/**
 * A missing key is read as the text 'null' and so gives null, while text that will not parse
 * throws here. Reading the entry directly keeps these checks independent of getJournals.
 */
const stored = () => JSON.parse(platform.keyValue.entries.get(JOURNALS_KEY) ?? 'null');
const tracks = () => JSON.parse(platform.keyValue.entries.get(TRACKS_KEY) ?? 'null');
const photo = { uri: 'file:///p.jpg', caption: '', location: null, dateTimeTaken: '2026-06-01T09:30:10.000Z' };

describe('saving', () => {
  // The limit is inclusive: 29999 is dropped and 30000 kept. A photo or force lets a shorter one
  // through.
  test.each([
    ['29 999 ms of recording', live({ timeSpent: 29999 }), {}, false],
    ['30 000 ms of recording', live(), {}, true],
    ['a short recording with a photo', live({ timeSpent: 5000, photos: [photo] }), {}, true],
    ['a hand-made journal without force', handMade(), {}, false],
    ['a hand-made journal with force', handMade(), { forceSave: true }, true],
  ])('%s', async (_, journal, options, kept) => {
    await JournalStorage.saveJournal(journal, options);
    // A dropped save resolves without writing, so the key stays missing and null has to count as
    // 0.
    expect(stored()?.length ?? 0).toBe(kept ? 1 : 0);
  });

  test('the uid joins edition, route id and creation time; the track goes under its own key', async () => {
    const journal = live();
    await JournalStorage.saveJournal(journal);
    const uid = 'OSTRAVEN_4_2026-06-01T09:30:00.000Z';
    expect(stored()).toEqual([expect.objectContaining({ uid, name: 'Harbour Walk 01/06/2026' })]);
    // The track is moved out of the list entry, so reading the list does not parse a long
    // recording with it.
    expect(stored()[0].geoJSON).toBeUndefined();
    expect(tracks()).toEqual({ [uid]: emptyTrack() });
    // The save adds the uid and removes the track on a copy; the caller's object must keep its
    // track and gain no uid.
    expect(journal.uid).toBeUndefined();
    expect(journal.geoJSON).toEqual(emptyTrack());
    expect(home.journals).toEqual(stored());
  });

  test('a second save of the same journal replaces it in place and keeps the order of first saves', async () => {
    await JournalStorage.saveJournal(live());
    await JournalStorage.saveJournal(handMade(), { forceSave: true });
    const track = emptyTrack();
    // One added point makes the second track differ from the first, which shows that the map entry
    // is replaced and not just left there.
    track.features[0].geometry.coordinates.push([-11, 58]);
    await JournalStorage.saveJournal(live({ timeSpent: 60000, geoJSON: track }));
    expect(stored().map((j: PhotoJournal) => [j.route.id, j.timeSpent])).toEqual([
      [4, 60000],
      [-1, null],
    ]);
    expect(tracks()['OSTRAVEN_4_2026-06-01T09:30:00.000Z']).toEqual(track);
    expect(Object.keys(tracks())).toHaveLength(1);
  });

  test('saves started together all land', async () => {
    // Each save reads both entries and writes them back whole. Without the serial queue all three
    // could start from the same empty list, and the last write would leave one journal instead of
    // three.
    await Promise.all([
      JournalStorage.saveJournal(live()),
      JournalStorage.saveJournal(handMade(), { forceSave: true }),
      JournalStorage.saveJournal(live({ journalCreatedAt: '2026-06-03T08:00:00.000Z' })),
    ]);
    expect(stored()).toHaveLength(3);
  });

  test('analytics label a first save "create" and a later one "edit"', async () => {
    await JournalStorage.saveJournal(live());
    await JournalStorage.saveJournal(live());
    // saveJournal does not wait for analytics, so the events are polled for. Two saves give four
    // events, two of them in the 'amazon' sink, which are the ones compared below.
    await waitFor(() => expect(platform.analytics.events.filter((e) => e.name === 'photo_journal_saved')).toHaveLength(4));
    const labels = platform.analytics.events
      .filter((e) => e.name === 'photo_journal_saved' && e.sink === 'amazon')
      .map((e) => [e.record.save_action_type, e.record.route_id, e.record.route_name]);
    expect(labels).toEqual([
      ['create', 4, 'Harbour Walk'],
      ['edit', 4, 'Harbour Walk'],
    ]);
  });
});

describe('failures', () => {
  test('a failed read leaves what is stored alone and fails the save', async () => {
    await JournalStorage.saveJournal(live());
    const before = platform.keyValue.entries.get(JOURNALS_KEY);
    // One failed read is enough for the save to give up before writing. Taken as an empty list, it
    // would let the new journal overwrite the stored one.
    platform.keyValue.failNext('getItem');
    await expect(JournalStorage.saveJournal(handMade(), { forceSave: true })).rejects.toThrow('could not be read');
    expect(platform.keyValue.entries.get(JOURNALS_KEY)).toBe(before);
  });

  test('text that will not parse is kept aside before the next save', async () => {
    platform.keyValue.entries.set(JOURNALS_KEY, '[{"uid":"a"');
    await JournalStorage.saveJournal(live());
    expect(platform.keyValue.entries.get(`${JOURNALS_KEY}.unreadable`)).toBe('[{"uid":"a"');
    expect(stored()).toHaveLength(1);
    expect(await JournalStorage.getJournals()).toHaveLength(1);
  });

  // These texts all parse, so only the shape checks catch them. A stored 'null' has the same
  // parsed value as a missing entry; its text being present is what gets it set aside.
  test.each([
    ['a list of lists under the tracks key', TRACKS_KEY, '[["keep me"]]'],
    ['a number under the tracks key', TRACKS_KEY, '5'],
    ['an object under the journals key', JOURNALS_KEY, '{"keep":"me"}'],
    ['a text under the journals key', JOURNALS_KEY, '"keep me"'],
    ['null under the journals key', JOURNALS_KEY, 'null'],
  ])('JSON of the wrong shape is kept aside before the next save: %s', async (_, key, text) => {
    platform.keyValue.entries.set(key, text);
    await JournalStorage.saveJournal(live());
    expect(platform.keyValue.entries.get(`${key}.unreadable`)).toBe(text);
    expect(stored()).toEqual([expect.objectContaining({ uid: 'OSTRAVEN_4_2026-06-01T09:30:00.000Z' })]);
    expect(tracks()).toEqual({ 'OSTRAVEN_4_2026-06-01T09:30:00.000Z': emptyTrack() });
  });

  test('a second unreadable text does not overwrite the first one kept aside', async () => {
    platform.keyValue.entries.set(TRACKS_KEY, '[["first"]]');
    await JournalStorage.saveJournal(live());
    platform.keyValue.entries.set(TRACKS_KEY, '{"broken"');
    await JournalStorage.saveJournal(live());
    // The first save replaced the tracks with a good map, so the second bad text is a new case.
    // Matching by prefix finds both side keys without fixing the name of the second.
    const kept = [...platform.keyValue.entries].filter(([k]) => k.startsWith(`${TRACKS_KEY}.unreadable`)).map(([, v]) => v);
    expect(kept.sort()).toEqual(['[["first"]]', '{"broken"'].sort());
  });

  test('when the second write fails, the first is put back and Home is not told', async () => {
    await JournalStorage.saveJournal(live());
    const before = platform.keyValue.entries.get(JOURNALS_KEY);
    const published = home.journals;
    const setItem = platform.keyValue.setItem.bind(platform.keyValue);
    let writes = 0;
    platform.keyValue.setItem = async (key, value) => {
      writes += 1;
      // Write 1 stores the journals, write 2 fails on the tracks, and write 3, which puts the old
      // journals back, must get through.
      if (key === TRACKS_KEY && writes === 2) throw new Error('disk full');
      return setItem(key, value);
    };
    await expect(JournalStorage.saveJournal(handMade(), { forceSave: true })).rejects.toThrow('disk full');
    expect(platform.keyValue.entries.get(JOURNALS_KEY)).toBe(before);
    // Identity matters here: Home's list is assigned only after both writes succeed, so it must
    // still be the same array.
    expect(home.journals).toBe(published);
  });
});

describe('reading and deleting', () => {
  // Null means nothing was stored and undefined means it could not be read, so a caller can tell
  // an empty journal list from a broken one.
  test.each([
    ['nothing stored', undefined, null],
    ['unreadable text', 'not json', undefined],
  ])('getJournals with %s', async (_, text, expected) => {
    if (text) platform.keyValue.entries.set(JOURNALS_KEY, text);
    expect(await JournalStorage.getJournals()).toBe(expected);
  });

  test('getJournal attaches the stored track, and none for a hand-made journal', async () => {
    await JournalStorage.saveJournal(live());
    await JournalStorage.saveJournal(handMade(), { forceSave: true });
    const withTrack = await JournalStorage.getJournal('OSTRAVEN_4_2026-06-01T09:30:00.000Z');
    expect(withTrack?.geoJSON).toEqual(emptyTrack());
    const without = await JournalStorage.getJournal('OSTRAVEN_-1_2026-06-02T10:00:00.000Z');
    expect(without).toBeDefined();
    // Looks for the key itself, because a `geoJSON` set to undefined would pass a plain value
    // check.
    expect('geoJSON' in (without as object)).toBe(false);
    expect(await JournalStorage.getJournal('nope')).toBeUndefined();
  });

  test('deleting the only journal leaves an empty list everywhere', async () => {
    await JournalStorage.saveJournal(live());
    await JournalStorage.deleteJournal('OSTRAVEN_4_2026-06-01T09:30:00.000Z');
    expect(stored()).toEqual([]);
    expect(tracks()).toEqual({});
    expect(home.journals).toEqual([]);
    // An unknown uid is no error: both entries are written back with the same content.
    await JournalStorage.deleteJournal('unknown');
    expect(stored()).toEqual([]);
  });

  test('the default name is the route name and the short date', () => {
    // The name is built from the route, so the record's own 'New Journal 02/06/2026' plays no
    // part.
    expect(JournalStorage.getDefaultJournalName(handMade())).toBe('none 02/06/2026');
  });
});
