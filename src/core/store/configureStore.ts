/*
 * Builds the Redux store from the user and common slices and wraps it so that redux-persist saves
 * and restores it through AsyncStorage. On its way to storage the user slice passes a transform
 * that drops the token, while the running state keeps it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { combineReducers, configureStore as buildStore, type Middleware, type Reducer } from '@reduxjs/toolkit';
import { createLogger } from 'redux-logger';
import {
  createTransform,
  FLUSH,
  PAUSE,
  PERSIST,
  persistReducer,
  persistStore,
  PURGE,
  REGISTER,
  REHYDRATE,
} from 'redux-persist';

import { devLogEnabled, redact } from '../devLog';
import type { UserState } from './ActionTypes';
import { common, user } from './reducers';

const rootReducer = combineReducers({ user, common });

// The token lives in secure storage only; the state written under "root" leaves it out.
const withoutToken = createTransform<UserState, UserState>(
  (inbound) => {
    // The rest pattern makes a new object, so the live state is not touched.
    const { token: _token, ...rest } = inbound;
    return rest;
  },
  (outbound) => outbound,
  { whitelist: ['user'] },
);

export const persistConfig = {
  key: 'root',
  keyPrefix: '',
  storage: AsyncStorage,
  transforms: [withoutToken],
};

export type RootState = ReturnType<typeof rootReducer>;

// redux-persist's types predate Redux 5's preloaded-state parameter.
const persistedReducer = persistReducer(persistConfig, rootReducer as Reducer<RootState>);

export function configureStore() {
  const extra: Middleware[] = [];
  if (devLogEnabled()) {
    // Appended after the default middleware, so the logger sees the plain actions that thunks
    // dispatch, not the thunks.
    extra.push(
      createLogger({
        collapsed: true,
        stateTransformer: redact,
        actionTransformer: redact,
      }),
    );
  }
  const store = buildStore({
    reducer: persistedReducer,
    middleware: (getDefault) =>
      getDefault({
        serializableCheck: { ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER] },
      }).concat(extra),
  });
  // Starts the restore but does not wait for it: the returned store may still hold the initial
  // state.
  const persistor = persistStore(store);
  return { store, persistor };
}

export type AppStore = ReturnType<typeof configureStore>['store'];
export type AppDispatch = AppStore['dispatch'];
