import { api } from '../api/apiRegistry';
import { isOk } from '../api/types';
import { devLog } from '../core/devLog';
import type { ServerRecord } from '../db/deviceTaskTypes';
import { syncLocalOwner } from '../db/localOwner';
import { getBase64, RealmMaintainAdd } from './MtRealm';

// The moves of a first-generation task between the back-end and the store that execution and
// acceptance share: the download of a task's detail, and the upload of a stored photo.

/**
 * Downloads a task's detail into the store (for execution when it waits for it, else for
 * acceptance); whether it was stored. A refused or failed request, a detail not in the status
 * `expected` names, and an id stored already all store nothing.
 */
export async function downloadTaskDetail(id: unknown, expected?: string): Promise<boolean> {
  const answer = await api.equipmentMaintainDetailApi({ id });
  const detail = answer.data as ServerRecord | null | undefined;
  if (!isOk(answer) || !detail || typeof detail !== 'object') return false;
  if (expected !== undefined && detail.status !== expected) return false;
  await syncLocalOwner();
  return RealmMaintainAdd(detail);
}

/** Sends one stored photo as Base64; its stored address, or null when it cannot be read or was not taken. */
export async function uploadStoredPhoto(uri: string | null): Promise<string | null> {
  try {
    const base64Str = await getBase64(uri);
    const answer = await api.uploadBase64Api([{ base64Str, fileSize: base64Str.length, fileName: `${Date.now()}.jpg`, compress: 'compress' }]);
    const first = (Array.isArray(answer.data) ? answer.data[0] : undefined) as { aliyunUrl?: unknown } | undefined;
    return isOk(answer) && typeof first?.aliyunUrl === 'string' && first.aliyunUrl !== '' ? first.aliyunUrl : null;
  } catch (error) {
    devLog('stored photo not uploaded', error instanceof Error ? error.message : String(error));
    return null;
  }
}
