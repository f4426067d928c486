import { type ReactNode, type Ref, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { DeviceEventEmitter, Image, StyleSheet, View } from 'react-native';

import { api } from '../api/apiRegistry';
import { type ApiResponse, isOk } from '../api/types';
import { DebounceButton } from '../kit/DebounceButton';
import { latestOnly } from '../kit/latestOnly';
import { NavPage } from '../kit/NavPage';
import { QJImage } from '../kit/QJImage';
import { QJRGB } from '../kit/QJRGB';
import { SearchField } from '../kit/SearchField';
import { PagedTabView, type TabPage } from '../kit/tabs/PagedTabView';
import { WorkOrderTabbar } from '../kit/tabs/WorkOrderTabbar';
import { useMounted } from '../kit/useMounted';
import { Text } from '../kit/text';
import { heldTypeTree } from './heldTypeTree';
import { twoLineTabBarLook } from './orderTabBarLook';
import { treeOf, type WorkOrderTypeNode } from './serviceTypeTree';
import type { FilteredOrderListHandle } from './useFilteredOrderList';
import {
  emptyFilter,
  filterChosen,
  filterCountsBody,
  type FilterSheetState,
  filterPayload,
  initialSheet,
  type WorkOrderFilter,
} from './workOrderFilter';
import { WorkOrderFilterSheet, type WorkOrderFilterSheetHandle } from './WorkOrderFilterSheet';
import { type OrderNavigator, openOrderRoute, detailRoute } from './workOrderRoutes';
import type { WorkOrderRecord } from './workOrderRecords';
import { countsMapOf } from './workOrderStatus';

/** What a list of the screen hands over when a row is tapped: the detail's parameters. */
export type RowSummary = { id: WorkOrderRecord['id']; category: number; categoryStatus: string; showProcessInfo?: boolean };

export type ListArgs = {
  ref: Ref<FilteredOrderListHandle>;
  status: string;
  /** The confirmed filter, the list's starting filter. */
  filter: WorkOrderFilter;
  callback: (summary: RowSummary) => void;
};

/** What tells the query and one's own orders apart. */
export type FilteredPageSettings = {
  title: string;
  /** Each tab: its name, its list's status and the counts code of its label. */
  tabs: readonly { name: string; status: string; countCode: string }[];
  /** The counts request's queryAppMark (a text). */
  countsMark: string;
  countsRequest: (body: Record<string, unknown>) => Promise<ApiResponse>;
  /** The query takes any answer's tree (none emptying it); one's own orders only a code 200's. */
  treeOnAnyCode: boolean;
  filterEvent: string;
  /** The tabs on which the overdue group shows. */
  overdueTabs: readonly number[];
  /** The query resets its filter as "重置" does when it is removed; one's own orders just drop it. */
  resetWhenRemoved: boolean;
  /** iOS: whether the system's clear button shows in the search field beside the field's own icon. */
  iosSystemClear: boolean;
  renderList: (args: ListArgs) => ReactNode;
};

/**
 * A page of order lists in tabs with counts, one search over all of them, and the filter sheet.
 * Every keystroke and every change of tab reloads every list; every counts answer of code 200
 * replaces the counts and reloads every list again; "确定" and "重置" count again and tell the
 * lists the filter through the page's event. Only the latest counts answer is taken.
 */
export function FilteredOrderPage({ navigation, settings }: { navigation: OrderNavigator & { goBack(): void }; settings: FilteredPageSettings }) {
  const [searchText, setSearchText] = useState('');
  const [counts, setCounts] = useState<Record<string, number>>({});
  const [tab, setTab] = useState(0);
  const [sheet, setSheet] = useState<FilterSheetState>(initialSheet);
  const [tree, setTree] = useState<readonly WorkOrderTypeNode[]>(heldTypeTree.get);
  const search = useRef('');
  const confirmed = useRef<WorkOrderFilter>(emptyFilter());
  const lists = useRef<(FilteredOrderListHandle | null)[]>([]);
  const sheetView = useRef<WorkOrderFilterSheetHandle>(null);
  const [countLoads] = useState(latestOnly);
  const mounted = useMounted();
  const openingSettings = useRef(settings);

  const reloadLists = useCallback(() => {
    for (const list of lists.current) list?.setNumber(search.current);
  }, []);

  const loadCounts = useCallback(async () => {
    const isLatest = countLoads.start();
    try {
      const answer = await settings.countsRequest(filterCountsBody(settings.countsMark, confirmed.current, search.current));
      const map = isOk(answer) ? countsMapOf(answer.data) : null;
      if (!map || !isLatest() || !mounted.current) return;
      setCounts(map);
      reloadLists();
    } catch {
      // The labels keep their last counts.
    }
  }, [countLoads, mounted, reloadLists, settings]);

  // At opening: the tree and the counts; the lists load their first pages by themselves.
  useEffect(() => {
    void loadCounts();
    void (async () => {
      try {
        const answer = await api.workOrderServiceTypesApi1({});
        if (!openingSettings.current.treeOnAnyCode && !isOk(answer)) return;
        heldTypeTree.set(treeOf(answer.data));
      } catch {
        // A request that fails outright leaves the tree of the last load.
        return;
      }
      if (mounted.current) setTree(heldTypeTree.get());
    })();
  }, [loadCounts, mounted]);

  // Leaving the query resets its filter for every status list still mounted, as "重置" does; the
  // counts request goes too, and its answer, coming to no screen, sets nothing. After the lists of
  // this page have gone, so that they do not reload for it.
  useEffect(
    () => () => {
      const { resetWhenRemoved, filterEvent, countsMark, countsRequest } = openingSettings.current;
      if (!resetWhenRemoved) return;
      const text = search.current;
      queueMicrotask(() => {
        void countsRequest(filterCountsBody(countsMark, emptyFilter(), text)).catch(() => {});
        DeviceEventEmitter.emit(filterEvent, filterPayload(emptyFilter()));
      });
    },
    [],
  );

  const applySheet = (next: FilterSheetState) => {
    confirmed.current = next.confirmed;
    setSheet(next);
  };

  const announce = (next: FilterSheetState) => {
    applySheet(next);
    void loadCounts();
    DeviceEventEmitter.emit(settings.filterEvent, filterPayload(next.confirmed));
  };

  const onSearch = (text: string) => {
    search.current = text;
    setSearchText(text);
    reloadLists();
    void loadCounts();
  };

  const onChangeTab = (index: number) => {
    setTab(index);
    reloadLists();
  };

  const pages = useMemo<TabPage[]>(
    () => settings.tabs.map((entry) => ({ key: entry.status, title: `${entry.name}-(${counts[entry.countCode] ?? 0})` })),
    [counts, settings],
  );
  const active = filterChosen(sheet);

  return (
    <NavPage title={settings.title} titleColor={QJRGB.qjWhite} onBack={() => navigation.goBack()}>
      <View style={styles.searchRow}>
        <SearchField
          style={styles.search}
          placeholder="请输入工单号、联系电话、房间"
          value={searchText}
          onChangeText={onSearch}
          iosClearButtonMode={settings.iosSystemClear ? 'always' : 'never'}
          clearIcon="everywhere"
        />
        <DebounceButton style={styles.filter} onPress={() => sheetView.current?.show()} accessibilityLabel="筛选">
          <Text style={[styles.filterText, { color: active ? QJRGB.qj2E83FF : QJRGB.qj313233 }]}>筛选</Text>
          <Image
            source={active ? QJImage.icon_search_filter_blue_12 : QJImage.icon_search_filter_black_12}
            style={styles.filterIcon}
            testID={active ? 'filter-active' : 'filter-idle'}
          />
        </DebounceButton>
      </View>
      <PagedTabView
        pages={pages}
        onChangeTab={onChangeTab}
        renderTabBar={(bar) => <WorkOrderTabbar {...bar} {...twoLineTabBarLook} />}
        renderPage={(page, index) =>
          settings.renderList({
            ref: (handle) => {
              lists.current[index] = handle;
            },
            status: page.key,
            filter: confirmed.current,
            callback: (summary) => openOrderRoute(navigation, detailRoute(summary)),
          })
        }
      />
      <WorkOrderFilterSheet
        ref={sheetView}
        state={sheet}
        showOverdue={settings.overdueTabs.includes(tab)}
        tree={tree}
        onChange={applySheet}
        onConfirm={announce}
        onReset={announce}
      />
    </NavPage>
  );
}

const styles = StyleSheet.create({
  searchRow: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingVertical: 8, backgroundColor: 'white' },
  search: { flex: 1 },
  filter: { height: 36, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  filterText: { fontSize: 14 },
  filterIcon: { width: 12, height: 12, marginLeft: 4 },
});
