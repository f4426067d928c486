/*
 * Checks two guards for overlapping asynchronous work. The function from useOneAtATime drops an
 * action while an earlier one is unsettled, whereas latestOnly lets every call start and tells it
 * later whether a newer one has overtaken it. Promises settled by hand and a zero timer let the
 * tests decide when a run ends.
 */
import { act, renderHook } from '@testing-library/react-native';

import { latestOnly } from '../latestOnly';
import { useOneAtATime } from '../useOneAtATime';

/** A promise the test settles itself. */
function deferred() {
  // The promise executor runs synchronously, so both functions are assigned before the return; the
  // "!" tells the compiler so.
  let resolve!: () => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A timer fires only after the queued promise callbacks, so the guard's own follow-up to a settled
 * run is done by then.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('useOneAtATime', () => {
  it('drops a press while the run is under way and takes the next one after it settles', async () => {
    const { result } = renderHook(() => useOneAtATime());
    const first = deferred();
    const runs: string[] = [];
    result.current(() => {
      runs.push('first');
      return first.promise;
    });
    result.current(async () => {
      runs.push('dropped');
    });
    first.resolve();
    await settle();
    result.current(async () => {
      runs.push('after');
    });
    expect(runs).toEqual(['first', 'after']);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('refused'))],
    ['throws at once', () => {
      throw new Error('broken');
    }],
  ])('opens again after a run that %s', async (_name, failing) => {
    const { result } = renderHook(() => useOneAtATime());
    // Nothing catches here, so an error thrown at once must be handled inside the guard or the
    // test fails.
    result.current(failing);
    await settle();
    const next = jest.fn(async () => {});
    result.current(next);
    expect(next).toHaveBeenCalledTimes(1);
  });

  it('stays closed after a run that kept it closed, also across renders', async () => {
    const { result, rerender } = renderHook(() => useOneAtATime());
    result.current(async (keepClosed) => keepClosed());
    await settle();
    rerender({});
    const next = jest.fn(async () => {});
    result.current(next);
    expect(next).not.toHaveBeenCalled();
  });
});

describe('latestOnly', () => {
  it('holds only for the latest call, whichever answer comes first', () => {
    const gate = latestOnly();
    const first = gate.start();
    const second = gate.start();
    // A check can be asked repeatedly and its answer can change: second() is true here and false
    // once the third call starts.
    expect([first(), second()]).toEqual([false, true]);
    const third = gate.start();
    expect([second(), third()]).toEqual([false, true]);
  });
});
