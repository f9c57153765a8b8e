// The layer rules on small trees, each breaking one rule in the bundles named.
import fs from 'fs';
import os from 'os';
import path from 'path';

/**
 * The checker is a plain CommonJS script, so it comes in through require and arrives untyped; the
 * shape of its results is declared where the test reads them.
 */
const { checkLayers } = require('./check-layers');

/**
 * The rules each bundle is expected to break, keyed by the bundle names that checkLayers reports.
 * An empty list means the bundle must pass. The whole object is compared, so a bundle added to the
 * script needs a key here as well.
 */
type Broken = { web: string[]; android: string[]; ios: string[] };
/**
 * For a breach that involves no platform variant: the one rule is expected in all three bundles.
 */
const everywhere = (rule: string): Broken => ({ web: [rule], android: [rule], ios: [rule] });
const none: Broken = { web: [], android: [], ios: [] };

/**
 * Each case is a title, the files of a small tree by their path from its root, and the rules it
 * must break. The lists are compared exactly, so a tree that breaks a second rule by accident
 * fails its case. Variants make the bundles differ: where files.ts and useFile.ts import each
 * other but files.web.ts imports nothing, the circle closes on the phones and not on the web.
 */
const cases: [string, Record<string, string>, Broken][] = [
  [
    'layers that hold',
    {
      'src/platform/store.ts': 'export const store = 1;',
      'src/core/records.ts': "import { store } from '../platform/store';\nexport const records = store;",
      'src/ui/Badge.tsx': "import { records } from '../core/records';\nexport const Badge = records;",
      'src/offline/list.ts': "import { Badge } from '../ui/Badge';\nexport const list = Badge;",
      'src/map/MapStore.ts': "import { list } from '../offline/list';\nexport const MapStore = list;",
      'src/app/start.ts': "import { MapStore } from '../map/MapStore';\nexport const start = MapStore;",
      'src/map/MapStore.test.ts': "import '../app/start';",
    },
    none,
  ],
  [
    'a circle through the native variant only',
    {
      'src/platform/files.ts': "import { useFile } from './useFile';\nexport const file = useFile;",
      'src/platform/files.web.ts': 'export const file = 1;',
      'src/platform/useFile.ts': "import { file } from './files';\nexport const useFile = () => file;",
    },
    { web: [], android: ['no-circular'], ios: ['no-circular'] },
  ],
  [
    'a circle through the iOS variant only',
    {
      'src/platform/files.ts': 'export const file = 1;',
      'src/platform/files.ios.ts': "import { useFile } from './useFile';\nexport const file = useFile;",
      'src/platform/useFile.ts': "import { file } from './files';\nexport const useFile = () => file;",
    },
    { web: [], android: [], ios: ['no-circular'] },
  ],
  [
    'a shared widget that imports a feature',
    {
      'src/offline/DownloadStore.ts': 'export const downloads = 1;',
      'src/ui/Badge.tsx': "import { downloads } from '../offline/DownloadStore';\nexport const Badge = downloads;",
    },
    everywhere('ui-imports-no-feature'),
  ],
  [
    'two features leaning on each other through different modules',
    {
      'src/journeys/JourneyStore.ts': 'export class JourneyStore {}',
      'src/journeys/Dashboard.tsx': "import { MapView } from '../map/MapView';\nexport const Dashboard = MapView;",
      'src/map/MapView.tsx': 'export const MapView = 1;',
      'src/map/MapStore.ts': "import { JourneyStore } from '../journeys/JourneyStore';\nexport const MapStore = JourneyStore;",
    },
    everywhere('no-circle-between-features'),
  ],
  [
    'production code that imports a test helper',
    {
      'jest/platform.ts': 'export const testPlatform = 1;',
      'src/core/records.ts': "import { testPlatform } from '../../jest/platform';\nexport const records = testPlatform;",
    },
    everywhere('nothing-imports-the-test-helpers'),
  ],
  [
    "a screen that reads an edition's record itself rather than the build's own",
    {
      'src/core/editions/types.ts': 'export type Edition = { uid: string };',
      'src/core/editions/ostraven.ts': "import type { Edition } from './types';\nconst ostraven: Edition = { uid: 'OSTRAVEN' };\nexport default ostraven;",
      'src/core/editions/current.ts': "import ostraven from './ostraven';\nexport const edition = ostraven;",
      'src/core/editions/index.ts': "import ostraven from './ostraven';\nexport const EDITIONS = { ostraven };",
      'src/core/editions/editions.test.ts': "import { EDITIONS } from './index';\nexport const all = EDITIONS;",
      'src/screens/Splash.tsx':
        "import { edition } from '../core/editions/current';\nimport ostraven from '../core/editions/ostraven';\nexport const Splash = [edition, ostraven];",
    },
    everywhere('one-edition-per-build'),
  ],
];

/**
 * Temporary trees are noted here as soon as they exist, so one whose case fails later is still
 * removed at the end.
 */
const roots: string[] = [];
afterAll(() => roots.forEach((root) => fs.rmSync(root, { recursive: true, force: true })));

// Each case waits for three checker processes, one per bundle, and the limit of 60000 ms has to
// cover them all.
test.each(cases)(
  '%s',
  async (_, files, broken) => {
    // A fresh directory per case keeps the files of one tree out of the graph of another.
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'layers-'));
    roots.push(root);
    for (const [name, text] of Object.entries(files)) {
      // Writing a file does not create its directory, and the recursive option also accepts one
      // that an earlier file of the tree already made.
      fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
      fs.writeFileSync(path.join(root, name), `${text}\n`);
    }
    // Nothing checks this type at run time; it lets the bundle name index the expected rules
    // below.
    const results: { bundle: keyof Broken; ok: boolean; broken: string[]; report: string }[] = await checkLayers(root);
    // Turns the list of results into the shape of the expectation. The script has already dropped
    // repeats, so a rule reported for several files appears once.
    const found = Object.fromEntries(results.map((r) => [r.bundle, r.broken]));
    expect(found).toEqual(broken);
    // The exit status agrees with the report: broken rules fail the check, and only they do.
    results.forEach((r) => expect([r.bundle, r.ok]).toEqual([r.bundle, broken[r.bundle].length === 0]));
  },
  60000,
);
