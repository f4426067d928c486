import { isOk, type ApiResponse } from '../../api/types';
import { userStorage, type UserInfo } from '../../core/session/userStorage';
import { ActionTypes, type UserState } from '../../core/store/ActionTypes';
import { loginDispatchAction, saveUserDispatchAction } from '../../core/store/commonActions';
import type { AppDispatch } from '../../core/store/configureStore';

/** Time between storing the user and raising the login flag. */
export const LOGIN_FLAG_DELAY_MS = 100;

const userFields = [
  'defaultProjectId',
  'deptId',
  'id',
  'mobile',
  'roleId',
  'sex',
  'staffNo',
  'token',
  'userRealName',
] as const;

/** The nine user fields of a sign-in answer; fields the answer lacks (or sends as null) stay absent. */
export function userFieldsOf(data: UserInfo): Partial<UserState> {
  const fields: Record<string, unknown> = {};
  for (const field of userFields) {
    const value = data[field];
    if (value !== undefined && value !== null) fields[field] = value;
  }
  return fields as Partial<UserState>;
}

/**
 * A new session from a sign-in or registration answer. The whole session is replaced, in the
 * store and in the session keys, so that nothing of an earlier user survives. The login flag
 * follows 100 ms later, and not before the session keys are written: the first screens of the
 * signed-in stack send the stored token.
 */
export function startSession(dispatch: AppDispatch, data: UserInfo): Promise<void> {
  dispatch({ type: ActionTypes.CLEAR_USER });
  dispatch(saveUserDispatchAction(userFieldsOf(data)));
  const written = userStorage.replaceUserInfo(data);
  const delay = new Promise<void>((resolve) => setTimeout(resolve, LOGIN_FLAG_DELAY_MS));
  return Promise.all([written, delay]).then(() => {
    dispatch(loginDispatchAction());
  });
}

/**
 * Starts the session once a sign-in or registration request answers 200 with a user; resolves
 * whether it did. A refusal or a failed request leaves the screen as it is: the request layer has
 * already shown why.
 */
export function startSessionOnAnswer(dispatch: AppDispatch, request: Promise<ApiResponse<UserInfo | null>>): Promise<boolean> {
  return request.then(
    (answer) => (isOk(answer) && answer.data ? startSession(dispatch, answer.data).then(() => true) : false),
    () => false,
  );
}
