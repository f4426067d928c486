import { type LooseNumber, looseNumber } from './workOrderRecords';

/** A node of the back-end's service-type tree; only the top level and its children are used. */
export type WorkOrderTypeNode = {
  id: LooseNumber;
  name?: string | null;
  /** "1" (or 1) when the type may be chosen. */
  enable?: LooseNumber | null;
  /** 0 (or "0") when the node's children may be folded. */
  noSubEnable?: LooseNumber | null;
  children?: WorkOrderTypeNode[] | null;
};

/** The data of the tree's answer. */
export type WorkOrderTypeTree = {
  workOrderTypeList?: WorkOrderTypeNode[] | null;
  firstEnableWorkOrderType?: { id: LooseNumber; name?: string | null } | null;
};

/** An id as the pickers hold it: absent, or a number or its text. */
export type TypeId = LooseNumber | null | undefined;

/** What a picker hands back on "确定". */
export type ServiceTypeChoice = { selId: LooseNumber; selName: string | null };

/** Ids are compared by value: 7 and "7" are one id; an absent id matches nothing. */
export function sameTypeId(a: TypeId, b: TypeId): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return String(a) === String(b);
}

/** Whether a node may be chosen ("1" or 1). */
export const isChoosable = (node: WorkOrderTypeNode): boolean => looseNumber(node.enable) === 1;

const childrenOf = (node: WorkOrderTypeNode): WorkOrderTypeNode[] => (Array.isArray(node.children) ? node.children : []);

/** Whether the node's entry carries the fold toggle: it has children and noSubEnable 0. */
export const canFold = (node: WorkOrderTypeNode): boolean => childrenOf(node).length > 0 && looseNumber(node.noSubEnable) === 0;

/** One card of the tree as the pickers draw it. */
export type TypeCard = {
  /** The node's place in the top level (the fold flags are kept by place). */
  index: number;
  node: WorkOrderTypeNode;
  /** A choosable entry with its check mark, or a plain heading that takes no taps. */
  head: 'entry' | 'heading';
  /** Whether the entry carries the toggle, and which way it points. */
  fold: 'none' | 'unfolded' | 'folded';
  /** The choosable children shown under the head (none while folded). */
  children: WorkOrderTypeNode[];
};

/** Every top-level node starts unfolded. */
export const initialUnfolded = (nodes: readonly WorkOrderTypeNode[]): boolean[] => nodes.map(() => true);

/**
 * The cards to draw: a choosable node as an entry; a node that cannot be chosen as a heading when
 * one of its children can be, else not at all. Children that cannot be chosen are left out; the
 * others show unless their node carries the toggle and is folded.
 */
export function typeCards(nodes: readonly WorkOrderTypeNode[], unfolded: readonly boolean[]): TypeCard[] {
  const cards: TypeCard[] = [];
  nodes.forEach((node, index) => {
    const choosableChildren = childrenOf(node).filter(isChoosable);
    const head = isChoosable(node) ? 'entry' : choosableChildren.length > 0 ? 'heading' : null;
    if (!head) return;
    const foldable = head === 'entry' && canFold(node);
    const open = !foldable || unfolded[index] !== false;
    cards.push({
      index,
      node,
      head,
      fold: foldable ? (open ? 'unfolded' : 'folded') : 'none',
      children: open ? choosableChildren : [],
    });
  });
  return cards;
}

/** Folds or unfolds the node at `index`. */
export function toggleFold(unfolded: readonly boolean[], index: number): boolean[] {
  return unfolded.map((open, at) => (at === index ? !open : open));
}

/** A tap on an entry: it becomes the choice, or clears the choice when it already is. */
export function tapEntry(choice: TypeId, id: LooseNumber): TypeId {
  return sameTypeId(choice, id) ? null : id;
}

/** The name of the id over the top nodes and their children, the last match winning; null when none. */
export function typeNameOf(nodes: readonly WorkOrderTypeNode[], id: TypeId): string | null {
  let name: string | null = null;
  for (const node of nodes) {
    if (sameTypeId(node.id, id)) name = node.name ?? null;
    for (const child of childrenOf(node)) if (sameTypeId(child.id, id)) name = child.name ?? null;
  }
  return name;
}

/**
 * How each picker judges its "确定". The popup's picker refuses only an absent choice and hands an
 * empty one back as it is (it is merely pale then); the route refuses an absent or empty choice and
 * a top-level node that cannot be chosen.
 */
export type ConfirmRule = 'popup' | 'route';

const absent = (choice: TypeId): choice is null | undefined => choice === null || choice === undefined;

/** Whether the id is that of a top-level node that cannot be chosen. */
const isUnchoosableTop = (nodes: readonly WorkOrderTypeNode[], choice: TypeId) =>
  nodes.some((node) => sameTypeId(node.id, choice) && !isChoosable(node));

/** Whether "确定" is drawn white (ready) rather than pale. */
export function confirmReady(rule: ConfirmRule, nodes: readonly WorkOrderTypeNode[], choice: TypeId): boolean {
  if (absent(choice) || choice === '') return false;
  return rule === 'popup' || !isUnchoosableTop(nodes, choice);
}

/** "确定": the choice with its name, or null when the picker toasts "请选择服务类型" and stays. */
export function confirmChoice(rule: ConfirmRule, nodes: readonly WorkOrderTypeNode[], choice: TypeId): ServiceTypeChoice | null {
  if (absent(choice)) return null;
  if (rule === 'route' && (choice === '' || isUnchoosableTop(nodes, choice))) return null;
  return { selId: choice, selName: typeNameOf(nodes, choice) };
}

/** The top level of a tree answer; an answer without a list gives an empty tree. */
export function treeOf(data: unknown): WorkOrderTypeNode[] {
  const list = (data as WorkOrderTypeTree | null | undefined)?.workOrderTypeList;
  return Array.isArray(list) ? [...list] : [];
}
