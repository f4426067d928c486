/** Device events between the shell's tabs. */
export const shellEvents = {
  /** No payload: the messages' unread count may have changed. */
  RefreshMsgCount: 'RefreshMsgCount',
  /** Payload {todoTotal}: the to-do count changed. */
  TodoCountNotify: 'TodoCountNotify',
} as const;

export type TodoCountPayload = { todoTotal: number };
