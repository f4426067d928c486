/*
 * Checks the older task page as a whole: the tab labels with their counts, the lists filled by the
 * back-end, and the download of waiting tasks into the phone's store. `openPage` signs in, clears
 * the request log, renders the page and waits until five lists have rows, so a test starts from a
 * settled page. The helpers then read a list's props or the bodies the fake back-end received,
 * picked out by status. Tests that look at later requests clear the log again just before the
 * action they check.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { olderInspection } from '../../../../test/fakeBackend/routes/olderInspection';
import { downloadOlderTask } from '../../../../test/olderInspection';
import { bodiesAt, collectToasts, currentRoute, renderAsRoot, signedInStore, signInOnDevice } from '../../../../test/shellScreens';
import { withFakeBackend } from '../../../../test/withFakeBackend';
import { buttonsHoldingControls } from '../../../../test/nestedControls';
import { navigationRef } from '../../../core/navigation/navigationRef';
import { CheckDeviceDetailPage } from '../CheckDeviceDetailPage';
import { CheckDevicePage } from '../CheckDevicePage';

const backend = withFakeBackend();
const statisticPath = 'rkp/app/equipment/inspectItemTask/empStatistic';
const listPath = 'rkp/app/equipment/inspecttask/queryByShift';
const detailPath = 'rkp/app/equipment/inspecttask/detail';

type Row = { id: number; name: string };
/**
 * Finds the FlatList element itself and not its drawn view, because the tests need its `data` and
 * `onEndReached` props. It is searched for on each call, so the props are the current ones.
 */
const list = (status: string) => screen.UNSAFE_getAllByType(FlatList).find((entry) => entry.props.testID === `older-list-${status}`)!;
/**
 * Taken from `data` and not from the screen: a long list draws only part of its rows, while the
 * tests count up to 99.
 */
const rowsOf = (status: string) => (list(status).props.data as Row[]).map((row) => row.id);
/**
 * No real scrolling happens in a test, so the handler is called as the list would call it at its
 * end.
 */
const reachEnd = (status: string) => act(() => list(status).props.onEndReached({ distanceFromEnd: 0 }));
const within_ = (status: string) => within(screen.getByTestId(`older-list-${status}`));
const tab = (label: string) => screen.getByRole('button', { name: label });
/**
 * The lists share one path and differ only by the status in the body, so the requests have to be
 * sorted out by that.
 */
const listBodies = (status: string) => bodiesAt(backend, listPath).filter((body) => body.status === status);

let toasts: ReturnType<typeof collectToasts>;
beforeEach(() => {
  toasts = collectToasts();
});
afterEach(() => toasts.stop());

async function openPage() {
  const { store } = await signedInStore(backend);
  // Drops what the sign-in sent, so that the bodies checked later are those of the page.
  backend.requests.length = 0;
  renderAsRoot(CheckDevicePage, store, { CheckDeviceDetailPage });
  // The in-execution list is left out because it is filled from the store and may stay empty;
  // waiting for it would never end.
  await waitFor(() => expect(['notStart', 'finished', 'expired', 'closed', 'toBeExecuted'].every((status) => list(status).props.data.length > 0)).toBe(true));
}

describe('the older task page', () => {
  it('opens on "待执行" with the two counts of the statistics and the other four at 0, pages changed only by the bar on Android', async () => {
    await openPage();
    await screen.findByRole('button', { name: '待执行-105' });
    // Only "未开始" and "待执行" get a number. "已完成-0" stays at 0 although that tab has 25 tasks.
    for (const label of ['未开始-2', '执行中-0', '已完成-0', '已过期-0', '已关闭-0']) expect(tab(label)).toBeOnTheScreen();
    expect(tab('待执行-105').props.accessibilityState).toMatchObject({ selected: true });
    expect(bodiesAt(backend, statisticPath)).toEqual([{ projectId: '1', id: '101' }]);
    // Found by the name of the native view, so the check is on the value that reaches the
    // platform.
    const pager = screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'RNCViewPager')[0];
    expect(pager.props.scrollEnabled).toBe(false);
  });

  it('keeps every label at 0 when the statistics are refused', async () => {
    backend.fault(statisticPath, { code: 500, message: '统计失败' });
    await openPage();
    for (const label of ['未开始-0', '待执行-0', '执行中-0']) expect(tab(label)).toBeOnTheScreen();
    // The refusal is silent: the labels fall back to 0 and no toast is shown.
    expect(toasts.toasts).toEqual([]);
  });

  it('asks each server tab for its status, 10 a page, for the user of the current project', async () => {
    await openPage();
    expect(listBodies('notStart')).toEqual([{ projectId: '1', status: 'notStart', page: 1, pageSize: 10, createdBy: '101' }]);
    // The download tab asks for 100 rows in one request, while the other server tabs load 10 at a
    // time.
    expect(listBodies('toBeExecuted')).toEqual([{ projectId: '1', status: 'toBeExecuted', page: 1, pageSize: 100, createdBy: '101' }]);
    // The next page is asked for when the end is within a tenth of the list's visible length.
    expect(list('finished').props.onEndReachedThreshold).toBe(0.1);
  });

  it('pages the 25 finished tasks 10, 20, then 25 with "已是最后一条"', async () => {
    await openPage();
    fireEvent.press(tab('已完成-0'));
    expect(rowsOf('finished')).toHaveLength(10);
    expect(within_('finished').queryByText('已是最后一条')).toBeNull();
    await reachEnd('finished');
    await waitFor(() => expect(rowsOf('finished')).toHaveLength(20));
    await reachEnd('finished');
    // The third page brings only 5 rows, fewer than the 10 asked for, and the closing line appears
    // with it.
    await waitFor(() => expect(rowsOf('finished')).toHaveLength(25));
    expect(within_('finished').getByText('已是最后一条')).toBeOnTheScreen();
    // As many different ids as rows: no task was added twice where two pages meet.
    expect(new Set(rowsOf('finished')).size).toBe(25);
  });

  it('on each return into focus loads page 1 of the finished tab and replaces the rows held', async () => {
    await openPage();
    // Loads a second page first, so that a later fall from 20 rows to 10 can be seen.
    await reachEnd('finished');
    await waitFor(() => expect(rowsOf('finished')).toHaveLength(20));
    fireEvent.press(tab('已完成-0'));
    fireEvent.press(within_('finished').getByLabelText('已完成巡检01'));
    await waitFor(() => expect(currentRoute()).toEqual({ name: 'CheckDeviceDetailPage', params: { id: 7301, status: 'finished' } }));
    // Cleared while the detail is open, so only requests caused by the return are counted below.
    backend.requests.length = 0;
    act(() => navigationRef.goBack());
    await waitFor(() => expect(listBodies('finished')).toHaveLength(1));
    expect(listBodies('finished')[0]).toMatchObject({ page: 1 });
    // 10 and not 30: the answer takes the place of the rows held instead of being added to them.
    await waitFor(() => expect(rowsOf('finished')).toHaveLength(10));
    // Only the tab in front loads again on focus; the others keep their rows and send nothing.
    expect(listBodies('notStart')).toEqual([]);
  });

  it('draws a finished row with its times and the back-end\'s time text', async () => {
    await openPage();
    fireEvent.press(tab('已完成-0'));
    // The expected times are read from the fake back-end's own task, so the test doesn't depend on
    // the day its data was made for.
    const first = olderInspection(backend.world).tasks.find((entry) => entry.id === 7301)!;
    const card = within(within_('finished').getByLabelText('已完成巡检01'));
    expect(card.getByText('已完成')).toBeOnTheScreen();
    expect(card.getByText('XJ007301')).toBeOnTheScreen();
    expect(card.getByText('按时完成')).toBeOnTheScreen();
    // Builds the text from local date parts, each padded to two digits. Months count from 0, so
    // June, 5, becomes "06".
    const time = (ms: unknown) => {
      const date = new Date(ms as number);
      const two = (n: number) => String(n).padStart(2, '0');
      return `${date.getFullYear()}/${two(date.getMonth() + 1)}/${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
    };
    expect(card.getByText(time(first.performStartDate))).toBeOnTheScreen();
    expect(card.getByText(time(first.performEndDate))).toBeOnTheScreen();
  });

  it('draws expired rows by whether they were started, and closed rows with their closing time', async () => {
    await openPage();
    fireEvent.press(tab('已过期-0'));
    // Never started: the row falls back to the planned start and shows the deadline in place of an
    // end time.
    const never = within(within_('expired').getByLabelText('地库排风巡检'));
    expect(never.getByText('计划开始时间')).toBeOnTheScreen();
    expect(never.queryByText('结束时间')).toBeNull();
    expect(never.getByText(/ 已截止$/)).toBeOnTheScreen();
    const started = within(within_('expired').getByLabelText('屋面水箱巡检'));
    expect(started.getByText('开始时间')).toBeOnTheScreen();
    expect(started.getByText('结束时间')).toBeOnTheScreen();
    fireEvent.press(tab('已关闭-0'));
    const closed = within(within_('closed').getByLabelText('电梯机房巡检'));
    expect(closed.getByText('开始时间')).toBeOnTheScreen();
    expect(closed.getByText('关闭时间')).toBeOnTheScreen();
    // A closed task that was never started shows its planned start, the same rule as for expired
    // ones.
    expect(within(within_('closed').getByLabelText('配电房巡检')).getByText('计划开始时间')).toBeOnTheScreen();
  });

  it('opens a server tab\'s task on the back-end\'s detail with its id and status', async () => {
    await openPage();
    fireEvent.press(tab('未开始-2'));
    fireEvent.press(within_('notStart').getByLabelText('会所空调机组巡检'));
    // The id stays a number here, whereas tasks from the store are opened with a string id.
    await waitFor(() => expect(currentRoute()).toEqual({ name: 'CheckDeviceDetailPage', params: { id: 7002, status: 'notStart' } }));
    await waitFor(() => expect(bodiesAt(backend, detailPath)).toEqual([{ id: 7002 }]));
  });
});

describe('the download tab', () => {
  it('lists the first 100 waiting tasks less those stored, and "已是最后一条" under them', async () => {
    const { store } = await signedInStore(backend);
    // Stored before the page is rendered, so its first load already has to leave this task out.
    await downloadOlderTask(7101);
    renderAsRoot(CheckDevicePage, store);
    await waitFor(() => expect(rowsOf('toBeExecuted').length).toBeGreaterThan(0));
    // 100 rows were asked for and one of them is stored, which leaves 99. The gap isn't filled
    // from the next page.
    expect(rowsOf('toBeExecuted')).toHaveLength(99);
    expect(rowsOf('toBeExecuted')).not.toContain(7101);
    expect(rowsOf('toBeExecuted')[0]).toBe(7102);
    expect(within_('toBeExecuted').getByText('已是最后一条')).toBeOnTheScreen();
  });

  it("hides a task another user of the phone has stored, since the store keeps one copy of an id", async () => {
    // 林晓 stores 临江府泵房巡检; the back-end then gives it to 周岚, who signs in on the same phone.
    await signInOnDevice(backend);
    // This copy belongs to the first user and stays in the store when the second one signs in.
    await downloadOlderTask(7601);
    const shared = olderInspection(backend.world).tasks.find((entry) => entry.id === 7601);
    // Reassigns the task in the fake back-end's data, so its list for the second user now holds
    // both 7601 and 7602.
    if (shared) shared.createdBy = 102;
    const { store } = await signedInStore(backend, '1000002');
    renderAsRoot(CheckDevicePage, store);
    // Seeing 7602 proves that the list has loaded, so the absence of 7601 is not just a matter of
    // timing.
    await waitFor(() => expect(rowsOf('toBeExecuted')).toContain(7602));
    expect(rowsOf('toBeExecuted')).toEqual([7602]);
  });

  it('stores the ticked rows, says "下载成功" once and lists them no more', async () => {
    await openPage();
    const download = screen.getByRole('button', { name: '下载' });
    expect(download.props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(within_('toBeExecuted').getByLabelText('勾选1号楼泵房周巡检'));
    fireEvent.press(within_('toBeExecuted').getByLabelText('勾选2号楼风机周巡检'));
    expect(buttonsHoldingControls()).toEqual([]);
    // Ticking a box inside a row must not count as a press on the row, which would have opened the
    // detail.
    expect(currentRoute().name).toBe('Root');
    expect(screen.getByRole('button', { name: '下载' }).props.accessibilityState).toMatchObject({ disabled: false });
    backend.requests.length = 0;
    fireEvent.press(screen.getByRole('button', { name: '下载' }));
    // One toast for the whole run, not one for each task.
    await waitFor(() => expect(toasts.toasts).toEqual(['下载成功']));
    // One detail request per ticked row, in the order of the ticks.
    expect(bodiesAt(backend, detailPath)).toEqual([{ id: 7101 }, { id: 7102 }]);
    await waitFor(() => expect(rowsOf('toBeExecuted')[0]).toBe(7103));
    // The 100 rows loaded less the two now stored.
    expect(rowsOf('toBeExecuted')).toHaveLength(98);
    // No tick is left after the download, so the button is disabled again.
    expect(screen.getByRole('button', { name: '下载' }).props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(tab('执行中-0'));
    await waitFor(() => expect(list('inExecution').props.data).toHaveLength(2));
  });

  it('says "下载失败" when one of three details is refused, stores the other two and loads the list again', async () => {
    await openPage();
    for (const name of ['1号楼泵房周巡检', '2号楼风机周巡检', '园区设备巡检003']) fireEvent.press(within_('toBeExecuted').getByLabelText(`勾选${name}`));
    // Lets the first detail through and refuses the second alone: 7101 and 7103 are stored and
    // 7102 is not.
    backend.fault(detailPath, { code: 500, message: '任务已关闭', after: 1, times: 1 });
    backend.requests.length = 0;
    fireEvent.press(screen.getByRole('button', { name: '下载' }));
    await waitFor(() => expect(toasts.toasts).toEqual(['下载失败']));
    // After a failure the page asks the back-end for its waiting tasks again.
    await waitFor(() => expect(listBodies('toBeExecuted')).toHaveLength(1));
    // The first 100 of the back-end's 105, less the two stored.
    await waitFor(() => expect(rowsOf('toBeExecuted')).toHaveLength(98));
    // 7102 is still on offer because it was never stored, and 7103 is missing between the two
    // because it was.
    expect(rowsOf('toBeExecuted').slice(0, 2)).toEqual([7102, 7104]);
  });

  it('downloads one row by its icon; "下载" without a tick sends nothing', async () => {
    await openPage();
    backend.requests.length = 0;
    fireEvent.press(screen.getByRole('button', { name: '下载' }));
    expect(bodiesAt(backend, detailPath)).toEqual([]);
    // The row's own icon works without a tick and downloads that row alone.
    fireEvent.press(within_('toBeExecuted').getByLabelText('下载2号楼风机周巡检'));
    await waitFor(() => expect(toasts.toasts).toEqual(['下载成功']));
    expect(bodiesAt(backend, detailPath)).toEqual([{ id: 7102 }]);
  });
});
