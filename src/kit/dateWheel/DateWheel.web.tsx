import { StyleSheet, View } from 'react-native';

import { QJRGB } from '../QJRGB';
import { QJSize } from '../QJSize';
import type { DateWheelProps } from './dateWheelTypes';
import { DateWheelBar } from './DateWheelBar';
import { useDateWheel } from './useDateWheel';

const columnNames = { year: '年', month: '月', day: '日', hour: '时', minute: '分' } as const;

const selectStyle = { flex: 1, height: 40, margin: 4, fontSize: 16, color: QJRGB.qj313233, backgroundColor: 'white' };

/** The date wheel in the browser: the same bar over one `<select>` per column of the same model. */
export function DateWheel(props: DateWheelProps) {
  const { cancelText = '取消', confirmText = '确认', onCancel, height = 275, style } = props;
  const { columns, turn, confirm } = useDateWheel(props);

  return (
    <View style={[styles.panel, { height }, style]}>
      <DateWheelBar cancelText={cancelText} confirmText={confirmText} onCancel={onCancel} onConfirm={confirm} />
      <View style={styles.columns}>
        {columns.map((column) => (
          <select
            key={column.key}
            data-testid={`date-wheel-${column.key}`}
            aria-label={columnNames[column.key]}
            style={selectStyle}
            value={column.options[column.selected]?.value}
            onChange={(event) => turn(column.key, Number(event.target.value))}
          >
            {column.options.map((option) => (
              <option key={option.value} value={option.value}>
                {option.label}
              </option>
            ))}
          </select>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // As wide as the window: the popups hold it at the bottom or in the middle of the screen.
  panel: { width: QJSize.qjWidth, backgroundColor: 'white' },
  columns: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
});
