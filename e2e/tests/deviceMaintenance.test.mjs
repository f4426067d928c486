import assert from 'node:assert/strict';
import { test } from 'node:test';

import { backendTable, fakeCameraArgs, journeys, qrCodeVideo, signInAs } from '../browser.mjs';
import { openDeviceTaskHome, scanUnknownLabel, shown, text } from '../deviceTaskJourneys.mjs';

// The camera of these journeys shows the label of 屋顶水箱 (EQ-504), a device of the maintenance
// with one open task that the inspection does not know. On the web preview, as `npm run web` serves it.
const session = journeys({ args: fakeCameraArgs(qrCodeVideo('EQ-504')), on: 'preview' });

test("a scan opens the device's sole task with \"维保正常\"; its submit returns to the home, where the task is done, and the batch sends it", async () => {
  const { page } = session;
  await signInAs(page);
  const tank = shown(page.getByLabel('屋顶水箱'));
  await openDeviceTaskHome(page, '设备维保', tank);

  await text(page, '扫码').click();
  const form = page.getByTestId('task-page-0');
  await shown(form.getByText('1/1', { exact: true })).waitFor({ timeout: 20000 });
  await shown(form.getByText('水箱清洗', { exact: true })).waitFor();
  assert.equal(await form.getByPlaceholder('请输入维保说明').inputValue(), '维保正常');
  await form.getByText('提交', { exact: true }).click();
  await text(page, '提交成功').waitFor({ timeout: 15000 });

  // The pager has gone back by itself, and the home has read the store again.
  await text(page, '设备维保').waitFor({ timeout: 15000 });
  await tank.getByText('(1/1)', { exact: true }).click({ timeout: 15000 });
  await shown(tank.getByText('完成', { exact: true })).waitFor({ timeout: 15000 });

  await text(page, '批量上传').click();
  await text(page, '暂存提交').waitFor({ timeout: 15000 });
  await text(page, '上传成功').waitFor({ timeout: 20000 });
  const { received } = await backendTable('equipmentTasks');
  const sent = received.maintenance.flatMap((batch) => batch.body.eqMaintenanceItemTaskList);
  assert.deepEqual(
    sent.map((task) => [task.id, task.description]),
    [[50401, '维保正常']],
  );
});

test('on "设备巡检" the label of no stored device is refused, and the home is back a second later', async () => {
  const { page } = session;
  await signInAs(page);
  await openDeviceTaskHome(page, '设备巡检', text(page, '待检(6)'));
  await scanUnknownLabel(page, text(page, '待检(6)'));
});
