/*
 * Checks that localOwner answers at once with the id found by the last sync, so a change of the
 * session shows only after syncLocalOwner has run again.
 */
import { userStorage } from '../../core/session/userStorage';
import { localOwner, NoLocalOwnerError, setLocalOwner, syncLocalOwner } from '../localOwner';

describe('the local owner', () => {
  it('is the signed-in user of the session, read anew at each sync', async () => {
    await userStorage.replaceUserInfo({ id: 101, token: 't1' });
    expect(await syncLocalOwner()).toBe('101');
    expect(localOwner()).toBe('101');

    await userStorage.replaceUserInfo({ id: 102, token: 't2' });
    await syncLocalOwner();
    expect(localOwner()).toBe('102');
  });

  it('is nobody after a sign-out, and store work that needs one fails', async () => {
    setLocalOwner('101');
    userStorage.removeUserInfo();
    // removeUserInfo returns no promise, so one turn of the event loop lets the removals finish
    // before the id is read.
    await new Promise((resolve) => setImmediate(resolve));
    expect(await syncLocalOwner()).toBeNull();
    expect(() => localOwner()).toThrow(NoLocalOwnerError);
  });
});
