import AsyncStorage from '@react-native-async-storage/async-storage';

// A browser has no key store that expo-secure-store could use, so the web preview keeps the token
// in AsyncStorage, which is the page's localStorage there.
export const tokenStore = {
  get: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  set: (key: string, value: string): Promise<void> => AsyncStorage.setItem(key, value),
  remove: (key: string): Promise<void> => AsyncStorage.removeItem(key),
};
