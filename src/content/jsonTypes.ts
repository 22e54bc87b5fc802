/*
 * Names and checks the types of decoded JSON values, so that parse errors can say what was found.
 */
import { JsonNumber } from './jsonNumbers';

/** The JSON type of a decoded value, as parse errors name it. */
export function jsonTypeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  // Decided by spelling, not value: `2` is an integer, `2.0` and `1e3` are reals.
  if (value instanceof JsonNumber) return value.isInteger ? 'integer' : 'real';
  if (typeof value === 'number') return 'number';
  if (typeof value === 'string') return 'string';
  if (typeof value === 'boolean') return 'boolean';
  return 'object';
}

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonNumber)
  );
}

/**
 * Returns the error; throwing it is up to the caller.
 */
export function typeError(what: string, expected: string, value: unknown): TypeError {
  return new TypeError(`Expected ${what} to be ${expected}, found ${jsonTypeName(value)}`);
}
