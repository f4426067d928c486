import { DeviceEventEmitter } from 'react-native';

/** Device event sent when the back-end says the session is over; `AuthGate` signs out on it. */
export const reLoginEvent = 'reLogin';

export const NavigationUtil = {
  /** Tells the app that the session is over. */
  login(): void {
    DeviceEventEmitter.emit(reLoginEvent);
  },
};
