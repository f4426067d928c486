import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appSession } from '../browser.mjs';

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
  await page.getByText('关于3月20日小区停水的通知', { exact: true }).first().click({ timeout: 30000 });
  await page.getByText('公告详情', { exact: true }).waitFor({ timeout: 15000 });
  const frame = page.frameLocator('iframe').first();
  await frame.getByText('因管网检修', { exact: false }).waitFor({ timeout: 15000 });
});
