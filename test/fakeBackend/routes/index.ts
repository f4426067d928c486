import type { FakeApi, RouteModuleContext } from '../types';
import { registerAccount } from './account';
import { registerBorrow } from './borrow';
import { registerEquipmentTasks } from './equipmentTasks';
import { registerMaintenanceTasks } from './maintenanceTasks';
import { registerMessages } from './messages';
import { registerOfflinePatrol } from './offlinePatrol';
import { registerOlderInspection } from './olderInspection';
import { registerPatrolEvents } from './patrolEvents';
import { registerPatrolPoints } from './patrolPoints';
import { registerPatrolRecords } from './patrolRecords';
import { registerPatrolSchedule } from './patrolSchedule';
import { registerPatrolTasks } from './patrolTasks';
import { registerProjectStaff } from './projectStaff';
import { registerRepairReport } from './repairReport';
import { registerServiceMarket } from './serviceMarket';
import { registerResident } from './resident';
import { registerShell } from './shell';
import { registerSign } from './sign';
import { registerSignStatistics } from './signStatistics';
import { registerStaticPages } from './staticPages';
import { registerStaticTypes } from './staticTypes';
import { registerStatistics } from './statistics';
import { registerTotals } from './totals';
import { registerUploads } from './uploads';
import { registerWebApp } from './webApp';
import { registerWorkOrderActions } from './workOrderActions';
import { registerWorkOrderFinish } from './workOrderFinish';
import { registerWorkOrders } from './workOrders';

/** Every endpoint family of the fake back-end; each feature adds its module here. */
export const routeModules: ((api: FakeApi, context: RouteModuleContext) => void)[] = [
  registerWebApp,
  registerAccount,
  registerStatistics,
  registerTotals,
  registerStaticTypes,
  registerStaticPages,
  registerUploads,
  registerShell,
  registerMessages,
  registerPatrolPoints,
  registerOfflinePatrol,
  registerPatrolTasks,
  registerWorkOrders,
  registerWorkOrderFinish,
  registerProjectStaff,
  registerWorkOrderActions,
  registerRepairReport,
  registerServiceMarket,
  registerResident,
  registerSign,
  registerSignStatistics,
  registerBorrow,
  registerPatrolSchedule,
  registerPatrolEvents,
  registerPatrolRecords,
  registerEquipmentTasks,
  registerOlderInspection,
  registerMaintenanceTasks,
];
