/*
 * Holds the reducers for the signed-in user's fields and the sign-in flag. Actions of other types,
 * such as those of redux-persist, return the state by reference.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { ActionTypes, type AppAction, type CommonState, type UserState } from './ActionTypes';

function isAppAction(action: UnknownAction): action is AppAction {
  return Object.values(ActionTypes).includes(action.type as AppAction['type']);
}

export function user(state: UserState = {}, action: UnknownAction): UserState {
  if (!isAppAction(action)) return state;
  switch (action.type) {
    case ActionTypes.SAVE_USER:
      // A key present with the value undefined overwrites the stored field; a key left out keeps
      // it.
      return { ...state, ...action.payload };
    case ActionTypes.CLEAR_USER:
      return {};
    default:
      return state;
  }
}

export function common(state: CommonState = { isLogin: false }, action: UnknownAction): CommonState {
  if (!isAppAction(action)) return state;
  switch (action.type) {
    case ActionTypes.LOGIN_TYPE:
      return { ...state, isLogin: true };
    case ActionTypes.LOGOUT_TYPE:
      // Already signed out means the same object, so nothing counts as changed.
      return state.isLogin ? { ...state, isLogin: false } : state;
    default:
      return state;
  }
}
