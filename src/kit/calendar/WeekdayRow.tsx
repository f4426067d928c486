import { type StyleProp, StyleSheet, type TextStyle, View, type ViewStyle } from 'react-native';

import { QJRGB } from '../QJRGB';
import { Text } from '../text';

/** Sunday first, as the patrol calendars write them. */
export const sundayFirstLabels = ['日', '一', '二', '三', '四', '五', '六'] as const;
/** Monday first, Sunday as "日" (the patrol schedule). */
export const mondayFirstLabels = ['一', '二', '三', '四', '五', '六', '日'] as const;
/** Monday first, Sunday as "七" (the attendance month). */
export const mondayFirstNumberedLabels = ['一', '二', '三', '四', '五', '六', '七'] as const;

export type WeekdayRowProps = {
  /** The seven headings, starting at the calendar's first weekday. */
  labels: readonly string[];
  textStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
};

/**
 * The weekday headings over a calendar, drawn from the caller's labels: the calendar library's
 * own names come from a process-wide locale, which cannot read "日" in one screen and "七" in another.
 */
export function WeekdayRow({ labels, textStyle, style }: WeekdayRowProps) {
  return (
    <View style={[styles.row, style]} testID="weekday-row">
      {labels.map((label, index) => (
        <Text key={`${index}-${label}`} style={[styles.label, textStyle]}>
          {label}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  // Columns as the calendar's own: five points in at the sides, seven equal cells.
  row: { flexDirection: 'row', paddingHorizontal: 5, marginTop: 7, marginBottom: 7 },
  label: { flex: 1, textAlign: 'center', fontSize: 13, color: QJRGB.qj313233 },
});
