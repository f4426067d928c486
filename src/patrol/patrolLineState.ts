import { QJRGB } from '../kit/QJRGB';
import { storedNumber } from '../db/storedText';

/** How a line reads on the patrol screens: the offline ones judge its window themselves. */
export type EffectiveLineState = 'missed' | 'inProgress' | 'notStarted' | 'done' | 'fedBack' | 'other';

type LineTimes = { status?: unknown; taskStartDate?: unknown; taskEndDate?: unknown };

/**
 * The effective state of a line at `now`. Statuses and window times are compared as numbers; a
 * text that is no number satisfies no comparison, so a line without window times never runs late.
 */
export function effectiveLineState(line: LineTimes, now: number): EffectiveLineState {
  const start = storedNumber(line.taskStartDate);
  const end = storedNumber(line.taskEndDate);
  switch (storedNumber(line.status)) {
    case 2:
      return 'missed';
    case 1:
      return end < now ? 'missed' : 'inProgress';
    case 0:
      return start <= now && now <= end ? 'inProgress' : 'notStarted';
    case 3:
      return 'done';
    case 4:
      return 'fedBack';
    default:
      return 'other';
  }
}

/**
 * How a line reads on the online screens, from the status the server sends alone: the server has
 * judged its window already.
 */
export function lineStateOfStatus(status: unknown): EffectiveLineState {
  switch (storedNumber(status)) {
    case 0:
      return 'notStarted';
    case 1:
      return 'inProgress';
    case 2:
      return 'missed';
    case 3:
      return 'done';
    case 4:
      return 'fedBack';
    default:
      return 'other';
  }
}

/** The label of a state: a fed-back line reads "漏签" in the task list and "已反馈" on the line page. */
export function lineStateLabel(state: EffectiveLineState, where: 'list' | 'page' = 'list'): string {
  switch (state) {
    case 'missed':
      return '漏签';
    case 'fedBack':
      return where === 'page' ? '已反馈' : '漏签';
    case 'inProgress':
      return '任务中';
    case 'notStarted':
      return '未开始';
    case 'done':
      return '已完成';
    default:
      return '未知';
  }
}

export type LineStateColours = { label: [string, string]; time: string; row: [string, string] };

const red: LineStateColours = { label: [QJRGB.qjFF534D, QJRGB.qjFF7F5D], time: QJRGB.qjF14543, row: [QJRGB.qjFEF4F4, QJRGB.qjWhite] };
const blue: LineStateColours = { label: [QJRGB.qj2E83FF, QJRGB.qj579BFF], time: QJRGB.qj2E83FF, row: [QJRGB.qjEEF5FF, QJRGB.qjWhite] };
const grey: LineStateColours = { label: [QJRGB.qjBCBEC6, QJRGB.qjD3D4DB], time: QJRGB.qj919399, row: [QJRGB.qjWhite, QJRGB.qjWhite] };

/** The gradients and time colour of a state. */
export function lineStateColours(state: EffectiveLineState): LineStateColours {
  if (state === 'missed' || state === 'fedBack') return red;
  return state === 'inProgress' ? blue : grey;
}

/** Whether a point's status counts as signed: signed, signed late or signed after repair. */
export function isPointDone(status: unknown): boolean {
  const value = storedNumber(status);
  return value === 2 || value === 4 || value === 5;
}

/** Whether a point's status is missed (3). */
export const isPointMissed = (status: unknown): boolean => storedNumber(status) === 3;

/** The time-line colour and tag of a point on the line page. */
export function pointReading(status: unknown): {
  colour: string;
  dot: 'red' | 'blue' | 'light';
  tag?: { text: string; colour: string; background: string };
} {
  if (isPointMissed(status)) return { colour: QJRGB.qjRed, dot: 'red' };
  if (!isPointDone(status)) return { colour: QJRGB.qjC0D9FF, dot: 'light' };
  const value = storedNumber(status);
  if (value === 4) return { colour: QJRGB.qj2E83FF, dot: 'blue', tag: { text: '补签', colour: QJRGB.qjF14543, background: QJRGB.qjFEF4F4 } };
  if (value === 5) return { colour: QJRGB.qj2E83FF, dot: 'blue', tag: { text: '修复签到', colour: QJRGB.qj3EC8E4, background: QJRGB.qjE6F6FA } };
  return { colour: QJRGB.qj2E83FF, dot: 'blue' };
}
