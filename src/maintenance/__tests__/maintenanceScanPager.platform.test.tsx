/*
 * Runs the shared device task screen cases on the maintenance scan and task screens, handing them
 * the routes, refresh event, store query, request list key and sample devices that differ for this
 * kind of task.
 */
import { describeDeviceTaskScreens } from '../../../test/deviceTaskScreenCases';
import { RefreshMaintenanceData } from '../MaintenancePage';
import { MaintenanceRealmQueryAllDevices } from '../MaintenanceRealmStore';
import { MaintenanceScanPage } from '../MaintenanceScanPage';
import { MaintenanceTaskPage } from '../MaintenanceTaskPage';

describeDeviceTaskScreens({
  name: 'maintenance',
  routes: { home: 'MaintenancePage', scan: 'MaintenanceScanPage', task: 'MaintenanceTaskPage' },
  ScanPage: MaintenanceScanPage,
  TaskPage: MaintenanceTaskPage,
  refreshEvent: RefreshMaintenanceData,
  storedDevices: MaintenanceRealmQueryAllDevices,
  taskList: 'eqMaintenanceItemTaskList',
  noTaskText: '该设备暂时没有任务需要维保',
  device: { code: 'EQ-502', id: '502' },
  twoTasks: { code: 'EQ-502', title: 'open task (2号楼消防泵 has two, 屋顶水箱 one)' },
  soleTask: 'EQ-504',
});
