import { QJRGB } from '../kit/QJRGB';
import type { UnderlinedTabBarSettings } from '../kit/tabs/UnderlinedTabBar';

/** The desks' tab bar: white, 42 high, grey and dark labels of 14, a short rounded blue underline. */
export const deskTabBarLook: UnderlinedTabBarSettings = {
  backgroundColor: 'white',
  style: { height: 42, borderBottomWidth: 0 },
  lineWidth: 30,
  activeTextSize: 14,
  inactiveTextSize: 14,
  activeTextColor: QJRGB.qj313233,
  inactiveTextColor: QJRGB.qj9CA5B3,
  underlineStyle: { width: 30, height: 3, borderRadius: 1.5, backgroundColor: QJRGB.qj2E83FF },
};

/** The bar of the query and of one's own orders, whose labels take two lines: 50 high, 3 below each line. */
export const twoLineTabBarLook: UnderlinedTabBarSettings = {
  ...deskTabBarLook,
  style: { height: 50, borderBottomWidth: 0 },
  lineWidth: 32,
  textStyle: { marginBottom: 3 },
};
