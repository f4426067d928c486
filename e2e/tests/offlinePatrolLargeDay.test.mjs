import assert from 'node:assert/strict';
import { test } from 'node:test';

import { journeys, setFakeWorld, signInAs } from '../browser.mjs';

// A day of ten thousand points through the web preview's store: downloaded, merged, and read
// back whole (every point of the day is one read of the store, far over a megabyte).
const session = journeys({ on: 'preview' });

const text = (page, value) => page.getByText(value, { exact: true }).locator('visible=true').first();

test('a day of 200 lines of 50 points is stored and read back: the day counts its lines, and a line opens with its points', { timeout: 300_000 }, async () => {
  const { page } = session;
  const day = await setFakeWorld('offlinePatrolDay', { lines: 200, pointsPerLine: 50 });
  assert.ok(day.points >= 10_000, `the day has ${day.points} points`);
  await signInAs(page);
  await text(page, '离线巡更').click({ timeout: 30000 });
  await text(page, '待巡更(210)').waitFor({ timeout: 120_000 });

  // A line's points come from the read of every stored point.
  await page.getByLabel('大批量线路1', { exact: true }).click();
  await text(page, '巡更详情').waitFor({ timeout: 30000 });
  await page.getByTestId('point-30001050').waitFor({ timeout: 30000 });
  assert.equal(await page.locator('[data-testid^="point-30001"]').count(), 50);

  // Offline the day comes from the store alone, and reads the same.
  await page.getByLabel('返回').locator('visible=true').first().click();
  await session.offline(true);
  await page.getByLabel('返回').locator('visible=true').first().click();
  await text(page, '离线巡更').click({ timeout: 30000 });
  await text(page, '待巡更(210)').waitFor({ timeout: 120_000 });
  await page.getByLabel('大批量线路2', { exact: true }).click();
  await page.getByTestId('point-30002050').waitFor({ timeout: 30000 });
  assert.equal(await page.locator('[data-testid^="point-30002"]').count(), 50);
});
