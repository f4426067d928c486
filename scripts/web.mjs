// `npm run web`: the fake back-end (port 4010, or FAKE_BACKEND_PORT) and the web preview (port
// 8081, or `npm run web -- --port N`), opened in the browser once it listens.
import { spawn } from 'node:child_process';

import { choosePort, PortTakenError } from './ports.mjs';
import { startPreview } from './previewServer.mjs';

/**
 * Takes both `--port 8090` and `--port=8090` and hands the value on as text, since choosePort
 * checks that it is a whole number from 1 to 65535. With no option, a bare `--port` at the end or
 * an empty `--port=`, choosePort falls back to 8081.
 */
function portOption(args) {
  const at = args.findIndex((arg) => arg === '--port' || arg.startsWith('--port='));
  if (at < 0) return undefined;
  return args[at].includes('=') ? args[at].split('=')[1] : args[at + 1];
}

/** Opens the address in the system's browser, where there is one (not in CI, nor with BROWSER=none). */
function openBrowser(url) {
  if (process.env.CI || process.env.BROWSER === 'none') return;
  const [command, ...args] =
    process.platform === 'darwin' ? ['open', url] : process.platform === 'win32' ? ['cmd', '/c', 'start', '""', url] : ['xdg-open', url];
  const opener = spawn(command, args, { stdio: 'ignore', detached: true });
  // A missing opener command arrives as an 'error' event, which would end the whole run if nothing
  // listened for it; the address is printed instead.
  opener.on('error', () => console.log(`Open ${url} in a browser.`));
  opener.unref();
}

let backendPort;
let previewPort;
// Both ports are settled before any process starts, so a taken port ends the run with nothing to
// clean up. Errors other than PortTakenError keep their stack trace.
try {
  backendPort = await choosePort({ what: 'fake back-end', given: process.env.FAKE_BACKEND_PORT, fallback: 4010, setting: 'FAKE_BACKEND_PORT' });
  previewPort = await choosePort({ what: 'web preview', given: portOption(process.argv.slice(2)), fallback: 8081, setting: '--port' });
} catch (error) {
  if (!(error instanceof PortTakenError)) throw error;
  console.error(error.message);
  process.exit(1);
}

const backend = spawn(process.execPath, ['--import', 'tsx', 'test/fakeBackend/main.ts'], {
  env: { ...process.env, FAKE_BACKEND_PORT: String(backendPort) },
  stdio: 'inherit',
});

let preview = null;
/**
 * Stopping the children fires their own exit handlers, which call stop again; this flag makes
 * those calls return, so the first caller's exit code stands.
 */
let stopping = false;
const stop = async (code) => {
  if (stopping) return;
  stopping = true;
  backend.kill();
  await preview?.close();
  process.exit(code);
};
process.on('SIGINT', () => void stop(0));
process.on('SIGTERM', () => void stop(0));
backend.on('exit', (code) => {
  if (!stopping) console.error(`The fake back-end stopped (${code}).`);
  // The code is null when a signal ended the process, which counts as a failure (1).
  void stop(code ?? 1);
});

try {
  preview = await startPreview({ port: previewPort, backendUrl: `http://127.0.0.1:${backendPort}/`, onListening: openBrowser });
  console.log(`Sign in with 1000001 / Velmora@2026 (see the README for the other accounts). Ctrl+C stops.`);
  preview.child.on('exit', (code) => {
    if (!stopping) console.error(`The development server stopped (${code}).`);
    void stop(code ?? 1);
  });
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  await stop(1);
}
