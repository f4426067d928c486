import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { api } from '../api/apiRegistry';
import type { ApiResponse } from '../api/types';
import type { MainScreenProps } from '../core/navigation/routeParams';
import { latestOnly } from '../kit/latestOnly';
import { NavPage } from '../kit/NavPage';
import { QJRGB } from '../kit/QJRGB';
import { SearchField, type SearchFieldProps } from '../kit/SearchField';
import { PagedTabView, type TabPage } from '../kit/tabs/PagedTabView';
import { WorkOrderTabbar } from '../kit/tabs/WorkOrderTabbar';
import { useDeviceEvent } from '../kit/useDeviceEvent';
import { useMounted } from '../kit/useMounted';
import { deskTabBarLook } from './orderTabBarLook';
import { deskCountsBody } from './workOrderFilter';
import { workOrderEvents } from './workOrderEvents';
import { detailRoute, openOrderRoute } from './workOrderRoutes';
import { WorkOrderDetailCategory } from './workOrderRecords';
import { type DeskCounts, deskCountsOf, WorkOrderTaskStatus } from './workOrderStatus';
import { WorkOrderStatusList, type WorkOrderStatusListHandle } from './WorkOrderStatusList';

/** What tells the dispatch desk and the check desk apart. */
export type DeskSettings = {
  title: string;
  /** The counts request's queryAppMark (a number). */
  countsMark: number;
  /** The counts' codes, one per tab. */
  codes: readonly [string, string];
  tabs: readonly [{ name: string; status: string }, { name: string; status: string }];
  category: number;
  /** The event after which the desk counts again. */
  refreshEvent: string;
  /** Whether the desk's own clear icon shows on iOS too, beside the system's. */
  clearIcon: NonNullable<SearchFieldProps['clearIcon']>;
};

export const deskSettings = {
  dispatch: {
    title: '工单分派',
    countsMark: 1,
    codes: ['1', '2'],
    tabs: [
      { name: '待分派', status: WorkOrderTaskStatus.order_send_will },
      { name: '已分派', status: WorkOrderTaskStatus.order_send_had },
    ],
    category: WorkOrderDetailCategory.dispatch,
    refreshEvent: workOrderEvents.refreshWorkerOrder,
    clearIcon: 'notIos',
  },
  check: {
    title: '工单查验',
    countsMark: 3,
    codes: ['3', '4'],
    tabs: [
      { name: '待查验', status: WorkOrderTaskStatus.order_check_will },
      { name: '已查验', status: WorkOrderTaskStatus.order_check_had },
    ],
    category: WorkOrderDetailCategory.check,
    refreshEvent: workOrderEvents.refreshChaYanWorkerOrder,
    clearIcon: 'everywhere',
  },
} as const satisfies Record<string, DeskSettings>;

type DeskProps = MainScreenProps<'WorkOrderTaskPage'> | MainScreenProps<'CheckAcceptPage'>;

/**
 * A desk of two status lists with counts in the tab labels and one search over both. The counts
 * load at opening, on every change of the search text and on the desk's refresh event; after each
 * counts answer, and on every change of tab or text, both lists reload page 1 with the text.
 */
export function OrderDesk({ navigation, settings }: { navigation: DeskProps['navigation']; settings: DeskSettings }) {
  const [searchText, setSearchText] = useState('');
  const [counts, setCounts] = useState<DeskCounts>([0, 0]);
  const search = useRef('');
  const countsNow = useRef<DeskCounts>([0, 0]);
  const lists = useRef<(WorkOrderStatusListHandle | null)[]>([]);
  const [countLoads] = useState(latestOnly);
  const mounted = useMounted();

  const reloadLists = useCallback(() => {
    for (const list of lists.current) list?.setNumber(search.current);
  }, []);

  const loadCounts = useCallback(async () => {
    const isLatest = countLoads.start();
    let answer: ApiResponse;
    try {
      answer = await api.queryAppStatisticsApi(deskCountsBody(settings.countsMark, search.current));
    } catch {
      // A request that fails outright changes neither the counts nor the lists.
      return;
    }
    if (!isLatest() || !mounted.current) return;
    countsNow.current = deskCountsOf(answer, settings.codes, countsNow.current);
    setCounts(countsNow.current);
    reloadLists();
  }, [countLoads, mounted, reloadLists, settings]);

  useEffect(() => {
    void loadCounts();
  }, [loadCounts]);

  useDeviceEvent(settings.refreshEvent, () => void loadCounts());

  const onSearch = (text: string) => {
    search.current = text;
    setSearchText(text);
    reloadLists();
    void loadCounts();
  };

  const pages = useMemo<TabPage[]>(
    () => settings.tabs.map((tab, index) => ({ key: tab.status, title: `${tab.name}(${counts[index]})` })),
    [counts, settings],
  );

  return (
    <NavPage title={settings.title} titleColor={QJRGB.qjWhite} onBack={() => navigation.goBack()}>
      <View style={styles.searchBar}>
        <SearchField
          placeholder="请输入工单号、联系电话、房间"
          value={searchText}
          onChangeText={onSearch}
          iosClearButtonMode="always"
          clearIcon={settings.clearIcon}
        />
      </View>
      <PagedTabView
        pages={pages}
        onChangeTab={reloadLists}
        renderTabBar={(bar) => <WorkOrderTabbar {...bar} {...deskTabBarLook} />}
        renderPage={(page, index) => (
          <WorkOrderStatusList
            ref={(handle) => {
              lists.current[index] = handle;
            }}
            status={page.key}
            category={settings.category}
            navigation={navigation}
            callback={(summary) => openOrderRoute(navigation, detailRoute(summary))}
          />
        )}
      />
    </NavPage>
  );
}

const styles = StyleSheet.create({
  searchBar: { paddingHorizontal: 16, paddingVertical: 8, backgroundColor: 'white' },
});
