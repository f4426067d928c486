/*
 * Gives UnderlinedTabBar a 40-high row and a renderer that never splits the label.
 */
import { StyleSheet } from 'react-native';

import { Text } from '../text';
import { type TabLabelRenderer, UnderlinedTabBar, type UnderlinedTabBarProps } from './UnderlinedTabBar';

/**
 * `textStyle` comes last, so a screen's style can override the look and the top margin.
 */
const renderLabel: TabLabelRenderer = (label, look, textStyle) => (
  <Text style={[look, styles.label, textStyle]}>{label}</Text>
);

const member = { height: 40, renderLabel };

/** The underlined bar with one-line labels, drawn whole (a "-" included). */
export function CustomTabBar(props: UnderlinedTabBarProps) {
  return <UnderlinedTabBar member={member} {...props} />;
}

const styles = StyleSheet.create({ label: { marginTop: 5 } });
