import { StyleSheet, View } from 'react-native';

import { QJRGB } from '../../kit/QJRGB';
import { Text } from '../../kit/text';

export type MaintainInfoRowProps = {
  title: string;
  titleData: string;
  /** The gap between label and value: 38 after four characters, 52 after three, 66 after two, 10 after six. */
  leftMargin?: number;
  topMargin?: number;
};

export const DEFAULT_INFO_GAP = 38;

/** A label with its value to the right, the value wrapped up to 15 lines. */
export function MaintainInfoRow({ title, titleData, leftMargin, topMargin = 0 }: MaintainInfoRowProps) {
  return (
    <View style={[styles.row, { marginTop: topMargin }]}>
      <Text style={styles.label}>{title}</Text>
      <Text style={[styles.value, { marginLeft: leftMargin || DEFAULT_INFO_GAP }]} numberOfLines={15}>
        {titleData}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  label: { fontSize: 14, color: QJRGB.qj9CA5B3 },
  value: { flex: 1, fontSize: 14, color: QJRGB.qj313233 },
});
