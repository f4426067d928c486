import { isMissingText } from '../db/storedText';

/** The kinds of check parameter (`standardType`). */
export const ParameterKind = { quantify: 'quantify', standard: 'standard', notQuantify: 'notQuantify' } as const;

/** A judged parameter: "true" passed, "false" failed. */
export type ParamStatus = 'true' | 'false';

/** What a parameter's record says of how its value is judged (stored texts, or the server's values). */
export type ParameterRule = {
  standardType?: unknown;
  standardValue?: unknown;
  minValue?: unknown;
  minValueType?: unknown;
  maxValue?: unknown;
  maxValueType?: unknown;
  checkValuesRequired?: unknown;
};

/**
 * A value or bound read for the comparisons: the empty text reads as 0; an absent value, a
 * missing-value text and a text that is no number read as NaN, which fails every comparison (so
 * it sets no bound off).
 */
export function ruleNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string' || value === 'undefined' || value === 'null') return Number.NaN;
  return Number(value);
}

/** Whether `value` lies outside the rule's bounds; the words each bound may carry, and the other words set none. */
export function breaksBounds(rule: ParameterRule, value: number): boolean {
  const min = ruleNumber(rule.minValue);
  const max = ruleNumber(rule.maxValue);
  if (rule.minValueType === 'larger' && value <= min) return true;
  if (rule.minValueType === 'largerOrEqual' && value < min) return true;
  if (rule.maxValueType === 'less' && value >= max) return true;
  if (rule.maxValueType === 'lessAndEqual' && value > max) return true;
  return false;
}

/**
 * The comparison of a value with its parameter's rule, without regard to empty values: a
 * "standard" value must equal `standardValue` character for character (an absent value equals
 * nothing); any other kind is checked against the bounds.
 */
export function judgeAgainstRule(rule: ParameterRule, value: unknown): ParamStatus {
  if (rule.standardType === ParameterKind.standard) {
    const standard = typeof rule.standardValue === 'number' ? String(rule.standardValue) : rule.standardValue;
    return typeof value === 'string' && value === standard ? 'true' : 'false';
  }
  return breaksBounds(rule, ruleNumber(value)) ? 'false' : 'true';
}

/** `checkValuesRequired` read as the store reads it: 1 required; 0 or empty optional. */
export function isRequiredFlag(flag: unknown): boolean {
  return ruleNumber(flag) === 1;
}

export function isOptionalFlag(flag: unknown): boolean {
  return isMissingText(flag) || ruleNumber(flag) === 0;
}

/**
 * Whether a value counts as not entered: absent or the empty text, and for a "quantify" parameter
 * also a text that is no finite number (a lone "-", "." or "-." while typing), which cannot be
 * checked against bounds and is not sent.
 */
export function isEmptyInspectValue(kind: unknown, value: unknown): boolean {
  if (value === undefined || value === null || value === '') return true;
  return kind === ParameterKind.quantify && !Number.isFinite(ruleNumber(value));
}

/**
 * The judgement of a typed value (a "quantify" or "standard" field whose editing ended), with the
 * rules for an empty value: an optional parameter passes, a required "quantify" one stays unjudged
 * (undefined), and otherwise the comparison stands (a required "standard" one left empty fails
 * unless its standard value is itself empty).
 */
export function judgeParameterValue(rule: ParameterRule, value: unknown): ParamStatus | undefined {
  const kind = rule.standardType;
  if (!isEmptyInspectValue(kind, value)) return judgeAgainstRule(rule, value);
  const typed = kind === ParameterKind.standard || kind === ParameterKind.quantify;
  if (typed && isOptionalFlag(rule.checkValuesRequired)) return 'true';
  if (kind === ParameterKind.quantify && isRequiredFlag(rule.checkValuesRequired)) return undefined;
  return judgeAgainstRule(rule, value);
}

// An optional minus sign, ASCII digits, then optionally a point with at most two digits.
const inspectValuePattern = /^-?[0-9]*(\.[0-9]{0,2})?$/;

/**
 * A value field's text after each change: a leading zero before another character gives way to
 * it ("05" gives "5", "0." gives "."; "-05" gives "-5"), and a text that is no signed decimal of
 * at most two places is cleared.
 */
export function sanitizeInspectValue(text: string): string {
  let value = text;
  if (value.length === 2 && value[0] === '0') value = value[1] === '0' ? '0' : value[1];
  else if (value.length === 3 && value.startsWith('-0')) value = value[2] === '0' ? '-0' : `-${value[2]}`;
  return inspectValuePattern.test(value) ? value : '';
}
