/**
 * Log lines with the app's prefix. Objects are logged with their secrets
 * (tokens, passwords, keys) replaced by "***", so a log line never carries one.
 */

export const REDACTED = '***';
const SECRET_KEYS = new Set([
  'token', 'TOKEN', 'pwd', 'password', 'PASSWORD', 'AUTH_TOKEN', 'localAuthorCode', 'secret',
  // The fields under which commands carry the temporary identity, one-time keys and fund passwords.
  'TEMP_IDENTITY', 'OTHERKEY', 'ONETIME_AUTH_TOKEN', 'CUSTMONEYPWD', 'NCUSTMONEYPWD',
]);
const PREFIX = '[quorvane]';

export function isSecretKey(key: string): boolean {
  return SECRET_KEYS.has(key);
}

/** A copy of the value with the values of secret keys replaced, at any depth. */
export function redact(value: unknown, seen: WeakMap<object, unknown> = new WeakMap()): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (value instanceof Error) {
    return { name: value.name, message: value.message, ...(redact({ ...value }, seen) as object) };
  }
  if (value instanceof Date || value instanceof RegExp || value instanceof Blob) return value;
  const known = seen.get(value);
  if (known !== undefined) return known;
  if (Array.isArray(value)) {
    const out: unknown[] = [];
    seen.set(value, out);
    for (const item of value) out.push(redact(item, seen));
    return out;
  }
  const out: Record<string, unknown> = {};
  seen.set(value, out);
  for (const [k, v] of Object.entries(value)) out[k] = isSecretKey(k) ? REDACTED : redact(v, seen);
  return out;
}

export interface LogSink {
  log(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

let sink: LogSink = console;

export function installLogSink(fake: LogSink): void {
  sink = fake;
}

export function resetLogSink(): void {
  sink = console;
}

/** "at <file>:<line>" for a source position, as log lines carry it. */
export function at(file: string, line?: number): string {
  return line === undefined ? `at ${file}` : `at ${file}:${line}`;
}

function prepared(args: unknown[]): unknown[] {
  return [PREFIX, ...args.map((a) => redact(a))];
}

export function log(...args: unknown[]): void {
  sink.log(...prepared(args));
}

export function warn(...args: unknown[]): void {
  sink.warn(...prepared(args));
}

export function error(...args: unknown[]): void {
  sink.error(...prepared(args));
}
