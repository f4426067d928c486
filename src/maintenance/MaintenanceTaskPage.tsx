import { useState } from 'react';

import type { MainScreenProps } from '../core/navigation/routeParams';
import { DeviceTaskPager } from '../kit/deviceTasks/DeviceTaskPager';
import { shownValue } from '../kit/deviceTasks/TaskForm';
import { MaintenanceDetailView } from './MaintenanceDetailView';
import { openTasks } from './maintenanceListRules';
import { RefreshMaintenanceData } from './MaintenancePage';

/**
 * The open maintenance tasks of one scanned device, one form per page, fixed when the screen
 * opens; leaving it by any way (the Android back key too) tells the maintenance home to reload.
 */
export function MaintenanceTaskPage({ route }: MainScreenProps<'MaintenanceTaskPage'>) {
  // A route opened without its device shows an empty pager.
  const device = route.params?.data;
  const [tasks] = useState(() => (device ? openTasks(device) : []));
  return (
    <DeviceTaskPager
      title={shownValue(device?.name)}
      tasks={tasks}
      refreshEvent={RefreshMaintenanceData}
      renderPage={(task, page, totalPage, leave) => <MaintenanceDetailView task={task} page={page} totalPage={totalPage} callback={leave} />}
    />
  );
}
