/** A process-wide set of listeners: code anywhere emits, and the host that draws the result subscribes. */
export function listenerSet<T>() {
  const listeners = new Set<(value: T) => void>();
  return {
    emit(value: T): void {
      listeners.forEach((listener) => listener(value));
    },
    /** Returns the unsubscribe. */
    subscribe(listener: (value: T) => void): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
