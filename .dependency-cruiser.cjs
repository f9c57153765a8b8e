// Layers run one way: platform → core → the subsystems → app, with the shared widgets of
// src/ui below the features. Nothing imports upward, no two features lean on each other
// however far round, and nothing imports in a circle.
//
// Each bundle is checked on its own graph (scripts/check-layers.js names it in LAYERS_BUNDLE):
// its bundler takes a file's own variant first (`x.web.ts` on the web, `x.android.ts` or
// `x.native.ts` on Android), so a circle can stand in one bundle only.
const bundle = process.env.LAYERS_BUNDLE || 'web';
const variants = { web: ['web'], android: ['android', 'native'], ios: ['ios', 'native'] }[bundle];
if (!variants) throw new Error(`LAYERS_BUNDLE is web, android or ios, not "${bundle}"`);

const features = 'offline|audio|map|journeys|journal|screens';

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'Two modules that import each other, however far round.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'no-circle-between-features',
      severity: 'error',
      comment: 'A feature hands what a lower one needs down at start-up instead of being imported by it.',
      scope: 'folder',
      from: { path: `^src/(ui|${features})(/|$)` },
      to: { circular: true },
    },
    {
      name: 'platform-imports-nothing-above',
      severity: 'error',
      from: { path: '^src/platform/' },
      to: { path: `^src/(core|app|ui|${features})/` },
    },
    {
      name: 'core-imports-no-subsystem',
      severity: 'error',
      from: { path: '^src/core/' },
      to: { path: `^src/(app|ui|${features})/` },
    },
    {
      name: 'ui-imports-no-feature',
      severity: 'error',
      comment: 'Shared widgets are given what a feature knows, through their properties.',
      from: { path: '^src/ui/' },
      to: { path: `^src/(app|${features})/` },
    },
    {
      name: 'nothing-imports-app',
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/app/' },
      to: { path: '^src/app/' },
    },
    {
      name: 'nothing-imports-the-test-helpers',
      severity: 'error',
      from: { path: '^src/' },
      to: { path: '^jest/' },
    },
    {
      name: 'one-edition-per-build',
      severity: 'error',
      comment:
        "A build carries its own edition's record and pictures only: the app reads its edition through core/editions/current, which alone requires a record; the table of all of them is for tests.",
      from: { path: '^src/', pathNot: '^src/core/editions/(current|index)\\.ts$' },
      to: { path: '^src/core/editions/(?!(current|types|shared|openSans)\\.ts$)[^/]+$' },
    },
    {
      name: 'not-to-unresolvable',
      severity: 'error',
      from: { path: '^src/' },
      // maplibre-gl ships only an "import" entry, which the checker's resolver does not read.
      to: { couldNotResolve: true, pathNot: '^maplibre-gl$' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: require('path').join(__dirname, 'tsconfig.json') },
    enhancedResolveOptions: {
      extensions: [...variants.flatMap((v) => [`.${v}.tsx`, `.${v}.ts`]), '.tsx', '.ts', '.js', '.json'],
    },
    // Tests may assemble anything; the rules hold for what the bundles carry.
    exclude: { path: ['node_modules', '\\.d\\.ts$', '\\.test\\.tsx?$'] },
  },
};
