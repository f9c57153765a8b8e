/*
 * Checks the title, message and link that each edition shares. An edition is fixed while modules
 * load, so every case builds its own module set through loadEdition instead of importing shareApp
 * at the top; that import is for types only.
 */
import { loadAsEdition } from '../../jest/edition';
import type * as ShareModule from './shareApp';

/** The share texts of one edition's build, over its own platform layers. */
function loadEdition(uid: string | undefined) {
  return loadAsEdition(uid, () => {
    // The platform goes in before shareApp is required, because shareApp reads the maker's page
    // once, as it loads.
    require('../../jest/platform').installTestPlatform();
    return { share: require('./shareApp') as typeof ShareModule };
  });
}

afterEach(() => jest.restoreAllMocks());

describe('share texts', () => {
  it.each([
    ['TOVARRO', 'Tovarro'],
    ['OSTRAVEN', 'Explore Ostraven'],
    ['LUSKARA', 'Luskara'],
    ['BRELLIC', 'Ferrowin'],
    ['ZORREL', 'The Zorrel'],
  ])('%s is shared as "%s"', (uid, title) => {
    const { share } = loadEdition(uid);
    const content = share.shareContent();
    expect(content.title).toBe(title);
    expect(content.message.length).toBeGreaterThan(0);
  });

  it("an edition outside the five shares an empty message under the maker's name and page", () => {
    const { share } = loadEdition('ELSEWHERE');
    expect(share.shareContent()).toEqual({ title: 'Velmora', message: '', url: 'https://example.org/velmora' });
  });
});
