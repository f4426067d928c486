import { act } from '@testing-library/react-native';

/**
 * How long one wait for an event (a request reaching the fake back-end, a screen updating) may take
 * before the test fails, and how long a whole test may run. Both are far beyond what a test needs on
 * a loaded machine (the slowest take a few seconds there): they only end a test whose event never comes.
 */
export const waitLimitMs = 20_000;
export const testLimitMs = 120_000;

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
