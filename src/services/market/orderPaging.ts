import type { ServiceOrder } from './marketTypes';

/** The footer of the tab showing: an empty strip, "已是最后一条", or the loading-more spinner. */
export type OrderFooter = 'idle' | 'end' | 'loading';

/**
 * The orders' paging: one list per status tab, and one page number, footer and total that serve
 * the tab showing.
 */
export type OrderPaging = {
  lists: ServiceOrder[][];
  tab: number;
  pageNum: number;
  footer: OrderFooter;
  total: number;
  refreshing: boolean;
};

/** One list request: the tab it was asked for and the page. */
export type OrderRequest = { tab: number; page: number };

export function initialOrderPaging(tabCount: number): OrderPaging {
  return {
    lists: Array.from({ length: tabCount }, () => []),
    tab: 0,
    pageNum: 1,
    footer: 'idle',
    total: 0,
    refreshing: false,
  };
}

/** A reload of the tab showing from page 1 (the pull indicator only for a pull). */
export function reloadFromPageOne(state: OrderPaging, pulled = false): [OrderPaging, OrderRequest] {
  return [{ ...state, pageNum: 1, refreshing: pulled || state.refreshing }, { tab: state.tab, page: 1 }];
}

/** Another tab shows: its page 1 loads; its footer waits for that answer. */
export function switchTab(state: OrderPaging, tab: number): [OrderPaging, OrderRequest] {
  return [{ ...state, tab, pageNum: 1, footer: 'idle' }, { tab, page: 1 }];
}

/**
 * The end of the list was reached: the next page, when the footer is idle, the list holds fewer
 * rows than the total and no page 1 of this tab is on its way.
 */
export function nextPage(state: OrderPaging, pageOnePending: boolean): [OrderPaging, OrderRequest] | null {
  if (pageOnePending || state.footer !== 'idle' || state.lists[state.tab].length >= state.total) return null;
  const page = state.pageNum + 1;
  return [{ ...state, pageNum: page, footer: 'loading' }, { tab: state.tab, page }];
}

/**
 * An accepted answer goes to the list of the tab it was asked for (page 1 replaces, a later page
 * appends); the total and the footer follow it only while that tab shows, since they serve it.
 */
export function applyOrders(
  state: OrderPaging,
  request: OrderRequest,
  result: { total?: unknown; rows?: unknown },
): OrderPaging {
  const rows = Array.isArray(result.rows) ? (result.rows as ServiceOrder[]) : [];
  const list = request.page <= 1 ? rows : [...state.lists[request.tab], ...rows];
  const lists = state.lists.map((held, tab) => (tab === request.tab ? list : held));
  const next = { ...state, lists, refreshing: false };
  if (request.tab !== state.tab) return next;
  const total = Number(result.total) || 0;
  return { ...next, total, footer: total === list.length ? 'end' : 'idle' };
}

/**
 * A refused or failed answer changes no rows; a further page of the tab showing gives its page
 * number and footer back, so that the next end of the list asks for it again.
 */
export function failOrders(state: OrderPaging, request: OrderRequest): OrderPaging {
  const next = { ...state, refreshing: false };
  if (request.page > 1 && request.tab === state.tab && state.pageNum === request.page) {
    return { ...next, pageNum: request.page - 1, footer: 'idle' };
  }
  return next;
}

/**
 * Which answers count: every page-1 request of a tab starts a new round for it, and an answer of
 * an earlier round of its tab (a further page, or page 1 asked again since) is dropped.
 */
export function orderRounds(tabCount: number) {
  const rounds = new Array<number>(tabCount).fill(0);
  const pendingPageOne = new Array<number>(tabCount).fill(0);
  return {
    /** Call when a request goes out; answers whether its answer still counts when it comes. */
    start(request: OrderRequest): () => boolean {
      if (request.page <= 1) {
        rounds[request.tab] += 1;
        pendingPageOne[request.tab] += 1;
      }
      const round = rounds[request.tab];
      return () => round === rounds[request.tab];
    },
    /** Call when a request's answer (or failure) is in. */
    settled(request: OrderRequest): void {
      if (request.page <= 1) pendingPageOne[request.tab] -= 1;
    },
    pageOnePending: (tab: number) => pendingPageOne[tab] > 0,
  };
}
