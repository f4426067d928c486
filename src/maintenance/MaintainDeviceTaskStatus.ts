/** The statuses of a first-generation maintenance task, each value the text of its name. */
export const MaintainDeviceTaskStatus = {
  notStart: 'notStart',
  toBeExecuted: 'toBeExecuted',
  /** Downloaded to this phone for execution (a local status). */
  inExecution: 'inExecution',
  /** Carried out, waiting for acceptance (the local status of every other download). */
  waitAccept: 'waitAccept',
  accepted: 'accepted',
  expired: 'expired',
  closed: 'closed',
} as const;

export type MaintainDeviceTaskStatusValue = (typeof MaintainDeviceTaskStatus)[keyof typeof MaintainDeviceTaskStatus];
