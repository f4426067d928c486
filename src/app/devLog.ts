// Release builds and tests write no development console lines. Decided once: the request layer
// asks on every call, and reading the environment is not free.
const enabled: boolean = __DEV__ && process.env.NODE_ENV !== 'test';

/** Whether development console lines are written: release builds and tests write none. */
export const devLogEnabled = (): boolean => enabled;

/** Writes a line to the development console. */
export function devLog(...parts: unknown[]): void {
  if (enabled) console.log(...parts);
}
