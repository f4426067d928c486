import { HVGlobal } from '../../src/app/HVGlobal';
import { userStorage } from '../../src/app/session/userStorage';
import { userInfoOf } from '../fakeBackend/routes/account';
import type { FakeBackend } from '../fakeBackend/server';

/**
 * Puts a signed-in session of the fixture account with this staff number in place, as the sign-in
 * leaves it: a session on the fake back-end and the session keys on the device.
 */
export async function signInOnDevice(backend: FakeBackend, staffNo = '1000001') {
  HVGlobal.baseUrl = backend.url;
  const account = backend.world.accounts.find((entry) => entry.staffNo === staffNo);
  if (!account) throw new Error(`no fixture account ${staffNo}`);
  const token = backend.world.signIn(account);
  await userStorage.replaceUserInfo(userInfoOf(account, token));
  return { account, token };
}

/** The bodies of the requests that reached `path` ("rkp/app/..."), oldest first. */
export function bodiesOf(backend: FakeBackend, path: string): Record<string, unknown>[] {
  return backend.requests.filter((request) => request.path === path).map((request) => request.body as Record<string, unknown>);
}
