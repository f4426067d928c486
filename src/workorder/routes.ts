/*
 * Types the parameters each work-order screen is opened with, and adds nothing at run time. The
 * imports make this file a module, so the block below extends the existing route list instead of
 * declaring a new module. `OrderRoute` and `orderActionRoutes` build on these entries, so a
 * changed name or parameter shows up there as a type error.
 */
import type { TransferTeamParams } from './employees/employeeSelection';
import type { CommonAreaParams, CustomerListParams, SelectBuildParams, SelectUnitParams } from './repair/repairRouteTypes';
import type { TypeId, WorkOrderTypeNode } from './serviceTypeTree';
import type { WorkOrderRecord } from './workOrderRecords';

/** The id of a work-order record or order, as the back-end sends it. */
type OrderId = string | number;

// The parameters of the work-order routes, merged into the signed-in stack's list.
declare module '../core/navigation/routeParams' {
  // Must stay an interface: a type alias of the same name would clash instead of merging.
  interface MainRoutes {
    WorkOrderDetailPage: {
      id: string | number;
      category?: number;
      categoryStatus?: string;
      showProcessInfo?: boolean;
      appStatus?: string | number;
    };
    WorkOrderPage: undefined;
    WorkOrderTaskPage: undefined;
    CheckAcceptPage: undefined;
    WorkOrderCheckPage: undefined;
    MyWorkOrderPage: undefined;
    /**
     * Opens with no parameters or with an empty object, but no named field.
     */
    GrabOrderListPage: Record<string, never> | undefined;
    WorkOrderListPage: { title?: string } | undefined;
    WorkOrderOverPage: { id: OrderId };
    WorkOrderSignPage: { pathName?: string; callback?: (path: string) => void };
    WorkOrderTransfer: { id: OrderId; workOrderId?: OrderId | null };
    /**
     * Takes the record's own `id`, the value `WorkOrderTransfer` receives as `id`, not its
     * `workOrderId`.
     */
    WorkOrderProgress: { workOrderRecordId: OrderId };
    WorkOrderCoordinator: { workOrderRecordId: OrderId };
    WorkOrderImproperClose: { id: OrderId; workOrderId?: OrderId | null };
    WorkOrderUndo: { id: OrderId; workOrderId?: OrderId | null };
    AppointChangePage: { workOrderRecordId: OrderId };
    SendWorkOrderPage: WorkOrderRecord;
    WKCheckFinishPage: WorkOrderRecord;
    CloseWorkOrderPage: WorkOrderRecord;
    TransferTeamPage: TransferTeamParams;
    SelectServiceTypePage: { dataList: WorkOrderTypeNode[]; id?: TypeId };
    PostRepairPage: undefined;
    CommonAreaPage: CommonAreaParams | undefined;
    SelectUnitPage: SelectUnitParams | undefined;
    SelectBuildPage: SelectBuildParams | undefined;
    CustomerListPage: CustomerListParams | undefined;
  }
}
