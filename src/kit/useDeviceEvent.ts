import { useEffect, useLayoutEffect, useRef } from 'react';
import { DeviceEventEmitter } from 'react-native';

/**
 * Hears a device event while the calling component is mounted; the latest `listener` is called, so
 * it may read the component's current state. The subscription goes with the component.
 */
export function useDeviceEvent<Payload>(name: string, listener: (payload: Payload) => void): void {
  const latest = useRef(listener);
  useLayoutEffect(() => {
    latest.current = listener;
  });
  useEffect(() => {
    const subscription = DeviceEventEmitter.addListener(name, (payload: Payload) => latest.current(payload));
    return () => subscription.remove();
  }, [name]);
}
