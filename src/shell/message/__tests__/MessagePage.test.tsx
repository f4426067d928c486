/*
 * Checks the pure row helpers first, then the rendered message page against a fake back-end that
 * records the request bodies by path. A page test may shape the back-end's world, then calls
 * show() to sign in, mount the page and wait for the first load. A second body at the message-page
 * path is the sign of a reload. Listeners, toast collectors and fake timers are undone in finally
 * blocks, so a failed assertion does not carry them into the next test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { messageCategories } from '../../../../test/fakeBackend/routes/messages';
import { residentWorld } from '../../../../test/fakeBackend/routes/resident';
import { untilAnswered } from '../../../../test/waits';
import { withFakeBackend } from '../../../../test/withFakeBackend';
import { bodiesAt, collectToasts, currentRoute, renderAsRoot, signedInStore } from '../../../../test/shellScreens';
import { navigationRef } from '../../../core/navigation/navigationRef';
import { shellEvents } from '../../shellEvents';
import { attendanceRoute, badgeText, messageCategoryRows, summariesOf, summaryLine } from '../messageCategories';
import { MessagePage } from '../MessagePage';

/**
 * Both paths serve to read the recorded bodies and to place faults, so they have to match what the
 * page requests.
 */
const messagePage = 'rkp/app/pushNotice/messagePage';
const allRead = 'rkp/app/property/examineNotice/allRead';

const backend = withFakeBackend();

describe('message rows', () => {
  // 99 is the last count shown as it is and 100 the first one capped. undefined becomes NaN in
  // badgeText, falls back to 0 and so draws no badge.
  it.each([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [undefined, null],
  ])('a count of %p shows the badge %p', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });

  it('shows content without its tags, and the no-message text for none', () => {
    expect(summaryLine('<p>请<b>今日</b>打卡</p>')).toBe('请今日打卡');
    // An empty string is falsy, so it takes the same branch as undefined.
    expect(summaryLine('')).toBe('暂无任何消息');
    expect(summaryLine(undefined)).toBe('暂无任何消息');
  });

  it('keeps the rows in their order whatever the answer holds, absent and null ones empty', () => {
    // The answer has the work orders first, no systemNotice and a null examineNotice. typeof null
    // is 'object', so only the truthiness check in summariesOf keeps the null out of the result.
    const summaries = summariesOf({ workOrderNotice: { count: 2 }, examineNotice: null, attendanceNotice: { count: 1 } });
    expect(messageCategoryRows.map((row) => row.name)).toEqual(['签到提醒', '通知', '住户审核', '工单处理']);
    expect(summaries).toEqual({
      attendanceNotice: { count: 1 },
      systemNotice: {},
      examineNotice: {},
      workOrderNotice: { count: 2 },
    });
  });

  it('encodes the attendance title as UTF-8 with upper-case hex digits', () => {
    // Each of the four characters takes three UTF-8 bytes, which makes twelve escapes: the first
    // character alone gives %E7%AD%BE.
    expect(attendanceRoute(messageCategoryRows[0])).toBe('messageList?type=attendance&title=%E7%AD%BE%E5%88%B0%E6%8F%90%E9%86%92');
  });
});

describe('MessagePage', () => {
  // Waits for a text that only an answer can bring, so each test starts with the first load done.
  // Changes to the world that this load should see have to come before the call.
  async function show() {
    const session = await signedInStore(backend);
    renderAsRoot(MessagePage, session.store);
    await screen.findByText('您今日上班尚未打卡');
    return session;
  }

  it('loads the summaries on focus with the session ids and tells the tab bar', async () => {
    // Listens before the page is mounted; the event of the first load would otherwise be missed.
    const heard = jest.fn();
    const subscription = DeviceEventEmitter.addListener(shellEvents.RefreshMsgCount, heard);
    // A project without resident-review notices: the answer has no summary for them.
    residentWorld(backend.world).notices = [];
    try {
      const { account } = await show();
      // The body carries text, status included, so the account's ids are converted before the
      // comparison.
      expect(bodiesAt(backend, messagePage)).toEqual([
        { projectId: String(account.defaultProjectId), userId: String(account.id), status: 'false' },
      ]);
      expect(heard).toHaveBeenCalledTimes(1);
      // No resident-review summary: no date, no badge, the no-message text.
      expect(within(screen.getByTestId('message-row-examineNotice')).getByText('暂无任何消息')).toBeOnTheScreen();
      expect(screen.queryByTestId('message-badge-examineNotice')).toBeNull();
      expect(within(screen.getByTestId('message-badge-attendanceNotice')).getByText('3')).toBeOnTheScreen();
    } finally {
      subscription.remove();
    }
  });

  it("summarises the project's resident-review notices and the user's work-order notices: the newest and the unread count", async () => {
    await show();
    const projectNotices = residentWorld(backend.world).notices.filter((notice) => notice.projectId === 1);
    // Sorted by descending creation date, so index 0 is the newest; the spread copy leaves
    // projectNotices in its own order.
    const newest = [...projectNotices].sort((a, b) => b.creationDate - a.creationDate)[0];
    const examine = within(screen.getByTestId('message-row-examineNotice'));
    expect(examine.getByText(newest.content)).toBeOnTheScreen();
    // The plain number matches only for 1 to 99 unread notices: zero draws no badge and more are
    // capped.
    expect(within(screen.getByTestId('message-badge-examineNotice')).getByText(String(projectNotices.filter((notice) => !notice.read).length))).toBeOnTheScreen();
    const workOrder = within(screen.getByTestId('message-row-workOrderNotice'));
    expect(workOrder.getByText('临江府工单GD202603190101已派给您，请尽快处理。')).toBeOnTheScreen();
    expect(workOrder.getByText('03-19')).toBeOnTheScreen();
    expect(within(screen.getByTestId('message-badge-workOrderNotice')).getByText('2')).toBeOnTheScreen();
  });

  it('shows "99+" for more than 99 unread', async () => {
    messageCategories(backend.world).workOrderNotice = { content: '<p>新工单</p>', strDate: '03-19', count: 100 };
    await show();
    expect(within(screen.getByTestId('message-badge-workOrderNotice')).getByText('99+')).toBeOnTheScreen();
  });

  it('marks all read: the toast at once, the reload and the event one second later', async () => {
    // The fake clock also runs along with real time, so waiting still makes progress, and the
    // three callbacks left real let promises and the fake back-end move on.
    jest.useFakeTimers({ advanceTimers: true, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const { toasts, stop } = collectToasts();
    const heard = jest.fn();
    const subscription = DeviceEventEmitter.addListener(shellEvents.RefreshMsgCount, heard);
    try {
      await show();
      // Settles the count of the first load, so the later counts can be told apart from it.
      await waitFor(() => expect(heard).toHaveBeenCalledTimes(1));
      fireEvent.press(screen.getByText('全部已读'));
      await waitFor(() => expect(toasts).toContain('操作成功'));
      expect(bodiesAt(backend, allRead)).toHaveLength(1);
      // Still only the first load: the toast has come, the delayed reload has not.
      expect(bodiesAt(backend, messagePage)).toHaveLength(1);
      expect(heard).toHaveBeenCalledTimes(1);

      // Inside act, so the state changes the timers cause are rendered before the next checks.
      await act(() => jest.advanceTimersByTimeAsync(1000));
      // The event at the moment of the reload, and once more when the reload answers.
      await waitFor(() => expect(heard).toHaveBeenCalledTimes(3));
      expect(bodiesAt(backend, messagePage)).toHaveLength(2);
      // The reloaded counts are zero, and a zero count draws no badge.
      expect(screen.queryByTestId('message-badge-attendanceNotice')).toBeNull();
      expect(screen.queryByTestId('message-badge-workOrderNotice')).toBeNull();
      expect(screen.queryByTestId('message-badge-examineNotice')).toBeNull();
    } finally {
      subscription.remove();
      stop();
      jest.useRealTimers();
    }
  });

  it('keeps the rows shown when a reload fails or is refused', async () => {
    await show();
    // Placed after show(), so the first load succeeds and only the reload on coming back meets the
    // fault.
    backend.fault(messagePage, { code: 500, message: '服务异常' });
    act(() => navigationRef.navigate('MessageNoticListPage'));
    await waitFor(() => expect(currentRoute().name).toBe('MessageNoticListPage'));
    act(() => navigationRef.goBack());
    // A recorded body proves only that the reload was sent; the rows are compared after its
    // answer.
    await waitFor(() => expect(bodiesAt(backend, messagePage)).toHaveLength(2));
    await untilAnswered();
    expect(screen.getByText('您今日上班尚未打卡')).toBeOnTheScreen();
    expect(within(screen.getByTestId('message-badge-attendanceNotice')).getByText('3')).toBeOnTheScreen();
  });

  it('leaves everything as it was when "全部已读" is refused', async () => {
    const { toasts, stop } = collectToasts();
    try {
      await show();
      backend.fault(allRead, { code: 500, message: '服务异常' });
      fireEvent.press(screen.getByText('全部已读'));
      await waitFor(() => expect(bodiesAt(backend, allRead)).toHaveLength(1));
      // A refusal changes nothing that could be waited for, so a short fixed wait gives a wrong
      // toast time to appear.
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(toasts).not.toContain('操作成功');
      expect(screen.getByTestId('message-badge-attendanceNotice')).toBeOnTheScreen();
    } finally {
      stop();
    }
  });

  it.each([
    ['签到提醒', 'web', { route: 'messageList?type=attendance&title=%E7%AD%BE%E5%88%B0%E6%8F%90%E9%86%92' }],
    ['通知', 'MessageNoticListPage', undefined],
    ['住户审核', 'residentCheckMsgPage', undefined],
    ['工单处理', 'WorkOrderListPage', { title: '工单处理' }],
  ])('the row "%s" opens %s, and coming back reloads', async (name, route, params) => {
    await show();
    fireEvent.press(screen.getByText(name));
    await waitFor(() => expect(currentRoute().name).toBe(route));
    expect(currentRoute().params).toEqual(params);
    act(() => navigationRef.goBack());
    // One body from the first load and one from the page gaining focus again.
    await waitFor(() => expect(bodiesAt(backend, messagePage)).toHaveLength(2));
  });
});
