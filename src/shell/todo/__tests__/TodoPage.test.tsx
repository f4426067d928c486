/*
 * Tests the counting functions on hand-made answers first, then the whole tab against a fake
 * back-end. The page tests set the back-end's figures or faults before the load that should see
 * them, open the tab through show, and read the rows, the title, the requests and the emitted
 * event. Since the answers arrive independently of each other, expected results are polled for,
 * and a check that something did not happen first waits until the requests have been answered.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { DeviceEventEmitter, RefreshControl } from 'react-native';

import { statistics } from '../../../../test/fakeBackend/routes/statistics';
import { untilAnswered } from '../../../../test/waits';
import { withFakeBackend } from '../../../../test/withFakeBackend';
import { bodiesAt, currentRoute, renderAsRoot, signedInStore } from '../../../../test/shellScreens';
import { navigationRef } from '../../../core/navigation/navigationRef';
import { shellEvents } from '../../shellEvents';
import { deskCounts, inspectionCount, maintenanceCount, patrolCount } from '../todoCounts';
import { TodoPage } from '../TodoPage';

const ok = (data: unknown) => ({ code: 200, data });
const items = (...pairs: [string, number][]) => pairs.map(([code, value]) => ({ code, value }));

describe('to-do counts', () => {
  // The count before each answer is 9, so a result of 9 means it was kept. In the first case 2 + 4
  // gives 6, and the 5 under "02" is left out.
  it.each([
    ['"01" and "03" summed', ok(items(['01', 2], ['02', 5], ['03', 4])), 6],
    ['none of them', ok(items(['02', 5])), 0],
    ['a refused answer keeps the count', { code: 500 }, 9],
    ['data not a list keeps the count', ok({ value: 3 }), 9],
  ])('inspection: %s', (_name, answer, expected) => {
    expect(inspectionCount(answer, 9)).toBe(expected);
  });

  // Unlike inspection, where a list without a matching code gives 0, maintenance keeps its 9 in
  // that case.
  it.each([
    ['the last "01" wins', ok(items(['01', 2], ['02', 5], ['01', 7])), 7],
    ['no "01" keeps the count', ok(items(['02', 5])), 9],
    ['a refused answer keeps the count', { code: 500 }, 9],
  ])('maintenance: %s', (_name, answer, expected) => {
    expect(maintenanceCount(answer, 9)).toBe(expected);
  });

  // The length is checked before "finishNum" is skipped. Two "finishNum" entries therefore pass
  // the check but set nothing, and the 9 stays, while a single entry of any code gives 0. A
  // refused answer also gives 0 here, where the other counts are kept.
  it.each([
    ['a single entry gives 0', ok(items(['unFinishNum', 4])), 0],
    ['"finishNum" 3 and another code 2 give 2', ok(items(['finishNum', 3], ['unFinishNum', 2])), 2],
    ['the last other entry wins', ok(items(['a', 1], ['finishNum', 3], ['b', 5])), 5],
    ['only "finishNum" keeps the count', ok(items(['finishNum', 3], ['finishNum', 4])), 9],
    ['a refused answer gives 0', { code: 500 }, 0],
    ['data not a list gives 0', ok({}), 0],
  ])('patrol: %s', (_name, answer, expected) => {
    expect(patrolCount(answer, 9)).toBe(expected);
  });

  // The refused answer carries entries that would set 4 and 6, which shows that the code is
  // checked before the data. The last case needs its extra "4" entry, because a list of one is
  // ignored.
  it.each([
    ['codes "1" and "3" set both, "2" is skipped', ok(items(['1', 4], ['2', 8], ['3', 6])), { dispatch: 4, check: 6 }],
    ['one entry changes nothing', ok(items(['1', 4])), { dispatch: 1, check: 1 }],
    ['a refused answer changes nothing', { code: 500, data: items(['1', 4], ['3', 6]) }, { dispatch: 1, check: 1 }],
    ['only "3" keeps the dispatch count', ok(items(['3', 6], ['4', 2])), { dispatch: 1, check: 6 }],
  ])('desk counts: %s', (_name, answer, expected) => {
    expect(deskCounts(answer, { dispatch: 1, check: 1 })).toEqual(expected);
  });
});

const titles = ['工单分派', '工单处理', '工单查验', '设备巡检', '设备维保', '巡更任务'];

const backend = withFakeBackend();

async function show() {
  const session = await signedInStore(backend);
  renderAsRoot(TodoPage, session.store);
  return session;
}

/** Sets every count of the fake back-end at once. */
function setCounts(counts: { dispatch: number; handle: number; check: number; inspection: number; maintenance: number; patrol: number; total: number }) {
  // Changes the fake back-end's figures in place. An open tab shows them only after its next load,
  // so call this before show or before the tab regains focus.
  const world = statistics(backend.world);
  // Figures such as dispatched 5 and checked 7 stay above 0 even when all the open counts are 0,
  // so the empty-view test also proves that they are not counted.
  world.dispatch = { toDispatch: counts.dispatch, dispatched: 5 };
  world.toDoNum = counts.handle;
  world.check = { toCheck: counts.check, checked: 7 };
  // With "03" at 0, the inspection row equals the figure passed in, although the page adds "01"
  // and "03".
  world.inspection = { '01': counts.inspection, '02': 5, '03': 0 };
  world.maintenance = { '01': counts.maintenance, '02': 4 };
  world.patrol = { finishNum: 1, unFinishNum: counts.patrol };
  world.toDoTotal = counts.total;
}

const zero = { dispatch: 0, handle: 0, check: 0, inspection: 0, maintenance: 0, patrol: 0, total: 0 };

describe('TodoPage', () => {
  // Seven requests: inspection, maintenance, the user's work orders, patrol, two desk statistics
  // and the total.
  it('sends the seven requests with the session values and shows every kind with open tasks', async () => {
    // Listening starts before the tab opens, because the event is emitted as soon as the total is
    // answered.
    const heard = jest.fn();
    const subscription = DeviceEventEmitter.addListener(shellEvents.TodoCountNotify, heard);
    try {
      const { account } = await show();
      // The total is what the rows add up to (below).
      expect(await screen.findByText('待办(25)')).toBeOnTheScreen();
      // The pattern picks the row titles by their first two characters and passes over the page
      // title. It is polled because the rows appear one by one as their answers come in.
      await waitFor(() => expect(screen.getAllByText(/^(工单|设备|巡更)/).map((node) => node.props.children)).toEqual(titles));
      // The rows add up to the same number: 3 + 4 + 2 + 3 + 3 + 10 = 25.
      expect(heard).toHaveBeenCalledWith({ todoTotal: 25 });

      const projectId = String(account.defaultProjectId);
      const userId = String(account.id);
      expect(bodiesAt(backend, 'rkp/app/equipment/inspectItemTask/empStatistic')).toEqual([{ projectId, createdBy: userId }]);
      expect(bodiesAt(backend, 'rkp/app/equipment/maintenanceItemTask/empStatistic')).toEqual([{ projectId, mainEmpId: userId }]);
      expect(bodiesAt(backend, 'rkp/app/workOrderRecord/appStatistics')).toEqual([{ queryAppMark: 1 }, { queryAppMark: 3 }]);
      expect(bodiesAt(backend, 'rkp/app/workOrderRecord/toDoStatisticsByOwner')).toEqual([{}]);
      expect(bodiesAt(backend, 'rkp/app/operateUser/toDoTotalNum')).toEqual([{}]);
      const [patrol] = bodiesAt(backend, 'rkp/app/patrolTask/statistic');
      // Only the form is checked here, eight digits without dashes; the midnight test below pins
      // the day itself.
      expect(patrol.taskDate).toMatch(/^\d{8}$/);

      // Fixture counts: dispatch 3 and check 2 (from the orders), handle 4, inspection 2 + 1, maintenance 3,
      // patrol the user's ten lines of today not yet done.
      expect(within(screen.getByTestId('todo-inspection')).getByText('3')).toBeOnTheScreen();
      expect(within(screen.getByTestId('todo-patrol')).getByText('10')).toBeOnTheScreen();
    } finally {
      subscription.remove();
    }
  });

  it('shows the empty view when no kind has open tasks, with the total still in the title', async () => {
    // The total is set apart from the rows, so the title reads 5 while there is nothing to list.
    setCounts({ ...zero, total: 5 });
    await show();
    expect(await screen.findByText('待办(5)')).toBeOnTheScreen();
    expect(screen.getByText('暂无代办任务')).toBeOnTheScreen();
    expect(screen.queryByText('工单查验')).toBeNull();
  });

  it('draws only the rows above 0, a count above 99 as the number, and a tap opens the row\'s screen', async () => {
    setCounts({ ...zero, check: 150, total: 150 });
    await show();
    // The exact match finds the count in the row only, as the page title holds the number inside a
    // longer text.
    expect(await screen.findByText('150', { exact: true })).toBeOnTheScreen();
    expect(screen.getByText('工单查验')).toBeOnTheScreen();
    for (const title of titles.filter((name) => name !== '工单查验')) expect(screen.queryByText(title)).toBeNull();
    fireEvent.press(screen.getByText('工单查验'));
    await waitFor(() => expect(currentRoute().name).toBe('CheckAcceptPage'));
  });

  it('reloads every count when the tab gains focus again', async () => {
    await show();
    await screen.findByText('待办(25)');
    // Changed while the tab still shows the old counts; only a new load can bring the title from
    // 25 to 1.
    setCounts({ ...zero, maintenance: 1, total: 1 });
    act(() => navigationRef.navigate('MaintenancePage'));
    await waitFor(() => expect(currentRoute().name).toBe('MaintenancePage'));
    // Going back gives the tab focus again, which is what runs load a second time.
    act(() => navigationRef.goBack());
    expect(await screen.findByText('待办(1)')).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByText('工单分派')).toBeNull());
    expect(screen.getByText('设备维保')).toBeOnTheScreen();
  });

  it('a refused total shows 0 and sends no event', async () => {
    const heard = jest.fn();
    const subscription = DeviceEventEmitter.addListener(shellEvents.TodoCountNotify, heard);
    try {
      backend.fault('rkp/app/operateUser/toDoTotalNum', { code: 500, message: '服务异常' });
      await show();
      await screen.findByText('巡更任务');
      await waitFor(() => expect(bodiesAt(backend, 'rkp/app/operateUser/toDoTotalNum')).toHaveLength(1));
      // 0 is also the total before any answer, so the title and the silent listener prove
      // something only once the refused answer has been handled.
      await untilAnswered();
      expect(screen.getByText('待办(0)')).toBeOnTheScreen();
      expect(heard).not.toHaveBeenCalled();
    } finally {
      subscription.remove();
    }
  });

  it('a failed work-order count still ends the pull-to-refresh indicator', async () => {
    await show();
    await screen.findByText('巡更任务');
    // The opening's own count, answered after the pull, would end its indicator as well.
    await untilAnswered();
    // Holds the next answer back and then drops the request, which leaves time to see the
    // indicator on before the failure ends it.
    const release = backend.hold('rkp/app/workOrderRecord/toDoStatisticsByOwner', { drop: true });
    // Calls the handler directly in place of a pull gesture.
    await act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    release();
    await waitFor(() => expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false));
    // The failed request left its count alone, so the row from the first load is still there.
    expect(screen.getByText('工单处理')).toBeOnTheScreen();
  });

  it('keeps asking the patrol count for the day the tab was first built, also after midnight', async () => {
    // The faked clock moves on with real time, so timeouts and polling still work while the date
    // can be set. The three functions listed stay real, so that asynchronous work is not held up.
    jest.useFakeTimers({ advanceTimers: true, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      // Months count from 0, so 2 is March and the day reads "20260320", with ten seconds left
      // until midnight.
      jest.setSystemTime(new Date(2026, 2, 20, 23, 59, 50));
      await show();
      await screen.findByText('巡更任务');
      // Now past midnight. Coming back reloads the counts, but the day was fixed when the tab was
      // built.
      jest.setSystemTime(new Date(2026, 2, 21, 0, 0, 30));
      act(() => navigationRef.navigate('KeepWatchPage'));
      await waitFor(() => expect(currentRoute().name).toBe('KeepWatchPage'));
      act(() => navigationRef.goBack());
      // One request from opening the tab and one from returning to it; both must carry the first
      // day.
      await waitFor(() => expect(bodiesAt(backend, 'rkp/app/patrolTask/statistic')).toHaveLength(2));
      expect(bodiesAt(backend, 'rkp/app/patrolTask/statistic')).toEqual([{ taskDate: '20260320' }, { taskDate: '20260320' }]);
    } finally {
      jest.useRealTimers();
    }
  });
});
