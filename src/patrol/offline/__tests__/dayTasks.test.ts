/*
 * Checks that mergeDayTasks folds a day's answer into the rows already on the phone without losing
 * work done there, and that loadLocalDayTasks reads the day back sorted and counted. Most merge
 * tests seed the store, change rows through the write functions as offline work would, merge again
 * and read the rows back. Rows belong to the owner set by setLocalOwner, so an owner must be set
 * before any merge, write or read.
 */
import { setLocalOwner } from '../../../db/localOwner';
import { patrolDay, serverLine, serverPoint } from '../../../../test/offlinePatrol';
import { loadLocalDayTasks, mergeDayTasks } from '../dayTasks';
import type { PatrolLineTaskPoint } from '../paRealm';
import { PaRealmQueryAllPoint, PaRealmppQueryAllLine } from '../paRealmQueries';
import { PaRealmPatrolAddOneLine, PaRealmPatrolAddOnePoint, PaRealmPointSetExecution, PaRealmQueryModifyLine } from '../paRealmWrites';

const today = patrolDay;

/**
 * The query hands its rows to a callback that runs before the query returns, which is why the list
 * can be returned right away.
 */
const storedPoints = () => {
  let rows: PatrolLineTaskPoint[] = [];
  PaRealmQueryAllPoint((answer) => (rows = answer));
  return rows;
};
/**
 * Ids are stored as text, so the number is converted before the comparison.
 */
const storedLine = (id: number) => PaRealmppQueryAllLine().find((row) => row.id === String(id));

beforeEach(() => {
  // A line built without a taskDate counts as today's only while the clock stands on patrolDay.
  jest.useFakeTimers({ now: today, doNotFake: ['setImmediate', 'nextTick'] });
  setLocalOwner('101');
});
afterEach(() => jest.useRealTimers());

describe('merging a day download', () => {
  it('stores new lines and points, in the answer order', () => {
    // Ids go in descending, so a store that sorted them would fail here.
    mergeDayTasks({ patrolLineTaskList: [serverLine(2), serverLine(1)], patrolLineTaskPointList: [serverPoint(20, 2), serverPoint(10, 1)] }, 1);
    expect(PaRealmppQueryAllLine().map((row) => row.id)).toEqual(['2', '1']);
    expect(storedPoints().map((row) => [row.id, row.curStatus])).toEqual([
      ['20', 'alreadyDownload'],
      ['10', 'alreadyDownload'],
    ]);
  });

  it('keeps a line completed here that the server still lists as running, and refreshes one it also reports done', () => {
    mergeDayTasks({ patrolLineTaskList: [serverLine(1), serverLine(2)] }, 1);
    // Both lines now hold a local status 3, so the second merge has to decide for each whether the
    // server has caught up.
    PaRealmQueryModifyLine(1, 3, '已完成');
    PaRealmQueryModifyLine(2, 3, '已完成');
    mergeDayTasks(
      {
        patrolLineTaskList: [
          serverLine(1, { status: 1, status2Name: '任务中', abnormalName: '周岚' }),
          serverLine(2, { status: '3', status2Name: '已巡更', abnormalName: '林晓', abnormalMissNum: 0, name: 'renamed' }),
        ],
      },
      1,
    );
    // Status 1 is behind the stored 3, so nothing of that answer is taken: abnormalName keeps the
    // text 'undefined' from the first download instead of 周岚.
    expect(storedLine(1)).toMatchObject({ status: '3', status2Name: '已完成', abnormalName: 'undefined' });
    // The refresh covers the result fields only. The number 0 arrives as the text '0', while the
    // name stays 线路2 although the answer says renamed.
    expect(storedLine(2)).toMatchObject({ status: '3', status2Name: '已巡更', abnormalName: '林晓', abnormalMissNum: '0', name: '线路2' });
  });

  it("deletes today's lines of the project that the server no longer lists, keeping their points and other projects' lines", () => {
    mergeDayTasks({ patrolLineTaskList: [serverLine(1), serverLine(2), serverLine(3, { projectId: 2 })], patrolLineTaskPointList: [serverPoint(20, 2)] }, 1);
    mergeDayTasks({ patrolLineTaskList: [serverLine(1)] }, 1);
    expect(PaRealmppQueryAllLine().map((row) => row.id)).toEqual(['1', '3']);
    expect(storedPoints().map((row) => row.id)).toEqual(['20']);
  });

  it('keeps a sign-in made here, taking only a signed status from the server', () => {
    mergeDayTasks({ patrolLineTaskList: [serverLine(1)], patrolLineTaskPointList: [serverPoint(10, 1), serverPoint(11, 1), serverPoint(12, 1)] }, 1);
    PaRealmPointSetExecution(10, '巡更签到', 'file:///kept.jpg', 2);
    PaRealmPointSetExecution(11, '巡更签到', 'file:///kept2.jpg', 2);
    // Point 10 stays at 2 because 1 is not a signed status, point 11 moves from 2 to 4 but keeps
    // its label and photo, and point 12 ignores the 3 and stays at 1.
    mergeDayTasks({ patrolLineTaskList: [serverLine(1)], patrolLineTaskPointList: [serverPoint(10, 1, { status: 1 }), serverPoint(11, 1, { status: '4' }), serverPoint(12, 1, { status: 3 })] }, 1);
    expect(storedPoints().map((row) => [row.id, row.status, row.curStatus, row.recode, row.qcodeUri])).toEqual([
      ['10', '2', 'executed', '巡更签到', 'file:///kept.jpg'],
      ['11', '4', 'executed', '巡更签到', 'file:///kept2.jpg'],
      ['12', '1', 'alreadyDownload', '', ''],
    ]);
  });

  it("merges into the signed-in user's rows only", () => {
    setLocalOwner('102');
    PaRealmPatrolAddOneLine(serverLine(1));
    PaRealmPatrolAddOnePoint(serverPoint(10, 1));
    setLocalOwner('101');
    mergeDayTasks({ patrolLineTaskList: [serverLine(2)], patrolLineTaskPointList: [serverPoint(10, 2, { status: 2 })] }, 1);
    expect(PaRealmppQueryAllLine().map((row) => row.id)).toEqual(['2']);
    setLocalOwner('102');
    expect(PaRealmppQueryAllLine().map((row) => row.id)).toEqual(['1']);
    expect(storedPoints().map((row) => row.status)).toEqual(['1']);
  });
});

describe('the local copy of the day', () => {
  it("shows today's lines of the current project by start, with the counts of done and pending ones", () => {
    mergeDayTasks(
      {
        patrolLineTaskList: [
          serverLine(1, { taskStartDate: today + 1000 }),
          serverLine(2, { taskStartDate: today - 1000, status: 3 }),
          serverLine(3, { projectId: 2 }),
          serverLine(4, { taskDate: '20261225' }),
          serverLine(5, { taskStartDate: today, status: '3' }),
        ],
        patrolLineTaskPointList: [serverPoint(10, 1), serverPoint(30, 3)],
      },
      1,
    );
    const day = loadLocalDayTasks(1);
    expect(day.lines.map((row) => row.id)).toEqual(['2', '5', '1']);
    expect(day).toMatchObject({ doneCount: 2, pendingCount: 1 });
    expect(day.points.map((row) => row.id)).toEqual(['10', '30']);
    expect(loadLocalDayTasks('2').lines.map((row) => row.id)).toEqual(['3']);
  });
});
