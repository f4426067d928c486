/*
 * Drives the personal month page in both of its forms: as the first tab of the statistics screen,
 * and as a route of its own opened with a member's id. The tests press days of the calendar and
 * compare the request bodies recorded by the fake back-end with the calendar marks and clock-in
 * rows on the screen. The clock is set before each test, since the default day, the month shown
 * and the days open to a tap follow from today. The tab ignores the clock-in event, while the
 * route form answers it by going back to today.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet } from 'react-native';
import { Calendar } from 'react-native-calendars';

import { screenHooks } from '../../../../test/screenHooks';
import { bodiesAt, currentRoute } from '../../../../test/shellScreens';
import { withFakeBackend } from '../../../../test/withFakeBackend';
import { navigationRef } from '../../../core/navigation/navigationRef';
import { QJImage } from '../../../kit/QJImage';
import { QJRGB } from '../../../kit/QJRGB';
import { holdRequests, openRoute, untilTrue } from './signScreens';

const backend = withFakeBackend();
const { toasts } = screenHooks();
const summaryUrl = 'rkp/app/personSign/monthMyAttendance';
const dayUrl = 'rkp/app/personSign/dayAttendanceDetail';

// A Wednesday evening in the middle of March, after both of the day's clock-ins; the fake back-end's
// days lie around it too.
const now = new Date(2026, 2, 18, 19, 0, 0);

// Timers and the date are faked, but these three stay real so that asynchronous answers can still
// arrive. The tests also await a real setImmediate, which would hang if it were faked.
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'], now });
});

/**
 * Gives back a predicate rather than a result, because untilTrue has to ask again while the screen
 * changes.
 */
const shows = (text: string) => () => screen.queryByText(text, { includeHiddenElements: true }) !== null;
const dayCell = (day: string) => screen.getByTestId(`month-calendar.day_${day}`);
/**
 * Reads the calendar's props afresh at each call, so a result taken before a press must not be
 * reused after it.
 */
const marks = () => screen.UNSAFE_getByType(Calendar).props.markedDates as Record<string, { selected?: boolean; disabled?: boolean }>;
/**
 * Compares with true because a day that was deselected can stay among the marks as { selected:
 * false }.
 */
const selectedDays = () => Object.keys(marks()).filter((day) => marks()[day].selected === true);
/**
 * Takes the first text of a row that starts with 上班 or 下班 and a space. Without rows the result is
 * an empty array, which lets the tests assert an emptied record.
 */
const rowTexts = () => screen.queryAllByTestId(/^timeline-row-/).map((row) => within(row).getAllByText(/^(上班|下班) /)[0].props.children);

/** Opens "sign" on its statistics tab, as "去看结果" does. */
async function openStatistics() {
  await openRoute(backend, 'sign', { screen: '统计' });
  await untilTrue(shows('我的(月)'), 'the statistics tab');
}

/** Lets a press on the same debounced button be taken again. */
const afterDebounce = () => act(() => jest.advanceTimersByTime(400));

describe('my month (tab form)', () => {
  it('opens with one summary and one day request for today, and shows the month, the calendar and today\'s clock-ins', async () => {
    await openStatistics();
    await untilTrue(shows('上班 08:41:10'), 'today\'s clock-ins');
    // Comparing the whole list checks the number of requests along with their contents: a second
    // summary request would fail here.
    expect(bodiesAt(backend, summaryUrl)).toEqual([{ userId: '101', projectId: '1' }]);
    expect(bodiesAt(backend, dayUrl)).toEqual([{ userId: '101', projectId: '1', creationDate: '2026-03-18' }]);

    expect(screen.getByText('3月汇总')).toBeOnTheScreen();
    expect([0, 1, 2].map((index) => screen.getByTestId(`month-summary-${index}`).props.children)).toEqual(['8.3', '141.1', '3']);
    expect(screen.getByText('（3月）')).toBeOnTheScreen();
    expect(screen.getByTestId('weekday-row').children.map((label) => (typeof label === 'string' ? label : label.props.children))).toEqual(['一', '二', '三', '四', '五', '六', '七']);
    // Days of the neighbouring months get no cell at all, not merely a disabled one.
    expect(screen.queryByTestId('month-calendar.day_2026-02-28')).toBeNull();
    expect(selectedDays()).toEqual(['2026-03-18']);
    // March has 31 days and today is the 18th, so the 19th to the 31st are disabled: 31 - 18 = 13.
    expect(Object.keys(marks()).filter((day) => marks()[day].disabled)).toHaveLength(13);

    expect(screen.getByText('规则：09:00-18:00')).toBeOnTheScreen();
    expect(rowTexts()).toEqual(['上班 08:41:10', '下班 18:07:30']);
    expect(screen.getByText('早班交接完成')).toBeOnTheScreen();
    const photos = screen.getAllByTestId('timeline-photo').map((photo) => photo.props.source.uri as string);
    expect(photos).toHaveLength(2);
    // The size suffix has to follow the file name, at the very end of the address.
    expect(photos.every((uri) => uri.endsWith(`.png${QJImage.hw720}`))).toBe(true);
    // Two clock-ins: the on-duty line runs down to the off-duty dot.
    expect(StyleSheet.flatten(screen.getByTestId('timeline-line').props.style).backgroundColor).toBe(QJRGB.qjC9D3DB);
  });

  it('shows a day with one clock-in without a visible line, and a day without a schedule as such', async () => {
    await openStatistics();
    await untilTrue(shows('上班 08:41:10'));
    fireEvent.press(dayCell('2026-03-16'));
    await untilTrue(() => rowTexts().length === 1, 'the single clock-in');
    // The line element is still there with a single clock-in and is only painted white, so the
    // colour has to be checked, not its presence.
    expect(StyleSheet.flatten(screen.getByTestId('timeline-line').props.style).backgroundColor).toBe(QJRGB.qjWhite);

    fireEvent.press(dayCell('2026-03-17'));
    // An emptied record shows the same texts as a day without a schedule, so the third request
    // (opening day, 16th, 17th) is awaited first.
    await untilTrue(() => bodiesAt(backend, dayUrl).length === 3);
    await untilTrue(shows('规则：无排班'));
    expect(screen.getByText('当天没有签到记录')).toBeOnTheScreen();
    expect(selectedDays()).toEqual(['2026-03-17']);
    // The day picked before keeps its entry with selected set to false instead of losing it.
    expect(marks()['2026-03-16']).toEqual({ selected: false });
  });

  it('empties the record at each pick, drops an answer for a day no longer picked and keeps it empty after a failure', async () => {
    // From here on an answer arrives only when the test releases it, by the index of its request,
    // so answers can come in another order than the questions.
    const days = holdRequests('SignDayMyAttendanceDetailApi');
    await openStatistics();
    await untilTrue(() => days.count() === 1);
    await days.answer(0);
    expect(rowTexts()).toHaveLength(2);

    fireEvent.press(dayCell('2026-03-16'));
    // The earlier day's record is gone at once.
    expect(rowTexts()).toEqual([]);
    expect(screen.getByText('规则：无排班')).toBeOnTheScreen();
    fireEvent.press(dayCell('2026-03-10'));
    await untilTrue(() => days.count() === 3);
    // Request 0 was for the 18th, 1 for the 16th and 2 for the 10th. The newest is answered first,
    // so its two rows are on the screen when the older answer comes in.
    await days.answer(2);
    expect(rowTexts()).toEqual(['上班 08:41:10', '下班 18:07:30']);
    // The 16th has one clock-in. Two rows remaining after its late answer show that the answer was
    // dropped and did not replace the record of the 10th.
    await days.answer(1);
    expect(rowTexts()).toEqual(['上班 08:41:10', '下班 18:07:30']);
    expect(selectedDays()).toEqual(['2026-03-10']);

    // The failure covers one request. It must leave the record empty and raise no toast, which the
    // empty toasts list checks.
    backend.fault(dayUrl, { code: 500, message: '服务繁忙', times: 1 });
    fireEvent.press(dayCell('2026-03-12'));
    await untilTrue(() => days.count() === 4);
    await days.answer(3);
    expect(rowTexts()).toEqual([]);
    expect(screen.getByText('当天没有签到记录')).toBeOnTheScreen();
    expect(toasts).toEqual([]);

    // The selected day and the days after today take no tap.
    await afterDebounce();
    // The debounce time is over, so a press without a request comes from the rule on days and not
    // from the button's own pause.
    fireEvent.press(dayCell('2026-03-12'));
    fireEvent.press(dayCell('2026-03-19'));
    // The opening day and five presses give four requests: the second press on the 12th and the
    // press on the 19th add none.
    expect(days.bodies().map((body) => (body as { creationDate: string }).creationDate)).toEqual(['2026-03-18', '2026-03-16', '2026-03-10', '2026-03-12']);
    days.restore();
  });

  it('does not hear the clock-in event', async () => {
    await openStatistics();
    await untilTrue(() => bodiesAt(backend, dayUrl).length === 1);
    fireEvent.press(dayCell('2026-03-15'));
    await untilTrue(() => bodiesAt(backend, dayUrl).length === 2);
    act(() => {
      DeviceEventEmitter.emit('RefreshStatisticsMyPage');
    });
    // Waits one real turn of the event loop, so that a request set off by the event would be
    // recorded before its absence is checked.
    await act(() => new Promise((resolve) => setImmediate(resolve)));
    // The two requests are the opening one and the one for the 15th; reacting to the event would
    // add a third and move the selection to the 18th.
    expect(bodiesAt(backend, dayUrl)).toHaveLength(2);
    expect(selectedDays()).toEqual(['2026-03-15']);
  });
});

describe('a member\'s month (route form)', () => {
  // The id goes out as it was given, so 204 stays a number, while the signed-in user's id is the
  // string '101'. toEqual tells the two apart.
  it.each([
    ['the member\'s id', 204, 204],
    ['the signed-in user for an empty id', '', '101'],
  ])('sends %s as userId in every request', async (_case, id, userId) => {
    await openRoute(backend, 'signStatisticsMyPage', { id });
    await untilTrue(() => bodiesAt(backend, dayUrl).length === 1 && bodiesAt(backend, summaryUrl).length === 1);
    expect(bodiesAt(backend, summaryUrl)).toEqual([{ userId, projectId: '1' }]);
    expect(bodiesAt(backend, dayUrl)).toEqual([{ userId, projectId: '1', creationDate: '2026-03-18' }]);
    expect(screen.getByText('统计')).toBeOnTheScreen();
  });

  it('on a clock-in moves the selection to today and loads it, also when today is selected; then goes back', async () => {
    await openRoute(backend, 'signStatisticsMyPage', { id: 204 });
    await untilTrue(shows('上班 08:44:10'));
    fireEvent.press(dayCell('2026-03-15'));
    await untilTrue(() => bodiesAt(backend, dayUrl).length === 2);

    act(() => {
      DeviceEventEmitter.emit('RefreshStatisticsMyPage');
    });
    // The event alone causes the third request, for today, although the 15th was selected.
    await untilTrue(() => bodiesAt(backend, dayUrl).length === 3);
    expect(selectedDays()).toEqual(['2026-03-18']);
    expect(marks()['2026-03-15']).toEqual({ selected: false });
    await untilTrue(shows('上班 08:44:10'));

    act(() => {
      DeviceEventEmitter.emit('RefreshStatisticsMyPage');
    });
    // A press on the selected day asks nothing, but the event must load today again even when
    // today is already selected, since the new clock-in is missing from the record shown.
    await untilTrue(() => bodiesAt(backend, dayUrl).length === 4);
    expect(selectedDays()).toEqual(['2026-03-18']);
    expect(bodiesAt(backend, dayUrl).map((body) => [body.userId, body.creationDate])).toEqual([
      [204, '2026-03-18'],
      [204, '2026-03-15'],
      [204, '2026-03-18'],
      [204, '2026-03-18'],
    ]);
    // The clock-in event reloads the day only; the month's summary stays at the one request made
    // on opening.
    expect(bodiesAt(backend, summaryUrl)).toHaveLength(1);

    fireEvent.press(screen.getByLabelText('返回'));
    await untilTrue(() => currentRoute().name === 'Root');
    // The listener has to go with the page. If it outlived the page, this event would add a fifth
    // day request.
    act(() => {
      DeviceEventEmitter.emit('RefreshStatisticsMyPage');
    });
    expect(bodiesAt(backend, dayUrl)).toHaveLength(4);
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['Root']);
  });
});
