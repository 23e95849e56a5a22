// Small helpers the command wrappers share to fill a field from an argument.

/** A field value as callers hand it in. */
export type FieldValue = string | number | boolean | null | undefined;

/** The value, or `fallback` when the value is absent or null. */
export function orDefault<T, D>(value: T | null | undefined, fallback: D): T | D {
  return value === undefined || value === null ? fallback : value;
}

/** The value, or `fallback` when it is absent, null, the empty text, 0 or false. */
export function orWhenEmpty<T, D>(value: T | null | undefined, fallback: D): T | D {
  if (value === undefined || value === null || (value as unknown) === '' || (value as unknown) === 0 || (value as unknown) === false) {
    return fallback;
  }
  return value;
}
