import { Alert } from 'react-native';

/** The system alert with a cancel button and one confirming button; `onConfirm` runs on the latter. */
export function confirmAlert(message: string, cancelText: string, confirmText: string, onConfirm: () => void): void {
  Alert.alert('', message, [
    { text: cancelText, style: 'cancel' },
    { text: confirmText, onPress: onConfirm },
  ]);
}
