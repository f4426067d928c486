/*
 * Runs inspection uploads from the phone's storage against a fake back-end and checks both ends:
 * the request bodies and files that arrived, and the status each task is left with. A helper signs
 * in and inspects tasks under a faked clock, then a batch is taken, which marks its tasks
 * 'uploading'. The upload sends photos first and the tasks after them, and the answer moves the
 * marks to 'finishUpload' or back to 'executed'. Ended tasks go through a separate upload that
 * also cleans up the storage afterwards. Faults and prepared answers act on the shared back-end,
 * so they have to be set before the upload starts.
 */
import { DeviceEventEmitter } from 'react-native';

import { reLoginEvent } from '../../api/NavigationUtil';
import { userStorage } from '../../core/session/userStorage';
import { equipmentTasks } from '../../../test/fakeBackend/routes/equipmentTasks';
import { storedFiles } from '../../../test/fakeBackend/routes/uploads';
import { downloadEquipment, inspectOnPhone, photoContent, signedInWithEquipment, storedInspection } from '../../../test/equipmentTasks';
import { fakeClock } from '../../../test/offlinePatrol';
import { bodiesAt, signInOnDevice } from '../../../test/shellScreens';
import { withFakeBackend } from '../../../test/withFakeBackend';
import { InsRealmQueryAllDevices, InsRealmQueryAllTasks, InsRealmSubmit, InsRealmTakeUploadBatch } from '../InsRealm';
import { queryInspectionExpiredBatchUpload, uploadEndedInspections, uploadTodayInspectionBatch } from '../inspectionBatchUpload';

const backend = withFakeBackend();
const submitPath = 'rkp/app/equipment/inspectItemTask/batchSubmit';
const photoPath = 'rkp/app/patrolTask/uploadBase64';
/**
 * Months count from 0 in Date, so 5 is June: this is 15 June 2026, 10:00 local time, which the
 * expected '2026-06-15 10:01:00' builds on.
 */
const start = new Date(2026, 5, 15, 10, 0, 0).getTime();
const minute = 60_000;
const hour = 60 * minute;

// The clock is faked because perform dates, photo file names and batch stamps are all compared as
// exact values.
beforeEach(() => fakeClock(start));
afterEach(() => jest.useRealTimers());

/**
 * Reads the storage anew on each call and keeps the order of the ids; a task that is no longer
 * stored gives undefined.
 */
const states = (...ids: number[]) => ids.map((id) => storedInspection(id)?.taskStatus);
/**
 * Works only once the file has been stored: an index past the end finds no file, and reading its
 * path throws.
 */
const fileUrl = (index: number) => {
  const file = [...storedFiles(backend.world).values()][index];
  return `http://127.0.0.1:${backend.port}${file.path}`;
};

/** Two current tasks done on the phone: 30101 with two photos, 30202 without. */
async function twoDoneTasks() {
  await signedInWithEquipment(backend);
  // The clock moves before each inspection, so the two tasks carry different perform dates, 10:01
  // and 10:02. It is left at 10:02 for whatever the test does next.
  jest.setSystemTime(start + minute);
  // Parameter 3010102 is left out here on purpose of the check below: the request still lists it,
  // with a status but no inspectValue.
  await inspectOnPhone(30101, {
    photos: 2,
    params: [
      { id: 3010101, inspectValue: '0.45', status: 'true' },
      { id: 3010103, inspectValue: '半开', status: 'false' },
    ],
  });
  jest.setSystemTime(start + 2 * minute);
  // The false result is expected as inspectResult 0 in the request, and the null description has
  // to arrive as null, not as a missing key.
  await inspectOnPhone(30202, {
    result: false,
    description: null,
    params: [
      { id: 3020201, inspectValue: '35', status: 'true' },
      { id: 3020204, inspectValue: '', status: 'true' },
    ],
  });
}

describe('an inspection batch', () => {
  it("sends each task's photos one after the other, then every task in one request as the back-end reads it", async () => {
    await twoDoneTasks();
    // The first photo's answer is slow: were the photos sent side by side, the second would be stored first.
    backend.fault(photoPath, { delayMs: 50, times: 1 });
    // Taking the batch already changes the stored tasks to 'uploading', before any request goes
    // out.
    const batch = await InsRealmTakeUploadBatch('current');
    expect(states(30101, 30202)).toEqual(['uploading', 'uploading']);

    const outcome = await uploadTodayInspectionBatch(batch!);

    expect(outcome.end).toBe('answered');
    expect([...storedFiles(backend.world).values()].map((file) => file.bytes.toString('base64'))).toEqual([
      photoContent('inspection-30101', 0),
      photoContent('inspection-30101', 1),
    ]);
    expect(bodiesAt(backend, photoPath).map((body) => JSON.stringify(body))).toEqual(
      [0, 1].map((index) => {
        const base64 = photoContent('inspection-30101', index);
        // The name holds the time of the upload, 10:02, although the photos belong to the task
        // done at 10:01. fileSize is the length of the base64 text, not the number of decoded
        // bytes.
        return JSON.stringify([{ base64Str: base64, fileSize: base64.length, fileName: `${start + 2 * minute}.jpg`, compress: 'compress' }]);
      }),
    );
    const [body] = bodiesAt(backend, submitPath);
    // Comparing strings makes key order count and tells null from a missing key. The value '0.45'
    // arrives as the number 0.45, the text '半开' as null, and the empty value of 3020204 leaves the
    // key out. Task 30202 has no photos, so its attachment list is missing rather than empty.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        eqInspectItemTaskList: [
          {
            id: 30101,
            itemId: 39101,
            projectId: 1,
            inspectResult: 1,
            description: '运行正常',
            performDate: '2026-06-15 10:01:00',
            eqProjectCheckParametersList: [
              { id: 3010101, status: 'true', inspectValue: 0.45 },
              { id: 3010102, status: 'true' },
              { id: 3010103, status: 'false', inspectValue: null },
            ],
            eqInspectTaskrecordAttachList: [{ aliyunUrl: fileUrl(0) }, { aliyunUrl: fileUrl(1) }],
          },
          {
            id: 30202,
            itemId: 39202,
            projectId: 1,
            inspectResult: 0,
            description: null,
            performDate: '2026-06-15 10:02:00',
            eqProjectCheckParametersList: [
              { id: 3020201, status: 'true', inspectValue: 35 },
              { id: 3020202, status: null },
              { id: 3020203, status: 'true' },
              { id: 3020204, status: 'true' },
            ],
          },
        ],
        inspectEmpId: '101',
        inspectEmpName: '林晓',
      }),
    );
    expect(states(30101, 30202)).toEqual(['finishUpload', 'finishUpload']);

    // The next download brings them back with the back-end's result.
    await downloadEquipment();
    // The result was sent as the number 0 but is stored as the string '0' after the download.
    expect(storedInspection(30202)).toMatchObject({ taskStatus: 'finishUpload', inspectResult: '0' });
  });

  // The last column lists 30101, then 30202. A partial answer finishes the task it names and
  // leaves the other 'uploading', while a refused or failed batch puts both back to 'executed', so
  // they can be taken again. The arrange functions run inside each test, after the tasks are done.
  it.each<[string, () => void, string, string[]]>([
    ['an answer that names only some tasks', () => (equipmentTasks(backend.world).answers.inspection = { mode: 'partial' }), 'answered', ['finishUpload', 'uploading']],
    ['code 200 with an empty list', () => (equipmentTasks(backend.world).answers.inspection = { mode: 'empty' }), 'refused', ['executed', 'executed']],
    ['another code', () => backend.fault(submitPath, { code: 500, message: '服务维护中' }), 'refused', ['executed', 'executed']],
    ['no answer at all', () => backend.fault(submitPath, { drop: true }), 'failed', ['executed', 'executed']],
    ['an expired session', () => backend.fault(submitPath, { code: 401, message: '登录已失效' }), 'failed', ['executed', 'executed']],
  ])('after %s the batch ends and its tasks stand as the table says', async (_case, arrange, end, expected) => {
    await twoDoneTasks();
    arrange();
    const outcome = await uploadTodayInspectionBatch((await InsRealmTakeUploadBatch('current'))!);
    expect(outcome.end).toBe(end);
    expect(states(30101, 30202)).toEqual(expected);
  });

  it("keeps the refusal's message, and signs out on an expired session", async () => {
    await twoDoneTasks();
    // Limited to one request, so that the second upload meets the 401 set below instead of this
    // refusal.
    backend.fault(submitPath, { code: 500, message: '服务维护中', times: 1 });
    expect((await uploadTodayInspectionBatch((await InsRealmTakeUploadBatch('current'))!)).message).toBe('服务维护中');

    const signOuts = jest.fn();
    const subscription = DeviceEventEmitter.addListener(reLoginEvent, signOuts);
    backend.fault(submitPath, { code: 401, message: '登录已失效' });
    // A second batch can be taken here because the refusal returned both tasks to 'executed'.
    await uploadTodayInspectionBatch((await InsRealmTakeUploadBatch('current'))!);
    subscription.remove();
    expect(signOuts).toHaveBeenCalledTimes(1);
  });

  it('does not send a task whose photo did not go up: it is "executed" again, the others go', async () => {
    await twoDoneTasks();
    // Task 30101 has two photos, and one failure is enough to hold the whole task back.
    backend.fault(photoPath, { after: 1, times: 1, code: 500, message: '存储失败' });
    const outcome = await uploadTodayInspectionBatch((await InsRealmTakeUploadBatch('current'))!);
    expect(outcome.photoFailed.map((task) => task.id)).toEqual(['30101']);
    expect((bodiesAt(backend, submitPath)[0].eqInspectItemTaskList as { id: number }[]).map((task) => task.id)).toEqual([30202]);
    expect(states(30101, 30202)).toEqual(['executed', 'finishUpload']);
  });

  it('changes only the tasks of the batch that still carry its marks', async () => {
    await twoDoneTasks();
    // An ended task done on the phone, outside the batch of current tasks.
    await InsRealmSubmit({ id: 30301 }, [], [], '已检', true);
    // The answer accepts all three tasks, so a status that stays unchanged below is due to the
    // batch and its marks, not to the back-end.
    backend.fault(submitPath, {
      code: 200,
      data: [
        { id: 30101, status: 'true', message: '上传成功' },
        { id: 30202, status: 'true', message: '上传成功' },
        { id: 30301, status: 'true', message: '上传成功' },
      ],
    });
    backend.fault(photoPath, { delayMs: 50, times: 1 });
    const batch = (await InsRealmTakeUploadBatch('current'))!;
    // Not awaited yet: the slow photo keeps the upload open while 30202 is inspected again, which
    // replaces its 'uploading' mark.
    const sending = uploadTodayInspectionBatch(batch);
    // Done again while its batch is under way: it waits for the next batch.
    await inspectOnPhone(30202, { result: true });
    await sending;
    expect(states(30101, 30202, 30301)).toEqual(['finishUpload', 'executed', 'executed']);
  });
});

describe('the upload of ended tasks', () => {
  /** 30301 (ended an hour before yesterday's end) done on the phone. */
  async function endedTaskDone() {
    await signedInWithEquipment(backend);
    await inspectOnPhone(30301);
  }

  it('sends nothing and does not call back for an empty or absent batch', async () => {
    await endedTaskDone();
    const callback = jest.fn();
    await queryInspectionExpiredBatchUpload(undefined, callback);
    await queryInspectionExpiredBatchUpload({ stamp: '1', records: [] }, callback);
    expect(bodiesAt(backend, submitPath)).toEqual([]);
    expect(callback).not.toHaveBeenCalled();
  });

  it('writes the answer before the clean-up, which then removes the accepted task and its emptied device', async () => {
    await endedTaskDone();
    await uploadEndedInspections();
    expect((bodiesAt(backend, submitPath)[0].eqInspectItemTaskList as { id: number }[]).map((task) => task.id)).toEqual([30301]);
    expect(storedInspection(30301)).toBeUndefined();
    // 30302 already stood at 'finishUpload', so the clean-up takes it along with 30301. That
    // leaves device 303 without tasks, and it goes too.
    expect(storedInspection(30302)).toBeUndefined();
    expect(InsRealmQueryAllDevices()?.map((device) => device.id)).not.toContain('303');
  });

  it('skips the clean-up after a refused batch, keeping the task for the next one', async () => {
    await endedTaskDone();
    backend.fault(submitPath, { code: 500, message: '服务维护中' });
    await uploadEndedInspections();
    // 30302 shows that no clean-up ran: after an accepted batch it would have been removed.
    expect(states(30301, 30302)).toEqual(['executed', 'finishUpload']);
  });

  it('still lands its answer on a task that a download side by side took out of its device', async () => {
    await endedTaskDone();
    // The answer waits long enough for the download beside it to be merged first.
    backend.fault(submitPath, { delayMs: 400, times: 1 });
    // Left running so that the download below is merged while the answer is still held back for
    // 400 ms.
    const uploading = uploadEndedInspections();
    // Meanwhile the back-end moves the device out of the project; the merge keeps the device under its unsent task alone.
    const moved = equipmentTasks(backend.world).inspection.find((device) => device.id === 303);
    if (moved) moved.projectId = 2;
    await downloadEquipment();
    // A function rather than a value, since the device is looked up twice: after the merge and
    // again after the clean-up.
    const device303 = () => InsRealmQueryAllDevices()?.find((device) => device.id === '303');
    // The status is still 'uploading', which proves that the merge came before the answer was
    // written.
    expect(device303()?.eqInspectItemTaskList.map((task) => [task.id, task.taskStatus])).toEqual([['30301', 'uploading']]);
    await uploading;
    // Accepted, then cleaned up: nothing of it is left, and it is not sent twice.
    expect((await InsRealmQueryAllTasks())?.map((task) => task.id)).not.toContain('30301');
    expect(device303()).toBeUndefined();
    // A second run finds nothing left to send, so the count of requests stays at one.
    await uploadEndedInspections();
    expect(bodiesAt(backend, submitPath)).toHaveLength(1);
  });
});

describe('the sender of a batch', () => {
  it("sends only the signed-in user's tasks, under the session's name", async () => {
    await twoDoneTasks();
    jest.setSystemTime(start + hour);
    // 周岚 on the same phone, in the same project.
    await signInOnDevice(backend, '1000002');
    // The project matches that of the stored tasks, so it is the change of user that keeps them
    // out of the batch.
    await userStorage.writeUserInfo({ defaultProjectId: 1 });
    // With nothing to send, the result is still a batch with empty records, not undefined. Its
    // stamp is the clock's reading as text, here 11:00 in milliseconds.
    expect(await InsRealmTakeUploadBatch('current')).toMatchObject({ stamp: String(start + hour), records: [] });
    // The first user's tasks keep their status and stay ready for a later batch.
    expect(states(30101, 30202)).toEqual(['executed', 'executed']);
  });
});
