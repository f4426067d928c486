// Helpers of the browser journeys through the offline inspection and maintenance.

/** The first match that is on screen: the stack keeps the screens below the top one in the page. */
export const shown = (locator) => locator.locator('visible=true').first();
export const text = (page, value) => shown(page.getByText(value, { exact: true }));

/** Opens a home from the workbench; its first download may ask first, off Wi-Fi. `loaded` shows once it has. */
export async function openDeviceTaskHome(page, title, loaded) {
  await text(page, title).click({ timeout: 30000 });
  const go = text(page, '继续执行');
  await Promise.race([go.waitFor({ timeout: 20000 }).then(() => go.click()), loaded.waitFor({ timeout: 20000 })]);
  await loaded.waitFor({ timeout: 20000 });
}

/** Scans from the home with the camera's label of no stored device: refused, and the home is back a second later. */
export async function scanUnknownLabel(page, homeShown) {
  await text(page, '扫码').click();
  await text(page, '该设备不在任务中').waitFor({ timeout: 20000 });
  await text(page, '对准二维码/条形码，进行扫描').waitFor({ state: 'hidden', timeout: 5000 });
  await homeShown.waitFor();
}
