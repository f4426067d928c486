/*
 * Ties each route name of the signed-in stack to a function that loads its screen. MainStack calls
 * mainScreenOf for every name while drawing, but gets back only the loader; React Navigation calls
 * that loader when the route itself is drawn. The module system keeps a loaded module, so later
 * calls answer the same component. That sameness matters: React treats a different component as a
 * new screen and would drop the old one's state. Names without an entry get the placeholder.
 */
import type { ComponentType } from 'react';

import { PlaceholderScreen } from './PlaceholderScreen';
import type { MainRouteName } from '../../core/navigation/routeNames';

/**
 * `any` lets screens with different props share one table. The price is that the compiler does not
 * check here that a screen's props suit the route it is filed under.
 */
type Screen = ComponentType<any>;
/** Requires a route's screen module and answers its screen. */
export type ScreenLoader = () => Screen;

// The screen of every route of the signed-in stack, each required when its route is first drawn,
// so that a feature's modules run when one of its screens opens and not before the sign-in is
// drawn. (A `require` in a function is bundled like an import, on the phone as in the browser, but
// runs only when called.) A route whose screen is not built yet shows the placeholder, so that
// every navigation in the app resolves.
/* eslint-disable @typescript-eslint/no-require-imports -- an import would run every screen's module at the start */
export const mainScreens: Partial<Record<MainRouteName, ScreenLoader>> = {
  // MainStack starts at this route, so its module runs as soon as the stack is drawn, while the
  // others wait for a navigation. In every entry the path stands twice: `require` loads the first
  // at run time, and `typeof import` only gives the compiler its type. Change both together; if
  // they differ, the code can still compile and the loader answer undefined.
  Root: () => (require('../../shell/MainTabs') as typeof import('../../shell/MainTabs')).MainTabs,
  aboutUs: () => (require('../../shell/about/AboutUsPage') as typeof import('../../shell/about/AboutUsPage')).AboutUsPage,
  setting: () => (require('../../shell/setting/SettingPage') as typeof import('../../shell/setting/SettingPage')).SettingPage,
  feedBack: () => (require('../../shell/setting/FeedBackPage') as typeof import('../../shell/setting/FeedBackPage')).FeedBackPage,
  // The spelling `Notic` runs through key, path and export alike. The key is also the name that
  // callers navigate to, so a change to it has to reach MainRouteName and those callers too.
  MessageNoticListPage: () => (require('../../shell/message/MessageNoticListPage') as typeof import('../../shell/message/MessageNoticListPage')).MessageNoticListPage,
  // This scanner and the next come from the shared kit. CheckDeviceNewScanPage,
  // MaintenanceScanPage and MaintainDeviceScanPage further down have modules of their own in their
  // features, so a change here does not replace those.
  ScanPage: () => (require('../../kit/scanner/ScanPage') as typeof import('../../kit/scanner/ScanPage')).ScanPage,
  CheckDeviceScanPage: () => (require('../../kit/scanner/CheckDeviceScanPage') as typeof import('../../kit/scanner/CheckDeviceScanPage')).CheckDeviceScanPage,
  // loginScreens files the same WebPage under the same key, so the page has to work in both
  // stacks. RegisterPage, for one, opens it with `route`, `content` and `title`.
  web: () => (require('../web/WebPage') as typeof import('../web/WebPage')).WebPage,
  // Opening this route runs its own module and whatever that imports; the detail and list pages
  // beside it stay unloaded until they are opened or imported themselves.
  OffLineKeepWatchPage: () => (require('../../patrol/offline/OffLineKeepWatchPage') as typeof import('../../patrol/offline/OffLineKeepWatchPage')).OffLineKeepWatchPage,
  OffLineKeepWatchDetailPage: () => (require('../../patrol/offline/OffLineKeepWatchDetailPage') as typeof import('../../patrol/offline/OffLineKeepWatchDetailPage')).OffLineKeepWatchDetailPage,
  TemporarySubmissionListPage: () => (require('../../patrol/offline/TemporarySubmissionListPage') as typeof import('../../patrol/offline/TemporarySubmissionListPage')).TemporarySubmissionListPage,
  // The next three names are easily confused: WatchManSchedulingList, WatchManSchedulePage and
  // WatchManScheduleAllPage are separate modules with separate routes.
  WatchManSchedulingList: () => (require('../../patrol/schedule/WatchManSchedulingList') as typeof import('../../patrol/schedule/WatchManSchedulingList')).WatchManSchedulingList,
  WatchManSchedulePage: () => (require('../../patrol/schedule/WatchManSchedulePage') as typeof import('../../patrol/schedule/WatchManSchedulePage')).WatchManSchedulePage,
  WatchManScheduleAllPage: () => (require('../../patrol/schedule/WatchManScheduleAllPage') as typeof import('../../patrol/schedule/WatchManScheduleAllPage')).WatchManScheduleAllPage,
  KeepWatchPage: () => (require('../../patrol/online/KeepWatchPage') as typeof import('../../patrol/online/KeepWatchPage')).KeepWatchPage,
  KeepWatchDetailPage: () => (require('../../patrol/online/KeepWatchDetailPage') as typeof import('../../patrol/online/KeepWatchDetailPage')).KeepWatchDetailPage,
  // This route and OfflineSignFeedback load one module and answer the same component. React
  // Navigation still keeps a separate screen for each, so an edit to SignFeedback shows on both
  // routes, and only the route's name or params can tell them apart.
  SignFeedback: () => (require('../../patrol/online/SignFeedback') as typeof import('../../patrol/online/SignFeedback')).SignFeedback,
  OfflineSignFeedback: () => (require('../../patrol/online/SignFeedback') as typeof import('../../patrol/online/SignFeedback')).SignFeedback,
  // Unlike the sign feedback pair above, the online and offline forms here are two modules; a
  // change meant for both has to be made twice.
  RecordEvents: () => (require('../../patrol/events/RecordEvents') as typeof import('../../patrol/events/RecordEvents')).RecordEvents,
  OfflineRecordEvents: () => (require('../../patrol/events/OfflineRecordEvents') as typeof import('../../patrol/events/OfflineRecordEvents')).OfflineRecordEvents,
  PositionListPage: () => (require('../../patrol/events/PositionListPage') as typeof import('../../patrol/events/PositionListPage')).PositionListPage,
  // The key need not match the file: navigating to `patrol` draws PatrolPage. Keys are
  // case-sensitive, so `Patrol` would not find this entry.
  patrol: () => (require('../../patrol/records/PatrolPage') as typeof import('../../patrol/records/PatrolPage')).PatrolPage,
  patrolDetail: () => (require('../../patrol/records/PatrolDetailPage') as typeof import('../../patrol/records/PatrolDetailPage')).PatrolDetailPage,
  WorkOrderDetailPage: () => (require('../../workorder/WorkOrderDetailPage') as typeof import('../../workorder/WorkOrderDetailPage')).WorkOrderDetailPage,
  GrabOrderListPage: () => (require('../../workorder/GrabOrderListPage') as typeof import('../../workorder/GrabOrderListPage')).GrabOrderListPage,
  // WorkOrderListPage, WorkOrderPage and MyWorkOrderPage are three routes with a module each, none
  // an alias of another.
  WorkOrderListPage: () => (require('../../workorder/WorkOrderListPage') as typeof import('../../workorder/WorkOrderListPage')).WorkOrderListPage,
  WorkOrderPage: () => (require('../../workorder/WorkOrderPage') as typeof import('../../workorder/WorkOrderPage')).WorkOrderPage,
  SelectServiceTypePage: () => (require('../../workorder/SelectServiceTypePage') as typeof import('../../workorder/SelectServiceTypePage')).SelectServiceTypePage,
  TransferTeamPage: () => (require('../../workorder/employees/TransferTeamPage') as typeof import('../../workorder/employees/TransferTeamPage')).TransferTeamPage,
  // This form and TransferTeamPage above are different routes in different folders, `forms` and
  // `employees`, in spite of the similar names.
  WorkOrderTransfer: () => (require('../../workorder/forms/WorkOrderTransfer') as typeof import('../../workorder/forms/WorkOrderTransfer')).WorkOrderTransfer,
  WorkOrderCoordinator: () => (require('../../workorder/forms/WorkOrderCoordinator') as typeof import('../../workorder/forms/WorkOrderCoordinator')).WorkOrderCoordinator,
  WorkOrderUndo: () => (require('../../workorder/forms/WorkOrderUndo') as typeof import('../../workorder/forms/WorkOrderUndo')).WorkOrderUndo,
  WorkOrderImproperClose: () => (require('../../workorder/forms/WorkOrderImproperClose') as typeof import('../../workorder/forms/WorkOrderImproperClose')).WorkOrderImproperClose,
  // Has its own module, apart from WorkOrderImproperClose above and WorkOrderOverPage below; check
  // the exact key before pointing a button at one of them.
  CloseWorkOrderPage: () => (require('../../workorder/forms/CloseWorkOrderPage') as typeof import('../../workorder/forms/CloseWorkOrderPage')).CloseWorkOrderPage,
  SendWorkOrderPage: () => (require('../../workorder/forms/SendWorkOrderPage') as typeof import('../../workorder/forms/SendWorkOrderPage')).SendWorkOrderPage,
  AppointChangePage: () => (require('../../workorder/forms/AppointChangePage') as typeof import('../../workorder/forms/AppointChangePage')).AppointChangePage,
  // Four keys with `Check` in them stand close together: this one, CheckAcceptPage,
  // WorkOrderCheckPage and, for residents, residentCheckPage. Each loads a different module.
  WKCheckFinishPage: () => (require('../../workorder/forms/WKCheckFinishPage') as typeof import('../../workorder/forms/WKCheckFinishPage')).WKCheckFinishPage,
  WorkOrderTaskPage: () => (require('../../workorder/WorkOrderTaskPage') as typeof import('../../workorder/WorkOrderTaskPage')).WorkOrderTaskPage,
  CheckAcceptPage: () => (require('../../workorder/CheckAcceptPage') as typeof import('../../workorder/CheckAcceptPage')).CheckAcceptPage,
  WorkOrderCheckPage: () => (require('../../workorder/WorkOrderCheckPage') as typeof import('../../workorder/WorkOrderCheckPage')).WorkOrderCheckPage,
  MyWorkOrderPage: () => (require('../../workorder/MyWorkOrderPage') as typeof import('../../workorder/MyWorkOrderPage')).MyWorkOrderPage,
  // The five entries from here to CustomerListPage load from `workorder/repair`, so moving that
  // folder means changing ten paths: one for `require` and one for the type in each.
  PostRepairPage: () => (require('../../workorder/repair/PostRepairPage') as typeof import('../../workorder/repair/PostRepairPage')).PostRepairPage,
  CommonAreaPage: () => (require('../../workorder/repair/CommonAreaPage') as typeof import('../../workorder/repair/CommonAreaPage')).CommonAreaPage,
  SelectUnitPage: () => (require('../../workorder/repair/SelectUnitPage') as typeof import('../../workorder/repair/SelectUnitPage')).SelectUnitPage,
  SelectBuildPage: () => (require('../../workorder/repair/SelectBuildPage') as typeof import('../../workorder/repair/SelectBuildPage')).SelectBuildPage,
  CustomerListPage: () => (require('../../workorder/repair/CustomerListPage') as typeof import('../../workorder/repair/CustomerListPage')).CustomerListPage,
  WorkOrderSignPage: () => (require('../../workorder/WorkOrderSignPage') as typeof import('../../workorder/WorkOrderSignPage')).WorkOrderSignPage,
  WorkOrderOverPage: () => (require('../../workorder/forms/WorkOrderOverPage') as typeof import('../../workorder/forms/WorkOrderOverPage')).WorkOrderOverPage,
  WorkOrderProgress: () => (require('../../workorder/forms/WorkOrderProgress') as typeof import('../../workorder/forms/WorkOrderProgress')).WorkOrderProgress,
  // Key, folder and component all differ in name here: `service` draws ServiceMarketTabs from
  // `services/market`. To the stack it is one route like any other, going back as a whole.
  service: () => (require('../../services/market/ServiceMarketTabs') as typeof import('../../services/market/ServiceMarketTabs')).ServiceMarketTabs,
  serviceDetail: () => (require('../../services/market/ServiceDetailPage') as typeof import('../../services/market/ServiceDetailPage')).ServiceDetailPage,
  serviceAdd: () => (require('../../services/market/ServiceAddPage') as typeof import('../../services/market/ServiceAddPage')).ServiceAddPage,
  residentCheckPage: () => (require('../../services/resident/ResidentCheckPage') as typeof import('../../services/resident/ResidentCheckPage')).ResidentCheckPage,
  residentCheckDetailPage: () => (require('../../services/resident/ResidentCheckDetailPage') as typeof import('../../services/resident/ResidentCheckDetailPage')).ResidentCheckDetailPage,
  residentCheckMsgPage: () => (require('../../services/resident/ResidentCheckMsgPage') as typeof import('../../services/resident/ResidentCheckMsgPage')).ResidentCheckMsgPage,
  // `sign` draws SignTabs, which is not related to WorkOrderSignPage or SignFeedback above; those
  // load from the work order and patrol folders.
  sign: () => (require('../../services/sign/SignTabs') as typeof import('../../services/sign/SignTabs')).SignTabs,
  signCommitPage: () => (require('../../services/sign/SignCommitPage') as typeof import('../../services/sign/SignCommitPage')).SignCommitPage,
  signTeam: () => (require('../../services/sign/SignTeamPage') as typeof import('../../services/sign/SignTeamPage')).SignTeamPage,
  // The `sign` prefix exists only in the key; the file and its component are plain
  // SelectDepartmentPage.
  signSelectDepartment: () => (require('../../services/sign/SelectDepartmentPage') as typeof import('../../services/sign/SelectDepartmentPage')).SelectDepartmentPage,
  // Here the prefix is on the export but not on the file: StatisticsMyPage exports
  // SignStatisticsMyPage. Reading a property named after the file would fail to compile.
  signStatisticsMyPage: () => (require('../../services/sign/StatisticsMyPage') as typeof import('../../services/sign/StatisticsMyPage')).SignStatisticsMyPage,
  // The list is the bare `borrow`; the other borrow routes add a suffix to it.
  borrow: () => (require('../../services/borrow/BorrowListPage') as typeof import('../../services/borrow/BorrowListPage')).BorrowListPage,
  borrowAdd: () => (require('../../services/borrow/BorrowAddPage') as typeof import('../../services/borrow/BorrowAddPage')).BorrowAddPage,
  borrowSelect: () => (require('../../services/borrow/BorrowSelectPage') as typeof import('../../services/borrow/BorrowSelectPage')).BorrowSelectPage,
  borrowDetail: () => (require('../../services/borrow/BorrowDetailPage') as typeof import('../../services/borrow/BorrowDetailPage')).BorrowDetailPage,
  borrowGiveBack: () => (require('../../services/borrow/BorrowGiveBackPage') as typeof import('../../services/borrow/BorrowGiveBackPage')).BorrowGiveBackPage,
  // The `CheckDeviceNew` keys load from `inspection`, while the same names without `New` load from
  // `inspection/older`. The exception is CheckDeviceScanPage, which is the kit's scanner.
  CheckDeviceNewPage: () => (require('../../inspection/CheckDeviceNewPage') as typeof import('../../inspection/CheckDeviceNewPage')).CheckDeviceNewPage,
  CheckDeviceNewBatchUploadPage: () => (require('../../inspection/CheckDeviceNewBatchUploadPage') as typeof import('../../inspection/CheckDeviceNewBatchUploadPage')).CheckDeviceNewBatchUploadPage,
  // Keys that begin with `Maintenance` and those that begin with `MaintainDevice` are two sets of
  // screens. MaintenanceTaskPage and MaintainDeviceTaskPage, for example, are different modules.
  MaintenancePage: () => (require('../../maintenance/MaintenancePage') as typeof import('../../maintenance/MaintenancePage')).MaintenancePage,
  MaintenanceBatchUploadPage: () => (require('../../maintenance/MaintenanceBatchUploadPage') as typeof import('../../maintenance/MaintenanceBatchUploadPage')).MaintenanceBatchUploadPage,
  CheckDeviceNewScanPage: () => (require('../../inspection/CheckDeviceNewScanPage') as typeof import('../../inspection/CheckDeviceNewScanPage')).CheckDeviceNewScanPage,
  CheckDeviceNewTaskPage: () => (require('../../inspection/CheckDeviceNewTaskPage') as typeof import('../../inspection/CheckDeviceNewTaskPage')).CheckDeviceNewTaskPage,
  MaintenanceScanPage: () => (require('../../maintenance/MaintenanceScanPage') as typeof import('../../maintenance/MaintenanceScanPage')).MaintenanceScanPage,
  MaintenanceTaskPage: () => (require('../../maintenance/MaintenanceTaskPage') as typeof import('../../maintenance/MaintenanceTaskPage')).MaintenanceTaskPage,
  // The export has a `Page` ending that the key and the file lack.
  MaintenanceDetailView: () => (require('../../maintenance/MaintenanceDetailView') as typeof import('../../maintenance/MaintenanceDetailView')).MaintenanceDetailViewPage,
  // By the note in testRouteOpener.web.ts no screen opens the older inspection; a development or
  // browser-test web build reaches it with `window.velmoraOpenRoute('CheckDevicePage')`.
  CheckDevicePage: () => (require('../../inspection/older/CheckDevicePage') as typeof import('../../inspection/older/CheckDevicePage')).CheckDevicePage,
  CheckDeviceDetailPage: () => (require('../../inspection/older/CheckDeviceDetailPage') as typeof import('../../inspection/older/CheckDeviceDetailPage')).CheckDeviceDetailPage,
  // Differs from the entry above only by the final `1`, in key, file and export; the two are
  // separate modules.
  CheckDeviceDetailPage1: () => (require('../../inspection/older/CheckDeviceDetailPage1') as typeof import('../../inspection/older/CheckDeviceDetailPage1')).CheckDeviceDetailPage1,
  CheckDeviceTaskPage: () => (require('../../inspection/older/CheckDeviceTaskPage') as typeof import('../../inspection/older/CheckDeviceTaskPage')).CheckDeviceTaskPage,
  MaintainDeviceAcceptPage: () => (require('../../maintenance/accept/MaintainDeviceAcceptPage') as typeof import('../../maintenance/accept/MaintainDeviceAcceptPage')).MaintainDeviceAcceptPage,
  MaintainDeviceAcceptDetailPage: () => (require('../../maintenance/accept/MaintainDeviceAcceptDetailPage') as typeof import('../../maintenance/accept/MaintainDeviceAcceptDetailPage')).MaintainDeviceAcceptDetailPage,
  // The local and the plain detail page are separate routes, so the caller picks between them by
  // name; nothing in this table chooses. The `execution` entries below have the same pair.
  MaintainDeviceLocalAcceptDetailPage: () => (require('../../maintenance/accept/MaintainDeviceLocalAcceptDetailPage') as typeof import('../../maintenance/accept/MaintainDeviceLocalAcceptDetailPage')).MaintainDeviceLocalAcceptDetailPage,
  // Lies directly in `maintenance`, although its neighbours load from `accept`.
  MaintainDeviceScanPage: () => (require('../../maintenance/MaintainDeviceScanPage') as typeof import('../../maintenance/MaintainDeviceScanPage')).MaintainDeviceScanPage,
  MaintainDeviceAcceptTaskPage: () => (require('../../maintenance/accept/MaintainDeviceAcceptTaskPage') as typeof import('../../maintenance/accept/MaintainDeviceAcceptTaskPage')).MaintainDeviceAcceptTaskPage,
  MaintainDeviceRecordPage: () => (require('../../maintenance/records/MaintainDeviceRecordPage') as typeof import('../../maintenance/records/MaintainDeviceRecordPage')).MaintainDeviceRecordPage,
  MaintainDeviceRecordDetailPage: () => (require('../../maintenance/records/MaintainDeviceRecordDetailPage') as typeof import('../../maintenance/records/MaintainDeviceRecordDetailPage')).MaintainDeviceRecordDetailPage,
  MaintainDevicePage: () => (require('../../maintenance/execution/MaintainDevicePage') as typeof import('../../maintenance/execution/MaintainDevicePage')).MaintainDevicePage,
  MaintainDeviceDetailPage: () => (require('../../maintenance/execution/MaintainDeviceDetailPage') as typeof import('../../maintenance/execution/MaintainDeviceDetailPage')).MaintainDeviceDetailPage,
  MaintainDeviceLocalDetailPage: () => (require('../../maintenance/execution/MaintainDeviceLocalDetailPage') as typeof import('../../maintenance/execution/MaintainDeviceLocalDetailPage')).MaintainDeviceLocalDetailPage,
  // An entry here does not create a route: MainStack draws only the names in mainRouteNames, and
  // the key must be a MainRouteName. A name added there without an entry here still opens, on the
  // placeholder.
  MaintainDeviceTaskPage: () => (require('../../maintenance/execution/MaintainDeviceTaskPage') as typeof import('../../maintenance/execution/MaintainDeviceTaskPage')).MaintainDeviceTaskPage,
};
/* eslint-enable @typescript-eslint/no-require-imports */

const placeholder: ScreenLoader = () => PlaceholderScreen;

/** The loader of a route's screen; the placeholder's for a route without one. */
export function mainScreenOf(name: MainRouteName): ScreenLoader {
  // Answers the loader without calling it, so asking for every route runs no screen module. For
  // example, `setting` gives the function that requires SettingPage, while a name without an entry
  // gives `placeholder`. The sign-in stack does the same through screenLoaderOf in
  // screenLoaders.ts, which has its own ScreenLoader type and placeholder; a change to the
  // fallback here does not reach that stack.
  return mainScreens[name] ?? placeholder;
}
