/*
 * Works upwards from the pure helpers, through a bar mounted alone, to the paged view with a bar
 * inside it. The bar tests pass a fixed scroll value and a mock `goToPage`, so a press changes
 * nothing on screen; in the paged view a press really moves the page. The swipe expectation is
 * computed from `Platform.OS`, so it holds on whichever platform the run uses.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Animated, Platform, StyleSheet } from 'react-native';

import { Text } from '../../text';
import { PagedTabView, type PagedTabViewHandle } from '../PagedTabView';
import { underlineOffset } from '../underline';
import { splitTabLabel, WorkOrderTabbar } from '../WorkOrderTabbar';

const styleOf = (node: { props: { style?: unknown } }) => StyleSheet.flatten(node.props.style as never) as Record<string, unknown>;

describe('underlineOffset', () => {
  // With three tabs in 375 each is 125 wide, so a 30-wide line starts (125 - 30) / 2 = 47.5 into
  // its tab, and position 1 adds 125 to make 172.5. Without a line width the offset is the tab's
  // own left edge.
  it.each([
    // position, bar width, tabs, line width, offset
    [0, 375, 3, 30, 47.5],
    [1, 375, 3, 30, 172.5],
    [2, 375, 3, 30, 297.5],
    [0.5, 375, 3, 30, 110],
    [1, 300, 2, undefined, 150],
    // A 30-wide line centred by a width of 32 starts 1 to the left of the centre.
    [0, 300, 4, 32, 21.5],
  ])('at %d of a %d-wide bar of %d tabs with a line of %p starts at %d', (position, width, count, line, offset) => {
    expect(underlineOffset(position, width, count, line)).toBe(offset);
  });
});

describe('WorkOrderTabbar', () => {
  // Only the first "-" splits, so "(3)-x" stays together, and an empty remainder counts as no
  // second line.
  it.each([
    ['全部-(12)', ['全部', '(12)']],
    ['待处理(4)', ['待处理(4)', null]],
    ['待审核-(3)-x', ['待审核', '(3)-x']],
    ['全部-', ['全部', null]],
  ])('splits %j into its two lines', (label, lines) => {
    expect(splitTabLabel(label)).toEqual(lines);
  });

  // The active tab stays 0 whatever the position, so only the underline responds to `position`.
  function renderBar(position: number, goToPage = jest.fn()) {
    render(
      <WorkOrderTabbar
        tabs={['全部-(12)', '待处理(4)', '已处理(0)']}
        activeTab={0}
        goToPage={goToPage}
        scrollValue={new Animated.Value(position)}
        containerWidth={375}
        activeTextColor="#313233"
        inactiveTextColor="#9CA5B3"
        activeTextSize={14}
        inactiveTextSize={14}
        lineWidth={30}
        underlineStyle={{ width: 30, height: 3, borderRadius: 1.5, backgroundColor: '#2E83FF' }}
      />,
    );
    return goToPage;
  }

  it('draws the active label bold over its smaller count, the others on one line', () => {
    renderBar(0);
    expect(styleOf(screen.getByText('全部'))).toMatchObject({ color: '#313233', fontSize: 14, fontWeight: 'bold', marginBottom: 2 });
    // The count is drawn 2 smaller than the label's size: 14 - 2 = 12.
    expect(styleOf(screen.getByText('(12)'))).toMatchObject({ fontSize: 12, fontWeight: 'bold' });
    expect(styleOf(screen.getByText('待处理(4)'))).toMatchObject({ color: '#9CA5B3', fontSize: 14, fontWeight: 'normal', marginBottom: 5 });
    expect(styleOf(screen.getByTestId('tab-bar'))).toMatchObject({ height: 60, borderBottomWidth: 0.5, borderBottomColor: '#EBEEF2' });
  });

  it('calls goToPage with the tapped tab, the active one too', () => {
    const goToPage = renderBar(0);
    // Tabs are found by accessibility label because that keeps the whole string, while a split
    // label is drawn as two texts.
    fireEvent.press(screen.getByLabelText('已处理(0)'));
    fireEvent.press(screen.getByLabelText('全部-(12)'));
    expect(goToPage.mock.calls).toEqual([[2], [0]]);
  });

  it('lays the underline under the pager position, halfway while sliding', () => {
    renderBar(0.5);
    const underline = styleOf(screen.getByTestId('tab-underline'));
    // Halfway between the starts 47.5 and 172.5 is 110. The width is 30 rather than the tab's 125
    // because `underlineStyle` is applied after it.
    expect(underline).toMatchObject({ width: 30, height: 3, backgroundColor: '#2E83FF', transform: [{ translateX: 110 }] });
  });
});

describe('PagedTabView', () => {
  // Neither title contains "-", so each is drawn as a single text and can be found whole.
  const pages = [
    { key: 'wait', title: '待处理(1)' },
    { key: 'doing', title: '处理中(2)' },
  ];

  async function renderView(onChangeTab = jest.fn()) {
    const ref = createRef<PagedTabViewHandle>();
    render(
      <PagedTabView
        ref={ref}
        pages={pages}
        onChangeTab={onChangeTab}
        renderTabBar={(bar) => <WorkOrderTabbar {...bar} activeTextColor="blue" />}
        renderPage={(page, index) => <Text>{`page ${index} ${page.key}`}</Text>}
      />,
    );
    return { ref, onChangeTab };
  }

  it('builds every page with the view and switches by the bar, telling the screen', async () => {
    const { onChangeTab } = await renderView();
    expect(screen.getByText('page 0 wait')).toBeOnTheScreen();
    // Built, though hidden from the reader while another page shows.
    expect(screen.getByText('page 1 doing', { includeHiddenElements: true })).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('处理中(2)'));
    expect(screen.getByLabelText('处理中(2)').props.accessibilityState).toMatchObject({ selected: true });
    expect(styleOf(screen.getByText('处理中(2)'))).toMatchObject({ color: 'blue', fontWeight: 'bold' });
    // A second press on the page already showing is dropped by `changeTo`, which is why only one
    // call is expected below.
    fireEvent.press(screen.getByLabelText('处理中(2)'));
    expect(onChangeTab.mock.calls).toEqual([[1]]);
  });

  it('goes to a page by its handle', async () => {
    const { ref, onChangeTab } = await renderView();
    // The handle shares `changeTo` with the bar, so the screen is told of this change too; `act`
    // applies the state update before the checks.
    act(() => ref.current?.goToPage(1));
    expect(screen.getByText('page 1 doing')).toBeOnTheScreen();
    expect(onChangeTab.mock.calls).toEqual([[1]]);
  });

  it(`lets a swipe change the page on iOS only (${Platform.OS})`, async () => {
    await renderView();
    // The pager is looked up by its native view name, since the swipe setting shows only as a prop
    // on that view.
    const pager = screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'RNCViewPager')[0];
    expect(pager.props.scrollEnabled).toBe(Platform.OS === 'ios');
  });
});

describe('PagedTabView with the view\'s own bar', () => {
  // The index is the position in this list, so "待服务" is page 3.
  const pages = ['全部', '待确认', '待签约', '待服务', '已完成', '已取消'].map((title, index) => ({ key: `k${index}`, title }));

  it('draws a scrollable row of the labels that switches the pages', async () => {
    const onChangeTab = jest.fn();
    render(
      <PagedTabView
        pages={pages}
        onChangeTab={onChangeTab}
        viewTabBar={{ scrollEnabled: true, activeColor: '#313233', inactiveColor: '#9CA5B3', labelStyle: { fontSize: 14 } }}
        renderPage={(page) => <Text>{`page ${page.title}`}</Text>}
      />,
    );
    // Gives timers already queued by the mount a turn before the row is inspected.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    const row = screen.UNSAFE_root.findAll((node) => node.props.horizontal === true && 'scrollEnabled' in node.props)[0];
    expect(row.props.scrollEnabled).toBe(true);
    // This label comes from the options built per page key, where the title is passed as the
    // accessibility label.
    fireEvent.press(screen.getByLabelText('待服务'));
    expect(screen.getByText('page 待服务')).toBeOnTheScreen();
    expect(onChangeTab.mock.calls).toEqual([[3]]);
    // The bar may draw a label more than once, for its active and inactive looks, so each copy
    // must carry the given size.
    for (const label of screen.getAllByText('待服务')) expect(styleOf(label)).toMatchObject({ fontSize: 14 });
  });
});
