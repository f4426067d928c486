/*
 * Lays out a row of two debounced buttons that pass their presses to the callbacks given, and
 * shares the row's height so the phone wheel can take it off before counting rows.
 */
import { StyleSheet, View } from 'react-native';

import { DebounceButton } from '../DebounceButton';
import { QJRGB } from '../QJRGB';
import { Text } from '../text';

/** The bar over the wheel: cancel at the left, confirm at the right. */
export function DateWheelBar({ cancelText, confirmText, onCancel, onConfirm }: { cancelText: string; confirmText: string; onCancel(): void; onConfirm(): void }) {
  return (
    <View style={styles.bar}>
      <DebounceButton style={styles.button} onPress={onCancel}>
        <Text style={styles.text}>{cancelText}</Text>
      </DebounceButton>
      <DebounceButton style={styles.button} onPress={onConfirm}>
        <Text style={styles.text}>{confirmText}</Text>
      </DebounceButton>
    </View>
  );
}

/**
 * With the default panel of 275 and rows of 40, (275 - 44) / 40 floors to 5 visible rows.
 */
export const DATE_WHEEL_BAR_HEIGHT = 44;

const styles = StyleSheet.create({
  bar: { height: DATE_WHEEL_BAR_HEIGHT, flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  button: { height: DATE_WHEEL_BAR_HEIGHT, justifyContent: 'center', paddingHorizontal: 16 },
  text: { fontSize: 14, color: QJRGB.qj313233 },
});
