/**
 * Statements prepared once per SQL text and kept until the file closes: the stores repeat a few
 * texts many times. `finalize` is called on each at `clear`.
 */
export function statementCache<S>(prepare: (sql: string) => S, finalize: (statement: S) => void = () => {}) {
  const statements = new Map<string, S>();
  return {
    get(sql: string): S {
      let statement = statements.get(sql);
      if (!statement) {
        statement = prepare(sql);
        statements.set(sql, statement);
      }
      return statement;
    },
    clear() {
      for (const statement of statements.values()) {
        try {
          finalize(statement);
        } catch {
          // Gone with the database already.
        }
      }
      statements.clear();
    },
  };
}
