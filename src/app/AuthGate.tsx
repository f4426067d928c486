/*
 * The stored sign-in flag alone picks the stack, so signing in or out is a store dispatch and
 * never a navigation call. The gate also turns the re-login device event into the sign-out action.
 */
import { useEffect } from 'react';
import { DeviceEventEmitter, Platform } from 'react-native';

import { reLoginEvent } from '../api/NavigationUtil';
import { LoginStack } from './navigation/LoginStack';
import { MainStack } from './navigation/MainStack';
import { PushManager } from '../shell/push/PushManager';
import { logoutDispatchAction } from '../core/store/commonActions';
import { useAppDispatch, useAppSelector } from '../core/store/hooks';

/** Shows the signed-in stack while somebody is signed in, else the sign-in stack. */
export function AuthGate() {
  const isLogin = useAppSelector((state) => state.common.isLogin);
  const dispatch = useAppDispatch();

  useEffect(() => {
    if (Platform.OS === 'android') PushManager.initPush();
    const subscription = DeviceEventEmitter.addListener(reLoginEvent, () => {
      dispatch(logoutDispatchAction());
    });
    // Without the removal, a remounted gate would leave its old listener behind and one event
    // would dispatch twice.
    return () => subscription.remove();
  }, [dispatch]);

  return isLogin ? <MainStack /> : <LoginStack />;
}
