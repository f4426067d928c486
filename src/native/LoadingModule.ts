type LoadingListener = (state: { visible: boolean; text: string }) => void;

const listeners = new Set<LoadingListener>();
let current = { visible: false, text: '' };

/** The native loading dialog with a text, drawn by the kit's loading host. */
export const LoadingModule = {
  showLoading(text: string): void {
    current = { visible: true, text };
    listeners.forEach((listener) => listener(current));
  },
  hideLoading(): void {
    current = { visible: false, text: '' };
    listeners.forEach((listener) => listener(current));
  },
  get state() {
    return current;
  },
  subscribe(listener: LoadingListener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
