// Lint rules of the project: typescript-eslint's recommended set, the rules of hooks, type-only
// imports written as such, no console outside the logger, and React Native's Platform read only
// through src/platform. Formatting is Prettier's (npm run format).
const { defineConfig } = require('eslint/config');
const js = require('@eslint/js');
const tseslint = require('typescript-eslint');
const reactHooks = require('eslint-plugin-react-hooks');
const unusedImports = require('eslint-plugin-unused-imports');
const globals = require('globals');

// What the bundler copies into a build when it is required by name: pictures, fonts, sounds, archives, pages, data.
const ASSET = '\\.(png|jpe?g|ttf|otf|mp3|zip|html|json|geojson)$';

module.exports = defineConfig(
  {
    ignores: ['dist/**', 'node_modules/**', 'android/**', 'ios/**', '.expo/**', '.test-results/**', '.scratch/**', 'coverage/**', 'public/**', 'web-build/**'],
  },
  { linterOptions: { reportUnusedDisableDirectives: 'error' } },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    // The JSX transform imports what JSX needs: React itself is no longer read by it.
    languageOptions: { globals: { ...globals.browser, ...globals.node }, parserOptions: { jsxPragma: null } },
    plugins: { 'react-hooks': reactHooks, 'unused-imports': unusedImports },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      // `typeof import('./x')` types what a test or a build-time switch requires: it imports nothing.
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports', disallowTypeAnnotations: false }],
      '@typescript-eslint/no-require-imports': ['error', { allow: [ASSET] }],
      '@typescript-eslint/no-unused-vars': 'off',
      'unused-imports/no-unused-imports': 'error',
      'unused-imports/no-unused-vars': [
        'error',
        { args: 'after-used', argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none', ignoreRestSiblings: true },
      ],
      'no-console': 'error',
      'no-restricted-imports': [
        'error',
        { paths: [{ name: 'react-native', importNames: ['Platform'], message: 'Read the platform through src/platform/os.' }] },
      ],
    },
  },
  // The platform layers are where React Native's Platform is read.
  { files: ['src/platform/**'], rules: { 'no-restricted-imports': 'off' } },
  // Tools, tests and flows write to the console on purpose.
  {
    files: [
      'scripts/**',
      'bench/**',
      'e2e/**',
      'jest/**',
      'prebuild/**',
      '**/*.test.ts',
      '**/*.test.tsx',
      '*.config.js',
      '*.config.ts',
      '.dependency-cruiser.cjs',
    ],
    languageOptions: { globals: { ...globals.jest, ...globals.node } },
    rules: { 'no-console': 'off' },
  },
  { files: ['**/*.js', '**/*.cjs', '**/*.mjs'], rules: { '@typescript-eslint/no-require-imports': 'off' } },
  // Mock factories require what they stand in for; tests load modules afresh under each edition; flows and benchmarks
  // require the build and server scripts, which are plain JavaScript.
  {
    files: ['src/platform/content/demo/**', '**/*.test.ts', '**/*.test.tsx', 'jest/**', 'e2e/**', 'bench/**', 'prebuild/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  // The flows' `useBrowserAndBuild` and Playwright's `use` fixtures are named like hooks and are not React's.
  { files: ['e2e/**'], rules: { 'react-hooks/rules-of-hooks': 'off', 'react-hooks/exhaustive-deps': 'off' } },
);
