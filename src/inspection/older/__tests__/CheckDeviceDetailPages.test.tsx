/*
 * Mounts the two detail screens of the older inspection over a small root screen and checks what
 * they draw for tasks in different states. One group reads its tasks from the fake back-end by
 * number id, the other from the phone's store by string id. Both go through `open`, which signs
 * in, renders, navigates with an id and a status and waits for the page. A task for the second
 * group must be stored before `open` runs, and the expected dates and remaining times are worked
 * out from the clock fixed at `start`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { equipmentScreenHooks, letRun, until } from '../../../../test/equipmentTasks';
import { downloadOlderTask, enterOlderDevice, startedOlderTask, storedOlderTask } from '../../../../test/olderInspection';
import { currentRoute, renderAsRoot, signedInStore, signInOnDevice } from '../../../../test/shellScreens';
import { withFakeBackend } from '../../../../test/withFakeBackend';
import { navigationRef } from '../../../core/navigation/navigationRef';
import { hasModalLayers } from '../../../kit/ModalHost';
import { QJSize } from '../../../kit/QJSize';
import { Text } from '../../../kit/text';
import { RealmSetDevice } from '../../CheckDeviceRealm';
import { CheckDeviceDetailPage } from '../CheckDeviceDetailPage';
import { CheckDeviceDetailPage1 } from '../CheckDeviceDetailPage1';

const backend = withFakeBackend();
/**
 * Month 5 is June, since months count from 0. The time is local, so a text such as "10:05:00"
 * holds in whatever time zone the tests run.
 */
const start = new Date(2026, 5, 15, 10, 0, 0).getTime();
const { advance } = equipmentScreenHooks(start);
// The store tests download or start a task before `open` is called, so the sign-in inside `open`
// would come too late for them.
beforeEach(() => signInOnDevice(backend));

function Opener() {
  return <Text>任务列表</Text>;
}

async function open(route: 'CheckDeviceDetailPage' | 'CheckDeviceDetailPage1', params: { id: string | number; status: string }) {
  const { store } = await signedInStore(backend);
  renderAsRoot(Opener, store, { CheckDeviceDetailPage, CheckDeviceDetailPage1 });
  // The ref can navigate only once the navigator is mounted, so the root's own text is awaited
  // first.
  await until(() => screen.queryByText('任务列表') !== null);
  // The route is a union of two names, whose params the compiler can't match to one of them; the
  // cast lets both pages share this helper.
  act(() => navigationRef.navigate(route, params as never));
  await until(() => screen.queryByText('任务编号') !== null);
  await letRun();
}

/**
 * Read from the flattened style, so it works whether the width is in one style object or in an
 * array of them.
 */
const fillWidth = () => StyleSheet.flatten(screen.getByTestId('task-progress-fill').props.style).width as number;
/**
 * The full length of the progress bar: the screen width less 64. The fill is compared with it as
 * done/total, so 2/2 gives `track` and 1/3 gives a third of it.
 */
const track = QJSize.qjWidth - 64;

describe('the task detail from the back-end', () => {
  it.each([
    ['notStart', 7001],
    ['closed', 7501],
  ])('opened with "%s" shows no progress block', async (status, id) => {
    await open('CheckDeviceDetailPage', { id, status });
    // The task number comes with the detail. Without this wait the missing progress block could
    // just mean that the answer had not arrived yet.
    await until(() => screen.queryByText(/^XJ00/) !== null);
    expect(screen.queryByTestId('task-progress')).toBeNull();
  });

  it('shows a finished task with "结束时间" at its plan end, its progress and its devices\' photos in a viewer over the page', async () => {
    await open('CheckDeviceDetailPage', { id: 7301, status: 'finished' });
    await until(() => screen.queryByText('已完成巡检01') !== null);
    expect(screen.getByText('已完成')).toBeOnTheScreen();
    expect(screen.getByText('开始时间')).toBeOnTheScreen();
    // The plan runs from 2 days before the world was made to 1 day before; it ended at 10:00 the day before.
    expect(screen.getByText('结束时间')).toBeOnTheScreen();
    expect(screen.getByText('2026/06/14 10:00:00')).toBeOnTheScreen();
    expect(screen.getByText('按时完成')).toBeOnTheScreen();
    expect(screen.getByText('2/2')).toBeOnTheScreen();
    expect(fillWidth()).toBe(track);
    expect(screen.getAllByTestId('device-tick-green')).toHaveLength(2);

    fireEvent.press(screen.getByLabelText('消防风机照片2'));
    await until(() => screen.queryByTestId('paged-photo-0') !== null);
    const photo = screen.getByTestId('paged-photo-0');
    // The number in the pressed label, 2, is also the ending of the file name, which shows that
    // the viewer opened the photo pressed and not the first one.
    expect(photo.props.source.uri).toMatch(/\/files\/\d+\/older-73010-2\.png$/);
    expect(StyleSheet.flatten(photo.props.style)).toMatchObject({ width: QJSize.qjWidth, height: 375 });
    expect(screen.queryByText('1/1')).toBeNull();
    // The viewer leaves no layer in ModalHost, so it is drawn by other means than the app's
    // popups.
    expect(hasModalLayers()).toBe(false);
  });

  it('shows an expired task never started with its plan start, and its plan end as the deadline', async () => {
    await open('CheckDeviceDetailPage', { id: 7401, status: 'expired' });
    await until(() => screen.queryByText('地库排风巡检') !== null);
    expect(screen.getByText('已过期')).toBeOnTheScreen();
    expect(screen.getByText('计划开始时间')).toBeOnTheScreen();
    // The deadline is the plan end with " 已截止" after it, all in one text, and no time of finishing
    // is shown.
    expect(screen.getByText('2026/06/14 10:00:00 已截止')).toBeOnTheScreen();
    expect(screen.getByText('0/2')).toBeOnTheScreen();
  });

  it('shows the order rule and the interval, and a device without a place with an empty "安装位置"', async () => {
    await open('CheckDeviceDetailPage', { id: 7101, status: 'toBeExecuted' });
    await until(() => screen.queryByText('1号楼泵房周巡检') !== null);
    // Both rules stand in a single text with a line break between them, so they are matched as one
    // string.
    expect(screen.getByText('1、按顺序执行\n2、最短间隔时长30秒')).toBeOnTheScreen();
    // On this page a waiting task gets no status label, unlike the page that reads the store.
    expect(screen.queryByText('待执行')).toBeNull();
    // The children are compared rather than the matched text, because text queries trim and
    // collapse spaces and would hide the two blanks after the colon.
    expect(screen.getAllByText(/^安装位置:/).map((node) => node.props.children)).toEqual(['安装位置:  1号楼地下泵房', '安装位置:  ', '安装位置:  1号楼地下泵房']);
    expect(screen.getByText('出水压力')).toBeOnTheScreen();
  });

  it('keeps the route\'s status label and nothing else when the detail is refused', async () => {
    // Set before the page opens, so its first load is already the refused one and the label seen
    // below can only come from the route's params.
    backend.fault('rkp/app/equipment/inspecttask/detail', { code: 500, message: '任务不存在' });
    await open('CheckDeviceDetailPage', { id: 7402, status: 'expired' });
    expect(screen.getByText('已过期')).toBeOnTheScreen();
    expect(screen.queryByText('屋面水箱巡检')).toBeNull();
    // With no detail there are no devices to count, so both numbers are 0 and the page still
    // draws.
    expect(screen.getByText('0/0')).toBeOnTheScreen();
  });
});

describe('the task detail from the store', () => {
  it('starts a downloaded task: "待执行" with its plan start becomes "执行中" with its start, the progress and "扫码"', async () => {
    await downloadOlderTask(7101);
    await open('CheckDeviceDetailPage1', { id: '7101', status: 'toBeExecuted' });
    expect(StyleSheet.flatten(screen.getByText('待执行').props.style)).toMatchObject({ color: '#F14543' });
    expect(screen.getByText('计划开始时间')).toBeOnTheScreen();
    // Progress is for a task under way. It is absent here and appears as "0/3" once the start
    // button has been pressed.
    expect(screen.queryByTestId('task-progress')).toBeNull();
    // The device stored without a place has no "安装位置" line.
    expect(screen.getAllByText(/^安装位置/)).toHaveLength(2);

    // Moves the clock off 10:00 so that the recorded start can be told from the earlier time.
    await advance(5 * 60_000);
    fireEvent.press(screen.getByRole('button', { name: '开始执行' }));
    await until(() => screen.queryByText('执行中') !== null);
    expect(screen.getByText('开始时间')).toBeOnTheScreen();
    expect(screen.getByText('2026/06/15 10:05:00')).toBeOnTheScreen();
    // At 10:00 this task has 2 days and 3 hours left. Five minutes later it has 2 days, 2 hours
    // and 55 minutes, and the minutes are dropped, not rounded.
    expect(screen.getByText('还剩2天2小时')).toBeOnTheScreen();
    expect(screen.getByText('0/3')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: '扫码' }));
    await until(() => currentRoute().name === 'CheckDeviceScanPage');
    const params = currentRoute().params as { data: { id: string }; programList: { qRCode: string }[] };
    expect(params.data.id).toBe('7101');
    // The scan page gets the devices in their stored order together with their codes.
    expect(params.programList.map((device) => device.qRCode)).toEqual(['QR-71011', 'QR-71012', 'QR-71013']);
  });

  it('reads the task again on each focus: a device done meanwhile shows its tick and the progress moves', async () => {
    await startedOlderTask(7101);
    await open('CheckDeviceDetailPage1', { id: '7101', status: 'inExecution' });
    expect(screen.getByText('0/3')).toBeOnTheScreen();
    expect(screen.queryByTestId(/^device-tick/)).toBeNull();
    // The scan page only covers the detail here, which stays mounted beneath it, so an empty
    // device list will do.
    act(() => navigationRef.navigate('CheckDeviceScanPage', { data: storedOlderTask(7101)!, programList: [] }));
    // The device is written straight to the store while the detail is out of focus. The page is
    // told nothing, so "1/3" can appear only if it reads the store again on focus.
    await enterOlderDevice(7101, 0, { photos: 1 });
    act(() => navigationRef.goBack());
    await until(() => screen.queryByText('1/3') !== null);
    expect(screen.getAllByTestId('device-tick-green')).toHaveLength(1);
    // A third of the track need not be a whole number, hence the comparison with a tolerance.
    expect(fillWidth()).toBeCloseTo(track / 3);
    expect(screen.getByText('还剩2天3小时')).toBeOnTheScreen();
  });

  it('draws a done device\'s tick red when one of its photos has no address', async () => {
    await startedOlderTask(7102);
    const task = storedOlderTask(7102)!;
    // Works on copies: only the device at index 0 is marked as inspected and the others are passed
    // on as they were.
    const programList = task.programList.map((device, at) => (at === 0 ? { ...device, inspected: 'true' } : device));
    await RealmSetDevice(task.programList[0].eqId, { ...task, programList }, [{ uri: '', base64: Buffer.from('jpeg').toString('base64') }], 0);
    await open('CheckDeviceDetailPage1', { id: '7102', status: 'inExecution' });
    expect(screen.getByTestId('device-tick-red')).toBeOnTheScreen();
  });

  it('shows a stored task in another status with no label, an empty time line and no button', async () => {
    await downloadOlderTask(7301);
    await open('CheckDeviceDetailPage1', { id: '7301', status: 'finished' });
    // Anchored at both ends, because this task's name, "已完成巡检01", begins with a status word and
    // would match otherwise.
    expect(screen.queryByText(/^(已完成|待执行|执行中)$/)).toBeNull();
    // Not anchored, so it rules out "计划开始时间" as well as "开始时间".
    expect(screen.queryByText(/开始时间/)).toBeNull();
    expect(screen.queryByRole('button', { name: '扫码' })).toBeNull();
    expect(screen.queryByRole('button', { name: '开始执行' })).toBeNull();
  });
});
