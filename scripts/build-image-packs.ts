// Builds the image packs of the demo content: a ZIP per edition of the places' pictures,
// each named as the app names a downloaded file (the MD5 of its URL and its extension),
// with the manifest that lists them. Needs the `zip` tool.
//   npx tsx scripts/build-image-packs.ts [edition ...]
import { execFileSync } from 'child_process';
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';
import { getOfflineFileName } from '../src/core/offlineFiles';
import { getImagePackName, manifestNameOf } from '../src/offline/imagePacks';

const ROOT = path.join(__dirname, '..');
const EDITIONS = ['ostraven', 'tovarro', 'luskara', 'brellic', 'zorrel'];

type Image = { assets?: { big?: { url?: string }; small?: { url?: string } } } | undefined;

function pictureUrls(tree: {
  points_of_interest?: Record<string, { primary_image?: Image; is_visible?: boolean }>;
  settings?: { app?: { offline_image_pack_url?: string } };
}) {
  const urls = new Set<string>();
  for (const place of Object.values(tree.points_of_interest ?? {})) {
    for (const size of ['small', 'big'] as const) {
      const url = place.primary_image?.assets?.[size]?.url;
      if (url) urls.add(url);
    }
  }
  return [...urls];
}

for (const edition of process.argv.slice(2).length ? process.argv.slice(2) : EDITIONS) {
  const tree = JSON.parse(fs.readFileSync(path.join(ROOT, 'content', 'db', `${edition}.json`), 'utf8'));
  const packUrl: string = tree.settings?.app?.offline_image_pack_url;
  if (!packUrl) continue;
  const packName = getImagePackName(packUrl);
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'image-pack-'));
  const names: string[] = [];
  for (const url of pictureUrls(tree)) {
    const source = path.join(ROOT, 'public', url);
    if (!fs.existsSync(source)) continue;
    const name = getOfflineFileName(url);
    fs.copyFileSync(source, path.join(work, name));
    names.push(name);
  }
  const manifest = manifestNameOf(packName);
  fs.writeFileSync(path.join(work, manifest), JSON.stringify(names));
  const target = path.join(ROOT, 'public', packUrl);
  fs.mkdirSync(path.dirname(target), { recursive: true });
  fs.rmSync(target, { force: true });
  execFileSync('zip', ['-q', '-X', '-j', target, ...names.map((n) => path.join(work, n)), path.join(work, manifest)]);
  fs.rmSync(work, { recursive: true, force: true });
  console.log(`${edition}: ${names.length} pictures -> ${path.relative(ROOT, target)}`);
}
