import { subscribeToasts } from '../src/kit/ToastShow';

/**
 * Hooks for screen tests that press debounced buttons and read toasts. `toasts` holds the toasts
 * of the running test, oldest first. `later()` moves `Date.now` on by a second, so that the next
 * press of a debounced button is taken. After each test the clock, every other spy and real
 * timers come back.
 */
export function screenHooks() {
  const toasts: string[] = [];
  let stopToasts = () => {};
  let clock = Date.now();
  beforeEach(() => {
    toasts.length = 0;
    stopToasts = subscribeToasts((message) => toasts.push(message));
  });
  afterEach(() => {
    stopToasts();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
  const later = () => jest.spyOn(Date, 'now').mockReturnValue((clock += 1000));
  return { toasts, later };
}
