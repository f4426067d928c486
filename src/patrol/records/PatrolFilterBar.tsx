import { StyleSheet, View } from 'react-native';

import { CalendarArrow } from '../../kit/calendar/CalendarArrow';
import { DebounceButton } from '../../kit/DebounceButton';
import { QJRGB } from '../../kit/QJRGB';
import { Text } from '../../kit/text';

/** Which filter panel is open: none, the type panel or the date panel. */
export type OpenPanel = 0 | 1 | 2;

function Tab({ title, open, onPress }: { title: string; open: boolean; onPress: () => void }) {
  const colour = open ? QJRGB.qj2E83FF : QJRGB.qj313233;
  return (
    <DebounceButton style={styles.tab} accessibilityLabel={`筛选${title}`} accessibilityState={{ expanded: open }} onPress={onPress}>
      <Text style={[styles.title, { color: colour }]}>{title}</Text>
      <CalendarArrow direction={open ? 'up' : 'down'} size={6} color={colour} />
    </DebounceButton>
  );
}

/** The two filter tabs side by side: the type (its chosen option's text once chosen) and "时间". */
export function PatrolFilterBar({ typeTitle, open, onTab }: { typeTitle: string; open: OpenPanel; onTab: (panel: 1 | 2) => void }) {
  return (
    <View style={styles.bar}>
      <Tab title={typeTitle} open={open === 1} onPress={() => onTab(1)} />
      <Tab title="时间" open={open === 2} onPress={() => onTab(2)} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 44, flexDirection: 'row' },
  tab: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 14, marginRight: 4 },
});
