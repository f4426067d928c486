import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { DeviceEventEmitter } from 'react-native';

import { type ApiResponse, isOk } from '../../api/types';
import { LoadingHide, LoadingShow } from '../../native/LoadingShow';
import { returnTo } from '../../kit/returnTo';
import { ToastShow } from '../../core/ToastShow';
import { useFocusTimer } from '../../kit/useFocusTimer';
import { useOneAtATime } from '../../kit/useOneAtATime';

/** How long most action forms show their success toast before they leave. */
export const LEAVE_AFTER_SUCCESS_MS = 1500;

export type ActionSuccess = {
  /** The success toast: a text, or one read from the answer (an empty one shows nothing). */
  toast: string | ((answer: ApiResponse) => string | undefined);
  /** The device event emitted at once, with an empty text as payload. */
  event?: string;
  /** How long after the toast the form leaves; 0 leaves at once. */
  leaveAfterMs: number;
  /** Where the form goes: back, as a rule. */
  leave: (navigation: NavigationProp<ParamListBase>) => void;
};

export type ActionSubmitOptions = {
  /** Whether the native loading dialog "加载中" is up while the request runs (on unless asked otherwise). */
  loadingDialog?: boolean;
};

/** Leaves the form by going back. */
export const goBack = (navigation: NavigationProp<ParamListBase>) => navigation.goBack();

/**
 * Leaves for the handler's desk: back to it when it is on the stack (the detail and the form go
 * with the way back), otherwise the desk takes the form's place; never a second desk on top.
 */
export const goToHandlerDesk = (navigation: NavigationProp<ParamListBase>) =>
  returnTo(navigation, 'WorkOrderPage', undefined, 'replace');

/**
 * The submit of an action form. One request at a time; after a success the button stays closed,
 * so neither a press during the request nor one before the form has left sends it again. On code
 * 200: the toast, the event at once, and the leave (dropped when the user has left first). On
 * another code the answer's message shows when it has one, and the form can be sent again. A
 * failed request shows only the request layer's toast.
 */
export function useActionSubmit() {
  const once = useOneAtATime();
  const leaveLater = useFocusTimer();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();

  return useCallback(
    (send: () => Promise<ApiResponse>, success: ActionSuccess, { loadingDialog = true }: ActionSubmitOptions = {}) =>
      once(async (keepClosed) => {
        if (loadingDialog) LoadingShow('加载中');
        let answer: ApiResponse;
        try {
          answer = await send();
        } finally {
          if (loadingDialog) LoadingHide();
        }
        if (!isOk(answer)) {
          if (answer.message) ToastShow(answer.message);
          return;
        }
        keepClosed();
        ToastShow((typeof success.toast === 'function' ? success.toast(answer) : success.toast) ?? '');
        if (success.event) DeviceEventEmitter.emit(success.event, '');
        // The focus timer starts nothing for a form the user has already left.
        if (success.leaveAfterMs > 0) leaveLater(() => success.leave(navigation), success.leaveAfterMs);
        else if (navigation.isFocused()) success.leave(navigation);
      }),
    [leaveLater, navigation, once],
  );
}
