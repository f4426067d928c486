import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { DebounceButton } from '../../kit/DebounceButton';
import { QJRGB } from '../../kit/QJRGB';
import { Text } from '../../kit/text';
import { type CellView, cellView, stackedShift } from './scheduleCells';
import type { PatrolScheduleCell, PatrolScheduleDay } from './scheduleTypes';

const SHIFT_WIDTH = 48;

/** The header row: the corner, then Monday to Sunday (weekday over day of the month), the weekend in red. */
function ScheduleHead({ headList }: { headList: readonly PatrolScheduleDay[] | null | undefined }) {
  // Entry 0 stands for the corner, which the grid draws itself.
  const days = (headList ?? []).slice(1, 8);
  if (!days.length) return null;
  return (
    <View style={[styles.row, styles.head]} testID="schedule-head">
      <View style={styles.shift}>
        <Text style={styles.headText}>日期</Text>
        <Text style={styles.headText}>班次</Text>
      </View>
      {days.map((day, index) => {
        const color = index >= 5 ? QJRGB.qjF14543 : QJRGB.qj9CA5B3;
        return (
          <View key={`${index}-${day.dayId ?? ''}`} style={styles.headDay}>
            <Text style={[styles.headText, { color }]}>{(day.weekDayZhName ?? '').slice(-1)}</Text>
            <Text style={[styles.headText, { color }]}>{(day.dayId ?? '').slice(-2)}</Text>
          </View>
        );
      })}
    </View>
  );
}

/** One shift's row: its time span stacked on the left, then its seven cells. */
function ScheduleRow({ span, children }: { span: string | null | undefined; children: ReactNode }) {
  const [start, dash, end] = stackedShift(span);
  return (
    <View style={styles.row}>
      <View style={styles.shift}>
        <Text style={styles.shiftText}>{start}</Text>
        <Text style={styles.shiftText}>{dash}</Text>
        <Text style={styles.shiftText}>{end}</Text>
      </View>
      {children}
    </View>
  );
}

/** How a cell is drawn: its fill, the colour of names and of "未排班" / "已过期", and its border. */
export type CellLook = { fill: string; names: string; placeholder: string; border?: string };

export const fixedLook: CellLook = { fill: QJRGB.qjF7F8F9, names: QJRGB.qjD1D5DB, placeholder: QJRGB.qjD1D5DB };

type ScheduleCellProps = {
  view: CellView | null;
  look: CellLook;
  onPress: () => void;
  testID: string;
  /** Drawn over the cell's top right (the delete mark). */
  corner?: ReactNode;
};

/** One cell: the names one per line, "未排班", "已过期" or nothing. */
function ScheduleCell({ view, look, onPress, testID, corner }: ScheduleCellProps) {
  return (
    <DebounceButton
      style={[styles.cell, { backgroundColor: look.fill, borderColor: look.border ?? QJRGB.qjEBEEF2 }]}
      role={corner ? 'group' : undefined}
      activeOpacity={0.8}
      onPress={onPress}
      testID={testID}
    >
      {view?.names.map((name, index) => (
        <Text key={`${index}-${name}`} style={[styles.cellText, { color: look.names }]} numberOfLines={1}>
          {name}
        </Text>
      ))}
      {view?.placeholder ? <Text style={[styles.cellText, { color: look.placeholder }]}>{view.placeholder}</Text> : null}
      {corner}
    </DebounceButton>
  );
}

/** The test id of a cell: its day and shift, or its place for a cell without a day. */
const cellTestID = (day: string | null | undefined, seqTime: string | null | undefined, row: number, column: number) =>
  day ? `schedule-cell-${day}-${seqTime ?? ''}` : `schedule-cell-${row}-${column}`;

export type ScheduleTableProps<Cell extends PatrolScheduleCell> = {
  headList: readonly PatrolScheduleDay[] | null | undefined;
  /** One entry per shift: its time span and its seven cells, Monday to Sunday. */
  rows: readonly { span: string | null | undefined; cells: readonly Cell[] }[];
  lookOf: (cell: Cell, view: CellView | null) => CellLook;
  onCellPress: (cell: Cell) => void;
  /** Drawn over a cell's top right. */
  cornerOf?: (cell: Cell, look: CellLook) => ReactNode;
};

/** The week grid: the header row, then a row per shift with its seven cells. */
export function ScheduleTable<Cell extends PatrolScheduleCell>({ headList, rows, lookOf, onCellPress, cornerOf }: ScheduleTableProps<Cell>) {
  return (
    <ScrollView style={styles.grid} testID="schedule-grid">
      <ScheduleHead headList={headList} />
      {rows.map(({ span, cells }, rowIndex) => (
        <ScheduleRow key={`${rowIndex}-${span ?? ''}`} span={span}>
          {cells.slice(0, 7).map((cell, column) => {
            const view = cellView(cell);
            const look = lookOf(cell, view);
            return (
              <ScheduleCell
                key={column}
                view={view}
                look={look}
                onPress={() => onCellPress(cell)}
                testID={cellTestID(cell.dayId, cell.seqTime, rowIndex, column)}
                corner={cornerOf?.(cell, look)}
              />
            );
          })}
        </ScheduleRow>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  grid: { flex: 1, marginTop: 10 },
  row: { flexDirection: 'row', backgroundColor: QJRGB.qjWhite },
  head: { height: 48 },
  shift: { width: SHIFT_WIDTH, alignItems: 'center', justifyContent: 'center', borderWidth: StyleSheet.hairlineWidth, borderColor: QJRGB.qjEBEEF2 },
  headDay: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  headText: { fontSize: 12, color: QJRGB.qj9CA5B3 },
  shiftText: { fontSize: 11, color: QJRGB.qj313233 },
  cell: { flex: 1, minHeight: 64, paddingVertical: 6, alignItems: 'center', justifyContent: 'center', borderWidth: StyleSheet.hairlineWidth },
  cellText: { fontSize: 12 },
});
