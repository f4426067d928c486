/** Writes a line to the development console; release builds and tests write nothing. */
export function devLog(...parts: unknown[]): void {
  if (__DEV__ && process.env.NODE_ENV !== 'test') console.log(...parts);
}
