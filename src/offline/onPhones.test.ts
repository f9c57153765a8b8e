import * as fs from 'fs';
import * as nodePath from 'path';
import { installTestPlatform } from '../../jest/platform';
import { LogService, resetLogPathForTesting } from '../core/LogService';
import { installFileSystem } from '../platform/fs';
import { nativeFileSystem } from '../platform/fs/native';
import { playableAddress } from '../platform/fs/playable';
import { defaultResolveSource, type PlayerItem } from '../platform/native/AudioPlayerManager';
import { setPlatformForTesting } from '../platform/os';
import type { Channel, Event, PointOfInterest } from '../core/records';
import { addOfflineImagesToEvents, addOfflineResourcesToChannel, addOfflineResourcesToPointOfInterest } from './decoration';
import { doesOfflineFileExist, getOfflineFileName, getOfflinePath } from '../core/offlineFiles';

// The offline files, decorations, the player's local source and the log, run through the
// phones' file layer over a stand-in of expo-file-system.
jest.mock('expo-file-system', () => require('../../jest/expoFileSystem').expoFileSystemStandIn());
/**
 * The same mock instance that the code under test imports, so its root is the directory that code
 * reads and writes.
 */
const standIn = jest.requireMock('expo-file-system') as ReturnType<typeof import('../../jest/expoFileSystem').expoFileSystemStandIn>;

const picture = 'https://cdn.example.org/img/harbour.jpg';
const track = 'https://cdn.example.org/audio/bells.mp3';
/** What the phone would open for a file URI: the module's own answer. */
const opens = (uri: string) => new standIn.File(uri).exists;

beforeEach(() => {
  installTestPlatform();
  installFileSystem(nativeFileSystem);
  resetLogPathForTesting();
  setPlatformForTesting('android');
});
// The platform override outlives a test unless it is cleared, so 'android' is taken back here.
afterEach(() => setPlatformForTesting(null));

/**
 * Writes with Node's fs rather than through the layer under test, so a fault there cannot hide
 * itself. The name must come from getOfflineFileName, or the lookups would miss the file; the
 * content does not matter.
 */
async function putOnDevice(url: string) {
  fs.writeFileSync(nodePath.join(standIn.root, 'Documents', getOfflineFileName(url)), 'bytes');
}

describe('offline files on a phone', () => {
  it('lie flat in the document directory as plain paths that the module finds', async () => {
    expect(getOfflinePath(picture)).toBe(`${nodePath.join(standIn.root, 'Documents')}/${getOfflineFileName(picture)}`);
    // Asked before and after the file is written, so a lookup that gives one fixed answer fails.
    expect(await doesOfflineFileExist(picture)).toBe(false);
    await putOnDevice(picture);
    expect(await doesOfflineFileExist(picture)).toBe(true);
  });

  it('decorate pictures with file URIs the phone opens, and tracks with paths the player plays', async () => {
    await putOnDevice(picture);
    await putOnDevice(track);
    const place = await addOfflineResourcesToPointOfInterest({
      id: 1,
      primary_image: { assets: { small: { url: picture } } },
    } as Partial<PointOfInterest> as PointOfInterest);
    const small = (place as { primary_image: { assets: { small: { offlinePath: string } } } }).primary_image.assets.small.offlinePath;
    expect(small).toMatch(/^file:\/\/\/[^:]*$/);
    expect(opens(small)).toBe(true);
    const [event] = await addOfflineImagesToEvents([{ name: 'e', startDate: '2027-01-01', imageUrl: picture } as Event]);
    expect(opens((event as { offline_image_path: string }).offline_image_path)).toBe(true);

    const channel = await addOfflineResourcesToChannel({
      id: 1,
      playlist_items: [{ id: 1, title: 't', cloudfront_audio_file_url: track }],
    } as Partial<Channel> as Channel);
    const item = (channel as { playlist_items: { offline_audio_file_path: string }[] }).playlist_items[0];
    // Tracks keep the plain path, unlike pictures; the player's resolver below turns it into a
    // file URI.
    expect(item.offline_audio_file_path).toBe(getOfflinePath(track));
    const source = defaultResolveSource(item as Partial<PlayerItem> as PlayerItem) as string;
    expect(source).toMatch(/^file:\/\/\//);
    expect(opens(source)).toBe(true);
    expect(opens(await playableAddress(item.offline_audio_file_path))).toBe(true);
  });

  it('keeps the diagnostic log in the caches directory', async () => {
    await LogService.appendToLog('Location Update');
    expect(LogService.getLogPath()).toBe(nodePath.join(standIn.root, 'Caches', 'log.txt'));
    expect(await LogService.getLogLines()).toMatch(/APP: Location Update\n$/);
    await LogService.clearLogs();
    // Clearing removes the file itself; an emptied file would fail here.
    expect(fs.existsSync(nodePath.join(standIn.root, 'Caches', 'log.txt'))).toBe(false);
  });
});
