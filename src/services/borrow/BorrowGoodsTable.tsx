/*
 * Draws the selected goods as a table with a quantity stepper and a delete button in each goods
 * row. It keeps no state: presses go up as a record id, with 1 or -1 for a step, and the changed
 * list comes back down through goods. The limits from borrowRules choose the icons here, while the
 * owner's handler decides the new quantity.
 */
import { Image, StyleSheet, View } from 'react-native';

import { DebounceButton } from '../../kit/DebounceButton';
import { QJImage } from '../../kit/QJImage';
import { QJRGB } from '../../kit/QJRGB';
import { Text } from '../../kit/text';
import { MAX_COUNT, MIN_COUNT } from './borrowRules';
import type { BorrowGoods, BorrowId } from './borrowTypes';

export type BorrowGoodsTableProps = {
  /** The selected records, in list order. */
  goods: BorrowGoods[];
  /**
   * A press at a limit is reported as well, so keeping the quantity in range is up to the owner.
   */
  onStep: (id: BorrowId, step: 1 | -1) => void;
  /**
   * The row disappears once the owner hands down a list without this record.
   */
  onDelete: (id: BorrowId) => void;
};

/** The form's goods table: name, unit and quantity of each selected record, with its steppers. */
export function BorrowGoodsTable({ goods, onStep, onDelete }: BorrowGoodsTableProps) {
  // The heading row ends with an empty delete cell, so its columns line up with those of the goods
  // rows.
  return (
    <View style={styles.table} testID="borrow-goods-table">
      <View style={styles.row}>
        <Text style={[styles.name, styles.heading]}>名称规格</Text>
        <Text style={[styles.unit, styles.heading]}>单位</Text>
        <Text style={[styles.countHeading, styles.heading]}>数量</Text>
        <View style={styles.deleteCell} />
      </View>
      {goods.map((item) => {
        // A count of 0, null or undefined shows as MIN_COUNT and gets the minus icon for the lower
        // limit. The fallback is for display and isn't written back to the record.
        const count = item.count || MIN_COUNT;
        return (
          <View key={String(item.id)} style={styles.row} testID={`borrow-goods-row-${item.id}`}>
            <Text style={styles.name}>{item.name}</Text>
            <Text style={styles.unit}>{item.unit}</Text>
            <View style={styles.counter}>
              <DebounceButton hitSlop={6} accessibilityLabel={`减少${item.name}`} onPress={() => onStep(item.id, -1)}>
                <Image source={count <= MIN_COUNT ? QJImage.icon_count_reduce_dis : QJImage.icon_count_reduce_nor} style={styles.step} />
              </DebounceButton>
              <Text style={styles.count} testID={`borrow-count-${item.id}`}>
                {count}
              </Text>
              <DebounceButton hitSlop={6} accessibilityLabel={`增加${item.name}`} onPress={() => onStep(item.id, 1)}>
                <Image source={count >= MAX_COUNT ? QJImage.icon_count_add_dis : QJImage.icon_count_add_nor} style={styles.step} />
              </DebounceButton>
            </View>
            <DebounceButton style={styles.deleteCell} hitSlop={6} accessibilityLabel={`删除${item.name}`} onPress={() => onDelete(item.id)}>
              <Image source={QJImage.icon_order_del_16_nor} style={styles.deleteIcon} />
            </DebounceButton>
          </View>
        );
      })}
    </View>
  );
}

/**
 * counter and countHeading share the width 92; inside the counter two 20-wide icons and the
 * 32-wide number take 72, which leaves 10 at either side.
 */
const styles = StyleSheet.create({
  table: { marginTop: 4, marginBottom: 12, borderRadius: 4, backgroundColor: QJRGB.qjF3F8FF },
  row: { minHeight: 40, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
  heading: { color: QJRGB.qj9CA5B3 },
  name: { flex: 1, fontSize: 14, color: QJRGB.qj313233 },
  unit: { width: 44, fontSize: 14, textAlign: 'center', color: QJRGB.qj313233 },
  countHeading: { width: 92, fontSize: 14, textAlign: 'center' },
  counter: { width: 92, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  step: { width: 20, height: 20 },
  count: { width: 32, fontSize: 14, textAlign: 'center', color: QJRGB.qj313233 },
  deleteCell: { width: 28, alignItems: 'flex-end', justifyContent: 'center' },
  deleteIcon: { width: 16, height: 16 },
});
