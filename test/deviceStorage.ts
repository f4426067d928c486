import * as SecureStore from 'expo-secure-store';

/** The in-memory contents of the secure store as the test setup mocks it. */
export function secureValues(): Map<string, string> {
  return (SecureStore as unknown as { __values: Map<string, string> }).__values;
}
