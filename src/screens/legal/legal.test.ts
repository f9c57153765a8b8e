/*
 * Tests the app's two legal documents and the script that lists open-source packages. The terms
 * are loaded once per edition and searched with small regular-expression helpers instead of an
 * HTML parser. The licences page is built from made-up groups, while the real package list is
 * compared with what node_modules holds. The script itself runs on a temporary folder laid out
 * like a build.
 */
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';
import { loadAsEdition } from '../../../jest/edition';
import { openSourceLibrariesHtml } from './openSourceLibraries';
import { OPEN_SOURCE_PACKAGES } from './openSourcePackages';

const ROOT = path.join(__dirname, '..', '..', '..');
const script = require('../../../scripts/make-licences.js');

/**
 * The page is a constant made when its module is evaluated, so each edition needs its own load.
 */
const termsOf = (uid: string) => loadAsEdition(uid, () => require('./termsAndConditions').TermsAndConditionsHtml as string);
/**
 * Gives the inner HTML of each element. It matches only opening tags without attributes, stops at
 * the first closing tag, and the s flag lets the content run over several lines.
 */
const tags = (html: string, tag: string) => [...html.matchAll(new RegExp(`<${tag}>(.*?)</${tag}>`, 'gs'))].map((m) => m[1]);
// What a browser draws of a paragraph: tags dropped, runs of white space as one.
const drawn = (html: string) => html.replace(/<[^>]+>/g, '').replace(/\s+/g, ' ');

describe('terms and privacy document', () => {
  it.each([
    ['TOVARRO', 'Tovarro'],
    ['OSTRAVEN', 'Explore Ostraven'],
    ['LUSKARA', ''],
    ['BRELLIC', ''],
    ['ZORREL', ''],
    ['ELSEWHERE', ''],
  ])('%s: the first paragraph names the service and the app as "%s"', (uid, name) => {
    const first = drawn(tags(termsOf(uid), 'p')[0]);
    // With a name this is "the Tovarro app"; without one a single space remains, giving "the app".
    const words = name ? ` ${name} ` : ' ';
    expect(first).toContain(`the${words}visitor guide service`);
    expect(first).toContain(`the${words}app`);
  });

  it('holds the twelve sections, then the privacy policy with its twenty-two, its lists and three tables', () => {
    const html = termsOf('OSTRAVEN');
    expect(html).toContain('<meta charset="UTF-8">');
    const h3 = tags(html, 'h3');
    // Twelve section headings and the heading of Part II make thirteen.
    expect(h3).toHaveLength(13);
    expect(h3[0]).toBe('About these terms (&ldquo;Terms&rdquo;)');
    expect(h3.slice(1, 12)).toEqual([
      'Who we are',
      'Changes to these Terms',
      'Your rights',
      'Limited purpose and Disclaimer',
      'Warning on use of App',
      'Our rights in the App and Service',
      'Availability of Service',
      'Liability',
      'Our liability to you',
      'Indemnity',
      'General',
    ]);
    expect(h3[12]).toBe('Part II - Privacy Policy');
    // The policy's own headings are underlined, not h3. The slice starts at Part II so that
    // underlining in the terms is not counted.
    const subHeadings = tags(html.slice(html.indexOf('<h3>Part II')), 'u');
    expect(subHeadings).toHaveLength(22);
    expect([subHeadings[0], subHeadings[21]]).toEqual(['Important information and who we are', 'Contact us']);
    expect(tags(html, 'table')).toHaveLength(3);
    expect(html).toMatch(/table, th, td \{ border: 1px solid black/);
  });
});

describe('open-source licences document', () => {
  // The groups cover a licence with a title and a rights line, one whose package has no rights
  // line, and one with neither a known title nor a text.
  const groups = [
    {
      licence: 'Apache-2.0',
      text: 'Licensed under the Apache License',
      packages: [{ name: 'alpha', version: '1.0.0', copyright: ['Copyright 2020 Alpha <a@example.org>'] }],
    },
    { licence: 'MIT', text: 'Permission is hereby granted', packages: [{ name: '@scope/beta', version: '2.1.0', copyright: [] }] },
    { licence: 'Custom & Co', text: '', packages: [{ name: 'gamma', version: '0.1.0', copyright: [] }] },
  ];

  it('lists each licence with its packages and its text, escaped', () => {
    const html = openSourceLibrariesHtml(groups);
    // The Apache title keeps its line break because it comes from the table of titles. An unknown
    // licence shows its own name, escaped.
    expect(tags(html, 'h3')).toEqual(['Apache License<br>Version 2.0, January 2004', 'MIT License', 'Custom &amp; Co']);
    expect(tags(html, 'li')).toEqual(['<b>alpha</b> 1.0.0<br>Copyright 2020 Alpha &lt;a@example.org&gt;', '<b>@scope/beta</b> 2.1.0', '<b>gamma</b> 0.1.0']);
    // Three groups but two texts: the empty one gets no pre element.
    expect(tags(html, 'pre')).toEqual(['Licensed under the Apache License', 'Permission is hereby granted']);
    expect(html).toMatch(/pre \{ white-space: pre-wrap/);
  });

  it('names the packages as installed', () => {
    // A stale list after a change of packages shows here: run scripts/make-licences.js again.
    const installed = (name: string) => {
      // One name may be installed in several versions, as memoize-one is listed with 5.2.1 and
      // 6.0.0, so all versions found are gathered.
      const versions: string[] = [];
      const read = (dir: string) => {
        const file = path.join(dir, name, 'package.json');
        if (fs.existsSync(file)) versions.push(JSON.parse(fs.readFileSync(file, 'utf8')).version);
      };
      const top = path.join(ROOT, 'node_modules');
      read(top);
      for (const entry of fs.readdirSync(top)) {
        const scoped = entry.startsWith('@') ? fs.readdirSync(path.join(top, entry)).map((e) => `${entry}/${e}`) : [entry];
        for (const pkg of scoped) read(path.join(top, pkg, 'node_modules'));
      }
      return versions;
    };
    const all = OPEN_SOURCE_PACKAGES.flatMap((g) => g.packages);
    // Without this an empty list would pass, as the loop below would have nothing to check.
    expect(all.length).toBeGreaterThan(50);
    // Throwing by hand puts the package and version into the failure message.
    for (const p of all.filter((p) => !installed(p.name).includes(p.version))) throw new Error(`${p.name}@${p.version} is not installed`);
  });

  it('the script finds the bundled packages behind a source map, with their licences and rights holders', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'licences-'));
    try {
      // A relative and an absolute path must both be recognised, the app's own source left out,
      // and kdbush listed once though two of its files appear.
      const sources = [
        '../../node_modules/kdbush/index.js',
        '/abs/project/node_modules/lunr/lunr.js',
        '../src/app/App.tsx',
        '../../node_modules/kdbush/package.json',
      ];
      fs.writeFileSync(path.join(dir, 'index.js.map'), JSON.stringify({ version: 3, sources, mappings: '' }));
      // A font the web build copied among its assets ships too.
      const font = path.join(dir, 'assets', 'node_modules', '@expo-google-fonts', 'open-sans', '400Regular');
      fs.mkdirSync(font, { recursive: true });
      // The file is empty: the font's package is found from the path alone, as no source map names
      // it.
      fs.writeFileSync(path.join(font, 'OpenSans_400Regular.0123.ttf'), '');
      const found = script.group(script.collect([dir]));
      expect(found.map((g: { licence: string; packages: { name: string }[] }) => [g.licence, g.packages.map((p) => p.name)])).toEqual([
        ['MIT', ['lunr']],
        ['ISC', ['kdbush']],
        ['MIT AND OFL-1.1', ['@expo-google-fonts/open-sans']],
      ]);
      // This relies on the order of groups checked just above.
      const [mit, isc] = found;
      // The year is left open so that an update of the package does not break the test.
      expect(isc.packages[0].copyright).toEqual([expect.stringMatching(/^Copyright \(c\) \d{4}, Vladimir Agafonkin$/)]);
      expect(isc.text).toMatch(/^Permission to use, copy, modify/);
      // The text is shared by every package of the group, so it must not carry one package's
      // rights line.
      expect(mit.text).not.toMatch(/copyright \(c\)/i);
    } finally {
      // In a finally block, so the folder goes even when an expectation fails.
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it.each([
    ['Copyright (c) 2015-present, Facebook, Inc.\n\nPermission…', ['Copyright (c) 2015-present, Facebook, Inc.']],
    ['   Copyright [yyyy] [name of copyright owner]\n(c) 2019  Jane   Doe', ['(c) 2019 Jane Doe']],
    ['All rights reserved by the copyright holder', []],
  ])('takes rights lines, not the licence words about them: %j', (text, lines) => {
    expect(script.copyrightLines(text)).toEqual(lines);
  });
});
