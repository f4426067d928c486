/*
 * Checks how orders are found and read: the query screen's filter sheet, the search on the
 * dispatch desk, the check desk, and the user's own records. Tab labels carry the counts, so most
 * waits on a tab also check how many orders a filter leaves. The filter test runs as one chain,
 * from narrowing through reset to a second visit, and each stage relies on the state the one
 * before it left. Counts are fixed numbers and need the same starting data in each test.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appSession } from '../browser.mjs';

const session = appSession({ eachTest: 'signedIn' });

// Screens under the top one stay in the page, hidden: only what shows is looked for.
const shown = (locator) => locator.filter({ visible: true });
const tab = (page, label) => shown(page.getByLabel(label, { exact: true }));
const text = (page, value) => shown(page.getByText(value, { exact: true }));
/**
 * Found by the checkbox role, so a short name such as "是" cannot match ordinary text.
 */
const chip = (page, name) => shown(page.getByRole('checkbox', { name, exact: true }));
const back = (page) => shown(page.getByLabel('返回', { exact: true })).first().click({ timeout: 15000 });
/**
 * The unfiltered state, awaited again after a reset and on a new visit. The four status tabs add
 * up to the first: 3 + 6 + 2 + 3 = 14.
 */
const queryCounts = ['全部-(14)', '待分派-(3)', '处理中-(6)', '待查验-(2)', '已完工-(3)'];

/** The order rows in the page, over all tabs (the web pager keeps every page laid out), as sorted ids. */
async function rowsOfAllTabs(page, expected) {
  // The function runs in the browser and cannot see this file's variables, so the expected ids are
  // passed in as an argument. Both lists are sorted and compared as JSON, so order does not matter
  // but duplicates do: [1009, 1009] needs exactly two rows with that id.
  await page.waitForFunction(
    (ids) =>
      JSON.stringify([...document.querySelectorAll('[data-testid^="order-"]')].map((row) => row.getAttribute('data-testid')).sort()) ===
      JSON.stringify(ids),
    expected.map((id) => `order-${id}`).sort(),
    { timeout: 15000 },
  );
}

async function waitForTabs(page, labels) {
  for (const label of labels) await tab(page, label).waitFor({ timeout: 15000 });
}

async function openSheet(page) {
  await shown(page.getByLabel('筛选', { exact: true })).click();
  await text(page, '数据筛选').waitFor({ timeout: 10000 });
}

/** Picks a day in the date popup's selects (one per column) and confirms it. */
async function pickDay(page, field, [year, month, day]) {
  await shown(page.getByLabel(field, { exact: true })).click();
  // Options are chosen by plain numbers, so March is "3" here although the field later shows
  // "2026-03-16".
  await shown(page.getByTestId('date-wheel-year')).selectOption(String(year));
  await shown(page.getByTestId('date-wheel-month')).selectOption(String(month));
  await shown(page.getByTestId('date-wheel-day')).selectOption(String(day));
  await text(page, '确认').click();
}

test('"工单查询": the sheet narrows the five counts and every tab, "重置" clears them, and a new visit starts unfiltered', async () => {
  const { page } = session;
  await text(page, '工单查询').first().click({ timeout: 30000 });
  await waitForTabs(page, queryCounts);
  await shown(page.getByTestId('order-1001')).first().waitFor({ timeout: 15000 });

  await openSheet(page);
  await chip(page, '公区').click();
  await chip(page, '是').click();
  await text(page, '选择服务类型').click();
  await text(page, '公共照明').click({ timeout: 10000 });
  await shown(page.getByTestId('type-confirm')).click();
  // The picker lists the same type names, so it must be gone before the sheet is checked for the
  // chosen one.
  await shown(page.getByTestId('type-picker')).waitFor({ state: 'detached', timeout: 10000 });
  await shown(page.getByTestId('filter-sheet')).getByText('公共照明', { exact: true }).waitFor();
  await pickDay(page, '选择开始时间', [2026, 3, 16]);
  await text(page, '2026-03-16').waitFor({ timeout: 10000 });
  await pickDay(page, '选择结束时间', [2026, 3, 18]);
  await text(page, '2026-03-18').waitFor({ timeout: 10000 });
  await shown(page.getByTestId('filter-confirm')).click();

  // One order is left: waiting for dispatch, in a common area, urgent, lighting, on 18 March.
  await waitForTabs(page, ['全部-(1)', '待分派-(1)', '处理中-(0)', '待查验-(0)', '已完工-(0)']);
  // Every tab is narrowed: the order shows under "全部" and "待分派", the three others are empty.
  await rowsOfAllTabs(page, [1009, 1009]);
  // Five tabs less the two that show the order leaves three empty ones. `count()` does not wait,
  // so the row check above has to settle the lists first.
  assert.equal(await text(page, '暂无数据').count(), 3);
  await tab(page, '待分派-(1)').click();
  await shown(page.getByTestId('order-1009')).first().waitFor();

  await openSheet(page);
  await text(page, '重置').click();
  // The counts return while the sheet is still open, so the reset takes effect without a confirm.
  await waitForTabs(page, queryCounts);
  await text(page, '数据筛选').waitFor();
  await text(page, '选择服务类型').waitFor();
  await shown(page.getByLabel('关闭筛选', { exact: true })).click();
  await text(page, '数据筛选').waitFor({ state: 'detached', timeout: 10000 });
  // The test moved to "待分派" earlier, so it has to go back to "全部" before looking for an order that
  // is not waiting.
  await tab(page, '全部-(14)').click();
  await shown(page.getByTestId('order-1001')).first().waitFor({ timeout: 15000 });

  // A filter left in place is gone on the next visit.
  await openSheet(page);
  await chip(page, '房间').click();
  await shown(page.getByTestId('filter-confirm')).click();
  // 6 of the 14 orders are left, which proves the filter was really in force before the screen is
  // left.
  await tab(page, '全部-(6)').waitFor({ timeout: 15000 });
  await back(page);
  await text(page, '工单查询').first().click({ timeout: 15000 });
  await waitForTabs(page, queryCounts);
  await shown(page.getByTestId('filter-idle')).waitFor();
});

test('"工单分派" narrows both tabs by its search and opens a waiting order to dispatch; "工单查验" opens one to check', async () => {
  const { page } = session;
  await text(page, '工单分派').first().click({ timeout: 30000 });
  await waitForTabs(page, ['待分派(3)', '已分派(9)']);
  const search = shown(page.getByPlaceholder('请输入工单号、联系电话、房间'));
  await search.fill('3栋');
  // The search works on both tabs at once: 3 waiting orders become 1, and 9 dispatched become 1.
  await waitForTabs(page, ['待分派(1)', '已分派(1)']);
  await text(page, 'GD202603180009').waitFor({ timeout: 15000 });
  // The matching row is awaited first, so this absence comes from the search and not from a list
  // still loading.
  await text(page, 'GD202603130008').waitFor({ state: 'detached', timeout: 10000 });
  await tab(page, '已分派(1)').click();
  await text(page, 'GD202603180003').waitFor({ timeout: 10000 });
  await tab(page, '待分派(1)').click();

  // A locator is looked up again at each use, so `row` stays valid if the list redraws.
  const row = shown(page.getByTestId('order-1009'));
  for (const button of ['指派受理人', '关单', '派单']) await row.getByText(button, { exact: true }).waitFor();
  await row.getByText('架空层照明灯闪烁', { exact: false }).click();
  await text(page, '工单详情').waitFor({ timeout: 15000 });
  await text(page, '3栋架空层').waitFor({ timeout: 15000 });
  const bar = shown(page.getByTestId('detail-actions'));
  await bar.getByText('派单', { exact: true }).waitFor({ timeout: 15000 });
  await bar.getByText('更多操作', { exact: true }).waitFor();

  // Two steps back: from the detail to the desk, then from the desk to the workbench.
  await back(page);
  await back(page);
  await text(page, '工单查验').first().click({ timeout: 15000 });
  await waitForTabs(page, ['待查验(2)', '已查验(2)']);
  await shown(page.getByTestId('order-1004')).getByText('查验', { exact: true }).waitFor({ timeout: 15000 });
  // Clicking the description opens the detail; the "查验" button in the same row leads to the form
  // instead.
  await shown(page.getByTestId('order-1004')).getByText('门禁卡无法开门', { exact: false }).click();
  await text(page, '工单详情').waitFor({ timeout: 15000 });
  await text(page, '处理信息').waitFor({ timeout: 15000 });
  await shown(page.getByTestId('detail-actions')).getByText('查验', { exact: true }).waitFor({ timeout: 15000 });
});

test('"工单记录" of the mine tab shows the three own lists with counts, and a detail without an action bar', async () => {
  const { page } = session;
  await page.getByLabel('我的', { exact: true }).click({ timeout: 30000 });
  await text(page, '工单记录').click({ timeout: 15000 });
  await waitForTabs(page, ['我登记的-(4)', '我受理的-(3)', '我处理的-(7)']);
  await text(page, 'GD202603180009').waitFor({ timeout: 15000 });
  await tab(page, '我处理的-(7)').click();
  const row = shown(page.getByTestId('order-1003'));
  await row.getByText('卫生间下水道堵塞', { exact: false }).click({ timeout: 15000 });
  await text(page, '工单详情').waitFor({ timeout: 15000 });
  await text(page, '3栋1单元1202').waitFor({ timeout: 15000 });
  // The time line is there, and once the detail has come there is still no action bar.
  await text(page, '进度动态').waitFor();
  await shown(page.getByText('已疏通一半，需要专用工具', { exact: false })).first().waitFor({ timeout: 15000 });
  assert.equal(await shown(page.getByTestId('detail-actions')).count(), 0);
  // This heading does show in the detail opened from the check desk above, so its absence belongs
  // to the way in through the records.
  assert.equal(await text(page, '处理信息').count(), 0);
});
