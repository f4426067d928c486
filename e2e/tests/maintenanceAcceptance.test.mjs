import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { test } from 'node:test';

import { backendTable, fakeCameraArgs, journeys, qrCodeVideo, signInAs } from '../browser.mjs';

// The camera shows the code label of the lift whose monthly maintenance (7001) waits for 林晓. On
// the web preview, as `npm run web` serves it.
const session = journeys({ args: fakeCameraArgs(qrCodeVideo('EQ-DT-0101')), on: 'preview' });

// The stack keeps screens that are not showing, and the tab view both lists: take the one in view.
const shown = (locator) => locator.locator('visible=true').first();
const text = (page, value) => shown(page.getByText(value, { exact: true }));
const label = (page, value) => shown(page.getByLabel(value, { exact: true }));

// A small PNG picture, as the photo the camera (the browser's file chooser) hands over.
const photo = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAFklEQVR4nGNkYPjPQAxgIkrVqMKhpRAAWxsBDzX4tRgAAAAASUVORK5CYII=',
  'base64',
);

/**
 * Scrolls the device's records down, its last row into view each time, until the footer says the
 * list has ended; after each scroll to the end it waits for a row after the last one drawn (the
 * next page's), or that footer. A row count would not do: a virtualized list may let rows above go.
 */
async function scrollToTheEnd(page) {
  const rows = page.getByLabel(/^维保记录WB/);
  const ended = () => page.getByText('已是最后一条', { exact: true }).locator('visible=true').count();
  for (let turn = 0; turn < 30; turn += 1) {
    if (await ended()) return;
    const lastDrawn = await rows.last().getAttribute('aria-label');
    await rows.last().scrollIntoViewIfNeeded();
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 1500);
    await page.waitForFunction(
      (last) =>
        [...document.querySelectorAll('[aria-label^="维保记录WB"]')].at(-1)?.getAttribute('aria-label') !== last ||
        [...document.querySelectorAll('div')].some((node) => node.textContent === '已是最后一条' && node.checkVisibility()),
      lastDrawn,
      { timeout: 20000 },
    );
  }
  throw new Error(`the records did not end (${await rows.count()} rows)`);
}

test('a waiting task is downloaded, accepted after a scan of its label, uploaded over mobile data, and then found among the accepted with its device records', async () => {
  const { page } = session;
  await signInAs(page);
  await text(page, '设备验收').click({ timeout: 30000 });
  await text(page, '任务管理').waitFor({ timeout: 15000 });
  // Both tabs' lists are built at once: a row is looked for in its own list.
  const pending = page.getByTestId('pending-list');
  const row = pending.getByLabel('1号楼1号电梯 电梯月度维保', { exact: true });
  await row.waitFor({ timeout: 20000 });
  await pending.getByLabel('会所消防栓 消防栓月度检查', { exact: true }).waitFor();

  // The download picture stores the task, and goes.
  await pending.getByLabel('下载电梯月度维保', { exact: true }).click();
  await text(page, '下载成功').waitFor({ timeout: 15000 });
  await pending.getByLabel('下载电梯月度维保', { exact: true }).waitFor({ state: 'detached', timeout: 10000 });

  // The row now opens the stored copy, with its deadline by the phone's clock.
  await row.click();
  await text(page, '待验收').waitFor({ timeout: 15000 });
  await text(page, '还剩1天5小时').waitFor();
  await text(page, '扫码').click();
  await text(page, '维保任务验收').waitFor({ timeout: 30000 });

  await label(page, '通过').click();
  await shown(page.getByPlaceholder('请填写验收备注信息')).fill('运行平稳，门机已调整');
  const chooser = page.waitForEvent('filechooser');
  await label(page, '添加照片').click();
  await (await chooser).setFiles({ name: 'lift.png', mimeType: 'image/png', buffer: photo });
  await shown(page.getByTestId('photo-row-photo')).waitFor({ timeout: 15000 });
  await shown(page.getByRole('button', { name: '提交', exact: true })).click();
  await text(page, '提交成功').waitFor({ timeout: 15000 });

  // Back on the manager, the saved draft's row has its check box; it goes up over mobile data.
  await text(page, '任务管理').waitFor({ timeout: 15000 });
  await pending.getByLabel('勾选电梯月度维保', { exact: true }).click({ timeout: 15000 });
  await shown(page.getByRole('button', { name: '上传', exact: true })).click();
  await text(page, '流量提醒').waitFor({ timeout: 15000 });
  await text(page, '继续执行').click();
  await text(page, '上传成功').waitFor({ timeout: 20000 });
  await row.waitFor({ state: 'detached', timeout: 10000 });
  const { acceptances } = await backendTable('maintenanceTasks');
  assert.equal(acceptances.length, 1);
  assert.equal(acceptances[0].id, '7001');
  assert.equal(acceptances[0].acceptResult, 'passed');
  assert.equal(acceptances[0].acceptDescription, '运行平稳，门机已调整');
  const stored = Buffer.from(await (await fetch(acceptances[0].acceptancePhotoList[0])).arrayBuffer());
  assert.ok(stored.equals(photo));

  // After a detail, the manager's focus reloads the accepted tab, which now holds the task.
  await pending.getByLabel('会所消防栓 消防栓月度检查', { exact: true }).click();
  await text(page, 'WB7003').waitFor({ timeout: 15000 });
  await label(page, '返回').click();
  await shown(page.getByRole('button', { name: '已验收-0', exact: true })).click();
  // The newest acceptance comes first.
  const accepted = page.getByTestId('accepted-list').getByLabel('1号楼1号电梯 电梯月度维保', { exact: true }).first();
  await accepted.waitFor({ timeout: 15000 });
  await accepted.getByText(/^验收时间:\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}:\d{2}$/).waitFor();

  // Its detail, the device's records page by page, and one record.
  await accepted.click();
  await text(page, 'WB7001').waitFor({ timeout: 15000 });
  await text(page, '维保记录').click();
  await text(page, '维保记录').waitFor({ timeout: 15000 });
  await label(page, '维保记录WB7001').waitFor({ timeout: 15000 });
  await scrollToTheEnd(page);
  await label(page, '维保记录WB8022').waitFor();
  await label(page, '维保记录WB8022').click();
  await text(page, '维保记录详情').waitFor({ timeout: 15000 });
  await text(page, 'WB8022').waitFor({ timeout: 15000 });
});
