/*
 * Runs the department picker together with the two team statistics pages against a fake back-end.
 * Each page loads a tree of its own, while a pick reaches both pages as a single device event; the
 * cases therefore check ticks per tree and names on both pages. Timers are faked, so the half
 * second between a pick and the way back can be measured to the millisecond.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet } from 'react-native';

import { screenHooks } from '../../../../test/screenHooks';
import { withFakeBackend } from '../../../../test/withFakeBackend';
import { holdRequests, openRoute, stackNow, untilTrue } from './signScreens';

const backend = withFakeBackend();
screenHooks();
/**
 * Queries skip hidden elements by default, and a tab page that is not in front may count as
 * hidden.
 */
const hidden = { includeHiddenElements: true };

beforeEach(() => {
  // nextTick, setImmediate and queueMicrotask stay real, so work queued on them goes on while the
  // timers stand still. Month 2 is March.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'], now: new Date(2026, 2, 18, 10, 0, 0) });
});

/**
 * Wrapped in act, so state changes made by the timers are rendered before the next expectation.
 */
const settle = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * The day and month pages carry the same labels and test ids, so lookups have to be confined to
 * one of them.
 */
const page = (kind: 'day' | 'month') => within(screen.getByTestId(`team-${kind}`, hidden));
/**
 * The text's child is the bare name, and '' as long as no department is chosen.
 */
const shownDepartment = (kind: 'day' | 'month') => page(kind).getByTestId('team-department', hidden).props.children;
const top = () => stackNow().routes.at(-1);

/** The picker's rows: each name with its tick and the tick's distance from the left edge. */
const rows = () =>
  screen.getAllByTestId('department-row').map((row) => [
    within(row).getByText(/.+/).props.children as string,
    within(row).queryByTestId('tick-on') !== null,
    StyleSheet.flatten(row.props.style).paddingLeft,
  ]);

/** Every "EmitterRefreshStatisticsTeamPage" sent, by the name of its department. */
function pickEvents() {
  // The array goes on filling after it is returned. Call stop at the end, or the listener outlives
  // its test.
  const names: string[] = [];
  const subscription = DeviceEventEmitter.addListener('EmitterRefreshStatisticsTeamPage', (payload: { dept: { name: string } }) => names.push(payload.dept.name));
  return { names, stop: () => subscription.remove() };
}

async function openTeamPages() {
  await openRoute(backend, 'sign', { screen: '统计' });
  await untilTrue(() => screen.queryByText('我的(月)', hidden) !== null);
  await settle(50);
  // A name on the month page shows that the page's own tree has been answered.
  await untilTrue(() => screen.queryByTestId('team-month', hidden) !== null && shownDepartment('month') !== '', 'the trees');
}

async function openPicker(kind: 'day' | 'month') {
  fireEvent.press(screen.getByLabelText(kind === 'day' ? '团队(日)' : '团队(月)'));
  fireEvent.press(page(kind).getByLabelText('切换项目组'));
  await untilTrue(() => top() === 'signSelectDepartment', 'the picker');
}

describe('department picker', () => {
  it('lists the asking page\'s tree indented, ticks the pick on that tree and sends it to both pages, then leaves', async () => {
    const events = pickEvents();
    await openTeamPages();
    await openPicker('day');
    expect(screen.getByText('选择部门')).toBeOnTheScreen();
    // Parents come before their children. The left padding is 16 plus 24 for each level: 16 for a
    // root, 40 for its child, 64 below that.
    expect(rows()).toEqual([
      ['云栖花园物业服务中心', true, 16],
      ['客服部', false, 40],
      ['前台组', false, 64],
      ['工程部', false, 40],
      ['强电组', false, 64],
      ['弱电组', false, 64],
      ['秩序部', false, 40],
      ['云栖花园商业中心', false, 16],
      ['招商部', false, 40],
    ]);

    fireEvent.press(screen.getByLabelText('前台组'));
    expect(rows().filter(([, ticked]) => ticked).map(([name]) => name)).toEqual(['前台组']);
    expect(events.names).toEqual(['前台组']);
    expect([shownDepartment('day'), shownDepartment('month')]).toEqual(['前台组', '前台组']);
    // At 499 ms the picker must still be there; the one millisecond after it completes the half
    // second.
    await settle(499);
    expect(top()).toBe('signSelectDepartment');
    await settle(1);
    await untilTrue(() => top() === 'sign');

    // The day page's tree keeps its tick; the month page's tree its own.
    await settle(400);
    await openPicker('day');
    expect(rows().filter(([, ticked]) => ticked).map(([name]) => name)).toEqual(['前台组']);
    fireEvent.press(screen.getByLabelText('返回'));
    await untilTrue(() => top() === 'sign');
    await openPicker('month');
    expect(rows().filter(([, ticked]) => ticked).map(([name]) => name)).toEqual(['云栖花园物业服务中心']);
    // Still one event: opening the picker again and leaving by "返回" sends nothing.
    expect(events.names).toEqual(['前台组']);
    events.stop();
  });

  it('sends a second tap within the half second as a second event, and goes back once', async () => {
    const events = pickEvents();
    await openTeamPages();
    await openPicker('month');
    fireEvent.press(screen.getByLabelText('工程部'));
    await settle(300);
    // 300 ms after the first tap, while its way back is still pending.
    fireEvent.press(screen.getByLabelText('秩序部'));
    expect(events.names).toEqual(['工程部', '秩序部']);
    expect(rows().filter(([, ticked]) => ticked).map(([name]) => name)).toEqual(['秩序部']);
    await settle(1000);
    await untilTrue(() => top() === 'sign');
    // Gives a second return, had one been scheduled, the time to take "sign" off the stack as
    // well.
    await settle(1000);
    expect(stackNow().routes).toEqual(['Root', 'sign']);
    expect([shownDepartment('day'), shownDepartment('month')]).toEqual(['秩序部', '秩序部']);
    events.stop();
  });

  it('goes back no further when the user leaves before the half second is up', async () => {
    await openTeamPages();
    await openPicker('day');
    fireEvent.press(screen.getByLabelText('客服部'));
    fireEvent.press(screen.getByLabelText('返回'));
    await untilTrue(() => top() === 'sign');
    // Lets the half second run out after the user has already left, which must not remove another
    // route.
    await settle(1000);
    expect(stackNow()).toEqual({ routes: ['Root', 'sign'], signTab: '统计' });
  });

  it('shows an empty list without a tree', async () => {
    await openRoute(backend, 'signSelectDepartment', {});
    await untilTrue(() => screen.queryByText('选择部门') !== null);
    expect(screen.queryAllByTestId('department-row')).toEqual([]);
  });

  it('keeps a department picked before the page\'s own tree came', async () => {
    const trees = holdRequests('SignDepartmentListTreeApi');
    await openRoute(backend, 'sign', { screen: '统计' });
    await untilTrue(() => screen.queryByText('我的(月)', hidden) !== null);
    await settle(50);
    // Two requests, one from each team page.
    await untilTrue(() => trees.count() === 2);
    // Just one page gets its tree, so the other still has no department when the event arrives.
    await trees.answer(0);
    await openPicker('day');
    fireEvent.press(screen.getByLabelText('弱电组'));
    await settle(500);
    await untilTrue(() => top() === 'sign');
    // The late tree must not put its first root in place of the department already picked.
    await trees.answer(1);
    expect([shownDepartment('day'), shownDepartment('month')]).toEqual(['弱电组', '弱电组']);
    trees.restore();
  });
});
