/*
 * Checks which entry names may become paths in a flat and in a nested folder, then unpacks an
 * archive kept as a fixture. That second test shows that an existing file is replaced and that an
 * entry climbing out of the folder is not written.
 */
import * as path from 'path';
import { installTestPlatform } from '../../../jest/platform';
import { Files, joinPath } from '../fs';
import { isSafeEntryName, unzipIntoFolder } from './index';

describe('ZIP entry names', () => {
  it.each([
    ['index.json', true, true],
    ['images/a.jpg', false, true],
    ['images/a.jpg', true, false],
    ['a\\b.jpg', true, false],
    ['../evil.json', false, false],
    ['images/../../evil.json', false, false],
    ['/etc/passwd', false, false],
    ['\\evil', false, false],
    ['C:evil', false, false],
    ['', true, false],
  ])('%p in a flat folder %p is safe: %p', (name, flat, safe) => {
    expect(isSafeEntryName(name, flat)).toBe(safe);
  });

  it('unpacks a ZIP of the zip tool, overwriting, and leaves out the climbing entry', async () => {
    installTestPlatform();
    const zip = joinPath(Files.documentDirectory, 'traversal.zip');
    const fs = require('fs') as typeof import('fs');
    await Files.writeBytes(zip, fs.readFileSync(path.join(__dirname, '../../../test-fixtures/search/traversal.zip')));
    const folder = joinPath(Files.documentDirectory, 'out');
    // An older file of the same name is put there first, so the check of its text below proves
    // that it was replaced.
    await Files.writeFile(joinPath(folder, 'poi-search-index.json'), 'old');
    expect(await unzipIntoFolder(zip, folder, { flat: true })).toEqual(['poi-search-index.json']);
    expect(await Files.readFile(joinPath(folder, 'poi-search-index.json'))).not.toBe('old');
    // One level above the target folder is where a climbing entry of this name would land.
    expect(await Files.exists(joinPath(Files.documentDirectory, 'poi-search-index.json'))).toBe(false);
  });
});
