/*
 * Exercises taking a batch of records for upload and marking them in the same step, against a real
 * store rather than mocks. Each case fills one table, takes with an explicit clock value, then
 * compares the rows handed back or the rows left in the table. Later takes in a case depend on the
 * stamps written by earlier ones, so the calls must keep their order. All cases use the same file
 * name, so the expected lists hold only when a case starts from an empty table.
 */
import { defineStore } from '../defineStore';
import { takeBatch } from '../uploadBatch';
import { holdBatch, setUploadState, takeAndMark } from '../takeAndMark';

/**
 * A fixed clock passed into every call, so stamp ages are exact to the millisecond and don't
 * depend on when the tests run.
 */
const now = 1_766_750_000_000;
const minute = 60_000;

const store = () =>
  defineStore({
    file: 'take.realm',
    tables: [{ name: 'RecordTableName', columns: { id: 'TEXT', ownerId: 'TEXT', curStatus: 'TEXT', lastUploadTime: 'TEXT' } }],
  });

/**
 * Inserts in array order within one write. The table declares no row key, so SQLite's implicit
 * rowid follows that order, and this is the "stored order" the cases expect.
 */
function fill(rows: [id: string, owner: string, status: string, stamp: string][]) {
  const records = store();
  records.write((db) => {
    for (const row of rows) db.run('INSERT INTO "RecordTableName" (id, ownerId, curStatus, lastUploadTime) VALUES (?, ?, ?, ?)', row);
  });
  return records;
}

const spec = { table: 'RecordTableName', where: { sql: 'ownerId = ?', params: ['101'] } };

describe('take-and-mark', () => {
  it('takes the executed records, then the stale uploading ones, each in stored order, and marks them uploading', () => {
    const records = fill([
      ['stale-1', '101', 'uploading', String(now - 10 * minute)],
      ['exec-1', '101', 'executed', String(now - minute)],
      ['fresh', '101', 'uploading', String(now - minute)],
      ['done', '101', 'finishUpload', String(now - 10 * minute)],
      ['new', '101', 'alreadyDownload', ''],
      ['exec-2', '101', 'executed', ''],
      ['stale-2', '101', 'uploading', 'not a number'],
      ['other', '102', 'executed', ''],
    ]);
    const taken = takeAndMark<{ id: string; curStatus: string; lastUploadTime: string }>(records.database(), spec, now);
    // "stale-1" is stored first but comes third, because executed rows go ahead of stale ones.
    // "stale-2" counts as stale since its stamp is no number, while "fresh" is only one minute old
    // and stays out.
    expect(taken.map((row) => row.id)).toEqual(['exec-1', 'exec-2', 'stale-1', 'stale-2']);
    expect(taken.every((row) => row.curStatus === 'uploading' && row.lastUploadTime === String(now))).toBe(true);

    const stored = records.database().all<{ id: string; curStatus: string; lastUploadTime: string }>(
      'SELECT id, curStatus, lastUploadTime FROM "RecordTableName" ORDER BY rowid',
    );
    // Rows that were not taken must keep their old stamp as well as their state: restamping
    // "fresh" would put off the moment it can be taken again.
    expect(stored).toEqual([
      { id: 'stale-1', curStatus: 'uploading', lastUploadTime: String(now) },
      { id: 'exec-1', curStatus: 'uploading', lastUploadTime: String(now) },
      { id: 'fresh', curStatus: 'uploading', lastUploadTime: String(now - minute) },
      { id: 'done', curStatus: 'finishUpload', lastUploadTime: String(now - 10 * minute) },
      { id: 'new', curStatus: 'alreadyDownload', lastUploadTime: '' },
      { id: 'exec-2', curStatus: 'uploading', lastUploadTime: String(now) },
      { id: 'stale-2', curStatus: 'uploading', lastUploadTime: String(now) },
      { id: 'other', curStatus: 'executed', lastUploadTime: '' },
    ]);
  });

  it('gives a second start nothing of what the first took, until the stamps age', () => {
    const records = fill([
      ['a', '101', 'executed', ''],
      ['b', '101', 'uploading', String(now - 5 * minute)],
    ]);
    expect(takeAndMark(records.database(), spec, now)).toHaveLength(2);
    expect(takeAndMark(records.database(), spec, now + 1)).toEqual([]);
    // The limit is strict: at exactly 180,000 ms the stamps still hold the rows back, and one
    // millisecond more frees both.
    expect(takeAndMark(records.database(), spec, now + 3 * minute)).toEqual([]);
    expect(takeAndMark(records.database(), spec, now + 3 * minute + 1).map((row) => row.id)).toEqual(['a', 'b']);
  });

  it('leaves the records of a batch still being sent, however old its stamp, until the batch ends or the file opens again', () => {
    const records = fill([
      ['a', '101', 'executed', ''],
      ['b', '101', 'executed', ''],
    ]);
    const batch = takeBatch(records.database(), { ...spec, statusColumn: 'curStatus', stampColumn: 'lastUploadTime' }, now);
    expect(batch.records.map((row) => (row as { id?: string }).id)).toEqual(['a', 'b']);
    // Two takes in one millisecond: the first's end leaves the second's records held.
    const second = holdBatch(records.database(), 'RecordTableName', String(now));
    batch.release?.();
    // Ending the same batch twice must count once. Were each call to lift a hold, the second would
    // end the other batch's hold on the same stamp, and the next take would return both rows.
    batch.release?.();
    // The stamps are ten minutes old here, well past the three-minute limit, so only the remaining
    // hold keeps the rows back.
    expect(takeAndMark(records.database(), spec, now + 10 * minute)).toEqual([]);
    second();
    expect(takeAndMark(records.database(), spec, now + 10 * minute).map((row) => row.id)).toEqual(['a', 'b']);

    // A batch that died with the app: the reopened file knows of no running batch.
    holdBatch(records.database(), 'RecordTableName', String(now + 10 * minute));
    // The hold just made is never released, and its stamp matches the one the last take wrote.
    // Closing makes the next database() call open the file anew, with the rows kept but the hold
    // gone.
    records.close();
    expect(takeAndMark(records.database(), spec, now + 20 * minute).map((row) => row.id)).toEqual(['a', 'b']);
  });

  it('marks nothing when the transaction it joins fails', () => {
    const records = fill([['a', '101', 'executed', '']]);
    expect(() =>
      records.write((db) => {
        // Runs inside the outer write, so the throw that follows rolls back its marks too.
        takeAndMark(db, spec, now);
        throw new Error('crash before the batch started');
      }),
    ).toThrow('crash');
    expect(records.database().get('SELECT curStatus FROM "RecordTableName"')).toEqual({ curStatus: 'executed' });
  });

  it('leaves records a further test refuses', () => {
    const records = fill([
      ['keep', '101', 'executed', ''],
      ['take', '101', 'executed', ''],
    ]);
    const taken = takeAndMark(records.database(), { ...spec, accept: (row) => row.id === 'take' }, now);
    expect(taken.map((row) => row.id)).toEqual(['take']);
  });

  it('sets the state of rows by their row ids, across more rows than one statement binds', () => {
    const records = store();
    records.write((db) => {
      for (let index = 0; index < 1200; index += 1) db.run('INSERT INTO "RecordTableName" (id, curStatus) VALUES (?, ?)', [String(index), 'executed']);
    });
    const taken = takeAndMark(records.database(), { table: 'RecordTableName' }, now);
    expect(taken).toHaveLength(1200);
    // 1,100 row ids exceed 999, long SQLite's default limit of bound values, so the count returned
    // must cover the whole list; 1,200 - 1,100 leaves 100 rows uploading.
    const changed = setUploadState(records.database(), { table: 'RecordTableName' }, taken.slice(0, 1100).map((row) => row.rowid), 'finishUpload', now + 5);
    expect(changed).toBe(1100);
    expect(records.database().all('SELECT curStatus, count(*) AS n FROM "RecordTableName" GROUP BY curStatus ORDER BY curStatus')).toEqual([
      { curStatus: 'finishUpload', n: 1100 },
      { curStatus: 'uploading', n: 100 },
    ]);
  });
});
