import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appSession } from '../browser.mjs';

const session = appSession({ eachTest: 'signedIn' });

// Screens of the tabs and pages not showing stay in the page, hidden: act on what shows.
const shown = (locator) => locator.filter({ visible: true });
const label = (page, name) => shown(page.getByLabel(name, { exact: true })).first();
const text = (page, value) => shown(page.getByText(value, { exact: true })).first();

async function openMarket(page) {
  await text(page, '服务商城').click({ timeout: 30000 });
  await text(page, '家政保洁').waitFor({ timeout: 15000 });
}

test('from the grid and the detail into the cart, booked with a referrer, then confirmed in the orders', async () => {
  const { page, context } = session;
  // The description's link leads off the app; the page it opens is answered here.
  await context.route('https://example.invalid/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>outside</p>' }));
  await openMarket(page);

  // A second category's grid, and one of its services straight into the cart.
  await text(page, '维修服务').click();
  await text(page, '水电维修').waitFor({ timeout: 15000 });
  await label(page, '水电维修加入购物车').click();
  await text(page, '已加入购物车').waitFor({ timeout: 10000 });

  // Another from its detail, whose description shows without its script or event handler running.
  await text(page, '家政保洁').click();
  await text(page, '日常保洁').click({ timeout: 15000 });
  await text(page, '服务详情').waitFor({ timeout: 15000 });
  const description = page.frameLocator('iframe[title="html"]');
  await description.getByText('专业保洁团队上门', { exact: false }).waitFor({ timeout: 15000 });
  await description.getByText('查看服务标准', { exact: true }).waitFor();
  assert.equal(await description.getByText('脚本已运行').count(), 0);
  assert.equal(await description.getByText('事件已运行').count(), 0);
  // Its link opens outside the app and the description stays where it is.
  const [outside] = await Promise.all([context.waitForEvent('page'), description.getByText('查看服务标准').click()]);
  await outside.waitForLoadState();
  assert.equal(outside.url(), 'https://example.invalid/cleaning');
  await outside.close();
  await description.getByText('专业保洁团队上门', { exact: false }).waitFor();

  await label(page, '加入购物车').click();
  await text(page, '已加入购物车').waitFor({ timeout: 10000 });
  await label(page, '返回').click();

  // Both booked from the cart: the form comes prefilled, the referrer is picked from a search.
  await shown(page.getByRole('tab', { name: '购物车' })).click();
  await label(page, '选择日常保洁').click({ timeout: 15000 });
  await label(page, '选择水电维修').click();
  await text(page, '预约服务').click();
  const customer = label(page, '客户');
  await page.waitForFunction(() => {
    const field = [...document.querySelectorAll('input[aria-label="客户"]')].find((input) => input.offsetParent !== null);
    return field?.value === '张三';
  }, undefined, { timeout: 15000 });
  assert.equal(await label(page, '推荐人').inputValue(), '1000003，赵刚');
  assert.equal(await label(page, '联系方式').inputValue(), '13900001111');
  await customer.fill('赵女士');
  await label(page, '推荐人').click();
  await label(page, '推荐人').fill('王');
  await text(page, '王丽').click({ timeout: 15000 });
  assert.equal(await label(page, '推荐人').inputValue(), '1000004，王丽');
  await label(page, '提交').click();
  await text(page, '提交成功').waitFor({ timeout: 10000 });
  // Back in the cart, which reloads without the booked entries.
  await text(page, '暂无数据').waitFor({ timeout: 10000 });

  // The orders: the new order waits under "待确认"; confirming it moves it to "待签约".
  await shown(page.getByRole('tab', { name: '订单' })).click();
  await text(page, '推广码').waitFor({ timeout: 15000 });
  await shown(page.getByRole('tab', { name: '待确认' })).click();
  // The pages of the status tabs lie side by side: look inside the one asked for.
  const cardsOf = (tab) => page.getByTestId(`orders-${tab}`).locator('[data-testid^="order-"]').filter({ hasText: '赵女士' });
  const pending = cardsOf('tobeConfirmed');
  await pending.first().waitFor({ timeout: 15000 });
  assert.equal(await pending.count(), 2);
  await pending.first().getByText('确认订单', { exact: true }).click();
  await text(page, '确认该订单？').waitFor({ timeout: 10000 });
  await text(page, '确定').click();
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('[data-testid="orders-tobeConfirmed"] [data-testid^="order-"]')].filter((card) =>
        card.textContent?.includes('赵女士'),
      ).length === 1,
    undefined,
    { timeout: 15000 },
  );
  await shown(page.getByRole('tab', { name: '待签约' })).click();
  const signing = cardsOf('toBeSigned');
  await signing.first().waitFor({ timeout: 15000 });
  await signing.first().getByText('待签约', { exact: true }).waitFor();

  // The orders' back lands on the workbench.
  await page.getByTestId('orders-back').click();
  await text(page, '工单处理').waitFor({ timeout: 15000 });
  await text(page, '工作台').waitFor();
  assert.equal(await page.getByText('推广码', { exact: true }).count(), 0);
});
