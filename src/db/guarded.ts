import { devLog } from '../core/devLog';

/**
 * A store query in the callback style of the offline stores: the rows go to the callback before
 * the query returns; a query that fails calls no callback, and a failure inside the callback stays
 * there. Answers whether the callback was called.
 */
export function answerQuery<T>(label: string, callback: ((rows: T) => void) | undefined, read: () => T): boolean {
  let rows: T;
  try {
    rows = read();
  } catch (error) {
    devLog(`${label} error`, error instanceof Error ? error.message : String(error));
    return false;
  }
  try {
    callback?.(rows);
  } catch (error) {
    devLog(`${label} callback error`, error instanceof Error ? error.message : String(error));
  }
  return true;
}

/**
 * A store write that reports instead of throwing: answers whether it wrote (`work` answers the
 * rows it changed, or whether it wrote); a failure writes a line to the development console and
 * leaves the store as it was.
 */
export function guardedWrite(label: string, work: () => number | boolean): boolean {
  try {
    const result = work();
    return typeof result === 'number' ? result > 0 : result;
  } catch (error) {
    devLog(label, error instanceof Error ? error.message : String(error));
    return false;
  }
}
