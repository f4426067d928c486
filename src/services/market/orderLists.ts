import { serviceMarket } from '../../api/apiRegistry';
import { isOk, type RequestFailure } from '../../api/types';
import { getDefaultProjectId, getID, readOrNull } from '../../core/session/userStorage';
import { ToastShow } from '../../core/ToastShow';
import {
  applyOrders,
  failOrders,
  initialOrderPaging,
  nextPage,
  type OrderPaging,
  type OrderRequest,
  orderRounds,
  reloadFromPageOne,
  switchTab,
} from './orderPaging';
import { type PendingOrderAction, serviceOrderTabs } from './orderStatus';

export const ORDER_PAGE_SIZE = 10;

/**
 * The orders screen's lists outside React: it holds the paging, sends the list and action
 * requests and hands every change to `onChange` while the screen is attached.
 */
export function orderLists(onChange: (paging: OrderPaging) => void) {
  let paging = initialOrderPaging(serviceOrderTabs.length);
  const rounds = orderRounds(serviceOrderTabs.length);
  let alive = false;

  const commit = (next: OrderPaging) => {
    paging = next;
    if (alive) onChange(next);
  };

  async function load(request: OrderRequest) {
    const counts = rounds.start(request);
    let settle: (state: OrderPaging) => OrderPaging;
    try {
      const createdBy = await readOrNull(getID);
      const projectId = await readOrNull(getDefaultProjectId);
      const answer = await serviceMarket.ServiceOrderQueryApi({
        page: request.page,
        pageSize: ORDER_PAGE_SIZE,
        createdBy,
        status: serviceOrderTabs[request.tab].status,
        projectId,
      });
      settle = isOk(answer) && answer.data ? (state) => applyOrders(state, request, answer.data) : (state) => failOrders(state, request);
    } catch {
      settle = (state) => failOrders(state, request);
    }
    rounds.settled(request);
    // An answer overtaken by a later page-1 load of its tab is dropped.
    if (counts()) commit(settle(paging));
  }

  const start = ([next, request]: [OrderPaging, OrderRequest]) => {
    commit(next);
    void load(request);
  };

  return {
    get paging() {
      return paging;
    },
    /** Page 1 of the tab showing, once: the pull shows the pull indicator. */
    reload: (pulled = false) => start(reloadFromPageOne(paging, pulled)),
    switchTo: (tab: number) => start(switchTab(paging, tab)),
    /** The end of the list: the next page when the rules allow one. */
    loadMore: () => {
      const step = nextPage(paging, rounds.pageOnePending(paging.tab));
      if (step) start(step);
    },
    /** The empty picture: the current page of the tab showing again. */
    loadCurrent: () => void load({ tab: paging.tab, page: paging.pageNum }),
    /** Moves an order; any answer reloads the tab showing from page 1, a failure only toasts. */
    async applyOrderAction({ id, action }: PendingOrderAction) {
      try {
        const answer = await serviceMarket.ServiceOrderActionApi({ id, status: action.target });
        if (!isOk(answer)) ToastShow(answer.message ?? '');
        if (alive) start(reloadFromPageOne(paging));
      } catch (failure) {
        ToastShow((failure as RequestFailure | undefined)?.message ?? '');
      }
    },
    /** While attached, changes reach `onChange`; the screen attaches when it mounts, detaches when it goes. */
    attach: () => {
      alive = true;
      return () => {
        alive = false;
      };
    },
  };
}

export type OrderLists = ReturnType<typeof orderLists>;
