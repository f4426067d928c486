/*
 * Exercises the fake back-end's first-generation maintenance routes: paging a user's tasks by
 * status, counting them, and submitting them singly or in a batch. The calls go through the app's
 * API functions as a user signed in before each test. The results are then checked both in the
 * answers and in the back-end's world, where accepted submissions are kept and task statuses
 * change.
 */
import { api } from '../../../src/api/apiRegistry';
import { signInOnDevice } from '../../shellScreens';
import { withFakeBackend } from '../../withFakeBackend';
import { maintenanceTasks } from '../routes/maintenanceTasks';

const backend = withFakeBackend();

beforeEach(() => signInOnDevice(backend));

type Row = { id: number; status: string };
/**
 * The extra fields are spread last, so they can replace the defaults, the user and project
 * included.
 */
const shift = async (status: string, page = 1, fields: Record<string, unknown> = {}) =>
  (await api.equipmentMaintainShiftApi({ projectId: '1', status, page, pageSize: 10, createdBy: '101', ...fields })).data as { total: number; rows: Row[] };
/**
 * Checklist ids are sent as text, and the photo address contains the id so that a test can tell
 * which item a photo belongs to.
 */
const entries = (...ids: number[]) => ids.map((checkItemId) => ({ checkItemId: String(checkItemId), maintenancePhoto: `http://photos/${checkItemId}.jpg` }));
const submission = (id: number, items: number[]) => ({ id: String(id), maintenanceRemark: '正常', performStartDate: 1_700_000_000_000, taskentryList: entries(...items), createdBy: '101' });
/**
 * Reads the status from the world itself, without a call; an unknown id gives `undefined`.
 */
const statusOf = (id: number) => maintenanceTasks(backend.world).tasks.find((task) => task.id === id)?.status;

describe('fake back-end first-generation execution', () => {
  it("pages the user's own tasks of the project by status, and counts them", async () => {
    expect((await shift('toBeExecuted')).rows.map((row) => row.id)).toEqual([7401, 7402, 7403, 7404]);
    // With ten rows to a page, 25 expired tasks fill two pages and leave five for the third. The
    // total counts all of them, not just the rows of the page.
    const expired = [await shift('expired', 1), await shift('expired', 2), await shift('expired', 3)];
    expect(expired.map((page) => page.rows.length)).toEqual([10, 10, 5]);
    expect(expired[0].total).toBe(25);
    // The signed-in user is 101, so asking for the tasks of 102 is refused.
    expect((await api.equipmentMaintainShiftApi({ projectId: '1', status: 'notStart', page: 1, pageSize: 10, createdBy: '102' })).code).toBe(500);
    const counts = (await api.equipmentMaintainStatisticApi({ projectId: '1', createdBy: '101' })).data as { code: string; value: number }[];
    // `arrayContaining` accepts any order and further statuses beside these three.
    expect(counts).toEqual(expect.arrayContaining([{ code: 'toBeExecuted', value: 4 }, { code: 'expired', value: 25 }, { code: 'waitAccept', value: 2 }]));
  });

  it('keeps a submit and moves its task to waiting for acceptance, with its photos', async () => {
    expect((await api.equipmentMaintainSubmitApi(submission(7402, [44, 45]))).code).toBe(200);
    // A submission is kept with the user, whether it came in a batch, and the body exactly as
    // sent.
    expect(maintenanceTasks(backend.world).submissions).toEqual([{ userId: '101', batch: false, body: submission(7402, [44, 45]) }]);
    const detail = (await api.equipmentMaintainDetailApi({ id: 7402 })).data as { status: string; performStartDate: number; parameterList: { maintenancePhoto: string }[] };
    expect(detail).toMatchObject({ status: 'waitAccept', performStartDate: 1_700_000_000_000, maintenanceRemark: '正常' });
    expect(detail.parameterList.map((item) => item.maintenancePhoto)).toEqual(['http://photos/44.jpg', 'http://photos/45.jpg']);
    // The same submit again (its answer was lost on the way) is taken once: accepted, not kept twice.
    expect((await api.equipmentMaintainSubmitApi(submission(7402, [44, 45]))).code).toBe(200);
    expect(maintenanceTasks(backend.world).submissions).toHaveLength(1);
  });

  // Task 7401 has items 41 to 43, while 44 belongs to 7402, which is what the third case relies
  // on.
  it.each([
    ['another user named', { ...submission(7401, [41]), createdBy: '102' }],
    ["another user's task", submission(7406, [])],
    ['an item of another task', submission(7401, [44])],
    ['a task not waiting for execution', submission(7411, [])],
  ])('refuses a submit of %s', async (_case, body) => {
    expect((await api.equipmentMaintainSubmitApi(body)).code).toBe(500);
    // A refusal must also leave nothing behind in the kept submissions.
    expect(maintenanceTasks(backend.world).submissions).toEqual([]);
  });

  it('takes a batch whole or not at all', async () => {
    // The submission for 7401 comes first and is acceptable by itself, but 7411 is not waiting for
    // execution. The status check that follows shows that 7401 was not moved on before the batch
    // failed.
    expect((await api.equipmentMaintainBatchUploadApi([submission(7401, [41, 42, 43]), submission(7411, [])])).code).toBe(500);
    expect(statusOf(7401)).toBe('toBeExecuted');
    expect((await api.equipmentMaintainBatchUploadApi([submission(7401, [41, 42, 43]), submission(7404, [])])).code).toBe(200);
    expect([statusOf(7401), statusOf(7404)]).toEqual(['waitAccept', 'waitAccept']);
    // An accepted batch is kept as one entry for each task, marked as a batch and in the order
    // sent. The refused batch before it has left no entry.
    expect(maintenanceTasks(backend.world).submissions.map((entry) => [entry.batch, entry.body.id])).toEqual([
      [true, '7401'],
      [true, '7404'],
    ]);
  });
});
