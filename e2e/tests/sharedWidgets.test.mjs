/*
 * Measures popups, sheets and buttons in the running app and looks for controls nested inside
 * buttons. Each test opens a screen from the workbench or by route, waits for something that
 * proves its content is drawn, and only then measures or searches, since box and
 * buttonsHoldingControls look once and do not retry. Popups that move are measured after their
 * animation has ended. Expected sizes are worked out from the screen's width and height and
 * compared through near.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appSession } from '../browser.mjs';

// The kit's popups and buttons as a phone of 390 × 844 draws them, measured in the page; and no
// list card is a <button> holding controls of its own.
const session = appSession({ eachTest: 'signedIn' });

/**
 * These must match the viewport of the session's page, as every expected position is derived from
 * them.
 */
const width = 390;
const height = 844;

// Screens under the top one stay in the page, hidden: only what shows is looked for.
const shown = (locator) => locator.locator('visible=true').first();
const text = (page, value) => shown(page.getByText(value, { exact: true }));
/**
 * boundingBox gives null for an element that is not visible; the assertion turns that into a clear
 * failure before a caller reads x or width.
 */
const box = async (locator) => {
  const found = await locator.boundingBox();
  assert.ok(found, 'the element is laid out');
  return found;
};
/**
 * One pixel either way is allowed, which leaves room for fractional layout and rounding.
 */
const near = (actual, expected, what) => assert.ok(Math.abs(actual - expected) <= 1, `${what}: ${actual}, not ${expected}`);

/** Waits for a centred popup to have scaled in: its box is its laid-out width again. */
const scaledIn = (page) =>
  page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid="popup-content"]')].some((node) => {
      // The rectangle includes the scaling while offsetWidth does not: at a scale of 0.9, a card
      // 330 wide measures 297. This width is the node's own and hides the module's constant, which
      // code running in the page cannot see anyway.
      const { width } = node.getBoundingClientRect();
      return width > 0 && Math.abs(width - node.offsetWidth) < 0.5;
    }),
  );

/** The buttons of the page that hold a control (a button, a field, anything focusable): none may. */
async function buttonsHoldingControls(page) {
  // Gives the label or the start of the text of each offender, so a failed comparison with []
  // names them. It searches the whole document, including hidden screens, and looks at real button
  // elements, not at other elements with that role.
  return page.evaluate(() =>
    [...document.querySelectorAll('button')]
      .filter((button) => button.querySelector('button, input, textarea, select, a[href], [tabindex]'))
      .map((button) => button.getAttribute('aria-label') || button.textContent?.slice(0, 40) || '?'),
  );
}

test('the handler\'s cards hold their buttons as an article, and the start popup\'s two buttons share the card', async () => {
  const { page } = session;
  await text(page, '工单处理').click({ timeout: 30000 });
  const row = page.getByTestId('order-1001');
  // An empty page would pass the search for nested controls too, so a card's own button is awaited
  // first.
  await row.getByText('开工', { exact: true }).waitFor({ timeout: 15000 });
  assert.equal(await row.evaluate((card) => card.tagName), 'ARTICLE');
  await row.getByRole('button', { name: '复制工单号' }).waitFor();
  assert.deepEqual(await buttonsHoldingControls(page), []);

  await row.getByText('开工', { exact: true }).click();
  await text(page, '确定要开始处理工单吗？').waitFor();
  await scaledIn(page);
  const card = await box(shown(page.getByTestId('popup-content')));
  // The card leaves 30 on either side: 390 - 60 = 330.
  near(card.width, width - 60, 'the card');
  const cancel = await box(shown(page.getByRole('button', { name: '取消', exact: true })));
  const confirm = await box(shown(page.getByRole('button', { name: '确定', exact: true })));
  // 20 inside the card on either side and 12 between them: two equal halves.
  const half = (width - 60 - 40 - 12) / 2;
  // Worked through, (390 - 60 - 40 - 12) / 2 = 139 for each button.
  near(cancel.width, half, '取消');
  near(confirm.width, half, '确定');
  near(cancel.x, card.x + 20, 'the left of 取消');
  near(confirm.x + confirm.width, card.x + card.width - 20, 'the right of 确定');
  near(cancel.height, 40, 'the height of 取消');
  // Cancelling leaves the order unstarted, and the popup must leave the page, not just be hidden.
  await text(page, '取消').click();
  await text(page, '确定要开始处理工单吗？').waitFor({ state: 'detached' });
});

test('a bottom sheet spans the screen with its close icon clear of the title, and the patrol rows hold their buttons', async () => {
  const { page } = session;
  await text(page, '巡更任务').click({ timeout: 30000 });
  await text(page, '待巡更(10)').waitFor({ timeout: 20000 });
  await page.getByLabel('北区夜巡').getByText('漏签反馈', { exact: true }).waitFor({ timeout: 15000 });
  assert.deepEqual(await buttonsHoldingControls(page), []);

  await page.getByLabel('北区夜巡').getByText('漏签反馈', { exact: true }).click();
  await text(page, '漏签点数1,  补签点数0').waitFor({ timeout: 15000 });
  await page.getByLabel('异常类型').click();
  const popup = shown(page.getByTestId('popup-content'));
  await popup.getByText('人员缺岗', { exact: true }).waitFor({ timeout: 15000 });
  // The slide-up has ended once the sheet's foot is at the bottom of the screen.
  await page.waitForFunction(
    (bottom) => [...document.querySelectorAll('[data-testid="popup-content"]')].some((node) => Math.abs(node.getBoundingClientRect().bottom - bottom) <= 1),
    height,
  );
  // The measured box is the first div directly inside the popup, not the popup's outer element.
  const sheet = await box(popup.locator(':scope > div').first());
  near(sheet.x, 0, 'the left of the sheet');
  near(sheet.width, width, 'the sheet');
  const title = await box(popup.getByText('异常类型', { exact: true }));
  const close = await box(popup.getByRole('button', { name: '关闭' }));
  // The title is centred on the screen, at 195, whatever room the close icon takes beside it.
  near(title.x + title.width / 2, width / 2, 'the middle of the title');
  assert.ok(close.x >= title.x + title.width, `the close icon (from ${close.x}) overlaps the title (to ${title.x + title.width})`);
  const row = await box(popup.getByRole('button', { name: '人员缺岗' }));
  near(row.width, width, 'a type row');
});

test('the acceptance form\'s 提交 is a whole 44 high at the foot of the screen', async () => {
  const { page } = session;
  await text(page, '云栖花园').waitFor({ timeout: 30000 });
  const task = { id: '7001', name: '电梯月度维保', status: 'waitAccept', status2Name: '待验收', code: 'WB-7001', eqName: '1号楼1号电梯', submitPhoto: 'true' };
  // The page function cannot see this module's variables, so the task is passed in as an argument.
  // The call must return true before the screen is waited for.
  assert.equal(await page.evaluate((data) => window.velmoraOpenRoute('MaintainDeviceAcceptTaskPage', { scanIndex: 0, data }), task), true);
  await text(page, '维保任务验收').waitFor({ timeout: 15000 });
  const submit = await box(shown(page.getByRole('button', { name: '提交', exact: true })));
  near(submit.height, 44, 'the height of 提交');
  // 16 is left on either side, if centred: 390 - 32 = 358.
  near(submit.width, width - 32, 'the width of 提交');
  // The lower edge counts, so a button cut off by the foot of the screen fails even though its
  // height is right.
  assert.ok(submit.y + submit.height <= height, '提交 lies inside the screen');
});

test('the offline day\'s batch menu hangs at the top right, and its rows hold their buttons', async () => {
  const { page } = session;
  await text(page, '离线巡更').click({ timeout: 30000 });
  await page.getByLabel('南区白班巡更').getByText('漏签反馈', { exact: true }).waitFor({ timeout: 20000 });
  assert.deepEqual(await buttonsHoldingControls(page), []);
  await text(page, '批量操作').click();
  const menu = await box(shown(page.getByTestId('popup-content')).locator(':scope > div').first());
  near(menu.width, 112, 'the menu');
  // The menu's right edge lies at 380, which with its width of 112 puts the left one near 268.
  near(menu.x + menu.width, width - 10, 'the right of the menu');
});

test('the borrowing cards hold their phone buttons as articles', async () => {
  const { page } = session;
  await text(page, '物品借用').click({ timeout: 30000 });
  // The name is matched by its beginning alone, so the test does not depend on whose card comes
  // first.
  await shown(page.getByRole('button', { name: /^拨打/ })).waitFor({ timeout: 15000 });
  assert.deepEqual(await buttonsHoldingControls(page), []);
});

test('the service cells and the cart entries hold their buttons as articles', async () => {
  const { page } = session;
  await text(page, '服务商城').click({ timeout: 30000 });
  // The service's name comes before these words in the label, so matching the end finds whichever
  // service is first.
  const addToCart = shown(page.getByRole('button', { name: /加入购物车$/ }));
  await addToCart.waitFor({ timeout: 15000 });
  assert.deepEqual(await buttonsHoldingControls(page), []);
  // Something has to be in the cart, or there would be no entry whose buttons could be checked.
  await addToCart.click();
  await shown(page.getByRole('tab', { name: '购物车' })).click();
  await shown(page.getByRole('checkbox', { name: /^选择/ })).waitFor({ timeout: 15000 });
  assert.deepEqual(await buttonsHoldingControls(page), []);
});

test('the acceptance cards hold their download buttons as articles', async () => {
  const { page } = session;
  await text(page, '设备验收').click({ timeout: 30000 });
  await shown(page.getByRole('button', { name: '下载电梯月度维保', exact: true })).waitFor({ timeout: 20000 });
  assert.deepEqual(await buttonsHoldingControls(page), []);
});

test('titles name sans-serif faces behind the title font, the mine tab shows the version alone, and the contact number takes no letters', async () => {
  const { page } = session;
  await shown(page.getByLabel('待办', { exact: true })).click({ timeout: 30000 });
  // The count in the title is left open, as only the font matters here.
  const title = shown(page.getByText(/^待办\(\d+\)$/));
  const family = await title.evaluate((node) => getComputedStyle(node).fontFamily);
  // Order matters in a font list: the title font has to come first and the generic family last,
  // with the named fallback between them.
  assert.match(family, /^PingFangSC-Medium, /);
  assert.match(family, /"Noto Sans CJK SC"/);
  assert.match(family, /sans-serif$/);

  await shown(page.getByLabel('我的', { exact: true })).click();
  await text(page, '版本号：V1.0.0').waitFor({ timeout: 15000 });

  await shown(page.getByLabel('工作台', { exact: true })).click();
  await text(page, '物品借用').click({ timeout: 15000 });
  await text(page, '添加物品借用').click({ timeout: 15000 });
  const phone = shown(page.getByPlaceholder('请输入联系电话'));
  // The letters T, e, l and a are refused while the digits and the hyphen stay, which leaves
  // 1381111-2222.
  await phone.pressSequentially('Tel138a1111-2222');
  assert.equal(await phone.inputValue(), '1381111-2222');
  assert.equal(await phone.getAttribute('type'), 'tel');
});
