import { type Database } from '../../db/database';
import { guardedWrite } from '../../db/guarded';
import { localOwner } from '../../db/localOwner';
import { storedText } from '../../db/storedText';
import {
  PatrolLineTaskPointListTableName,
  PatrolTableName,
  PatrolTaskStatus,
  ThingRecordTableName,
  type PatrolTaskStatusValue,
  type ServerRecord,
} from './paRealm';
import { changeFirst, feedbackFields, insert, lineRecord, now, pointInsertSql, pointValues, write } from './paRealmRows';

// The patrol store's writes of single records: each catches its own failure and answers false.

// ---- inserts ----

function addLine(database: Database, line: ServerRecord): boolean {
  const owner = localOwner();
  const present = database.get(`SELECT 1 AS found FROM "${PatrolTableName}" WHERE ownerId = ? AND id = ? AND seqTime = ? LIMIT 1`, [
    owner,
    storedText(line.id),
    storedText(line.seqTime),
  ]);
  if (present) return false;
  insert(database, PatrolTableName, { ...lineRecord(line), ownerId: owner });
  return true;
}

function addPoint(database: Database, point: ServerRecord): boolean {
  const owner = localOwner();
  const present = database.get(`SELECT 1 AS found FROM "${PatrolLineTaskPointListTableName}" WHERE ownerId = ? AND id = ? LIMIT 1`, [
    owner,
    storedText(point.id),
  ]);
  if (present) return false;
  database.run(pointInsertSql, pointValues(point, owner));
  return true;
}

/** Stores a server line task unless the user holds one with the same id and time span. Answers whether it did. */
export function PaRealmPatrolAddOneLine(line: ServerRecord): boolean {
  return guardedWrite('RealmPatrolLineAdd error', () => write((database) => addLine(database, line)));
}

/** Stores a server point unless the user holds one with the same id; its sign-in starts undone. */
export function PaRealmPatrolAddOnePoint(point: ServerRecord): boolean {
  return guardedWrite('PaRealmPatrolAddOnePoint error', () => write((database) => addPoint(database, point)));
}

/**
 * Stores an event record made offline, pending at once, unless the user holds one with the same
 * local id. Its photos are addresses of the photo keeper.
 */
export function PaRealmPatrolAddOneThingRecord(record: ServerRecord & { uris?: unknown }, projectId: unknown): boolean {
  return guardedWrite('PaRealmPatrolAddOneThingRecord error', () =>
    write((database) => {
      const owner = localOwner();
      const localId = storedText(record.localId);
      if (database.get(`SELECT 1 AS found FROM "${ThingRecordTableName}" WHERE ownerId = ? AND localId = ? LIMIT 1`, [owner, localId])) {
        return false;
      }
      const time = now();
      insert(database, ThingRecordTableName, {
        localId,
        patrolLineTaskId: storedText(record.patrolLineTaskId),
        patrolLineId: storedText(record.patrolLineId),
        patrolPointId: storedText(record.patrolPointId),
        patrolPointName: storedText(record.patrolPointName),
        description: storedText(record.description),
        dealResult: storedText(record.dealResult),
        uris: JSON.stringify(Array.isArray(record.uris) ? record.uris.map(String) : []),
        projectId: storedText(projectId),
        eventStartDate: time,
        signIntime: time,
        lastUploadTime: time,
        curStatus: PatrolTaskStatus.executed,
        ownerId: owner,
      });
      return true;
    }),
  );
}

/** A day's download, lines and points, in one transaction under the insert rules (nothing calls it). */
export function RealmPatrolAdd(day: { patrolLineTaskList?: ServerRecord[]; patrolLineTaskPointList?: ServerRecord[] }): boolean {
  return guardedWrite('RealmPatrolAdd error', () =>
    write((database) => {
      for (const line of day.patrolLineTaskList ?? []) addLine(database, line);
      for (const point of day.patrolLineTaskPointList ?? []) addPoint(database, point);
      return true;
    }),
  );
}

// ---- changes: the first of the user's rows with the id; answer whether one changed ----

/** An offline sign-in of a point: executed, stamped now, with its kind, photo and status. */
export function PaRealmPointSetExecution(id: unknown, recode: string, photoUri: string, status: unknown): boolean {
  return guardedWrite('PaRealmPointSetExecution error', () => {
    const time = now();
    return changeFirst(PatrolLineTaskPointListTableName, 'id', id, {
      curStatus: PatrolTaskStatus.executed,
      signIntime: time,
      lastUploadTime: time,
      recode,
      qcodeUri: photoUri,
      status: storedText(status),
    });
  });
}

export function PaRealmQueryModifyPointCurStatus(id: unknown, curStatus: PatrolTaskStatusValue): boolean {
  return guardedWrite('PaRealmQueryModifyPointCurStatus error', () =>
    changeFirst(PatrolLineTaskPointListTableName, 'id', id, { curStatus, lastUploadTime: now() }),
  );
}

export function PaRealmQueryModifyPointStatus(id: unknown, status: unknown): boolean {
  return guardedWrite('PaRealmQueryModifyPointStatus error', () =>
    changeFirst(PatrolLineTaskPointListTableName, 'id', id, { status: storedText(status) }),
  );
}

export function PaRealmQueryModifyThing(localId: unknown, curStatus: PatrolTaskStatusValue): boolean {
  return guardedWrite('PaRealmQueryModifyThing error', () =>
    changeFirst(ThingRecordTableName, 'localId', localId, { curStatus, lastUploadTime: now() }),
  );
}

export function PaRealmQueryModifyLine(id: unknown, status: unknown, status2Name: unknown): boolean {
  return guardedWrite('PaRealmQueryModifyLine error', () =>
    changeFirst(PatrolTableName, 'id', id, { status: storedText(status), status2Name: storedText(status2Name) }),
  );
}

/** The stored line takes the server line's feedback fields, status and status name. */
export function PaRealmQueryModifyLineFeedback(line: ServerRecord): boolean {
  return guardedWrite('PaRealmQueryModifyLineFeedback error', () =>
    changeFirst(PatrolTableName, 'id', line.id, Object.fromEntries(feedbackFields.map((field) => [field, storedText(line[field])]))),
  );
}

// ---- deletes ----

/** Deletes the user's lines with that id; their points stay. */
export function PaRealmDeleteById(id: unknown): boolean {
  return guardedWrite('PaRealmDeleteById error', () =>
    write((database) => database.run(`DELETE FROM "${PatrolTableName}" WHERE ownerId = ? AND id = ?`, [localOwner(), storedText(id)]).changes),
  );
}

/**
 * The clean-up's second step, over every user's lines: deletes the lines of other days than `day`
 * ("YYYYMMDD") that hold no point any more.
 */
export function PaRealmDeleteByDate(day: string): boolean {
  return guardedWrite('PaRealmDeleteByDate error', () =>
    write(
      (database) =>
        database.run(
          `DELETE FROM "${PatrolTableName}" WHERE taskDate IS NOT ? AND NOT EXISTS (SELECT 1 FROM "${PatrolLineTaskPointListTableName}" p WHERE p.patrolLineTaskId = "${PatrolTableName}".id)`,
          [day],
        ).changes,
    ),
  );
}

/**
 * The clean-up's first step, over every user's points: deletes the points whose line is of another
 * day than `day`, except those still to be uploaded. Points whose line is gone are not touched.
 */
export function PaRealmDeletePointsByDate(day: string): boolean {
  return guardedWrite('PaRealmDeletePointsByDate error', () =>
    write(
      (database) =>
        database.run(
          `DELETE FROM "${PatrolLineTaskPointListTableName}" WHERE curStatus NOT IN (?, ?) AND EXISTS (SELECT 1 FROM "${PatrolTableName}" l WHERE l.id = "${PatrolLineTaskPointListTableName}".patrolLineTaskId AND l.taskDate IS NOT ?)`,
          [PatrolTaskStatus.executed, PatrolTaskStatus.uploading, day],
        ).changes,
    ),
  );
}
