import WheelPicker, { type RenderItem } from '@quidone/react-native-wheel-picker/dest/commonjs/base';
import { StyleSheet, View } from 'react-native';

import { QJRGB } from '../QJRGB';
import { QJSize } from '../QJSize';
import { Text } from '../text';
import type { WheelOption } from './dateWheelModel';
import type { DateWheelProps } from './dateWheelTypes';
import { DATE_WHEEL_BAR_HEIGHT, DateWheelBar } from './DateWheelBar';
import { useDateWheel } from './useDateWheel';

const renderItem: RenderItem<WheelOption> = ({ item, itemTextStyle }) => <Text style={itemTextStyle}>{item.label}</Text>;

/**
 * The kit's date wheel for the date popups: the bar with "取消" and "确认" over one wheel of
 * columns (year, month, day, and hour and minute or none), which offer only what lies within the
 * bounds.
 */
export function DateWheel(props: DateWheelProps) {
  const { cancelText = '取消', confirmText = '确认', onCancel, height = 275, itemHeight = 40, fontSize = 18, style } = props;
  const { columns, turn, confirm } = useDateWheel(props);
  // An odd number of rows, so the selected one sits in the middle.
  const rows = Math.max(3, Math.floor((height - DATE_WHEEL_BAR_HEIGHT) / itemHeight));
  const visibleItemCount = rows % 2 === 1 ? rows : rows - 1;

  return (
    <View style={[styles.panel, { height }, style]}>
      <DateWheelBar cancelText={cancelText} confirmText={confirmText} onCancel={onCancel} onConfirm={confirm} />
      <View style={styles.columns}>
        {columns.map((column) => (
          <View key={column.key} style={styles.column}>
            <WheelPicker
              testID={`date-wheel-${column.key}`}
              data={column.options}
              value={column.options[column.selected]?.value}
              itemHeight={itemHeight}
              visibleItemCount={visibleItemCount}
              renderItem={renderItem}
              itemTextStyle={[styles.item, { fontSize }]}
              overlayItemStyle={styles.selected}
              onValueChanged={({ item }) => turn(column.key, item.value)}
            />
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // As wide as the window: the popups hold it at the bottom or in the middle of the screen.
  panel: { width: QJSize.qjWidth, backgroundColor: 'white' },
  columns: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  column: { flex: 1 },
  item: { color: QJRGB.qj313233 },
  selected: {
    backgroundColor: 'transparent',
    borderRadius: 0,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: QJRGB.qjEBEEF2,
  },
});
