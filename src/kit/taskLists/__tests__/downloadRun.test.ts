/*
 * Runs useDownloadRun in a rendered hook, with downloads that stay pending until the test settles
 * them by row id. `download` notes each request in `sent` and parks its promise's callbacks in
 * `answers`; `answer` settles one of them inside `act`, and a finished run's outcome lands in the
 * `settled` array that `renderRun` returns.
 */
import { act, renderHook } from '@testing-library/react-native';

import { type DownloadOutcome, useDownloadRun } from '../downloadRun';

type Task = { id: number | string; name: string };
const task = (id: number, name = `任务${id}`): Task => ({ id, name });

// Each download waits until the test answers it: stored, refused, or a failed request.
let answers: Map<string, { resolve(stored: boolean): void; reject(error: Error): void }>;
let sent: string[];
beforeEach(() => {
  answers = new Map();
  sent = [];
});
const download = (row: Task) =>
  new Promise<boolean>((resolve, reject) => {
    sent.push(String(row.id));
    // Sending the same id again replaces the parked callbacks, so `answer` settles the latest
    // request for that id.
    answers.set(String(row.id), { resolve, reject });
  });
const answer = (id: number, outcome: boolean | Error) =>
  act(async () => {
    const pending = answers.get(String(id));
    if (outcome instanceof Error) pending?.reject(outcome);
    else pending?.resolve(outcome);
  });

function renderRun() {
  const settled: DownloadOutcome<Task>[] = [];
  const hook = renderHook(() => useDownloadRun<Task>({ keyOf: (row) => row.id, download, onSettled: (outcome) => settled.push(outcome) }));
  return { ...hook, settled };
}

describe('the download run', () => {
  it('sends all three at once, ends only when the failed one has settled too, and names what was stored and what failed', async () => {
    const { result, settled } = renderRun();
    const [one, two, three] = [task(1), task(2), task(3)];
    let started: Task[] = [];
    act(() => {
      // Row 3 is passed twice; its key is taken after the first, so three rows go out.
      started = result.current.start([one, two, three, three]);
    });
    expect(started).toEqual([one, two, three]);
    expect(sent).toEqual(['1', '2', '3']);

    // The answers come as 3, 1, 2, yet the outcome lists one before three, because it is filtered
    // from the sent rows.
    await answer(3, true);
    await answer(1, true);
    expect(settled).toEqual([]);
    await answer(2, new Error('Network Error'));
    expect(settled).toEqual([{ stored: [one, three], failed: [two] }]);
  });

  it('does not send again a row of a running download, whatever its id\'s type, until that run has ended', async () => {
    const { result, settled } = renderRun();
    act(() => void result.current.start([task(1), task(2)]));
    await answer(1, true);

    let again: Task[] = [];
    act(() => {
      // Keys meet as text, so '1' matches the running 1. Row 1 is already stored, but its run
      // still waits for row 2 and holds both keys; only row 4 goes, as a run of its own.
      again = result.current.start([{ id: '1', name: '任务1' }, { id: '2', name: '任务2' }, task(4)]);
    });
    expect(again).toEqual([task(4)]);
    act(() => {
      again = result.current.start([task(2)]);
    });
    expect(again).toEqual([]);
    expect(sent).toEqual(['1', '2', '4']);

    await answer(2, false);
    expect(settled).toEqual([{ stored: [task(1)], failed: [task(2)] }]);
    await answer(4, true);
    expect(settled[1]).toEqual({ stored: [task(4)], failed: [] });

    // The first run has ended and released its keys, so the failed row 2 may go again.
    act(() => void result.current.start([task(2)]));
    expect(sent).toEqual(['1', '2', '4', '2']);
  });

  it('tells nobody of a run that ends after its list has gone', async () => {
    const { result, settled, unmount } = renderRun();
    act(() => void result.current.start([task(1)]));
    // The download still settles after this, but the hook checks that it is mounted before it
    // calls `onSettled`.
    unmount();
    await answer(1, true);
    expect(settled).toEqual([]);
  });
});
