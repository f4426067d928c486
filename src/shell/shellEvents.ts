/** Device events between the shell's tabs. */
export const shellEvents = {
  /** No payload: the messages' unread count may have changed. */
  RefreshMsgCount: 'RefreshMsgCount',
  /** Payload {todoTotal}: the to-do count changed. */
  TodoCountNotify: 'TodoCountNotify',
  /** Payload {newProjectID}: the current project was switched outside the workbench. */
  ChangeProjectIDNotify: 'ChangeProjectIDNotify',
} as const;

export type TodoCountPayload = { todoTotal: number };
export type ChangeProjectPayload = { newProjectID: string | number };
