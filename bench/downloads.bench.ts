// Downloads: a channel of 50 files from a loopback server through the download manager,
// against fetching the same files one after another with plain fetch; and the peak memory
// of one 200 MB transfer, which is streamed to the file, not held whole.
import * as fs from 'fs';
import * as http from 'http';
import * as os from 'os';
import * as path from 'path';
import type { AddressInfo } from 'net';
import { configure } from 'mobx';
import { ChannelStore } from '../src/core/ChannelStore';
import { RouteStore } from '../src/core/RouteStore';
import { DownloadStore } from '../src/offline/DownloadStore';
import { OfflineManager, resetOfflineManagerForTesting } from '../src/offline/OfflineManager';
import { installDatabaseBackend } from '../src/platform/database';
import { createEmbeddedBackend } from '../src/platform/database/embedded';
import { Files, installFileSystem } from '../src/platform/fs';
import { createNodeFileSystem } from '../jest/nodeFileSystem';
import { createStreamingTransfers, installFileTransfers, Transfers } from '../src/platform/fs/transfer';
import { installHttpClient } from '../src/platform/http';
import { installKeyValueStore } from '../src/platform/kv';
import { createMemoryKeyValueStore } from '../jest/memoryKeyValue';
import { medians, ratio } from './timing';

// Lets the stores change observable state outside MobX actions without warnings, which would
// otherwise be printed in the middle of a timed round.
configure({ enforceActions: 'never' });

const FILE = Buffer.alloc(200 * 1024, 7);
/**
 * Must stay a whole multiple of CHUNK: the server declares BIG as the Content-Length and sends 200
 * chunks of 1 MB, so an uneven size would send more than it declared.
 */
const BIG = 200 * 1024 * 1024;
const CHUNK = Buffer.alloc(1024 * 1024, 3);

// The folders each round writes into, removed once the timing is over (a run writes some
// 400 MB; left behind, a few runs fill the disk).
const folders: string[] = [];
/**
 * Notes the new base folder in `folders` as it is made, so the exit handler also finds it when a
 * round throws.
 */
const freshFileSystem = () => {
  const files = createNodeFileSystem();
  folders.push(files.base);
  return files;
};
// An exit handler can only do synchronous work, hence rmSync. It also runs after process.exit(1),
// so a failed bench cleans up too.
process.on('exit', () => {
  for (const folder of folders) fs.rmSync(folder, { recursive: true, force: true });
});

async function main() {
  const server = http.createServer((req, res) => {
    if (req.url === '/big.bin') {
      res.writeHead(200, { 'Content-Length': BIG });
      let sent = 0;
      // Writes until the socket's buffer is full, then goes on at the next drain; `sent` is kept
      // outside, so it resumes with the following chunk. Server and client share this process:
      // ignoring the false from write would queue up to 200 MB here and spoil the memory figure
      // below.
      const pump = () => {
        while (sent < BIG) {
          sent += CHUNK.length;
          if (!res.write(CHUNK)) return void res.once('drain', pump);
        }
        res.end();
      };
      return pump();
    }
    res.writeHead(200, { 'Content-Length': FILE.length }).end(FILE);
  });
  // Port 0 lets the system pick a free port, which address() knows only once the server listens;
  // the channel's URLs are built from it afterwards.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  installKeyValueStore(createMemoryKeyValueStore());
  installHttpClient((input, init) => fetch(input, init));
  installFileTransfers(createStreamingTransfers());
  const channel = {
    id: 1,
    firebase_key: 'ch1',
    title: 'Fifty',
    playlist_items: Array.from({ length: 50 }, (_, i) => ({ id: i, title: `T${i}`, cloudfront_audio_file_url: `${base}/t${i}.mp3` })),
  };
  installDatabaseBackend(createEmbeddedBackend({ ostraven: { channels: { ch1: channel } } }));

  const times = await medians(
    {
      // A new file system, manager state and stores each round, so that no round finds the files
      // of the one before. The set-up and loadChannels are therefore part of the measured time.
      manager: async () => {
        installFileSystem(freshFileSystem());
        resetOfflineManagerForTesting();
        const channelStore = new ChannelStore();
        OfflineManager.setStores(new DownloadStore(), channelStore, new RouteStore(channelStore));
        await channelStore.loadChannels();
        if (!(await OfflineManager.downloadChannel(channelStore.channels[0]))) throw new Error('The channel was not downloaded');
      },
      fetch: async () => {
        for (const item of channel.playlist_items) await (await fetch(item.cloudfront_audio_file_url)).arrayBuffer();
      },
      // Like the plain fetch, one file after another, but each body is also written to disk, as a
      // download has to be.
      fetchAndWrite: async () => {
        const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'plain-'));
        folders.push(dir);
        for (const [i, item] of channel.playlist_items.entries()) {
          const body = Buffer.from(await (await fetch(item.cloudfront_audio_file_url)).arrayBuffer());
          await fs.promises.writeFile(path.join(dir, `${i}.mp3`), body);
        }
      },
    },
    21,
  );
  console.log(
    `downloads: channel of 50 files, manager/plain fetch = ${ratio(times.manager, times.fetch)}, manager/plain fetch writing each file = ${ratio(times.manager, times.fetchAndWrite)} (aim ≤ 1.0×)`,
  );

  installFileSystem(freshFileSystem());
  // gc exists only under --expose-gc, which bench/run.js passes. It runs before the first reading,
  // so that garbage left by the rounds does not raise the baseline and hide growth.
  global.gc?.();
  const before = process.memoryUsage().rss;
  let peak = before;
  // Samples the resident memory of the whole process every 20 ms; a shorter spike between two
  // samples goes unseen.
  const sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 20);
  const job = Transfers.downloadFile({ fromUrl: `${base}/big.bin`, toFile: `${Files.documentDirectory}/big.bin` });
  const { bytesWritten } = await job.promise;
  clearInterval(sampler);
  // Growth over the baseline in MB; 20 MB, for example, is a tenth of the 200 MB file.
  const grew = (peak - before) / (1024 * 1024);
  console.log(
    `           200 MB transfer: peak memory grew ${grew.toFixed(0)} MB = ${ratio(peak - before, BIG)} of the file (flat when far below 1×); ${(bytesWritten / 1024 / 1024).toFixed(0)} MB written`,
  );
  // A listening server would keep the process from ending.
  server.close();
}

// The exit code of 1 is what makes bench/run.js count this bench as failed.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
