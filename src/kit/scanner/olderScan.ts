import AsyncStorage from '@react-native-async-storage/async-storage';

import type { OlderCheckDevice, OlderCheckTask } from '../../core/navigation/routeParams';

/** Where the older inspection keeps its last scan, to warn of scans that come too fast. */
export const LastScanTimeKey = 'LastScanTime';
export const LastScanEqIdKey = 'LastScanEqId';

export type OlderScanVerdict = { kind: 'notInTask' } | { kind: 'open'; scanIndex: number; program: OlderCheckDevice };

/**
 * Which device of the task a code names: the last one with that code. A task that forces its order
 * refuses a device while one before it is not inspected yet.
 */
export function judgeOlderScan(code: string, task: OlderCheckTask, programList: OlderCheckDevice[]): OlderScanVerdict {
  const scanIndex = programList.map((device) => device.qRCode).lastIndexOf(code);
  if (scanIndex < 0) return { kind: 'notInTask' };
  if (task.forceOrder === 'true' && programList.slice(0, scanIndex).some((device) => device.inspected === 'false')) {
    return { kind: 'notInTask' };
  }
  return { kind: 'open', scanIndex, program: programList[scanIndex] };
}

/** The warning for another device scanned within the task's interval, or null. */
export function scanIntervalWarning(
  code: string,
  now: number,
  last: { time: string | null; code: string | null },
  minCheckinInterval: OlderCheckTask['minCheckinInterval'],
): string | null {
  if (last.time === null || last.code === code) return null;
  const sinceLast = now - Number(last.time);
  if (!(sinceLast < Number(minCheckinInterval) * 1000)) return null;
  return `扫码间隔时间少于${minCheckinInterval}秒`;
}

/** Reads the last scan, and records this one; storage that fails only loses the warning. */
export async function takeLastScan(code: string, now: number): Promise<{ time: string | null; code: string | null }> {
  let last: { time: string | null; code: string | null } = { time: null, code: null };
  try {
    const [time, eqId] = await Promise.all([AsyncStorage.getItem(LastScanTimeKey), AsyncStorage.getItem(LastScanEqIdKey)]);
    last = { time, code: eqId };
  } catch {
    // no stored scan to compare with
  }
  try {
    await AsyncStorage.multiSet([
      [LastScanTimeKey, String(now)],
      [LastScanEqIdKey, code],
    ]);
  } catch {
    // the next scan is then compared with an older one, or none
  }
  return last;
}
