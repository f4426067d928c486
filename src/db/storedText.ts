/** The texts a store keeps for a value the server left out, or sent as null. */
export const missingTexts = { absent: 'undefined', null: 'null' } as const;

/** A number in plain decimal digits: 1e21 and 1e-7 are written out, as the stored texts need. */
export function decimalText(value: number): string {
  const plain = String(value);
  if (!plain.includes('e')) return plain;
  const match = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(plain);
  if (!match) return plain;
  const [, sign, whole, fraction = '', exponentText] = match;
  const digits = whole + fraction;
  const point = whole.length + Number(exponentText);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/**
 * The text a store keeps for a value from the server: texts as they are, numbers in decimal,
 * flags as "true"/"false", an absent value as "undefined" and null as "null".
 */
export function storedText(value: unknown): string {
  if (value === undefined) return missingTexts.absent;
  if (value === null) return missingTexts.null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return decimalText(value);
  if (typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** Whether a stored text stands for no value: empty, absent or null (the missing-value texts included). */
export function isMissingText(text: unknown): boolean {
  return text === undefined || text === null || text === '' || text === missingTexts.absent || text === missingTexts.null;
}

/** A stored text as a number; NaN for a missing value or a text that is no number (so it satisfies no comparison). */
export function storedNumber(text: unknown): number {
  if (typeof text === 'number') return text;
  if (typeof text !== 'string' || text.trim() === '') return Number.NaN;
  return Number(text);
}

/** A value kept as the server gave it (any JSON value), as the text of a column; absent stays absent. */
export function keptAsGiven(value: unknown): string | null {
  return value === undefined ? null : JSON.stringify(value);
}

/** The value `keptAsGiven` stored. */
export function givenValue(text: unknown): unknown {
  if (typeof text !== 'string') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * A value kept "as received" in a text column: absent and null stay no value, texts stay as they
 * are, and any other value takes its text form.
 */
export function receivedText(value: unknown): string | null {
  return value === undefined || value === null ? null : storedText(value);
}

/**
 * The text by which an id names its record: the decimal text of a number, a text as it is; a
 * trailing ".0" goes (a back-end that sends ids as numbers may send 12 as 12.0). Ids are compared
 * by these texts, never as numbers: ids of 17 digits and more do not fit a number exactly, so two
 * of them that differ in their last digits would be equal as numbers. None for an absent id.
 */
export function idText(id: unknown): string | undefined {
  if (id === undefined || id === null) return undefined;
  const text = storedText(id);
  const point = text.indexOf('.');
  return point !== -1 && /^-?\d+\.0+$/.test(text) ? text.slice(0, point) : text;
}

/** Whether two stored ids name the same record: the same id text ("12", 12 and 12.0 alike). */
export function sameId(a: unknown, b: unknown): boolean {
  const left = idText(a);
  return left !== undefined && left === idText(b);
}

/** A key under which ids that name the same record meet ("12" and 12), for maps and sets of ids. */
export function idKey(id: unknown): string {
  return idText(id) ?? storedText(id);
}
