/**
 * The browser's own confirmation dialog: react-native-web's alert draws nothing, and the browser's
 * dialog offers its own two buttons in place of the texts given.
 */
export function confirmAlert(message: string, _cancelText: string, _confirmText: string, onConfirm: () => void): void {
  if (window.confirm(message)) onConfirm();
}
