import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { PositionChoice } from '../../patrol/events/positionChoice';
import type { MaintainTaskId } from '../../maintenance/maintainTaskTypes';
import type { MaintainTask } from '../../maintenance/MtRealmSchema';
import type { PatrolLineTask, PatrolLineTaskPoint } from '../../patrol/offline/paRealm';
import type { WatchManScheduleAllParams, WatchManSchedulePageParams } from '../../patrol/schedule/scheduleTypes';
import type { OnlineLineTask } from '../../patrol/online/patrolTaskTypes';
import type { ServiceAddParams, ServiceDetailParams } from '../../services/market/marketTypes';
import type { BorrowDetailParams, BorrowGiveBackParams, BorrowSelectParams } from '../../services/borrow/borrowTypes';
import type { ResidentCheckDetailParams } from '../../services/resident/residentTypes';
import type { TransferTeamParams } from '../../workorder/employees/employeeSelection';
import type { TypeId, WorkOrderTypeNode } from '../../workorder/serviceTypeTree';
import type { InspectionDevice } from '../../inspection/InsRealmSchema';
import type { MaintenanceDevice, MaintenanceItemTask } from '../../maintenance/MaintenanceRealmSchema';
import type { WorkOrderRecord } from '../../workorder/workOrderRecords';
import type { CommonAreaParams, CustomerListParams, SelectBuildParams, SelectUnitParams } from '../../workorder/repair/repairRouteTypes';
import type { SignCommitParams, SignStatisticsMyParams, SignTabsParamList } from '../../services/sign/signTypes';
import type { SignSelectDepartmentParams, SignTeamParams } from '../../services/sign/statisticsTypes';
import type { LoginRouteName, MainRouteName } from './routeNames';

/** What the code scanner hands on: the code's text and the photo taken at the instant of reading. */
export type ScanResult = { data: string; uri: string };

/** Parameters of the web page screen "web". */
export type WebPageParams = {
  title?: string;
  route?: string;
  type?: string;
  path?: string;
  content?: string;
  needPosition?: boolean;
  callback?: () => void;
};

/** A task of the older inspection, as its scan branch reads it. */
export type OlderCheckTask = { forceOrder?: string | null; minCheckinInterval?: number | string | null } & Record<string, unknown>;
/** A device of an older inspection task. */
export type OlderCheckDevice = { qRCode?: string | null; inspected?: string | null } & Record<string, unknown>;

/**
 * Parameters of the app-wide scan screen: every feature passes viewType 1 and its callback (which
 * may return a promise); the older inspection passes its task and devices instead.
 */
export type CheckDeviceScanParams =
  | { viewType: 1; onScanFinish: (result: ScanResult) => unknown }
  | { viewType?: undefined; data: OlderCheckTask; programList: OlderCheckDevice[] };

/** The forms that the first-generation maintenance scan opens for the scanned task. */
export type MaintainScanTarget = 'MaintainDeviceTaskPage' | 'MaintainDeviceAcceptTaskPage';

/** What the first-generation maintenance scan hands the form it opens: the stored task and its place in the scan's list. */
export type MaintainScannedTaskParams = { scanIndex: number; data: MaintainTask };

/** The id of a work-order record or order, as the back-end sends it. */
type OrderId = string | number;

/** Parameters of a screen whose own parameters are not fixed yet. */
type OpenParams = Record<string, unknown> | undefined;

type KnownMainParams = {
  Root: undefined;
  web: WebPageParams;
  setting: undefined;
  feedBack: undefined;
  MessageNoticListPage: undefined;
  patrol: { refresh?: boolean };
  patrolDetail: { ret?: ScanResult } | undefined;
  borrow: { refresh?: boolean };
  sign: NavigatorScreenParams<SignTabsParamList> | undefined;
  signCommitPage: SignCommitParams;
  signTeam: SignTeamParams;
  signSelectDepartment: SignSelectDepartmentParams;
  signStatisticsMyPage: SignStatisticsMyParams;
  service: undefined;
  serviceDetail: ServiceDetailParams;
  serviceAdd: ServiceAddParams;
  borrowAdd: undefined;
  borrowSelect: BorrowSelectParams;
  borrowDetail: BorrowDetailParams;
  borrowGiveBack: BorrowGiveBackParams;
  CheckDeviceScanPage: CheckDeviceScanParams;
  CheckDevicePage: undefined;
  CheckDeviceDetailPage: { id: string | number; status: string };
  CheckDeviceDetailPage1: { id: string; status: string };
  CheckDeviceTaskPage: { scanIndex: number; data: OlderCheckTask; program: OlderCheckDevice; programList: OlderCheckDevice[] };
  ScanPage: undefined;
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
  GrabOrderListPage: Record<string, never> | undefined;
  WorkOrderListPage: { title?: string } | undefined;
  WorkOrderOverPage: { id: OrderId };
  WorkOrderSignPage: { pathName?: string; callback?: (path: string) => void };
  WorkOrderTransfer: { id: OrderId; workOrderId?: OrderId | null };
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
  OffLineKeepWatchPage: undefined;
  OffLineKeepWatchDetailPage: { line: PatrolLineTask; points: PatrolLineTaskPoint[] };
  TemporarySubmissionListPage: undefined;
  KeepWatchPage: undefined;
  KeepWatchDetailPage: OnlineLineTask;
  SignFeedback: { id?: string | number; onSignFeedFinish?: () => void };
  OfflineSignFeedback: { id?: string | number; onSignFeedFinish?: () => void };
  RecordEvents: { id?: string | number; patrolLineId?: string | number };
  OfflineRecordEvents: { id?: string | number; patrolLineId?: string | number; points: PatrolLineTaskPoint[] };
  PositionListPage: { id?: string | number; positionId?: unknown; onPositionFinish?: (choice: PositionChoice) => void };
  PostRepairPage: undefined;
  CommonAreaPage: CommonAreaParams | undefined;
  SelectUnitPage: SelectUnitParams | undefined;
  SelectBuildPage: SelectBuildParams | undefined;
  CustomerListPage: CustomerListParams | undefined;
  WatchManSchedulingList: Record<string, never> | undefined;
  WatchManSchedulePage: WatchManSchedulePageParams;
  WatchManScheduleAllPage: WatchManScheduleAllParams;
  residentCheckPage: undefined;
  residentCheckMsgPage: undefined;
  residentCheckDetailPage: ResidentCheckDetailParams;
  CheckDeviceNewPage: undefined;
  CheckDeviceNewScanPage: { data: InspectionDevice[] };
  CheckDeviceNewBatchUploadPage: { callback?: () => void } | undefined;
  MaintenancePage: undefined;
  MaintenanceScanPage: { data: MaintenanceDevice[] };
  MaintenanceBatchUploadPage: { callback?: () => void } | undefined;
  CheckDeviceNewTaskPage: { data: InspectionDevice };
  MaintenanceTaskPage: { data: MaintenanceDevice };
  MaintenanceDetailView: { task?: MaintenanceItemTask } | undefined;
  MaintainDeviceAcceptPage: Record<string, never> | undefined;
  MaintainDeviceAcceptDetailPage: { id: MaintainTaskId; status?: string | null };
  MaintainDeviceLocalAcceptDetailPage: { id: MaintainTaskId; status?: string | null; data: MaintainTask };
  MaintainDeviceScanPage: { dataList: MaintainTask[]; toPage: MaintainScanTarget };
  MaintainDeviceTaskPage: MaintainScannedTaskParams;
  MaintainDeviceAcceptTaskPage: MaintainScannedTaskParams;
  MaintainDeviceRecordPage: { eqId: MaintainTaskId | null | undefined };
  MaintainDeviceRecordDetailPage: { id: MaintainTaskId; status?: string | null };
  MaintainDevicePage: Record<string, never> | undefined;
  MaintainDeviceDetailPage: { id: MaintainTaskId; status?: string | null };
  MaintainDeviceLocalDetailPage: { id: MaintainTaskId; status?: string | null; data: MaintainTask };
};

export type MainStackParamList = Omit<{ [K in MainRouteName]: OpenParams }, keyof KnownMainParams> & KnownMainParams;

export type LoginStackParamList = {
  Login: undefined;
  RegisterPage: undefined;
  web: WebPageParams;
} & { [K in LoginRouteName]: unknown };

export type MainScreenProps<K extends MainRouteName> = NativeStackScreenProps<MainStackParamList, K>;
export type LoginScreenProps<K extends LoginRouteName> = NativeStackScreenProps<LoginStackParamList, K>;
