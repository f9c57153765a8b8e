#!/usr/bin/env node
// Checks that a phone export carries its edition's share of the demo and nothing of the other
// editions' shares (or, with --none, none of the demo at all: a build on the REST backend), nor
// another edition's pictures (assets/images/<edition>/), and says how much the demo adds to
// the bundle. Files are assets of the export; pages are text inside its script.
// Usage: node scripts/check-demo-bundle.js <export folder> <android|ios> [--none]   (edition: APP_UID)
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');
const { editionOf } = require('./edition');
const { EDITIONS, BASEMAP_ZIP, editionShare, onDisk } = require('./make-demo-assets');

const md5 = (file) => crypto.createHash('md5').update(fs.readFileSync(file)).digest('hex');
/** The pictures of an edition's own folder. */
const picturesOf = (edition) => {
  const folder = path.join(__dirname, '..', 'assets', 'images', edition);
  return fs
    .readdirSync(folder)
    .map((name) => path.join(folder, name))
    .filter((file) => fs.statSync(file).isFile());
};
const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;

function check(outDir, platform, { none = false, edition = editionOf(process.env).toLowerCase() } = {}) {
  const metadata = JSON.parse(fs.readFileSync(path.join(outDir, 'metadata.json'), 'utf8'));
  const exported = new Set(metadata.fileMetadata[platform].assets.map((a) => path.basename(a.path)));
  const fileOf = (address) => onDisk(address);
  const sharesOf = Object.fromEntries(EDITIONS.map((e) => [e, editionShare(e).files.map(fileOf)]));
  const own = none ? [] : [...sharesOf[edition], BASEMAP_ZIP];
  const ownHashes = new Set([...own, ...picturesOf(edition)].map(md5));
  const problems = [];
  for (const file of own) if (!exported.has(md5(file))) problems.push(`missing ${path.relative(process.cwd(), file)}`);
  const others = Object.entries(sharesOf)
    .filter(([e]) => none || e !== edition)
    .flatMap(([, files]) => files)
    .concat(none ? [BASEMAP_ZIP] : [])
    .concat(EDITIONS.filter((e) => e !== edition).flatMap(picturesOf));
  for (const file of others) {
    const hash = md5(file);
    if (exported.has(hash) && !ownHashes.has(hash)) problems.push(`carries ${path.relative(process.cwd(), file)}, which is not this build's`);
  }
  // Hermes bytecode keeps a string whole, as its bytes when it is plain ASCII, else in UTF-16;
  // a script that is not compiled holds it as a quoted literal.
  const script = fs.readFileSync(path.join(outDir, metadata.fileMetadata[platform].bundle));
  let pages = 0;
  const holds = (text) => [Buffer.from(text), Buffer.from(text, 'utf16le'), Buffer.from(JSON.stringify(text))].some((form) => script.includes(form));
  for (const e of EDITIONS) {
    for (const address of editionShare(e).pages) {
      const carried = holds(fs.readFileSync(onDisk(address), 'utf8'));
      if (!none && e === edition) {
        if (carried) pages += 1;
        else problems.push(`missing the page ${address}`);
      }
      if ((none || e !== edition) && carried) problems.push(`carries the page ${address}, which is not this build's`);
    }
  }
  const bytes = own.reduce((sum, file) => sum + fs.statSync(file).size, 0);
  return { problems, files: own.length, bytes, pages };
}

module.exports = { check };

if (require.main === module) {
  const [outDir, platform = 'android'] = process.argv.slice(2).filter((a) => !a.startsWith('--'));
  const none = process.argv.includes('--none');
  const { problems, files, bytes, pages } = check(outDir, platform, { none });
  if (problems.length) {
    console.error(
      `The ${platform} export in ${outDir} does not carry what its edition should:\n  ${problems.slice(0, 20).join('\n  ')}${problems.length > 20 ? `\n  … and ${problems.length - 20} more` : ''}`,
    );
    process.exit(1);
  }
  console.log(
    none
      ? `The ${platform} export carries none of the demo.`
      : `The ${platform} export carries its demo: ${files} files, ${kb(bytes)}, and ${pages} page${pages === 1 ? '' : 's'} in its script.`,
  );
}
