/*
 * Renders small kit widgets one by one and pins the sizes, colours, defaults and visibility that
 * screens rely on. Styles are flattened before comparison, because a style prop may be an array or
 * nested. The progress ring's arithmetic is tested apart from its drawing, through `arcLength`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, TouchableWithoutFeedback } from 'react-native';

import { EmptyView } from '../EmptyView';
import { ListDivider } from '../ListDivider';
import { arcLength, QJArtView } from '../QJArtView';
import { QJImage } from '../QJImage';
import { QJLoadingView } from '../QJLoadingView';
import { QJSize } from '../QJSize';
import { TabBarButton } from '../TabBarButton';
import { Text } from '../text';

describe('EmptyView', () => {
  it('keeps the card 250 high and centred with a text of several lines', () => {
    render(<EmptyView params={{ imageSource: QJImage.icon_nodate_daiban, textStr: '暂无代办任务\n第二行\n第三行' }} />);
    expect(screen.getByText('暂无代办任务\n第二行\n第三行')).toBeTruthy();
    const card = screen.getByTestId('empty-view');
    // `toMatchObject` checks the listed styles only, so the card may carry others; three lines of
    // text must not make it grow past 250.
    expect(StyleSheet.flatten(card.props.style)).toMatchObject({
      height: 250,
      marginVertical: 8,
      marginHorizontal: 16,
      borderRadius: 8,
      alignItems: 'center',
      justifyContent: 'center',
    });
  });
});

describe('ListDivider', () => {
  it('is a full-width 0.5 line in the divider colour', () => {
    const { toJSON } = render(<ListDivider />);
    // `toEqual` is strict here: an added margin or other style on the divider fails the case.
    expect(StyleSheet.flatten((toJSON() as unknown as { props: { style: object } }).props.style)).toEqual({
      width: '100%',
      height: 0.5,
      backgroundColor: '#EBEEF2',
    });
  });
});

describe('TabBarButton', () => {
  it('answers the first touch by default and keeps a press-in delay of its own', () => {
    const onPress = jest.fn();
    const { rerender } = render(
      <TabBarButton onPress={onPress} accessibilityLabel="工单">
        <Text>工单</Text>
      </TabBarButton>,
    );
    // Zero is the button's own default, as no delay is passed in this first render.
    expect(screen.UNSAFE_getByType(TouchableWithoutFeedback).props.delayPressIn).toBe(0);
    fireEvent.press(screen.getByText('工单'));
    expect(onPress).toHaveBeenCalledTimes(1);
    rerender(
      <TabBarButton onPress={onPress} delayPressIn={120}>
        <Text>工单</Text>
      </TabBarButton>,
    );
    // A caller's delay has to reach the touchable unchanged instead of being overwritten by the
    // default.
    expect(screen.UNSAFE_getByType(TouchableWithoutFeedback).props.delayPressIn).toBe(120);
  });
});

describe('QJLoadingView', () => {
  it('covers the window with the loading picture only while shown', () => {
    const { rerender } = render(<QJLoadingView isShow={false} />);
    // The query form returns null for a missing element, whereas `getByTestId` would throw.
    expect(screen.queryByTestId('qj-loading-view')).toBeNull();
    rerender(<QJLoadingView isShow />);
    expect(StyleSheet.flatten(screen.getByTestId('qj-loading-view').props.style)).toMatchObject({
      width: QJSize.qjWidth,
      height: QJSize.qjHeight,
    });
  });
});

describe('QJArtView', () => {
  // Progress is a percentage held between 0 and 100: 150 still draws one full turn, while -5 and
  // NaN draw nothing.
  it.each([
    [0, 0],
    [25, 0.25],
    [100, 1],
    [150, 1],
    [-5, 0],
    [Number.NaN, 0],
  ])('draws %p as %p of the turn', (progress, share) => {
    // The full circle has radius 55, about 345.58 long, so a progress of 25 gives about 86.39.
    expect(arcLength(progress)).toBeCloseTo(2 * Math.PI * 55 * share);
  });

  it('renders in a 120 square', () => {
    render(<QJArtView progress={40} strokeColor="#2E83FF" />);
    expect(screen.getByTestId('qj-art-view').props).toMatchObject({ width: 120, height: 120 });
  });
});
