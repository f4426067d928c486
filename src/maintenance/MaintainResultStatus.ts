/** The acceptance result of a first-generation maintenance task. */
export const MaintainResultStatus = {
  passed: 'passed',
  notPassed: 'notPassed',
} as const;

export type MaintainResultStatusValue = (typeof MaintainResultStatus)[keyof typeof MaintainResultStatus];
