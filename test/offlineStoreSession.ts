import { userStorage } from '../src/core/session/userStorage';
import { syncLocalOwner } from '../src/db/localOwner';

// The pinned clock of the offline-store tests: 10:00 on 15 June 2026 in the tests' zone
// (Asia/Shanghai, jest.config.js), that day's midnight, and the spans they count in.
export const storeNow = new Date(2026, 5, 15, 10, 0, 0).getTime();
export const storeMidnight = new Date(2026, 5, 15).getTime();
export const hour = 3_600_000;
export const day = 24 * hour;

/** Signs a user in for the stores: the session's user and project, and the stores' owner. */
export async function signInForStores(id: number, projectId: number): Promise<void> {
  await userStorage.replaceUserInfo({ id, defaultProjectId: projectId, token: `token-${id}` });
  await syncLocalOwner();
}
