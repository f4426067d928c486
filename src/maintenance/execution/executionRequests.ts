import { api } from '../../api/apiRegistry';
import type { MaintainDeviceTaskStatusValue } from '../MaintainDeviceTaskStatus';
import type { MaintainTaskId } from '../maintainTaskTypes';
import type { MaintainTask } from '../MtRealmSchema';
import { acceptListScope } from '../accept/acceptRequests';

/**
 * What a list of the task manager asks it to open: the back-end's detail of a row, the stored
 * detail of a stored task, or the scan over the stored tasks.
 */
export type ExecutionListRequest =
  | { id: MaintainTaskId; status?: string | null; data?: undefined }
  | { id: MaintainTaskId; status?: string | null; data: MaintainTask }
  | { dataList: MaintainTask[] };

/** One page of the user's tasks of the current project in a status. */
export async function fetchShiftPage(status: MaintainDeviceTaskStatusValue, page: number, pageSize: number) {
  const { projectId, createdBy } = await acceptListScope();
  return api.equipmentMaintainShiftApi({ projectId, status, page, pageSize, createdBy });
}
