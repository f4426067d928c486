/** A value SQLite stores: every value reaches the engine as a bound parameter of this kind. */
export type SqlValue = string | number | null | Uint8Array;

/** A row as the engine answers it, by column name. */
export type SqlRow = Record<string, SqlValue>;

/** What one engine offers the store layer: synchronous statements with bound values only. */
export interface RawDatabase {
  /** Runs SQL text without values (declarations and transaction control only). */
  exec(sql: string): void;
  /** Runs one statement with bound values; answers how many rows it changed. */
  run(sql: string, params: readonly SqlValue[]): { changes: number; lastInsertRowId: number };
  /** Runs one statement once per list of bound values (many inserts); answers how many rows changed. */
  runMany(sql: string, rows: readonly (readonly SqlValue[])[]): number;
  /** Runs one query with bound values; answers every row. */
  all(sql: string, params: readonly SqlValue[]): SqlRow[];
  close(): void;
}

/** Opens database files of one platform by name, and sets aside a file that cannot be read. */
export interface RawOpener {
  open(file: string): RawDatabase;
  /**
   * Moves the file (and its journal) out of the way under a new name and answers that name, so
   * that the next `open` of `file` starts an empty one. Nothing is deleted.
   */
  setAside(file: string): string;
  /**
   * Resolves once the engine takes synchronous calls, with whether it can at all. The browser's
   * engine starts in a worker and refuses synchronous calls until it has loaded (and never starts
   * where its files are held by another tab); the phone's is ready at once.
   */
  whenReady(): Promise<boolean>;
  /** Whether the engine takes synchronous calls now; a call before that would only wait and fail. */
  isReady(): boolean;
}

/** Whether an error means that the file is no database or a damaged one, rather than a passing fault. */
export function isUnreadableFile(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  const message = error instanceof Error ? error.message : String(error);
  return /SQLITE_NOTADB|SQLITE_CORRUPT/.test(String(code)) || /not a database|malformed|SQLITE_NOTADB|SQLITE_CORRUPT/i.test(message);
}

/** The name under which a broken file is kept: beside it, with the time of the move. */
export function asideName(file: string, now = Date.now()): string {
  return `${file}.unreadable-${now}`;
}
