import type { FakeApi } from '../types';
import { fail, ok, text, type World } from '../world';
import { offlinePatrol } from './offlinePatrol';
import { patrolPoints } from './patrolPoints';

// The event records of the online patrol line: the points of a line task for the point picker, a
// point's name by its id or code, and the record itself.

export type PatrolEventsWorld = {
  /** Event records saved online, oldest first, as their bodies came, with the user who sent them. */
  records: (Record<string, unknown> & { userId: string })[];
};

/** The event records of the fake back-end; tests read them through this. */
export function patrolEvents(world: World): PatrolEventsWorld {
  return world.table<PatrolEventsWorld>('patrolEvents', () => ({ records: [] }));
}

const ownLine = (world: World, userId: string | undefined, id: unknown) =>
  offlinePatrol(world).lines.find((line) => String(line.id) === text(id) && String(line.ownerId) === userId);

export function registerPatrolEvents(api: FakeApi) {
  // The points of one of the user's line tasks, in their order on the line.
  api.post('rkp/app/patrolPoint/queryByPatrolLineTask', ({ body, userId, world }) => {
    const line = ownLine(world, userId, body.taskId);
    if (!line) return fail('巡更任务不存在');
    const points = offlinePatrol(world)
      .points.filter((point) => point.patrolLineTaskId === line.id)
      .sort((a, b) => Number(a.seq) - Number(b.seq));
    return ok(points.map(({ id, pointName, patrolPointId, seq }) => ({ id, pointName, patrolPointId, seq })));
  });

  // A point by whatever the app holds of it: a patrol point's id or code, or a line-task point's id
  // or the text of its code.
  api.post('rkp/app/patrolPoint/compatibleDetail', ({ body, world }) => {
    const info = text(body.pointInfo);
    if (!info) return fail('点位信息不能为空');
    const point = patrolPoints(world).find((entry) => String(entry.id) === info || entry.pointCode === info);
    if (point) return ok({ ...point });
    const linePoint = offlinePatrol(world).points.find((entry) => String(entry.id) === info || text(entry.patrolPointId) === info);
    if (linePoint) return ok({ id: linePoint.id, pointName: linePoint.pointName, pointCode: text(linePoint.patrolPointId) });
    return fail('未找到该点位');
  });

  api.post('rkp/app/patrolEventRecord/save', ({ body, userId = '', world }) => {
    if (!ownLine(world, userId, body.patrolLineTaskId)) return fail('巡更任务不存在');
    if (!text(body.patrolPointName)) return fail('请填写事项位置');
    if (!text(body.description) || !text(body.dealResult)) return fail('请填写事项说明和处理结果');
    if (!Array.isArray(body.attachmentList)) return fail('参数错误');
    patrolEvents(world).records.push({ ...body, userId });
    return ok(null, '保存成功');
  });
}
