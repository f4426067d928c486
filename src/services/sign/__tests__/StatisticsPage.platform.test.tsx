/*
 * Checks the statistics screen as a whole: the look of its tab bar, the change between its three
 * pages, and the ways out to the member list and back to the main tabs. Opening waits until the
 * requests of the three pages are counted, so that later counts reveal a page that was built a
 * second time. The expectation on swiping follows Platform.OS, which lets the same tests run for
 * either platform.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';
import { TabView } from 'react-native-tab-view';

import { screenHooks } from '../../../../test/screenHooks';
import { bodiesAt, currentRoute } from '../../../../test/shellScreens';
import { withFakeBackend } from '../../../../test/withFakeBackend';
import { QJRGB } from '../../../kit/QJRGB';
import { openRoute, stackNow, untilTrue } from './signScreens';

const backend = withFakeBackend();
screenHooks();
/**
 * Pages beside the selected tab are rendered but count as hidden, so queries reach them only with
 * this option.
 */
const hidden = { includeHiddenElements: true };

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'], now: new Date(2026, 2, 18, 10, 0, 0) });
});

const page = (kind: 'day' | 'month') => within(screen.getByTestId(`team-${kind}`, hidden));
/**
 * Finds the tab by its accessibility label and then the text inside it, because the colour sits on
 * the text and not on the pressable around it.
 */
const labelColour = (label: string) => StyleSheet.flatten(within(screen.getByLabelText(label)).getByText(label).props.style).color;
/**
 * The order is the personal summary, the personal day, the department tree and the team figures;
 * the expected counts rely on it.
 */
const requestCount = () =>
  ['rkp/app/personSign/monthMyAttendance', 'rkp/app/personSign/dayAttendanceDetail', 'rkp/app/department/listTree', 'rkp/app/personSign/teamDay'].map(
    (path) => bodiesAt(backend, path).length,
  );

async function openStatistics() {
  await openRoute(backend, 'sign', { screen: '统计' });
  await untilTrue(() => screen.queryByText('我的(月)', hidden) !== null);
  // The neighbouring pages are drawn after the first one, so the fake clock has to move on before
  // their requests can appear.
  await act(() => jest.advanceTimersByTime(50));
  // The personal page asks its two addresses once, while the day and month team pages both ask for
  // a tree and for figures, hence 1,1,2,2.
  await untilTrue(() => requestCount().join() === '1,1,2,2', 'the opening requests');
}

describe(`statistics tab (${Platform.OS})`, () => {
  it('holds the three pages under the underlined bar, built once, changed by tap and by swipe on iOS only', async () => {
    await openStatistics();
    const bar = StyleSheet.flatten(screen.getByTestId('tab-bar').props.style);
    expect({ height: bar.height, borderBottomWidth: bar.borderBottomWidth, backgroundColor: bar.backgroundColor }).toEqual({
      height: 42,
      borderBottomWidth: 0,
      backgroundColor: QJRGB.qjWhite,
    });
    expect(StyleSheet.flatten(screen.getByTestId('tab-underline').props.style)).toMatchObject({ width: 30, height: 3, borderRadius: 1.5, backgroundColor: '#2E83FF' });
    expect(['我的(月)', '团队(日)', '团队(月)'].map(labelColour)).toEqual([QJRGB.qj313233, QJRGB.qj9CA5B3, QJRGB.qj9CA5B3]);
    expect(screen.UNSAFE_getByType(TabView).props.swipeEnabled).toBe(Platform.OS === 'ios');

    fireEvent.press(screen.getByLabelText('团队(月)'));
    expect(labelColour('团队(月)')).toBe(QJRGB.qj313233);
    fireEvent.press(screen.getByLabelText('我的(月)'));
    fireEvent.press(screen.getByLabelText('团队(日)'));
    // One real turn of the event loop gives a request caused by the tab changes time to be
    // recorded. Unchanged counts then show that the pages were kept.
    await act(() => new Promise((resolve) => setImmediate(resolve)));
    expect(requestCount()).toEqual([1, 1, 2, 2]);
  });

  it.each([
    ['团队(日)', 'day'],
    ['团队(月)', 'month'],
  ] as const)('"查看成员" on %s opens the members of the department it shows; the back control leads to the main tabs', async (tab, kind) => {
    await openStatistics();
    // The department is empty until the tree has been answered, and without a department the
    // button opens no member list.
    await untilTrue(() => page(kind).getByTestId('team-department', hidden).props.children !== '');
    fireEvent.press(screen.getByLabelText(tab));
    // Both team pages hold a button with this text, so the press is aimed within one page.
    fireEvent.press(page(kind).getByText('查看成员'));
    await untilTrue(() => currentRoute().name === 'signTeam');
    expect(currentRoute().params).toEqual({ dept: expect.objectContaining({ id: 1000, name: '云栖花园物业服务中心' }) });
    await untilTrue(() => bodiesAt(backend, 'rkp/app/operateUser/list').length === 1);
    expect(bodiesAt(backend, 'rkp/app/operateUser/list')).toEqual([{ projectId: '1', deptId: 1000, userRealName: '' }]);

    fireEvent.press(screen.getByLabelText('返回'));
    // Going back lands on the statistics tab inside "sign", not on the first tab of that route.
    await untilTrue(() => currentRoute().name === '统计');
    fireEvent.press(screen.getAllByLabelText('返回')[0]);
    await untilTrue(() => stackNow().routes.join() === 'Root', 'the main tabs');
  });
});
