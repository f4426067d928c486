/*
 * Drives the repair form as a user would: the form is opened over a root screen with its pickers
 * registered as real routes, while backend, camera and photo picker are fakes. A test acts through
 * visible texts, labels and placeholders, then reads the toasts, the current route or the bodies
 * that reached the backend. Toasts add up within a test, so later expectations repeat the earlier
 * messages. Tests of the submit pause load the form in real time and switch to fake timers just
 * before submitting.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fakeCamera } from '../../../../test/fakeCamera';
import { fakeImagePicker } from '../../../../test/fakeImagePicker';
import { propertyWorld } from '../../../../test/fakeBackend/routes/repairReport';
import { screenHooks } from '../../../../test/screenHooks';
import { bodiesAt, currentRoute, renderAsRoot, signedInStore } from '../../../../test/shellScreens';
import { withFakeBackend } from '../../../../test/withFakeBackend';
import { HVGlobal } from '../../../core/HVGlobal';
import { navigationRef } from '../../../core/navigation/navigationRef';
import { CheckDeviceScanPage } from '../../../kit/scanner/CheckDeviceScanPage';
import { Text } from '../../../kit/text';
import { SelectServiceTypePage } from '../../SelectServiceTypePage';
import { CommonAreaPage } from '../CommonAreaPage';
import { CustomerListPage } from '../CustomerListPage';
import { PostRepairPage } from '../PostRepairPage';
import { REPAIR_SUBMIT_PAUSE_MS } from '../useRepairSubmit';
import { SelectUnitPage } from '../SelectUnitPage';

const backend = withFakeBackend();
const { toasts, later } = screenHooks();

const paths = {
  types: 'rkp/app/workOrderType/listTree',
  add: 'rkp/app/workOrder/add',
  customers: 'rkp/app/propertyCustomer/queryCustomerPullDown',
  upload: 'rkp/app/fileUpload/uploadHeadSculpture',
};

/**
 * The screen beneath the form; its text shows that the root has rendered, and leaving the form
 * lands here, on the route "Root".
 */
function Caller() {
  return <Text>工作台</Text>;
}

/** The workbench with the form opened over it, its type tree answered unless asked otherwise. */
async function openForm({ waitForTypes = true } = {}) {
  // The order matters: the store is signed in before rendering, and navigation waits until the
  // root screen is on show.
  const { store } = await signedInStore(backend);
  renderAsRoot(Caller, store, { PostRepairPage, SelectServiceTypePage, CommonAreaPage, SelectUnitPage, CustomerListPage, CheckDeviceScanPage });
  await screen.findByText('工作台');
  act(() => navigationRef.navigate('PostRepairPage'));
  await screen.findByText('报事报修');
  // "维修类" is the preset first type, so seeing it means the tree has answered; a submit before that
  // is refused for want of a type.
  if (waitForTypes) await screen.findByText('维修类');
}

const press = (target: string | Parameters<typeof fireEvent.press>[0]) => {
  later();
  fireEvent.press(typeof target === 'string' ? screen.getByText(target) : target);
};
const pressLabel = (label: string) => press(screen.getByLabelText(label));
const type = (placeholder: string, text: string) => fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
const fieldValue = (placeholder: string) => screen.getByPlaceholderText(placeholder).props.value as string;
const describeIssue = (text: string) => type('请填写问题描述,输入至少5个字符', text);
/**
 * The style is flattened first, since a style prop may be a nested array as well as a plain
 * object.
 */
const submitColour = () => StyleSheet.flatten(screen.getByTestId('repair-submit').props.style).backgroundColor;
/**
 * Readiness is read from the colour because the closed button still takes taps and answers them
 * with a toast.
 */
const ready = () => submitColour() === '#2E83FF';
const submit = () => press(screen.getByTestId('repair-submit'));
/**
 * Holds refused and dropped requests too, so its length counts attempts that left the form, not
 * successes.
 */
const sentBodies = () => bodiesAt(backend, paths.add);
/**
 * Lets promise callbacks already under way finish inside act, for updates that no visible text
 * announces.
 */
const settle = () => act(async () => {});
/** The labels a column of the date wheel offers, in order. */
const offered = (key: string) =>
  screen
    .getByTestId(`date-wheel-${key}`)
    .findAll((node) => typeof node.props.children === 'string' && (node.type as unknown) === 'Text')
    .map((node) => node.props.children as string);
/**
 * The index is 0 whatever the value, so the item alone tells the wheel where it was turned.
 */
const turn = (key: string, value: number, label: string) =>
  fireEvent(screen.getByTestId(`date-wheel-${key}`), 'valueChanged', { item: { value, label }, index: 0 });

describe('PostRepairPage: the service type', () => {
  it('reads "请选择服务类型" until the tree answers, then presets its first type; the picker\'s event sets another', async () => {
    // The delay holds open the moment without a type, so that both the submit and the picker can
    // be tried with an empty tree.
    backend.fault(paths.types, { delayMs: 300, times: 1 });
    await openForm({ waitForTypes: false });
    expect(screen.getByText('请选择服务类型')).toBeOnTheScreen();
    submit();
    expect(toasts).toEqual(['请选择服务类型']);
    pressLabel('服务类型');
    expect(currentRoute()).toMatchObject({ name: 'SelectServiceTypePage', params: { dataList: [], id: undefined } });
    fireEvent.press(screen.getByLabelText('返回'));

    expect(await screen.findByText('维修类')).toBeOnTheScreen();
    pressLabel('服务类型');
    // The same tap now carries the preset id 1 and the loaded tree, where before the answer it
    // carried undefined and [].
    expect(currentRoute().params).toMatchObject({ id: 1, dataList: expect.arrayContaining([expect.objectContaining({ name: '公共设施' })]) });
    press(await screen.findByText('公共照明'));
    press('确定');
    expect(await screen.findByText('公共照明')).toBeOnTheScreen();
    expect(currentRoute().name).toBe('PostRepairPage');
  });
});

describe('PostRepairPage: the fields', () => {
  it('cuts the typed name and phone, and a tap on the chosen area chip clears the place and the customer', async () => {
    await openForm();
    press('住户报事');
    // Fourteen characters go in and the first twelve stay; the last two are cut.
    type('输入客户姓名，支持搜索', '欧阳一二三四五六七八九十甲乙');
    expect(fieldValue('输入客户姓名，支持搜索')).toBe('欧阳一二三四五六七八九十');
    // The hyphen and the space are dropped, which leaves 11 digits; below, a twelfth digit is cut
    // off.
    type('请填写联系电话', '139-1000 0000');
    expect(fieldValue('请填写联系电话')).toBe('13910000000');
    type('请填写联系电话', '139100000001');
    expect(fieldValue('请填写联系电话')).toBe('13910000000');
    type('填写公区位置', '3号楼门口');

    // The common area is already chosen here, since its field could be filled without touching the
    // chip; the repeated tap still clears everything.
    press('公区');
    expect(fieldValue('填写公区位置')).toBe('');
    expect(fieldValue('输入客户姓名，支持搜索')).toBe('');
    expect(fieldValue('请填写联系电话')).toBe('');
  });

  it('fills the customer from a picked room\'s first customer, also while hidden, and empties it for a room without any', async () => {
    const { houses, customers } = propertyWorld(backend.world);
    // The expected customer is looked up in the fake data by house, so the test does not depend on
    // a fixed name.
    const first = customers.find((customer) => customer.houseId === houses[0].id)!;
    await openForm();
    press('房间');
    pressLabel('房间位置');
    press(await screen.findByText(houses[0].houseNumber));
    expect(await screen.findByText(houses[0].houseNumber)).toBeOnTheScreen();
    await waitFor(() => expect(bodiesAt(backend, paths.customers)).toEqual([{ projectId: '1', page: 1, pageSize: 3, houseId: houses[0].id }]));
    // The request is recorded before its answer has reached the form, and the hidden customer
    // fields offer nothing to wait for.
    await settle();

    // The staff channel hides the customer; switching shows the one the room filled in.
    press('住户报事');
    expect(fieldValue('输入客户姓名，支持搜索')).toBe(first.customerName);
    expect(fieldValue('请填写联系电话')).toBe(first.phone);

    pressLabel('房间位置');
    press(await screen.findByText(houses[2].houseNumber));
    // Two waits, because the second request shows up first and the fields are emptied only by its
    // answer.
    await waitFor(() => expect(bodiesAt(backend, paths.customers)).toHaveLength(2));
    await waitFor(() => expect(fieldValue('输入客户姓名，支持搜索')).toBe(''));
    // Guards the premise: the fields are empty because this room has no customer in the fake data.
    expect(customers.some((customer) => customer.houseId === houses[2].id)).toBe(false);
  });

  it('opens the customer list only once the place is set: without houseId for a common area', async () => {
    await openForm();
    press('住户报事');
    pressLabel('搜索客户');
    // Each area type has its own refusal; the next expectation lists this toast again because the
    // list keeps growing.
    expect(toasts).toEqual(['请先选择公区位置']);
    press('房间');
    pressLabel('搜索客户');
    expect(toasts).toEqual(['请先选择公区位置', '请先选择房间位置']);

    press('公区');
    type('填写公区位置', '中心花园');
    pressLabel('搜索客户');
    expect(currentRoute().name).toBe('CustomerListPage');
    // Stricter than comparing with undefined: the key itself must be missing from the params.
    expect(currentRoute().params).not.toHaveProperty('houseId');
    const [customer] = propertyWorld(backend.world).customers;
    press(await screen.findByText(customer.customerName));
    await waitFor(() => expect(fieldValue('输入客户姓名，支持搜索')).toBe(customer.customerName));
    expect(fieldValue('请填写联系电话')).toBe(customer.phone);
  });
});

describe('PostRepairPage: the appointment', () => {
  it('offers no time before now, keeps the last turned value across openings, and copies it only on "确认"', async () => {
    // Set before the form opens, so that its first appointment comes from this clock; month 2 is
    // March. The functions left real let promises and the fake backend go on without advancing the
    // timers.
    jest.useFakeTimers({ now: new Date(2026, 2, 20, 9, 30, 20), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await openForm();
    press('住户报事');
    press('预约');
    expect(screen.getByText('2026-03-20 09:30')).toBeOnTheScreen();

    pressLabel('预约时间');
    expect(offered('hour')[0]).toBe('09时');
    // At 09:30:20 the minute 30 is still offered: the minimum ignores the seconds.
    expect(offered('minute')[0]).toBe('30分');
    turn('hour', 11, '11时');
    press('取消');
    act(() => jest.advanceTimersByTime(300));
    // The turn to 11 was cancelled, so the form keeps 09:30 although the wheel remembers 11:30.
    expect(screen.getByText('2026-03-20 09:30')).toBeOnTheScreen();

    // Reopened, the wheel stands where it was turned: "确认" copies 11:30 without a turn.
    pressLabel('预约时间');
    press('确认');
    act(() => jest.advanceTimersByTime(300));
    expect(screen.getByText('2026-03-20 11:30')).toBeOnTheScreen();

    // Later in the day the earlier choice lies before the minimum: the wheel starts at now.
    jest.setSystemTime(new Date(2026, 2, 20, 12, 5, 0));
    pressLabel('预约时间');
    expect(offered('hour')[0]).toBe('12时');
    press('确认');
    act(() => jest.advanceTimersByTime(300));
    expect(screen.getByText('2026-03-20 12:05')).toBeOnTheScreen();
  });
});

describe('PostRepairPage: submitting', () => {
  it('sends a resident\'s room report with the appointment, the picked customer and the photos, then leaves 1500 ms after "提交成功"', async () => {
    const { houses, customers } = propertyWorld(backend.world);
    const first = customers.find((customer) => customer.houseId === houses[0].id)!;
    await openForm();
    press('住户报事');
    press('房间');
    pressLabel('房间位置');
    press(await screen.findByText(houses[0].houseNumber));
    await waitFor(() => expect(fieldValue('输入客户姓名，支持搜索')).toBe(first.customerName));
    press('预约');
    // The real clock runs here, so the shown time is read by its pattern and later compared with
    // expectDate.
    const opened = screen.getByText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/).props.children as string;
    fireEvent(screen.getByLabelText('是否加急'), 'valueChange', true);
    // Eleven characters with the comma, which the counter below must show.
    describeIssue('卫生间漏水，楼下有渗水');
    expect(screen.getByText('*问题描述(11/300)')).toBeOnTheScreen();

    // The two photos are queued before the library is opened, as the picker hands them out on that
    // tap.
    fakeImagePicker.next(2);
    press(screen.getByLabelText('添加照片'));
    fireEvent.press(screen.getByText('照片图库'));
    await waitFor(() => expect(screen.getAllByTestId('photo-row-photo')).toHaveLength(2));
    // The flag is down after picking photos and must be up again once the form is left, as checked
    // at the end.
    expect(HVGlobal.autoIntoBackground).toBe(false);
    expect(ready()).toBe(true);

    // Faked only now, so loading and picking ran in real time while the pause after the success
    // falls on the fake clock.
    jest.useFakeTimers({ now: Date.now(), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    submit();
    await waitFor(() => expect(toasts).toEqual(['提交成功']));
    const [body] = sentBodies();
    // The whole body is compared, so an extra defined field fails too. The resident channel and
    // the room are both sent as 0, the urgent switch as 1, and anyTimeRemark and customerId as
    // strings.
    expect(body).toEqual({
      projectId: '1',
      type: 1,
      registerPerType: 0,
      areaType: 0,
      description: '卫生间漏水，楼下有渗水',
      attachmentList: [expect.objectContaining({ url: expect.stringMatching(/^http/) }), expect.objectContaining({ url: expect.stringMatching(/^http/) })],
      expedite: 1,
      reporterId: 101,
      cusName: first.customerName,
      customerId: String(first.id),
      cusTel: first.phone,
      anyTimeRemark: 'false',
      expectDate: opened,
      publicAreaName: houses[0].houseNumber,
      roomId: houses[0].id,
    });
    const attachments = body.attachmentList as { url: string; aliyunUrl: string }[];
    expect(attachments.every((file) => file.url === file.aliyunUrl)).toBe(true);

    // Closed after the success; it leaves once the toast has shown long enough.
    submit();
    expect(toasts).toEqual(['提交成功', '请不要过于频繁的提交']);
    // Stops at 1400 ms, then adds the last 100, which pins the leaving to the end of the pause;
    // the margin absorbs the little that waitFor moves the clock.
    act(() => jest.advanceTimersByTime(REPAIR_SUBMIT_PAUSE_MS - 100));
    expect(currentRoute().name).toBe('PostRepairPage');
    act(() => jest.advanceTimersByTime(100));
    expect(currentRoute().name).toBe('Root');
    expect(HVGlobal.autoIntoBackground).toBe(true);
    // The second tap got only a toast; no second report went out.
    expect(sentBodies()).toHaveLength(1);
  });

  it('sends the staff user as the customer of a scanned common area, without a visit time', async () => {
    await openForm();
    // An appointment and a customer name are entered as a resident first, to prove that neither
    // gets into the body after the switch to the staff channel.
    press('住户报事');
    press('预约');
    type('输入客户姓名，支持搜索', '张伟');
    press('员工自查');
    pressLabel('扫描公区');
    await screen.findByTestId('camera-preview');
    // The scan updates the form from outside a press, hence act; the place name then arrives from
    // the backend.
    act(() => fakeCamera.scan('XC-YQ-0502'));
    await waitFor(() => expect(fieldValue('填写公区位置')).toBe('地下车库入口'));
    describeIssue('道闸无法抬杆');
    submit();
    await waitFor(() => expect(toasts).toEqual(['提交成功']));
    // customerId equals reporterId and is a number here, unlike the resident's string; expectDate
    // and anyTimeRemark must be missing or undefined.
    expect(sentBodies()[0]).toEqual({
      projectId: '1',
      type: 1,
      registerPerType: 1,
      areaType: 1,
      description: '道闸无法抬杆',
      attachmentList: [],
      expedite: 0,
      reporterId: 101,
      cusName: '林晓',
      customerId: 101,
      cusTel: '13800000001',
      publicAreaName: '地下车库入口',
      publicAreaId: 502,
    });
  });

  it('stays closed while a submission runs and 1500 ms after a refusal, then follows the fields again', async () => {
    await openForm();
    type('填写公区位置', '3号楼门口');
    describeIssue('门禁无法刷卡');
    expect(ready()).toBe(true);

    jest.useFakeTimers({ now: Date.now(), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // A refusal is an answer with an error code, and it keeps the button closed for the pause; the
    // dropped request further down gets no answer at all.
    backend.fault(paths.add, { code: 500, message: '系统繁忙', times: 1 });
    submit();
    // While the request runs, edits do not open the button, and a tap says so.
    describeIssue('门禁无法刷卡了');
    expect(ready()).toBe(false);
    submit();
    expect(toasts).toEqual(['请不要过于频繁的提交']);
    // (waiting moves the fake clock on by up to 50 ms)
    await waitFor(() => expect(toasts).toEqual(['请不要过于频繁的提交', '系统繁忙']));

    // At most 50 ms have passed since the toast, so 1400 more end at 1450 at the latest, still
    // inside the pause; the next 100 reach 1500 in any case.
    act(() => jest.advanceTimersByTime(REPAIR_SUBMIT_PAUSE_MS - 100));
    expect(ready()).toBe(false);
    submit();
    expect(toasts.at(-1)).toBe('请不要过于频繁的提交');
    // Emptied while still closed, to show that the button looks at the current fields when the
    // pause ends, not at those of the refused report.
    describeIssue('');
    act(() => jest.advanceTimersByTime(100));
    // Open again by the fields: an emptied description is named, not sent.
    expect(ready()).toBe(false);
    submit();
    expect(toasts.at(-1)).toBe('请输入问题描述');
    describeIssue('门禁无法刷卡');
    expect(ready()).toBe(true);
    // Only the refused report was sent; the two taps while closed and the one with an empty
    // description stopped before the request.
    expect(sentBodies()).toHaveLength(1);

    // A failed request opens it at once.
    backend.fault(paths.add, { drop: true, times: 1 });
    submit();
    expect(ready()).toBe(false);
    // Waits for the second attempt to arrive first, so that the open button seen next belongs to
    // its failure.
    await waitFor(() => expect(sentBodies()).toHaveLength(2));
    await waitFor(() => expect(ready()).toBe(true));
  });

  it('goes nowhere after "提交成功" when the user has left first, and sets autoIntoBackground again on any way out', async () => {
    await openForm();
    type('填写公区位置', '3号楼门口');
    describeIssue('门禁无法刷卡');
    // Lowered by hand, since no photo is picked here; otherwise the check after going back could
    // pass without the form doing anything.
    HVGlobal.autoIntoBackground = false;
    jest.useFakeTimers({ now: Date.now(), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    submit();
    await waitFor(() => expect(toasts).toEqual(['提交成功']));
    act(() => navigationRef.goBack());
    expect(currentRoute().name).toBe('Root');
    expect(HVGlobal.autoIntoBackground).toBe(true);
    // Another page is opened before the pause runs out: a late step back by the left form would
    // close it and show "Root".
    act(() => navigationRef.navigate('WorkOrderPage'));
    act(() => jest.advanceTimersByTime(REPAIR_SUBMIT_PAUSE_MS));
    expect(currentRoute().name).toBe('WorkOrderPage');
  });
});
