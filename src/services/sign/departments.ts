import type { Department } from './statisticsTypes';

/**
 * The tree as one list, depth first, each node followed by its subtree. The nodes are the tree's
 * own records: each gets its depth as `index` (from `depth`, 1 for the roots).
 */
export function flattenDepartments(list: readonly Department[], depth = 1): Department[] {
  const result: Department[] = [];
  for (const node of list) {
    node.index = depth;
    result.push(node);
    if (Array.isArray(node.children) && node.children.length > 0) result.push(...flattenDepartments(node.children, depth + 1));
  }
  return result;
}

/** The rows of a picker parameter: none for a parameter that is missing or no list. */
export function pickerRows(department: unknown): Department[] {
  if (!Array.isArray(department)) return [];
  return flattenDepartments(department.filter((node): node is Department => node !== null && typeof node === 'object'));
}

/** Ticks `picked` alone among the rows, on the records themselves. */
export function tickOnly(rows: readonly Department[], picked: Department): void {
  for (const row of rows) row.isSel = row === picked;
}

/** Where a row's tick stands from the screen's left edge: 16 for the roots, 24 further per level. */
export const tickLeft = (index: number | undefined) => 24 * (index ?? 1) - 8;
