// The web export's start: the time from navigation to the sign-in screen in Chromium, the median
// of five fresh browser contexts (each with its own cache and storage), against a bound of 1 s.
//
// It measures the export in ./dist when that is newer than everything the bundle is built from
// (the browser tests leave one there), else it exports one of its own into a temporary folder.
// `node bench/webStartup.mjs DIR` measures the export in DIR instead.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { launchBrowser } from '../e2e/chromium.mjs';
import { freePort } from '../scripts/ports.mjs';
import { serveStatic } from '../scripts/staticServer.mjs';

const BOUND_MS = 1000;
const CONTEXTS = 5;
// The sign-in screen is there once its account field is.
const SIGN_IN_FIELD = 'input[placeholder="请输入工号/手机号"]';

const sources = ['src', 'assets', 'index.ts', 'app.config.ts', 'babel.config.js', 'metro.config.js', 'package-lock.json'];

function newestChange(path) {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return Math.max(stat.mtimeMs, ...readdirSync(path).map((name) => newestChange(join(path, name))));
}

/** Whether ./dist holds a web export built after the last change of any of its sources. */
function distIsFresh() {
  const page = join('dist', 'index.html');
  if (!existsSync(page)) return false;
  const built = statSync(page).mtimeMs;
  return sources.filter((path) => existsSync(path)).every((path) => newestChange(path) < built);
}

function exportWeb(dir) {
  const built = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (built.status !== 0) throw new Error(`expo export --platform web failed (${built.status})`);
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/**
 * Milliseconds from the start of the navigation (the page's time origin) to the frame in which the
 * sign-in field is first drawn, read in the page itself so that the driver's polling adds nothing.
 */
async function timeToSignIn(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
  try {
    await context.addInitScript((field) => {
      const seen = () => {
        if (!document.querySelector(field)) return false;
        requestAnimationFrame(() => {
          window.velmoraSignInDrawnAt = performance.now();
        });
        return true;
      };
      const observer = new MutationObserver(() => {
        if (seen()) observer.disconnect();
      });
      observer.observe(document, { childList: true, subtree: true });
    }, SIGN_IN_FIELD);
    const page = await context.newPage();
    await page.goto(url);
    const drawnAt = await page.waitForFunction(() => window.velmoraSignInDrawnAt, undefined, { timeout: 60_000 });
    return drawnAt.jsonValue();
  } finally {
    await context.close();
  }
}

const given = process.argv[2];
const own = given || distIsFresh() ? null : mkdtempSync(join(tmpdir(), 'velmora-web-'));
const dir = given ?? own ?? 'dist';
const which = given ?? (own ? 'built for this run' : 'dist, fresh');
try {
  if (own) exportWeb(own);
  const server = await serveStatic(dir, await freePort());
  // The sign-in is drawn before its first request is answered: no back-end is needed.
  const browser = await launchBrowser();
  try {
    const url = `http://127.0.0.1:${server.address().port}/`;
    const times = [];
    for (let run = 0; run < CONTEXTS; run += 1) times.push(await timeToSignIn(browser, url));
    const figure = median(times);
    const bound = figure > BOUND_MS ? `OVER THE BOUND OF ${BOUND_MS / 1000} s` : `(bound ${BOUND_MS / 1000} s)`;
    const each = times.map((ms) => (ms / 1000).toFixed(2)).join(', ');
    console.log(`web sign-in drawn ${(figure / 1000).toFixed(2)} s after navigation ${bound}, median of ${CONTEXTS} fresh contexts (${each} s; export ${which})`);
  } finally {
    await browser.close();
    server.close();
  }
} finally {
  if (own) rmSync(own, { recursive: true, force: true });
}
