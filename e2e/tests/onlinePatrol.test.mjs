/*
 * Plays two online patrol journeys in a browser and checks each twice, first on screen and then in
 * the rows the fake back-end keeps. One scans the code of a running line's point and follows the
 * counts as the line becomes done; the other explains a missed line with a type, a text and a
 * photo. Both begin signed in on the workbench and enter through openPatrolTasks. Each expects
 * exactly one row in its table, so rows left by another test would fail it.
 */
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { test } from 'node:test';

import { appSession, backendTable, fakeCameraArgs, qrCodeVideo } from '../browser.mjs';

// The camera shows the code of the one-point line "大堂单点巡更" of 林晓; the browser stands in Shenzhen.
const position = { latitude: 22.5431, longitude: 114.0579 };
/**
 * The scan journey later compares this same position object with the realSvg the sign-in carries,
 * so new coordinates need no second edit. The camera's '501' likewise comes back as pointInfo.
 */
const session = appSession({ args: fakeCameraArgs(qrCodeVideo('501')), eachTest: 'signedIn', geolocation: position });

/**
 * The exact match keeps the counts apart: '待巡更(1)' must not be found inside '待巡更(10)'.
 */
const text = (page, value) => page.getByText(value, { exact: true });

// A 1 × 1 picture for the file chooser.
const photo = {
  name: 'photo.png',
  mimeType: 'image/png',
  buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64'),
};

async function openPatrolTasks(page) {
  await text(page, '巡更任务').click({ timeout: 30000 });
  await text(page, '待巡更(10)').waitFor({ timeout: 20000 });
}

test('the guard steps through the days, scans the point of a running line and sees it signed after the reload', async () => {
  const { page } = session;
  await openPatrolTasks(page);
  await text(page, '已巡更(1)').waitFor();
  const today = await page.getByText(/^周. \d{4}-\d{2}-\d{2}$/).textContent();

  await text(page, '前一天').click();
  await page.getByLabel('昨日夜巡').waitFor({ timeout: 15000 });
  await text(page, '待巡更(1)').waitFor();
  // This reads the date once, without retrying, so it has to follow the wait for yesterday's line;
  // right after the click it could still read today.
  assert.notEqual(await page.getByText(/^周. \d{4}-\d{2}-\d{2}$/).textContent(), today);
  await text(page, '后一天').click();
  await text(page, today).waitFor();
  await text(page, '待巡更(10)').waitFor({ timeout: 15000 });
  // The calendar drops under the day bar; "确定" without a pick lists today.
  await page.getByLabel('选择日期').click();
  await page.getByText(/^\d{4}年\d{2}月$/).waitFor();
  await text(page, '确定').click();
  // The line below is clicked once the calendar has left the page, so the drop-down cannot cover
  // it.
  await text(page, '重置').waitFor({ state: 'detached' });
  await text(page, today).waitFor();

  await page.getByLabel('大堂单点巡更').click();
  await text(page, '今日巡更').waitFor();
  await text(page, '1号楼大堂').waitFor({ timeout: 15000 });
  await page.getByTestId('line-state').filter({ hasText: '任务中' }).waitFor();
  await text(page, '扫码').click();
  await text(page, '签到成功').waitFor({ timeout: 20000 });
  // 1500 ms later the line is read again: its one point signed, the line done, the buttons gone.
  await page.getByTestId('line-state').filter({ hasText: '已完成' }).waitFor({ timeout: 10000 });
  // count() does not wait, so it needs the done state awaited just before; earlier the button
  // could still be there.
  assert.equal(await text(page, '扫码').count(), 0);

  const { signIns } = await backendTable('onlinePatrol');
  assert.equal(signIns.length, 1);
  // The comparison is strict about types: the task id and status arrive as numbers, and realSvg as
  // JSON text that is parsed first.
  assert.deepEqual(
    { pointInfo: signIns[0].pointInfo, patrolLineTaskId: signIns[0].patrolLineTaskId, status: signIns[0].status, realSvg: JSON.parse(signIns[0].realSvg) },
    { pointInfo: '501', patrolLineTaskId: 9111, status: 2, realSvg: position },
  );
  // No reverse geocoding in the browser: the address stays empty.
  assert.equal(signIns[0].signAddress, '');
  const stored = await fetch(signIns[0].signImgUrl);
  assert.equal(stored.status, 200);
  assert.match(stored.headers.get('content-type') ?? '', /^image\//);

  // Back on the day, the counts show the sign-in.
  await page.getByLabel('返回').last().click();
  // One line has changed sides: from 10 waiting and 1 done to 9 and 2.
  await text(page, '已巡更(2)').waitFor({ timeout: 15000 });
  await text(page, '待巡更(9)').waitFor();
});

test('a missed line is explained with a type, a text and a photo from the library, and then shows its feedback', async () => {
  const { page } = session;
  await openPatrolTasks(page);
  // The click goes to the feedback label inside the row, which opens the form; a click on the row
  // itself, as further down, opens the line.
  await page.getByLabel('北区夜巡').getByText('漏签反馈', { exact: true }).click();
  await text(page, '漏签点数1,  补签点数0').waitFor({ timeout: 15000 });

  await page.getByLabel('异常类型').click();
  await text(page, '人员缺岗').click({ timeout: 15000 });
  await page.getByPlaceholder('请填写反馈内容,至少5个字符').fill('交接班时人员缺岗');
  await page.getByLabel('添加照片').click();
  // The wait for the chooser starts before the click that opens it, since an event fired earlier
  // would be missed.
  const chooser = page.waitForEvent('filechooser');
  await text(page, '照片图库').click();
  await (await chooser).setFiles(photo);
  await page.getByLabel('删除照片1').waitFor({ timeout: 15000 });
  // Waiting for "detached" also succeeds if the text never appeared, so the photo's delete button
  // is awaited first; submitting then follows a finished upload.
  await text(page, '上传中...').waitFor({ state: 'detached', timeout: 15000 });

  await text(page, '提交').click();
  await text(page, '提交成功').waitFor({ timeout: 15000 });
  // Back on the day after 1500 ms: the row reads "已反馈".
  await page.getByLabel('北区夜巡').getByText('已反馈', { exact: true }).waitFor({ timeout: 15000 });
  const { feedbacks } = await backendTable('onlinePatrol');
  assert.equal(feedbacks.length, 1);
  assert.deepEqual(
    { id: feedbacks[0].id, abnormalTypeId: feedbacks[0].abnormalTypeId, abnormalFeedBack: feedbacks[0].abnormalFeedBack, photos: feedbacks[0].attachmentList.length },
    { id: 9107, abnormalTypeId: 2, abnormalFeedBack: '交接班时人员缺岗', photos: 1 },
  );

  await page.getByLabel('北区夜巡').click();
  await page.getByTestId('line-state').filter({ hasText: '已反馈' }).waitFor({ timeout: 15000 });
  await text(page, '交接班时人员缺岗').waitFor();
  await text(page, '人员缺岗').waitFor();
  await text(page, '反馈图片').waitFor();
  await page.getByLabel('反馈图片1').click();
  await text(page, '1/1').waitFor();
});
