// Shared helpers of the browser tests: Chromium from PATH (or CHROMIUM_PATH) driven by Playwright.
import { execFileSync } from 'node:child_process';
import { after, before, beforeEach } from 'node:test';

import { chromium } from 'playwright-core';

import { encryptPassword } from '../test/fakeBackend/routes/account.ts';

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

/**
 * One browser for the tests of the calling file, opened before the first and closed after the last.
 * With `eachTest`, every test starts from the fixtures on a page with its storage cleared, either
 * signed out ('signedOut') or signed in as the fixture user ('signedIn'). With `geolocation`
 * ({latitude, longitude}) the browser reports that position and every test starts with the
 * permission to read it granted (a test may take it away with `context.clearPermissions()`). The
 * returned session holds `browser`, `context` and `page` once the browser is open.
 */
export function appSession({ args, eachTest, geolocation } = {}) {
  const session = {};
  const grantPosition = async () => {
    if (!geolocation) return;
    await session.context.setGeolocation(geolocation);
    await session.context.grantPermissions(['geolocation']);
  };
  before(async () => {
    Object.assign(session, await openApp({ args }));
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
      await page.goto(new URL('favicon.ico', appUrl).href);
      await resetBackend();
      await page.evaluate(() => window.localStorage.clear());
      if (eachTest === 'signedIn') await signInAs(page);
      else await page.goto(appUrl);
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
  await page.goto(appUrl);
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
