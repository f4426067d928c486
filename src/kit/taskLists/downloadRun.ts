import { useCallback, useEffect, useRef, useState } from 'react';

import { useMounted } from '../useMounted';

/** How a download run ended: the rows whose detail was stored and those whose download failed, in the run's order. */
export type DownloadOutcome<Row> = { stored: Row[]; failed: Row[] };

/** A row's key, compared as text: the back-end's number ids and the stores' text ids meet. */
export type RowKey<Row> = (row: Row) => string | number;

/** One started run: the rows it sent, and its outcome once every one of them has settled. */
export type DownloadRun<Row> = { sent: Row[]; done: Promise<DownloadOutcome<Row>> };

/**
 * The download runs of one list. A run sends every row's download at once and ends when all of them
 * have settled, a refused or failed one included. A row already in a running download is not sent
 * again (nor twice within one run); a run left with no row to send does not start (null).
 */
export function downloadRuns<Row>(keyOf: RowKey<Row>) {
  const running = new Set<string>();
  return {
    start(rows: readonly Row[], download: (row: Row) => Promise<boolean>): DownloadRun<Row> | null {
      const sent: Row[] = [];
      for (const row of rows) {
        const key = String(keyOf(row));
        if (running.has(key)) continue;
        running.add(key);
        sent.push(row);
      }
      if (!sent.length) return null;
      const settled = sent.map((row) =>
        new Promise<boolean>((resolve) => resolve(download(row))).then(
          (stored) => stored === true,
          () => false,
        ),
      );
      const done = Promise.all(settled).then((results) => {
        // The run's rows stay taken until the whole run has ended, so none is sent again meanwhile.
        sent.forEach((row) => running.delete(String(keyOf(row))));
        return { stored: sent.filter((_, index) => results[index]), failed: sent.filter((_, index) => !results[index]) };
      });
      return { sent, done };
    },
  };
}

export type DownloadRunOptions<Row> = {
  /** Taken at the first render. */
  keyOf: RowKey<Row>;
  /** Fetches one row's detail and stores it; true when it was stored, false (or a throw) when not. */
  download(row: Row): Promise<boolean>;
  /** Once every download of a run has settled (dropped when the list has gone). */
  onSettled(outcome: DownloadOutcome<Row>): void;
};

/**
 * A list's download runs: the row's download picture starts a run of one, "下载" one of the ticked
 * rows. `start` answers the rows it sent (none when every one is in a running download already).
 */
export function useDownloadRun<Row>(options: DownloadRunOptions<Row>) {
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const [runs] = useState(() => downloadRuns<Row>(options.keyOf));
  const mounted = useMounted();
  const start = useCallback(
    (rows: readonly Row[]): Row[] => {
      const run = runs.start(rows, (row) => latest.current.download(row));
      if (!run) return [];
      void run.done.then((outcome) => {
        if (mounted.current) latest.current.onSettled(outcome);
      });
      return run.sent;
    },
    [mounted, runs],
  );
  return { start };
}
