#!/usr/bin/env node
// Writes the open-source licences the app ships, from the packages the web, Android and iOS
// bundles really contain: the node_modules sources named in their source maps and the
// node_modules files among their assets (fonts, pictures).
//   node scripts/make-licences.js            exports the bundles first: the web build of every
//                                            edition (their fonts differ), Android and iOS
//   node scripts/make-licences.js DIR...     reads the source maps of exports already made
// Output: src/screens/legal/openSourcePackages.ts (run again after a change of packages).
const { spawnSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');
const { EDITIONS } = require('./edition');

const ROOT = path.join(__dirname, '..');
const OUT = path.join(ROOT, 'src', 'screens', 'legal', 'openSourcePackages.ts');

// The standard notice of the Apache License, which each package carries instead of the whole text.
const APACHE_NOTICE = `Licensed under the Apache License, Version 2.0 (the "License");
you may not use this file except in compliance with the License.
You may obtain a copy of the License at

    http://www.apache.org/licenses/LICENSE-2.0

Unless required by applicable law or agreed to in writing, software
distributed under the License is distributed on an "AS IS" BASIS,
WITHOUT WARRANTIES OR CONDITIONS OF ANY KIND, either express or implied.
See the License for the specific language governing permissions and
limitations under the License.`;

function exportWithSourceMaps(platform, dir, edition) {
  const args = ['expo', 'export', '--platform', platform, '--source-maps', 'external', '--dump-assetmap', '--output-dir', dir];
  const result = spawnSync('npx', args, {
    cwd: ROOT,
    // The edition comes from APP_UID; the app's config sets the bundle's from it.
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1', APP_UID: edition, EXPO_PUBLIC_APP_UID: edition },
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`expo export --platform ${platform} failed:\n${result.stdout}${result.stderr}`);
}

function findMaps(dir) {
  const maps = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) maps.push(...findMaps(full));
    else if (entry.name.endsWith('.map')) maps.push(full);
  }
  return maps;
}

/** The package folders behind node_modules paths (of sources or assets). */
function packageDirsOf(paths) {
  const dirs = new Set();
  for (const source of paths) {
    const text = source.replace(/\\/g, '/');
    const at = text.lastIndexOf('node_modules/');
    if (at < 0) continue;
    const rest = text.slice(at + 'node_modules/'.length).split('/');
    const name = rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
    const before = text
      .slice(0, at)
      .replace(/^(\.\.\/)+/, '')
      .replace(/^\/+/, '');
    const prefix = before.includes('node_modules/') ? before.slice(before.indexOf('node_modules/')) : '';
    dirs.add(path.join(ROOT, prefix, 'node_modules', name));
  }
  return dirs;
}

/** Where the export's assets came from: the asset map when dumped, else the web build's asset folder. */
function assetPathsOf(dir) {
  const paths = [];
  const assetMap = path.join(dir, 'assetmap.json');
  if (fs.existsSync(assetMap)) {
    for (const asset of Object.values(JSON.parse(fs.readFileSync(assetMap, 'utf8')))) {
      if (asset && typeof asset.httpServerLocation === 'string') paths.push(`${asset.httpServerLocation}/${asset.name}`);
    }
  }
  const walk = (folder, rel) => {
    if (!fs.existsSync(folder)) return;
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      if (entry.isDirectory()) walk(path.join(folder, entry.name), `${rel}/${entry.name}`);
      else paths.push(`${rel}/${entry.name}`);
    }
  };
  walk(path.join(dir, 'assets', 'node_modules'), 'assets/node_modules');
  return paths;
}

function licenceOf(pkg) {
  if (typeof pkg.license === 'string') return pkg.license;
  if (pkg.license && typeof pkg.license.type === 'string') return pkg.license.type;
  if (Array.isArray(pkg.licenses) && pkg.licenses.length) {
    return pkg.licenses.map((l) => (typeof l === 'string' ? l : l.type)).join(' OR ');
  }
  return 'UNKNOWN';
}

function licenceFileOf(dir) {
  const name = fs.readdirSync(dir).find((f) => /^(licen[sc]e|copying)([.-].*)?$/i.test(f));
  return name ? fs.readFileSync(path.join(dir, name), 'utf8').replace(/\r\n?/g, '\n') : null;
}

const TEMPLATE_COPYRIGHT = /\[yyyy\]|\{yyyy\}|copyright (owner|notice|license|holder|statement)|copyright and license|copyright law/i;

/** The lines that name the rights holders. */
function copyrightLines(text) {
  if (!text) return [];
  return text
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => /^(copyright\b|\(c\)|©)/i.test(l) && !TEMPLATE_COPYRIGHT.test(l))
    .map((l) => l.replace(/\s+/g, ' '))
    .filter((l, i, all) => all.indexOf(l) === i)
    .slice(0, 3);
}

/** The licence's own words: the file without its title and rights lines. */
function licenceBody(text) {
  const lines = text.split('\n');
  const kept = lines.filter((l) => !/^\s*(copyright\b|\(c\)|©)/i.test(l) || TEMPLATE_COPYRIGHT.test(l));
  while (kept.length && (kept[0].trim() === '' || /^\s*(the )?[\w .-]*licen[sc]e( \(\w+\))?\s*$/i.test(kept[0]))) kept.shift();
  return kept
    .join('\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}

function collect(exportDirs) {
  const dirs = new Set();
  for (const dir of exportDirs) {
    const maps = findMaps(dir);
    if (!maps.length) throw new Error(`No source maps in ${dir}`);
    for (const map of maps) for (const d of packageDirsOf(JSON.parse(fs.readFileSync(map, 'utf8')).sources || [])) dirs.add(d);
    for (const d of packageDirsOf(assetPathsOf(dir))) dirs.add(d);
  }
  const packages = new Map();
  for (const dir of dirs) {
    const manifest = path.join(dir, 'package.json');
    if (!fs.existsSync(manifest)) throw new Error(`A bundled package has no package.json: ${dir}`);
    const pkg = JSON.parse(fs.readFileSync(manifest, 'utf8'));
    const key = `${pkg.name}@${pkg.version}`;
    if (packages.has(key)) continue;
    const file = licenceFileOf(dir);
    packages.set(key, { name: pkg.name, version: pkg.version, licence: licenceOf(pkg), copyright: copyrightLines(file), file });
  }
  return [...packages.values()].sort((a, b) => a.name.localeCompare(b.name) || a.version.localeCompare(b.version));
}

function group(packages) {
  const groups = new Map();
  for (const p of packages) {
    if (!groups.has(p.licence)) groups.set(p.licence, []);
    groups.get(p.licence).push(p);
  }
  const rank = (id) => (id === 'Apache-2.0' ? 0 : id === 'MIT' ? 1 : 2);
  return [...groups.entries()]
    .sort(([a, pa], [b, pb]) => rank(a) - rank(b) || pb.length - pa.length || a.localeCompare(b))
    .map(([licence, list]) => {
      const withFile = list.find((p) => p.file);
      const text = licence === 'Apache-2.0' ? APACHE_NOTICE : withFile ? licenceBody(withFile.file) : '';
      return {
        licence,
        text,
        packages: list.map(({ name, version, copyright }) => ({ name, version, copyright })),
      };
    });
}

function main() {
  let dirs = process.argv.slice(2);
  let temp = null;
  if (!dirs.length) {
    temp = fs.mkdtempSync(path.join(os.tmpdir(), 'licences-'));
    const builds = [...EDITIONS.map((edition) => ['web', edition]), ['android', EDITIONS[0]], ['ios', EDITIONS[0]]];
    dirs = builds.map(([platform, edition]) => {
      const dir = path.join(temp, `${platform}-${edition.toLowerCase()}`);
      exportWithSourceMaps(platform, dir, edition);
      return dir;
    });
  }
  try {
    const groups = group(collect(dirs));
    const body = `// Made by scripts/make-licences.js from the packages the web, Android and iOS builds ship; do not edit.
import type { LicenceGroup } from './licenceTypes';

export const OPEN_SOURCE_PACKAGES: LicenceGroup[] = ${JSON.stringify(groups, null, 2)};
`;
    fs.writeFileSync(OUT, body);
    const count = groups.reduce((n, g) => n + g.packages.length, 0);
    console.log(`${count} packages under ${groups.length} licences -> ${path.relative(ROOT, OUT)}`);
  } finally {
    if (temp) fs.rmSync(temp, { recursive: true, force: true });
  }
}

module.exports = { collect, group, copyrightLines, licenceBody };

if (require.main === module) main();
