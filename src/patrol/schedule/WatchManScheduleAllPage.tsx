/*
 * Edits a week's grid of shifts locally and publishes the changes together. `useScheduleGrid`
 * supplies the week, the staff and the publishing; its answers become `rows`, which filling,
 * copying and clearing then replace and saving reads. A tap on a cell puts the ticked members into
 * it and remembers that slot, which gets the highlighted look and the delete mark. On leaving, the
 * start of the week on show is handed to the opener once, whichever way the screen goes.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { patrol } from '../../api/apiRegistry';
import { isOk } from '../../api/types';
import type { MainScreenProps } from '../../core/navigation/routeParams';
import { DebounceButton } from '../../kit/DebounceButton';
import { ListDivider } from '../../kit/ListDivider';
import { QJImage } from '../../kit/QJImage';
import { QJRGB } from '../../kit/QJRGB';
import { type PopupViewHandle, popupMode } from '../../kit/PopupView';
import { Text } from '../../kit/text';
import { ToastShow } from '../../core/ToastShow';
import { MemberChips } from './MemberChips';
import {
  type BatchCell,
  type BatchRow,
  batchRows,
  changedAssignments,
  clearPlannable,
  clearSlot,
  copiedRows,
  fillCells,
  inSlot,
  type ScheduleSlot,
} from './scheduleCells';
import { ScheduleFrame } from './ScheduleFrame';
import { type CellLook, fixedLook, ScheduleTable } from './ScheduleGrid';
import type { PatrolScheduleWeek } from './scheduleTypes';
import { StaffGroupPopup } from './StaffGroupPopup';
import { useScheduleGrid } from './useScheduleGrid';

/**
 * These looks are shared constants on purpose: the table hands the look back to `cornerOf`, which
 * recognises the last filled cell by comparing with `lastFilledLook` itself. A copy with equal
 * colours would lose the delete mark.
 */
const plainLook: CellLook = { fill: QJRGB.qjWhite, names: QJRGB.qjBlack, placeholder: QJRGB.qjD1D5DB };
const changedLook: CellLook = { fill: QJRGB.qjWhite, names: QJRGB.qj2E83FF, placeholder: QJRGB.qj2E83FF };
const lastFilledLook: CellLook = { fill: QJRGB.qj2E83FF, names: QJRGB.qjWhite, placeholder: QJRGB.qjWhite, border: '#2E83FF' };

/** The look of a batch cell: fixed, plain, changed, or the last filled one while it is changed. */
function lookOf(cell: BatchCell, editable: boolean, lastFilled: ScheduleSlot | null): CellLook {
  // Tested first, so a cell that cannot be edited looks fixed even if it is marked as changed. The
  // caller counts a cell without a view as not editable.
  if (!editable) return fixedLook;
  if (!cell.isCheck) return plainLook;
  // Reached only by changed cells, so a remembered slot whose cell is no longer changed loses the
  // highlight, and its delete mark with it.
  return lastFilled && inSlot(cell, lastFilled) ? lastFilledLook : changedLook;
}

/** A whole week of one line planned at once: fill cells with the ticked staff, copy, clear, save. */
export function WatchManScheduleAllPage({ navigation, route }: MainScreenProps<'WatchManScheduleAllPage'>) {
  const { patrolLineId, name, weeksDayInfo, onScheduleFinish } = route.params;
  // Only its `headList` is drawn. Copying last week replaces `rows` but not this, so the header
  // keeps the dates of the week on show.
  const [head, setHead] = useState<PatrolScheduleWeek | null>(null);
  // One entry per shift, with the cells in day order. The table takes the shift's time span from
  // the seventh cell, `row[6]`, and shows none if that is absent.
  const [rows, setRows] = useState<BatchRow[]>([]);
  // Held as a day and a shift, not as a cell object, so it can still be matched after `rows` has
  // been replaced.
  const [lastFilled, setLastFilled] = useState<ScheduleSlot | null>(null);
  const [selectAll, setSelectAll] = useState(false);
  // `shownNow` and `mounted` are read through `.current`, so callbacks and code after an `await`
  // see the present values and not those of an earlier render.
  const { week, staff, publish, shownNow, mounted } = useScheduleGrid(patrolLineId, weeksDayInfo, (data) => {
    // Whatever its code; an answer without rows leaves the grid as it was. Unsaved changes go.
    const loaded = batchRows(data as PatrolScheduleWeek | undefined);
    if (!loaded) return;
    setRows(loaded);
    setHead(data as PatrolScheduleWeek);
  });
  const groupPopup = useRef<PopupViewHandle>(null);

  // The week start goes back to the grid however the screen is left: by the bar's back control
  // (before going back) or by the back key or gesture (as it goes; an open calendar only closes).
  const handedBack = useRef(false);
  // The bar's back control calls this and then goes back, which sets off the `beforeRemove`
  // listener and a second call. The `handedBack` flag makes sure the opener hears only once.
  const handBack = useCallback(() => {
    if (handedBack.current) return;
    handedBack.current = true;
    // Read at the moment of leaving, so after stepping through the weeks the opener gets the last
    // one shown, not the one it passed in.
    onScheduleFinish?.(shownNow.current.taskStartDate);
  }, [onScheduleFinish, shownNow]);
  // A ref, because the listener below is not added again when the calendar opens or closes and
  // would otherwise keep an old value.
  const calendarOpen = useRef(week.calendarOpen);
  useLayoutEffect(() => {
    calendarOpen.current = week.calendarOpen;
  });
  // The effect returns what `addListener` gives back, the unsubscribe function, so a changed
  // `handBack` replaces the old listener instead of adding a second.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', () => {
        // `beforeRemove` also fires for a removal that the frame then blocks to close the
        // calendar. Handing back at that point would set the flag with the screen still open, and
        // the real departure would report nothing.
        if (!calendarOpen.current) handBack();
      }),
    [navigation, handBack],
  );

  // Works from the members as ticked at the time of the tap. When `fillCells` gives nothing, both
  // the grid and the remembered slot stay as they were.
  const tapCell = (cell: BatchCell) => {
    const filled = fillCells(rows, cell, staff.members);
    if (!filled) return;
    setRows(filled);
    setLastFilled({ day: cell.taskDate, seqTime: cell.seqTime });
  };

  const copyLastWeekSchedule = async () => {
    try {
      // Sends the start of the week on show, the one to be filled, not last week's date.
      const answer = await patrol.copyLastWeekTaskUrlApi({ patrolLineId, taskStartDate: shownNow.current.taskStartDate });
      // The screen may have been left during the request; then neither the grid nor a toast is
      // touched.
      if (!mounted.current) return;
      // A refusal shows the back-end's message if there is one and keeps the grid, unsaved changes
      // included.
      if (!isOk(answer)) {
        if (answer.message) ToastShow(answer.message);
        return;
      }
      // A successful answer can still lack usable rows; in that case nothing changes and no
      // success is announced.
      const copied = copiedRows(answer.data as PatrolScheduleWeek | undefined);
      if (!copied) return;
      setRows(copied);
      ToastShow('复制排班成功');
    } catch {
      // The request layer has shown the failure; the grid stays.
    }
  };

  // The assignments are worked out from `rows` at the press, so edits made up to then are
  // included.
  const publishScheduleCells = () => publish(changedAssignments(rows), '发布失败');

  const toggleSelectAll = () => {
    // Both calls use the value from the same render, so the ticks and the "全选" icon move to the
    // same state.
    staff.tickAll(!selectAll);
    setSelectAll(!selectAll);
  };

  return (
    <ScheduleFrame
      week={week}
      title={name ?? ''}
      onBack={() => {
        handBack();
        navigation.goBack();
      }}
      rightView={(guard) => (
        <DebounceButton style={styles.save} onPress={guard(publishScheduleCells)}>
          <Text style={styles.saveText}>保存</Text>
        </DebounceButton>
      )}
      overlays={
        <StaffGroupPopup
          ref={groupPopup}
          groups={staff.groups}
          selectedIndex={staff.selected.index}
          onPick={(index) => {
            staff.pickGroup(index);
            // Picking a group turns "全选" off. If it stayed on, the next press would call
            // `tickAll(false)` and untick the new group instead of ticking it.
            setSelectAll(false);
          }}
        />
      }
    >
      <View style={styles.panel}>
        <View style={styles.tools}>
          <DebounceButton style={styles.tool} onPress={() => void copyLastWeekSchedule()}>
            <Text style={styles.toolText}>复制上周排班</Text>
          </DebounceButton>
          <View style={styles.toolDivider} />
          <DebounceButton style={styles.tool} onPress={() => setRows((held) => clearPlannable(held))}>
            <Text style={styles.toolText}>清空排班</Text>
          </DebounceButton>
        </View>
        <View style={styles.staff}>
          <View style={styles.staffLine}>
            <DebounceButton style={styles.group} onPress={() => groupPopup.current?.show(popupMode.bottom)}>
              <Text style={styles.groupText} numberOfLines={1}>
                {staff.selected.name}
              </Text>
              <Image source={QJImage.icon_work_arrow_down_black} style={styles.groupArrow} />
            </DebounceButton>
            <DebounceButton
              style={styles.selectAll}
              accessibilityState={{ selected: selectAll }}
              onPress={toggleSelectAll}
            >
              <Image
                source={selectAll ? QJImage.icon_list_choise_16_delected : QJImage.icon_list_choise_16_normal}
                style={styles.tick}
              />
              <Text style={[styles.selectAllText, { color: selectAll ? QJRGB.qj2E83FF : QJRGB.qj9CA5B3 }]}>全选</Text>
            </DebounceButton>
          </View>
          <ListDivider />
          <ScrollView style={styles.chips}>
            <MemberChips members={staff.members} onToggle={staff.toggleMember} />
          </ScrollView>
        </View>
      </View>
      <ScheduleTable
        headList={head?.headList}
        rows={rows.map((row) => ({ span: row[6]?.seqTime, cells: row }))}
        lookOf={(cell, view) => lookOf(cell, Boolean(view?.editable), lastFilled)}
        onCellPress={tapCell}
        cornerOf={(_cell, look) =>
          look === lastFilledLook && lastFilled ? (
            <DebounceButton
              style={styles.delete}
              hitSlop={6}
              accessibilityLabel="删除排班"
              onPress={() => setRows((held) => clearSlot(held, lastFilled))}
            >
              <Image source={QJImage.icon_order_del_16_nor} style={styles.deleteIcon} />
            </DebounceButton>
          ) : null
        }
      />
    </ScheduleFrame>
  );
}

/**
 * The heights depend on each other: two tools of 88 fill the panel's 176, and the staff line of 44
 * leaves about 132 for the scrolling chips. Change one and the others need to follow.
 */
const styles = StyleSheet.create({
  save: { height: 44, paddingHorizontal: 12, justifyContent: 'center' },
  saveText: { fontSize: 15, color: QJRGB.qjWhite },
  panel: { height: 176, flexDirection: 'row', backgroundColor: QJRGB.qjWhite },
  tools: { width: 43, borderRightWidth: StyleSheet.hairlineWidth, borderRightColor: QJRGB.qjEBEEF2 },
  tool: { height: 88, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  toolDivider: { height: StyleSheet.hairlineWidth, backgroundColor: QJRGB.qjEBEEF2 },
  toolText: { fontSize: 13, lineHeight: 14, textAlign: 'center', color: QJRGB.qj2E83FF },
  staff: { flex: 1 },
  staffLine: { height: 44, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 12 },
  group: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  groupText: { fontSize: 14, color: QJRGB.qj313233 },
  groupArrow: { width: 12, height: 12, marginLeft: 4 },
  selectAll: { flexDirection: 'row', alignItems: 'center' },
  tick: { width: 16, height: 16, marginRight: 4 },
  selectAllText: { fontSize: 14 },
  chips: { flex: 1 },
  delete: { position: 'absolute', top: 2, right: 2 },
  deleteIcon: { width: 16, height: 16 },
});
