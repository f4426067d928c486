import { OfflineTaskStatus } from '../db/uploadStates';

/** The upload state of an offline maintenance task, each value the text of its key. */
export const MaintenanceTaskStatus = OfflineTaskStatus;

export type MaintenanceTaskStatusValue = (typeof MaintenanceTaskStatus)[keyof typeof MaintenanceTaskStatus];
