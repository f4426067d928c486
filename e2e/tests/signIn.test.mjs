/*
 * Exercises the sign-in screen from a signed-out start: a good password, a wrong one, and the
 * text-message code button. The password tests judge the result by both the screen and what
 * `storedState` finds in local storage.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appSession, signInThroughScreen } from '../browser.mjs';

const session = appSession({ eachTest: 'signedOut' });

/**
 * Reads both keys in one call. Only the outer JSON of `root` is parsed, so its `common` is still a
 * string.
 */
const storedState = (page) =>
  page.evaluate(() => {
    const root = window.localStorage.getItem('root');
    return { root: root ? JSON.parse(root) : null, id: window.localStorage.getItem('userInfoID') };
  });

test('a newcomer signs in by staff number and password and reaches the signed-in stack', async () => {
  const { page } = session;
  await signInThroughScreen(page, { staffNo: '1000001', password: 'Velmora@2026' });
  await page.getByText('欢迎登录Velmora').waitFor({ state: 'detached', timeout: 15000 });
  const { root, id } = await storedState(page);
  assert.equal(id, '101');
  await page.waitForFunction(() => JSON.parse(JSON.parse(window.localStorage.getItem('root') ?? '{}').common ?? '{}').isLogin === true);
  assert.ok(root);
});

test('a wrong password shows the back-end\'s message and stays on the sign-in screen', async () => {
  const { page } = session;
  await signInThroughScreen(page, { staffNo: '1000001', password: 'not-the-password' });
  await page.getByText('账号或密码错误').waitFor({ timeout: 10000 });
  assert.ok(await page.getByText('欢迎登录Velmora').isVisible());
  // No stored id shows that the refused attempt left no user behind.
  assert.equal((await storedState(page)).id, null);
});

test('the text-message code button counts down after a code is sent', async () => {
  const { page } = session;
  await page.getByPlaceholder('请输入工号/手机号').waitFor({ timeout: 30000 });
  await page.getByPlaceholder('请输入工号/手机号').fill('13800000001');
  await page.getByText('获取验证码', { exact: true }).click();
  await page.getByText(/^重新获取\(5[89]s\)$/).waitFor({ timeout: 5000 });
  // Just over one second passes, so a label first seen at 59 must have dropped to 58 or lower.
  await page.waitForTimeout(1100);
  const label = await page.getByText(/^重新获取\(\d+s\)$/).textContent();
  assert.ok(Number(/\d+/.exec(label)[0]) <= 58, label);
});
