/*
 * Checks how the order list pages through several tabs. A step such as `nextPage` or
 * `reloadFromPageOne` returns the new state together with the request to send, and `applyOrders`
 * or `failOrders` later takes that same request with its outcome. The request names its tab and
 * page, which lets an answer find its list after the user has moved on. `orderRounds` is separate
 * and tells whether an answer is still current.
 */
import type { ServiceOrder } from '../marketTypes';
import {
  applyOrders,
  failOrders,
  initialOrderPaging,
  nextPage,
  orderRounds,
  reloadFromPageOne,
  switchTab,
} from '../orderPaging';

/**
 * Rows with consecutive ids: `orders(11, 10)` gives 11 to 20.
 */
const orders = (from: number, count: number): ServiceOrder[] =>
  Array.from({ length: count }, (_, index) => ({ id: from + index }));
const ids = (list: ServiceOrder[]) => list.map((order) => order.id);

describe('order paging', () => {
  it('pages 25 orders ten at a time, then ends and asks for no fourth page', () => {
    let state = applyOrders(initialOrderPaging(6), { tab: 0, page: 1 }, { total: 25, rows: orders(1, 10) });
    expect(state.footer).toBe('idle');
    for (const [page, count, footer] of [
      [2, 10, 'idle'],
      [3, 5, 'end'],
    ] as const) {
      const step = nextPage(state, false);
      expect(step?.[1]).toEqual({ tab: 0, page });
      expect(step?.[0].footer).toBe('loading');
      // `page * 10 - 9` is the first id of a page: 11 for page 2 and 21 for page 3. After page 2
      // there are 20 of 25 rows, so the footer is idle; page 3 brings the last five and ends the
      // list.
      state = applyOrders(step![0], step![1], { total: 25, rows: orders(page * 10 - 9, count) });
      expect(state.footer).toBe(footer);
    }
    expect(state.lists[0]).toHaveLength(25);
    expect(nextPage(state, false)).toBeNull();
  });

  it('judges the end after a reload by the new first page alone', () => {
    let state = applyOrders(initialOrderPaging(6), { tab: 1, page: 1 }, { total: 3, rows: orders(1, 3) });
    expect(state.footer).toBe('idle'); // tab 0 shows; tab 1's answer leaves its footer alone
    [state] = switchTab(state, 1);
    state = applyOrders(state, { tab: 1, page: 1 }, { total: 3, rows: orders(1, 3) });
    expect(state.footer).toBe('end');
    const [reloading, request] = reloadFromPageOne(state, true);
    expect(reloading.refreshing).toBe(true);
    // The new page 1 replaces the three old rows; appending would give 13. Ten of 12 rows are
    // loaded, so the earlier end no longer holds.
    state = applyOrders(reloading, request, { total: 12, rows: orders(50, 10) });
    expect([ids(state.lists[1]).length, state.footer, state.refreshing]).toEqual([10, 'idle', false]);
  });

  it('applies an answer to the tab it was asked for, whichever tab shows when it comes', () => {
    let state = initialOrderPaging(6);
    [state] = switchTab(state, 3);
    state = applyOrders(state, { tab: 1, page: 1 }, { total: 1, rows: orders(7, 1) });
    expect(ids(state.lists[1])).toEqual([7]);
    expect(state.lists[3]).toEqual([]);
    // Total and footer belong to the tab on show, so tab 1's answer leaves them untouched.
    expect([state.total, state.footer]).toEqual([0, 'idle']);
  });

  it('gives a failed further page back, so the next end asks for it again', () => {
    let state = applyOrders(initialOrderPaging(6), { tab: 0, page: 1 }, { total: 25, rows: orders(1, 10) });
    const [loading, request] = nextPage(state, false)!;
    state = failOrders(loading, request);
    // The page number falls back from 2 to 1 and the ten loaded rows stay.
    expect([state.pageNum, state.footer, ids(state.lists[0]).length]).toEqual([1, 'idle', 10]);
    expect(nextPage(state, false)?.[1]).toEqual({ tab: 0, page: 2 });
    // With `true` as second argument no page is requested, although page 2 is still to come.
    expect(nextPage(state, true)).toBeNull();
  });

  it('drops a further page that a page-1 reload of its tab overtook, and only that', () => {
    const rounds = orderRounds(6);
    // `start` returns a check to call when the answer arrives; it turns false once a later page-1
    // request of the same tab has started.
    const pageThree = rounds.start({ tab: 2, page: 3 });
    const otherTab = rounds.start({ tab: 4, page: 1 });
    expect(pageThree()).toBe(true);
    const reload = rounds.start({ tab: 2, page: 1 });
    expect(rounds.pageOnePending(2)).toBe(true);
    expect([pageThree(), reload(), otherTab()]).toEqual([false, true, true]);
    const again = rounds.start({ tab: 2, page: 1 });
    expect([reload(), again()]).toEqual([false, true]);
    // Two page-1 requests were started for tab 2, so both are settled before none is expected to
    // be pending.
    rounds.settled({ tab: 2, page: 1 });
    rounds.settled({ tab: 2, page: 1 });
    expect(rounds.pageOnePending(2)).toBe(false);
  });
});
