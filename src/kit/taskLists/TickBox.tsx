import { Image, StyleSheet } from 'react-native';

import { DebounceButton } from '../DebounceButton';
import { QJImage } from '../QJImage';

export type TickBoxProps = {
  ticked: boolean;
  onPress(): void;
  /** What a screen reader (and a test) calls the box; the row's name is a good one. */
  accessibilityLabel?: string;
};

/** The tick box at the head of a task row (30 × 30). */
export function TickBox({ ticked, onPress, accessibilityLabel = '勾选' }: TickBoxProps) {
  return (
    <DebounceButton
      style={styles.box}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: ticked }}
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
    >
      <Image source={ticked ? QJImage.icon_list_choise_square_16_delected : QJImage.icon_list_choise_square_16_normal} style={styles.box} />
    </DebounceButton>
  );
}

const styles = StyleSheet.create({ box: { width: 30, height: 30 } });
