/*
 * Drives the work order desk against a fake back-end and checks both what it draws and which
 * requests it sends. Tests call `show` first, or repeat its steps by hand when an answer must be
 * held back. The fake world is shared by the back-end and `seedPending`, so a seed placed before
 * `show` shapes the first load and a later one is seen only after a reload. The helpers read list
 * data and recorded request bodies, so paging can be checked without real scrolling. Navigation
 * goes through the shared `navigationRef`, and `backToDesk` must finish before the next row is
 * pressed.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList, RefreshControl } from 'react-native';

import { type FakeOrder, workOrderWorld } from '../../../test/fakeBackend/routes/workOrders';
import { World } from '../../../test/fakeBackend/world';
import { screenHooks } from '../../../test/screenHooks';
import { bodiesAt, currentRoute, renderAsRoot, signedInStore } from '../../../test/shellScreens';
import { untilAnswered } from '../../../test/waits';
import { withFakeBackend } from '../../../test/withFakeBackend';
import { buttonsHoldingControls } from '../../../test/nestedControls';
import { navigationRef } from '../../core/navigation/navigationRef';
import { countsBody, WorkOrderPage } from '../WorkOrderPage';

const backend = withFakeBackend();
const { toasts, later } = screenHooks();

const countsPath = 'rkp/app/workOrderRecord/statisticsByOwner';
const listPath = 'rkp/app/workOrderRecord/queryPageBySelective';

async function show() {
  const { store } = await signedInStore(backend);
  renderAsRoot(WorkOrderPage, store);
  // The processed count, which no test here changes, tells that the counts have come.
  await screen.findByLabelText('已处理(4)');
  // Three requests, because the lists of all three tabs load at once and not only the one on show.
  await waitFor(() => expect(bodiesAt(backend, listPath)).toHaveLength(3));
  // The three lists have drawn their first pages.
  await untilAnswered();
}

/** The FlatList of tab `tab` (0 to start, 1 in process, 2 processed). */
const listOf = (tab: number) => screen.UNSAFE_getAllByType(FlatList)[tab];
/**
 * Reads the data handed to the list, not the drawn rows, so it also works for the tabs that are
 * not on show.
 */
const rowIds = (tab: number) => (listOf(tab).props.data as { id: number }[]).map((row) => row.id);
/**
 * Calls the handler directly, since nothing scrolls in a test render. Whether a request follows is
 * up to the list's own paging state.
 */
const reachEnd = (tab: number) => act(() => listOf(tab).props.onEndReached({ distanceFromEnd: 0 }));
/**
 * The lists share one path, so `appStatus` tells their requests apart. It runs from 1 to 3 where
 * `tab` runs from 0 to 2: tab 0 asks with `appStatus` 1. Pages come in the order they were asked,
 * repeats included.
 */
const pagesAsked = (appStatus: number) =>
  bodiesAt(backend, listPath)
    .filter((body) => body.appStatus === appStatus)
    .map((body) => body.page);
/** Goes back to the desk and waits until the lists' reloads of its focus have reached the back-end. */
async function backToDesk() {
  // Counted before going back, or requests sent on the focus could already be included and the
  // wait would never see three more.
  const before = bodiesAt(backend, listPath).length;
  act(() => navigationRef.goBack());
  await waitFor(() => expect(bodiesAt(backend, listPath).length).toBeGreaterThanOrEqual(before + 3));
}
const type = (text: string) => fireEvent.changeText(screen.getByPlaceholderText('工单号、联系电话、房间'), text);

/** Replaces the handler's orders to start in project 1 with `count` generated ones. */
function seedPending(count: number) {
  // The back-end's own world is changed in place. The template below comes from a fresh `World`
  // instead, because an earlier call may have removed order 1002 from this one, as in the test
  // that seeds 0 orders and then 2.
  const world = workOrderWorld(backend.world);
  // An order to start as the fixtures have it.
  const template = workOrderWorld(new World()).orders.find((order) => order.id === 1002)!;
  // Removes just the orders that the first tab would show. The processed ones stay, and `show`
  // depends on that, since it waits for a count of 4.
  world.orders = world.orders.filter((order) => !(order.handlerId === 101 && order.projectId === 1 && order.appStatus === 1));
  for (let index = 0; index < count; index++) {
    // Index 1 gives id 5001 and number GD90001. The creation date falls by one with each index, so
    // the ids come out in rising order when the newest is listed first. A new `entries` array
    // keeps the copies from sharing the template's.
    world.orders.push({ ...template, id: 5000 + index, number: `GD9${String(index).padStart(4, '0')}`, creationDate: template.creationDate - index, entries: [] } as FakeOrder);
  }
}

describe('counts body', () => {
  // An empty text leaves `number` out altogether, while two spaces are sent as they are: the text
  // is not trimmed.
  it.each([
    ['', {}],
    ['0001', { number: '0001' }],
    ['  ', { number: '  ' }],
  ])('%j sends %j', (text, body) => {
    expect(countsBody(text)).toEqual(body);
  });
});

describe('WorkOrderPage', () => {
  it('counts 0 before the first answer, then shows the counts and the three lists', async () => {
    // Must be in place before the page is drawn, or the first counts answer could arrive before
    // the zeros are checked.
    const release = backend.hold(countsPath);
    const { store } = await signedInStore(backend);
    renderAsRoot(WorkOrderPage, store);
    expect(await screen.findByLabelText('待处理(0)')).toBeOnTheScreen();
    expect(screen.getByLabelText('处理中(0)')).toBeOnTheScreen();
    // Waiting for the request to arrive shows that the zeros above came without an answer, not
    // from one.
    await waitFor(() => expect(bodiesAt(backend, countsPath)).toHaveLength(1));
    release();
    expect(await screen.findByLabelText('待处理(2)')).toBeOnTheScreen();
    expect(screen.getByLabelText('处理中(1)')).toBeOnTheScreen();
    expect(screen.getByLabelText('已处理(4)')).toBeOnTheScreen();
    expect(bodiesAt(backend, countsPath)).toEqual([{}]);
    await waitFor(() => expect(rowIds(0)).toEqual([1001, 1002]));
    expect(rowIds(1)).toEqual([1003]);
    expect(rowIds(2)).toEqual([1004, 1005, 1006, 1007]);
    // The order in which the three requests arrive is not fixed, so it is not checked. Unlike the
    // counts request, a list request carries `number` even when it is empty.
    expect(bodiesAt(backend, listPath)).toEqual(
      expect.arrayContaining([1, 2, 3].map((appStatus) => ({ appStatus, number: '', page: 1, pageSize: 10 }))),
    );
    const first = within(screen.getByTestId('order-1001'));
    expect(first.getByText('待处理')).toBeOnTheScreen();
    expect(first.getByText('已超时2小时')).toBeOnTheScreen();
    expect(first.getByText('问题 厨房水龙头漏水，地面已有积水')).toBeOnTheScreen();
    expect(first.getByText('房间 1栋2单元301')).toBeOnTheScreen();
    expect(first.getByText('类型 水电维修')).toBeOnTheScreen();
    expect(buttonsHoldingControls()).toEqual([]);
  });

  it('narrows counts and lists by every keystroke, keeping only the latest answers', async () => {
    await show();
    // Holds back the counts answer for "GD", so that the answer to the last search arrives before
    // it.
    const release = backend.hold(countsPath);
    type('GD');
    // The first load made one request and "GD" makes the second. Typing on before it has arrived
    // could let the hold catch a different search.
    await waitFor(() => expect(bodiesAt(backend, countsPath)).toHaveLength(2));
    // Both orders to start share this beginning, so the list keeps two rows. The full number typed
    // next fits order 1001 alone.
    type('GD2026031900');
    await waitFor(() => expect(rowIds(0)).toEqual([1001, 1002]));
    type('GD202603190001');
    await waitFor(() => expect(screen.getByLabelText('待处理(1)')).toBeOnTheScreen());
    await waitFor(() => expect(rowIds(0)).toEqual([1001]));
    // The held answer for "GD" comes last and changes nothing.
    release();
    await untilAnswered();
    expect(screen.getByLabelText('待处理(1)')).toBeOnTheScreen();
    expect(screen.getByLabelText('已处理(0)')).toBeOnTheScreen();
    // The slice drops the unfiltered request of the first load. What remains shows that each
    // change of text sent its own request, with none merged or left out.
    expect(bodiesAt(backend, countsPath).slice(1)).toEqual([{ number: 'GD' }, { number: 'GD2026031900' }, { number: 'GD202603190001' }]);
    expect(bodiesAt(backend, listPath).at(-1)).toMatchObject({ number: 'GD202603190001', page: 1 });

    type('');
    // The processed count was 0 under the last search, so seeing 4 again proves that the answer
    // for the emptied text is in.
    await waitFor(() => expect(screen.getByLabelText('已处理(4)')).toBeOnTheScreen());
    expect(bodiesAt(backend, countsPath).at(-1)).toEqual({});
    await waitFor(() => expect(bodiesAt(backend, listPath).slice(-3).map((body) => body.number)).toEqual(['', '', '']));
  });

  it('starts an order after the confirmation: the counts move, the row stays until its list reloads', async () => {
    await show();
    fireEvent.press(within(screen.getByTestId('order-1001')).getByText('开工'));
    expect(screen.getByText('确定要开始处理工单吗？')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('确定'));
    await waitFor(() => expect(toasts).toEqual(['开工成功']));
    expect(bodiesAt(backend, 'rkp/app/workOrderRecord/start')).toEqual([{ id: 1001 }]);
    expect(await screen.findByLabelText('处理中(2)')).toBeOnTheScreen();
    expect(screen.getByLabelText('待处理(1)')).toBeOnTheScreen();
    // The start reloads the counts (2 and 1 become 1 and 2) but not the list, so order 1001 is
    // still among the rows of the first load.
    expect(rowIds(0)).toEqual([1001, 1002]);
  });

  it('shows nothing of its own when a start is refused', async () => {
    await show();
    // Refuses one start only; other requests are answered as usual.
    backend.fault('rkp/app/workOrderRecord/start', { code: 500, message: '工单状态已变更', times: 1 });
    fireEvent.press(within(screen.getByTestId('order-1001')).getByText('开工'));
    fireEvent.press(screen.getByText('确定'));
    await waitFor(() => expect(bodiesAt(backend, 'rkp/app/workOrderRecord/start')).toHaveLength(1));
    await untilAnswered();
    // Not even the back-end's own message is toasted for a refused start.
    expect(toasts).toEqual([]);
    expect(screen.queryByText('确定要开始处理工单吗？')).toBeNull();
    // The single request is that of the first load: counts are asked again only after a start that
    // succeeded.
    expect(bodiesAt(backend, countsPath)).toHaveLength(1);
  });

  it('opens the detail with the tab\'s status, and each row action with what its form reads', async () => {
    await show();
    fireEvent.press(screen.getByTestId('order-1001'));
    // An exact match, so an extra or missing route parameter fails the test. The `appStatus` of 1
    // belongs to the first tab.
    await waitFor(() =>
      expect(currentRoute()).toEqual({ name: 'WorkOrderDetailPage', params: { id: 1001, showProcessInfo: true, category: 4, appStatus: 1 } }),
    );
    await backToDesk();
    later();
    // Order 1004 lies in the third tab, which is not on show, and queries pass over hidden
    // elements unless told otherwise.
    fireEvent.press(await screen.findByTestId('order-1004', { includeHiddenElements: true }));
    await waitFor(() => expect(currentRoute().params).toMatchObject({ id: 1004, appStatus: 3 }));
    await backToDesk();

    // The forms name the same record differently: order 1001 goes out as `id` to the transfer
    // form, and 1003 as `workOrderRecordId` to the progress form. The transfer form also needs the
    // `workOrderId`, which is another number, 6001.
    const cases: [string, number, string, object][] = [
      ['转派处理人', 1001, 'WorkOrderTransfer', { id: 1001, workOrderId: 6001 }],
      ['进度反馈', 1003, 'WorkOrderProgress', { workOrderRecordId: 1003 }],
      ['完工', 1003, 'WorkOrderOverPage', { id: 1003 }],
    ];
    for (const [button, id, name, params] of cases) {
      later();
      fireEvent.press(within(await screen.findByTestId(`order-${id}`, { includeHiddenElements: true })).getByText(button, { includeHiddenElements: true }));
      await waitFor(() => expect(currentRoute()).toEqual({ name, params }));
      // The desk must be back in focus, with its reloads sent, before the next button is looked
      // up.
      await backToDesk();
    }
  });

  it('draws the processed rows without overtime and action line', async () => {
    await show();
    const processed = within(screen.getByTestId('order-1004', { includeHiddenElements: true }));
    expect(processed.getByText('已完工', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(processed.queryByText('开工', { includeHiddenElements: true })).toBeNull();
    expect(processed.queryByText('更多', { includeHiddenElements: true })).toBeNull();
    expect(processed.getByLabelText('复制工单号', { includeHiddenElements: true })).toBeOnTheScreen();
  });

  it('reloads the counts and the active list from page 1 at a change of tab', async () => {
    await show();
    // Taken before the press, so that exactly one more counts request can be pinned on the change
    // of tab.
    const countsBefore = bodiesAt(backend, countsPath).length;
    fireEvent.press(screen.getByLabelText('处理中(1)'));
    await waitFor(() => expect(bodiesAt(backend, countsPath)).toHaveLength(countsBefore + 1));
    // On page 1 already: the list loads nothing more.
    expect(pagesAsked(2)).toEqual([1]);
  });

  it('pages 25 orders, asks for nothing after the last, and goes back to page 1 at a search', async () => {
    // With pages of 10, 25 orders make 10, 10 and 5 rows, so the third page is a short one.
    seedPending(25);
    await show();
    await waitFor(() => expect(rowIds(0)).toHaveLength(10));
    await reachEnd(0);
    await waitFor(() => expect(rowIds(0)).toHaveLength(20));
    await reachEnd(0);
    await waitFor(() => expect(rowIds(0)).toHaveLength(25));
    expect(screen.getByText('已是最后一条')).toBeOnTheScreen();
    // A fourth call after the end. Waiting for outstanding answers gives a wrong request time to
    // show up in the record before it is checked.
    await reachEnd(0);
    await untilAnswered();
    expect(pagesAsked(1)).toEqual([1, 2, 3]);

    type('GD90001');
    // The generated numbers run from GD90000 to GD90024, and only index 1 contains this text.
    await waitFor(() => expect(rowIds(0)).toEqual([5001]));
    // All three lists go back to page 1 for the new text, not just the one that had reached page
    // 3.
    await waitFor(() =>
      expect(bodiesAt(backend, listPath).slice(-3)).toEqual(
        expect.arrayContaining([1, 2, 3].map((appStatus) => ({ appStatus, number: 'GD90001', page: 1, pageSize: 10 }))),
      ),
    );
  });

  it('asks for page 2 even when page 1 held every order, then says it is the last', async () => {
    await show();
    // The first tab holds two orders, fewer than a page, and still asks for page 2. This desk ends
    // its paging on a further answer, not on the first page being short.
    await reachEnd(0);
    await waitFor(() => expect(pagesAsked(1)).toEqual([1, 2]));
    expect(await screen.findByText('已是最后一条')).toBeOnTheScreen();
    await reachEnd(0);
    await untilAnswered();
    expect(pagesAsked(1)).toEqual([1, 2]);
  });

  it('keeps the loading footer after a failed further page until page 1 loads again', async () => {
    seedPending(25);
    await show();
    await waitFor(() => expect(rowIds(0)).toHaveLength(10));
    // Set only after the first pages are in, so the single dropped request is the one for page 2.
    backend.fault(listPath, { drop: true, times: 1 });
    const toastsBefore = toasts.length;
    await reachEnd(0);
    await waitFor(() => expect(pagesAsked(1)).toEqual([1, 2]));
    // The failure is in once the request layer has toasted it (the list takes it in the same turn).
    await waitFor(() => expect(toasts).toHaveLength(toastsBefore + 1));
    expect(screen.getByText('正在加载更多数据...')).toBeOnTheScreen();
    // While the footer still shows loading, reaching the end again sends nothing, so the failed
    // page is not retried this way.
    await reachEnd(0);
    await untilAnswered();
    expect(pagesAsked(1)).toEqual([1, 2]);

    const countsBefore = bodiesAt(backend, countsPath).length;
    // The first refresh control belongs to the first tab. Its handler is called directly in place
    // of a pull.
    act(() => screen.UNSAFE_getAllByType(RefreshControl)[0].props.onRefresh());
    await waitFor(() => expect(screen.queryByText('正在加载更多数据...')).toBeNull());
    // A pull reloads the counts too; its request may reach the back-end after the list's answer.
    await waitFor(() => expect(bodiesAt(backend, countsPath)).toHaveLength(countsBefore + 1));
    await reachEnd(0);
    await waitFor(() => expect(rowIds(0)).toHaveLength(20));
    // The first 2 is the dropped request, the second 1 is the pull, and the last 2 is the page
    // that finally loads.
    expect(pagesAsked(1)).toEqual([1, 2, 1, 2]);
  });

  it('shows the empty card for no orders and reloads it and the counts from its picture', async () => {
    seedPending(0);
    await show();
    expect(await screen.findByText('暂无数据')).toBeOnTheScreen();
    // Changes the back-end only. The page knows nothing of the two new orders until its picture is
    // pressed.
    seedPending(2);
    const countsBefore = bodiesAt(backend, countsPath).length;
    fireEvent.press(screen.getByLabelText('重新加载'));
    await waitFor(() => expect(rowIds(0)).toHaveLength(2));
    expect(bodiesAt(backend, countsPath)).toHaveLength(countsBefore + 1);
  });

  it('reloads page 1 of every list on the return from a form', async () => {
    seedPending(25);
    await show();
    await waitFor(() => expect(rowIds(0)).toHaveLength(10));
    await reachEnd(0);
    await waitFor(() => expect(rowIds(0)).toHaveLength(20));
    // Opens the form directly through the navigation, as only the return matters here. The first
    // list has two pages by now, so a drop from 20 rows to 10 shows that the reload replaces the
    // rows.
    act(() => navigationRef.navigate('WorkOrderOverPage', { id: 1003 }));
    await backToDesk();
    await waitFor(() => expect(rowIds(0)).toHaveLength(10));
    expect(pagesAsked(1)).toEqual([1, 2, 1]);
    expect(pagesAsked(2)).toEqual([1, 1]);
    expect(pagesAsked(3)).toEqual([1, 1]);
  });

  it('opens the row menu\'s forms', async () => {
    await show();
    // Two of these forms take both the record's `id` and its `workOrderId`; the first takes the
    // record alone, as `workOrderRecordId`.
    const entries: [string, string, object][] = [
      ['添加协作人', 'WorkOrderCoordinator', { workOrderRecordId: 1001 }],
      ['非正常关单', 'WorkOrderImproperClose', { id: 1001, workOrderId: 6001 }],
      ['工单回退', 'WorkOrderUndo', { id: 1001, workOrderId: 6001 }],
    ];
    for (const [label, name, params] of entries) {
      later();
      // The menu closes with each choice of a form, so it is opened afresh from the row every time
      // round.
      fireEvent.press(within(await screen.findByTestId('order-1001')).getByLabelText('更多'));
      fireEvent.press(await screen.findByText(label));
      await waitFor(() => expect(currentRoute()).toEqual({ name, params }));
      await backToDesk();
    }
  });
});
