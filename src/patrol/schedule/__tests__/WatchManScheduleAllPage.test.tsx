/*
 * Drives the batch scheduling screen through the real navigation against a fake back-end. Each
 * test enters by way of the week grid, changes cells by tapping, copying or clearing, and then
 * checks three things: what the cells show, which toasts appear and which bodies the back-end
 * received. Colours serve as evidence of state, with blue names for unsaved changes and black ones
 * for loaded data. Dates are derived from the current day, so the expected values are computed and
 * not written out.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { patrolScheduleWorld } from '../../../../test/fakeBackend/routes/patrolSchedule';
import { screenHooks } from '../../../../test/screenHooks';
import { bodiesAt, currentRoute } from '../../../../test/shellScreens';
import { untilAnswered } from '../../../../test/waits';
import { withFakeBackend } from '../../../../test/withFakeBackend';
import { buttonsHoldingControls } from '../../../../test/nestedControls';
import { navigationRef } from '../../../core/navigation/navigationRef';
import { stepWeek } from '../../../kit/mondayWeek';
import { qjDateString } from '../../../kit/QJDate';
import { cellAt, cellTexts, LINE, openGrid, paths, staffTask, thisWeek, tick, weekStarts } from './scheduleScreens';

const backend = withFakeBackend();
/**
 * later() goes between two presses of the same debounced button, such as "全选" or "保存"; otherwise
 * the second could be swallowed by the debounce and prove nothing.
 */
const { toasts, later } = screenHooks();

const MORNING = '08:00-12:00';
const AFTERNOON = '14:00-18:00';
const nextWeek = () => stepWeek(thisWeek().referenceDay, 'next');
/**
 * The style prop may be nested arrays, so it is flattened before a single colour is read.
 */
const fill = (day: string, seqTime: string) => StyleSheet.flatten(cellAt(day, seqTime).props.style).backgroundColor;
const nameColor = (day: string, seqTime: string, name: string) => StyleSheet.flatten(within(cellAt(day, seqTime)).getByText(name).props.style).color;
/**
 * Gives null when no mark is shown and throws when there is more than one, so each use also checks
 * that the mark is unique.
 */
const deleteMark = () => screen.queryByLabelText('删除排班');
/**
 * One entry per save, each being the list of cells sent with it; a save without changes therefore
 * appears as an empty inner list.
 */
const publishes = () => bodiesAt(backend, paths.publish).map((body) => body.patrolLineTaskList);

/** The week grid, then the batch screen over it for the grid's week. */
async function openBatch() {
  await openGrid(backend);
  fireEvent.press(screen.getByText('批量排班'));
  await screen.findByText('复制上周排班');
  // The grid and the batch screen each load the members, hence two requests. Waiting for the
  // second, and then for names in Monday's cell, keeps the tests from tapping a screen that is
  // still loading.
  await waitFor(() => expect(bodiesAt(backend, paths.members)).toHaveLength(2));
  await waitFor(() => expect(cellTexts(thisWeek().days[0], MORNING).length).toBeGreaterThan(0));
}

async function showNextWeek() {
  fireEvent.press(screen.getByText('后一周'));
  // Next week has no staff in the fake data, so "未排班" in Monday's cell tells that the new week has
  // arrived.
  await waitFor(() => expect(cellTexts(nextWeek().days[0], MORNING)).toEqual(['未排班']));
}

const save = () => fireEvent.press(screen.getByText('保存'));

/** The tasks of this week's grid that may still be planned, row by row as the grid walks them. */
function plannableTasks() {
  const { lines, tasks } = patrolScheduleWorld(backend.world);
  const today = qjDateString(Date.now());
  // Shifts form the outer loop and days the inner one, because the tests compare the published
  // list in order. Days are ISO-like strings, so >= compares them by date; on a Wednesday each
  // shift yields at most five tasks, Wednesday to Sunday. Cancelled and absent tasks are left out.
  return lines
    .find((line) => line.id === LINE)!
    .shifts.flatMap((seqTime) =>
      thisWeek()
        .days.filter((day) => day >= today)
        .map((day) => tasks.find((task) => task.lineId === LINE && task.day === day && task.seqTime === seqTime))
        .filter((task) => task && !task.cancelled),
    );
}

describe('batch week scheduling', () => {
  it('fills cells with the ticked staff, moves the delete mark with the last filled cell and saves every changed cell', async () => {
    await openBatch();
    // The grid asked for this week first and the batch screen asked for it again, both by the same
    // Monday.
    expect(weekStarts(backend)).toEqual([thisWeek().taskStartDate, thisWeek().taskStartDate]);
    expect(screen.getByText(thisWeek().label)).toBeOnTheScreen();
    await showNextWeek();
    const [monday, tuesday, wednesday] = nextWeek().days;

    // Ticked in an order that matches neither the ids nor the shown names, which proves that the
    // result does not depend on the order of ticking.
    tick('李娜', '张伟', '王磊');
    fireEvent.press(cellAt(monday, MORNING));
    expect(cellTexts(monday, MORNING)).toEqual(['李娜', '王磊', '张伟']);
    expect(fill(monday, MORNING)).toBe('#2E83FF');
    expect(within(cellAt(monday, MORNING)).getByLabelText('删除排班')).toBeOnTheScreen();
    // The delete mark is drawn within a cell that can itself be pressed, yet no button may contain
    // another control.
    expect(buttonsHoldingControls()).toEqual([]);

    fireEvent.press(cellAt(tuesday, AFTERNOON));
    // Monday loses the selected fill but keeps blue names, since its change is not saved yet.
    expect(fill(monday, MORNING)).toBe('white');
    expect(nameColor(monday, MORNING, '张伟')).toBe('#2E83FF');
    expect(within(cellAt(tuesday, AFTERNOON)).getByLabelText('删除排班')).toBeOnTheScreen();
    expect(screen.getAllByLabelText('删除排班')).toHaveLength(1);

    // "全选" ticks everyone, a second press nobody; a tap with nobody ticked changes nothing.
    fireEvent.press(screen.getByText('全选'));
    expect(StyleSheet.flatten(screen.getByText('全选').props.style).color).toBe('#2E83FF');
    later();
    fireEvent.press(screen.getByText('全选'));
    fireEvent.press(cellAt(wednesday, MORNING));
    expect(cellTexts(wednesday, MORNING)).toEqual(['未排班']);
    expect(within(cellAt(tuesday, AFTERNOON)).getByLabelText('删除排班')).toBeOnTheScreen();

    fireEvent.press(deleteMark()!);
    expect(cellTexts(tuesday, AFTERNOON)).toEqual(['未排班']);
    // Deleting empties the cell and leaves it selected.
    expect(fill(tuesday, AFTERNOON)).toBe('#2E83FF');

    save();
    await waitFor(() => expect(toasts).toEqual(['设置成功']));
    // Tuesday is sent with an empty list although it ends up as empty as it began: being touched
    // is enough. Wednesday is missing because its tap came with nobody ticked.
    expect(publishes()).toEqual([
      [
        { empIdList: [2101, 2102, 2103], id: staffTask(backend, monday, MORNING).id, empName: '李娜,王磊,张伟' },
        { empIdList: [], id: staffTask(backend, tuesday, AFTERNOON).id, empName: '' },
      ],
    ]);
    // Blue turning to black shows that the reload after the save has replaced the edited cells.
    await waitFor(() => expect(nameColor(monday, MORNING, '张伟')).toBe('black'));
    expect(weekStarts(backend).at(-1)).toBe(nextWeek().taskStartDate);
    expect(deleteMark()).toBeNull();
  });

  it('copies last week into every cell that may still be planned and publishes them all with "保存"', async () => {
    await openBatch();
    const lastWeek = stepWeek(thisWeek().referenceDay, 'previous').days;
    const expected = plannableTasks().map((task) => {
      // The source is the same weekday one week earlier, found by position: a Wednesday has index
      // 2 in this week and takes index 2 of the last.
      const before = staffTask(backend, lastWeek[thisWeek().days.indexOf(task!.day)], task!.seqTime);
      return { empIdList: before.empIdList, id: task!.id, empName: before.empName };
    });
    fireEvent.press(screen.getByText('复制上周排班'));
    await waitFor(() => expect(toasts).toEqual(['复制排班成功']));
    // The request names the Monday of the week being filled, not of the week copied from.
    expect(bodiesAt(backend, paths.copy)).toEqual([{ patrolLineId: LINE, taskStartDate: thisWeek().taskStartDate }]);
    const today = qjDateString(Date.now());
    // Tasks are listed by shift and then by day starting today, so the first one is taken to be
    // today's morning cell.
    const copied = expected[0];
    expect(nameColor(today, MORNING, copied.empName.split(',')[0])).toBe('#2E83FF');

    save();
    await waitFor(() => expect(toasts).toEqual(['复制排班成功', '设置成功']));
    // Only the save publishes; the copy alone has changed nothing but the screen.
    expect(publishes()).toEqual([expected]);
    // The copied names show before the save too: the reload after it is in once they turn black.
    await waitFor(() => expect(nameColor(today, MORNING, copied.empName.split(',')[0])).toBe('black'));
    expect(cellTexts(today, MORNING)).toEqual(copied.empName.split(','));
  });

  it('empties every plannable cell with "清空排班", sends only those with a task, and keeps the changes after a refused or failed save', async () => {
    await openBatch();
    fireEvent.press(screen.getByText('清空排班'));
    const today = qjDateString(Date.now());
    expect(cellTexts(today, MORNING)).toEqual(['未排班']);
    // Cells that were already empty are expected too, because clearing marks each plannable task
    // as changed.
    const expected = plannableTasks().map((task) => ({ empIdList: [], id: task!.id, empName: '' }));

    // A refusal and a dropped request give different toasts, "设置失败" and "发布失败". Both faults apply
    // once, so the third save goes through.
    backend.fault(paths.publish, { code: 500, times: 1 });
    save();
    await waitFor(() => expect(toasts).toEqual(['设置失败']));
    backend.fault(paths.publish, { drop: true, times: 1 });
    later();
    save();
    await waitFor(() => expect(toasts.at(-1)).toBe('发布失败'));
    expect(cellTexts(today, MORNING)).toEqual(['未排班']);
    later();
    save();
    await waitFor(() => expect(toasts.at(-1)).toBe('设置成功'));
    // Three equal bodies prove that neither the refusal nor the failure dropped a change.
    expect(publishes()).toEqual([expected, expected, expected]);
    expect(staffTask(backend, today, MORNING).empIdList).toEqual([]);
  });

  it('sends an empty list when nothing changed, and drops unsaved changes at a week step', async () => {
    await openBatch();
    save();
    await waitFor(() => expect(toasts).toEqual(['设置成功']));
    // One publish went out, and it held no cells.
    expect(publishes()).toEqual([[]]);

    await showNextWeek();
    tick('张伟');
    fireEvent.press(cellAt(nextWeek().days[0], MORNING));
    expect(cellTexts(nextWeek().days[0], MORNING)).toEqual(['张伟']);
    // Loads made so far, so that the check below looks only at those caused by the two week steps.
    const asked = weekStarts(backend).length;
    later();
    fireEvent.press(screen.getByText('后一周'));
    later();
    fireEvent.press(screen.getByText('前一周'));
    // The two loads may reach the back-end in either order.
    const weekAfter = stepWeek(nextWeek().referenceDay, 'next').taskStartDate;
    await waitFor(() => expect(weekStarts(backend).slice(asked).sort()).toEqual([nextWeek().taskStartDate, weekAfter].sort()));
    // The same week is shown again, but the unsaved name is gone, because a week step replaces the
    // cells with loaded ones.
    await waitFor(() => expect(cellTexts(nextWeek().days[0], MORNING)).toEqual(['未排班']));
    expect(deleteMark()).toBeNull();
    // After the first answer to a save, the groups are not loaded again.
    expect(bodiesAt(backend, paths.groups)).toHaveLength(2);
  });

  it('shows the refusal of a copy and leaves the grid; picking a group clears "全选"', async () => {
    await openBatch();
    // Clearing first gives the grid a local state that differs from the loaded one, so a wrongly
    // applied copy or a reload would be visible.
    fireEvent.press(screen.getByText('清空排班'));
    const today = qjDateString(Date.now());
    backend.fault(paths.copy, { code: 500, message: '上周暂无排班，无法复制', times: 1 });
    fireEvent.press(screen.getByText('复制上周排班'));
    // For a copy, the toast carries the back-end's own message.
    await waitFor(() => expect(toasts).toEqual(['上周暂无排班，无法复制']));
    expect(cellTexts(today, MORNING)).toEqual(['未排班']);

    fireEvent.press(screen.getByText('全选'));
    expect(screen.getByLabelText('刘洋').props.accessibilityState).toMatchObject({ selected: true });
    fireEvent.press(screen.getByText('秩序一组'));
    fireEvent.press(within(screen.getByTestId('staff-group-popup')).getByText('秩序二组'));
    await screen.findByLabelText('陈静');
    expect(StyleSheet.flatten(screen.getByText('全选').props.style).color).toBe('#9CA5B3');
    // The new group's members start unticked, and "全选" returns to grey with them.
    expect(screen.getByLabelText('陈静').props.accessibilityState).toMatchObject({ selected: false });
  });

  it('takes no second "保存" while its publish runs', async () => {
    await openBatch();
    // Keeps the first publish unanswered, so that the second press falls while it is running. The
    // later() between them rules out the debounce as the reason for the single request.
    const release = backend.hold(paths.publish);
    save();
    later();
    save();
    release();
    await waitFor(() => expect(toasts).toEqual(['设置成功']));
    // Waits for open requests to finish, so a second publish would have been counted by now.
    await untilAnswered();
    expect(publishes()).toHaveLength(1);
  });

  it('hands its week back when left, and the grid shows and loads that week', async () => {
    await openBatch();
    await showNextWeek();
    // The grid lies beneath the batch screen and has a back button too; the last match belongs to
    // the screen on top.
    fireEvent.press(screen.getAllByLabelText('返回').at(-1)!);
    await waitFor(() => expect(currentRoute().name).toBe('WatchManSchedulePage'));
    await waitFor(() => expect(weekStarts(backend).at(-1)).toBe(nextWeek().taskStartDate));
    expect(screen.getByText(nextWeek().label)).toBeOnTheScreen();
    await waitFor(() => expect(cellTexts(nextWeek().days[0], MORNING)).toEqual(['未排班']));

    // The back key hands it back as well.
    later();
    fireEvent.press(screen.getByText('批量排班'));
    await screen.findByText('复制上周排班');
    later();
    fireEvent.press(screen.getByText('前一周'));
    await waitFor(() => expect(weekStarts(backend).at(-1)).toBe(thisWeek().taskStartDate));
    const loads = weekStarts(backend).length;
    act(() => navigationRef.goBack());
    // Exactly one more load: the grid follows the week handed back and asks for it once.
    await waitFor(() => expect(weekStarts(backend)).toHaveLength(loads + 1));
    expect(weekStarts(backend).at(-1)).toBe(thisWeek().taskStartDate);
    expect(screen.getByText(thisWeek().label)).toBeOnTheScreen();
  });
});
