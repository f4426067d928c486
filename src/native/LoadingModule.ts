import { listenerSet } from '../core/listenerSet';

type LoadingState = { visible: boolean; text: string };

const changes = listenerSet<LoadingState>();
let current: LoadingState = { visible: false, text: '' };

/** The native loading dialog with a text, drawn by the kit's loading host. */
export const LoadingModule = {
  showLoading(text: string): void {
    current = { visible: true, text };
    changes.emit(current);
  },
  hideLoading(): void {
    current = { visible: false, text: '' };
    changes.emit(current);
  },
  get state() {
    return current;
  },
  subscribe: changes.subscribe,
};
