/** A row of a notice list: read once its status is "true". */
export type ReadableRow = { id: number | string; status?: string | boolean | null };

/** The rows with the one of `id` read; the same list when it already was, so nothing is redrawn. */
export const markRead =
  (id: ReadableRow['id']) =>
  <Row extends ReadableRow>(rows: Row[]): Row[] => {
    const index = rows.findIndex((row) => String(row.id) === String(id));
    if (index < 0 || String(rows[index].status) === 'true') return rows;
    const next = [...rows];
    next[index] = { ...rows[index], status: 'true' };
    return next;
  };
