/*
 * Runs the records screen against a fake backend and judges it by the bodies sent for the list and
 * for single days, along with what is shown. Opening the screen accounts for the first list
 * request, and the tests count on from there, so an added or removed step shifts each later
 * number. `reloaded` waits for the running total before the last body is read. Pulls and calendar
 * taps call the components' handlers directly.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { navigationRef } from '../../../core/navigation/navigationRef';
import { MonthCalendarList } from '../../../kit/calendar/MonthCalendarList';
import { returnTo } from '../../../kit/returnTo';
import { patrolTestClock } from '../../../../test/offlinePatrol';
import { bodiesAt, currentRoute } from '../../../../test/shellScreens';
import { withFakeBackend } from '../../../../test/withFakeBackend';
import { openRecords, press, renderWorkbench, reportPaths, stackNames } from './patrolScreens';

const backend = withFakeBackend();
patrolTestClock();

const dayBodies = () => bodiesAt(backend, reportPaths.days);
const lastDayBody = () => dayBodies().at(-1);
const search = (value: string) => fireEvent.changeText(screen.getByPlaceholderText('输入点位名称或编号搜索'), value);
/**
 * No gesture is made: the handler is taken from the refresh control's props.
 */
const pull = () => act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
const tapDay = (day: string) => act(() => screen.UNSAFE_getByType(MonthCalendarList).props.onDayPress(day));
/**
 * Counts the reports on display, so 0 means that no open day shows one.
 */
const remarks = () => screen.queryAllByTestId('patrol-record').length;
/**
 * Takes months from 1 while `Date` counts them from 0, so 12 becomes 11 for December. The result
 * is local midnight in milliseconds.
 */
const midnightOf = (year: number, month: number, day: number) => new Date(year, month - 1, day).getTime();

/**
 * `count` is the total since the test began, opening included. It covers the requests only; what
 * the answers show needs a wait of its own.
 */
async function reloaded(count: number) {
  await waitFor(() => expect(dayBodies()).toHaveLength(count));
}

describe('the point reports by day', () => {
  it("opens with the first day's reports on its time line, opens another day by its own request and closes the open one", async () => {
    await renderWorkbench(backend);
    await openRecords();
    // One request with empty filters is enough for the first day's reports below; that day needs
    // none of its own.
    expect(dayBodies()).toEqual([{ pointName: '', creationDate: '', lastUpdateDate: '' }]);
    expect(screen.getByText('09:00:00')).toBeOnTheScreen();
    expect(screen.getByText('1号楼消控室(XC-YQ-0503)')).toBeOnTheScreen();
    expect(screen.getByText('1号楼大堂(XC-YQ-0501)')).toBeOnTheScreen();
    const photos = screen.getAllByTestId('patrol-record-photo').map((photo) => (photo.props.source as { uri: string }).uri);
    expect(photos).toHaveLength(3);
    for (const uri of photos) expect(uri).toMatch(/^http:\/\/.+\.png\?x-oss-process=image\/resize,w_720,h_720$/);

    // The day's own answer replaces what its row carried.
    backend.fault(reportPaths.day, { code: 200, message: '', data: [{ creationDate: midnightOf(2026, 12, 25) + 8 * 3_600_000, pointName: '地下车库入口', remark: '当日详情' }], times: 1 });
    press(screen.getByLabelText('2026/12/25'));
    await screen.findByText('当日详情');
    // A day is asked for by its midnight as a number, unlike the list request, whose dates are
    // text.
    expect(bodiesAt(backend, reportPaths.day)).toEqual([{ pointName: '', creationDate: midnightOf(2026, 12, 25) }]);
    // The prepared answer gives no code for the point, so the brackets stay empty.
    expect(screen.getByText('地下车库入口()')).toBeOnTheScreen();
    expect(screen.queryByText('消控室值班正常')).toBeNull();
    // Only the one report from the prepared answer is left, as the first day closed when this one
    // opened.
    expect(remarks()).toBe(1);

    press(screen.getByLabelText('2026/12/25'));
    expect(remarks()).toBe(0);
    // A pull opens the first day again.
    await pull();
    await screen.findByText('消控室值班正常');
  });

  it('sends a request per keystroke and per type, "不限" as no type, and the date range as chosen on "确定"', async () => {
    await renderWorkbench(backend);
    await openRecords();
    search('X');
    search('XC');
    // Opening, "X" and "XC" make three; the slice below leaves out the opening request.
    await reloaded(3);
    expect(dayBodies().slice(1).map((body) => body.pointName)).toEqual(['X', 'XC']);

    press(screen.getByText('类型'));
    press(await screen.findByText('安保巡查'));
    await reloaded(4);
    // The search text stays in force when a type is picked.
    expect(lastDayBody()).toEqual({ pointType: '02', pointName: 'XC', creationDate: '', lastUpdateDate: '' });
    expect(screen.getByText('安保巡查')).toBeOnTheScreen();
    // The tab now carries the chosen option's text, so it is found by that instead of "类型".
    press(screen.getByText('安保巡查'));
    press(await screen.findByText('不限'));
    await reloaded(5);
    expect(lastDayBody()).toEqual({ pointName: 'XC', creationDate: '', lastUpdateDate: '' });
    expect(screen.getByText('不限')).toBeOnTheScreen();

    search('');
    await reloaded(6);
    // Shown while no range is set, which gives its absence further down a meaning.
    expect(screen.getByLabelText('2026/12/23')).toBeOnTheScreen();
    press(screen.getByText('时间'));
    await screen.findByText('重置');
    // An end before the start is sent as chosen.
    tapDay('2026-12-24');
    tapDay('2026-12-20');
    press(screen.getByText('确定'));
    // The total rises from 6 to 7 by "确定" alone; the two taps sent nothing.
    await reloaded(7);
    expect(lastDayBody()).toEqual({ pointName: '', creationDate: '2026-12-24', lastUpdateDate: '2026-12-20' });

    // A third tap starts again: one day and "确定" send no end.
    press(screen.getByText('时间'));
    tapDay('2026-12-25');
    press(screen.getByText('确定'));
    await reloaded(8);
    expect(lastDayBody()).toEqual({ pointName: '', creationDate: '2026-12-25', lastUpdateDate: '' });
    // The list is the answer's: the day before the range is gone.
    await waitFor(() => expect(screen.queryByLabelText('2026/12/23')).toBeNull());
    expect(screen.getByLabelText('2026/12/25')).toBeOnTheScreen();

    // "重置" and the cover: nothing is sent until the next reload, which sends empty dates.
    press(screen.getByText('时间'));
    press(screen.getByText('重置'));
    press(screen.getByLabelText('popup-cover-button'));
    // Lets pending work finish, so a request sent by "重置" or the cover would show up in the count.
    await act(async () => {});
    expect(dayBodies()).toHaveLength(8);
    await pull();
    await reloaded(9);
    expect(lastDayBody()).toEqual({ pointName: '', creationDate: '', lastUpdateDate: '' });
  });

  it('shows the answer to the latest search: an older answer arriving later is dropped', async () => {
    await renderWorkbench(backend);
    await openRecords();
    // Delays only the next list request, the one for "大堂", so the answer to the longer search
    // comes first.
    backend.fault(reportPaths.days, { delayMs: 400, times: 1 });
    search('大堂');
    search('大堂后门');
    expect(await screen.findByText('暂无数据')).toBeOnTheScreen();
    // Waits past the 400 ms, so the older answer has come in before the empty list is checked
    // again.
    await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
    expect(backend.requests.filter((request) => request.path.endsWith(reportPaths.days))).toHaveLength(3);
    expect(screen.getByText('暂无数据')).toBeOnTheScreen();
  });

  it('reloads with its filters each time it is returned to with refresh, which is set back to false', async () => {
    await renderWorkbench(backend);
    await openRecords();
    search('大堂');
    await reloaded(2);
    // Two rounds, because the second `refresh: true` can only count as a change if the first was
    // set back.
    for (const count of [3, 4]) {
      press(screen.getByText('上报'));
      await waitFor(() => expect(currentRoute().name).toBe('patrolDetail'));
      act(() => returnTo(navigationRef as never, 'patrol', { refresh: true }));
      await reloaded(count);
      expect(lastDayBody()).toMatchObject({ pointName: '大堂' });
      expect(stackNames()).toEqual(['Root', 'patrol']);
      expect(currentRoute().params).toEqual({ refresh: false });
    }
    // Opening, the search and two returns make four, so setting `refresh` back to false causes no
    // load.
    await act(async () => {});
    expect(dayBodies()).toHaveLength(4);

    press(screen.getByText('扫码'));
    expect(currentRoute().name).toBe('ScanPage');
  });
});
