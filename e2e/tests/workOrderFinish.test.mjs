import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { test } from 'node:test';

import { appSession, backendTable, injectFault } from '../browser.mjs';

const session = appSession({ eachTest: 'signedIn' });

// Screens under the top one stay in the page, hidden: only what shows is looked for.
const shown = (locator) => locator.locator('visible=true').first();
const text = (page, value) => shown(page.getByText(value, { exact: true }));
const button = (page, name) => shown(page.getByRole('button', { name, exact: true }));

// Two small PNG pictures, as photos chosen from the computer's files.
const photos = [
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAFklEQVR4nGNkYPjPQAxgIkrVqMKhpRAAWxsBDzX4tRgAAAAASUVORK5CYII=',
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAYAAADED76LAAAAEklEQVR4nGO0OszwnwEPGCEKAA3DD+mr54THAAAAAElFTkSuQmCC',
].map((base64) => Buffer.from(base64, 'base64'));

const bytesAt = async (url) => Buffer.from(await (await fetch(url)).arrayBuffer());

/** The handler's order 1003, in process, opened from the desk's "处理中" tab. */
async function openOrderInProcess(page) {
  await text(page, '工单处理').click({ timeout: 30000 });
  await shown(page.getByLabel('处理中(1)', { exact: true })).click({ timeout: 15000 });
  await shown(page.getByTestId('order-1003')).click({ timeout: 15000 });
  await text(page, '卫生间下水道堵塞').waitFor({ timeout: 15000 });
}

/** Adds one photo through the add tile and the browser's file chooser, and waits for its upload. */
async function addPhoto(page, file, count) {
  // The add tile drops a tap within 350 ms of the last it took, as a person's second tap would not come.
  await page.waitForTimeout(400);
  await button(page, '添加照片').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('照片图库', { exact: true }).click();
  await (await chooser).setFiles(file);
  await page.getByTestId('loading-dialog').waitFor({ state: 'detached', timeout: 15000 });
  assert.equal(await page.getByTestId('photo-row-photo').locator('visible=true').count(), count);
}

/** The pictures an entry of the time line shows, as the addresses its images load. */
const entryPictures = (page, index) =>
  shown(page.getByTestId(`timeline-entry-${index}`))
    .locator('img')
    .evaluateAll((images) => images.map((image) => image.getAttribute('src')).filter((src) => src?.includes('/files/')));

test('a handler finishes an order in process with two photos, a class, a method and a signature, and the detail shows the finish', async () => {
  const { page } = session;
  await openOrderInProcess(page);
  await button(page, '完工').click();
  await text(page, '完工确认').waitFor({ timeout: 15000 });

  await addPhoto(page, { name: 'pipe.png', mimeType: 'image/png', buffer: photos[0] }, 1);
  await addPhoto(page, { name: 'drain.png', mimeType: 'image/png', buffer: photos[1] }, 2);
  await button(page, '存档分类').click();
  await text(page, '维修类').click({ timeout: 10000 });
  await text(page, '维修类').waitFor();
  await button(page, '处理方式').click();
  await text(page, '现场处理').click({ timeout: 10000 });
  await page.getByPlaceholder('非必填，请输入完工说明').fill('已疏通下水道');

  // The signature: a stroke across the pad, saved.
  await button(page, '签名栏').click();
  await text(page, '签名确认').waitFor({ timeout: 15000 });
  await text(page, '在此处签名').waitFor();
  const pad = shown(page.getByTestId('signature-pad')).locator('canvas');
  const box = await pad.boundingBox();
  await page.mouse.move(box.x + box.width * 0.3, box.y + box.height * 0.3);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.5, box.y + box.height * 0.6, { steps: 8 });
  await page.mouse.move(box.x + box.width * 0.7, box.y + box.height * 0.4, { steps: 8 });
  await page.mouse.up();
  await text(page, '在此处签名').waitFor({ state: 'hidden' });
  await text(page, '确定').click();
  await text(page, '完工确认').waitFor({ timeout: 15000 });
  await text(page, '点击签名').waitFor({ state: 'hidden', timeout: 10000 });

  await shown(page.getByTestId('form-submit')).click();
  await text(page, '提交成功').waitFor({ timeout: 15000 });

  // Back on the detail, reloaded: finished, with both photos and the signature in the time line.
  await text(page, '已完工').waitFor({ timeout: 15000 });
  await text(page, '处理方式：现场处理，完工说明：已疏通下水道').waitFor({ timeout: 15000 });
  await text(page, '完工签名：').waitFor();
  const pictures = await entryPictures(page, 0);
  assert.equal(pictures.length, 3);
  assert.ok((await bytesAt(pictures[0])).equals(photos[0]));
  assert.ok((await bytesAt(pictures[1])).equals(photos[1]));
  const signature = await bytesAt(pictures[2]);
  assert.deepEqual([...signature.subarray(0, 2)], [0xff, 0xd8], 'the signature is a JPEG of the drawing');

  // The back-end took the signature marked to be turned upright.
  const uploads = await backendTable('receivedUploads');
  assert.deepEqual(
    uploads.map((upload) => upload.partNames),
    [['files', 'compress'], ['files', 'compress'], ['files', 'attachmentType']],
  );
  assert.equal(uploads[2].fields.attachmentType, 'rotate');

  // On the desk the order has moved to "已处理".
  await shown(page.getByLabel('返回', { exact: true })).click();
  await shown(page.getByLabel('已处理(5)', { exact: true })).click({ timeout: 15000 });
  await shown(page.getByTestId('order-1003')).waitFor({ timeout: 15000 });
});

test('a progress feedback with a photo adds its entry with that photo to the time line', async () => {
  const { page } = session;
  await openOrderInProcess(page);
  await button(page, '更多操作').click();
  await shown(page.getByTestId('popup-content')).getByText('进度反馈', { exact: true }).click({ timeout: 10000 });
  await shown(page.getByPlaceholder('请填写反馈内容')).waitFor({ timeout: 15000 });
  await page.getByPlaceholder('请填写反馈内容').fill('已到现场，正在疏通');
  await addPhoto(page, { name: 'site.png', mimeType: 'image/png', buffer: photos[0] }, 1);
  await shown(page.getByTestId('form-submit')).click();
  await text(page, '提交成功').waitFor({ timeout: 15000 });

  await text(page, '【林晓】反馈工单进展，反馈内容：已到现场，正在疏通').waitFor({ timeout: 15000 });
  const pictures = await entryPictures(page, 0);
  assert.equal(pictures.length, 1);
  assert.ok((await bytesAt(pictures[0])).equals(photos[0]));
});

test('a photo whose upload is refused shows "图片上传失败" and leaves the row as it was', async () => {
  const { page } = session;
  await openOrderInProcess(page);
  await button(page, '完工').click();
  await text(page, '完工确认').waitFor({ timeout: 15000 });
  await addPhoto(page, { name: 'pipe.png', mimeType: 'image/png', buffer: photos[0] }, 1);
  await injectFault('rkp/app/fileUpload/uploadHeadSculpture', { code: 500, message: '文件过大', times: 1 });
  await addPhoto(page, { name: 'drain.png', mimeType: 'image/png', buffer: photos[1] }, 1);
  await text(page, '图片上传失败').waitFor({ timeout: 10000 });
  await button(page, '添加照片').waitFor();
});
