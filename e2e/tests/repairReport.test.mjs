/*
 * Files repair reports through the form as a signed-in user and checks where they end up. Each
 * test enters by openForm; submitAndLeave sends the form and waits for the workbench, from which
 * the next step can start. The first test also asks the back-end directly through askAsUser, both
 * to learn which customer to expect and to read the stored order. The other two stay in the page,
 * following a report into the user's own records and walking through the messages for missing
 * fields.
 */
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { test } from 'node:test';

import { appSession, askAsUser } from '../browser.mjs';

const session = appSession({ eachTest: 'signedIn' });

// Screens under the top one stay in the page, hidden: only what shows is looked for.
const shown = (locator) => locator.filter({ visible: true }).first();
const text = (page, value) => shown(page.getByText(value, { exact: true }));
const label = (page, value) => shown(page.getByLabel(value, { exact: true }));
const chip = (page, name) => shown(page.getByRole('radio', { name, exact: true }));
const field = (page, placeholder) => shown(page.getByPlaceholder(placeholder, { exact: true }));

// A small PNG picture, as a photo chosen from the computer's files.
const photo = {
  name: 'photo.png',
  mimeType: 'image/png',
  buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAFklEQVR4nGNkYPjPQAxgIkrVqMKhpRAAWxsBDzX4tRgAAAAASUVORK5CYII=', 'base64'),
};

/** The workbench tile "报事报修", and the form once its type tree has preset "维修类". */
async function openForm(page) {
  await text(page, '报事报修').click({ timeout: 30000 });
  await text(page, '维修类').waitFor({ timeout: 15000 });
}

/**
 * Returns only when the workbench shows again, so a caller can tap its tiles or tabs at once. A
 * form that refuses to submit never shows "提交成功", and the wait for it times out.
 */
async function submitAndLeave(page) {
  await text(page, '提交').click();
  await text(page, '提交成功').waitFor({ timeout: 15000 });
  // 1500 ms later the form has gone back to the workbench, whose tiles show again.
  await text(page, '工单分派').waitFor({ timeout: 10000 });
}

test('a resident\'s issue in a room: type, building filter, room search, its customer, an appointment and a photo; the order waits for dispatch', async () => {
  const { page } = session;
  await openForm(page);

  await label(page, '服务类型').click();
  await text(page, '公共照明').click({ timeout: 15000 });
  await text(page, '确定').click();
  await text(page, '公共照明').waitFor({ timeout: 10000 });
  await chip(page, '住户报事').click();
  await chip(page, '房间').click();

  await label(page, '房间位置').click();
  await text(page, '1栋1单元101').waitFor({ timeout: 15000 });
  await text(page, '全部楼栋').click();
  await text(page, '选择楼栋').waitFor();
  await shown(page.getByRole('checkbox', { name: '2栋', exact: true })).click({ timeout: 15000 });
  await text(page, '确定').click();
  await text(page, '筛选1个楼栋').waitFor({ timeout: 10000 });
  await text(page, '2栋1单元101').waitFor({ timeout: 15000 });
  await field(page, '输入楼栋、单元、房号搜索').fill('2单元3');
  await text(page, '2栋2单元302').waitFor({ timeout: 15000 });
  // "2单元3" is part of "2栋2单元302" but not of "2栋1单元101", so the second room has to vanish once the
  // search applies.
  await text(page, '2栋1单元101').waitFor({ state: 'hidden', timeout: 10000 });
  await text(page, '2栋2单元301').click();

  // The room's first customer is filled in.
  const [room] = (await askAsUser(page, 'rkp/app/propertyHouse/appPage', { projectId: '1', page: 1, pageSize: 20, houseNumber: '2栋2单元301' })).rows;
  // The expected customer is asked from the back-end, not written here, so the check follows
  // whatever data the room has.
  const [customer] = await askAsUser(page, 'rkp/app/propertyCustomer/queryCustomerPullDown', { projectId: '1', page: 1, pageSize: 3, houseId: room.id });
  await text(page, '2栋2单元301').waitFor({ timeout: 10000 });
  // The name sits in an input, where a search by text would not find it. Waiting for it also lets
  // the phone, which is read once without a retry, be filled in.
  await shown(page.locator(`input[value="${customer.customerName}"]`)).waitFor({ timeout: 15000 });
  assert.equal(await field(page, '请填写联系电话').inputValue(), customer.phone);

  await chip(page, '预约').click();
  // A date in the next year lies ahead on whatever day the test runs.
  const nextYear = new Date().getFullYear() + 1;
  await label(page, '预约时间').click();
  await shown(page.getByTestId('date-wheel-year')).selectOption(String(nextYear));
  await shown(page.getByTestId('date-wheel-month')).selectOption('6');
  await shown(page.getByTestId('date-wheel-day')).selectOption('15');
  await shown(page.getByTestId('date-wheel-hour')).selectOption('10');
  await shown(page.getByTestId('date-wheel-minute')).selectOption('30');
  await text(page, '确认').click();
  await text(page, `${nextYear}-06-15 10:30`).waitFor({ timeout: 10000 });

  await field(page, '请填写问题描述,输入至少5个字符').fill('楼道声控灯不亮，夜间看不清');
  await label(page, '添加照片').click();
  // The wait starts before the click that opens the chooser and is awaited only after it; started
  // later, it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await text(page, '照片图库').click();
  await (await chooser).setFiles(photo);
  await shown(page.getByTestId('photo-row-photo')).waitFor({ timeout: 15000 });
  // Waiting for "detached" also succeeds when the text is not there yet, so the photo's own row is
  // awaited before this.
  await text(page, '上传中...').waitFor({ state: 'detached', timeout: 15000 });

  await submitAndLeave(page);
  await text(page, '工单分派').click();
  await label(page, '待分派(4)').waitFor({ timeout: 15000 });
  const row = shown(page.getByText('楼道声控灯不亮，夜间看不清', { exact: false }));
  await row.waitFor({ timeout: 15000 });

  // The order as the desk has it: the room, the customer and the appointment, with its photo.
  const desk = await askAsUser(page, 'rkp/app/workOrderRecord/queryPageOfApp', { projectId: '1', queryAppMark: '1', statusList: [], page: 1, pageSize: 10 });
  // The description typed above is the key to the order, which must be among the first 10 rows. If
  // it is not, order is undefined and reading its fields throws.
  const order = desk.rows.find((entry) => entry.description === '楼道声控灯不亮，夜间看不清');
  assert.deepEqual(
    {
      type2Name: order.type2Name,
      channel: order.registerPerType2Name,
      place: order.publicAreaName,
      cusName: order.cusName,
      cusTel: order.cusTel,
      anyTime: order.anyTimeRemark,
      photos: order.workOrderAttachmentList.length,
    },
    { type2Name: '公共照明', channel: '住户报事', place: '2栋2单元301', cusName: customer.customerName, cusTel: customer.phone, anyTime: 'false', photos: 1 },
  );
  // Date counts months from zero, so 5 is June. The time is built in this process's time zone, so
  // the browser has to run with the same offset for the milliseconds to agree.
  assert.equal(order.expectDate, new Date(nextYear, 5, 15, 10, 30).getTime());
  const stored = await fetch(order.workOrderAttachmentList[0].url);
  assert.equal(stored.status, 200);
});

// The type and the choice chips are left as the form presets them; only the area and the
// description are filled in.
test('a staff member\'s own finding in a common area picked from "选择公区" shows under "我登记的"', async () => {
  const { page } = session;
  await openForm(page);
  await label(page, '选择公区').click();
  await text(page, '选择公区').waitFor();
  await text(page, '中心花园').click({ timeout: 15000 });
  // The picked area lands in an input, so it is looked for by value and not by text.
  await shown(page.locator('input[value="中心花园"]')).waitFor({ timeout: 10000 });
  await field(page, '请填写问题描述,输入至少5个字符').fill('喷泉水泵异响');
  await submitAndLeave(page);

  await label(page, '我的').click({ timeout: 15000 });
  await text(page, '工单记录').click({ timeout: 15000 });
  await label(page, '我登记的-(5)').waitFor({ timeout: 15000 });
  await shown(page.getByText('喷泉水泵异响', { exact: false })).waitFor({ timeout: 15000 });
});

// The order of the steps is the order in which the form checks: place, customer name, phone,
// description, then the description's length. Each step fills just the field last asked for, so
// the next message can only come from the next check.
test('a form with fields missing names them one at a time', async () => {
  const { page } = session;
  await openForm(page);
  // Submits and expects one message, then waits for it to go, so that it is not left over the form
  // during the next step.
  const asks = async (toast) => {
    await text(page, '提交').click();
    await text(page, toast).waitFor({ timeout: 10000 });
    await text(page, toast).waitFor({ state: 'hidden', timeout: 10000 });
  };
  await asks('请输入或选择公区位置');
  await field(page, '填写公区位置').fill('3号楼门口');
  // With the resident's channel chosen, the form goes on to ask for a name and a phone number.
  await chip(page, '住户报事').click();
  await asks('请输入客户姓名');
  await field(page, '输入客户姓名，支持搜索').fill('张伟');
  await asks('请输入客户联系电话');
  // The hyphens are dropped on entry: 139-1000-0000 becomes the 11 digits 13910000000.
  await field(page, '请填写联系电话').fill('139-1000-0000');
  assert.equal(await field(page, '请填写联系电话').inputValue(), '13910000000');
  await asks('请输入问题描述');
  // Three characters pass the check for an empty description but fall short of the five required;
  // the seven typed afterwards are enough.
  await field(page, '请填写问题描述,输入至少5个字符').fill('门坏了');
  await asks('问题描述至少输入5个字');
  await field(page, '请填写问题描述,输入至少5个字符').fill('单元门关不上了');
  await submitAndLeave(page);
});
