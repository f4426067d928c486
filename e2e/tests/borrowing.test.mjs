import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { test } from 'node:test';

import { appSession, askAsUser } from '../browser.mjs';

const session = appSession({ eachTest: 'signedIn' });

// The stack keeps screens that are not showing; take the one in view.
const shown = (locator) => locator.locator('visible=true').first();
const button = (page, name) => shown(page.getByRole('button', { name, exact: true }));

// A small PNG picture, as a photo chosen from the computer's files.
const photo = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAFklEQVR4nGNkYPjPQAxgIkrVqMKhpRAAWxsBDzX4tRgAAAAASUVORK5CYII=',
  'base64',
);

test('a borrowing saved from the tile is listed, found by a search, and returned with a photo', async () => {
  const { page } = session;
  await shown(page.getByText('物品借用', { exact: true })).click({ timeout: 30000 });
  await shown(page.getByTestId('borrow-5001')).waitFor({ timeout: 15000 });

  // The form: texts, a day picked in the popup, two goods, one of them twice.
  await button(page, '添加物品借用').click();
  await page.getByPlaceholder('请输入楼栋门牌号').fill('6栋1单元101');
  await page.getByPlaceholder('请输入借用人').fill('赵磊');
  await page.getByPlaceholder('请输入联系电话').fill('13811112222');
  await button(page, '预计归还日期').click();
  await page.getByLabel('年', { exact: true }).selectOption('2031');
  await page.getByLabel('月', { exact: true }).selectOption('3');
  await page.getByLabel('日', { exact: true }).selectOption('15');
  await page.getByText('确定', { exact: true }).click();
  await shown(page.getByText('2031-03-15', { exact: true })).waitFor();

  await button(page, '添加借用物品').click();
  await shown(page.getByTestId('borrow-goods-301')).click({ timeout: 15000 });
  await shown(page.getByTestId('borrow-goods-303')).click();
  await button(page, '添加（已选2项）').click();
  await button(page, '增加冲击钻').click();
  await shown(page.getByTestId('borrow-count-303')).filter({ hasText: '2' }).waitFor();
  await button(page, '提交').click();
  await page.getByText('提交成功', { exact: true }).waitFor({ timeout: 15000 });

  // Back on the list, which has reloaded with the new borrowing first.
  const card = shown(page.getByText('人字梯（2米）×1、冲击钻×2', { exact: true }));
  await card.waitFor({ timeout: 15000 });
  await page.getByPlaceholder('输入借用人、手机号码、楼栋门牌号搜索').fill('赵磊');
  await shown(page.getByTestId('borrow-5001')).waitFor({ state: 'hidden', timeout: 15000 });
  assert.equal(await page.getByText('已是最后一条', { exact: true }).locator('visible=true').count(), 1);
  await card.click();

  // The detail of the borrowing still out offers the return.
  await shown(page.getByText('物品借用详情', { exact: true })).waitFor({ timeout: 15000 });
  await shown(page.getByText('2031-03-15', { exact: true })).waitFor({ timeout: 15000 });
  await button(page, '物品归还').click();
  await shown(page.getByText('归还处理', { exact: true })).waitFor({ timeout: 15000 });
  await page.getByPlaceholder('非必填，请输入处理意见').fill('完好无损');
  await shown(page.getByText('处理意见(4/300)', { exact: true })).waitFor();
  await button(page, '添加照片').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('照片图库', { exact: true }).click();
  await (await chooser).setFiles({ name: 'ladder.png', mimeType: 'image/png', buffer: photo });
  await shown(page.getByTestId('photo-row-photo')).waitFor({ timeout: 15000 });
  await page.getByTestId('loading-dialog').waitFor({ state: 'detached', timeout: 15000 });
  await button(page, '提交').click();
  await page.getByText('处理成功', { exact: true }).waitFor({ timeout: 15000 });

  // The detail again, now returned: its return rows and no button.
  await shown(page.getByText('归还处理人', { exact: true })).waitFor({ timeout: 15000 });
  await shown(page.getByText('归还时间', { exact: true })).waitFor();
  await shown(page.getByText('林晓', { exact: true })).waitFor();
  assert.equal(await page.getByRole('button', { name: '物品归还', exact: true }).locator('visible=true').count(), 0);
  // The back-end holds the return with the chosen file itself as its one attachment.
  const [returned] = (await askAsUser(page, 'rkp/app/borrow/page', { borrowUser: '赵磊', status: true })).rows;
  const record = await askAsUser(page, 'rkp/app/borrow/selectById', { id: returned.id });
  assert.equal(record.returnRemark, '完好无损');
  assert.equal(record.attachments.length, 1);
  const stored = Buffer.from(await (await fetch(record.attachments[0].aliyunUrl)).arrayBuffer());
  assert.ok(stored.equals(photo));

  // The list reloads on the way back and no longer holds it.
  await shown(page.getByLabel('返回', { exact: true })).click();
  await shown(page.getByText('暂无数据', { exact: true })).waitFor({ timeout: 15000 });
});
