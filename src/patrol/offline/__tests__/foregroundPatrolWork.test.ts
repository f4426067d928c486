/*
 * Checks what happens when the app returns to the foreground: onReturn starts the upload of
 * pending records and, FOREGROUND_CLEAN_UP_MS later, rows of other days are cleared. The tests
 * sign in against the fake back-end, store offline work, await onReturn and usually the done
 * promise of the batches it answers, then move the fake clock to the clean-up. Offline the answer
 * is null.
 */
import { fakeNetwork } from '../../../../test/fakeNetwork';
import { bodiesAt } from '../../../../test/shellScreens';
import { withFakeBackend } from '../../../../test/withFakeBackend';
import { createForegroundPatrolWork, FOREGROUND_CLEAN_UP_MS } from '../foregroundPatrolWork';
import { PaRealmppQueryAllLine } from '../paRealmQueries';
import { PaRealmPatrolAddOneLine, PaRealmPatrolAddOnePoint, PaRealmQueryModifyPointCurStatus } from '../paRealmWrites';
import { recordOffline, signedInWithToday, signOffline, storedPoint, storedThing } from '../../../../test/offlinePatrol';

const backend = withFakeBackend();
const submitPath = 'rkp/app/patrolTask/batchSubmit';
const savePath = 'rkp/app/patrolEventRecord/batchSave';
/**
 * Months count from 0, so this is 26 December 2026 at 10:00 local time.
 */
const start = new Date(2026, 11, 26, 10, 0, 0).getTime();
const minute = 60_000;

beforeEach(() => {
  // Callbacks queued through these three still run while the clock stands still, whereas the
  // clean-up timer waits until a test advances the time.
  jest.useFakeTimers({ now: start, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => jest.useRealTimers());

/**
 * Leaves a line of the day before with one point that was never signed, so nothing holds it back
 * from the clean-up. Call it after signing in, because rows are written for the current owner.
 */
function storeYesterday() {
  PaRealmPatrolAddOneLine({ id: 1, taskDate: '20261225', projectId: 1, seqTime: 'x' });
  PaRealmPatrolAddOnePoint({ id: 11, patrolLineTaskId: 1 });
}
const lineIds = () => PaRealmppQueryAllLine().map((line) => line.id);

describe('the return to the foreground', () => {
  it("sends pending sign-ins and event records, and 10 s later clears other days' lines", async () => {
    await signedInWithToday(backend);
    storeYesterday();
    await signOffline(911101);
    await recordOffline('L1', 0);
    const work = createForegroundPatrolWork();
    const batches = await work.onReturn();
    // onReturn resolves once the batches are under way; the stored states are final only after
    // done.
    await batches?.done;
    expect(storedPoint(911101)?.curStatus).toBe('finishUpload');
    expect(storedThing('L1')?.curStatus).toBe('finishUpload');

    jest.advanceTimersByTime(FOREGROUND_CLEAN_UP_MS - 1);
    expect(lineIds()).toContain('1');
    jest.advanceTimersByTime(1);
    expect(lineIds()).not.toContain('1');
    expect(lineIds()).toContain('9111');
    expect(storedPoint(11)).toBeUndefined();
    expect(storedPoint(911101)).toBeDefined();
  });

  it('sends only a stale uploading point after the executed ones, and a recent one not at all', async () => {
    await signedInWithToday(backend);
    await signOffline(910102);
    await signOffline(910103);
    PaRealmQueryModifyPointCurStatus(910102, 'uploading'); // stamped now: a minute old at the return
    jest.setSystemTime(start + minute);
    await signOffline(910101);
    await signOffline(910104);
    PaRealmQueryModifyPointCurStatus(910104, 'uploading');
    // At this moment 910102 is four minutes old and 910104 exactly three, and a stamp has to be
    // more than three minutes old to be taken again.
    jest.setSystemTime(start + 4 * minute); // 910102 is stale by now, 910104 is not
    const batches = await createForegroundPatrolWork().onReturn();
    // Executed points lead in stored order, not signing order: 910103 was signed before 910101.
    // The stale one follows them.
    expect(batches?.points.map((point) => point.id)).toEqual(['910101', '910103', '910102']);
    await batches?.done;
  });

  it('with event records alone sends only their batch, with nothing pending none, and cleans up either way', async () => {
    await signedInWithToday(backend);
    storeYesterday();
    await recordOffline('L1', 0);
    const work = createForegroundPatrolWork();
    await (await work.onReturn())?.done;
    expect(bodiesAt(backend, savePath)).toHaveLength(1);
    expect(bodiesAt(backend, submitPath)).toEqual([]);

    // The second return finds nothing pending, so the count of save requests stays at one.
    await (await work.onReturn())?.done;
    expect(bodiesAt(backend, savePath)).toHaveLength(1);
    jest.advanceTimersByTime(FOREGROUND_CLEAN_UP_MS);
    expect(lineIds()).not.toContain('1');
  });

  it('sends and clears nothing while the network is down', async () => {
    await signedInWithToday(backend);
    storeYesterday();
    await signOffline(911101);
    fakeNetwork.offline();
    expect(await createForegroundPatrolWork().onReturn()).toBeNull();
    // Running the full delay proves that no clean-up was scheduled, not merely that it is late.
    jest.advanceTimersByTime(FOREGROUND_CLEAN_UP_MS);
    expect(lineIds()).toContain('1');
    expect(storedPoint(911101)?.curStatus).toBe('executed');
  });

  it("keeps yesterday's unsent points and their line at the clean-up", async () => {
    await signedInWithToday(backend);
    storeYesterday();
    await signOffline(11);
    // The dropped connection puts point 11 back to executed. As it still waits for upload, the
    // clean-up must spare it and also its line.
    backend.fault(submitPath, { drop: true });
    const work = createForegroundPatrolWork();
    await (await work.onReturn())?.done;
    jest.advanceTimersByTime(FOREGROUND_CLEAN_UP_MS);
    expect(lineIds()).toContain('1');
    expect(storedPoint(11)?.curStatus).toBe('executed');
  });

  it('drops a clean-up still waiting when the workbench goes', async () => {
    await signedInWithToday(backend);
    storeYesterday();
    const work = createForegroundPatrolWork();
    await work.onReturn();
    // Disposing before the delay is over cancels the waiting clean-up, so the old line survives.
    work.dispose();
    jest.advanceTimersByTime(FOREGROUND_CLEAN_UP_MS);
    expect(lineIds()).toContain('1');
  });

  it('takes the day of the return for the clean-up, also when it runs after midnight', async () => {
    jest.setSystemTime(new Date(2026, 11, 26, 23, 59, 55).getTime());
    await signedInWithToday(backend);
    const work = createForegroundPatrolWork();
    await work.onReturn();
    jest.advanceTimersByTime(FOREGROUND_CLEAN_UP_MS); // now 00:00:05 on the 27th
    expect(lineIds()).toContain('9111');
  });
});
