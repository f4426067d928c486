import * as SecureStore from 'expo-secure-store';

// The session token lives in the platform's key store (Keychain / Keystore), not in plain storage.
export const tokenStore = {
  get: (key: string): Promise<string | null> => SecureStore.getItemAsync(key),
  set: (key: string, value: string): Promise<void> => SecureStore.setItemAsync(key, value),
  remove: (key: string): Promise<void> => SecureStore.deleteItemAsync(key),
};
