/*
 * Mounts the notices page as the root over a fake back-end, fills the back-end with generated
 * notices and compares the list's rows with the sequence of pages asked for. Reaching the end and
 * pulling to refresh are done by calling the list's own handlers. Reseeding in the middle of a
 * test makes a fresh answer distinguishable from rows already loaded.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList, RefreshControl } from 'react-native';

import { type FakeExamineNotice, residentWorld } from '../../../../test/fakeBackend/routes/resident';
import { bodiesAt, currentRoute, renderAsRoot, signedInStore } from '../../../../test/shellScreens';
import { withFakeBackend } from '../../../../test/withFakeBackend';
import { navigationRef } from '../../../core/navigation/navigationRef';
import { ResidentCheckMsgPage } from '../ResidentCheckMsgPage';

const noticePage = 'rkp/app/property/examineNotice/queryPage';

const backend = withFakeBackend();

const start = new Date(2026, 2, 20, 9, 30).getTime();

/** Replaces the notices of project 1 with `count` generated ones, newest first. */
function seedNotices(count: number, patch: (index: number) => Partial<FakeExamineNotice> = () => ({})) {
  // Index 0 becomes notice 7000, "通知1", for application 1001; each next one is a minute older. The
  // patch is spread last, so it can override any generated field.
  residentWorld(backend.world).notices = Array.from({ length: count }, (_, index) => ({
    id: 7000 + index,
    projectId: 1,
    examineId: 1001 + index,
    examineStatus: 'toBeReviewed' as const,
    creationDate: start - index * 60_000,
    content: `通知${index + 1}`,
    read: true,
    ...patch(index),
  }));
}

async function show() {
  const { store } = await signedInStore(backend);
  renderAsRoot(ResidentCheckMsgPage, store);
}

const list = () => screen.UNSAFE_getByType(FlatList);
/**
 * The test renderer measures no layout, so scrolling would never report the end; the handler is
 * called directly instead.
 */
const reachEnd = () => act(() => list().props.onEndReached({ distanceFromEnd: 0 }));
/**
 * Reads the list's data, not the drawn rows, because a FlatList draws only a first batch of a long
 * list.
 */
const rowTexts = () => (list().props.data as { content: string }[]).map((row) => row.content);
/**
 * Both ends are included: texts(1, 3) has 3 - 1 + 1 = 3 entries, "通知1" to "通知3".
 */
const texts = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `通知${from + i}`);
const pagesAsked = () => bodiesAt(backend, noticePage).map((body) => body.page);
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

describe('resident-review notices', () => {
  it('pages through 25 notices at a tenth of the list\'s length, then ends and asks nothing more', async () => {
    // With pages of ten, 25 notices arrive as 10, 10 and 5, so three requests in all.
    seedNotices(25);
    await show();
    expect(await screen.findByText('通知10')).toBeOnTheScreen();
    expect(bodiesAt(backend, noticePage)).toEqual([{ projectId: '1', page: 1, pageSize: 10 }]);
    expect(list().props.onEndReachedThreshold).toBe(0.1);
    expect(screen.queryByText('已是最后一条')).toBeNull();

    // Slows page 2 alone, so that the loading text stays up long enough to be seen.
    backend.fault(noticePage, { delayMs: 200, times: 1 });
    await reachEnd();
    expect(screen.getByText('正在加载更多数据...')).toBeOnTheScreen();
    await waitFor(() => expect(rowTexts()).toEqual(texts(1, 20)));

    await reachEnd();
    await waitFor(() => expect(rowTexts()).toEqual(texts(1, 25)));
    expect(screen.getByText('已是最后一条')).toBeOnTheScreen();
    await reachEnd();
    // A request that must not come cannot be waited for, so a short pause gives it the chance to
    // appear before the pages are compared.
    await settle();
    expect(pagesAsked()).toEqual([1, 2, 3]);
  });

  it.each([
    ['exactly one page', 10],
    ['no notices', 0],
  ])('with %s says "已是最后一条" after the first answer, with no empty view', async (_case, count) => {
    seedNotices(count);
    await show();
    expect(await screen.findByText('已是最后一条')).toBeOnTheScreen();
    expect(screen.queryByText('暂无数据')).toBeNull();
    expect(rowTexts()).toHaveLength(count);
  });

  it('marks only a notice whose status is the text "false" with the dot', async () => {
    seedNotices(3);
    // The middle one of three, id 7001, so that the neighbours on both sides can be seen to stay
    // unmarked.
    residentWorld(backend.world).notices[1].read = false;
    await show();
    await screen.findByText('通知3');
    expect(screen.getByTestId('examine-notice-unread-7001')).toBeOnTheScreen();
    expect(screen.queryByTestId('examine-notice-unread-7000')).toBeNull();
    expect(screen.queryByTestId('examine-notice-unread-7002')).toBeNull();
  });

  it('opens the detail with the notice\'s ids and status, and back in view shows page 1 afresh with no row twice', async () => {
    seedNotices(25);
    // Generated notices are all "toBeReviewed"; a different status here proves that the route gets
    // the notice's own.
    residentWorld(backend.world).notices[0].examineStatus = 'approved';
    await show();
    await screen.findByText('通知10');
    await reachEnd();
    await waitFor(() => expect(rowTexts()).toHaveLength(20));
    await reachEnd();
    await waitFor(() => expect(rowTexts()).toHaveLength(25));

    fireEvent.press(screen.getByTestId('examine-notice-7000'));
    await waitFor(() => expect(currentRoute().name).toBe('residentCheckDetailPage'));
    expect(currentRoute().params).toEqual({ msgId: 7000, examineId: 1001, examineStatus: 'approved' });

    // Done while the list is out of view. The ids stay and the texts change, so rows kept from the
    // first load cannot pass for fresh ones.
    seedNotices(25, (index) => ({ read: index !== 0, content: `新通知${index + 1}` }));
    await act(() => navigationRef.goBack());
    await waitFor(() => expect(rowTexts()).toEqual(texts(1, 10).map((text) => `新${text}`)));
    // The return asks for page 1 alone, not for the three pages held before, and the list shrinks
    // from 25 rows to 10.
    expect(pagesAsked()).toEqual([1, 2, 3, 1]);
  });

  it('drops a further page that a return into view overtook', async () => {
    seedNotices(25);
    await show();
    await screen.findByText('通知10');
    // Only page 2 is held back; the page 1 asked for on the return is answered without delay and
    // so overtakes it.
    backend.fault(noticePage, { delayMs: 300, times: 1 });
    await reachEnd();
    fireEvent.press(screen.getByTestId('examine-notice-7000'));
    await waitFor(() => expect(currentRoute().name).toBe('residentCheckDetailPage'));
    await act(() => navigationRef.goBack());
    // Outlasts the 300 ms, so the late page 2 has been answered by now. Had it been appended,
    // there would be 20 rows.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(rowTexts()).toEqual(texts(1, 10));
    expect(pagesAsked()).toEqual([1, 2, 1]);
  });

  it('reloads page 1 on a pull with the plain refresh control', async () => {
    seedNotices(15);
    await show();
    await screen.findByText('通知10');
    await reachEnd();
    await waitFor(() => expect(rowTexts()).toHaveLength(15));
    // Fewer notices than before, so any row left over from the 15 would show up in the comparison.
    seedNotices(2);
    const control = screen.UNSAFE_getByType(RefreshControl);
    expect(control.props.tintColor).not.toBe('transparent');
    await act(() => control.props.onRefresh());
    await waitFor(() => expect(rowTexts()).toEqual(texts(1, 2)));
    expect(pagesAsked()).toEqual([1, 2, 1]);
  });
});
