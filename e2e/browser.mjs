// Shared helpers of the browser tests: Chromium from PATH (or CHROMIUM_PATH) driven by Playwright.
import { execFileSync } from 'node:child_process';

import { chromium } from 'playwright-core';

export const appUrl = process.env.E2E_APP_URL ?? 'http://127.0.0.1:8088/';
export const backendUrl = process.env.E2E_BACKEND_URL ?? 'http://127.0.0.1:4010/';

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

/** A browser with a phone-sized page; extra Chromium flags (e.g. a fake camera) can be added. */
export async function openApp({ args = [] } = {}) {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...args,
    ],
  });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  const page = await context.newPage();
  await resetBackend();
  await page.goto(appUrl);
  return { browser, context, page };
}

/** Starts the fake back-end's world afresh, so every test begins from the fixtures. */
export async function resetBackend() {
  await fetch(new URL('__fake/reset', backendUrl), { method: 'POST' });
}

/** Makes the next calls of one path of the fake back-end fail. */
export async function injectFault(path, fault) {
  await fetch(new URL('__fake/faults', backendUrl), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path, fault }),
  });
}
