import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import QRCode from 'qrcode';

import { openApp, signInAs } from '../browser.mjs';

/**
 * A camera recording (YUV4MPEG2, grey) that shows one QR code in the middle of a white frame;
 * Chromium plays it in a loop as the device camera.
 */
function qrCodeVideo(text, { width = 640, height = 480, frames = 5 } = {}) {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const quiet = 4;
  const scale = Math.floor(Math.min(width, height) / (modules.size + 2 * quiet));
  const side = (modules.size + 2 * quiet) * scale;
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);
  const luma = Buffer.alloc(width * height, 255);
  for (let y = 0; y < side; y += 1) {
    for (let x = 0; x < side; x += 1) {
      const row = Math.floor(y / scale) - quiet;
      const column = Math.floor(x / scale) - quiet;
      const inCode = row >= 0 && column >= 0 && row < modules.size && column < modules.size;
      if (inCode && modules.get(row, column)) luma[(top + y) * width + left + x] = 0;
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  const file = join(tmpdir(), `velmora-scan-${process.pid}.y4m`);
  writeFileSync(file, Buffer.concat([header, ...Array(frames).fill(frame)]));
  return file;
}

let session;
before(async () => {
  const video = qrCodeVideo('XC-YQ-0501');
  session = await openApp({
    args: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${video}`],
  });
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

  // The report screen of the point opens once the code on the camera has been read and the point found.
  await page.getByText('patrolDetail', { exact: true }).waitFor({ timeout: 20000 });
  assert.deepEqual(lookUps, [{ pointInfo: 'XC-YQ-0501' }]);
});
