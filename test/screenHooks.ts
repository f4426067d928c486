import { subscribeToasts } from '../src/core/ToastShow';

/**
 * Hooks for screen tests that press debounced buttons and read toasts. `toasts` holds the toasts
 * of the running test, oldest first. `later()` sets `Date.now` a second past the time it reads now
 * (the real clock, fake timers' clock or an earlier `later()`), so that the next press of a
 * debounced button is taken however much time the machine took before it. After each test the
 * clock, every other spy and real timers come back.
 */
const realNow = Date.now;

export function screenHooks() {
  const toasts: string[] = [];
  let stopToasts = () => {};
  beforeEach(() => {
    toasts.length = 0;
    stopToasts = subscribeToasts((message) => toasts.push(message));
  });
  afterEach(() => {
    stopToasts();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
  // Never behind an earlier `later()`: fake timers installed after it start their clock at the real
  // time, which lags the earlier one's by as much as the machine was quick, and a press read from
  // it could fall within the debounce of a press the earlier one timed.
  let lastLater = 0;
  const later = () => {
    lastLater = Math.max(Date.now(), lastLater) + 1000;
    return jest.spyOn(Date, 'now').mockReturnValue(lastLater);
  };
  // `later()` stops the clock, and with it the animations that read it (a popup going down).
  let ahead = 0;
  afterEach(() => {
    ahead = 0;
    lastLater = 0;
  });
  /**
   * Like `later()`, but the clock keeps running: it is put a second further ahead of the real one,
   * so that the next press of a debounced button is taken and animations still come to their end.
   */
  const aSecondOn = () => {
    if (ahead === 0) jest.spyOn(Date, 'now').mockImplementation(() => realNow() + ahead);
    ahead += 1000;
  };
  return { toasts, later, aSecondOn };
}
