import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { test } from 'node:test';

import { backendTable, fakeCameraArgs, journeys, qrCodeVideo, signInAs } from '../browser.mjs';
import { openDeviceTaskHome, scanUnknownLabel, shown, text } from '../deviceTaskJourneys.mjs';

// The camera of these journeys shows the label of 1号楼生活水泵 (EQ-301), a device of the
// inspection that the maintenance does not know; its tasks 水泵运行检查 and 水泵月度保养前检查 are due now.
// On the web preview, as `npm run web` serves it.
const session = journeys({ args: fakeCameraArgs(qrCodeVideo('EQ-301')), on: 'preview' });

// A small PNG picture, what the file chooser answers for the camera.
const photo = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAFklEQVR4nGNkYPjPQAxgIkrVqMKhpRAAWxsBDzX4tRgAAAAASUVORK5CYII=',
  'base64',
);

test('a scan opens the tasks due on the device; an abnormal inspection with a photo is saved, uploaded and comes back as done', async () => {
  const { page } = session;
  await signInAs(page);
  await openDeviceTaskHome(page, '设备巡检', text(page, '待检(6)'));

  await text(page, '扫码').click();
  const first = page.getByTestId('task-page-0');
  await shown(first.getByText('1/2', { exact: true })).waitFor({ timeout: 20000 });
  await shown(page.getByTestId('task-page-1').getByText('2/2', { exact: true })).waitFor();
  await shown(first.getByText('水泵运行检查', { exact: true })).waitFor();

  // An abnormal pressure empties the description and asks for a photo.
  await first.getByLabel('出水压力检查值').fill('0.8');
  await first.getByPlaceholder('请输入巡检情况').click();
  assert.equal(await first.getByPlaceholder('请输入巡检情况').inputValue(), '');
  await first.getByTestId('photos-required').waitFor();
  await first.getByPlaceholder('请输入巡检情况').fill('出水压力偏高，已报修');
  await shown(first.getByText('(10/200)', { exact: true })).waitFor();
  const chooser = page.waitForEvent('filechooser');
  await first.getByLabel('添加照片').click();
  await (await chooser).setFiles({ name: 'pump.png', mimeType: 'image/png', buffer: photo });
  await first.getByTestId('photo-row-photo').waitFor({ timeout: 15000 });

  await first.getByText('提交', { exact: true }).click();
  await text(page, '提交成功').waitFor({ timeout: 15000 });
  await first.getByText('更新(已提交)', { exact: true }).waitFor({ timeout: 15000 });

  // Back on the home, the device counts the task saved on the phone.
  await shown(page.getByTestId('nav-back')).click();
  await shown(page.getByLabel('1号楼生活水泵').getByText('(1/2)', { exact: true })).waitFor({ timeout: 15000 });

  await text(page, '批量上传').click();
  await text(page, '暂存提交').waitFor({ timeout: 15000 });
  await text(page, '上传成功').waitFor({ timeout: 20000 });
  const { received } = await backendTable('equipmentTasks');
  const sent = received.inspection.flatMap((batch) => batch.body.eqInspectItemTaskList);
  const task = sent.find((entry) => entry.id === 30101);
  assert.equal(task.inspectResult, 0);
  assert.equal(task.description, '出水压力偏高，已报修');
  assert.deepEqual(task.eqProjectCheckParametersList, [
    { id: 3010101, status: 'false', inspectValue: 0.8 },
    { id: 3010102, status: 'true' },
    { id: 3010103, status: 'true' },
  ]);
  assert.equal(task.eqInspectTaskrecordAttachList.length, 1);
  const kept = await fetch(task.eqInspectTaskrecordAttachList[0].aliyunUrl);
  assert.equal(kept.status, 200);
  assert.deepEqual(Buffer.from(await kept.arrayBuffer()), photo);

  // The next download brings the task back as accepted: it is under "已检".
  await shown(page.getByTestId('nav-back')).click();
  await text(page, '设备巡检').waitFor({ timeout: 15000 });
  await text(page, '下载更新').click();
  await text(page, '已检(3)').click({ timeout: 20000 });
  // Both tabs hold a card of the device; the done tab's counts the accepted task alone.
  const done = shown(page.getByLabel('1号楼生活水泵').filter({ has: page.getByText('(1)', { exact: true }) }));
  await done.getByText('(1)', { exact: true }).click({ timeout: 15000 });
  await shown(done.getByText('水泵运行检查', { exact: true })).waitFor({ timeout: 15000 });
  await shown(done.getByText('异常', { exact: true })).waitFor();
});

test('on "设备维保" the label of no stored device is refused, and the home is back a second later', async () => {
  const { page } = session;
  await signInAs(page);
  await openDeviceTaskHome(page, '设备维保', shown(page.getByLabel('屋顶水箱')));
  await scanUnknownLabel(page, shown(page.getByLabel('屋顶水箱')));
});
