const os = require('node:os');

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

// Watch plugins and passWithNoTests belong to the top level, not to projects (the suite must
// find tests, so the preset's passWithNoTests is dropped rather than moved).
const preset = (make) => {
  const { watchPlugins: _watchPlugins, passWithNoTests: _passWithNoTests, ...rest } = make();
  return { ...rest, ...shared, setupFiles: ['<rootDir>/test/jestNodeFetch.ts', ...(rest.setupFiles ?? []), ...shared.setupFiles] };
};

// One worker per core but one (Jest's own choice), and no more than the memory holds at 1.5 GB each:
// a screen suite's worker holds about 1 GB under the limit below, and out of memory every suite
// slows down. Cores busy with other work are no reason for fewer: the workers still get their share
// of them, and fewer only make the run longer (on 15 busy cores 14 workers took about 2 min 15 s,
// 7 took 2 min 40 s to 4 min). `--maxWorkers` on the command line still decides.
const cores = os.availableParallelism?.() ?? os.cpus().length;
const workers = Math.max(1, Math.min(cores - 1, Math.floor(os.totalmem() / 1.5e9)));

// Every test runs as on Android, the first platform; tests named *.platform.test.* run again as on iOS.
module.exports = {
  maxWorkers: workers,
  // A worker whose heap has grown past 800 MB after a file (the module registries of earlier files
  // pile up) starts afresh: it costs a second and keeps its collections short and its memory bounded.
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
