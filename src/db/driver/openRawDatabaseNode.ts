import { existsSync, mkdirSync, renameSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type BetterSqlite3 from 'better-sqlite3';

import { asideName, type RawDatabase, type RawOpener, type SqlRow, type SqlValue } from './rawDatabase';
import { statementCache } from './statementCache';

// Node (tests and benchmarks) runs the same stores on better-sqlite3, in a folder of the caller's
// choice; by default one per process under the system's temporary folder.
let folder = join(tmpdir(), `velmora-db-${process.pid}`);

/** Where the Node engine keeps its files from now on. */
export function setDatabaseFolder(path: string): void {
  folder = path;
}

export function databaseFolder(): string {
  return folder;
}

// better-sqlite3 takes Buffers for blobs and answers them as Buffers, which are Uint8Arrays. The
// values go as one list (the engine takes a list as the statement's values), copied only when a
// blob needs turning into a Buffer: a merge binds hundreds of thousands of them.
const needsBuffer = (value: SqlValue) => typeof value === 'object' && value !== null && !Buffer.isBuffer(value);
const bindable = (params: readonly SqlValue[]) =>
  (params.some(needsBuffer) ? params.map((value) => (needsBuffer(value) ? Buffer.from(value as Uint8Array) : value)) : params) as SqlValue[];

function betterDatabase(db: BetterSqlite3.Database): RawDatabase {
  const statements = statementCache<BetterSqlite3.Statement>((sql) => db.prepare(sql));
  const prepared = statements.get;
  return {
    exec: (sql) => {
      db.exec(sql);
    },
    run(sql, params) {
      const result = prepared(sql).run(bindable(params));
      return { changes: result.changes, lastInsertRowId: Number(result.lastInsertRowid) };
    },
    runMany(sql, rows) {
      const statement = prepared(sql);
      let changes = 0;
      for (const row of rows) changes += statement.run(bindable(row)).changes;
      return changes;
    },
    all: (sql, params) => prepared(sql).all(bindable(params)) as SqlRow[],
    close() {
      statements.clear();
      db.close();
    },
  };
}

export const rawOpener: RawOpener = {
  open(file) {
    mkdirSync(folder, { recursive: true });
    // Loaded on first use: most test files never open a store.
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a lazy load of a Node-only engine
    const Engine = require('better-sqlite3') as typeof BetterSqlite3;
    return betterDatabase(new Engine(join(folder, file)));
  },
  setAside(file) {
    const aside = asideName(file);
    for (const suffix of ['', '-wal', '-shm', '-journal']) {
      const broken = join(folder, file + suffix);
      if (existsSync(broken)) renameSync(broken, join(folder, aside + suffix));
    }
    return aside;
  },
  whenReady: () => Promise.resolve(true),
  isReady: () => true,
};
