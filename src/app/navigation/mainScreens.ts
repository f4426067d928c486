import type { ComponentType } from 'react';

import { CheckDeviceNewBatchUploadPage } from '../../inspection/CheckDeviceNewBatchUploadPage';
import { CheckDeviceNewPage } from '../../inspection/CheckDeviceNewPage';
import { CheckDeviceNewScanPage } from '../../inspection/CheckDeviceNewScanPage';
import { CheckDeviceNewTaskPage } from '../../inspection/CheckDeviceNewTaskPage';
import { CheckDeviceDetailPage } from '../../inspection/older/CheckDeviceDetailPage';
import { CheckDeviceDetailPage1 } from '../../inspection/older/CheckDeviceDetailPage1';
import { CheckDevicePage } from '../../inspection/older/CheckDevicePage';
import { CheckDeviceTaskPage } from '../../inspection/older/CheckDeviceTaskPage';
import { CheckDeviceScanPage } from '../../kit/scanner/CheckDeviceScanPage';
import { OfflineRecordEvents } from '../../patrol/events/OfflineRecordEvents';
import { PositionListPage } from '../../patrol/events/PositionListPage';
import { RecordEvents } from '../../patrol/events/RecordEvents';
import { PatrolDetailPage } from '../../patrol/records/PatrolDetailPage';
import { PatrolPage } from '../../patrol/records/PatrolPage';
import { MaintenanceBatchUploadPage } from '../../maintenance/MaintenanceBatchUploadPage';
import { MaintenanceDetailViewPage } from '../../maintenance/MaintenanceDetailView';
import { MaintenancePage } from '../../maintenance/MaintenancePage';
import { MaintenanceScanPage } from '../../maintenance/MaintenanceScanPage';
import { MaintenanceTaskPage } from '../../maintenance/MaintenanceTaskPage';
import { MaintainDeviceAcceptDetailPage } from '../../maintenance/accept/MaintainDeviceAcceptDetailPage';
import { MaintainDeviceAcceptPage } from '../../maintenance/accept/MaintainDeviceAcceptPage';
import { MaintainDeviceAcceptTaskPage } from '../../maintenance/accept/MaintainDeviceAcceptTaskPage';
import { MaintainDeviceLocalAcceptDetailPage } from '../../maintenance/accept/MaintainDeviceLocalAcceptDetailPage';
import { MaintainDeviceScanPage } from '../../maintenance/MaintainDeviceScanPage';
import { MaintainDeviceDetailPage } from '../../maintenance/execution/MaintainDeviceDetailPage';
import { MaintainDeviceLocalDetailPage } from '../../maintenance/execution/MaintainDeviceLocalDetailPage';
import { MaintainDevicePage } from '../../maintenance/execution/MaintainDevicePage';
import { MaintainDeviceTaskPage } from '../../maintenance/execution/MaintainDeviceTaskPage';
import { MaintainDeviceRecordDetailPage } from '../../maintenance/records/MaintainDeviceRecordDetailPage';
import { MaintainDeviceRecordPage } from '../../maintenance/records/MaintainDeviceRecordPage';
import { OffLineKeepWatchDetailPage } from '../../patrol/offline/OffLineKeepWatchDetailPage';
import { OffLineKeepWatchPage } from '../../patrol/offline/OffLineKeepWatchPage';
import { TemporarySubmissionListPage } from '../../patrol/offline/TemporarySubmissionListPage';
import { WatchManScheduleAllPage } from '../../patrol/schedule/WatchManScheduleAllPage';
import { WatchManSchedulePage } from '../../patrol/schedule/WatchManSchedulePage';
import { WatchManSchedulingList } from '../../patrol/schedule/WatchManSchedulingList';
import { KeepWatchDetailPage } from '../../patrol/online/KeepWatchDetailPage';
import { KeepWatchPage } from '../../patrol/online/KeepWatchPage';
import { SignFeedback } from '../../patrol/online/SignFeedback';
import { ScanPage } from '../../kit/scanner/ScanPage';
import { ServiceAddPage } from '../../services/market/ServiceAddPage';
import { ServiceDetailPage } from '../../services/market/ServiceDetailPage';
import { ServiceMarketTabs } from '../../services/market/ServiceMarketTabs';
import { BorrowAddPage } from '../../services/borrow/BorrowAddPage';
import { BorrowDetailPage } from '../../services/borrow/BorrowDetailPage';
import { BorrowGiveBackPage } from '../../services/borrow/BorrowGiveBackPage';
import { BorrowListPage } from '../../services/borrow/BorrowListPage';
import { BorrowSelectPage } from '../../services/borrow/BorrowSelectPage';
import { ResidentCheckDetailPage } from '../../services/resident/ResidentCheckDetailPage';
import { ResidentCheckMsgPage } from '../../services/resident/ResidentCheckMsgPage';
import { ResidentCheckPage } from '../../services/resident/ResidentCheckPage';
import { SelectDepartmentPage } from '../../services/sign/SelectDepartmentPage';
import { SignCommitPage } from '../../services/sign/SignCommitPage';
import { SignTabs } from '../../services/sign/SignTabs';
import { SignTeamPage } from '../../services/sign/SignTeamPage';
import { SignStatisticsMyPage } from '../../services/sign/StatisticsMyPage';
import { AboutUsPage } from '../../shell/about/AboutUsPage';
import { MainTabs } from '../../shell/MainTabs';
import { MessageNoticListPage } from '../../shell/message/MessageNoticListPage';
import { FeedBackPage } from '../../shell/setting/FeedBackPage';
import { SettingPage } from '../../shell/setting/SettingPage';
import { GrabOrderListPage } from '../../workorder/GrabOrderListPage';
import { TransferTeamPage } from '../../workorder/employees/TransferTeamPage';
import { AppointChangePage } from '../../workorder/forms/AppointChangePage';
import { CloseWorkOrderPage } from '../../workorder/forms/CloseWorkOrderPage';
import { SendWorkOrderPage } from '../../workorder/forms/SendWorkOrderPage';
import { WKCheckFinishPage } from '../../workorder/forms/WKCheckFinishPage';
import { WorkOrderCoordinator } from '../../workorder/forms/WorkOrderCoordinator';
import { WorkOrderImproperClose } from '../../workorder/forms/WorkOrderImproperClose';
import { WorkOrderOverPage } from '../../workorder/forms/WorkOrderOverPage';
import { WorkOrderProgress } from '../../workorder/forms/WorkOrderProgress';
import { WorkOrderTransfer } from '../../workorder/forms/WorkOrderTransfer';
import { WorkOrderUndo } from '../../workorder/forms/WorkOrderUndo';
import { CheckAcceptPage } from '../../workorder/CheckAcceptPage';
import { MyWorkOrderPage } from '../../workorder/MyWorkOrderPage';
import { CommonAreaPage } from '../../workorder/repair/CommonAreaPage';
import { CustomerListPage } from '../../workorder/repair/CustomerListPage';
import { PostRepairPage } from '../../workorder/repair/PostRepairPage';
import { SelectBuildPage } from '../../workorder/repair/SelectBuildPage';
import { SelectUnitPage } from '../../workorder/repair/SelectUnitPage';
import { SelectServiceTypePage } from '../../workorder/SelectServiceTypePage';
import { WorkOrderCheckPage } from '../../workorder/WorkOrderCheckPage';
import { WorkOrderDetailPage } from '../../workorder/WorkOrderDetailPage';
import { WorkOrderListPage } from '../../workorder/WorkOrderListPage';
import { WorkOrderPage } from '../../workorder/WorkOrderPage';
import { WorkOrderSignPage } from '../../workorder/WorkOrderSignPage';
import { WorkOrderTaskPage } from '../../workorder/WorkOrderTaskPage';
import { WebPage } from '../web/WebPage';
import { PlaceholderScreen } from './PlaceholderScreen';
import type { MainRouteName } from '../../core/navigation/routeNames';

// The screen of every route of the signed-in stack. A route whose screen is not built yet shows
// the placeholder, so that every navigation in the app resolves.
type Screen = ComponentType<any>;

export const mainScreens: Partial<Record<MainRouteName, Screen>> = {
  Root: MainTabs,
  aboutUs: AboutUsPage,
  setting: SettingPage,
  feedBack: FeedBackPage,
  MessageNoticListPage,
  ScanPage,
  CheckDeviceScanPage,
  web: WebPage,
  OffLineKeepWatchPage,
  OffLineKeepWatchDetailPage,
  TemporarySubmissionListPage,
  WatchManSchedulingList,
  WatchManSchedulePage,
  WatchManScheduleAllPage,
  KeepWatchPage,
  KeepWatchDetailPage,
  SignFeedback,
  OfflineSignFeedback: SignFeedback,
  RecordEvents,
  OfflineRecordEvents,
  PositionListPage,
  patrol: PatrolPage,
  patrolDetail: PatrolDetailPage,
  WorkOrderDetailPage,
  GrabOrderListPage,
  WorkOrderListPage,
  WorkOrderPage,
  SelectServiceTypePage,
  TransferTeamPage,
  WorkOrderTransfer,
  WorkOrderCoordinator,
  WorkOrderUndo,
  WorkOrderImproperClose,
  CloseWorkOrderPage,
  SendWorkOrderPage,
  AppointChangePage,
  WKCheckFinishPage,
  WorkOrderTaskPage,
  CheckAcceptPage,
  WorkOrderCheckPage,
  MyWorkOrderPage,
  PostRepairPage,
  CommonAreaPage,
  SelectUnitPage,
  SelectBuildPage,
  CustomerListPage,
  WorkOrderSignPage,
  WorkOrderOverPage,
  WorkOrderProgress,
  service: ServiceMarketTabs,
  serviceDetail: ServiceDetailPage,
  serviceAdd: ServiceAddPage,
  residentCheckPage: ResidentCheckPage,
  residentCheckDetailPage: ResidentCheckDetailPage,
  residentCheckMsgPage: ResidentCheckMsgPage,
  sign: SignTabs,
  signCommitPage: SignCommitPage,
  signTeam: SignTeamPage,
  signSelectDepartment: SelectDepartmentPage,
  signStatisticsMyPage: SignStatisticsMyPage,
  borrow: BorrowListPage,
  borrowAdd: BorrowAddPage,
  borrowSelect: BorrowSelectPage,
  borrowDetail: BorrowDetailPage,
  borrowGiveBack: BorrowGiveBackPage,
  CheckDeviceNewPage,
  CheckDeviceNewBatchUploadPage,
  MaintenancePage,
  MaintenanceBatchUploadPage,
  CheckDeviceNewScanPage,
  CheckDeviceNewTaskPage,
  MaintenanceScanPage,
  MaintenanceTaskPage,
  MaintenanceDetailView: MaintenanceDetailViewPage,
  CheckDevicePage,
  CheckDeviceDetailPage,
  CheckDeviceDetailPage1,
  CheckDeviceTaskPage,
  MaintainDeviceAcceptPage,
  MaintainDeviceAcceptDetailPage,
  MaintainDeviceLocalAcceptDetailPage,
  MaintainDeviceScanPage,
  MaintainDeviceAcceptTaskPage,
  MaintainDeviceRecordPage,
  MaintainDeviceRecordDetailPage,
  MaintainDevicePage,
  MaintainDeviceDetailPage,
  MaintainDeviceLocalDetailPage,
  MaintainDeviceTaskPage,
};

export function mainScreenOf(name: MainRouteName): Screen {
  return mainScreens[name] ?? PlaceholderScreen;
}
