import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { equipmentScreenHooks, letRun, signedInApp, until } from '../../../test/equipmentTasks';
import { fakeCamera } from '../../../test/fakeCamera';
import { currentRoute, renderAsRoot } from '../../../test/shellScreens';
import { withFakeBackend } from '../../../test/withFakeBackend';
import { HVGlobal } from '../../core/HVGlobal';
import { navigationRef } from '../../core/navigation/navigationRef';
import { Text } from '../../kit/text';
import { RefreshMaintenanceData } from '../MaintenancePage';
import { MaintenanceRealmQueryAllDevices } from '../MaintenanceRealmStore';
import { MaintenanceScanPage } from '../MaintenanceScanPage';
import { MaintenanceTaskPage } from '../MaintenanceTaskPage';

// The maintenance's use of the kit's device scan and task pager, over the stores filled from the fake
// back-end's download: which devices open their pager, and what leaving the pager tells the home.

const backend = withFakeBackend();
const start = new Date(2026, 5, 15, 10, 0, 0).getTime();
const { toasts, advance } = equipmentScreenHooks(start);

type Device = { id: string; qrCode: string | null; name: string | null; eqMaintenanceItemTaskList: { taskStatus: string | null }[] };

function Workbench() {
  return <Text>工作台</Text>;
}
function Home() {
  return <Text>首页</Text>;
}

const stack = () => navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];

/** Signs in with project 1 stored, shows the workbench and a stand-in of the home, and opens the scan with `devices`. */
async function openScan(devices?: (stored: Device[]) => Device[]) {
  const { store } = await signedInApp(backend, { stored: true });
  renderAsRoot(Workbench, store, { MaintenancePage: Home, MaintenanceScanPage, MaintenanceTaskPage });
  await screen.findByText('工作台');
  act(() => navigationRef.navigate('MaintenancePage'));
  const stored = (MaintenanceRealmQueryAllDevices() ?? []) as unknown as Device[];
  act(() => navigationRef.navigate('MaintenanceScanPage', { data: (devices ? devices(stored) : stored) as never }));
  await screen.findByTestId('camera-preview');
}

async function scan(code: string) {
  act(() => fakeCamera.scan(code));
  await letRun(5);
}

describe('the maintenance scan', () => {
  it.each([
    ['its code label', 'EQ-502'],
    ['its id', '502'],
  ])('opens the stored device named by %s in place of itself, so the pager goes back to the home', async (_case, code) => {
    await openScan();
    await scan(code);
    expect(stack()).toEqual(['Root', 'MaintenancePage', 'MaintenanceTaskPage']);
    expect((currentRoute().params?.data as Device).id).toBe('502');
  });

  it('refuses a device whose tasks the server has all accepted, and is back on the home a second later', async () => {
    await openScan((stored) => [
      ...stored,
      { ...stored[0], id: '9001', qrCode: 'DONE', eqMaintenanceItemTaskList: stored[0].eqMaintenanceItemTaskList.map((task) => ({ ...task, taskStatus: 'finishUpload' })) },
    ]);
    await scan('DONE');
    expect(toasts).toEqual(['该设备暂时没有任务需要维保']);
    await advance(1000);
    expect(stack()).toEqual(['Root', 'MaintenancePage']);
  });
});

describe('the maintenance pager', () => {
  let events: unknown[];
  let listener: { remove(): void } | undefined;
  beforeEach(() => {
    events = [];
    listener = DeviceEventEmitter.addListener(RefreshMaintenanceData, (payload: unknown) => events.push(payload));
  });
  afterEach(() => listener?.remove());

  async function openPager(code: string) {
    await openScan();
    await scan(code);
    await until(() => currentRoute().name === 'MaintenanceTaskPage');
  }

  it('shows one numbered form per open task (2号楼消防泵 has two, 屋顶水箱 one)', async () => {
    await openPager('EQ-502');
    expect(within(screen.getByTestId('task-page-0')).getByText('1/2')).toBeTruthy();
    expect(within(screen.getByTestId('task-page-1')).getByText('2/2')).toBeTruthy();
    expect(screen.queryByTestId('task-page-2')).toBeNull();
  });

  it("goes back to the home after the sole task's submit, and tells it to reload once", async () => {
    await openPager('EQ-504');
    HVGlobal.autoIntoBackground = false;
    fireEvent.press(screen.getByText('提交'));
    await until(() => toasts.includes('提交成功'));
    await letRun(5);
    expect(stack()).toEqual(['Root', 'MaintenancePage']);
    expect(events).toEqual([{}]);
    expect(HVGlobal.autoIntoBackground).toBe(true);
  });
});
