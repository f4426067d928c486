/*
 * Hosts the status tabs of the task manager and turns what their lists ask for into navigation.
 * managerTabs drives it: the tab's position selects its entry, whose list kind selects the
 * component and whose status is passed to the lists that serve more than one tab. Every list
 * reports through the same callback, open, which picks the route by the shape of the request. The
 * counts are fetched on the side and do not affect what is drawn.
 */
import { useCallback, useEffect, useRef } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { api } from '../../api/apiRegistry';
import { isOk } from '../../api/types';
import type { MainScreenProps } from '../../core/navigation/routeParams';
import { NavPage } from '../../kit/NavPage';
import { QJRGB } from '../../kit/QJRGB';
import { PagedTabView, type TabPage } from '../../kit/tabs/PagedTabView';
import { underlinedBarLook } from '../../kit/tabs/underlinedBarLook';
import { WorkOrderTabbar } from '../../kit/tabs/WorkOrderTabbar';
import { MaintainDeviceTaskStatus, type MaintainDeviceTaskStatusValue } from '../MaintainDeviceTaskStatus';
import { acceptListScope } from '../accept/acceptRequests';
import type { ExecutionListRequest } from './executionRequests';
import { MaintainTaskDownloadList } from './MaintainTaskDownloadList';
import { MaintainTaskLocalList } from './MaintainTaskLocalList';
import { MaintainTaskAcceptStateList, MaintainTaskServerList } from './MaintainTaskServerList';

/**
 * renderPage tests for three of these kinds and treats the rest as 'server', so a new kind needs
 * its own branch there.
 */
type ListKind = 'server' | 'download' | 'local' | 'acceptState';

/** The seven tabs in order; every count is "0" (the back-end's counts are not shown). */
export const managerTabs: readonly (TabPage & { status: MaintainDeviceTaskStatusValue; list: ListKind })[] = [
  { key: 'notStart', title: '未开始-0', status: MaintainDeviceTaskStatus.notStart, list: 'server' },
  { key: 'toBeExecuted', title: '待执行-0', status: MaintainDeviceTaskStatus.toBeExecuted, list: 'download' },
  { key: 'inExecution', title: '执行中-0', status: MaintainDeviceTaskStatus.inExecution, list: 'local' },
  { key: 'waitAccept', title: '待验收-0', status: MaintainDeviceTaskStatus.waitAccept, list: 'acceptState' },
  { key: 'accepted', title: '已验收-0', status: MaintainDeviceTaskStatus.accepted, list: 'acceptState' },
  { key: 'expired', title: '已过期-0', status: MaintainDeviceTaskStatus.expired, list: 'server' },
  { key: 'closed', title: '已关闭-0', status: MaintainDeviceTaskStatus.closed, list: 'server' },
];

/** The tab shown first: "待执行-0". */
export const FIRST_TAB = 1;

/** The bar's width: seven tabs of 100, scrolled sideways on a narrower window. */
const BAR_WIDTH = 700;

/**
 * Spread after the bar's own props, so these values win. The style has to be merged again at the
 * bar, because a style given after the spread replaces the one in here.
 */
const barSettings = { ...underlinedBarLook(42), tabStyle: { paddingBottom: 3 } };

/** The back-end's counts of the user's tasks by status code; kept, not shown (which code is which tab is not known). */
async function fetchCounts(): Promise<Map<string, unknown> | null> {
  // Reading the session is inside the try as well, so a failure there also ends as null and never
  // as an unhandled rejection.
  try {
    const { projectId, createdBy } = await acceptListScope();
    const answer = await api.equipmentMaintainStatisticApi({ projectId, createdBy });
    if (!isOk(answer) || !Array.isArray(answer.data)) return null;
    // Codes become text keys, so 3 and "3" are the same entry; if a code occurs twice, the last
    // value stays.
    return new Map((answer.data as { code?: unknown; value?: unknown }[]).map((entry) => [String(entry?.code), entry?.value]));
  } catch {
    return null;
  }
}

/**
 * The first-generation task manager: the user's tasks under seven status tabs, each a list that
 * says what it wants opened; the manager picks the route.
 */
export function MaintainDevicePage({ navigation }: MainScreenProps<'MaintainDevicePage'>) {
  // A ref, not state: the arrival of the counts does not render the tabs again, and setting it
  // after the page has closed does no harm.
  const counts = useRef<Map<string, unknown> | null>(null);
  useEffect(() => {
    void fetchCounts().then((map) => {
      if (map) counts.current = map;
    });
  }, []);

  // Keeps its identity while navigation is the same, so a new render does not hand the lists a new
  // callback.
  const open = useCallback(
    (request: ExecutionListRequest) => {
      // The kinds of request are told apart by this key: one with dataList goes to the scan, and
      // an empty list opens nothing.
      if ('dataList' in request) {
        if (request.dataList.length) navigation.navigate('MaintainDeviceScanPage', { dataList: request.dataList, toPage: 'MaintainDeviceTaskPage' });
      } else if (request.data) {
        // A row that brings its stored copy opens the local detail, which works from that copy.
        navigation.navigate('MaintainDeviceLocalDetailPage', { id: request.id, status: request.status, data: request.data });
      } else {
        // Without a copy only the id and status travel, and the detail page fetches the task
        // itself.
        navigation.navigate('MaintainDeviceDetailPage', { id: request.id, status: request.status });
      }
    },
    [navigation],
  );

  const renderPage = (_page: TabPage, index: number) => {
    // The index is valid here because the same managerTabs array is given to PagedTabView as its
    // pages.
    const { status, list } = managerTabs[index];
    if (list === 'download') return <MaintainTaskDownloadList callback={open} />;
    if (list === 'local') return <MaintainTaskLocalList callback={open} />;
    if (list === 'acceptState') return <MaintainTaskAcceptStateList status={status} callback={open} />;
    return <MaintainTaskServerList status={status} callback={open} />;
  };

  return (
    <NavPage title="任务管理" titleColor={QJRGB.qjWhite} onBack={() => navigation.goBack()}>
      <PagedTabView
        style={styles.tabs}
        pages={managerTabs}
        initialPage={FIRST_TAB}
        renderTabBar={(bar) => (
          <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.barRow}>
            <WorkOrderTabbar {...bar} {...barSettings} containerWidth={BAR_WIDTH} style={[barSettings.style, styles.bar]} />
          </ScrollView>
        )}
        renderPage={renderPage}
      />
      <SafeAreaView edges={['bottom']} style={styles.bottom} />
    </NavPage>
  );
}

/**
 * barRow sets flexGrow to 0 because a ScrollView grows by default and would take height from the
 * pages below it.
 */
const styles = StyleSheet.create({
  tabs: { flex: 1 },
  barRow: { flexGrow: 0, backgroundColor: QJRGB.qjWhite },
  bar: { width: BAR_WIDTH },
  bottom: { backgroundColor: QJRGB.qjF3F6F9 },
});
