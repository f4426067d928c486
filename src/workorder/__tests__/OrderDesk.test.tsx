/*
 * Checks the dispatch desk and the check desk, two screens that behave alike but count with
 * different marks and listen to different events. `show` mounts either one and returns once its
 * counts are on the tabs and both lists have asked twice, so each test starts from 1 counts
 * request and 4 list requests. From there the tests type, switch tabs, emit events or open a card,
 * and compare the totals with that start. How counts are read from an answer is tested apart,
 * without a screen.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { workOrderWorld } from '../../../test/fakeBackend/routes/workOrders';
import { screenHooks } from '../../../test/screenHooks';
import { bodiesAt, currentRoute, renderAsRoot, signedInStore } from '../../../test/shellScreens';
import { withFakeBackend } from '../../../test/withFakeBackend';
import { navigationRef } from '../../core/navigation/navigationRef';
import { CheckAcceptPage } from '../CheckAcceptPage';
import { workOrderEvents } from '../workOrderEvents';
import { WorkOrderDetailPage } from '../WorkOrderDetailPage';
import { deskCountsOf } from '../workOrderStatus';
import { WorkOrderTaskPage } from '../WorkOrderTaskPage';

const backend = withFakeBackend();
const { later } = screenHooks();

const countsPath = 'rkp/app/workOrderRecord/appStatistics';
const listPath = 'rkp/app/workOrderRecord/queryPageOfApp';
const counts = () => bodiesAt(backend, countsPath);
/**
 * Cuts each request down to its tab's mark and search text, the two things that tell the desk's
 * list requests apart here.
 */
const lists = () => bodiesAt(backend, listPath).map((body) => [body.queryAppMark, body.number]);
const settle = (ms = 50) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
const type = (text: string) => fireEvent.changeText(screen.getByPlaceholderText('请输入工单号、联系电话、房间'), text);

async function show(screenOf: typeof WorkOrderTaskPage | typeof CheckAcceptPage, label: string) {
  const { store } = await signedInStore(backend);
  renderAsRoot(screenOf, store, { WorkOrderDetailPage });
  // The label includes the count, so finding it means that the counts answer has arrived and been
  // applied.
  await screen.findByLabelText(label);
  // Each list's own first page, then both again after the counts answer.
  await waitFor(() => expect(lists()).toHaveLength(4));
}

describe('desk counts', () => {
  const item = (code: string, value: number) => ({ code, value });
  // Each case starts from the counts 7 and 8. What decides is the number of entries, not how many
  // match: two entries with one unknown code update the 4 and keep the 8, while a single matching
  // entry sets both to 0.
  it.each([
    ['two entries', { code: 200, data: [item('1', 4), item('2', 6)] }, [4, 6]],
    ['codes as numbers, others ignored', { code: '200', data: [{ code: 2, value: 6 }, item('9', 1), item('1', 4)] }, [4, 6]],
    ['a missing code keeping its count', { code: 200, data: [item('1', 4), item('9', 1)] }, [4, 8]],
    ['a single entry', { code: 200, data: [item('1', 4)] }, [0, 0]],
    ['no entries', { code: 200, data: [] }, [0, 0]],
    ['data that is no list', { code: 200, data: { '1': 4 } }, [0, 0]],
    ['another code', { code: 500, data: [item('1', 4), item('2', 6)] }, [0, 0]],
  ])('%s', (_case, answer, expected) => {
    expect(deskCountsOf(answer, ['1', '2'], [7, 8])).toEqual(expected);
  });
});

describe('WorkOrderTaskPage', () => {
  it('counts and lists the orders to dispatch and dispatched, reloading both lists after the counts answer', async () => {
    await show(WorkOrderTaskPage, '待分派(3)');
    expect(screen.getByLabelText('已分派(9)')).toBeOnTheScreen();
    // The counts request sends its mark as a number, the lists send theirs as text.
    expect(counts()).toEqual([{ queryAppMark: 1 }]);
    expect(lists().sort()).toEqual([['1', ''], ['1', ''], ['2', ''], ['2', '']]);
    await screen.findByTestId('order-1009');
    expect(within(screen.getByTestId('order-1009')).getByText('派单')).toBeOnTheScreen();
  });

  it('narrows both tabs and the counts by every keystroke, and reloads both lists on a tab change', async () => {
    await show(WorkOrderTaskPage, '待分派(3)');
    // Both lists at once for the keystroke, and again after its counts answer.
    type('0');
    // Waits for 4 + 2 + 2 = 8 before typing on, so that the requests of the two keystrokes do not
    // mix.
    await waitFor(() => expect(lists()).toHaveLength(8));
    type('0009');
    expect(await screen.findByLabelText('待分派(1)')).toBeOnTheScreen();
    expect(screen.getByLabelText('已分派(0)')).toBeOnTheScreen();
    // The first counts request belongs to the mount and is skipped. The other two show that a
    // keystroke is neither delayed nor merged with the next.
    expect(counts().slice(1)).toEqual([{ queryAppMark: 1, number: '0' }, { queryAppMark: 1, number: '0009' }]);
    await waitFor(() => expect(lists()).toHaveLength(12));
    expect(lists().slice(-2)).toEqual(expect.arrayContaining([['1', '0009'], ['2', '0009']]));

    fireEvent.press(screen.getByLabelText('已分派(0)'));
    // Two more requests, 12 + 2 = 14: the tab change reloads both lists with the current search
    // text and does not count again, as the 3 below confirms.
    await waitFor(() => expect(lists()).toHaveLength(14));
    expect(lists().slice(-2)).toEqual(expect.arrayContaining([['1', '0009'], ['2', '0009']]));
    expect(counts()).toHaveLength(3);

    type('');
    expect(await screen.findByLabelText('待分派(3)')).toBeOnTheScreen();
    // With the search emptied, the `number` key is gone from the body instead of being sent as an
    // empty text.
    expect(counts().at(-1)).toEqual({ queryAppMark: 1 });
  });

  it('sets both counts to 0 for an answer of one entry, and still reloads the lists', async () => {
    // Set before the screen is mounted, because the altered answer must be the first one. That
    // `show` gets its 4 list requests is the proof that the lists still reload.
    backend.fault(countsPath, { code: 200, data: [{ code: '1', value: 4 }], times: 1 });
    await show(WorkOrderTaskPage, '待分派(0)');
    expect(screen.getByLabelText('已分派(0)')).toBeOnTheScreen();
  });

  it('counts again on "refreshWorkerOrder", not on the check desk\'s event', async () => {
    await show(WorkOrderTaskPage, '待分派(3)');
    // Changes the order behind the screen's back, so the tabs stay at their old counts until the
    // right event makes the desk ask again.
    workOrderWorld(backend.world).orders.find((order) => order.id === 1009)!.appStatus = 1;
    act(() => DeviceEventEmitter.emit(workOrderEvents.refreshChaYanWorkerOrder, ''));
    // The other desk's event gets time to cause a request before the check that it caused none.
    await settle();
    expect(counts()).toHaveLength(1);
    act(() => DeviceEventEmitter.emit(workOrderEvents.refreshWorkerOrder, ''));
    expect(await screen.findByLabelText('待分派(2)')).toBeOnTheScreen();
    // The one order moves from the first tab to the second: 3 becomes 2 and 9 becomes 10.
    expect(screen.getByLabelText('已分派(10)')).toBeOnTheScreen();
    await waitFor(() => expect(lists()).toHaveLength(6));
  });

  it('opens a waiting order\'s detail with "派单" and "更多操作"', async () => {
    await show(WorkOrderTaskPage, '待分派(3)');
    later();
    // The press lands on a text inside the card and goes up to the card's own handler.
    fireEvent.press(await screen.findByText('问题 架空层照明灯闪烁'));
    await waitFor(() =>
      expect(currentRoute()).toEqual({ name: 'WorkOrderDetailPage', params: { id: 1009, showProcessInfo: false, category: 3, categoryStatus: '1' } }),
    );
    expect(await screen.findByText('更多操作')).toBeOnTheScreen();
    expect(within(screen.getByTestId('detail-actions')).getByText('派单')).toBeOnTheScreen();
    expect(screen.queryByText('处理信息')).toBeNull();
  });
});

describe('CheckAcceptPage', () => {
  it('counts with mark 3 and hands the detail showProcessInfo on "待查验" only', async () => {
    await show(CheckAcceptPage, '待查验(2)');
    expect(screen.getByLabelText('已查验(2)')).toBeOnTheScreen();
    expect(counts()).toEqual([{ queryAppMark: 3 }]);
    later();
    fireEvent.press(await screen.findByText('问题 门禁卡无法开门'));
    await waitFor(() =>
      expect(currentRoute()).toEqual({ name: 'WorkOrderDetailPage', params: { id: 1004, showProcessInfo: true, category: 2, categoryStatus: '3' } }),
    );
    expect(within(await screen.findByTestId('detail-actions')).getByText('查验')).toBeOnTheScreen();
    expect(screen.getByText('处理信息')).toBeOnTheScreen();

    // Back on the same desk, so the second tab is tried without mounting it anew.
    act(() => navigationRef.goBack());
    fireEvent.press(await screen.findByLabelText('已查验(2)'));
    later();
    fireEvent.press(await screen.findByText('问题 楼道墙面渗水'));
    await waitFor(() =>
      expect(currentRoute()).toEqual({ name: 'WorkOrderDetailPage', params: { id: 1005, showProcessInfo: false, category: 2, categoryStatus: '4' } }),
    );
  });

  it('counts again on "refreshChaYanWorkerOrder", not on the dispatch desk\'s event', async () => {
    await show(CheckAcceptPage, '待查验(2)');
    act(() => DeviceEventEmitter.emit(workOrderEvents.refreshWorkerOrder, ''));
    await settle();
    // Still the one request of the mount: each desk answers to its own event, so work on one does
    // not make the other count again.
    expect(counts()).toHaveLength(1);
    const order = workOrderWorld(backend.world).orders.find((entry) => entry.id === 1004)!;
    order.appStatus = 4;
    // The log is kept newest first, so the new entry goes to the front. The tab counts move with
    // the status set above, from 2 and 2 to 1 and 3.
    order.entries.unshift({ type: 4, title: '工单查验', date: Date.now(), operator: '林晓' });
    act(() => DeviceEventEmitter.emit(workOrderEvents.refreshChaYanWorkerOrder, ''));
    expect(await screen.findByLabelText('待查验(1)')).toBeOnTheScreen();
    expect(screen.getByLabelText('已查验(3)')).toBeOnTheScreen();
  });
});
