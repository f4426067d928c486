import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { equipmentScreenHooks, letRun, signedInApp, until } from '../../../test/equipmentTasks';
import { fakeCamera } from '../../../test/fakeCamera';
import { currentRoute, renderAsRoot } from '../../../test/shellScreens';
import { withFakeBackend } from '../../../test/withFakeBackend';
import { HVGlobal } from '../../core/HVGlobal';
import { navigationRef } from '../../core/navigation/navigationRef';
import { Text } from '../../kit/text';
import { RefreshInspectionData } from '../CheckDeviceNewPage';
import { CheckDeviceNewScanPage } from '../CheckDeviceNewScanPage';
import { CheckDeviceNewTaskPage } from '../CheckDeviceNewTaskPage';
import { InsRealmQueryAllDevices } from '../InsRealm';

// The inspection's use of the kit's device scan and task pager, over the stores filled from the fake
// back-end's download: which devices open their pager, and what leaving the pager tells the home.

const backend = withFakeBackend();
const start = new Date(2026, 5, 15, 10, 0, 0).getTime();
const { toasts, advance } = equipmentScreenHooks(start);

type Device = { id: string; qrCode: string | null; name: string | null; eqInspectItemTaskList: { taskStatus: string | null }[] };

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
  renderAsRoot(Workbench, store, { CheckDeviceNewPage: Home, CheckDeviceNewScanPage, CheckDeviceNewTaskPage });
  await screen.findByText('工作台');
  act(() => navigationRef.navigate('CheckDeviceNewPage'));
  const stored = (InsRealmQueryAllDevices() ?? []) as unknown as Device[];
  act(() => navigationRef.navigate('CheckDeviceNewScanPage', { data: (devices ? devices(stored) : stored) as never }));
  await screen.findByTestId('camera-preview');
}

async function scan(code: string) {
  act(() => fakeCamera.scan(code));
  await letRun(5);
}

describe('the inspection scan', () => {
  it.each([
    ['its code label', 'EQ-301'],
    ['its id', '301'],
  ])('opens the stored device named by %s in place of itself, so the pager goes back to the home', async (_case, code) => {
    await openScan();
    await scan(code);
    expect(stack()).toEqual(['Root', 'CheckDeviceNewPage', 'CheckDeviceNewTaskPage']);
    expect((currentRoute().params?.data as Device).id).toBe('301');
  });

  it('refuses a device whose tasks the server has all accepted, and is back on the home a second later', async () => {
    await openScan((stored) => [
      ...stored,
      { ...stored[0], id: '9001', qrCode: 'DONE', eqInspectItemTaskList: stored[0].eqInspectItemTaskList.map((task) => ({ ...task, taskStatus: 'finishUpload' })) },
    ]);
    await scan('DONE');
    expect(toasts).toEqual(['该设备暂时没有任务需要巡检']);
    await advance(1000);
    expect(stack()).toEqual(['Root', 'CheckDeviceNewPage']);
  });
});

describe('the inspection pager', () => {
  let events: unknown[];
  let listener: { remove(): void } | undefined;
  beforeEach(() => {
    events = [];
    listener = DeviceEventEmitter.addListener(RefreshInspectionData, (payload: unknown) => events.push(payload));
  });
  afterEach(() => listener?.remove());

  async function openPager(code: string) {
    await openScan();
    await scan(code);
    await until(() => currentRoute().name === 'CheckDeviceNewTaskPage');
  }

  it('shows one numbered form per task due now (1号楼生活水泵 has two, 东门道闸 one)', async () => {
    await openPager('EQ-301');
    expect(within(screen.getByTestId('task-page-0')).getByText('1/2')).toBeTruthy();
    expect(within(screen.getByTestId('task-page-1')).getByText('2/2')).toBeTruthy();
    expect(screen.queryByTestId('task-page-2')).toBeNull();
  });

  it("goes back to the home after the sole task's submit, and tells it to reload once", async () => {
    await openPager('EQ-305');
    HVGlobal.autoIntoBackground = false;
    fireEvent.press(screen.getByText('提交'));
    await until(() => toasts.includes('提交成功'));
    await letRun(5);
    expect(stack()).toEqual(['Root', 'CheckDeviceNewPage']);
    expect(events).toEqual([{}]);
    expect(HVGlobal.autoIntoBackground).toBe(true);
  });
});
