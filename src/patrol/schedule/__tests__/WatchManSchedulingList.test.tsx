/*
 * Checks the patrol line list, first `scheduledUntil` alone and then the screen on the signed-in
 * navigation stack over a fake backend. The screen tests change the backend's world or plant a
 * fault, cause a load by opening, refocusing or pulling the list, and wait for what it shows.
 * Changes made to the world appear only after such a load, so the order of those steps matters.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { patrolScheduleWorld } from '../../../../test/fakeBackend/routes/patrolSchedule';
import { screenHooks } from '../../../../test/screenHooks';
import { bodiesAt, currentRoute } from '../../../../test/shellScreens';
import { withFakeBackend } from '../../../../test/withFakeBackend';
import { navigationRef } from '../../../core/navigation/navigationRef';
import { qjDateString } from '../../../kit/QJDate';
import { scheduledUntil } from '../WatchManSchedulingList';
import { openSchedule, paths, stackNames, thisWeek } from './scheduleScreens';

const backend = withFakeBackend();
screenHooks();

const navigate = navigationRef.navigate as (name: string, params?: object) => void;
const loadingLayer = () => screen.queryByTestId('qj-loading-view');
const card = (id: number) => within(screen.getByTestId(`schedule-line-${id}`));

describe('schedule lines', () => {
  // The time is built from local parts, so the day must be read in local time too: east of UTC,
  // local midnight on 2025-01-05 is still 2025-01-04 in UTC. Text that is no date counts as not
  // scheduled.
  it.each([
    ['a time', new Date(2025, 0, 5, 0, 0).getTime(), '已排班至2025-01-05'],
    ['a date text', '2025-01-05 00:00:00', '已排班至2025-01-05'],
    ['absent', undefined, '未排班'],
    ['empty', '', '未排班'],
    ['unreadable', 'bald', '未排班'],
  ])('reads the scheduled-until day from %s', (_case, value, shown) => {
    expect(scheduledUntil(value)).toBe(shown);
  });

  it('loads under the loading layer and lists the project\'s lines with their scheduled-until day and the list\'s end', async () => {
    await openSchedule(backend, ['WatchManSchedulingList', {}]);
    expect(loadingLayer()).toBeOnTheScreen();
    await screen.findByTestId('schedule-line-801');
    expect(loadingLayer()).toBeNull();
    // One body in the record means that opening the screen asked for the lines exactly once.
    expect(bodiesAt(backend, paths.lines)).toEqual([{}]);
    expect(screen.getByText('巡更排班')).toBeOnTheScreen();
    expect(card(801).getByText(`已排班至${thisWeek().days[6]}`)).toBeOnTheScreen();
    expect(card(802).getByText('地库联合巡查')).toBeOnTheScreen();
    // 86,400,000 ms is 24 hours, so this line's last day is yesterday: a day already past is still
    // shown.
    expect(card(802).getByText(`已排班至${qjDateString(Date.now() - 86_400_000)}`)).toBeOnTheScreen();
    expect(card(803).getByText('未排班')).toBeOnTheScreen();
    expect(screen.queryByTestId('schedule-line-811')).toBeNull();
    expect(screen.getByText('已是最后一条')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('schedule-line-803'));
    await waitFor(() => expect(currentRoute()).toEqual({ name: 'WatchManSchedulePage', params: { patrolLineId: 803, name: '东门岗巡更' } }));
    await screen.findByTestId('schedule-head');
    await waitFor(() => expect(bodiesAt(backend, paths.members)).toHaveLength(1));
  });

  it('shows the empty card without a list for no lines, and keeps the lines when a load is refused or fails', async () => {
    const schedule = patrolScheduleWorld(backend.world);
    const lines = [...schedule.lines];
    schedule.lines = [];
    await openSchedule(backend, ['WatchManSchedulingList', {}]);
    await screen.findByText('暂无数据');
    expect(screen.UNSAFE_queryAllByType(FlatList)).toHaveLength(0);

    schedule.lines = lines;
    // Focus comes back when a screen over it goes.
    act(() => navigate('PostRepairPage'));
    act(() => navigationRef.goBack());
    await screen.findByTestId('schedule-line-801');

    const pull = () => act(() => screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh());
    backend.fault(paths.lines, { code: 500, message: '服务繁忙', times: 1 });
    await pull();
    expect(loadingLayer()).toBeNull();
    // Three requests: the opening, the return of focus and this pull, which shows that the refused
    // load really went out.
    await waitFor(() => expect(bodiesAt(backend, paths.lines)).toHaveLength(3));
    // The header must go before the next pull, or the later wait could not tell which refresh it
    // saw ending.
    await waitFor(() => expect(screen.queryByTestId('refresh-header')).toBeNull());
    backend.fault(paths.lines, { drop: true, times: 1 });
    await pull();
    await waitFor(() => expect(screen.queryByTestId('refresh-header')).toBeNull());
    expect(screen.getByTestId('schedule-line-801')).toBeOnTheScreen();
    expect(stackNames()).toEqual(['Root', 'WatchManSchedulingList']);
  });

  it('shows the day a publish on the week grid moved, once it is back in view', async () => {
    await openSchedule(backend, ['WatchManSchedulingList', {}]);
    await screen.findByText('未排班');
    // No publish is sent: the staff are put straight into the backend's task for Sunday, and the
    // refocus below must bring the new day.
    const task = patrolScheduleWorld(backend.world).tasks.find((entry) => entry.lineId === 803 && entry.day === thisWeek().days[6])!;
    task.empIdList = [2101];
    task.empName = '张伟';
    act(() => navigate('PostRepairPage'));
    act(() => navigationRef.goBack());
    expect(await card(803).findByText(`已排班至${qjDateString(task.day)}`)).toBeOnTheScreen();
  });
});
