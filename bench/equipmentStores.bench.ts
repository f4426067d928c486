import { rmSync } from 'node:fs';
import { join } from 'node:path';

import type BetterSqlite3 from 'better-sqlite3';

import { userStorage } from '../src/core/session/userStorage';
import { closeAllStores } from '../src/db/defineStore';
import type { SqlValue } from '../src/db/database';
import type { ServerRecord } from '../src/db/deviceTaskTypes';
import { databaseFolder } from '../src/db/driver/openRawDatabaseNode';
import { syncLocalOwner } from '../src/db/localOwner';
import { InsRealmSchema } from '../src/inspection/InsRealmSchema';
import { mergeInspectionDevices } from '../src/inspection/inspectionMerge';
import { MaintenanceRealmSchema } from '../src/maintenance/MaintenanceRealmSchema';
import { mergeMaintenanceDevices } from '../src/maintenance/maintenanceMerge';
import { alternatingRounds, bounds, report, timed, timedAsync } from './rounds';

// The offline equipment stores' merge of a day download (200 devices with 25 tasks each, the
// inspection's with 6 parameters per task), into an empty store and onto the previous day's copy,
// each against a raw insert of the same rows (every column the store writes, the download's values
// converted as they are written) in one transaction on the same engine; and taking and
// marking the pending tasks among 10,000 of several projects and users, against a raw select and
// update of the same rows in one transaction. Each figure is the median ratio of alternating
// rounds of the store operation and its baseline (bench/rounds.ts).

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the Node engine, as the store layer's Node driver loads it
const Engine = require('better-sqlite3') as typeof BetterSqlite3;

const rounds = 11;
const warmUp = 1;
// A merge round writes about 100,000 rows on each side; under load a benchmark takes minutes.
const benchTimeout = 600_000;
const now = Date.now();
const hour = 3_600_000;

type Store = typeof InsRealmSchema | typeof MaintenanceRealmSchema;
type Shape = { taskListKey: string; params: number };

const inspection: Shape = { taskListKey: 'eqInspectItemTaskList', params: 6 };
const maintenance: Shape = { taskListKey: 'eqMaintenanceItemTaskList', params: 0 };

/** A day download; `shift` replaces that many tasks of each device with new ones (some gone, some added). */
function dayDownload(shape: Shape, shift = 0): ServerRecord[] {
  return Array.from({ length: 200 }, (_, d) => ({
    id: 1000 + d,
    name: `设备${d}`,
    code: `EQ-${String(d).padStart(6, '0')}`,
    qrCode: `QR${d}`,
    installAddressName: `${d % 12}号楼`,
    [shape.taskListKey]: Array.from({ length: 25 }, (_, t) => {
      const id = 100_000 + d * 100 + (t < shift ? 50 + t : t);
      return {
        id,
        itemId: 7000 + t,
        itemName: `项目${t}`,
        eqId: 1000 + d,
        eqName: `设备${d}`,
        eqCode: `EQ-${d}`,
        eqTypeId: 3,
        eqAddress: `${d % 12}号楼`,
        qrCode: `QR${d}`,
        planStartDate: now - hour + t * 60_000,
        planEndDate: now + 8 * hour,
        projectId: 1,
        content: '检查运行状态',
        standard: '运行平稳无异响',
        picFlag: t % 2 === 0,
        needExceptionPic: false,
        status: 'toBeExecuted',
        eqProjectCheckParametersList: Array.from({ length: shape.params }, (_, p) => ({
          id: id * 10 + p,
          taskId: id,
          code: `P${p}`,
          standardType: p % 3 === 0 ? 'quantify' : p % 3 === 1 ? 'standard' : 'notQuantify',
          checkValuesRequired: p % 2,
          minValue: 1,
          maxValue: 9,
          minValueType: 'largerOrEqual',
          maxValueType: 'lessAndEqual',
          standardValue: '正常',
          checkStandard: '在范围内',
          standardUnit: 'MPa',
          content: `参数${p}`,
        })),
      };
    }),
  }));
}

/** An empty file beside the store's with the store's own tables and indexes, for the raw side. */
function rawTwin(store: Store): BetterSqlite3.Database {
  const layout = store.store.database().all<{ sql: string }>("SELECT sql FROM sqlite_master WHERE sql IS NOT NULL AND name NOT LIKE 'sqlite_%' ORDER BY type DESC");
  const file = join(databaseFolder(), `raw-${store.store.file}`);
  rmSync(file, { force: true });
  const raw = new Engine(file);
  for (const { sql } of layout) raw.exec(sql);
  return raw;
}

/** How the raw side writes one table: its columns, and for each the download's field it comes from (none for the store's own). */
type TablePlan = { table: string; columns: string[]; fields: (string | null)[]; stored: SqlValue[][] };

/**
 * The rows a merge of the download leaves in an empty store, table by table in stored order, with
 * every column but the row key: the raw side writes the same columns. A column named as a field of
 * the download's record takes that field's text, converted as it is written; the store's own
 * columns (list places, owner, upload state, download digest) take the values the store wrote.
 */
async function rawPlan(store: Store, tables: { device: string; task: string; param?: string }, shape: Shape, devices: ServerRecord[], merge: (devices: ServerRecord[]) => Promise<boolean>) {
  emptyStore(store);
  expect(await merge(devices)).toBe(true);
  const db = store.store.database();
  const sample: Record<string, ServerRecord> = {
    [tables.device]: devices[0],
    [tables.task]: (devices[0][shape.taskListKey] as ServerRecord[])[0],
    ...(tables.param ? { [tables.param]: ((devices[0][shape.taskListKey] as ServerRecord[])[0].eqProjectCheckParametersList as ServerRecord[])[0] } : {}),
  };
  const own = new Set(['listOf', 'listIndex', 'ownerId', 'taskStatus', 'status', 'downloadDigest']);
  const plan = (table: string): TablePlan => {
    const rows = db.all<Record<string, SqlValue>>(`SELECT * FROM "${table}" ORDER BY rowKey`);
    const columns = Object.keys(rows[0] ?? {}).filter((column) => column !== 'rowKey');
    const fields = columns.map((column) => (!own.has(column) && column in sample[table] ? column : null));
    return { table, columns, fields, stored: rows.map((row) => columns.map((column) => row[column])) };
  };
  return { device: plan(tables.device), task: plan(tables.task), param: tables.param ? plan(tables.param) : undefined };
}

/** Inserts the same rows the store keeps for the download, in one transaction, with prepared statements. */
function rawInsert(raw: BetterSqlite3.Database, plans: Awaited<ReturnType<typeof rawPlan>>, devices: ServerRecord[], shape: Shape) {
  const text = (value: unknown) => (value === undefined ? 'undefined' : value === null ? 'null' : String(value));
  const prepare = ({ table, columns }: TablePlan) =>
    raw.prepare(`INSERT INTO "${table}" (${columns.map((column) => `"${column}"`).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`);
  // One array per table, filled again for each row.
  const buffers = new Map<TablePlan, SqlValue[]>();
  const row = (plan: TablePlan, index: number, record: ServerRecord) => {
    let values = buffers.get(plan);
    if (!values) buffers.set(plan, (values = new Array<SqlValue>(plan.columns.length)));
    const { fields, stored } = plan;
    for (let column = 0; column < fields.length; column += 1) {
      const field = fields[column];
      values[column] = field === null ? stored[index][column] : text(record[field]);
    }
    return values;
  };
  const device = prepare(plans.device);
  const task = prepare(plans.task);
  const param = plans.param ? prepare(plans.param) : undefined;
  let deviceIndex = 0;
  let taskIndex = 0;
  let paramIndex = 0;
  raw.transaction(() => {
    for (const d of devices) {
      device.run(row(plans.device, deviceIndex++, d));
      for (const t of d[shape.taskListKey] as ServerRecord[]) {
        task.run(row(plans.task, taskIndex++, t));
        if (param && plans.param) for (const p of t.eqProjectCheckParametersList as ServerRecord[]) param.run(row(plans.param, paramIndex++, p));
      }
    }
  })();
}

function emptyStore(store: Store) {
  closeAllStores();
  for (const suffix of ['', '-wal', '-shm', '-journal']) rmSync(join(databaseFolder(), store.store.file + suffix), { force: true });
}

async function measureMerge(label: string, store: Store, shape: Shape, tables: { device: string; task: string; param?: string }, merge: (devices: ServerRecord[]) => Promise<boolean>) {
  const today = dayDownload(shape);
  const yesterday = dayDownload(shape, 2);
  const plans = await rawPlan(store, tables, shape, today, merge);
  const raw = () => {
    emptyStore(store);
    const twin = rawTwin(store);
    const ms = timed(() => rawInsert(twin, plans, today, shape));
    twin.close();
    return ms;
  };
  const into = async () => {
    emptyStore(store);
    store.store.database();
    return timedAsync(async () => expect(await merge(today)).toBe(true));
  };
  const onto = async () => {
    emptyStore(store);
    expect(await merge(yesterday)).toBe(true);
    return timedAsync(async () => expect(await merge(today)).toBe(true));
  };
  report(`${label} merge into an empty store`, rounds, await alternatingRounds(rounds, warmUp, into, raw), bounds.merge);
  report(`${label} merge onto the previous day`, rounds, await alternatingRounds(rounds, warmUp, onto, raw), bounds.merge);
}

// The shared test set-up empties the session before each case.
beforeEach(async () => {
  await userStorage.replaceUserInfo({ id: 101, defaultProjectId: 1, token: 'bench' });
  await syncLocalOwner();
});

it('measures the inspection merge against a raw insert', async () => {
  await measureMerge('inspection', InsRealmSchema, inspection, { device: 'DeviceListTableName', task: 'InspectItemTaskListTableName', param: 'EqInspectionParamTableName' }, mergeInspectionDevices);
}, benchTimeout);

it('measures the maintenance merge against a raw insert', async () => {
  await measureMerge('maintenance', MaintenanceRealmSchema, maintenance, { device: 'MaintenanceDeviceListTableName', task: 'MaintenanceItemTaskListTableName' }, mergeMaintenanceDevices);
}, benchTimeout);

/**
 * Takes and marks the pending tasks among 10,000 of four projects and three users (those of one
 * project and user, in every state, their stamps stale), against a raw select and update of the
 * same rows in one transaction on the same file.
 */
async function measureTake(label: string, store: Store, table: string) {
  emptyStore(store);
  const db = store.store.database();
  const states = ['alreadyDownload', 'executed', 'uploading', 'finishUpload'];
  db.transaction(() => {
    for (let index = 0; index < 10_000; index += 1) {
      db.run(`INSERT INTO "${table}" (id, projectId, ownerId, taskStatus, lastUploadTime, planStartDate, planEndDate) VALUES (?, ?, ?, ?, ?, ?, ?)`, [
        String(index),
        String(1 + (index % 4)),
        String(101 + (Math.floor(index / 4) % 3)),
        states[Math.floor(index / 12) % 4],
        String(now - 10 * 60_000),
        String(now - hour),
        String(now + hour),
      ]);
    }
  });
  const reset = () => db.run(`UPDATE "${table}" SET taskStatus = ?, lastUploadTime = ? WHERE taskStatus = ?`, ['executed', String(now - 10 * 60_000), 'uploading']);
  let taken = 0;
  const take = () => {
    reset();
    return timed(() => {
      const batch = store.take(db, '101', '1', () => true, now);
      taken = batch.records.length;
      batch.release?.();
    });
  };
  const raw = () => {
    reset();
    return timed(() =>
      db.transaction(() => {
        const rows = db.all<{ rowKey: number }>(`SELECT * FROM "${table}" WHERE taskStatus IN (?, ?) AND ownerId = ? AND projectId = ? ORDER BY rowKey`, [
          'executed',
          'uploading',
          '101',
          '1',
        ]);
        for (let start = 0; start < rows.length; start += 500) {
          const chunk = rows.slice(start, start + 500).map((row) => row.rowKey);
          db.run(`UPDATE "${table}" SET taskStatus = ?, lastUploadTime = ? WHERE rowKey IN (${chunk.map(() => '?').join(', ')})`, ['uploading', String(now), ...chunk]);
        }
      }),
    );
  };
  const takeRounds = 31;
  const result = await alternatingRounds(takeRounds, 3, take, raw);
  expect(taken).toBe(417);
  report(`${label} take-and-mark of ${taken} among 10000 tasks`, takeRounds, result, bounds.takeAndMark);
}

it('measures taking and marking pending inspection tasks against a raw select and update', async () => {
  await measureTake('inspection', InsRealmSchema, 'InspectItemTaskListTableName');
}, benchTimeout);

it('measures taking and marking pending maintenance tasks against a raw select and update', async () => {
  await measureTake('maintenance', MaintenanceRealmSchema, 'MaintenanceItemTaskListTableName');
}, benchTimeout);
