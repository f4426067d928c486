import { patrol } from '../src/api/apiRegistry';
import { syncLocalOwner } from '../src/db/localOwner';
import { keepPhoto } from '../src/db/photoKeeper';
import { getTodayDateTime } from '../src/kit/dateHelpers';
import { subscribeToasts } from '../src/core/ToastShow';
import { mergeDayTasks } from '../src/patrol/offline/dayTasks';
import type { PatrolEventRecord, PatrolLineTaskPoint } from '../src/patrol/offline/paRealm';
import { PaRealmQueryAllPoint, PaRealmQueryAllThings } from '../src/patrol/offline/paRealmQueries';
import { PaRealmPatrolAddOneThingRecord, PaRealmPointSetExecution } from '../src/patrol/offline/paRealmWrites';
import type { FakeBackend } from './fakeBackend/server';
import { fakeFileSystem } from './fakeFileSystem';
import { signInOnDevice } from './shellScreens';

// The offline patrol store as the tests fill it: the day's download, sign-ins and event records
// made as the screens make them.

/** Saturday 2026-12-26, 10:00 in the tests' zone: the day of the offline patrol tests. */
export const patrolDay = new Date(2026, 11, 26, 10, 0, 0).getTime();
const hour = 3_600_000;

/** A server line task: by default today's, of project 1, running from an hour ago for two hours. */
export const serverLine = (id: number | string, extra: Record<string, unknown> = {}) => ({
  id,
  taskDate: '20261226',
  name: `线路${id}`,
  seqTime: '08:00-10:00',
  status: 1,
  status2Name: '任务中',
  projectId: 1,
  taskStartDate: patrolDay - hour,
  taskEndDate: patrolDay + hour,
  ...extra,
});

/** A server point of a line task, not signed yet. */
export const serverPoint = (id: number | string, patrolLineTaskId: number | string, extra: Record<string, unknown> = {}) => ({
  id,
  patrolLineTaskId,
  pointName: `点位${id}`,
  status: 1,
  patrolPointId: 500 + Number(id),
  seq: id,
  projectId: 1,
  ...extra,
});

/**
 * Each test on the patrol day's clock, with the toasts it shows. By default only the clock is
 * fake, so the request layer and the fake back-end keep their real timers; `allTimers` fakes
 * every timer (the screens' delays).
 */
export function patrolTestClock({ allTimers = false } = {}) {
  const toasts: string[] = [];
  let stop = () => {};
  beforeEach(() => {
    if (allTimers) jest.useFakeTimers({ now: patrolDay, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    else fakeClock(patrolDay);
    toasts.length = 0;
    stop = subscribeToasts((message) => toasts.push(message));
  });
  afterEach(() => {
    stop();
    jest.useRealTimers();
  });
  return { toasts };
}

/** Stores today's download of the signed-in user's project, as the day page would. */
export async function downloadToday(projectId: number | string) {
  await syncLocalOwner();
  const answer = await patrol.offlinePatrolTaskListApi({ taskDate: getTodayDateTime('YYYYMMDD'), projectId });
  mergeDayTasks(answer.data, projectId);
}

/** Signs a fixture user in on the device and stores the day's download of their current project. */
export async function signedInWithToday(backend: FakeBackend, staffNo = '1000001') {
  const session = await signInOnDevice(backend, staffNo);
  await downloadToday(session.account.defaultProjectId);
  return session;
}

/** A photo as the camera leaves it in its cache. */
export const cameraPhoto = (name: string, bytes = Buffer.from(`jpeg of ${name}`)) => fakeFileSystem.write(`file:///data/cache/Camera/${name}.jpg`, bytes);

/** Signs a stored point in offline, with a kept photo, as the line page does. */
export async function signOffline(id: number | string, status: '2' | '4' = '2') {
  const photo = await keepPhoto(cameraPhoto(`point-${id}`));
  PaRealmPointSetExecution(id, status === '2' ? '巡更签到' : '补签', photo, status);
  return photo;
}

/** Stores an offline event record with kept photos, as the offline event form does. */
export async function recordOffline(localId: string, photos: number, projectId: number | string = 1, extra: Record<string, unknown> = {}) {
  const uris: string[] = [];
  for (let index = 0; index < photos; index += 1) uris.push(await keepPhoto(cameraPhoto(`${localId}-${index}`)));
  PaRealmPatrolAddOneThingRecord(
    { localId, patrolLineTaskId: 9101, patrolLineId: 101, patrolPointId: 7101, patrolPointName: '1号楼第1点', description: '消防门未关', dealResult: '已关闭', uris, ...extra },
    projectId,
  );
  return uris;
}

export function storedPoint(id: number | string): PatrolLineTaskPoint | undefined {
  let found: PatrolLineTaskPoint | undefined;
  PaRealmQueryAllPoint((rows) => (found = rows.find((row) => row.id === String(id))));
  return found;
}

export function storedThing(localId: string): PatrolEventRecord | undefined {
  let found: PatrolEventRecord | undefined;
  PaRealmQueryAllThings((rows) => (found = rows.find((row) => row.localId === localId)));
  return found;
}

/** Fake timers for the clock only: the request layer and the fake back-end keep their real timers. */
export function fakeClock(now: number) {
  jest.useFakeTimers({
    now,
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
}
