import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openApp } from '../browser.mjs';

let session;
before(async () => {
  session = await openApp();
});
after(async () => {
  await session?.browser.close();
});

test('a fresh browser starts on the sign-in stack', async () => {
  const { page } = session;
  await page.getByText('欢迎登录Velmora', { exact: true }).waitFor({ timeout: 30000 });
  await page.getByPlaceholder('请输入工号/手机号').waitFor();
  const stored = await page.evaluate(() => window.localStorage.getItem('root'));
  assert.ok(stored === null || JSON.parse(JSON.parse(stored).common).isLogin === false);
});
