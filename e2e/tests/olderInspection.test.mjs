import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { test } from 'node:test';

import { backendTable, fakeCameraArgs, journeys, qrCodeVideo, signInAs } from '../browser.mjs';
import { shown, text } from '../deviceTaskJourneys.mjs';

// The camera shows the label of 消防风机 (QR-71021), the first device of the waiting older task
// "2号楼风机周巡检" of 林晓 in 云栖花园.
// A tab of the task page, by its label and count (drawn on two lines).
const tab = (page, label) => shown(page.getByRole('button', { name: label, exact: true }));

// On the web preview, as `npm run web` serves it (its development build has the route opener).
const session = journeys({ args: fakeCameraArgs(qrCodeVideo('QR-71021')), on: 'preview' });

// A small PNG picture, what the file chooser answers for the camera.
const photo = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAFklEQVR4nGNkYPjPQAxgIkrVqMKhpRAAWxsBDzX4tRgAAAAASUVORK5CYII=',
  'base64',
);

test('an older task is downloaded, started, one device entered after its scan, and uploaded with its photo', async () => {
  const { page } = session;
  await signInAs(page);
  // No screen of the app opens the older task page: the browser build's route opener does.
  await page.getByText('云栖花园', { exact: true }).first().waitFor({ timeout: 30000 });
  assert.equal(await page.evaluate(() => window.velmoraOpenRoute('CheckDevicePage')), true);
  await tab(page, '待执行-105').waitFor({ timeout: 20000 });

  // Download by the row's icon: stored in the browser's database, and gone from the download tab.
  await shown(page.getByLabel('下载2号楼风机周巡检')).click({ timeout: 20000 });
  await text(page, '下载成功').waitFor({ timeout: 20000 });
  await shown(page.getByLabel('勾选2号楼风机周巡检')).waitFor({ state: 'hidden', timeout: 20000 });

  await tab(page, '执行中-0').click();
  await text(page, '开始执行').click({ timeout: 20000 });
  await text(page, '0/2').waitFor({ timeout: 20000 });
  await text(page, '1、最短间隔时长60秒').waitFor();

  // The scan of the fan opens its entry.
  await text(page, '扫码').click();
  await text(page, '运行声音').waitFor({ timeout: 20000 });
  await text(page, '正常').click();
  await text(page, '电流').waitFor({ timeout: 5000 });
  await shown(page.getByPlaceholder('请输入数值')).fill('12');
  // Leaving the field judges the value: 5 < 12 < 20 is normal, and the device may be submitted.
  await shown(page.getByPlaceholder('请输入巡检情况')).fill('运行平稳');
  const chooser = page.waitForEvent('filechooser');
  await shown(page.getByLabel('添加照片')).click();
  await (await chooser).setFiles({ name: 'fan.png', mimeType: 'image/png', buffer: photo });
  await shown(page.getByTestId('photo-row-photo')).waitFor({ timeout: 15000 });
  await text(page, '提交').click();
  await text(page, '提交成功').waitFor({ timeout: 15000 });

  // Back on the stored detail a second later, the device is ticked and the progress moved.
  await text(page, '1/2').waitFor({ timeout: 15000 });
  await shown(page.getByTestId('device-tick-green')).waitFor();

  await shown(page.getByTestId('nav-back')).click();
  await text(page, '继续执行').waitFor({ timeout: 15000 });
  await shown(page.getByLabel('勾选2号楼风机周巡检')).click();
  await text(page, '上传').click();
  // Off Wi-Fi (or unknown) the mobile-data prompt asks first.
  const goOn = text(page, '流量提醒');
  const done = text(page, '上传成功');
  await Promise.race([goOn.waitFor({ timeout: 20000 }), done.waitFor({ timeout: 20000 })]);
  // The prompt's "继续执行" lies over the row's button of the same text, later in the page.
  if (await goOn.isVisible()) await page.getByText('继续执行', { exact: true }).last().click();
  await done.waitFor({ timeout: 20000 });

  const { submits, tasks } = await backendTable('olderInspection');
  assert.equal(submits.length, 1);
  const [device] = submits[0].body.programList;
  assert.equal(submits[0].body.id, '7102');
  assert.deepEqual(
    { eqId: device.eqId, description: device.description, photos: device.imageList.length, entries: device.taskentryList },
    {
      eqId: '71021',
      description: '运行平稳',
      photos: 1,
      entries: [
        { checkItemId: '710201', status: 'true' },
        { checkItemId: '710202', status: 'true', inspectValue: 12 },
      ],
    },
  );
  // One device of two: the back-end keeps the task in execution, and so does the phone.
  assert.equal(tasks.find((task) => task.id === 7102).status, 'inExecution');
  await text(page, '继续执行').waitFor();
});
