// Shared helpers of the browser tests: Chromium (e2e/chromium.mjs) driven by Playwright.
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, afterEach, before, beforeEach } from 'node:test';

import QRCode from 'qrcode';

import { encryptPassword } from '../test/fakeBackend/routes/account.ts';
import { launchBrowser } from './chromium.mjs';

export const appUrl = process.env.E2E_APP_URL ?? 'http://127.0.0.1:8088/';
export const backendUrl = process.env.E2E_BACKEND_URL ?? 'http://127.0.0.1:4010/';
/** The web preview as `npm run web` serves it (development build, Metro), when the run started it. */
export const previewUrl = process.env.E2E_PREVIEW_URL;

/** The address a session opens: the export's (default) or, with `on: 'preview'`, the web preview's. */
function serverUrl(on) {
  if (on !== 'preview') return appUrl;
  if (!previewUrl) throw new Error('this file runs on the web preview: start it through `npm run e2e`, which sets E2E_PREVIEW_URL');
  return previewUrl;
}

/** The app's address that the page is on (the export's or the preview's); the export's before any. */
const pageBase = (page) => (/^https?:/.test(page.url()) ? new URL('/', page.url()).href : appUrl);

// The users' zone, the fake back-end's too: the phone's clock and the tests' own dates are read in it.
const appZone = 'Asia/Shanghai';
process.env.TZ = appZone;

/** A phone-sized browsing context: its own storage, origin-private files and IndexedDB included. */
const newPhoneContext = (browser) => browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN', timezoneId: appZone });

/** A browser with a phone-sized page; extra Chromium flags (e.g. a fake camera) can be added. */
export async function openApp({ args = [], on } = {}) {
  const browser = await launchBrowser(args);
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  await resetBackend();
  await page.goto(serverUrl(on));
  return { browser, context, page };
}

/**
 * One browser for the tests of the calling file, and a fresh context for each test (a journey):
 * every journey starts from empty stores, with the fake back-end reset. `session.offline(true)`
 * takes the page off the network (the app sees it as offline) and `offline(false)` back on;
 * `session.newPage()` opens a second phone (another context) in the same browser. With
 * `on: 'preview'` the journeys run on the web preview instead of the export.
 */
export function journeys({ args, on } = {}) {
  const url = serverUrl(on);
  const session = {};
  const contexts = [];
  before(async () => {
    session.browser = await launchBrowser(args);
  });
  after(async () => {
    await session.browser?.close();
  });
  session.newPage = async () => {
    const context = await newPhoneContext(session.browser);
    contexts.push(context);
    const page = await context.newPage();
    await page.goto(url);
    return page;
  };
  beforeEach(async () => {
    await resetBackend();
    session.page = await session.newPage();
    session.context = contexts[contexts.length - 1];
  });
  afterEach(async () => {
    while (contexts.length) await contexts.pop().close();
  });
  session.offline = (on) => session.context.setOffline(on);
  return session;
}

/**
 * A camera recording (YUV4MPEG2, grey) that shows one QR code in the middle of a white frame;
 * Chromium plays it in a loop as the device camera (with `fakeCameraArgs`).
 */
export function qrCodeVideo(text, { width = 640, height = 480, frames = 5 } = {}) {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const quiet = 4;
  const scale = Math.floor(Math.min(width, height) / (modules.size + 2 * quiet));
  const side = (modules.size + 2 * quiet) * scale;
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);
  const luma = Buffer.alloc(width * height, 255);
  for (let y = 0; y < side; y += 1) {
    for (let x = 0; x < side; x += 1) {
      const row = Math.floor(y / scale) - quiet;
      const column = Math.floor(x / scale) - quiet;
      const inCode = row >= 0 && column >= 0 && row < modules.size && column < modules.size;
      if (inCode && modules.get(row, column)) luma[(top + y) * width + left + x] = 0;
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  const file = join(tmpdir(), `velmora-scan-${process.pid}-${Buffer.from(text).toString('hex').slice(0, 16)}.y4m`);
  writeFileSync(file, Buffer.concat([header, ...Array(frames).fill(frame)]));
  return file;
}

/** Chromium flags that make a video file the device camera, granted without asking. */
export const fakeCameraArgs = (video) => [
  '--use-fake-ui-for-media-stream',
  '--use-fake-device-for-media-stream',
  `--use-file-for-fake-video-capture=${video}`,
];

/** A record table of the fake back-end (what it received), by name. */
export async function backendTable(name) {
  const response = await fetch(new URL('__fake/table', backendUrl), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ name }),
  });
  return (await response.json()).data;
}

/**
 * One browser for the tests of the calling file, opened before the first and closed after the last.
 * With `eachTest`, every test starts from the fixtures on a page with its storage cleared, either
 * signed out ('signedOut') or signed in as the fixture user ('signedIn'). With `geolocation`
 * ({latitude, longitude}) the browser reports that position and every test starts with the
 * permission to read it granted (a test may take it away with `context.clearPermissions()`). The
 * returned session holds `browser`, `context` and `page` once the browser is open. With
 * `on: 'preview'` the page is the web preview's instead of the export's.
 */
export function appSession({ args, eachTest, geolocation, on } = {}) {
  const url = serverUrl(on);
  const session = {};
  const grantPosition = async () => {
    if (!geolocation) return;
    await session.context.setGeolocation(geolocation);
    await session.context.grantPermissions(['geolocation']);
  };
  before(async () => {
    Object.assign(session, await openApp({ args, on }));
    await grantPosition();
  });
  after(async () => {
    await session.browser?.close();
  });
  if (eachTest) {
    beforeEach(async () => {
      const { page } = session;
      await grantPosition();
      // The last test's app stops first, on a page of the same origin that runs no app: started on
      // the old storage after the reset, it would be refused, sign out and write that down, maybe
      // over the session this test puts in place.
      await page.goto(new URL('favicon.ico', url).href);
      await resetBackend();
      await page.evaluate(() => window.localStorage.clear());
      if (eachTest === 'signedIn') await signInAs(page);
      else await page.goto(url);
    });
  }
  return session;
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

/**
 * Changes the fake back-end's world through one of its controls (e.g. "shell" with {popup}) and
 * answers what the control gives back of the world (e.g. "sign": the saved punches).
 */
export async function setFakeWorld(name, patch = {}) {
  const response = await fetch(new URL(`__fake/${name}`, backendUrl), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(patch),
  });
  if (!response.ok) throw new Error(`no fake control ${name}`);
  return (await response.json()).data;
}

/** Asks the fake back-end as the user signed in on the page; answers the `data` of the answer. */
export async function askAsUser(page, path, body) {
  const token = await page.evaluate(() => window.localStorage.getItem('userInfoToken'));
  const answer = await fetch(new URL(path, backendUrl), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', token },
    body: JSON.stringify(body),
  }).then((response) => response.json());
  return answer.data;
}

/**
 * Puts a signed-in session in the page's storage, as the sign-in screen leaves it, and opens the app:
 * for journeys that start after the sign-in. The sign-in itself is tested through its screen.
 */
export async function signInAs(page, { staffNo = '1000001', password = 'Velmora@2026' } = {}) {
  const passWord = encryptPassword(password);
  const response = await fetch(new URL('rkp/app/operateUser/login', backendUrl), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', loginFromApp: 'tnw_app', 'App-Type': 'web' },
    body: JSON.stringify({ account: staffNo, passWord, type: 'staffNo' }),
  });
  const answer = await response.json();
  if (answer.code !== 200) throw new Error(`sign-in of ${staffNo} failed: ${answer.message}`);
  const { token, ...user } = answer.data;
  await page.evaluate(
    ({ token, user }) => {
      const keys = {
        userInfoToken: token,
        userInfoID: user.id,
        userInfoStaffNo: user.staffNo,
        userInfoRealName: user.userRealName,
        userInfoMobile: user.mobile,
        userInfoDefaultProjectId: user.defaultProjectId,
      };
      for (const [name, value] of Object.entries(keys)) {
        if (value !== undefined && value !== null && value !== '') localStorage.setItem(name, String(value));
      }
      localStorage.setItem(
        'root',
        JSON.stringify({
          user: JSON.stringify(user),
          common: JSON.stringify({ isLogin: true }),
          _persist: JSON.stringify({ version: -1, rehydrated: true }),
        }),
      );
    },
    { token, user },
  );
  await page.goto(pageBase(page));
  return answer.data;
}

/** Signs in through the sign-in screen by staff number and password, ticking the agreement. */
export async function signInThroughScreen(page, { staffNo = '1000001', password = 'Velmora@2026' } = {}) {
  await page.getByPlaceholder('请输入工号/手机号').waitFor({ timeout: 30000 });
  await page.getByPlaceholder('请输入工号/手机号').fill(staffNo);
  await page.getByPlaceholder('请输入密码/验证码').fill(password);
  await page.getByRole('checkbox', { name: '同意协议' }).click();
  await page.getByText('立即登录', { exact: true }).click();
}
