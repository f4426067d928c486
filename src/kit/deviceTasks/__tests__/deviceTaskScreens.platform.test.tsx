import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform } from 'react-native';

import { equipmentScreenHooks, letRun, signedInApp, until } from '../../../../test/equipmentTasks';
import { fakeCamera } from '../../../../test/fakeCamera';
import { currentRoute, renderAsRoot } from '../../../../test/shellScreens';
import { withFakeBackend } from '../../../../test/withFakeBackend';
import { HVGlobal } from '../../../core/HVGlobal';
import { navigationRef } from '../../../core/navigation/navigationRef';
import { CheckDeviceNewBatchUploadPage } from '../../../inspection/CheckDeviceNewBatchUploadPage';
import { CheckDeviceNewScanPage } from '../../../inspection/CheckDeviceNewScanPage';
import { CheckDeviceNewTaskPage } from '../../../inspection/CheckDeviceNewTaskPage';
import { InsRealmQueryAllDevices } from '../../../inspection/InsRealm';
import { MaintenanceBatchUploadPage } from '../../../maintenance/MaintenanceBatchUploadPage';
import { MaintenanceRealmQueryAllDevices } from '../../../maintenance/MaintenanceRealmStore';
import { MaintenanceScanPage } from '../../../maintenance/MaintenanceScanPage';
import { MaintenanceTaskPage } from '../../../maintenance/MaintenanceTaskPage';
import { Text } from '../../text';

// The scans and task pagers of the offline inspection and maintenance, opened from stand-ins of
// the homes over the stores filled from the fake back-end's download.

const backend = withFakeBackend();
const start = new Date(2026, 5, 15, 10, 0, 0).getTime();
const { toasts, advance } = equipmentScreenHooks(start);
const android = Platform.OS === 'android';

function Workbench() {
  return <Text>工作台</Text>;
}
function Home() {
  return <Text>首页</Text>;
}

type Device = { id: string; qrCode: string | null; name: string | null; [list: string]: unknown };

const features = [
  {
    feature: 'inspection',
    home: 'CheckDeviceNewPage',
    scan: 'CheckDeviceNewScanPage',
    pager: 'CheckDeviceNewTaskPage',
    staged: 'CheckDeviceNewBatchUploadPage',
    event: 'RefreshInspectionData',
    list: 'eqInspectItemTaskList',
    devices: () => (InsRealmQueryAllDevices() ?? []) as unknown as Device[],
    noTasks: '该设备暂时没有任务需要巡检',
    // 1号楼生活水泵 has two tasks due now; 东门道闸 one, without parameters.
    twoPages: 'EQ-301',
    onePage: 'EQ-305',
  },
  {
    feature: 'maintenance',
    home: 'MaintenancePage',
    scan: 'MaintenanceScanPage',
    pager: 'MaintenanceTaskPage',
    staged: 'MaintenanceBatchUploadPage',
    event: 'RefreshMaintenanceData',
    list: 'eqMaintenanceItemTaskList',
    devices: () => (MaintenanceRealmQueryAllDevices() ?? []) as unknown as Device[],
    noTasks: '该设备暂时没有任务需要维保',
    // 2号楼消防泵 has two open tasks; 屋顶水箱 one.
    twoPages: 'EQ-502',
    onePage: 'EQ-504',
  },
] as const;
type Feature = (typeof features)[number];

const stack = () => navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
const tasksOf = (feature: Feature, device: Device) => device[feature.list] as { taskStatus: string | null }[];

/** Signs in with project 1 stored, shows the workbench and the feature's home, and opens the scan with `devices`. */
async function openScan(feature: Feature, devices?: (stored: Device[]) => Device[]) {
  const { store } = await signedInApp(backend, { stored: true });
  renderAsRoot(Workbench, store, {
    CheckDeviceNewPage: Home,
    CheckDeviceNewScanPage,
    CheckDeviceNewTaskPage,
    MaintenancePage: Home,
    MaintenanceScanPage,
    MaintenanceTaskPage,
  });
  await screen.findByText('工作台');
  act(() => navigationRef.navigate(feature.home as 'CheckDeviceNewPage'));
  const stored = feature.devices();
  act(() => navigationRef.navigate(feature.scan as 'CheckDeviceNewScanPage', { data: (devices ? devices(stored) : stored) as never }));
  await screen.findByTestId('camera-preview');
}

async function scan(code: string) {
  act(() => fakeCamera.scan(code));
  await letRun(5);
}

describe.each(features)('the $feature scan', (feature) => {
  it.each([
    ['its code label', feature.twoPages, feature.twoPages.slice(3)],
    ['its id', feature.twoPages.slice(3), feature.twoPages.slice(3)],
  ])('opens the device named by %s in place of itself, so the pager goes back to the home', async (_case, code, id) => {
    await openScan(feature);
    await scan(code);
    expect(stack()).toEqual(['Root', feature.home, feature.pager]);
    expect((currentRoute().params?.data as Device).id).toBe(id);
  });

  it('takes the last device a code names: one by its label, a later one by its id', async () => {
    await openScan(feature, (stored) => {
      const [first, second] = stored;
      return [{ ...first, qrCode: 'SHARED' }, { ...second, id: 'SHARED' }];
    });
    const second = feature.devices()[1];
    await scan('SHARED');
    expect(currentRoute().name).toBe(feature.pager);
    expect((currentRoute().params?.data as Device).name).toBe(second.name);
  });

  it.each([
    ['a code of no stored device', 'EQ-999', '该设备不在任务中'],
    ['a device whose tasks the server has all accepted', 'DONE', feature.noTasks],
    // Exact text only: no trimming, no case folding.
    ['a label with a space around it', ` ${feature.twoPages}`, '该设备不在任务中'],
    ['a label in other case', feature.twoPages.toLowerCase(), '该设备不在任务中'],
  ])('refuses %s and is back on the home a second later, without reading again', async (_case, code, text) => {
    await openScan(feature, (stored) => [
      ...stored,
      { ...stored[0], id: '9001', qrCode: 'DONE', [feature.list]: tasksOf(feature, stored[0]).map((task) => ({ ...task, taskStatus: 'finishUpload' })) },
    ]);
    await scan(code);
    expect(toasts).toEqual([text]);
    expect(fakeCamera.isScanning()).toBe(false);
    await advance(999);
    expect(currentRoute().name).toBe(feature.scan);
    await advance(1);
    expect(stack()).toEqual(['Root', feature.home]);
  });

  it('drops the way back when the user has left first', async () => {
    await openScan(feature);
    await scan('EQ-999');
    fireEvent.press(screen.getByTestId('nav-back'));
    expect(stack()).toEqual(['Root', feature.home]);
    await advance(1000);
    expect(stack()).toEqual(['Root', feature.home]);
  });

  it('says so of an empty read and reads on', async () => {
    await openScan(feature);
    act(() => fakeCamera.scan(''));
    expect(toasts).toEqual(['扫描二维码为空，请重新扫描']);
    expect(fakeCamera.isScanning()).toBe(true);
    await scan(feature.twoPages);
    expect(currentRoute().name).toBe(feature.pager);
  });
});

describe.each(features)('the $feature pager', (feature) => {
  let events: unknown[];
  let listener: { remove(): void } | undefined;
  beforeEach(() => {
    events = [];
    listener = DeviceEventEmitter.addListener(feature.event, (payload: unknown) => events.push(payload));
  });
  afterEach(() => listener?.remove());

  const openPager = async (code: string) => {
    await openScan(feature);
    await scan(code);
    await until(() => currentRoute().name === feature.pager);
  };

  it('shows one numbered page per open task, each strip on the side of a neighbour', async () => {
    await openPager(feature.twoPages);
    const [first, second] = [0, 1].map((index) => within(screen.getByTestId(`task-page-${index}`)));
    expect(first.getByText('1/2')).toBeTruthy();
    expect(second.getByText('2/2')).toBeTruthy();
    expect(screen.queryByTestId('task-page-2')).toBeNull();
    expect([first.queryByTestId('pager-strip-left'), first.queryByTestId('pager-strip-right')].map(Boolean)).toEqual([false, true]);
    expect([second.queryByTestId('pager-strip-left'), second.queryByTestId('pager-strip-right')].map(Boolean)).toEqual([true, false]);
  });

  it('shows neither strip on a single page', async () => {
    await openPager(feature.onePage);
    expect(screen.getByText('1/1')).toBeTruthy();
    expect(screen.queryByTestId('pager-strip-left')).toBeNull();
    expect(screen.queryByTestId('pager-strip-right')).toBeNull();
  });

  const exits: [string, () => Promise<void>][] = [
    [
      'the back arrow',
      async () => {
        fireEvent.press(screen.getByTestId('nav-back'));
      },
    ],
    [
      "the form's callback after the sole task's submit",
      async () => {
        fireEvent.press(screen.getByText('提交'));
        await until(() => toasts.includes('提交成功'));
      },
    ],
  ];
  if (android) exits.push(['the Android back key', async () => act(() => DeviceEventEmitter.emit('hardwareBackPress'))]);

  it.each(exits)('runs the leave step once when left by %s', async (_how, leave) => {
    await openPager(feature.onePage);
    HVGlobal.autoIntoBackground = false;
    await leave();
    await letRun(5);
    expect(stack()).toEqual(['Root', feature.home]);
    expect(events).toEqual([{}]);
    expect(HVGlobal.autoIntoBackground).toBe(true);
  });
});

describe.each(features)('the $feature staged submissions', (feature) => {
  const exits: [string, () => void][] = [
    ['the back arrow', () => fireEvent.press(screen.getByTestId('nav-back'))],
    ["a pop from outside the screen, as the iOS back swipe's", () => navigationRef.goBack()],
  ];
  if (android) exits.push(['the Android back key', () => DeviceEventEmitter.emit('hardwareBackPress')]);

  it.each(exits)("run the home's callback once when left by %s", async (_how, leave) => {
    const { store } = await signedInApp(backend, { stored: true });
    renderAsRoot(Workbench, store, { CheckDeviceNewPage: Home, CheckDeviceNewBatchUploadPage, MaintenancePage: Home, MaintenanceBatchUploadPage });
    await screen.findByText('工作台');
    act(() => navigationRef.navigate(feature.home as 'CheckDeviceNewPage'));
    const callback = jest.fn();
    act(() => navigationRef.navigate(feature.staged as 'CheckDeviceNewBatchUploadPage', { callback }));
    await screen.findByText('暂存提交');
    act(leave);
    await letRun(5);
    expect(stack()).toEqual(['Root', feature.home]);
    expect(callback).toHaveBeenCalledTimes(1);
  });
});
