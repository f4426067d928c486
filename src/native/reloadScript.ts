import * as Updates from 'expo-updates';
import { DevSettings } from 'react-native';

/** Restarts the script part of the app from its entry. */
export function reloadScript(): void {
  Updates.reloadAsync().catch(() => {
    // Development builds run without the update client: let the development server reload.
    DevSettings.reload();
  });
}
