/*
 * Exercises four forms that close, dispatch, reassign to new acceptors or check a work order, from
 * the first tap to the changed order in the fake back-end. Each test opens its form over a desk
 * placeholder with openForm, fills it through bottom sheets or picker routes, and compares the
 * bodies sent. An incomplete form here still takes a press on "提交" and answers with a toast naming
 * the missing field. Successful submits mostly end in submitsAndLeaves, which switches to fake
 * timers itself, so it belongs after the choices have been made.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { workOrderWorld } from '../../../../test/fakeBackend/routes/workOrders';
import { screenHooks } from '../../../../test/screenHooks';
import { currentRoute } from '../../../../test/shellScreens';
import { withFakeBackend } from '../../../../test/withFakeBackend';
import { workOrderEvents } from '../../workOrderEvents';
import { fakeTimers, openForm, pressSubmit, sent, stackNames, submitColour, typeRemark, untilTrue } from './formScreens';

const backend = withFakeBackend();
const { toasts, later } = screenHooks();

/**
 * Looked up anew on every call, so an assertion after a submit sees the order's present state.
 */
const order = (id: number) => workOrderWorld(backend.world).orders.find((entry) => entry.id === id)!;
/**
 * One path serves several dictionaries; the code in the body tells them apart.
 */
const dictionaries = 'rkp/app/staticType/selectStaticTypeByPid';
// The switch's host element holds its state as "on" on Android.
const urgentSwitch = () => {
  const props = screen.getByLabelText('是否加急').props as { on?: boolean; value?: boolean };
  // The ?? matters: an "on" of false is a real answer, and || would skip it and read value
  // instead.
  return props.on ?? props.value;
};


/** Submits under fake timers and checks the success: toast, event at once, leave at 1500 ms. */
async function submitsAndLeaves(event: string, below: string[]) {
  const heard: unknown[] = [];
  // Subscribed before the press, because an event emitted earlier than the listener would be lost.
  const subscription = DeviceEventEmitter.addListener(event, (payload) => heard.push(payload));
  // The clock is replaced before the press so that the leave timer is created on it and can be
  // stepped by hand.
  fakeTimers();
  later();
  pressSubmit();
  await untilTrue(() => toasts.includes('提交成功'), `"提交成功" (toasts: ${toasts.join('|')})`);
  // The event has to have arrived by the time the toast shows. The second press below is made with
  // nobody listening, and is there to prove that it does not upset the leave.
  subscription.remove();
  expect(heard).toEqual(['']);
  later();
  pressSubmit();
  act(() => jest.advanceTimersByTime(1499));
  // The 2 stands for Root and the form itself: with one desk below, three routes are still on the
  // stack at 1499 ms.
  expect(stackNames()).toHaveLength(below.length + 2);
  act(() => jest.advanceTimersByTime(1));
  expect(stackNames()).toEqual(['Root', ...below]);
}

async function pickOne(row: string, testID: string) {
  later();
  fireEvent.press(screen.getByLabelText(row));
  fireEvent.press(await screen.findByTestId(testID));
  // The tap on an employee closes the picker without a confirm button. The wait names the picker
  // rather than the form because two different forms use this helper.
  await waitFor(() => expect(currentRoute().name).not.toBe('TransferTeamPage'));
}

async function chooseInSheet(row: string, item: string) {
  later();
  fireEvent.press(screen.getByLabelText(row));
  // The search is limited to the sheet, since the same text may also stand in a row of the form,
  // and it waits because the entries may arrive after the sheet.
  fireEvent.press(await within(screen.getByTestId('static-type-sheet')).findByText(item));
  // Waiting for the sheet to go keeps the next choice from finding the old one.
  await waitFor(() => expect(screen.queryByTestId('static-type-sheet')).toBeNull());
}

describe('CloseWorkOrderPage', () => {
  const closePath = 'rkp/app/workOrderRecord/close';
  const open = async () => {
    await openForm(backend, 'CloseWorkOrderPage', { id: 1010, workOrderId: 6010, type: '61' }, ['WorkOrderTaskPage']);
    // Ensures that the three requests have been sent before a test counts or inspects them.
    await waitFor(() => expect(sent(backend, dictionaries)).toHaveLength(3));
  };

  it('loads its three dictionaries once and names the first missing choice on "提交"', async () => {
    await open();
    expect(sent(backend, dictionaries)).toEqual([{ code: '1001952' }, { code: '1001934' }, { code: '1001939' }]);
    expect(submitColour()).toBe('#ABCDFF');
    // Four presses, four toasts: with nothing chosen the archive type is asked for, and again
    // after switching to "非正常". Once it is chosen, the improper reason is missing; back on "正常",
    // the method is. The archive type therefore comes first and survives the switch.
    pressSubmit();
    fireEvent.press(screen.getByText('非正常'));
    later();
    pressSubmit();
    await chooseInSheet('存档分类', '维修类');
    later();
    pressSubmit();
    fireEvent.press(screen.getByText('正常'));
    later();
    pressSubmit();
    expect(toasts).toEqual(['请选择存档类型', '请选择存档类型', '请选择非正常关单原因', '请选择处理方式']);
    expect(sent(backend, closePath)).toEqual([]);
  });

  it('clears the method when the close type changes, so "正常" again asks for it anew', async () => {
    await open();
    await chooseInSheet('处理方式', '远程指导');
    expect(screen.getByText('远程指导')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('非正常'));
    expect(screen.getByText('请选择关单原因')).toBeOnTheScreen();
    // Going back does not restore "远程指导"; the row shows its prompt again.
    fireEvent.press(screen.getByText('正常'));
    expect(screen.getByText('请选择处理方式')).toBeOnTheScreen();
  });

  // The remark has three outcomes: never touched gives null, typed and erased gives an empty
  // string, and written gives the text. The method and the improper reason travel in the same
  // field, processType, and closeStatus tells which of the two it is.
  it.each([
    ['a normal close with the remark untouched', '正常', '处理方式', '现场处理', undefined, { processType: 'onSite', closeStatus: 1, closeRemark: null }],
    ['an improper close with a remark typed and erased', '非正常', '非正常关单原因', '重复报事', '', { processType: 'duplicate', closeStatus: 0, closeRemark: '' }],
    ['a normal close with a remark', '正常', '处理方式', '远程指导', '已电话确认', { processType: 'remote', closeStatus: 1, closeRemark: '已电话确认' }],
  ])('sends %s', async (_case, closeType, row, item, remark, expected) => {
    await open();
    await chooseInSheet('存档分类', '保洁类');
    fireEvent.press(screen.getByText(closeType));
    await chooseInSheet(row, item);
    // Here undefined means leave the field alone. Typing "x" first makes the erased case a real
    // change from text to nothing.
    if (remark !== undefined) {
      typeRemark('关单备注', 'x');
      typeRemark('关单备注', remark);
    }
    expect(submitColour()).toBe('#2E83FF');
    await submitsAndLeaves(workOrderEvents.refreshWorkerOrder, ['WorkOrderTaskPage']);
    expect(sent(backend, closePath)).toEqual([{ id: 1010, workOrderId: 6010, archiveQuestionType: 'cleaning', ...expected }]);
    // Normal and improper closes both end in status 5.
    expect(order(1010).appStatus).toBe(5);
  });
});

describe('SendWorkOrderPage', () => {
  const dispatchPath = 'rkp/app/workOrderRecord/dispatch';
  const treePath = 'rkp/app/workOrderType/listTree';
  // The type is a string here, as is its picker id later, while expedite is a number; other tests
  // override single fields to vary these forms.
  const record = { id: 1009, workOrderId: 6009, type: '21', type2Name: '公共照明', expedite: 1, number: 'GD202603180009' };
  const open = async (params: object = record) => {
    await openForm(backend, 'SendWorkOrderPage', params, ['WorkOrderTaskPage']);
    // The exact comparison also fails if the tree is requested twice.
    await waitFor(() => expect(sent(backend, treePath)).toEqual([{}]));
  };

  it('keeps the order\'s own type and urgency, asks for a handler, and sends expedite and type without a remark', async () => {
    await open();
    await screen.findByText('公共照明');
    expect(urgentSwitch()).toBe(true);
    // The order brings its own type, so the handler is the one thing missing.
    pressSubmit();
    expect(toasts).toEqual(['请选择处理人']);
    await pickOne('处理人', 'employee-1105');
    expect(screen.getByText('王俊杰')).toBeOnTheScreen();
    fireEvent(screen.getByLabelText('是否加急'), 'valueChange', false);
    await submitsAndLeaves(workOrderEvents.refreshWorkerOrder, ['WorkOrderTaskPage']);
    // The switch was turned off, so 1 became 0, and without a remark the dispatchRemark key is
    // absent altogether.
    expect(sent(backend, dispatchPath)).toEqual([{ id: 1009, workOrderId: 6009, processingId: 1105, type: '21', expedite: 0 }]);
    expect(order(1009)).toMatchObject({ appStatus: 1, handlerId: 1105, expedite: 0 });
    expect(order(1009).entries[0]).toMatchObject({ type: 1, fields: { processerName: '王俊杰' } });
  });

  // Either gap is enough to discard the order's type: in the second case the code "21" is present,
  // yet the tree's first choice is sent.
  it.each([
    ['no type', { type: undefined }],
    ['no type name', { type2Name: null }],
  ])('takes the tree\'s first selectable type for an order with %s, and sends the remark when written', async (_case, missing) => {
    // The string "0" is truthy in JavaScript, so this value catches a form that tests expedite for
    // mere truthiness instead of comparing it.
    await open({ ...record, ...missing, expedite: '0' });
    expect(await screen.findByText('维修类')).toBeOnTheScreen();
    expect(urgentSwitch()).toBe(false);
    await pickOne('处理人', 'employee-1105');
    typeRemark('派单备注', '带梯子');
    expect(screen.getByText('派单备注(3/300)')).toBeOnTheScreen();
    await submitsAndLeaves(workOrderEvents.refreshWorkerOrder, ['WorkOrderTaskPage']);
    expect(sent(backend, dispatchPath)).toEqual([
      { id: 1009, workOrderId: 6009, processingId: 1105, dispatchRemark: '带梯子', type: 1, expedite: 0 },
    ]);
  });

  // Type codes are the tree's ids: the back-end may send them as numbers.
  it('keeps a type the order carries as a number once the tree has answered, and sends it unchanged', async () => {
    await open({ ...record, type: 21 });
    // The employees answer a request sent after the tree had answered: the tree's answer is in by then.
    await pickOne('处理人', 'employee-1105');
    expect(screen.getByText('公共照明')).toBeOnTheScreen();
    expect(screen.queryByText('维修类')).toBeNull();
    pressSubmit();
    await waitFor(() => expect(sent(backend, dispatchPath)).toHaveLength(1));
    // The number 21 stays a number; it is not turned into the string the other record carries.
    expect(sent(backend, dispatchPath)[0]).toMatchObject({ type: 21 });
  });

  it('asks for the service type first when the order has none and the tree failed', async () => {
    // This fails at the HTTP level, unlike the refusals elsewhere that carry a code and message in
    // the body. open() still succeeds, as it waits for the request and not for its answer.
    backend.fault(treePath, { status: 500, times: 1 });
    await open({ ...record, type: undefined, type2Name: undefined });
    await pickOne('处理人', 'employee-1105');
    pressSubmit();
    // The last toast is read because the failed tree request may have produced one before it.
    expect(toasts.at(-1)).toBe('请选择服务类型');
    expect(sent(backend, dispatchPath)).toEqual([]);
  });

  it('opens the type picker with the tree and its type, and takes the type picked there', async () => {
    await open();
    await screen.findByText('公共照明');
    later();
    fireEvent.press(screen.getByLabelText('服务类型'));
    await waitFor(() => expect(currentRoute().name).toBe('SelectServiceTypePage'));
    // The picker receives the current type as its id and the tree already loaded, so it can show
    // both.
    expect(currentRoute().params).toMatchObject({ id: '21', dataList: expect.arrayContaining([expect.objectContaining({ name: '公共设施' })]) });
    fireEvent.press(await screen.findByText('电梯维修'));
    fireEvent.press(screen.getByTestId('type-confirm'));
    expect(await screen.findByText('电梯维修')).toBeOnTheScreen();
    await pickOne('处理人', 'employee-1105');
    pressSubmit();
    await waitFor(() => expect(sent(backend, dispatchPath)).toHaveLength(1));
    // The picked type goes out as the number 22, while the fake back-end stores it as the string
    // "22".
    expect(sent(backend, dispatchPath)[0]).toMatchObject({ type: 22 });
    expect(order(1009)).toMatchObject({ type: '22', type2Name: '电梯维修' });
  });
});

describe('AppointChangePage', () => {
  const changePath = 'rkp/app/workOrderReceiver/changeReceivers';

  async function chooseAcceptors(testIDs: string[]) {
    later();
    fireEvent.press(screen.getByLabelText('受理人'));
    // A tap toggles an employee: it adds one who is not chosen and removes one who is. The names
    // follow the order of the taps.
    for (const id of testIDs) fireEvent.press(await screen.findByTestId(id));
    fireEvent.press(screen.getByText('确定'));
    await waitFor(() => expect(currentRoute().name).toBe('AppointChangePage'));
  }

  it('names the first missing field, reopens the picker with its acceptors and sends them joined by ","', async () => {
    await openForm(backend, 'AppointChangePage', { workOrderRecordId: 1010 }, ['WorkOrderTaskPage']);
    typeRemark('指派备注', '请两位跟进');
    pressSubmit();
    await chooseAcceptors(['employee-1101', 'employee-1106', 'employee-1103']);
    expect(screen.getByText('王建国、王晓东、王志强')).toBeOnTheScreen();
    // With the acceptors chosen and the remark erased, the second press gets past the first check
    // and reaches the remark's.
    typeRemark('指派备注', '');
    later();
    pressSubmit();
    expect(toasts).toEqual(['请选择受理人', '请填写指派备注']);

    // Reopened, the picker holds the three; leaving one out replaces the names shown.
    later();
    fireEvent.press(screen.getByLabelText('受理人'));
    expect(await screen.findByText('已选：王建国、王晓东、王志强')).toBeOnTheScreen();
    fireEvent.press(await screen.findByTestId('employee-1106'));
    fireEvent.press(screen.getByText('确定'));
    await waitFor(() => expect(currentRoute().name).toBe('AppointChangePage'));
    expect(screen.getByText('王建国、王志强')).toBeOnTheScreen();
    typeRemark('指派备注', '请两位跟进');
    await submitsAndLeaves(workOrderEvents.refreshWorkerOrder, ['WorkOrderTaskPage']);
    // Of 1101, 1106 and 1103 the middle one was toggled off, which leaves "1101,1103".
    expect(sent(backend, changePath)).toEqual([{ workOrderRecordId: 1010, receiverBy: '1101,1103', remark: '请两位跟进' }]);
    expect(order(1010).receiverIds).toEqual([1101, 1103]);
  });
});

describe('WKCheckFinishPage', () => {
  const checkPath = 'rkp/app/workOrderRecord/check';
  const open = () => openForm(backend, 'WKCheckFinishPage', { id: 1012, workOrderId: 6012, type: '23' }, ['CheckAcceptPage']);

  it('sends exactly the id and checkResult 1 for "已解决" without a remark', async () => {
    await open();
    // "已解决" is the starting choice and needs nothing more, so the button has its active colour at
    // once.
    expect(submitColour()).toBe('#2E83FF');
    // This form announces itself through a different event from the three above, since another
    // desk lies below it.
    await submitsAndLeaves(workOrderEvents.refreshChaYanWorkerOrder, ['CheckAcceptPage']);
    expect(sent(backend, checkPath)).toEqual([{ id: 1012, checkResult: 1 }]);
    expect(order(1012).appStatus).toBe(4);
  });

  it('asks "未解决" for a handler, and sends it with the remark; the handler is kept but not sent under "已解决"', async () => {
    await open();
    fireEvent.press(screen.getByText('未解决'));
    expect(screen.getByText('请选择处理人')).toBeOnTheScreen();
    expect(submitColour()).toBe('#ABCDFF');
    pressSubmit();
    expect(toasts).toEqual(['请选择处理人']);
    await pickOne('处理人', 'employee-1102');
    // Switching to "已解决" removes the row but not the choice behind it, as the name shown after
    // switching back proves.
    fireEvent.press(screen.getByText('已解决'));
    expect(screen.queryByLabelText('处理人')).toBeNull();
    fireEvent.press(screen.getByText('未解决'));
    expect(screen.getByText('王海燕')).toBeOnTheScreen();
    typeRemark('查验备注', '摄像头仍误报');
    await submitsAndLeaves(workOrderEvents.refreshChaYanWorkerOrder, ['CheckAcceptPage']);
    // The chosen handler is sent as temporaryId; workOrderId and type were passed to the form but
    // are not in the body.
    expect(sent(backend, checkPath)).toEqual([{ id: 1012, checkResult: 0, checkRemark: '摄像头仍误报', temporaryId: 1102 }]);
    expect(order(1012)).toMatchObject({ appStatus: 1, handlerId: 1102 });
    expect(order(1012).entries[0]).toMatchObject({ type: 4, fields: { checkResult: '未解决', processerName: '王海燕' } });
  });

  it('shows the back-end\'s refusal and keeps the form', async () => {
    await open();
    backend.fault(checkPath, { code: 500, message: '工单已被查验', times: 1 });
    pressSubmit();
    await waitFor(() => expect(toasts).toEqual(['工单已被查验']));
    expect(currentRoute().name).toBe('WKCheckFinishPage');
  });
});
