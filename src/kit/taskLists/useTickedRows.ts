import { useCallback, useMemo, useState } from 'react';

import type { RowKey } from './downloadRun';

export type TickedRowsOptions<Row> = {
  /** Taken at the first render. */
  keyOf: RowKey<Row>;
  /** Whether a row carries a tick box (a started task, a complete one); absent, every row does. */
  tickable?: (row: Row) => boolean;
};

export type TickedRows<Row> = {
  /** The rows shown, in list order. */
  rows: Row[];
  /** A new reading of the rows: every tick is gone. */
  setRows(rows: readonly Row[]): void;
  /** Takes the rows with these keys off the list; the other rows keep their ticks. */
  dropRows(keys: readonly (string | number)[]): void;
  isTicked(row: Row): boolean;
  /** Flips a tickable row's tick. */
  toggle(row: Row): void;
  /** The ticked rows, in list order. */
  ticked: Row[];
  anyTicked: boolean;
};

/** The rows of a task list with the ticks the screen keeps on them (never stored). */
export function useTickedRows<Row>({ keyOf, tickable }: TickedRowsOptions<Row>): TickedRows<Row> {
  const [key] = useState(() => (row: Row) => String(keyOf(row)));
  const [list, setList] = useState<{ rows: Row[]; ticks: ReadonlySet<string> }>({ rows: [], ticks: new Set() });

  const setRows = useCallback((rows: readonly Row[]) => setList({ rows: [...rows], ticks: new Set() }), []);
  const dropRows = useCallback(
    (keys: readonly (string | number)[]) =>
      setList((current) => {
        const gone = new Set(keys.map(String));
        return { rows: current.rows.filter((row) => !gone.has(key(row))), ticks: new Set([...current.ticks].filter((tick) => !gone.has(tick))) };
      }),
    [key],
  );
  const toggle = useCallback(
    (row: Row) => {
      if (tickable && !tickable(row)) return;
      setList((current) => {
        const ticks = new Set(current.ticks);
        const rowKey = key(row);
        if (!ticks.delete(rowKey)) ticks.add(rowKey);
        return { ...current, ticks };
      });
    },
    [key, tickable],
  );

  return useMemo(() => {
    const isTicked = (row: Row) => list.ticks.has(key(row)) && (!tickable || tickable(row));
    const ticked = list.rows.filter(isTicked);
    return { rows: list.rows, setRows, dropRows, isTicked, toggle, ticked, anyTicked: ticked.length > 0 };
  }, [dropRows, key, list, setRows, tickable, toggle]);
}
