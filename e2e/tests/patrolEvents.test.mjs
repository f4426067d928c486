/*
 * Follows what a guard writes down on a round: an event on a running line, sent at once when
 * online or staged and batched when offline, and a free report on a point found by name. The
 * helpers pick the photo, open the event form and fill its texts, and are shared where the
 * journeys agree. Each test signs in by itself, works through the screens and then reads the
 * back-end's tables to see what really arrived, including the stored picture for the two event
 * records.
 */
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { test } from 'node:test';

import { backendTable, fakeCameraArgs, injectFault, journeys, qrCodeVideo, signInAs } from '../browser.mjs';

// The event records of a patrol line, online and offline, and the point reports ("巡查").
// The camera shows the code of the one-point line "大堂单点巡更" of 林晓.
const session = journeys({ args: fakeCameraArgs(qrCodeVideo('501')) });

const text = (page, value) => page.getByText(value, { exact: true });

// A 1 × 1 picture for the file chooser.
const photo = {
  name: 'photo.png',
  mimeType: 'image/png',
  buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64'),
};

/**
 * Returns once the photo shows in the form, not once it is uploaded. The online tests wait for the
 * upload text to go themselves; the offline test has no upload to wait for at this point.
 */
async function pickFromLibrary(page) {
  await page.getByLabel('添加照片').click();
  const chooser = page.waitForEvent('filechooser');
  await text(page, '照片图库').click();
  await (await chooser).setFiles(photo);
  await page.getByLabel('删除照片1').waitFor({ timeout: 15000 });
}

/**
 * Expects a day page that lists the line, online or offline alike. The running state is awaited
 * before the menu is opened, because the event is recorded on a line in that state.
 */
async function openEventForm(page) {
  await page.getByLabel('大堂单点巡更').click();
  await page.getByTestId('line-state').filter({ hasText: '任务中' }).waitFor({ timeout: 15000 });
  await text(page, '更多操作').click();
  await text(page, '事项记录').click();
  await text(page, '图片（不超过10M，不多于9张照片）').waitFor({ timeout: 15000 });
}

/**
 * Both fields ask for at least 5 characters; the texts used here have 7 each. Shorter ones would
 * go against the limit the placeholders state.
 */
async function fillTexts(page, description, result) {
  await page.getByPlaceholder('请填写事项说明,至少输入5个字符').fill(description);
  await page.getByPlaceholder('请填写处理结果,至少输入5个字符').fill(result);
}

test('online, an event on a running line is recorded at a point from the picker with a photo, and the back-end holds it', async () => {
  const { page } = session;
  await signInAs(page);
  await text(page, '巡更任务').click({ timeout: 30000 });
  await text(page, '待巡更(10)').waitFor({ timeout: 20000 });
  await openEventForm(page);

  await page.getByLabel('选择点位').click();
  await text(page, '扫描位置').waitFor();
  await page.getByRole('button', { name: '1号楼大堂' }).click({ timeout: 15000 });
  await text(page, '扫描位置').waitFor({ state: 'detached' });
  // The chosen place is the value of an input, which a text locator does not see, so the page is
  // polled for it. The null fills the argument slot, so that the timeout is taken as an option.
  await page.waitForFunction(() => document.querySelector('[placeholder="填写事项位置"]')?.value === '1号楼大堂', null, { timeout: 10000 });

  await pickFromLibrary(page);
  await text(page, '上传中...').waitFor({ state: 'detached', timeout: 15000 });
  await fillTexts(page, '大堂地面有积水', '已通知保洁清理');
  await text(page, '提交').click();
  await text(page, '提交成功').waitFor({ timeout: 15000 });
  // 1500 ms later the line page is back.
  await page.getByTestId('line-state').waitFor({ timeout: 10000 });

  const { records } = await backendTable('patrolEvents');
  assert.equal(records.length, 1);
  const [record] = records;
  // The picker click was by name, yet the record must carry the point's id 911101 as well as its
  // name. The offline test shows the other case, a typed place.
  assert.deepEqual(
    { task: record.patrolLineTaskId, point: record.patrolPointId, place: record.patrolPointName, description: record.description, result: record.dealResult, user: record.userId },
    { task: 9111, point: 911101, place: '1号楼大堂', description: '大堂地面有积水', result: '已通知保洁清理', user: '101' },
  );
  assert.equal(record.attachmentList.length, 1);
  const stored = await fetch(record.attachmentList[0].url);
  assert.equal(stored.status, 200);
  assert.equal(stored.headers.get('content-type'), 'image/png');
});

test('offline, an event record is stored with its photo, staged as "事项记录" and sent with the batch once online', async () => {
  const { page } = session;
  await signInAs(page);
  // The day has to be loaded before the network goes: the line opened offline comes from this
  // download.
  await text(page, '离线巡更').click({ timeout: 30000 });
  await text(page, '待巡更(10)').waitFor({ timeout: 20000 });
  await session.offline(true);
  await openEventForm(page);

  // The place is typed and no point is picked, which is why the record is expected with point '0'
  // later on.
  await page.getByPlaceholder('填写事项位置').fill('1号楼东侧消防通道');
  await pickFromLibrary(page);
  await fillTexts(page, '通道内堆放杂物', '已联系保洁清理');
  await text(page, '提交').click();
  await text(page, '提交成功').waitFor({ timeout: 15000 });
  await page.getByTestId('line-state').waitFor({ timeout: 10000 });

  await text(page, '批量上传').click();
  await text(page, '暂存提交').waitFor();
  await text(page, '巡更情况: 事项记录').waitFor({ timeout: 10000 });
  await text(page, '上传失败，原因：网络连接失败').waitFor({ timeout: 5000 });
  // The failed attempt must leave no event behind; otherwise the single event expected at the end
  // would prove nothing about the later sending.
  assert.deepEqual((await backendTable('offlinePatrol')).events, []);

  // Back online; the day's download fails, so only the staged page sends the record.
  await session.offline(false);
  await injectFault('rkp/app/patrolTask/taskListByDay', { code: 500, message: '服务维护中' });
  // The reload drops what the page held in memory, so the record that the staged page lists
  // afterwards must have come from the browser's storage.
  await page.reload();
  await text(page, '离线巡更').click({ timeout: 30000 });
  await text(page, '待巡更(0)').waitFor({ timeout: 20000 });
  await text(page, '批量操作').click();
  await text(page, '批量上传').click();
  await text(page, '巡更情况: 事项记录').waitFor({ timeout: 10000 });
  await text(page, '上传成功').waitFor({ timeout: 15000 });

  // One photo, one upload: the attempt made offline and the later one must not add up to two.
  const uploads = await backendTable('receivedUploads');
  assert.equal(uploads.length, 1);
  const { events } = await backendTable('offlinePatrol');
  assert.equal(events.length, 1);
  const [event] = events;
  // Here the task and point ids are text, '9111' and '0', while the online record has numbers. The
  // strict comparison would fail if the two forms were mixed up.
  assert.deepEqual(
    { task: event.patrolLineTaskId, point: event.patrolPointId, place: event.patrolPointName, description: event.description, user: event.userId },
    { task: '9111', point: '0', place: '1号楼东侧消防通道', description: '通道内堆放杂物', user: '101' },
  );
  assert.equal(event.attachmentList.length, 1);
  const stored = await fetch(event.attachmentList[0].aliyunUrl);
  assert.equal(stored.status, 200);
});

test('"巡查", "上报": a point found by name is reported with a photo and a remark, and the same list shows it under today', async () => {
  const { page } = session;
  await signInAs(page);
  await text(page, '巡查').click({ timeout: 30000 });
  await text(page, '消控室值班正常').waitFor({ timeout: 20000 });

  await text(page, '上报').click();
  await text(page, '巡查详情').waitFor();
  // Part of the name is enough for the search: '垃圾' has to bring up '2号楼垃圾房'.
  await page.getByPlaceholder('请输入点位名称，支持模糊搜索').fill('垃圾');
  await text(page, '2号楼垃圾房').click({ timeout: 15000 });
  await text(page, '环境卫生').waitFor();
  await pickFromLibrary(page);
  await text(page, '上传中...').waitFor({ state: 'detached', timeout: 15000 });
  await page.getByPlaceholder('必填，200字符以内').fill('垃圾桶已满，已安排清运');
  await text(page, '提交').click();
  await text(page, '提交成功').waitFor({ timeout: 15000 });

  // 500 ms later: the same records screen, reloaded, with the report first under today.
  await text(page, '垃圾桶已满，已安排清运').waitFor({ timeout: 15000 });
  await text(page, '巡查详情').waitFor({ state: 'detached' });
  // The locator is evaluated at each use, so it follows the reloaded list. Taking the first record
  // also checks the order: an older one on top would fail the waits below.
  const newest = page.getByTestId('patrol-record').first();
  await newest.getByText('2号楼垃圾房(XC-YQ-0504)', { exact: true }).waitFor();
  await newest.getByText('垃圾桶已满，已安排清运', { exact: true }).waitFor();
  // The thumbnail asks the picture host for a scaled-down copy.
  assert.match((await newest.getByTestId('patrol-record-photo').first().locator('img').getAttribute('src')) ?? '', /\?x-oss-process=image\/resize,w_720,h_720$/);
  const { reports } = await backendTable('patrolRecords');
  // The last report is taken instead of counting them, so reports already in the table do no harm
  // as long as new ones are added at the end.
  const sent = reports.at(-1);
  assert.deepEqual({ point: sent.pointId, type: sent.type, remark: sent.remark, photos: sent.attachments.length }, { point: 504, type: 'report', remark: '垃圾桶已满，已安排清运', photos: 1 });
  // No second records screen: one step back is the workbench.
  await page.getByLabel('返回').last().click();
  await text(page, '巡查').waitFor();
  await text(page, '输入点位名称或编号搜索').waitFor({ state: 'detached' });
  // The records screen has this search field, so a count of 0 shows that no copy of the screen is
  // left in the stack.
  assert.equal(await page.getByPlaceholder('输入点位名称或编号搜索').count(), 0);
});
