import { HVGlobal } from './HVGlobal';
import { listenerSet } from './listenerSet';

const changes = listenerSet<void>();
let masked = true;

/**
 * The request overlay's state (`HVGlobal.isLoading` and whether it dims the screen): the request
 * layer raises and lowers it, the kit's `Loading` draws it.
 */
export const loadingOverlay = {
  /** Raises the overlay; the text is not drawn. A call while it is up does nothing. */
  show(_text?: string, mask = true): void {
    if (HVGlobal.isLoading) return;
    masked = mask;
    HVGlobal.isLoading = true;
    changes.emit();
  },
  /** Takes the overlay down. */
  hidden(): void {
    if (!HVGlobal.isLoading) return;
    HVGlobal.isLoading = false;
    changes.emit();
  },
  get masked(): boolean {
    return masked;
  },
  /** Returns the unsubscribe. */
  subscribe: changes.subscribe,
};
