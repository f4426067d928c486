/*
 * Shows one patrol line's week as a grid and lets the user set the staff of a single cell.
 * useScheduleGrid owns the week, the staff lists and the requests, and hands the week's answer
 * back through a callback that fills the grid state. Tapping an editable cell records it as
 * selected and raises the staff popup; the confirm button there publishes that cell with the
 * ticked members. The batch button opens a second screen for the shown week, which later calls
 * back so that this page moves to the week it ended on.
 */
import { useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { MainScreenProps } from '../../core/navigation/routeParams';
import { DebounceButton } from '../../kit/DebounceButton';
import { ListDivider } from '../../kit/ListDivider';
import { QJFontWeight } from '../../kit/QJFontWeight';
import { QJImage } from '../../kit/QJImage';
import { QJRGB } from '../../kit/QJRGB';
import { QJSize } from '../../kit/QJSize';
import { PopupView, type PopupViewHandle, popupMode } from '../../kit/PopupView';
import { returnTo } from '../../kit/returnTo';
import { Text } from '../../kit/text';
import { ConfirmButton } from './ConfirmButton';
import { MemberChips } from './MemberChips';
import { cellAssignment, cellView, collectTicked, hasTask, inSlot, rowMembers, type ScheduleSlot } from './scheduleCells';
import { ScheduleFrame } from './ScheduleFrame';
import { type CellLook, fixedLook, ScheduleTable } from './ScheduleGrid';
import type { PatrolScheduleCell, PatrolScheduleWeek } from './scheduleTypes';
import { StaffGroupPopup } from './StaffGroupPopup';
import { useScheduleGrid } from './useScheduleGrid';

/**
 * The text colours change together with the fill: names are black on the white cell and white on
 * the blue one, and the placeholder of a cell without names turns white as well.
 */
const editableLook: CellLook = { fill: QJRGB.qjWhite, names: QJRGB.qjBlack, placeholder: QJRGB.qjD1D5DB };
const selectedLook: CellLook = { fill: QJRGB.qj2E83FF, names: QJRGB.qjWhite, placeholder: QJRGB.qjWhite };

/** The week grid of one patrol line: a row per shift, a column per day, the staff of each cell. */
export function WatchManSchedulePage({ navigation, route }: MainScreenProps<'WatchManSchedulePage'>) {
  const { patrolLineId, name } = route.params;
  // Undefined until the first answer arrives and again after an answer without data, so every
  // reader below goes through an optional chain or a fallback.
  const [grid, setGrid] = useState<PatrolScheduleWeek | undefined>(undefined);
  // The slot (day and shift) decides which cell is highlighted, while the cell kept beside it is
  // the one that gets published. Matching by slot keeps the highlight after a reload, when the
  // grid holds new cell objects.
  const [selected, setSelected] = useState<{ slot: ScheduleSlot; cell: PatrolScheduleCell } | null>(null);
  const { week, staff, loadWeek, publish } = useScheduleGrid(patrolLineId, undefined, (data) =>
    // Whatever its code: an answer without data empties the grid.
    setGrid(data as PatrolScheduleWeek | undefined),
  );
  // The group popup opens over the staff popup without closing it, so each needs its own handle.
  const staffPopup = useRef<PopupViewHandle>(null);
  const groupPopup = useRef<PopupViewHandle>(null);

  const tapCell = (cell: PatrolScheduleCell) => {
    // cellView may give nothing for a cell; that counts as not editable. Tapping such a cell also
    // drops the earlier selection, so no highlight stays behind.
    if (!cellView(cell)?.editable) {
      setSelected(null);
      return;
    }
    // The selection must be stored before the user can confirm, because the popup itself does not
    // know which cell it was opened for.
    setSelected({ slot: { day: cell.dayId, seqTime: cell.seqTime }, cell });
    staffPopup.current?.show(popupMode.bottom);
  };

  // Sends the selected cell as a list of one. With nobody ticked the member list is empty, which
  // clears the cell's staff. The last argument unticks everyone once the publish is answered, even
  // by a refusal; after a request that failed the ticks stay for another try.
  const publishScheduleCell = () => {
    staffPopup.current?.hide();
    const cell = selected?.cell;
    const ticked = collectTicked(staff.members);
    // The popup is already closed by now, so without a selected cell or a task the confirm ends
    // with nothing sent.
    if (!cell || !hasTask(cell)) return;
    publish([cellAssignment(cell, ticked)], '设置失败', () => staff.tickAll(false));
  };

  const openBatch = () => {
    // Cleared before leaving, so no cell is highlighted when the user comes back, possibly to a
    // different week.
    setSelected(null);
    navigation.navigate('WatchManScheduleAllPage', {
      patrolLineId,
      name,
      weeksDayInfo: week.shown.days,
      // The grid, its label and its marks follow the week handed back, so they never disagree.
      onScheduleFinish: (taskStartDate: string) => loadWeek(week.follow(taskStartDate).taskStartDate),
    });
  };

  // Falls back to no rows while there is no grid or when its task is not an array, so the map
  // below cannot throw.
  const rows = Array.isArray(grid?.task) ? grid.task : [];

  return (
    <ScheduleFrame
      week={week}
      onBack={() => navigation.goBack()}
      titleView={(guard) => (
        <DebounceButton style={styles.title} onPress={guard(() => returnTo(navigation, 'WatchManSchedulingList', {}))}>
          <Text style={styles.titleText} numberOfLines={1}>
            {name ?? ''}
          </Text>
          <Image source={QJImage.icon_work_arrow_down_white} style={styles.titleArrow} />
        </DebounceButton>
      )}
      overlays={
        <>
          <PopupView
            ref={staffPopup}
            coverLayerEvent={() => staffPopup.current?.hide()}
            renderContent={() => (
              <View style={styles.popup} testID="staff-popup">
                <View style={styles.popupHeader}>
                  <Text style={styles.popupTitle}>设置巡更人员</Text>
                  <DebounceButton style={styles.cancel} onPress={() => staffPopup.current?.hide()}>
                    <Text style={styles.cancelText}>取消</Text>
                  </DebounceButton>
                </View>
                <ListDivider />
                <DebounceButton style={styles.groupLine} onPress={() => groupPopup.current?.show(popupMode.bottom)}>
                  <Text style={styles.groupText}>分组: {staff.selected.name}</Text>
                  <Image source={QJImage.icon_work_arrow_down_black} style={styles.groupArrow} />
                </DebounceButton>
                <ScrollView style={styles.chips}>
                  <MemberChips members={staff.members} onToggle={staff.toggleMember} />
                </ScrollView>
                <ConfirmButton onPress={publishScheduleCell} />
              </View>
            )}
          />
          <StaffGroupPopup ref={groupPopup} groups={staff.groups} selectedIndex={staff.selected.index} onPick={staff.pickGroup} />
        </>
      }
    >
      <ScheduleTable
        headList={grid?.headList}
        rows={rows.map((row) => {
          // The seven days take indexes 0 to 6, so index 7 is the entry behind them, whose name
          // labels the row, for example "08:00-12:00". A shorter row simply has no label.
          const members = rowMembers(row);
          return { span: members[7]?.empName, cells: members };
        })}
        lookOf={(cell, view) => {
          // Editability is tested first, so a cell that cannot be planned keeps the fixed look
          // even if it lies in the selected slot, for instance after a reload.
          if (!view?.editable) return fixedLook;
          return selected !== null && inSlot(cell, selected.slot) ? selectedLook : editableLook;
        }}
        onCellPress={tapCell}
      />
      <SafeAreaView edges={['bottom']} style={styles.bottom}>
        <DebounceButton style={styles.batch} onPress={week.calendarOpen ? week.closeCalendar : openBatch}>
          <Text style={styles.batchText}>批量排班</Text>
        </DebounceButton>
      </SafeAreaView>
    </ScheduleFrame>
  );
}

/**
 * The popup has a fixed height of 276; the header (50) and the group line (44) leave 182 for the
 * divider, the confirm button and the chips, which take what remains and scroll. The cancel button
 * is positioned absolutely so that it does not push the title off centre.
 */
const styles = StyleSheet.create({
  title: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', maxWidth: 220 },
  titleText: { fontSize: 18, fontWeight: 'bold', color: QJRGB.qjWhite },
  titleArrow: { width: 14, height: 14, marginLeft: 4 },
  bottom: { backgroundColor: QJRGB.qjWhite, paddingHorizontal: 16, paddingVertical: 8 },
  batch: { height: 44, borderRadius: 22, backgroundColor: QJRGB.qj2E83FF, alignItems: 'center', justifyContent: 'center' },
  batchText: { fontSize: 16, fontWeight: QJFontWeight.medium, color: QJRGB.qjWhite },
  popup: { width: QJSize.qjWidth, height: 276, backgroundColor: QJRGB.qjWhite, borderTopLeftRadius: 12, borderTopRightRadius: 12, overflow: 'hidden' },
  popupHeader: { height: 50, alignItems: 'center', justifyContent: 'center' },
  popupTitle: { fontSize: 16, fontWeight: QJFontWeight.medium, color: QJRGB.qj313233 },
  cancel: { position: 'absolute', right: 16, top: 0, height: 50, justifyContent: 'center' },
  cancelText: { fontSize: 15, color: QJRGB.qj9CA5B3 },
  groupLine: { height: 44, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  groupText: { fontSize: 14, color: QJRGB.qj313233 },
  groupArrow: { width: 12, height: 12, marginLeft: 4 },
  chips: { flex: 1 },
});
