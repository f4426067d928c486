import type { ApiResponse, FakeApi, RequestContext } from '../types';
import { zoneClock, zoneDay } from '../appZone';
import { fail, ok, text, type World } from '../world';

/** A patrol line task of one day, as the back-end sends it, with whose it is. */
export type FakeLineTask = Record<string, unknown> & { id: number; ownerId: number; projectId: number; taskDate: string; status: number | string };
/** One point of a line task. */
export type FakeLineTaskPoint = Record<string, unknown> & { id: number; patrolLineTaskId: number; status: number | string };

/** How a batch endpoint answers: every record judged (default), all refused, half answered, an empty list, or results for other ids too. */
export type BatchMode = { mode: 'accept' | 'reject' | 'partial' | 'empty' | 'foreign'; message?: string };

export type OfflinePatrolWorld = {
  lines: FakeLineTask[];
  points: FakeLineTaskPoint[];
  /** Sign-ins the batch submit accepted, oldest first. */
  signIns: { userId: string; id: string; patrolLineTaskId: string; signIntime: string; status: string; signImgUrl: string }[];
  /** Event records the batch save accepted, oldest first. */
  events: (Record<string, unknown> & { userId: string; projectId: unknown })[];
  answers: { points: BatchMode; events: BatchMode };
};

/** A day as "YYYYMMDD", in the app's zone. */
export const dayOf = (time: number) => zoneDay(time, '');

const statusNames: Record<string, string> = { 0: '未开始', 1: '任务中', 2: '漏签', 3: '已完成', 4: '已反馈' };
const minute = 60_000;
const hour = 60 * minute;
const standard = '检查消防通道是否畅通，照明、门禁是否正常';

/**
 * The seed, relative to the moment the world is made: for 林晓 (101) today's lines of project 1 in
 * every state the screens show, each status agreeing with its window (a not-started line whose
 * window passed included), with points in every state, one ordered line of twelve
 * points, two points on one JSON code, a one-point line whose code is plain "501", a line of
 * project 2, two of yesterday and one of tomorrow; for 周岚 (102) lines of project 2.
 */
function seed(now: number): Pick<OfflinePatrolWorld, 'lines' | 'points'> {
  const today = dayOf(now);
  const yesterday = dayOf(now - 24 * hour);
  const lines: FakeLineTask[] = [];
  const points: FakeLineTaskPoint[] = [];
  const line = (id: number, ownerId: number, projectId: number, name: string, status: number, window: [number, number] | null, extra: Record<string, unknown> = {}) => {
    lines.push({
      id,
      ownerId,
      projectId,
      taskDate: today,
      name,
      status,
      status2Name: statusNames[status] ?? '未知',
      seqTime: window ? `${zoneClock(window[0])}-${zoneClock(window[1])}` : '全天',
      patrolLineId: id - 9000,
      signInorder: '0',
      patrolStandard: standard,
      ...(window ? { taskStartDate: window[0], taskEndDate: window[1] } : {}),
      ...extra,
    });
  };
  const point = (id: number, patrolLineTaskId: number, seq: number, patrolPointId: string, extra: Record<string, unknown> = {}) => {
    const owner = lines.find((entry) => entry.id === patrolLineTaskId);
    points.push({ id, patrolLineTaskId, seq, patrolPointId, pointName: `点位${patrolPointId}`, status: 1, projectId: owner?.projectId, ...extra });
  };

  line(9101, 101, 1, '1号楼夜间巡更', 1, [now - hour, now + 3 * hour], { signInorder: '1' });
  // Served out of order: the line page sorts them by seq as numbers.
  for (const seq of [10, 2, 12, 1, 11, 3, 9, 4, 8, 5, 7, 6]) point(910100 + seq, 9101, seq, String(7100 + seq), { pointName: `1号楼第${seq}点` });
  line(9102, 101, 1, '地库联合巡查', 1, [now - 30 * minute, now + 2 * hour]);
  point(910201, 9102, 1, '7201', { fid: 88, pointName: '地库A区' });
  point(910202, 9102, 2, '7202', { fid: 88, pointName: '地库B区' });
  point(910203, 9102, 3, '7203', { pointName: '地库出口' });
  line(9103, 101, 1, '南区白班巡更', 2, [now - 4 * hour, now - hour]);
  point(910301, 9103, 1, '7301');
  point(910302, 9103, 2, '7302', { status: 2 });
  line(9104, 101, 1, '东门早班巡更', 0, [now + 2 * hour, now + 4 * hour]);
  point(910401, 9104, 1, '7401');
  line(9105, 101, 1, '西区午间巡更', 0, [now - 5 * hour, now - 3 * hour]);
  line(9106, 101, 1, '临时巡更', 0, null);
  line(9107, 101, 1, '北区夜巡', 2, [now - 6 * hour, now - 5 * hour]);
  point(910701, 9107, 1, '7701', { status: 3 });
  line(9108, 101, 1, '会所巡更', 3, [now - 3 * hour, now - 2 * hour]);
  point(910801, 9108, 1, '7801', { status: 2 });
  point(910802, 9108, 2, '7802', { status: 4 });
  point(910803, 9108, 3, '7803', { status: 5 });
  line(9109, 101, 1, '泳池巡查', 4, [now - 8 * hour, now - 7 * hour], {
    abnormalName: '林晓',
    abnormalDate: now - 6 * hour,
    abnormalRepairNum: 1,
    abnormalMissNum: 2,
    abnormalTypeName: '设备故障',
    abnormalFeedBack: '对讲机没电，未能按时签到',
  });
  point(910901, 9109, 1, '7951', { pointName: '泳池入口', status: 4 });
  point(910902, 9109, 2, '7952', { pointName: '泳池机房', status: 3 });
  point(910903, 9109, 3, '7953', { pointName: '更衣室', status: 3 });
  line(9110, 101, 1, '配电房巡检', 7, [now - hour, now + hour], { status2Name: '未知' });
  line(9111, 101, 1, '大堂单点巡更', 1, [now - hour, now + 2 * hour]);
  point(911101, 9111, 1, '501', { pointName: '1号楼大堂' });
  line(9121, 101, 2, '临江府南门巡更', 1, [now - hour, now + 2 * hour]);
  point(912101, 9121, 1, '601', { pointName: '南门岗亭' });
  line(9131, 101, 1, '昨日夜巡', 2, [now - 26 * hour, now - 25 * hour], { taskDate: yesterday });
  point(913101, 9131, 1, '7901');
  line(9132, 101, 1, '昨日白班巡更', 3, [now - 30 * hour, now - 28 * hour], { taskDate: yesterday });
  point(913201, 9132, 1, '7921', { status: 2 });
  point(913202, 9132, 2, '7922', { status: 2 });
  line(9141, 101, 1, '明日早班巡更', 0, [now + 22 * hour, now + 24 * hour], { taskDate: dayOf(now + 24 * hour) });
  point(914101, 9141, 1, '7931');
  line(9201, 102, 2, '临江府夜巡', 1, [now - hour, now + 2 * hour]);
  point(920101, 9201, 1, '601', { pointName: '南门岗亭' });
  point(920102, 9201, 2, '602', { pointName: '北门岗亭' });
  line(9202, 102, 2, '临江府早班', 0, [now + 3 * hour, now + 5 * hour]);
  return { lines, points };
}

/**
 * Moves the lines on with the clock, as the back-end's schedule does: a line not started runs once
 * its window has begun, and a running line whose window has ended is missed. So the status it sends
 * reads the same as the window the offline screens judge themselves. A line whose whole window
 * passed unstarted stays not started.
 */
function settle(lines: FakeLineTask[], now: number) {
  for (const line of lines) {
    const start = Number(line.taskStartDate);
    const end = Number(line.taskEndDate);
    const status = Number(line.status);
    if (status === 0 && start <= now && now <= end) Object.assign(line, { status: 1, status2Name: statusNames[1] });
    else if (status === 1 && end < now) Object.assign(line, { status: 2, status2Name: statusNames[2] });
  }
}

/** The offline patrol records of the fake back-end, moved on to now; tests change them through this. */
export function offlinePatrol(world: World): OfflinePatrolWorld {
  const state = world.table<OfflinePatrolWorld>('offlinePatrol', () => ({
    ...seed(Date.now()),
    signIns: [],
    events: [],
    answers: { points: { mode: 'accept' }, events: { mode: 'accept' } },
  }));
  settle(state.lines, Date.now());
  return state;
}

const sent = ({ ownerId: _owner, ...fields }: FakeLineTask) => fields;
const isDone = (status: unknown) => ['2', '4', '5'].includes(String(status));

/** Judges a batch by its mode; `accept` judges each element. */
export function batchAnswer<T>(items: T[], key: 'id' | 'localId', mode: BatchMode, judge: (item: T) => { status: string; message: string }): ApiResponse {
  const keyOf = (item: T) => (item as Record<string, unknown>)[key];
  switch (mode.mode) {
    case 'empty':
      return ok([]);
    case 'reject':
      return ok(items.map((item) => ({ [key]: keyOf(item), status: 'false', message: mode.message ?? '' })));
    case 'partial':
      return ok(items.slice(0, Math.ceil(items.length / 2)).map((item) => ({ [key]: keyOf(item), ...judge(item) })));
    case 'foreign':
      return ok([
        { [key]: 'not-in-this-batch', status: 'true', message: '上传成功' },
        ...items.map((item) => ({ [key]: keyOf(item), ...judge(item) })),
      ]);
    default:
      return ok(items.map((item) => ({ [key]: keyOf(item), ...judge(item) })));
  }
}

function listOf(body: RequestContext['body'], field: string): Record<string, unknown>[] | null {
  const list = body[field];
  return Array.isArray(list) ? (list as Record<string, unknown>[]) : null;
}

export function registerOfflinePatrol(api: FakeApi) {
  // The day's line tasks of the signed-in user in one project.
  api.post('rkp/app/patrolTask/taskListByDay', ({ body, userId, world }) => {
    const day = text(body.taskDate);
    const project = text(body.projectId);
    if (!/^\d{8}$/.test(day)) return fail('日期格式错误');
    const state = offlinePatrol(world);
    const lines = state.lines.filter((line) => String(line.ownerId) === userId && String(line.projectId) === project && line.taskDate === day);
    const ids = new Set(lines.map((line) => line.id));
    return ok({
      patrolLineTaskList: lines.map(sent),
      patrolLineTaskPointList: state.points.filter((point) => ids.has(point.patrolLineTaskId)),
    });
  });

  // Offline sign-ins: each known point of the user's lines is taken, signed, and its line completed
  // with its last point. A point's sign-in is kept once: a repeat (the phone never heard the answer)
  // is accepted again without a second record.
  api.post('rkp/app/patrolTask/batchSubmit', ({ body, userId = '', world }) => {
    const items = listOf(body, 'patrolLineTaskPointList');
    if (!items) return fail('参数错误');
    const state = offlinePatrol(world);
    return batchAnswer(items, 'id', state.answers.points, (item) => {
      const point = state.points.find((entry) => String(entry.id) === text(item.id));
      const line = point && state.lines.find((entry) => entry.id === point.patrolLineTaskId);
      if (!point || !line || String(line.ownerId) !== userId) return { status: 'false', message: '点位不存在或已删除' };
      if (state.signIns.some((signIn) => signIn.id === text(item.id) && signIn.userId === userId)) return { status: 'true', message: '上传成功' };
      point.status = text(item.status);
      state.signIns.push({
        userId,
        id: text(item.id),
        patrolLineTaskId: text(item.patrolLineTaskId),
        signIntime: text(item.signIntime),
        status: text(item.status),
        signImgUrl: text(item.signImgUrl),
      });
      if (state.points.filter((entry) => entry.patrolLineTaskId === line.id).every((entry) => isDone(entry.status))) {
        line.status = 3;
        line.status2Name = '已完成';
      }
      return { status: 'true', message: '上传成功' };
    });
  });

  // Offline event records, kept under the project the request names, once per user and local id.
  api.post('rkp/app/patrolEventRecord/batchSave', ({ body, userId = '', world }) => {
    const items = listOf(body, 'patrolEventRecordList');
    if (!items) return fail('参数错误');
    const state = offlinePatrol(world);
    return batchAnswer(items, 'localId', state.answers.events, (item) => {
      if (!text(item.localId)) return { status: 'false', message: '缺少记录编号' };
      if (state.events.some((event) => text(event.localId) === text(item.localId) && event.userId === userId)) return { status: 'true', message: '上传成功' };
      state.events.push({ ...item, userId, projectId: body.projectId });
      return { status: 'true', message: '上传成功' };
    });
  });

  // Browser tests: a large day for 林晓 in 云栖花园, `lines` running lines of `pointsPerLine` points
  // each ("大批量线路1" …), beside the seeded ones; answers how many lines and points the day has.
  api.control('offlinePatrolDay', (body, world) => {
    const state = offlinePatrol(world);
    const lineCount = Number(body.lines ?? 0);
    const perLine = Number(body.pointsPerLine ?? 0);
    const now = Date.now();
    for (let index = 1; index <= lineCount; index += 1) {
      const id = 30_000 + index;
      state.lines.push({
        id,
        ownerId: 101,
        projectId: 1,
        taskDate: dayOf(now),
        name: `大批量线路${index}`,
        status: 1,
        status2Name: statusNames[1],
        seqTime: '全天',
        patrolLineId: id - 9000,
        signInorder: '0',
        patrolStandard: standard,
        taskStartDate: now - hour,
        taskEndDate: now + 3 * hour,
      });
      for (let seq = 1; seq <= perLine; seq += 1) {
        state.points.push({ id: id * 1000 + seq, patrolLineTaskId: id, seq, patrolPointId: `${id}-${seq}`, pointName: `线路${index}第${seq}点`, status: 1, projectId: 1 });
      }
    }
    return { lines: state.lines.length, points: state.points.length };
  });
}
