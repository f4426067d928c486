/** The status of a task of the older inspection, as the back-end sends it and the store keeps it. */
export const CheckDeviceTaskStatus = {
  notStart: 'notStart',
  toBeExecuted: 'toBeExecuted',
  inExecution: 'inExecution',
  finished: 'finished',
  expired: 'expired',
  closed: 'closed',
} as const;

export type CheckDeviceTaskStatusValue = (typeof CheckDeviceTaskStatus)[keyof typeof CheckDeviceTaskStatus];
