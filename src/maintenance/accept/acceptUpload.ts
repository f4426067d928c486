import { api } from '../../api/apiRegistry';
import { isOk } from '../../api/types';
import { devLog } from '../../app/devLog';
import { getBase64, MtRealmDeleteById } from '../MtRealm';
import type { MaintainTask } from '../MtRealmSchema';

/** Sends one stored photo as Base64; its stored address, or null when it cannot be read or was not taken. */
export async function uploadAcceptancePhoto(uri: string | null): Promise<string | null> {
  try {
    const base64Str = await getBase64(uri);
    const answer = await api.uploadBase64Api([{ base64Str, fileSize: base64Str.length, fileName: `${Date.now()}.jpg`, compress: 'compress' }]);
    const first = (Array.isArray(answer.data) ? answer.data[0] : undefined) as { aliyunUrl?: unknown } | undefined;
    return isOk(answer) && typeof first?.aliyunUrl === 'string' && first.aliyunUrl !== '' ? first.aliyunUrl : null;
  } catch (error) {
    devLog('acceptance photo not uploaded', error instanceof Error ? error.message : String(error));
    return null;
  }
}

/**
 * Sends one acceptance draft: its photos one at a time, in order, then the acceptance with their
 * addresses. A photo that fails ends the draft there, and no acceptance goes without all of them.
 * Once the back-end has recorded it, the draft leaves the store. Answers whether it was recorded.
 */
export async function sendAcceptDraft(draft: MaintainTask): Promise<boolean> {
  const acceptancePhotoList: string[] = [];
  for (const photo of draft.acceptancePhotoList) {
    const address = await uploadAcceptancePhoto(photo.uri);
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
