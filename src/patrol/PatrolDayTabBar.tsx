import { StyleSheet } from 'react-native';

import { QJRGB } from '../kit/QJRGB';
import type { TabBarAdapterProps } from '../kit/tabs/tabBarAdapter';
import { SimpleTabBar } from '../kit/tabs/SimpleTabBar';

/** The tab bar of the patrol day pages: white, labels 14 (the active one bold), a short blue underline. */
export function PatrolDayTabBar(props: TabBarAdapterProps) {
  return (
    <SimpleTabBar
      {...props}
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
  underline: { width: 30, height: 3, borderRadius: 1.5, backgroundColor: '#2E83FF' },
});
