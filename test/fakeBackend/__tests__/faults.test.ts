/*
 * Checks how the fake back-end holds a call back and lets it go, by release or by reset. The
 * server is started here by hand, so the test must close it itself, even after a failure.
 */
import { startFakeBackend } from '../server';

const path = 'rkp/app/operateUser/smsToLogin';

describe('fake back-end faults', () => {
  it('holds a call until it is released, then answers it as usual; a reset lets a held call go', async () => {
    const backend = await startFakeBackend();
    try {
      const post = () =>
        fetch(`${backend.url}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"account":"x"}' }).then(
          (response) => response.json() as Promise<{ message: string }>,
        );
      const release = backend.hold(path, { code: 500, message: '稍后再试' });
      let answered = false;
      const held = post().then((answer) => {
        answered = true;
        return answer;
      });
      // A second call is not held, and answers while the first waits.
      expect(await post()).toMatchObject({ message: '该手机号未注册' });
      // The held call is already recorded although it has no answer yet.
      expect(backend.requests).toHaveLength(2);
      expect(answered).toBe(false);
      release();
      expect(await held).toMatchObject({ message: '稍后再试' });

      backend.hold(path);
      const left = post();
      // The reset must wait until the third call has arrived; sent earlier, it could find no held
      // call to let go.
      while (backend.requests.length < 3) await new Promise((resolve) => setImmediate(resolve));
      backend.reset();
      expect(await left).toMatchObject({ message: '该手机号未注册' });
    } finally {
      await backend.close();
    }
  });
});
