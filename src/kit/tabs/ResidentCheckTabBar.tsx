import { StyleSheet } from 'react-native';

import { Text } from '../text';
import { type TabLabelRenderer, UnderlinedTabBar, type UnderlinedTabBarProps } from './UnderlinedTabBar';

/** A label's two lines: the part before the first "-", then the part up to the second "-" (empty without one). */
export function residentTabLines(label: string): [string, string] {
  const [first, second = ''] = label.split('-');
  return [first, second];
}

const renderLabel: TabLabelRenderer = (label, look, textStyle) => {
  const [first, second] = residentTabLines(label);
  return (
    <>
      <Text style={[look, styles.first, textStyle]}>{first}</Text>
      <Text style={[look, textStyle]}>{second}</Text>
    </>
  );
};

const member = { height: 60, renderLabel };

/** The underlined bar with two-line labels: "待审核-(5)" shows "待审核" over "(5)" in the same look. */
export function ResidentCheckTabBar(props: UnderlinedTabBarProps) {
  return <UnderlinedTabBar member={member} {...props} />;
}

const styles = StyleSheet.create({ first: { marginBottom: 5 } });
