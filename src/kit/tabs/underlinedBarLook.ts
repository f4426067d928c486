import { QJRGB } from '../QJRGB';
import type { UnderlinedTabBarSettings } from './UnderlinedTabBar';

/**
 * The look the staff-service screens give their underlined bars: white, grey and dark labels of
 * size 14, a 30-wide underline centred as a 32-wide one, and a row of `height` without a border.
 */
export function underlinedBarLook(height: number): UnderlinedTabBarSettings {
  return {
    backgroundColor: QJRGB.qjWhite,
    activeTextColor: QJRGB.qj313233,
    inactiveTextColor: QJRGB.qj9CA5B3,
    activeTextSize: 14,
    inactiveTextSize: 14,
    lineWidth: 32,
    tabStyle: { paddingBottom: 6 },
    style: { height, borderBottomWidth: 0 },
    underlineStyle: { width: 30, height: 3, borderRadius: 1.5, backgroundColor: QJRGB.qj2E83FF },
  };
}
