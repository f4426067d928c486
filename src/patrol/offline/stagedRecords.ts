import { storedNumber } from '../../db/storedText';
import { getDataWithTimeStamp } from '../../kit/dateHelpers';
import type { RowResult } from './patrolBatchUpload';
import type { PatrolEventRecord, PatrolLineTaskPoint } from './paRealm';
import { PaRealmQueryLineById } from './paRealmQueries';
import { PaRealmQueryPending } from './paRealmUploads';

/** A row of the staged page: a pending sign-in or event record, with the server's result once it came. */
export type StagedRow = ({ kind: 'point'; record: PatrolLineTaskPoint } | { kind: 'thing'; record: PatrolEventRecord }) & {
  lineName: string;
  message?: string;
  submitStatus?: string;
};

export const stagedKey = (row: StagedRow) => `${row.kind}-${row.record.rowid}`;

/** Newest first by `signIntime` as numbers; rows without one go last. */
export function newestFirst<T extends { signIntime?: string }>(records: readonly T[]): T[] {
  const time = (record: T) => {
    const value = storedNumber(record.signIntime);
    return Number.isNaN(value) ? -Infinity : value;
  };
  return [...records].sort((a, b) => time(b) - time(a));
}

const sortRows = (rows: readonly StagedRow[]) => {
  const order = new Map(newestFirst(rows.map((row) => ({ row, signIntime: row.record.signIntime }))).map((entry, index) => [entry.row, index]));
  return [...rows].sort((a, b) => (order.get(a) ?? 0) - (order.get(b) ?? 0));
};

function lineNameOf(id: string | undefined): string {
  let name = '';
  PaRealmQueryLineById(id, (lines) => (name = lines[0]?.name ?? ''));
  return name;
}

/** The pending sign-ins and event records of the signed-in user, of every day and project, newest first. */
export function loadStagedRows(now = Date.now()): StagedRow[] {
  const { points, things } = PaRealmQueryPending(now);
  return sortRows([
    ...points.map((record): StagedRow => ({ kind: 'point', record, lineName: lineNameOf(record.patrolLineTaskId) })),
    ...things.map((record): StagedRow => ({ kind: 'thing', record, lineName: lineNameOf(record.patrolLineTaskId) })),
  ]);
}

/** The rows with the results of one batch put on the rows of its records; the others keep theirs. */
export function withResults(rows: readonly StagedRow[], kind: StagedRow['kind'], results: readonly RowResult[]): StagedRow[] {
  const byRow = new Map(results.map((entry) => [entry.rowid, entry.result]));
  return sortRows(
    rows.map((row) => {
      const result = row.kind === kind ? byRow.get(row.record.rowid) : undefined;
      if (!result) return row;
      return { ...row, message: result.message === undefined || result.message === null ? '' : String(result.message), submitStatus: String(result.status) };
    }),
  );
}

/** The three lines above the result: the line, the time, and what was done. */
export function rowLines(row: StagedRow): [string, string, string] {
  const time = row.record.signIntime || (row.kind === 'thing' ? row.record.eventStartDate : undefined);
  return [
    `巡更路线: ${row.lineName}`,
    `巡更时间: ${getDataWithTimeStamp(time ?? '', 'YYYY-MM-DD HH:mm:ss')}`,
    `巡更情况: ${row.kind === 'point' ? `${row.record.pointName ?? ''}${row.record.recode ?? ''}` : '事项记录'}`,
  ];
}
