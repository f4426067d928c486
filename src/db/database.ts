import type { RawDatabase, SqlRow, SqlValue } from './driver/rawDatabase';

export type { SqlRow, SqlValue } from './driver/rawDatabase';

const identifier = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** A table, column or index name of a declaration, checked and quoted: names never come from data. */
export function quoteName(name: string): string {
  if (!identifier.test(name)) throw new Error(`not a plain SQL name: ${JSON.stringify(name)}`);
  return `"${name}"`;
}

/** `?, ?, ?` for a list of `count` bound values. */
export const placeholders = (count: number): string => Array.from({ length: count }, () => '?').join(', ');

const isThenable = (value: unknown) => typeof (value as { then?: unknown } | null)?.then === 'function';

/**
 * One open store file. Every statement takes its values as bound parameters. `transaction` runs
 * its work as one write; a transaction begun inside another joins it (as a savepoint: its failure
 * undoes its own part and is handed on, and only the outermost one commits).
 */
export class Database {
  private depth = 0;

  constructor(
    private readonly raw: RawDatabase,
    readonly file: string,
  ) {}

  /** SQL text without values: declarations only. */
  exec(sql: string): void {
    this.raw.exec(sql);
  }

  run(sql: string, params: readonly SqlValue[] = []): { changes: number; lastInsertRowId: number } {
    return this.raw.run(sql, params);
  }

  /** One statement run once per list of values, as one write (joining the caller's); answers the rows changed. */
  runMany(sql: string, rows: readonly (readonly SqlValue[])[]): number {
    if (rows.length === 0) return 0;
    return this.transaction(() => this.raw.runMany(sql, rows));
  }

  all<T extends object = SqlRow>(sql: string, params: readonly SqlValue[] = []): T[] {
    return this.raw.all(sql, params) as T[];
  }

  get<T extends object = SqlRow>(sql: string, params: readonly SqlValue[] = []): T | undefined {
    return this.all<T>(sql, params)[0];
  }

  get inTransaction(): boolean {
    return this.depth > 0;
  }

  transaction<T>(work: () => T): T {
    const nested = this.depth > 0;
    const savepoint = `joined_${this.depth}`;
    this.raw.exec(nested ? `SAVEPOINT ${savepoint}` : 'BEGIN IMMEDIATE');
    this.depth += 1;
    try {
      const result = work();
      // The engine is synchronous: work that goes on after an await would run outside the write.
      if (isThenable(result)) throw new TypeError('a store transaction must not be asynchronous');
      this.raw.exec(nested ? `RELEASE ${savepoint}` : 'COMMIT');
      return result;
    } catch (error) {
      try {
        this.raw.exec(nested ? `ROLLBACK TO ${savepoint}; RELEASE ${savepoint}` : 'ROLLBACK');
      } catch {
        // The engine ended the transaction itself.
      }
      throw error;
    } finally {
      this.depth -= 1;
    }
  }

  close(): void {
    this.raw.close();
  }
}
