const { getAndroidPreset, getIOSPreset } = require('jest-expo/config/getPlatformPreset');

// Every test runs in one pinned zone, the users' own, so that days and midnights fall alike on
// every machine (set before the workers start, which inherit it). Tests of other zones start a
// process of their own.
process.env.TZ = 'Asia/Shanghai';

// Packages that ship untranspiled modules and must pass through Babel as well.
const transformed = [
  '.pnpm',
  'react-native',
  '@react-native',
  '@react-native-community',
  '@react-native-async-storage',
  'expo',
  '@expo',
  'react-navigation',
  '@react-navigation',
  'immer',
  '@reduxjs',
  'redux',
  'react-redux',
  'reselect',
  'redux-persist',
  'redux-logger',
  'lottie-react-native',
];

const shared = {
  transformIgnorePatterns: [`/node_modules/(?!(${transformed.join('|')}))`, '/node_modules/react-native-reanimated/plugin/'],
  setupFiles: ['<rootDir>/test/jestSetup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/jestAfterEnv.ts'],
  // jest-expo resolves axios to its browser build, which has no transport in Node.
  moduleNameMapper: { '^axios$': '<rootDir>/node_modules/axios/dist/node/axios.cjs' },
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
};

// Watch plugins belong to the top level, not to projects.
const preset = (make) => {
  const { watchPlugins: _watchPlugins, ...rest } = make();
  return { ...rest, ...shared, setupFiles: [...(rest.setupFiles ?? []), ...shared.setupFiles] };
};

// Every test runs as on Android, the first platform; tests named *.platform.test.* run again as on iOS.
module.exports = {
  // Half the cores (7 of 15, 4 of 8): a screen suite's worker holds 1 to 1.5 GB, so one per core
  // runs a shared machine out of memory and every suite slows down, while the other half of the
  // cores is left to whatever else runs on it. A worker whose heap has grown past 800 MB after a
  // file (the module registries of earlier files pile up) starts afresh, which costs a second and
  // keeps its collections short. `--maxWorkers` on the command line still decides.
  maxWorkers: '50%',
  workerIdleMemoryLimit: '800MB',
  // A test's limit, far beyond what the slowest needs on a loaded machine (under 20 s): it only
  // ends a test that hangs. Set here, not in the shared setup, so that the benchmarks' own holds.
  testTimeout: 120_000,
  projects: [
    {
      ...preset(getAndroidPreset),
      displayName: 'android',
      testMatch: ['<rootDir>/{src,test}/**/*.test.{ts,tsx}'],
    },
    {
      ...preset(getIOSPreset),
      displayName: 'ios',
      testMatch: ['<rootDir>/{src,test}/**/*.platform.test.{ts,tsx}'],
    },
  ],
};
