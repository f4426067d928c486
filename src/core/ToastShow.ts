import { listenerSet } from './listenerSet';

const toasts = listenerSet<string>();

/** Shows a short toast in the middle of the screen; callable from anywhere in the process. */
export function ToastShow(message: string): void {
  toasts.emit(message);
}

/** The toast host (and tests) hear every toast through this. */
export const subscribeToasts = toasts.subscribe;

declare global {
  var ToastShow: (message: string) => void;
}

// Also a process-wide function, for code that shows a toast without importing this module.
globalThis.ToastShow = ToastShow;
