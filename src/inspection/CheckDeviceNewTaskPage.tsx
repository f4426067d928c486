import { useState } from 'react';

import type { MainScreenProps } from '../core/navigation/routeParams';
import { shownValue } from '../kit/deviceTasks/TaskForm';
import { DeviceTaskPager } from '../kit/deviceTasks/DeviceTaskPager';
import { CheckDeviceNewTaskDetail } from './CheckDeviceNewTaskDetail';
import { RefreshInspectionData } from './CheckDeviceNewPage';
import { inspectionPages } from './inspectionCard';

/**
 * The inspection tasks due now on one scanned device, one card per page. The pages are fixed when
 * the screen opens; leaving it by any way tells the inspection home to reload.
 */
export function CheckDeviceNewTaskPage({ route }: MainScreenProps<'CheckDeviceNewTaskPage'>) {
  // A route opened without its device shows an empty pager.
  const device = route.params?.data;
  const [tasks] = useState(() => inspectionPages(device));
  return (
    <DeviceTaskPager
      title={shownValue(device?.name)}
      tasks={tasks}
      refreshEvent={RefreshInspectionData}
      renderPage={(task, page, totalPage, leave) => <CheckDeviceNewTaskDetail task={task} page={page} totalPage={totalPage} callback={leave} />}
    />
  );
}
