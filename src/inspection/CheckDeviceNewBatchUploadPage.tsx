import { stagedTaskScreen } from '../kit/deviceTasks/StagedTaskPage';
import { uploadTodayInspectionBatch } from './inspectionBatchUpload';
import { InsRealmQueryAllTodayTask, InsRealmTakeUploadBatch } from './InsRealm';

/**
 * "暂存提交" of the inspection: the signed-in user's pending tasks of the current project whose
 * plan window holds now, sent as one batch when the screen opens, each row with its result.
 */
export const CheckDeviceNewBatchUploadPage = stagedTaskScreen({
  subject: '巡检',
  loadTasks: () => InsRealmQueryAllTodayTask(),
  take: () => InsRealmTakeUploadBatch('current'),
  send: uploadTodayInspectionBatch,
});
