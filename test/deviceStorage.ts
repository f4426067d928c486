import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { userStorage } from '../src/core/session/userStorage';

const changers = new Set<PropertyKey>(['set', 'delete', 'clear']);

/**
 * The in-memory contents of the secure store as the test setup mocks it. A test that changes it
 * does so behind the app's back, as no writer in the app does, so the session storage forgets the
 * token it knows and reads the store again.
 */
export function secureValues(): Map<string, string> {
  const values = (SecureStore as unknown as { __values: Map<string, string> }).__values;
  return new Proxy(values, {
    get(target, key) {
      const member = Reflect.get(target, key, target) as unknown;
      if (typeof member !== 'function') return member;
      if (!changers.has(key)) return member.bind(target);
      return (...args: unknown[]) => {
        const result = (member as (...given: unknown[]) => unknown).apply(target, args);
        userStorage.forgetKnownToken();
        return result;
      };
    },
  });
}

/**
 * Sends the device store's writes through `wrap` (to slow them down or make them fail) until the
 * returned function puts the store's own writes back. The store's `setItem` is a mock already, so
 * a spy on it would change it for the rest of the file.
 */
export function wrapStorageWrites(
  wrap: (write: () => Promise<void>, key: string, value: string) => Promise<void>,
): () => void {
  const setItem = AsyncStorage.setItem as jest.Mock;
  const real = setItem.getMockImplementation() as (key: string, value: string) => Promise<void>;
  setItem.mockImplementation((key: string, value: string) => wrap(() => real(key, value), key, value));
  return () => setItem.mockImplementation(real);
}
