/*
 * Drives the system notice list against a fake back-end whose notices each test seeds first,
 * covering paging, pull-down, failures, row drawing and opening a notice. Results are read from
 * the screen, from the rows held by the FlatList and from the recorded requests. Paging and
 * refreshing are triggered by calling the list's handlers directly, and one-time faults delay,
 * drop or refuse the next request. A fault for a later page is therefore set after the first page
 * is on screen, or the first request would use it up.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList, RefreshControl } from 'react-native';

import { type FakeNotice, shellWorld } from '../../../../test/fakeBackend/routes/shell';
import { withFakeBackend } from '../../../../test/withFakeBackend';
import { bodiesAt, currentRoute, renderAsRoot, signedInStore } from '../../../../test/shellScreens';
import * as clearHtmlModule from '../../../kit/clearHtml';
import { MessageNoticListPage } from '../MessageNoticListPage';

const noticePage = 'rkp/app/systemNotice/queryNoticePageBySelective';
const noticeDetail = 'rkp/app/systemNotice/detail';

const backend = withFakeBackend();

/**
 * A full minute, so the first notice's time ends in :00 seconds; the date test relies on it.
 */
const start = Date.UTC(2026, 2, 20, 1, 0, 0);

/** Replaces the notices of project 1 (the fixture user's) with `count` generated ones. */
function seedNotices(count: number, patch: (index: number) => Partial<FakeNotice> = () => ({})) {
  // Ids count up from 1000 and each notice is one minute older than the one before. The patch is
  // spread last, so it overrides any default, such as read.
  shellWorld(backend.world).notices = Array.from({ length: count }, (_, index) => ({
    id: 1000 + index,
    projectId: 1,
    title: `通知${index + 1}`,
    content: `<p>第<b>${index + 1}</b>条</p>`,
    creationDate: start - index * 60_000,
    read: true,
    ...patch(index),
  }));
}

/**
 * Seeding has to come before this, since rendering asks for the first page.
 */
async function show() {
  const { store } = await signedInStore(backend);
  renderAsRoot(MessageNoticListPage, store);
}

// The list's own end-of-list handler, as the virtualised list calls it near the end.
const reachEnd = () => act(() => screen.UNSAFE_getByType(FlatList).props.onEndReached({ distanceFromEnd: 0 }));
// The rows the list holds; the virtualised list draws only the first ten of them without a real layout.
const rowTitles = () => (screen.UNSAFE_getByType(FlatList).props.data as { title: string }[]).map((row) => row.title);
/**
 * Both ends are included: titles(1, 3) gives 通知1, 通知2 and 通知3.
 */
const titles = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `通知${from + i}`);
const pullDown = () => act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
/**
 * Pages in the order the requests were recorded, so retries and refreshes show up as repeated
 * numbers.
 */
const pagesAsked = () => bodiesAt(backend, noticePage).map((body) => body.page);

describe('system notice list', () => {
  it('pages through 23 notices ten at a time, then says it is the last and asks nothing more', async () => {
    // 23 rows make pages of 10, 10 and 3, so the closing line may appear only after the third.
    seedNotices(23);
    await show();
    expect(await screen.findByText('通知10')).toBeOnTheScreen();
    expect(screen.queryByText('通知11')).toBeNull();
    expect(bodiesAt(backend, noticePage)).toEqual([{ page: 1, pageSize: 10 }]);

    await reachEnd();
    await waitFor(() => expect(rowTitles()).toEqual(titles(1, 20)));
    expect(screen.queryByText('已是最后一条')).toBeNull();

    await reachEnd();
    await waitFor(() => expect(rowTitles()).toEqual(titles(1, 23)));
    expect(screen.getByText('已是最后一条')).toBeOnTheScreen();

    await reachEnd();
    // Gives an unwanted fourth request time to be recorded before the pages are compared.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(pagesAsked()).toEqual([1, 2, 3]);
  });

  it('a pull-down replaces the rows with page 1', async () => {
    seedNotices(15);
    await show();
    await screen.findByText('通知10');
    await reachEnd();
    await waitFor(() => expect(rowTitles()).toEqual(titles(1, 15)));

    // The back-end's notices change between the two loads, so old rows left in place would be
    // noticed.
    seedNotices(3, (index) => ({ title: `新通知${index + 1}` }));
    await pullDown();
    await waitFor(() => expect(rowTitles()).toEqual(['新通知1', '新通知2', '新通知3']));
    expect(pagesAsked()).toEqual([1, 2, 1]);
  });

  it('takes no answer of a further page that a pull-down overtook', async () => {
    seedNotices(23);
    await show();
    await screen.findByText('通知10');
    // Only page 2 is held back for 400 ms; the pull-down's page 1 is answered first. The 500 ms
    // wait below outlasts the delay, so the late rows would have shown up by then if they were
    // accepted.
    backend.fault(noticePage, { delayMs: 400, times: 1 });
    await reachEnd();
    seedNotices(3);
    await pullDown();
    await waitFor(() => expect(rowTitles()).toEqual(titles(1, 3)));
    await act(() => new Promise((resolve) => setTimeout(resolve, 500)));
    expect(pagesAsked()).toEqual([1, 2, 1]);
    expect(rowTitles()).toEqual(titles(1, 3));
  });

  it('shows the empty card on an empty first page and asks again on a pull-down', async () => {
    seedNotices(0);
    await show();
    expect(await screen.findByText('暂无记录')).toBeOnTheScreen();
    seedNotices(2);
    await pullDown();
    expect(await screen.findByText('通知2')).toBeOnTheScreen();
    expect(screen.queryByText('暂无记录')).toBeNull();
  });

  it('shows no "已是最后一条" under a single page of 7', async () => {
    seedNotices(7);
    await show();
    await screen.findByText('通知7');
    expect(screen.queryByText('已是最后一条')).toBeNull();
    await reachEnd();
    // Seven rows do not fill a page of ten, so reaching the end asks for nothing further.
    expect(pagesAsked()).toEqual([1]);
  });

  it('shows the spinner while a further page loads', async () => {
    seedNotices(12);
    await show();
    await screen.findByText('通知10');
    backend.fault(noticePage, { delayMs: 300, times: 1 });
    await reachEnd();
    expect(screen.getByText('正在加载更多数据...')).toBeOnTheScreen();
    await waitFor(() => expect(rowTitles()).toEqual(titles(1, 12)));
    expect(screen.queryByText('正在加载更多数据...')).toBeNull();
  });

  it.each([
    ['fails outright', { drop: true, times: 1 }],
    ['is refused', { code: 500, message: '服务异常', times: 1 }],
  ])('asks for a further page again at the next end when it %s, keeping the rows', async (_name, fault) => {
    seedNotices(23);
    await show();
    await screen.findByText('通知10');
    backend.fault(noticePage, fault);
    await reachEnd();
    await waitFor(() => expect(pagesAsked()).toEqual([1, 2]));
    // The failed page has been taken once the footer spinner is gone.
    await waitFor(() => expect(screen.queryByText('正在加载更多数据...')).toBeNull());
    expect(rowTitles()).toEqual(titles(1, 10));

    await reachEnd();
    await waitFor(() => expect(rowTitles()).toEqual(titles(1, 20)));
    // Page 2 appears twice: the failed attempt did not move the page number on.
    expect(pagesAsked()).toEqual([1, 2, 2]);
  });

  it('draws the date, the content without tags, and an empty line for a picture', async () => {
    seedNotices(2, (index) => ({
      content: index === 1 ? '<p>现场照片</p><img src="https://example.invalid/a.jpg">' : '<p>停水<b>通知</b></p>',
    }));
    await show();
    expect(await screen.findByText('停水通知')).toBeOnTheScreen();
    expect(screen.queryByText('现场照片')).toBeNull();
    // The expected text is built from local time fields, so it does not depend on the time zone
    // the test runs in; getMonth starts at 0, hence the + 1.
    const local = new Date(start);
    const pad = (n: number) => String(n).padStart(2, '0');
    const dateText = `${local.getFullYear()}-${pad(local.getMonth() + 1)}-${pad(local.getDate())} ${pad(local.getHours())}:${pad(local.getMinutes())}:00`;
    expect(screen.getByText(dateText)).toBeOnTheScreen();
  });

  it.each([
    ['answers', {}],
    ['fails', { drop: true }],
  ])('a tap on an unread notice removes its dot before the detail %s', async (name, fault) => {
    seedNotices(2, (index) => ({ read: index !== 0 }));
    await show();
    await screen.findByText('通知1');
    expect(screen.getByTestId('notice-unread-1000')).toBeOnTheScreen();
    // The detail is held back for 300 ms in both cases, so the check straight after the press
    // proves the dot went before any answer.
    backend.fault(noticeDetail, { delayMs: 300, times: 1, ...fault });

    fireEvent.press(screen.getByText('通知1'));
    expect(screen.queryByTestId('notice-unread-1000')).toBeNull();
    await waitFor(() => expect(bodiesAt(backend, noticeDetail)).toEqual([{ id: 1000 }]));
    if (name === 'answers') {
      await waitFor(() => expect(currentRoute().name).toBe('web'));
      expect(currentRoute().params).toMatchObject({ route: 'notic', title: '通知详情', needPosition: true });
      expect(String(currentRoute().params?.content)).toContain('通知1');
    } else {
      // Waits past the 300 ms delay, so the failure has arrived before the route and the dot are
      // checked.
      await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
      expect(currentRoute().name).toBe('Root');
      expect(screen.queryByTestId('notice-unread-1000')).toBeNull();
    }
  });

  it('keeps rows and page number after a failed pull-down: the next end asks for page 4', async () => {
    seedNotices(45);
    await show();
    await screen.findByText('通知10');
    await reachEnd();
    await waitFor(() => expect(rowTitles()).toEqual(titles(1, 20)));
    await reachEnd();
    await waitFor(() => expect(rowTitles()).toEqual(titles(1, 30)));

    backend.fault(noticePage, { drop: true, times: 1 });
    await pullDown();
    await waitFor(() => expect(pagesAsked()).toEqual([1, 2, 3, 1]));
    // The request being recorded does not mean its failure was handled; the vanished refresh
    // header does.
    await waitFor(() => expect(screen.queryByTestId('refresh-header')).toBeNull());
    expect(rowTitles()).toEqual(titles(1, 30));

    await reachEnd();
    await waitFor(() => expect(rowTitles()).toEqual(titles(1, 40)));
    // 30 rows were held, so the list goes on with page 4 and not page 2, although the last request
    // was for page 1.
    expect(pagesAsked()).toEqual([1, 2, 3, 1, 4]);
  });

  it('a tap on one notice redraws that row alone', async () => {
    seedNotices(10, (index) => ({ read: index !== 2 }));
    // Each drawing of a row clears its content's tags once; the contents tell the rows apart.
    const cleared = jest.spyOn(clearHtmlModule, 'clearHtml');
    const drawings = (number: number) => cleared.mock.calls.filter(([text]) => text === `<p>第<b>${number}</b>条</p>`).length;
    await show();
    await screen.findByText('通知10');
    // Counts are taken before the press and compared by difference, because the first showing may
    // draw a row more than once.
    const before = Array.from({ length: 10 }, (_, index) => drawings(index + 1));
    expect(before.every((count) => count >= 1)).toBe(true);

    fireEvent.press(screen.getByText('通知3'));
    await waitFor(() => expect(currentRoute().name).toBe('web'));
    const after = Array.from({ length: 10 }, (_, index) => drawings(index + 1));
    // Only index 2, the pressed notice, may gain one drawing; a redraw of any other row would
    // raise that row's own count.
    expect(after).toEqual(before.map((count, index) => (index === 2 ? count + 1 : count)));
    cleared.mockRestore();
  });
});
