/*
 * Runs defineStore against real database files and checks four things: stored values, nested
 * transactions, layout changes between versions, and recovery from an unreadable file. Several
 * tests declare a file, close every store and declare the file again, which stands for a restart
 * of the app, possibly with a newer or older declaration. What the second declaration reads
 * therefore comes from the disk.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { quoteName } from '../database';
import { closeAllStores, defineStore, type Migration, type StoreDeclaration } from '../defineStore';
import { databaseFolder } from '../driver/openRawDatabaseNode';

const notes = { name: 'NoteTableName', columns: { id: 'TEXT', body: 'TEXT', photo: 'BLOB' } } as const;

const declare = (overrides: Partial<StoreDeclaration> = {}) => defineStore({ file: 'notes.realm', tables: [notes], ...overrides });

/**
 * In these tests the version equals the number of declared migrations: v1 has none and gives 0, v2
 * has one and gives 1.
 */
const version = (store: ReturnType<typeof defineStore>) =>
  store.database().get<{ user_version: number }>('PRAGMA user_version')?.user_version;

describe('a store file', () => {
  it('keeps every value as a bound value, however it reads as SQL', () => {
    const store = declare();
    // Joined into the SQL text, the quote would end the literal and the rest would drop the table.
    // As a bound value it comes back character for character.
    const hostile = "x'); DROP TABLE \"NoteTableName\"; --";
    store.write((db) => db.run('INSERT INTO "NoteTableName" (id, body, photo) VALUES (?, ?, ?)', ['1', hostile, new Uint8Array([0, 255, 7])]));
    const [row] = store.database().all<{ body: string; photo: Uint8Array }>('SELECT body, photo FROM "NoteTableName"');
    expect(row.body).toBe(hostile);
    expect([...row.photo]).toEqual([0, 255, 7]);
  });

  it('stays open and survives a close and reopen with its rows', () => {
    const store = declare();
    // Two calls give the same object, so the file is opened once and the connection reused.
    expect(store.database()).toBe(store.database());
    store.write((db) => db.run('INSERT INTO "NoteTableName" (id) VALUES (?)', ['1']));
    closeAllStores();
    expect(declare().database().all('SELECT id FROM "NoteTableName"')).toEqual([{ id: '1' }]);
  });

  it.each(['a b', 'x"y', '1abc', "t'; --", ''])('refuses %j as a declared name', (name) => {
    expect(() => quoteName(name)).toThrow('not a plain SQL name');
  });
});

describe('transactions', () => {
  const count = (store: ReturnType<typeof defineStore>) => store.database().all('SELECT id FROM "NoteTableName"').length;
  const insert = (id: string) => (db: ReturnType<ReturnType<typeof defineStore>['database']>) =>
    db.run('INSERT INTO "NoteTableName" (id) VALUES (?)', [id]);

  it('undo the whole write, nested parts included, when the outer work fails', () => {
    const store = declare();
    expect(() =>
      store.write((db) => {
        // Row 1 comes from the outer work and row 2 from a nested write that returned normally. A
        // count of 0 proves that the nested write had not committed on its own.
        insert('1')(db);
        store.write(insert('2'));
        throw new Error('late failure');
      }),
    ).toThrow('late failure');
    expect(count(store)).toBe(0);
  });

  it('undo only the nested part whose failure the outer work takes', () => {
    const store = declare();
    store.write((db) => {
      insert('1')(db);
      try {
        // The nested write passes its error on after undoing row 2. The catch takes it, so the
        // outer transaction still commits rows 1 and 3.
        store.write((inner) => {
          insert('2')(inner);
          throw new Error('inner failure');
        });
      } catch {
        // the outer work goes on
      }
      insert('3')(db);
    });
    expect(store.database().all('SELECT id FROM "NoteTableName" ORDER BY rowid')).toEqual([{ id: '1' }, { id: '3' }]);
  });

  it('commit nothing before the outermost one ends', () => {
    const store = declare();
    store.write(() => {
      store.write(insert('1'));
      // The nested write has returned here, yet the transaction is still open: the outermost write
      // alone commits.
      expect(store.database().inTransaction).toBe(true);
    });
    expect(store.database().inTransaction).toBe(false);
    expect(count(store)).toBe(1);
  });

  it('refuse asynchronous work, which would run outside the write', () => {
    const store = declare();
    // An async function runs up to its first await as soon as it is called, and this one has no
    // await before the insert. The count of 0 therefore matters as much as the error: no row may
    // stay behind.
    expect(() => store.write(async (db) => insert('1')(db))).toThrow('must not be asynchronous');
    expect(count(store)).toBe(0);
  });
});

describe('layout and migrations', () => {
  const v1: StoreDeclaration = {
    file: 'points.realm',
    tables: [{ name: 'PointTableName', columns: { id: 'TEXT', state: 'TEXT' } }],
  };
  // Step 1: "state" becomes "curStatus", its values kept; the declaration adds a stamp.
  const renameState: Migration = {
    description: 'state becomes curStatus',
    // A rename keeps the cells, which dropping and adding a column would not.
    up: (db) => db.exec('ALTER TABLE "PointTableName" RENAME COLUMN state TO curStatus'),
  };
  // The step covers the rename only. The column lastUploadTime and the index come from the
  // declaration itself, without a step of their own.
  const v2: StoreDeclaration = {
    file: 'points.realm',
    tables: [{ name: 'PointTableName', columns: { id: 'TEXT', curStatus: 'TEXT', lastUploadTime: { type: 'TEXT', required: true } } }],
    indexes: [{ name: 'PointByStatus', table: 'PointTableName', columns: ['curStatus'] }],
    migrations: [renameState],
  };

  it('makes a new file in the declared layout at the newest version, running no step', () => {
    const up = jest.fn();
    // The file does not exist yet, so the tables are made straight from the declaration. The
    // version becomes 1, the number of steps, although the step was not run; otherwise the next
    // opening would run it on a layout that already has its result.
    const store = defineStore({ ...v2, migrations: [{ description: 'never on a new file', up }] });
    expect(version(store)).toBe(1);
    expect(up).not.toHaveBeenCalled();
    expect(store.database().all<{ name: string }>('PRAGMA table_info("PointTableName")').map((c) => c.name)).toEqual([
      'id',
      'curStatus',
      'lastUploadTime',
    ]);
  });

  it('moves an older file forward without losing a pending row', () => {
    const old = defineStore(v1);
    old.write((db) => {
      db.run('INSERT INTO "PointTableName" (id, state) VALUES (?, ?)', ['7', 'executed']);
      db.run('INSERT INTO "PointTableName" (id, state) VALUES (?, ?)', ['8', 'uploading']);
    });
    expect(version(old)).toBe(0);
    closeAllStores();

    const store = defineStore(v2);
    expect(version(store)).toBe(1);
    // Row 7 was written with state 'executed' and reads the same under curStatus. The added column
    // is required, so older rows hold the empty text there, not null.
    expect(store.database().all('SELECT id, curStatus, lastUploadTime FROM "PointTableName" ORDER BY rowid')).toEqual([
      { id: '7', curStatus: 'executed', lastUploadTime: '' },
      { id: '8', curStatus: 'uploading', lastUploadTime: '' },
    ]);
    expect(store.database().all("SELECT name FROM sqlite_master WHERE type = 'index'")).toEqual([{ name: 'PointByStatus' }]);

    // The step ran once: opening again takes no step.
    closeAllStores();
    // v2 lists this same renameState object, so the spy replaces the method that the store would
    // call. A second run would also fail by itself, since the column "state" is gone.
    const up = jest.spyOn(renameState, 'up');
    expect(defineStore(v2).database().all('SELECT id FROM "PointTableName"')).toHaveLength(2);
    expect(up).not.toHaveBeenCalled();
  });

  it('keeps a file of a newer version at its version, with its extra columns and rows', () => {
    // Two steps put this file at version 2, one ahead of what v2 knows.
    const newer = defineStore({
      ...v2,
      tables: [{ name: 'PointTableName', columns: { id: 'TEXT', curStatus: 'TEXT', lastUploadTime: 'TEXT', extra: 'TEXT' } }],
      migrations: [renameState, { description: 'a later step', up: () => {} }],
    });
    newer.write((db) => db.run('INSERT INTO "PointTableName" (id, extra) VALUES (?, ?)', ['1', 'kept']));
    closeAllStores();
    const store = defineStore(v2);
    // The version must not drop to 1, or the newer declaration would run its later step again on a
    // file that has had it.
    expect(version(store)).toBe(2);
    expect(store.database().all('SELECT id, extra FROM "PointTableName"')).toEqual([{ id: '1', extra: 'kept' }]);
  });

  it('leaves the file as it was when a step fails, and tries again at the next use', () => {
    defineStore(v1).write((db) => db.run('INSERT INTO "PointTableName" (id, state) VALUES (?, ?)', ['7', 'executed']));
    closeAllStores();
    let fail = true;
    const store = defineStore({
      ...v2,
      migrations: [
        {
          description: 'fails once',
          up: (db) => {
            // The rename is done before the error is thrown. Had it stayed in the file, the second
            // try would find no column "state" and fail, so the success below shows that the step
            // was rolled back.
            renameState.up(db);
            if (fail) throw new Error('step failed');
          },
        },
      ],
    });
    expect(() => store.database()).toThrow('step failed');
    fail = false;
    // The same store object opens the file now: the earlier failure was not remembered as its
    // final state.
    expect(store.database().all('SELECT id, curStatus FROM "PointTableName"')).toEqual([{ id: '7', curStatus: 'executed' }]);
  });
});

describe('a file that cannot be read', () => {
  it('is set aside untouched and an empty store takes its place', () => {
    // Plain text lacks the header that SQLite looks for at the start of a database file.
    const garbage = Buffer.from('this is no database file at all, just some bytes '.repeat(200));
    mkdirSync(databaseFolder(), { recursive: true });
    writeFileSync(join(databaseFolder(), 'notes.realm'), garbage);

    const store = declare();
    // The first use opens the file, so the garbage has to be out of the way before this insert can
    // work.
    store.write((db) => db.run('INSERT INTO "NoteTableName" (id) VALUES (?)', ['new']));
    expect(store.database().all('SELECT id FROM "NoteTableName"')).toEqual([{ id: 'new' }]);

    const aside = readdirSync(databaseFolder()).filter((name) => name.startsWith('notes.realm.unreadable-'));
    expect(aside).toHaveLength(1);
    // Equal bytes show that the old file was kept as it was, not repaired or overwritten.
    expect(readFileSync(join(databaseFolder(), aside[0]))).toEqual(garbage);
    expect(existsSync(join(databaseFolder(), 'notes.realm'))).toBe(true);
  });
});
