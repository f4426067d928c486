import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { test } from 'node:test';

import { appSession, backendUrl, setFakeWorld } from '../browser.mjs';

const session = appSession({ eachTest: 'signedIn' });

// The evening of a day in the middle of a month, after both of its clock-ins, so that earlier days
// of it can be picked; the browser's clock runs on from it and the fake back-end stands on it.
const now = new Date(2026, 2, 18, 19, 0, 0);

// The stack and the tab view keep screens and pages that are not showing; take the one in view.
const shown = (locator) => locator.locator('visible=true').first();
const tab = (page, label) => page.getByRole('button', { name: label, exact: true });

/** The fake back-end's answer to one request of the signed-in user. */
async function ask(page, path, body) {
  const token = await page.evaluate(() => localStorage.getItem('userInfoToken'));
  const response = await fetch(new URL(`rkp/app/${path}`, backendUrl), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', token, loginFromApp: 'tnw_app', 'App-Type': 'web' },
    body: JSON.stringify(body),
  });
  return (await response.json()).data;
}

/** Opens "sign" on its statistics tab, which no screen of the app opens, once the workbench is up. */
async function openStatistics(page) {
  await page.clock.setSystemTime(now);
  await setFakeWorld('sign', { now: now.getTime() });
  await page.reload();
  await page.getByText('云栖花园', { exact: true }).waitFor({ timeout: 30000 });
  assert.equal(await page.evaluate(() => window.velmoraOpenRoute('sign', { screen: '统计' })), true);
  await tab(page, '我的(月)').waitFor({ timeout: 15000 });
}

test('statistics: my month and its days, the team by day, another department, its members, a member\'s month, the poster, and back', async () => {
  const { page } = session;
  await openStatistics(page);

  // My month: the summary and today's clock-ins; an earlier day on a tap.
  await shown(page.getByText('3月汇总', { exact: true })).waitFor({ timeout: 15000 });
  await shown(page.getByText('8.3', { exact: true })).waitFor({ timeout: 15000 });
  await shown(page.getByText('上班 08:41:10', { exact: true })).waitFor();
  await shown(page.getByText('下班 18:07:30', { exact: true })).waitFor();
  await shown(page.getByText('早班交接完成', { exact: true })).waitFor();
  await page.getByTestId('month-calendar.day_2026-03-16').first().click();
  await shown(page.getByText('下班 18:07:30', { exact: true })).waitFor({ state: 'hidden' });
  await shown(page.getByText('上班 08:41:10', { exact: true })).waitFor({ timeout: 15000 });
  assert.equal(await page.getByText('早班交接完成', { exact: true }).locator('visible=true').count(), 0);

  // The team by day: the first department's figures.
  await tab(page, '团队(日)').click();
  const firstDay = await ask(page, 'personSign/teamDay', { projectId: '1', deptId: 1000, ruleDate: '2026-03-18', statisticTag: 'day' });
  await shown(page.getByText('云栖花园物业服务中心', { exact: true })).waitFor();
  await shown(page.getByText(`${firstDay.attendance}%`, { exact: true })).waitFor({ timeout: 15000 });

  // Another department, picked for both team pages.
  await shown(page.getByLabel('切换项目组')).click();
  await page.getByText('选择部门', { exact: true }).waitFor({ timeout: 15000 });
  await page.getByLabel('工程部', { exact: true }).click();
  await page.getByText('选择部门', { exact: true }).waitFor({ state: 'hidden', timeout: 15000 });
  const engineering = await ask(page, 'personSign/teamDay', { projectId: '1', deptId: 1200, ruleDate: '2026-03-18', statisticTag: 'day' });
  await shown(page.getByText('工程部', { exact: true })).waitFor();
  await shown(page.getByText(`${engineering.attendance}%`, { exact: true })).waitFor({ timeout: 15000 });
  await tab(page, '团队(月)').click();
  await shown(page.getByText('2026-03', { exact: true })).waitFor();
  await shown(page.getByText('工程部', { exact: true })).waitFor();
  await tab(page, '团队(日)').click();

  // Its members, narrowed by a search; a member opens with their own month.
  await shown(page.getByText('查看成员', { exact: true })).click();
  const search = page.getByPlaceholder('输入姓名或手机号码搜索');
  await search.waitFor({ timeout: 15000 });
  for (const name of ['李明辉', '周建华', '吴晓峰']) await page.getByLabel(name, { exact: true }).waitFor({ timeout: 15000 });
  await search.pressSequentially('李');
  await page.getByLabel('吴晓峰', { exact: true }).waitFor({ state: 'detached', timeout: 15000 });
  await page.getByLabel('李明辉', { exact: true }).click();
  await shown(page.getByText('8.1', { exact: true })).waitFor({ timeout: 15000 });
  await shown(page.getByText('上班 08:44:10', { exact: true })).waitFor();
  await shown(page.getByLabel('返回')).click();
  await search.waitFor();
  await shown(page.getByLabel('返回')).click();
  await search.waitFor({ state: 'detached' });

  // The poster: "下载" hands the captured JPEG to the browser.
  await shown(page.getByLabel('分享', { exact: true })).click();
  await page.getByTestId('share-poster').waitFor({ timeout: 15000 });
  const [download] = await Promise.all([page.waitForEvent('download'), page.getByLabel('下载', { exact: true }).click()]);
  assert.match(download.suggestedFilename(), /\.jpg$/);
  const bytes = await readFile(await download.path());
  assert.deepEqual([...bytes.subarray(0, 3)], [0xff, 0xd8, 0xff]);
  await page.getByText('图片保存成功', { exact: true }).waitFor({ timeout: 15000 });
  await page.getByLabel('下载', { exact: true }).waitFor({ state: 'detached', timeout: 15000 });

  // The back control leaves the attendance screens for the workbench.
  await shown(page.getByLabel('返回')).click();
  await shown(page.getByText('云栖花园', { exact: true })).waitFor({ timeout: 15000 });
  await tab(page, '我的(月)').waitFor({ state: 'detached' });
});
