/*
 * Checks the manager's list of tasks waiting on the backend and how they are downloaded into the
 * device store. The tests compare three views of the same task: the rows on screen, the detail
 * requests the backend received and the record in the store. A successful download moves a task
 * from the first to the last, while a failed one leaves its row, and its tick if it had one, for
 * another try. Faults on the detail request decide which downloads fail or stay in flight, so they
 * are set before the press they are meant for.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { screenHooks } from '../../../../test/screenHooks';
import { bodiesAt, currentRoute, signInOnDevice } from '../../../../test/shellScreens';
import { withFakeBackend } from '../../../../test/withFakeBackend';
import { buttonsHoldingControls } from '../../../../test/nestedControls';
import { detailPath, fakeTask, inList, openManager, storedTask, storeForExecution } from './executionScreens';

const backend = withFakeBackend();
const { toasts, later } = screenHooks();

const press = (element: Parameters<typeof fireEvent.press>[0]) => {
  later();
  fireEvent.press(element);
};
/**
 * Looks only inside the download list, so the same text elsewhere on the manager cannot satisfy a
 * check.
 */
const waiting = () => inList('download-list');
/**
 * Reads the list's data instead of its rendered rows, so the check covers the order too and does
 * not depend on which rows FlatList has drawn.
 */
const shownIds = () => (screen.UNSAFE_getAllByType(FlatList).find((list) => list.props.testID === 'download-list')?.props.data as { id: number }[]).map((task) => task.id);
const ticked = (name: string) => waiting().getByLabelText(`勾选${name}`).props.accessibilityState.checked;
const downloadEnabled = () => !screen.getByRole('button', { name: '下载' }).props.accessibilityState?.disabled;

describe('the download list of the task manager', () => {
  it('lists the waiting tasks less the stored ones, each with its deadline, from one page of 100', async () => {
    await signInOnDevice(backend);
    // Stored before the manager opens: of the four waiting tasks 7401 to 7404, this one must then
    // be missing from the list.
    await storeForExecution(7402);
    await openManager(backend);
    await waiting().findByLabelText('会所锅炉 锅炉月度维保');
    expect(shownIds()).toEqual([7401, 7403, 7404]);
    // A deadline in the past is printed as a full time followed by " 已截止"; one still ahead is
    // printed as the time left.
    expect(within(waiting().getByLabelText('2号楼楼道照明 楼道照明检查')).getByText(/^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}:\d{2} 已截止$/)).toBeTruthy();
    expect(within(waiting().getByLabelText('会所锅炉 锅炉月度维保')).getByText('剩余1天3小时')).toBeTruthy();
    expect(waiting().getByText('已是最后一条')).toBeTruthy();
    expect(buttonsHoldingControls()).toEqual([]);
    expect(downloadEnabled()).toBe(false);

    press(waiting().getByLabelText('会所锅炉 锅炉月度维保'));
    await waitFor(() => expect(currentRoute()).toEqual({ name: 'MaintainDeviceDetailPage', params: { id: 7401, status: 'toBeExecuted' } }));
  });

  it('downloads a task by its picture: "下载成功", the row leaves, the other rows keep their ticks', async () => {
    await openManager(backend);
    // Ticks 7403 but downloads 7401 by its picture, which shows that the picture acts on its own
    // row and not on the ticked ones.
    press(await waiting().findByLabelText('勾选楼道照明检查'));
    expect(downloadEnabled()).toBe(true);
    press(waiting().getByLabelText('下载锅炉月度维保'));
    await waitFor(() => expect(toasts).toEqual(['下载成功']));
    await waitFor(() => expect(shownIds()).toEqual([7402, 7403, 7404]));
    // The list has shrunk by one row since the tick was set, and the tick still sits on the same
    // task.
    expect(ticked('楼道照明检查')).toBe(true);
    // The stored copy is already in execution and carries the id of its owner, by which the stored
    // list can tell users apart.
    expect(storedTask(7401)).toMatchObject({ status: 'inExecution', ownerId: '101' });
    expect(storedTask(7401)?.parameterList.map((item) => item.name)).toEqual(['点火测试', '密封检查', '压力校验']);
  });

  it('ends a run of three with one failure once all have settled: "下载失败", the two stored leave, the third stays ticked', async () => {
    // Lets the first detail request through, fails the second and is then spent. With three ticks
    // in list order 7401 and 7403 succeed and 7402 fails.
    backend.fault(detailPath, { code: 500, message: '服务异常', after: 1, times: 1 });
    await openManager(backend);
    for (const name of ['锅炉月度维保', '排风机季度维保', '楼道照明检查']) press(await waiting().findByLabelText(`勾选${name}`));
    press(screen.getByRole('button', { name: '下载' }));
    // One toast stands for the whole run, although two of the three downloads worked.
    await waitFor(() => expect(toasts).toEqual(['下载失败']));
    // The failure of the second request does not keep the third from being sent.
    expect(bodiesAt(backend, detailPath)).toHaveLength(3);
    await waitFor(() => expect(shownIds()).toEqual([7402, 7404]));
    expect(ticked('排风机季度维保')).toBe(true);
    expect([storedTask(7401)?.status, storedTask(7402), storedTask(7403)?.status]).toEqual(['inExecution', undefined, 'inExecution']);

    // Only 7402 is still ticked and the fault is used up, so this press retries that one task and
    // succeeds.
    press(screen.getByRole('button', { name: '下载' }));
    await waitFor(() => expect(toasts).toEqual(['下载失败', '下载成功']));
    // 7404 was never ticked and stays; with no tick left the button is disabled again.
    await waitFor(() => expect(shownIds()).toEqual([7404]));
    expect(downloadEnabled()).toBe(false);
  });

  it('sends no row again while its download runs, and stores nothing that no longer waits for execution', async () => {
    // The delay keeps the first request open long enough for the second press to arrive while it
    // runs.
    backend.fault(detailPath, { delayMs: 300, times: 1 });
    await openManager(backend);
    press(await waiting().findByLabelText('下载锅炉月度维保'));
    press(waiting().getByLabelText('下载锅炉月度维保'));
    await waitFor(() => expect(toasts).toEqual(['下载成功']));
    expect(bodiesAt(backend, detailPath)).toHaveLength(1);

    // Taken up elsewhere meanwhile: the detail says it waits for acceptance now.
    fakeTask(backend, 7404).status = 'waitAccept';
    // The row is still on screen because the list was loaded before the status changed. The
    // download must go by the status in the fresh detail: it fails, stores nothing and leaves the
    // row.
    press(waiting().getByLabelText('下载水箱清洗'));
    await waitFor(() => expect(toasts).toEqual(['下载成功', '下载失败']));
    expect(storedTask(7404)).toBeUndefined();
    expect(shownIds()).toContain(7404);
  });

  it('shows the empty card once every waiting task is stored', async () => {
    await signInOnDevice(backend);
    for (const id of [7401, 7402, 7403, 7404]) await storeForExecution(id);
    await openManager(backend);
    expect(await waiting().findByText('暂无数据')).toBeTruthy();
    expect(downloadEnabled()).toBe(false);
    // Lets late state updates settle inside act before the test ends.
    await act(async () => {});
  });
});
