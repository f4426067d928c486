/*
 * Runs the maintenance home against a fake back-end and a fake network, and checks when it
 * downloads, asks first or only reads the store. Each test signs in with or without stored tasks,
 * sets the network and then opens the page, since the state at opening decides what it does by
 * itself. Buttons and device events trigger the later reloads. Results are read from the requests
 * that reached the back-end, the toasts and the order of the listed cards.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { equipmentTasks } from '../../../test/fakeBackend/routes/equipmentTasks';
import { fakeNetwork } from '../../../test/fakeNetwork';
import { advanceUntil, equipmentScreenHooks, signedInApp, letRun, maintainOnPhone, until } from '../../../test/equipmentTasks';
import { bodiesAt, renderAsRoot, signedInStore } from '../../../test/shellScreens';
import { withFakeBackend } from '../../../test/withFakeBackend';
import { RefreshQueryMaintenanceData } from '../maintenanceBatchUpload';
import { MaintenanceBatchUploadPage } from '../MaintenanceBatchUploadPage';
import { MaintenancePage, RefreshMaintenanceData } from '../MaintenancePage';
import { MaintenanceRealmQueryAllDevices } from '../MaintenanceRealmStore';

const backend = withFakeBackend();
const downloadPath = 'rkp/app/equipment/maintenanceItemTask/queryEqMainTaskList';
const submitPath = 'rkp/app/equipment/maintenanceItemTask/batchSubmit';
const start = new Date(2026, 5, 15, 10, 0, 0).getTime();

const { toasts, advance } = equipmentScreenHooks(start);

const downloads = () => bodiesAt(backend, downloadPath);
/**
 * Serves both as the filter for device cards and as their expected order, with the overdue devices
 * first.
 */
const names = ['1号楼1号电梯', '低压配电柜', '屋顶水箱', '2号楼消防泵'];
/**
 * The pattern matches every node with a non-empty label; the filter leaves the device cards, in
 * screen order.
 */
const listed = () =>
  screen
    .queryAllByLabelText(/./)
    .map((node) => node.props.accessibilityLabel as string)
    .filter((name) => names.includes(name));

async function openHome(store: Awaited<ReturnType<typeof signedInStore>>['store']) {
  renderAsRoot(MaintenancePage, store, { MaintenanceBatchUploadPage });
  await screen.findByText('设备维保');
}

describe('the maintenance home', () => {
  it('offline with an empty store shows its empty list and downloads nothing', async () => {
    const { store } = await signedInApp(backend, { stored: false });
    // Has to come before the page opens, otherwise the page would start with a connection and
    // could download.
    fakeNetwork.offline();
    await openHome(store);
    await letRun();
    await advance(500);
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(backend.requests).toEqual([]);
  });

  it('on mobile data with an empty store asks first; after "取消" nothing is stored, "下载更新" lists overdue devices first', async () => {
    const { store } = await signedInApp(backend, { stored: false });
    fakeNetwork.cellular();
    await openHome(store);
    await screen.findByText('任务下载提醒');
    fireEvent.press(screen.getByText('取消'));
    await letRun();
    // The scan button serves as a probe: its answer that there is no task information shows that
    // refusing the download stored nothing.
    fireEvent.press(screen.getByText('扫码'));
    expect(toasts).toEqual(['还没有任务信息']);
    expect(downloads()).toEqual([]);

    await advance(1000);
    fireEvent.press(screen.getByText('下载更新'));
    // The first toast came from the scan, so the download's own is the second.
    await until(() => toasts.length === 2);
    expect(toasts[1]).toBe('下载更新成功');
    await advanceUntil(() => listed().length === names.length);
    // Comparing whole arrays checks the order as well as the presence of the cards.
    expect(listed()).toEqual(names);
    expect(within(screen.getByLabelText('1号楼1号电梯')).getByText('已逾期')).toBeTruthy();
    expect(within(screen.getByLabelText('低压配电柜')).getByText('已逾期')).toBeTruthy();
    expect(within(screen.getByLabelText('屋顶水箱')).queryByText('已逾期')).toBeNull();
    expect(within(screen.getByLabelText('2号楼消防泵')).getByText('(0/2)')).toBeTruthy();
  });

  it('on mobile data with stored tasks sends the expired work and downloads at once, without asking', async () => {
    const { store } = await signedInApp(backend, { stored: true });
    // Done before the page opens, because the page looks for expired finished work while opening.
    // This task is the one that must reach the submit path.
    await maintainOnPhone(50301);
    fakeNetwork.cellular();
    await openHome(store);
    await until(() => downloads().length === 1 && bodiesAt(backend, submitPath).length === 1);
    expect(screen.queryByText('任务下载提醒')).toBeNull();
    // Accepted, then cleaned up with the device it leaves empty.
    await until(() => !MaintenanceRealmQueryAllDevices()?.some((device) => device.id === '503'));
  });

  it('reloads from the store when the task pager closes, and downloads when the staged submissions answered', async () => {
    const { store } = await signedInApp(backend, { stored: true });
    // Opening offline keeps the download count at zero, so the single download expected later
    // belongs to the second event.
    fakeNetwork.offline();
    await openHome(store);
    await advanceUntil(() => listed().length === names.length);
    await maintainOnPhone(50202);
    act(() => DeviceEventEmitter.emit(RefreshMaintenanceData, {}));
    // The event does not reload at once: the card still shows the old count, and the new one
    // appears only after the clock has moved.
    expect(within(screen.getByLabelText('2号楼消防泵')).getByText('(0/2)')).toBeTruthy();
    await advance(500);
    expect(within(screen.getByLabelText('2号楼消防泵')).getByText('(1/2)')).toBeTruthy();

    fakeNetwork.wifi();
    act(() => DeviceEventEmitter.emit(RefreshQueryMaintenanceData));
    await until(() => downloads().length === 1);
    // A download started by the event stays silent, unlike one started by the button, which
    // reports success.
    expect(toasts).toEqual([]);
  });

  it('"下载更新" with an empty list says so and keeps the stored devices', async () => {
    const { store } = await signedInApp(backend, { stored: true });
    fakeNetwork.offline();
    await openHome(store);
    await advanceUntil(() => listed().length === names.length);
    fakeNetwork.wifi();
    // Empties the back-end's answer only. The stored devices remain, and the test ends by finding
    // them all still listed.
    equipmentTasks(backend.world).maintenance = [];
    fireEvent.press(screen.getByText('下载更新'));
    await until(() => toasts.length === 2);
    // Both toasts are expected in this order: the download itself succeeded, and the empty answer
    // is reported after it.
    expect(toasts).toEqual(['下载更新成功', '没有找到维保任务，请到后台查看']);
    await advance(500);
    expect(listed()).toEqual(names);
  });

  it('leaving the staged submissions after an answer downloads twice: for its event and for its callback', async () => {
    const { store } = await signedInApp(backend, { stored: true });
    await maintainOnPhone(50102);
    // The home opens without a connection, so it adds no download of its own to the two counted at
    // the end.
    fakeNetwork.offline();
    await openHome(store);
    await letRun();
    fakeNetwork.wifi();
    fireEvent.press(screen.getByText('批量上传'));
    await screen.findByText('暂存提交');
    await screen.findByText('维保项目: 电梯半月保养');
    await letRun();
    await advance(600);
    // The return must wait for the answer, because only an answered upload gives the page a reason
    // to download again.
    await until(() => screen.queryByText('上传成功') !== null);
    fireEvent.press(screen.getByLabelText('返回'));
    await until(() => downloads().length === 2);
  });
});
