/*
 * Exercises the online patrol calls of the API registry: listing, counting, signing points and
 * giving feedback on a missed line. The lines and points live in the state of offlinePatrol, while
 * patrolTasks keeps the sign-ins, so signing a point online shows up in both. Tests change or read
 * that state directly where a request alone would not show the effect.
 */
import { patrol } from '../../../src/api/apiRegistry';
import { signInOnDevice } from '../../shellScreens';
import { withFakeBackend } from '../../withFakeBackend';
import { offlinePatrol } from '../routes/offlinePatrol';
import { patrolTasks } from '../routes/patrolTasks';

const backend = withFakeBackend();

/**
 * Builds the local calendar day as eight digits, so 5 March 2026 gives 20260305. getMonth counts
 * from zero, hence the added 1, and the padding keeps the length fixed.
 */
const today = () => {
  const now = new Date();
  return `${now.getFullYear()}${String(now.getMonth() + 1).padStart(2, '0')}${String(now.getDate()).padStart(2, '0')}`;
};
const names = (answer: { data: { rows: { name: string }[] } }) => answer.data.rows.map((row) => row.name);
/**
 * Hands out the stored line itself, not a copy, so writing to it changes what the back end answers
 * next.
 */
const lineOf = (id: number) => offlinePatrol(backend.world).lines.find((line) => line.id === id);

describe('fake back-end online patrol tasks', () => {
  it("lists and counts the signed-in user's lines of the day in their current project", async () => {
    await signInOnDevice(backend, '1000002');
    const pending = await patrol.patrolTaskListApi({ page: 1, pageSize: 10, status: 1, taskDate: today() });
    expect(names(pending)).toEqual(['临江府夜巡', '临江府早班']);
    const counts = await patrol.patrolTaskStatisticApi({ taskDate: today() });
    expect(counts.data).toEqual([
      { code: 'finishNum', value: 0 },
      { code: 'unFinishNum', value: 2 },
    ]);
    // Another user's line is not there to be read.
    expect((await patrol.patrolTaskDetailApi({ id: 9101 })).code).toBe(500);
  });

  it('signs a point only once, and only on a line that runs or was missed', async () => {
    await signInOnDevice(backend);
    // 地库联合巡查 runs from now on.
    const line = lineOf(9102);
    // The line has to be running before a point can be signed, so its status is set by hand.
    if (line) line.status = 1;
    const sign = (pointInfo: string) => patrol.patrolTaskSignInApi({ pointInfo, patrolLineTaskId: 9102, status: 2, signAddress: '', signImgUrl: 'http://x/a.jpg' });
    expect((await sign('{"id":88}')).code).toBe(200);
    // The JSON code names two points of the line by their fid: the first unsigned one is taken.
    expect(offlinePatrol(backend.world).points.filter((point) => point.patrolLineTaskId === 9102).map((point) => point.status)).toEqual([2, 1, 1]);
    // The three checks fail for different reasons: the point is already signed, it belongs to
    // another line, or the task is not open for signing. A plain number works as pointInfo too,
    // besides the JSON text used above.
    expect((await patrol.patrolTaskSignInCheckApi({ pointInfo: '7201', patrolLineTaskId: 9102 })).message).toBe('该点位已签到');
    expect((await patrol.patrolTaskSignInCheckApi({ pointInfo: '7101', patrolLineTaskId: 9102 })).message).toBe('该点位不属于当前巡更线路');
    expect((await patrol.patrolTaskSignInCheckApi({ pointInfo: '7801', patrolLineTaskId: 9108 })).message).toBe('当前任务不可签到');
    // Only the successful sign-in is stored; the checks leave no record.
    expect(patrolTasks(backend.world).signIns).toHaveLength(1);
  });

  it('takes a feedback only on a missed line, which reports status 4 with it from then on', async () => {
    await signInOnDevice(backend);
    const feedback = (id: number, abnormalTypeId: number) =>
      patrol.abnormalFeedBackUrlApi({ id, abnormalTypeId, abnormalFeedBack: '雨天路滑', attachmentList: [], abnormalMissNum: 1, abnormalRepairNum: 0 });
    expect((await feedback(9101, 1)).message).toBe('该任务无需反馈');
    // An unknown type is refused without using up the feedback, since the same line accepts type 3
    // right after.
    expect((await feedback(9107, 99)).message).toBe('请选择异常类型');
    expect((await feedback(9107, 3)).code).toBe(200);
    // Type 3 was sent as a number and the reporter not at all; the detail answers the type's label
    // and the signed-in user's name.
    const detail = (await patrol.patrolTaskDetailApi({ id: 9107 })).data;
    expect(detail).toMatchObject({ status: 4, abnormalName: '林晓', abnormalTypeName: '天气原因', abnormalFeedBack: '雨天路滑', attachmentList: [] });
  });
});
