/*
 * Follows orders through the handler's desk, the grab pool and a notice from another project.
 * Actions are judged by the tab counts, the rows and the detail's time line, starting from the two
 * waiting orders that `openDesk` expects. The paging test watches network requests as well,
 * because asking twice for the same page would not show on screen. The notice test ends on the
 * workbench to see that the project switch reached beyond the detail.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appSession, askAsUser } from '../browser.mjs';

const session = appSession({ eachTest: 'signedIn' });

// Screens under the top one stay in the page, hidden: only what shows is looked for.
const tab = (page, label) => page.getByLabel(label, { exact: true }).filter({ visible: true });
const text = (page, value) => page.getByText(value, { exact: true }).filter({ visible: true });
/**
 * Without `first()`, this needs exactly one visible back button; two would make Playwright throw.
 */
const back = (page) => page.getByLabel('返回', { exact: true }).filter({ visible: true }).click({ timeout: 15000 });

/**
 * Waiting for the count of 2 fixes the starting point that the later numbers are measured from.
 */
async function openDesk(page) {
  await text(page, '工单处理').first().click({ timeout: 30000 });
  await tab(page, '待处理(2)').waitFor({ timeout: 15000 });
}

test('the handler\'s desk narrows by order number, starts an order, and its detail shows the start', async () => {
  const { page } = session;
  await openDesk(page);
  await tab(page, '处理中(1)').waitFor();
  await tab(page, '已处理(4)').waitFor();
  await text(page, 'GD202603190002').waitFor();

  const search = page.getByPlaceholder('工单号、联系电话、房间');
  // The search narrows all three tabs, including the ones not open: 2, 1 and 4 orders become 1, 0
  // and 0.
  await search.fill('0001');
  await tab(page, '待处理(1)').waitFor({ timeout: 10000 });
  await tab(page, '处理中(0)').waitFor();
  await tab(page, '已处理(0)').waitFor();
  await text(page, 'GD202603190002').waitFor({ state: 'detached' });
  await search.fill('');
  await tab(page, '待处理(2)').waitFor({ timeout: 10000 });

  // The locator is looked up again at each use, so it still finds the order after the start has
  // moved it to another list.
  const row = page.getByTestId('order-1001');
  await row.getByText('开工', { exact: true }).click();
  await text(page, '确定要开始处理工单吗？').waitFor();
  await text(page, '确定').click();
  await text(page, '开工成功').waitFor({ timeout: 10000 });
  // The started order moves across: 1 + 1 = 2 in process and 2 - 1 = 1 waiting.
  await tab(page, '处理中(2)').waitFor({ timeout: 10000 });
  await tab(page, '待处理(1)').waitFor();

  // The started order's detail: its fields, a photo in the viewer and the start in the time line.
  await row.click();
  await text(page, '工单详情').waitFor({ timeout: 15000 });
  await text(page, '厨房水龙头漏水，地面已有积水').waitFor({ timeout: 15000 });
  await text(page, '处理中').waitFor();
  for (const value of ['水电维修', '1栋2单元301', '李女士', '随时', '开工时间']) await text(page, value).first().waitFor();
  await text(page, '【林晓】已开工处理').waitFor();
  await text(page, '完工').waitFor();
  // Opening the second picture must start the viewer there, at "2/2", and not at the first.
  await page.getByLabel('查看图片2').first().click();
  await text(page, '2/2').waitFor({ timeout: 10000 });
  const photo = page.locator('img[src*="leak-2.png"]').first();
  await photo.waitFor({ state: 'attached', timeout: 10000 });
  // `complete` is also true for an image that failed to load, so the width is what proves a
  // picture was decoded.
  assert.ok(await photo.evaluate((img) => img.complete && img.naturalWidth > 0), 'the photo loads from the fake back-end');
  await page.getByLabel('关闭图片').click();
  await text(page, '2/2').waitFor({ state: 'detached' });

  // Back on the desk the lists reload: the order is in process now.
  await back(page);
  // The new count is part of the label, so this click also waits for the reloaded list.
  await tab(page, '处理中(2)').click({ timeout: 15000 });
  await page.getByTestId('order-1001').getByText('完工', { exact: true }).waitFor({ timeout: 10000 });
  await page.getByTestId('order-1003').waitFor();
});

test('the handler\'s desk asks page 2 of lists whose page 1 fits, once each, and ends them with "已是最后一条"', async () => {
  const { page } = session;
  // A third order to start: still one page that fits on the phone.
  await askAsUser(page, 'rkp/app/workOrderRecord/snatch', { id: 3001, workOrderId: 8001 });
  const pagesAsked = [];
  const listRequests = (request) => {
    if (!request.url().endsWith('rkp/app/workOrderRecord/queryPageBySelective')) return;
    const { appStatus, page: asked } = JSON.parse(request.postData() ?? '{}');
    // Kept as status and page, so "1:2" is page 2 of the list with `appStatus` 1.
    pagesAsked.push(`${appStatus}:${asked}`);
  };
  // Attached before the desk opens, or its first requests would be missed.
  page.on('request', listRequests);
  try {
    await text(page, '工单处理').first().click({ timeout: 30000 });
    await tab(page, '待处理(3)').waitFor({ timeout: 15000 });
    await page.getByTestId('order-3001').waitFor();
    // Nothing is scrolled and no screen comes over the desk.
    await text(page, '已是最后一条').first().waitFor({ timeout: 10000 });
    const secondPages = () => pagesAsked.filter((entry) => entry.endsWith(':2')).sort();
    // Waits up to 100 rounds of 100 ms, about ten seconds, and stops early once three requests are
    // in.
    for (let round = 0; round < 100 && secondPages().length < 3; round += 1) await page.waitForTimeout(100);
    // Sorting makes the order of arrival irrelevant, while a repeated request such as a second
    // "1:2" breaks the match.
    assert.deepEqual(secondPages(), ['1:2', '2:2', '3:2'], `page 2 of each list, once (asked: ${pagesAsked.join(' ')})`);
  } finally {
    // In `finally`, so the listener is removed even when a wait or the assertion fails.
    page.off('request', listRequests);
  }
});

test('an order grabbed from the pool shows on the desk under "待处理"', async () => {
  const { page } = session;
  await text(page, '抢单').click({ timeout: 30000 });
  const pooled = page.getByTestId('grab-3001');
  // The dots are part of the page's text, so the app itself shortens the place name. Playwright
  // collapses runs of spaces even in an exact match.
  await pooled.getByText('公区  云栖花园地下停车...', { exact: true }).waitFor({ timeout: 15000 });
  await pooled.getByText('加急', { exact: true }).waitFor();
  await pooled.getByLabel('抢单').click();
  await text(page, '抢单成功!').waitFor({ timeout: 10000 });
  await pooled.waitFor({ state: 'detached', timeout: 10000 });
  // The other pooled order must remain, which shows that only the grabbed one was taken off.
  await page.getByTestId('grab-3002').waitFor();

  await back(page);
  await text(page, '工单处理').first().click({ timeout: 15000 });
  await tab(page, '待处理(3)').waitFor({ timeout: 15000 });
  await page.getByTestId('order-3001').getByText('GD202603200011', { exact: true }).waitFor();
});

test('a work-order notice of the other project opens its text and switches the project for its detail', async () => {
  const { page } = session;
  await tab(page, '消息').click({ timeout: 30000 });
  await page.getByTestId('message-row-workOrderNotice').click({ timeout: 15000 });
  await text(page, '新工单待处理').waitFor({ timeout: 15000 });
  await text(page, '工单回访结果').waitFor();

  await text(page, '临江府工单待处理').click();
  await text(page, '是否要切换当前项目至临江府，查看工单详细信息').waitFor({ timeout: 15000 });
  // The text page has opened beneath the popup.
  await page.frameLocator('iframe').first().getByText('临江府工单GD202603190101已派给您', { exact: false }).waitFor({ timeout: 15000 });
  await page.getByRole('button', { name: '切换项目' }).click();
  await text(page, '项目切换成功').waitFor({ timeout: 10000 });
  // The stored project id has to change along with the message, since the detail awaited next
  // belongs to project 2.
  assert.equal(await page.evaluate(() => window.localStorage.getItem('userInfoDefaultProjectId')), '2');
  await text(page, 'GD202603190101').waitFor({ timeout: 15000 });
  await text(page, '电梯按钮失灵').waitFor();

  // Back through the text page and the list to the workbench, which follows the new project.
  for (let step = 0; step < 3; step++) await back(page);
  await tab(page, '工作台').click({ timeout: 15000 });
  await text(page, '临江府').first().waitFor({ timeout: 15000 });
  await text(page, '临江府消防演练通知').waitFor({ timeout: 15000 });
});
