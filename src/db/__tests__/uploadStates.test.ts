/*
 * Pins down the rules that decide whether a record may be sent, as tables of inputs and expected
 * answers. The pending rule weighs state and stamp together, the second looks at the state alone,
 * and the last judges only the stamp's age against a given clock.
 */
import { compareTimeInThreeMins, isPendingUpload, isStillToUpload } from '../uploadStates';

const now = 1_766_750_000_000;
const minute = 60_000;

describe('the pending rule', () => {
  it.each<[string, string, boolean]>([
    ['executed', String(now), true],
    ['uploading', String(now - minute), false],
    ['uploading', String(now - 4 * minute), true],
    ['alreadyDownload', '', false],
    ['finishUpload', String(now - 60 * minute), false],
  ])('%s stamped %s is pending: %p', (status, stamp, pending) => {
    expect(isPendingUpload(status, stamp, now)).toBe(pending);
  });

  // An uploading record counts here whatever its age, unlike in the pending rule, since being sent
  // is not yet being accepted.
  it.each([
    ['executed', true],
    ['uploading', true],
    ['alreadyDownload', false],
    ['finishUpload', false],
  ])('%s still has to reach the server: %p', (status, still) => {
    expect(isStillToUpload(status)).toBe(still);
  });
});

describe('the three-minute rule', () => {
  // The window is open to both sides: a stamp 180,001 ms ahead is stale too, so a clock set back
  // can't block a record for long.
  it.each<[string, unknown, boolean]>([
    ['one minute old', String(now - minute), false],
    ['exactly three minutes old', String(now - 3 * minute), false],
    ['three minutes and a millisecond old', String(now - 3 * minute - 1), true],
    ['ten minutes old', String(now - 10 * minute), true],
    ['given as a number', now - 10 * minute, true],
    ['just made', String(now), false],
    ['a minute ahead of the clock', String(now + minute), false],
    ['over three minutes ahead of the clock', String(now + 3 * minute + 1), true],
    ['empty', '', true],
    ['no number', 'abc', true],
    ['the missing-value text', 'undefined', true],
    ['absent', undefined, true],
  ])('a stamp %s lets the record go again: %p', (_case, stamp, stale) => {
    expect(compareTimeInThreeMins(stamp, now)).toBe(stale);
  });
});
