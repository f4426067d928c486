import { StyleSheet, View } from 'react-native';

import { DebounceButton } from '../../kit/DebounceButton';
import { QJRGB } from '../../kit/QJRGB';
import { Text } from '../../kit/text';

/** One button of the bar: its title, its colour (outline or fill), and its press. */
export type LineAction = { title: string; colour: string; onPress: () => void };

/** The foot of a line page: an outlined button on the left, a filled one on the right, either may be absent. */
export function LineActionBar({ left, right }: { left?: LineAction; right?: LineAction }) {
  return (
    <View style={styles.bottomBar} testID="line-actions">
      {left ? (
        <DebounceButton style={[styles.action, styles.outlined, { borderColor: left.colour }]} onPress={left.onPress}>
          <Text style={[styles.actionText, { color: left.colour }]}>{left.title}</Text>
        </DebounceButton>
      ) : null}
      {right ? (
        <DebounceButton style={[styles.action, { backgroundColor: right.colour }]} onPress={right.onPress}>
          <Text style={[styles.actionText, styles.filledText]}>{right.title}</Text>
        </DebounceButton>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bottomBar: { flexDirection: 'row', padding: 12, backgroundColor: 'white' },
  action: { flex: 1, height: 44, borderRadius: 6, alignItems: 'center', justifyContent: 'center', marginHorizontal: 6 },
  outlined: { borderWidth: 1, backgroundColor: 'white' },
  actionText: { fontSize: 16, fontWeight: 'bold' },
  filledText: { color: 'white' },
});

/** The colours of the bar: blue on a running line, red on a missed one. */
export const lineActionColours = { running: QJRGB.qj2E83FF, missed: QJRGB.qjRed } as const;
