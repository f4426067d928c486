// Browser tests: builds the web app, serves it beside the fake back-end and drives Chromium
// through every file in e2e/tests with Node's test runner.
import { spawn, spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { serveStatic } from '../scripts/staticServer.mjs';

const appPort = Number(process.env.E2E_APP_PORT ?? 8088);
const backendPort = Number(process.env.FAKE_BACKEND_PORT ?? 4010);

if (!process.env.E2E_SKIP_EXPORT) {
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    stdio: 'inherit',
    // EXPO_PUBLIC_VELMORA_E2E: this build alone lets the tests open a route by name.
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      VELMORA_LOCAL_BACKEND: `http://127.0.0.1:${backendPort}/`,
      EXPO_PUBLIC_VELMORA_E2E: '1',
    },
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const backend = spawn(process.execPath, ['--import', 'tsx', 'test/fakeBackend/main.ts'], {
  env: { ...process.env, FAKE_BACKEND_PORT: String(backendPort) },
  stdio: ['ignore', 'pipe', 'inherit'],
});
await new Promise((resolve, reject) => {
  backend.stdout.on('data', (chunk) => {
    if (String(chunk).includes('fake back-end on')) resolve();
  });
  backend.on('exit', (code) => reject(new Error(`fake back-end exited with ${code}`)));
});
const app = await serveStatic('dist', appPort);

// `npm run e2e -- scan workbench` runs only the files whose names hold one of the words.
const only = process.argv.slice(2);
const files = readdirSync('e2e/tests')
  .filter((name) => name.endsWith('.test.mjs'))
  .filter((name) => only.length === 0 || only.some((word) => name.includes(word)))
  .map((name) => join('e2e/tests', name));
// tsx, so that the tests share the fake back-end's TypeScript helpers.
const tests = spawn(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...files], {
  stdio: 'inherit',
  env: {
    ...process.env,
    E2E_APP_URL: `http://127.0.0.1:${appPort}/`,
    E2E_BACKEND_URL: `http://127.0.0.1:${backendPort}/`,
  },
});
const code = await new Promise((resolve) => tests.on('exit', resolve));
app.close();
backend.kill();
process.exit(code ?? 1);
