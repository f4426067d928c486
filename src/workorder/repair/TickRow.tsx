import type { ReactNode } from 'react';
import { Image, type ImageSourcePropType, StyleSheet } from 'react-native';

import { DebounceButton } from '../../kit/DebounceButton';
import { QJImage } from '../../kit/QJImage';
import { QJRGB } from '../../kit/QJRGB';
import { Text } from '../../kit/text';

const ticks = {
  /** The check of the area and room lists (12 × 10). */
  choice: { source: QJImage.icon_work_choise_12, size: { width: 12, height: 10 } },
  /** The box of the building list's multiple choice (16 × 16). */
  box: { source: QJImage.icon_list_choise_16_delected, size: { width: 16, height: 16 } },
} satisfies Record<string, { source: ImageSourcePropType; size: { width: number; height: number } }>;

/**
 * One row of the repair report's pickers: a white row 50 high with the name and, when ticked, the
 * tick at its right. A row of a multiple choice tells its state as a check box.
 */
export function TickRow({
  name,
  ticked,
  tick = 'choice',
  multiple = false,
  onPress,
  testID,
}: {
  name: ReactNode;
  ticked: boolean;
  tick?: keyof typeof ticks;
  multiple?: boolean;
  onPress: () => void;
  testID?: string;
}) {
  const label = typeof name === 'string' ? name : undefined;
  return (
    <DebounceButton
      style={styles.row}
      accessibilityLabel={label}
      accessibilityRole={multiple ? 'checkbox' : undefined}
      accessibilityState={multiple ? { checked: ticked } : undefined}
      onPress={onPress}
    >
      <Text style={styles.name}>{name}</Text>
      {ticked ? <Image source={ticks[tick].source} style={ticks[tick].size} testID={testID} /> : null}
    </DebounceButton>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: QJRGB.qjWhite,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: QJRGB.qjEBEEF2,
  },
  name: { flex: 1, fontSize: 14, color: QJRGB.qj313233 },
});
