/*
 * Runs the shared device-task screen cases against the inspection pages, supplying their routes,
 * refresh event, stored-device query and the seeded devices to open.
 */
import { describeDeviceTaskScreens } from '../../../test/deviceTaskScreenCases';
import { RefreshInspectionData } from '../CheckDeviceNewPage';
import { CheckDeviceNewScanPage } from '../CheckDeviceNewScanPage';
import { CheckDeviceNewTaskPage } from '../CheckDeviceNewTaskPage';
import { InsRealmQueryAllDevices } from '../InsRealm';

// The taskList value names the device field holding its tasks, the same one inspectionPages
// filters.
describeDeviceTaskScreens({
  name: 'inspection',
  routes: { home: 'CheckDeviceNewPage', scan: 'CheckDeviceNewScanPage', task: 'CheckDeviceNewTaskPage' },
  ScanPage: CheckDeviceNewScanPage,
  TaskPage: CheckDeviceNewTaskPage,
  refreshEvent: RefreshInspectionData,
  storedDevices: InsRealmQueryAllDevices,
  taskList: 'eqInspectItemTaskList',
  noTaskText: '该设备暂时没有任务需要巡检',
  device: { code: 'EQ-301', id: '301' },
  twoTasks: { code: 'EQ-301', title: 'task due now (1号楼生活水泵 has two, 东门道闸 one)' },
  soleTask: 'EQ-305',
});
