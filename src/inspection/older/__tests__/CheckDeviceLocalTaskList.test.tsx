/*
 * Drives the in-execution tab of the older task page, whose rows come from the phone's store, and
 * the upload started from it. `openStoredTab` signs in, lets the test fill the store, renders the
 * page and changes to the tab, so the first read finds the tasks already there. The tests then
 * press buttons or change the store behind the page's back, and check the rows, the stored task,
 * the toasts and the bodies sent to the submit path. Time is faked, so delays pass only through
 * `advance`.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { equipmentScreenHooks, letRun, until } from '../../../../test/equipmentTasks';
import { fakeNetwork } from '../../../../test/fakeNetwork';
import { downloadOlderTask, enterOlderDevice, startedOlderTask, storedOlderTask } from '../../../../test/olderInspection';
import { bodiesAt, currentRoute, renderAsRoot, signedInStore, signInOnDevice } from '../../../../test/shellScreens';
import { withFakeBackend } from '../../../../test/withFakeBackend';
import { navigationRef } from '../../../core/navigation/navigationRef';
import { LoadingModule } from '../../../native/LoadingModule';
import { RealmDeleteById } from '../../CheckDeviceRealm';
import { CheckDevicePage } from '../CheckDevicePage';

const backend = withFakeBackend();
const submitPath = 'rkp/app/equipment/inspecttask/submit';
const start = new Date(2026, 5, 15, 10, 0, 0).getTime();
const { toasts, advance } = equipmentScreenHooks(start);

/**
 * A function, so the tab is looked up afresh on each use and a reload can't leave a test holding
 * old rows.
 */
const storedTab = () => within(screen.getByTestId('older-list-inExecution'));
const card = (name: string) => within(storedTab().getByLabelText(name));
const uploadButton = () => screen.getByRole('button', { name: '上传' });
const submits = () => bodiesAt(backend, submitPath);

/** The page on its in-execution tab, with the user's stored tasks made by `fill` first. */
async function openStoredTab(fill: () => Promise<unknown> = async () => {}) {
  const { store } = await signedInStore(backend);
  // Runs after the sign-in, since a stored task belongs to the user signed in at the time, and
  // before the render, so the page finds it on its first read.
  await fill();
  renderAsRoot(CheckDevicePage, store);
  // The label says 0 even when `fill` has stored tasks: its count isn't taken from the store.
  await until(() => screen.queryByRole('button', { name: '执行中-0' }) !== null);
  fireEvent.press(screen.getByRole('button', { name: '执行中-0' }));
  await letRun();
}

describe('the in-execution tab', () => {
  it('starts a downloaded task, which then shows "继续执行", a tick box and its start time', async () => {
    await openStoredTab(() => downloadOlderTask(7101));
    const waiting = card('1号楼泵房周巡检');
    // A downloaded task is labelled "执行中" here before it has been started. What tells the two
    // apart is the kind of start time, the button and the tick box.
    expect(waiting.getByText('执行中')).toBeOnTheScreen();
    expect(waiting.getByText('计划开始时间')).toBeOnTheScreen();
    // A task not yet started has no tick box, so it can't be picked for upload.
    expect(waiting.queryByLabelText('勾选1号楼泵房周巡检')).toBeNull();
    expect(waiting.getByText('还剩2天3小时')).toBeOnTheScreen();

    await advance(60_000);
    fireEvent.press(waiting.getByText('开始执行'));
    await until(() => currentRoute().name === 'CheckDeviceDetailPage1');
    expect(currentRoute().params).toEqual({ id: '7101', status: 'inExecution' });
    // The start is stored as a string of milliseconds, here one minute after `start`, and the
    // status changes along with it.
    expect(storedOlderTask(7101)).toMatchObject({ status: 'inExecution', performStartDate: String(start + 60_000) });

    act(() => navigationRef.goBack());
    await letRun();
    // Looked up again, because `waiting` is bound to the row as it was before the start.
    const started = card('1号楼泵房周巡检');
    expect(started.getByText('继续执行')).toBeOnTheScreen();
    expect(started.getByText('开始时间')).toBeOnTheScreen();
    expect(started.getByText('2026/06/15 10:01:00')).toBeOnTheScreen();
    expect(started.getByLabelText('勾选1号楼泵房周巡检')).toBeOnTheScreen();
  });

  it('lists only the signed-in user\'s stored tasks', async () => {
    // Another user signs in and stores a task first. `openStoredTab` then signs in the usual user,
    // so the store holds tasks of both when the page reads it.
    await signInOnDevice(backend, '1000002');
    await downloadOlderTask(7602);
    await openStoredTab(() => downloadOlderTask(7601));
    expect(screen.getByTestId('older-list-inExecution')).toBeOnTheScreen();
    expect(storedTab().getByLabelText('临江府泵房巡检')).toBeOnTheScreen();
    expect(storedTab().queryByLabelText('临江府风机巡检')).toBeNull();
  });

  it('reads the store again on a pull, saying "加载成功" a second later, and on a tap on the empty picture', async () => {
    await openStoredTab(() => startedOlderTask(7101));
    // Started after the tab has read the store, so the row can appear only through the pull below.
    await startedOlderTask(7102);
    const list = screen.getByTestId('older-list-inExecution');
    // The pull gesture can't be made in a test, so the refresh control's handler is called
    // directly.
    await act(() => list.props.refreshControl.props.onRefresh());
    await letRun();
    expect(storedTab().getByLabelText('2号楼风机周巡检')).toBeOnTheScreen();
    // Together with the next step this pins the delay: nothing at 999 ms, the toast at 1000 ms.
    await advance(999);
    expect(toasts).toEqual([]);
    await advance(1);
    expect(toasts).toEqual(['加载成功']);

    // Empties the store without the page knowing; the refresh that follows must then replace the
    // rows by the empty picture.
    RealmDeleteById(7101);
    RealmDeleteById(7102);
    await act(() => list.props.refreshControl.props.onRefresh());
    await letRun();
    expect(screen.getByText('暂无数据')).toBeOnTheScreen();
    await startedOlderTask(7101);
    fireEvent.press(screen.getByLabelText('重新加载'));
    await letRun();
    expect(storedTab().getByLabelText('1号楼泵房周巡检')).toBeOnTheScreen();
  });
});

describe('the upload of the ticked tasks', () => {
  const ready = () =>
    openStoredTab(async () => {
      // Starts the task and writes the values of devices 0 and 1 into the store, so the upload has
      // results to send without going through the entry page.
      await startedOlderTask(7102);
      await enterOlderDevice(7102, 0, { values: [{ status: 'true' }, { inspectValue: '8', status: 'true' }], photos: 1 });
      await enterOlderDevice(7102, 1, { values: [{ inspectValue: '绿灯', status: 'true' }] });
    });

  it('on mobile data asks first: "取消" sends nothing, "继续执行" uploads and the finished task leaves the list', async () => {
    // Must be set before the upload button is pressed, as the kind of network decides whether the
    // prompt appears.
    fakeNetwork.cellular();
    await ready();
    expect(uploadButton().props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(storedTab().getByLabelText('勾选2号楼风机周巡检'));
    fireEvent.press(uploadButton());
    await until(() => screen.queryByText('流量提醒') !== null);
    expect(screen.getByText('当前为非WIFI网络环境，是否使用是否使用是否使用流量继续上传？')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('取消'));
    await letRun();
    expect(submits()).toEqual([]);

    await advance(400);
    // The row isn't ticked again: cancelling the prompt leaves the earlier tick in place.
    fireEvent.press(uploadButton());
    await until(() => screen.queryByText('流量提醒') !== null);
    // The prompt's button, over the row's own "继续执行".
    fireEvent.press(screen.getAllByText('继续执行').at(-1)!);
    await until(() => toasts.includes('上传成功'));
    expect(submits().map((body) => body.id)).toEqual(['7102']);
    // A task that has been uploaded is deleted from the store too, not just taken off the list, so
    // it can't be sent a second time.
    expect(storedOlderTask(7102)).toBeUndefined();
    expect(screen.getByText('暂无数据')).toBeOnTheScreen();
    expect(LoadingModule.state.visible).toBe(false);
  });

  it('takes no second press while a run goes on, and the dialog goes down when it ends', async () => {
    await ready();
    // The submit's answer waits for the fake clock.
    backend.fault(submitPath, { delayMs: 5000, times: 1 });
    fireEvent.press(storedTab().getByLabelText('勾选2号楼风机周巡检'));
    fireEvent.press(uploadButton());
    // Waits until the back-end has the request. From here until the 5000 ms have passed the run is
    // surely still going.
    await until(() => submits().length === 1);
    expect(LoadingModule.state).toMatchObject({ visible: true, text: '上传中...' });
    await advance(400);
    fireEvent.press(uploadButton());
    await letRun();
    // With the 400 ms before it, this takes the clock past the delay of the answer.
    await advance(5000);
    await until(() => toasts.includes('上传成功'));
    // Counted after the run has ended, so a second press that was queued instead of dropped would
    // show up as well.
    expect(submits()).toHaveLength(1);
    expect(LoadingModule.state.visible).toBe(false);
  });
});
