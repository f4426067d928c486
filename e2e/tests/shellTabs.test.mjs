/*
 * Drives the signed-in shell in a browser: marking messages read, listing the open to-do kinds and
 * signing out. The tests share `session`, sign in themselves with `signInAs`, then open a tab by
 * its label. Refused to-do counts are set up before signing in, so they already apply to the first
 * load. The sign-out test checks browser storage as well as the screen, before and after a reload.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appSession, injectFault, signInAs } from '../browser.mjs';

const session = appSession({ eachTest: 'signedOut' });

const openTab = (page, name) => page.getByLabel(name, { exact: true }).click({ timeout: 30000 });

test('the messages tab marks everything read and the unread dot goes', async () => {
  const { page } = session;
  await signInAs(page);
  await openTab(page, '消息');
  await page.getByText('您今日上班尚未打卡', { exact: true }).waitFor({ timeout: 15000 });
  // The tab draws its icon twice (selected and not), each with the dot.
  await page.getByTestId('unread-dot').first().waitFor({ timeout: 15000 });
  // The badge must be seen before the click, because a later wait for `detached` also succeeds for
  // an element that was never there.
  await page.getByTestId('message-badge-attendanceNotice').waitFor();

  await page.getByText('全部已读', { exact: true }).click();
  await page.getByText('操作成功', { exact: true }).waitFor({ timeout: 10000 });
  // `first()` is looked up again on each poll, so this ends only when neither icon has a dot left.
  await page.getByTestId('unread-dot').first().waitFor({ state: 'detached', timeout: 10000 });
  await page.getByTestId('message-badge-attendanceNotice').waitFor({ state: 'detached' });
  await page.getByTestId('message-badge-workOrderNotice').waitFor({ state: 'detached' });
});

test('the to-do tab shows only the kinds with open tasks', async () => {
  const { page } = session;
  // No maintenance answer (the count stays 0) and a refused patrol count (which reads as 0).
  await injectFault('rkp/app/equipment/maintenanceItemTask/empStatistic', { code: 500, message: '服务异常' });
  await injectFault('rkp/app/patrolTask/statistic', { code: 500, message: '服务异常' });
  await signInAs(page);
  await openTab(page, '待办');
  // The back-end's total is what its counts add up to, whatever this page could read of them.
  await page.getByText('待办(25)', { exact: true }).waitFor({ timeout: 15000 });
  for (const kind of ['dispatch', 'handle', 'check', 'inspection']) await page.getByTestId(`todo-${kind}`).waitFor();
  // `count()` answers at once without waiting, so it comes after the four expected kinds; asked
  // earlier, a zero could just mean an unfinished load.
  for (const kind of ['maintenance', 'patrol']) assert.equal(await page.getByTestId(`todo-${kind}`).count(), 0);
});

test('signing out returns to the sign-in stack, and a reload stays signed out', async () => {
  const { page } = session;
  await signInAs(page);
  await openTab(page, '我的');
  await page.getByText('设置', { exact: true }).click({ timeout: 15000 });
  await page.getByText('13800000001', { exact: true }).last().waitFor({ timeout: 15000 });
  // The listener goes in before the click because Playwright dismisses a dialog nobody listens
  // for, which would cancel the sign-out.
  page.once('dialog', (dialog) => {
    assert.equal(dialog.message(), '是否确定退出登录?');
    void dialog.accept();
  });
  await page.getByText('退出登录', { exact: true }).click();
  await page.getByText('欢迎登录Velmora').waitFor({ timeout: 15000 });

  const stored = () =>
    page.evaluate(() => ({
      keys: ['userInfoToken', 'userInfoID', 'userInfoStaffNo', 'userInfoRealName', 'userInfoMobile', 'userInfoDefaultProjectId'].map(
        (key) => window.localStorage.getItem(key),
      ),
      isLogin: JSON.parse(JSON.parse(window.localStorage.getItem('root') ?? '{}').common ?? '{}').isLogin,
    }));
  // Polled, since the stored state may be written after the screen changes. `common` is a JSON
  // string inside the JSON of `root`, hence the two parses.
  await page.waitForFunction(() => JSON.parse(JSON.parse(window.localStorage.getItem('root') ?? '{}').common ?? '{}').isLogin === false);
  assert.deepEqual(await stored(), { keys: [null, null, null, null, null, null], isLogin: false });

  await page.reload();
  await page.getByText('欢迎登录Velmora').waitFor({ timeout: 30000 });
  assert.deepEqual(await stored(), { keys: [null, null, null, null, null, null], isLogin: false });
});
