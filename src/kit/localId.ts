// An offline record carries an id made on the phone, so that a back-end which has it already can
// tell a record sent again (its answer was lost) from a new one.

/**
 * A record's own id, made on the phone: the year, the month and the day (zero-padded), the hour,
 * the minute and the second (not padded), then the digits of `random` in base 36 after its point.
 */
export function newLocalId(now: Date, random: number): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  const digits = random.toString(36);
  const point = digits.indexOf('.');
  return [
    String(now.getFullYear()).padStart(4, '0'),
    pad(now.getMonth() + 1),
    pad(now.getDate()),
    now.getHours(),
    now.getMinutes(),
    now.getSeconds(),
    point === -1 ? '' : digits.slice(point + 1),
  ].join('');
}
