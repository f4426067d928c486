import { rmSync } from 'node:fs';
import { join } from 'node:path';

import type BetterSqlite3 from 'better-sqlite3';

import { userStorage } from '../src/app/session/userStorage';
import { closeAllStores } from '../src/db/defineStore';
import type { ServerRecord } from '../src/db/deviceTasks';
import { databaseFolder } from '../src/db/driver/openRawDatabaseNode';
import { syncLocalOwner } from '../src/db/localOwner';
import { InsRealmSchema } from '../src/inspection/InsRealmSchema';
import { mergeInspectionDevices } from '../src/inspection/inspectionMerge';
import { MaintenanceRealmSchema } from '../src/maintenance/MaintenanceRealmSchema';
import { mergeMaintenanceDevices } from '../src/maintenance/maintenanceMerge';
import { alternatingRounds, bounds, report, timed, timedAsync } from './rounds';

// The offline equipment stores' merge of a day download (200 devices with 25 tasks each, the
// inspection's with 6 parameters per task), into an empty store and onto the previous day's copy,
// each against a raw insert of the same rows in one transaction on the same engine; and taking and
// marking the pending tasks among 10,000 of several projects and users, against a raw select and
// update of the same rows in one transaction. Each figure is the median ratio of alternating
// rounds of the store operation and its baseline (bench/rounds.ts).

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the Node engine, as the store layer's Node driver loads it
const Engine = require('better-sqlite3') as typeof BetterSqlite3;

const rounds = 9;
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

/** Inserts the same rows the store keeps for the download, in one transaction, with prepared statements. */
function rawInsert(raw: BetterSqlite3.Database, tables: { device: string; task: string; param?: string }, devices: ServerRecord[], shape: Shape) {
  const text = (value: unknown) => (value === undefined ? 'undefined' : value === null ? 'null' : String(value));
  const device = raw.prepare(`INSERT INTO "${tables.device}" (id, name, code, installAddressName, qrCode) VALUES (?, ?, ?, ?, ?)`);
  const task = raw.prepare(
    `INSERT INTO "${tables.task}" (listOf, listIndex, ownerId, eqName, eqCode, eqId, itemName, itemId, id, eqAddress, qrCode, planStartDate, planEndDate, projectId, picFlag, standard, taskStatus, performDate) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const param = tables.param
    ? raw.prepare(
        `INSERT INTO "${tables.param}" (listOf, listIndex, maxValueType, code, checkRule, checkValuesRequired, maxValue, standardValue, checkStandard, standardUnit, content, minValue, minValueType, standardType, id, taskId, status) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
    : undefined;
  raw.transaction(() => {
    for (const d of devices) {
      const deviceKey = device.run(text(d.id), text(d.name), text(d.code), text(d.installAddressName), text(d.qrCode)).lastInsertRowid;
      (d[shape.taskListKey] as ServerRecord[]).forEach((t, index) => {
        const taskKey = task.run(deviceKey, index, '101', text(t.eqName), text(t.eqCode), text(t.eqId), text(t.itemName), text(t.itemId), text(t.id), text(t.eqAddress), text(t.qrCode), text(t.planStartDate), text(t.planEndDate), text(t.projectId), text(t.picFlag), text(t.standard), 'alreadyDownload', '').lastInsertRowid;
        (t.eqProjectCheckParametersList as ServerRecord[]).slice(0, shape.params).forEach((p, position) => {
          param?.run(taskKey, position, text(p.maxValueType), text(p.code), text(p.checkRule), text(p.checkValuesRequired), text(p.maxValue), text(p.standardValue), text(p.checkStandard), text(p.standardUnit), text(p.content), text(p.minValue), text(p.minValueType), text(p.standardType), text(p.id), text(p.taskId), null);
        });
      });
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
  const raw = () => {
    emptyStore(store);
    const twin = rawTwin(store);
    const ms = timed(() => rawInsert(twin, tables, today, shape));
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
  const takeRounds = 21;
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
