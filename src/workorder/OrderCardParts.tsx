import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { DebounceButton } from '../kit/DebounceButton';
import { QJRGB } from '../kit/QJRGB';
import { Text } from '../kit/text';

/** One labelled line of an order's card: the grey label, then the value. */
export function OrderFieldLine({ label, value, lines = 1 }: { label: string; value: string | null | undefined; lines?: number }) {
  return (
    <Text style={[styles.field, styles.gap]} numberOfLines={lines}>
      <Text style={styles.label}>{`${label} `}</Text>
      {value ?? ''}
    </Text>
  );
}

/** A button of a card's action line: outlined, or filled for the main action. */
export function OrderActionButton({ title, filled = false, onPress }: { title: string; filled?: boolean; onPress: () => void }) {
  return (
    <DebounceButton style={[styles.button, filled ? styles.filled : styles.outlined]} onPress={onPress}>
      <Text style={filled ? styles.filledText : styles.outlinedText}>{title}</Text>
    </DebounceButton>
  );
}

/** The action line under a card's fields, its buttons at the right. */
export function OrderActionLine({ children }: { children: ReactNode }) {
  return <View style={styles.actions}>{children}</View>;
}

/** The white card of an order in a list. */
export const orderCardStyle = StyleSheet.create({
  card: { marginHorizontal: 12, marginTop: 12, padding: 12, borderRadius: 8, backgroundColor: 'white' },
}).card;

const styles = StyleSheet.create({
  gap: { marginTop: 8 },
  field: { fontSize: 14, lineHeight: 20, color: QJRGB.qj313233 },
  label: { color: QJRGB.qj9CA5B3 },
  actions: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    marginTop: 12,
    paddingTop: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: QJRGB.qjEBEEF2,
  },
  button: { height: 30, paddingHorizontal: 10, marginLeft: 8, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  outlined: { borderWidth: 1, borderColor: QJRGB.qj2E83FF },
  outlinedText: { fontSize: 13, color: QJRGB.qj2E83FF },
  filled: { backgroundColor: QJRGB.qj2E83FF },
  filledText: { fontSize: 13, color: 'white' },
});
