/** Whether development console lines are written: release builds and tests write none. */
export const devLogEnabled = (): boolean => __DEV__ && process.env.NODE_ENV !== 'test';

/** Writes a line to the development console. */
export function devLog(...parts: unknown[]): void {
  if (devLogEnabled()) console.log(...parts);
}
