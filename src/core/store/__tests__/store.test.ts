/*
 * Checks the two reducers first as plain functions, then the built store together with what
 * redux-persist writes to AsyncStorage. The persistence tests rely on the order of their steps. A
 * restore has to be over before anything is dispatched, and a flush has to be over before the
 * stored text is read. State seeded for a restore has to be in AsyncStorage before the store is
 * built.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { ActionTypes } from '../ActionTypes';
import { loginDispatchAction, logoutDispatchAction, saveUserDispatchAction } from '../commonActions';
import { configureStore } from '../configureStore';
import { whenRestored } from '../whenRestored';
import { common, user } from '../reducers';

describe('user and common slices', () => {
  it('merges SAVE_USER over the stored user and keeps fields the payload lacks', () => {
    const saved = user({ id: 1, token: 't', mobile: '1' }, { type: ActionTypes.SAVE_USER, payload: { mobile: '2' } });
    expect(saved).toEqual({ id: 1, token: 't', mobile: '2' });
  });

  it('writes a field whose payload value is absent as absent', () => {
    const saved = user({ mobile: '1' }, { type: ActionTypes.SAVE_USER, payload: { mobile: undefined } });
    expect(saved.mobile).toBeUndefined();
  });

  it('leaves exactly the new fields after CLEAR_USER then SAVE_USER', () => {
    const cleared = user({ id: 1, token: 't', staffNo: 's' }, { type: ActionTypes.CLEAR_USER });
    // Clearing yields an empty object, so the merge that follows finds no token 't' or staffNo 's'
    // to carry over from the earlier user.
    expect(user(cleared, { type: ActionTypes.SAVE_USER, payload: { id: 2, mobile: 'm' } })).toEqual({ id: 2, mobile: 'm' });
  });

  it('keeps the same state for LOGOUT_TYPE when nobody is signed in and for unknown actions', () => {
    const signedOut = { isLogin: false };
    expect(common(signedOut, { type: ActionTypes.LOGOUT_TYPE })).toBe(signedOut);
    // toBe compares references: an action that changes nothing has to hand back the very object it
    // got, not an equal copy.
    expect(common(signedOut, { type: 'SOMETHING_ELSE' })).toBe(signedOut);
    expect(common(signedOut, { type: ActionTypes.LOGIN_TYPE })).toEqual({ isLogin: true });
  });
});

describe('configureStore', () => {
  it('signs in and out through the action creators', () => {
    const { store } = configureStore();
    store.dispatch(saveUserDispatchAction({ id: 7, token: 'secret', userRealName: '林晓' }));
    store.dispatch(loginDispatchAction());
    expect(store.getState().common.isLogin).toBe(true);
    store.dispatch(logoutDispatchAction());
    expect(store.getState().common.isLogin).toBe(false);
    expect(store.getState().user).toEqual({});
  });

  it('persists the state under "root" without the token', async () => {
    const { store, persistor } = configureStore();
    await whenRestored(persistor);
    store.dispatch(saveUserDispatchAction({ id: 7, token: 'secret-token', userRealName: '林晓' }));
    store.dispatch(loginDispatchAction());
    // redux-persist writes in the background some time after a dispatch, so without this wait the
    // key could still be missing or hold older state.
    await persistor.flush();
    const stored = await AsyncStorage.getItem('root');
    expect(stored).not.toBeNull();
    expect(stored).not.toContain('secret-token');
    // Two parses are needed because each slice is serialized on its own and the map of those texts
    // is serialized again.
    expect(JSON.parse(JSON.parse(stored!).user)).toEqual({ id: 7, userRealName: '林晓' });
    expect(JSON.parse(JSON.parse(stored!).common)).toEqual({ isLogin: true });
    // The token stays in the running store; only what is written leaves it out.
    expect(store.getState().user.token).toBe('secret-token');
  });

  it('restores a state stored by an earlier run', async () => {
    await AsyncStorage.setItem(
      'root',
      JSON.stringify({ user: JSON.stringify({ id: 3 }), common: JSON.stringify({ isLogin: true }) }),
    );
    // Building the store also starts the read of "root", hence the seed above comes first.
    const { store, persistor } = configureStore();
    await whenRestored(persistor);
    expect(store.getState().common.isLogin).toBe(true);
    expect(store.getState().user).toEqual({ id: 3 });
  });
});
