import type { MainScreenProps } from '../core/navigation/routeParams';
import { DeviceTaskScanPage } from '../kit/deviceTasks/DeviceTaskScanPage';
import { inspectionPages } from './inspectionCard';

/** The inspection's device scan: a stored device with tasks due now opens their pager in place of the scan. */
export function CheckDeviceNewScanPage({ navigation, route }: MainScreenProps<'CheckDeviceNewScanPage'>) {
  return (
    <DeviceTaskScanPage
      devices={route.params?.data ?? []}
      openTasks={(device) => inspectionPages(device)}
      noTasksText="该设备暂时没有任务需要巡检"
      openPager={(device) => navigation.replace('CheckDeviceNewTaskPage', { data: device })}
    />
  );
}
