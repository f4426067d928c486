/*
 * Checks that a first visit shows the sign-in screen.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appSession } from '../browser.mjs';

const session = appSession();

test('a fresh browser starts on the sign-in stack', async () => {
  const { page } = session;
  await page.getByText('欢迎登录Velmora', { exact: true }).waitFor({ timeout: 30000 });
  await page.getByPlaceholder('请输入工号/手机号').waitFor();
  const stored = await page.evaluate(() => window.localStorage.getItem('root'));
  // Either nothing is stored yet, or `common`, itself a JSON string, says signed out.
  assert.ok(stored === null || JSON.parse(JSON.parse(stored).common).isLogin === false);
});
