// Defensive readers of records that arrive unchecked (backend replies, stored values, links): a
// missing or mistyped member reads as empty and never throws.

/** A JSON object: not null, not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text member as text: numbers give their decimal text, anything else but text gives "". */
export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** An id as records, keys and routes hold it: a number or its text. */
export type Id = string | number;

/**
 * A usable id: a finite number, or text with something besides blanks, handed on as it came
 * (text is not trimmed, so the server gets the id it sent); anything else gives `undefined`.
 */
export function idOf(value: unknown): Id | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

// Plain decimal text, optionally signed; hexadecimal, exponents and the like are not numbers here.
const decimalText = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/**
 * A number, or decimal text such as "1500.00" (blanks around it allowed), as a number; anything
 * else, "0x10" and "1e3" included, gives `undefined`.
 */
export function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return decimalText.test(trimmed) ? Number(trimmed) : undefined;
}

/** Whether `value` is an amount the gateway can take: a positive whole number of paise. */
export const isPaise = (value: unknown): value is number =>
  Number.isSafeInteger(value) && (value as number) > 0;

/** A nested record, or an empty one when the value is not a record. */
export function record<T extends object = Record<string, unknown>>(value: unknown): Partial<T> {
  return isRecord(value) ? (value as Partial<T>) : {};
}

/** The records of a list, in order; a value that is not a list gives [], non-records are left out. */
export function list<T extends object = Record<string, unknown>>(value: unknown): Partial<T>[] {
  return Array.isArray(value) ? (value.filter(isRecord) as Partial<T>[]) : [];
}

/**
 * Loose equality of ids, amounts and status codes: a number and the same number as text are
 * equal (1, "1" and "1.0"); other texts compare exactly; absent values equal nothing.
 */
export function looseEqual(a: unknown, b: unknown): boolean {
  const left = numberOf(a);
  const right = numberOf(b);
  if (left !== undefined && right !== undefined) return left === right;
  return typeof a === 'string' && typeof b === 'string' && a === b;
}
