import { QJRGB } from '../../kit/QJRGB';
import { ExamineStatus, examineTabs } from './examineStatus';
import type { CustomerExamine } from './residentTypes';

/** The four tab counts, read by position from the counts answer; a missing entry or value counts 0. */
export function countsByPosition(data: unknown): number[] {
  const entries: unknown[] = Array.isArray(data) ? data : [];
  return examineTabs.map((_, index) => {
    const entry = entries[index] as { value?: unknown } | null | undefined;
    const value = Number(entry?.value);
    return Number.isFinite(value) ? value : 0;
  });
}

/** The label of tab `index`: its name and count, split by the bar at "-" into two lines. */
export function tabLabel(index: number, counts: readonly number[] | null): string {
  return `${ExamineStatus[examineTabs[index]].label}-(${counts?.[index] ?? 0})`;
}

const SHORT_WAIT = '少于30分';

/** The waiting time at a card's foot: only under the status text "待审核"; short waits dark, others red. */
export function waitingTime(card: CustomerExamine): { text: string; color: string } | null {
  if (card.examineStatus2Name !== '待审核') return null;
  const text = card.overTimeDesc ?? '';
  return { text, color: text === SHORT_WAIT ? QJRGB.qj313233 : QJRGB.qjF14543 };
}
