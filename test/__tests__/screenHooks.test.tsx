/*
 * Presses a rendered `DebounceButton` with `later()` between the presses, and counts which ones
 * reach `onPress`. The cases cover a `Date.now` frozen by a spy, fake timers, and two presses with
 * no step between them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DebounceButton } from '../../src/kit/DebounceButton';
import { Text } from '../../src/kit/text';
import { screenHooks } from '../screenHooks';

const { later } = screenHooks();

function renderButton() {
  const onPress = jest.fn();
  render(
    <DebounceButton onPress={onPress}>
      <Text>提交</Text>
    </DebounceButton>,
  );
  return onPress;
}

describe('later()', () => {
  it.each([1100, 60_000, 0])('lets the next press be taken after %p ms of the machine\'s own time', (elapsed) => {
    const onPress = renderButton();
    // The machine took this long before the first press (a loaded machine, or a wait in the test).
    jest.spyOn(Date, 'now').mockReturnValue(Date.now() + elapsed);
    // The mocked clock stands still from here, so only `later()` can put time between the three
    // presses.
    fireEvent.press(screen.getByText('提交'));
    later();
    fireEvent.press(screen.getByText('提交'));
    later();
    fireEvent.press(screen.getByText('提交'));
    expect(onPress).toHaveBeenCalledTimes(3);
  });

  it('goes on from the clock of fake timers', () => {
    jest.useFakeTimers({ now: new Date('2026-03-02T08:00:00Z') });
    const onPress = renderButton();
    // The first press falls at 08:00:05, so a step counted from the 08:00:00 start could land too
    // early.
    jest.advanceTimersByTime(5000);
    fireEvent.press(screen.getByText('提交'));
    later();
    fireEvent.press(screen.getByText('提交'));
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('still leaves a press without later() within 350 ms dropped', () => {
    const onPress = renderButton();
    later();
    fireEvent.press(screen.getByText('提交'));
    fireEvent.press(screen.getByText('提交'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
