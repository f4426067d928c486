/*
 * Covers the four forms with which a handler passes on, rolls back, shares or improperly closes an
 * order. "提交" is disabled here until the required fields are filled, so the tests look at the
 * button's state rather than at toasts for missing fields. After success the forms part ways:
 * transfer and rollback lead to the desk, whereas adding collaborators and closing go back one
 * route. Tests that measure the 1500 ms delay switch to fake timers just before submitting and
 * step the clock themselves.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { staticTypes } from '../../../../test/fakeBackend/routes/staticTypes';
import { workOrderWorld } from '../../../../test/fakeBackend/routes/workOrders';
import { screenHooks } from '../../../../test/screenHooks';
import { currentRoute } from '../../../../test/shellScreens';
import { withFakeBackend } from '../../../../test/withFakeBackend';
import { navigationRef } from '../../../core/navigation/navigationRef';
import type { MainRouteName } from '../../../core/navigation/routeNames';
import { LoadingModule } from '../../../native/LoadingModule';
import { fakeTimers, openForm, pressSubmit, sent, stackNames, submitButton, submitColour, typeRemark, untilTrue } from './formScreens';

const backend = withFakeBackend();
const { toasts, later } = screenHooks();

/**
 * Shared by transfer and rollback; a rollback is told apart by the rollBack mark in its body.
 */
const reassign = 'rkp/app/workOrderRecord/reassign';
const collaborators = 'rkp/app/workOrderCollaborator/add';
const closeProcess = 'rkp/app/workOrderRecord/closeProcess';
const order = (id: number) => workOrderWorld(backend.world).orders.find((entry) => entry.id === id)!;
/**
 * A button without an accessibilityState counts as enabled.
 */
const isDisabled = () => submitButton().props.accessibilityState?.disabled === true;

/** Picks one employee in the single-mode picker. */
async function pickHandler(testID: string) {
  later();
  fireEvent.press(screen.getByLabelText('处理人'));
  // Returns right after the tap, without waiting for the form; a test that needs the new name
  // waits for it itself.
  fireEvent.press(await screen.findByTestId(testID));
}

describe('WorkOrderTransfer', () => {
  // The default stack has the desk below the detail, so a return to the desk has to remove two
  // routes.
  const open = (below: MainRouteName[] = ['WorkOrderPage', 'WorkOrderDetailPage']) =>
    openForm(backend, 'WorkOrderTransfer', { id: 1001, workOrderId: 6001 }, below);

  it('opens "提交" only with a handler and a remark, blanks counting as a remark, and counts the remark up to 300', async () => {
    await open();
    expect(screen.getByText('请选择处理人')).toBeOnTheScreen();
    expect(submitColour()).toBe('#ABCDFF');
    // Two spaces count as 2 of 300. The button stays disabled for want of a handler, and becomes
    // enabled later with these same blanks as the remark.
    typeRemark('转派备注', '  ');
    expect(screen.getByText('*转派备注(2/300)')).toBeOnTheScreen();
    expect(isDisabled()).toBe(true);
    // A press on the disabled button must send nothing, which the empty list at the end confirms.
    pressSubmit();
    await pickHandler('employee-1101');
    await screen.findByText('王建国');
    // A second pick replaces the first.
    await pickHandler('employee-1103');
    await screen.findByText('王志强');
    expect(isDisabled()).toBe(false);
    expect(submitColour()).toBe('#2E83FF');
    typeRemark('转派备注', '');
    expect(isDisabled()).toBe(true);
    expect(screen.getByLabelText('转派备注').props.maxLength).toBe(300);
    expect(sent(backend, reassign)).toEqual([]);
  });

  it('reassigns, shows "转派成功", goes back to the desk on the stack 1500 ms later and takes no second tap', async () => {
    await open();
    await pickHandler('employee-1103');
    typeRemark('转派备注', '临时调班');
    fakeTimers();
    pressSubmit();
    // Checked without awaiting anything: the loading dialog must be up as soon as the press
    // returns.
    expect(LoadingModule.state).toEqual({ visible: true, text: '加载中' });
    await untilTrue(() => toasts.includes('转派成功'));
    expect(LoadingModule.state.visible).toBe(false);
    expect(sent(backend, reassign)).toEqual([{ id: 1001, workOrderId: 6001, temporaryId: 1103, reassignRemark: '临时调班' }]);
    expect(order(1001)).toMatchObject({ handlerId: 1103, processerName: '王志强' });
    expect(order(1001).entries[0]).toMatchObject({ type: 12, fields: { processerName: '王志强', reassignRemark: '临时调班' } });

    // later() comes before this tap as well, so that it is the form, and not the debounce, that
    // has to ignore it.
    later();
    pressSubmit();
    act(() => jest.advanceTimersByTime(1499));
    expect(currentRoute().name).toBe('WorkOrderTransfer');
    act(() => jest.advanceTimersByTime(1));
    // Both the form and the detail are gone, because the desk already on the stack is returned to.
    expect(stackNames()).toEqual(['Root', 'WorkOrderPage']);
    expect(sent(backend, reassign)).toHaveLength(1);
  });

  it('puts the desk in its place when no desk is on the stack', async () => {
    await open(['WorkOrderDetailPage']);
    await pickHandler('employee-1103');
    typeRemark('转派备注', '临时调班');
    fakeTimers();
    pressSubmit();
    await untilTrue(() => toasts.includes('转派成功'));
    act(() => jest.advanceTimersByTime(1500));
    // The desk takes the form's own slot. A plain push would have left WorkOrderTransfer between
    // the detail and the desk.
    expect(stackNames()).toEqual(['Root', 'WorkOrderDetailPage', 'WorkOrderPage']);
  });

  it('takes the user nowhere more when he left before the 1500 ms', async () => {
    await open();
    await pickHandler('employee-1103');
    typeRemark('转派备注', '临时调班');
    fakeTimers();
    pressSubmit();
    await untilTrue(() => toasts.includes('转派成功'));
    // This leaves the detail on top. A leave still pending would go on to the desk at 1500 ms and
    // drop the detail too.
    act(() => navigationRef.goBack());
    act(() => jest.advanceTimersByTime(2000));
    expect(stackNames()).toEqual(['Root', 'WorkOrderPage', 'WorkOrderDetailPage']);
  });

  it('shows a refusal\'s message and can be sent again', async () => {
    await open();
    await pickHandler('employee-1103');
    typeRemark('转派备注', '临时调班');
    // The fault answers one request, so the second press reaches the ordinary route and succeeds
    // with the same values.
    backend.fault(reassign, { code: 500, message: '工单状态已变更', times: 1 });
    pressSubmit();
    await waitFor(() => expect(toasts).toEqual(['工单状态已变更']));
    expect(LoadingModule.state.visible).toBe(false);
    later();
    pressSubmit();
    await waitFor(() => expect(toasts).toEqual(['工单状态已变更', '转派成功']));
  });
});

describe('WorkOrderUndo', () => {
  it('rolls back with the mark rollBack and goes to the desk at once', async () => {
    await openForm(backend, 'WorkOrderUndo', { id: 1003, workOrderId: 6003 }, ['WorkOrderPage', 'WorkOrderDetailPage']);
    expect(isDisabled()).toBe(true);
    typeRemark('回退原因', '缺少配件');
    expect(screen.getByText('*回退原因(4/300)')).toBeOnTheScreen();
    pressSubmit();
    // No fake timers are needed, as no delay is measured here.
    await waitFor(() => expect(stackNames()).toEqual(['Root', 'WorkOrderPage']));
    expect(toasts).toEqual(['回退成功']);
    expect(sent(backend, reassign)).toEqual([{ reassignRemark: '缺少配件', rollBack: 'rollBack', id: 1003, workOrderId: 6003 }]);
    // The order goes back to status 0 and loses its handler.
    expect(order(1003)).toMatchObject({ appStatus: 0, handlerId: undefined });
    expect(order(1003).entries[0]).toMatchObject({ type: 13, fields: { rollbackRemark: '缺少配件' } });
  });

  it('keeps the form and its reason after a refusal', async () => {
    await openForm(backend, 'WorkOrderUndo', { id: 1004, workOrderId: 6004 }, ['WorkOrderPage']);
    typeRemark('回退原因', '缺少配件');
    // No fault is set: the fake back-end itself refuses to roll back order 1004.
    pressSubmit();
    await waitFor(() => expect(toasts).toEqual(['工单状态已变更']));
    expect(currentRoute().name).toBe('WorkOrderUndo');
    expect(screen.getByLabelText('回退原因').props.value).toBe('缺少配件');
  });
});

describe('WorkOrderCoordinator', () => {
  async function chooseInPicker(ids: string[]) {
    later();
    fireEvent.press(screen.getByLabelText('协作人'));
    for (const id of ids) fireEvent.press(await screen.findByTestId(id));
    fireEvent.press(screen.getByText('确定'));
    // The picker stays open through the taps until "确定" is pressed, so the return to the form is
    // awaited here.
    await waitFor(() => expect(currentRoute().name).toBe('WorkOrderCoordinator'));
  }

  it('shows the picked names joined by ",", replaces them by a new choice and sends the ids joined by ","', async () => {
    await openForm(backend, 'WorkOrderCoordinator', { workOrderRecordId: 1003 }, ['WorkOrderDetailPage']);
    expect(isDisabled()).toBe(true);
    await chooseInPicker(['employee-1101', 'employee-1102']);
    expect(screen.getByText('王建国,王海燕')).toBeOnTheScreen();

    // The picker opens again with nothing chosen; leaving it by its back arrow keeps the form's choice.
    later();
    fireEvent.press(screen.getByLabelText('协作人'));
    await screen.findByTestId('employee-1103');
    // The "已选" line is absent, so an earlier choice is not handed back to this picker, unlike the
    // one for acceptors.
    expect(screen.queryByText(/^已选：/)).toBeNull();
    act(() => navigationRef.goBack());
    expect(screen.getByText('王建国,王海燕')).toBeOnTheScreen();

    // The new choice replaces the old one instead of adding to it: 1101 and 1102 are missing from
    // the ids sent.
    await chooseInPicker(['employee-1103', 'employee-1104', 'employee-101']);
    expect(screen.getByText('王志强,王丽娟,林晓')).toBeOnTheScreen();
    fakeTimers();
    pressSubmit();
    await untilTrue(() => toasts.includes('添加协作人成功'));
    expect(sent(backend, collaborators)).toEqual([{ collaboratorId: '1103,1104,101', workOrderRecordId: 1003 }]);
    // The form and the request join with a comma, whereas the stored entry lists the names with
    // "、".
    expect(order(1003).entries[0]).toMatchObject({ type: 11, fields: { collaborators: '王志强、王丽娟、林晓' } });
    act(() => jest.advanceTimersByTime(1500));
    expect(stackNames()).toEqual(['Root', 'WorkOrderDetailPage']);
  });

  it('shows no toast for a success without a message, and still leaves', async () => {
    await openForm(backend, 'WorkOrderCoordinator', { workOrderRecordId: 1003 }, ['WorkOrderDetailPage']);
    await chooseInPicker(['employee-1101']);
    // The toast text of this form comes from the back-end's message, so an empty message leaves
    // nothing to show.
    backend.fault(collaborators, { code: 200, message: '', times: 1 });
    pressSubmit();
    await waitFor(() => expect(stackNames()).toEqual(['Root', 'WorkOrderDetailPage']));
    // An empty toast is tolerated; one with text is not.
    expect(toasts.filter((toast) => toast !== '')).toEqual([]);
  });
});

describe('WorkOrderImproperClose', () => {
  const sheetHeight = () => StyleSheet.flatten(screen.getByTestId('static-type-sheet').props.style).height;
  const open = () => openForm(backend, 'WorkOrderImproperClose', { id: 1003, workOrderId: 6003 }, ['WorkOrderPage', 'WorkOrderDetailPage']);
  const choose = async (row: string, item: string) => {
    later();
    fireEvent.press(screen.getByLabelText(row));
    fireEvent.press(await within(screen.getByTestId('static-type-sheet')).findByText(item));
    await waitFor(() => expect(screen.queryByTestId('static-type-sheet')).toBeNull());
  };

  it('opens each popup at once, empty on the first tap, and fills it when the list arrives', async () => {
    await open();
    // The answer is held back 300 ms so that the popup can be seen before its list exists.
    backend.fault('rkp/app/staticType/selectStaticTypeByPid', { delayMs: 300, times: 1 });
    fireEvent.press(screen.getByLabelText('存档分类'));
    // getByTestId does not wait, so this fails unless the popup opens with the tap itself.
    const sheet = screen.getByTestId('static-type-sheet');
    expect(within(sheet).queryByText('维修类')).toBeNull();
    expect(sheetHeight()).toBe(300);
    expect(await within(sheet).findByText('维修类')).toBeOnTheScreen();
  });

  // The height depends on the number of reasons: three give 200 and seven give 300.
  it.each([
    [3, 200],
    [7, 300],
  ])('draws the reason popup of %i reasons %i high', async (count, height) => {
    // Replaced before the form opens and asks, so the popup receives this list. Names count from
    // 1, so for three reasons the last is "原因3".
    staticTypes(backend.world).set(
      '1001939',
      Array.from({ length: count }, (_, index) => ({ id: index, code: `r${index}`, typeName: `原因${index + 1}` })),
    );
    await open();
    fireEvent.press(screen.getByLabelText('非正常关单原因'));
    // The last reason must be on screen before measuring, or the height of a popup without its
    // list could be read.
    await screen.findByText(`原因${count}`);
    expect(sheetHeight()).toBe(height);
  });

  it('sends closeStatus "0" and the remark also when empty, and asks for the lists again on every tap', async () => {
    await open();
    expect(isDisabled()).toBe(true);
    await choose('存档分类', '维修类');
    // The second choice overrides the first, and opening the popup again costs a second request
    // for the same list.
    await choose('存档分类', '保洁类');
    await choose('非正常关单原因', '无效报事');
    expect(screen.getByText('保洁类')).toBeOnTheScreen();
    expect(isDisabled()).toBe(false);
    fakeTimers();
    pressSubmit();
    await untilTrue(() => toasts.includes('关单成功'));
    // Nothing is fetched on opening: three taps make three requests, with the archive code twice.
    expect(sent(backend, 'rkp/app/staticType/selectStaticTypeByPid')).toEqual([{ code: '1001952' }, { code: '1001952' }, { code: '1001939' }]);
    // closeStatus is the string "0" here, where CloseWorkOrderPage sends a number, and an
    // untouched remark goes out as an empty string instead of null.
    expect(sent(backend, closeProcess)).toEqual([
      { id: 1003, workOrderId: 6003, closeStatus: '0', processType: 'invalid', archiveQuestionType: 'cleaning', closeRemark: '' },
    ]);
    expect(order(1003)).toMatchObject({ appStatus: 5 });
    expect(order(1003).entries[0]).toMatchObject({ type: 14, fields: { status: 0, processType: '无效报事', closerRemark: '' } });
    act(() => jest.advanceTimersByTime(1500));
    // The detail stays on the stack even though a desk lies below it: this form goes back a single
    // route.
    expect(stackNames()).toEqual(['Root', 'WorkOrderPage', 'WorkOrderDetailPage']);
  });
});
