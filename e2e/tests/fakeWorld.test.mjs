import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appSession, setFakeWorld } from '../browser.mjs';

// The fake back-end's world as a user meets it across screens: one story, whichever screen tells it.
const session = appSession({ eachTest: 'signedIn' });

const shown = (locator) => locator.locator('visible=true').first();
const text = (page, value) => shown(page.getByText(value, { exact: true }));
const back = (page) => shown(page.getByLabel('返回', { exact: true })).click({ timeout: 15000 });

/** Asks again until `read` answers something `done` accepts; fails with the last answer after 20 s. */
async function until(read, done, what) {
  let last;
  for (const deadline = Date.now() + 20000; Date.now() < deadline; ) {
    last = await read();
    if (done(last)) return last;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  assert.fail(`${what}: ${JSON.stringify(last)}`);
}

const lines = ['1号楼夜间巡更', '地库联合巡查', '南区白班巡更', '东门早班巡更', '西区午间巡更', '临时巡更', '北区夜巡', '泳池巡查', '配电房巡检', '大堂单点巡更'];

/** The state label of each line of the day's list shown. */
async function lineStates(page) {
  const states = {};
  for (const name of lines) {
    states[name] = await shown(page.getByLabel(name, { exact: true }))
      .getByText(/^(任务中|漏签|未开始|已完成|未知)$/)
      .first()
      .textContent({ timeout: 15000 });
  }
  return states;
}

test('the workbench\'s web socket opens at the back-end and stays open', async () => {
  const { page } = session;
  await text(page, '云栖花园').waitFor({ timeout: 30000 });
  const open = await until(() => setFakeWorld('sockets'), (sockets) => sockets.length > 0, 'no socket opened');
  assert.deepEqual(open, [{ userId: '101' }]);
  // Still open once the page has gone on working for a while: the back-end has not closed it.
  await text(page, '工单处理').click();
  await text(page, '待处理(2)').waitFor({ timeout: 15000 });
  assert.deepEqual(await setFakeWorld('sockets'), [{ userId: '101' }]);
});

test('a patrol line reads the same offline as online, its times as Shanghai\'s clock', async () => {
  const { page } = session;
  await text(page, '离线巡更').click({ timeout: 30000 });
  await text(page, '待巡更(10)').waitFor({ timeout: 20000 });
  const offline = await lineStates(page);
  const times = await shown(page.getByLabel('1号楼夜间巡更', { exact: true })).getByText(/^\d{2}:\d{2}-\d{2}:\d{2}$/).textContent();
  await back(page);

  await text(page, '巡更任务').click({ timeout: 15000 });
  await text(page, '待巡更(10)').waitFor({ timeout: 20000 });
  assert.deepEqual(await lineStates(page), offline);
  assert.equal(offline['地库联合巡查'], '任务中');
  assert.equal(offline['南区白班巡更'], '漏签');
  // The line runs from an hour ago for four hours, by the phone's clock (Shanghai's).
  const hour = await page.evaluate(() => new Date().getHours());
  const clock = (offset) => `${String((hour + offset + 24) % 24).padStart(2, '0')}:`;
  assert.ok(times.startsWith(clock(-1)) && times.includes(`-${clock(3)}`), `1号楼夜间巡更 runs ${times}`);
});

test('the to-do title is what its rows add up to, and the resident-review messages are summed up', async () => {
  const { page } = session;
  await shown(page.getByLabel('待办', { exact: true })).click({ timeout: 30000 });
  const title = await shown(page.getByText(/^待办\(\d+\)$/)).textContent({ timeout: 15000 });
  await page.getByTestId('todo-patrol').waitFor({ timeout: 15000 });
  let sum = 0;
  for (const kind of ['dispatch', 'handle', 'check', 'inspection', 'maintenance', 'patrol']) {
    const row = page.getByTestId(`todo-${kind}`);
    if (await row.count()) sum += Number(await row.getByText(/^\d+$/).textContent());
  }
  assert.equal(title, `待办(${sum})`);

  await shown(page.getByLabel('消息', { exact: true })).click();
  const row = page.getByTestId('message-row-examineNotice');
  await row.getByText(/申请登记为.+的住户，请及时审核$/).waitFor({ timeout: 15000 });
  assert.equal(await row.getByText('暂无任何消息', { exact: true }).count(), 0);
  await page.getByTestId('message-badge-examineNotice').waitFor();
});
