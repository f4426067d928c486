/*
 * Checks the day view of patrol tasks: two tabs of lines, their counts, stepping between days, the
 * calendar and the routes a row leads to. Each test opens the page on the mocked Saturday, and
 * then compares what is shown with the list and statistic requests the fake back-end recorded.
 * Lists and counts come from separate requests, so a change of day has to renew both. Request
 * counts run on within a test, which is why several tests note a starting length or wait for a
 * known one first.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { navigationRef } from '../../../core/navigation/navigationRef';
import { offlinePatrol } from '../../../../test/fakeBackend/routes/offlinePatrol';
import { patrolTestClock } from '../../../../test/offlinePatrol';
import { bodiesAt, currentRoute, renderAsRoot, signedInStore } from '../../../../test/shellScreens';
import { withFakeBackend } from '../../../../test/withFakeBackend';
import { buttonsHoldingControls } from '../../../../test/nestedControls';
import { KeepWatchPage } from '../KeepWatchPage';

const backend = withFakeBackend();
const listPath = 'rkp/app/patrolTask/list';
const statisticPath = 'rkp/app/patrolTask/statistic';

// Saturday 2026-12-26, 10:00: the fake back-end's lines are seeded around it.
patrolTestClock();
const tick = (ms = 1000) => jest.setSystemTime(Date.now() + ms);
/**
 * Puts a second on the mocked clock before the press, so two presses in a row do not fall on the
 * same moment.
 */
const press = (target: Parameters<typeof fireEvent.press>[0]) => {
  tick();
  fireEvent.press(target);
};

async function openPage() {
  const { store } = await signedInStore(backend);
  renderAsRoot(KeepWatchPage, store);
  // The count comes from the statistic request and the row from the list request. Waiting for both
  // leaves neither in flight when a test begins.
  await screen.findByText('待巡更(10)');
  await screen.findByLabelText('1号楼夜间巡更');
}

/** The days the list and the counts were last asked for, since `from` requests. */
const askedDays = (from = 0) => ({
  lists: bodiesAt(backend, listPath).slice(from).map((body) => `${body.status}:${body.taskDate}`),
  counts: bodiesAt(backend, statisticPath).map((body) => body.taskDate),
});

const row = (name: string) => screen.getByLabelText(name);
const dayShown = (text: string) => screen.findByText(text);

describe('the patrol tasks by day', () => {
  it("lists today's lines to do and done, ten a page, with the counts in the tab labels and each state's row", async () => {
    await openPage();
    expect(screen.getByText('已巡更(1)')).toBeOnTheScreen();
    expect(screen.getByText('周六 2026-12-26')).toBeOnTheScreen();
    // Status 1 asks for the lines to do and 3 for those done, with the day written as yyyymmdd.
    // arrayContaining leaves the order of the two requests open.
    expect(bodiesAt(backend, listPath)).toEqual(
      expect.arrayContaining([
        { page: 1, pageSize: 10, status: 1, taskDate: '20261226' },
        { page: 1, pageSize: 10, status: 3, taskDate: '20261226' },
      ]),
    );
    expect(bodiesAt(backend, statisticPath)).toEqual([{ taskDate: '20261226' }]);

    expect(within(row('1号楼夜间巡更')).getByText('任务中')).toBeOnTheScreen();
    // Each line's status agrees with its window: the offline day reads the same states.
    expect(within(row('地库联合巡查')).getByText('任务中')).toBeOnTheScreen();
    // Texts such as "漏签反馈" occur in several rows, so each is looked for inside its own row.
    expect(within(row('南区白班巡更')).getByText('漏签反馈')).toBeOnTheScreen();
    expect(within(row('西区午间巡更')).getByText('未开始')).toBeOnTheScreen();
    expect(within(row('北区夜巡')).getByText('漏签')).toBeOnTheScreen();
    expect(within(row('北区夜巡')).getByText('漏签反馈')).toBeOnTheScreen();
    expect(within(row('泳池巡查')).getByText('漏签')).toBeOnTheScreen();
    expect(within(row('泳池巡查')).getByText('已反馈')).toBeOnTheScreen();
    // Once feedback is given, "已反馈" takes the place of the "漏签反馈" button, while the state still
    // reads "漏签".
    expect(within(row('泳池巡查')).queryByText('漏签反馈')).toBeNull();
    // A status that the page has no name for still gives a row, labelled "未知".
    expect(within(row('配电房巡检')).getByText('未知')).toBeOnTheScreen();
    expect(buttonsHoldingControls()).toEqual([]);
    // Ten rows on one page: the list ends without "已是最后一条".
    expect(screen.queryByText('已是最后一条')).toBeNull();

    press(screen.getByLabelText('已巡更(1)'));
    expect(within(await screen.findByLabelText('会所巡更')).getByText('已完成')).toBeOnTheScreen();
  });

  it('steps a day back and forward, reloading both tabs and the counts for each day', async () => {
    await openPage();
    // Remembers how many lists the opening asked for, so that the comparison at the end covers the
    // steps alone.
    const before = bodiesAt(backend, listPath).length;
    press(screen.getByText('前一天'));
    await dayShown('周五 2026-12-25');
    await screen.findByLabelText('昨日夜巡');
    expect(await screen.findByText('已巡更(1)')).toBeOnTheScreen();
    expect(screen.getByText('待巡更(1)')).toBeOnTheScreen();

    press(screen.getByText('后一天'));
    await dayShown('周六 2026-12-26');
    press(screen.getByText('后一天'));
    await dayShown('周日 2026-12-27');
    await screen.findByLabelText('明日早班巡更');
    // The counts are not cut by the starting length, so they begin with the opening's 20261226:
    // four entries for three steps. The lists are cut, which leaves six, two for each step.
    await waitFor(() => expect(askedDays(before).counts).toEqual(['20261226', '20261225', '20261226', '20261227']));
    // For each day the lines to do are asked for before those done.
    expect(askedDays(before).lists).toEqual(['1:20261225', '3:20261225', '1:20261226', '3:20261226', '1:20261227', '3:20261227']);
  });

  it('shows an empty day as "暂无记录"', async () => {
    await openPage();
    press(screen.getByText('前一天'));
    // Two steps back from the 26th reach the 24th, a day without lines.
    press(screen.getByText('前一天'));
    await dayShown('周四 2026-12-24');
    await waitFor(() => expect(screen.getByText('待巡更(0)')).toBeOnTheScreen());
    // More than one tab may show the empty text, so the test asks for at least one.
    expect(screen.getAllByText('暂无记录').length).toBeGreaterThan(0);
  });

  it('lists the day picked in the calendar on "确定", and today on "确定" without a pick', async () => {
    await openPage();
    press(screen.getByLabelText('选择日期'));
    expect(await screen.findByText('2026年12月')).toBeOnTheScreen();
    expect(screen.getByText('日')).toBeOnTheScreen();
    press(screen.getByTestId('month-calendar.day_2026-12-25'));
    press(screen.getByText('确定'));
    await dayShown('周五 2026-12-25');
    expect(screen.queryByText('2026年12月')).toBeNull();
    await screen.findByLabelText('昨日夜巡');

    // The pick stays when the panel opens again; "重置" makes it today.
    press(screen.getByLabelText('选择日期'));
    await screen.findByText('2026年12月');
    // "重置" only changes the choice in the panel; the day is listed once "确定" is pressed.
    press(screen.getByText('重置'));
    press(screen.getByText('确定'));
    await dayShown('周六 2026-12-26');
    await screen.findByLabelText('1号楼夜间巡更');
  });

  it('closes the calendar below without a reload, above with today listed, and by the back key with nothing changed', async () => {
    await openPage();
    press(screen.getByText('前一天'));
    await dayShown('周五 2026-12-25');
    // The opening and the step back make two. Waiting for the second here gives the "no reload"
    // assertion below a settled number to compare with.
    await waitFor(() => expect(bodiesAt(backend, statisticPath)).toHaveLength(2));

    press(screen.getByLabelText('选择日期'));
    press(await screen.findByTestId('month-calendar.day_2026-12-20'));
    // The 20th has been picked but not confirmed, so closing drops it and the 25th stays listed.
    press(screen.getByLabelText('关闭日历'));
    expect(screen.queryByText('重置')).toBeNull();
    expect(screen.getByText('周五 2026-12-25')).toBeOnTheScreen();

    press(screen.getByLabelText('选择日期'));
    await screen.findByText('重置');
    // React Native calls a Modal's onRequestClose for the Android back key, so calling the prop
    // stands in for that key.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.queryByText('重置')).toBeNull();
    expect(screen.getByText('周五 2026-12-25')).toBeOnTheScreen();
    // Still two after both ways of closing, so neither asked the back-end again.
    expect(bodiesAt(backend, statisticPath)).toHaveLength(2);

    press(screen.getByLabelText('选择日期'));
    // Unlike the other two ways out, this one changes the day and sends a third statistic request,
    // for today.
    press(await screen.findByLabelText('回到今天'));
    await dayShown('周六 2026-12-26');
    await waitFor(() => expect(bodiesAt(backend, statisticPath).map((body) => body.taskDate)).toEqual(['20261226', '20261225', '20261226']));
  });

  it('opens a row\'s line, a missed row\'s feedback, nothing from "已反馈", and reloads on the way back', async () => {
    await openPage();
    // The text lies inside a row whose own press opens the line, so staying on Root also shows
    // that a press here does not open the line.
    press(within(row('泳池巡查')).getByText('已反馈'));
    expect(currentRoute().name).toBe('Root');

    press(row('1号楼夜间巡更'));
    await waitFor(() => expect(currentRoute().name).toBe('KeepWatchDetailPage'));
    // The row itself travels as the route parameters, so the detail has a name and status before
    // its own request answers.
    expect(currentRoute().params).toMatchObject({ id: 9101, name: '1号楼夜间巡更', status: 1 });

    // A sign-in done on the line: the lists and counts show it once the page is back in view.
    const line = offlinePatrol(backend.world).lines.find((entry) => entry.id === 9111);
    // Changes the back-end's copy while the list is out of view. The counts can go from 10 and 1
    // to 9 and 2 only if the page asks again on return.
    if (line) line.status = 3;
    act(() => navigationRef.goBack());
    expect(await screen.findByText('已巡更(2)')).toBeOnTheScreen();
    expect(screen.getByText('待巡更(9)')).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByLabelText('大堂单点巡更')).toBeNull());

    press(within(row('北区夜巡')).getByText('漏签反馈'));
    await waitFor(() => expect(currentRoute().name).toBe('SignFeedback'));
    const { id, onSignFeedFinish } = currentRoute().params as { id: number; onSignFeedFinish: () => void };
    expect(id).toBe(9107);
    // The callback reloads the tab from page 1.
    const lists = bodiesAt(backend, listPath).length;
    act(() => onSignFeedFinish());
    await waitFor(() => expect(bodiesAt(backend, listPath).length).toBeGreaterThan(lists));
    // at(lists) is the first list request after the callback, since the length was taken just
    // before it.
    expect(bodiesAt(backend, listPath).at(lists)).toMatchObject({ page: 1, status: 1 });
  });

  it('keeps the counts when the statistics request fails, and shows 0 and 0 for an unusable answer', async () => {
    await openPage();
    // Drops one request, so the step to the 25th gets no counts at all, as opposed to an answer
    // that cannot be used.
    backend.fault(statisticPath, { drop: true, times: 1 });
    press(screen.getByText('前一天'));
    await dayShown('周五 2026-12-25');
    await waitFor(() => expect(bodiesAt(backend, statisticPath)).toHaveLength(2));
    await act(async () => {});
    // The day has moved to the 25th, but the label keeps the 10 of the 26th until a statistic
    // request succeeds.
    expect(screen.getByText('待巡更(10)')).toBeOnTheScreen();

    // The answer succeeds but holds one entry, finishNum with 5. The page does not take that part:
    // both labels go to 0, "已巡更" included.
    backend.fault(statisticPath, { code: 200, data: [{ code: 'finishNum', value: 5 }], times: 1 });
    press(screen.getByText('后一天'));
    expect(await screen.findByText('待巡更(0)')).toBeOnTheScreen();
    expect(screen.getByText('已巡更(0)')).toBeOnTheScreen();
  });
});
