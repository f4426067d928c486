/*
 * Follows residents' applications through review, from the workbench tile and from the messages
 * tab. The counts in the tab labels serve as the main evidence: they are read on opening, after a
 * search and after a rejection, and each label must match exactly. The rejection is also read back
 * from the back-end with the page's own token, since the list does not prove which remark was
 * stored.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appSession, backendUrl } from '../browser.mjs';

const session = appSession({ eachTest: 'signedIn' });

// A tab of the review list, by its accessible label: the name and the count in brackets.
const tab = (page, label) => page.getByRole('button', { name: label, exact: true });
// The stack keeps screens that are not showing; take the one in view.
const shown = (locator) => locator.locator('visible=true').first();
// The tab view builds its four lists at once, in tab order: an application awaiting review shows
// in "全部" first and in "待审核" second.
const awaitingCard = (page, id) => page.getByTestId(`resident-${id}`).nth(1);

async function openReviewList(page) {
  await shown(page.getByText('住户审核', { exact: true })).click({ timeout: 30000 });
  await page.getByPlaceholder('输入手机号码、房间搜索').waitFor({ timeout: 15000 });
}

test('the tile opens the review list on "待审核" with the counts of every tab', async () => {
  const { page } = session;
  await openReviewList(page);
  // The three states add up to the first tab: 25 + 4 + 3 = 32.
  for (const label of ['全部-(32)', '待审核-(25)', '审核通过-(4)', '审核不通过-(3)']) await tab(page, label).waitFor({ timeout: 15000 });
  // The selected tab's name is drawn bold.
  const weight = (name) => tab(page, name).locator('div', { hasText: /^[^(]+$/ }).first().evaluate((node) => getComputedStyle(node).fontWeight);
  // weight reads the first div whose whole text has no opening bracket, which is the name without
  // its count.
  assert.deepEqual([await weight('待审核-(25)'), await weight('全部-(32)')], ['700', '400']);
  // The newest application awaiting review, waiting under half an hour.
  await awaitingCard(page, 1001).getByText('少于30分', { exact: true }).waitFor();
});

test('a phone number typed in the search narrows the counts and the list', async () => {
  const { page } = session;
  await openReviewList(page);
  await tab(page, '待审核-(25)').waitFor({ timeout: 15000 });
  // The number is typed key by key, as a user would, where fill would set it in one step.
  await page.getByPlaceholder('输入手机号码、房间搜索').pressSequentially('13901010037');
  for (const label of ['全部-(1)', '待审核-(1)', '审核通过-(0)', '审核不通过-(0)']) await tab(page, label).waitFor({ timeout: 15000 });
  await shown(page.getByText('13901010037', { exact: true })).waitFor();
  // No match may remain, hidden ones included, which shows that the list itself was narrowed and
  // not just the counts.
  await page.getByText('13901010000', { exact: true }).first().waitFor({ state: 'detached' });
});

test('an application rejected with a preset and a typed word moves the counts', async () => {
  const { page } = session;
  await openReviewList(page);
  await tab(page, '待审核-(25)').waitFor({ timeout: 15000 });
  await awaitingCard(page, 1001).click();
  await page.getByText('住户审核详情', { exact: true }).waitFor({ timeout: 15000 });
  await page.getByText('已登记业主信息', { exact: true }).waitFor();

  await shown(page.getByText('审核不通过', { exact: true })).click();
  // "审核不通过" is written both on the detail page and in the sheet, so the confirming click is looked
  // for inside the sheet.
  const sheet = page.getByTestId('reject-sheet');
  await sheet.getByText('资料不完整', { exact: true }).click({ timeout: 15000 });
  const remark = sheet.getByPlaceholder('请输入审核意见');
  // The preset has already filled the remark; End puts the caret behind it, so the typed words are
  // appended.
  await remark.press('End');
  await remark.pressSequentially('，照片模糊');
  await sheet.getByText('审核不通过', { exact: true }).click();
  await page.getByText('操作成功', { exact: true }).waitFor({ timeout: 15000 });

  // One application moves between tabs: 25 becomes 24 here, and 3 becomes 4 under "审核不通过".
  await tab(page, '待审核-(24)').waitFor({ timeout: 15000 });
  await tab(page, '审核不通过-(4)').waitFor();

  // The back-end holds the preset with the typed words as the remark.
  const token = await page.evaluate(() => window.localStorage.getItem('userInfoToken'));
  // This request leaves from Node, outside the page, so the token has to be sent along by hand.
  const answer = await fetch(new URL('rkp/app/property/customerExamine/detail', backendUrl), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', token },
    body: JSON.stringify({ id: 1001 }),
  }).then((response) => response.json());
  assert.equal(answer.data.customerExamine.examineStatus, 'failApproved');
  assert.equal(answer.data.customerExamine.examineRemark, '资料不完整，照片模糊');
});

test('from the messages tab an unread notice approved returns to the list without its dot', async () => {
  const { page } = session;
  await page.getByLabel('消息', { exact: true }).click({ timeout: 30000 });
  await page.getByTestId('message-row-examineNotice').click({ timeout: 15000 });
  await page.getByTestId('examine-notice-unread-9004').waitFor({ timeout: 15000 });
  await page.getByTestId('examine-notice-9004').click();
  await page.getByText('住户审核详情', { exact: true }).waitFor({ timeout: 15000 });
  await shown(page.getByText('审核通过', { exact: true })).click();
  await page.getByText('审核通过执行成功', { exact: true }).waitFor({ timeout: 15000 });
  await shown(page.getByTestId('examine-notice-9004')).waitFor({ timeout: 15000 });
  // The notice's row is awaited first, because a missing dot would prove nothing while the list is
  // not drawn.
  await page.getByTestId('examine-notice-unread-9004').waitFor({ state: 'detached', timeout: 15000 });
  // The other notice keeps its dot, so approving one has not marked them all as read.
  await page.getByTestId('examine-notice-unread-9005').waitFor();
});
