// Benchmarks run in the same environment as the tests (the app's modules need the React Native
// preset), one file at a time; each prints its own result lines.
const base = require('../jest.config.js').projects[0];

module.exports = {
  ...base,
  rootDir: '..',
  displayName: 'bench',
  testMatch: ['<rootDir>/bench/**/*.bench.{ts,tsx}'],
  testTimeout: 300000,
};
