/*
 * Runs the upload of stored older tasks against a fake back-end and checks three things together:
 * what was sent, what was toasted and what is still stored. A task is started and entered through
 * helpers, then handed to the submit of one task or to the run over ticked tasks. Faults set on
 * the photo or submit path steer a run into refusal, failure or a chosen status. Most cases turn
 * on the difference between a refused photo, which holds back its own task, and a failed photo
 * request, which ends the whole run.
 */
import { photoContent } from '../../../../test/equipmentTasks';
import { olderInspection } from '../../../../test/fakeBackend/routes/olderInspection';
import { storedFiles } from '../../../../test/fakeBackend/routes/uploads';
import { enterOlderDevice, startedOlderTask, storedOlderTask } from '../../../../test/olderInspection';
import { bodiesAt, collectToasts, signInOnDevice } from '../../../../test/shellScreens';
import { withFakeBackend } from '../../../../test/withFakeBackend';
import { LoadingModule } from '../../../native/LoadingModule';
import type { CheckDeviceTask } from '../../CheckDeviceRealmSchema';
import { submitCheckDeviceTask, uploadTickedCheckDeviceTasks } from '../checkDeviceUpload';

const backend = withFakeBackend();
const photoPath = 'rkp/app/fileUpload/uploadBase64';
const submitPath = 'rkp/app/equipment/inspecttask/submit';

let toasts: ReturnType<typeof collectToasts>;
beforeEach(async () => {
  await signInOnDevice(backend);
  toasts = collectToasts();
});
afterEach(() => toasts.stop());

const submits = () => bodiesAt(backend, submitPath);
const photoUploads = () => bodiesAt(backend, photoPath);

/** Task 7101 started, its first device entered with three values, a remark and `photos` photos. */
async function enteredPumpRoom(photos = 1) {
  await startedOlderTask(7101);
  return enterOlderDevice(7101, 0, {
    values: [
      { inspectValue: '12.5', status: 'false' },
      { inspectValue: '半开', status: 'false' },
      { inspectValue: '', status: 'true' },
    ],
    remark: '出水压力偏高',
    photos,
  });
}

describe('the submit of one stored task', () => {
  it('sends the devices but those not inspected, values as numbers (null for a word), no empty value, the photos first', async () => {
    // The third device comes without an `inspected`, so it is stored as "undefined" and sent.
    await startedOlderTask(7101, (detail) => delete detail.programList[2].inspected);
    const task = await enterOlderDevice(7101, 0, {
      values: [
        { inspectValue: '12.5', status: 'false' },
        { inspectValue: '半开', status: 'false' },
        { inspectValue: '', status: 'true' },
      ],
      remark: '出水压力偏高',
      photos: 1,
    });
    // The upload skips a device on the exact text "false" alone. Here the second device drops out,
    // while the third, marked "undefined", is sent with empty lists although nothing was entered
    // for it.
    expect(task.programList.map((program) => program.inspected)).toEqual(['true', 'false', 'undefined']);
    // Empties the request log, so that the path list at the end holds the upload's own requests
    // and nothing recorded during sign-in or entry.
    backend.requests.length = 0;

    expect(await submitCheckDeviceTask(task)).toBe(200);

    const [body] = submits();
    const [address] = (body.programList as { imageList: string[] }[])[0].imageList;
    // Comparing as JSON text pins the key order too, which `toEqual` would not. The three values
    // take three ways: "12.5" becomes the number 12.5, "半开" reads as NaN and goes as null, and the
    // empty one leaves `inspectValue` out altogether.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        id: '7101',
        createdBy: '101',
        performStartDate: task.performStartDate,
        programList: [
          {
            eqId: '71011',
            description: '出水压力偏高',
            imageList: [address],
            taskentryList: [
              { checkItemId: '710101', status: 'false', inspectValue: 12.5 },
              { checkItemId: '710102', status: 'false', inspectValue: null },
              { checkItemId: '710103', status: 'true' },
            ],
          },
          { eqId: '71013', description: '', imageList: [], taskentryList: [] },
        ],
      }),
    );
    // The address is that of the photo's own content, uploaded before the submit.
    const file = storedFiles(backend.world).get(new URL(address).pathname);
    expect(file?.bytes.toString('base64')).toBe(photoContent('older-7101-0', 0));
    const [photo] = photoUploads() as unknown as { base64Str: string; fileSize: number; fileName: string; compress: string }[][];
    // `fileSize` is the length of the Base64 text, not of the decoded bytes: four characters for
    // every three bytes.
    expect(photo).toEqual([{ base64Str: photoContent('older-7101-0', 0), fileSize: photoContent('older-7101-0', 0).length, fileName: expect.stringMatching(/^\d+\.jpg$/), compress: 'compress' }]);
    expect(backend.requests.map((request) => request.path)).toEqual([photoPath, submitPath]);
  });

  it.each([
    ['the back-end answers another code', { code: 500, message: '存储失败', times: 1 }],
    ['the answer carries no address', { code: 200, data: [{ aliyunUrl: '' }], times: 1 }],
  ])('a refused photo (%s) keeps the task from being submitted and stored for a later run', async (_case, fault) => {
    const task = await enteredPumpRoom(2);
    backend.fault(photoPath, fault);
    expect(await submitCheckDeviceTask(task)).toBe('photoRefused');
    expect(toasts.toasts).toEqual(['图片上传失败,请重新上传']);
    // The loop over the photos returns at the first one refused, so the second is not tried.
    expect(photoUploads()).toHaveLength(1);
    expect(submits()).toEqual([]);
    expect(storedOlderTask(7101)?.programList[0].imageList).toHaveLength(2);

    // A later run sends it whole.
    expect(await submitCheckDeviceTask(storedOlderTask(7101)!)).toBe(200);
    // The later run uploads both photos from the start. It gets through because the fault was set
    // for one request.
    expect((submits()[0].programList as { imageList: string[] }[])[0].imageList).toHaveLength(2);
  });

  it.each([
    ['"finished"', 'finished', false],
    ['"closed"', 'closed', false],
    ['"inExecution"', 'inExecution', true],
  ])('an answer with the status %s deletes the task only when the back-end is done with it', async (_case, status, kept) => {
    const task = await enteredPumpRoom(0);
    backend.fault(submitPath, { code: 200, data: { status }, times: 1 });
    const deleted = jest.fn();
    // The result is 200 for all three statuses: it reports the answer's code, not whether the task
    // was deleted. A caller that shows stored rows has to rely on the callback.
    expect(await submitCheckDeviceTask(task, deleted)).toBe(200);
    expect(Boolean(storedOlderTask(7101))).toBe(kept);
    expect(deleted).toHaveBeenCalledTimes(kept ? 0 : 1);
  });
});

describe('the upload run of the ticked tasks', () => {
  /** Two started tasks, each with one device entered and one photo. */
  async function twoTasks(): Promise<CheckDeviceTask[]> {
    await enteredPumpRoom(1);
    await startedOlderTask(7102);
    await enterOlderDevice(7102, 0, { values: [{ status: 'true' }, { inspectValue: '8', status: 'true' }], photos: 1 });
    return [storedOlderTask(7101)!, storedOlderTask(7102)!];
  }

  it('sends each ticked task as it is stored now, not as its row was read', async () => {
    // This row dates from before the entry, when no device of the task was inspected. The run
    // looks the task up again by its id, so the device entered afterwards is still sent.
    const row = await startedOlderTask(7102);
    await enterOlderDevice(7102, 0, { values: [{ status: 'true' }, { inspectValue: '8', status: 'true' }] });
    expect(await uploadTickedCheckDeviceTasks([row])).toBe('上传成功');
    expect((submits()[0].programList as { eqId: string }[]).map((program) => program.eqId)).toEqual(['71021']);
  });

  it('of one task: "上传成功" while the back-end keeps the task in execution, which stays stored', async () => {
    const task = await enteredPumpRoom(0);
    expect(await uploadTickedCheckDeviceTasks([task])).toBe('上传成功');
    // Code 200 alone does not remove a task. The status in the answer must be finished, expired or
    // closed, and with "inExecution" the run still counts as a success.
    expect(olderInspection(backend.world).tasks.find((entry) => entry.id === 7101)?.status).toBe('inExecution');
    expect(storedOlderTask(7101)).toBeDefined();
  });

  it('of one task refused: "上传失败" from the submit and again at the end, the task kept', async () => {
    const task = await enteredPumpRoom(0);
    backend.fault(submitPath, { code: 500, message: '服务繁忙', times: 1 });
    expect(await uploadTickedCheckDeviceTasks([task])).toBe('上传失败');
    // One text is toasted by the submit itself, the other is the return value, left for the caller
    // to show. That is why a single toast is recorded here.
    expect(toasts.toasts).toEqual(['上传失败']);
    expect(storedOlderTask(7101)).toBeDefined();
  });

  it('of two tasks goes on after a refused one and says "上传成功" only when every one went', async () => {
    const tasks = await twoTasks();
    backend.fault(submitPath, { code: 500, times: 1 });
    expect(await uploadTickedCheckDeviceTasks(tasks)).toBeUndefined();
    // Both toasts belong to task 7101: one from its submit, one from the batch loop. Task 7102
    // adds none.
    expect(toasts.toasts).toEqual(['上传失败', '上传失败']);
    expect(submits().map((body) => body.id)).toEqual(['7101', '7102']);

    toasts.toasts.length = 0;
    // Task 7102 was accepted in the first run but is still stored, so this run submits both again.
    expect(await uploadTickedCheckDeviceTasks([storedOlderTask(7101)!, storedOlderTask(7102)!])).toBe('上传成功');
    expect(toasts.toasts).toEqual([]);
  });

  it('stops at a photo request that fails outright: neither that task nor the next is sent, and no further toast', async () => {
    const tasks = await twoTasks();
    backend.fault(photoPath, { drop: true, times: 1 });
    // The upload code takes the dialog down but does not put it up. Without this line the check
    // that it is hidden would prove nothing.
    LoadingModule.showLoading('上传中...');
    expect(await uploadTickedCheckDeviceTasks(tasks)).toBeUndefined();
    expect(submits()).toEqual([]);
    // A dropped request rejects and ends as `runStopped`, on which the batch returns at once. The
    // photo of the second task is therefore not requested.
    expect(photoUploads()).toHaveLength(1);
    expect(toasts.toasts.at(-1)).toBe('图片上传失败,请重新上传');
    expect(LoadingModule.state.visible).toBe(false);
    expect([storedOlderTask(7101), storedOlderTask(7102)].every(Boolean)).toBe(true);
  });

  it('of two tasks, one held back for its photo, sends the other and says no "上传成功"', async () => {
    const tasks = await twoTasks();
    backend.fault(photoPath, { code: 500, times: 1 });
    expect(await uploadTickedCheckDeviceTasks(tasks)).toBeUndefined();
    // The batch loop leaves out its own "上传失败" for a task held back by a photo, as the photo step
    // has told the user already.
    expect(toasts.toasts).toEqual(['图片上传失败,请重新上传']);
    expect(submits().map((body) => body.id)).toEqual(['7102']);
  });
});
