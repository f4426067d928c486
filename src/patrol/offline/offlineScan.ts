import { isMissingText, storedNumber, storedText } from '../../db/storedText';
import { isPointDone } from '../patrolLineState';
import type { PatrolLineTask, PatrolLineTaskPoint } from './paRealm';

/** A scanned code: its text, and the JSON object it holds when it holds one. */
export type ScannedCode = { text: string; object: Record<string, unknown> | null };

export function parseScannedCode(text: string): ScannedCode {
  try {
    const parsed: unknown = JSON.parse(text);
    const object = parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : null;
    return { text, object };
  } catch {
    return { text, object: null };
  }
}

// A missing value on either side never matches: a code without an id must not sign every point
// whose server record left its fid out ("undefined" on both sides).
const sameKey = (stored: unknown, scanned: unknown) => !isMissingText(stored) && !isMissingText(scanned) && stored === storedText(scanned);

const byText = (point: PatrolLineTaskPoint, code: ScannedCode) => sameKey(point.patrolPointId, code.text);
const byObject = (point: PatrolLineTaskPoint, code: ScannedCode) => code.object !== null && sameKey(point.fid, code.object.id);

/** The points the line page shows: the line's own, in seq order (as numbers) when it must be walked in order. */
export function shownPointsOf(line: Pick<PatrolLineTask, 'id' | 'signInorder'>, points: readonly PatrolLineTaskPoint[]): PatrolLineTaskPoint[] {
  const own = points.filter((point) => point.patrolLineTaskId === line.id);
  if (line.signInorder !== '1') return own;
  // Stable: points whose seq is no number keep their order, after the numbered ones.
  return own
    .map((point, index) => ({ point, index, seq: storedNumber(point.seq) }))
    .sort((a, b) => {
      const aSeq = Number.isNaN(a.seq) ? Infinity : a.seq;
      const bSeq = Number.isNaN(b.seq) ? Infinity : b.seq;
      return aSeq - bSeq || a.index - b.index;
    })
    .map((entry) => entry.point);
}

export type ScanVerdict =
  | { kind: 'noPoint' }
  | { kind: 'alreadySigned' }
  | { kind: 'outOfOrder' }
  | { kind: 'sign'; matches: PatrolLineTaskPoint[] };

/**
 * What a scan on the line page does. `storedStatuses` answers the statuses stored for a point id
 * (empty when the point is not stored): points before the scanned one on an ordered line must be done.
 */
export function judgeOfflineScan(
  line: Pick<PatrolLineTask, 'signInorder'>,
  shown: readonly PatrolLineTaskPoint[],
  code: ScannedCode,
  storedStatuses: (id: string | undefined) => unknown[],
): ScanVerdict {
  const index = shown.findIndex((point) => byText(point, code) || byObject(point, code));
  if (index === -1) return { kind: 'noPoint' };
  if (isPointDone(shown[index].status)) return { kind: 'alreadySigned' };
  if (line.signInorder === '1' && index > 0) {
    const earlierUnsigned = shown.slice(0, index).some((point) => storedStatuses(point.id).some((status) => !isPointDone(status)));
    if (earlierUnsigned) return { kind: 'outOfOrder' };
  }
  const matches = code.object ? shown.filter((point) => byObject(point, code)) : shown.filter((point) => byText(point, code));
  return { kind: 'sign', matches };
}

/** How a sign-in at `now` is written, by the line's status and window; null when none is written. */
export function classSignIn(
  line: Pick<PatrolLineTask, 'status' | 'taskStartDate' | 'taskEndDate'>,
  now: number,
): { recode: '巡更签到' | '补签'; status: '2' | '4' } | null {
  const start = storedNumber(line.taskStartDate);
  const end = storedNumber(line.taskEndDate);
  switch (storedNumber(line.status)) {
    case 0:
      return start <= now && now <= end ? { recode: '巡更签到', status: '2' } : null;
    case 1:
      return now > end ? { recode: '补签', status: '4' } : { recode: '巡更签到', status: '2' };
    case 2:
      return { recode: '补签', status: '4' };
    default:
      return null;
  }
}
