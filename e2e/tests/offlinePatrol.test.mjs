import assert from 'node:assert/strict';
import { test } from 'node:test';

import { backendTable, fakeCameraArgs, injectFault, journeys, qrCodeVideo, signInAs } from '../browser.mjs';

// The camera of these journeys shows the code of the one-point line "大堂单点巡更" of 林晓. They run
// on the web preview, as `npm run web` serves it.
const session = journeys({ args: fakeCameraArgs(qrCodeVideo('501')), on: 'preview' });

const text = (page, value) => page.getByText(value, { exact: true });

async function openOfflineDay(page) {
  await text(page, '离线巡更').click({ timeout: 30000 });
  await text(page, '待巡更(10)').waitFor({ timeout: 20000 });
}

/** The day page is downloaded online, then the line is signed by a scan without network. */
async function signOfflineByScan(page) {
  await openOfflineDay(page);
  await session.offline(true);
  await page.getByLabel('大堂单点巡更').click();
  await text(page, '巡更详情').waitFor();
  await text(page, '扫码').click();
  await text(page, '签到成功').waitFor({ timeout: 20000 });
  await page.getByTestId('line-state').filter({ hasText: '已完成' }).waitFor({ timeout: 5000 });
  assert.equal(await text(page, '扫码').count(), 0);
}

test("online, the offline patrol day shows today's lines with their counts", async () => {
  const { page } = session;
  await signInAs(page);
  await openOfflineDay(page);
  await text(page, '已巡更(1)').waitFor();
  await page.getByLabel('1号楼夜间巡更').waitFor();
  await page.getByLabel('南区白班巡更').getByText('漏签反馈', { exact: true }).waitFor();
  assert.equal(await page.getByLabel('临江府南门巡更').count(), 0);
});

test('offline, a running line is signed by scanning its code; the sign-in waits, survives a reload and goes up once online', async () => {
  const { page } = session;
  await signInAs(page);
  await signOfflineByScan(page);

  await text(page, '批量上传').click();
  await text(page, '暂存提交').waitFor();
  await text(page, '巡更情况: 1号楼大堂巡更签到').waitFor();
  await text(page, '上传失败，原因：网络连接失败').waitFor({ timeout: 5000 });

  // Back online; the day's download fails this time, so nothing but the staged page sends it.
  await session.offline(false);
  await injectFault('rkp/app/patrolTask/taskListByDay', { code: 500, message: '服务维护中' });
  await page.reload();
  await text(page, '离线巡更').click({ timeout: 30000 });
  await text(page, '待巡更(0)').waitFor({ timeout: 20000 });
  await text(page, '批量操作').click();
  await text(page, '批量上传').click();
  await text(page, '巡更情况: 1号楼大堂巡更签到').waitFor({ timeout: 10000 });
  await text(page, '上传成功').waitFor({ timeout: 15000 });

  const { signIns } = await backendTable('offlinePatrol');
  assert.equal(signIns.length, 1);
  assert.equal(signIns[0].id, '911101');
  assert.equal(signIns[0].userId, '101');
  assert.equal(signIns[0].status, '2');
  // The photo taken at the scan is kept by the back-end under the address the sign-in names.
  const photo = await fetch(signIns[0].signImgUrl);
  assert.equal(photo.status, 200);
  assert.equal(photo.headers.get('content-type'), 'image/jpeg');
});

test("the other fixture user on the same phone sees none of the first user's lines or records", async () => {
  const { page } = session;
  await signInAs(page);
  await signOfflineByScan(page);
  await session.offline(false);

  await signInAs(page, { staffNo: '1000002' });
  await text(page, '离线巡更').click({ timeout: 30000 });
  await text(page, '待巡更(2)').waitFor({ timeout: 20000 });
  await page.getByLabel('临江府夜巡').waitFor();
  assert.equal(await page.getByLabel('大堂单点巡更').count(), 0);
  await text(page, '批量操作').click();
  await text(page, '批量上传').click();
  await text(page, '暂无数据').waitFor({ timeout: 10000 });

  // 林晓's sign-in waited for its owner: nothing of it reached the back-end.
  const { signIns } = await backendTable('offlinePatrol');
  assert.deepEqual(signIns, []);
});

test('a second tab of the preview says that it cannot keep offline work, while the first keeps it', async () => {
  const { page, context } = session;
  await signInAs(page);
  await openOfflineDay(page);
  const second = await context.newPage();
  await second.goto(page.url());
  await text(second, '离线巡更').click({ timeout: 30000 });
  await second.getByText(/^离线数据无法在本浏览器中保存/).waitFor({ timeout: 20000 });
  assert.equal(await second.getByText('待巡更(10)', { exact: true }).count(), 0);
  assert.equal(await page.getByText(/^离线数据无法在本浏览器中保存/).count(), 0);
});

test('a page that is not cross-origin isolated says that it cannot keep offline work', async () => {
  const { page, context } = session;
  // The page without the isolation headers: the browser gives it no SharedArrayBuffer, which every
  // store call needs, although the stores' worker itself still starts.
  await context.route(
    (url) => url.pathname === '/',
    async (route) => {
      const response = await route.fetch();
      const headers = Object.fromEntries(Object.entries(response.headers()).filter(([name]) => !name.startsWith('cross-origin-')));
      await route.fulfill({ response, headers });
    },
  );
  await signInAs(page);
  assert.equal(await page.evaluate(() => window.crossOriginIsolated), false);
  await text(page, '离线巡更').click({ timeout: 30000 });
  await page.getByText(/^离线数据无法在本浏览器中保存/).waitFor({ timeout: 30000 });
  await text(page, '待巡更(0)').waitFor();
});
