import { DeviceEventEmitter, type EmitterSubscription, NativeModules } from 'react-native';

import { devLogEnabled } from '../core/devLog';

/** Events of the push service. */
export const GetuiEvents = {
  receiveRemoteNotification: 'receiveRemoteNotification',
  registeClientId: 'registeClientId',
  clickRemoteNotification: 'clickRemoteNotification',
} as const;

type NativeGetui = {
  initPush(): void;
  clientId(callback: (id: string) => void): void;
  setBadge(count: number): void;
  resetBadge(): void;
  registerListener?(): void;
};

const native = NativeModules.GetuiModule as NativeGetui | undefined;
let saidInert = false;
// The app starts the service from two places on Android; the second start is a no-op.
let started = false;

function inert(): void {
  if (devLogEnabled() && !saidInert) {
    saidInert = true;
    console.info('GetuiModule: the push vendor SDK is not built into this app; push notices are off.');
  }
}

/**
 * The push service's module. It uses the native module when the app is built with the push
 * vendor's SDK and is otherwise inert.
 */
export const GetuiModule = {
  initPush(): void {
    if (!native) {
      inert();
      return;
    }
    if (started) return;
    started = true;
    native.initPush();
  },
  clientId(callback: (id: string) => void): void {
    if (native) native.clientId(callback);
    else {
      inert();
      callback('');
    }
  },
  setBadge(count: number): void {
    native?.setBadge(count);
  },
  resetBadge(): void {
    native?.resetBadge();
  },
  registerListener(): void {
    native?.registerListener?.();
  },
  addListener(event: keyof typeof GetuiEvents, listener: (payload: unknown) => void): EmitterSubscription {
    return DeviceEventEmitter.addListener(event, listener);
  },
};
