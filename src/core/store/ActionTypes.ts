import type { UserInfo } from '../session/userStorage';

export const ActionTypes = {
  LOGIN_TYPE: 'LOGIN_TYPE',
  LOGOUT_TYPE: 'LOGOUT_TYPE',
  SAVE_USER: 'SAVE_USER',
  CLEAR_USER: 'CLEAR_USER',
} as const;

/** The store's `user`: the `UserInfo` fields and the picture the mine tab adds. */
export type UserState = UserInfo & { url?: string; [field: string]: unknown };

export type CommonState = { isLogin: boolean };

export type AppAction =
  | { type: typeof ActionTypes.LOGIN_TYPE }
  | { type: typeof ActionTypes.LOGOUT_TYPE }
  | { type: typeof ActionTypes.SAVE_USER; payload: Partial<UserState> }
  | { type: typeof ActionTypes.CLEAR_USER };
