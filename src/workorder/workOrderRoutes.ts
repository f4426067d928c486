import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { MainStackParamList } from '../core/navigation/routeParams';
import type { WorkOrderRecord } from './workOrderRecords';

/** A route of the signed-in stack with its parameters, for a `navigate` call. */
export type OrderRoute = {
  [K in keyof MainStackParamList]: { name: K; params: MainStackParamList[K] };
}[keyof MainStackParamList];

/** The navigation of a screen of the signed-in stack. */
export type OrderNavigator = Pick<NativeStackNavigationProp<MainStackParamList>, 'navigate'>;

/** Navigates to an order route with the screen's own navigation. */
export function openOrderRoute(navigation: OrderNavigator, route: OrderRoute): void {
  // Each route of the union carries its own parameters; navigate's overloads cannot follow a union.
  (navigation.navigate as (name: string, params?: object) => void)(route.name, route.params as object | undefined);
}

type Record = Pick<WorkOrderRecord, 'id' | 'workOrderId'>;

/** The action forms of a work order and what each is opened with. */
export const orderActionRoutes = {
  transfer: (record: Record): OrderRoute => ({ name: 'WorkOrderTransfer', params: { id: record.id, workOrderId: record.workOrderId } }),
  progress: (record: Record): OrderRoute => ({ name: 'WorkOrderProgress', params: { workOrderRecordId: record.id } }),
  coordinator: (record: Record): OrderRoute => ({ name: 'WorkOrderCoordinator', params: { workOrderRecordId: record.id } }),
  improperClose: (record: Record): OrderRoute => ({
    name: 'WorkOrderImproperClose',
    params: { id: record.id, workOrderId: record.workOrderId },
  }),
  undo: (record: Record): OrderRoute => ({ name: 'WorkOrderUndo', params: { id: record.id, workOrderId: record.workOrderId } }),
  finish: (record: Record): OrderRoute => ({ name: 'WorkOrderOverPage', params: { id: record.id } }),
  appointChange: (record: Record): OrderRoute => ({ name: 'AppointChangePage', params: { workOrderRecordId: record.id } }),
  // These forms read several fields of the record and are handed a copy of all of them.
  dispatch: (record: WorkOrderRecord): OrderRoute => ({ name: 'SendWorkOrderPage', params: { ...record } }),
  check: (record: WorkOrderRecord): OrderRoute => ({ name: 'WKCheckFinishPage', params: { ...record } }),
  close: (record: WorkOrderRecord): OrderRoute => ({ name: 'CloseWorkOrderPage', params: { ...record } }),
};

/** The detail of an order, as the desks and notices open it. */
export const detailRoute = (params: MainStackParamList['WorkOrderDetailPage']): OrderRoute => ({
  name: 'WorkOrderDetailPage',
  params,
});
