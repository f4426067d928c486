/*
 * Drives the inspection home as a user would, against a fake back-end, a switchable fake network
 * and a controlled clock. Each test signs in with or without a stored download, sets the network,
 * opens the home, and then presses buttons or moves time. Results are read in four places: the tab
 * titles and cards on screen, the toasts, the request bodies the back-end received, and the rows
 * in the store. The network has to be set before the home opens, because its first load acts on it
 * at once.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { userStorage } from '../../core/session/userStorage';
import { equipmentTasks, moveTask } from '../../../test/fakeBackend/routes/equipmentTasks';
import { fakeNetwork } from '../../../test/fakeNetwork';
import { advanceUntil, downloadEquipment, equipmentScreenHooks, signedInApp, inspectOnPhone, letRun, storedInspection, until } from '../../../test/equipmentTasks';
import { bodiesAt, currentRoute, renderAsRoot, signedInStore } from '../../../test/shellScreens';
import { withFakeBackend } from '../../../test/withFakeBackend';
import { CheckDeviceNewPage, RefreshInspectionData } from '../CheckDeviceNewPage';
import { DeviceListTableName, InsRealmSchema } from '../InsRealmSchema';

const backend = withFakeBackend();
const downloadPath = 'rkp/app/equipment/inspectItemTask/queryEqTaskList';
const submitPath = 'rkp/app/equipment/inspectItemTask/batchSubmit';
/**
 * Months count from 0 in Date, so 5 is June: the clock starts on 15 June 2026 at 10:00 local time.
 */
const start = new Date(2026, 5, 15, 10, 0, 0).getTime();

const { toasts, advance } = equipmentScreenHooks(start);

const downloads = () => bodiesAt(backend, downloadPath);
/**
 * The pattern /./ matches a label of at least one character, so this gathers the labels in the
 * order they are rendered, device cards and other controls alike; listed() then filters out the
 * device names.
 */
const pendingNames = () => screen.queryAllByLabelText(/./).map((node) => node.props.accessibilityLabel as string);
/**
 * The order matters: it is the order in which the pending tab must show the cards, and tests
 * compare against the whole array.
 */
const deviceNames = ['东门道闸', '2号楼消防风机', '1号楼生活水泵', '会所空调机组', '地库排风机'];

async function openHome(store: Awaited<ReturnType<typeof signedInStore>>['store']) {
  renderAsRoot(CheckDeviceNewPage, store);
  await screen.findByText('待检(0)');
}

/** Opens the home offline over the stored download, once its devices are shown. */
async function openStoredOffline(store: Awaited<ReturnType<typeof signedInStore>>['store']) {
  // Going offline first keeps the home from downloading, so what it shows comes from the store and
  // downloads() stays empty until a test presses the button.
  fakeNetwork.offline();
  await openHome(store);
  // The tab titles fill before the cards do, so waiting for a count would be too early for a test
  // that goes on to press a card.
  await advanceUntil(() => listed().length === deviceNames.length);
}

/** The devices the tab shows, in order (cards are labelled by the device's name). */
const listed = () => pendingNames().filter((name) => deviceNames.includes(name) || name === '临江府供水泵');

describe('the first load', () => {
  it('offline shows the stored devices 500 ms later and sends nothing', async () => {
    const { store } = await signedInApp(backend, { stored: true });
    fakeNetwork.offline();
    await openHome(store);
    // The count of 6 is already on the tab while the list is still empty; the next steps fix the
    // gap between the two at 499 + 1 ms.
    await until(() => screen.queryByText('待检(6)') !== null);
    await letRun();
    expect(listed()).toEqual([]);
    await advance(499);
    expect(listed()).toEqual([]);
    await advance(1);
    expect(listed()).toEqual(deviceNames);
    // Covers the whole opening: neither a download nor an upload was tried while offline.
    expect(backend.requests).toEqual([]);
  });

  it.each<[string, number, boolean, () => void]>([
    ['Wi-Fi, an empty store', 0, false, () => fakeNetwork.wifi()],
    ['mobile data, stored tasks', 200, true, () => fakeNetwork.cellular()],
    ['a state that cannot be read, stored tasks', 200, true, () => fakeNetwork.failing()],
  ])('on %s downloads without asking, %d ms after the first load', async (_case, delay, stored, network) => {
    const { store } = await signedInApp(backend, { stored });
    network();
    await openHome(store);
    // With stored tasks the download waits 200 ms. The test stops at 199 ms and lets pending
    // promises run, so a request sent too early would be seen, and then adds the last millisecond.
    // With an empty store there is no wait to measure.
    if (delay > 0) {
      await letRun();
      await advance(delay - 1);
      await letRun();
      expect(downloads()).toEqual([]);
      await advance(1);
    }
    await until(() => downloads().length === 1);
    // The project id goes out as the text '1', not as a number.
    expect(downloads()[0]).toEqual({ projectId: '1' });
    await until(() => screen.queryByText('待检(6)') !== null);
    // The cards follow the counts by up to 500 ms here too, so the list is compared after that
    // time has passed.
    await advance(500);
    expect(listed()).toEqual(deviceNames);
    expect(screen.queryByText('任务下载提醒')).toBeNull();
    // A download the home starts by itself is silent; the success toast belongs to the button, as
    // the next test shows.
    expect(toasts).toEqual([]);
  });

  it('on mobile data with an empty store asks first: "取消" leaves both tabs empty, "下载更新" then downloads without asking', async () => {
    const { store } = await signedInApp(backend, { stored: false });
    fakeNetwork.cellular();
    await openHome(store);
    await screen.findByText('任务下载提醒');
    expect(screen.getByText('当前处于非wifi网络环境，下载巡检任务需要消耗移动流量，您确定要下载吗？')).toBeTruthy();
    fireEvent.press(screen.getByText('取消'));
    await letRun();
    expect(downloads()).toEqual([]);
    expect(screen.getByText('待检(0)')).toBeTruthy();
    expect(screen.getByText('已检(0)')).toBeTruthy();

    // The network is still mobile data here. The press itself counts as consent, so no reminder
    // comes up a second time.
    fireEvent.press(screen.getByText('下载更新'));
    await until(() => screen.queryByText('已检(2)') !== null);
    expect(toasts).toEqual(['下载更新成功']);
    await advance(500);
    expect(listed()).toEqual(deviceNames);
    expect(screen.queryByText('任务下载提醒')).toBeNull();
  });

  it('"继续执行" downloads, without the success toast', async () => {
    const { store } = await signedInApp(backend, { stored: false });
    fakeNetwork.cellular();
    await openHome(store);
    fireEvent.press(await screen.findByText('继续执行'));
    await until(() => screen.queryByText('待检(6)') !== null);
    expect(toasts).toEqual([]);
  });

  it('sends the ended tasks done on the phone beside the download, and cleans up after their answer', async () => {
    const { store } = await signedInApp(backend, { stored: true });
    // Must come before the home opens: the first load looks for finished work to send, and a task
    // finished later would not be part of it.
    await inspectOnPhone(30301);
    await openHome(store);
    await until(() => bodiesAt(backend, submitPath).length === 1);
    // One request carries exactly the one ended task done on the phone; the other stored tasks,
    // not done, stay out of it.
    expect((bodiesAt(backend, submitPath)[0].eqInspectItemTaskList as { id: number }[]).map((task) => task.id)).toEqual([30301]);
    // The upload goes out without waiting, while the download keeps its 200 ms delay for a store
    // that has tasks.
    await advance(200);
    await until(() => downloads().length === 1);
    // The download brings 地库排风机 back with both its ended tasks accepted: it has left the pending tab.
    await until(() => screen.queryByText('已检(3)') !== null);
    await advance(500);
    // The four remaining names are the first four of the list; the fifth, 地库排风机, has no pending
    // task left.
    expect(listed()).toEqual(deviceNames.slice(0, 4));
  });
});

describe('the download', () => {
  it('"下载更新" with code 200 and an empty list says so and keeps the stored devices', async () => {
    const { store } = await signedInApp(backend, { stored: true });
    await openStoredOffline(store);
    fakeNetwork.wifi();
    // Empties the plan after the first download was stored, so the answer is a success that lists
    // nothing. Such an answer must not be merged as "every device was dropped", or the phone would
    // lose its tasks.
    equipmentTasks(backend.world).inspection = [];
    fireEvent.press(screen.getByText('下载更新'));
    await until(() => toasts.length === 2);
    expect(toasts).toEqual(['下载更新成功', '没有找到巡检任务，请到后台查看']);
    expect(listed()).toEqual(deviceNames);
    expect(storedInspection(30101)?.taskStatus).toBe('alreadyDownload');
  });

  it('drops an answer that comes after the project changed', async () => {
    const { store } = await signedInApp(backend, { stored: false });
    fakeNetwork.offline();
    await openHome(store);
    fakeNetwork.wifi();
    // Holds back one answer for 1000 ms, which leaves room to switch the project while the request
    // is under way.
    backend.fault(downloadPath, { delayMs: 1000, times: 1 });
    fireEvent.press(screen.getByText('下载更新'));
    await until(() => downloads().length === 1);
    // Changes the project under the running request. The answer still belongs to project 1, and
    // storing it now would mix its tasks into project 2.
    await userStorage.writeUserInfo({ defaultProjectId: 2 });
    await advance(1000);
    await letRun(200);
    expect(storedInspection(30101)).toBeUndefined();
    // The dropped answer is silent: neither success nor failure is reported to the user.
    expect(toasts).toEqual([]);
    // The next download is for the new project, and is stored.
    fireEvent.press(screen.getByText('下载更新'));
    await until(() => storedInspection(40101) !== undefined);
    expect(storedInspection(30101)).toBeUndefined();
  });
});

describe('done work that a download takes out of its device', () => {
  // The counter reads done/total. A task that moves is counted on the device that receives it, 1
  // of 3 there; one that the plan no longer lists stays on its old device as 1 of 1.
  it.each<[string, number | null, string, string]>([
    ['moves to another device', 301, '1号楼生活水泵', '(1/3)'],
    ['no longer lists', null, '东门道闸', '(1/1)'],
  ])('still counts and shows a task done on the phone that the download %s', async (_case, to, device, counter) => {
    const { store } = await signedInApp(backend, { stored: true });
    await inspectOnPhone(30501);
    // The back-end takes 道闸起落检查 off 东门道闸: to 1号楼生活水泵, or off its plan altogether.
    moveTask(equipmentTasks(backend.world), { kind: 'inspection', taskId: 30501, toDevice: to });
    fakeNetwork.wifi();
    await openHome(store);
    // Both conditions are needed: the stored tasks alone can already give a count of 6, so the
    // count does not prove that the download was merged.
    await advanceUntil(() => downloads().length === 1 && screen.queryByText('待检(6)') !== null);
    await advance(500);
    expect(within(screen.getByLabelText(device)).getByText(counter)).toBeTruthy();
    // Work done on the phone but not yet accepted by the back-end still counts as pending, so the
    // done tab stays at 2.
    expect(screen.getByText('已检(2)')).toBeTruthy();
  });
});

describe('a store that refuses the download', () => {
  it('"下载更新" says that the store did not keep it, and not that it succeeded', async () => {
    const { store } = await signedInApp(backend, { stored: false });
    fakeNetwork.offline();
    await openHome(store);
    // From now on the store refuses every new device, as a full disk would.
    InsRealmSchema.store.database().exec(`CREATE TRIGGER refuseDevices BEFORE INSERT ON "${DeviceListTableName}" BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END`);
    // The network comes back only after the trigger exists; the home opened offline, so no earlier
    // download could have filled the store.
    fakeNetwork.wifi();
    fireEvent.press(screen.getByText('下载更新'));
    await until(() => toasts.length === 1);
    expect(toasts).toEqual(['保存失败，请重试']);
    // No part of the download may remain: the tasks must be missing as well as the refused
    // devices, and the count stays at 0.
    expect(storedInspection(30101)).toBeUndefined();
    expect(screen.getByText('待检(0)')).toBeTruthy();
  });
});

describe('the buttons and the refresh event', () => {
  it('"扫码" says "还没有任务信息" without a device, and opens the scan with every stored device otherwise', async () => {
    const { store } = await signedInApp(backend, { stored: false });
    fakeNetwork.offline();
    await openHome(store);
    fireEvent.press(screen.getByText('扫码'));
    expect(toasts).toEqual(['还没有任务信息']);
    expect(currentRoute().name).toBe('Root');

    await downloadEquipment();
    await act(() => jest.advanceTimersByTime(1000));
    fireEvent.press(screen.getByText('扫码'));
    expect(currentRoute().name).toBe('CheckDeviceNewScanPage');
    // The scan page receives one entry per stored device, five here, and not one per task.
    expect((currentRoute().params?.data as unknown[]).length).toBe(5);
  });

  it('reloads the lists and counts at once when the task pager says so, and folds the cards', async () => {
    const { store } = await signedInApp(backend, { stored: true });
    await openStoredOffline(store);
    const pump = () => within(screen.getByLabelText('1号楼生活水泵'));
    // Pressing the counter unfolds the card, which brings its task names on screen; the last check
    // relies on this to see the card fold again.
    fireEvent.press(pump().getByText('(0/2)'));
    expect(pump().getByText('水泵运行检查')).toBeTruthy();
    await inspectOnPhone(30101);
    // The event is emitted inside act and the checks follow without any wait, so a reload that
    // used the 500 ms delay of the first load would fail here.
    act(() => DeviceEventEmitter.emit(RefreshInspectionData, {}));
    expect(pump().getByText('(1/2)')).toBeTruthy();
    expect(pump().queryByText('水泵运行检查')).toBeNull();
  });

  it('reloads when the tab changes', async () => {
    const { store } = await signedInApp(backend, { stored: true });
    await openStoredOffline(store);
    // Changes the store without emitting the refresh event, so the new counter can come only from
    // the tab changes below.
    await inspectOnPhone(30501);
    fireEvent.press(screen.getByLabelText('已检(2)'));
    // The title still says 6 although a task was done, because work waiting for its upload stays
    // in the pending count.
    await until(() => screen.queryByText('待检(6)') !== null);
    fireEvent.press(screen.getByLabelText('待检(6)'));
    expect(within(screen.getByLabelText('东门道闸')).getByText('(1/1)')).toBeTruthy();
  });
});
