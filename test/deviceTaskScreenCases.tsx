import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { DeviceEventEmitter } from 'react-native';

import { HVGlobal } from '../src/core/HVGlobal';
import { navigationRef } from '../src/core/navigation/navigationRef';
import { Text } from '../src/kit/text';
import { equipmentScreenHooks, letRun, signedInApp, until } from './equipmentTasks';
import { fakeCamera } from './fakeCamera';
import { currentRoute, renderAsRoot } from './shellScreens';
import { withFakeBackend } from './withFakeBackend';

/** What an equipment feature puts on the kit's device scan and task pager, and its fixture devices. */
export type DeviceTaskFeature = {
  /** The feature's name in the test titles ("inspection"). */
  name: string;
  routes: { home: string; scan: string; task: string };
  ScanPage: ComponentType<never>;
  TaskPage: ComponentType<never>;
  /** The event that tells the home to reload. */
  refreshEvent: string;
  /** Every device the feature's store holds. */
  storedDevices: () => unknown[] | null | undefined;
  /** The field of a device that lists its tasks. */
  taskList: string;
  /** The toast for a device with nothing to do. */
  noTaskText: string;
  /** A device of the download: its code label and its id. */
  device: { code: string; id: string };
  /** A device with two tasks, said in the test's title. */
  twoTasks: { code: string; title: string };
  /** A device with one task. */
  soleTask: string;
};

type Device = Record<string, unknown> & { id: string; qrCode: string | null; name: string | null };
type Task = { taskStatus: string | null };

function Workbench() {
  return <Text>工作台</Text>;
}
function Home() {
  return <Text>首页</Text>;
}

const stack = () => navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];

/**
 * A feature's use of the kit's device scan and task pager, over the stores filled from the fake
 * back-end's download: which devices open their pager, and what leaving the pager tells the home.
 * Call it at the top of the feature's test file.
 */
export function describeDeviceTaskScreens(feature: DeviceTaskFeature): void {
  const backend = withFakeBackend();
  const start = new Date(2026, 5, 15, 10, 0, 0).getTime();
  const { toasts, advance } = equipmentScreenHooks(start);
  const { routes } = feature;
  const go = (name: string, params?: object) => act(() => (navigationRef.navigate as (name: string, params?: object) => void)(name, params));

  /** Signs in with project 1 stored, shows the workbench and a stand-in of the home, and opens the scan with `devices`. */
  async function openScan(devices?: (stored: Device[]) => Device[]) {
    const { store } = await signedInApp(backend, { stored: true });
    renderAsRoot(Workbench, store, { [routes.home]: Home, [routes.scan]: feature.ScanPage, [routes.task]: feature.TaskPage });
    await screen.findByText('工作台');
    go(routes.home);
    const stored = (feature.storedDevices() ?? []) as Device[];
    go(routes.scan, { data: devices ? devices(stored) : stored });
    await screen.findByTestId('camera-preview');
  }

  async function scan(code: string) {
    act(() => fakeCamera.scan(code));
    await letRun(5);
  }

  describe(`the ${feature.name} scan`, () => {
    it.each([
      ['its code label', feature.device.code],
      ['its id', feature.device.id],
    ])('opens the stored device named by %s in place of itself, so the pager goes back to the home', async (_case, code) => {
      await openScan();
      await scan(code);
      expect(stack()).toEqual(['Root', routes.home, routes.task]);
      expect((currentRoute().params?.data as Device).id).toBe(feature.device.id);
    });

    it('refuses a device whose tasks the server has all accepted, and is back on the home a second later', async () => {
      await openScan((stored) => {
        const tasks = stored[0][feature.taskList] as Task[];
        const done = tasks.map((task) => ({ ...task, taskStatus: 'finishUpload' }));
        return [...stored, { ...stored[0], id: '9001', qrCode: 'DONE', [feature.taskList]: done }];
      });
      await scan('DONE');
      expect(toasts).toEqual([feature.noTaskText]);
      await advance(1000);
      expect(stack()).toEqual(['Root', routes.home]);
    });
  });

  describe(`the ${feature.name} pager`, () => {
    let events: unknown[];
    let listener: { remove(): void } | undefined;
    beforeEach(() => {
      events = [];
      listener = DeviceEventEmitter.addListener(feature.refreshEvent, (payload: unknown) => events.push(payload));
    });
    afterEach(() => listener?.remove());

    async function openPager(code: string) {
      await openScan();
      await scan(code);
      await until(() => currentRoute().name === routes.task);
    }

    it(`shows one numbered form per ${feature.twoTasks.title}`, async () => {
      await openPager(feature.twoTasks.code);
      expect(within(screen.getByTestId('task-page-0')).getByText('1/2')).toBeTruthy();
      expect(within(screen.getByTestId('task-page-1')).getByText('2/2')).toBeTruthy();
      expect(screen.queryByTestId('task-page-2')).toBeNull();
    });

    it("goes back to the home after the sole task's submit, and tells it to reload once", async () => {
      await openPager(feature.soleTask);
      HVGlobal.autoIntoBackground = false;
      fireEvent.press(screen.getByText('提交'));
      await until(() => toasts.includes('提交成功'));
      await letRun(5);
      expect(stack()).toEqual(['Root', routes.home]);
      expect(events).toEqual([{}]);
      expect(HVGlobal.autoIntoBackground).toBe(true);
    });
  });
}
