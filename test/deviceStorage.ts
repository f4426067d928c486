import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

/** The in-memory contents of the secure store as the test setup mocks it. */
export function secureValues(): Map<string, string> {
  return (SecureStore as unknown as { __values: Map<string, string> }).__values;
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
