import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { DebounceButton } from '../DebounceButton';
import { QJFontWeight } from '../QJFontWeight';
import { QJRGB } from '../QJRGB';
import { Text } from '../text';

export type ListActionButtonProps = {
  label: string;
  /** Blue and taking presses while enabled; pale blue and inert otherwise. */
  enabled: boolean;
  onPress(): void;
};

/** A button under a task list ("上传", "扫码", "下载"): 44 high, white bold text of 16. */
export function ListActionButton({ label, enabled, onPress }: ListActionButtonProps) {
  return (
    <DebounceButton
      style={[styles.button, { backgroundColor: enabled ? QJRGB.qj2E83FF : QJRGB.qjABCDFF }]}
      disabled={!enabled}
      accessibilityState={{ disabled: !enabled }}
      onPress={onPress}
    >
      <Text style={styles.label}>{label}</Text>
    </DebounceButton>
  );
}

/** The row of buttons under a task list: 16 from the edges and apart, so two are (window width − 48) / 2 wide each. */
export function ListActionRow({ children }: { children: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 16, paddingHorizontal: 16, paddingVertical: 10 },
  // Equal shares of a row, and still 44 high alone in a column (where `flex: 1` would squash it).
  button: { flexGrow: 1, flexShrink: 1, flexBasis: 0, height: 44, minHeight: 44, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  label: { color: QJRGB.qjWhite, fontSize: 16, fontWeight: QJFontWeight.bold },
});
