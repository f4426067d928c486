/*
 * Drives the workbench socket with fake timers and a fake socket class to check its delay, its
 * replacement of older connections and its closing.
 */
import { FakeSocket, withFakeSocket } from '../../../../test/fakeSocket';
import { withFakeBackend } from '../../../../test/withFakeBackend';
import { signInOnDevice } from '../../../../test/shellScreens';
import { createWorkbenchSocket, SOCKET_DELAY_MS } from '../workbenchSocket';

const backend = withFakeBackend();
withFakeSocket();

beforeEach(async () => {
  await signInOnDevice(backend);
  // Comes after the sign-in, which thus runs on real timers. setImmediate stays real because
  // flushReads waits for it; a faked one would not fire by itself.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => jest.useRealTimers());

// The session keys are read first (promises), then the 2 s delay runs.
const flushReads = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
  await new Promise((resolve) => setImmediate(resolve));
};

describe('workbench socket', () => {
  it('opens 2 s after the read, closes the older connection before each new one, and goes at sign-out', async () => {
    const socket = createWorkbenchSocket(() => 'ws://127.0.0.1:4010/appwebsocket/');
    socket.open();
    await flushReads();
    // At 1999 ms nothing has been made; the one millisecond below completes the 2000.
    jest.advanceTimersByTime(SOCKET_DELAY_MS - 1);
    expect(FakeSocket.made).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(FakeSocket.made.map((made) => made.url)).toEqual(['ws://127.0.0.1:4010/appwebsocket/101']);
    expect(FakeSocket.made[0].options?.headers?.token).toMatch(/^[0-9a-f]{32}$/);

    for (let i = 0; i < 2; i += 1) {
      socket.open();
      await flushReads();
      jest.advanceTimersByTime(SOCKET_DELAY_MS);
    }
    // Three sockets by now: the second closed the first, the third closed the second.
    expect(FakeSocket.made.map((made) => made.closed)).toEqual([true, true, false]);

    socket.open();
    await flushReads();
    // Closing while the fourth open is pending cancels its timer, so the count stays at three.
    socket.close();
    jest.advanceTimersByTime(SOCKET_DELAY_MS);
    expect(FakeSocket.made).toHaveLength(3);
    expect(FakeSocket.made[2].closed).toBe(true);
  });
});
