import { isPendingUpload, isStillToUpload } from '../uploadStates';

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

  it.each([
    ['executed', true],
    ['uploading', true],
    ['alreadyDownload', false],
    ['finishUpload', false],
  ])('%s still has to reach the server: %p', (status, still) => {
    expect(isStillToUpload(status)).toBe(still);
  });
});
