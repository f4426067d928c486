/*
 * Checks patrol scheduling on one line's week grid: first a single cell of next week planned by
 * hand, then a whole week filled by copying the week before. Dates are worked out from today by
 * weekFrom, whose result names the cells, the week's heading and the start day sent to the
 * back-end. Both tests go from the line list into the grid through openLineGrid, change the plan
 * and return to see it shown.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appSession, askAsUser } from '../browser.mjs';

const session = appSession({ eachTest: 'signedIn' });

// The stack keeps screens that are not showing; take the one in view.
const shown = (locator) => locator.locator('visible=true').first();
const text = (page, value) => shown(page.getByText(value, { exact: true }));

const MORNING = '08:00-12:00';
const LINE = 801;

// Local days, as the app and the fake back-end count them on this machine.
const pad = (value) => String(value).padStart(2, '0');
/**
 * Built from the local date parts; toISOString would give the UTC day, which near midnight can be
 * a different one.
 */
const dayText = (date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
/**
 * Weeks run from Monday to Sunday. On Wednesday the 10th getDay() is 3, (3 + 6) % 7 is 2, so
 * Monday is the 8th; on Sunday the 14th, 0 gives 6 and again the 8th. An offset of 1 adds 7 days:
 * the 15th. Date carries days past a month's end into the next month.
 */
function weekFrom(offsetWeeks) {
  const today = new Date();
  const monday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - ((today.getDay() + 6) % 7) + 7 * offsetWeeks);
  const days = Array.from({ length: 7 }, (_unused, index) => dayText(new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + index)));
  return { days, label: `${days[0].replaceAll('-', '/')}至${days[6].slice(5).replace('-', '/')}`, start: days[0].replaceAll('-', '') };
}

const cell = (page, day, seqTime = MORNING) => shown(page.getByTestId(`schedule-cell-${day}-${seqTime}`));
const back = (page) => shown(page.getByRole('button', { name: '返回', exact: true }));

/**
 * Besides the heading it waits for Monday's morning cell, so callers can read cells at once.
 */
async function openLineGrid(page) {
  await shown(page.getByTestId(`schedule-line-${LINE}`)).click({ timeout: 15000 });
  await text(page, weekFrom(0).label).waitFor({ timeout: 15000 });
  await cell(page, weekFrom(0).days[0]).waitFor({ timeout: 15000 });
}

test('a cell of next week planned with two members shows both, and the line list shows the later scheduled-until day', async () => {
  const { page } = session;
  await text(page, '巡更排班').click({ timeout: 30000 });
  const line = shown(page.getByTestId(`schedule-line-${LINE}`));
  await line.getByText(`已排班至${weekFrom(0).days[6]}`, { exact: true }).waitFor({ timeout: 15000 });

  await openLineGrid(page);
  await text(page, '后一周').click();
  const next = weekFrom(1);
  await text(page, next.label).waitFor({ timeout: 15000 });
  // Next week's Wednesday lies after this week's Sunday, the day the line is scheduled until at
  // first, so planning it must move that day.
  const target = cell(page, next.days[2]);
  await target.getByText('未排班', { exact: true }).waitFor({ timeout: 15000 });
  await target.click();
  const popup = shown(page.getByTestId('staff-popup'));
  await popup.getByText('设置巡更人员', { exact: true }).waitFor();
  await popup.getByRole('button', { name: '张伟', exact: true }).click();
  await popup.getByRole('button', { name: '李娜', exact: true }).click();
  await popup.getByText('确定', { exact: true }).click();
  await text(page, '设置成功').waitFor({ timeout: 15000 });
  // Listed first 张伟, then 李娜: the names come the other way round.
  await target.getByText('李娜', { exact: true }).waitFor({ timeout: 15000 });
  await target.getByText('张伟', { exact: true }).waitFor();

  await back(page).click();
  await line.getByText(`已排班至${next.days[2]}`, { exact: true }).waitFor({ timeout: 15000 });
});

test("last week's staff copied in the batch screen and saved show on the grid", async () => {
  const { page } = session;
  await text(page, '巡更排班').click({ timeout: 30000 });
  await openLineGrid(page);
  const week = weekFrom(0);
  const today = dayText(new Date());
  // What the copy gives for today's morning shift: last week's staff of that shift.
  const copy = await askAsUser(page, 'rkp/app/patrolTask/copyLastWeekTask', { patrolLineId: LINE, taskStartDate: week.start });
  // The answer's entries are searched by their dayId, and the names come as one comma-separated
  // text.
  const copied = Object.values(copy.task[0]).find((entry) => entry.dayId === today).empName.split(',');
  const before = await cell(page, today).innerText();
  // If the cell already showed the copied staff, the final check would pass even with nothing
  // saved.
  assert.notEqual(before.split('\n').join(','), copied.join(','), 'the copy should change the shown staff');

  await text(page, '批量排班').click();
  await text(page, '复制上周排班').waitFor({ timeout: 15000 });
  await text(page, week.label).waitFor();
  await text(page, '复制上周排班').click();
  await text(page, '复制排班成功').waitFor({ timeout: 15000 });
  await text(page, '保存').click();
  await text(page, '设置成功').waitFor({ timeout: 15000 });

  await back(page).click();
  await text(page, '批量排班').waitFor({ timeout: 15000 });
  // Waiting for each name lets the grid reload; the comparison after it, which does not wait, then
  // also rules out extra names or another order.
  for (const name of copied) await cell(page, today).getByText(name, { exact: true }).waitFor({ timeout: 15000 });
  assert.equal((await cell(page, today).innerText()).split('\n').join(','), copied.join(','));
});
