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
  await page.getByText('Login', { exact: true }).waitFor({ timeout: 30000 });
  const stored = await page.evaluate(() => window.localStorage.getItem('root'));
  assert.ok(stored === null || JSON.parse(JSON.parse(stored).common).isLogin === false);
});
