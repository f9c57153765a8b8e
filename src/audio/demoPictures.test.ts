import * as fs from 'fs';
import * as path from 'path';

// The demo pictures of channels and artists carry no printed text: the app draws the
// titles over them and crops them to its boxes, which would cut printed words apart.
// jimp-compact decodes them in JavaScript, with no system tool.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const Jimp = require('jimp-compact');

const ROOT = path.join(__dirname, '..', '..');
type Picture = { assets?: Record<string, { url?: string }> } | undefined;

function channelPictures(): string[] {
  const urls = new Set<string>();
  for (const file of fs.readdirSync(path.join(ROOT, 'content/db')).filter((f) => f.endsWith('.json'))) {
    const tree = JSON.parse(fs.readFileSync(path.join(ROOT, 'content/db', file), 'utf8'));
    for (const channel of Object.values<{ primary_image?: Picture; artists?: { image?: Picture }[] }>(tree.channels ?? {})) {
      for (const picture of [channel.primary_image, ...(channel.artists ?? []).map((a) => a.image)]) {
        const url = picture?.assets?.big?.url;
        if (url?.startsWith('/demo/')) urls.add(url);
      }
    }
  }
  return [...urls].sort();
}

/** Share of near-white pixels in the lowest quarter, where a caption would be printed. */
async function whiteInCaptionBand(file: string): Promise<number> {
  const { bitmap } = await Jimp.read(file);
  const { width, height, data } = bitmap as { width: number; height: number; data: Buffer };
  let white = 0;
  let all = 0;
  for (let y = Math.floor(height * 0.72); y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      all += 1;
      if (data[i] > 225 && data[i + 1] > 225 && data[i + 2] > 225) white += 1;
    }
  }
  return white / all;
}

describe('demo channel pictures', () => {
  const pictures = channelPictures();

  it('are there for every channel and artist', () => {
    expect(pictures.length).toBeGreaterThanOrEqual(20);
    for (const url of pictures) expect(fs.existsSync(path.join(ROOT, 'public', url))).toBe(true);
  });

  it('carry no printed title or caption', async () => {
    const printed: string[] = [];
    for (const url of pictures) if ((await whiteInCaptionBand(path.join(ROOT, 'public', url))) > 0.002) printed.push(url);
    expect(printed).toEqual([]);
  });
});
