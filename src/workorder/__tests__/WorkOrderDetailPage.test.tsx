/*
 * Opens the work order detail page above a plain root screen and checks what it shows, which
 * actions it offers and where they lead. The route params tell the page from which desk it was
 * opened, and they decide together with the order's own state which endpoint is read and whether
 * there is an action bar. Opening waits just for the page title, which is there before the order
 * is loaded, so a test first waits for something from the answer, such as the order number.
 * Changes to the fake orders and planned failures are put in place before the request they are
 * meant for.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Linking, StyleSheet } from 'react-native';

import { workOrderWorld } from '../../../test/fakeBackend/routes/workOrders';
import { screenHooks } from '../../../test/screenHooks';
import { bodiesAt, currentRoute, renderAsRoot, signedInStore } from '../../../test/shellScreens';
import { withFakeBackend } from '../../../test/withFakeBackend';
import { navigationRef } from '../../core/navigation/navigationRef';
import type { MainStackParamList } from '../../core/navigation/routeParams';
import { Text } from '../../kit/text';
import { LoadingModule } from '../../native/LoadingModule';
import { WorkOrderDetailPage } from '../WorkOrderDetailPage';

const backend = withFakeBackend();
const { toasts, later } = screenHooks();

const detailPath = 'rkp/app/workOrderRecord/detail';
const checkDetailPath = 'rkp/app/workOrderRecord/checkDetail';

function Desk() {
  return <Text>工单列表</Text>;
}

/**
 * Returns once the title stands, whatever becomes of the detail request. The tests with a dropped
 * or a delayed answer depend on this, since they look at the page before any data is there.
 */
async function openDetail(params: MainStackParamList['WorkOrderDetailPage']) {
  const { store } = await signedInStore(backend);
  renderAsRoot(Desk, store, { WorkOrderDetailPage });
  await screen.findByText('工单列表');
  act(() => navigationRef.navigate('WorkOrderDetailPage', params));
  await screen.findByText('工单详情');
}

/**
 * Waits in real time inside act, so that state updates in between are applied. It serves checks
 * that something does not happen, for which there is no condition to wait on.
 */
const settle = (ms = 50) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
/**
 * The style prop may be an array or nested, so it is flattened before the colour is read.
 */
const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
/**
 * Gives the labels in the order they stand in the bar, or an empty array when there is no bar, so
 * a missing bar fails a comparison with readable output instead of a thrown query.
 */
const actionTexts = () => {
  const bar = screen.queryByTestId('detail-actions');
  return bar ? within(bar).getAllByText(/./).map((node) => node.props.children) : [];
};

describe('WorkOrderDetailPage', () => {
  it('shows the report, the processing information and the time line of the handler\'s order', async () => {
    await openDetail({ id: 1001, category: 4, appStatus: 1, showProcessInfo: true });
    expect(await screen.findByText('GD202603190001')).toBeOnTheScreen();
    // Two endpoints can deliver an order. With this category the plain one is asked, once, and the
    // one for checking is left alone.
    expect(bodiesAt(backend, detailPath)).toEqual([{ id: 1001 }]);
    expect(bodiesAt(backend, checkDetailPath)).toEqual([]);
    expect(colourOf('待处理')).toBe('#F14543');
    expect(screen.getByTestId('urgent-mark')).toBeOnTheScreen();
    expect(screen.getAllByText('电话报事').length).toBe(2);
    expect(screen.getByText('已超时2小时')).toBeOnTheScreen();
    expect(screen.getByText('厨房水龙头漏水，地面已有积水')).toBeOnTheScreen();
    expect(within(screen.getByTestId('report-photos')).getAllByLabelText(/^查看图片/)).toHaveLength(2);
    // Several of these texts may stand on the page more than once, in the report as well as in the
    // processing block, so one match or more is enough.
    for (const text of ['水电维修', '房间', '1栋2单元301', '李女士', '随时', '前台小王', '处理信息', '调度员陈明', '请尽快上门', '林晓']) {
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    }
    // Not started yet: no start time, and no finish.
    expect(screen.queryByText('开工时间')).toBeNull();
    expect(screen.queryByText('完工时间')).toBeNull();
    expect(screen.getByText(' 工单派单至处理人【林晓】，派单备注：请尽快上门')).toBeOnTheScreen();
    expect(screen.getByText('报事人：李女士')).toBeOnTheScreen();
    expect(actionTexts()).toEqual(['更多操作', '开工']);
    expect(LoadingModule.state.visible).toBe(false);
  });

  it('starts the order after the confirmation and reloads it with the start in its time line', async () => {
    await openDetail({ id: 1001, category: 4, appStatus: 1, showProcessInfo: true });
    fireEvent.press(await screen.findByText('开工'));
    expect(screen.getByText('确定要开始处理工单吗？')).toBeOnTheScreen();
    // A press beside the popup must not close it; the question is still there afterwards and needs
    // an answer by button.
    fireEvent.press(screen.getByLabelText('popup-cover-button'));
    expect(screen.getByText('确定要开始处理工单吗？')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('确定'));
    await waitFor(() => expect(toasts).toContain('开工成功'));
    expect(bodiesAt(backend, 'rkp/app/workOrderRecord/start')).toEqual([{ id: 1001 }]);
    // This entry comes from the second load, so it shows that the page fetched the order again
    // after the start rather than just changing its own state. The button changes from start to
    // finish for the same reason.
    expect(await screen.findByText('【林晓】已开工处理')).toBeOnTheScreen();
    expect(screen.getByText('处理中')).toBeOnTheScreen();
    expect(screen.getByText('开工时间')).toBeOnTheScreen();
    expect(actionTexts()).toEqual(['更多操作', '完工']);
    later();
    fireEvent.press(screen.getByText('完工'));
    await waitFor(() => expect(currentRoute()).toEqual({ name: 'WorkOrderOverPage', params: { id: 1001 } }));
  });

  it('shows nothing of its own when the start is refused', async () => {
    await openDetail({ id: 1001, category: 4, appStatus: 1 });
    // Refused once with a message. The page is expected to add no toast, to keep to its single
    // detail request and still to take the popup down.
    backend.fault('rkp/app/workOrderRecord/start', { code: 500, message: '工单状态已变更', times: 1 });
    fireEvent.press(await screen.findByText('开工'));
    fireEvent.press(screen.getByText('确定'));
    await waitFor(() => expect(bodiesAt(backend, 'rkp/app/workOrderRecord/start')).toHaveLength(1));
    // Leaves time for a toast or a reload that should not come; checking right after the request
    // would be too early to notice one.
    await settle(300);
    expect(toasts).toEqual([]);
    expect(bodiesAt(backend, detailPath)).toHaveLength(1);
    expect(screen.queryByText('确定要开始处理工单吗？')).toBeNull();
  });

  it('offers the dispatcher\'s actions on an order waiting for dispatch opened from a notice', async () => {
    // A notice passes nothing but the id, so the actions follow from the loaded order, not from a
    // category or status in the params.
    await openDetail({ id: 2003 });
    expect(await screen.findByText('GD202603170103')).toBeOnTheScreen();
    expect(bodiesAt(backend, detailPath)).toEqual([{ id: 2003 }]);
    expect(screen.queryByText('处理信息')).toBeNull();
    expect(actionTexts()).toEqual(['更多操作', '派单']);
    fireEvent.press(screen.getByText('更多操作'));
    expect(screen.getByText('指派/更改受理人')).toBeOnTheScreen();
    // The handler's entry is looked for as well, because the sheet must hold the entries of one
    // role and not those of both.
    expect(screen.queryByText('转派处理人')).toBeNull();
    fireEvent.press(screen.getByText('关单'));
    await waitFor(() => expect(currentRoute().name).toBe('CloseWorkOrderPage'));
    // The order has two numbers of its own, id 2003 and workOrderId 7003, and the next page
    // receives both. Distinct values make a mix-up of the two visible.
    expect(currentRoute().params).toMatchObject({ id: 2003, workOrderId: 7003, number: 'GD202603170103', appStatus: 0 });
    act(() => navigationRef.goBack());
    later();
    fireEvent.press(await screen.findByText('派单'));
    await waitFor(() => expect(currentRoute().name).toBe('SendWorkOrderPage'));
  });

  it('offers the handler\'s entries in the sheet of an order in process', async () => {
    await openDetail({ id: 1003, category: 4, appStatus: 2, showProcessInfo: true });
    fireEvent.press(await screen.findByText('更多操作'));
    // The search is limited to the popup, so a text elsewhere on the page cannot stand in for a
    // missing entry.
    const sheet = screen.getByTestId('popup-content');
    for (const title of ['转派处理人', '进度反馈', '添加协作人', '非正常关单']) expect(within(sheet).getByText(title)).toBeOnTheScreen();
    fireEvent.press(within(sheet).getByText('工单回退'));
    await waitFor(() => expect(currentRoute()).toEqual({ name: 'WorkOrderUndo', params: { id: 1003, workOrderId: 6003 } }));
  });

  // Each row gives a name, the params, the order and the endpoint expected for it. The second row
  // uses order 1001, which has a bar when appStatus is 1, so with 3 it is the place it was opened
  // from that removes the bar.
  it.each([
    ['the check desk, to check', { category: 2, categoryStatus: '4' }, 1005, checkDetailPath],
    ['the handler\'s "已处理" tab', { category: 4, appStatus: 3 }, 1001, detailPath],
  ])('shows no action bar when opened from %s', async (_name, params, id, path) => {
    await openDetail({ id, showProcessInfo: true, ...params });
    await waitFor(() => expect(bodiesAt(backend, path)).toEqual([{ id }]));
    // The bar is also absent while nothing is loaded, so its absence means something only after
    // the order number has appeared.
    await screen.findByText(id === 1005 ? 'GD202603160005' : 'GD202603190001');
    expect(screen.queryByTestId('detail-actions')).toBeNull();
  });

  it('hides the bar from a user who is not the owner, and colours a status to check blue', async () => {
    // The order is changed in the fake world before the page asks for it. Nothing but the
    // ownership differs, and the details still have to be shown in full.
    workOrderWorld(backend.world).orders.find((order) => order.id === 1004)!.isOwner = false;
    await openDetail({ id: 1004 });
    expect(await screen.findByText('已完工')).toBeOnTheScreen();
    expect(colourOf('已完工')).toBe('#2E83FF');
    expect(screen.getByText('处理方式：更换配件，完工说明：已更换读卡器')).toBeOnTheScreen();
    expect(screen.getByText('完工签名：')).toBeOnTheScreen();
    expect(screen.queryByTestId('detail-actions')).toBeNull();
  });

  it('copies the number, and calls the reporter only when there is one', async () => {
    // Stubbed so that no dialler is opened, and so that the exact tel address can be checked.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await openDetail({ id: 1001, category: 4, appStatus: 1 });
    await screen.findByText('GD202603190001');
    fireEvent.press(screen.getByLabelText('复制工单号'));
    await waitFor(() => expect(toasts).toContain('复制成功'));
    // The toast alone would not prove the copy, so the clipboard itself is read.
    expect(await Clipboard.getStringAsync()).toBe('GD202603190001');
    fireEvent.press(screen.getByLabelText('拨打报事人电话'));
    await waitFor(() => expect(openURL).toHaveBeenCalledWith('tel:13912345678'));

    // The reporter's name is emptied, and the call button has to go with it. The next navigation
    // starts from an open detail page, which must then show order 1002.
    workOrderWorld(backend.world).orders.find((order) => order.id === 1002)!.cusName = '';
    act(() => navigationRef.navigate('WorkOrderDetailPage', { id: 1002, category: 4, appStatus: 1 }));
    expect(await screen.findByText('GD202603190002')).toBeOnTheScreen();
    expect(screen.queryByLabelText('拨打报事人电话')).toBeNull();
    // Booked, not "随时": the booked time shows.
    expect(screen.getByText(/^2026-03-21 14:30:00$/)).toBeOnTheScreen();
  });

  it('opens the viewer at the tapped photo, of the report and of the time line', async () => {
    await openDetail({ id: 1003, category: 4, appStatus: 2, showProcessInfo: true });
    const feedback = await screen.findByText('【林晓】反馈工单进展，反馈内容：已疏通一半，需要专用工具');
    // Photo labels are numbered afresh in each group, so a label such as "查看图片2" is not unique on
    // the page. The entry holding the feedback text is found first, and the photo is pressed
    // within it.
    const entry = screen.getAllByTestId(/^timeline-entry-/).find((node) => within(node).queryByText(feedback.props.children));
    fireEvent.press(within(entry!).getByLabelText('查看图片2'));
    // The viewer counts from one: the second of three photos reads 2/3. Starting at the first
    // photo regardless of the tap would show 1/3.
    expect(await screen.findByText('2/3')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('关闭图片'));
    await waitFor(() => expect(screen.queryByText('2/3')).toBeNull());

    act(() => navigationRef.navigate('WorkOrderDetailPage', { id: 1001, category: 4, appStatus: 1 }));
    await screen.findByText('GD202603190001');
    later();
    fireEvent.press(within(screen.getByTestId('report-photos')).getByLabelText('查看图片2'));
    expect(await screen.findByText('2/2')).toBeOnTheScreen();
  });

  it('keeps the fields empty and shows no bar after a failed first load, and loads at the next focus', async () => {
    backend.fault(detailPath, { drop: true, times: 1 });
    await openDetail({ id: 1001, category: 4, appStatus: 1 });
    await waitFor(() => expect(bodiesAt(backend, detailPath)).toHaveLength(1));
    // The request has been received at this point, but its failure still has to reach the page.
    await settle(200);
    expect(screen.queryByText('GD202603190001')).toBeNull();
    expect(screen.queryByTestId('detail-actions')).toBeNull();
    expect(LoadingModule.state.visible).toBe(false);

    // The other page is opened just to take the focus away. Coming back focuses the detail again,
    // and that triggers the second load, which now succeeds: two requests in total.
    act(() => navigationRef.navigate('WorkOrderOverPage', { id: 1001 }));
    act(() => navigationRef.goBack());
    expect(await screen.findByText('GD202603190001')).toBeOnTheScreen();
    expect(bodiesAt(backend, detailPath)).toHaveLength(2);
  });

  it('takes the loading dialog down when the answer comes after the user left', async () => {
    backend.fault(detailPath, { delayMs: 1000, times: 1 });
    await openDetail({ id: 1001, category: 4, appStatus: 1 });
    // The answer is a second away, so the dialog must be up while the title already shows.
    expect(LoadingModule.state).toEqual({ visible: true, text: '加载中' });
    act(() => navigationRef.goBack());
    await screen.findByText('工单列表');
    // Leaving does not take the dialog down by itself; it stays until the answer arrives, and the
    // page that asked for it must hide it even though it has been removed.
    expect(LoadingModule.state.visible).toBe(true);
    // The answer takes about as long as the default limit of waitFor, one second, so the limit is
    // raised.
    await waitFor(() => expect(LoadingModule.state.visible).toBe(false), { timeout: 5000 });
  });
});
