// The web preview's server: Expo's development server (Metro) on an inner port, behind a small
// proxy on the preview's port. The proxy gives every answer (the page at /, the bundles, the
// assets, the database worker and its WebAssembly) the headers of a cross-origin isolated page,
// which Expo's own server sends on the bundles only; the offline stores' engine needs them
// (SharedArrayBuffer). Until the first bundle is built, the page it serves says that it is building.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { connect } from 'node:net';
import { createServer, request } from 'node:http';

import { freePort } from './ports.mjs';
import { isolationHeaders } from './staticServer.mjs';

const require = createRequire(import.meta.url);

// Shown in the page while the first bundle builds; React replaces the root's content once it runs.
const buildingNotice =
  '<div style="margin:auto;padding:24px;max-width:320px;font:15px/1.6 sans-serif;color:#313233;text-align:center">' +
  '正在构建应用：首次启动需要一两分钟，完成后本页自动显示。<br/>The app is being built: the first start takes a minute or two.</div>';

const isolated = (headers) => ({ ...headers, ...Object.fromEntries(Object.entries(isolationHeaders).map(([name, value]) => [name.toLowerCase(), value])) });

const isHtml = (headers) => String(headers['content-type'] ?? '').startsWith('text/html');

/** Answers of the inner server, with the isolation headers, and the notice in the page while building. */
function createProxy(innerPort, state) {
  const server = createServer((req, res) => {
    const inner = request({ host: '127.0.0.1', port: innerPort, method: req.method, path: req.url, headers: req.headers }, (answer) => {
      answer.on('error', () => res.destroy());
      const headers = isolated(answer.headers);
      if (state.built || !isHtml(answer.headers) || answer.headers['content-encoding']) {
        res.writeHead(answer.statusCode ?? 502, headers);
        answer.pipe(res);
        return;
      }
      const chunks = [];
      answer.on('data', (chunk) => chunks.push(chunk));
      answer.on('end', () => {
        const page = Buffer.from(Buffer.concat(chunks).toString('utf8').replace('<div id="root"></div>', `<div id="root">${buildingNotice}</div>`));
        delete headers['content-length'];
        delete headers['transfer-encoding'];
        res.writeHead(answer.statusCode ?? 502, { ...headers, 'content-length': page.length });
        res.end(page);
      });
    });
    inner.on('error', () => {
      if (res.headersSent) {
        res.destroy();
        return;
      }
      // Before the development server listens, a page asks again every two seconds.
      if (String(req.headers.accept ?? '').includes('text/html')) {
        res.writeHead(503, { ...isolationHeaders, 'content-type': 'text/html; charset=utf-8', 'retry-after': '2' });
        res.end(`<!DOCTYPE html><meta charset="utf-8"><meta http-equiv="refresh" content="2"><title>Quillmate</title>${buildingNotice}`);
        return;
      }
      res.writeHead(502, { ...isolationHeaders, 'content-type': 'text/plain; charset=utf-8' });
      res.end('The development server is not answering (yet): see the terminal of `npm run web`.\n');
    });
    // A page that goes (a reload, a closed tab) ends its request to the inner server too.
    res.on('close', () => {
      if (!res.writableFinished) inner.destroy();
    });
    res.on('error', () => inner.destroy());
    req.pipe(inner);
  });
  // Metro's sockets (reloads, logs) pass through as they are.
  server.on('upgrade', (req, socket, head) => {
    const inner = connect(innerPort, '127.0.0.1', () => {
      const lines = [`${req.method} ${req.url} HTTP/${req.httpVersion}`];
      for (let index = 0; index < req.rawHeaders.length; index += 2) lines.push(`${req.rawHeaders[index]}: ${req.rawHeaders[index + 1]}`);
      inner.write(`${lines.join('\r\n')}\r\n\r\n`);
      if (head?.length) inner.write(head);
      socket.pipe(inner).pipe(socket);
    });
    const drop = () => {
      socket.destroy();
      inner.destroy();
    };
    inner.on('error', drop);
    socket.on('error', drop);
  });
  return server;
}

/** Waits until the inner server answers the page; answers the page's text. */
async function waitForPage(base, child) {
  for (;;) {
    if (child.exitCode !== null) throw new Error(`the development server exited with ${child.exitCode}`);
    try {
      const answer = await fetch(base);
      if (answer.ok) return await answer.text();
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

/**
 * Builds what the page loads (the app's bundle, then the bundles it loads later, such as the
 * database worker) by asking for it, so that the first page load does not wait for each in turn.
 */
async function buildBundles(base, page) {
  const main = page.match(/<script src="([^"]+\.bundle\?[^"]+)"/)?.[1];
  if (!main) throw new Error('the development server served a page without the app bundle');
  const answer = await fetch(new URL(main, base));
  if (!answer.ok) throw new Error(`the app bundle failed to build (HTTP ${answer.status}); see the messages above`);
  const code = await answer.text();
  // The bundles a module loads later are named in its dependency map's "paths".
  const later = new Set();
  for (const [, paths] of code.matchAll(/"paths":(\{[^}]*\})/g)) {
    for (const path of Object.values(JSON.parse(paths))) if (typeof path === 'string' && path !== main) later.add(path);
  }
  for (const path of later) {
    const split = await fetch(new URL(path, base));
    if (!split.ok) throw new Error(`a bundle failed to build (HTTP ${split.status}): ${path}`);
    await split.arrayBuffer();
  }
}

/**
 * Starts the preview on `port` (127.0.0.1) against the fake back-end at `backendUrl`. Resolves once
 * the bundles are built, with the preview's address, the development server's process and
 * `close()`. `env` adds build settings; `say` gets the lines meant for the terminal, `quiet` leaves
 * out the development server's own; `onListening` is called once the address takes requests.
 */
export async function startPreview({ port, backendUrl, env = {}, say = console.log, quiet = false, onListening }) {
  const innerPort = await freePort();
  const state = { built: false };
  const child = spawn(process.execPath, [require.resolve('expo/bin/cli'), 'start', '--port', String(innerPort), '--localhost'], {
    env: { ...process.env, EXPO_OFFLINE: '1', VELMORA_LOCAL_BACKEND: backendUrl, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Expo names its inner address, which serves pages without the isolation headers: left out.
  const inner = new RegExp(`(localhost|127\\.0\\.0\\.1):${innerPort}`);
  const relay = (stream, out) => {
    let rest = '';
    stream.on('data', (chunk) => {
      const lines = (rest + chunk).split('\n');
      rest = lines.pop() ?? '';
      for (const line of lines) if (!quiet && !inner.test(line)) out.write(`${line}\n`);
    });
  };
  relay(child.stdout, process.stdout);
  relay(child.stderr, process.stderr);

  const proxy = createProxy(innerPort, state);
  await new Promise((resolve, reject) => {
    proxy.once('error', reject);
    proxy.listen(port, '127.0.0.1', resolve);
  });
  const url = `http://127.0.0.1:${port}/`;
  onListening?.(url);
  const close = () =>
    new Promise((resolve) => {
      proxy.close();
      proxy.closeAllConnections?.();
      if (child.exitCode !== null) resolve();
      else {
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }
    });

  try {
    const page = await waitForPage(`http://127.0.0.1:${innerPort}/`, child);
    say(`Building the web app at ${url} (the first build takes a minute or two; the page says so meanwhile)…`);
    const started = Date.now();
    await buildBundles(`http://127.0.0.1:${innerPort}/`, page);
    state.built = true;
    say(`Web preview ready at ${url} (built in ${Math.round((Date.now() - started) / 1000)} s)`);
  } catch (error) {
    await close();
    throw error;
  }
  return { url, close, child };
}
