import { api } from '../src/api/apiRegistry';
import { syncLocalOwner } from '../src/db/localOwner';
import { RealmAdd, RealmQueryById, RealmSetDevice, RealmSetInExecution } from '../src/inspection/CheckDeviceRealm';
import type { CheckDeviceParameter, CheckDeviceTask } from '../src/inspection/CheckDeviceRealmSchema';
import { cameraPhotos } from './equipmentTasks';

// The older inspection store as the tests fill it: tasks downloaded from the fake back-end, started,
// and devices entered on the phone as the parameter entry stores them.

/** The stored task with that id. */
export function storedOlderTask(id: number | string): CheckDeviceTask | undefined {
  return RealmQueryById(id)?.[0];
}

/** Fetches a task's detail from the back-end (optionally changed first) and stores it, as the download tab does. */
export async function downloadOlderTask(id: number, change: (detail: Record<string, any>) => void = () => {}): Promise<CheckDeviceTask> {
  const answer = await api.CheckDeviceDetailApi({ id });
  change(answer.data);
  await syncLocalOwner();
  if (!RealmAdd(answer.data)) throw new Error(`older task ${id} was not stored`);
  return storedOlderTask(id)!;
}

/** Downloads a task and starts it. */
export async function startedOlderTask(id: number, change?: (detail: Record<string, any>) => void): Promise<CheckDeviceTask> {
  await downloadOlderTask(id, change);
  RealmSetInExecution(id);
  return storedOlderTask(id)!;
}

/**
 * Stores one device as entered on the phone: the given values and verdicts on its parameters (by
 * place), the remark and as many camera photos; the device counts as inspected.
 */
export async function enterOlderDevice(
  id: number,
  index: number,
  { values = [], remark = '', photos = 0 }: { values?: Partial<CheckDeviceParameter>[]; remark?: string; photos?: number } = {},
): Promise<CheckDeviceTask> {
  const task = storedOlderTask(id)!;
  const program = task.programList[index];
  const parameterList = program.parameterList.map((parameter, at) => ({ ...parameter, inspected: 'true', ...values[at] }));
  const programList = task.programList.map((device, at) => (at === index ? { ...device, inspected: 'true', description: remark, parameterList } : device));
  const record = { ...task, unInspectEqCount: String(Number(task.unInspectEqCount) - 1), programList };
  if (!(await RealmSetDevice(program.eqId, record, cameraPhotos(`older-${id}-${index}`, photos), index))) throw new Error('the device was not stored');
  return storedOlderTask(id)!;
}
