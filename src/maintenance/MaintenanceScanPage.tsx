import type { MainScreenProps } from '../core/navigation/routeParams';
import { DeviceTaskScanPage } from '../kit/deviceTasks/DeviceTaskScanPage';
import { openTasks } from './maintenanceListRules';

/** The maintenance's device scan: a stored device with open tasks opens their pager in place of the scan. */
export function MaintenanceScanPage({ navigation, route }: MainScreenProps<'MaintenanceScanPage'>) {
  return (
    <DeviceTaskScanPage
      devices={route.params?.data ?? []}
      openTasks={(device) => openTasks(device)}
      noTasksText="该设备暂时没有任务需要维保"
      openPager={(device) => navigation.replace('MaintenanceTaskPage', { data: device })}
    />
  );
}
