/*
 * Checks the upload of offline sign-ins and event records against the fake back-end.
 * startPendingBatches takes the pending rows, marks them uploading and answers them with a done
 * promise; uploadPendingPatrolRecords does so only when online. Photos go up first, then one
 * request carries the whole batch. The answer sets the stored state: accepted rows become
 * finishUpload and rejected ones executed, while a row left uploading is taken again once its
 * stamp is more than three minutes old.
 */
import { closeAllStores } from '../../../db/defineStore';
import { keepPhoto } from '../../../db/photoKeeper';
import { setLocalOwner } from '../../../db/localOwner';
import { fakeFileSystem } from '../../../../test/fakeFileSystem';
import { fakeNetwork } from '../../../../test/fakeNetwork';
import { offlinePatrol } from '../../../../test/fakeBackend/routes/offlinePatrol';
import { storedFiles } from '../../../../test/fakeBackend/routes/uploads';
import { bodiesAt } from '../../../../test/shellScreens';
import { withFakeBackend } from '../../../../test/withFakeBackend';
import { PaRealmTakePendingPoints } from '../paRealmUploads';
import { PaRealmPointSetExecution, PaRealmPatrolAddOnePoint, PaRealmQueryModifyPointCurStatus } from '../paRealmWrites';
import { queryEventRecordBatchUpload, queryPatrolPointBatchUpload, startPendingBatches, uploadPendingPatrolRecords } from '../patrolBatchUpload';
import {
  cameraPhoto,
  patrolDay,
  patrolTestClock,
  recordOffline,
  signedInWithToday,
  signOffline,
  storedPoint,
  storedThing,
} from '../../../../test/offlinePatrol';

const backend = withFakeBackend();
const base64Path = 'rkp/app/patrolTask/uploadBase64';
const submitPath = 'rkp/app/patrolTask/batchSubmit';
const photosPath = 'rkp/app/fileUpload/uploadHeadSculpture';
const savePath = 'rkp/app/patrolEventRecord/batchSave';
const start = patrolDay;
const minute = 60_000;

const { toasts } = patrolTestClock();

/**
 * Counts requests by path, which also lets a test prove that none went out.
 */
const requestsTo = (path: string) => backend.requests.filter((request) => request.path === path);
/**
 * Reads the states from the store at each call, in the order of the ids given.
 */
const states = (...ids: number[]) => ids.map((id) => storedPoint(id)?.curStatus);

describe('the point batch', () => {
  it('sends each photo as Base64, then the sign-ins in one request, and keeps the accepted ones as done, their photos gone', async () => {
    await signedInWithToday(backend);
    const photo = await signOffline(910101);
    // The clock moves between the sign-ins and again before the upload, so the times sent can only
    // come from the stored stamps.
    jest.setSystemTime(start + 5 * minute);
    await signOffline(910102, '4');
    jest.setSystemTime(start + 6 * minute);

    const { points, done } = startPendingBatches();
    // In stored order: the download stored point 2 of the line before point 1.
    expect(points.map((point) => point.id)).toEqual(['910102', '910101']);
    // The rows are marked before the first await. An overlapping start therefore finds them taken.
    expect(states(910101, 910102)).toEqual(['uploading', 'uploading']);
    await done;

    // Each photo has its own request with a list of one. The first belongs to 910102, so the
    // second one holds the photo of 910101. Its fileSize is the length of the Base64 text, not of
    // the bytes, and dateTime is the stamp of the sign-in.
    const [, second] = bodiesAt(backend, base64Path) as unknown as Record<string, unknown>[][];
    expect(second).toEqual([
      {
        base64Str: Buffer.from('jpeg of point-910101').toString('base64'),
        fileSize: Buffer.from('jpeg of point-910101').toString('base64').length,
        fileName: expect.stringMatching(/^\d{13}\.jpg$/),
        compress: 'compress',
        dateTime: String(start),
      },
    ]);
    const [submit] = bodiesAt(backend, submitPath);
    const sent = submit.patrolLineTaskPointList as Record<string, string>[];
    // Stamps are stored as milliseconds but sent as local date and time: start plus five minutes
    // becomes 10:05:00. The sign-ins keep the order of the batch.
    expect(sent).toEqual([
      { id: '910102', patrolLineTaskId: '9101', signIntime: '2026-12-26 10:05:00', status: '4', signImgUrl: expect.any(String) },
      { id: '910101', patrolLineTaskId: '9101', signIntime: '2026-12-26 10:00:00', status: '2', signImgUrl: expect.any(String) },
    ]);
    // Each sign-in names the address under which the back-end keeps its own photo.
    expect(storedFiles(backend.world).get(new URL(sent[1].signImgUrl).pathname)?.bytes).toEqual(Buffer.from('jpeg of point-910101'));
    // The photo requests and the batch go without the loading overlay.
    expect(requestsTo(base64Path)).toHaveLength(2);
    expect(states(910101, 910102)).toEqual(['finishUpload', 'finishUpload']);
    // The file may go only after acceptance, since a retry would need it again.
    expect(fakeFileSystem.exists(photo)).toBe(false);
    expect(offlinePatrol(backend.world).signIns.map((signIn) => signIn.id)).toEqual(['910102', '910101']);
    expect(toasts).toEqual([]);
  });

  it('sends nothing without pending records, and nothing at all while offline', async () => {
    await signedInWithToday(backend);
    // An empty batch and no batch are different answers: empty lists when nothing is pending, null
    // while offline.
    expect(await uploadPendingPatrolRecords()).toMatchObject({ points: [], things: [] });
    await signOffline(910101);
    fakeNetwork.offline();
    expect(await uploadPendingPatrolRecords()).toBeNull();
    // The download of the day made at sign-in is left out, as it is the only request expected.
    expect(backend.requests.filter((request) => request.path !== 'rkp/app/patrolTask/taskListByDay')).toEqual([]);
    expect(states(910101)).toEqual(['executed']);
  });

  it('submits a point whose photo file is gone with an empty photo, and the address that upload answers', async () => {
    await signedInWithToday(backend);
    const photo = await signOffline(910101);
    // The row still names the file, but its content is gone. The sign-in must go out all the same,
    // because otherwise this point could never be finished.
    fakeFileSystem.remove(photo);
    await startPendingBatches().done;
    expect((bodiesAt(backend, base64Path)[0] as unknown as { base64Str: string }[])[0].base64Str).toBe('');
    expect(bodiesAt(backend, submitPath)[0].patrolLineTaskPointList).toEqual([expect.objectContaining({ id: '910101', signImgUrl: '' })]);
    expect(states(910101)).toEqual(['finishUpload']);
  });

  // An empty address counts as a failure here because a real photo was sent. In the test before,
  // the photo itself was empty and the empty address was accepted.
  it.each([
    ['a photo upload that fails', { code: 500, message: '存储服务不可用' }],
    ['a photo upload that answers no address for a photo it was given', { code: 200, data: [{ aliyunUrl: '' }] }],
  ])('ends the batch at %s, submitting none of it, and sends it again once the stamps age', async (_case, fault) => {
    await signedInWithToday(backend);
    await signOffline(910101);
    await signOffline(910102);
    await signOffline(910103);
    // The first photo passes and the second fails, so three points lead to two photo requests and
    // no submit.
    backend.fault(base64Path, { ...fault, after: 1, times: 1 });
    await startPendingBatches().done;
    expect(requestsTo(base64Path)).toHaveLength(2);
    expect(requestsTo(submitPath)).toEqual([]);
    // The rows are not put back to executed, the one whose photo got through included. Only the
    // age of the stamp releases them.
    expect(states(910101, 910102, 910103)).toEqual(['uploading', 'uploading', 'uploading']);

    // Two minutes are too few. One millisecond past three minutes, all three points are taken
    // again.
    jest.setSystemTime(start + 2 * minute);
    expect(startPendingBatches().points).toEqual([]);
    jest.setSystemTime(start + 3 * minute + 1);
    await startPendingBatches().done;
    expect(states(910101, 910102, 910103)).toEqual(['finishUpload', 'finishUpload', 'finishUpload']);
  });

  it('leaves the points an answer does not name uploading, and sends them again once their stamp ages', async () => {
    await signedInWithToday(backend);
    await signOffline(910101);
    await signOffline(910102);
    await signOffline(910103);
    // In this mode the back-end names only some of the submitted points.
    offlinePatrol(backend.world).answers.points = { mode: 'partial' };
    await startPendingBatches().done;
    // Stored order 910102, 910101, 910103: the answer names the first two.
    expect(states(910102, 910101, 910103)).toEqual(['finishUpload', 'finishUpload', 'uploading']);

    offlinePatrol(backend.world).answers.points = { mode: 'accept' };
    jest.setSystemTime(start + 4 * minute);
    const again = startPendingBatches();
    // The two accepted points are not offered again; only the one left open is.
    expect(again.points.map((point) => point.id)).toEqual(['910103']);
    await again.done;
    expect(states(910103)).toEqual(['finishUpload']);
  });

  it('returns a rejected point to executed with nothing else changed', async () => {
    await signedInWithToday(backend);
    await signOffline(910101);
    offlinePatrol(backend.world).answers.points = { mode: 'reject', message: '签到时间不在任务时段内' };
    await startPendingBatches().done;
    // Back at executed, the point joins the next batch at once, without waiting for a stamp to
    // age.
    expect(states(910101)).toEqual(['executed']);
  });

  // All four failures hit the submit request. Unlike a failed photo upload, they release the whole
  // batch immediately. The faults are wrapped in functions so that they are set inside the test,
  // after signing in, and not while the table is built.
  it.each<[string, () => void]>([
    ['an empty list', () => (offlinePatrol(backend.world).answers.points = { mode: 'empty' })],
    ['another code', () => backend.fault(submitPath, { code: 500, message: '系统繁忙' })],
    ['a transport failure', () => backend.fault(submitPath, { status: 502 })],
    ['a dropped connection', () => backend.fault(submitPath, { drop: true })],
  ])('returns the whole batch to executed on %s', async (_case, arrange) => {
    await signedInWithToday(backend);
    await signOffline(910101);
    await signOffline(910102);
    arrange();
    await startPendingBatches().done;
    expect(states(910101, 910102)).toEqual(['executed', 'executed']);
  });

  it('changes no record outside the batch when the answer names one', async () => {
    await signedInWithToday(backend);
    // This point is not signed yet, so the batch taken next does not include it.
    PaRealmPatrolAddOnePoint({ id: 'not-in-this-batch', patrolLineTaskId: 9101, status: 1 });
    await signOffline(910101);
    // Taking the rows directly gives a batch that can be held while the store changes underneath
    // it.
    const batch = PaRealmTakePendingPoints().rows;
    expect(batch.map((point) => point.id)).toEqual(['910101']);
    // Signed after the batch was taken: it belongs to the next one.
    PaRealmPointSetExecution('not-in-this-batch', '巡更签到', '', 2);
    offlinePatrol(backend.world).answers.points = { mode: 'foreign' };
    await queryPatrolPointBatchUpload(batch);
    // Marking this row as done on the word of the answer would lose its sign-in, because it was
    // never sent.
    expect(storedPoint('not-in-this-batch')?.curStatus).toBe('executed');
    expect(states(910101)).toEqual(['finishUpload']);
  });

  it('keeps a photo that one code signed two points with until the last of them is accepted', async () => {
    await signedInWithToday(backend);
    // The line's two points share the code {"id":88}: one scan signs both with one kept photo.
    const photo = await keepPhoto(cameraPhoto('fid-88'));
    // Both rows store the same file path, so neither owns the photo alone.
    PaRealmPointSetExecution(910201, '巡更签到', photo, '2');
    PaRealmPointSetExecution(910202, '巡更签到', photo, '2');
    // The first answer names only the first point: the second waits for the next batch.
    offlinePatrol(backend.world).answers.points = { mode: 'partial' };
    await startPendingBatches().done;
    expect(states(910201, 910202)).toEqual(['finishUpload', 'uploading']);
    // Deleting the file at the first acceptance would leave the second point to be submitted with
    // an empty photo.
    expect(fakeFileSystem.exists(photo)).toBe(true);

    offlinePatrol(backend.world).answers.points = { mode: 'accept' };
    jest.setSystemTime(start + 4 * minute);
    await startPendingBatches().done;
    const signIns = offlinePatrol(backend.world).signIns;
    expect(signIns.map((signIn) => signIn.id)).toEqual(['910201', '910202']);
    // Both sign-ins must point at the full picture, also the one sent in the later batch.
    for (const signIn of signIns) expect(storedFiles(backend.world).get(new URL(signIn.signImgUrl).pathname)?.bytes).toEqual(Buffer.from('jpeg of fid-88'));
    expect(fakeFileSystem.exists(photo)).toBe(false);
  });

  it('takes each pending record once when two starts overlap', async () => {
    await signedInWithToday(backend);
    await signOffline(910101);
    await signOffline(910102);
    // Both calls run before either has finished. The one that takes the rows first marks them, and
    // the other finds nothing left.
    const [first, second] = await Promise.all([uploadPendingPatrolRecords(), uploadPendingPatrolRecords()]);
    await Promise.all([first?.done, second?.done]);
    expect(requestsTo(submitPath)).toHaveLength(1);
    // Sorted because it does not matter which of the two got the points.
    expect([first?.points.length, second?.points.length].sort()).toEqual([0, 2]);
  });

  it('sends a batch again after the app died between marking and the answer, once the stamps age', async () => {
    await signedInWithToday(backend);
    await signOffline(910101);
    // Taking the rows already writes the uploading mark to the store, so it outlives the app.
    expect(PaRealmTakePendingPoints().rows.map((point) => point.id)).toEqual(['910101']);
    closeAllStores(); // the app is gone before any request went out

    jest.setSystemTime(start + 2 * minute);
    // After the restart the mark is only two minutes old, so the points still count as being under
    // way.
    expect((await uploadPendingPatrolRecords())?.points).toEqual([]);
    jest.setSystemTime(start + 3 * minute + 1);
    await (await uploadPendingPatrolRecords())?.done;
    expect(states(910101)).toEqual(['finishUpload']);
  });

  it("sends only the signed-in user's records; another user's wait for their owner", async () => {
    // The other user signs a point on the same phone first, and that row stays in the store after
    // the change of user.
    await signedInWithToday(backend, '1000002');
    await signOffline(920101);
    await signedInWithToday(backend, '1000001');
    await signOffline(910101);
    await (await uploadPendingPatrolRecords())?.done;
    expect((bodiesAt(backend, submitPath)[0].patrolLineTaskPointList as { id: string }[]).map((point) => point.id)).toEqual(['910101']);

    // Switching the owner is enough to read the other user's rows. Their point still waits as
    // executed.
    setLocalOwner('102');
    expect(states(920101)).toEqual(['executed']);
  });
});

describe('the event batch', () => {
  it('uploads the photos of each record in one request and sends the records under the current project', async () => {
    await signedInWithToday(backend);
    const uris = await recordOffline('L1', 2, 2);
    jest.setSystemTime(start + minute);
    await recordOffline('L2', 0, 1, { description: '路灯不亮' });
    await startPendingBatches().done;

    // Both photos of the record share one multipart request, with compress as a plain text part.
    // The second record has no photos and causes no request.
    const [upload] = requestsTo(photosPath);
    expect(upload.parts).toEqual([
      { name: 'files', filename: expect.stringMatching(/^\d{13}\.jpg$/), size: Buffer.from('jpeg of L1-0').length },
      { name: 'files', filename: expect.stringMatching(/^\d{13}\.jpg$/), size: Buffer.from('jpeg of L1-1').length },
      { name: 'compress', filename: undefined, size: 'compress'.length },
    ]);
    const [save] = bodiesAt(backend, savePath);
    expect(save.projectId).toBe('1');
    // The attachments come from the answer to the photo upload. A record without photos leaves the
    // attachmentList key out instead of sending an empty list.
    expect(save.patrolEventRecordList).toEqual([
      {
        localId: 'L1',
        patrolLineTaskId: '9101',
        patrolLineId: '101',
        patrolPointId: '7101',
        patrolPointName: '1号楼第1点',
        description: '消防门未关',
        dealResult: '已关闭',
        eventStartDate: '2026-12-26 10:00:00',
        attachmentList: [
          { id: expect.anything(), aliyunUrl: expect.stringMatching(/\/files\/\d+\//), attachmentName: expect.any(String) },
          { id: expect.anything(), aliyunUrl: expect.stringMatching(/\/files\/\d+\//), attachmentName: expect.any(String) },
        ],
      },
      expect.not.objectContaining({ attachmentList: expect.anything() }),
    ]);
    expect(storedThing('L1')?.curStatus).toBe('finishUpload');
    expect(storedThing('L2')?.curStatus).toBe('finishUpload');
    // True for a single leftover file would fail the test, so both photos must be gone.
    expect(uris.some((uri) => fakeFileSystem.exists(uri))).toBe(false);
  });

  it('stops at a refused photo upload: no record of the batch is sent, and they stay uploading', async () => {
    await signedInWithToday(backend);
    await recordOffline('L1', 0);
    await recordOffline('L2', 1);
    // Record L1 has no photos and was ready to go, but the refusal for L2 holds back the whole
    // batch. The server's message is shown to the user.
    backend.fault(photosPath, { code: 500, message: '文件过大' });
    await startPendingBatches().done;
    expect(requestsTo(savePath)).toEqual([]);
    expect([storedThing('L1')?.curStatus, storedThing('L2')?.curStatus]).toEqual(['uploading', 'uploading']);
    expect(toasts).toEqual(['文件过大']);
  });

  it('sends a record whose photos are all gone without attachments', async () => {
    await signedInWithToday(backend);
    const uris = await recordOffline('L1', 1);
    // With no file left there is nothing to upload, so the photo request is skipped. A point
    // differs here: its missing photo is sent as an empty text.
    fakeFileSystem.remove(uris[0]);
    await startPendingBatches().done;
    expect(requestsTo(photosPath)).toEqual([]);
    expect(bodiesAt(backend, savePath)[0].patrolEventRecordList).toEqual([expect.not.objectContaining({ attachmentList: expect.anything() })]);
  });

  it('returns records to executed on a refusal or an empty answer, and changes only records of the batch', async () => {
    await signedInWithToday(backend);
    await recordOffline('L1', 0);
    offlinePatrol(backend.world).answers.events = { mode: 'reject', message: '记录重复' };
    await startPendingBatches().done;
    // Being executed again, L1 is pending at once and can go into the next batch below.
    expect(storedThing('L1')?.curStatus).toBe('executed');

    offlinePatrol(backend.world).answers.events = { mode: 'empty' };
    const batch = startPendingBatches();
    // L2 is recorded while the batch is already running. It is not part of it, so the answer must
    // leave it as it is.
    await recordOffline('L2', 0);
    await batch.done;
    expect([storedThing('L1')?.curStatus, storedThing('L2')?.curStatus]).toEqual(['executed', 'executed']);
    // An empty list ends without a result.
    expect(await queryEventRecordBatchUpload([])).toBeUndefined();
  });
});

describe('a point stored as uploading', () => {
  it('is taken again only once its stamp is more than three minutes old', async () => {
    await signedInWithToday(backend);
    await signOffline(910101);
    // The mark is stamped with the current time. One minute later the row is still held; ten
    // minutes later it is offered again, which is how an upload that never got its answer
    // recovers.
    PaRealmQueryModifyPointCurStatus(910101, 'uploading');
    jest.setSystemTime(start + minute);
    expect(PaRealmTakePendingPoints().rows).toEqual([]);
    jest.setSystemTime(start + 10 * minute);
    expect(PaRealmTakePendingPoints().rows.map((point) => point.id)).toEqual(['910101']);
  });
});
