/*
 * Draws a filter form whose values belong to the caller. Each tap works out a new state with a
 * helper from `workOrderFilter` and passes it up; nothing changes on the screen until the caller
 * hands that state back through `state`. Kept here are only the popup handles and the end of the
 * period being picked. The type picker and the date wheel sit in popups of their own and report
 * through the same `onChange` as the chips, while confirm and reset have separate callbacks.
 */
import { type Ref, useImperativeHandle, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { DateWheel } from '../kit/dateWheel/DateWheel';
import { DebounceButton } from '../kit/DebounceButton';
import { ListDivider } from '../kit/ListDivider';
import { popupMode, PopupView, type PopupViewHandle } from '../kit/PopupView';
import { QJImage } from '../kit/QJImage';
import { QJRGB } from '../kit/QJRGB';
import { QJSize } from '../kit/QJSize';
import { Text } from '../kit/text';
import type { WorkOrderTypeNode } from './serviceTypeTree';
import {
  type ChipField,
  chipGroups,
  chooseDay,
  chooseType,
  closeSheet,
  confirmSheet,
  type FilterSheetState,
  resetSheet,
  tapChip,
} from './workOrderFilter';
import { WorkOrderSelectService } from './WorkOrderSelectService';

/**
 * The caller can only open the sheet. Hiding happens inside, on the close icon and on "确定".
 */
export type WorkOrderFilterSheetHandle = { show(): void };

type Props = {
  ref?: Ref<WorkOrderFilterSheetHandle>;
  state: FilterSheetState;
  /** Whether the overdue group shows on the tab shown now. */
  showOverdue: boolean;
  /** The tree the type picker starts from. */
  tree: readonly WorkOrderTypeNode[];
  /** Chips, a picked type, a confirmed day, the close icon: the sheet's new state. */
  onChange: (next: FilterSheetState) => void;
  /** "确定" (the sheet has gone down) and "重置" (it stays): the new state, for the screen to apply and announce. */
  onConfirm: (next: FilterSheetState) => void;
  onReset: (next: FilterSheetState) => void;
};

/**
 * Used by `chipWidth` and by the body's horizontal padding. The two must stay equal, or three
 * chips no longer fit the row exactly.
 */
const sheetPadding = 16;
const chipGap = 10;
/**
 * Three chips and two gaps fill one row. On a width of 375: 375 - 32 - 20 = 323, so a chip is
 * about 107.67 wide, and three of them plus 20 of gaps give the 343 inside the padding. It is
 * worked out once, when the module loads.
 */
const chipWidth = (QJSize.qjWidth - sheetPadding * 2 - chipGap * 2) / 3;

/**
 * "数据筛选": the filter sheet of the query and of one's own orders, in the modal window, with the
 * service-type picker and the date popup above it. A tap beside the sheet does nothing.
 */
export function WorkOrderFilterSheet({ ref, state, showOverdue, tree, onChange, onConfirm, onReset }: Props) {
  const sheet = useRef<PopupViewHandle>(null);
  const typePopup = useRef<PopupViewHandle>(null);
  const datePopup = useRef<PopupViewHandle>(null);
  // One date wheel serves both day fields, so the field that opened it has to be remembered until
  // the day is confirmed.
  const [dateEnd, setDateEnd] = useState<'start' | 'end'>('start');

  // No dependency list is given, so the handle is renewed after each render. It reads nothing but
  // the `sheet` ref, so an older handle would work the same way.
  useImperativeHandle(ref, () => ({ show: () => sheet.current?.show(popupMode.bottom, true) }));

  const openDate = (end: 'start' | 'end') => {
    // Set before the popup is shown: the render this causes gives the wheel's `onConfirm` the
    // right end.
    setDateEnd(end);
    datePopup.current?.show(popupMode.bottom, true);
  };
  const hideType = () => typePopup.current?.hide();
  // The wheel goes with the popup, so it opens at today again next time.
  const hideDate = () => datePopup.current?.hide();

  // A plain function called during render, not a component, so its chips belong directly to the
  // sheet's tree. Titles, labels and values come from `chipGroups`; a further group needs an entry
  // there and a call below.
  const chipGroup = (field: ChipField) => (
    <View key={field}>
      <Text style={styles.groupTitle}>{chipGroups[field].title}</Text>
      <View style={styles.chips}>
        {chipGroups[field].chips.map(([label, value]) => {
          // A group has one chosen value at most, since the field is compared with a single value.
          // The comparison is strict: a field holding the text "1" would not mark a chip whose
          // value is the number 1.
          const chosen = state.working[field] === value;
          return (
            <DebounceButton
              key={value}
              style={[styles.chip, chosen ? styles.chipChosen : null]}
              onPress={() => onChange(tapChip(state, field, value))}
              accessibilityRole="checkbox"
              accessibilityState={{ checked: chosen }}
              accessibilityLabel={label}
            >
              <Text style={[styles.chipText, chosen ? styles.chipTextChosen : null]}>{label}</Text>
            </DebounceButton>
          );
        })}
      </View>
    </View>
  );

  const dayField = (end: 'start' | 'end') => {
    // An empty text means that no day is chosen; the field then shows its placeholder in the
    // lighter colour.
    const day = end === 'start' ? state.working.registerStartDate : state.working.registerEndDate;
    const placeholder = end === 'start' ? '选择开始时间' : '选择结束时间';
    return (
      <DebounceButton style={[styles.box, styles.dayField]} onPress={() => openDate(end)} accessibilityLabel={placeholder}>
        <Text style={day === '' ? styles.placeholder : styles.value}>{day === '' ? placeholder : day}</Text>
      </DebounceButton>
    );
  };

  // A type without a name is shown by its id: `selId` 12 with a null `selName` gives "12". An
  // empty `selName` is not replaced by `??`, so the field falls back to the placeholder as if
  // nothing were chosen.
  const typeName = state.chosenType ? (state.chosenType.selName ?? String(state.chosenType.selId)) : '';

  // Only the two pickers get a `coverLayerEvent`, so a tap beside them closes them and leaves the
  // filter state alone. They are siblings of the sheet, which stays open underneath.
  return (
    <>
      <PopupView
        ref={sheet}
        renderContent={() => (
          <View style={[styles.sheet, { paddingBottom: QJSize.qjBottom }]} testID="filter-sheet">
            <View style={styles.head}>
              <Text style={styles.heading}>数据筛选</Text>
              <DebounceButton
                style={styles.close}
                accessibilityLabel="关闭筛选"
                onPress={() => {
                  sheet.current?.hide();
                  // Closing goes through `onChange`, not `onConfirm`, so the caller stores the
                  // state from `closeSheet` without being told to apply a filter.
                  onChange(closeSheet(state));
                }}
              >
                <Image source={QJImage.icon_popup_colse_grey_14} style={styles.closeIcon} />
              </DebounceButton>
            </View>
            <ListDivider />
            <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
              {showOverdue ? chipGroup('receiverOut') : null}
              <Text style={styles.groupTitle}>服务类型</Text>
              <DebounceButton style={[styles.box, styles.typeField]} onPress={() => typePopup.current?.show(popupMode.bottom, true)}>
                <Text style={typeName === '' ? styles.placeholder : styles.value}>{typeName === '' ? '选择服务类型' : typeName}</Text>
                <Image source={QJImage.icon_work_arrow_down_grey} style={styles.arrow} />
              </DebounceButton>
              {chipGroup('areaType')}
              {chipGroup('expedite')}
              <Text style={styles.groupTitle}>报事时间</Text>
              <View style={styles.days}>
                {dayField('start')}
                <Text style={styles.dash}>-</Text>
                {dayField('end')}
              </View>
              {chipGroup('source')}
            </ScrollView>
            <ListDivider />
            <View style={styles.footer}>
              <DebounceButton style={styles.reset} onPress={() => onReset(resetSheet())}>
                <Image source={QJImage.icon_home_reset} style={styles.resetIcon} />
                <Text style={styles.resetText}>重置</Text>
              </DebounceButton>
              <DebounceButton
                style={styles.confirm}
                testID="filter-confirm"
                onPress={() => {
                  sheet.current?.hide();
                  // `confirmSheet` gets the state of the latest render, which holds every chip,
                  // type and day the caller has handed back so far.
                  onConfirm(confirmSheet(state));
                }}
              >
                <Text style={styles.confirmText}>确定</Text>
              </DebounceButton>
            </View>
          </View>
        )}
      />
      <PopupView
        ref={typePopup}
        coverLayerEvent={hideType}
        renderContent={() => (
          <WorkOrderSelectService
            dataList={tree}
            id={state.chosenType?.selId}
            callGoback={hideType}
            callback={(choice) => {
              // The picker does not close itself, so a choice has to hide its popup here. Its back
              // button only hides, which leaves the earlier type in place.
              hideType();
              onChange(chooseType(state, choice));
            }}
          />
        )}
      />
      <PopupView
        ref={datePopup}
        coverLayerEvent={hideDate}
        renderContent={() => (
          <DateWheel
            mode="day"
            height={275}
            style={styles.wheel}
            onCancel={hideDate}
            onConfirm={(_date, day) => {
              hideDate();
              // The wheel's first argument is not used; the day's second form is what goes into
              // the state. If the right-hand field was tapped, `dateEnd` is "end" and the day is
              // stored for that end.
              onChange(chooseDay(state, dateEnd, day));
            }}
          />
        )}
      />
    </>
  );
}

/**
 * The sheet is as tall as its content up to 85% of the screen height, 680 on a height of 800.
 * `flexGrow: 0` on the body keeps a short form from stretching; once the limit is reached the body
 * scrolls, while the head and the footer keep their fixed heights.
 */
const styles = StyleSheet.create({
  sheet: { width: QJSize.qjWidth, maxHeight: QJSize.qjHeight * 0.85, borderTopLeftRadius: 15, borderTopRightRadius: 15, backgroundColor: 'white' },
  head: { height: 50, alignItems: 'center', justifyContent: 'center' },
  heading: { fontSize: 16, fontWeight: '500', color: QJRGB.qj313233 },
  close: { position: 'absolute', right: 16, top: 13, width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  closeIcon: { width: 14, height: 14 },
  body: { flexGrow: 0 },
  bodyContent: { paddingHorizontal: sheetPadding, paddingBottom: 16 },
  groupTitle: { marginTop: 16, marginBottom: 10, fontSize: 14, fontWeight: '500', color: QJRGB.qj313233 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: chipGap },
  chip: { width: chipWidth, height: 40, borderRadius: 4, alignItems: 'center', justifyContent: 'center', backgroundColor: QJRGB.qjF3F6F9 },
  chipChosen: { backgroundColor: QJRGB.qjE0EDFF },
  chipText: { fontSize: 14, color: QJRGB.qj313233 },
  chipTextChosen: { color: QJRGB.qj2E83FF },
  box: { height: 40, borderRadius: 4, paddingHorizontal: 12, justifyContent: 'center', backgroundColor: QJRGB.qjF3F6F9 },
  typeField: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  dayField: { flex: 1 },
  placeholder: { fontSize: 14, color: QJRGB.qj9CA5B3 },
  value: { fontSize: 14, color: QJRGB.qj313233 },
  arrow: { width: 12, height: 12 },
  days: { flexDirection: 'row', alignItems: 'center' },
  dash: { marginHorizontal: 8, color: QJRGB.qj9CA5B3 },
  footer: { height: 64, flexDirection: 'row', alignItems: 'center', paddingHorizontal: sheetPadding },
  reset: { flexDirection: 'row', alignItems: 'center', paddingRight: 24 },
  resetIcon: { width: 16, height: 16, marginRight: 4 },
  resetText: { fontSize: 14, color: QJRGB.qj313233 },
  confirm: { flex: 1, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center', backgroundColor: QJRGB.qj2E83FF },
  confirmText: { fontSize: 16, color: 'white' },
  wheel: { borderTopLeftRadius: 15, borderTopRightRadius: 15, overflow: 'hidden' },
});
