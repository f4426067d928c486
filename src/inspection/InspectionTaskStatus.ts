import { OfflineTaskStatus } from '../db/uploadStates';

/** The upload state of an inspection task, each value the text of its key. */
export const InspectionTaskStatus = OfflineTaskStatus;

export type InspectionTaskStatusValue = (typeof InspectionTaskStatus)[keyof typeof InspectionTaskStatus];
