/*
 * Checks the user's own orders: three tabs with a list each, one request that counts for all of
 * them, and the filter sheet that feeds both. `open` signs in on a plain root screen and `visit`
 * goes to the page and waits until its six list requests are out, so later checks can count from a
 * settled state. What the sheet announces is collected in `heard`, which starts empty in each
 * test. Much of the checking is done on recorded request bodies, because the tabs show little of
 * what was sent.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { DeviceEventEmitter, FlatList, StyleSheet } from 'react-native';

import { workOrderWorld } from '../../../test/fakeBackend/routes/workOrders';
import { screenHooks } from '../../../test/screenHooks';
import { bodiesAt, currentRoute, renderAsRoot, signedInStore } from '../../../test/shellScreens';
import { withFakeBackend } from '../../../test/withFakeBackend';
import { buttonsHoldingControls } from '../../../test/nestedControls';
import { navigationRef } from '../../core/navigation/navigationRef';
import { qjDateString } from '../../kit/QJDate';
import { Text } from '../../kit/text';
import { MyWorkOrderPage, MyWorkOrderTaskStatus } from '../MyWorkOrderPage';
import { WorkOrderDetailPage } from '../WorkOrderDetailPage';
import { emptyFilter } from '../workOrderFilter';
import { workOrderEvents } from '../workOrderEvents';
import { myListColour } from '../workOrderStatus';

const backend = withFakeBackend();
const { toasts, aSecondOn } = screenHooks();

const countsPath = 'rkp/app/workOrderRecord/appStatisticsOfEmp';
const listPath = 'rkp/app/workOrderRecord/queryPageOfEmp';
const treePath = 'rkp/app/workOrderType/listTree';
const counts = () => bodiesAt(backend, countsPath);
const lists = () => bodiesAt(backend, listPath);
const settle = (ms = 50) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
const tap = (element: Parameters<typeof fireEvent.press>[0]) => {
  aSecondOn();
  fireEvent.press(element);
};
const chip = (name: string) => tap(screen.getByRole('checkbox', { name }));
/**
 * The tab labels with no filter and no search text. Finding them again shows that a filter is
 * gone.
 */
const unfiltered = ['我登记的-(4)', '我受理的-(3)', '我处理的-(7)'];
/**
 * The colour may sit in any part of a style array, so the style is flattened first. The search
 * stays inside one card, as several can show the same status text.
 */
const colourIn = (id: number, text: string) => StyleSheet.flatten(within(screen.getByTestId(`order-${id}`)).getByText(text).props.style).color;

/**
 * A root below the page under test, so that the page can be left with `goBack` and visited a
 * second time.
 */
function Mine() {
  return <Text>我的</Text>;
}

async function open() {
  const { store } = await signedInStore(backend);
  renderAsRoot(Mine, store, { MyWorkOrderPage, WorkOrderDetailPage });
  await screen.findByText('我的');
  await visit();
}

async function visit() {
  // Taken before navigating, since a second visit adds to the requests of the first and only its
  // own six are waited for.
  const before = lists().length;
  act(() => navigationRef.navigate('MyWorkOrderPage'));
  for (const label of unfiltered) expect(await screen.findByLabelText(label)).toBeOnTheScreen();
  // Each list's first page, then all three again after the counts answer.
  await waitFor(() => expect(lists().length).toBe(before + 6));
}

async function openSheet() {
  tap(screen.getByText('筛选'));
  await screen.findByText('数据筛选');
}

const heard: unknown[] = [];
let subscription: { remove(): void } | undefined;
beforeEach(() => {
  // Emptied in place: the listener and the tests share this one array.
  heard.length = 0;
  subscription = DeviceEventEmitter.addListener(workOrderEvents.MyWorkOrderFilterNotify, (payload) => heard.push(payload));
});
// Without the removal, the next test would hear each event twice.
afterEach(() => subscription?.remove());

describe('own-order colours', () => {
  // The status may come as text or as a number. The same status differs by list: '3' is red on
  // list 1 and green on list 3. '7' shows the dark colour.
  it.each([
    ['0', '1', '#F14543'],
    [1, '2', '#F14543'],
    ['2', '3', '#2E83FF'],
    ['3', '1', '#F14543'],
    ['3', '3', '#3AC300'],
    [5, '1', '#3AC300'],
    ['7', '1', '#313233'],
  ])('appStatus %j on list %s is %s', (appStatus, list, colour) => {
    expect(myListColour(appStatus, list)).toBe(colour);
  });
});

describe('MyWorkOrderPage', () => {
  it('counts with "1" on every tab, and lists each tab by its own status', async () => {
    expect(MyWorkOrderTaskStatus).toEqual({ order_i_register: '1', order_i_receiver: '2', order_i_handler: '3' });
    await open();
    expect(counts()).toEqual([{ queryAppMark: '1' }]);
    expect(bodiesAt(backend, treePath)).toEqual([{}]);
    // Sorted because the order in which the lists ask is not fixed. Each mark comes twice, once
    // for the first load and once after the counts.
    expect(lists().map((body) => body.queryAppMark).sort()).toEqual(['1', '1', '2', '2', '3', '3']);
    // A list sends its empty search text as `number: ''`, while the counts request above leaves
    // the key out.
    expect(lists()[0]).toEqual({ queryAppMark: expect.any(String), page: 1, pageSize: 10, number: '' });
    fireEvent.press(screen.getByLabelText('我处理的-(7)'));
    // A tab change reloads all three lists, 6 + 3 = 9, without counting again.
    await waitFor(() => expect(lists()).toHaveLength(9));
    expect(counts()).toHaveLength(1);
  });

  it('shows a row\'s fields, the time it was registered, and its status green only on "我处理的"', async () => {
    await open();
    const registered = within(await screen.findByTestId('order-1004'));
    // The expected time is built from the backend's own record with the page's formatter, so the
    // test holds in any time zone.
    const record = workOrderWorld(backend.world).orders.find((order) => order.id === 1004)!;
    for (const text of ['已完工', '问题 门禁卡无法开门', '公区 5栋大堂', '服务类型 门禁维修', `登记时间 ${qjDateString(record.creationDate, 'YYYY-MM-DD HH:mm:ss')}`]) {
      expect(registered.getByText(text)).toBeOnTheScreen();
    }
    expect(colourIn(1004, '已完工')).toBe('#F14543');
    expect(buttonsHoldingControls()).toEqual([]);
    // 1001 is overdue and the user accepted it; on "我处理的" its overtime text does not show.
    fireEvent.press(screen.getByLabelText('我受理的-(3)'));
    expect(within(await screen.findByTestId('order-1001')).getByText('已超时2小时')).toBeOnTheScreen();

    fireEvent.press(screen.getByLabelText('我处理的-(7)'));
    // Only the tab shown is in reach of the queries: its rows are the handled ones now.
    await waitFor(() => expect(colourIn(1004, '已完工')).toBe('#3AC300'));
    const handled = within(screen.getByTestId('order-1004'));
    expect(within(screen.getByTestId('order-1001')).queryByText('已超时2小时')).toBeNull();

    // The copy icon copies without opening the detail; a tap on the card opens it without an action bar.
    tap(handled.getByLabelText('复制工单号'));
    await waitFor(() => expect(toasts).toEqual(['复制成功']));
    expect(currentRoute().name).toBe('MyWorkOrderPage');
    tap(handled.getByText('问题 门禁卡无法开门'));
    // `categoryStatus` carries the mark of the tab the card was tapped on, here '3'.
    await waitFor(() => expect(currentRoute()).toEqual({ name: 'WorkOrderDetailPage', params: { id: 1004, category: 1, categoryStatus: '3' } }));
    expect(await screen.findByText('GD202603170004')).toBeOnTheScreen();
    // The detail gets time to finish loading, or the two absence checks below could pass too
    // early.
    await settle(200);
    expect(screen.queryByTestId('detail-actions')).toBeNull();
    expect(screen.queryByText('处理信息')).toBeNull();
  });

  it('"确定" sends the choices in the counts and the event, "重置" empties them and keeps the sheet open', async () => {
    await open();
    await openSheet();
    expect(screen.getByText('是否超时')).toBeOnTheScreen();
    chip('公区');
    chip('是');
    tap(screen.getByTestId('filter-confirm'));
    // The event carries the whole filter with its empty fields, whereas the counts body below
    // holds only the fields that are set.
    await waitFor(() => expect(heard).toEqual([{ ...emptyFilter(), areaType: '1', expedite: '1' }]));
    expect(await screen.findByLabelText('我登记的-(1)')).toBeOnTheScreen();
    expect(counts().at(-1)).toEqual({ queryAppMark: '1', expedite: '1', areaType: '1' });
    // Earlier requests went out unfiltered, so only the latest three are looked at, and the wait
    // goes on until all of them carry both choices.
    await waitFor(() => expect(lists().slice(-3).every((body) => body.areaType === '1' && body.expedite === '1')).toBe(true));

    await openSheet();
    tap(screen.getByText('重置'));
    // The reset sends its event at once, with no press on "确定".
    await waitFor(() => expect(heard).toHaveLength(2));
    expect(heard[1]).toEqual(emptyFilter());
    expect(counts().at(-1)).toEqual({ queryAppMark: '1' });
    expect(screen.getByText('数据筛选')).toBeOnTheScreen();
    for (const label of unfiltered) expect(await screen.findByLabelText(label)).toBeOnTheScreen();
  });

  it('hides the overdue group on "我处理的", whose list never sends receiverOut', async () => {
    await open();
    await openSheet();
    chip('已超时');
    chip('住户端');
    // The sheet is closed without "确定". When it is opened again on the third tab, "住户端" is no
    // longer checked, yet the later confirm still sends `receiverOut` for "已超时", whose group is
    // hidden there.
    tap(screen.getByLabelText('关闭筛选'));
    expect(screen.getByTestId('filter-active')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('我处理的-(7)'));
    await openSheet();
    expect(screen.queryByText('是否超时')).toBeNull();
    expect(screen.getByRole('checkbox', { name: '住户端' }).props.accessibilityState.checked).toBe(false);
    const before = lists().length;
    tap(screen.getByTestId('filter-confirm'));
    await waitFor(() => expect(heard).toEqual([{ ...emptyFilter(), receiverOut: 'true' }]));
    expect(counts().at(-1)).toEqual({ queryAppMark: '1', receiverOut: 'true' });
    await waitFor(() => expect(lists().length).toBeGreaterThanOrEqual(before + 3));
    // Keyed by mark, since the three lists may ask in any order. The same filter reaches all of
    // them, and the third leaves `receiverOut` out of its request.
    const byStatus = Object.fromEntries(lists().slice(before, before + 3).map((body) => [body.queryAppMark, body.receiverOut]));
    expect(byStatus).toEqual({ '1': 'true', '2': 'true', '3': undefined });
  });

  it('leaves counts and lists as they are for a refused counts answer, and keeps the tree after a refused tree answer', async () => {
    await open();
    // The refused answer still carries a count of 0, so the label staying at 4 shows that its data
    // is ignored. Accepted counts would have set off three more list requests.
    backend.fault(countsPath, { code: 500, data: [{ code: 'registerNum', value: 0 }], times: 1 });
    const before = lists().length;
    fireEvent.changeText(screen.getByPlaceholderText('请输入工单号、联系电话、房间'), 'GD');
    await waitFor(() => expect(counts()).toHaveLength(2));
    await settle(200);
    // Only the three reloads of the keystroke itself.
    expect(lists()).toHaveLength(before + 3);
    expect(screen.getByLabelText('我登记的-(4)')).toBeOnTheScreen();

    // Leaving sends nothing; the next visit starts unfiltered with the tree of the last load.
    const countsAtLeave = counts().length;
    act(() => navigationRef.goBack());
    await settle(200);
    expect(counts()).toHaveLength(countsAtLeave);
    expect(heard).toEqual([]);
    // Set before the second visit, so it is that visit's tree request that is refused. "维修类" can
    // then only come from the tree loaded earlier.
    backend.fault(treePath, { code: 500, times: 1 });
    await visit();
    expect(screen.getByPlaceholderText('请输入工单号、联系电话、房间').props.value).toBe('');
    await openSheet();
    tap(screen.getByText('选择服务类型'));
    expect(await screen.findByText('维修类')).toBeOnTheScreen();
  });

  it('shows "暂无记录" under rows whose answer gives a total of 0', async () => {
    await open();
    // The answer is refused but has a total and no rows. The total is taken, which brings up the
    // empty text, while the 4 rows already loaded stay.
    backend.fault(listPath, { code: 500, data: { total: 0 }, times: 1 });
    // A pull on the first tab's list: its answer is the refused one.
    const first = screen.UNSAFE_getAllByType(FlatList)[0];
    // A pull cannot be performed under test, so the refresh control's handler is called directly.
    act(() => first.props.refreshControl.props.onRefresh());
    expect(await screen.findByText('暂无记录')).toBeOnTheScreen();
    expect((screen.UNSAFE_getAllByType(FlatList)[0].props.data as unknown[]).length).toBe(4);
  });
});
