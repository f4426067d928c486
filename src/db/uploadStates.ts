import { compareTimeInThreeMins } from '../kit/dateHelpers';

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
