import { stagedTaskScreen } from '../kit/deviceTasks/StagedTaskPage';
import { uploadStagedMaintenanceBatch } from './maintenanceBatchUpload';
import { MaintenanceRealmQueryAllTodayTask, MaintenanceRealmTakeUploadBatch } from './MaintenanceRealmStore';

/**
 * "暂存提交" of the maintenance: every pending task of the signed-in user in the current project,
 * whatever its dates, sent as one batch when the screen opens, each row with its result.
 */
export const MaintenanceBatchUploadPage = stagedTaskScreen({
  subject: '维保',
  loadTasks: () => MaintenanceRealmQueryAllTodayTask(),
  take: () => MaintenanceRealmTakeUploadBatch('all'),
  send: uploadStagedMaintenanceBatch,
});
