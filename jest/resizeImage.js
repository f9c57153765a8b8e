// Writes a resized copy of a picture as the phone's resizer does: upright by its EXIF
// orientation, without EXIF, at the size and JPEG quality asked for. Run with node:
//   node jest/resizeImage.js <input> <output> <width|-> <height|-> <quality 0-100> <jpeg|png>
// jimp is pure JavaScript, so the tests need no system tool; it runs in its own process
// because inside jest's runtime it is many times slower.
const fs = require('fs');
const Jimp = require('jimp-compact');

(async () => {
  const [input, output, width, height, quality, format] = process.argv.slice(2);
  const image = await Jimp.read(fs.readFileSync(input));
  const w = width === '-' ? null : Number(width);
  const h = height === '-' ? null : Number(height);
  if (w != null || h != null) image.resize(w ?? Jimp.AUTO, h ?? Jimp.AUTO);
  if (format !== 'png') image.quality(Number(quality));
  fs.writeFileSync(output, await image.getBufferAsync(format === 'png' ? Jimp.MIME_PNG : Jimp.MIME_JPEG));
  process.stdout.write(JSON.stringify({ width: image.bitmap.width, height: image.bitmap.height }));
})().catch((error) => {
  process.stderr.write(String(error && error.stack ? error.stack : error));
  process.exit(1);
});
