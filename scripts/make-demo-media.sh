#!/usr/bin/env bash
# Makes the media of the demo database: pictures, spoken and musical audio tracks,
# route line files, one PDF guide and a few demo web pages, all under public/demo/.
#
#   scripts/make-demo-media.sh [all|images|audio|geojson|docs|pages]...
#
# Everything is drawn or synthesised here; nothing is downloaded. The pictures and
# route lines are derived from content/db/*.json, so a record added there gets its
# files on the next run. The audio tracks are listed in the AUDIO table below; after
# making them the script writes each track's real length into `duration_seconds`
# of every playlist item that plays it, and writes the item's .m3u playlist file.
#
# Needs: node, ImageMagick 6 (convert), espeak-ng, sox with MP3 support, lame.
#   apt-get install -y imagemagick espeak-ng lame sox libsox-fmt-mp3
# After the images, remake the places' image packs: npx tsx scripts/build-image-packs.ts
set -euo pipefail

ROOT="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
DB="$ROOT/content/db"
OUT="$ROOT/public/demo"
TMP="$(mktemp -d)"
trap 'rm -rf "$TMP"' EXIT

RATE=22050      # sample rate of every track (Hz)
BITRATE=48      # MP3 bit rate (kbit/s, mono)

steps=("$@")
[ ${#steps[@]} -eq 0 ] && steps=(all)
want() { local s; for s in "${steps[@]}"; do [ "$s" = all ] || [ "$s" = "$1" ] && return 0; done; return 1; }

# ImageMagick: prefer `magick`, else a `convert` that really is ImageMagick.
find_convert() {
  local c
  for c in magick convert /usr/bin/convert; do
    if command -v "$c" >/dev/null 2>&1 && "$c" -version 2>/dev/null | grep -q '^Version: ImageMagick'; then
      command -v "$c"; return 0
    fi
  done
  return 1
}

need() { command -v "$1" >/dev/null 2>&1 || { echo "missing tool: $1 ($2)" >&2; exit 1; }; }
need node "nodejs"

# --------------------------------------------------------------------------
# Pictures. Every image URL of the trees is drawn at 960x640 ("-big.jpg"),
# resized to 400x267 ("-small.jpg"); event pictures ("event-*.jpg") are
# 960x480 and partner logos ("partner-*.jpg") 600x300. The picture is a flat
# landscape (sky, sea or hills, a town, a tower...) in the colour of the
# record's place type, route type or channel kind. No picture carries text: the app
# draws every title and date beside or over its picture, and crops pictures to fit.
# --------------------------------------------------------------------------
make_images() {
  local CONVERT
  CONVERT="$(find_convert)" || { echo "ImageMagick not found: apt-get install -y imagemagick" >&2; exit 1; }
  CONVERT="$CONVERT" node - "$DB" "$OUT" <<'JS'
const fs = require('fs');
const path = require('path');
const { execFileSync } = require('child_process');
const [DB, OUT] = process.argv.slice(2);
const CONVERT = process.env.CONVERT;

const TYPE_COLOURS = {
  ACCOMMODATION: '#4795B6', FOOD: '#23A37E', TOILETS: '#EF5642', PETROL_STATION: '#3E927D', SCENIC_VIEW: '#3FAD97',
  HISTORIC_PLACES: '#FEBF10', ARTS_AND_CULTURE: '#03634B', ATTRACTION: '#27AAD3', FAMILY_ATTRACTIONS: '#23A37E',
  NATURE: '#3C2279', PARKING: '#3265A7', PARKS_AND_GARDENS: '#395E9B', SHOPPING: '#ED4443',
  OUTDOOR_ACTIVITIES: '#F9A91A', INDOOR_ACTIVITIES: '#F58223', PLAYPARKS: '#56B2DA', LOW_LEVEL_WALKS: '#2D4678',
  TOWNS: '#5B75B8', TOURIST_INFORMATION: '#3a9e70', NORVANIAN_CRAFTS_GIFTS: '#432370', DISTILLERIES_BREWERIES: '#ed7723',
  EV_CHARGING: '#7DBA67', FRESH_NORVANIAN_PRODUCE: '#5AA570', TOURS: '#2f6e4f', GARAGE_REPAIRS: '#e95628',
  CYCLE_SHOP: '#3b8f7a', CAMPING_AND_CARAVANS: '#00714c', CAR_HIRE: '#f08732', TRAIN_STATION: '#173257',
  LIBRARY: '#2C83C8', GOLF_COURSE: '#EA620A',
};
const SCENE_OF_TYPE = {
  SCENIC_VIEW: 'coast', NATURE: 'coast', OUTDOOR_ACTIVITIES: 'coast', TOURS: 'coast', FAMILY_ATTRACTIONS: 'hills',
  CAMPING_AND_CARAVANS: 'hills', LOW_LEVEL_WALKS: 'hills', PARKS_AND_GARDENS: 'hills', GOLF_COURSE: 'hills',
  HISTORIC_PLACES: 'tower', TRAIN_STATION: 'rail',
};
const ROUTE_COLOURS = { DRIVING: '#b5523b', WALKING: '#3f8f4f', CYCLING: '#2f7fa8', RAIL: '#5a4a8a', EQUESTRIAN: '#9a6a2a' };
const CHANNEL_COLOURS = { MUSIC: '#8a3a7a', STORY: '#3a5a8a', NARRATIVE: '#2a7a6a' };
const EDITION_COLOURS = { ostraven: '#0070b9', tovarro: '#102B46', luskara: '#162B48', brellic: '#00506a', zorrel: '#51544b' };

// ---- colour and random helpers
const hex = (c) => [1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16));
const toHex = (rgb) => '#' + rgb.map((v) => Math.max(0, Math.min(255, Math.round(v))).toString(16).padStart(2, '0')).join('');
const mix = (a, b, t) => toHex(hex(a).map((v, i) => v + (hex(b)[i] - v) * t));
function seedOf(text) { let h = 2166136261; for (const ch of text) { h ^= ch.codePointAt(0); h = Math.imul(h, 16777619); } return h >>> 0; }
function rng(seed) { let a = seed; return () => { a = (a + 0x6D2B79F5) | 0; let t = Math.imul(a ^ (a >>> 15), 1 | a); t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t; return ((t ^ (t >>> 14)) >>> 0) / 4294967296; }; }

// ---- gather every picture URL with the record it belongs to (first record wins)
const jobs = new Map();
function add(url, colour, scene) {
  if (typeof url !== 'string' || !url.startsWith('/demo/images/')) return;
  if (!jobs.has(url)) jobs.set(url, { url, colour, scene });
}
function addAssets(img, colour, scene) {
  if (!img || !img.assets) return;
  for (const size of ['big', 'small']) if (img.assets[size]) add(img.assets[size].url, colour, scene);
}
for (const file of fs.readdirSync(DB).filter((f) => f.endsWith('.json')).sort()) {
  const ed = file.replace(/\.json$/, '');
  const tree = JSON.parse(fs.readFileSync(path.join(DB, file), 'utf8'));
  for (const p of Object.values(tree.points_of_interest || {})) {
    const uid = p.types && p.types[0] && p.types[0].uid;
    addAssets(p.primary_image, TYPE_COLOURS[uid] || '#607080', SCENE_OF_TYPE[uid] || 'town');
  }
  for (const p of Object.values(tree.points_of_interest || {})) {
    (p.gallery || []).forEach((g) => addAssets(g, TYPE_COLOURS[p.types[0].uid] || '#607080', 'tower'));
  }
  for (const r of Object.values(tree.routes || {})) {
    const colour = ROUTE_COLOURS[r.route_type && r.route_type.uid] || '#607080';
    addAssets(r.primary_image, colour, 'route');
    for (const d of r.destinations || []) addAssets(d.primary_image, colour, d.point_of_interest ? 'coast' : 'rail');
  }
  for (const c of Object.values(tree.channels || {})) {
    const uid = c.channel_category && c.channel_category.uid;
    const colour = CHANNEL_COLOURS[uid] || '#607080';
    addAssets(c.primary_image, colour, 'waves');
    for (const a of c.artists || []) addAssets(a.image, mix(colour, '#000000', 0.2), 'portrait');
    if (c.provider) addAssets(c.provider.image, EDITION_COLOURS[ed] || '#607080', 'logo');
  }
  for (const e of Object.values(tree.events || {})) add(e.imageUrl, '#6a3a8a', 'lights');
  for (const cat of tree.sponsors || []) for (const s of cat.items || []) add(s.image_url, EDITION_COLOURS[ed] || '#607080', 'logo');
}

// ---- scenes: each gives a list of ImageMagick -draw primitives on a w x h canvas
function skyline(r, w, h, base, rough, n) {
  const pts = [];
  for (let i = 0; i <= n; i++) pts.push([Math.round((i / n) * w), Math.round(base - r() * rough)]);
  return 'polygon ' + pts.map((p) => p.join(',')).join(' ') + ` ${w},${h} 0,${h}`;
}
function headland(r, w, h) {
  const pts = [[0, Math.round(h * (0.4 + r() * 0.08))]];
  for (let i = 1; i <= 4; i++) pts.push([Math.round(w * 0.12 * i), Math.round(h * (0.42 + r() * 0.08 + i * 0.015))]);
  pts.push([Math.round(w * 0.6), h], [0, h]);
  return 'polygon ' + pts.map((p) => p.join(',')).join(' ');
}
function scene(job, w, h) {
  const r = rng(seedOf(job.url.replace(/-(big|small)\.jpg$/, '')));
  const c = job.colour;
  const draws = [];
  let sky = [mix(c, '#9cc9e8', 0.75), '#f3ecd8'];
  const sun = () => { const x = Math.round(w * (0.55 + r() * 0.35)), y = Math.round(h * (0.12 + r() * 0.15)), rad = Math.round(h * 0.07);
    draws.push(['#f7d36b', `circle ${x},${y} ${x + rad},${y}`]); };
  const sea = (top) => { draws.push([mix('#2f6f9f', c, 0.15), `rectangle 0,${top} ${w},${h}`]);
    for (let i = 0; i < 5; i++) { const y = Math.round(top + (h - top) * (0.15 + i * 0.12)), x = Math.round(r() * w * 0.8);
      draws.push(['#ffffff55', `rectangle ${x},${y} ${x + Math.round(w * (0.08 + r() * 0.1))},${y + 3}`]); } };
  switch (job.scene) {
    case 'coast':
      sun(); sea(Math.round(h * 0.5));
      draws.push([mix(c, '#000000', 0.15), headland(r, w, h)]);
      break;
    case 'hills':
      sun();
      draws.push([mix(c, '#b0c8b8', 0.6), skyline(r, w, h, h * 0.55, h * 0.15, 6)]);
      draws.push([c, skyline(r, w, h, h * 0.68, h * 0.1, 5)]);
      break;
    case 'town': {
      sea(Math.round(h * 0.62));
      let x = Math.round(w * 0.04);
      while (x < w * 0.96) {
        const bw = Math.round(w * (0.07 + r() * 0.06)), bh = Math.round(h * (0.12 + r() * 0.16)), base = Math.round(h * 0.64);
        const col = mix(c, ['#ffffff', '#f0e0c0', '#c0d0e0'][Math.floor(r() * 3)], 0.35 + r() * 0.3);
        draws.push([col, `rectangle ${x},${base - bh} ${x + bw},${base}`]);
        draws.push([mix(c, '#000000', 0.3), `polygon ${x - 4},${base - bh} ${x + bw / 2},${base - bh - Math.round(bh * 0.35)} ${x + bw + 4},${base - bh}`]);
        draws.push(['#f6e7a8', `rectangle ${x + bw * 0.3},${base - bh * 0.6} ${x + bw * 0.5},${base - bh * 0.4}`]);
        x += bw + Math.round(w * 0.01);
      }
      break;
    }
    case 'tower': {
      sea(Math.round(h * 0.58));
      draws.push([mix(c, '#3a4a3a', 0.5), `polygon 0,${Math.round(h * 0.6)} ${Math.round(w * 0.35)},${Math.round(h * 0.52)} ${Math.round(w * 0.62)},${Math.round(h * 0.56)} ${Math.round(w * 0.7)},${h} 0,${h}`]);
      const tx = Math.round(w * (0.2 + r() * 0.2)), tw = Math.round(w * 0.08), th = Math.round(h * 0.3), tb = Math.round(h * 0.54);
      draws.push([mix(c, '#ffffff', 0.5), `rectangle ${tx},${tb - th} ${tx + tw},${tb}`]);
      draws.push([mix(c, '#000000', 0.25), `rectangle ${tx - 6},${tb - th - 14} ${tx + tw + 6},${tb - th}`]);
      break;
    }
    case 'rail': {
      draws.push([mix(c, '#b0c8b8', 0.6), skyline(r, w, h, h * 0.5, h * 0.15, 6)]);
      draws.push([mix(c, '#000000', 0.1), `rectangle 0,${Math.round(h * 0.62)} ${w},${h}`]);
      for (let x = 0; x < w; x += Math.round(w / 24)) draws.push(['#5a4030', `rectangle ${x},${Math.round(h * 0.64)} ${x + 8},${Math.round(h * 0.7)}`]);
      draws.push(['#d0d0d0', `rectangle 0,${Math.round(h * 0.645)} ${w},${Math.round(h * 0.655)}`]);
      const ex = Math.round(w * (0.15 + r() * 0.4)), ey = Math.round(h * 0.5);
      draws.push(['#202830', `rectangle ${ex},${ey} ${ex + Math.round(w * 0.22)},${Math.round(h * 0.63)}`]);
      draws.push(['#e0e0e0aa', `circle ${ex + 30},${ey - 30} ${ex + 60},${ey - 30}`]);
      break;
    }
    case 'route': {
      sun();
      draws.push([mix(c, '#b0c8b8', 0.55), skyline(r, w, h, h * 0.52, h * 0.18, 6)]);
      draws.push([c, skyline(r, w, h, h * 0.66, h * 0.08, 5)]);
      const ph = r() * 6, pts = [];
      for (let i = 0; i <= 16; i++) pts.push(`${Math.round((i / 16) * w)},${Math.round(h * (0.61 + 0.05 * Math.sin(i * 0.6 + ph)))}`);
      draws.push(['none', `stroke-linejoin round path 'M ${pts.join(' L ')}'`, '#ffffff', Math.round(h / 80)]);
      break;
    }
    case 'waves': {
      sky = [mix(c, '#ffffff', 0.15), mix(c, '#000000', 0.35)];
      const cx = Math.round(w * 0.5), cy = Math.round(h * 0.5);
      for (let i = 5; i >= 1; i--) draws.push([mix(c, '#ffffff', 0.1 + i * 0.1), `circle ${cx},${cy} ${cx + Math.round(h * 0.05 * i)},${cy}`]);
      break;
    }
    case 'portrait': {
      sky = [mix(c, '#ffffff', 0.55), mix(c, '#ffffff', 0.15)];
      const cx = Math.round(w * 0.5), cy = Math.round(h * 0.3), rad = Math.round(h * 0.13);
      draws.push([mix(c, '#000000', 0.35), `ellipse ${cx},${Math.round(h * 0.66)} ${Math.round(h * 0.28)},${Math.round(h * 0.2)} 180,360`]);
      draws.push([mix(c, '#000000', 0.35), `circle ${cx},${cy} ${cx + rad},${cy}`]);
      break;
    }
    case 'lights': {
      sky = ['#151a3a', mix(c, '#000000', 0.2)];
      for (let i = 0; i < 28; i++) { const x = Math.round(r() * w), y = Math.round(r() * h * 0.6), rad = Math.round(3 + r() * h * 0.03);
        draws.push([['#f7d36b', '#f08a5d', '#9ad0f5', '#ffffff'][i % 4] + 'cc', `circle ${x},${y} ${x + rad},${y}`]); }
      break;
    }
    case 'logo': {
      sky = ['#ffffff', '#f2f2f2'];
      const cx = Math.round(w * 0.5), cy = Math.round(h * 0.5), rad = Math.round(h * 0.3);
      draws.push([c, `circle ${cx},${cy} ${cx + rad},${cy}`]);
      draws.push(['#ffffff', `circle ${cx},${cy} ${cx + Math.round(rad * 0.55)},${cy}`]);
      draws.push([c, `circle ${cx},${cy} ${cx + Math.round(rad * 0.35)},${cy}`]);
      break;
    }
    default: sun();
  }
  return { sky, draws };
}

function draw(job, file, w, h) {
  const { sky, draws } = scene(job, w, h);
  const args = ['-size', `${w}x${h}`, `gradient:${sky[0]}-${sky[1]}`];
  for (const [fill, prim, stroke, sw] of draws) {
    args.push('-fill', fill, '-stroke', stroke || 'none');
    if (sw) args.push('-strokewidth', String(sw));
    args.push('-draw', prim);
  }
  args.push('-stroke', 'none', '-quality', '72', '-sampling-factor', '4:2:0', '-strip', file);
  execFileSync(CONVERT, args);
}

const bigDone = new Set();
for (const job of jobs.values()) {
  const file = path.join(OUT, job.url.replace(/^\/demo\//, ''));
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const base = path.basename(job.url);
  if (/-small\.jpg$/.test(base)) {
    const bigUrl = job.url.replace(/-small\.jpg$/, '-big.jpg');
    const bigFile = path.join(OUT, bigUrl.replace(/^\/demo\//, ''));
    if (!bigDone.has(bigUrl)) { draw(jobs.get(bigUrl) || job, bigFile, 960, 640); bigDone.add(bigUrl); }
    execFileSync(CONVERT, [bigFile, '-resize', '400x267!', '-quality', '72', '-strip', file]);
  } else if (/-big\.jpg$/.test(base)) {
    if (!bigDone.has(job.url)) { draw(job, file, 960, 640); bigDone.add(job.url); }
  } else if (/^event-/.test(base)) {
    draw(job, file, 960, 480);
  } else if (/^partner-/.test(base)) {
    draw(job, file, 600, 300);
  } else {
    draw(job, file, 960, 640);
  }
}
console.log(`images: ${jobs.size} pictures written under ${OUT}/images`);
JS
}

# --------------------------------------------------------------------------
# Audio. One row per track file (path under public/demo/audio, without ".mp3"):
#   speech  path | voice | words per minute | text          (espeak-ng)
#   tune    path | seconds per beat | sox waveform | repeats | notes   (sox)
# Notes are "semitones from A4:beats". Every file is mono, 22050 Hz, 48 kbit/s.
# --------------------------------------------------------------------------
read -r -d '' AUDIO <<'TABLE' || true
tune|ostraven/ch1-track1|0.22|pluck|4|-9:1 -5:1 -2:1 0:1 3:1 0:1 -2:1 -5:1 -9:1 -5:1 -2:1 0:1 -2:2 -5:2
tune|ostraven/ch1-track2|0.5|sine|2|-5:2 -2:1 0:1 3:3 0:1 -2:2 -5:2 -7:1 -5:1 -2:2 -5:4
tune|ostraven/ch1-track3|0.36|triangle|2|-9:2 -5:1 -4:1 -2:2 -4:1 -5:1 -9:2 -12:2 -9:1 -7:1 -5:2 -9:4
tune|ostraven/ch1-track4|0.45|sine|2|0:2 -2:1 -5:1 -7:2 -5:2 -2:2 0:2 3:4 0:2 -2:2 -5:4
speech|ostraven/ch2-track1|en-gb-scotland+f3|150|The Wall of Birds. Long ago, the cliffs at Hælvin were bare rock, and the fishermen of Quarnsby went hungry. A girl named Sunna climbed the cliff and sang to the sea every evening for a year. On the last night, a single gannet landed beside her. By morning there were thousands, and where the gannets fish, the herring are never far away.
speech|ostraven/ch2-track2|en-gb-scotland+f3|150|How Loch Ùrran got its name. Ùrran was a giant who drank the island dry. The people tricked him into drinking salt water from the harbour, and he wept so hard that his tears filled the valley. On calm days, they say, you can still hear him sighing in the reeds.
speech|ostraven/ch2-track3|en-gb-scotland+f3|150|The Nine Wives. Nine women danced on the moor on a Sunday, though the minister had forbidden it. A storm came over Hallamór, and when it cleared, nine stones stood where the dancers had been. Count them twice, the old folk say, and you will never get the same number.
speech|ostraven/ch2-track4|en-gb-scotland+f3|150|The siege of Castle Vorran. For forty days the laird's wife held the tower against her own brother. When the food ran out she threw her last loaf over the wall, so that the besiegers would think she had plenty. They lifted the siege the next morning.
speech|ostraven/ch3-track1|en-gb-scotland+m3|150|Welcome to Port Haldra. I'm Callum Vore, and for thirty years I brought ships into this harbour. Start here at the visitor centre, then walk along the quay towards the old steps. Each stop of this guide will play as you arrive.
speech|ostraven/ch3-track2|en-gb-scotland+m3|150|The Old Quays. These steps were cut in seventeen ninety, and the grooves in the stone were worn by the ropes of the herring boats. On a busy night in the eighteen eighties, three hundred boats lay in this harbour, so close you could walk across it.
speech|ostraven/ch3-track3|en-gb-scotland+m3|150|The Customs House. Look for the brass line on the wall, at head height. That is how high the sea came in the great storm of eighteen eighty one. The customs men kept their books dry upstairs, and their brandy, it is said, in the cellar.
speech|ostraven/ch3-track4|en-gb-scotland+m3|150|The Herring Girls. In these sheds, women from every island gutted and packed the catch, thirty fish a minute, with their fingers bound in cloth against the knives. They followed the fleet round the whole coast, and they sang while they worked.
speech|ostraven/ch3-track5|en-gb-scotland+m3|150|The Morning Auction. The bell rings at half past six. The fish are sold by the box, and the auctioneer speaks so fast that only the buyers understand him. Stand by the arches and listen.
speech|ostraven/ch3-track6|en-gb-scotland+m3|150|The Sailors' Gallery. Step into the kirk and look up. Each ship model was hung here by a crew that came home safe from a storm. The newest was added in nineteen ninety eight. That is the end of our walk. Thank you for joining me.
speech|ostraven/ch4-track1|en-gb+f2|145|Silverwhin at low tide. When I was a girl, we walked these sands to school, two miles each way, racing the tide. My grandfather would watch us from the lantern gallery with his telescope, and ring the bell if we dawdled.
speech|ostraven/ch4-track2|en-gb+f2|145|The wreck of the Marigold. In eighteen twenty nine the Marigold struck the rocks below Rønhead in a January gale. Eleven men were lost. The islanders raised the money for a light themselves, and the first lamp was lit three years later.
speech|ostraven/ch4-track3|en-gb+f2|145|The last keeper. My grandfather put out the lamp for the last time in nineteen eighty four, when the light was made automatic. He wrote one line in the log: all well, light extinguished at sunrise. Then he locked the door and walked home along the sands.
tune|tovarro/ch21-track1|0.4|triangle|2|-7:2 -5:1 -3:1 -2:2 -3:1 -5:1 -7:2 -10:2 -7:4
tune|tovarro/ch21-track2|0.55|sine|2|-5:2 -7:1 -5:1 -3:3 -5:1 -7:2 -10:4
tune|tovarro/ch21-track3|0.25|pluck|4|-9:1 -9:1 -5:1 -4:1 -2:2 -4:1 -5:1 -9:1 -7:1 -5:2
speech|tovarro/ch22-track1|en-gb-scotland+m1|150|Off the ferry. You have landed at Varrowick, the only village on Tovarro. Walk up the slip and turn left along the harbour towards the old school.
speech|tovarro/ch22-track2|en-gb-scotland+m1|150|The old school. Forty children learned their letters here in nineteen hundred. Today it holds the heritage centre, with the island's songs and photographs.
speech|tovarro/ch22-track3|en-gb-scotland+m1|150|The harbour wall. The islanders built this wall by hand in one summer, carrying the stones from the beach. Stand at the end and look south west: on a clear day you can see Ostraven.
speech|luskara/ch31-track1|en-gb-scotland+f4|150|The selkie of Seal Bay. A fisherman found a sealskin on the rocks and hid it. The woman who came looking for it married him, but every evening she stood on the shore and looked at the sea. One day she found her skin, and she never came back.
speech|luskara/ch31-track2|en-gb-scotland+f4|150|The fort on the stack. The people of Dùn Eala built their fort where no enemy could climb. When raiders came, the swans warned them, and the swans are still welcome on the island.
speech|luskara/ch31-track3|en-gb-scotland+f4|150|The smoke house fire. When the old smokehouse at Clachan burned down, the whole island came with buckets. They saved the fish, and the smell of smoked salmon hung over Luskara for a week.
speech|luskara/ch32-track1|en-gb-x-rp+m2|155|Seals and terns. From here, scan the rocks at the mouth of the bay. Common seals haul out at low tide, and the terns nest on the shingle, so keep to the path in summer.
speech|luskara/ch32-track2|en-gb-x-rp+m2|155|Clay and seaweed. The potter collects kelp from this shore, burns it, and uses the ash to glaze her pots. The blue green colour comes from the sea itself.
speech|luskara/ch32-track3|en-gb-x-rp+m2|155|Back to Ardmhór. The coast path ends at the township. The inn is on your left, and the shop is just beyond it. Thank you for walking with me.
tune|brellic/ch41-track1|0.22|pluck|5|-5:1 -3:1 -1:1 0:1 2:1 0:1 -1:1 -3:1 -5:2 -8:2
tune|brellic/ch41-track2|0.45|triangle|2|0:3 -1:1 -3:2 -5:3 -3:1 -1:2 0:6
tune|brellic/ch41-track3|0.3|pluck|4|-8:1 -5:1 -3:1 -5:1 -8:1 -10:1 -12:2 -8:2
speech|brellic/ch42-track1|en-gb-x-rp+f1|150|Into the reeds. Before you set off, listen. The reedbeds are never silent: the wind, the warblers, and the water moving underneath. The boardwalk starts behind the café.
speech|brellic/ch42-track2|en-gb-x-rp+f1|150|On the boardwalk. Walk slowly and watch the edges of the channels. Water voles leave neat piles of cut stems, and in winter you may see a marsh harrier quartering the reeds.
speech|brellic/ch42-track3|en-gb-x-rp+f1|150|The booming bittern. In spring, from the upper floor of the hide, listen for a deep boom like someone blowing across a bottle. That is the bittern, one of the rarest birds on Brellic.
speech|zorrel/ch51-track1|en-gb+f4|150|The falcon of Falcor. A chieftain's daughter kept a falcon that could fly to the mainland and back in a day. When her father was lost at sea, the falcon found his boat and led the rescuers to it.
speech|zorrel/ch51-track2|en-gb+f4|150|The broch builders. No one knows who built the broch at Vask. The sagas say it was raised in a single night by people who came from the sea, and left before dawn.
speech|zorrel/ch51-track3|en-gb+f4|150|The drowned bell of Drennhavn. The church bell fell into the harbour when the tower collapsed. Fishermen say that before a storm, you can hear it ringing under the water.
speech|zorrel/ch52-track1|en-gb-x-gbclan+m4|150|Leaving the bothy. Fill your water bottle here: there is none on the headland. Follow the cairns north, and keep dogs on a lead from the first stone wall.
speech|zorrel/ch52-track2|en-gb-x-gbclan+m4|150|Puffin slopes. The grassy slope on your left is riddled with burrows. Stay on the path, sit quietly, and the puffins will come within a few metres of you.
speech|zorrel/ch52-track3|en-gb-x-gbclan+m4|150|The edge of the ocean. From Falcor Head there is no land between you and the far north. Take a moment, then return the way you came.
TABLE

make_speech() { # file voice wpm text
  local out="$1" voice="$2" wpm="$3" text="$4"
  espeak-ng -v "$voice" -s "$wpm" -w "$TMP/speech.wav" "$text"
  sox -R "$TMP/speech.wav" -r "$RATE" -c 1 -b 16 "$TMP/track.wav" pad 0.4 0.8 gain -n -2
  lame --quiet -m m -b "$BITRATE" "$TMP/track.wav" "$out"
}

make_tune() { # file beat wave repeats notes...
  local out="$1" beat="$2" wave="$3" reps="$4" notes="$5" i=0 tok semi beats dur len
  rm -f "$TMP"/note-*.wav
  for tok in $notes; do
    i=$((i + 1)); semi="${tok%:*}"; beats="${tok#*:}"
    dur=$(awk "BEGIN { print $beat * $beats }")
    sox -R -n -r "$RATE" -c 1 -b 16 "$TMP/note-$(printf %03d "$i").wav" synth "$dur" "$wave" "%$semi" fade q 0.01 "$dur" 0.05 gain -3
  done
  sox -R "$TMP"/note-*.wav "$TMP/phrase.wav"
  sox -R "$TMP/phrase.wav" "$TMP/melody.wav" repeat $((reps - 1))
  len=$(soxi -D "$TMP/melody.wav")
  sox -R -n -r "$RATE" -c 1 -b 16 "$TMP/drone1.wav" synth "$len" sine %-21
  sox -R -n -r "$RATE" -c 1 -b 16 "$TMP/drone2.wav" synth "$len" triangle %-14 tremolo 0.3 40
  sox -R -m -v 1 "$TMP/melody.wav" -v 0.15 "$TMP/drone1.wav" -v 0.08 "$TMP/drone2.wav" "$TMP/track.wav" fade t 0.2 "$len" 1.5 gain -n -2
  lame --quiet -m m -b "$BITRATE" "$TMP/track.wav" "$out"
}

make_audio() {
  need espeak-ng "apt-get install -y espeak-ng"; need sox "apt-get install -y sox libsox-fmt-mp3"
  need soxi "apt-get install -y sox"; need lame "apt-get install -y lame"
  local kind rel a b c d out n=0
  while IFS='|' read -r kind rel a b c d; do
    [ -z "$kind" ] && continue
    out="$OUT/audio/$rel.mp3"; mkdir -p "$(dirname "$out")"
    case "$kind" in
      speech) make_speech "$out" "$a" "$b" "$c" ;;
      tune) make_tune "$out" "$a" "$b" "$c" "$d" ;;
      *) echo "unknown audio row: $kind" >&2; exit 1 ;;
    esac
    n=$((n + 1))
  done <<<"$AUDIO"
  echo "audio: $n tracks written under $OUT/audio"
  sync_durations
}

# Writes each track's real length (rounded to whole seconds) into duration_seconds
# of the playlist items that play it, and writes the items' .m3u playlist files.
sync_durations() {
  node - "$DB" "$OUT" <<'JS'
const fs = require('fs');
const path = require('path');
const { execFileSync } = require('child_process');
const [DB, OUT] = process.argv.slice(2);
const lengths = {};
const fileOf = (url) => path.join(OUT, url.split(/[?#]/)[0].replace(/^\/demo\//, ''));
let missing = 0, updated = 0;
for (const f of fs.readdirSync(DB).filter((x) => x.endsWith('.json')).sort()) {
  const file = path.join(DB, f);
  const tree = JSON.parse(fs.readFileSync(file, 'utf8'));
  for (const ch of Object.values(tree.channels || {})) {
    for (const it of ch.playlist_items || []) {
      const url = it.cloudfront_audio_file_url;
      if (!url || !url.startsWith('/demo/')) continue;
      if (!(url in lengths)) {
        if (!fs.existsSync(fileOf(url))) { console.error(`no audio file for ${url}`); missing++; lengths[url] = null; continue; }
        lengths[url] = parseFloat(execFileSync('soxi', ['-D', fileOf(url)]).toString());
      }
      if (lengths[url] === null) continue;
      const secs = Math.round(lengths[url]);
      if (it.duration_seconds !== secs) { it.duration_seconds = secs; updated++; }
      if (it.cloudfront_playlist_file_url && it.cloudfront_playlist_file_url.startsWith('/demo/')) {
        const who = it.narrator || it.performer || '';
        const m3u = `#EXTM3U\n#EXTINF:${secs},${who ? who + ' - ' : ''}${it.title}\n${url}\n`;
        fs.writeFileSync(fileOf(it.cloudfront_playlist_file_url), m3u);
      }
    }
  }
  fs.writeFileSync(file, JSON.stringify(tree, null, 2) + '\n');
}
console.log(`durations: ${updated} playlist items updated`);
if (missing) process.exit(1);
JS
}

# --------------------------------------------------------------------------
# Route lines. Each line is drawn from the route's start, the places of its
# stops and its end, with a gentle sideways curve between points. An entry of
# routes_geo_json whose geo_json_url points under /demo/geojson/ gets that file;
# an entry that holds the line inline gets its `geo_json` text rewritten.
# --------------------------------------------------------------------------
make_geojson() {
  node - "$DB" "$OUT" <<'JS'
const fs = require('fs');
const path = require('path');
const [DB, OUT] = process.argv.slice(2);
function wiggleLine(points, amp = 0.06, steps = 6) {
  const out = [];
  for (let i = 0; i < points.length - 1; i++) {
    const [x1, y1] = points[i]; const [x2, y2] = points[i + 1];
    const dx = x2 - x1, dy = y2 - y1;
    for (let s = 0; s < steps; s++) {
      const t = s / steps;
      const off = Math.sin(t * Math.PI) * Math.sin((i + 1) * 1.7) * amp;
      out.push([x1 + dx * t - dy * off, y1 + dy * t + dx * off]);
    }
  }
  out.push(points[points.length - 1]);
  return out.map(([x, y]) => [Math.round(x * 1e5) / 1e5, Math.round(y * 1e5) / 1e5]);
}
function linePoints(route) {
  const pts = [];
  if (route.start_longitude !== undefined) pts.push([route.start_longitude, route.start_latitude]);
  for (const d of route.destinations || []) {
    const p = d.point_of_interest;
    if (p && p.longitude !== undefined) pts.push([p.longitude, p.latitude]);
  }
  if (route.end_longitude !== undefined) pts.push([route.end_longitude, route.end_latitude]);
  return pts.filter((p, i) => i === 0 || p[0] !== pts[i - 1][0] || p[1] !== pts[i - 1][1]);
}
let files = 0, inline = 0;
for (const f of fs.readdirSync(DB).filter((x) => x.endsWith('.json')).sort()) {
  const dbFile = path.join(DB, f);
  const tree = JSON.parse(fs.readFileSync(dbFile, 'utf8'));
  for (const [key, entry] of Object.entries(tree.routes_geo_json || {})) {
    const route = Object.values(tree.routes || {}).find((r) => r.geo_json && r.geo_json.firebase_key === key);
    if (!route) throw new Error(`${f}: no route uses the geometry ${key}`);
    const fc = { type: 'FeatureCollection', features: [{ type: 'Feature', properties: { name: route.name },
      geometry: { type: 'LineString', coordinates: wiggleLine(linePoints(route)) } }] };
    const url = entry.geo_json_url;
    if (url && url.startsWith('/demo/geojson/')) {
      const file = path.join(OUT, url.split(/[?#]/)[0].replace(/^\/demo\//, ''));
      fs.mkdirSync(path.dirname(file), { recursive: true });
      fs.writeFileSync(file, JSON.stringify(fc) + '\n');
      files++;
    }
    if (typeof entry.geo_json === 'string') { entry.geo_json = JSON.stringify(fc); inline++; }
  }
  fs.writeFileSync(dbFile, JSON.stringify(tree, null, 2) + '\n');
}
console.log(`geojson: ${files} route line files written under ${OUT}/geojson, ${inline} inline lines refreshed`);
JS
}

# --------------------------------------------------------------------------
# The one PDF guide (a place's pdf_url), written as a minimal one-page PDF.
# --------------------------------------------------------------------------
make_docs() {
  node - "$OUT/docs/ostraven/castle-vorran-guide.pdf" <<'JS'
const fs = require('fs');
const path = require('path');
const file = process.argv[2];
const lines = [
  ['F2', 20, 'Castle Vorran - Visitor Guide'],
  ['F1', 12, 'Vorran Head, Port Haldra, Ostraven'],
  ['F1', 11, ''],
  ['F2', 13, '1. The ditch and gate'],
  ['F1', 11, 'The headland is cut off by a ditch hewn from the rock around 1480.'],
  ['F2', 13, '2. The great hall'],
  ['F1', 11, 'The lairds held court here; the fireplace is 3 metres wide.'],
  ['F2', 13, '3. The kitchen'],
  ['F1', 11, 'Look for the bread oven and the drain through the sea wall.'],
  ['F2', 13, '4. The wall-walk'],
  ['F1', 11, 'Climb the stair for the view along the south coast.'],
  ['F1', 11, ''],
  ['F1', 9, 'Demo document of the Ostraven visitor guide. All places and people are fictional.'],
];
const esc = (s) => s.replace(/[\\()]/g, (c) => '\\' + c);
let y = 780;
const stream = ['BT'];
for (const [font, size, text] of lines) { stream.push(`/${font} ${size} Tf 1 0 0 1 60 ${y} Tm (${esc(text)}) Tj`); y -= size + 12; }
stream.push('ET');
const content = stream.join('\n');
const objs = [
  '<< /Type /Catalog /Pages 2 0 R >>',
  '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
  '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R /F2 6 0 R >> >> >>',
  `<< /Length ${Buffer.byteLength(content)} >>\nstream\n${content}\nendstream`,
  '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold >>',
];
let pdf = '%PDF-1.4\n';
const offsets = [];
objs.forEach((o, i) => { offsets.push(Buffer.byteLength(pdf)); pdf += `${i + 1} 0 obj\n${o}\nendobj\n`; });
const xref = Buffer.byteLength(pdf);
pdf += `xref\n0 ${objs.length + 1}\n0000000000 65535 f \n` + offsets.map((o) => String(o).padStart(10, '0') + ' 00000 n \n').join('');
pdf += `trailer\n<< /Size ${objs.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
fs.mkdirSync(path.dirname(file), { recursive: true });
fs.writeFileSync(file, pdf);
console.log(`docs: ${file}`);
JS
}

# --------------------------------------------------------------------------
# Demo web pages that records link to (an event page and a partner page), and the feedback forms.
# --------------------------------------------------------------------------
page() { # file title heading body-html
  mkdir -p "$OUT/pages"
  cat >"$OUT/pages/$1" <<HTML
<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>$2</title>
<style>body{font-family:sans-serif;max-width:40em;margin:2em auto;padding:0 1em;line-height:1.5;color:#222}h1{color:#0070b9}footer{margin-top:3em;font-size:.85em;color:#666}</style>
</head>
<body>
<h1>$3</h1>
$4
<footer>Demo page of the Ostraven visitor guide. All places, people and businesses are fictional.</footer>
</body>
</html>
HTML
}

# The demo's feedback form of each edition: what Feedback shows unless the build names the
# edition's hosted form. What is sent is thanked for in the page and kept nowhere.
feedback_page() { # file app-name colour
  mkdir -p "$OUT/pages"
  cat >"$OUT/pages/$1" <<HTML
<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Feedback: $2</title>
<style>
body{font-family:sans-serif;max-width:40em;margin:0 auto;padding:1em;line-height:1.5;color:#222}
h1{color:$3;font-size:1.5em;line-height:1.25}label{display:block;margin-top:1em;font-weight:bold}
textarea,input,select{box-sizing:border-box;width:100%;font:inherit;padding:.5em;border:1px solid #767676;border-radius:4px}
button{margin-top:1.5em;width:100%;padding:.8em;font:inherit;font-weight:bold;color:#fff;background:$3;border:0;border-radius:4px}
#thanks{display:none}footer{margin-top:2em;font-size:.85em;color:#595959}
</style>
</head>
<body>
<h1>Tell us what you think of $2</h1>
<form id="form">
<label for="liked">How do you like the app?</label>
<select id="liked" name="liked"><option>Very much</option><option>It is fine</option><option>Not much</option></select>
<label for="feedback">Your feedback</label>
<textarea id="feedback" name="feedback" rows="6" required></textarea>
<label for="email">Your email, if you would like an answer</label>
<input id="email" name="email" type="email" autocomplete="email">
<button type="submit">SEND</button>
</form>
<div id="thanks" role="status"><p>Thank you for your feedback!</p></div>
<footer>Demo form of this visitor guide: what you send here is kept nowhere.</footer>
<script>
document.getElementById('form').addEventListener('submit', function (event) {
  event.preventDefault();
  this.style.display = 'none';
  document.getElementById('thanks').style.display = 'block';
});
</script>
</body>
</html>
HTML
}

make_pages() {
  page ostraven-folk-festival.html "Ostraven Folk Festival" "Ostraven Folk Festival" \
    '<p>14 to 16 August 2026, various venues in Port Haldra.</p>
<p>Three days of concerts, sessions and workshops, with the Haldra Quay Players, Maren Eskvall and guests from Tovarro and Luskara.</p>
<ul><li>Friday: opening ceilidh on the quay</li><li>Saturday: workshops in the Net Loft Gallery</li><li>Sunday: the grand session at The Harbour Inn</li></ul>'
  page ostraven-visitor-trust.html "Ostraven Visitor Trust" "Ostraven Visitor Trust" \
    '<p>The island charity that looks after paths, heritage sites and visitor information on Ostraven.</p>
<p>Visitor Information Centre, 2 The Quay, Port Haldra OV1 1AB &middot; 01632 960100</p>'
  feedback_page ostraven-feedback.html 'Explore Ostraven' '#0070b9'
  feedback_page tovarro-feedback.html 'Tovarro' '#102B46'
  feedback_page luskara-feedback.html 'Luskara' '#162B48'
  feedback_page brellic-feedback.html 'Ferrowin' '#00506a'
  feedback_page zorrel-feedback.html 'The Zorrel' '#51544b'
  echo "pages: 7 pages written under $OUT/pages"
}

want images && make_images
want audio && make_audio
want geojson && make_geojson
want docs && make_docs
want pages && make_pages
if want all; then echo "total: $(du -sh "$OUT" | cut -f1) in $OUT"; fi
