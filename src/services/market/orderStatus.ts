import { type ServiceOrder, ServiceOrderStatus, type ServiceOrderStatusValue } from './marketTypes';

/** The six status tabs of the orders, in order: the label and the `status` the list filter sends. */
export const serviceOrderTabs = [
  { key: 'all', title: '全部', status: ServiceOrderStatus.all },
  { key: 'tobeConfirmed', title: '待确认', status: ServiceOrderStatus.tobeConfirmed },
  { key: 'toBeSigned', title: '待签约', status: ServiceOrderStatus.toBeSigned },
  { key: 'toBeService', title: '待服务', status: ServiceOrderStatus.toBeService },
  { key: 'finished', title: '已完成', status: ServiceOrderStatus.finished },
  { key: 'canceled', title: '已取消', status: ServiceOrderStatus.canceled },
] as const;

export type OrderAction = {
  label: '取消订单' | '确认订单';
  /** The question of the dialog that asks before the move. */
  question: string;
  /** The status sent to move the order. */
  target: ServiceOrderStatusValue;
  /** "确认订单" is the filled blue button; "取消订单" the outlined one left of it. */
  filled: boolean;
};

/** An order and the move asked for it, held by the dialog until it closes. */
export type PendingOrderAction = { id: ServiceOrder['id']; action: OrderAction };

const cancel: OrderAction = {
  label: '取消订单',
  question: '确认取消该订单？',
  target: ServiceOrderStatus.canceled,
  filled: false,
};
const confirmTo = (target: ServiceOrderStatusValue): OrderAction => ({
  label: '确认订单',
  question: '确认该订单？',
  target,
  filled: true,
});

// No action of the app moves an order to "toBeService"; finished and cancelled orders offer none.
const actionsByStatus: Readonly<Record<string, readonly OrderAction[]>> = {
  [ServiceOrderStatus.tobeConfirmed]: [cancel, confirmTo(ServiceOrderStatus.toBeSigned)],
  [ServiceOrderStatus.toBeSigned]: [cancel],
  [ServiceOrderStatus.toBeService]: [confirmTo(ServiceOrderStatus.finished)],
};

/** The action buttons of an order of this status, left to right. */
export function orderActionsOf(status: string | undefined): readonly OrderAction[] {
  return actionsByStatus[status ?? ''] ?? [];
}

/** Whether a divider separates the order's lines from its action bar. */
export function hasActionDivider(status: string | undefined): boolean {
  return status === ServiceOrderStatus.tobeConfirmed || status === ServiceOrderStatus.toBeSigned;
}

/** The colour of the status text at the card's head. */
export function statusColour(status: string | undefined): string {
  return status === ServiceOrderStatus.finished ? '#313233' : '#F14543';
}
