import * as SecureStore from 'expo-secure-store';

import { userStorage } from '../src/app/session/userStorage';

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
