import type { FakeApi } from '../types';
import { ok, text, type World } from '../world';
import { olderTaskCounts } from './olderInspection';
import { patrolDayCounts } from './patrolTasks';

/** The counts the statistics endpoints answer; tests change them through `statistics(world)`. */
export type Statistics = {
  /** The desks' counts, when a test fixes them; otherwise they follow the work orders. */
  dispatch?: { toDispatch: number; dispatched: number };
  check?: { toCheck: number; checked: number };
  toDoNum: number;
  /** The to-do total, when a test fixes it; otherwise the sum of the counts the to-do tab shows. */
  toDoTotal?: number;
  inspection: Record<string, number>;
  maintenance: Record<string, number>;
  /** Fixed patrol counts; absent, the day's lines of the user are counted. */
  patrol?: { finishNum: number; unFinishNum: number };
  /** The handler's desk counts, when a test fixes them; otherwise they follow the orders. */
  owner?: { waitNum: number; processingNum: number; overNum: number };
  /** The unread total, when a test fixes it; otherwise the sum of the message categories' counts. */
  unreadMessages?: number;
  /** The grab count, when a test fixes it; otherwise it follows the grab pool. */
  snatchNumber?: number;
  washcar: boolean;
  /** The user's own-order counts, when a test fixes them; otherwise they follow the work orders. */
  own?: { registerNum: number; dispatchNum: number; processNum: number };
};

export function statistics(world: World): Statistics {
  return world.table<Statistics>('statistics', () => ({
    toDoNum: 4,
    inspection: { '01': 2, '02': 6, '03': 1 },
    maintenance: { '01': 3, '02': 4 },
    washcar: false,
  }));
}

/** The patrol counts of a day ("YYYYMMDD") of the user. */
export const patrolCounts = (world: World, userId: string | undefined, taskDate: string) => statistics(world).patrol ?? patrolDayCounts(world, userId, taskDate);

/** A statistics answer's list of {code, value}. */
export const countItems = (counts: Record<string, number>) => Object.entries(counts).map(([code, value]) => ({ code, value }));

export function registerStatistics(api: FakeApi) {
  api.post('rkp/app/workOrderRecord/toDoStatisticsByOwner', ({ world }) => ok({ toDoNum: statistics(world).toDoNum }));
  // The to-do tab sends {projectId, createdBy} and reads "01" and "03"; the older task page sends
  // {projectId, id} and reads "notStart" and "toBeExecuted", counted from that user's older tasks.
  api.post('rkp/app/equipment/inspectItemTask/empStatistic', ({ body, world }) =>
    ok([...countItems(statistics(world).inspection), ...olderTaskCounts(world, body.projectId, body.id ?? body.createdBy)]),
  );
  api.post('rkp/app/equipment/maintenanceItemTask/empStatistic', ({ world }) => ok(countItems(statistics(world).maintenance)));
  api.post('rkp/app/patrolTask/statistic', ({ body, userId, world }) => ok(countItems(patrolCounts(world, userId, text(body.taskDate)))));
  api.post('rkp/app/menu/wx', ({ world }) => ok([{ code: 'washcar', status: statistics(world).washcar }]));
}
