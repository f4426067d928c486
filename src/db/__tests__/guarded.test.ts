/*
 * Checks the wrappers that turn a thrown error of a query, a write or a callback into a boolean
 * result, so the caller needs no try block of its own.
 */
import { answerQuery, guardedWrite } from '../guarded';

describe('guarded store calls', () => {
  it('hand the rows to the callback, and keep a failing callback from the caller', () => {
    const seen: number[][] = [];
    expect(answerQuery('q', (rows: number[]) => seen.push(rows), () => [1, 2])).toBe(true);
    expect(seen).toEqual([[1, 2]]);
    expect(
      answerQuery(
        'q',
        () => {
          // The answer stays true, as it reports on the query and not on what the callback did
          // with the rows.
          throw new Error('in the callback');
        },
        () => [],
      ),
    ).toBe(true);
  });

  it('call no callback when the query fails', () => {
    const callback = jest.fn();
    expect(
      answerQuery('q', callback, () => {
        throw new Error('no such table');
      }),
    ).toBe(false);
    expect(callback).not.toHaveBeenCalled();
  });

  // A number counts as changed rows: 1 gives true and 0 gives false. A boolean passes through, and
  // an error gives false.
  it.each<[string, () => number | boolean, boolean]>([
    ['a write of one row', () => 1, true],
    ['a write that changed nothing', () => 0, false],
    ['a write that says it wrote', () => true, true],
    [
      'a write that fails',
      () => {
        throw new Error('disk full');
      },
      false,
    ],
  ])('report %s as %p', (_case, work, wrote) => {
    expect(guardedWrite('w', work)).toBe(wrote);
  });
});
