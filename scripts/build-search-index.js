#!/usr/bin/env node
// Builds the place search index of an edition's database tree with lunr (the same lunr the
// app loads it with) and zips it as the app downloads it:
//   node scripts/build-search-index.js [edition ...]        (default: all five)
// writes public/demo/search/<edition>-poi-search-index.zip holding poi-search-index.json.
// Needs the `zip` tool (Debian's zip package).
const { execFileSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');
const lunr = require('lunr');

const ROOT = path.join(__dirname, '..');
const EDITIONS = ['ostraven', 'tovarro', 'luskara', 'brellic', 'zorrel'];

/** The documents of the visible places: the fields the place search looks in. */
function documentsOf(tree) {
  return Object.values(tree.points_of_interest || {})
    .filter((place) => place && place.is_visible === true)
    .map((place) => ({
      ref: `poi${place.id}`,
      name: place.name || '',
      description: [place.description, place.extended_description].filter(Boolean).join(' '),
      types: (place.types || [])
        .map((t) => t.name)
        .filter(Boolean)
        .join(' '),
      city: place.city || '',
    }));
}

// Accents and apostrophes are folded before lunr's trimmer, which keeps only ASCII letters at a term's ends
// ("Café" would be indexed as "caf"), with the app's own function, so query and index fold alike.
// Test and bench runners load TypeScript themselves; plain node goes through tsx.
const loadTypeScript = (file) => {
  try {
    return require(file);
  } catch {
    return require('tsx/cjs/api').require(file, __filename);
  }
};
const { foldTerm } = loadTypeScript('../src/platform/search/foldTerm.ts');
// The app registers the same function under the same label when both run in one process.
const foldToken = lunr.Pipeline.registeredFunctions.foldTerm || ((token) => token.update((s) => foldTerm(s)));
if (!foldToken.label) lunr.Pipeline.registerFunction(foldToken, 'foldTerm');

function buildIndex(documents) {
  return lunr(function () {
    this.pipeline.before(lunr.trimmer, foldToken);
    this.searchPipeline.before(lunr.stemmer, foldToken);
    this.ref('ref');
    this.field('name', { boost: 2 });
    this.field('description');
    this.field('types');
    this.field('city');
    documents.forEach((doc) => this.add(doc));
  });
}

function zipIndex(indexJson, zipPath) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'search-index-'));
  fs.writeFileSync(path.join(dir, 'poi-search-index.json'), indexJson);
  fs.mkdirSync(path.dirname(zipPath), { recursive: true });
  fs.rmSync(zipPath, { force: true });
  // -X leaves out the extra file attributes, so the same index gives the same ZIP.
  execFileSync('zip', ['-q', '-X', '-j', zipPath, path.join(dir, 'poi-search-index.json')]);
  fs.rmSync(dir, { recursive: true, force: true });
}

module.exports = { documentsOf, buildIndex, foldTerm };

if (require.main === module) {
  const editions = process.argv.slice(2).length ? process.argv.slice(2) : EDITIONS;
  for (const edition of editions) {
    const tree = JSON.parse(fs.readFileSync(path.join(ROOT, 'content', 'db', `${edition}.json`), 'utf8'));
    const documents = documentsOf(tree);
    const index = buildIndex(documents);
    const zipPath = path.join(ROOT, 'public', 'demo', 'search', `${edition}-poi-search-index.zip`);
    zipIndex(JSON.stringify(index), zipPath);
    console.log(`${edition}: ${documents.length} places -> ${path.relative(ROOT, zipPath)}`);
  }
}
