/*
 * Lets the user pick staff of the current project, either one person with an immediate return or
 * several confirmed together. Rows of the paged search and tiles of the frequent header are both
 * reduced to one employee shape and go through the same action, so they behave alike. In multiple
 * mode the choice lives in state and is handed over on confirm, by callback or else by a device
 * event. Each handover also records the use, which feeds the frequent header when the screen next
 * gains focus. A latch makes sure one opened screen hands over only once.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { DeviceEventEmitter, Image, StyleSheet, View } from 'react-native';

import { api } from '../../api/apiRegistry';
import type { MainScreenProps } from '../../core/navigation/routeParams';
import { getDefaultProjectId } from '../../core/session/userStorage';
import { DebounceButton } from '../../kit/DebounceButton';
import { latestOnly } from '../../kit/latestOnly';
import { NavPage } from '../../kit/NavPage';
import { PagedList, type PagedRowProps } from '../../kit/PagedList';
import type { PagedListRules } from '../../kit/pagedListRules';
import { QJImage } from '../../kit/QJImage';
import { QJRGB } from '../../kit/QJRGB';
import { SearchField } from '../../kit/SearchField';
import { Text } from '../../kit/text';
import { TickBox } from '../../kit/taskLists/TickBox';
import { ToastShow } from '../../core/ToastShow';
import { useFocusTimer } from '../../kit/useFocusTimer';
import { useMounted } from '../../kit/useMounted';
import { usePagedList } from '../../kit/usePagedList';
import { workOrderEvents } from '../workOrderEvents';
import { type EmployeeChoice, isChosen, NAME_JOINER, startingChoice, toggleEmployee } from './employeeSelection';
import {
  type EmployeeId,
  type FrequentEmployee,
  frequentOf,
  frequentOwner,
  getEmployees,
  type PickedEmployee,
  recordEmployeesUse,
  recordEmployeeUse,
} from './frequentEmployees';

/** One staff member of a page, as the back-end sends it. */
export type EmployeeRow = { id: EmployeeId; userRealName?: string; staffNo?: string | null; mobile?: string | null };

export const STAFF_PAGE_SIZE = 20;
/** How long after "确定" the multiple-mode picker goes back. */
export const LEAVE_AFTER_CONFIRM_MS = 300;
/** The collapsed frequent header shows this many tiles. */
export const COLLAPSED_TILES = 9;

// Further pages within a tenth of the end; "已是最后一条" already on page 1; a failed further page
// keeps its loading line and asks for no more until a search reloads page 1.
const staffListRules: PagedListRules = { endThreshold: 0.1, lastRowOnFirstPage: true, failedPageStalls: true };

/**
 * Back-end fields may be numbers or missing at run time whatever their declared type; a number is
 * printed and anything else that is not a string becomes ''.
 */
const textOf = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/**
 * A null staffNo or mobile becomes undefined, because the row type allows null where the frequent
 * entries leave the field out.
 */
const pickedOfRow = (row: EmployeeRow): PickedEmployee => ({
  id: row.id,
  name: textOf(row.userRealName),
  staffNo: row.staffNo ?? undefined,
  mobile: row.mobile ?? undefined,
});

/**
 * Maps a stored entry to the same shape as pickedOfRow, so a tile and a row for one person toggle
 * the same id.
 */
const pickedOfEntry = (entry: FrequentEmployee): PickedEmployee => ({
  id: entry.selId,
  name: textOf(entry.selName),
  staffNo: entry.staffNo,
  mobile: entry.mobile,
});

/**
 * What every row needs beyond its own item. It travels through the list's rowExtra, so a change of
 * choice can reach rows whose items have not changed.
 */
type RowExtra = { multiple: boolean; choice: EmployeeChoice };

/**
 * The whole row and its tick box call the same onPress, so either one toggles. In multiple mode
 * the row takes the role 'article', since a button must not contain another control for
 * accessibility; in single mode there is no tick box and the default role stays.
 */
function EmployeeRowView({ item, index, onPress, extra }: PagedRowProps<EmployeeRow, RowExtra>) {
  const staffNo = textOf(item.staffNo);
  const name = textOf(item.userRealName);
  return (
    <DebounceButton
      style={styles.row}
      role={extra.multiple ? 'article' : undefined}
      onPress={() => onPress(item, index)}
      testID={`employee-${String(item.id)}`}
    >
      <View style={styles.rowText}>
        <Text style={styles.name}>{name}</Text>
        <Text style={styles.sub}>{`${staffNo !== '' ? `${staffNo} / ` : ''}${textOf(item.mobile)}`}</Text>
      </View>
      {extra.multiple ? (
        <TickBox ticked={isChosen(extra.choice, item.id)} onPress={() => onPress(item, index)} accessibilityLabel={name} />
      ) : null}
    </DebounceButton>
  );
}

type HeaderProps = {
  entries: readonly FrequentEmployee[];
  choice: EmployeeChoice;
  expanded: boolean;
  onToggle: () => void;
  onPick: (employee: PickedEmployee) => void;
};

/** "常用员工": this user's most picked employees in this project, as tiles three to a row. */
function FrequentHeader({ entries, choice, expanded, onToggle, onPick }: HeaderProps) {
  // With no history the header takes no space at all, not even its title line.
  if (entries.length === 0) return null;
  // Collapsed, 10 entries show as the first 9; the order is the one the entries arrive in.
  const shown = expanded ? entries : entries.slice(0, COLLAPSED_TILES);
  return (
    <View style={styles.header}>
      <DebounceButton style={styles.headerLine} onPress={onToggle} accessibilityLabel="常用员工">
        <Text style={styles.headerTitle}>常用员工</Text>
        <Text style={styles.headerToggle}>{expanded ? '收起' : '展开'}</Text>
        <Image source={expanded ? QJImage.icon_arrow_up_grey_12 : QJImage.icon_arrow_down_grey_12} style={styles.headerArrow} />
      </DebounceButton>
      <View style={styles.tiles}>
        {shown.map((entry) => {
          const on = isChosen(choice, entry.selId);
          // Uses || rather than ?? because textOf returns '' for an absent staff number, and ''
          // must also fall back to the mobile.
          const below = textOf(entry.staffNo) || textOf(entry.mobile);
          return (
            <DebounceButton
              key={String(entry.selId)}
              style={[styles.tile, on && styles.tileOn]}
              onPress={() => onPick(pickedOfEntry(entry))}
              testID={`frequent-${String(entry.selId)}`}
              accessibilityState={{ selected: on }}
            >
              <Text style={[styles.tileName, on && styles.tileTextOn]} numberOfLines={1}>
                {textOf(entry.selName)}
              </Text>
              <Text style={[styles.tileSub, on && styles.tileTextOn]} numberOfLines={1}>
                {below}
              </Text>
            </DebounceButton>
          );
        })}
      </View>
    </View>
  );
}

/**
 * "选择员工": one employee of the current project (single mode) or several (multiple mode), from a
 * searchable staff list in pages of 20 under this user's frequent employees in this project.
 */
export function TransferTeamPage({ navigation, route }: MainScreenProps<'TransferTeamPage'>) {
  const params = route.params;
  const multiple = params.coordinator === true;
  // Only multiple mode starts from employeeInfo; single mode keeps the choice empty throughout,
  // which also keeps the chosen bar hidden.
  const [choice, setChoice] = useState<EmployeeChoice>(() => (params.coordinator === true ? startingChoice(params.employeeInfo) : { ids: [], names: [] }));
  const [frequent, setFrequent] = useState<FrequentEmployee[]>([]);
  const [expanded, setExpanded] = useState(false);
  const [searchText, setSearchText] = useState('');
  // fetchPage reads the search text from this ref, because the searchText state would still hold
  // the old value when refresh is called in the same event.
  const search = useRef('');
  const leaveLater = useFocusTimer();
  const mounted = useMounted();
  const [frequentLoads] = useState(latestOnly);
  // Set at handover and not reset, so a second tap cannot call back or navigate twice. A ref takes
  // effect at once, where state would wait for the next render.
  const done = useRef(false);
  // Mirror of the committed choice for confirm. The layout effect has no dependency list, so it
  // runs after every commit and even a confirm closure from an earlier render reads the current
  // choice.
  const choiceNow = useRef(choice);
  useLayoutEffect(() => {
    choiceNow.current = choice;
  });

  const list = usePagedList<EmployeeRow>({
    pageSize: STAFF_PAGE_SIZE,
    rules: staffListRules,
    // The project is looked up for every page, and the search text is read after that wait, so the
    // request carries the text as it stands when it is sent.
    fetchPage: async (page, pageSize) => {
      const projectId = await getDefaultProjectId();
      return api.workOrderUserPageApi({ projectId, roleId: '', userRealName: search.current, page, pageSize });
    },
  });

  // Runs on every focus, so a pick made earlier is reflected on return. useCallback keeps the
  // effect from running again on each render while focused.
  useFocusEffect(
    useCallback(() => {
      const isLatest = frequentLoads.start();
      void Promise.all([getEmployees(), frequentOwner()]).then(([stored, owner]) => {
        // Drops a result that comes after unmounting or after a newer load has started, so a slow
        // old read cannot overwrite a fresh one.
        if (mounted.current && isLatest()) setFrequent(frequentOf(stored, owner));
      });
    }, [frequentLoads, mounted]),
  );

  // The ref must be set before refresh; the other way round, page 1 could be fetched with the
  // previous text.
  const onSearch = (text: string) => {
    search.current = text;
    setSearchText(text);
    list.refresh();
  };

  // Shared by rows and tiles. Multiple mode only toggles; single mode hands over and leaves.
  const onEmployeeAction = (employee: PickedEmployee) => {
    if (done.current) return;
    if (params.coordinator === true) {
      // The updater form lets two quick taps build on each other instead of both starting from the
      // same rendered choice.
      setChoice((current) => toggleEmployee(current, employee));
      return;
    }
    // Latch first, then the callback, then leaving. Recording the use is not awaited, so storage
    // does not delay the return.
    done.current = true;
    params.callBack({ selId: employee.id, selName: employee.name });
    void recordEmployeeUse(employee);
    navigation.goBack();
  };

  const confirm = () => {
    if (done.current || params.coordinator !== true) return;
    const { ids, names } = choiceNow.current;
    // Returns before the latch is set, so the user can choose someone and confirm again.
    if (ids.length === 0) {
      ToastShow('请选择员工');
      return;
    }
    done.current = true;
    // The two receivers get different shapes: for two people the callback gets the names as one
    // joined string, the event gets them as an array. The arrays are copied so a receiver cannot
    // alter the screen's state.
    if (params.callBack) params.callBack({ selId: [...ids], selName: names.join(NAME_JOINER) });
    else DeviceEventEmitter.emit(workOrderEvents.SelectCoordinatorHandler, { selId: [...ids], selName: [...names] });
    // Only employees among the rows held are counted, in the order they were chosen.
    const held = ids.flatMap((id) => {
      // Ids are compared as text, so 1101 matches "1101". With 1103, 9999 and 101 chosen and 9999
      // absent from the loaded rows, only 1103 and 101 are recorded.
      const row = list.state.data.find((entry) => String(entry.id) === String(id));
      return row ? [pickedOfRow(row)] : [];
    });
    void recordEmployeesUse(held);
    // Leaving goes through the focus timer rather than a bare setTimeout: a user who goes back
    // within the 300 ms must not be taken back a second step.
    leaveLater(() => navigation.goBack(), LEAVE_AFTER_CONFIRM_MS);
  };

  // Keeps the same object until the mode or the choice changes, so typing or expanding the header
  // does not hand the rows a new value.
  const rowExtra = useMemo<RowExtra>(() => ({ multiple, choice }), [multiple, choice]);

  return (
    <NavPage
      title="选择员工"
      titleColor={QJRGB.qjWhite}
      onBack={() => navigation.goBack()}
      rightNaviView={
        multiple
          ? () => (
              <DebounceButton style={styles.confirm} onPress={confirm}>
                <Text style={styles.confirmText}>确定</Text>
              </DebounceButton>
            )
          : undefined
      }
    >
      <View style={styles.searchBar}>
        <SearchField placeholder="输入姓名、手机号、工号搜索" value={searchText} onChangeText={onSearch} />
      </View>
      {choice.ids.length > 0 ? (
        <View style={styles.chosenBar}>
          <Text style={styles.chosenText} numberOfLines={2} ellipsizeMode="tail">
            {`已选：${choice.names.join(NAME_JOINER)}`}
          </Text>
          <DebounceButton onPress={() => setChoice({ ids: [], names: [] })} style={styles.clear}>
            <Text style={styles.clearText}>清除</Text>
          </DebounceButton>
        </View>
      ) : null}
      <PagedList
        {...list.listProps}
        style={styles.list}
        emptyImage={QJImage.icon_patrol_empty}
        emptyText="暂无数据"
        keyExtractor={(row) => String(row.id)}
        rowComponent={EmployeeRowView}
        rowExtra={rowExtra}
        onRowPress={(row) => onEmployeeAction(pickedOfRow(row))}
        keyboardShouldPersistTaps="handled"
        header={
          <FrequentHeader
            entries={frequent}
            choice={choice}
            expanded={expanded}
            onToggle={() => setExpanded((open) => !open)}
            onPick={onEmployeeAction}
          />
        }
      />
    </NavPage>
  );
}

/**
 * Three tiles take 3 × (31% + 2%) = 99% of the line, so a fourth wraps; widening either figure by
 * much breaks the three-column layout.
 */
const styles = StyleSheet.create({
  confirm: { paddingHorizontal: 16, height: 44, justifyContent: 'center' },
  confirmText: { fontSize: 16, color: QJRGB.qjWhite },
  searchBar: { paddingHorizontal: 16, paddingVertical: 8, backgroundColor: QJRGB.qjWhite },
  chosenBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8, backgroundColor: QJRGB.qjEFF5FF },
  chosenText: { flex: 1, fontSize: 14, color: QJRGB.qj2E83FF },
  clear: { marginLeft: 12, paddingVertical: 4 },
  clearText: { fontSize: 14, color: QJRGB.qj2E83FF },
  list: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, backgroundColor: QJRGB.qjWhite },
  rowText: { flex: 1 },
  name: { fontSize: 15, color: QJRGB.qj313233 },
  sub: { marginTop: 4, fontSize: 13, color: QJRGB.qj9CA5B3 },
  header: { marginBottom: 8, paddingHorizontal: 16, paddingBottom: 8, backgroundColor: QJRGB.qjWhite },
  headerLine: { height: 44, flexDirection: 'row', alignItems: 'center' },
  headerTitle: { flex: 1, fontSize: 15, fontWeight: '500', color: QJRGB.qj313233 },
  headerToggle: { fontSize: 13, color: QJRGB.qj9CA5B3 },
  headerArrow: { width: 12, height: 12, marginLeft: 4 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: { width: '31%', marginRight: '2%', marginBottom: 8, paddingVertical: 8, borderRadius: 4, alignItems: 'center', backgroundColor: QJRGB.qjF3F6F9 },
  tileOn: { backgroundColor: QJRGB.qjEFF5FF },
  tileName: { fontSize: 14, color: QJRGB.qj313233 },
  tileSub: { marginTop: 2, fontSize: 12, color: QJRGB.qj9CA5B3 },
  tileTextOn: { color: QJRGB.qj2E83FF },
});
