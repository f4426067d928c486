import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { api } from '../../api/apiRegistry';
import { isOk } from '../../api/types';
import type { MainScreenProps } from '../../core/navigation/routeParams';
import { getDefaultProjectId, getID } from '../../core/session/userStorage';
import { NavPage } from '../../kit/NavPage';
import { QJRGB } from '../../kit/QJRGB';
import { PagedTabView, type TabPage } from '../../kit/tabs/PagedTabView';
import { underlinedBarLook } from '../../kit/tabs/underlinedBarLook';
import { WorkOrderTabbar } from '../../kit/tabs/WorkOrderTabbar';
import { useMounted } from '../../kit/useMounted';
import { CheckDeviceTaskStatus } from '../CheckDeviceTaskStatus';
import { type CheckDeviceCounts, checkDeviceCounts, checkDeviceTabLabels, checkDeviceTabStatuses } from './checkDeviceStatusLooks';
import { CheckDeviceLocalTaskList, type CheckDeviceLocalTaskListHandle } from './CheckDeviceLocalTaskList';
import { CheckDeviceFinishedList, CheckDeviceServerTaskList, type OpenCheckDeviceTask } from './CheckDeviceServerTaskList';
import { CheckDeviceToBeExecutedList } from './CheckDeviceToBeExecutedList';

export { CheckDeviceTaskStatus } from '../CheckDeviceTaskStatus';

/** The bar is wider than the window and scrolls: six labels with their counts. */
const barWidth = 700;

// The kit's underlined look, as wide as six labels with their counts need.
const look = underlinedBarLook(42);
const tabBarLook = { ...look, style: [look.style, { width: barWidth }], containerWidth: barWidth };

/** The user's counts of not started and waiting tasks in the current project; null when none came. */
async function fetchCounts(): Promise<CheckDeviceCounts | null> {
  try {
    const [projectId, id] = await Promise.all([getDefaultProjectId(), getID()]);
    const answer = await api.CheckDeviceEmpStatisticApi({ projectId, id });
    return isOk(answer) ? checkDeviceCounts(answer.data) : null;
  } catch {
    return null;
  }
}

/**
 * "任务管理" of the older, task-based inspection: the user's tasks of the current project in six
 * tabs, one per status, opening on "待执行". The in-execution tab lists the tasks stored on the
 * phone and leads to their stored detail; every other tab leads to the back-end's detail.
 */
export function CheckDevicePage({ navigation }: MainScreenProps<'CheckDevicePage'>) {
  const [counts, setCounts] = useState<CheckDeviceCounts>({ notStart: 0, toBeExecuted: 0 });
  const mounted = useMounted();
  const storedTab = useRef<CheckDeviceLocalTaskListHandle>(null);

  useEffect(() => {
    void fetchCounts().then((answered) => {
      if (answered && mounted.current) setCounts(answered);
    });
  }, [mounted]);

  const pages = useMemo<TabPage[]>(() => {
    const labels = checkDeviceTabLabels(counts);
    return checkDeviceTabStatuses.map((status, index) => ({ key: status, title: labels[index] }));
  }, [counts]);

  const openDetail = useCallback<OpenCheckDeviceTask>(
    ({ id, status }) => navigation.navigate('CheckDeviceDetailPage', { id: id as string | number, status: String(status) }),
    [navigation],
  );
  const openStored = useCallback<OpenCheckDeviceTask>(
    ({ id, status }) => navigation.navigate('CheckDeviceDetailPage1', { id: String(id), status: String(status) }),
    [navigation],
  );

  const renderPage = (page: TabPage) => {
    switch (page.key) {
      case CheckDeviceTaskStatus.toBeExecuted:
        return <CheckDeviceToBeExecutedList callback={openDetail} />;
      case CheckDeviceTaskStatus.inExecution:
        return <CheckDeviceLocalTaskList ref={storedTab} callback={openStored} />;
      case CheckDeviceTaskStatus.finished:
        return <CheckDeviceFinishedList status={CheckDeviceTaskStatus.finished} callback={openDetail} />;
      case CheckDeviceTaskStatus.notStart:
      case CheckDeviceTaskStatus.expired:
      case CheckDeviceTaskStatus.closed:
        return <CheckDeviceServerTaskList status={page.key} callback={openDetail} />;
      default:
        return null;
    }
  };

  return (
    <NavPage title="任务管理" titleColor={QJRGB.qjWhite} onBack={() => navigation.goBack()}>
      <PagedTabView
        style={styles.tabs}
        pages={pages}
        initialPage={1}
        // The stored tasks change under the download tab: the in-execution tab reads them again when shown.
        onChangeTab={(index) => {
          if (checkDeviceTabStatuses[index] === CheckDeviceTaskStatus.inExecution) storedTab.current?.readStored();
        }}
        renderTabBar={(bar) => (
          <View style={styles.bar}>
            <ScrollView horizontal showsHorizontalScrollIndicator={false}>
              <WorkOrderTabbar {...bar} {...tabBarLook} />
            </ScrollView>
          </View>
        )}
        renderPage={renderPage}
      />
    </NavPage>
  );
}

const styles = StyleSheet.create({
  tabs: { flex: 1 },
  bar: { backgroundColor: QJRGB.qjWhite },
});
