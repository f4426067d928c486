/*
 * Exercises the counting and timing rules of the overlay bookkeeping on Jest's fake clock, with no
 * network involved. Each case makes its own bookkeeping, so counts and timers start empty, while
 * the flags live on the shared HVGlobal and are reset before each case. A call sets
 * HVGlobal.showLoading and then starts the request; advancing the clock fires the timers, and
 * HVGlobal.isLoading tells whether the overlay is up.
 */
import { HVGlobal } from '../../core/HVGlobal';
import { createOverlayBookkeeping } from '../overlayBookkeeping';

// The bookkeeping as the JSON client drives it: `started` before a request leaves, `ended` when it
// is answered or fails. `HVGlobal.showLoading` is what the last call made set.
describe('request overlay bookkeeping', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    HVGlobal.isLoading = false;
    HVGlobal.showLoading = true;
  });
  afterEach(() => jest.useRealTimers());

  const call = (book: ReturnType<typeof createOverlayBookkeeping>, url: string, silent = false) => {
    HVGlobal.showLoading = !silent;
    book.started(url);
  };

  it('never shows the overlay for an answer within 200 ms', () => {
    const book = createOverlayBookkeeping();
    call(book, 'http://h/a');
    jest.advanceTimersByTime(199);
    book.ended('http://h/a');
    jest.advanceTimersByTime(1000);
    expect(HVGlobal.isLoading).toBe(false);
  });

  it('shows the overlay after 200 ms and takes it down when the last call ends', () => {
    const book = createOverlayBookkeeping();
    call(book, 'http://h/a');
    call(book, 'http://h/b');
    jest.advanceTimersByTime(200);
    expect(HVGlobal.isLoading).toBe(true);
    book.ended('http://h/a');
    expect(HVGlobal.isLoading).toBe(true);
    book.ended('http://h/b');
    expect(HVGlobal.isLoading).toBe(false);
    expect(book.openCount).toBe(0);
  });

  // The two timers are due at 200 ms and 250 ms. The answer at 150 ms clears both, because timers
  // are matched by address, and the count drops from 2 to 1: the second call stays open without
  // ever raising the overlay.
  it('lets the first answer to an address cancel the timer of a second open call to it', () => {
    const book = createOverlayBookkeeping();
    call(book, 'http://h/a');
    jest.advanceTimersByTime(50);
    call(book, 'http://h/a');
    jest.advanceTimersByTime(100);
    book.ended('http://h/a');
    jest.advanceTimersByTime(5000);
    expect(HVGlobal.isLoading).toBe(false);
    expect(book.openCount).toBe(1);
    book.ended('http://h/a');
    expect(book.openCount).toBe(0);
  });

  it('shows nothing when a silent call follows an ordinary one within 200 ms', () => {
    const book = createOverlayBookkeeping();
    call(book, 'http://h/ordinary');
    jest.advanceTimersByTime(50);
    // Timers read the flag when they fire, not when they are set, so at 200 ms and 250 ms both
    // find the false left by this call.
    call(book, 'http://h/silent', true);
    jest.advanceTimersByTime(1000);
    expect(HVGlobal.isLoading).toBe(false);
  });

  it('shows the overlay when an ordinary call follows a silent one, until both have ended', () => {
    const book = createOverlayBookkeeping();
    call(book, 'http://h/silent', true);
    jest.advanceTimersByTime(50);
    call(book, 'http://h/ordinary');
    jest.advanceTimersByTime(150);
    // The silent call's timer fires now, and the flag is the ordinary call's.
    expect(HVGlobal.isLoading).toBe(true);
    book.ended('http://h/ordinary');
    expect(HVGlobal.isLoading).toBe(true);
    book.ended('http://h/silent');
    expect(HVGlobal.isLoading).toBe(false);
  });
});
