import { subscribeToasts } from '../src/kit/ToastShow';

/**
 * Hooks for screen tests that press debounced buttons and read toasts. `toasts` holds the toasts
 * of the running test, oldest first. `later()` sets `Date.now` a second past the time it reads now
 * (the real clock, fake timers' clock or an earlier `later()`), so that the next press of a
 * debounced button is taken however much time the machine took before it. After each test the
 * clock, every other spy and real timers come back.
 */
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
  const later = () => {
    const now = Date.now();
    return jest.spyOn(Date, 'now').mockReturnValue(now + 1000);
  };
  return { toasts, later };
}
