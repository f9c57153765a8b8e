/*
 * Builds the licences page from groups of packages: a heading, a package list and the licence text
 * for each, joined and wrapped by htmlDocument. Package data is escaped on the way in. The page
 * for the real list is made once, when the module loads.
 */
import { escapeHtml, htmlDocument } from './html';
import type { LicenceGroup } from './licenceTypes';
import { OPEN_SOURCE_PACKAGES } from './openSourcePackages';

/**
 * These titles go into the page as HTML, unescaped, so the Apache one can hold a line break.
 */
const TITLES: Record<string, string> = {
  'Apache-2.0': 'Apache License<br>Version 2.0, January 2004',
  MIT: 'MIT License',
  ISC: 'ISC License',
  'BSD-2-Clause': 'BSD 2-Clause License',
  'BSD-3-Clause': 'BSD 3-Clause License',
  '0BSD': 'BSD Zero Clause License',
  Unlicense: 'The Unlicense',
};

const titleOf = (licence: string) => TITLES[licence] ?? escapeHtml(licence);

export function openSourceLibrariesHtml(groups: LicenceGroup[]): string {
  const sections = groups.map((group) => {
    const items = group.packages
      .map((p) => {
        const holders = p.copyright.map((line) => `<br>${escapeHtml(line)}`).join('');
        return `<li><b>${escapeHtml(p.name)}</b> ${escapeHtml(p.version)}${holders}</li>`;
      })
      .join('\n');
    // An empty text adds no pre element.
    const text = group.text ? `\n<pre>${escapeHtml(group.text)}</pre>` : '';
    return `<h3>${titleOf(group.licence)}</h3>\n<ul>\n${items}\n</ul>${text}`;
  });
  return htmlDocument(sections.join('\n\n'));
}

/** The licences of the packages this build ships. */
export const OpenSourceLibrariesHtml = openSourceLibrariesHtml(OPEN_SOURCE_PACKAGES);
