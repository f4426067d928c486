import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigationRef } from '../../src/core/navigation/navigationRef';

import { sign } from '../../src/api/apiRegistry';
import { getDefaultProjectId, getID } from '../../src/core/session/userStorage';
import { closeAllStores } from '../../src/db/defineStore';
import { setLocalOwner } from '../../src/db/localOwner';
import { RealmQueryAll } from '../../src/inspection/CheckDeviceRealm';
import { InsRealmQueryAllTasks, InsRealmTakeUploadBatch } from '../../src/inspection/InsRealm';
import { uploadEndedInspections, uploadTodayInspectionBatch } from '../../src/inspection/inspectionBatchUpload';
import { uploadTickedCheckDeviceTasks } from '../../src/inspection/older/checkDeviceUpload';
import { sendAcceptDrafts } from '../../src/maintenance/accept/acceptUpload';
import { isCompleteTask } from '../../src/maintenance/execution/executionRules';
import { uploadExecutedTasks } from '../../src/maintenance/execution/maintainTaskUpload';
import { uploadExpiredMaintenance, uploadStagedMaintenanceBatch } from '../../src/maintenance/maintenanceBatchUpload';
import { MaintenanceRealmQueryAllTasks, MaintenanceRealmTakeUploadBatch } from '../../src/maintenance/MaintenanceRealmStore';
import { MtRealmQueryAcceptAll, MtRealmQueryAll } from '../../src/maintenance/MtRealm';
import { keepPhoto } from '../../src/db/photoKeeper';
import { PaRealmQueryAllPoint, PaRealmQueryAllThings } from '../../src/patrol/offline/paRealmQueries';
import { PaRealmPointSetExecution } from '../../src/patrol/offline/paRealmWrites';
import { uploadPendingPatrolRecords } from '../../src/patrol/offline/patrolBatchUpload';
import { storeForAcceptance, saveDraft } from '../../src/maintenance/accept/__tests__/acceptScreens';
import { saveExecution, storeForExecution } from '../../src/maintenance/execution/__tests__/executionScreens';
import { openRoute } from '../../src/services/sign/__tests__/signScreens';
import { inspectOnPhone, maintainOnPhone, photoContent, signedInWithEquipment, until } from '../equipmentTasks';
import { equipmentTasks } from '../fakeBackend/routes/equipmentTasks';
import { maintenanceTasks } from '../fakeBackend/routes/maintenanceTasks';
import { offlinePatrol } from '../fakeBackend/routes/offlinePatrol';
import { olderInspection } from '../fakeBackend/routes/olderInspection';
import { signWorld } from '../fakeBackend/routes/sign';
import { storedFiles } from '../fakeBackend/routes/uploads';
import type { Fault } from '../fakeBackend/types';
import { cameraPhoto, patrolDay, recordOffline, signedInWithToday } from '../offlinePatrol';
import { enterOlderDevice, startedOlderTask } from '../olderInspection';
import { LoadingModule } from '../../src/native/LoadingModule';
import { collectToasts, signInOnDevice } from '../shellScreens';
import { withFakeBackend } from '../withFakeBackend';

// Every upload flow against one set of faults: the flow stops at a step (after the take, after
// each photo, after the post before its answer is applied, after the answer), by a failure or by
// a restart (the store files closed and opened again, the in-memory state gone, the request in
// flight never answered), and then the next starter runs. Whatever happened, the back-end ends up
// holding every record once, with all its photos, and the phone holds none of them still to send.
// Every timer is fake: a request the restart cut off waits for a day nobody lets pass until the
// end, when the old run's late end must change nothing.

const backend = withFakeBackend();
const minute = 60_000;
const cutOff = 24 * 60 * minute;
const start = patrolDay;

beforeEach(() => {
  jest.useFakeTimers({ now: start, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => {
  form = { shown: false, drawn: false };
  jest.useRealTimers();
});

/** A record the back-end holds: its key, and the addresses of its photos. */
type Held = { key: string; photos: string[] };

type Flow = {
  /** Whether the user drives the flow (a form): after a restart, the user starts anew. */
  byUser?: boolean;
  photoPath: string;
  postPath: string;
  /** Signs in and records the work on the phone; answers each record's key with its photos' bytes. */
  arrange(): Promise<Map<string, Buffer[]>>;
  /** One run of the flow's starter, from the take until the answer is written. */
  run(): Promise<unknown>;
  /** The starter that comes next: after a restart, what the user or the app does on a fresh start. */
  next?(restarted: boolean): Promise<unknown>;
  held(): Held[];
  /** The keys of the records the phone still holds to send. */
  staged(): Promise<string[]>;
};

const still = ['executed', 'uploading'];
const bytes = (text: string) => Buffer.from(text);
const fileBytes = (address: string) => storedFiles(backend.world).get(new URL(address).pathname)?.bytes;

const patrolPoints: Flow = {
  photoPath: 'rkp/app/patrolTask/uploadBase64',
  postPath: 'rkp/app/patrolTask/batchSubmit',
  async arrange() {
    await signedInWithToday(backend);
    // One code (fid 88) signs two points of the line with one kept photo.
    const photo = await keepPhoto(cameraPhoto('fid-88'));
    PaRealmPointSetExecution(910201, '巡更签到', photo, '2');
    PaRealmPointSetExecution(910202, '巡更签到', photo, '2');
    return new Map([
      ['910201', [bytes('jpeg of fid-88')]],
      ['910202', [bytes('jpeg of fid-88')]],
    ]);
  },
  run: async () => (await uploadPendingPatrolRecords())?.done,
  held: () => offlinePatrol(backend.world).signIns.map((signIn) => ({ key: signIn.id, photos: [signIn.signImgUrl] })),
  async staged() {
    let keys: string[] = [];
    PaRealmQueryAllPoint((rows) => (keys = rows.filter((row) => still.includes(row.curStatus ?? '')).map((row) => row.id ?? '')));
    return keys;
  },
};

const patrolEvents: Flow = {
  photoPath: 'rkp/app/fileUpload/uploadHeadSculpture',
  postPath: 'rkp/app/patrolEventRecord/batchSave',
  async arrange() {
    await signedInWithToday(backend);
    await recordOffline('L1', 2);
    await recordOffline('L2', 1);
    return new Map([
      ['L1', [bytes('jpeg of L1-0'), bytes('jpeg of L1-1')]],
      ['L2', [bytes('jpeg of L2-0')]],
    ]);
  },
  run: patrolPoints.run,
  held: () =>
    offlinePatrol(backend.world).events.map((event) => ({
      key: String(event.localId),
      photos: ((event.attachmentList ?? []) as { aliyunUrl: string }[]).map((file) => file.aliyunUrl),
    })),
  async staged() {
    let keys: string[] = [];
    PaRealmQueryAllThings((rows) => (keys = rows.filter((row) => still.includes(row.curStatus ?? '')).map((row) => row.localId ?? '')));
    return keys;
  },
};

const heldTasks = (kind: 'inspection' | 'maintenance', attachments: string) => () =>
  [...equipmentTasks(backend.world).held[kind]].map(([key, { item }]) => ({
    key,
    photos: ((item[attachments] ?? []) as { aliyunUrl: string }[]).map((file) => file.aliyunUrl),
  }));

const inspection: Flow = {
  photoPath: 'rkp/app/patrolTask/uploadBase64',
  postPath: 'rkp/app/equipment/inspectItemTask/batchSubmit',
  async arrange() {
    await signedInWithEquipment(backend);
    await inspectOnPhone(30102, { photos: 1 });
    await inspectOnPhone(30501, { photos: 1 });
    return new Map([
      ['30102', [Buffer.from(photoContent('inspection-30102', 0), 'base64')]],
      ['30501', [Buffer.from(photoContent('inspection-30501', 0), 'base64')]],
    ]);
  },
  // The staged page's send: the tasks due now.
  async run() {
    const batch = await InsRealmTakeUploadBatch('current');
    if (batch?.records.length) await uploadTodayInspectionBatch(batch);
  },
  held: heldTasks('inspection', 'eqInspectTaskrecordAttachList'),
  staged: async () => ((await InsRealmQueryAllTasks()) ?? []).filter((task) => still.includes(task.taskStatus ?? '')).map((task) => String(task.id)),
};

const maintenance: Flow = {
  photoPath: 'rkp/app/patrolTask/uploadBase64',
  postPath: 'rkp/app/equipment/maintenanceItemTask/batchSubmit',
  async arrange() {
    await signedInWithEquipment(backend);
    await maintainOnPhone(50102, { photos: 1 });
    await maintainOnPhone(50201, { photos: 1 });
    return new Map([
      ['50102', [Buffer.from(photoContent('maintenance-50102', 0), 'base64')]],
      ['50201', [Buffer.from(photoContent('maintenance-50201', 0), 'base64')]],
    ]);
  },
  async run() {
    const batch = await MaintenanceRealmTakeUploadBatch('all');
    if (batch?.records.length) await uploadStagedMaintenanceBatch(batch);
  },
  held: heldTasks('maintenance', 'eqMaintenanceAttachList'),
  staged: async () => ((await MaintenanceRealmQueryAllTasks()) ?? []).filter((task) => still.includes(task.taskStatus ?? '')).map((task) => String(task.id)),
};

const acceptance: Flow = {
  photoPath: 'rkp/app/fileUpload/uploadBase64',
  postPath: 'rkp/app/equipment/maintenancetask/accept',
  async arrange() {
    await signInOnDevice(backend);
    for (const id of [7001, 7003]) {
      await storeForAcceptance(id);
      await saveDraft(id, 'passed', '', 1);
    }
    return new Map([
      ['7001', [bytes('jpeg of accept-7001-0')]],
      ['7003', [bytes('jpeg of accept-7003-0')]],
    ]);
  },
  // The pending list's "上传" over the user's drafts.
  run: async () => sendAcceptDrafts(((await MtRealmQueryAcceptAll()) ?? []).filter((task) => task.acceptResult !== 'undefined')),
  held: () => maintenanceTasks(backend.world).acceptances.map((held) => ({ key: held.id, photos: held.acceptancePhotoList })),
  staged: async () => ((await MtRealmQueryAcceptAll()) ?? []).map((task) => task.id),
};

const execution: Flow = {
  photoPath: 'rkp/app/fileUpload/uploadBase64',
  postPath: 'rkp/app/equipment/maintenancetask/batchSubmit',
  async arrange() {
    await signInOnDevice(backend);
    await storeForExecution(7402);
    await storeForExecution(7404);
    await saveExecution(7402, '轴承已加油');
    return new Map([
      ['7402', [bytes('jpeg of item-44'), bytes('jpeg of item-45')]],
      ['7404', []],
    ]);
  },
  // The stored list's "上传" over the complete tasks.
  run: async () => uploadExecutedTasks(((await MtRealmQueryAll()) ?? []).filter(isCompleteTask)),
  held: () =>
    maintenanceTasks(backend.world).submissions.map(({ body }) => ({
      key: String(body.id),
      photos: (body.taskentryList as { maintenancePhoto: string }[]).map((entry) => entry.maintenancePhoto),
    })),
  staged: async () => ((await MtRealmQueryAll()) ?? []).map((task) => task.id),
};

const olderTask = 7103;
const older: Flow = {
  photoPath: 'rkp/app/fileUpload/uploadBase64',
  postPath: 'rkp/app/equipment/inspecttask/submit',
  async arrange() {
    await signInOnDevice(backend);
    await startedOlderTask(olderTask);
    await enterOlderDevice(olderTask, 0, { photos: 1 });
    await enterOlderDevice(olderTask, 1, { photos: 1 });
    return new Map([
      ['71031', [Buffer.from(photoContent(`older-${olderTask}-0`, 0), 'base64')]],
      ['71032', [Buffer.from(photoContent(`older-${olderTask}-1`, 0), 'base64')]],
    ]);
  },
  // "上传" over the ticked task, as stored.
  run: async () => uploadTickedCheckDeviceTasks(((await RealmQueryAll()) ?? []).filter((task) => task.id === String(olderTask))),
  held: () =>
    (olderInspection(backend.world).tasks.find((task) => task.id === olderTask)?.programList ?? [])
      .filter((device) => device.submitted)
      .map((device) => ({ key: String(device.eqId), photos: device.submitted?.imageList as string[] })),
  staged: async () => ((await RealmQueryAll()) ?? []).map((task) => task.id),
};

// The clock-in commit: its photos go up as they are picked, the save when "提交" is tapped.
const uploadPath = 'rkp/app/fileUpload/upload';
const requestsTo = (path: string) => backend.requests.filter((request) => request.path === path);
const formPhotos = () => screen.queryAllByTestId('photo-row-photo').length;

// The form the user works in; a restart takes it away, and the user's steps on it end there
// (at once when `cut` holds: the app is gone from that moment on).
let form = { shown: false, drawn: false };
let cut = () => false;
const onForm = (check: () => boolean) => () => {
  if (!form.shown || cut()) throw new Error('the form is gone');
  return check();
};

async function tap(target: () => Parameters<typeof fireEvent.press>[0]) {
  // A second apart, as a person taps: the kit's buttons drop a press within 350 ms of the last.
  jest.setSystemTime(Date.now() + 1000);
  if (!form.shown) throw new Error('the form is gone');
  fireEvent.press(target());
  await act(async () => {});
}

const commitParams = {
  signDate: '08:52:10',
  res: { latitude: 22.5431, longitude: 114.0579, province: '广东省', city: '深圳市', district: '福田区', streetName: '福华路', streetNumber: '88号' },
  data: { punchInSign: 'signIn', startTimeStr: '09:00', endTimeStr: '18:00' },
};

async function openCommitForm() {
  // The app's screens are drawn once; a fresh start opens the form anew on them.
  if (form.drawn) act(() => navigationRef.navigate('signCommitPage', commitParams));
  else await openRoute(backend, 'signCommitPage', commitParams);
  form = { shown: true, drawn: true };
  await screen.findByText('提交');
}

function closeForm() {
  if (form.shown && navigationRef.canGoBack()) act(() => navigationRef.goBack());
  form.shown = false;
}

/** Picks photos until the form holds two, each once its upload has ended; false when an upload failed. */
async function pickTwoPhotos(): Promise<boolean> {
  while (formPhotos() < 2) {
    const sent = requestsTo(uploadPath).length;
    await tap(() => screen.getByLabelText('添加照片'));
    await tap(() => screen.getByText('照片图库'));
    await until(onForm(() => requestsTo(uploadPath).length > sent));
    const before = formPhotos();
    await until(onForm(() => !LoadingModule.state.visible));
    // A photo whose upload failed leaves the form again: the user picks it anew.
    if (formPhotos() < before) return false;
  }
  return true;
}

async function punch() {
  if (!(await pickTwoPhotos())) return;
  const toasts = collectToasts();
  try {
    await tap(() => screen.getByText('提交'));
    // A save ends in the popup, or in the request layer's toast of its failure.
    await until(onForm(() => !!screen.queryByText('签到成功') || toasts.toasts.length > 0));
  } finally {
    toasts.stop();
  }
}

const attendance: Flow = {
  byUser: true,
  photoPath: uploadPath,
  postPath: 'rkp/app/personSign/save',
  async arrange() {
    signWorld(backend.world).now = () => new Date(2026, 11, 26, 8, 52).getTime();
    await openCommitForm();
    return new Map([['punch', []]]);
  },
  run: punch,
  async next(restarted) {
    if (!restarted) return punch();
    // On a fresh start the clock-in screen reads the rule: a punch the back-end has is shown as done.
    const rule = await sign.SignRuleApi({ projectId: await getDefaultProjectId(), userId: await getID(), signInLatitude: 22.5431, signInLongitude: 114.0579 });
    if ((rule.data as { signInDate?: unknown } | null)?.signInDate) return undefined;
    await openCommitForm();
    return punch();
  },
  held: () =>
    signWorld(backend.world).punches.map((held) => ({
      key: 'punch',
      photos: held.attachmentIds.map((id) => [...storedFiles(backend.world).values()].find((file) => file.id === id)?.path ?? ''),
    })),
  // Nothing is staged on the phone: the form shows whether its punch went.
  staged: async () => (form.shown && !screen.queryByText('签到成功') ? ['punch'] : []),
};

const flows = { patrolPoints, patrolEvents, inspection, maintenance, acceptance, execution, older, attendance };

type Step = 'take' | 'photo 1' | 'photo 2' | 'post' | 'answer';
type Kind = 'failure' | 'restart';

/** Where a step's fault strikes: the request after it, and whether the back-end takes that request first. */
function faultAt(flow: Flow, step: Step, kind: Kind): { path: string; fault: Fault } | undefined {
  const strike: Fault = kind === 'failure' ? { drop: true, times: 1 } : { delayMs: cutOff, drop: true, times: 1 };
  if (step === 'take') return { path: flow.photoPath, fault: strike };
  if (step === 'photo 1') return { path: flow.photoPath, fault: { ...strike, after: 1 } };
  if (step === 'photo 2') return { path: flow.postPath, fault: strike };
  if (step === 'post') return { path: flow.postPath, fault: { ...strike, afterHandling: true } };
  return undefined;
}

const rows = Object.keys(flows).flatMap((name) =>
  (['take', 'photo 1', 'photo 2', 'post', 'answer'] as Step[]).flatMap((step) =>
    (['failure', 'restart'] as Kind[]).filter((kind) => step !== 'answer' || kind === 'restart').map((kind) => [name as keyof typeof flows, step, kind] as const),
  ),
);

it.each(rows)('%s: a %s cut by a %s, then the next starter: every record held once with all its photos, none left', async (name, step, kind) => {
  const flow = flows[name];
  const expected = await flow.arrange();
  const strike = faultAt(flow, step, kind);
  if (strike) backend.fault(strike.path, strike.fault);
  const struck = () => requestsTo(strike?.path ?? '').length > (strike?.fault.after ?? 0);

  let first: Promise<unknown>;
  if (kind === 'restart' && strike && flow.byUser) {
    // The user's steps end with the app; the requests the form had sent stay, to end late.
    cut = struck;
    first = flow.run().catch(() => undefined);
    await first;
    cut = () => false;
  } else {
    first = flow.run();
    if (kind === 'restart' && strike) await until(struck);
    else await first;
  }

  if (kind === 'restart') {
    // The app is gone: its files are opened afresh, nothing it held in memory is left, and the
    // request it had in flight is never answered.
    closeAllStores();
    setLocalOwner(null);
    if (flow.byUser) {
      // The form went with the app, and so did what it had in flight (its photo's loading dialog too).
      closeForm();
      await act(async () => {
        jest.advanceTimersByTime(cutOff);
      });
      await until(() => !LoadingModule.state.visible);
    }
  }
  // Whatever is left "uploading" counts as lost once its stamp is three minutes old.
  jest.setSystemTime(Date.now() + 3 * minute + 1000);
  await (flow.next ?? flow.run)(kind === 'restart');

  // The cut-off request ends at last; the old run's late end changes nothing.
  await act(async () => {
    jest.advanceTimersByTime(cutOff);
  });
  await first;

  const held = flow.held();
  expect(held.map((record) => record.key).sort()).toEqual([...expected.keys()].sort());
  for (const record of held) {
    const photos = record.photos.map((address) => (address.startsWith('/') ? storedFiles(backend.world).get(address)?.bytes : fileBytes(address)));
    const wanted = expected.get(record.key) ?? [];
    if (name === 'attendance') expect(photos.every((photo) => photo !== undefined && photo[0] === 0xff)).toBe(photos.length === 2);
    else expect(photos).toEqual(wanted);
  }
  expect(await flow.staged()).toEqual([]);
});

// The starters that may run while a batch is still being sent: for the patrols the day page, the
// return to the foreground and the staged page; for the equipment the home's upload of ended work
// and the staged page.
const otherStarters: Partial<Record<keyof typeof flows, () => Promise<unknown>>> = {
  patrolPoints: async () => (await uploadPendingPatrolRecords())?.done,
  patrolEvents: async () => (await uploadPendingPatrolRecords())?.done,
  inspection: async () => Promise.all([uploadEndedInspections(), inspection.run()]),
  maintenance: async () => Promise.all([uploadExpiredMaintenance(), maintenance.run()]),
};

it.each(Object.keys(otherStarters) as (keyof typeof flows)[])(
  '%s: a batch whose photos are slow holds its records past three minutes; the other starters take none of them',
  async (name) => {
    const flow = flows[name];
    const expected = await flow.arrange();
    // Each photo takes 25 s at the back-end, within its time limit.
    backend.fault(flow.photoPath, { delayMs: 25_000 });
    const first = flow.run();
    await until(() => requestsTo(flow.photoPath).length === 1);
    // The batch's stamp is more than three minutes old while its first photo is still on its way.
    jest.setSystemTime(Date.now() + 3 * minute + 1000);
    let othersEnded = false;
    void otherStarters[name]?.().then(() => (othersEnded = true));
    await until(() => othersEnded || requestsTo(flow.photoPath).length > 1);
    expect(requestsTo(flow.photoPath)).toHaveLength(1);

    // Each photo answers 25 s after it reached the back-end; then the next goes.
    for (let photo = 1; photo <= 2; photo += 1) {
      await until(() => requestsTo(flow.photoPath).length === photo);
      await act(async () => {
        jest.advanceTimersByTime(25_000);
      });
    }
    await first;
    expect(requestsTo(flow.postPath)).toHaveLength(1);
    expect(flow.held().map((record) => record.key).sort()).toEqual([...expected.keys()].sort());
    expect(await flow.staged()).toEqual([]);
  },
);
