/*
 * Drives the inspection and maintenance homes in a browser against the fake back-end, from the
 * first download through the staged batch to the list shown afterwards. Every test signs in and
 * enters a home by its workbench tile; the inspection tests share a helper that leaves the first
 * download stored, and its counts are the baseline for later ones. Finished work is put in through
 * window hooks instead of the task form. setFakeWorld changes how the back-end answers, so it has
 * to run before the upload or download it should affect, and backendTable reads what arrived.
 */
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { test } from 'node:test';

import { backendTable, journeys, setFakeWorld, signInAs } from '../browser.mjs';

// The inspection and maintenance homes of 林晓 in 云栖花园, each journey from empty stores. The
// browser reports a connection that is not Wi-Fi, so a first download asks.
const session = journeys();

/**
 * The exact match keeps "下载更新" from also finding "下载更新成功". Hidden elements still match, and a
 * click or wait on more than one match fails.
 */
const text = (page, value) => page.getByText(value, { exact: true });

/**
 * The order is part of the expectation, since the lists are compared with the page as arrays.
 */
const inspectionDevices = ['东门道闸', '2号楼消防风机', '1号楼生活水泵', '会所空调机组', '地库排风机'];
const maintenanceDevices = ['1号楼1号电梯', '低压配电柜', '屋顶水箱', '2号楼消防泵'];

/** The device cards in the order the page holds them, the first tab's first. */
const cardsInOrder = (page, names) =>
  page.evaluate((known) => [...document.querySelectorAll('[aria-label]')].map((node) => node.getAttribute('aria-label')).filter((name) => known.includes(name)), names);

async function openFromWorkbench(page, tile) {
  await text(page, tile).click({ timeout: 30000 });
  // This shows only that the home is up. A reminder may still follow, so the caller has to answer
  // it or assert that none came.
  await text(page, '下载更新').waitFor({ timeout: 20000 });
}

/** "设备巡检" from the workbench, its first download confirmed at the reminder. */
async function downloadInspection(page) {
  await openFromWorkbench(page, '设备巡检');
  await text(page, '任务下载提醒').waitFor({ timeout: 20000 });
  await text(page, '继续执行').click();
  // The number counts tasks, not devices: five devices carry these six. Waiting for it ensures the
  // tasks are listed before a test marks one as done or goes offline.
  await text(page, '待检(6)').waitFor({ timeout: 20000 });
}

test('the inspection home asks before its first download off Wi-Fi, then lists the devices in order with their counts', async () => {
  const { page } = session;
  await signInAs(page);
  await downloadInspection(page);
  await text(page, '已检(2)').waitFor();
  await page.getByLabel('东门道闸').first().waitFor();
  // Cards further down the page can carry the same names, so only the first five are compared.
  assert.deepEqual((await cardsInOrder(page, inspectionDevices)).slice(0, 5), inspectionDevices);

  const pump = page.getByLabel('1号楼生活水泵').first();
  // None of the two tasks is done; the click on the count unfolds the card so that the task names
  // can be found.
  await pump.getByText('(0/2)', { exact: true }).click();
  await pump.getByText('水泵运行检查', { exact: true }).waitFor();
  await pump.getByText('水泵月度保养前检查', { exact: true }).waitFor();
  // Both of the pump's tasks are due now; the air-conditioning unit's only task is still to come.
  await page.getByLabel('会所空调机组').first().getByText('未开始', { exact: true }).waitFor();
  await page.getByLabel('地库排风机').first().getByText('已过期', { exact: true }).waitFor();

  await text(page, '下载更新').click();
  await text(page, '下载更新成功').waitFor({ timeout: 10000 });
  // count() answers at once without waiting, so the check comes after the success message, when a
  // reminder would already have shown.
  assert.equal(await text(page, '任务下载提醒').count(), 0);
});

test('offline the inspection home shows the stored devices and sends nothing; "批量上传" has nothing to send', async () => {
  const { page } = session;
  await signInAs(page);
  await downloadInspection(page);
  await page.getByLabel('返回').click();
  // The connection is cut only after the download and the return to the workbench, so the reopened
  // home has stored devices to show.
  await session.offline(true);
  await openFromWorkbench(page, '设备巡检');
  await page.getByLabel('东门道闸').first().waitFor({ timeout: 10000 });
  await text(page, '待检(6)').waitFor();
  assert.equal(await text(page, '任务下载提醒').count(), 0);
  assert.equal(await text(page, '请检查您的网络是否开启').count(), 0);

  await text(page, '批量上传').click();
  await text(page, '暂存提交').waitFor();
  await text(page, '暂无数据').waitFor({ timeout: 10000 });
});

test("a staged inspection batch shows each task's result, and going back downloads the accepted one as done", async () => {
  const { page } = session;
  await signInAs(page);
  await downloadInspection(page);
  // Plain bytes are enough here, because the picture is only compared and never displayed.
  const photo = Buffer.from('a picture of the pump').toString('base64');
  assert.equal(await page.evaluate((content) => window.velmoraDoneOnPhone({ store: 'inspection', id: 30101, photos: [content], description: '出水压力正常' }), photo), true);
  assert.equal(await page.evaluate(() => window.velmoraDoneOnPhone({ store: 'inspection', id: 30202, description: '轴承温度偏高' })), true);
  // The refusal is tied to one task id, so a single batch gives both outcomes: 30101 is accepted
  // and 30202 comes back with this message.
  await setFakeWorld('equipmentTasks', { refused: { 30202: '参数不完整，请重新巡检' } });

  await text(page, '批量上传').click();
  await text(page, '巡检项目: 水泵运行检查').waitFor({ timeout: 10000 });
  await text(page, '巡检说明: 轴承温度偏高').waitFor();
  await text(page, '上传成功').waitFor({ timeout: 15000 });
  await text(page, '参数不完整，请重新巡检').waitFor();

  const { received } = await backendTable('equipmentTasks');
  const [batch] = received.inspection;
  assert.equal(batch.userId, '101');
  // Newest done first; both were done within one second here, so either order holds.
  assert.deepEqual(batch.body.eqInspectItemTaskList.map((task) => task.id).sort(), [30101, 30202]);
  const [attachment] = batch.body.eqInspectItemTaskList.find((task) => task.id === 30101).eqInspectTaskrecordAttachList;
  // Fetching the attachment's address checks the stored bytes themselves, not just that the task
  // names a file.
  const stored = await fetch(attachment.aliyunUrl);
  assert.equal(Buffer.from(await stored.arrayBuffer()).toString('base64'), photo);

  // The staged screen's back arrow, over the home's.
  await page.getByLabel('返回').last().click();
  // One accepted task moves the counts from 2 and 6 to 3 and 5; the refused one stays among those
  // to inspect.
  await text(page, '已检(3)').waitFor({ timeout: 15000 });
  await text(page, '待检(5)').waitFor();
});

test('a task done on the phone that the back-end moves to another device stays counted, and shows there as done', async () => {
  const { page } = session;
  await signInAs(page);
  await downloadInspection(page);
  assert.equal(await page.evaluate(() => window.velmoraDoneOnPhone({ store: 'inspection', id: 30501, description: '道闸起落正常' })), true);
  // 道闸起落检查 goes from 东门道闸 to 1号楼生活水泵, which the download lists first.
  await setFakeWorld('equipmentTasks', { move: { kind: 'inspection', taskId: 30501, toDevice: 301 } });
  await text(page, '下载更新').click();
  await text(page, '下载更新成功').waitFor({ timeout: 10000 });
  const pump = page.getByLabel('1号楼生活水泵').first();
  // The pump's own two tasks plus the moved one make three, and the one done on the phone is the
  // moved one.
  await pump.getByText('(1/3)', { exact: true }).waitFor({ timeout: 10000 });
  // The total stays at 6 because the task changed device; 7 would mean it was counted under both.
  await text(page, '待检(6)').waitFor();
  assert.equal(await text(page, '待检(7)').count(), 0);
  // The gate's card goes with its only task.
  assert.equal(await page.getByLabel('东门道闸').count(), 0);
  await pump.getByText('(1/3)', { exact: true }).click();
  await pump.getByText('道闸起落检查', { exact: true }).waitFor();
});

test('"暂存提交" left by the phone\'s back key downloads again, as its back arrow does', async () => {
  const { page } = session;
  await signInAs(page);
  await downloadInspection(page);
  assert.equal(await page.evaluate(() => window.velmoraDoneOnPhone({ store: 'inspection', id: 30101, description: '出水压力正常' })), true);
  await text(page, '批量上传').click();
  await text(page, '上传成功').waitFor({ timeout: 15000 });
  assert.equal(await page.evaluate(() => window.velmoraSystemBack()), true);
  // The download on the way back brings the accepted task as done.
  await text(page, '已检(3)').waitFor({ timeout: 15000 });
  await text(page, '待检(5)').waitFor();
  assert.equal(await text(page, '暂存提交').count(), 0);
});

test('the maintenance home: "取消" leaves an empty list, "扫码" has no task yet, "下载更新" lists overdue devices first', async () => {
  const { page } = session;
  await signInAs(page);
  await openFromWorkbench(page, '设备维保');
  await text(page, '任务下载提醒').waitFor({ timeout: 20000 });
  // Declining the reminder leaves the store empty, which the scan message below depends on.
  await text(page, '取消').click();
  await text(page, '暂无数据').waitFor();
  await text(page, '扫码').click();
  await text(page, '还没有任务信息').waitFor();

  await text(page, '下载更新').click();
  await text(page, '下载更新成功').waitFor({ timeout: 10000 });
  await page.getByLabel('1号楼1号电梯').waitFor({ timeout: 10000 });
  // The whole array is compared without a slice, so a repeated or missing card fails too.
  assert.deepEqual(await cardsInOrder(page, maintenanceDevices), maintenanceDevices);
  await page.getByLabel('1号楼1号电梯').getByText('已逾期', { exact: true }).waitFor();
  await page.getByLabel('低压配电柜').getByText('已逾期', { exact: true }).waitFor();
  // The tank comes right after the two overdue devices and must not carry their label.
  assert.equal(await page.getByLabel('屋顶水箱').getByText('已逾期', { exact: true }).count(), 0);
});
