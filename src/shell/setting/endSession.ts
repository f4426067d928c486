import { removeUserInfo } from '../../core/session/userStorage';
import { logoutDispatchAction } from '../../core/store/commonActions';
import type { AppDispatch } from '../../core/store/configureStore';

/** Ends the session on the device: login flag and user cleared in the store, then the session keys removed. */
export function endSession(dispatch: AppDispatch): void {
  dispatch(logoutDispatchAction());
  removeUserInfo();
}
