/*
 * Keeps one search text that feeds two separate loads: the tab counts, asked for here, and the
 * rows, which each tab's list asks for itself from the `phone` it is given. The counts answer is
 * turned into an array by tab position and ends up in the tab titles. A pressed row comes back
 * through a callback that opens the detail. Returning from there renews the counts, but the focus
 * does not reload the lists.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { api } from '../../api/apiRegistry';
import { isOk } from '../../api/types';
import type { MainScreenProps } from '../../core/navigation/routeParams';
import { getDefaultProjectId } from '../../core/session/userStorage';
import { latestOnly } from '../../kit/latestOnly';
import { NavPage } from '../../kit/NavPage';
import { QJRGB } from '../../kit/QJRGB';
import { SearchField } from '../../kit/SearchField';
import { PagedTabView } from '../../kit/tabs/PagedTabView';
import { ResidentCheckTabBar } from '../../kit/tabs/ResidentCheckTabBar';
import { underlinedBarLook } from '../../kit/tabs/underlinedBarLook';
import { useMounted } from '../../kit/useMounted';
import { examineTabs } from './examineStatus';
import { countsByPosition, tabLabel } from './residentList';
import type { ExamineStatusValue } from './residentTypes';
import { ResidentCheckView, type ResidentCheckViewProps } from './ResidentCheckView';

/** The tab shown first: "待审核". */
export const FIRST_TAB = 1;

const barSettings = underlinedBarLook(56);

/** The project's resident applications: a search, four status tabs with counts, a list per tab. */
export function ResidentCheckPage({ navigation }: MainScreenProps<'residentCheckPage'>) {
  const [phone, setPhone] = useState('');
  // Null until the first good answer; the tab labels are built from null until then.
  const [counts, setCounts] = useState<number[] | null>(null);
  // Passed as an initialiser, so React calls it once and one guard lives through all renders; a
  // fresh guard per render could not know of earlier starts.
  const [countLoads] = useState(latestOnly);
  const mounted = useMounted();

  // On every focus (back from a detail too) and every change of the search text; only the answer
  // to the latest text counts, however the answers cross.
  useFocusEffect(
    useCallback(() => {
      // Started before the first await, so requests rank by the order of the texts and not by how
      // fast the project id is read.
      const isLatest = countLoads.start();
      void (async () => {
        try {
          const projectId = await getDefaultProjectId();
          const answer = await api.ResidentCheckStatisticsApi({ projectId, phone });
          if (isOk(answer) && mounted.current && isLatest()) setCounts(countsByPosition(answer.data));
        } catch {
          // The counts stay as they were.
        }
      })();
    }, [countLoads, mounted, phone]),
  );

  // The key is the status itself, which `renderPage` hands to the list. The index reads the
  // counts, so both arrays must keep the same order.
  const pages = useMemo(() => examineTabs.map((status, index) => ({ key: status, title: tabLabel(index, counts) })), [counts]);

  // Passes no `msgId`, unlike the notices page: its absence makes the detail load by the
  // application's own id.
  const open = useCallback<ResidentCheckViewProps['callback']>(
    ({ examineId, examineStatus }) =>
      navigation.navigate('residentCheckDetailPage', { examineId, examineStatus: examineStatus as ExamineStatusValue }),
    [navigation],
  );

  return (
    <NavPage title="住户审核" titleColor={QJRGB.qjWhite} onBack={() => navigation.goBack()}>
      <View style={styles.searchBar}>
        <SearchField placeholder="输入手机号码、房间搜索" value={phone} onChangeText={setPhone} iosClearButtonMode="always" />
      </View>
      <PagedTabView
        style={styles.tabs}
        pages={pages}
        initialPage={FIRST_TAB}
        renderTabBar={(bar) => <ResidentCheckTabBar {...bar} {...barSettings} />}
        renderPage={(page) => (
          <ResidentCheckView examineStatus={page.key as ExamineStatusValue} phone={phone} callback={open} />
        )}
      />
    </NavPage>
  );
}

const styles = StyleSheet.create({
  searchBar: { paddingHorizontal: 12, paddingVertical: 8, backgroundColor: QJRGB.qjWhite },
  tabs: { flex: 1 },
});
