import { Platform, StyleSheet } from 'react-native';

import { QJRGB } from '../QJRGB';

import { Text } from '../text';
import type { TabBarAdapterProps } from './tabBarAdapter';
import { type TabLabelRenderer, UnderlinedTabBar, type UnderlinedTabBarProps } from './UnderlinedTabBar';

// iOS draws the active label at weight 500, where its bold looks heavier than Android's.
const renderLabel: TabLabelRenderer = (label, look, textStyle) => (
  <Text numberOfLines={1} style={[look, Platform.OS === 'ios' && look.fontWeight === 'bold' ? { fontWeight: '500' } : null, textStyle]}>
    {label}
  </Text>
);

const member = { height: 44, renderLabel };

/** A tab bar of one-line labels under an underline: the bar of the patrol day and similar two-tab pages. */
export function SimpleTabBar(props: UnderlinedTabBarProps) {
  return <UnderlinedTabBar member={member} {...props} />;
}

/** The two-tab bar of the offline patrol day and the device homes: the dark active label over a short blue line. */
export function renderTwoTabBar(bar: TabBarAdapterProps) {
  return (
    <SimpleTabBar
      {...bar}
      backgroundColor="white"
      activeTextColor={QJRGB.qj313233}
      inactiveTextColor={QJRGB.qj9CA5B3}
      activeTextSize={14}
      inactiveTextSize={14}
      lineWidth={30}
      underlineStyle={styles.underline}
    />
  );
}

const styles = StyleSheet.create({
  underline: { width: 30, height: 3, borderRadius: 1.5, backgroundColor: QJRGB.qj2E83FF },
});
