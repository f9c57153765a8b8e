// Layers run one way: platform → core → the subsystems → app. Tests and the jest helpers
// may assemble the app; nothing else imports upward, and nothing imports in a circle.
const subsystems = '(offline|audio|map|journeys|journal|screens|ui)';
const notTest = '\\.test\\.tsx?$';

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'Two modules that import each other, however far round.',
      from: { pathNot: notTest },
      to: { circular: true },
    },
    {
      name: 'platform-imports-nothing-above',
      severity: 'error',
      from: { path: '^src/platform/', pathNot: notTest },
      to: { path: '^src/(core|app|' + subsystems.slice(1, -1) + ')/' },
    },
    {
      name: 'core-imports-no-subsystem',
      severity: 'error',
      from: { path: '^src/core/', pathNot: notTest },
      to: { path: '^src/(app|' + subsystems.slice(1, -1) + ')/' },
    },
    {
      name: 'nothing-imports-app',
      severity: 'error',
      from: { path: '^src/', pathNot: ['^src/app/', notTest] },
      to: { path: '^src/app/' },
    },
    {
      name: 'one-edition-per-build',
      severity: 'error',
      comment:
        "A build carries its own edition's record and pictures only: the app reads its edition through core/editions/current, which alone requires a record; the table of all of them is for tests.",
      from: { path: '^src/', pathNot: ['^src/core/editions/(current|index)\\.ts$', notTest] },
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
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.web.tsx', '.web.ts', '.native.tsx', '.native.ts', '.tsx', '.ts', '.js', '.json'],
    },
    exclude: { path: ['node_modules', '\\.d\\.ts$'] },
  },
};
