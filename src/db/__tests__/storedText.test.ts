/*
 * Checks the conversions between values of any type and the text columns of the stores: values to
 * text, text back to numbers or server values, and ids to comparable keys. Absent values need care
 * in each of them, because a column may hold the words 'undefined' and 'null'.
 */
import { decimalText, givenValue, idKey, isMissingText, keptAsGiven, sameId, storedNumber, storedText } from '../storedText';

describe('stored texts', () => {
  // Numbers are written without an exponent: String(1e21) would give '1e+21'.
  it.each<[unknown, string]>([
    ['巡更A线', '巡更A线'],
    ['', ''],
    [undefined, 'undefined'],
    [null, 'null'],
    [1735171200000, '1735171200000'],
    [0, '0'],
    [-3.5, '-3.5'],
    [1e21, '1000000000000000000000'],
    [1.5e-7, '0.00000015'],
    [true, 'true'],
    [false, 'false'],
    [{ a: 1 }, '{"a":1}'],
  ])('keep %p as %j', (value, text) => {
    expect(storedText(value)).toBe(text);
  });

  it.each([
    [123456789012345680000, '123456789012345680000'],
    [-2.5e-10, '-0.00000000025'],
    [1.25e22, '12500000000000000000000'],
  ])('write %p in plain decimal digits', (value, text) => {
    expect(decimalText(value)).toBe(text);
    // Reading the digits back must give the same double, so no precision is lost.
    expect(Number(text)).toBe(value);
  });

  it.each<[unknown, number]>([
    ['1735171200000', 1735171200000],
    ['2', 2],
    [' 3 ', 3],
    [7, 7],
  ])('read %p as the number %p', (text, number) => {
    expect(storedNumber(text)).toBe(number);
  });

  // Number('') and Number(null) are 0 in JavaScript, so blanks and null need handling of their own
  // to end as NaN.
  it.each(['', '  ', 'undefined', 'null', 'abc', undefined, null])('read %p as no number, so it satisfies no comparison', (text) => {
    const value = storedNumber(text);
    expect(Number.isNaN(value)).toBe(true);
    expect(value <= 0 || value >= 0).toBe(false);
  });

  // Only the whole words count as missing, which is why 'nullable' does not.
  it.each<[unknown, boolean]>([
    ['', true],
    ['undefined', true],
    ['null', true],
    [null, true],
    [undefined, true],
    ['0', false],
    ['nullable', false],
  ])('count %p as missing: %p', (text, missing) => {
    expect(isMissingText(text)).toBe(missing);
  });

  it.each<unknown>(['每日检查消防通道', 12, null, { items: ['a'] }])('hand back %p kept as the server gave it', (value) => {
    expect(givenValue(keptAsGiven(value))).toEqual(value);
  });

  it('keeps an absent value absent', () => {
    // undefined is stored as null and comes back as undefined. A null from the server comes back
    // as null, as the cases above show, so the two stay apart.
    expect(keptAsGiven(undefined)).toBeNull();
    expect(givenValue(null)).toBeUndefined();
  });

  // A fraction of zeros is ignored, so '12.00' equals '12', but a leading zero makes '012' another
  // id. Long ids are compared by their digits, not as doubles.
  it.each<[unknown, unknown, boolean]>([
    ['12', 12, true],
    [12, '12.0', true],
    ['12.00', '12', true],
    ['1234567890123456789', '1234567890123456789', true],
    // Equal as numbers (both round to the same double), yet two records.
    ['12345678901234567', '12345678901234568', false],
    ['12345678901234567', 12345678901234568, false],
    ['012', '12', false],
    ['12.5', '12', false],
    ['A-1', 'A-1', true],
  ])('take the ids %p and %p for the same record: %p', (a, b, same) => {
    expect(sameId(a, b)).toBe(same);
    // The keys must agree with sameId for every pair, so that a lookup by key finds the same
    // records as a direct comparison.
    expect(idKey(a) === idKey(b)).toBe(same);
  });

  it('take no absent id for any record', () => {
    expect(sameId(undefined, undefined)).toBe(false);
    expect(sameId(null, 'null')).toBe(false);
  });
});
