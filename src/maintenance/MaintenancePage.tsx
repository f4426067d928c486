import { useRef } from 'react';

import { maintenance } from '../api/apiRegistry';
import type { MainScreenProps } from '../core/navigation/routeParams';
import { DeviceTaskHomePage } from '../kit/deviceTasks/DeviceTaskHomePage';
import { useDeviceTaskHome } from '../kit/deviceTasks/useDeviceTaskHome';
import { useScreenTimers } from '../kit/useScreenTimers';
import { RefreshQueryMaintenanceData, uploadExpiredMaintenance } from './maintenanceBatchUpload';
import { MaintenanceDeviceList, type MaintenanceDeviceListHandle } from './MaintenanceDeviceList';
import { mergeMaintenanceDevices, sortMaintenanceDevices } from './maintenanceMerge';
import { MaintenanceRealmQueryAllDevices, MaintenanceRealmQueryAllTasks } from './MaintenanceRealmStore';

export { MaintenanceTaskStatus } from './MaintenanceTaskStatus';

/** Sent by the task pager when it closes: the home reloads its list from the store. */
export const RefreshMaintenanceData = 'RefreshMaintenanceData';

/** The hand-over of the ordered devices to the list waits this long. */
const handOverAfterMs = 500;

/**
 * The maintenance home ("设备维保"): uploads done work whose plan ended more than 31 days before
 * today and cleans the store, downloads the current project's devices with their maintenance
 * tasks into the store, and shows the devices that still have work; it leads to the scan and to
 * the staged submissions.
 */
export function MaintenancePage({ navigation }: MainScreenProps<'MaintenancePage'>) {
  const list = useRef<MaintenanceDeviceListHandle>(null);
  const timers = useScreenTimers();

  // Reads and orders the stored devices (writing each task order back), then hands them over.
  const reloadStored = () => {
    const devices = sortMaintenanceDevices(MaintenanceRealmQueryAllDevices() ?? []);
    timers.later(() => list.current?.updateData(devices), handOverAfterMs);
  };

  const { prompt, queryData } = useDeviceTaskHome({
    storedTasks: () => MaintenanceRealmQueryAllTasks(),
    startEndedUpload: () => void uploadExpiredMaintenance(),
    downloadDelayMs: 0,
    download: (fields) => maintenance.maintenanceItemTaskApi(fields),
    merge: mergeMaintenanceDevices,
    emptyText: '没有找到维保任务，请到后台查看',
    showAfterMerge: reloadStored,
    showAfterEmpty: reloadStored,
    showOffline: reloadStored,
    events: {
      [RefreshMaintenanceData]: reloadStored,
      [RefreshQueryMaintenanceData]: () => void queryData(false),
    },
  });

  return (
    <DeviceTaskHomePage
      title="设备维保"
      onBack={() => navigation.goBack()}
      onDownload={() => void queryData(true)}
      onBatchUpload={() => navigation.navigate('MaintenanceBatchUploadPage', { callback: () => void queryData(false) })}
      storedDevices={MaintenanceRealmQueryAllDevices}
      openScan={(data) => navigation.navigate('MaintenanceScanPage', { data })}
      prompt={prompt}
    >
      <MaintenanceDeviceList ref={list} />
    </DeviceTaskHomePage>
  );
}
