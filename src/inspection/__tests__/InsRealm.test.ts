/*
 * Checks the inspection store together with the merge that brings a download into it. Most tests
 * merge a base download of two devices and three tasks, change something through a submit, a
 * project switch or a direct SQL update, merge or clean up again, and then compare the rows. The
 * rule behind most cases is that work done on the phone and not yet accepted must survive whatever
 * the server sends, while the rest follows the server. User, project and clock are shared state
 * set before each test, and the uploads depend on all three.
 */
import { fakeFileSystem } from '../../../test/fakeFileSystem';
import { day, hour, signInForStores, storeMidnight, storeNow } from '../../../test/offlineStoreSession';
import { closeAllStores, defineStore } from '../../db/defineStore';
import { setLocalOwner, syncLocalOwner } from '../../db/localOwner';
import type { ServerRecord } from '../../db/deviceTaskTypes';
import {
  getInsRealmBase64,
  InsRealmDeleteNotTaskOfDevice,
  InsRealmDeleteNotTodayTask,
  InsRealmQueryAllDevices,
  InsRealmQueryAllTasks,
  InsRealmQueryAllTobeUploadTasks,
  InsRealmQueryImageByUri,
  InsRealmQueryTaskCurStatus,
  InsRealmSetBatchAnswer,
  InsRealmSubmit,
  InsRealmTakeUploadBatch,
  RealmInspectionAdd,
} from '../InsRealm';
import { InsRealmSchema, type InspectionDevice, type InspectItemTask } from '../InsRealmSchema';
import { tabCounts } from '../inspectionListRules';
import { mergeInspectionDevices, sortInspectionDevices } from '../inspectionMerge';

const now = storeNow;
const midnight = storeMidnight;

const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 9, 8, 7, 0xff, 0xd9]).toString('base64');

type Fixture = { devices: ServerRecord[] };

/** Two devices, three tasks, two parameters; the project is 1. */
function download(overrides: { t11?: ServerRecord; t12?: ServerRecord; t21?: ServerRecord } = {}): Fixture {
  // `extra` is spread last, so an override replaces the default even when its value is undefined;
  // that is how a test makes a field go missing.
  const task = (id: number, eqId: number, planStart: number, planEnd: number, extra: ServerRecord = {}): ServerRecord => ({
    id,
    itemId: id * 10,
    itemName: `项目${id}`,
    eqName: `设备${eqId}`,
    eqCode: `EQ-${eqId}`,
    eqId,
    eqTypeId: 5,
    eqAddress: '一号楼',
    qrCode: `QR${eqId}`,
    planStartDate: planStart,
    planEndDate: planEnd,
    projectId: 1,
    content: '检查外观',
    standard: '无破损',
    picFlag: true,
    needExceptionPic: false,
    eqProjectCheckParametersList: [],
    ...extra,
  });
  // The windows are chosen around `now`: task 11 runs from an hour before to an hour after, task
  // 12 starts tomorrow, and task 21 ended a day ago. Many cases below pick a task for this reason
  // alone.
  return {
    devices: [
      {
        id: 1,
        name: '水泵',
        code: 'EQ-000120',
        qrCode: 'QR1',
        installAddressName: '一号楼',
        eqInspectItemTaskList: [
          task(11, 1, now - hour, now + hour, {
            eqProjectCheckParametersList: [
              { id: 101, taskId: 11, standardType: 'quantify', checkValuesRequired: 1, minValue: 1, maxValue: 5 },
              { id: 102, taskId: 11, standardType: 'notQuantify', checkValuesRequired: 1 },
            ],
            ...overrides.t11,
          }),
          task(12, 1, now + day, now + 2 * day, overrides.t12),
        ],
      },
      {
        id: 2,
        name: '风机',
        code: 'EQ-000031',
        qrCode: 'QR2',
        installAddressName: '二号楼',
        eqInspectItemTaskList: [task(21, 2, now - 2 * day, now - day, overrides.t21)],
      },
    ],
  };
}

/**
 * The cast relies on a signed-in user and an open store; what comes back are the devices of the
 * current project with their tasks attached.
 */
const devicesNow = () => InsRealmQueryAllDevices() as InspectionDevice[];
const taskIds = (device: InspectionDevice) => device.eqInspectItemTaskList.map((task) => task.id);
/**
 * Reads the table directly, past the filters of the query functions, so tasks of other projects
 * and tasks without a device are seen too. listOf is null for a task that no device lists.
 */
const allTaskRows = () =>
  InsRealmSchema.store.database().all<{ id: string; taskStatus: string; listOf: number | null; projectId: string }>(
    'SELECT id, taskStatus, listOf, projectId FROM "InspectItemTaskListTableName" ORDER BY rowKey',
  );

const signIn = signInForStores;

beforeEach(async () => {
  // Freezes the clock at `now`, but leaves nextTick, setImmediate and microtasks real, because
  // awaited store and file work would otherwise never finish.
  jest.useFakeTimers({ now, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  await signIn(101, 1);
});

afterEach(() => jest.useRealTimers());

describe('a download stored in the inspection store', () => {
  // What decides the first state is whether the result has a value, not whether the field was
  // sent: null is treated like a missing one.
  it.each<[string, ServerRecord, string, string | null]>([
    ['with a result', { inspectResult: 1 }, 'finishUpload', '1'],
    ['with a null result', { inspectResult: null }, 'alreadyDownload', null],
    ['without a result', {}, 'alreadyDownload', null],
  ])('stores a task %s in its first state', async (_case, t12, taskStatus, inspectResult) => {
    // Task 12 is used because no other test data gives it parameters or a past plan, so the result
    // is the only difference between the rows.
    expect(await mergeInspectionDevices(download({ t12 }).devices)).toBe(true);
    const stored = devicesNow()[0].eqInspectItemTaskList[1];
    expect({ taskStatus: stored.taskStatus, inspectResult: stored.inspectResult }).toEqual({ taskStatus, inspectResult });
  });

  it('keeps server values as their texts, a missing one as "undefined", a null one as "null", no done time as ""', async () => {
    // 1e21 is a number that JavaScript itself prints as "1e+21"; the store must write out all 22
    // digits instead.
    await mergeInspectionDevices(download({ t21: { content: null, standard: undefined, planEndDate: 1e21 } }).devices);
    const [, fan] = devicesNow();
    expect(fan).toMatchObject({ id: '2', code: 'EQ-000031', qrCode: 'QR2' });
    // A time that was never sent becomes '' while other missing fields become 'undefined', so code
    // that reads performDate can test it for emptiness.
    expect(fan.eqInspectItemTaskList[0]).toMatchObject({
      id: '21',
      itemId: '210',
      planEndDate: '1000000000000000000000',
      picFlag: 'true',
      content: 'null',
      standard: 'undefined',
      performDate: '',
      projectId: '1',
      ownerId: '101',
    });
  });

  // A status of 'true' means judged normal from the start. Only required parameters that need a
  // typed value begin unjudged, which is what keeps a card from being submitted before they are
  // filled.
  it.each<[string, ServerRecord, string | null]>([
    ['a required "notQuantify" parameter', { standardType: 'notQuantify', checkValuesRequired: 1 }, 'true'],
    ['an optional parameter', { standardType: 'quantify', checkValuesRequired: 0 }, 'true'],
    ['a parameter whose requirement is empty', { standardType: 'standard', checkValuesRequired: '' }, 'true'],
    ['a required "standard" parameter', { standardType: 'standard', checkValuesRequired: '1' }, null],
    ['a required "quantify" parameter', { standardType: 'quantify', checkValuesRequired: 1 }, null],
  ])('starts %s judged as in the table', async (_case, param, status) => {
    await mergeInspectionDevices(download({ t12: { eqProjectCheckParametersList: [{ id: 201, ...param }] } }).devices);
    expect(devicesNow()[0].eqInspectItemTaskList[1].eqProjectCheckParametersList[0].status).toBe(status);
  });

  it('stores nothing for nobody, and skips a device whose id is stored already', async () => {
    const { devices } = download();
    // Without an owner the rows could not be assigned to a user, so the add is refused as a whole.
    // syncLocalOwner below takes the owner from the session again.
    setLocalOwner(null);
    expect(RealmInspectionAdd(devices)).toBe(false);
    await syncLocalOwner();
    expect(RealmInspectionAdd([devices[0]])).toBe(true);
    // A plain add never overwrites: the known id is skipped, nothing is added, and the answer is
    // false. Updating a stored device is the job of the merge.
    expect(RealmInspectionAdd([{ ...devices[0], name: '另一个' }])).toBe(false);
    expect(devicesNow().map((device) => device.name)).toEqual(['水泵']);
  });
});

describe('the merge of a later download', () => {
  beforeEach(async () => {
    // Each case starts from this first download, so the merge inside a test is the later one.
    await mergeInspectionDevices(download().devices);
  });

  it('updates a device whose stored id "12" the server sends as 12, instead of adding it again', async () => {
    const store = InsRealmSchema.store.database();
    // Ids are stored as texts while the server sends numbers. The row is given the id '12' so that
    // a comparison without conversion would miss it and add a second device.
    store.run('UPDATE "DeviceListTableName" SET id = ? WHERE id = ?', ['12', '2']);
    const { devices } = download();
    devices[1] = { ...devices[1], id: 12, name: '新风机' };
    await mergeInspectionDevices(devices);
    expect(devicesNow().map((device) => [device.id, device.name])).toEqual([
      ['1', '水泵'],
      ['12', '新风机'],
    ]);
  });

  it('keeps what was entered on a task the user submitted, until the server reports a result', async () => {
    await InsRealmSubmit({ id: 11 }, [{ id: 101, inspectValue: '3', status: 'true' }], [{ uri: 'file:///cache/a.jpg', base64: jpeg }], '正常', true);
    // The server now sends new content and a done time of its own, but no result. Server fields
    // are taken over, including the done time, while the state, result, description, values and
    // photos entered on the phone stay.
    await mergeInspectionDevices(download({ t11: { content: '新内容', performDate: now - hour } }).devices);
    let task = devicesNow()[0].eqInspectItemTaskList[0];
    expect(task).toMatchObject({ taskStatus: 'executed', description: '正常', inspectResult: '1', content: '新内容', performDate: String(now - hour) });
    // Parameter 102 was not part of the submit and keeps its first judgement, with no value.
    expect(task.eqProjectCheckParametersList.map((param) => [param.id, param.inspectValue, param.status])).toEqual([
      ['101', '3', 'true'],
      ['102', null, 'true'],
    ]);
    expect(task.imageList.map((photo) => photo.uri)).toEqual(['file:///cache/a.jpg']);

    // A result of 0 is still a result, so it must not be tested for truth: it ends the waiting
    // state and replaces the '1' entered on the phone. The description stays.
    await mergeInspectionDevices(download({ t11: { inspectResult: 0 } }).devices);
    task = devicesNow()[0].eqInspectItemTaskList[0];
    expect(task).toMatchObject({ taskStatus: 'finishUpload', inspectResult: '0', description: '正常' });
  });

  it('applies the server\'s done time and result again when it sends a task exactly as before', async () => {
    const sent = download({ t11: { performDate: now - day }, t12: { inspectResult: 1 } }).devices;
    await mergeInspectionDevices(sent);
    // Sets the done time to the phone's clock and the state to 'executed'. The next merge sends
    // data equal to the first one, so a shortcut that skips unchanged tasks would leave both local
    // changes standing.
    await InsRealmSubmit({ id: 11 }, [], [], '再检', true);
    InsRealmSchema.store.database().run('UPDATE "InspectItemTaskListTableName" SET taskStatus = ? WHERE id = ?', ['executed', '12']);
    await mergeInspectionDevices(sent);
    const [first, second] = devicesNow()[0].eqInspectItemTaskList;
    // Task 11 gets back the server's done time but stays 'executed', because nothing the server
    // sent for it holds a result.
    expect([first.performDate, first.description, first.taskStatus]).toEqual([String(now - day), '再检', 'executed']);
    // Task 12 was sent with a result, so its state returns to 'finishUpload' although the row had
    // been set to 'executed'.
    expect(second.taskStatus).toBe('finishUpload');
  });

  it('brings the parameters in step: known ones keep their values, new ones are appended, dropped ones leave', async () => {
    // Enters '4' for parameter 101, so the check below can tell an updated parameter from one that
    // was deleted and added anew.
    await InsRealmSubmit({ id: 11 }, [{ id: 101, inspectValue: '4', status: 'true' }], [], '', true);
    await mergeInspectionDevices(
      download({
        t11: {
          eqProjectCheckParametersList: [
            { id: '101', taskId: 11, standardType: 'quantify', checkValuesRequired: 1, maxValue: 9 },
            { id: 103, taskId: 11, standardType: 'standard', checkValuesRequired: 0 },
          ],
        },
      }).devices,
    );
    const params = devicesNow()[0].eqInspectItemTaskList[0].eqProjectCheckParametersList;
    // The server sends 101 as a text this time and it still matches. Its limit goes from 5 to 9
    // and the value '4' stays; 103 is new and optional, hence already judged; 102 is gone.
    expect(params.map((param) => [param.id, param.maxValue, param.inspectValue, param.status])).toEqual([
      ['101', '9', '4', 'true'],
      ['103', 'undefined', null, 'true'],
    ]);
  });

  // The server drops task 12 (plan running) or task 21 (plan ended yesterday) from its device.
  it.each<[string, number, string, 'listed' | 'deleted']>([
    ['an executed task whose plan ended before midnight', 21, 'executed', 'listed'],
    ['an uploading task whose plan ended before midnight', 21, 'uploading', 'listed'],
    ['an executed task whose plan ends today or later', 12, 'executed', 'listed'],
    ['an uploading task whose plan ends today or later', 12, 'uploading', 'listed'],
    ['a downloaded task whose plan ended before midnight', 21, 'alreadyDownload', 'deleted'],
    ['an accepted task whose plan ended before midnight', 21, 'finishUpload', 'deleted'],
    ['a downloaded task whose plan ends today or later', 12, 'alreadyDownload', 'deleted'],
  ])('treats %s that the server drops (task %s, %s) as in the table', async (_case, id, state, outcome) => {
    // The state is set by SQL so that each row of the table differs only in what it names, without
    // the values a real submit would write.
    InsRealmSchema.store.database().run('UPDATE "InspectItemTaskListTableName" SET taskStatus = ? WHERE id = ?', [state, String(id)]);
    const { devices } = download();
    // Takes the one task out of its device but keeps the device in the download, so this is about
    // dropped tasks and not about dropped devices.
    for (const device of devices) {
      device.eqInspectItemTaskList = (device.eqInspectItemTaskList as ServerRecord[]).filter((task) => task.id !== id);
    }
    expect(await mergeInspectionDevices(devices)).toBe(true);
    const listed = devicesNow().flatMap(taskIds);
    const row = allTaskRows().find((task) => task.id === String(id));
    // The plan end makes no difference: 'executed' and 'uploading' keep both the row and its place
    // in the device, and their state is not touched.
    if (outcome === 'listed') expect({ listed: listed.includes(String(id)), row: row?.taskStatus }).toEqual({ listed: true, row: state });
    // The other two states hold no unsent work, so the row is deleted and not merely taken off its
    // device.
    if (outcome === 'deleted') expect(row).toBeUndefined();
  });

  it.each<[string, number]>([
    ['a second before midnight', midnight - 1000],
    ['at midnight', midnight],
  ])('keeps an executed task whose plan ended %s in its device\'s list', async (_case, planEnd) => {
    // The plan end is moved in the first download, so the later one brings no change except the
    // missing task.
    await mergeInspectionDevices(download({ t21: { planEndDate: planEnd } }).devices);
    InsRealmSchema.store.database().run('UPDATE "InspectItemTaskListTableName" SET taskStatus = ? WHERE id = ?', ['executed', '21']);
    const { devices } = download({ t21: { planEndDate: planEnd } });
    // Device 2 is still sent, but with no tasks at all; it must keep the executed one in its list.
    // The two plan ends lie on either side of the day's boundary and give the same result.
    devices[1].eqInspectItemTaskList = [];
    await mergeInspectionDevices(devices);
    expect(devicesNow().flatMap(taskIds).includes('21')).toBe(true);
    expect(allTaskRows().find((task) => task.id === '21')?.taskStatus).toBe('executed');
  });

  // The server moves task 12 from device 1 to device 2, listing the devices in either order.
  it.each<[string, 'old device first' | 'new device first']>([
    ['alreadyDownload', 'old device first'],
    ['alreadyDownload', 'new device first'],
    ['executed', 'old device first'],
    ['executed', 'new device first'],
    ['uploading', 'new device first'],
  ])('keeps a task the download moves to another device on one row there (%s, %s)', async (state, order) => {
    const store = InsRealmSchema.store.database();
    // Leaves a description on the row whatever state is set next, which lets the last check show
    // in which states it survives the move.
    await InsRealmSubmit({ id: 12 }, [], [], '已检', true);
    store.run('UPDATE "InspectItemTaskListTableName" SET taskStatus = ? WHERE id = ?', [state, '12']);
    const { devices } = download();
    // The same record is taken from device 1 and added to device 2 with a changed eqId, as a move
    // on the server would look.
    const moved = (devices[0].eqInspectItemTaskList as ServerRecord[]).find((task) => task.id === 12) as ServerRecord;
    devices[0].eqInspectItemTaskList = (devices[0].eqInspectItemTaskList as ServerRecord[]).filter((task) => task !== moved);
    (devices[1].eqInspectItemTaskList as ServerRecord[]).push({ ...moved, eqId: 2 });
    // With the new device first, the merge meets the task there while the old device still lists
    // it. That must neither create a second row nor let the later handling of the old device
    // delete the moved one.
    await mergeInspectionDevices(order === 'old device first' ? devices : [devices[1], devices[0]]);
    expect(devicesNow().map((device) => [device.id, taskIds(device)])).toEqual([
      ['1', ['11']],
      ['2', ['21', '12']],
    ]);
    const rows = allTaskRows().filter((task) => task.id === '12');
    // Exactly one row may remain, in its earlier state: two would let the same work be uploaded
    // twice.
    expect(rows.map((task) => task.taskStatus)).toEqual([state]);
    const kept = devicesNow()[1].eqInspectItemTaskList[1];
    // In 'executed' and 'uploading' the entered text moves along with the task. A task that is
    // merely downloaded starts afresh on its new device, so its description is null.
    expect({ eqId: kept.eqId, description: kept.description }).toEqual({ eqId: '2', description: state === 'alreadyDownload' ? null : '已检' });
  });

  it('removes a device the server drops that holds no unsent done work, keeping other projects\' tasks outside any device', async () => {
    const store = InsRealmSchema.store.database();
    // Device 1 now holds one task of another project and, through the next line, one accepted
    // task, which leaves it no reason to stay.
    store.run('UPDATE "InspectItemTaskListTableName" SET projectId = ? WHERE id = ?', ['2', '12']);
    store.run('UPDATE "InspectItemTaskListTableName" SET taskStatus = ? WHERE id = ?', ['finishUpload', '11']);
    await mergeInspectionDevices([download().devices[1]]);
    expect(devicesNow().map((device) => device.id)).toEqual(['2']);
    // Task 11 was accepted and goes with its device. Task 12 belongs to project 2, on which this
    // download says nothing, so its row remains with no device listing it.
    expect(allTaskRows().map((task) => [task.id, task.taskStatus, task.listOf === null])).toEqual([
      ['12', 'alreadyDownload', true],
      ['21', 'alreadyDownload', false],
    ]);
  });

  it('keeps a device the server drops while it holds unsent done work, with that work alone, and removes it once accepted', async () => {
    await InsRealmSubmit({ id: 11 }, [], [], '已检', true);
    // Device 1 is missing from this download, yet task 11 on it was done and not sent.
    await mergeInspectionDevices([download().devices[1]]);
    // Only the unsent task keeps the device alive; task 12, merely downloaded, is removed from it.
    expect(devicesNow().map((device) => [device.id, taskIds(device)])).toEqual([
      ['1', ['11']],
      ['2', ['21']],
    ]);
    expect(allTaskRows().map((task) => task.id)).toEqual(['11', '21']);
    // Its plan ends in an hour; then the upload of ended tasks takes it.
    expect((await InsRealmQueryAllTobeUploadTasks())?.map((task) => task.id)).toEqual([]);
    // Task 11 ends at now + 1 hour. Two hours on, its window is over and the query for ended tasks
    // returns it, even though the server no longer lists its device.
    jest.setSystemTime(now + 2 * hour);
    expect((await InsRealmQueryAllTobeUploadTasks())?.map((task) => task.id)).toEqual(['11']);
    // Marks the task as accepted, which removes the last reason to keep it: the same download as
    // before now clears both the task and its device.
    expect(await InsRealmQueryTaskCurStatus(11, 'finishUpload')).toBe(true);
    await mergeInspectionDevices([download().devices[1]]);
    expect(devicesNow().map((device) => device.id)).toEqual(['2']);
    expect(allTaskRows().map((task) => task.id)).toEqual(['21']);
  });

  it('links a pending task back to its device after a switch to another project and back, on one row in its state', async () => {
    await InsRealmSubmit({ id: 11 }, [], [], '已检', true);
    await signIn(101, 2);
    // Merging the other project's download takes the devices of project 1 away, but the unsent
    // task keeps its row without a device.
    await mergeInspectionDevices([{ id: 9, name: '别的项目', code: 'B-1', eqInspectItemTaskList: [] }]);
    expect(devicesNow().map((device) => device.id)).toEqual(['9']);
    await signIn(101, 1);
    // Until a download links it back, no card shows it, so the home counts it nowhere.
    expect(tabCounts((await InsRealmQueryAllTasks()) ?? [])).toEqual({ pending: 0, done: 0 });
    await mergeInspectionDevices(download().devices);
    // All three tasks count as pending, the executed one included, since done means accepted by
    // the back-end.
    expect(tabCounts((await InsRealmQueryAllTasks()) ?? [])).toEqual({ pending: 3, done: 0 });
    // The row of task 11 was linked again and not inserted a second time, so its state and
    // description are the ones from before the switch.
    expect(allTaskRows().map((task) => [task.id, task.taskStatus])).toEqual([
      ['11', 'executed'],
      ['12', 'alreadyDownload'],
      ['21', 'alreadyDownload'],
    ]);
    expect(devicesNow()[0].eqInspectItemTaskList.map((task) => [task.id, task.description])).toEqual([
      ['11', '已检'],
      ['12', null],
    ]);
    // Changes the state by id; a hidden duplicate of the row would turn to 'uploading' as well and
    // be counted by the next line.
    expect(await InsRealmQueryTaskCurStatus(11, 'uploading')).toBe(true);
    expect(allTaskRows().filter((task) => task.taskStatus === 'uploading')).toHaveLength(1);
  });

  it('writes nothing when the download brings nothing new', async () => {
    const store = InsRealmSchema.store.database();
    // SQLite's total_changes() counts the rows written over this connection, so even an update
    // that sets the same values would raise it. Reading does not.
    const changes = () => store.get<{ n: number }>('SELECT total_changes() AS n')?.n;
    const before = changes();
    expect(await mergeInspectionDevices(download().devices)).toBe(true);
    expect(changes()).toBe(before);
  });

  it('leaves the store as it was when a write of the merge fails', async () => {
    const store = InsRealmSchema.store.database();
    const before = JSON.stringify(devicesNow());
    // The trigger fires for the new task 31 alone. Its device comes last in the download, so the
    // changed content of task 11 has been through the merge before the failure and must be undone
    // with it.
    store.exec(`CREATE TEMP TRIGGER refuse BEFORE INSERT ON "InspectItemTaskListTableName" WHEN NEW.id = '31' BEGIN SELECT RAISE(ABORT, 'disk full'); END`);
    const { devices } = download({ t11: { content: '改了' } });
    devices.push({ id: 3, code: 'EQ-3', eqInspectItemTaskList: [{ id: 31, projectId: 1 }] });
    // The failure is reported as false and not thrown, so callers have to look at the answer.
    expect(await mergeInspectionDevices(devices)).toBe(false);
    expect(JSON.stringify(devicesNow())).toBe(before);
  });
});

describe('the ordering', () => {
  it('orders tasks current, future, ended, then those whose window is no number, and writes that order back', async () => {
    const { devices } = download();
    const tasks = devices[0].eqInspectItemTaskList as ServerRecord[];
    // Neither bound can be read as a number. The task is placed first in the download to show that
    // it really is moved to the end.
    tasks.unshift({ id: 13, projectId: 1, planStartDate: null, planEndDate: 'x' });
    tasks.push({ id: 14, projectId: 1, planStartDate: now - 3 * day, planEndDate: now - 2 * day });
    // Ends exactly at the present moment and still counts as current, so the end of a window
    // belongs to it.
    tasks.push({ id: 15, projectId: 1, planStartDate: now - 2 * hour, planEndDate: now });
    await mergeInspectionDevices(devices);
    const ordered = sortInspectionDevices(devicesNow());
    const pump = ordered.find((device) => device.id === '1') as InspectionDevice;
    expect(taskIds(pump)).toEqual(['15', '11', '12', '14', '13']);
    // Reads the store again without sorting: the new order was written back and is not just a
    // property of the returned list.
    expect(taskIds(devicesNow()[0])).toEqual(['15', '11', '12', '14', '13']);
  });

  it('puts devices with an unfinished current task first, ended ones last, each by the number of the code\'s tail', async () => {
    // A result of 1 makes the single task arrive as already accepted, which is how 'done' gives a
    // device no unfinished task inside a current window.
    const device = (id: number, code: unknown, start: number, end: number, state?: string) => ({
      id,
      code,
      eqInspectItemTaskList: [{ id: id * 10, projectId: 1, planStartDate: start, planEndDate: end, inspectResult: state === 'done' ? 1 : undefined }],
    });
    await mergeInspectionDevices([
      device(1, 'A-000120', now - hour, now + hour),
      device(2, 'B-000031', now - hour, now + hour),
      device(3, 'C-0000XY', now - hour, now + hour),
      device(4, 'D-000002', now - 2 * day, now - day),
      device(5, 'E-000001', now + hour, now + 2 * hour),
      device(6, 'F-000003', now - hour, now + hour, 'done'),
      device(7, undefined, now - hour, now + hour),
      device(8, '9', now - hour, now + hour),
    ]);
    const first = sortInspectionDevices(devicesNow()).map((stored) => stored.id);
    // Codes are compared by number, not as text: '9' gives 9, before 31 and 120. The tails
    // "0000XY" and a missing code have no number and follow, still ahead of the devices without an
    // unfinished current task: 5, 4 and 6, whose tails are 1, 2 and 3.
    expect(first).toEqual(['8', '2', '1', '3', '7', '5', '4', '6']);
    // The first call may have written an order back, so sorting what is stored now must lead to
    // the same sequence.
    expect(sortInspectionDevices(devicesNow()).map((stored) => stored.id)).toEqual(first);
  });
});

describe('the clean-up of ended tasks', () => {
  // Two conditions have to meet for a deletion: the plan ended strictly before now, and the task
  // holds no unsent work. Age does not matter for unsent work; four days change nothing.
  it.each<[string, string, number, boolean]>([
    ['downloaded, ended a second ago', 'alreadyDownload', now - 1000, false],
    ['accepted, ended a second ago', 'finishUpload', now - 1000, false],
    ['downloaded, ending now', 'alreadyDownload', now, true],
    ['executed, ended four days ago', 'executed', now - 4 * day, true],
    ['uploading, ended four days ago', 'uploading', now - 4 * day, true],
  ])('%s (%s) as in the table', async (_case, state, planEnd, kept) => {
    await mergeInspectionDevices(download({ t21: { planEndDate: planEnd } }).devices);
    InsRealmSchema.store.database().run('UPDATE "InspectItemTaskListTableName" SET taskStatus = ? WHERE id = ?', [state, '21']);
    expect(await InsRealmDeleteNotTodayTask()).toBe(true);
    // The second step goes after the first: a device becomes empty only once its ended tasks are
    // gone, and this call then removes it. That is why device 2 disappears together with its only
    // task 21.
    expect(InsRealmDeleteNotTaskOfDevice()).toBe(true);
    expect(allTaskRows().some((task) => task.id === '21')).toBe(kept);
    expect(devicesNow().map((device) => device.id)).toEqual(kept ? ['1', '2'] : ['1']);
  });

  it('leaves the tasks of another project alone', async () => {
    // Task 21 is accepted and ended, so it would be deleted if it belonged to the current project;
    // only its project id protects it.
    await mergeInspectionDevices(download({ t21: { projectId: 2, inspectResult: 1 } }).devices);
    await InsRealmDeleteNotTodayTask();
    expect(allTaskRows().map((task) => task.id)).toEqual(['11', '12', '21']);
    // The table still holds three rows while the query shows two, since it is limited to the
    // current project.
    expect((await InsRealmQueryAllTasks())?.map((task) => task.id)).toEqual(['11', '12']);
  });
});

describe('the local submit and its photos', () => {
  beforeEach(async () => {
    await mergeInspectionDevices(download().devices);
  });

  it('replaces the photo list and the done time on a second submit; the first photos stay findable by address', async () => {
    // The second photo comes without its content, so the submit has to read it from this file.
    const camera = fakeFileSystem.write('file:///data/user/0/app/cache/Camera/b.jpg', Buffer.from(jpeg, 'base64'));
    expect(await InsRealmSubmit({ id: '11' }, [], [{ uri: 'file:///cache/a.jpg', base64: jpeg }, { uri: camera }], '', false)).toBe(true);
    // Removes the camera's file, as a system may do with its cache. The photo can be read below
    // because the submit made a copy of its own.
    fakeFileSystem.remove(camera);
    let task = devicesNow()[0].eqInspectItemTaskList[0];
    expect({ result: task.inspectResult, performDate: task.performDate, photos: task.imageList.map((photo) => photo.uri) }).toEqual({
      result: '0',
      performDate: String(now),
      photos: ['file:///cache/a.jpg', camera],
    });
    expect(await getInsRealmBase64(camera)).toBe(jpeg);

    jest.setSystemTime(now + 1500);
    expect(await InsRealmSubmit({ id: '11' }, [], [], '', 1)).toBe(true);
    task = devicesNow()[0].eqInspectItemTaskList[0];
    // The clock stands at now + 1500 ms, yet now + 1000 is stored: done times are cut to whole
    // seconds. The empty photo list of this submit replaces the earlier two, and the 1 given as
    // result is stored like true.
    expect({ result: task.inspectResult, performDate: task.performDate, photos: task.imageList }).toEqual({
      result: '1',
      performDate: String(now + 1000),
      photos: [],
    });
    // A replaced photo leaves the task's list but not the store, so a screen that still holds its
    // address can go on showing it.
    expect(InsRealmQueryImageByUri('file:///cache/a.jpg')).toHaveLength(1);
    expect(await getInsRealmBase64('file:///cache/a.jpg')).toBe(jpeg);
  });

  it('reports a task that is not stored, and keeps no file for it', async () => {
    expect(await InsRealmSubmit({ id: 99 }, [], [{ uri: 'file:///cache/z.jpg', base64: jpeg }], '', true)).toBe(false);
    // The photo must not be kept when its task cannot be found, since no task would ever refer to
    // it.
    expect(InsRealmQueryImageByUri('file:///cache/z.jpg')).toEqual([]);
    await expect(getInsRealmBase64('file:///cache/z.jpg')).rejects.toThrow('no stored photo');
  });

  it('finds a photo by its address after its task is gone, until the store opens again', async () => {
    await InsRealmSubmit({ id: 21 }, [], [{ uri: 'file:///cache/c.jpg', base64: jpeg }], '', true);
    // keptUri is the address of the store's own copy; it is noted here because the row can no
    // longer be asked for it at the end.
    const [photo] = InsRealmQueryImageByUri('file:///cache/c.jpg') as { keptUri: string }[];
    // Accepted and already past its plan, the task is now one that the clean-up deletes.
    InsRealmSchema.store.database().run('UPDATE "InspectItemTaskListTableName" SET taskStatus = ? WHERE id = ?', ['finishUpload', '21']);
    await InsRealmDeleteNotTodayTask();
    expect(await getInsRealmBase64('file:///cache/c.jpg')).toBe(jpeg);

    closeAllStores();
    // This query opens the store again, and opening drops photos that no task refers to.
    expect(InsRealmQueryImageByUri('file:///cache/c.jpg')).toEqual([]);
    // The file goes a little later than its row. setImmediate was left real in the set-up, so this
    // wait lets the deletion finish.
    await new Promise((resolve) => setImmediate(resolve));
    expect(fakeFileSystem.exists(photo.keptUri)).toBe(false);
  });
});

describe('the uploads', () => {
  beforeEach(async () => {
    await mergeInspectionDevices(download().devices);
    // Task 11 is inside its window and task 21 past it, which gives each kind of batch exactly one
    // task to take.
    await InsRealmSubmit({ id: 11 }, [], [], '甲', true);
    await InsRealmSubmit({ id: 21 }, [], [], '甲', true);
  });

  it('take only the signed-in user\'s pending tasks of the project, of the window asked for', async () => {
    // The work belongs to user 101. Another user on the same phone and project must not send it
    // under their own name.
    await signIn(102, 1);
    expect((await InsRealmTakeUploadBatch('current'))?.records).toEqual([]);
    expect(await InsRealmQueryAllTobeUploadTasks()).toEqual([]);
    await signIn(101, 1);
    const current = (await InsRealmTakeUploadBatch('current')) as NonNullable<Awaited<ReturnType<typeof InsRealmTakeUploadBatch>>>;
    // Taking a batch also marks its tasks as 'uploading' in the store. The second call therefore
    // finds none, which keeps one task from being sent twice at the same time.
    expect(current.records.map((task) => [task.id, task.taskStatus])).toEqual([['11', 'uploading']]);
    expect((await InsRealmTakeUploadBatch('current'))?.records).toEqual([]);
    expect((await InsRealmTakeUploadBatch('ended'))?.records.map((task) => task.id)).toEqual(['21']);
  });

  it('apply an answer only to the tasks that still carry the batch\'s marks', async () => {
    const batch = (await InsRealmTakeUploadBatch('current')) as NonNullable<Awaited<ReturnType<typeof InsRealmTakeUploadBatch>>>;
    const ended = (await InsRealmTakeUploadBatch('ended')) as NonNullable<Awaited<ReturnType<typeof InsRealmTakeUploadBatch>>>;
    // Submits task 11 again while its first version is on the way. The row loses the mark of the
    // batch, so the answer to the old content can no longer close the new one.
    await InsRealmSubmit({ id: 11 }, [], [], '乙', false);
    // Both ids are reported as accepted, but neither counts: 11 was changed since, and 21 is not
    // part of this batch.
    const accepted = InsRealmSetBatchAnswer(batch, [{ id: 11, status: 'true' }, { id: 21, status: 'true' }]);
    expect(accepted).toEqual([]);
    // No answer at all puts the tasks of the batch back to 'executed', so they can be taken again
    // later.
    expect(InsRealmSetBatchAnswer(ended, null)).toEqual([]);
    const states = (await InsRealmQueryAllTasks())?.map((task: InspectItemTask) => [task.id, task.taskStatus, task.description]);
    expect(states).toEqual([
      ['11', 'executed', '乙'],
      ['12', 'alreadyDownload', null],
      ['21', 'executed', '甲'],
    ]);
  });

  it('set accepted tasks "finishUpload" and refused ones "executed"', async () => {
    await InsRealmSubmit({ id: 12 }, [], [], '', true);
    // One day and one hour on, task 12 is inside its window, while those of 11 and 21 are over.
    // Asked for the current tasks, the store gives 12 alone.
    jest.setSystemTime(now + day + hour);
    const batch = (await InsRealmTakeUploadBatch('current')) as NonNullable<Awaited<ReturnType<typeof InsRealmTakeUploadBatch>>>;
    expect(batch.records.map((task) => task.id)).toEqual(['12']);
    // A refused task is not among the accepted ones returned and goes back to 'executed'; the next
    // take finds it again only because of that.
    expect(InsRealmSetBatchAnswer(batch, [{ id: '12', status: 'false', message: '参数不全' }])).toEqual([]);
    const again = (await InsRealmTakeUploadBatch('current')) as NonNullable<Awaited<ReturnType<typeof InsRealmTakeUploadBatch>>>;
    // The answer's id may be a text or a number, as in the two answers here; both are matched with
    // the stored '12'.
    expect(InsRealmSetBatchAnswer(again, [{ id: 12, status: 'true' }])?.map((task) => task.id)).toEqual(['12']);
    expect((await InsRealmQueryAllTasks())?.find((task) => task.id === '12')?.taskStatus).toBe('finishUpload');
  });

  it('change nothing for an id of another project', async () => {
    await signIn(101, 2);
    // The project is part of the lookup, so an id alone does not reach a row of project 1 while
    // project 2 is active; the state below is unchanged.
    expect(await InsRealmQueryTaskCurStatus(11, 'finishUpload')).toBe(false);
    expect(allTaskRows().find((task) => task.id === '11')?.taskStatus).toBe('executed');
  });
});

describe('the store file', () => {
  it('moves forward to a later layout keeping the pending rows', async () => {
    await mergeInspectionDevices(download().devices);
    await InsRealmSubmit({ id: 11 }, [], [{ uri: 'file:///cache/a.jpg', base64: jpeg }], '已检', true);
    // The same file is opened next under another definition, so the first connection has to be
    // closed.
    closeAllStores();
    // Names only three columns of the table, one of them new. The columns it leaves out must
    // survive, since the second migration and the query below still use description.
    const later = defineStore({
      file: 'inspection.realm',
      tables: [{ name: 'InspectItemTaskListTableName', columns: { id: 'TEXT', taskStatus: 'TEXT', checkedBy: 'TEXT' } }],
      migrations: [
        { description: 'the first layout', up: () => {} },
        { description: 'who checked', up: (db) => db.exec('UPDATE "InspectItemTaskListTableName" SET description = description') },
      ],
    });
    // The file's version equals the number of migrations in the list, two here.
    expect(later.database().get<{ user_version: number }>('PRAGMA user_version')?.user_version).toBe(2);
    // The added column is null in rows written before it existed; the state and the description
    // entered on the phone are unchanged.
    expect(later.database().all('SELECT id, taskStatus, description, checkedBy FROM "InspectItemTaskListTableName" WHERE taskStatus = ?', ['executed'])).toEqual([
      { id: '11', taskStatus: 'executed', description: '已检', checkedBy: null },
    ]);
    // Closed again so that the usual definition can open the file, which now has the later
    // version, and still find the photo.
    later.close();
    expect(await getInsRealmBase64('file:///cache/a.jpg')).toBe(jpeg);
  });
});
