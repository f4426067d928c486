import { storedNumber } from './storedText';

/**
 * A stable sort by a number, smallest first; items whose key is no number follow the others in
 * the order they had. One explicit order, so every engine sorts alike (a comparator that calls a
 * non-number equal to everything is no ordering, and engines answer it differently).
 */
export function sortByNumber<T>(items: readonly T[], key: (item: T) => number): T[] {
  const keyed = items.map((item, index) => ({ item, index, key: key(item) }));
  keyed.sort((a, b) => {
    const aNumber = Number.isFinite(a.key);
    const bNumber = Number.isFinite(b.key);
    if (aNumber && bNumber && a.key !== b.key) return a.key - b.key;
    if (aNumber !== bNumber) return aNumber ? -1 : 1;
    return a.index - b.index;
  });
  return keyed.map((entry) => entry.item);
}

/**
 * The number that the last six characters of a device code form (the whole code when it is
 * shorter), by which device lists are ordered; NaN when they form none.
 */
export function codeTailNumber(code: unknown): number {
  if (typeof code !== 'string') return Number.NaN;
  return storedNumber(code.slice(-6));
}
