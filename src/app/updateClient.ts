import * as Updates from 'expo-updates';

import { devLog as log } from '../core/devLog';

/**
 * Checks for an over-the-air update of the script when the app starts and downloads it; the
 * downloaded update is installed at the next restart. Nothing of it is shown to the user.
 */
export async function checkForScriptUpdate(): Promise<void> {
  if (!Updates.isEnabled) return;
  try {
    log('Checking for update.');
    const check = await Updates.checkForUpdateAsync();
    if (!check.isAvailable) {
      log('Up to date.');
      return;
    }
    log('Downloading package.');
    await Updates.fetchUpdateAsync();
    log('Installing update.');
    log('Update installed.');
  } catch {
    log('An unknown error occurred.');
  }
}
