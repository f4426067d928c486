/** The upload state of a stored offline record; each feature declares it under its own name. */
export const OfflineTaskStatus = {
  /** Downloaded, not done yet. */
  alreadyDownload: 'alreadyDownload',
  /** Done and saved on the device, waiting for upload. */
  executed: 'executed',
  /** Put in a batch whose answer has not come; stamped when it was put there. */
  uploading: 'uploading',
  /** Accepted by the server. */
  finishUpload: 'finishUpload',
} as const;

export type OfflineTaskStatusValue = (typeof OfflineTaskStatus)[keyof typeof OfflineTaskStatus];

/** How long an "uploading" record waits for its batch's answer before it may be sent again. */
export const UPLOAD_RETRY_AFTER_MS = 3 * 60 * 1000;

/**
 * Whether an "uploading" record's stamp (milliseconds as text) lets it be sent again: the stamp is
 * more than three minutes old. A stamp that is no number, or more than three minutes ahead of the
 * clock (a clock set back since), can never age, so it counts as stale too.
 */
export function compareTimeInThreeMins(lastUploadTime: unknown, now = Date.now()): boolean {
  const text = typeof lastUploadTime === 'number' ? String(lastUploadTime) : typeof lastUploadTime === 'string' ? lastUploadTime : '';
  if (!/^\s*\d+(\.\d+)?\s*$/.test(text)) return true;
  const stamp = Number(text);
  return now - stamp > UPLOAD_RETRY_AFTER_MS || stamp - now > UPLOAD_RETRY_AFTER_MS;
}

/**
 * Whether a record waits for upload: it is executed, or uploading with a stamp old enough that its
 * batch counts as lost.
 */
export function isPendingUpload(status: unknown, lastUploadTime: unknown, now = Date.now()): boolean {
  if (status === OfflineTaskStatus.executed) return true;
  return status === OfflineTaskStatus.uploading && compareTimeInThreeMins(lastUploadTime, now);
}

/** Whether a record still has to reach the server (a clean-up must keep it). */
export function isStillToUpload(status: unknown): boolean {
  return status === OfflineTaskStatus.executed || status === OfflineTaskStatus.uploading;
}
