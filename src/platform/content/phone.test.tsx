/*
 * Follows content paths down the roads a phone uses: downloads to a file, fetches, picture
 * components and the track player. Each road gets its addresses from phone(), which can leave out
 * the bundle or add a host, and the tests then check both the bytes that arrive and where they
 * came from. A loopback server plays the content host and records its requests, so an empty list
 * shows that the server was not asked. The warnings and the recorded requests are shared by the
 * tests and emptied before each one. Pictures read the installed content addresses, while the
 * other roads are handed theirs.
 */
import * as fs from 'fs';
import * as nodePath from 'path';
import { render, screen, waitFor } from '@testing-library/react-native';
import { startLoopback, type Loopback } from '../../../jest/loopback';
import { installFileSystem, joinPath } from '../fs';
import { nativeFileSystem } from '../fs/native';
import { TransferStoppedError, type TransferProgress } from '../fs/transfer';
import { createNativeTransfers } from '../fs/transferNative';
import type { FetchFunction } from '../http';
import { LoadingImage } from '../../ui/images/LoadingImage';
import { ContentImage } from '../../ui/images/ContentImage';
import { createBundledDemo } from './bundled';
import type { DemoTables } from './demo';
import { fetchWithContent } from './fetch';
import { installContentAddresses, type ContentAddresses } from './index';
import { playerSourceFromContent } from './native';
import { createContentAddresses } from './rules';
import { transfersWithContent } from './transfers';

// The roads by which a phone reads content paths (downloads, fetches, pictures, tracks), over
// stand-ins of expo-asset and expo-file-system as the modules behave in a release build.
jest.mock('expo-file-system', () => require('../../../jest/expoFileSystem').expoFileSystemStandIn());
let mockPlatform: 'android' | 'ios' = 'android';
jest.mock('expo-asset', () => require('../../../jest/expoAsset').expoAssetStandIn(jest.requireMock('expo-file-system').root, () => mockPlatform));

const PUBLIC = nodePath.join(__dirname, '..', '..', '..', 'public');
const PACK = '/demo/packs/ostraven-images.zip';
/**
 * Looks the function up at each call, so a spy put on globalThis later is used too.
 */
const nodeFetch: FetchFunction = (input, init) => (globalThis as unknown as { __nodeFetch: FetchFunction }).__nodeFetch(input, init);
const tables = (): DemoTables => ({ edition: require('./demo/ostraven').default, basemap: require('./demo/basemap').default });
/**
 * Each call starts with no settled answers, so one test cannot answer from what another resolved.
 * The bundle is in unless bundled is false; without a host, a path the bundle lacks is refused.
 * The warning function reads the variable when called and so fills the current test's list.
 */
const phone = (options: { bundled?: boolean; host?: string } = {}) =>
  createContentAddresses({ bundled: options.bundled === false ? null : createBundledDemo(tables()), host: options.host, warn: (m) => warnings.push(m) });
const doc = (name: string) => joinPath(nativeFileSystem.documentDirectory, name);
/**
 * Names containing ".part" count as unfinished downloads; a finished or stopped job must leave
 * none.
 */
const leftovers = () => fs.readdirSync(nativeFileSystem.documentDirectory).filter((n) => n.includes('.part'));

let warnings: string[];
let host: Loopback;
beforeAll(async () => {
  // A content host: the web build's site, serving public/.
  host = await startLoopback((req, res) => {
    // The query is dropped to find the file, while the recorded request keeps it:
    // "/demo/geojson/x.json?v=2" is served from demo/geojson/x.json.
    const file = nodePath.join(PUBLIC, decodeURIComponent((req.url ?? '').split('?')[0]));
    if (!file.startsWith(PUBLIC) || !fs.existsSync(file)) return void res.writeHead(404).end();
    const body = fs.readFileSync(file);
    res.writeHead(200, { 'Content-Length': body.length }).end(body);
  });
});
afterAll(() => host.close());
beforeEach(() => {
  warnings = [];
  // Emptied in place, because the server goes on adding to this same array.
  host.requests.length = 0;
  installFileSystem(nativeFileSystem);
});

describe.each(['android', 'ios'] as const)('downloads of content paths on %s', (platform) => {
  beforeEach(() => {
    mockPlatform = platform;
  });

  it('copy the bundled file through the phone transfers, piece by piece with progress, and leave nothing else', async () => {
    const transfers = transfersWithContent(createNativeTransfers(), phone());
    const reports: TransferProgress[] = [];
    const job = transfers.downloadFile({ fromUrl: PACK, toFile: doc('pack.zip'), background: true, progressDivider: 1, progress: (r) => reports.push(r) });
    const size = fs.statSync(nodePath.join(PUBLIC, PACK)).size;
    // A copy made on the device reports status 200 like a download, so callers can treat both
    // alike.
    expect(await job.promise).toEqual({ jobId: job.jobId, statusCode: 200, bytesWritten: size });
    expect(fs.readFileSync(doc('pack.zip')).equals(fs.readFileSync(nodePath.join(PUBLIC, PACK)))).toBe(true);
    // One report a 64 KB piece, the last one short.
    expect(reports.length).toBe(Math.ceil(size / (64 * 1024)));
    expect(reports.every((r) => r.jobId === job.jobId && r.contentLength === size)).toBe(true);
    // The counts must already be in rising order. The numeric comparison matters: as text, 131072
    // would sort before 65536.
    expect(reports.map((r) => r.bytesWritten)).toEqual([...reports.map((r) => r.bytesWritten)].sort((a, b) => a - b));
    expect(reports.at(-1)!.bytesWritten).toBe(size);
    expect(leftovers()).toEqual([]);
    expect(host.requests).toEqual([]);
  });

  it.each([
    ['while the path is being resolved', () => true],
    ['half way through the copy', (reports: number) => reports === 3],
  ])('stop %s, leaving no file', async (_, when) => {
    const transfers = transfersWithContent(createNativeTransfers(), phone());
    let reports = 0;
    let job: ReturnType<typeof transfers.downloadFile> | null = null;
    // Turns the row into a report number: the first row answers true for 0 and stops before any
    // report, the second gives 3. The third report comes at 196,608 bytes, so the pack has to be
    // larger than that for the stop to fall within the copy.
    const stopAt = when(0) ? 0 : 3;
    job = transfers.downloadFile({
      fromUrl: PACK,
      toFile: doc('stopped.zip'),
      progressDivider: 1,
      progress: () => {
        reports += 1;
        // The job is assigned before progress can arrive, since the path is resolved
        // asynchronously first.
        if (reports === stopAt) transfers.stopDownload(job!.jobId);
      },
    });
    // Called in the same turn as downloadFile, before the pending resolve can have answered.
    if (stopAt === 0) transfers.stopDownload(job.jobId);
    await expect(job.promise).rejects.toBeInstanceOf(TransferStoppedError);
    expect(fs.existsSync(doc('stopped.zip'))).toBe(false);
    expect(leftovers()).toEqual([]);
  });
});

describe('downloads of paths the build does not carry', () => {
  it('fetch a path from the content host, reporting under the job they started as', async () => {
    // The bundle is present here, but playlists are not in its tables, so the lookup gives null
    // and the host is next.
    const transfers = transfersWithContent(createNativeTransfers(), phone({ host: host.url }));
    const reports: TransferProgress[] = [];
    const job = transfers.downloadFile({ fromUrl: '/demo/audio/ostraven/ch1-track1.m3u', toFile: doc('list.m3u'), progress: (r) => reports.push(r) });
    expect((await job.promise).statusCode).toBe(200);
    expect(fs.readFileSync(doc('list.m3u'), 'utf8')).toMatch(/^#EXTM3U/);
    expect(host.requests).toEqual(['/demo/audio/ostraven/ch1-track1.m3u']);
    expect(reports.length).toBeGreaterThan(0);
    // The caller knows only the id it got before the path was resolved, so the reports have to
    // carry that one.
    expect(reports.every((r) => r.jobId === job.jobId)).toBe(true);
  });

  it('refuse a path no rule resolves, without fetching anything', async () => {
    const fetched = jest.spyOn(globalThis as unknown as { __nodeFetch: FetchFunction }, '__nodeFetch');
    const transfers = transfersWithContent(createNativeTransfers(), phone({ bundled: false }));
    const job = transfers.downloadFile({ fromUrl: PACK, toFile: doc('refused.zip') });
    await expect(job.promise).rejects.toThrow(`No copy of ${PACK}`);
    expect(fetched).not.toHaveBeenCalled();
    // Exactly one warning, which quotes the refused path.
    expect(warnings).toEqual([expect.stringContaining(`"${PACK}"`)]);
    expect(fs.existsSync(doc('refused.zip'))).toBe(false);
    fetched.mockRestore();
  });

  it('hand an address with a scheme to the network as it is', async () => {
    // With neither bundle nor host a path would be refused, so success shows that the full address
    // skipped the rules.
    const transfers = transfersWithContent(createNativeTransfers(), phone({ bundled: false }));
    const job = transfers.downloadFile({ fromUrl: `${host.url}/demo/search/tovarro-poi-search-index.zip`, toFile: doc('index.zip') });
    expect((await job.promise).statusCode).toBe(200);
    expect(host.requests).toEqual(['/demo/search/tovarro-poi-search-index.zip']);
  });
});

describe('fetches of content paths on a phone', () => {
  const line = '/demo/geojson/ostraven/ostraven-route-7.json?v=2';
  const onDisk = () => JSON.parse(fs.readFileSync(nodePath.join(PUBLIC, 'demo/geojson/ostraven/ostraven-route-7.json'), 'utf8'));

  it.each([
    ['read a route line the build carries from its copy', true, []],
    ['read one it does not carry from the content host', false, ['/demo/geojson/ostraven/ostraven-route-7.json?v=2']],
  ])('%s', async (_, bundled, requests) => {
    // The host is given only in the row without a bundle; otherwise a missing bundled copy could
    // be made good by the server unnoticed.
    const fetchFn = fetchWithContent(nodeFetch, phone({ bundled, host: bundled ? undefined : host.url }));
    const response = await fetchFn(line);
    expect(response.ok).toBe(true);
    expect(await response.json()).toEqual(onDisk());
    // The query is ignored when looking for the bundled copy but must reach the host unchanged.
    expect(host.requests).toEqual(requests);
  });

  it('fail for a path no rule resolves and never ask the network', async () => {
    const base = jest.fn(nodeFetch);
    await expect(fetchWithContent(base, phone({ bundled: false }))(line)).rejects.toThrow('No copy');
    expect(base).not.toHaveBeenCalled();
    expect(warnings).toHaveLength(1);
  });
});

describe('pictures and tracks of content paths on a phone', () => {
  let content: ContentAddresses;
  beforeEach(() => {
    // The platform tests above end on "ios", and the file names expected below are those of copies
    // in the caches, so the platform is set again.
    mockPlatform = 'android';
    content = phone();
    // The picture components are handed no addresses object, so they need this one installed
    // before they render.
    installContentAddresses(content);
  });

  // The picture view itself: the host element given the source.
  const sourceOf = (testID?: string) => {
    // Components pass the source down through several layers; only host elements have a string as
    // type, so this finds what the native view is given. With no such element the result is
    // undefined, which is how a grey picture is recognised.
    const image = screen.UNSAFE_root.findAll((n) => typeof n.type === 'string' && n.props.source != null && (!testID || n.props.testID === testID));
    const source = image[0]?.props.source;
    return (Array.isArray(source) ? source[0] : source)?.uri as string | undefined;
  };

  it('show a picture from the copy the build carries, grey until it is found', async () => {
    render(<LoadingImage source={{ uri: '/demo/images/ostraven/the-harbour-inn-small.jpg' }} width={90} height={90} />);
    expect(screen.getByTestId('loading-image-placeholder')).toBeTruthy();
    await waitFor(() => expect(sourceOf()).toMatch(/^file:\/\/\/.*ExponentAsset-[0-9a-f]{32}\.jpg$/));
    expect(
      fs
        .readFileSync(decodeURIComponent(new URL(sourceOf()!).pathname))
        .equals(fs.readFileSync(nodePath.join(PUBLIC, 'demo/images/ostraven/the-harbour-inn-small.jpg'))),
    ).toBe(true);
  });

  it('leave a refused picture grey, loading nothing', async () => {
    installContentAddresses(phone({ bundled: false }));
    render(<LoadingImage source={{ uri: '/demo/images/ostraven/the-harbour-inn-small.jpg' }} width={90} height={90} />);
    // A refusal changes nothing on screen, so the warning is the only sign that resolving is over
    // and the checks below mean something.
    await waitFor(() => expect(warnings).toHaveLength(1));
    expect(sourceOf()).toBeUndefined();
    expect(screen.getByTestId('loading-image-placeholder')).toBeTruthy();
  });

  it('show a place page picture from its copy, and a web address as it is', async () => {
    render(
      <>
        <ContentImage uri="/demo/images/ostraven/the-harbour-inn-big.jpg" testID="own" />
        <ContentImage uri="https://cdn.example.org/x.jpg" testID="web" />
      </>,
    );
    // Checked without waiting: an address with a scheme has to be there on the first render, while
    // the path beside it needs time to resolve.
    expect(sourceOf('web')).toBe('https://cdn.example.org/x.jpg');
    await waitFor(() => expect(sourceOf('own')).toMatch(/^file:\/\/\//));
  });

  it.each([
    [
      'a downloaded track plays from its file',
      { offline_audio_file_path: '/data/files/ab.mp3', cloudfront_audio_file_url: '/demo/audio/ostraven/ch1-track1.mp3' },
      'file:///data/files/ab.mp3',
    ],
    [
      'a track the build carries plays from its copy',
      { cloudfront_audio_file_url: '/demo/audio/ostraven/ch1-track1.mp3' },
      expect.stringMatching(/^file:\/\/\/.*ExponentAsset-[0-9a-f]{32}\.mp3$/),
    ],
    ['a streamed track plays from its address', { cloudfront_audio_file_url: 'https://cdn.example.org/a.mp3' }, 'https://cdn.example.org/a.mp3'],
    ['a refused track has nothing to play', { cloudfront_audio_file_url: '/demo/audio/ostraven/missing.mp3' }, null],
  ])('%s', async (_, item, expected) => {
    // The resolver may give a plain value or a promise, and await takes both. In the first row
    // both addresses are set and the downloaded file must win; in the last, the path is in no
    // table and there is no host, so the answer is null.
    expect(await playerSourceFromContent(content)({ id: 1, title: 't', ...item })).toEqual(expected);
  });
});
