/*
 * Fills in the work-order forms from the desks that lead to them: dispatch, reassign, add
 * collaborators, check and close. A test opens a desk, waits for its starting counts, submits a
 * form, then reads the result from the changed counts, the rows or the detail's time line. The
 * expected counts are fixed numbers, so they hold only if each test starts from the same back-end
 * data. The short locator helpers look only at visible elements, and `pickBySearch` serves the
 * forms that need one employee.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appSession } from '../browser.mjs';

const session = appSession({ eachTest: 'signedIn' });

// Screens under the top one stay in the page, hidden: only what shows is looked for.
const shown = (locator) => locator.filter({ visible: true });
const tab = (page, label) => shown(page.getByLabel(label, { exact: true }));
/**
 * Playwright throws when an action or wait matches several elements, so callers add `first()`
 * where the same words can show more than once.
 */
const text = (page, value) => shown(page.getByText(value, { exact: true }));
const back = (page) => shown(page.getByLabel('返回', { exact: true })).first().click({ timeout: 15000 });
const submit = (page) => shown(page.getByTestId('form-submit')).click({ timeout: 15000 });

/**
 * The labels contain the counts, so waiting for "待分派(2)" checks the number as well as the tab.
 */
async function waitForTabs(page, labels) {
  for (const label of labels) await tab(page, label).waitFor({ timeout: 15000 });
}

/** In "选择员工": searches and taps the one employee found (single mode goes back by itself). */
async function pickBySearch(page, search, name) {
  await text(page, '选择员工').waitFor({ timeout: 15000 });
  // The search may be part of a name or a whole phone number; the tap below then needs the full
  // name as an exact match.
  await shown(page.getByPlaceholder('输入姓名、手机号、工号搜索')).fill(search);
  await text(page, name).click({ timeout: 15000 });
}

test('"工单分派": a dispatcher dispatches a waiting order with another type and a searched handler, and the counts move', async () => {
  const { page } = session;
  await text(page, '工单分派').first().click({ timeout: 30000 });
  await waitForTabs(page, ['待分派(3)', '已分派(9)']);
  await shown(page.getByTestId('order-1009')).getByText('派单', { exact: true }).click({ timeout: 15000 });
  await text(page, '派单').first().waitFor({ timeout: 15000 });
  // The order's present type has to be on the form first, so that "电梯维修" appearing later shows a
  // real change.
  await text(page, '公共照明').waitFor({ timeout: 15000 });

  await shown(page.getByLabel('服务类型', { exact: true })).click();
  await text(page, '电梯维修').click({ timeout: 15000 });
  await shown(page.getByTestId('type-confirm')).click();
  await text(page, '电梯维修').waitFor({ timeout: 15000 });

  await shown(page.getByLabel('处理人', { exact: true })).click();
  await pickBySearch(page, '志强', '王志强');
  // The name is awaited again because it now has to show on the form, after the picker has closed.
  await text(page, '王志强').waitFor({ timeout: 15000 });
  await submit(page);
  await text(page, '提交成功').waitFor({ timeout: 10000 });
  // The desk counts again at once, under the form; then the form leaves.
  await text(page, '是否加急').waitFor({ state: 'detached', timeout: 10000 });
  // One order moved across: 3 - 1 = 2 waiting and 9 + 1 = 10 dispatched.
  await waitForTabs(page, ['待分派(2)', '已分派(10)']);
  // The web pager lays every tab out: the order is now a dispatched row, without the waiting rows' buttons.
  await shown(page.getByTestId('order-1009')).getByText('派单', { exact: true }).waitFor({ state: 'detached', timeout: 15000 });
});

test('"工单处理": a handler reassigns an order back to the same desk, then adds two collaborators who turn frequent', async () => {
  const { page } = session;
  await text(page, '工单处理').first().click({ timeout: 30000 });
  await tab(page, '待处理(2)').waitFor({ timeout: 15000 });
  await shown(page.getByTestId('order-1001')).getByText('转派处理人', { exact: true }).click({ timeout: 15000 });
  await text(page, '转派处理人').first().waitFor({ timeout: 15000 });
  await shown(page.getByLabel('处理人', { exact: true })).click();
  // The search goes by phone number here, while the tap still goes by name.
  await pickBySearch(page, '13900001105', '王俊杰');
  await shown(page.getByLabel('转派备注', { exact: true })).fill('临时调班');
  // The label counts the characters typed: "临时调班" is 4 of the 300 allowed.
  await text(page, '*转派备注(4/300)').waitFor();
  await submit(page);
  await text(page, '转派成功').waitFor({ timeout: 10000 });
  await tab(page, '待处理(1)').waitFor({ timeout: 15000 });
  await shown(page.getByTestId('order-1001')).waitFor({ state: 'detached', timeout: 15000 });
  // The same desk: one step back is the workbench.
  await back(page);
  await text(page, '工单处理').first().click({ timeout: 30000 });
  await tab(page, '待处理(1)').waitFor({ timeout: 15000 });

  // A click on the description opens the detail, whereas the row's buttons open forms. The match
  // is partial because the row may put other words around it.
  await shown(page.getByTestId('order-1002')).getByText('车库照明灯不亮', { exact: false }).click({ timeout: 15000 });
  await text(page, '工单详情').waitFor({ timeout: 15000 });
  await shown(page.getByTestId('detail-actions')).getByText('更多操作', { exact: true }).click({ timeout: 15000 });
  await shown(page.getByRole('button', { name: '添加协作人', exact: true })).click({ timeout: 10000 });
  await shown(page.getByLabel('协作人', { exact: true })).click({ timeout: 15000 });
  await text(page, '选择员工').waitFor({ timeout: 15000 });
  await text(page, '王建国').click({ timeout: 15000 });
  await text(page, '王海燕').click();
  // The names follow the order of the taps. The picker joins them with "、", the form field below
  // with a comma, and the time line with "、" again.
  await text(page, '已选：王建国、王海燕').waitFor();
  await text(page, '确定').click();
  await text(page, '王建国,王海燕').waitFor({ timeout: 10000 });
  await submit(page);
  await text(page, '添加协作人成功').waitFor({ timeout: 10000 });
  await text(page, '工单详情').waitFor({ timeout: 15000 });
  await text(page, '【林晓】添加工单协作人【王建国、王海燕】').waitFor({ timeout: 15000 });

  // The second visit to the picker is what shows the effect: the two people just added are now
  // listed as frequent.
  await shown(page.getByTestId('detail-actions')).getByText('更多操作', { exact: true }).click({ timeout: 15000 });
  await shown(page.getByRole('button', { name: '添加协作人', exact: true })).click({ timeout: 10000 });
  await shown(page.getByLabel('协作人', { exact: true })).click({ timeout: 15000 });
  await text(page, '常用员工').waitFor({ timeout: 15000 });
  for (const id of [1101, 1102]) await shown(page.getByTestId(`frequent-${id}`)).waitFor();
  // The pattern matches any selection line, whoever is named in it. `count()` does not wait, so it
  // runs after the frequent rows have shown that the picker is loaded.
  assert.equal(await shown(page.getByText(/^已选：/)).count(), 0);
});

test('"工单查验": a checker records "未解决" with a new handler; the counts move and the time line shows the check', async () => {
  const { page } = session;
  await text(page, '工单查验').first().click({ timeout: 30000 });
  await waitForTabs(page, ['待查验(2)', '已查验(2)']);
  await shown(page.getByTestId('order-1004')).getByText('查验', { exact: true }).click({ timeout: 15000 });
  // This required label stands for the form itself: its appearance shows the form is open, and its
  // removal further down shows the form has left.
  await text(page, '*查验结果').waitFor({ timeout: 15000 });
  await text(page, '未解决').click();
  await shown(page.getByLabel('处理人', { exact: true })).click();
  await pickBySearch(page, '建国', '王建国');
  await shown(page.getByLabel('查验备注', { exact: true })).fill('读卡器仍失灵');
  await submit(page);
  await text(page, '提交成功').waitFor({ timeout: 10000 });
  // One order moved across: 2 - 1 = 1 to check and 2 + 1 = 3 checked.
  await waitForTabs(page, ['待查验(1)', '已查验(3)']);
  await text(page, '*查验结果').waitFor({ state: 'detached', timeout: 10000 });

  await tab(page, '已查验(3)').click();
  await shown(page.getByTestId('order-1004')).getByText('门禁卡无法开门', { exact: false }).click({ timeout: 15000 });
  await text(page, '工单详情').waitFor({ timeout: 15000 });
  // One entry carries all three inputs: the result, the remark and the new handler, so a value
  // lost on the way to the back-end would show here.
  await text(page, '查验结果：未解决，查验备注：读卡器仍失灵，重新分派至处理人【王建国】').waitFor({ timeout: 15000 });
});

test('"关单" on a waiting row closes the order and takes it off "待分派"', async () => {
  const { page } = session;
  await text(page, '工单分派').first().click({ timeout: 30000 });
  await waitForTabs(page, ['待分派(3)', '已分派(9)']);
  await shown(page.getByTestId('order-1010')).getByText('关单', { exact: true }).click({ timeout: 15000 });
  await text(page, '关闭工单').waitFor({ timeout: 15000 });
  // Submitted empty on purpose: the form must ask for the archive type and stay open, since the
  // same form is filled in next.
  await submit(page);
  await text(page, '请选择存档类型').first().waitFor({ timeout: 10000 });
  await shown(page.getByLabel('存档分类', { exact: true })).click();
  // Looked up inside the sheet, so that the same words elsewhere on the page cannot be tapped
  // instead.
  await shown(page.getByTestId('static-type-sheet')).getByText('维修类', { exact: true }).click({ timeout: 15000 });
  await shown(page.getByLabel('处理方式', { exact: true })).click({ timeout: 10000 });
  await shown(page.getByTestId('static-type-sheet')).getByText('现场处理', { exact: true }).click({ timeout: 15000 });
  await submit(page);
  await text(page, '提交成功').waitFor({ timeout: 10000 });
  await text(page, '关闭工单').waitFor({ state: 'detached', timeout: 10000 });
  await tab(page, '待分派(2)').waitFor({ timeout: 15000 });
  // Waits for the row's button to go rather than the row, because the closed order may still be
  // laid out under another tab.
  await shown(page.getByTestId('order-1010')).getByText('关单', { exact: true }).waitFor({ state: 'detached', timeout: 15000 });
});
