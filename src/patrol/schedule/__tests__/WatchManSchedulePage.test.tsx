/*
 * Tests the week grid screen against a fake back-end: which cells can be planned, what a confirm
 * publishes, how group and ticks behave across reloads, and how the calendar and overlapping loads
 * decide the shown week. The tests press real controls, then compare the recorded request bodies,
 * toasts, colours and the navigation stack. Faults replace a coming answer, and a held request
 * stays open until it is released, which makes refusals, failures and races repeatable. The dates
 * come from the current day, so no test relies on a fixed week.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Calendar } from 'react-native-calendars';

import { screenHooks } from '../../../../test/screenHooks';
import { bodiesAt, currentRoute } from '../../../../test/shellScreens';
import { untilAnswered } from '../../../../test/waits';
import { withFakeBackend } from '../../../../test/withFakeBackend';
import { navigationRef } from '../../../core/navigation/navigationRef';
import { stepWeek, weekOf } from '../../../kit/mondayWeek';
import { qjDateString } from '../../../kit/QJDate';
import type { PatrolScheduleWeek } from '../scheduleTypes';
import { cellAt, cellTexts, LINE, openGrid, paths, stackNames, staffTask, thisWeek, tick, weekStarts } from './scheduleScreens';

const backend = withFakeBackend();
const { toasts, later } = screenHooks();

const MORNING = '08:00-12:00';
const fill = (node: ReturnType<typeof screen.getByTestId>) => StyleSheet.flatten(node.props.style).backgroundColor;
/** The colour of a member chip in the open staff popup. */
const chipColor = (name: string) => {
  // Searched inside the popup only, because the same name may also stand in a grid cell.
  const chip = within(screen.getByTestId('staff-popup')).getByLabelText(name);
  return StyleSheet.flatten(within(chip).getByText(name).props.style).color;
};
const today = () => qjDateString(Date.now());
/**
 * Gives null while the popup is closed, which is what the tests compare with.
 */
const staffPopup = () => screen.queryByTestId('staff-popup');
/**
 * The group ids whose members were asked for, in order of request: 31 is "秩序一组" and 32 is "秩序二组".
 */
const memberIds = () => bodiesAt(backend, paths.members).map((body) => body.id);
const nextWeek = () => stepWeek(thisWeek().referenceDay, 'next');

async function showNextWeek() {
  fireEvent.press(screen.getByText('后一周'));
  await waitFor(() => expect(cellTexts(nextWeek().days[0], MORNING)).toEqual(['未排班']));
}

async function confirmStaff() {
  fireEvent.press(within(screen.getByTestId('staff-popup')).getByText('确定'));
  // Waits only for the popup to close. The publish may still be running afterwards, so the tests
  // wait for its toast or reload separately.
  await waitFor(() => expect(staffPopup()).toBeNull());
}

describe('the weekly patrol schedule', () => {
  it('opens on the current week asked for by its Monday, with the first group\'s members', async () => {
    await openGrid(backend);
    const week = thisWeek();
    expect(screen.getByText(week.label)).toBeOnTheScreen();
    // Comparing the whole list also proves that opening the grid loads the week once.
    expect(bodiesAt(backend, paths.week)).toEqual([{ patrolLineId: LINE, taskStartDate: week.taskStartDate }]);
    expect(bodiesAt(backend, paths.groups)).toEqual([{}]);
    expect(memberIds()).toEqual([31]);

    // The corner entry of the head ("班次" over "日期") is never drawn; the weekend is red.
    const head = within(screen.getByTestId('schedule-head'));
    expect(head.queryByText('次')).toBeNull();
    expect(head.getByText('日期')).toBeOnTheScreen();
    expect(StyleSheet.flatten(head.getByText('六').props.style).color).toBe('#F14543');
    expect(StyleSheet.flatten(head.getByText('日').props.style).color).toBe('#F14543');
    expect(StyleSheet.flatten(head.getByText('五').props.style).color).toBe('#9CA5B3');
    // The head shows the last two characters of the date, that is the day of the month with its
    // leading zero.
    expect(head.getByText(week.days[6].slice(-2))).toBeOnTheScreen();
    expect(screen.getAllByText('19:00')).toHaveLength(1);
  });

  it('draws the eight kinds of cell and opens the staff popup only from a cell it may plan', async () => {
    // enable is a string, not a boolean, so "false" must not be taken as truthy. The id varies
    // between a number, 0 and undefined, because a cell without a real id cannot be planned
    // either.
    const cell = (dayId: string | undefined, id: number | undefined, enable: string, empName: string) => ({ id, enable, empName, empIdList: [], dayId, taskDate: dayId, seqTime: MORNING });
    const days = thisWeek().days;
    // The first head entry is the empty corner above the shift labels; the seven days follow it.
    const week: PatrolScheduleWeek = {
      headList: [{}, ...days.map((dayId) => ({ weekDayZhName: '星期', dayId }))],
      task: [
        {
          a: cell(days[0], 5, 'true', '甲,乙'),
          b: cell(days[1], 6, 'true', ''),
          c: cell(days[2], 7, 'false', '丙'),
          d: cell(days[3], 8, 'false', ''),
          e: cell(days[4], 0, 'true', '丁'),
          f: cell(days[5], undefined, 'true', ''),
          g: cell(days[6], 0, 'false', '戊'),
          schedule: { empName: MORNING },
        },
        { a: cell(undefined, 9, 'true', '己'), b: { ...cell(days[1], undefined, 'false', ''), seqTime: 'x' }, schedule: { empName: 'x' } },
      ],
    };
    // Replaces one week answer only, so it must be set before the grid opens.
    backend.fault(paths.week, { code: 200, data: week, times: 1 });
    await openGrid(backend);
    await waitFor(() => expect(cellTexts(days[0], MORNING)).toEqual(['甲', '乙']));
    // Names win over the state text: a disabled cell with names still shows them. Without names an
    // enabled cell with an id reads "未排班", a disabled one "已过期", and an enabled one without an id
    // stays blank.
    expect([1, 2, 3, 4, 5, 6].map((index) => cellTexts(days[index], MORNING))).toEqual([['未排班'], ['丙'], ['已过期'], ['丁'], [], ['戊']]);
    expect(cellTexts(days[1], 'x')).toEqual(['已过期']);
    // A cell without a day draws no name, even with an id and enabled; it is found by row and
    // column, here row 1 and column 0.
    expect(within(screen.getByTestId('schedule-cell-1-0')).queryByText('己')).toBeNull();
    expect(fill(cellAt(days[0], MORNING))).toBe('white');
    expect(fill(cellAt(days[2], MORNING))).toBe('#F7F8F9');

    // Disabled cells and cells with id 0 or none do not open the popup, not even the one that
    // shows "丁".
    for (const index of [2, 3, 4, 5, 6]) {
      fireEvent.press(cellAt(days[index], MORNING));
      expect(staffPopup()).toBeNull();
    }
    fireEvent.press(cellAt(days[1], MORNING));
    expect(staffPopup()).toBeOnTheScreen();
    expect(fill(cellAt(days[1], MORNING))).toBe('#2E83FF');
    expect(StyleSheet.flatten(within(cellAt(days[1], MORNING)).getByText('未排班').props.style).color).toBe('white');
    fireEvent.press(within(screen.getByTestId('staff-popup')).getByText('取消'));
    await waitFor(() => expect(staffPopup()).toBeNull());
    later();
    // Tapping a cell that cannot be planned removes the highlight from the one selected before.
    fireEvent.press(cellAt(days[4], MORNING));
    expect(fill(cellAt(days[1], MORNING))).toBe('white');
    expect(staffPopup()).toBeNull();
  });

  it('publishes the ticked ids in list order with the names the other way round, and shows them after the reload', async () => {
    await openGrid(backend);
    await showNextWeek();
    const day = nextWeek().days[0];
    fireEvent.press(cellAt(day, MORNING));
    expect(within(screen.getByTestId('staff-popup')).getByText('设置巡更人员')).toBeOnTheScreen();
    expect(screen.getByText('分组: 秩序一组')).toBeOnTheScreen();
    // The ticks are set in a mixed order on purpose. The ids come out ascending, 2101 to 2103, and
    // the names in the opposite order of the list, starting with "李娜".
    tick('李娜', '张伟', '王磊');
    expect(chipColor('王磊')).toBe('#2E83FF');
    expect(chipColor('刘洋')).toBe('#9CA5B3');
    await confirmStaff();
    await waitFor(() => expect(toasts).toEqual(['设置成功']));
    expect(bodiesAt(backend, paths.publish)).toEqual([
      { patrolLineTaskList: [{ empIdList: [2101, 2102, 2103], id: staffTask(backend, day, MORNING).id, empName: '李娜,王磊,张伟' }] },
    ]);
    await waitFor(() => expect(cellTexts(day, MORNING)).toEqual(['李娜', '王磊', '张伟']));
    // The reload asks for the week on screen, not for the current one.
    expect(weekStarts(backend).at(-1)).toBe(nextWeek().taskStartDate);
    // The selection stays after the reload; the ticks are gone.
    expect(fill(cellAt(day, MORNING))).toBe('#2E83FF');
    later();
    fireEvent.press(cellAt(day, MORNING));
    // Opening the popup on the same cell again starts with nobody ticked.
    expect(chipColor('王磊')).toBe('#9CA5B3');
  });

  it('clears a cell\'s staff with nobody ticked, says "设置失败" on a refusal or a failure, and keeps the ticks only after a failure', async () => {
    await openGrid(backend);
    const day = today();
    // A precondition: only a cell that has staff can show that confirming with nobody ticked
    // clears it.
    expect(staffTask(backend, day, MORNING).empName).not.toBe('');
    fireEvent.press(cellAt(day, MORNING));
    await confirmStaff();
    await waitFor(() => expect(toasts).toEqual(['设置成功']));
    expect(bodiesAt(backend, paths.publish)[0]).toEqual({ patrolLineTaskList: [{ empIdList: [], id: staffTask(backend, day, MORNING).id, empName: '' }] });
    await waitFor(() => expect(cellTexts(day, MORNING)).toEqual(['未排班']));

    // The back-end sends its own message here, yet the toast expected below is the fixed "设置失败".
    backend.fault(paths.publish, { code: 500, message: '排班失败', times: 1 });
    later();
    fireEvent.press(cellAt(day, MORNING));
    tick('张伟');
    await confirmStaff();
    await waitFor(() => expect(toasts).toEqual(['设置成功', '设置失败']));
    later();
    fireEvent.press(cellAt(day, MORNING));
    // A refusal is an answer, so the ticks are cleared as after a success.
    await waitFor(() => expect(chipColor('张伟')).toBe('#9CA5B3'));

    backend.fault(paths.publish, { drop: true, times: 1 });
    tick('张伟');
    later();
    await confirmStaff();
    await waitFor(() => expect(toasts.at(-1)).toBe('设置失败'));
    later();
    fireEvent.press(cellAt(day, MORNING));
    // The dropped request brought no answer, so the tick is still there and the user can simply
    // confirm again.
    expect(chipColor('张伟')).toBe('#2E83FF');
    // One load from opening and one after the successful publish; the refusal and the failure
    // caused no reload.
    expect(weekStarts(backend)).toHaveLength(2);
  });

  it('selects the first group again at a week step until the first answer to a publish, and keeps the user\'s group after it', async () => {
    await openGrid(backend);
    const pickGroup = async (name: string) => {
      later();
      // The pattern matches the group line whichever group is selected at the moment.
      fireEvent.press(screen.getByText(/^分组: /));
      fireEvent.press(within(screen.getByTestId('staff-group-popup')).getByText(name));
      await waitFor(() => expect(screen.getByText(`分组: ${name}`)).toBeOnTheScreen());
    };
    fireEvent.press(cellAt(today(), MORNING));
    await pickGroup('秩序二组');
    later();
    fireEvent.press(screen.getByText(/^分组: /));
    const groupColor = (name: string) => StyleSheet.flatten(within(screen.getByTestId('staff-group-popup')).getByText(name).props.style).color;
    // The selected group is blue in the list, the other one dark.
    expect([groupColor('秩序一组'), groupColor('秩序二组')]).toEqual(['#313233', '#2E83FF']);
    // Closes the group list without picking, so the member requests below still number two.
    fireEvent.press(screen.getByLabelText('关闭分组'));
    await waitFor(() => expect(memberIds()).toEqual([31, 32]));
    await screen.findByLabelText('陈静');
    fireEvent.press(screen.getByText('后一周'));
    await waitFor(() => expect(screen.getByText('分组: 秩序一组')).toBeOnTheScreen());
    // Before any publish has been answered, a week step loads the groups again and returns to the
    // first one, which asks for the members of 31 once more.
    await waitFor(() => expect(memberIds()).toEqual([31, 32, 31]));

    await pickGroup('秩序二组');
    // A refusal is enough to count as the first answer; the publish does not have to succeed.
    backend.fault(paths.publish, { code: 500, times: 1 });
    await confirmStaff();
    await waitFor(() => expect(toasts).toEqual(['设置失败']));
    later();
    fireEvent.press(screen.getByText('后一周'));
    await waitFor(() => expect(weekStarts(backend)).toHaveLength(3));
    await untilAnswered();
    // Still two: from opening and from the first week step. The step after the publish loaded the
    // week alone, which is why the user's group survives.
    expect(bodiesAt(backend, paths.groups)).toHaveLength(2);
    const weekAfter = stepWeek(nextWeek().referenceDay, 'next');
    await waitFor(() => expect(cellTexts(weekAfter.days[0], MORNING)).toEqual(['未排班']));
    fireEvent.press(cellAt(weekAfter.days[0], MORNING));
    expect(screen.getByText('分组: 秩序二组')).toBeOnTheScreen();
    // No fifth request: the members of 32 loaded before the publish are still the ones in use.
    expect(memberIds()).toEqual([31, 32, 31, 32]);
  });

  it('applies a week tapped in the calendar only with "确定": closed without it, the next load asks for the shown week\'s Monday', async () => {
    await openGrid(backend);
    const shown = thisWeek();
    // Reads the marked days from the calendar's props, since they are passed there as an object
    // keyed by date.
    const marked = () => Object.keys(screen.UNSAFE_getByType(Calendar).props.markedDates).sort();
    fireEvent.press(screen.getByLabelText(shown.label));
    expect(screen.getByText(`${shown.days[0].slice(0, 4)}年${shown.days[0].slice(5, 7)}月`)).toBeOnTheScreen();
    expect(marked()).toEqual(shown.days);

    fireEvent.press(screen.getByLabelText('下个月'));
    // The split month counts from 1 and Date counts from 0, so the same number names the following
    // month: "03" becomes April, and "12" rolls over into January of the next year. The week
    // around the 15th lies wholly inside that month, so all its days can be tapped.
    const [year, month] = shown.days[0].split('-').map(Number);
    const picked = weekOf(new Date(year, month, 15).getTime());
    fireEvent.press(screen.getByTestId(`month-calendar.day_${picked.days[3]}`));
    // One tapped day marks its whole week, but the label outside the calendar stays on the shown
    // week.
    expect(marked()).toEqual(picked.days);
    expect(screen.getByText(shown.label)).toBeOnTheScreen();
    // A tap on the bars only closes the calendar.
    fireEvent.press(screen.getByText('后一周'));
    expect(screen.queryByTestId('schedule-calendar')).toBeNull();
    // While the calendar is open, the press on the week bar was spent on closing it, so no load
    // was added.
    expect(weekStarts(backend)).toHaveLength(1);

    later();
    fireEvent.press(screen.getByText('后一周'));
    // The step counts from the shown week; the week tapped but not confirmed has been forgotten.
    await waitFor(() => expect(weekStarts(backend)).toEqual([shown.taskStartDate, nextWeek().taskStartDate]));
    expect(screen.getByText(nextWeek().label)).toBeOnTheScreen();

    // The back key closes the calendar and leaves the screen where it is.
    later();
    fireEvent.press(screen.getByLabelText(nextWeek().label));
    act(() => navigationRef.goBack());
    expect(screen.queryByTestId('schedule-calendar')).toBeNull();
    expect(currentRoute().name).toBe('WatchManSchedulePage');

    later();
    fireEvent.press(screen.getByLabelText(nextWeek().label));
    // How many months lie between the shown and the picked week depends on the day the test runs,
    // so it pages forward until the day is drawn.
    while (!screen.queryByTestId(`month-calendar.day_${picked.days[6]}`)) {
      later();
      fireEvent.press(screen.getByLabelText('下个月'));
    }
    // Sunday is tapped this time, and the load still asks for the Monday of that week.
    fireEvent.press(screen.getByTestId(`month-calendar.day_${picked.days[6]}`));
    fireEvent.press(within(screen.getByTestId('schedule-calendar')).getByText('确定'));
    await waitFor(() => expect(weekStarts(backend).at(-1)).toBe(picked.taskStartDate));
    expect(screen.getByText(picked.label)).toBeOnTheScreen();
    expect(screen.queryByTestId('schedule-calendar')).toBeNull();
  });

  it('keeps the answer to the latest of two grid loads open at once', async () => {
    await openGrid(backend);
    // Holds the load of the previous week, so that the step back to this week can be answered
    // before it.
    const release = backend.hold(paths.week);
    fireEvent.press(screen.getByText('前一周'));
    await waitFor(() => expect(weekStarts(backend)).toHaveLength(2));
    later();
    fireEvent.press(screen.getByText('后一周'));
    await waitFor(() => expect(screen.getByTestId(`schedule-cell-${thisWeek().days[0]}-${MORNING}`)).toBeOnTheScreen());
    // The earlier load answers last.
    release();
    await untilAnswered();
    expect(weekStarts(backend)).toHaveLength(3);
    expect(screen.getByText(thisWeek().label)).toBeOnTheScreen();
    expect(screen.getByTestId(`schedule-cell-${thisWeek().days[0]}-${MORNING}`)).toBeOnTheScreen();
    // The late answer must not put its own days on the grid, although it arrived last.
    expect(screen.queryByTestId(`schedule-cell-${stepWeek(thisWeek().referenceDay, 'previous').days[0]}-${MORNING}`)).toBeNull();
  });

  it('takes the week answer whatever its code: without data the grid is empty; a failed load leaves it', async () => {
    await openGrid(backend);
    const monday = nextWeek().days[0];
    // The refusal carries data with a head but no rows. The grid must show that head and lose its
    // shifts, which proves that the code is not looked at.
    backend.fault(paths.week, { code: 500, message: '服务繁忙', data: { headList: [{}, { weekDayZhName: '星期一', dayId: monday }], task: [] }, times: 1 });
    fireEvent.press(screen.getByText('后一周'));
    await waitFor(() => expect(within(screen.getByTestId('schedule-head')).getByText(monday.slice(-2))).toBeOnTheScreen());
    expect(screen.queryByText('19:00')).toBeNull();

    backend.fault(paths.week, { drop: true, times: 1 });
    later();
    fireEvent.press(screen.getByText('后一周'));
    await waitFor(() => expect(weekStarts(backend)).toHaveLength(3));
    await untilAnswered();
    // A dropped request gives no answer at all, so what was drawn before remains.
    expect(screen.getByTestId('schedule-head')).toBeOnTheScreen();

    // An answer without data, unlike a failure, does reach the grid and empties it, head included.
    backend.fault(paths.week, { code: 500, times: 1 });
    later();
    fireEvent.press(screen.getByText('后一周'));
    await waitFor(() => expect(screen.queryByTestId('schedule-head')).toBeNull());
  });

  it('takes no second "确定" while its publish runs', async () => {
    await openGrid(backend);
    await showNextWeek();
    // The publish stays open while the popup is confirmed a second time; the popup itself closes
    // at once on both occasions.
    const release = backend.hold(paths.publish);
    const day = nextWeek().days[0];
    fireEvent.press(cellAt(day, MORNING));
    tick('张伟');
    await confirmStaff();
    later();
    fireEvent.press(cellAt(day, MORNING));
    later();
    await confirmStaff();
    release();
    await waitFor(() => expect(toasts).toEqual(['设置成功']));
    await untilAnswered();
    // Checked after the open requests have finished, so a second publish could not slip in
    // unnoticed.
    expect(bodiesAt(backend, paths.publish)).toHaveLength(1);
  });

  it('returns by its title to the line list below it, and opens the batch screen for the shown week', async () => {
    await openGrid(backend);
    // Selects a cell first, to be able to show further down that opening the batch screen clears
    // the selection.
    fireEvent.press(cellAt(today(), MORNING));
    await screen.findByTestId('staff-popup');
    fireEvent.press(within(screen.getByTestId('staff-popup')).getByText('取消'));
    fireEvent.press(screen.getByText('批量排班'));
    await waitFor(() => expect(currentRoute().name).toBe('WatchManScheduleAllPage'));
    expect(currentRoute().params).toMatchObject({ patrolLineId: LINE, name: '1号楼夜间巡更', weeksDayInfo: thisWeek().days });
    await screen.findByText('复制上周排班');
    act(() => navigationRef.goBack());
    await waitFor(() => expect(currentRoute().name).toBe('WatchManSchedulePage'));
    expect(fill(cellAt(today(), MORNING))).toBe('white');

    fireEvent.press(screen.getByText('1号楼夜间巡更'));
    // The title goes back to the list already in the stack and takes the grid off it, instead of
    // opening another list on top.
    await waitFor(() => expect(stackNames()).toEqual(['Root', 'WatchManSchedulingList']));
    // The list loads on every focus: once on the way in and once on this return.
    await waitFor(() => expect(bodiesAt(backend, paths.lines)).toHaveLength(2));
  });
});
