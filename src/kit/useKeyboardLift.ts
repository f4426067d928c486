import { type RefObject, useEffect, useState } from 'react';
import { type HostInstance, Keyboard, type KeyboardMetrics, Platform } from 'react-native';

type Measurable = Pick<HostInstance, 'measureInWindow'>;

/**
 * How far the keyboard covers the bottom of `area`, while `active`: the padding that keeps what the
 * area holds above the keyboard. Measured in the window each time the keyboard comes, so a window
 * that the platform already shrank for the keyboard gets no lift on top of it.
 */
export function useKeyboardLift(area: RefObject<Measurable | null>, active: boolean): number {
  const [lift, setLift] = useState(0);

  useEffect(() => {
    if (!active) return undefined;
    let frame: number | undefined;
    const liftFor = (keyboard: KeyboardMetrics) => {
      // An area drawn in the modal window is there one frame after it was asked for.
      if (!area.current) {
        frame = requestAnimationFrame(() => liftFor(keyboard));
        return;
      }
      area.current.measureInWindow((_x, y, _width, height) => {
        setLift(Math.max(0, Math.round(y + height - keyboard.screenY)));
      });
    };
    // iOS tells before the keyboard moves, so the content moves with it.
    const ios = Platform.OS === 'ios';
    const shown = Keyboard.addListener(ios ? 'keyboardWillShow' : 'keyboardDidShow', (event) => liftFor(event.endCoordinates));
    const hidden = Keyboard.addListener(ios ? 'keyboardWillHide' : 'keyboardDidHide', () => setLift(0));
    // A keyboard already up when the area shows.
    const metrics = Keyboard.isVisible() ? Keyboard.metrics() : undefined;
    if (metrics) liftFor(metrics);
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      shown.remove();
      hidden.remove();
      setLift(0);
    };
  }, [area, active]);

  return lift;
}
