// `npm run bench`: every benchmark in bench/, then the size of the Android Hermes bundle.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// The bundle as exported on Expo SDK 56, measured just before the move to SDK 57.
const SDK56_BUNDLE_BYTES = 3200773;
const mib = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`;

const run = (command, args, extraEnv = {}) =>
  spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...extraEnv } });

const jest = run('npx', ['jest', '--config', 'bench/jest.config.js', '--runInBand', '--silent=false']);

const out = mkdtempSync(join(tmpdir(), 'velmora-android-'));
const exported = run('npx', ['expo', 'export', '--platform', 'android', '--output-dir', out], {
  EXPO_OFFLINE: '1',
  CI: '1',
});
if (exported.status === 0) {
  const dir = join(out, '_expo', 'static', 'js', 'android');
  const bundle = readdirSync(dir).find((name) => name.endsWith('.hbc') || name.endsWith('.js'));
  const bytes = statSync(join(dir, bundle)).size;
  console.log(`android hermes bundle: ${mib(bytes)} (${bytes} bytes, ${bundle})`);
  console.log(`  on Expo SDK 56 it was ${mib(SDK56_BUNDLE_BYTES)} (${SDK56_BUNDLE_BYTES} bytes)`);
}
rmSync(out, { recursive: true, force: true });
process.exitCode = jest.status || exported.status || 0;
if (run(process.execPath, ['bench/webStartup.mjs']).status !== 0) process.exitCode = 1;
