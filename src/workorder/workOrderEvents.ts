/**
 * The device events of the work orders. The payload of "SelectServiceTypeHandler" is a
 * `ServiceTypeChoice`, that of "SelectCoordinatorHandler" a `CoordinatorSelection`; the filter
 * events carry the seven `WorkOrderFilter` fields; the two desk refreshes carry an empty text,
 * which the desks ignore.
 */
export const workOrderEvents = Object.freeze({
  SelectServiceTypeHandler: 'SelectServiceTypeHandler',
  SelectCoordinatorHandler: 'SelectCoordinatorHandler',
  WorkOrderFilterNotify: 'WorkOrderFilterNotify',
  MyWorkOrderFilterNotify: 'MyWorkOrderFilterNotify',
  refreshWorkerOrder: 'refreshWorkerOrder',
  refreshChaYanWorkerOrder: 'refreshChaYanWorkerOrder',
} as const);
