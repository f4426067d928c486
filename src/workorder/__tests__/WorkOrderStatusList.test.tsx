/*
 * Checks the list of orders for one status: the request body it builds, its paging, its row
 * buttons and what it reports to its holder. `showList` renders it inside a small holder that
 * keeps its handle and collects its callback results, and returns once the first request is in.
 * Searches go in through the handle's `setNumber`, while a new filter arrives as a device event.
 * Answers that fail, come late or are refused are set up with `backend.fault` just before the
 * request they are meant for.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { DeviceEventEmitter, FlatList } from 'react-native';

import { type FakeOrder, workOrderWorld } from '../../../test/fakeBackend/routes/workOrders';
import { screenHooks } from '../../../test/screenHooks';
import { bodiesAt, currentRoute, renderAsRoot, signedInStore } from '../../../test/shellScreens';
import { withFakeBackend } from '../../../test/withFakeBackend';
import { navigationRef } from '../../core/navigation/navigationRef';
import type { MainScreenProps } from '../../core/navigation/routeParams';
import { emptyFilter, statusPageBody } from '../workOrderFilter';
import { workOrderEvents } from '../workOrderEvents';
import { statusListColour } from '../workOrderStatus';
import { WorkOrderStatusList, type WorkOrderStatusListHandle, type WorkOrderStatusListProps } from '../WorkOrderStatusList';

const backend = withFakeBackend();
const { toasts, later } = screenHooks();

const listPath = 'rkp/app/workOrderRecord/queryPageOfApp';
const bodies = () => bodiesAt(backend, listPath);
const pagesAsked = () => bodies().map((body) => body.page);
/**
 * Lets real time pass inside `act`, for checks that something does not happen: a stray request or
 * a late answer gets its chance to show first.
 */
const settle = (ms = 50) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
/**
 * No `FlatList` is mounted while the empty card takes its place, which counts as no rows.
 */
const shownIds = () => {
  const lists = screen.UNSAFE_queryAllByType(FlatList);
  return lists.length === 0 ? [] : (lists[0].props.data as { id: number }[]).map((row) => row.id);
};
const reachEnd = () => act(() => screen.UNSAFE_getByType(FlatList).props.onEndReached({ distanceFromEnd: 0 }));

/**
 * Filled by the ref in `showList`, and null until the list has mounted.
 */
let handle: WorkOrderStatusListHandle | null = null;
const summaries: unknown[] = [];

async function showList(props: Omit<WorkOrderStatusListProps, 'navigation' | 'ref'>) {
  // Emptied in place, because the array is shared by the tests and the callback below keeps adding
  // to it.
  summaries.length = 0;
  function Holder({ navigation }: MainScreenProps<'Root'>) {
    return (
      <WorkOrderStatusList
        ref={(current) => {
          handle = current;
        }}
        navigation={navigation}
        callback={(summary) => summaries.push(summary)}
        {...props}
      />
    );
  }
  const { store } = await signedInStore(backend);
  renderAsRoot(Holder, store);
  await waitFor(() => expect(bodies()).toHaveLength(1));
}

/** Replaces project 1's orders waiting for dispatch with `count` generated ones, newest first by id. */
function seedToDispatch(count: number) {
  const world = workOrderWorld(backend.world);
  // Call this once in a test at most: order 1010 is itself among the orders removed below, so a
  // second call would find no template.
  const template = world.orders.find((order) => order.id === 1010)!;
  world.orders = world.orders.filter((order) => !(order.projectId === 1 && order.appStatus === 0));
  for (let index = 0; index < count; index++) {
    // Each creation date is one lower than the last, which makes id 6000 the newest. Index 12
    // becomes id 6012 with number GD80012.
    world.orders.push({ ...template, id: 6000 + index, number: `GD8${String(index).padStart(4, '0')}`, creationDate: template.creationDate - index } as FakeOrder);
  }
}

/**
 * For example, `ids(6000, 3)` is 6000, 6001, 6002.
 */
const ids = (from: number, count: number) => Array.from({ length: count }, (_, index) => from + index);

describe('status list request', () => {
  // The status always travels as `queryAppMark`; `statusList` narrows it to states only for 6 to
  // 9. An empty list goes with the other statuses tested here.
  it.each([
    ['5', []],
    ['6', [0]],
    ['7', [1, 2]],
    ['8', [3]],
    ['9', [4, 5, 6]],
    ['1', []],
    ['4', []],
  ])('of status %s asks for the states %j', (status, statusList) => {
    expect(statusPageBody({ projectId: '1', status, page: 1, pageSize: 10, search: '', filter: emptyFilter() })).toEqual({
      projectId: '1',
      queryAppMark: status,
      statusList,
      page: 1,
      pageSize: 10,
      number: '',
    });
  });

  it('carries only the filter fields that are set', () => {
    // Three fields are set on top of an empty filter, and just these three join the body.
    // `receiverOut` is the text "false", not a boolean, so it counts as set.
    const filter = { ...emptyFilter(), receiverOut: 'false', type: '21', registerEndDate: '2026-03-01' };
    expect(statusPageBody({ projectId: '1', status: '5', page: 2, pageSize: 10, search: '3栋', filter })).toEqual({
      projectId: '1',
      queryAppMark: '5',
      statusList: [],
      page: 2,
      pageSize: 10,
      number: '3栋',
      receiverOut: 'false',
      type: '21',
      registerEndDate: '2026-03-01',
    });
  });

  // The state may come as a number or as a text, and both forms must find their colour. An
  // unlisted state such as 9, or null, gets the last colour.
  it.each([
    [0, '#F14543'],
    ['1', '#F14543'],
    [3, '#F14543'],
    ['2', '#2E83FF'],
    [4, '#3AC300'],
    ['6', '#3AC300'],
    [9, '#313233'],
    [null, '#313233'],
  ])('colours the status of appStatus %j %s', (appStatus, colour) => {
    expect(statusListColour(appStatus)).toBe(colour);
  });
});

describe('WorkOrderStatusList', () => {
  it('loads page 1 at once with its starting filter, and reloads on setNumber and on the filter event', async () => {
    await showList({ status: '6', category: 1, receiverOut: 'true', type: '' });
    // The empty `type` given as a starting value is left out of the body, while the empty search
    // text is sent.
    expect(bodies()[0]).toEqual({ projectId: '1', queryAppMark: '6', statusList: [0], page: 1, pageSize: 10, number: '', receiverOut: 'true' });
    await waitFor(() => expect(shownIds()).toEqual([1009]));

    // The same text twice still sends two requests, which with the first load makes three:
    // `setNumber` does not compare with the text before.
    act(() => handle?.setNumber('0009'));
    act(() => handle?.setNumber('0009'));
    await waitFor(() => expect(bodies()).toHaveLength(3));
    expect(bodies()[2]).toMatchObject({ number: '0009', receiverOut: 'true', page: 1 });

    // The event's filter replaces the old one as a whole: `receiverOut` is gone from the next
    // body, but the search text 0009 stays.
    act(() => DeviceEventEmitter.emit(workOrderEvents.WorkOrderFilterNotify, { ...emptyFilter(), areaType: '0' }));
    await waitFor(() => expect(bodies()).toHaveLength(4));
    expect(bodies()[3]).toEqual({ projectId: '1', queryAppMark: '6', statusList: [0], page: 1, pageSize: 10, number: '0009', areaType: '0' });
    expect(await screen.findByText('暂无数据')).toBeOnTheScreen();

    // A tap on the empty picture asks again; the next search fills the list.
    fireEvent.press(screen.getByLabelText('重新加载'));
    await waitFor(() => expect(bodies()).toHaveLength(5));
    // Only the search is emptied. The filter from the event still holds, so order 1010 appears and
    // 1009 does not.
    act(() => handle?.setNumber(''));
    await waitFor(() => expect(shownIds()).toEqual([1010]));
  });

  it('shows the empty card while the first page loads, and keeps only the latest answer', async () => {
    // Delays the first request alone, so the search sent after it is answered sooner.
    backend.fault(listPath, { delayMs: 400, times: 1 });
    await showList({ status: '5', category: 1 });
    expect(screen.getByText('暂无数据')).toBeOnTheScreen();
    act(() => handle?.setNumber('0009'));
    await waitFor(() => expect(shownIds()).toEqual([1009]));
    // The slow answer to the first request, all fourteen orders, comes last and is dropped.
    await settle(500);
    expect(shownIds()).toEqual([1009]);
  });

  it('asks for nothing beyond a page 1 that holds the total, and shows no footer', async () => {
    // Ten orders fill page 1 exactly and equal the total, so the list knows there is no more. The
    // desk in `WorkOrderPage` asks for page 2 in the same position.
    seedToDispatch(10);
    await showList({ status: '6', category: 1 });
    await waitFor(() => expect(shownIds()).toHaveLength(10));
    reachEnd();
    await settle();
    expect(pagesAsked()).toEqual([1]);
    expect(screen.queryByText('已是最后一条')).toBeNull();
  });

  it('pages 10, 10 and 3, asks a failed page again, and ends with "已是最后一条"', async () => {
    seedToDispatch(23);
    await showList({ status: '6', category: 1 });
    await waitFor(() => expect(shownIds()).toEqual(ids(6000, 10)));
    // Set after page 1 has loaded, so the failure falls on page 2.
    backend.fault(listPath, { status: 502, times: 1 });
    reachEnd();
    await waitFor(() => expect(pagesAsked()).toEqual([1, 2]));
    await settle();
    expect(shownIds()).toEqual(ids(6000, 10));
    // The failed page is asked again, so its rows are not skipped.
    reachEnd();
    await waitFor(() => expect(shownIds()).toEqual(ids(6000, 20)));
    reachEnd();
    await waitFor(() => expect(shownIds()).toEqual(ids(6000, 23)));
    // The repeated 2 is the failed page asked again: the page number moves on only with a page
    // that loaded. The 23 rows come as 10, 10 and 3.
    expect(pagesAsked()).toEqual([1, 2, 2, 3]);
    expect(screen.getByText('已是最后一条')).toBeOnTheScreen();
    reachEnd();
    await settle();
    expect(pagesAsked()).toEqual([1, 2, 2, 3]);
  });

  it('keeps its rows for an empty further page and for a refused answer, whose total it takes', async () => {
    seedToDispatch(15);
    await showList({ status: '6', category: 1 });
    await waitFor(() => expect(shownIds()).toHaveLength(10));
    // An answer that succeeds without rows although its total of 15 promises five more. The ten
    // rows must stay as they are.
    backend.fault(listPath, { code: 200, data: { total: 15, rows: [] }, times: 1 });
    reachEnd();
    await waitFor(() => expect(pagesAsked()).toEqual([1, 2]));
    await settle();
    expect(shownIds()).toEqual(ids(6000, 10));

    // A refused page 1 whose total is 3: the ten rows stay and, being over the total, end the paging.
    backend.fault(listPath, { code: 500, data: { total: 3 }, times: 1 });
    // Any call of `setNumber` asks for page 1, even with the text unchanged, so this is the
    // request that gets refused.
    act(() => handle?.setNumber(''));
    await waitFor(() => expect(pagesAsked()).toEqual([1, 2, 1]));
    await settle();
    expect(shownIds()).toEqual(ids(6000, 10));
    // Ten rows are held against a total of 3, so no further page is asked.
    reachEnd();
    await settle();
    expect(pagesAsked()).toEqual([1, 2, 1]);
  });

  it('offers the dispatcher "指派受理人", "关单" and "派单" on the orders waiting for dispatch', async () => {
    await showList({ status: '1', category: 3 });
    const row = within(await screen.findByTestId('order-1009'));
    later();
    fireEvent.press(row.getByText('指派受理人'));
    await waitFor(() => expect(currentRoute()).toEqual({ name: 'AppointChangePage', params: { workOrderRecordId: 1009 } }));
    act(() => navigationRef.goBack());
    later();
    // The row is looked up anew after each return, so no press goes to an element from an earlier
    // render.
    fireEvent.press(within(await screen.findByTestId('order-1009')).getByText('关单'));
    await waitFor(() => expect(currentRoute().name).toBe('CloseWorkOrderPage'));
    // This form receives fields of the order itself besides the two ids, where the receiver's form
    // above gets the record id alone.
    expect(currentRoute().params).toMatchObject({ id: 1009, workOrderId: 6009, number: 'GD202603180009', type: '21', expedite: 1 });
    act(() => navigationRef.goBack());
    later();
    fireEvent.press(within(await screen.findByTestId('order-1009')).getByText('派单'));
    await waitFor(() => expect(currentRoute().name).toBe('SendWorkOrderPage'));
    expect(currentRoute().params).toMatchObject({ id: 1009, type2Name: '公共照明' });
    act(() => navigationRef.goBack());

    later();
    // The description is drawn as part of a longer line, hence the inexact match. The press on the
    // text rises to the row that holds it.
    fireEvent.press(await screen.findByText('架空层照明灯闪烁', { exact: false }));
    // One entry only: the three button presses before did not call the callback, just the tap on
    // the row itself.
    expect(summaries).toEqual([{ id: 1009, showProcessInfo: false, category: 3, categoryStatus: '1' }]);
  });

  it('offers "查验" on the orders waiting for the check and hands the detail showProcessInfo', async () => {
    await showList({ status: '3', category: 2 });
    const row = within(await screen.findByTestId('order-1004'));
    expect(row.queryByText('派单')).toBeNull();
    later();
    fireEvent.press(row.getByText('查验'));
    await waitFor(() => expect(currentRoute().name).toBe('WKCheckFinishPage'));
    expect(currentRoute().params).toMatchObject({ id: 1004, number: 'GD202603170004' });
    act(() => navigationRef.goBack());
    later();
    fireEvent.press(await screen.findByText('门禁卡无法开门', { exact: false }));
    // For this status and category `showProcessInfo` is true, whereas the dispatcher's tap above
    // reports false.
    expect(summaries).toEqual([{ id: 1004, showProcessInfo: true, category: 2, categoryStatus: '3' }]);
  });

  it('shows a query row with its fields, the urgent mark for "1", no buttons, and copies its number', async () => {
    // Here `appStatus` and `expedite` come as texts, while the dispatch test above sees `expedite`
    // as the number 1. The urgent mark has to accept the text as well.
    const record = { id: 77, number: 'GD77', appStatus: '2', pcStatus2Name: '处理中', expedite: '1', registerPerType2Name: '住户报事', overTimeDesc: '已超时1天', description: '漏水', areaType2Name: '公区', publicAreaName: '中庭', type2Name: '公共照明' };
    // Replaces one whole answer, so the row is built from this record alone and not from the fake
    // world's orders.
    backend.fault(listPath, { code: 200, data: { total: 1, rows: [record] }, times: 1 });
    await showList({ status: '7', category: 1 });
    const row = within(await screen.findByTestId('order-77'));
    // The first three texts stand alone, the others follow a label. For the place, the label is
    // the area's own type name, giving "公区 中庭".
    for (const text of ['处理中', '住户报事', '已超时1天', '问题 漏水', '公区 中庭', '类型 公共照明']) expect(row.getByText(text)).toBeOnTheScreen();
    expect(row.getByTestId('urgent-mark')).toBeOnTheScreen();
    for (const text of ['派单', '查验', '关单', '指派受理人']) expect(row.queryByText(text)).toBeNull();
    // The spy is set before the press, so that the text handed to the clipboard can be checked.
    const setString = jest.spyOn(Clipboard, 'setStringAsync');
    fireEvent.press(row.getByLabelText('复制工单号'));
    await waitFor(() => expect(toasts).toEqual(['复制成功']));
    expect(setString).toHaveBeenCalledWith('GD77');
    // The copy button sits inside the row, and its press must not also count as a tap on the row.
    expect(summaries).toEqual([]);
  });
});
