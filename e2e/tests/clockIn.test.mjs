import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { test } from 'node:test';

import { seededSite } from '../../test/fakeBackend/routes/sign.ts';
import { appSession, injectFault, setFakeWorld } from '../browser.mjs';

// The browser stands at the seeded site of the fixture project.
const position = { latitude: seededSite.latitude, longitude: seededSite.longitude };
const session = appSession({ eachTest: 'signedIn', geolocation: position });

// A 1 × 1 picture for the file chooser.
const photo = {
  name: 'photo.png',
  mimeType: 'image/png',
  buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64'),
};

/** Opens "sign", which no screen of the app opens, once the workbench is up. */
async function openSign(page) {
  await page.getByText('云栖花园', { exact: true }).waitFor({ timeout: 30000 });
  assert.equal(await page.evaluate(() => window.velmoraOpenRoute('sign')), true);
}

const clock = (page) => page.getByText(/^\d{2}:\d{2}:\d{2}$/).first();

/** The seconds of the day of the "HH:mm:ss" in a text, and how far apart two of them are. */
const seconds = (shown) => {
  const [hours, minutes, secs] = /(\d{2}):(\d{2}):(\d{2})/.exec(shown ?? '').slice(1).map(Number);
  return hours * 3600 + minutes * 60 + secs;
};
const apart = (a, b) => Math.min(Math.abs(a - b), 86400 - Math.abs(a - b));

test('a clock-in at the site: the running clock, the form with a remark and a photo, "签到成功" and the result', async () => {
  const { page } = session;
  await openSign(page);
  await page.getByText('上班打卡', { exact: true }).waitFor({ timeout: 15000 });
  await page.getByText('统计', { exact: true }).waitFor();
  await page.getByText('地图仅在手机上显示', { exact: true }).waitFor();
  const first = await clock(page).textContent();
  await page.waitForFunction((shown) => [...document.querySelectorAll('div')].some((node) => /^\d{2}:\d{2}:\d{2}$/.test(node.textContent ?? '') && node.textContent !== shown), first, { timeout: 5000 });

  await page.getByLabel('上班打卡').click();
  await page.getByPlaceholder('请填写签到备注').fill('早班到岗');
  await page.getByLabel('添加照片').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('照片图库', { exact: true }).click();
  await (await chooser).setFiles(photo);
  await page.getByLabel('删除照片1').waitFor({ timeout: 15000 });
  await page.getByText('上传中...', { exact: true }).waitFor({ state: 'detached', timeout: 15000 });

  // The browser finds no address for the position: the place is told by its coordinates.
  const place = `签到地点：${position.latitude.toFixed(6)}, ${position.longitude.toFixed(6)}`;
  await page.getByText(place, { exact: true }).waitFor();
  const opened = seconds(await page.getByText(/^签到时间：/).first().textContent());
  // The save takes a while: the result tells the time the punch was saved, not the form's.
  await injectFault('rkp/app/personSign/save', { delayMs: 2500, times: 1 });
  await page.getByText('提交', { exact: true }).click();
  await page.getByText('签到成功', { exact: true }).waitFor({ timeout: 15000 });
  const { punches } = await setFakeWorld('sign');
  assert.equal(punches.length, 1);
  assert.deepEqual(
    { side: punches[0].side, latitude: punches[0].latitude, longitude: punches[0].longitude, remark: punches[0].remark, photos: punches[0].attachmentIds.length },
    { side: 'signIn', ...position, remark: '早班到岗', photos: 1 },
  );
  const result = page.getByTestId('sign-result');
  await result.getByText(place, { exact: true }).waitFor();
  const shown = seconds(await result.getByText(/^签到时间：/).textContent());
  const saved = seconds(await page.evaluate((time) => new Date(time).toTimeString().slice(0, 8), punches[0].time));
  assert.ok(apart(shown, saved) <= 1, `the result shows ${shown}, the punch was saved at ${saved}`);
  assert.ok(apart(shown, opened) >= 2, 'the result shows the time the form opened');

  await page.getByText('去看结果', { exact: true }).click();
  await page.getByText('签到成功', { exact: true }).waitFor({ state: 'detached' });
  await page.getByPlaceholder('请填写签到备注').waitFor({ state: 'detached' });
  // "统计" shows; beneath "sign" lies the workbench, not the form: the clock-in tab's back leads there.
  await page.getByRole('tab', { name: '签到' }).click();
  await page.getByLabel('返回').first().click();
  await page.getByText('云栖花园', { exact: true }).waitFor({ timeout: 15000 });
  await page.getByPlaceholder('请填写签到备注').waitFor({ state: 'detached' });
});

test('without the permission to read the position, the punch opens no form; once allowed, the next punch locates and goes on', async () => {
  const { page, context } = session;
  await context.clearPermissions();
  await page.reload();
  await openSign(page);
  // The default position lies outside the site.
  await page.getByText('外勤打卡', { exact: true }).waitFor({ timeout: 15000 });
  await page.getByLabel('外勤打卡').click();
  await page.getByText('未获取到定位，请开启定位后重试', { exact: true }).waitFor();
  assert.equal(await page.getByPlaceholder('请填写签到备注').count(), 0);
  assert.deepEqual((await setFakeWorld('sign')).punches, []);

  // The user allows it, as the toast asks, once the toast has gone: the next punch reads the
  // position, and the site's rule follows.
  await page.getByText('未获取到定位，请开启定位后重试', { exact: true }).waitFor({ state: 'detached', timeout: 10000 });
  await context.grantPermissions(['geolocation']);
  await page.getByLabel('外勤打卡').click();
  await page.getByText('正在定位，请稍候', { exact: true }).waitFor();
  await page.getByText('上班打卡', { exact: true }).waitFor({ timeout: 15000 });
  await page.getByText('正在定位，请稍候', { exact: true }).waitFor({ state: 'detached', timeout: 10000 });
  await page.getByLabel('上班打卡').click();
  await page.getByPlaceholder('请填写签到备注').waitFor({ timeout: 15000 });
});
