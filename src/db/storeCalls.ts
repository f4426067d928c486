import { getDefaultProjectId } from '../core/session/userStorage';
import { answerQuery, guardedWrite } from './guarded';
import { syncLocalOwner } from './localOwner';

/** Whose rows and which project an operation works on, read from the session when it starts. */
export type SessionScope = { projectId: string | null; owner: string | null };

/** The current project's id and the signed-in user's id (made the stores' owner); null where unknown. */
export async function sessionScope(): Promise<SessionScope> {
  const [projectId, owner] = await Promise.all([getDefaultProjectId().catch(() => null), syncLocalOwner()]);
  return { projectId: projectId === '' ? null : projectId, owner };
}

/**
 * A store query that hands its snapshot to the callback (when given) and also answers it; a query
 * that fails calls no callback and answers undefined.
 */
export function queryRows<T>(label: string, callback: ((rows: T) => void) | undefined, read: () => T): T | undefined {
  let rows: T | undefined;
  answerQuery(label, callback, () => (rows = read()));
  return rows;
}

/** A query of the current project (and owner), after the session has been read. */
export async function queryInScope<T>(label: string, callback: ((rows: T) => void) | undefined, read: (scope: SessionScope) => T): Promise<T | undefined> {
  const scope = await sessionScope();
  return queryRows(label, callback, () => read(scope));
}

/** A write of the current project (and owner), after the session has been read; answers whether it wrote. */
export async function writeInScope(label: string, work: (scope: SessionScope) => number | boolean): Promise<boolean> {
  const scope = await sessionScope();
  return guardedWrite(label, () => work(scope));
}
