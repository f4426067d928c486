import { isOk, type StatisticItem } from '../api/types';
import { QJRGB } from '../kit/QJRGB';
import { looseNumber } from './workOrderRecords';

/** The kind of list a status list shows: sent as queryAppMark, handed to the detail as categoryStatus. */
export const WorkOrderTaskStatus = Object.freeze({
  order_send_will: '1',
  order_send_had: '2',
  order_check_will: '3',
  order_check_had: '4',
  all: '5',
  toBeAssigned: '6',
  inProcessing: '7',
  toChecked: '8',
  finished: '9',
  message_will: '10',
} as const);

export type WorkOrderTaskStatusValue = (typeof WorkOrderTaskStatus)[keyof typeof WorkOrderTaskStatus];

/** The tabs of one's own orders: registered, accepted, handled. */
export const MyWorkOrderTaskStatus = Object.freeze({
  order_i_register: '1',
  order_i_receiver: '2',
  order_i_handler: '3',
} as const);

export type MyWorkOrderTaskStatusValue = (typeof MyWorkOrderTaskStatus)[keyof typeof MyWorkOrderTaskStatus];

/** The order states a query list asks for; the desks' lists send an empty list. */
const statusLists: Partial<Record<string, number[]>> = {
  [WorkOrderTaskStatus.toBeAssigned]: [0],
  [WorkOrderTaskStatus.inProcessing]: [1, 2],
  [WorkOrderTaskStatus.toChecked]: [3],
  [WorkOrderTaskStatus.finished]: [4, 5, 6],
};

export const statusListOf = (status: string): number[] => [...(statusLists[status] ?? [])];

/** The colour of a status list's status text, by the order's appStatus (a number or its text). */
export function statusListColour(appStatus: unknown): string {
  switch (looseNumber(appStatus)) {
    case 0:
    case 1:
    case 3:
      return QJRGB.qjF14543;
    case 2:
      return QJRGB.qj2E83FF;
    case 4:
    case 5:
    case 6:
      return QJRGB.qj3AC300;
    default:
      return QJRGB.qj313233;
  }
}

/** The colour of an own-order row's status text: an order to check is green on "我处理的", red elsewhere. */
export function myListColour(appStatus: unknown, listStatus: string): string {
  switch (String(appStatus ?? '')) {
    case '0':
    case '1':
      return QJRGB.qjF14543;
    case '2':
      return QJRGB.qj2E83FF;
    case '3':
      return listStatus === MyWorkOrderTaskStatus.order_i_handler ? QJRGB.qj3AC300 : QJRGB.qjF14543;
    case '4':
    case '5':
    case '6':
      return QJRGB.qj3AC300;
    default:
      return QJRGB.qj313233;
  }
}

/** A desk's two counts, by the codes it reads. */
export type DeskCounts = [number, number];

/**
 * A desk's counts answer: only code 200 with a list of more than one entry counts, each of the two
 * codes setting its count (a missing code keeps its count); any other answer sets both to 0.
 */
export function deskCountsOf(answer: { code: unknown; data?: unknown }, codes: readonly [string, string], current: DeskCounts): DeskCounts {
  if (!isOk(answer) || !Array.isArray(answer.data) || answer.data.length <= 1) return [0, 0];
  const next: DeskCounts = [...current];
  for (const entry of answer.data as (StatisticItem | null)[]) {
    if (!entry || typeof entry !== 'object') continue;
    const at = codes.indexOf(String(entry.code));
    if (at >= 0) next[at] = Number(entry.value) || 0;
  }
  return next;
}

/** A counts answer as a map from code to value; null when the answer is not a list. */
export function countsMapOf(data: unknown): Record<string, number> | null {
  if (!Array.isArray(data)) return null;
  const counts: Record<string, number> = {};
  for (const entry of data as (StatisticItem | null)[]) {
    if (entry && typeof entry === 'object') counts[String(entry.code)] = Number(entry.value) || 0;
  }
  return counts;
}
