import { type ReactNode, useRef } from 'react';
import {
  type GestureResponderEvent,
  type Insets,
  type LayoutChangeEvent,
  type StyleProp,
  TouchableOpacity,
  type TouchableOpacityProps,
  type ViewStyle,
} from 'react-native';

/** Presses within this many milliseconds of the last taken one are dropped. */
export const DEBOUNCE_MS = 350;

export type DebounceButtonProps = {
  onPress?: (event: GestureResponderEvent) => void;
  disabled?: boolean;
  activeOpacity?: number;
  hitSlop?: Insets | number;
  onLayout?: (event: LayoutChangeEvent) => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  /**
   * A touchable that holds controls of its own (a copy icon, a tick box, action buttons) is no
   * button: a list card takes "article", any other such area "group". A button holding buttons is
   * invalid on the web, and screen readers read it as one button whose inner buttons they hide.
   */
  role?: 'article' | 'group';
} & Pick<TouchableOpacityProps, 'testID' | 'accessibilityLabel' | 'accessibilityRole' | 'accessibilityState'>;

/** Decides one press against the last taken press time; answers the new last time, or null to drop. */
export function takePress(lastTaken: number, now: number): number | null {
  if (lastTaken === 0 || Math.abs(now - lastTaken) > DEBOUNCE_MS) return now;
  return null;
}

/** The app's standard touchable: a press 350 ms or less after the last one it took is dropped. */
export function DebounceButton({
  onPress,
  disabled = false,
  activeOpacity = 0.65,
  children,
  accessibilityRole = 'button',
  role,
  ...rest
}: DebounceButtonProps) {
  const lastTaken = useRef(0);

  const handlePress = (event: GestureResponderEvent) => {
    if (disabled) return;
    const taken = takePress(lastTaken.current, Date.now());
    if (taken === null) return;
    lastTaken.current = taken;
    onPress?.(event);
  };

  return (
    <TouchableOpacity
      {...rest}
      role={role}
      accessibilityRole={role ? undefined : accessibilityRole}
      disabled={disabled}
      activeOpacity={activeOpacity}
      onPress={handlePress}
    >
      {children}
    </TouchableOpacity>
  );
}
