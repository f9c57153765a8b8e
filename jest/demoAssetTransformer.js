// Turns a required demo file into what the bundler makes of it: a module that registers the
// file's metadata (folder, name, type, content hash, picture size) and exports its number.
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');

/** Width and height of a JPEG, from its first frame header. */
function jpegSize(bytes) {
  for (let at = 2; at + 9 < bytes.length;) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1];
    const length = bytes.readUInt16BE(at + 2);
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    at += 2 + length;
  }
  return null;
}

module.exports = {
  process(_source, filename, options) {
    const bytes = fs.readFileSync(filename);
    const type = path.extname(filename).slice(1);
    const folder = path.relative(options.config.rootDir, path.dirname(filename)).split(path.sep).join('/');
    const hash = crypto.createHash('md5').update(bytes).digest('hex');
    const size = /^jpe?g$/.test(type) ? jpegSize(bytes) : null;
    const meta = {
      __packager_asset: true,
      httpServerLocation: `/assets/${folder}`,
      name: path.basename(filename, `.${type}`),
      type,
      hash,
      fileHashes: [hash],
      scales: [1],
      ...(size ?? {}),
    };
    return { code: `module.exports = require(${JSON.stringify(require.resolve('./assetRegistry'))}).registerAsset(${JSON.stringify(meta)});` };
  },
  getCacheKey(_source, filename) {
    const me = fs.readFileSync(__filename);
    return crypto.createHash('md5').update(me).update(filename).update(fs.readFileSync(filename)).digest('hex');
  },
};
