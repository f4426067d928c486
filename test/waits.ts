import { act } from '@testing-library/react-native';

import { openRequestCount } from '../src/api/requestLayer';
import { waitLimitMs } from './waitLimits';

// Read before any test mocks `Date.now` or fakes the clock.
const realNow = Date.now;

/**
 * Waits until `check()` holds, turning the event loop over so that real I/O (the fake back-end's
 * answers, the stores' files) and promises run, without moving fake timers' clock as `waitFor`
 * would. Fails when it has not held within `waitLimitMs` on the real clock.
 */
export async function untilTrue(check: () => boolean, what = 'the condition'): Promise<void> {
  const deadline = realNow() + waitLimitMs;
  while (!check()) {
    if (realNow() > deadline) throw new Error(`${what} never came true`);
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
}

/**
 * Waits until the app has no JSON request open and has drawn what the answers changed: what a
 * screen shows then stays until the test acts again (uploads and timers aside). Requests that the
 * drawing sends are waited for as well.
 */
export async function untilAnswered(): Promise<void> {
  for (;;) {
    await untilTrue(() => openRequestCount() === 0, 'the answers to every request');
    await act(async () => {});
    if (openRequestCount() === 0) return;
  }
}
