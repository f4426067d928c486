import { devLog } from '../core/devLog';
import { Database, quoteName } from './database';
import { rawOpener } from './driver/openRawDatabase';
import { isUnreadableFile, type RawDatabase } from './driver/rawDatabase';

export type ColumnType = 'TEXT' | 'INTEGER' | 'REAL' | 'BLOB';

/**
 * A column: its type, or its type with `required` (never null: empty text or 0 until written), or
 * the table's own row key (`INTEGER PRIMARY KEY AUTOINCREMENT`: never reused, so a link to a
 * deleted row can never come to name a new one).
 */
export type ColumnSpec = ColumnType | { type: ColumnType; required: true } | { type: 'INTEGER'; rowKey: true };

export type TableDeclaration = { name: string; columns: Readonly<Record<string, ColumnSpec>> };

export type IndexDeclaration = { name: string; table: string; columns: readonly string[]; unique?: boolean };

/**
 * One step of a store's layout, written against the layout of the step before. A file's
 * `PRAGMA user_version` counts the steps it has taken; a new file takes none and is made in the
 * declared layout at once.
 */
export type Migration = { description: string; up(db: Database): void };

export type StoreDeclaration = {
  /** The file's name, in the engine's folder. */
  file: string;
  tables: readonly TableDeclaration[];
  indexes?: readonly IndexDeclaration[];
  migrations?: readonly Migration[];
  /**
   * Work of the store's own each time the file is opened, after it has its layout (e.g. removing
   * rows that nothing links any more). A failure is logged and does not keep the file closed.
   */
  afterOpen?: (db: Database) => void;
};

export type OfflineStore = {
  readonly file: string;
  /** The open file, opened and brought to the declared layout on first use. Throws when it cannot be. */
  database(): Database;
  /** `work` in one write transaction of the store (joining one that is running). */
  write<T>(work: (db: Database) => T): T;
  close(): void;
};

const columnSql = (name: string, spec: ColumnSpec) => {
  if (typeof spec === 'string') return `${quoteName(name)} ${spec}`;
  if ('rowKey' in spec) return `${quoteName(name)} INTEGER PRIMARY KEY AUTOINCREMENT`;
  return `${quoteName(name)} ${spec.type} NOT NULL DEFAULT ${spec.type === 'TEXT' || spec.type === 'BLOB' ? "''" : '0'}`;
};

function userVersion(db: Database): number {
  return Number(db.get<{ user_version: number }>('PRAGMA user_version')?.user_version ?? 0);
}

function hasTables(db: Database): boolean {
  return db.get("SELECT 1 AS found FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' LIMIT 1") !== undefined;
}

/**
 * Brings a file to the declaration in one transaction: the steps it has not taken yet, then every
 * declared table and column it lacks, then the indexes. Nothing is dropped, so no row is lost; a
 * file of a newer version (the app was downgraded) keeps its version and its extra columns.
 */
function bringToLayout(db: Database, declaration: StoreDeclaration): void {
  const migrations = declaration.migrations ?? [];
  db.transaction(() => {
    const version = userVersion(db);
    if (hasTables(db)) {
      for (let step = version; step < migrations.length; step += 1) migrations[step].up(db);
    }
    for (const table of declaration.tables) {
      const columns = Object.entries(table.columns);
      const present = new Set(db.all<{ name: string }>(`PRAGMA table_info(${quoteName(table.name)})`).map((column) => column.name));
      if (present.size === 0) {
        db.exec(`CREATE TABLE ${quoteName(table.name)} (${columns.map(([name, spec]) => columnSql(name, spec)).join(', ')})`);
        continue;
      }
      for (const [name, spec] of columns) {
        if (!present.has(name)) db.exec(`ALTER TABLE ${quoteName(table.name)} ADD COLUMN ${columnSql(name, spec)}`);
      }
    }
    for (const index of declaration.indexes ?? []) {
      db.exec(
        `CREATE ${index.unique ? 'UNIQUE ' : ''}INDEX IF NOT EXISTS ${quoteName(index.name)} ON ${quoteName(index.table)} (${index.columns.map(quoteName).join(', ')})`,
      );
    }
    const next = Math.max(version, migrations.length);
    // PRAGMA takes no bound value; the number is the count of the code's own steps.
    if (next !== version) db.exec(`PRAGMA user_version = ${Math.trunc(next)}`);
  });
}

const openStores = new Set<OfflineStore>();

/**
 * A store over one file. The file opens on first use and stays open for the life of the process.
 * A file that is no database or a damaged one is set aside under a new name (never deleted) and an
 * empty one takes its place; any other failure leaves the file as it is, and the next use tries again.
 */
export function defineStore(declaration: StoreDeclaration): OfflineStore {
  let open: Database | null = null;

  const tryOpen = (): Database => {
    let raw: RawDatabase | undefined;
    try {
      raw = rawOpener.open(declaration.file);
      const db = new Database(raw, declaration.file);
      bringToLayout(db, declaration);
      try {
        declaration.afterOpen?.(db);
      } catch (error) {
        devLog(`${declaration.file} after open`, error instanceof Error ? error.message : String(error));
      }
      return db;
    } catch (error) {
      try {
        raw?.close();
      } catch {
        // Nothing more to close.
      }
      throw error;
    }
  };

  const store: OfflineStore = {
    file: declaration.file,
    database() {
      if (open) return open;
      if (!rawOpener.isReady()) {
        void rawOpener.whenReady();
        throw new Error('the store engine is not ready yet');
      }
      try {
        open = tryOpen();
      } catch (error) {
        if (!isUnreadableFile(error)) throw error;
        const aside = rawOpener.setAside(declaration.file);
        devLog('store file could not be read; kept as', aside);
        open = tryOpen();
      }
      openStores.add(store);
      return open;
    },
    write(work) {
      const db = store.database();
      return db.transaction(() => work(db));
    },
    close() {
      openStores.delete(store);
      const db = open;
      open = null;
      db?.close();
    },
  };
  return store;
}

/**
 * Resolves once the store engine takes synchronous calls (at once on the phone; the browser's
 * loads first), with whether the stores can be used at all.
 */
export function whenStoresReady(): Promise<boolean> {
  return rawOpener.whenReady();
}

/** Closes every open store file (tests start each case from fresh files). */
export function closeAllStores(): void {
  for (const store of [...openStores]) store.close();
}
