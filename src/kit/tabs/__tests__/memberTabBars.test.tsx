/*
 * Checks the two thin members built on UnderlinedTabBar, each mounted with the same settings
 * through one helper. Styles are compared after flattening, so what is asserted is the result of
 * the whole style array rather than one entry of it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { Text } from '../../text';
import { CustomTabBar } from '../CustomTabBar';
import { ResidentCheckTabBar, residentTabLines } from '../ResidentCheckTabBar';
import type { UnderlinedTabBarProps } from '../UnderlinedTabBar';

/**
 * Flattening lets later entries win, as they do on screen, so an override is seen with its final
 * value.
 */
const styleOf = (node: { props: { style?: unknown } }) => StyleSheet.flatten(node.props.style as never) as Record<string, unknown>;

// The settings the review list and the attendance statistics give their bars.
const listSettings = {
  activeTextColor: '#313233',
  inactiveTextColor: '#9CA5B3',
  activeTextSize: 14,
  inactiveTextSize: 14,
  backgroundColor: 'white',
  lineWidth: 32,
  tabStyle: { paddingBottom: 6 },
  underlineStyle: { width: 30, height: 3, borderRadius: 1.5, backgroundColor: '#2E83FF' },
};

/**
 * The active tab is fixed at index 1, so the second label is the selected one; `position` moves
 * only the underline. `extra` is spread last and can replace any setting.
 */
function renderBar(Bar: (props: UnderlinedTabBarProps) => ReactElement, tabs: string[], position = 1, extra = {}) {
  const goToPage = jest.fn();
  render(
    <Bar
      tabs={tabs}
      activeTab={1}
      goToPage={goToPage}
      scrollValue={new Animated.Value(position)}
      containerWidth={375}
      {...listSettings}
      {...extra}
    />,
  );
  return goToPage;
}

describe('ResidentCheckTabBar', () => {
  // Text after a second "-" is dropped, and a label without one yields an empty second line, not
  // null.
  it.each([
    ['待审核-(3)', ['待审核', '(3)']],
    ['待审核', ['待审核', '']],
    ['待审核-(3)-旧', ['待审核', '(3)']],
    ['-(3)', ['', '(3)']],
  ])('splits %j into %j', (label, lines) => {
    expect(residentTabLines(label)).toEqual(lines);
  });

  it('draws the name over the count in the same look, bold only on the selected tab', () => {
    renderBar(ResidentCheckTabBar, ['全部-(32)', '待审核-(25)']);
    expect(styleOf(screen.getByText('待审核'))).toMatchObject({ color: '#313233', fontSize: 14, fontWeight: 'bold', marginBottom: 5 });
    expect(styleOf(screen.getByText('(25)'))).toMatchObject({ color: '#313233', fontSize: 14, fontWeight: 'bold' });
    expect(styleOf(screen.getByText('(32)'))).toMatchObject({ color: '#9CA5B3', fontWeight: 'normal' });
    expect(styleOf(screen.getByTestId('tab-bar'))).toMatchObject({ height: 60, backgroundColor: 'white' });
  });

  it('takes the screen\'s row style last, and a press on the selected tab asks for that same page', () => {
    // The row's own height is 60; 56 shows that the screen's style is applied after it.
    const goToPage = renderBar(ResidentCheckTabBar, ['全部-(32)', '待审核-(25)'], 1, { style: { height: 56, borderBottomWidth: 0 } });
    expect(styleOf(screen.getByTestId('tab-bar'))).toMatchObject({ height: 56, borderBottomWidth: 0 });
    fireEvent.press(screen.getByRole('button', { name: '待审核-(25)' }));
    fireEvent.press(screen.getByRole('button', { name: '全部-(32)' }));
    // The selected tab is pressed first, so [1] proves the bar does not filter out a press on the
    // current page.
    expect(goToPage.mock.calls).toEqual([[1], [0]]);
  });

  it('slides the 30-wide underline halfway between two of four tabs, 1 left of centre', () => {
    // The offsets run from 30.875 at tab 0 to 312.125 at tab 3, so position 1.5 gives 171.5.
    // Centring by the real width of 30 would give 172.5.
    renderBar(ResidentCheckTabBar, ['a-1', 'b-2', 'c-3', 'd-4'], 1.5);
    // A tab is 93.75 wide; a line centred by 32 starts (93.75 - 32) / 2 into it.
    expect(styleOf(screen.getByTestId('tab-underline'))).toMatchObject({ width: 30, transform: [{ translateX: 1.5 * 93.75 + 30.875 }] });
  });
});

describe('CustomTabBar', () => {
  // The labels with "-" are the ones ResidentCheckTabBar would split; finding the full text shows
  // that this bar does not.
  it.each([['我的统计'], ['团队-统计'], ['a-b-c']])('draws %j whole on one line, 5 below the top', (label) => {
    renderBar(CustomTabBar, ['其他', label]);
    expect(styleOf(screen.getByText(label))).toMatchObject({ marginTop: 5, fontWeight: 'bold' });
    expect(styleOf(screen.getByTestId('tab-bar'))).toMatchObject({ height: 40 });
  });

  it('draws a tab through the screen\'s renderTab when given, with the selected flag and goToPage', () => {
    const renderTab = jest.fn((label: string, index: number, selected: boolean, goToPage: (page: number) => void) => (
      <Text key={label} onPress={() => goToPage(index)}>{`${label}${selected ? '*' : ''}`}</Text>
    ));
    // Position 0 with active tab 1: the star on the second label shows that selection follows
    // `activeTab`, not the scroll value.
    const goToPage = renderBar(CustomTabBar, ['日', '月'], 0, { renderTab });
    expect(screen.getByText('月*')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('日'));
    expect(goToPage).toHaveBeenCalledWith(0);
  });
});
