// Runs the .e2e.ts tests under Node, with paths resolved from the parent directory.
module.exports = {
  rootDir: '..',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  globalSetup: '<rootDir>/e2e/requireChromium.js',
  globalTeardown: '<rootDir>/jest/globalTeardown.js',
  testTimeout: 60000,
};
