import { coverPicture } from '../pictures';
import type { FakeApi, RequestContext } from '../types';
import { fail, ok, paged, text, type World } from '../world';
import { type FakeLineTask, type FakeLineTaskPoint, offlinePatrol } from './offlinePatrol';
import { fileAddress, storedFiles, storeFile } from './uploads';

// The online patrol line tasks: the same lines and points as the day download serves (so a sign-in
// made online shows in the next download), listed by day for the signed-in user's current project.

/** An abnormal type of the missed-sign feedback. */
export type AbnormalType = { id: number; name: string };

export type PatrolTasksWorld = {
  types: AbnormalType[];
  /** Sign-ins accepted online, oldest first, as their bodies came, with the user who sent them. */
  signIns: (Record<string, unknown> & { userId: string })[];
  /** Feedbacks accepted, oldest first, as their bodies came. */
  feedbacks: (Record<string, unknown> & { userId: string })[];
  /** The stored pictures of the seeded feedback, by line id (paths of `storedFiles`). */
  seededPhotos: Record<string, string[]>;
};

/** The online patrol records of the fake back-end; tests change them through this. */
export function patrolTasks(world: World): PatrolTasksWorld {
  return world.table<PatrolTasksWorld>('onlinePatrol', () => ({
    types: [
      { id: 1, name: '设备故障' },
      { id: 2, name: '人员缺岗' },
      { id: 3, name: '天气原因' },
      { id: 4, name: '其他' },
    ],
    signIns: [],
    feedbacks: [],
    // The fed-back line of the seed (泳池巡查) carries two photos.
    seededPhotos: {
      9109: [
        storeFile(world, 'feedback-9109-1.png', coverPicture([46, 131, 255])).path,
        storeFile(world, 'feedback-9109-2.png', coverPicture([241, 69, 67])).path,
      ],
    },
  }));
}

const isDone = (status: unknown) => ['2', '4', '5'].includes(String(status));
const projectOf = (world: World, userId: string | undefined) => world.accountOf(userId)?.defaultProjectId;

/** The user's line tasks of one day ("YYYYMMDD") in their current project, in id order. */
function dayLines(world: World, userId: string | undefined, taskDate: string): FakeLineTask[] {
  const project = projectOf(world, userId);
  return offlinePatrol(world)
    .lines.filter((line) => String(line.ownerId) === userId && line.projectId === project && line.taskDate === taskDate)
    .sort((a, b) => a.id - b.id);
}

/** The counts of the statistics answer: lines done, and the others. */
export function patrolDayCounts(world: World, userId: string | undefined, taskDate: string) {
  const lines = dayLines(world, userId, taskDate);
  const finishNum = lines.filter((line) => Number(line.status) === 3).length;
  return { finishNum, unFinishNum: lines.length - finishNum };
}

function ownLine(ctx: RequestContext, id: unknown): FakeLineTask | undefined {
  return offlinePatrol(ctx.world).lines.find((line) => String(line.id) === text(id) && String(line.ownerId) === ctx.userId);
}

const bySeq = (a: FakeLineTaskPoint, b: FakeLineTaskPoint) => Number(a.seq) - Number(b.seq);
const pointsOf = (world: World, line: FakeLineTask) => offlinePatrol(world).points.filter((point) => point.patrolLineTaskId === line.id).sort(bySeq);

/** The point of the line whose code is the scanned text: its point id, or a JSON code whose id is the point's fid. */
function scannedPoint(world: World, line: FakeLineTask, info: string): FakeLineTaskPoint | undefined {
  let object: Record<string, unknown> | null = null;
  try {
    const parsed: unknown = JSON.parse(info);
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) object = parsed as Record<string, unknown>;
  } catch {
    object = null;
  }
  const matches = pointsOf(world, line).filter(
    (point) => (info !== '' && text(point.patrolPointId) === info) || (object !== null && point.fid !== undefined && text(point.fid) === text(object.id)),
  );
  // A code on several points signs the first of them still unsigned.
  return matches.find((point) => !isDone(point.status)) ?? matches[0];
}

/** Why a scanned code cannot be signed on the line now, or the point it signs. */
function judgeScan(ctx: RequestContext): { point: FakeLineTaskPoint; line: FakeLineTask } | { refusal: string } {
  const line = ownLine(ctx, ctx.body.patrolLineTaskId);
  if (!line) return { refusal: '巡更任务不存在' };
  if (![1, 2].includes(Number(line.status))) return { refusal: '当前任务不可签到' };
  const point = scannedPoint(ctx.world, line, text(ctx.body.pointInfo));
  if (!point) return { refusal: '该点位不属于当前巡更线路' };
  if (isDone(point.status)) return { refusal: '该点位已签到' };
  return { point, line };
}

function detailOf(ctx: RequestContext, line: FakeLineTask) {
  const { ownerId: _owner, ...fields } = line;
  const seeded = (patrolTasks(ctx.world).seededPhotos[String(line.id)] ?? []).flatMap((path) => {
    const file = storedFiles(ctx.world).get(path);
    return file ? [{ id: file.id, aliyunUrl: fileAddress(ctx, file), attachmentName: file.name }] : [];
  });
  return {
    ...fields,
    attachmentList: Array.isArray(line.attachmentList) ? line.attachmentList : seeded,
    patrolLineTaskPointList: pointsOf(ctx.world, line).map((point) => ({ ...point })),
  };
}

export function registerPatrolTasks(api: FakeApi) {
  api.post('rkp/app/patrolTask/list', ({ body, userId, world }) => {
    const day = text(body.taskDate);
    if (!/^\d{8}$/.test(day)) return fail('日期格式错误');
    const done = Number(body.status) === 3;
    const rows = dayLines(world, userId, day)
      .filter((line) => (Number(line.status) === 3) === done)
      .map(({ ownerId: _owner, ...fields }) => fields);
    return ok(paged(rows, body));
  });

  api.post('rkp/app/patrolTask/detail', (ctx) => {
    const line = ownLine(ctx, ctx.body.id);
    return line ? ok(detailOf(ctx, line)) : fail('巡更任务不存在');
  });

  api.post('rkp/app/patrolTask/signInCheck', (ctx) => {
    const verdict = judgeScan(ctx);
    return 'refusal' in verdict ? fail(verdict.refusal) : ok(null, '校验通过');
  });

  // A sign-in signs its point (2, or 4 for a late one); the line is done with its last point.
  api.post('rkp/app/patrolTask/signIn', (ctx) => {
    const verdict = judgeScan(ctx);
    if ('refusal' in verdict) return fail(verdict.refusal);
    const { body, userId = '', world } = ctx;
    if (!text(body.signImgUrl)) return fail('请上传签到照片');
    const { point, line } = verdict;
    point.status = Number(body.status) === 4 ? 4 : 2;
    point.signIntime = Date.now();
    point.signImgUrl = text(body.signImgUrl);
    if (pointsOf(world, line).every((entry) => isDone(entry.status))) {
      line.status = 3;
      line.status2Name = '已完成';
    }
    patrolTasks(world).signIns.push({ ...body, userId });
    return ok(null, '签到成功');
  });

  api.post('rkp/app/patrolTask/abnormalDetail', (ctx) => {
    const line = ownLine(ctx, ctx.body.id);
    if (!line) return fail('巡更任务不存在');
    const points = pointsOf(ctx.world, line);
    return ok({
      noSignNum: points.filter((point) => !isDone(point.status)).length,
      makeupSignNum: points.filter((point) => Number(point.status) === 4).length,
    });
  });

  api.post('rkp/app/patrolAbnormalType/queryBySelective', ({ world }) => ok(patrolTasks(world).types.map((type) => ({ ...type }))));

  // A feedback on a missed line stores its fields on the line, which reports status 4 from then on.
  api.post('rkp/app/patrolTask/abnormalFeedBack', (ctx) => {
    const { body, userId = '', world } = ctx;
    const line = ownLine(ctx, body.id);
    if (!line) return fail('巡更任务不存在');
    if (Number(line.status) !== 2) return fail('该任务无需反馈');
    const type = patrolTasks(world).types.find((entry) => String(entry.id) === text(body.abnormalTypeId));
    if (!type) return fail('请选择异常类型');
    if (text(body.abnormalFeedBack).trim() === '') return fail('请填写反馈内容');
    Object.assign(line, {
      status: 4,
      status2Name: '已反馈',
      abnormalName: world.accountOf(userId)?.userRealName,
      abnormalDate: Date.now(),
      abnormalTypeName: type.name,
      abnormalFeedBack: body.abnormalFeedBack,
      abnormalMissNum: body.abnormalMissNum,
      abnormalRepairNum: body.abnormalRepairNum,
      attachmentList: Array.isArray(body.attachmentList) ? body.attachmentList : [],
    });
    patrolTasks(world).feedbacks.push({ ...body, userId });
    return ok(null, '反馈成功');
  });
}
