import type { SQLiteDatabase, SQLiteStatement } from 'expo-sqlite';

import type { RawDatabase, SqlRow, SqlValue } from './rawDatabase';

/** An expo-sqlite database as the store layer drives it; statements are prepared once per text. */
export function expoDatabase(db: SQLiteDatabase): RawDatabase {
  const statements = new Map<string, SQLiteStatement>();
  const prepared = (sql: string) => {
    let statement = statements.get(sql);
    if (!statement) {
      statement = db.prepareSync(sql);
      statements.set(sql, statement);
    }
    return statement;
  };
  return {
    exec: (sql) => db.execSync(sql),
    run(sql, params) {
      const result = prepared(sql).executeSync(params as SqlValue[]);
      const { changes, lastInsertRowId } = result;
      result.resetSync();
      return { changes, lastInsertRowId };
    },
    runMany(sql, rows) {
      const statement = prepared(sql);
      let changes = 0;
      for (const row of rows) {
        const result = statement.executeSync(row as SqlValue[]);
        changes += result.changes;
        result.resetSync();
      }
      return changes;
    },
    all(sql, params) {
      const result = prepared(sql).executeSync<SqlRow>(params as SqlValue[]);
      const rows = result.getAllSync();
      result.resetSync();
      return rows;
    },
    close() {
      for (const statement of statements.values()) {
        try {
          statement.finalizeSync();
        } catch {
          // Gone with the database already.
        }
      }
      statements.clear();
      db.closeSync();
    },
  };
}
