#!/usr/bin/env node
// Makes the signed-distance-field glyph ranges the demo map's labels are drawn with:
//   node scripts/make-glyphs.js
// writes public/demo/map/fonts/{fontstack}/{0-255,256-511}.pbf from the Open Sans TTFs of
// @expo-google-fonts/open-sans (SIL Open Font License). The layout is the one map renderers
// read: 24 px glyphs, a 3 px border, 8 px of distance either side of the outline.
const fs = require('fs');
const path = require('path');

const ROOT = path.join(__dirname, '..');
const OUT = path.join(ROOT, 'public', 'demo', 'map', 'fonts');
const FONT_DIR = path.join(ROOT, 'node_modules', '@expo-google-fonts', 'open-sans');
const FONTS = {
  'OpenSans-Regular': '400Regular/OpenSans_400Regular.ttf',
  'OpenSans-SemiBold': '600SemiBold/OpenSans_600SemiBold.ttf',
  'OpenSans-Italic': '400Regular_Italic/OpenSans_400Regular_Italic.ttf',
};
/**
 * Each entry is the first code of a 256-code block and also names its file: 256 gives 256-511.pbf.
 */
const RANGES = [0, 256];

const SIZE = 24;
const BORDER = 3;
const RADIUS = 8;
/**
 * Shifts the distance scale so the outline lands at byte 191: 255 - 255 * 0.25, rounded. Bytes
 * reach 255 at 2 px inside and 0 at 6 px outside.
 */
const CUTOFF = 0.25;
// Baseline to the top of the line box at 24 px, as renderers place server glyphs.
const ASCENT = 26;

/** The parts of a TrueType font that outlines and advances need. */
function readFont(buffer) {
  // A Buffer can be a window into a larger ArrayBuffer, so the view needs its byteOffset. DataView
  // reads big-endian by default, which is the byte order of TrueType.
  const view = new DataView(buffer.buffer, buffer.byteOffset, buffer.byteLength);
  const tables = {};
  const numTables = view.getUint16(4);
  // Directory records are 16 bytes each after a 12-byte header: the tag comes first, and the
  // table's offset from the start of the file is at byte 8.
  for (let i = 0; i < numTables; i += 1) {
    const at = 12 + 16 * i;
    tables[buffer.toString('latin1', at, at + 4)] = view.getUint32(at + 8);
  }
  for (const tag of ['head', 'hhea', 'hmtx', 'maxp', 'cmap', 'loca', 'glyf']) {
    if (tables[tag] === undefined) throw new Error(`not a TrueType outline font: no ${tag} table`);
  }
  const unitsPerEm = view.getUint16(tables.head + 18);
  const longLoca = view.getInt16(tables.head + 50) === 1;
  const numGlyphs = view.getUint16(tables.maxp + 4);
  const numberOfHMetrics = view.getUint16(tables.hhea + 34);

  const loca = [];
  // There is one entry more than there are glyphs, so loca[glyph + 1] exists for the last glyph
  // too. The short form stores offsets halved, hence the * 2.
  for (let i = 0; i <= numGlyphs; i += 1) {
    loca.push(longLoca ? view.getUint32(tables.loca + 4 * i) : view.getUint16(tables.loca + 2 * i) * 2);
  }
  // Glyphs past the last full metric share its advance: with 3 metrics, glyph 5 reads entry 2.
  const advance = (glyph) => view.getUint16(tables.hmtx + 4 * Math.min(glyph, numberOfHMetrics - 1));

  const cmap = readCmap(view, tables.cmap);

  /** Contours of a glyph as lists of {x, y, on} points, components already placed. */
  function contours(glyph, depth = 0) {
    if (depth > 8) throw new Error('composite glyphs nested too deep');
    const start = tables.glyf + loca[glyph];
    // Equal offsets mean a glyph without an outline, such as a space. Reading on would take the
    // next glyph's data for this one.
    if (loca[glyph + 1] === loca[glyph]) return [];
    const numberOfContours = view.getInt16(start);
    // A negative count marks a composite glyph, whose component records follow the 10-byte header.
    if (numberOfContours >= 0) return simpleGlyph(view, start, numberOfContours);
    const result = [];
    let at = start + 10;
    for (;;) {
      const flags = view.getUint16(at);
      const component = view.getUint16(at + 2);
      at += 4;
      let dx;
      let dy;
      if (flags & 0x0001) {
        dx = view.getInt16(at);
        dy = view.getInt16(at + 2);
        at += 4;
      } else {
        dx = view.getInt8(at);
        dy = view.getInt8(at + 1);
        at += 2;
      }
      if (!(flags & 0x0002)) throw new Error(`glyph ${glyph} places a component by point numbers`);
      let [a, b, c, d] = [1, 0, 0, 1];
      // Signed 2.14 fixed point: 16384 is 1 and 8192 is 0.5.
      const f2dot14 = (offset) => view.getInt16(offset) / 16384;
      if (flags & 0x0008) {
        a = d = f2dot14(at);
        at += 2;
      } else if (flags & 0x0040) {
        a = f2dot14(at);
        d = f2dot14(at + 2);
        at += 4;
      } else if (flags & 0x0080) {
        [a, b, c, d] = [f2dot14(at), f2dot14(at + 2), f2dot14(at + 4), f2dot14(at + 6)];
        at += 8;
      }
      // Components may be composites themselves, hence the recursion. The offset is added after
      // the 2x2 transform, so it is not scaled by it.
      for (const contour of contours(component, depth + 1)) {
        result.push(contour.map((p) => ({ x: a * p.x + c * p.y + dx, y: b * p.x + d * p.y + dy, on: p.on })));
      }
      if (!(flags & 0x0020)) break;
    }
    return result;
  }

  return { unitsPerEm, cmap, advance, contours };
}

/**
 * Builds a Map from character code to glyph index. Format 12 is preferred because its 32-bit codes
 * reach beyond 0xffff; format 4 holds 16-bit codes only.
 */
function readCmap(view, base) {
  const count = view.getUint16(base + 2);
  const subtables = [];
  for (let i = 0; i < count; i += 1) {
    const platform = view.getUint16(base + 4 + 8 * i);
    const encoding = view.getUint16(base + 6 + 8 * i);
    const offset = base + view.getUint32(base + 8 + 8 * i);
    subtables.push({ platform, encoding, offset, format: view.getUint16(offset) });
  }
  const map = new Map();
  const unicode = (t) => t.platform === 0 || (t.platform === 3 && (t.encoding === 1 || t.encoding === 10));
  const table = subtables.find((t) => unicode(t) && t.format === 12) || subtables.find((t) => unicode(t) && t.format === 4);
  if (!table) throw new Error('no Unicode cmap');
  const at = table.offset;
  if (table.format === 12) {
    const groups = view.getUint32(at + 12);
    for (let i = 0; i < groups; i += 1) {
      const g = at + 16 + 12 * i;
      const first = view.getUint32(g);
      const last = view.getUint32(g + 4);
      const glyph = view.getUint32(g + 8);
      // Codes in a group map to consecutive glyphs: with first 65 and glyph 36, code 66 gets 37.
      for (let code = first; code <= last; code += 1) map.set(code, glyph + code - first);
    }
  } else {
    const segments = view.getUint16(at + 6) / 2;
    const ends = at + 14;
    // The extra 2 bytes skip a padding field between the end codes and the start codes.
    const starts = ends + 2 * segments + 2;
    const deltas = starts + 2 * segments;
    const rangeOffsets = deltas + 2 * segments;
    for (let i = 0; i < segments; i += 1) {
      const end = view.getUint16(ends + 2 * i);
      const first = view.getUint16(starts + 2 * i);
      const delta = view.getInt16(deltas + 2 * i);
      const rangeOffset = view.getUint16(rangeOffsets + 2 * i);
      // 0xffff closes the segment list and is no character, so it is left out.
      for (let code = first; code <= end && code !== 0xffff; code += 1) {
        let glyph;
        // The sum wraps at 16 bits: code 65 with delta -29 gives glyph 36.
        if (rangeOffset === 0) glyph = (code + delta) & 0xffff;
        else {
          // rangeOffset counts bytes from its own slot in the rangeOffsets array, so the slot's
          // address is part of the sum.
          const g = view.getUint16(rangeOffsets + 2 * i + rangeOffset + 2 * (code - first));
          // A stored 0 means no glyph and must stay 0; adding the delta would turn it into a real
          // index.
          glyph = g === 0 ? 0 : (g + delta) & 0xffff;
        }
        if (glyph) map.set(code, glyph);
      }
    }
  }
  return map;
}

/**
 * Decodes the end points, flags, x values and y values, which lie one after another with no
 * offsets between them. Each part must be read in full for `at` to stand at the start of the next.
 */
function simpleGlyph(view, start, numberOfContours) {
  const endPoints = [];
  for (let i = 0; i < numberOfContours; i += 1) endPoints.push(view.getUint16(start + 10 + 2 * i));
  const numPoints = numberOfContours ? endPoints[numberOfContours - 1] + 1 : 0;
  let at = start + 10 + 2 * numberOfContours;
  at += 2 + view.getUint16(at); // instructions
  const flags = [];
  while (flags.length < numPoints) {
    const flag = view.getUint8(at++);
    flags.push(flag);
    // Bit 0x08 says the next byte counts further copies of this flag, so one pair of bytes can
    // cover many points.
    if (flag & 0x08) {
      const repeat = view.getUint8(at++);
      for (let r = 0; r < repeat; r += 1) flags.push(flag);
    }
  }
  // Coordinates are stored as steps from the previous point. sameBit has two meanings: for a
  // one-byte step it is the sign (set is positive), otherwise set means the value is unchanged and
  // no bytes are stored.
  const readAxis = (shortBit, sameBit) => {
    const values = [];
    let value = 0;
    for (const flag of flags) {
      if (flag & shortBit) {
        const delta = view.getUint8(at++);
        value += flag & sameBit ? delta : -delta;
      } else if (!(flag & sameBit)) {
        value += view.getInt16(at);
        at += 2;
      }
      values.push(value);
    }
    return values;
  };
  // Both calls advance the shared `at`, so x must be read before y.
  const xs = readAxis(0x02, 0x10);
  const ys = readAxis(0x04, 0x20);
  const result = [];
  let first = 0;
  for (const last of endPoints) {
    const contour = [];
    for (let i = first; i <= last; i += 1) contour.push({ x: xs[i], y: ys[i], on: (flags[i] & 0x01) !== 0 });
    result.push(contour);
    first = last + 1;
  }
  return result;
}

/** A contour's quadratic curves as straight segments [x0, y0, x1, y1], in pixels. */
function flatten(contours, scale) {
  const segments = [];
  for (const contour of contours) {
    if (contour.length < 2) continue;
    // Two off-curve points in a row imply an on-curve point half-way between them.
    const points = [];
    contour.forEach((p, i) => {
      const next = contour[(i + 1) % contour.length];
      points.push(p);
      if (!p.on && !next.on) points.push({ x: (p.x + next.x) / 2, y: (p.y + next.y) / 2, on: true });
    });
    let startIndex = points.findIndex((p) => p.on);
    if (startIndex < 0) {
      points.unshift({ x: (points[0].x + points[1].x) / 2, y: (points[0].y + points[1].y) / 2, on: true });
      startIndex = 0;
    }
    // Starting on an on-curve point and repeating it at the end closes the contour, and gives a
    // curve that ends the list its end point.
    const ordered = points.slice(startIndex).concat(points.slice(0, startIndex));
    ordered.push(ordered[0]);
    let from = ordered[0];
    for (let i = 1; i < ordered.length; i += 1) {
      const p = ordered[i];
      if (p.on) {
        segments.push([from.x * scale, from.y * scale, p.x * scale, p.y * scale]);
        from = p;
        continue;
      }
      // The implied points added above leave no two off-curve points in a row, so the point after
      // a control point is on the curve.
      const to = ordered[i + 1];
      const steps = 8;
      let px = from.x;
      let py = from.y;
      // Eight chords replace each curve. From (0,0) with control (4,8) to (8,0), step 4 has t =
      // 0.5 and gives (4,4).
      for (let s = 1; s <= steps; s += 1) {
        const t = s / steps;
        const u = 1 - t;
        const x = u * u * from.x + 2 * u * t * p.x + t * t * to.x;
        const y = u * u * from.y + 2 * u * t * p.y + t * t * to.y;
        segments.push([px * scale, py * scale, x * scale, y * scale]);
        px = x;
        py = y;
      }
      from = to;
      // `to` has been used as the curve's end, so the loop must not visit it again.
      i += 1;
    }
  }
  return segments;
}

/** Signed distance (pixels, negative inside) from a point to the outline, non-zero winding. */
function signedDistance(x, y, segments) {
  let best = Infinity;
  let winding = 0;
  for (const [x0, y0, x1, y1] of segments) {
    const dx = x1 - x0;
    const dy = y1 - y0;
    const lengthSq = dx * dx + dy * dy;
    // Clamping t keeps the nearest point within the segment. A zero-length segment takes t = 0,
    // which avoids dividing by zero.
    const t = lengthSq ? Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / lengthSq)) : 0;
    const ex = x - x0 - t * dx;
    const ey = y - y0 - t * dy;
    const distSq = ex * ex + ey * ey;
    if (distSq < best) best = distSq;
    // Counts edges crossed by a ray to the right, upward +1 and downward -1. Including only the
    // lower end of an edge counts a vertex shared by two edges once.
    if (y0 <= y) {
      if (y1 > y && dx * (y - y0) - (x - x0) * dy > 0) winding += 1;
    } else if (y1 <= y && dx * (y - y0) - (x - x0) * dy < 0) winding -= 1;
  }
  const distance = Math.sqrt(best);
  return winding !== 0 ? -distance : distance;
}

/**
 * Returns null when the font maps no glyph to the code, and main then leaves the code out of the
 * range.
 */
function renderGlyph(font, code) {
  const glyph = font.cmap.get(code);
  if (glyph === undefined) return null;
  const scale = SIZE / font.unitsPerEm;
  const advance = Math.round(font.advance(glyph) * scale);
  const segments = flatten(font.contours(glyph), scale);
  // A blank glyph is still written, since its advance is what spaces the text. The null bitmap
  // makes writeRange omit that field.
  if (!segments.length) return { id: code, width: 0, height: 0, left: 0, top: -ASCENT, advance, bitmap: null };

  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const [x0, y0, x1, y1] of segments) {
    minX = Math.min(minX, x0, x1);
    maxX = Math.max(maxX, x0, x1);
    minY = Math.min(minY, y0, y1);
    maxY = Math.max(maxY, y0, y1);
  }
  // Bounds are rounded outward to whole pixels: x from 1.3 to 12.6 gives left 1 and width 12, and
  // a bitmap 18 wide with the border.
  const left = Math.floor(minX);
  const bottom = Math.floor(minY);
  const top = Math.ceil(maxY);
  const width = Math.max(1, Math.ceil(maxX) - left);
  const height = Math.max(1, top - bottom);
  const w = width + 2 * BORDER;
  const h = height + 2 * BORDER;
  const bitmap = new Uint8Array(w * h);
  for (let row = 0; row < h; row += 1) {
    // Font y grows upward while bitmap rows run downward, and 0.5 samples the pixel's centre. With
    // top 18, row 0 is at 20.5 and row 3, the first below the border, at 17.5.
    const y = top + BORDER - row - 0.5;
    for (let col = 0; col < w; col += 1) {
      const x = left - BORDER + col + 0.5;
      const d = signedDistance(x, y, segments);
      bitmap[row * w + col] = Math.max(0, Math.min(255, Math.round(255 - 255 * (d / RADIUS + CUTOFF))));
    }
  }
  // width and height leave out the border although the bitmap includes it: its length is (width +
  // 6) * (height + 6).
  return { id: code, width, height, left, top: top - ASCENT, advance, bitmap };
}

/**
 * Encodes one font stack holding one range. The writer class is passed in because main loads it
 * with import().
 */
function writeRange(PbfWriter, name, first, glyphs) {
  const pbf = new PbfWriter();
  pbf.writeMessage(1, (_, out) => {
    out.writeStringField(1, name);
    out.writeStringField(2, `${first}-${first + 255}`);
    for (const g of glyphs) {
      out.writeMessage(
        3,
        (glyph, o) => {
          o.writeVarintField(1, glyph.id);
          if (glyph.bitmap) o.writeBytesField(2, glyph.bitmap);
          o.writeVarintField(3, glyph.width);
          o.writeVarintField(4, glyph.height);
          // left and top can be negative, so they use the signed varint form.
          o.writeSVarintField(5, glyph.left);
          o.writeSVarintField(6, glyph.top);
          o.writeVarintField(7, glyph.advance);
        },
        g,
      );
    }
  });
  return pbf.finish();
}

async function main() {
  const { PbfWriter } = await import('pbf');
  for (const [name, file] of Object.entries(FONTS)) {
    const font = readFont(fs.readFileSync(path.join(FONT_DIR, file)));
    const dir = path.join(OUT, name);
    fs.mkdirSync(dir, { recursive: true });
    for (const first of RANGES) {
      const glyphs = [];
      for (let code = first; code < first + 256; code += 1) {
        const glyph = renderGlyph(font, code);
        if (glyph) glyphs.push(glyph);
      }
      const data = writeRange(PbfWriter, name, first, glyphs);
      fs.writeFileSync(path.join(dir, `${first}-${first + 255}.pbf`), data);
      console.log(`${name}/${first}-${first + 255}.pbf: ${glyphs.length} glyphs, ${(data.length / 1024).toFixed(0)} KiB`);
    }
  }
}

// A failure sets a non-zero exit code; range files written before it stay on disk.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
