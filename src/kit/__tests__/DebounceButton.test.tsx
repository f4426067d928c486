/*
 * Checks the 350 ms press filter twice: as the plain function `takePress`, and through a rendered
 * button on a fake clock. The rendered timing cases go through `pressAt`, which turns press
 * offsets into the offsets of the presses that got through. The last test drops that helper to
 * show that two buttons keep separate windows.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DebounceButton, takePress } from '../DebounceButton';
import { Text } from '../text';

describe('takePress', () => {
  // Columns are the last taken time, the present time and the result: the new last taken time, or
  // null for a dropped press. The distance counts both ways, so a clock set back 351 ms (5000 to
  // 4649) does not block the button.
  it.each([
    ['the first press', 0, 5_000, 5_000],
    ['a press exactly 350 ms later', 5_000, 5_350, null],
    ['a press 351 ms later', 5_000, 5_351, 5_351],
    ['a press 350 ms earlier (clock set back)', 5_000, 4_650, null],
    ['a press 351 ms earlier', 5_000, 4_649, 4_649],
  ])('%s', (_name, last, now, expected) => {
    expect(takePress(last, now)).toBe(expected);
  });
});

describe('DebounceButton', () => {
  beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => jest.useRealTimers());

  function pressAt(offsets: number[], props: { disabled?: boolean } = {}) {
    const start = Date.now();
    // Returns the offset at which it ran, so the mock's results tell which presses were taken.
    const onPress = jest.fn(() => Date.now() - start);
    const view = render(
      <DebounceButton onPress={onPress} {...props}>
        <Text>按钮</Text>
      </DebounceButton>,
    );
    let elapsed = 0;
    for (const offset of offsets) {
      // Offsets count from the start but the timer takes steps: [0, 350, 701] moves the clock by
      // 0, 350 and 351, so offsets must ascend.
      jest.advanceTimersByTime(offset - elapsed);
      elapsed = offset;
      fireEvent.press(view.getByText('按钮'));
    }
    view.unmount();
    return onPress.mock.results.map((result) => result.value as number);
  }

  it('drops a press at exactly 350 ms and takes one at 351 ms', () => {
    expect(pressAt([0, 350, 701])).toEqual([0, 701]);
    expect(pressAt([0, 351])).toEqual([0, 351]);
  });

  it('measures from the last taken press, so dropped presses do not extend the window', () => {
    expect(pressAt([0, 300, 600])).toEqual([0, 600]);
    // 200 is dropped, 400 is 400 ms after 0 and taken, 600 is dropped, 800 is taken. If dropped
    // presses restarted the window, nothing after 0 would get through.
    expect(pressAt([0, 200, 400, 600, 800, 1000])).toEqual([0, 400, 800]);
  });

  it('takes no press while disabled', () => {
    expect(pressAt([0, 500], { disabled: true })).toEqual([]);
  });

  it('counts each button for itself', () => {
    const first = jest.fn();
    const second = jest.fn();
    render(
      <>
        <DebounceButton onPress={first}>
          <Text>一</Text>
        </DebounceButton>
        <DebounceButton onPress={second}>
          <Text>二</Text>
        </DebounceButton>
      </>,
    );
    fireEvent.press(screen.getByText('一'));
    fireEvent.press(screen.getByText('二'));
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
  });
});
