import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appSession, setFakeWorld } from '../browser.mjs';

const session = appSession({ eachTest: 'signedIn' });

test('after signing in, the workbench shows the fixture project and the tiles', async () => {
  const { page } = session;
  await page.getByText('云栖花园', { exact: true }).waitFor({ timeout: 30000 });
  for (const title of ['报事报修', '工单查询', '工单处理', '设备巡检', '巡更任务', '签到', '服务商城']) {
    await page.getByText(title, { exact: true }).first().waitFor();
  }
  await page.getByText('抢单', { exact: true }).waitFor();
  for (const tab of ['工作台', '待办', '消息', '我的']) {
    await page.getByText(tab, { exact: true }).first().waitFor();
  }
});

test('switching the project through the picker reloads the workbench for the new project', async () => {
  const { page } = session;
  await page.getByText('关于3月20日小区停水的通知', { exact: true }).waitFor({ timeout: 30000 });
  await page.getByLabel('切换项目').click();
  await page.getByPlaceholder('请输入楼盘名搜索').fill('临江');
  await page.getByText('临江府', { exact: true }).click();
  await page.getByText('临江府消防演练通知', { exact: true }).waitFor({ timeout: 15000 });
  await page.getByText('云栖花园', { exact: true }).waitFor({ state: 'detached' });
  assert.equal(await page.evaluate(() => window.localStorage.getItem('userInfoDefaultProjectId')), '2');
});

test('the notice band opens the notice page', async () => {
  const { page } = session;
  // One unread announcement, so the band holds its title instead of turning to the next every 3 s;
  // the tap goes to the band by its label, wherever the fonts put the title's letters.
  await setFakeWorld('shell', { readNotices: [502] });
  await page.reload();
  await page.getByText('关于3月20日小区停水的通知', { exact: true }).waitFor({ state: 'attached', timeout: 30000 });
  await page.getByLabel('公告标题').click();
  await page.getByText('公告详情', { exact: true }).waitFor({ timeout: 15000 });
  const frame = page.frameLocator('iframe').first();
  await frame.getByText('因管网检修', { exact: false }).waitFor({ timeout: 15000 });
});

const popupNotice = {
  id: 502,
  iconUrl: '',
  title: '电梯年检公告',
  content: '<p>1至3栋电梯将于本周五进行年检，期间请走楼梯。</p>',
};

/** Reloads the workbench with a popup notice, and waits until its card begins to come in. */
async function reloadWithPopupNotice(page) {
  await setFakeWorld('shell', { popup: popupNotice });
  await page.reload();
  await page.getByLabel('关闭公告').waitFor({ state: 'attached', timeout: 30000 });
}

/**
 * Taps the element as soon as its middle comes into the window, without waiting for it to settle.
 * The click goes to the element itself: a moving card may leave the point measured a moment before.
 */
async function tapWhileMoving(page, locator) {
  const { height } = page.viewportSize();
  for (let tries = 0; tries < 500; tries += 1) {
    const box = await locator.boundingBox();
    const middle = box && box.y + box.height / 2;
    if (middle && middle > 0 && middle < height) {
      await locator.evaluate((element) => element.click());
      return;
    }
  }
  throw new Error('the element never came into the window');
}

test('a tap on 查看详情 while the popup notice still comes in opens the notice and closes the popup', async () => {
  const { page } = session;
  await reloadWithPopupNotice(page);
  await tapWhileMoving(page, page.getByText('查看详情', { exact: true }));
  await page.getByText('公告详情', { exact: true }).waitFor({ timeout: 15000 });
  await page.getByLabel('关闭公告').waitFor({ state: 'detached', timeout: 5000 });
  await page.frameLocator('iframe').first().getByText('电梯将于本周五进行年检', { exact: false }).waitFor({ timeout: 15000 });
});

test('the close icon tapped while the popup notice still comes in closes it for good', async () => {
  const { page } = session;
  await reloadWithPopupNotice(page);
  await tapWhileMoving(page, page.getByLabel('关闭公告'));
  await page.getByLabel('关闭公告').waitFor({ state: 'detached', timeout: 5000 });
  // The workbench under it takes taps again.
  await page.getByLabel('切换项目').click({ timeout: 5000 });
  await page.getByPlaceholder('请输入楼盘名搜索').waitFor({ timeout: 5000 });
});
