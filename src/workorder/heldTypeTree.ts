import type { WorkOrderTypeNode } from './serviceTypeTree';

let held: readonly WorkOrderTypeNode[] = [];

/**
 * The service-type tree, held for the whole app: each visit of the query or of one's own orders
 * starts from the last tree loaded and replaces it by its own load.
 */
export const heldTypeTree = {
  get: (): readonly WorkOrderTypeNode[] => held,
  set(tree: readonly WorkOrderTypeNode[]): void {
    held = tree;
  },
};
