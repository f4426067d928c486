import { zoneDay } from '../appZone';
import type { FakeApi } from '../types';
import { ok, type World } from '../world';
import { unreadTotal } from './messages';
import { patrolCounts, statistics } from './statistics';
import { deskCounts } from './workOrders';

// The totals of the tab badges, added up from the counts the other endpoints answer.

/**
 * The user's to-do total: what the to-do tab's rows add up to, today (dispatch, handle, check,
 * inspection "01" and "03", maintenance "01", the patrol lines not finished).
 */
export function toDoTotal(world: World, userId: string | undefined): number {
  const counts = statistics(world);
  if (counts.toDoTotal !== undefined) return counts.toDoTotal;
  const desks = deskCounts(world, userId);
  const inspection = (counts.inspection['01'] ?? 0) + (counts.inspection['03'] ?? 0);
  const patrol = patrolCounts(world, userId, zoneDay(Date.now(), '')).unFinishNum;
  return desks.dispatch.toDispatch + counts.toDoNum + desks.check.toCheck + inspection + (counts.maintenance['01'] ?? 0) + patrol;
}

/** The to-do total and the unread-message total. */
export function registerTotals(api: FakeApi) {
  api.post('rkp/app/operateUser/toDoTotalNum', ({ userId, world }) => ok({ value: toDoTotal(world, userId) }));
  api.post('rkp/app/pushNotice/totalMessage', ({ userId, world }) => {
    const fixed = statistics(world).unreadMessages;
    return ok({ value: fixed ?? unreadTotal(world, userId, Number(world.accountOf(userId)?.defaultProjectId)) });
  });
}
