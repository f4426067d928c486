/*
 * Puts three order lists behind tabs that share one search text and show a count each. The page
 * loads only the counts: on focus, on each search change, on a tab change, after a successful
 * start and whenever a list asks for it. The lists fetch their own rows and call back here to open
 * an order, start it or finish it. Starting takes two steps, since the list's request only notes
 * the id and shows the popup, and the request is sent on confirm.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { api } from '../api/apiRegistry';
import { isOk } from '../api/types';
import type { MainScreenProps } from '../core/navigation/routeParams';
import { latestOnly } from '../kit/latestOnly';
import { NavPage } from '../kit/NavPage';
import { QJRGB } from '../kit/QJRGB';
import { SearchField } from '../kit/SearchField';
import { PagedTabView, type TabPage } from '../kit/tabs/PagedTabView';
import { WorkOrderTabbar } from '../kit/tabs/WorkOrderTabbar';
import { useMounted } from '../kit/useMounted';
import { useOneAtATime } from '../kit/useOneAtATime';
import {
  type HandlerOrderListHandle,
  type HandlerOrderListProps,
  WorkOrderPendingList,
  WorkOrderProcessedList,
  WorkOrderProcessingList,
} from './HandlerOrderList';
import { StartOrderPopup, type StartOrderPopupHandle } from './StartOrderPopup';
import { startWorkOrder } from './startWorkOrder';
import { deskTabBarLook } from './orderTabBarLook';
import { detailRoute, openOrderRoute, orderActionRoutes } from './workOrderRoutes';
import { WorkOrderDetailCategory } from './workOrderRecords';

export type OwnerCounts = { waitNum: number; processingNum: number; overNum: number };

/** The counts request: the search text goes as number only when there is one (blanks count). */
export const countsBody = (searchText: string) => (searchText === '' ? {} : { number: searchText });

/**
 * The position in this array is the tab index. It must match the order of `pages` below, and
 * `listProps` derives the order status from it as well.
 */
const lists = [WorkOrderPendingList, WorkOrderProcessingList, WorkOrderProcessedList] as const;


/** "工单处理": the handler's orders to start, in process and processed, with counts and a search. */
export function WorkOrderPage({ navigation }: MainScreenProps<'WorkOrderPage'>) {
  const [searchText, setSearchText] = useState('');
  const [counts, setCounts] = useState<OwnerCounts>({ waitNum: 0, processingNum: 0, overNum: 0 });
  // The popup's confirm carries no order, so the id waits here from the tap in the list until
  // then. A ref is enough, as nothing drawn depends on it.
  const startId = useRef<string | number>('');
  const startPopup = useRef<StartOrderPopupHandle>(null);
  const listRefs = useRef<(HandlerOrderListHandle | null)[]>([]);
  const [countLoads] = useState(latestOnly);
  const mounted = useMounted();
  const startOnce = useOneAtATime();
  // The search text as the counts request reads it, also from callbacks made earlier.
  const search = useRef(searchText);

  // Reads the search text from the ref, so its identity does not change with the text. If it
  // depended on `searchText`, every keystroke would also run the focus effect again.
  const loadCounts = useCallback(async () => {
    const isLatest = countLoads.start();
    try {
      const answer = await api.statisticsByOwnerApi(countsBody(search.current));
      // Only the latest request's answer counts: one per keystroke may be under way.
      if (!isOk(answer) || !answer.data || !isLatest() || !mounted.current) return;
      const data = answer.data as Partial<OwnerCounts>;
      // Missing or unreadable counts become 0, so a tab title cannot show NaN: "7" gives 7, while
      // undefined or "abc" gives 0.
      setCounts({ waitNum: Number(data.waitNum) || 0, processingNum: Number(data.processingNum) || 0, overNum: Number(data.overNum) || 0 });
    } catch {
      // The counts stay as they were.
    }
  }, [countLoads, mounted]);

  useFocusEffect(
    useCallback(() => {
      void loadCounts();
    }, [loadCounts]),
  );

  const onSearch = (text: string) => {
    // Must come before `loadCounts`, which reads the ref at once; the state set on the next line
    // is not visible until the next render.
    search.current = text;
    setSearchText(text);
    // Every list reloads page 1 for the new text by itself.
    void loadCounts();
  };

  const onChangeTab = (index: number) => {
    void loadCounts();
    // The tab now shown is also told to refresh. Its handle may still be missing if that list has
    // not been mounted, and then nothing is called.
    listRefs.current[index]?.onRefrshed();
  };

  const pages = useMemo<TabPage[]>(
    () => [
      { key: 'pending', title: `待处理(${counts.waitNum})` },
      { key: 'processing', title: `处理中(${counts.processingNum})` },
      { key: 'processed', title: `已处理(${counts.overNum})` },
    ],
    [counts],
  );

  const start = () =>
    startOnce(async () => {
      if ((await startWorkOrder(startId.current)) && mounted.current) await loadCounts();
    });

  // `phone` carries the whole search text, whether the user typed a phone number, an order number
  // or a room.
  const listProps = (index: number): Omit<HandlerOrderListProps, 'variant'> => ({
    phone: searchText,
    category: WorkOrderDetailCategory.handler,
    navigation,
    refreshCallback: () => void loadCounts(),
    // The status comes from the tab, not from the record: tabs 0, 1 and 2 give 1, 2 and 3. It
    // stands after the spread so that it replaces the record's own `appStatus`.
    callback: (record) => openOrderRoute(navigation, detailRoute({ ...record, appStatus: index + 1 })),
    queryStartWorkOrderCallback: ({ id }) => {
      // The id is stored before the popup shows, so a confirm finds the order just tapped and not
      // an earlier one.
      startId.current = id;
      startPopup.current?.show();
    },
    finishCallback: (record) => openOrderRoute(navigation, orderActionRoutes.finish(record)),
  });

  return (
    <NavPage title="工单处理" titleColor={QJRGB.qjWhite} onBack={() => navigation.goBack()}>
      <View style={styles.searchBar}>
        <SearchField placeholder="工单号、联系电话、房间" value={searchText} onChangeText={onSearch} />
      </View>
      <PagedTabView
        pages={pages}
        onChangeTab={onChangeTab}
        renderTabBar={(bar) => <WorkOrderTabbar {...bar} {...deskTabBarLook} />}
        renderPage={(_page, index) => {
          const List = lists[index];
          return (
            <List
              ref={(handle: HandlerOrderListHandle | null) => {
                // React passes null when a list is unmounted, so the slot is emptied and
                // `onChangeTab` does not call a list that has gone.
                listRefs.current[index] = handle;
              }}
              {...listProps(index)}
            />
          );
        }}
      />
      <StartOrderPopup ref={startPopup} onConfirm={start} />
    </NavPage>
  );
}

const styles = StyleSheet.create({
  searchBar: { paddingHorizontal: 16, paddingVertical: 8, backgroundColor: 'white' },
});
