import { getDefaultProjectId, getID } from '../../core/session/userStorage';
import type { MaintainScanTarget } from '../routes';
import type { MaintainTaskId } from '../maintainTaskTypes';
import type { MaintainTask } from '../MtRealmSchema';

/**
 * What a list of the acceptance manager asks it to open: the scan with the stored drafts, the
 * stored-draft detail of a row with its draft, or the back-end's detail of a row without one.
 */
export type AcceptListRequest =
  | { dataList: MaintainTask[]; toPage: MaintainScanTarget }
  | { id: MaintainTaskId; status?: string | null; data?: MaintainTask | 'undefined' };

/** What a screen of a stored task shows when it was opened without one: nothing, and no write can find it. */
export const noStoredTask = { id: '', parameterList: [], acceptancePhotoList: [] } as unknown as MaintainTask;

/** The session fields of the manager's list requests: the current project and the user. */
export async function acceptListScope(): Promise<{ projectId: string | null; createdBy: string | null }> {
  const [projectId, createdBy] = await Promise.all([getDefaultProjectId(), getID()]);
  return { projectId, createdBy };
}
