/*
 * Pairs a round of the patrol store with a raw round doing the equivalent work on a file of its
 * own, once for merging a day and once for claiming pending points. A round finishes its set-up
 * before the clock starts, so opening files, creating tables and filling in earlier rows count for
 * neither side. The raw side copies its tables from the store's current database, and both sides
 * work for owner 101. The two cases share one temporary folder and one counter that keeps their
 * files apart.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import BetterSqlite3 from 'better-sqlite3';

import type { Database } from '../src/db/database';
import { closeAllStores } from '../src/db/defineStore';
import { setDatabaseFolder } from '../src/db/driver/openRawDatabaseNode';
import { setLocalOwner } from '../src/db/localOwner';
import { storedText } from '../src/db/storedText';
import { mergeDayTasks } from '../src/patrol/offline/dayTasks';
import { PaRealmSchema, PatrolLineTaskPointListTableName, PatrolTableName } from '../src/patrol/offline/paRealm';
import { PaRealmTakePendingPoints } from '../src/patrol/offline/paRealmUploads';
import { alternatingRounds, bounds, report, timed } from './rounds';

// The offline patrol store against raw better-sqlite3 on files in a temporary folder: the merge of
// a large day download, and the pending-record selection with its marking. Each figure is the
// median ratio of alternating rounds of the store operation and its baseline (bench/rounds.ts).
const lines = 200;
const pointsPerLine = 50;
/**
 * Read once, so that the ages written into the rows and the time they are judged against stay
 * fixed however long the rounds take.
 */
const now = Date.now();
// A round writes 10,000 rows on each side; under load a benchmark takes minutes.
const benchTimeout = 600_000;

const folder = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
// The stores close first because their database files lie inside the folder being deleted.
afterAll(() => {
  closeAllStores();
  rmSync(folder, { recursive: true, force: true });
});

function dayDownload() {
  const patrolLineTaskList = Array.from({ length: lines }, (_, line) => ({
    id: 100_000 + line,
    taskDate: '20261226',
    name: `线路${line}`,
    seqTime: '08:00-10:00',
    status2Name: '任务中',
    status: 1,
    taskEndDate: now + 3_600_000,
    taskStartDate: now - 3_600_000,
    patrolStandard: '检查消防通道是否畅通',
    projectId: 1,
    patrolLineId: line,
    signInorder: '1',
    abnormalName: null,
  }));
  // Point ids stay unique only while a line has at most 100 points: line id 100003 with seq 7
  // gives 10000307, and seq 100 would run into the next line's ids.
  const patrolLineTaskPointList = patrolLineTaskList.flatMap((line) =>
    Array.from({ length: pointsPerLine }, (_, seq) => ({
      id: line.id * 100 + seq,
      pointName: `点位${seq}`,
      status: 1,
      patrolLineTaskId: line.id,
      fid: seq,
      projectId: 1,
      patrolPointId: 7000 + seq,
      seq,
    })),
  );
  return { patrolLineTaskList, patrolLineTaskPointList };
}

/** A raw file with the store's own layout (tables and indexes), so both sides pay for the same indexes. */
function rawWithStoreLayout(name: string) {
  // Indexes that SQLite makes by itself have no SQL text, and its internal sqlite_ tables cannot
  // be created by hand, so both are left out of the copy.
  const layout = PaRealmSchema.database().all<{ sql: string }>("SELECT sql FROM sqlite_master WHERE sql IS NOT NULL AND name NOT LIKE 'sqlite_%'");
  const raw = new BetterSqlite3(join(folder, name));
  for (const { sql } of layout) raw.exec(sql);
  return raw;
}

/**
 * Values are bound as text, numbers through String, the patrol standard as JSON with its quotes
 * and the missing abnormal name as the word null. Both statements are prepared once and reused for
 * the 200 lines and 10,000 points.
 */
function rawInsert(raw: BetterSqlite3.Database, day: ReturnType<typeof dayDownload>) {
  const line = raw.prepare(
    `INSERT INTO "${PatrolTableName}" (id, taskDate, name, seqTime, status2Name, status, taskEndDate, taskStartDate, patrolStandard, projectId, patrolLineId, signInorder, abnormalName, ownerId) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const point = raw.prepare(
    `INSERT INTO "${PatrolLineTaskPointListTableName}" (pointName, id, status, patrolLineTaskId, fid, projectId, patrolPointId, seq, curStatus, signIntime, signImgUrl, recode, qcodeUri, lastUploadTime, ownerId) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'alreadyDownload', '', '', '', '', '', ?)`,
  );
  // One transaction means one commit for the whole day; separate commits would make the baseline
  // far slower and flatter the store's ratio.
  raw.transaction(() => {
    for (const l of day.patrolLineTaskList) {
      line.run(
        String(l.id),
        l.taskDate,
        l.name,
        l.seqTime,
        l.status2Name,
        String(l.status),
        String(l.taskEndDate),
        String(l.taskStartDate),
        JSON.stringify(l.patrolStandard),
        String(l.projectId),
        String(l.patrolLineId),
        l.signInorder,
        'null',
        '101',
      );
    }
    for (const p of day.patrolLineTaskPointList) {
      point.run(p.pointName, String(p.id), String(p.status), String(p.patrolLineTaskId), String(p.fid), String(p.projectId), String(p.patrolPointId), String(p.seq), '101');
    }
  })();
}

let files = 0;
/** The store on a fresh file of its own, owned by the benchmark's user. */
function freshStore(): Database {
  // Closing comes before the folder changes, so that the database call at the end opens a file in
  // the new folder.
  closeAllStores();
  files += 1;
  setDatabaseFolder(join(folder, `store-${files}`));
  setLocalOwner('101');
  return PaRealmSchema.database();
}

it('merges a day of 200 lines × 50 points against raw inserts of the same rows in one transaction', async () => {
  const day = dayDownload();
  const raw = () => {
    files += 1;
    const twin = rawWithStoreLayout(`raw-merge-${files}.db`);
    const ms = timed(() => rawInsert(twin, day));
    twin.close();
    return ms;
  };
  const rounds = 15;
  const empty = await alternatingRounds(rounds, 1, () => {
    freshStore();
    return timed(() => mergeDayTasks(day, 1));
  }, raw);
  // Checks that the timed merge really stored the day: 200 lines of 50 points must leave 10,000
  // rows. The raw rounds write to files of their own and cannot affect this count.
  const count = PaRealmSchema.database().get<{ n: number }>(`SELECT count(*) AS n FROM "${PatrolLineTaskPointListTableName}"`)?.n;
  expect(count).toBe(lines * pointsPerLine);
  // The first merge is untimed and fills the store; the second, timed one meets the same ids
  // again. The baseline remains a plain insert into empty tables.
  const holding = await alternatingRounds(rounds, 1, () => {
    freshStore();
    mergeDayTasks(day, 1);
    return timed(() => mergeDayTasks(day, 1));
  }, raw);
  report('mergeDayTasks into an empty store', rounds, empty, bounds.merge);
  report('mergeDayTasks into a store holding the day', rounds, holding, bounds.merge);
}, benchTimeout);

it('takes and marks the pending points among 10,000 in mixed states against the same select and update in raw better-sqlite3', async () => {
  // Each of the five cases covers 2,000 of the 10,000 rows. Executed rows and uploads stamped ten
  // minutes ago are due, which makes the 4,000 expected at the end.
  const states = (index: number): [string, string] => {
    switch (index % 5) {
      case 0:
        return ['executed', ''];
      case 1:
        return ['uploading', String(now - 10 * 60_000)]; // stale: taken
      case 2:
        return ['uploading', String(now - 60_000)]; // recent: left
      case 3:
        return ['finishUpload', String(now - 60_000)];
      default:
        return ['alreadyDownload', ''];
    }
  };
  // Both sides are filled through this one function, so they hold identical rows; the order of the
  // values must match the columns of the insert below.
  const fill = (insert: (values: string[]) => void) => {
    for (let index = 0; index < 10_000; index += 1) insert([String(index), '9', ...states(index), '101']);
  };
  const insertSql = `INSERT INTO "${PatrolLineTaskPointListTableName}" (id, patrolLineTaskId, curStatus, lastUploadTime, ownerId) VALUES (?, ?, ?, ?, ?)`;

  let taken = 0;
  const store = () => {
    const db = freshStore();
    db.transaction(() => fill((values) => db.run(insertSql, values)));
    return timed(() => {
      const batch = PaRealmTakePendingPoints(now);
      taken = batch.rows.length;
      // The release is inside the timed part, so its cost counts towards the store's figure.
      batch.release();
    });
  };
  const raw = () => {
    files += 1;
    const twin = rawWithStoreLayout(`raw-take-${files}.db`);
    const insert = twin.prepare(insertSql);
    twin.transaction(() => fill((values) => insert.run(...values)))();
    // The alias fixes the property name, since SQLite may otherwise report rowid under the name of
    // an integer primary key column.
    const select = twin.prepare(
      `SELECT rowid AS rowid, * FROM "${PatrolLineTaskPointListTableName}" WHERE curStatus IN ('executed', 'uploading') AND ownerId = ? ORDER BY rowid`,
    );
    const update = twin.prepare(`UPDATE "${PatrolLineTaskPointListTableName}" SET curStatus = 'uploading', lastUploadTime = ? WHERE rowid = ?`);
    const ms = timed(() =>
      twin.transaction(() => {
        // The query returns 6,000 rows, recent uploads included, and they are read in full before
        // the first update runs.
        const rows = select.all('101') as { rowid: number; curStatus: string; lastUploadTime: string }[];
        // The limit is three minutes in milliseconds: an age of 600,000 passes and one of 60,000
        // does not, so 2,000 of the 4,000 uploading rows drop out.
        const stale = (row: { lastUploadTime: string }) => now - Number(row.lastUploadTime) > 180_000;
        const pending = [...rows.filter((row) => row.curStatus === 'executed'), ...rows.filter((row) => row.curStatus === 'uploading' && stale(row))];
        for (const row of pending) update.run(storedText(now), row.rowid);
        return pending;
      })(),
    );
    twin.close();
    return ms;
  };
  const rounds = 31;
  const result = await alternatingRounds(rounds, 1, store, raw);
  // Guards the comparison: the store must have taken as many points as the raw side updates, or
  // the ratio would compare unequal work.
  expect(taken).toBe(4000);
  report('take-and-mark over 10,000 points', rounds, result, bounds.takeAndMark);
}, benchTimeout);
