import { render, screen } from '@testing-library/react-native';

import {
  applyPage,
  beginLoadMore,
  beginRefresh,
  canLoadMore,
  failPage,
  footerCase,
  initialPagedListState,
  type PagedListState,
} from '../pagedList';
import { PagedListFooter } from '../PagedListFooter';
import { QJImage } from '../QJImage';

type Row = { id: number };
const rows = (from: number, count: number): Row[] => Array.from({ length: count }, (_, i) => ({ id: from + i }));
const state = (patch: Partial<PagedListState<Row>>): PagedListState<Row> => ({ ...initialPagedListState<Row>(), ...patch });

describe('PagedListFooter', () => {
  it.each([
    ['an empty first page', state({ pageNum: 1, total: 0 }), '暂无数据'],
    ['the last page beyond the first', state({ pageNum: 2, total: 12, noMoreData: true, data: rows(1, 12) }), '已是最后一条'],
    ['a further page loading', state({ pageNum: 2, total: 30, isLoading: true, isLoadMore: true }), '正在加载更多数据...'],
  ])('shows the right case for %s', (_name, listState, text) => {
    render(<PagedListFooter state={listState} emptyImage={QJImage.icon_nodate_list} emptyText="暂无数据" />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it.each([
    ['a first page still loading', state({ pageNum: 1, total: 0, isLoading: true })],
    ['a single complete page', state({ pageNum: 1, total: 5, noMoreData: true, data: rows(1, 5) })],
    ['a page with more to come', state({ pageNum: 2, total: 30, data: rows(1, 20) })],
  ])('shows nothing for %s', (_name, listState) => {
    expect(footerCase(listState)).toBe('none');
    render(<PagedListFooter state={listState} emptyImage={QJImage.icon_nodate_list} emptyText="暂无数据" />);
    expect(screen.toJSON()).toBeNull();
  });
});

describe('paged list rules', () => {
  it('refresh replaces the rows, a further page appends them, noMoreData when rows reach total', () => {
    let list = applyPage(beginRefresh(initialPagedListState<Row>()), { total: 25, rows: rows(1, 10) });
    expect(list).toMatchObject({ pageNum: 1, total: 25, noMoreData: false, isLoading: false });
    expect(canLoadMore(list)).toBe(true);

    list = beginLoadMore(list);
    expect(canLoadMore(list)).toBe(false);
    list = applyPage(list, { total: 25, rows: rows(11, 10) });
    list = applyPage(beginLoadMore(list), { total: 25, rows: rows(21, 5) });
    expect(list.data.map((r) => r.id)).toEqual(rows(1, 25).map((r) => r.id));
    expect(list).toMatchObject({ pageNum: 3, noMoreData: true });
    expect(canLoadMore(list)).toBe(false);
    expect(footerCase(list)).toBe('noMore');

    list = applyPage(beginRefresh(list), { total: 3, rows: rows(100, 3) });
    expect(list.data.map((r) => r.id)).toEqual([100, 101, 102]);
    expect(list).toMatchObject({ pageNum: 1, noMoreData: true });
  });

  it('asks for no further page while refreshing', () => {
    const list = beginRefresh(state({ data: rows(1, 10), total: 30 }));
    expect(canLoadMore(list)).toBe(false);
  });

  it('stops paging at an empty further page even when the total says more', () => {
    const list = applyPage(beginLoadMore(state({ data: rows(1, 10), total: 50 })), { total: 50, rows: [] });
    expect(list.noMoreData).toBe(true);
    expect(list.data).toHaveLength(10);
  });

  it('asks the same page again after a further page failed', () => {
    const loading = beginLoadMore(state({ pageNum: 1, data: rows(1, 10), total: 30 }));
    const failed = failPage(loading);
    expect(failed).toMatchObject({ pageNum: 1, isLoadMore: false, isLoading: false });
    expect(canLoadMore(failed)).toBe(true);
    expect(beginLoadMore(failed).pageNum).toBe(2);
  });
});
