/*
 * Builds thunks for the reducers' actions. Signing out takes two dispatches, first the flag and
 * then the user record, so a subscriber can briefly see isLogin false with the user fields still
 * there.
 */
import { ActionTypes, type UserState } from './ActionTypes';
import type { AppDispatch } from './configureStore';

export function loginDispatchAction() {
  return (dispatch: AppDispatch) => {
    dispatch({ type: ActionTypes.LOGIN_TYPE });
  };
}

export function logoutDispatchAction() {
  return (dispatch: AppDispatch) => {
    dispatch({ type: ActionTypes.LOGOUT_TYPE });
    dispatch({ type: ActionTypes.CLEAR_USER });
  };
}

export function saveUserDispatchAction(fields: Partial<UserState>) {
  return (dispatch: AppDispatch) => {
    dispatch({ type: ActionTypes.SAVE_USER, payload: fields });
  };
}

export const commonActions = { loginDispatchAction, logoutDispatchAction, saveUserDispatchAction };
