import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { borrow } from '../../api/apiRegistry';
import { isOk } from '../../api/types';
import type { MainScreenProps } from '../../core/navigation/routeParams';
import { latestOnly } from '../../kit/latestOnly';
import { NavPage } from '../../kit/NavPage';
import { QJImage } from '../../kit/QJImage';
import { QJLoadingView } from '../../kit/QJLoadingView';
import { QJRGB } from '../../kit/QJRGB';
import { SearchField } from '../../kit/SearchField';
import { useMounted } from '../../kit/useMounted';
import { WholeList } from '../../kit/WholeList';
import { useRefreshParam } from '../../kit/useRefreshParam';
import { BorrowCard } from './BorrowCard';
import type { BorrowRecord } from './borrowTypes';
import { BottomButton } from './BottomButton';

const keyOf = (item: BorrowRecord) => String(item.id);

/** The borrowings still out whose borrower, phone or building holds the text; null when none came. */
async function fetchBorrowList(text: string): Promise<BorrowRecord[] | null> {
  try {
    const answer = await borrow.BorrowListApi({ borrowUser: text, status: false });
    if (!isOk(answer)) return null;
    const rows = (answer.data as { rows?: unknown } | null | undefined)?.rows;
    return Array.isArray(rows) ? (rows as BorrowRecord[]) : [];
  } catch {
    // The request layer has told the user; the rows stay.
    return null;
  }
}

/** The borrowings still out: a search, one card each, and the way to a new borrowing. */
export function BorrowListPage({ navigation, route }: MainScreenProps<'borrow'>) {
  const [search, setSearch] = useState('');
  const [rows, setRows] = useState<BorrowRecord[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  const [loadingShown, setLoadingShown] = useState(true);
  const [loads] = useState(latestOnly);
  const mounted = useMounted();
  const searchNow = useRef(search);
  useLayoutEffect(() => {
    searchNow.current = search;
  });

  const loadBorrowList = useCallback(
    (text: string) => {
      const isLatest = loads.start();
      void fetchBorrowList(text).then((answered) => {
        if (!mounted.current) return;
        // Every answer takes the indicators down; only the latest request's rows are taken.
        setRefreshing(false);
        setLoadingShown(false);
        if (answered && isLatest()) setRows(answered);
      });
    },
    [loads, mounted],
  );

  // The first showing and every change of the search text (the layer is raised with the change).
  useEffect(() => loadBorrowList(search), [loadBorrowList, search]);
  const changeSearch = (text: string) => {
    setLoadingShown(true);
    setSearch(text);
  };

  // A return from the form or the detail with `refresh` true, without the layer.
  useRefreshParam(route.params?.refresh, navigation, () => loadBorrowList(searchNow.current));

  const pull = () => {
    setRefreshing(true);
    loadBorrowList(search);
  };

  return (
    <NavPage title="物品借用" titleColor={QJRGB.qjWhite} onBack={() => navigation.goBack()}>
      <View style={styles.searchBar}>
        <SearchField placeholder="输入借用人、手机号码、楼栋门牌号搜索" value={search} onChangeText={changeSearch} iosClearButtonMode="always" />
      </View>
      <View style={styles.content}>
        <WholeList
          rows={rows}
          refreshing={refreshing}
          onRefresh={pull}
          emptyImage={QJImage.icon_patrol_empty}
          emptyText="暂无数据"
          keyExtractor={keyOf}
          rowComponent={BorrowCard}
          onRowPress={(item) => navigation.navigate('borrowDetail', { id: item.id })}
          showsVerticalScrollIndicator={false}
        />
      </View>
      <BottomButton title="添加物品借用" onPress={() => navigation.navigate('borrowAdd')} />
      <QJLoadingView isShow={loadingShown} />
    </NavPage>
  );
}

const styles = StyleSheet.create({
  searchBar: { paddingHorizontal: 12, paddingVertical: 8, backgroundColor: QJRGB.qjWhite },
  content: { flex: 1 },
});
