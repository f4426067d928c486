/*
 * Lays out one line of the detail: children, when given, take the place of the value text, and
 * numberOfLines then has no effect.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { QJRGB } from '../kit/QJRGB';
import { Text } from '../kit/text';

/** A grey label 90 wide and its value. */
export function DetailRow({ label, value, numberOfLines, children }: { label: string; value?: string; numberOfLines?: number; children?: ReactNode }) {
  // Only null or undefined children fall back to the value.
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      {children ?? (
        <Text style={styles.value} numberOfLines={numberOfLines}>
          {value ?? ''}
        </Text>
      )}
    </View>
  );
}

/**
 * The fixed label width lines up the values of successive rows.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 12 },
  label: { width: 90, fontSize: 14, color: QJRGB.qj9CA5B3 },
  value: { flex: 1, fontSize: 14, color: QJRGB.qj313233 },
});
