/*
 * Shows the inspection store in two tabs and keeps both in step with it. useDeviceTaskHome decides
 * when to download, merge or fall back to the store, and calls back into this screen to show the
 * result. The device lists are not passed as props: one sorted list is read from the store and
 * pushed through refs into both tabs, while the counts in the tab titles are state, worked out
 * separately from the stored tasks.
 */
import { useCallback, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { patrol } from '../api/apiRegistry';
import type { MainScreenProps } from '../core/navigation/routeParams';
import { DeviceTaskHomePage } from '../kit/deviceTasks/DeviceTaskHomePage';
import { useDeviceTaskHome } from '../kit/deviceTasks/useDeviceTaskHome';
import { PagedTabView, type TabPage } from '../kit/tabs/PagedTabView';
import { renderTwoTabBar } from '../kit/tabs/SimpleTabBar';
import { useMounted } from '../kit/useMounted';
import { useScreenTimers } from '../kit/useScreenTimers';
import { CheckDeviceNewDeviceList, type CheckDeviceNewDeviceListHandle } from './CheckDeviceNewDeviceList';
import { uploadEndedInspections } from './inspectionBatchUpload';
import { tabCounts, InspectionViewType } from './inspectionListRules';
import { mergeInspectionDevices, sortInspectionDevices } from './inspectionMerge';
import { InsRealmQueryAllDevices, InsRealmQueryAllTasks } from './InsRealm';

export { InspectionTaskStatus } from './InspectionTaskStatus';

/** Sent by the task pager when it is left: the home reloads its lists from the store. */
export const RefreshInspectionData = 'RefreshInspectionData';

/** The hand-over of a merge's result to the tabs waits this long. */
const showStoreAfterMs = 500;

/**
 * The inspection home ("设备巡检"): downloads the current project's devices with their inspection
 * tasks into the store, shows them in the tabs "待检" and "已检", and leads to the scan and to the
 * staged uploads. Its first load also sends the ended tasks that were done but never sent.
 */
export function CheckDeviceNewPage({ navigation }: MainScreenProps<'CheckDeviceNewPage'>) {
  const [counts, setCounts] = useState({ pending: 0, done: 0 });
  // The lists are filled through these handles, so a change in the store reaches a tab only when
  // handOver runs.
  const pendingTab = useRef<CheckDeviceNewDeviceListHandle>(null);
  const doneTab = useRef<CheckDeviceNewDeviceListHandle>(null);
  const mounted = useMounted();
  const timers = useScreenTimers();

  // Reads the tasks again for the tab titles. A query without a result leaves the old counts
  // standing, and the mounted check comes after the await because the screen may be gone by then.
  const refreshCounts = useCallback(async () => {
    const tasks = await InsRealmQueryAllTasks();
    if (tasks && mounted.current) setCounts(tabCounts(tasks));
  }, [mounted]);

  const orderedDevices = () => sortInspectionDevices(InsRealmQueryAllDevices() ?? []);
  // Both tabs get the same full list, told apart by their viewType. A tab whose ref is not set is
  // skipped.
  const handOver = (devices: ReturnType<typeof orderedDevices>) => {
    pendingTab.current?.updateData(devices);
    doneTab.current?.updateData(devices);
  };
  // Refreshes the counts first, then reads and sorts the devices before the wait starts, not when
  // it ends.
  const showStore = async () => {
    await refreshCounts();
    if (!mounted.current) return;
    const devices = orderedDevices();
    timers.later(() => handOver(devices), showStoreAfterMs);
  };
  // The immediate way, without the wait: used on a tab change, on the refresh event and after an
  // empty download.
  const reload = () => {
    handOver(orderedDevices());
    void refreshCounts();
  };

  const { prompt, queryData: queryInspectData } = useDeviceTaskHome({
    storedTasks: () => InsRealmQueryAllTasks(),
    startEndedUpload: () => void uploadEndedInspections(),
    downloadDelayMs: 200,
    download: (fields) => patrol.inspectItemTaskApi(fields),
    merge: mergeInspectionDevices,
    emptyText: '没有找到巡检任务，请到后台查看',
    showAfterMerge: () => void showStore(),
    showAfterEmpty: reload,
    showOffline: () => void showStore(),
    events: { [RefreshInspectionData]: reload },
  });

  // Rebuilt on each render so the titles follow the counts: 3 pending and 5 done give "待检(3)" and
  // "已检(5)". The keys must stay as they are, since renderPage picks the list by them.
  const pages: TabPage[] = [
    { key: 'pending', title: `待检(${counts.pending})` },
    { key: 'done', title: `已检(${counts.done})` },
  ];

  return (
    <DeviceTaskHomePage
      title="设备巡检"
      onBack={() => navigation.goBack()}
      onDownload={() => void queryInspectData(true)}
      onBatchUpload={() => navigation.navigate('CheckDeviceNewBatchUploadPage', { callback: () => void queryInspectData(false) })}
      storedDevices={InsRealmQueryAllDevices}
      openScan={(data) => navigation.navigate('CheckDeviceNewScanPage', { data })}
      prompt={prompt}
    >
      <PagedTabView
        style={styles.tabs}
        pages={pages}
        onChangeTab={reload}
        renderTabBar={renderTwoTabBar}
        renderPage={(page) =>
          page.key === 'pending' ? (
            <CheckDeviceNewDeviceList ref={pendingTab} viewType={InspectionViewType.pending} />
          ) : (
            <CheckDeviceNewDeviceList ref={doneTab} viewType={InspectionViewType.done} />
          )
        }
      />
    </DeviceTaskHomePage>
  );
}

const styles = StyleSheet.create({
  tabs: { flex: 1 },
});
