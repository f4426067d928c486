/*
 * Adapts a synchronous expo-sqlite connection to the store layer's interface, taking statements
 * from a cache keyed by their SQL text. As calls with the same text can share one statement, each
 * method takes what it needs from a result and resets it before returning.
 */
import type { SQLiteDatabase, SQLiteStatement } from 'expo-sqlite';

import type { RawDatabase, SqlRow, SqlValue } from './rawDatabase';
import { statementCache } from './statementCache';

/** An expo-sqlite database as the store layer drives it; statements are prepared once per text. */
export function expoDatabase(db: SQLiteDatabase): RawDatabase {
  const statements = statementCache<SQLiteStatement>(
    (sql) => db.prepareSync(sql),
    (statement) => statement.finalizeSync(),
  );
  const prepared = statements.get;
  return {
    exec: (sql) => db.execSync(sql),
    run(sql, params) {
      const result = prepared(sql).executeSync(params as SqlValue[]);
      const { changes, lastInsertRowId } = result;
      result.resetSync();
      return { changes, lastInsertRowId };
    },
    runMany(sql, rows) {
      // One statement serves all rows; an empty `rows` still prepares it and answers 0.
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
      // Rows are read out before the reset, which rewinds the cursor.
      const rows = result.getAllSync();
      result.resetSync();
      return rows;
    },
    close() {
      // Cached statements belong to this connection, so they go before it closes.
      statements.clear();
      db.closeSync();
    },
  };
}
