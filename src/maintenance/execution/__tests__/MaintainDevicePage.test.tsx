/*
 * Drives the manager screen against a fake back-end, checking both what the lists draw and which
 * page requests they send. Small helpers reach a list by its testID and call its scroll and pull
 * handlers directly, while the request log, filtered by status, shows the order in which pages
 * were asked. Each test opens the manager first, then shows a tab and waits for a row before
 * scrolling. The tests cover opening and navigation, the drawing of each status, paging to the
 * end, a pull, a failed page and an empty list.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import { TabView } from 'react-native-tab-view';

import { maintenanceTasks } from '../../../../test/fakeBackend/routes/maintenanceTasks';
import { screenHooks } from '../../../../test/screenHooks';
import { bodiesAt, currentRoute } from '../../../../test/shellScreens';
import { withFakeBackend } from '../../../../test/withFakeBackend';
import { navigationRef } from '../../../core/navigation/navigationRef';
import { QJRGB } from '../../../kit/QJRGB';
import { fakeTask, inList, openManager, shiftPath } from './executionScreens';

const backend = withFakeBackend();
const { later } = screenHooks();

/**
 * Looks for the FlatList itself because the helpers below need its props, not its rendered text.
 * Gives undefined while no list with this testID is mounted.
 */
const listOf = (testID: string) => screen.UNSAFE_getAllByType(FlatList).find((list) => list.props.testID === testID);
/**
 * Reads the rows handed to the list, so rows that FlatList has not rendered yet count too. Throws
 * when the list is not mounted.
 */
const shownIds = (testID: string) => (listOf(testID)?.props.data as { id: number }[]).map((task) => task.id);
/**
 * Calls the handler itself, since no real scrolling happens here; the 0.1 threshold of the rules
 * is therefore not exercised. With no such list it quietly does nothing, so wait for a row first.
 */
const reachEnd = (testID: string) => act(async () => listOf(testID)?.props.onEndReached({ distanceFromEnd: 0 }));
const pull = (testID: string) => act(async () => listOf(testID)?.props.refreshControl.props.onRefresh());
/**
 * All the back-end lists post to one path, so the status in the body tells them apart. Pages stand
 * in request order: two pages, a pull and a scroll read [1, 2, 1, 2].
 */
const pagesOf = (status: string) => bodiesAt(backend, shiftPath).filter((body) => body.status === status).map((body) => body.page);
/**
 * Flattens nested style arrays and merges them left to right, so a later style wins as it does in
 * React Native; falsy entries are dropped.
 */
const styleOf = (element: { props: { style?: unknown } }) => Object.assign({}, ...[element.props.style].flat(3).filter(Boolean));
const press = (element: Parameters<typeof fireEvent.press>[0]) => {
  later();
  fireEvent.press(element);
};
/** Shows a tab (the lists of the others are hidden). */
const show = (label: string) => press(screen.getByRole('button', { name: label }));

/** More expired tasks of the user, after the seeded 25. */
function moreExpired(count: number) {
  const template = fakeTask(backend, 7502);
  // The tasks go into the fake back-end's own array, so only requests made after this call can
  // return them.
  const { tasks } = maintenanceTasks(backend.world);
  // The copies keep the template's status and user and differ in id and name: a count of 15 gives
  // ids 7600 to 7614, named 第1次 to 第15次.
  for (let index = 0; index < count; index += 1) tasks.push({ ...template, id: 7600 + index, name: `排风巡检第${index + 1}次` });
}

describe('the first-generation task manager', () => {
  it('opens on "待执行-0" among seven tabs that all count 0, each list loading once; the counts are asked and left unshown', async () => {
    await openManager(backend);
    const labels = ['未开始-0', '待执行-0', '执行中-0', '待验收-0', '已验收-0', '已过期-0', '已关闭-0'];
    const tabs = within(screen.getByTestId('tab-bar')).getAllByRole('button');
    expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual(labels);
    expect(tabs.map((tab) => tab.props.accessibilityState.selected)).toEqual([false, true, false, false, false, false, false]);
    expect(screen.UNSAFE_getByType(TabView).props.swipeEnabled).toBe(false);

    expect(await inList('download-list').findByLabelText('会所锅炉 锅炉月度维保')).toBeTruthy();
    // Six requests for seven tabs: "执行中" reads the tasks stored on the device and asks for no
    // page.
    await waitFor(() => expect(bodiesAt(backend, shiftPath)).toHaveLength(6));
    // The order of the six is left open, because "待执行" asks only after reading the stored tasks.
    // Together with the length check above, this still rules out an extra or doubled request.
    expect(bodiesAt(backend, shiftPath)).toEqual(
      expect.arrayContaining([
        { projectId: '1', status: 'notStart', page: 1, pageSize: 10, createdBy: '101' },
        { projectId: '1', status: 'toBeExecuted', page: 1, pageSize: 100, createdBy: '101' },
        { projectId: '1', status: 'waitAccept', page: 1, pageSize: 10, createdBy: '101' },
        { projectId: '1', status: 'accepted', page: 1, pageSize: 10, createdBy: '101' },
        { projectId: '1', status: 'expired', page: 1, pageSize: 10, createdBy: '101' },
        { projectId: '1', status: 'closed', page: 1, pageSize: 10, createdBy: '101' },
      ]),
    );
    expect(bodiesAt(backend, 'rkp/app/equipment/maintenancetask/empStatistic')).toEqual([{ projectId: '1', createdBy: '101' }]);
    // The tab labels stay at 0 even though the counts were requested.
    expect(screen.queryByText('待执行-4')).toBeNull();

    press(screen.getByRole('button', { name: '已关闭-0' }));
    expect(await inList('server-list-closed').findByText('已关闭')).toBeTruthy();
    press(screen.getByTestId('nav-back'));
    expect(screen.getByText('工作台')).toBeTruthy();
  });

  it('turns row taps into the detail, and on the way back loads the acceptance tabs from page 1 again, the others not', async () => {
    await openManager(backend);
    show('未开始-0');
    const row = await inList('server-list-notStart').findByLabelText('会所锅炉 锅炉年度保养');
    // All first loads must be logged before leaving the screen; otherwise a late one could be
    // mistaken for a reload on the way back.
    await waitFor(() => expect(bodiesAt(backend, shiftPath)).toHaveLength(6));
    press(row);
    await waitFor(() => expect(currentRoute()).toEqual({ name: 'MaintainDeviceDetailPage', params: { id: 7411, status: 'notStart' } }));
    act(() => navigationRef.goBack());
    // One request from the first focus and one from the return. These lists do not load on mount,
    // or the first visit would already have logged two.
    await waitFor(() => expect(pagesOf('waitAccept')).toEqual([1, 1]));
    await waitFor(() => expect(pagesOf('accepted')).toEqual([1, 1]));
    expect([pagesOf('notStart'), pagesOf('toBeExecuted'), pagesOf('expired'), pagesOf('closed')]).toEqual([[1], [1], [1], [1]]);

    show('已验收-0');
    press(await inList('server-list-accepted').findByLabelText('2号楼楼道照明 楼道照明检查'));
    await waitFor(() => expect(currentRoute()).toEqual({ name: 'MaintainDeviceDetailPage', params: { id: 7432, status: 'accepted' } }));
  });
});

describe("the back-end's task lists", () => {
  it('draws each status by its table, with the refusal box only on a failed acceptance with a remark', async () => {
    await openManager(backend);
    show('已验收-0');
    const accepted = inList('server-list-accepted');
    const failed = await accepted.findByLabelText('2号楼楼道照明 楼道照明检查');
    expect(styleOf(within(failed).getByText('验收不通过')).color).toBe(QJRGB.qjF14543);
    expect(within(failed).getByText('备注:3楼灯具未更换')).toBeTruthy();
    // Checks the shape of the time only, not its value.
    expect(within(failed).getByText(/^验收时间: \d{4}\/\d{2}\/\d{2} \d{2}:\d{2}:\d{2}$/)).toBeTruthy();
    expect(within(accepted.getByLabelText('屋顶水箱 水箱清洗')).queryByText(/^备注:/)).toBeNull();
    expect(within(accepted.getByLabelText('会所锅炉 锅炉月度维保')).queryByText(/^备注:/)).toBeNull();
    // Past its acceptance deadline: the deadline and the words.
    show('待验收-0');
    expect(within(inList('server-list-waitAccept').getByLabelText('地库排风机 排风机周保养')).getByText(/^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}:\d{2} 已截止验收$/)).toBeTruthy();

    show('已过期-0');
    const neverStarted = inList('server-list-expired').getByLabelText('2号楼楼道照明 楼道照明巡检第1次');
    // The label tells the two expired tasks apart: one shows its planned start, the other below
    // its actual start.
    expect(within(neverStarted).getByText('计划开始时间')).toBeTruthy();
    expect(within(neverStarted).getByText(/ 已截止$/)).toBeTruthy();
    expect(within(inList('server-list-expired').getByLabelText('2号楼楼道照明 楼道照明巡检第2次')).getByText('开始时间')).toBeTruthy();
    // A task without a plan start shows an empty start.
    show('未开始-0');
    expect(within(inList('server-list-notStart').getByLabelText('屋顶水箱 水箱季度检查')).getByText('计划开始时间')).toBeTruthy();
  });

  it('pages 25 expired tasks 10 at a time and ends with "已是最后一条"', async () => {
    await openManager(backend);
    show('已过期-0');
    await inList('server-list-expired').findByLabelText('2号楼楼道照明 楼道照明巡检第1次');
    expect(shownIds('server-list-expired')).toHaveLength(10);
    await reachEnd('server-list-expired');
    await waitFor(() => expect(shownIds('server-list-expired')).toHaveLength(20));
    await reachEnd('server-list-expired');
    await waitFor(() => expect(shownIds('server-list-expired')).toHaveLength(25));
    expect(inList('server-list-expired').getByText('已是最后一条')).toBeTruthy();
    // The third page brought 5 rows of a possible 10, which ended the list, so reaching the end
    // once more must not ask for page 4.
    await reachEnd('server-list-expired');
    expect(pagesOf('expired')).toEqual([1, 2, 3]);
  });

  it('after 40 rows a pull replaces them by page 1, and paging starts again from page 2', async () => {
    await openManager(backend);
    // Makes 40 expired tasks, so the third page is full and the list has not ended at 30 rows when
    // the pull comes.
    moreExpired(15);
    show('已过期-0');
    await inList('server-list-expired').findByLabelText('2号楼楼道照明 楼道照明巡检第1次');
    await reachEnd('server-list-expired');
    await waitFor(() => expect(shownIds('server-list-expired')).toHaveLength(20));
    await reachEnd('server-list-expired');
    await waitFor(() => expect(shownIds('server-list-expired')).toHaveLength(30));
    await pull('server-list-expired');
    await waitFor(() => expect(shownIds('server-list-expired')).toHaveLength(10));
    await reachEnd('server-list-expired');
    await waitFor(() => expect(shownIds('server-list-expired')).toHaveLength(20));
    // The last 2 is the point: after a pull the next page follows the fresh page 1, where a
    // counter left standing would have asked for page 4.
    expect(pagesOf('expired')).toEqual([1, 2, 3, 1, 2]);
  });

  it('keeps the loading footer after a failed page and asks no more until a pull brings page 1', async () => {
    await openManager(backend);
    show('已过期-0');
    await inList('server-list-expired').findByLabelText('2号楼楼道照明 楼道照明巡检第1次');
    // Only one request fails. It is set after page 1 has arrived, so it hits page 2, and the later
    // request for page 2 succeeds.
    backend.fault(shiftPath, { code: 500, message: '服务异常', times: 1 });
    await reachEnd('server-list-expired');
    await waitFor(() => expect(pagesOf('expired')).toEqual([1, 2]));
    expect(inList('server-list-expired').getByText('正在加载更多数据...')).toBeTruthy();
    // The end is reached a second time while the list is stalled; neither the request log nor the
    // ten rows may change.
    await reachEnd('server-list-expired');
    expect(pagesOf('expired')).toEqual([1, 2]);
    expect(shownIds('server-list-expired')).toHaveLength(10);
    await pull('server-list-expired');
    // The footer must go before scrolling again, as its absence shows that the pull has lifted the
    // stall.
    await waitFor(() => expect(inList('server-list-expired').queryByText('正在加载更多数据...')).toBeNull());
    await reachEnd('server-list-expired');
    await waitFor(() => expect(shownIds('server-list-expired')).toHaveLength(20));
    expect(pagesOf('expired')).toEqual([1, 2, 1, 2]);
  });

  it('shows the empty card for no tasks, and its picture asks again', async () => {
    await openManager(backend, '1000002');
    show('已关闭-0');
    expect(await inList('server-list-closed').findByText('暂无数据')).toBeTruthy();
    press(inList('server-list-closed').getByLabelText('重新加载'));
    // Two requests for page 1: the load on mount and the one from pressing the picture.
    await waitFor(() => expect(pagesOf('closed')).toEqual([1, 1]));
  });
});
