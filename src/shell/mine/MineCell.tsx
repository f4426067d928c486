/*
 * Draws one menu row of a given height, in which the title takes the free width and so pushes the
 * description and the arrow to the right edge. It keeps no state and handles no press itself; a
 * caller wraps it in a button for that.
 */
import { Image, type ImageSourcePropType, StyleSheet, View } from 'react-native';

import { QJImage } from '../../kit/QJImage';
import { QJRGB } from '../../kit/QJRGB';
import { Text } from '../../kit/text';

export type MineCellProps = {
  viewH?: number;
  icon?: ImageSourcePropType;
  /**
   * Either text may be absent; the row then draws an empty string, so the layout stays the same.
   */
  data?: { title?: string; des?: string };
  withArrow?: boolean;
};

/** One menu row of the mine tab and the settings screen: icon, title, right-hand text, arrow. */
export function MineCell({ viewH = 50, icon, data = {}, withArrow = true }: MineCellProps) {
  return (
    <View style={[styles.row, { height: viewH }]}>
      {icon ? <Image source={icon} style={styles.icon} /> : null}
      <Text style={styles.title}>{data.title ?? ''}</Text>
      <Text style={styles.des}>{data.des ?? ''}</Text>
      {withArrow ? <Image source={QJImage.icon_me_arrow} style={styles.arrow} testID="mine-cell-arrow" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, backgroundColor: QJRGB.qjWhite },
  icon: { width: 22, height: 22, marginRight: 10 },
  title: { flex: 1, fontSize: 15, color: QJRGB.qj333333 },
  des: { fontSize: 13, color: QJRGB.qj999999 },
  arrow: { width: 16, height: 16, marginLeft: 6 },
});
