import { act } from '@testing-library/react-native';

import { maintenance, patrol } from '../src/api/apiRegistry';
import { getDefaultProjectId } from '../src/core/session/userStorage';
import { InsRealmQueryAllDevices, InsRealmSubmit, type InspectParamEntry } from '../src/inspection/InsRealm';
import type { InspectItemTask } from '../src/inspection/InsRealmSchema';
import { mergeInspectionDevices } from '../src/inspection/inspectionMerge';
import { subscribeToasts } from '../src/core/ToastShow';
import { mergeMaintenanceDevices } from '../src/maintenance/maintenanceMerge';
import { MaintenanceRealmQueryAllDevices, MaintenanceRealmSubmit } from '../src/maintenance/MaintenanceRealmStore';
import type { MaintenanceItemTask } from '../src/maintenance/MaintenanceRealmSchema';
import type { FakeBackend } from './fakeBackend/server';
import { signedInStore, signInOnDevice } from './shellScreens';
import { untilTrue } from './waits';

// The equipment stores as the tests fill them: a project's download merged as the homes merge it,
// and tasks done on the phone as the task forms will store them.

/** Photos as the equipment camera hands them: an address in the camera's cache and the Base64 content. */
export const cameraPhotos = (name: string, count: number) =>
  Array.from({ length: count }, (_, index) => ({
    uri: `file:///data/cache/Camera/${name}-${index}.jpg`,
    base64: Buffer.from(`jpeg of ${name}-${index}`).toString('base64'),
  }));

/** The Base64 content of `cameraPhotos(name, …)[index]`. */
export const photoContent = (name: string, index: number) => Buffer.from(`jpeg of ${name}-${index}`).toString('base64');

/** Downloads the current project's inspection and maintenance devices and merges them, as the homes do. */
export async function downloadEquipment() {
  const projectId = await getDefaultProjectId();
  const [inspection, maintained] = await Promise.all([patrol.inspectItemTaskApi({ projectId }), maintenance.maintenanceItemTaskApi({ projectId })]);
  await mergeInspectionDevices(inspection.data);
  await mergeMaintenanceDevices(maintained.data);
}

/** Signs a fixture user in on the device and stores the download of their current project. */
export async function signedInWithEquipment(backend: FakeBackend, staffNo = '1000001') {
  const session = await signInOnDevice(backend, staffNo);
  await downloadEquipment();
  return session;
}

export function storedInspection(id: number | string): InspectItemTask | undefined {
  return (InsRealmQueryAllDevices() ?? []).flatMap((device) => device.eqInspectItemTaskList).find((task) => task.id === String(id));
}

export function storedMaintenance(id: number | string): MaintenanceItemTask | undefined {
  return (MaintenanceRealmQueryAllDevices() ?? []).flatMap((device) => device.eqMaintenanceItemTaskList).find((task) => task.id === String(id));
}

/** Stores an inspection done on the phone, as the task card's submit does. */
export async function inspectOnPhone(
  id: number,
  { result = true, photos = 0, description = '运行正常', params = [] }: { result?: boolean; photos?: number; description?: string | null; params?: InspectParamEntry[] } = {},
) {
  const stored = await InsRealmSubmit({ id }, params, cameraPhotos(`inspection-${id}`, photos), description, result);
  if (!stored) throw new Error(`inspection task ${id} is not stored`);
}

/** Stores a maintenance done on the phone, as the task form's submit does. */
export async function maintainOnPhone(id: number, { photos = 0, description = '已按标准完成保养' }: { photos?: number; description?: string | null } = {}) {
  const stored = await MaintenanceRealmSubmit({ id }, cameraPhotos(`maintenance-${id}`, photos), description);
  if (!stored) throw new Error(`maintenance task ${id} is not stored`);
}

/** Lets the loopback requests and the stores' promises run, without moving fake timers, until `check` holds. */
export const until = (check: () => boolean): Promise<void> => untilTrue(check, 'the condition');

/** Lets pending promises and requests run for a while, without moving fake timers. */
export async function letRun(turns = 50): Promise<void> {
  for (let turn = 0; turn < turns; turn += 1) await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
}

/**
 * Hooks of the equipment screen tests: fake timers from `start` for the screens' delays (the event
 * loop's own turns stay real, so loopback requests run), and the toasts of the running test.
 */
export function equipmentScreenHooks(start: number) {
  const toasts: string[] = [];
  let stop = () => {};
  beforeEach(() => {
    jest.useFakeTimers({ now: start, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    toasts.length = 0;
    stop = subscribeToasts((message) => toasts.push(message));
  });
  afterEach(() => {
    stop();
    jest.useRealTimers();
  });
  return { toasts, advance: (ms: number) => act(() => jest.advanceTimersByTime(ms)) };
}

/** 林晓 signed in with an app store, with project 1's download stored when `stored`; the requests so far forgotten. */
export async function signedInApp(backend: FakeBackend, { stored }: { stored: boolean }) {
  const app = await signedInStore(backend);
  if (stored) await downloadEquipment();
  backend.requests.length = 0;
  return app;
}

/**
 * Moves fake timers on in steps, letting requests and promises run between them, until `check`
 * holds: for waits on a delayed step whose start itself waits on the store or the network.
 */
export async function advanceUntil(check: () => boolean, stepMs = 100, steps = 200): Promise<void> {
  for (let step = 0; step < steps; step += 1) {
    if (check()) return;
    await act(async () => {
      jest.advanceTimersByTime(stepMs);
      await new Promise<void>((resolve) => setImmediate(resolve));
    });
  }
  throw new Error('the condition never held');
}
