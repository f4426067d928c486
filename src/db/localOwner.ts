import { getID } from '../core/session/userStorage';
import { whenStoresReady } from './defineStore';

let owner: string | null = null;

/** Raised by a store operation that needs to know whose rows it works on, when nobody's id is known. */
export class NoLocalOwnerError extends Error {
  constructor() {
    super('no signed-in user: offline rows have no owner');
  }
}

/** Whose rows the offline stores work on from now on: the signed-in user's id, or nobody. */
export function setLocalOwner(id: string | number | null | undefined): void {
  owner = id === undefined || id === null || id === '' ? null : String(id);
}

/** The signed-in user's id, as the offline stores record it on each row. Throws when unknown. */
export function localOwner(): string {
  if (owner === null) throw new NoLocalOwnerError();
  return owner;
}

/**
 * Reads the signed-in user's id from the session and makes it the owner. Every flow that works
 * on the offline stores runs this first, so a new sign-in (or a sign-out) is seen at once; it also
 * waits for the store engine, which in the browser loads in the background.
 */
export async function syncLocalOwner(): Promise<string | null> {
  await whenStoresReady();
  let id: string | null = null;
  try {
    id = await getID();
  } catch {
    id = null;
  }
  setLocalOwner(id);
  return owner;
}

/** The column every offline table declares for its rows' owner. */
export const ownerColumn = { ownerId: { type: 'TEXT', required: true } } as const;
