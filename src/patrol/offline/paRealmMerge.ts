import { getTodayDateTime } from '../../kit/dateHelpers';
import { type SqlValue } from '../../db/database';
import { guardedWrite } from '../../db/guarded';
import { localOwner } from '../../db/localOwner';
import { storedText } from '../../db/storedText';
import { PatrolLineTaskPointListTableName, PatrolTableName, type ServerRecord } from './paRealm';
import { feedbackFields, insertSql, lineRecord, pointInsertSql, pointStatusColumn, pointValues, write } from './paRealmRows';

/** The rules of a day's merge, which the caller gives (the day page's download, `mergeDayTasks`). */
export type DayMergeRules = {
  /** Whether a stored line takes the server line's feedback and status. */
  refreshesLine(stored: { status?: string }, server: ServerRecord): boolean;
  /** Whether a stored point takes the server point's status. */
  takesPointStatus(server: ServerRecord): boolean;
};

/**
 * A day's download merged in one transaction, under the given rules: new lines and points are
 * stored, stored lines refreshed where the rules say, today's lines of the project that the server
 * no longer lists deleted (their points stay), stored points given a status where the rules say.
 * The user's rows are read once, so ten thousand points cost no more than their inserts.
 */
export function PaRealmMergeDayTasks(lines: readonly ServerRecord[], points: readonly ServerRecord[], projectId: unknown, rules: DayMergeRules): boolean {
  return guardedWrite('PaRealmMergeDayTasks error', () =>
    write((database) => {
      const owner = localOwner();
      const storedLines = new Map<string, { rowid: number; status?: string }>();
      for (const row of database.all<{ rowid: number; id: string; status: string }>(
        `SELECT rowid AS rowid, id, status FROM "${PatrolTableName}" WHERE ownerId = ? ORDER BY rowid`,
        [owner],
      )) {
        if (!storedLines.has(row.id)) storedLines.set(row.id, row);
      }
      const listed = new Set<string>();
      for (const line of lines) {
        const id = storedText(line.id);
        listed.add(id);
        const stored = storedLines.get(id);
        if (!stored) {
          const values = { ...lineRecord(line), ownerId: owner };
          const { lastInsertRowId } = database.run(insertSql(PatrolTableName, values), Object.values(values));
          storedLines.set(id, { rowid: lastInsertRowId, status: storedText(line.status) });
        } else if (rules.refreshesLine(stored, line)) {
          const values = Object.fromEntries(feedbackFields.map((field) => [field, storedText(line[field])]));
          database.run(`UPDATE "${PatrolTableName}" SET ${feedbackFields.map((field) => `"${field}" = ?`).join(', ')} WHERE rowid = ?`, [
            ...Object.values(values),
            stored.rowid,
          ]);
          stored.status = values.status;
        }
      }

      const today = database.all<{ rowid: number; id: string }>(
        `SELECT rowid AS rowid, id FROM "${PatrolTableName}" WHERE ownerId = ? AND taskDate = ? AND projectId = ?`,
        [owner, getTodayDateTime('YYYYMMDD'), storedText(projectId)],
      );
      for (const line of today) {
        if (!listed.has(line.id)) database.run(`DELETE FROM "${PatrolTableName}" WHERE ownerId = ? AND id = ?`, [owner, line.id]);
      }

      const storedPoints = new Map<string, number>();
      for (const row of database.all<{ rowid: number; id: string }>(
        `SELECT rowid AS rowid, id FROM "${PatrolLineTaskPointListTableName}" WHERE ownerId = ? ORDER BY rowid`,
        [owner],
      )) {
        if (!storedPoints.has(row.id)) storedPoints.set(row.id, row.rowid);
      }
      // New points go in as one run of their insert; a later record of the same id in the answer
      // acts on the new row as on a stored one.
      const added = new Map<string, SqlValue[]>();
      const newRows: SqlValue[][] = [];
      for (const point of points) {
        const id = storedText(point.id);
        const stored = storedPoints.get(id);
        const pending = added.get(id);
        if (stored === undefined && pending === undefined) {
          const values = pointValues(point, owner, id);
          added.set(id, values);
          newRows.push(values);
        } else if (rules.takesPointStatus(point)) {
          if (pending) pending[pointStatusColumn] = storedText(point.status);
          else database.run(`UPDATE "${PatrolLineTaskPointListTableName}" SET status = ? WHERE rowid = ?`, [storedText(point.status), stored!]);
        }
      }
      database.runMany(pointInsertSql, newRows);
      return true;
    }),
  );
}
