import type { MaintainTaskId } from './maintainTaskTypes';
import type { MaintenanceDevice, MaintenanceItemTask } from './MaintenanceRealmSchema';
import type { MaintainTask } from './MtRealmSchema';

/** The forms that the first-generation maintenance scan opens for the scanned task. */
export type MaintainScanTarget = 'MaintainDeviceTaskPage' | 'MaintainDeviceAcceptTaskPage';

/** What the first-generation maintenance scan hands the form it opens: the stored task and its place in the scan's list. */
export type MaintainScannedTaskParams = { scanIndex: number; data: MaintainTask };

// The parameters of the maintenance routes, merged into the signed-in stack's list.
declare module '../core/navigation/routeParams' {
  interface MainRoutes {
    MaintenancePage: undefined;
    MaintenanceScanPage: { data: MaintenanceDevice[] };
    MaintenanceBatchUploadPage: { callback?: () => void } | undefined;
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
  }
}
