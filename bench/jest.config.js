// Benchmarks run in the same environment as the tests (the app's modules need the React Native
// preset), one file at a time; each prints its own result lines.
const base = require('../jest.config.js').projects[0];

module.exports = {
  ...base,
  rootDir: '..',
  displayName: 'bench',
  testMatch: ['<rootDir>/bench/**/*.bench.{ts,tsx}'],
  // A benchmark runs its rounds to the end however loaded the machine is; the limit only ends
  // one that hangs.
  testTimeout: 30 * 60_000,
};
