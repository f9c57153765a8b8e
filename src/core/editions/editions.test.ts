/*
 * Tests editions from two sides. First the modules are loaded afresh under a given UID, to see
 * which record ./current picks and that AppConfig follows it. Then the records in EDITIONS are
 * checked one by one against their own fields and against the files on disk, so a missing picture
 * or database shows up here and not in a build.
 */
import fs from 'fs';
import path from 'path';
import { loadAsEdition } from '../../../jest/edition';
import { EDITIONS } from '.';
import { EDITION_UIDS, type Edition, type EditionUid } from './types';

const root = path.resolve(__dirname, '../../..');
const exists = (file: string) => fs.existsSync(path.join(root, file));

describe('the edition of a build', () => {
  // Besides the known UIDs, which map to themselves, two cases cover the ends of the choice: no
  // UID gives OSTRAVEN, an unknown one the neutral record with a null uid.
  it.each<[string | undefined, EditionUid | null]>([
    ...EDITION_UIDS.map((uid): [string, EditionUid] => [uid, uid]),
    [undefined, 'OSTRAVEN'],
    ['ELSEWHERE', null],
  ])('built as %p reads the record of %p', (setting, uid) => {
    const { edition, AppConfig } = loadAsEdition(setting, () => ({
      edition: (require('./current') as typeof import('./current')).edition,
      AppConfig: (require('../AppConfig') as typeof import('../AppConfig')).AppConfig,
    }));
    expect(edition.uid).toBe(uid);
    expect(AppConfig.getFriendlyAppName()).toBe(uid ? EDITIONS[uid].name : 'The App');
  });

  it('is one of the editions the build scripts and the demo know', () => {
    expect(require('../../../scripts/edition').EDITIONS).toEqual([...EDITION_UIDS]);
    expect(require('../../../scripts/make-demo-assets').EDITIONS).toEqual(EDITION_UIDS.map((uid) => uid.toLowerCase()));
  });
});

// What the type cannot say of a record.
describe.each(EDITION_UIDS)('the %s record', (uid) => {
  const record: Edition = EDITIONS[uid];
  const folder = uid.toLowerCase();

  it('is filed under its own UID', () => {
    expect(record.uid).toBe(uid);
  });

  it('loads the fonts it names', () => {
    // Font files beyond the two named are allowed.
    expect(Object.keys(record.fonts.files)).toEqual(expect.arrayContaining([record.fonts.heading, record.fonts.regular]));
  });

  it('names pictures that exist, its own or shared, never another edition’s', () => {
    const sources = [`src/core/editions/${folder}.ts`, 'src/core/editions/shared.ts'];
    // Reads the source text, since a loaded record no longer shows the paths. From
    // src/core/editions, '../../../assets/images/brellic/logo.png' becomes
    // 'assets/images/brellic/logo.png'.
    const required = sources.flatMap((source) =>
      [...fs.readFileSync(path.join(root, source), 'utf8').matchAll(/require\('(\.[^']+)'\)/g)]
        .map((m) => path.relative(root, path.resolve(root, path.dirname(source), m[1])))
        .filter((file) => file.startsWith('assets/')),
    );
    // Without this, a pattern that matched nothing would let the checks below pass on an empty
    // list.
    expect(required.length).toBeGreaterThan(0);
    expect(required.filter((file) => !exists(file))).toEqual([]);
    const others = EDITION_UIDS.filter((other) => other !== uid).map((other) => `assets/images/${other.toLowerCase()}/`);
    expect(required.filter((file) => others.some((prefix) => file.startsWith(prefix)))).toEqual([]);
  });

  it('lists each tour tab once, "Your Tours" last, with banners only for its tabs', () => {
    const keys = record.tours.tabs.map((tab) => tab.key);
    expect(new Set(keys).size).toBe(keys.length);
    // 'custom-tour' is the key of the "Your Tours" tab.
    expect(keys.at(-1)).toBe('custom-tour');
    expect(Object.keys(record.tours.banners).filter((key) => !keys.includes(key))).toEqual([]);
  });

  it('has the brand pictures of its native projects, its demo database and its demo feedback form', () => {
    // The feedback form's path begins with a slash, so it is joined to 'public' without one.
    const files = [
      ...['icon', 'app_icon', 'adaptive_icon', 'splash'].map((picture) => `assets/images/brand/${picture}_${folder}.png`),
      `content/db/${folder}.json`,
      `public${record.feedbackForm}`,
    ];
    expect(files.filter((file) => !exists(file))).toEqual([]);
  });
});
