/*
 * Tests how ChannelStore loads, marks and finds channels, using a fixture content tree as the
 * database and an in-memory key-value store for the download marks. Each test builds its own store
 * on a fresh platform, so marks and injected failures do not carry over.
 */
import { contentTree } from '../../jest/fixtures/content';
import { expectLogged } from '../../jest/log';
import { installTestPlatform, type TestPlatform } from '../../jest/platform';
import { ChannelStore } from './ChannelStore';
import type { Channel } from './records';

let platform: TestPlatform;
let tree: ReturnType<typeof contentTree>;
beforeEach(() => {
  tree = contentTree();
  platform = installTestPlatform({ database: tree });
});
// Puts back the spied database read and the fixed clock, which would otherwise last into later
// tests.
afterEach(() => jest.restoreAllMocks());

const ids = (list: Channel[]) => list.map((c) => c.id);

describe('loading channels', () => {
  it('orders them, marks downloads and positioned items, and fills the subsets', async () => {
    // The key's presence is what marks channel 2 as downloaded; the text need not be a time and
    // comes back unchanged.
    platform.keyValue.entries.set('Channel_2_Downloaded_At', 'any text');
    const store = new ChannelStore();
    await store.loadChannels();
    // The expected order has 5 before 4, so it is not simply the order of the ids.
    expect(ids(store.channels)).toEqual([1, 2, 5, 4]);
    expect(store.channels.map((c) => c.downloaded)).toEqual([false, true, false, false]);
    expect(store.channels[1].downloadedAt).toBe('any text');
    // Latitude 0 counts as no position.
    expect(store.channels.map((c) => c.has_playlist_item_with_location)).toEqual([true, false, false, false]);
    expect(ids(store.musicChannels)).toEqual([1]);
    expect(ids(store.storyChannels)).toEqual([2]);
    expect(ids(store.narrativeChannels)).toEqual([4]);
    expect(store.isLoading).toBe(false);
  });

  it('reads nothing when channels are held and no force is given', async () => {
    const store = new ChannelStore();
    await store.loadChannels();
    // The spy is set after the first load, so it sees only the reads of the calls that follow.
    const read = jest.spyOn(platform.database, 'read');
    await store.loadChannels();
    expect(read).not.toHaveBeenCalled();
    await store.loadChannels(true);
    expect(read).toHaveBeenCalled();
  });

  it('keeps the previous list when a load fails, and ends not loading', async () => {
    const store = new ChannelStore();
    await store.loadChannels();
    // The failure is placed in the key-value store and not in the database: a load needs the
    // download marks too, and one failed read must not empty the list.
    platform.keyValue.failNext('getItem');
    await store.refreshChannels();
    expect(ids(store.channels)).toEqual([1, 2, 5, 4]);
    expect(store.isLoading).toBe(false);
    expectLogged('error', 'Loading the channels failed');
  });
});

describe('download marks', () => {
  it('marks a channel with the Unix seconds as text, and unmarks it at once', async () => {
    // 1,767,000,000,400 ms is 1,767,000,000.4 s, so the expected mark also shows that the fraction
    // is dropped.
    jest.spyOn(Date, 'now').mockReturnValue(1_767_000_000_400);
    const store = new ChannelStore();
    await store.loadChannels();
    await store.setChannelDownloaded('1');
    expect(platform.keyValue.entries.get('Channel_1_Downloaded_At')).toBe('1767000000');
    expect(store.channels[0].downloadedAt).toBe('1767000000');
    await store.setChannelNotDownloaded(1);
    expect(store.channels[0].downloaded).toBe(false);
    expect(store.channels[0].downloadedAt).toBeUndefined();
    // The checks above cover the list in memory; the refresh shows that the stored mark is gone as
    // well.
    await store.refreshChannels();
    expect(store.channels[0].downloaded).toBe(false);
  });
});

describe('lookups', () => {
  it('matches ids loosely and reloads once on a miss', async () => {
    const store = new ChannelStore();
    // Nothing has been loaded yet, so this first lookup has to trigger the load itself.
    expect((await store.loadChannel('2'))?.title).toBe('Tales');
    expect((await store.loadChannelByFirebaseKey('ch4'))?.title).toBe('Guide');
    expect(await store.loadChannel(99)).toBeUndefined();
  });

  // The tour names its channels by database key while a playlist item names them by id, so the
  // store has to translate between the two.
  const route = { related_channels: [{ firebase_key: 'ch1' }, { firebase_key: 'ch2' }] };
  it.each([
    ['the current channel when it is among the matches', [2, 1], 1, 1],
    ['the current channel matched loosely', [2, '1'], '1', '1'],
    ['the first match when nothing plays', [2, 1], null, 2],
    ['false when the current channel is not a match', [2], 1, false],
    ['false when no channel of the item is on the tour', [4], null, false],
    ['false for an item without channels', [], null, false],
  ])('best channel for an item: %s', async (_what, channelIds, current, expected) => {
    const store = new ChannelStore();
    await store.loadChannels();
    // A copy of channel 1 with its id swapped. In the row with the text "1", getting that text
    // back shows that the current channel is returned and not the stored one, whose id is a
    // number.
    const currentChannel = current == null ? null : ({ ...store.channels.find((c) => c.id === 1)!, id: current } as Channel);
    const result = await store.getBestMatchingChannelForPlaylistItem(route, currentChannel, { channel_ids: channelIds });
    expect(result === false ? false : (result as Channel).id).toBe(expected);
  });
});
