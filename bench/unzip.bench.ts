// Unpacking a 200 MB image pack: the streamed unpack (the ZIP read piece by piece from the
// file) against reading the whole ZIP into memory and unpacking it there, peak memory and time
// side by side.
import { execFileSync } from 'child_process';
import * as crypto from 'crypto';
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';
import { unzipSync } from 'fflate';
import { Files, installFileSystem, joinPath } from '../src/platform/fs';
import { createNodeFileSystem } from '../jest/nodeFileSystem';
import { unzipIntoFolder } from '../src/platform/zip';

const PICTURES = 40;
const PICTURE_BYTES = 5 * 1024 * 1024;

/** Peak growth of the resident memory while the work runs, and its time. */
async function measure(work: () => Promise<unknown>): Promise<{ grewBytes: number; ms: number }> {
  global.gc?.();
  await new Promise((r) => setTimeout(r, 50));
  const before = process.memoryUsage().rss;
  let peak = before;
  const sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 5);
  const started = performance.now();
  await work();
  const ms = performance.now() - started;
  clearInterval(sampler);
  peak = Math.max(peak, process.memoryUsage().rss);
  return { grewBytes: peak - before, ms };
}

async function main() {
  const source = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-pack-'));
  // Random bytes, as JPEGs are: the ZIP is about as large as its pictures.
  const names: string[] = [];
  for (let i = 0; i < PICTURES; i++) {
    const name = `${crypto.createHash('md5').update(String(i)).digest('hex')}.jpg`;
    fs.writeFileSync(path.join(source, name), crypto.randomBytes(PICTURE_BYTES));
    names.push(name);
  }
  execFileSync('zip', ['-q', '-X', 'pack.zip', ...names], { cwd: source });
  names.forEach((name) => fs.unlinkSync(path.join(source, name)));
  const zipPath = path.join(source, 'pack.zip');
  const zipBytes = fs.statSync(zipPath).size;

  installFileSystem(createNodeFileSystem());
  const folder = (label: string) => joinPath(Files.documentDirectory, label);

  const streamed = await measure(() => unzipIntoFolder(zipPath, folder('streamed'), { flat: true }));
  const whole = await measure(async () => {
    const entries = unzipSync(await Files.readBytes(zipPath));
    for (const [name, data] of Object.entries(entries)) await Files.writeBytes(joinPath(folder('whole'), name), data);
  });
  const written = fs.readdirSync(folder('streamed')).length;
  if (written !== PICTURES) throw new Error(`The streamed unpack wrote ${written} of ${PICTURES} files`);

  const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MB`;
  console.log(
    `unzip: ${mb(zipBytes)} pack, peak memory grew streamed ${mb(streamed.grewBytes)} / whole ${mb(whole.grewBytes)} = ${(streamed.grewBytes / whole.grewBytes).toFixed(2)}× (streamed ${(streamed.grewBytes / zipBytes).toFixed(2)}× of the pack: flat when far below 1×); time streamed/whole = ${(streamed.ms / whole.ms).toFixed(2)}×`,
  );
  fs.rmSync(source, { recursive: true, force: true });
  fs.rmSync(path.dirname(Files.documentDirectory), { recursive: true, force: true });
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
