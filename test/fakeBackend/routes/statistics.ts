import type { FakeApi } from '../types';
import { ok, text, type World } from '../world';
import { olderTaskCounts } from './olderInspection';
import { patrolDayCounts } from './patrolTasks';

/** The counts the statistics endpoints answer; tests change them through `statistics(world)`. */
export type Statistics = {
  dispatch: { toDispatch: number; dispatched: number };
  check: { toCheck: number; checked: number };
  toDoNum: number;
  toDoTotal: number;
  inspection: Record<string, number>;
  maintenance: Record<string, number>;
  /** Fixed patrol counts; absent, the day's lines of the user are counted. */
  patrol?: { finishNum: number; unFinishNum: number };
  /** The handler's desk counts, when a test fixes them; otherwise they follow the orders. */
  owner?: { waitNum: number; processingNum: number; overNum: number };
  /** The query's count of orders in process. */
  inProcessing: number;
  unreadMessages: number;
  /** The grab count, when a test fixes it; otherwise it follows the grab pool. */
  snatchNumber?: number;
  washcar: boolean;
  own: { registerNum: number; dispatchNum: number; processNum: number };
};

export function statistics(world: World): Statistics {
  return world.table<Statistics>('statistics', () => ({
    dispatch: { toDispatch: 3, dispatched: 5 },
    check: { toCheck: 2, checked: 7 },
    toDoNum: 4,
    toDoTotal: 12,
    inspection: { '01': 2, '02': 6, '03': 1 },
    maintenance: { '01': 3, '02': 4 },
    inProcessing: 2,
    unreadMessages: 6,
    washcar: false,
    own: { registerNum: 3, dispatchNum: 1, processNum: 2 },
  }));
}

const items = (counts: Record<string, number>) => Object.entries(counts).map(([code, value]) => ({ code, value }));

export function registerStatistics(api: FakeApi) {
  api.post('rkp/app/workOrderRecord/appStatistics', ({ body, world }) => {
    const counts = statistics(world);
    const mark = String(body.queryAppMark);
    if (mark === '1') return ok(items({ '1': counts.dispatch.toDispatch, '2': counts.dispatch.dispatched }));
    if (mark === '3') return ok(items({ '3': counts.check.toCheck, '4': counts.check.checked }));
    return ok(
      items({
        '5': counts.dispatch.toDispatch + counts.dispatch.dispatched + counts.check.toCheck + counts.check.checked,
        '6': counts.dispatch.toDispatch,
        '7': counts.inProcessing,
        '8': counts.check.toCheck,
        '9': counts.check.checked,
      }),
    );
  });
  api.post('rkp/app/workOrderRecord/toDoStatisticsByOwner', ({ world }) => ok({ toDoNum: statistics(world).toDoNum }));
  api.post('rkp/app/operateUser/toDoTotalNum', ({ world }) => ok({ value: statistics(world).toDoTotal }));
  // The to-do tab sends {projectId, createdBy} and reads "01" and "03"; the older task page sends
  // {projectId, id} and reads "notStart" and "toBeExecuted", counted from that user's older tasks.
  api.post('rkp/app/equipment/inspectItemTask/empStatistic', ({ body, world }) =>
    ok([...items(statistics(world).inspection), ...olderTaskCounts(world, body.projectId, body.id ?? body.createdBy)]),
  );
  api.post('rkp/app/equipment/maintenanceItemTask/empStatistic', ({ world }) => ok(items(statistics(world).maintenance)));
  api.post('rkp/app/patrolTask/statistic', ({ body, userId, world }) =>
    ok(items(statistics(world).patrol ?? patrolDayCounts(world, userId, text(body.taskDate)))),
  );
  api.post('rkp/app/pushNotice/totalMessage', ({ world }) => ok({ value: statistics(world).unreadMessages }));
  api.post('rkp/app/menu/wx', ({ world }) => ok([{ code: 'washcar', status: statistics(world).washcar }]));
  api.post('rkp/app/workOrderRecord/appStatisticsOfEmp', ({ world }) => ok(items(statistics(world).own)));
}
