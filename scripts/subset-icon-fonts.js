#!/usr/bin/env node
// Cuts each icon font down to the glyphs that the icon table in src/ui/Icon.tsx names, and
// writes the glyph codes the app draws them by. Run it after a change of the table and commit
// what it writes (the builds and the tests read it); `npm test` fails while it is stale.
// Usage: node scripts/subset-icon-fonts.js [--check]  (--check: fail if the files are stale)
const fs = require('fs');
const path = require('path');
const ts = require('typescript');

const root = path.join(__dirname, '..');
const TABLE_FILE = path.join(root, 'src/ui/Icon.tsx');
const OUT_DIR = path.join(root, 'src/ui/iconFonts');
const GLYPHS_FILE = path.join(OUT_DIR, 'glyphs.ts');
const VENDOR = path.join(path.dirname(require.resolve('@expo/vector-icons/package.json')), 'build/vendor/react-native-vector-icons');

/** The icon families of the table, with the stock font and glyph map each is cut from. */
const FAMILIES = {
  material: 'MaterialIcons',
  ionicons: 'Ionicons',
  community: 'MaterialCommunityIcons',
};

/** The table's entries: name → [family, glyph], read from the source without running it. */
function readIconTable(file = TABLE_FILE) {
  const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  let table;
  const visit = (node) => {
    if (ts.isVariableDeclaration(node) && node.name.getText() === 'ICONS' && node.initializer && ts.isObjectLiteralExpression(node.initializer)) {
      table = node.initializer;
    }
    if (!table) ts.forEachChild(node, visit);
  };
  visit(source);
  if (!table) throw new Error(`No ICONS table in ${file}`);
  const entries = {};
  for (const property of table.properties) {
    const value = ts.isPropertyAssignment(property) ? property.initializer : undefined;
    const parts = value && ts.isArrayLiteralExpression(value) ? value.elements.filter(ts.isStringLiteral).map((e) => e.text) : [];
    if (parts.length !== 2 || !(parts[0] in FAMILIES)) {
      throw new Error(`Icon table entry ${property.getText()} is not [family, glyph] with a known family`);
    }
    const name = property.name && (ts.isStringLiteral(property.name) || ts.isIdentifier(property.name)) ? property.name.text : property.name.getText();
    entries[name] = parts;
  }
  return entries;
}

/** The glyph codes each family needs, in a stable order. */
function glyphsInUse(table) {
  const glyphs = Object.fromEntries(Object.keys(FAMILIES).map((family) => [family, {}]));
  for (const [name, [family, glyph]] of Object.entries(table)) {
    const map = require(path.join(VENDOR, 'glyphmaps', `${FAMILIES[family]}.json`));
    if (!(glyph in map)) throw new Error(`Icon "${name}": the ${FAMILIES[family]} font has no glyph "${glyph}"`);
    glyphs[family][glyph] = map[glyph];
  }
  for (const family of Object.keys(glyphs)) {
    glyphs[family] = Object.fromEntries(Object.entries(glyphs[family]).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
  }
  return glyphs;
}

function glyphsModule(glyphs) {
  return (
    '// Made by scripts/subset-icon-fonts.js from the icon table in Icon.tsx: do not edit by hand.\n' +
    `export const ICON_GLYPHS = ${JSON.stringify(glyphs, null, 2)} as const;\n`
  );
}

async function subsetFonts(glyphs) {
  const subsetFont = require('subset-font');
  const fonts = {};
  for (const [family, stock] of Object.entries(FAMILIES)) {
    const text = String.fromCodePoint(...Object.values(glyphs[family]));
    const full = fs.readFileSync(path.join(VENDOR, 'Fonts', `${stock}.ttf`));
    // Hinting and glyph names are dead weight for icons drawn at any size.
    fonts[family] = await subsetFont(full, text, { targetFormat: 'truetype', noHinting: true });
  }
  return fonts;
}

/** Writes the fonts and the glyph codes; gives the files that changed (none when current). */
async function run({ check = false } = {}) {
  const glyphs = glyphsInUse(readIconTable());
  const wanted = { [GLYPHS_FILE]: Buffer.from(glyphsModule(glyphs)) };
  const fonts = await subsetFonts(glyphs);
  for (const [family, bytes] of Object.entries(fonts)) wanted[path.join(OUT_DIR, `${family}.ttf`)] = bytes;
  const stale = Object.entries(wanted).filter(([file, bytes]) => !fs.existsSync(file) || !fs.readFileSync(file).equals(bytes));
  if (!check) {
    fs.mkdirSync(OUT_DIR, { recursive: true });
    for (const [file, bytes] of stale) fs.writeFileSync(file, bytes);
  }
  return stale.map(([file]) => path.relative(root, file));
}

module.exports = { readIconTable, glyphsInUse, run, FAMILIES };

if (require.main === module) {
  const check = process.argv.includes('--check');
  run({ check }).then(
    (changed) => {
      if (check && changed.length > 0) {
        console.error(`Icon fonts are stale (${changed.join(', ')}): run node scripts/subset-icon-fonts.js`);
        process.exit(1);
      }
      console.log(changed.length > 0 ? `Icon fonts written: ${changed.join(', ')}` : 'Icon fonts are current');
    },
    (error) => {
      console.error(error.message || error);
      process.exit(1);
    },
  );
}
