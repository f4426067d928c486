import { isOk, type StatisticItem } from '../../api/types';
import type { QJImage } from '../../kit/QJImage';
import type { MainRouteName } from '../../core/navigation/routeNames';

/** The six kinds of task the to-do tab counts. */
export type TodoKind = 'dispatch' | 'handle' | 'check' | 'inspection' | 'maintenance' | 'patrol';

export type TodoCounts = Record<TodoKind, number>;

type TodoIcon = keyof Pick<
  typeof QJImage,
  | 'icon_oeder_fenpai_40'
  | 'icon_oeder_undone_40'
  | 'icon_oeder_chayan_40'
  | 'icon_work_polling_40'
  | 'icon_work_maintain_40'
  | 'icon_oeder_xungeng_40'
>;

type TodoRoute = Extract<
  MainRouteName,
  'WorkOrderTaskPage' | 'WorkOrderPage' | 'CheckAcceptPage' | 'CheckDeviceNewPage' | 'MaintenancePage' | 'KeepWatchPage'
>;

export type TodoRow = { kind: TodoKind; title: string; icon: TodoIcon; route: TodoRoute };

/** The rows in the order they are drawn. */
export const todoRows: readonly TodoRow[] = [
  { kind: 'dispatch', title: '工单分派', icon: 'icon_oeder_fenpai_40', route: 'WorkOrderTaskPage' },
  { kind: 'handle', title: '工单处理', icon: 'icon_oeder_undone_40', route: 'WorkOrderPage' },
  { kind: 'check', title: '工单查验', icon: 'icon_oeder_chayan_40', route: 'CheckAcceptPage' },
  { kind: 'inspection', title: '设备巡检', icon: 'icon_work_polling_40', route: 'CheckDeviceNewPage' },
  { kind: 'maintenance', title: '设备维保', icon: 'icon_work_maintain_40', route: 'MaintenancePage' },
  { kind: 'patrol', title: '巡更任务', icon: 'icon_oeder_xungeng_40', route: 'KeepWatchPage' },
];

export const zeroCounts = (): TodoCounts => ({
  dispatch: 0,
  handle: 0,
  check: 0,
  inspection: 0,
  maintenance: 0,
  patrol: 0,
});

type Answer = { code: number | string; data?: unknown };

const entries = (data: unknown): StatisticItem[] =>
  Array.isArray(data) ? data.filter((entry): entry is StatisticItem => !!entry && typeof entry === 'object') : [];
const valueOf = (entry: StatisticItem) => Number(entry.value) || 0;

/** Inspection: the sum of the entries "01" and "03". */
export function inspectionCount(answer: Answer, current: number): number {
  if (!isOk(answer) || !Array.isArray(answer.data)) return current;
  return entries(answer.data)
    .filter((entry) => entry.code === '01' || entry.code === '03')
    .reduce((sum, entry) => sum + valueOf(entry), 0);
}

/** Maintenance: the last entry "01"; none leaves the count as it was. */
export function maintenanceCount(answer: Answer, current: number): number {
  if (!isOk(answer)) return current;
  let count = current;
  for (const entry of entries(answer.data)) if (entry.code === '01') count = valueOf(entry);
  return count;
}

/** Patrol: the last entry other than "finishNum" of a list of two or more; anything else is 0. */
export function patrolCount(answer: Answer, current: number): number {
  if (!isOk(answer) || !Array.isArray(answer.data) || answer.data.length < 2) return 0;
  let count = current;
  for (const entry of entries(answer.data)) if (entry.code !== 'finishNum') count = valueOf(entry);
  return count;
}

/** A desk-statistics answer of two or more entries sets the dispatch ("1") and check ("3") counts. */
export function deskCounts(answer: Answer, current: Pick<TodoCounts, 'dispatch' | 'check'>) {
  const next = { ...current };
  if (!isOk(answer) || !Array.isArray(answer.data) || answer.data.length < 2) return next;
  for (const entry of entries(answer.data)) {
    if (entry.code === '1') next.dispatch = valueOf(entry);
    else if (entry.code === '3') next.check = valueOf(entry);
  }
  return next;
}

export const countsTotal = (counts: TodoCounts) => todoRows.reduce((sum, row) => sum + counts[row.kind], 0);
