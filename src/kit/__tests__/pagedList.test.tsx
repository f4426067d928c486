/*
 * Checks paged lists on three levels: the pure rules that turn one list state into the next, the
 * footer that shows such a state, and the whole list on its hook. The rule tests chain begin,
 * apply and fail steps by hand. The list tests draw a small screen, feed it fake answers and call
 * the platform list's handlers directly, because nothing is laid out or scrolled in Node. Most of
 * them compare the page numbers asked for, which shows both missing and repeated requests.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { FlatList, type ImageSourcePropType } from 'react-native';

import type { ApiResponse } from '../../api/types';
import { DebounceButton } from '../DebounceButton';
import { PagedList, type PagedRowProps } from '../PagedList';
import {
  applyPage,
  applyRefused,
  beginLoadMore,
  beginRefresh,
  canLoadMore,
  failPage,
  footerCase,
  initialPagedListState,
  type PagedListRules,
  type PagedListState,
} from '../pagedListRules';
import { PagedListFooter } from '../PagedListFooter';
import { QJImage } from '../QJImage';
import { Text } from '../text';
import { usePagedList } from '../usePagedList';

type Row = { id: number; read?: boolean };
/**
 * The ids run on from the first one: rows(11, 3) gives 11, 12 and 13, so a lost or doubled page
 * shows in the ids.
 */
const rows = (from: number, count: number): Row[] => Array.from({ length: count }, (_, i) => ({ id: from + i }));
/**
 * Starts from the initial state, so a case names just the fields that matter to it.
 */
const state = (patch: Partial<PagedListState<Row>>): PagedListState<Row> => ({ ...initialPagedListState<Row>(), ...patch });
const ids = (list: PagedListState<Row>) => list.data.map((row) => row.id);

/** A list of `total` rows loaded page by page (10 a page) up to page `pages`. */
function loadedPages(total: number, pages: number): PagedListState<Row> {
  // Goes through the same steps as the real list, so the states are ones it can reach. For
  // loadedPages(25, 3) page 3 starts at id 21 and holds min(10, 25 - 20) = 5 rows.
  let list = applyPage(beginRefresh(initialPagedListState<Row>()), { total, rows: rows(1, Math.min(10, total)) });
  for (let page = 2; page <= pages; page += 1) {
    list = applyPage(beginLoadMore(list), { total, rows: rows((page - 1) * 10 + 1, Math.min(10, total - (page - 1) * 10)) });
  }
  return list;
}

describe('PagedListFooter', () => {
  // Each case pairs a state with the rules it is read under, since the same state can end
  // differently. The last one keeps the loading text although its request has failed, because
  // under failedPageStalls the list stays stuck there.
  it.each([
    ['an empty first page', state({ pageNum: 1, total: 0 }), {}, '暂无数据'],
    ['the last page beyond the first', state({ pageNum: 2, total: 12, noMoreData: true, data: rows(1, 12) }), {}, '已是最后一条'],
    ['a further page loading', state({ pageNum: 2, total: 30, isLoading: true, isLoadMore: true }), {}, '正在加载更多数据...'],
    ['a complete page 1 where page 1 ends too', loadedPages(7, 1), { lastRowOnFirstPage: true }, '已是最后一条'],
    ['an empty list without an empty card', loadedPages(0, 1), { noEmptyView: true, lastRowOnFirstPage: true }, '已是最后一条'],
    ['a further page that failed and stalls', failPage(beginLoadMore(loadedPages(30, 1)), { failedPageStalls: true }), { failedPageStalls: true }, '正在加载更多数据...'],
  ])('shows the right case for %s', (_name, listState, rules: PagedListRules, text) => {
    render(<PagedListFooter state={listState} rules={rules} emptyImage={QJImage.icon_nodate_list} emptyText="暂无数据" />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  // The counterparts of the cases above: loadedPages(5, 1) is just as complete as the seven rows
  // there, but without lastRowOnFirstPage the end of a single page gets no text.
  it.each([
    ['a first page still loading', state({ pageNum: 1, total: 0, isLoading: true }), {}],
    ['a single complete page', loadedPages(5, 1), {}],
    ['a page with more to come', state({ pageNum: 2, total: 30, data: rows(1, 20) }), {}],
    ['an empty list without an empty card that ends nowhere', loadedPages(0, 1), { noEmptyView: true }],
    ['a failed further page asked again later', failPage(beginLoadMore(loadedPages(30, 1))), {}],
  ])('shows nothing for %s', (_name, listState, rules: PagedListRules) => {
    expect(footerCase(listState, rules)).toBe('none');
    render(<PagedListFooter state={listState} rules={rules} emptyImage={QJImage.icon_nodate_list} emptyText="暂无数据" />);
    // The footer must draw nothing at all, not an empty box that would take up space.
    expect(screen.toJSON()).toBeNull();
  });
});

describe('paged list rules', () => {
  it('refresh replaces the rows, a further page appends them, noMoreData when rows reach total', () => {
    let list = applyPage(beginRefresh(initialPagedListState<Row>()), { total: 25, rows: rows(1, 10) });
    expect(list).toMatchObject({ pageNum: 1, total: 25, noMoreData: false, isLoading: false });
    expect(canLoadMore(list)).toBe(true);

    list = beginLoadMore(list);
    // A page is on its way, so a second end reached now must not ask again.
    expect(canLoadMore(list)).toBe(false);
    list = applyPage(list, { total: 25, rows: rows(11, 10) });
    // The third page brings the rows to 10 + 10 + 5 = 25, equal to the total, which is what sets
    // noMoreData.
    list = applyPage(beginLoadMore(list), { total: 25, rows: rows(21, 5) });
    expect(ids(list)).toEqual(ids(loadedPages(25, 3)));
    expect(list).toMatchObject({ pageNum: 3, noMoreData: true });
    expect(canLoadMore(list)).toBe(false);
    expect(footerCase(list)).toBe('noMore');

    // Ids from 100 on make it plain that the old rows were replaced and not added to.
    list = applyPage(beginRefresh(list), { total: 3, rows: rows(100, 3) });
    expect(ids(list)).toEqual([100, 101, 102]);
    expect(list).toMatchObject({ pageNum: 1, noMoreData: true });
  });

  it('asks for no further page while refreshing', () => {
    expect(canLoadMore(beginRefresh(loadedPages(30, 1)))).toBe(false);
  });

  it('stops paging at an empty further page even when the total says more', () => {
    // Ten of fifty rows are there, but the empty answer ends the paging; going by the total alone,
    // the list would ask forever.
    const list = applyPage(beginLoadMore(loadedPages(50, 1)), { total: 50, rows: [] });
    expect(list.noMoreData).toBe(true);
    expect(list.data).toHaveLength(10);
  });

  it('asks the same page again after a further page failed', () => {
    // beginLoadMore raised the page number to 2 and the failure takes it back to 1, so the next
    // attempt asks for page 2 and skips nothing.
    const failed = failPage(beginLoadMore(loadedPages(30, 1)));
    expect(failed).toMatchObject({ pageNum: 1, isLoadMore: false, isLoading: false });
    expect(canLoadMore(failed)).toBe(true);
    expect(beginLoadMore(failed).pageNum).toBe(2);
  });

  it('keeps rows and page number after a failed refresh, so the next end asks for the page after them', () => {
    // Three pages are 30 rows. Were the failed refresh to leave the page number at 1, the next end
    // would ask for page 2 and add rows 11 to 20 a second time.
    const three = loadedPages(45, 3);
    const failed = failPage(beginRefresh(three));
    expect(failed).toMatchObject({ pageNum: 3, isRefresh: false, isLoading: false });
    expect(ids(failed)).toEqual(ids(three));
    const next = beginLoadMore(failed);
    expect(next.pageNum).toBe(4);
    const four = applyPage(next, { total: 45, rows: rows(31, 10) });
    // Forty different ids: 30 kept and 10 new, with no duplicates.
    expect(new Set(ids(four)).size).toBe(40);
  });

  it('asks for page 2 from a complete page 1 only when the list always does', () => {
    const one = loadedPages(5, 1);
    // Five rows equal the total, so by default the list is complete after page 1.
    expect(canLoadMore(one)).toBe(false);
    expect(canLoadMore(one, { alwaysAskSecondPage: true })).toBe(true);
    // The extra request comes back empty, and with page 2 behind it the rule asks no further; the
    // footer can now say that the end is reached.
    const two = applyPage(beginLoadMore(one), { total: 5, rows: [] });
    expect(canLoadMore(two, { alwaysAskSecondPage: true })).toBe(false);
    expect(footerCase(two, { alwaysAskSecondPage: true })).toBe('noMore');
    // An empty list asks nothing.
    expect(canLoadMore(loadedPages(0, 1), { alwaysAskSecondPage: true })).toBe(false);
  });

  it.each([
    [{}, 25, false],
    [{ totalOnAnyCode: true }, 3, true],
  ])('with %p a refused answer leaves the rows and gives the total %p', (rules: PagedListRules, total, noMoreData) => {
    // The refused answer carries a total of 3. By default it is ignored and 25 stays; with
    // totalOnAnyCode it is taken over, and the ten rows held then exceed it, so the list counts as
    // complete.
    const list = applyRefused(beginRefresh(loadedPages(25, 1)), { total: 3 }, rules);
    expect(list).toMatchObject({ total, noMoreData, isLoading: false, isRefresh: false, pageNum: 1 });
    expect(ids(list)).toEqual(ids(loadedPages(25, 1)));
  });

  it('under failedPageStalls asks for no more pages after a failed one until page 1 loads again', () => {
    const rules = { failedPageStalls: true };
    // The rules go to failPage as well as to canLoadMore: the stall is written into the state when
    // the page fails.
    const stalled = failPage(beginLoadMore(loadedPages(30, 1)), rules);
    expect(canLoadMore(stalled, rules)).toBe(false);
    // A failed refresh leaves the stall; an answered one ends it.
    const stillStalled = failPage(beginRefresh(stalled), rules);
    expect(canLoadMore(stillStalled, rules)).toBe(false);
    const fresh = applyPage(beginRefresh(stillStalled), { total: 30, rows: rows(1, 10) });
    expect(canLoadMore(fresh, rules)).toBe(true);
    expect(footerCase(fresh, rules)).toBe('none');
  });
});

// Rows count their drawings, by id.
const drawn = new Map<number, number>();

function CountedRow({ item, index, onPress }: PagedRowProps<Row>) {
  // Counts inside the drawing itself, so a row that React skips keeps its number.
  drawn.set(item.id, (drawn.get(item.id) ?? 0) + 1);
  return (
    <DebounceButton onPress={() => onPress(item, index)}>
      <Text>{`第${item.id}行${item.read ? '已读' : ''}`}</Text>
    </DebounceButton>
  );
}

type Harness = {
  answers: (page: number) => Promise<ApiResponse>;
  rules?: PagedListRules;
  emptyUnderRows?: { image: ImageSourcePropType; text: string };
  /** How many rows the platform list draws at first (10 unless given). */
  initialNumToRender?: number;
};

/** A screen on the hook and the list, as a feature uses them; a tap marks its row read. */
function renderHarness({ answers, rules, emptyUnderRows, initialNumToRender }: Harness) {
  // Collects the page numbers in the order asked. The array is handed back while still being
  // filled, so tests read it again after each step.
  const asked: number[] = [];
  // Defined once per harness so that it can reach this case's answers and rules; it keeps its
  // identity over redraws and therefore its state.
  function Screen() {
    const list = usePagedList<Row>({
      fetchPage: (page) => {
        // Noted before the answer is requested, so pages that fail are counted too.
        asked.push(page);
        return answers(page);
      },
      rules,
    });
    return (
      <PagedList
        {...list.listProps}
        emptyImage={QJImage.icon_nodate_list}
        emptyText="暂无数据"
        emptyUnderRows={emptyUnderRows}
        initialNumToRender={initialNumToRender}
        keyExtractor={(row) => String(row.id)}
        rowComponent={CountedRow}
        // A new function on every drawing, as screens write it: the rows must not care.
        onRowPress={(item) => list.updateRows((all) => all.map((row) => (row.id === item.id ? { ...row, read: true } : row)))}
      />
    );
  }
  render(<Screen />);
  return asked;
}

/**
 * Serves ten rows a page: with a total of 25, page 3 holds ids 21 to 25, and page 4 would be 25 -
 * 30 = -5 rows, held at 0.
 */
const pageOf = (total: number) => async (page: number): Promise<ApiResponse> => ({
  code: 200,
  data: { total, rows: rows((page - 1) * 10 + 1, Math.max(0, Math.min(10, total - (page - 1) * 10))) },
});

/**
 * Found afresh on each use, because the handlers in its props belong to the latest drawing.
 */
const list = () => screen.UNSAFE_getByType(FlatList);
// Inside act until the answer is in: the fake answers come at once.
const reachEnd = () =>
  act(async () => {
    list().props.onEndReached({ distanceFromEnd: 0 });
  });

/**
 * The list reports its height and then its content's, as the platform does after drawing; with
 * `endToo`, the platform's own end of the list comes in the same turn.
 */
const layOut = (visible: number, content: number, endToo = false) =>
  act(async () => {
    // The height comes before the content size; a list can tell whether its rows fill the screen
    // only once both are known.
    list().props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 375, height: visible } } });
    list().props.onContentSizeChange(375, content);
    if (endToo) list().props.onEndReached({ distanceFromEnd: 0 });
  });

/** The platform's report of a scroll to `offset`, without its own end. */
const scrollTo = (offset: number, visible: number, content: number) =>
  act(async () => {
    list().props.onScroll({
      nativeEvent: { contentOffset: { x: 0, y: offset }, contentSize: { width: 375, height: content }, layoutMeasurement: { width: 375, height: visible } },
    });
  });

/** Answers the list's requests one by one, when the test says. */
function heldAnswers(total: number) {
  // Holds one function per open request, oldest first; calling it lets that request's answer
  // through.
  const waiting: (() => void)[] = [];
  const answers = (page: number) => new Promise<ApiResponse>((resolve) => waiting.push(() => void pageOf(total)(page).then(resolve)));
  // Releases the oldest request and does nothing when none is waiting.
  const answerNext = () => act(async () => waiting.shift()?.());
  return { answers, answerNext };
}

describe('PagedList', () => {
  // The counts are shared by the whole file, so they start from zero here.
  beforeEach(() => drawn.clear());

  it('asks for page 2 of a page 1 that fits, once, and ends with "已是最后一条"', async () => {
    const asked = renderHarness({ answers: pageOf(3), rules: { alwaysAskSecondPage: true } });
    await screen.findByText('第3行');
    expect(asked).toEqual([1]);
    // The content is as high as the list, so the list's own check and the platform's end both want
    // page 2 in the same turn; one request must come of it.
    await layOut(706, 706, true);
    await layOut(706, 706);
    await waitFor(() => expect(screen.getByText('已是最后一条')).toBeTruthy());
    // The content has grown by 40 and the end is reached once more, but page 2 was empty and
    // nothing further may be asked.
    await layOut(706, 746);
    await reachEnd();
    expect(asked).toEqual([1, 2]);
  });

  // The threshold is 0.2 of the visible height: 0.2 x 700 = 140. Content of 830 runs 130 past the
  // screen and is within it, content of 850 runs 150 past and is not.
  it.each([
    ['fit within the threshold', 700, 830, [1, 2]],
    ['reach beyond the threshold', 700, 850, [1]],
  ])('asks by itself for the next page only when the rows %s', async (_case, visible, content, expected) => {
    const asked = renderHarness({ answers: pageOf(25) });
    await screen.findByText('第10行');
    await layOut(visible, content);
    expect(asked).toEqual(expected);
  });

  it('asks for the next page by itself once for the same rows: a failed one waits for the end or a reload', async () => {
    let fail = true;
    // The flag is read at the time of each request, so the same harness can fail first and succeed
    // later. Page 1 succeeds either way.
    const asked = renderHarness({ answers: (page) => (page > 1 && fail ? Promise.reject(new Error('network')) : pageOf(15)(page)) });
    await screen.findByText('第10行');
    // Rows 500 high leave part of the 700 empty, where no scroll could reach an end; so the list
    // asks for page 2 itself.
    await layOut(700, 500);
    await waitFor(() => expect(asked).toEqual([1, 2]));
    await waitFor(() => expect(screen.queryByText('正在加载更多数据...')).toBeNull());
    // The same rows measured again ask nothing more; the end reached asks again.
    await layOut(700, 500);
    expect(asked).toEqual([1, 2]);
    fail = false;
    // The end reached is a new reason to ask, so page 2 is requested a second time and now brings
    // rows 11 to 15.
    await reachEnd();
    await waitFor(() => expect(list().props.data).toHaveLength(15));
    expect(asked).toEqual([1, 2, 2]);
  });

  it('asks for the next page when a scroll reaches the end the platform list leaves unreported, once for one drawn state', async () => {
    // Held answers keep page 2 open while more scroll reports come in. Thirty rows are drawn at
    // first, so all 25 count as drawn as soon as they arrive.
    const { answers, answerNext } = heldAnswers(25);
    const asked = renderHarness({ answers, initialNumToRender: 30 });
    await answerNext();
    await layOut(700, 2000);
    // 300 from the end is beyond 0.2 of the list's height; 100 is within.
    await scrollTo(1000, 700, 2000);
    expect(asked).toEqual([1]);
    // At offset 1200 the end is 2000 - 1200 - 700 = 100 away, within 140. The next scroll and the
    // platform's own end report the same end again, and all three together make one request.
    await scrollTo(1200, 700, 2000);
    await scrollTo(1300, 700, 2000);
    await reachEnd();
    expect(asked).toEqual([1, 2]);

    // An end reached again while page 2 loads asks once the rows it brings still end within the threshold.
    await scrollTo(1300, 700, 2000);
    await answerNext();
    expect(asked).toEqual([1, 2]);
    // The scroll still stands at 1300, so the taller content ends 2100 - 1300 - 700 = 100 away.
    // That is within the threshold, and the end reached during loading now leads to page 3.
    await layOut(700, 2100);
    expect(asked).toEqual([1, 2, 3]);
    // Page 3 holds the last five of the 25 rows, so the footer announces the end.
    await answerNext();
    await waitFor(() => expect(screen.getByText('已是最后一条')).toBeTruthy());
  });

  it('counts no end of rows the platform list has not drawn yet', async () => {
    // No initial number is given, so the platform list draws ten rows at first and the rest in
    // later steps.
    const asked = renderHarness({ answers: pageOf(45) });
    await screen.findByText('第10行');
    await scrollTo(1300, 700, 2000);
    await waitFor(() => expect(list().props.data).toHaveLength(20));
    // Rows 11 to 20 wait for the platform list's next drawing: the end of row 10 is none.
    expect(screen.queryByText('第20行')).toBeNull();
    // The same position again, with 20 rows held but not yet all drawn. Counting it as the end
    // would load page after page without any scrolling.
    await scrollTo(1300, 700, 2000);
    expect(asked).toEqual([1, 2]);
  });

  it('redraws only the tapped row, once', async () => {
    renderHarness({ answers: pageOf(30) });
    expect(await screen.findByText('第1行')).toBeTruthy();
    // A copy, since the map goes on counting after the tap.
    const before = new Map(drawn);
    // Guards the loop below: with no rows drawn it would compare nothing and pass.
    expect(before.size).toBeGreaterThan(3);

    fireEvent.press(screen.getByText('第3行'));
    expect(screen.getByText('第3行已读')).toBeTruthy();
    // Row 3 goes up by exactly one and the others stay as they were, although the tap made a new
    // onRowPress for them. Comparing pairs puts the id into the failure message.
    for (const [id, count] of before) expect([id, drawn.get(id)]).toEqual([id, id === 3 ? count + 1 : count]);
  });

  it('plays the refresh animation while page 1 loads and asks for no further page then', async () => {
    // Takes the resolve function of the latest request, so the test decides when page 1 arrives.
    let answer: (value: ApiResponse) => void = () => {};
    const asked = renderHarness({ answers: () => new Promise((resolve) => (answer = resolve)) });
    expect(screen.getByTestId('refresh-header')).toBeTruthy();
    // Page 1 is still loading, so this end must be ignored.
    await reachEnd();
    expect(asked).toEqual([1]);
    await act(async () => answer({ code: 200, data: { total: 20, rows: rows(1, 10) } }));
    expect(screen.queryByTestId('refresh-header')).toBeNull();
    // The same report counts once the rows are there: ten of twenty are loaded and page 2 is due.
    await reachEnd();
    expect(asked).toEqual([1, 2]);
  });

  // The threshold is a share of the visible height, handed on to the platform list; 0.2 applies
  // unless the rules set another.
  it.each([
    [{}, 0.2],
    [{ endThreshold: 0.1 }, 0.1],
  ])('with %p asks for the next page within %p of the end', async (rules: PagedListRules, threshold) => {
    renderHarness({ answers: pageOf(5), rules });
    await screen.findByText('第1行');
    expect(list().props.onEndReachedThreshold).toBe(threshold);
  });

  it('ends a one-page list at its end: no further page, then "已是最后一条"', async () => {
    // A hundred of a hundred and thirty rows came: nothing more is asked for.
    const asked = renderHarness({
      answers: async () => ({ code: 200, data: { total: 130, rows: rows(1, 100) } }),
      rules: { singlePage: true },
    });
    await screen.findByText('第1行');
    // Thirty rows are missing from the total, so the list does not call itself complete until its
    // end is reached.
    expect(screen.queryByText('已是最后一条')).toBeNull();
    await reachEnd();
    expect(screen.getByText('已是最后一条')).toBeTruthy();
    await reachEnd();
    expect(asked).toEqual([1]);

    // A page that holds every row says so at once; a pull loads it again, and again only it.
    screen.unmount();
    // Seven of seven rows: the list is complete on arrival and needs no end reached to say so.
    const whole = renderHarness({ answers: pageOf(7), rules: { singlePage: true } });
    expect(await screen.findByText('已是最后一条')).toBeTruthy();
    await act(async () => {
      // Calls the handler that a pull on the list would trigger.
      list().props.refreshControl.props.onRefresh();
    });
    await reachEnd();
    // Two requests for page 1, the first load and the pull; the end reached afterwards adds none.
    expect(whole).toEqual([1, 1]);
  });

  it('shows the empty card for an empty first page; its picture reloads only where the list says so', async () => {
    const plain = renderHarness({ answers: pageOf(0) });
    expect(await screen.findByText('暂无数据')).toBeTruthy();
    // The label sits on the picture only when it can be pressed, so its absence shows that this
    // card does not reload.
    expect(screen.queryByLabelText('重新加载')).toBeNull();
    expect(plain).toEqual([1]);
    screen.unmount();

    const reloading = renderHarness({ answers: pageOf(0), rules: { emptyPressReloads: true } });
    await screen.findByText('暂无数据');
    await act(async () => {
      fireEvent.press(screen.getByLabelText('重新加载'));
    });
    // Pressing the picture asks for page 1 again.
    expect(reloading).toEqual([1, 1]);
  });

  // Three kinds of failure with one outcome: a success code without data, a refusal that even
  // carries a total, and a request that rejects.
  it.each([
    ['answers without data', async () => ({ code: 200 }) as ApiResponse],
    ['is refused', async () => ({ code: 500, message: '服务异常', data: { total: 3 } }) as ApiResponse],
    ['fails', () => Promise.reject(new Error('network'))],
  ])('keeps its rows and page when a refresh %s', async (_name, failing) => {
    let fail = false;
    // The flag is looked at on each request, so the failure can be switched on for the refresh
    // alone.
    const asked = renderHarness({ answers: (page) => (fail ? failing() : pageOf(45)(page)) });
    await screen.findByText('第1行');
    await reachEnd();
    await waitFor(() => expect(list().props.data).toHaveLength(20));
    await reachEnd();
    await waitFor(() => expect(list().props.data).toHaveLength(30));

    fail = true;
    await act(async () => {
      list().props.refreshControl.props.onRefresh();
    });
    // The header disappears when the refresh has ended, failed or not; only then is it certain
    // that the rows were kept.
    await waitFor(() => expect(screen.queryByTestId('refresh-header')).toBeNull());
    expect(list().props.data).toHaveLength(30);

    fail = false;
    await reachEnd();
    await waitFor(() => expect(list().props.data).toHaveLength(40));
    // Pages 1 to 3, the failed refresh of page 1, then page 4: the refresh did not set the page
    // number back.
    expect(asked).toEqual([1, 2, 3, 1, 4]);
    const keys = (list().props.data as Row[]).map((row) => row.id);
    // No id appears twice, so page 4 joined on directly after row 30.
    expect(new Set(keys).size).toBe(40);
  });

  it('puts the empty card in place of a list without rows, also while page 1 loads, and under rows only a card it is given', async () => {
    let answer: (value: ApiResponse) => void = () => {};
    const rules: PagedListRules = { emptyInPlaceOfRows: true, totalOnAnyCode: true };
    const asked = renderHarness({ answers: () => new Promise((resolve) => (answer = resolve)), rules });
    expect(screen.getByText('暂无数据')).toBeTruthy();
    // The card replaces the platform list altogether, already while page 1 is on its way.
    expect(screen.UNSAFE_queryByType(FlatList)).toBeNull();
    await act(async () => answer({ code: 200, data: { total: 3, rows: rows(1, 3) } }));
    expect(screen.getByText('第1行')).toBeTruthy();
    await act(async () => {
      list().props.refreshControl.props.onRefresh();
    });
    // A refusal with a total of 0, which totalOnAnyCode takes over while the three rows stay. It
    // sets up the odd state of rows with an empty total.
    await act(async () => answer({ code: 500, data: { total: 0 } }));
    // The rows stay with a total of 0: no card under them.
    expect(screen.getByText('第3行')).toBeTruthy();
    expect(screen.queryByText('暂无数据')).toBeNull();
    expect(asked).toEqual([1, 1]);
    screen.unmount();

    // With a card of its own for under rows: the list's card still stands in place of no rows, and
    // the own card shows under rows that a total of 0 leaves.
    const inTurn: ApiResponse[] = [
      { code: 500, data: { total: 0 } },
      { code: 200, data: { total: 2, rows: rows(1, 2) } },
      { code: 500, data: { total: 0 } },
    ];
    const turns = renderHarness({
      // Each request takes the next prepared answer, so the order of requests decides what the
      // list sees; a fourth one would get undefined.
      answers: async () => inTurn.shift() as ApiResponse,
      rules: { ...rules, emptyPressReloads: true },
      emptyUnderRows: { image: QJImage.icon_nodate_list, text: '暂无记录' },
    });
    // The first answer is a refusal without rows, so the list's own card stands in place of the
    // list and not the card meant for under rows.
    expect(await screen.findByText('暂无数据')).toBeTruthy();
    expect(screen.queryByText('暂无记录')).toBeNull();
    await act(async () => {
      // Without a list there is nothing to pull, so the reload comes from the card's picture and
      // fetches the second answer with two rows.
      fireEvent.press(screen.getByLabelText('重新加载'));
    });
    expect(screen.getByText('第2行')).toBeTruthy();
    await act(async () => {
      // The third answer refuses with a total of 0: the two rows stay, and now the separate card
      // appears beneath them.
      list().props.refreshControl.props.onRefresh();
    });
    expect(screen.getByText('第2行')).toBeTruthy();
    expect(screen.getByText('暂无记录')).toBeTruthy();
    expect(screen.queryByText('暂无数据')).toBeNull();
    expect(turns).toEqual([1, 1, 1]);
  });
});
