import { removeUserInfo } from '../../app/session/userStorage';
import { logoutDispatchAction } from '../../app/store/commonActions';
import type { AppDispatch } from '../../app/store/configureStore';

/** Ends the session on the device: login flag and user cleared in the store, then the session keys removed. */
export function endSession(dispatch: AppDispatch): void {
  dispatch(logoutDispatchAction());
  removeUserInfo();
}
