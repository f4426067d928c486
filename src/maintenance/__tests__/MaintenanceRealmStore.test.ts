/*
 * Tests the offline maintenance store together with the merge that fills it, on a real database
 * read back through queries. Every test starts signed in as user 101 in project 1 with the same
 * download merged: two devices holding three tasks. A test then changes task states, merges a
 * later download or switches the user, and compares what remains. Together they pin down which
 * side wins in a merge, when finished work may be deleted, what counts as expired and who can see
 * which task.
 */
import { day, signInForStores, storeMidnight, storeNow } from '../../../test/offlineStoreSession';
import type { ServerRecord } from '../../db/deviceTaskTypes';
import {
  maintenanceOperations,
  MaintenanceRealmDeleteNotTaskOfDevice,
  MaintenanceRealmDeleteNotTodayTask,
  MaintenanceRealmQueryAllDevices,
  MaintenanceRealmQueryAllTodayTask,
  MaintenanceRealmQueryAllTobeUploadTasks,
  MaintenanceRealmQueryTaskById,
  MaintenanceRealmQueryTaskCurStatus,
  MaintenanceRealmSetBatchAnswer,
  MaintenanceRealmSubmit,
  MaintenanceRealmTakeUploadBatch,
  MaintenanRealmSetTasks,
} from '../MaintenanceRealmStore';
import { MaintenanceRealmSchema, type MaintenanceDevice } from '../MaintenanceRealmSchema';
import { mergeMaintenanceDevices, sortMaintenanceDevices } from '../maintenanceMerge';

const now = storeNow;
/**
 * Counted from midnight and not from the current time, so the limit stays the same throughout a
 * day.
 */
const cutOff = storeMidnight - 31 * day;

const jpeg = Buffer.from([0xff, 0xd8, 1, 2, 0xff, 0xd9]).toString('base64');

/**
 * The device id is the task id without its last digit: 11 and 12 belong to device 1, 21 to device
 * 2. `extra` is spread last, so it can replace any field.
 */
const task = (id: number, planStart: number, planEnd: number, extra: ServerRecord = {}): ServerRecord => ({
  id,
  itemId: id * 10,
  itemName: `保养${id}`,
  eqId: Math.floor(id / 10),
  eqName: '水泵',
  eqCode: 'EQ-1',
  eqAddress: '一号楼',
  planStartDate: planStart,
  planEndDate: planEnd,
  projectId: 1,
  qrCode: 'QR1',
  picFlag: false,
  standard: '润滑',
  performUploadDate: null,
  status: 'toBeExecuted',
  ...extra,
});

/** Two devices, three tasks; the project is 1. */
const download = (t11: ServerRecord = {}, t12: ServerRecord = {}, t21: ServerRecord = {}): ServerRecord[] => [
  {
    id: 1,
    name: '水泵',
    code: 'EQ-000010',
    qrCode: 'QR1',
    installAddressName: '一号楼',
    eqMaintenanceItemTaskList: [task(11, now - day, now + day, t11), task(12, now - 3 * day, now - 2 * day, t12)],
  },
  {
    id: 2,
    name: '风机',
    code: 'EQ-000002',
    qrCode: 'QR2',
    installAddressName: '二号楼',
    eqMaintenanceItemTaskList: [task(21, now + day, now + 2 * day, t21)],
  },
];

/**
 * The query can also answer undefined; the cast is for tests in which the store is readable.
 */
const devicesNow = () => MaintenanceRealmQueryAllDevices() as MaintenanceDevice[];
const taskIds = (device: MaintenanceDevice) => device.eqMaintenanceItemTaskList.map((stored) => stored.id);
/**
 * Reads the table directly, without the filters of the store's queries, so that a deleted task can
 * be told from one that is merely not listed.
 */
const rows = () =>
  MaintenanceRealmSchema.store
    .database()
    .all<{ id: string; taskStatus: string; listOf: number | null }>('SELECT id, taskStatus, listOf FROM "MaintenanceItemTaskListTableName" ORDER BY rowKey');
/**
 * Writes the state past the store's own functions, so a test can set "finishUpload" without going
 * through an upload.
 */
const setState = (id: string, state: string) =>
  MaintenanceRealmSchema.store.database().run('UPDATE "MaintenanceItemTaskListTableName" SET taskStatus = ? WHERE id = ?', [state, id]);

const signIn = signInForStores;

beforeEach(async () => {
  // Holds the date still but leaves the listed callbacks real, since asynchronous work that waits
  // on them would otherwise never continue.
  jest.useFakeTimers({ now, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // The sign-in comes first because the store keeps its rows by user and project. After the merge,
  // 11 is running, 12 ended two days ago and 21 starts tomorrow.
  await signIn(101, 1);
  await mergeMaintenanceDevices(download());
});

afterEach(() => jest.useRealTimers());

describe('the conversion of downloaded records', () => {
  it('stores a new task in text forms, the standard and status as received, missing done times as ""', () => {
    expect(devicesNow()[0]).toMatchObject({ id: '1', name: '水泵', code: 'EQ-000010' });
    // Numbers and booleans arrive as texts: item 11 * 10 becomes '110' and false becomes 'false'.
    // The description and the upload stamp stay null, unlike the done times, which become empty
    // texts.
    expect(devicesNow()[0].eqMaintenanceItemTaskList[0]).toMatchObject({
      id: '11',
      itemId: '110',
      eqId: '1',
      planEndDate: String(now + day),
      picFlag: 'false',
      standard: '润滑',
      status: 'toBeExecuted',
      performDate: '',
      performUploadDate: '',
      taskStatus: 'alreadyDownload',
      description: null,
      lastUploadTime: null,
    });
  });

  it('updates a stored task as the later download gives it, keeping its state, status, work and stamp', async () => {
    await MaintenanceRealmSubmit({ id: 11 }, [{ uri: 'file:///cache/m.jpg', base64: jpeg }], '已加油');
    // Sets the state and stamps the upload time with the held clock; the merge that follows must
    // leave both alone.
    await MaintenanceRealmQueryTaskCurStatus(11, 'uploading');
    await mergeMaintenanceDevices([
      {
        ...download()[0],
        name: null,
        code: 'EQ-000011',
        eqMaintenanceItemTaskList: [
          task(11, now - day, now + 3 * day, { itemName: null, standard: 7, status: 'waitAccept', performDate: undefined, performUploadDate: now, picFlag: true }),
          task(12, now - 3 * day, now - 2 * day),
        ],
      },
      download()[1],
    ]);
    const [pump] = devicesNow();
    expect({ name: pump.name, code: pump.code }).toEqual({ name: null, code: 'EQ-000011' });
    // The download wins for the name, standard, dates and photo flag, even with null. The stored
    // status stays although "waitAccept" was sent, and the undefined done time does not wipe the
    // one from the submit.
    expect(pump.eqMaintenanceItemTaskList[0]).toMatchObject({
      itemName: null,
      standard: '7',
      status: 'toBeExecuted',
      planEndDate: String(now + 3 * day),
      picFlag: 'true',
      performDate: String(now),
      performUploadDate: String(now),
      taskStatus: 'uploading',
      description: '已加油',
      lastUploadTime: String(now),
    });
    expect(pump.eqMaintenanceItemTaskList[0].imageList.map((photo) => photo.uri)).toEqual(['file:///cache/m.jpg']);
  });
});

describe('the merge', () => {
  // Work done but not yet accepted survives a download that no longer contains it, whether its
  // plan has ended or not. Accepted and untouched tasks are deleted.
  it.each<[string, string, 'listed' | 'deleted']>([
    ['executed', '12', 'listed'],
    ['uploading', '12', 'listed'],
    ['executed', '11', 'listed'],
    ['uploading', '11', 'listed'],
    ['finishUpload', '12', 'deleted'],
    ['alreadyDownload', '11', 'deleted'],
  ])('treats a dropped %s task (%s; 12 ended yesterday, 11 runs) as in the table', async (state, id, outcome) => {
    setState(id, state);
    const answer = download();
    // Downloaded ids are numbers and the table's are texts, so they are compared as text.
    answer[0].eqMaintenanceItemTaskList = (answer[0].eqMaintenanceItemTaskList as ServerRecord[]).filter((stored) => String(stored.id) !== id);
    await mergeMaintenanceDevices(answer);
    const row = rows().find((stored) => stored.id === id);
    // A deleted task has no row at all, so the expected value is undefined; otherwise both the
    // listing and the untouched state are compared.
    expect(outcome === 'deleted' ? row : { listed: taskIds(devicesNow()[0]).includes(id), state: row?.taskStatus }).toEqual(
      outcome === 'deleted' ? undefined : { listed: outcome === 'listed', state },
    );
  });

  it('keeps a device the download drops under its done work, which the staged submissions still send, until it is accepted', async () => {
    await MaintenanceRealmSubmit({ id: 21 }, [], '换滤网');
    // This download lacks device 2 entirely, yet the device must stay, because its task 21 holds
    // work not yet sent.
    await mergeMaintenanceDevices([download()[0]]);
    expect(devicesNow().map((device) => [device.id, taskIds(device)])).toEqual([
      ['1', ['11', '12']],
      ['2', ['21']],
    ]);
    const batch = await MaintenanceRealmTakeUploadBatch('all');
    expect(batch?.records.map((stored) => [stored.id, stored.description])).toEqual([['21', '换滤网']]);
    // The answer's status is the text 'true'. Once accepted, the task loses its protection and the
    // next merge removes it together with its device.
    MaintenanceRealmSetBatchAnswer(batch!, [{ id: 21, status: 'true' }]);
    await mergeMaintenanceDevices([download()[0]]);
    expect(devicesNow().map((device) => device.id)).toEqual(['1']);
    expect(rows().map((stored) => stored.id)).toEqual(['11', '12']);
  });
});

describe('the expired tasks', () => {
  // The comparison is strict: one millisecond before the cut-off is expired, the cut-off itself is
  // not. A plan end that is no number never counts as expired.
  it.each<[string, unknown, boolean]>([
    ['at 23:59 on the day 32 days before today', new Date(2026, 4, 13, 23, 59).getTime(), true],
    ['a millisecond before the cut-off', cutOff - 1, true],
    ['exactly at the cut-off', cutOff, false],
    ['without a readable end', 'undefined', false],
  ])('counts a done task whose plan ended %s as the table says', async (_case, planEnd, expired) => {
    // Merged over the stored download, so that task 12 takes the plan end of this case.
    await mergeMaintenanceDevices(download({}, { planEndDate: planEnd }));
    // Only finished work can be expired in this sense, so after this submit the answer is either
    // task 12 alone or nothing.
    await MaintenanceRealmSubmit({ id: 12 }, [], '');
    expect((await MaintenanceRealmQueryAllTobeUploadTasks())?.map((stored) => stored.id)).toEqual(expired ? ['12'] : []);
    // The list and the upload batch have to agree, or the page would announce work that it then
    // does not send.
    expect((await MaintenanceRealmTakeUploadBatch('expired'))?.records.map((stored) => stored.id)).toEqual(expired ? ['12'] : []);
  });
});

describe('the clean-up', () => {
  it('deletes the accepted tasks of the current project whatever their dates, then the devices left empty', async () => {
    setState('21', 'finishUpload');
    setState('11', 'finishUpload');
    // Task 12 ended two days ago but is not accepted, so it must outlive the clean-up, while 11
    // goes although its plan still runs.
    setState('12', 'executed');
    // Tasks go first: device 2 becomes empty only through this call, and the next one removes the
    // empty devices.
    expect(await MaintenanceRealmDeleteNotTodayTask()).toBe(true);
    expect(MaintenanceRealmDeleteNotTaskOfDevice()).toBe(true);
    expect(devicesNow().map((device) => [device.id, taskIds(device)])).toEqual([['1', ['12']]]);
  });
});

describe('the ordering', () => {
  it('puts overdue tasks first and a device with an unfinished overdue task before the others, by the code\'s tail as a number', async () => {
    await mergeMaintenanceDevices([
      ...download({}, {}, { planStartDate: 'x', planEndDate: null }),
      { id: 3, code: 'ZZ-000001', eqMaintenanceItemTaskList: [task(31, now - 2 * day, now - day)] },
      { id: 4, code: 'AA-00000Q', eqMaintenanceItemTaskList: [task(41, now - 2 * day, now - day)] },
    ]);
    // An accepted task no longer makes its device urgent, so device 4 falls behind although its
    // plan has ended.
    setState('41', 'finishUpload');
    const ordered = sortMaintenanceDevices(devicesNow());
    // Devices 3 and 1 hold unfinished overdue tasks and are ordered by their tails, 1 before 10;
    // comparing the whole codes as text would put EQ before ZZ. Of the others, 2 has the tail 2,
    // and the tail of 4 is no number, so it comes last.
    expect(ordered.map((device) => [device.id, taskIds(device)])).toEqual([
      ['3', ['31']],
      ['1', ['12', '11']],
      ['2', ['21']],
      ['4', ['41']],
    ]);
    // The new task order is also written to the store, not just returned.
    expect(taskIds(devicesNow()[0])).toEqual(['12', '11']);
  });

  it('writes a device\'s list in a given order and keeps the tasks the order leaves out', async () => {
    // Read before the merge adds task 13, so the order given below knows only 11 and 12. Task 13
    // must still be in the list, behind them.
    const [pump] = devicesNow();
    await mergeMaintenanceDevices([{ ...download()[0], eqMaintenanceItemTaskList: [...(download()[0].eqMaintenanceItemTaskList as ServerRecord[]), task(13, now, now)] }, download()[1]]);
    expect(MaintenanRealmSetTasks(pump, [pump.eqMaintenanceItemTaskList[1], pump.eqMaintenanceItemTaskList[0]])).toBe(true);
    expect(taskIds(devicesNow()[0])).toEqual(['12', '11', '13']);
  });
});

describe('the work and the uploads', () => {
  it('replaces the description, photos and done time when a task is submitted again', async () => {
    await MaintenanceRealmSubmit({ id: '11' }, [{ uri: 'file:///cache/1.jpg', base64: jpeg }], '一');
    // Moves the clock a minute, so that the second done time differs from the first.
    jest.setSystemTime(now + 60_000);
    expect(await MaintenanceRealmSubmit({ id: '11' }, [{ uri: 'file:///cache/2.jpg', base64: jpeg }], '二')).toBe(true);
    const stored = devicesNow()[0].eqMaintenanceItemTaskList[0];
    expect([stored.description, stored.performDate, stored.imageList.map((photo) => photo.uri)]).toEqual(['二', String(now + 60_000), ['file:///cache/2.jpg']]);
    // A task that is not stored is reported with false instead of being created.
    expect(await MaintenanceRealmSubmit({ id: 99 }, [], '无')).toBe(false);
  });

  it('hands another user\'s done work to nobody but its maker, and another project\'s ids to no lookup', async () => {
    await MaintenanceRealmSubmit({ id: 11 }, [], '甲');
    // Another user in the same project: the work of user 101 must appear neither in the list nor
    // in a batch.
    await signIn(102, 1);
    expect(await MaintenanceRealmQueryAllTodayTask()).toEqual([]);
    expect((await MaintenanceRealmTakeUploadBatch('all'))?.records).toEqual([]);
    // The same user in another project: the id finds nothing, and a state change reports false
    // instead of altering the other project's row.
    await signIn(101, 2);
    expect(await MaintenanceRealmQueryTaskById(11)).toEqual([]);
    expect(await MaintenanceRealmQueryTaskCurStatus(11, 'finishUpload')).toBe(false);
    // Back in the first session the work is still there and can be sent and accepted, so the
    // switches in between lost nothing.
    await signIn(101, 1);
    const batch = await MaintenanceRealmTakeUploadBatch('all');
    expect(MaintenanceRealmSetBatchAnswer(batch as NonNullable<typeof batch>, [{ id: 11, status: 'true' }])?.map((stored) => stored.id)).toEqual(['11']);
    expect(rows().find((stored) => stored.id === '11')?.taskStatus).toBe('finishUpload');
  });

  it('answers undefined, not a list, when the store cannot be read', async () => {
    // Removing the table makes every read fail. Callers can tell undefined from an empty list, and
    // the merge reports false instead of throwing.
    MaintenanceRealmSchema.store.database().exec('DROP TABLE "MaintenanceItemTaskListTableName"');
    expect(MaintenanceRealmQueryAllDevices()).toBeUndefined();
    expect(await maintenanceOperations.merge('merge', download())).toBe(false);
  });
});
