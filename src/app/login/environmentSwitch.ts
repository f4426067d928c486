import { CommonModule } from '../../native/CommonModule';
import { onBaseUrlChange } from '../../core/envActions';
import { type BaseUrlFlag, BaseUrlStore, createBaseUrl } from '../../core/environments';
import { userStorage } from '../../core/session/userStorage';
import { logoutDispatchAction } from '../../core/store/commonActions';
import type { AppDispatch } from '../../core/store/configureStore';

/** Time between a choice in the environment picker and the reload. */
export const ENV_RELOAD_DELAY_MS = 500;

/**
 * Takes an environment row: stores the choice, points the JSON requests at it and reloads the app
 * half a second later. The session belongs to the environment that issued it, so it is signed out
 * and its keys removed before the reload: no token travels to another environment's host.
 */
export function chooseEnvironment(row: BaseUrlFlag, dispatch: AppDispatch): Promise<void> {
  const saved = BaseUrlStore.save(row);
  onBaseUrlChange(createBaseUrl(row));
  dispatch(logoutDispatchAction());
  const cleared = userStorage.replaceUserInfo({});
  const delay = new Promise<void>((resolve) => setTimeout(resolve, ENV_RELOAD_DELAY_MS));
  return Promise.all([saved, cleared, delay]).then(() => CommonModule.reloadApp());
}
