/*
 * Checks the team attendance pages by day and by month, with the department picker, the date wheel
 * and the poster that belong to them, and the attendance ring by itself. A page asks for the
 * department tree first and then for the figures of its first root. A picked department applies to
 * both pages, while a picked date applies to the page it was picked on. Both pages stay rendered
 * with the same test ids, so the helpers take the kind of page and search only within it. Where
 * the order of answers matters, the requests are held and released one by one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { membersOf, signStatisticsWorld } from '../../../../test/fakeBackend/routes/signStatistics';
import { screenHooks } from '../../../../test/screenHooks';
import { bodiesAt } from '../../../../test/shellScreens';
import { withFakeBackend } from '../../../../test/withFakeBackend';
import { sign } from '../../../api/apiRegistry';
import { QJArtView } from '../../../kit/QJArtView';
import { AttendanceRing } from '../AttendanceRing';
import type { TeamAttendance } from '../statisticsTypes';
import { holdRequests, openRoute, stackNow, untilTrue } from './signScreens';

const backend = withFakeBackend();
const { toasts } = screenHooks();
const teamUrl = 'rkp/app/personSign/teamDay';
const treeUrl = 'rkp/app/department/listTree';

const now = new Date(2026, 2, 18, 10, 0, 0);
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'], now });
});

const hidden = { includeHiddenElements: true };
const page = (kind: 'day' | 'month') => within(screen.getByTestId(`team-${kind}`, hidden));
const shownDepartment = (kind: 'day' | 'month') => page(kind).getByTestId('team-department', hidden).props.children;
const count = (kind: 'day' | 'month', key: string) => page(kind).getByTestId(`team-count-${key}`, hidden).props.children;
/**
 * The figures and the poster are searched separately, so that a text in one cannot stand in for a
 * text missing from the other.
 */
const onPage = (kind: 'day' | 'month') => within(page(kind).getByTestId('team-figures', hidden));
const poster = (kind: 'day' | 'month') => within(page(kind).getByTestId('team-poster', hidden));
/**
 * Counts the members in the fake back-end's own world, so the expected numbers follow its data
 * instead of being written out here.
 */
const people = (deptId: number) => membersOf(signStatisticsWorld(backend.world), deptId).length;
const settle = (ms = 400) => act(() => jest.advanceTimersByTime(ms));

async function openStatistics() {
  await openRoute(backend, 'sign', { screen: '统计' });
  await untilTrue(() => screen.queryByText('我的(月)', hidden) !== null, 'the statistics tab');
  // The tab view draws the pages beside the first one on the next frame.
  await settle(50);
  await untilTrue(() => screen.queryByTestId('team-day', hidden) !== null, 'the team pages');
}

/** The labels a column of the date wheel offers, in order. */
const offered = (key: string) =>
  screen
    .getByTestId(`date-wheel-${key}`)
    .findAll((node) => typeof node.props.children === 'string' && (node.type as unknown) === 'Text')
    .map((node) => node.props.children as string);

/**
 * Sends the wheel's event directly instead of scrolling. The index is 0 whatever the value, so the
 * choice has to be read from the item.
 */
const turn = (key: string, value: number) => fireEvent(screen.getByTestId(`date-wheel-${key}`), 'valueChanged', { item: { value, label: String(value) }, index: 0 });

describe('team attendance', () => {
  it('asks each page\'s tree and its first root\'s figures once, by day and by month, and keeps them when the tabs change', async () => {
    // The spy lets the calls through to the fake back-end and keeps their promises, from which the
    // test reads the very figures the pages received.
    const figures = jest.spyOn(sign, 'SignTeamDataApi');
    await openStatistics();
    await untilTrue(() => figures.mock.results.length === 2);
    const answers = (await Promise.all(figures.mock.results.map((result) => result.value))) as { data: TeamAttendance }[];
    await untilTrue(() => count('day', 'normal') !== '0' || count('month', 'normal') !== '0');
    expect(bodiesAt(backend, treeUrl)).toEqual([{ projectId: '1' }, { projectId: '1' }]);
    const bodies = bodiesAt(backend, teamUrl);
    expect(bodies).toHaveLength(2);
    // The two pages may ask in either order, so the list is compared without regard to it. A month
    // is asked for by its first day, 2026-03-01, and a day by its own date.
    expect(bodies).toEqual(
      expect.arrayContaining([
        { projectId: '1', deptId: 1000, ruleDate: '2026-03-18', statisticTag: 'day' },
        { projectId: '1', deptId: 1000, ruleDate: '2026-03-01', statisticTag: 'month' },
      ]),
    );

    fireEvent.press(screen.getByLabelText('团队(日)'));
    // Calls and results share their indices, so the position of the call tagged 'day' also finds
    // its answer.
    const day = answers[figures.mock.calls.findIndex(([body]) => (body as { statisticTag: string }).statisticTag === 'day')].data;
    expect(shownDepartment('day')).toBe('云栖花园物业服务中心');
    expect(page('day').getByTestId('team-date').props.children).toBe('2026-03-18');
    expect(onPage('day').getByText(`${day.attendance}%`)).toBeOnTheScreen();
    // A count that is absent from the answer has to appear as 0, hence the fallback on the
    // expected side.
    expect(['normal', 'late', 'leaveEarly', 'lackOfCard', 'absenteeism', 'workOverTime', 'leave'].map((key) => count('day', key))).toEqual(
      ['normal', 'late', 'leaveEarly', 'lackOfCard', 'absenteeism', 'workOverTime', 'leave'].map((key) => String(day[key as keyof TeamAttendance] ?? 0)),
    );
    expect(poster('day').getByText(`统计人数：${people(1000)}人`, hidden)).toBeTruthy();
    expect(poster('day').getByText('2026-03-18考勤统计', hidden)).toBeTruthy();

    fireEvent.press(screen.getByLabelText('团队(月)'));
    fireEvent.press(screen.getByLabelText('我的(月)'));
    fireEvent.press(screen.getByLabelText('团队(月)'));
    expect(page('month').getByTestId('team-date').props.children).toBe('2026-03');
    expect(poster('month').getByText('3月考勤统计 3.1~3.31', hidden)).toBeTruthy();
    // Still one request per page for the tree and for the figures: moving between the tabs loads
    // nothing again.
    expect(bodiesAt(backend, teamUrl)).toHaveLength(2);
    expect(bodiesAt(backend, treeUrl)).toHaveLength(2);
    figures.mockRestore();
  });

  it('empties the figures at each change of department or date and drops the answers for earlier choices', async () => {
    const figures = holdRequests('SignTeamDataApi');
    await openStatistics();
    await untilTrue(() => figures.count() === 2);
    await figures.answer(0);
    await figures.answer(1);
    fireEvent.press(screen.getByLabelText('团队(日)'));
    await untilTrue(() => count('day', 'normal') !== '0');

    // The picker, asked from the day page, picks 工程部 for both pages.
    fireEvent.press(page('day').getByLabelText('切换项目组'));
    await untilTrue(() => stackNow().routes.at(-1) === 'signSelectDepartment', 'the picker');
    fireEvent.press(screen.getByLabelText('工程部'));
    // Two opening requests and one more from each page for the new department make four.
    await untilTrue(() => figures.count() === 4);
    expect([shownDepartment('day'), shownDepartment('month')]).toEqual(['工程部', '工程部']);
    // The new requests are still unanswered, so zeros here show that the old department's figures
    // were cleared by the choice and not by an answer.
    expect(count('day', 'normal')).toBe('0');
    expect(onPage('day').getByText('0%', hidden)).toBeTruthy();
    expect(poster('day').getByText('统计人数：0人', hidden)).toBeTruthy();
    await settle(500);
    await untilTrue(() => stackNow().routes.at(-1) === 'sign', 'back from the picker');

    fireEvent.press(page('day').getByLabelText('选择日期'));
    // Only the day is turned; year and month keep 2026 and 3, which gives 2026-03-10.
    turn('day', 10);
    fireEvent.press(screen.getByText('确定'));
    // The date belongs to the day page alone, so one request is added and not two.
    await untilTrue(() => figures.count() === 5);
    await settle();
    expect(figures.bodies().slice(2)).toEqual(
      expect.arrayContaining([
        { projectId: '1', deptId: 1200, ruleDate: '2026-03-18', statisticTag: 'day' },
        { projectId: '1', deptId: 1200, ruleDate: '2026-03-01', statisticTag: 'month' },
        { projectId: '1', deptId: 1200, ruleDate: '2026-03-10', statisticTag: 'day' },
      ]),
    );
    // The opening request has the same date, so the first two indices are skipped. What is left is
    // 工程部 on the 18th, overtaken by the choice of the 10th.
    const stale = figures.bodies().findIndex((body, index) => index > 1 && (body as { ruleDate: string }).ruleDate === '2026-03-18');
    await figures.answer(stale);
    // Had the overtaken answer been accepted, its figures would appear here under the date of the
    // 10th.
    expect(count('day', 'normal')).toBe('0');
    expect(poster('day').getByText('统计人数：0人', hidden)).toBeTruthy();

    // Index 4 is the fifth request, the one for the date just picked, and its answer is the one
    // that may fill the page.
    await figures.answer(4);
    expect(poster('day').getByText(`统计人数：${people(1200)}人`, hidden)).toBeTruthy();
    expect(poster('day').getByText('2026-03-10考勤统计', hidden)).toBeTruthy();
    expect(poster('day').getByText('工程部', hidden)).toBeTruthy();
    // The month page still waits for its own answer, so figures arriving for the day page must not
    // fill it.
    expect(onPage('month').getByText('0%', hidden)).toBeTruthy();
    await figures.answer(figures.bodies().findIndex((body) => (body as { statisticTag: string; deptId: number }).statisticTag === 'month' && (body as { deptId: number }).deptId === 1200));
    // The month's number is 22 times the department's members, so 10 members would read 220.
    expect(poster('month').getByText(`统计人数：${people(1200) * 22}人`, hidden)).toBeTruthy();
    figures.restore();
  });

  it('offers January 2012 to December 2028 by month, and a month\'s poster is headed by the month picked', async () => {
    await openStatistics();
    // Both opening requests have to be recorded first, so that index 2 below is certain to be the
    // request for the picked month.
    await untilTrue(() => bodiesAt(backend, teamUrl).length === 2);
    fireEvent.press(screen.getByLabelText('团队(月)'));
    fireEvent.press(page('month').getByLabelText('选择日期'));
    const years = offered('year');
    expect([years[0], years.at(-1)]).toEqual(['2012年', '2028年']);
    // By month the wheel has no day column, since a month is always asked for by its first day.
    expect(screen.queryByTestId('date-wheel-day')).toBeNull();
    turn('year', 2024);
    turn('month', 2);
    fireEvent.press(screen.getByText('确定'));
    await untilTrue(() => bodiesAt(backend, teamUrl).length === 3);
    expect(bodiesAt(backend, teamUrl)[2]).toEqual({ projectId: '1', deptId: 1000, ruleDate: '2024-02-01', statisticTag: 'month' });
    expect(page('month').getByTestId('team-date').props.children).toBe('2024-02');
    // 2024 is a leap year, so the heading has to end at 2.29; a fixed length of 28 days would show
    // here.
    expect(poster('month').getByText('2月考勤统计 2.1~2.29', hidden)).toBeTruthy();

    // "取消" and the cover close the popup without a change.
    await settle();
    fireEvent.press(page('month').getByLabelText('选择日期'));
    fireEvent.press(screen.getByText('取消'));
    await settle();
    expect(screen.queryByText('确定')).toBeNull();
    fireEvent.press(page('month').getByLabelText('选择日期'));
    fireEvent.press(screen.getByLabelText('popup-cover-button'));
    await settle();
    expect(screen.queryByText('确定')).toBeNull();
    // Neither way of closing the popup may send a request, so the count stays at the three made
    // before.
    expect(bodiesAt(backend, teamUrl)).toHaveLength(3);
  });

  it('by day offers 2012-01-01 to 2028-12-31, later days than today included', async () => {
    await openStatistics();
    fireEvent.press(screen.getByLabelText('团队(日)'));
    fireEvent.press(page('day').getByLabelText('选择日期'));
    turn('year', 2028);
    turn('month', 12);
    // The last day offered depends on the year and month, so both are turned to December 2028
    // before the column is read.
    expect(offered('day').at(-1)).toBe('31日');
    turn('year', 2012);
    turn('month', 1);
    expect(offered('month')[0]).toBe('01月');
    expect(offered('day')[0]).toBe('01日');
    // The day is never turned and stays at today's 18th. With January from above and the year 2027
    // this gives 2027-01-18, a date after today that must be accepted.
    turn('year', 2027);
    fireEvent.press(screen.getByText('确定'));
    // Searches by date because the opening requests were not awaited here, so the position of this
    // one is not fixed.
    await untilTrue(() => bodiesAt(backend, teamUrl).some((body) => body.ruleDate === '2027-01-18'));
    expect(toasts).toEqual([]);
  });

  it('chooses no department and asks no figures when the tree fails, and opens no member list', async () => {
    // No number of times is given, because the tree has to fail for both pages.
    backend.fault(treeUrl, { code: 500, message: '服务繁忙' });
    await openStatistics();
    await untilTrue(() => bodiesAt(backend, treeUrl).length === 2);
    // Leaves one real turn after the failures, in which a request for figures would show up if a
    // page asked without a department.
    await act(() => new Promise((resolve) => setImmediate(resolve)));
    fireEvent.press(screen.getByLabelText('团队(日)'));
    expect(shownDepartment('day')).toBe('');
    fireEvent.press(page('day').getByText('查看成员'));
    // The press on "查看成员" adds no route while there is no department to open it with.
    expect(stackNow().routes).toEqual(['Root', 'sign']);
    expect(bodiesAt(backend, teamUrl)).toEqual([]);

    // The picker opens with nothing to pick.
    fireEvent.press(page('day').getByLabelText('切换项目组'));
    await untilTrue(() => stackNow().routes.at(-1) === 'signSelectDepartment');
    expect(screen.getByText('选择部门')).toBeOnTheScreen();
    expect(screen.queryAllByTestId('department-row')).toEqual([]);
  });
});

describe('the attendance ring', () => {
  // An absent rate and a rate of 0 look the same: the text is 0% and no arc is drawn. Above 0 the
  // rate reaches the arc unrounded, as 92.9 shows.
  it.each([
    ['absent', undefined, '0%', undefined],
    ['0', 0, '0%', undefined],
    ['a rate', 92.9, '92.9%', 92.9],
    ['100', 100, '100%', 100],
  ])('at %s shows its rate and an arc only above 0', (_case, attendance, text, progress) => {
    render(<AttendanceRing attendance={attendance} />);
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByText('出勤率')).toBeOnTheScreen();
    // The query gives null when there is no arc, which the optional chaining turns into the
    // undefined expected in the first two rows.
    expect(screen.UNSAFE_queryByType(QJArtView)?.props.progress).toBe(progress);
  });
});
