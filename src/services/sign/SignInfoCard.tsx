/*
 * Shows two labelled lines, a time and a place, exactly as the strings are handed in;
 * SignCommitPage and SignResultPopup both draw it, so a change here shows in both.
 */
import { Image, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { QJImage } from '../../kit/QJImage';
import { QJRGB } from '../../kit/QJRGB';
import { Text } from '../../kit/text';

/** The time and place of a punch, on the commit form and in its result. */
export function SignInfoCard({ signDate, address, style }: { signDate: string; address: string; style?: StyleProp<ViewStyle> }) {
  // The caller's style comes after the card's own: the popup passes `paddingHorizontal: 0` and so
  // keeps only the vertical 16.
  return (
    <View style={[styles.card, style]}>
      <View style={styles.row}>
        <Image source={QJImage.icon_clockin_time} style={styles.icon} />
        <Text style={styles.text}>{`签到时间：${signDate}`}</Text>
      </View>
      <View style={[styles.row, styles.second]}>
        <Image source={QJImage.icon_clockin_place} style={styles.icon} />
        <Text style={[styles.text, styles.wrap]}>{`签到地点：${address}`}</Text>
      </View>
    </View>
  );
}

/**
 * `wrap` lets a long place shrink to the row's width and break onto more lines.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: QJRGB.qjWhite, padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center' },
  second: { marginTop: 10 },
  icon: { width: 16, height: 16, marginRight: 6 },
  text: { fontSize: 14, color: QJRGB.qj9CA5B3 },
  wrap: { flexShrink: 1 },
});
