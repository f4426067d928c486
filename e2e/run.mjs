// Browser tests: builds the web app, serves it beside the fake back-end and drives Chromium
// through every file in e2e/tests with Node's test runner. Files whose sessions say
// `on: 'preview'` run against the web preview itself (`npm run web`'s server, started here on a
// port of its own) instead of the export.
//
// Ports: E2E_APP_PORT (the export's server, 8088), FAKE_BACKEND_PORT (4010), E2E_PREVIEW_PORT
// (8089). A port set by name must be free, or the run stops and names it; a default that is taken
// gives way to a free port. The export holds the fake back-end's address, so E2E_SKIP_EXPORT=1
// (reuse the last export in ./dist) takes the back-end's port of that export.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { choosePort, PortTakenError } from '../scripts/ports.mjs';
import { startPreview } from '../scripts/previewServer.mjs';
import { serveStatic } from '../scripts/staticServer.mjs';

const exportRecord = join('dist', 'e2e-export.json');

function stop(message) {
  console.error(message);
  process.exit(1);
}

// `npm run e2e -- scan workbench` runs only the files whose names hold one of the words.
const only = process.argv.slice(2);
const files = readdirSync('e2e/tests')
  .filter((name) => name.endsWith('.test.mjs'))
  .filter((name) => only.length === 0 || only.some((word) => name.includes(word)))
  .map((name) => join('e2e/tests', name));
const needsPreview = files.some((file) => /on: 'preview'/.test(readFileSync(file, 'utf8')));

const skipExport = Boolean(process.env.E2E_SKIP_EXPORT);
let backendPort;
let appPort;
let previewPort;
try {
  let givenBackend = process.env.FAKE_BACKEND_PORT;
  if (skipExport) {
    if (!existsSync(exportRecord)) stop('E2E_SKIP_EXPORT=1, but ./dist holds no export of the browser tests: run once without it.');
    const built = String(JSON.parse(readFileSync(exportRecord, 'utf8')).backendPort);
    if (givenBackend && givenBackend !== built) {
      stop(`the export in ./dist talks to the fake back-end on port ${built}, not ${givenBackend}: export again (without E2E_SKIP_EXPORT) or set FAKE_BACKEND_PORT=${built}`);
    }
    givenBackend = built;
  }
  backendPort = await choosePort({ what: 'fake back-end', given: givenBackend, fallback: 4010, setting: 'FAKE_BACKEND_PORT' });
  appPort = await choosePort({ what: "browser tests' server", given: process.env.E2E_APP_PORT, fallback: 8088, setting: 'E2E_APP_PORT' });
  if (needsPreview) {
    previewPort = await choosePort({ what: "browser tests' web preview", given: process.env.E2E_PREVIEW_PORT, fallback: 8089, setting: 'E2E_PREVIEW_PORT' });
  }
} catch (error) {
  if (error instanceof PortTakenError) stop(error.message);
  throw error;
}
const backendUrl = `http://127.0.0.1:${backendPort}/`;

/** `expo export` of the web build that the tests drive; EXPO_PUBLIC_VELMORA_E2E gives it their test hooks. */
function exportWeb() {
  const build = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', VELMORA_LOCAL_BACKEND: backendUrl, EXPO_PUBLIC_VELMORA_E2E: '1' },
  });
  return new Promise((resolve) => build.on('exit', resolve));
}

// The preview builds while the export does.
const previewStarting = needsPreview ? startPreview({ port: previewPort, backendUrl, quiet: true }) : null;
previewStarting?.catch(() => {}); // its failure is reported below
if (!skipExport) {
  const status = await exportWeb();
  if (status !== 0) {
    await previewStarting?.then((preview) => preview.close(), () => {});
    process.exit(status ?? 1);
  }
  writeFileSync(exportRecord, JSON.stringify({ backendPort }));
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
let preview = null;
try {
  preview = await previewStarting;
} catch (error) {
  app.close();
  backend.kill();
  stop(`the web preview did not start: ${error instanceof Error ? error.message : error}`);
}

// tsx, so that the tests share the fake back-end's TypeScript helpers.
const tests = spawn(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...files], {
  stdio: 'inherit',
  env: {
    ...process.env,
    E2E_APP_URL: `http://127.0.0.1:${appPort}/`,
    E2E_BACKEND_URL: backendUrl,
    ...(preview ? { E2E_PREVIEW_URL: preview.url } : {}),
  },
});
const code = await new Promise((resolve) => tests.on('exit', resolve));
app.close();
backend.kill();
await preview?.close();
process.exit(code ?? 1);
