import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { fakeCameraArgs, openApp, qrCodeVideo, signInAs } from '../browser.mjs';

let session;
before(async () => {
  const video = qrCodeVideo('XC-YQ-0501');
  session = await openApp({ args: fakeCameraArgs(video) });
  await signInAs(session.page);
});
after(async () => {
  await session?.browser.close();
});

test("a web-app page's scan button opens the point scan, which reads the camera and opens the point's report", async () => {
  const { page } = session;
  const lookUps = [];
  page.on('request', (request) => {
    if (request.url().endsWith('rkp/app/patrolPoint/detail')) lookUps.push(request.postDataJSON());
  });

  await page.getByText('签到', { exact: true }).first().click({ timeout: 30000 });
  await page.frameLocator('iframe').first().getByText('扫一扫', { exact: true }).click({ timeout: 15000 });
  await page.getByText('对准二维码/条形码，进行扫描', { exact: true }).waitFor({ timeout: 15000 });

  // The report screen of the point opens once the code on the camera has been read and the point found;
  // it looks the point up again for its details.
  await page.getByText('巡查详情', { exact: true }).waitFor({ timeout: 20000 });
  await page.getByText('云栖花园1号楼一层', { exact: true }).waitFor({ timeout: 10000 });
  assert.deepEqual(lookUps, [{ pointInfo: 'XC-YQ-0501' }, { pointInfo: 'XC-YQ-0501' }]);
});
