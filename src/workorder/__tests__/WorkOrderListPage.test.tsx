/*
 * Checks the list of work order notices and what a tap on one sets going. A tap marks the notice
 * as read, and the text page opens with the answer to that request. For notices that are not of
 * the "visit" type, a separate check of the project runs beside it and leads either to the order's
 * detail or to a popup that offers to switch the project. The two answers may come in either
 * order, so the tests delay one or the other and read the navigation stack, where the list is the
 * first route and everything after it was opened by a tap.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { wrapStorageWrites } from '../../../test/deviceStorage';
import { type FakeWorkOrderNotice, workOrderWorld } from '../../../test/fakeBackend/routes/workOrders';
import { screenHooks } from '../../../test/screenHooks';
import { bodiesAt, currentRoute, renderAsRoot, signedInStore } from '../../../test/shellScreens';
import { untilTrue } from '../../../test/waits';
import { withFakeBackend } from '../../../test/withFakeBackend';
import { navigationRef } from '../../core/navigation/navigationRef';
import { onProjectChange } from '../../api/projectSwitch';
import { getDefaultProjectId } from '../../core/session/userStorage';
import { DETAIL_AFTER_SWITCH_MS, WorkOrderListPage } from '../WorkOrderListPage';

const backend = withFakeBackend();
const { toasts, later } = screenHooks();

const pagePath = 'rkp/app/systemNotice/workOrderNoticePage';
const readPath = 'rkp/app/systemNotice/read';
const checkPath = 'rkp/app/workOrderRecord/noticeProjectChangeCheck';
const switchPath = 'rkp/app/operateUser/appDefaultProject';

async function show() {
  const session = await signedInStore(backend);
  renderAsRoot(WorkOrderListPage, session.store);
  await screen.findByText('新工单待处理');
  return session;
}

const settle = (ms = 50) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
/**
 * Before the navigator has a state there are no routes, and an empty array lets waiting checks try
 * again instead of throwing.
 */
const stack = () => navigationRef.getRootState()?.routes.map((route) => ({ name: route.name, params: route.params })) ?? [];
const opened = () => stack().slice(1);
const tap = (id: number) => fireEvent.press(screen.getByTestId(`wo-notice-${id}`));
const switchText = '是否要切换当前项目至临江府，查看工单详细信息';

/** Taps the notice of the other project and waits for the switch popup. */
async function askToSwitch() {
  const session = await show();
  tap(9002);
  expect(await screen.findByText(switchText)).toBeOnTheScreen();
  return session;
}

const pressSwitch = () => fireEvent.press(screen.getByRole('button', { name: '切换项目' }));

describe('WorkOrderListPage', () => {
  it('lists the notices newest first with their dates, whole contents and unread dots', async () => {
    await show();
    // The first load asks for ten notices, once.
    expect(bodiesAt(backend, pagePath)).toEqual([{ page: 1, pageSize: 10 }]);
    expect(screen.getByText('您有新的工单GD202603190001待处理，请及时上门。\n地点：1栋2单元301')).toBeOnTheScreen();
    expect(screen.getByText('2026-03-19 08:31:00')).toBeOnTheScreen();
    expect(screen.getByTestId('wo-notice-unread-9001')).toBeOnTheScreen();
    expect(screen.getByTestId('wo-notice-unread-9002')).toBeOnTheScreen();
    expect(screen.queryByTestId('wo-notice-unread-9003')).toBeNull();
  });

  it('opens only the text page of a "visit" notice, escaped and with its line breaks', async () => {
    await show();
    tap(9003);
    await waitFor(() => expect(currentRoute().name).toBe('web'));
    // The line break of the notice has become a br tag, as the text is handed over as markup.
    expect(currentRoute().params).toEqual({
      route: 'notic',
      title: '工单回访结果',
      content: '工单GD202603140007回访结果：满意。<br>评价：4星',
      needPosition: true,
    });
    // Time for a project check that must not be sent, since a "visit" notice leads to its text and
    // no further.
    await settle(200);
    expect(bodiesAt(backend, checkPath)).toEqual([]);
    expect(opened().map((route) => route.name)).toEqual(['web']);
  });

  it('escapes markup in a notice\'s text', async () => {
    await show();
    tap(9004);
    // Searched in the whole stack, because another page may already lie on top of the text page.
    await waitFor(() => expect(opened().some((route) => route.name === 'web')).toBe(true));
    const web = opened().find((route) => route.name === 'web');
    // The ampersand has to be escaped before the angle brackets. The other way round, "<" would
    // turn into "&lt;" and then into "&amp;lt;".
    expect((web?.params as { content: string }).content).toBe('工单GD202603180003剩余1小时，水压&lt;0.2MPa &amp; 需带工具');
  });

  // Each row names the request that is slowed down and the stack that results. Slowing the check
  // puts the detail on top; slowing the read puts the text page on top. Neither answer waits for
  // the other, and both pages open in each case.
  it.each([
    ['the check answers last', checkPath, ['web', 'WorkOrderDetailPage']],
    ['the read answers last', readPath, ['WorkOrderDetailPage', 'web']],
  ])('opens the text page and the detail of a notice of this project when %s', async (_name, slowPath, order) => {
    await show();
    backend.fault(slowPath, { delayMs: 1000, times: 1 });
    tap(9001);
    // Marked read at once, before any answer.
    expect(screen.queryByTestId('wo-notice-unread-9001')).toBeNull();
    await waitFor(() => expect(opened()).toHaveLength(2));
    expect(opened().map((route) => route.name)).toEqual(order);
    expect(opened().find((route) => route.name === 'WorkOrderDetailPage')?.params).toEqual({ id: 1001 });
    // The two requests carry different ids: reading is sent for the notice, 9001, and the check
    // for its order, 1001.
    expect(bodiesAt(backend, readPath)).toEqual([{ id: 9001 }]);
    expect(bodiesAt(backend, checkPath)).toEqual([{ id: 1001 }]);
  });

  it('offers to switch for a notice of another project; "取消" opens no detail', async () => {
    await askToSwitch();
    await waitFor(() => expect(currentRoute().name).toBe('web'));
    fireEvent.press(screen.getByText('取消'));
    await waitFor(() => expect(screen.queryByText(switchText)).toBeNull());
    // Longer than the delay before a detail opens after a switch, so one that was wrongly
    // scheduled would have shown up by now.
    await settle(700);
    expect(opened().map((route) => route.name)).toEqual(['web']);
    expect(bodiesAt(backend, switchPath)).toEqual([]);
  });

  it('switches the project, with the session written before anyone hears of it, and opens the detail 500 ms later', async () => {
    const { account } = await askToSwitch();
    // Slow writes: the event may come only once they are done.
    let projectWritten = false;
    // Every storage write is held for 100 ms, and the flag is raised only after the project id has
    // really been written. An event sent too early would therefore be recorded with false.
    const undoWrites = wrapStorageWrites(async (write, key) => {
      await new Promise((resolve) => setTimeout(resolve, 100));
      await write();
      if (key === 'userInfoDefaultProjectId') projectWritten = true;
    });
    const heard: { payload: unknown; written: boolean }[] = [];
    // Records the flag at the moment of hearing; read later, it would be true in any case.
    const stop = onProjectChange((payload) => heard.push({ payload, written: projectWritten }));
    try {
      // These three stay real so that promises and the backend's answers can go on while the
      // timers are stopped.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      pressSwitch();
      // The answer runs on real time and the slow writes on the fake clock, moved on between turns;
      // only the screen's own delay, which starts at the toast, is held back.
      await untilTrue(() => {
        if (toasts.includes('项目切换成功')) return true;
        // Each turn moves the clock by the length of one slow write, so writes that follow one
        // another finish turn by turn. The loop ends with the toast, from which the delay of the
        // detail is counted.
        act(() => jest.advanceTimersByTime(100));
        return false;
      }, 'the switch');
      expect(heard).toEqual([{ payload: { newProjectID: 2 }, written: true }]);
      expect(bodiesAt(backend, switchPath)).toEqual([{ id: String(account.id), defaultProjectId: 2 }]);
      // One millisecond short of the delay the detail must not be open; the single millisecond
      // after that opens it. Together the two steps fix the delay exactly.
      await act(() => jest.advanceTimersByTimeAsync(DETAIL_AFTER_SWITCH_MS - 1));
      expect(currentRoute().name).not.toBe('WorkOrderDetailPage');
      await act(() => jest.advanceTimersByTimeAsync(1));
      expect(currentRoute()).toEqual({ name: 'WorkOrderDetailPage', params: { id: 2001 } });
    } finally {
      // Undone even when a check above fails, or later tests would run with slow writes, a stopped
      // clock and a leftover listener.
      stop();
      undoWrites();
      jest.useRealTimers();
    }
    expect(await getDefaultProjectId()).toBe('2');
  });

  it('says "项目切换失败" and opens nothing when the switch is refused', async () => {
    await askToSwitch();
    // The switch is refused once. The text page of the notice is already open and remains the only
    // one, and the stored project is still 1.
    backend.fault(switchPath, { code: 500, message: '无该项目权限', times: 1 });
    pressSwitch();
    await waitFor(() => expect(toasts).toContain('项目切换失败'));
    await settle(700);
    expect(opened().map((route) => route.name)).toEqual(['web']);
    expect(await getDefaultProjectId()).toBe('1');
  });

  it('drops the check of a notice that a later tap replaced', async () => {
    await show();
    // Only the first check is slow. The second notice is answered before it, and when the late
    // answer for 9002 arrives it would bring up the switch popup if it were not dropped.
    backend.fault(checkPath, { delayMs: 400, times: 1 });
    tap(9002);
    later();
    tap(9001);
    await waitFor(() => expect(bodiesAt(backend, checkPath)).toHaveLength(2));
    // The first notice's check answers last.
    await waitFor(() => expect(opened().filter((route) => route.name === 'web')).toHaveLength(2));
    // Outlasts the 400 ms of the slow check. Dropping it concerns the check alone: both notices
    // have opened their text page.
    await settle(600);
    expect(screen.queryByText(switchText)).toBeNull();
    const detail = opened().filter((route) => route.name === 'WorkOrderDetailPage');
    expect(detail.map((route) => route.params)).toEqual([{ id: 1001 }]);
    expect(opened().filter((route) => route.name === 'web')).toHaveLength(2);
  });

  it('keeps a further page in flight when a notice is tapped meanwhile', async () => {
    const world = workOrderWorld(backend.world);
    const template = world.notices[0];
    // Fifteen notices make two pages, ten and five. They lie a minute apart, newest first, and the
    // "visit" type keeps project checks out of this test.
    world.notices = Array.from({ length: 15 }, (_, index): FakeWorkOrderNotice => ({
      ...template,
      id: 7000 + index,
      title: `提醒${index + 1}`,
      creationDate: template.creationDate - index * 60_000,
      noticeType: 'visit',
    }));
    const { store } = await signedInStore(backend);
    renderAsRoot(WorkOrderListPage, store);
    await screen.findByText('提醒1');
    // Set after the first page has arrived, so the delay falls on the second.
    backend.fault(pagePath, { delayMs: 300, times: 1 });
    act(() => screen.UNSAFE_getByType(FlatList).props.onEndReached({ distanceFromEnd: 0 }));
    tap(7000);
    act(() => navigationRef.goBack());
    // The end is reached a second time while page 2 is still on its way. The tap must not have
    // cancelled that request, and this call must not repeat it: 10 + 5 = 15 rows from pages 1 and
    // 2, each asked for once.
    act(() => screen.UNSAFE_getByType(FlatList).props.onEndReached({ distanceFromEnd: 0 }));
    await waitFor(() => expect((screen.UNSAFE_getByType(FlatList).props.data as unknown[]).length).toBe(15));
    expect(bodiesAt(backend, pagePath).map((body) => body.page)).toEqual([1, 2]);
  });

  it('shows "暂无处理工单" without notices', async () => {
    // Emptied before the page is shown, so that its first load already finds nothing.
    workOrderWorld(backend.world).notices = [];
    const { store } = await signedInStore(backend);
    renderAsRoot(WorkOrderListPage, store);
    expect(await screen.findByText('暂无处理工单')).toBeOnTheScreen();
  });
});
