/** A count as the badges show it: above 99 reads "99+". */
export function badgeText(count: number): string {
  return count > 99 ? '99+' : String(count);
}

/** A count of an answer or event as a number; absent or unreadable counts as 0 (no mark). */
export function countOf(value: unknown): number {
  const count = Number(value ?? 0);
  return Number.isFinite(count) ? count : 0;
}
