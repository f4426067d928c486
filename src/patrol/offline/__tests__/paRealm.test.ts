/*
 * Checks the local store of patrol lines, points and event records: inserting, reading, changing
 * states and clearing old days. Rows belong to the owner set by setLocalOwner, and only the
 * clean-up by date reaches across users. A point goes from alreadyDownload through executed and
 * uploading to finishUpload, and this state decides whether the clean-up may delete it. Points
 * have to be cleared before lines, because a point whose line is gone is kept.
 */
import { setLocalOwner } from '../../../db/localOwner';
import type { PatrolLineTask, PatrolLineTaskPoint, PatrolEventRecord } from '../paRealm';
import {
  getPaRealmBase64,
  PaRealmQueryAllLine,
  PaRealmQueryAllPoint,
  PaRealmQueryAllThings,
  PaRealmQueryLineById,
  PaRealmQueryPointById,
  PaRealmppQueryAllLine,
} from '../paRealmQueries';
import { PaRealmHasExecutedPoint, PaRealmTakePendingPoints } from '../paRealmUploads';
import {
  PaRealmDeleteByDate,
  PaRealmDeleteById,
  PaRealmDeletePointsByDate,
  PaRealmPatrolAddOneLine,
  PaRealmPatrolAddOnePoint,
  PaRealmPatrolAddOneThingRecord,
  PaRealmPointSetExecution,
  PaRealmQueryModifyLine,
  PaRealmQueryModifyPointCurStatus,
  PaRealmQueryModifyPointStatus,
  RealmPatrolAdd,
} from '../paRealmWrites';
import { patrolDay, serverLine, serverPoint } from '../../../../test/offlinePatrol';

const today = patrolDay;

/**
 * Answers the lines of the current day only, sorted by start, so rows of other days do not show up
 * here.
 */
const lines = () => {
  let rows: PatrolLineTask[] = [];
  PaRealmQueryAllLine((answer) => (rows = answer));
  return rows;
};
/**
 * Unlike the lines, the points are not narrowed by day.
 */
const points = () => {
  let rows: PatrolLineTaskPoint[] = [];
  PaRealmQueryAllPoint((answer) => (rows = answer));
  return rows;
};
const things = () => {
  let rows: PatrolEventRecord[] = [];
  PaRealmQueryAllThings((answer) => (rows = answer));
  return rows;
};
/**
 * Reads the owner's lines of any day, which the clean-up tests need to see yesterday's.
 */
const allLines = () => PaRealmppQueryAllLine();

beforeEach(() => {
  // The stamps are compared exactly with this moment, so the clock must not run on by itself.
  jest.useFakeTimers({ now: today, doNotFake: ['setImmediate', 'nextTick'] });
  setLocalOwner('101');
});
afterEach(() => jest.useRealTimers());

describe('the offline patrol store', () => {
  it('keeps every server value as its text, and the check standard as given', () => {
    // Covers the odd values: 0 becomes '0', null becomes 'null' and an absent field 'undefined'.
    // Code that reads such a field cannot test it for null.
    expect(PaRealmPatrolAddOneLine(serverLine(11, { taskDate: '20261226', status: 0, abnormalName: null, patrolStandard: { text: '消防通道畅通' } }))).toBe(true);
    const [stored] = lines();
    expect(stored).toMatchObject({ id: '11', status: '0', projectId: '1', abnormalName: 'null', abnormalDate: 'undefined', taskStartDate: String(patrolDay - 3_600_000) });
    expect(stored.patrolStandard).toEqual({ text: '消防通道畅通' });

    // The fields filled in on the phone start as empty text, not as 'undefined', which is kept for
    // values the server left out, such as fid here.
    PaRealmPatrolAddOnePoint(serverPoint(21, 11, { fid: undefined }));
    expect(points()[0]).toMatchObject({
      id: '21',
      patrolLineTaskId: '11',
      fid: 'undefined',
      curStatus: 'alreadyDownload',
      signIntime: '',
      recode: '',
      qcodeUri: '',
      signImgUrl: '',
      lastUploadTime: '',
    });
    expect(points()[0].qcodeImage).toBeUndefined();
  });

  it('adds a second line for a known id with another time span, and nothing for the same span', () => {
    expect(PaRealmPatrolAddOneLine(serverLine(11, { taskDate: '20261226' }))).toBe(true);
    // The id and the time span are the same, so the row is refused and the changed name is lost.
    // The next call differs in seqTime alone and gets a row of its own.
    expect(PaRealmPatrolAddOneLine(serverLine(11, { taskDate: '20261226', name: 'changed' }))).toBe(false);
    expect(PaRealmPatrolAddOneLine(serverLine(11, { taskDate: '20261226', seqTime: '14:00-16:00' }))).toBe(true);
    expect(lines().map((row) => row.seqTime)).toEqual(['08:00-10:00', '14:00-16:00']);
    expect(lines()[0].name).toBe('线路11');
  });

  it('changes nothing for a known point, not even its status', () => {
    PaRealmPatrolAddOnePoint(serverPoint(21, 11));
    // For a point the id alone is enough to be known. An insert does not refresh the row, so
    // status 2 and the new name are both dropped.
    expect(PaRealmPatrolAddOnePoint(serverPoint(21, 11, { status: 2, pointName: 'new' }))).toBe(false);
    expect(points()).toHaveLength(1);
    expect(points()[0]).toMatchObject({ status: '1', pointName: '点位21' });
  });

  it('stores an event record once per local id, pending at once and stamped now', () => {
    const record = { localId: 'L1', patrolLineTaskId: 11, description: '门禁损坏', uris: ['file:///a.jpg'] };
    expect(PaRealmPatrolAddOneThingRecord(record, 2)).toBe(true);
    // The local id is what marks a repeat, so the second description does not overwrite the first.
    expect(PaRealmPatrolAddOneThingRecord({ ...record, description: 'again' }, 2)).toBe(false);
    expect(things()).toEqual([
      expect.objectContaining({
        localId: 'L1',
        description: '门禁损坏',
        uris: ['file:///a.jpg'],
        projectId: '2',
        curStatus: 'executed',
        eventStartDate: String(today),
        signIntime: String(today),
        lastUploadTime: String(today),
      }),
    ]);
  });

  it('changes the first of several rows with the id, and reports a missing row as no change', () => {
    PaRealmPatrolAddOneLine(serverLine(11, { taskDate: '20261226' }));
    PaRealmPatrolAddOneLine(serverLine(11, { taskDate: '20261226', seqTime: '14:00-16:00' }));
    // Two rows share id 11 and the change reaches only the one stored first, hence the statuses 3
    // and 1.
    expect(PaRealmQueryModifyLine(11, 3, '已完成')).toBe(true);
    expect(lines().map((row) => row.status)).toEqual(['3', '1']);
    // A missing row gives false and does not throw, so a caller has to look at the result.
    expect(PaRealmQueryModifyLine(99, 3, '已完成')).toBe(false);
    expect(PaRealmQueryModifyPointStatus(99, 2)).toBe(false);
  });

  it('stamps a sign-in with its time, and each later change of the upload state with the time of that change', () => {
    PaRealmPatrolAddOnePoint(serverPoint(21, 11));
    expect(PaRealmPointSetExecution(21, '巡更签到', 'file:///kept.jpg', 2)).toBe(true);
    expect(points()[0]).toMatchObject({ curStatus: 'executed', signIntime: String(today), lastUploadTime: String(today), status: '2', recode: '巡更签到', qcodeUri: 'file:///kept.jpg' });

    // After 90 seconds only lastUploadTime moves. signIntime has to keep the moment of the
    // sign-in, while the other stamp tells how long a row has been uploading.
    jest.advanceTimersByTime(90_000);
    PaRealmQueryModifyPointCurStatus(21, 'uploading');
    expect(points()[0]).toMatchObject({ curStatus: 'uploading', signIntime: String(today), lastUploadTime: String(today + 90_000) });
  });

  it('answers today\'s lines by the day of each call, also after midnight', () => {
    PaRealmPatrolAddOneLine(serverLine(11, { taskDate: '20261226', taskStartDate: '1766718000000' }));
    PaRealmPatrolAddOneLine(serverLine(12, { taskDate: '20261226', taskStartDate: '1766714400000' }));
    PaRealmPatrolAddOneLine(serverLine(13, { taskDate: '20261227' }));
    expect(lines().map((row) => row.id)).toEqual(['12', '11']);
    jest.setSystemTime(new Date(2026, 11, 27, 0, 0, 1));
    expect(lines().map((row) => row.id)).toEqual(['13']);
  });

  it('deletes the lines of an id but keeps their points', () => {
    PaRealmPatrolAddOneLine(serverLine(11, { taskDate: '20261226' }));
    PaRealmPatrolAddOnePoint(serverPoint(21, 11));
    // The return value tells that a line was deleted. Point 21 stays behind without its line.
    expect(PaRealmDeleteById(11)).toBe(true);
    expect(lines()).toEqual([]);
    expect(points()).toHaveLength(1);
  });
});

describe('the clean-up of other days', () => {
  // Fills the store with each case the clean-up has to tell apart, for two users, and hands back
  // to user 101 at the end because the tests go on as that user.
  function fillDays() {
    // Today's line 1 with an unsent point; yesterday's line 2 (done, accepted, downloaded) and 3 (one point unsent).
    PaRealmPatrolAddOneLine(serverLine(1, { taskDate: '20261226' }));
    PaRealmPatrolAddOneLine(serverLine(2, { taskDate: '20261225' }));
    PaRealmPatrolAddOneLine(serverLine(3, { taskDate: '20261225', projectId: 2 }));
    PaRealmPatrolAddOneLine(serverLine(4, { taskDate: '20261224' }));
    PaRealmPatrolAddOnePoint(serverPoint(10, 1));
    PaRealmPatrolAddOnePoint(serverPoint(20, 2));
    PaRealmPatrolAddOnePoint(serverPoint(21, 2));
    PaRealmPatrolAddOnePoint(serverPoint(30, 3));
    PaRealmPatrolAddOnePoint(serverPoint(31, 3));
    PaRealmPatrolAddOnePoint(serverPoint(32, 3));
    PaRealmPatrolAddOnePoint(serverPoint(90, 99)); // its line is gone
    PaRealmQueryModifyPointCurStatus(21, 'finishUpload');
    PaRealmPointSetExecution(31, '补签', '', 4);
    PaRealmPointSetExecution(32, '补签', '', 4);
    PaRealmQueryModifyPointCurStatus(32, 'uploading');
    // Another user's yesterday on the same phone.
    setLocalOwner('102');
    PaRealmPatrolAddOneLine(serverLine(5, { taskDate: '20261225' }));
    PaRealmPatrolAddOnePoint(serverPoint(50, 5));
    PaRealmPatrolAddOnePoint(serverPoint(51, 5));
    PaRealmPointSetExecution(51, '补签', '', 4);
    setLocalOwner('101');
  }

  // The points go first because their day is known only through their line. With the lines deleted
  // first, point 20 would be left like point 90 and never cleared.
  const cleanUp = () => {
    PaRealmDeletePointsByDate('20261226');
    PaRealmDeleteByDate('20261226');
  };

  it("keeps today's lines and points, and every point still to be uploaded with its line, for every user", () => {
    fillDays();
    cleanUp();
    expect(allLines().map((row) => row.id)).toEqual(['1', '3']);
    // Point 30 goes although its line stays. Point 90 stays because without a line nothing tells
    // which day it belongs to.
    expect(points().map((row) => row.id)).toEqual(['10', '31', '32', '90']);
    setLocalOwner('102');
    expect(allLines().map((row) => row.id)).toEqual(['5']);
    expect(points().map((row) => row.id)).toEqual(['51']);
  });

  it("offers yesterday's kept point to the next upload, and lets it and its line go once accepted", () => {
    fillDays();
    cleanUp();
    // Point 32 is missing here because it was marked uploading just now and its stamp is still
    // fresh.
    expect(PaRealmTakePendingPoints(today).rows.map((row) => row.id)).toEqual(['31']);
    PaRealmQueryModifyPointCurStatus(31, 'finishUpload');
    PaRealmQueryModifyPointCurStatus(32, 'finishUpload');
    cleanUp();
    expect(allLines().map((row) => row.id)).toEqual(['1']);
    expect(points().map((row) => row.id)).toEqual(['10', '90']);
  });
});

describe("each user's rows", () => {
  it('are kept apart: lists, look-ups and changes see only the signed-in user\'s', () => {
    PaRealmPatrolAddOneLine(serverLine(11, { taskDate: '20261226' }));
    PaRealmPatrolAddOnePoint(serverPoint(21, 11));
    setLocalOwner('102');
    expect(lines()).toEqual([]);
    // The same ids are accepted again, so the check for known rows looks at one owner's rows only.
    expect(PaRealmPatrolAddOneLine(serverLine(11, { taskDate: '20261226' }))).toBe(true);
    expect(PaRealmPatrolAddOnePoint(serverPoint(21, 11))).toBe(true);
    PaRealmPointSetExecution(21, '巡更签到', '', 2);
    expect(PaRealmHasExecutedPoint()).toBe(true);
    // The sign-in of user 102 on point 21 must not show in the row that user 101 has for the same
    // point.
    setLocalOwner('101');
    expect(PaRealmHasExecutedPoint()).toBe(false);
    let found: PatrolLineTaskPoint[] = [];
    PaRealmQueryPointById(21, (rows) => (found = rows));
    expect(found.map((row) => row.curStatus)).toEqual(['alreadyDownload']);
  });

  it('are not written, nor read, while nobody is signed in', () => {
    // Without an owner an insert answers false, and a query does not call back at all, not even
    // with an empty list. Code that waits for the callback would wait forever.
    setLocalOwner(null);
    expect(PaRealmPatrolAddOneLine(serverLine(11, { taskDate: '20261226' }))).toBe(false);
    const callback = jest.fn();
    PaRealmQueryLineById(11, callback);
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('the operations nothing calls', () => {
  it('store a whole day in one transaction under the insert rules', () => {
    expect(RealmPatrolAdd({ patrolLineTaskList: [serverLine(1, { taskDate: '20261226' }), serverLine(1, { taskDate: '20261226' })], patrolLineTaskPointList: [serverPoint(10, 1)] })).toBe(true);
    expect(lines()).toHaveLength(1);
    expect(points()).toHaveLength(1);
  });

  it('refuse the Base64 of a photo no image row holds', async () => {
    // An unknown photo rejects the promise instead of giving an empty text, so callers have to
    // handle the failure.
    await expect(getPaRealmBase64('file:///none.jpg')).rejects.toThrow('no image');
  });
});
