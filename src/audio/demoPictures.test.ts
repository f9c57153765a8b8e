import * as fs from 'fs';
import * as path from 'path';

// The demo pictures carry no printed text: the app draws the titles over them and crops
// them to its boxes, which would cut printed words apart. jimp-compact decodes them in
// JavaScript, with no system tool.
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

/** Every picture the demo trees name: places and their galleries, tours and their stops, channels, artists, providers, events and partners. */
function allPictures(): string[] {
  const urls = new Set<string>();
  const add = (url: unknown) => typeof url === 'string' && url.startsWith('/demo/images/') && urls.add(url);
  const addPicture = (picture: Picture) => Object.values(picture?.assets ?? {}).forEach((size) => add(size.url));
  for (const file of fs.readdirSync(path.join(ROOT, 'content/db')).filter((f) => f.endsWith('.json'))) {
    const tree = JSON.parse(fs.readFileSync(path.join(ROOT, 'content/db', file), 'utf8'));
    for (const place of Object.values<{ primary_image?: Picture; gallery?: Picture[] }>(tree.points_of_interest ?? {})) {
      [place.primary_image, ...(place.gallery ?? [])].forEach(addPicture);
    }
    for (const route of Object.values<{ primary_image?: Picture; destinations?: { primary_image?: Picture }[] }>(tree.routes ?? {})) {
      [route.primary_image, ...(route.destinations ?? []).map((d) => d.primary_image)].forEach(addPicture);
    }
    for (const channel of Object.values<{ primary_image?: Picture; artists?: { image?: Picture }[]; provider?: { image?: Picture } }>(tree.channels ?? {})) {
      [channel.primary_image, ...(channel.artists ?? []).map((a) => a.image), channel.provider?.image].forEach(addPicture);
    }
    for (const event of Object.values<{ imageUrl?: string }>(tree.events ?? {})) add(event.imageUrl);
    for (const group of tree.sponsors ?? []) for (const partner of group.items ?? []) add(partner.image_url);
  }
  return [...urls].sort();
}

/**
 * Printed words leave rows of sharp light-dark steps close together; the drawn scenes (coasts,
 * hills, towns, lights, logo rings) cross a row a few times at most. The largest share of a
 * row, in the lower 40 % where titles were printed, that such steps take.
 */
async function letteringInLowerPart(file: string): Promise<number> {
  const { bitmap } = await Jimp.read(file);
  const { width, height, data } = bitmap as { width: number; height: number; data: Buffer };
  const light = (i: number) => 0.3 * data[i] + 0.59 * data[i + 1] + 0.11 * data[i + 2];
  let most = 0;
  for (let y = Math.floor(height * 0.6); y < height; y += 2) {
    let steps = 0;
    for (let x = 2; x < width; x++) {
      const i = (y * width + x) * 4;
      if (Math.abs(light(i) - light(i - 8)) > 110) steps += 1;
    }
    most = Math.max(most, steps / width);
  }
  return most;
}

describe('demo pictures', () => {
  const pictures = allPictures();

  it('are there for every record of the demo trees that names one', () => {
    expect(pictures.length).toBeGreaterThan(300);
    expect(pictures.filter((url) => !fs.existsSync(path.join(ROOT, 'public', url)))).toEqual([]);
  });

  // The app draws every title beside or over its picture and crops pictures to its cards, so
  // a printed title would show cut apart ("rbour Walk: The Old Qu") or under a date label.
  it.each(['ostraven', 'tovarro', 'luskara', 'brellic', 'zorrel'])('of %s carry no printed title, date or caption', async (edition) => {
    const printed: string[] = [];
    const own = pictures.filter((url) => url.startsWith(`/demo/images/${edition}/`));
    expect(own.length).toBeGreaterThan(20);
    for (const url of own) if ((await letteringInLowerPart(path.join(ROOT, 'public', url))) > 0.05) printed.push(url);
    expect(printed).toEqual([]);
  });
});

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
