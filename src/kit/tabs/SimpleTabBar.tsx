import { Platform } from 'react-native';

import { Text } from '../text';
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
