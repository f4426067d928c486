type ToastListener = (message: string) => void;

const listeners = new Set<ToastListener>();

/** Shows a short toast in the middle of the screen; callable from anywhere in the process. */
export function ToastShow(message: string): void {
  listeners.forEach((listener) => listener(message));
}

/** The toast host (and tests) hear every toast through this. */
export function subscribeToasts(listener: ToastListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

declare global {
  var ToastShow: (message: string) => void;
}

// Also a process-wide function, so code that cannot import the kit can still show a toast.
globalThis.ToastShow = ToastShow;
