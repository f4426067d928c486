import { api } from '../../api/apiRegistry';
import { isOk } from '../../api/types';
import { MtRealmDeleteById } from '../MtRealm';
import type { MaintainTask } from '../MtRealmSchema';
import { uploadStoredPhoto } from '../storedTaskTransfer';

/**
 * Sends one acceptance draft: its photos one at a time, in order, then the acceptance with their
 * addresses. A photo that fails ends the draft there, and no acceptance goes without all of them.
 * Once the back-end has recorded it, the draft leaves the store. Answers whether it was recorded.
 */
export async function sendAcceptDraft(draft: MaintainTask): Promise<boolean> {
  const acceptancePhotoList: string[] = [];
  for (const photo of draft.acceptancePhotoList) {
    const address = await uploadStoredPhoto(photo.uri);
    if (address === null) return false;
    acceptancePhotoList.push(address);
  }
  try {
    const answer = await api.equipmentMaintainAcceptUploadApi({
      id: draft.id,
      acceptResult: draft.acceptResult,
      acceptDescription: draft.acceptDescription,
      acceptancePhotoList,
    });
    if (!isOk(answer)) return false;
  } catch {
    return false;
  }
  MtRealmDeleteById(draft.id);
  return true;
}

/** Sends the drafts one after another; a failed one stays stored and the next goes on. */
export async function sendAcceptDrafts(drafts: readonly MaintainTask[]): Promise<{ accepted: string[]; failed: string[] }> {
  const outcome = { accepted: [] as string[], failed: [] as string[] };
  for (const draft of drafts) {
    if (await sendAcceptDraft(draft)) outcome.accepted.push(draft.id);
    else outcome.failed.push(draft.id);
  }
  return outcome;
}
