/**
 * Log lines with the app's prefix. Objects are logged with their secrets
 * (tokens, passwords, keys) replaced by "***", so a log line never carries one.
 */

export const REDACTED = '***';
const PREFIX = '[quorvane]';

// A field is secret when its name says so anywhere in it (newPwd, smsCode, VERIFYCODE,
// CAPTCHA_TOKEN, OTHERKEY, Authorization, localAuthorCode …), whatever its case. "TK" is too
// short to look for inside words, so it counts only as a whole name part (TK, TK_ID, chatTk).
const SECRET_WORDS = /password|pwd|code|captcha|token|secret|key|authori[sz]ation|identity/i;

function nameParts(key: string): string[] {
  return key
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .split(/[^A-Za-z0-9]+/)
    .map((p) => p.toLowerCase());
}

export function isSecretKey(key: string): boolean {
  return SECRET_WORDS.test(key) || nameParts(key).includes('tk');
}

// "name=value" pairs inside a text (query strings, form bodies) and bearer credentials.
const PAIR = /([A-Za-z_][\w.-]*)=([^&\s"',;]*)/g;
const BEARER = /\b(Bearer)\s+[^\s"',;]+/gi;
// Quoted "name": "value" pairs of texts that are not JSON as a whole (the chat frames quote singly).
const QUOTED = /(["'])([A-Za-z_][\w.-]*)\1(\s*:\s*)(["'])((?:(?!\4)[^\\]|\\.)*)\4/g;

function redactText(text: string, seen: WeakMap<object, unknown>): string {
  const trimmed = text.trim();
  if ((trimmed.startsWith('{') && trimmed.endsWith('}')) || (trimmed.startsWith('[') && trimmed.endsWith(']'))) {
    // A JSON text such as the "directives" field of a command carries its fields inside it.
    try {
      return JSON.stringify(redact(JSON.parse(trimmed), seen));
    } catch {
      /* not JSON after all: treat it as plain text */
    }
  }
  return text
    .replace(QUOTED, (_whole, q: string, name: string, colon: string, vq: string, value: string) =>
      `${q}${name}${q}${colon}${vq}${isSecretKey(name) ? REDACTED : redactText(value, seen)}${vq}`,
    )
    .replace(PAIR, (whole, name: string) => (isSecretKey(name) ? `${name}=${REDACTED}` : whole))
    .replace(BEARER, (_whole, word: string) => `${word} ${REDACTED}`);
}

// Deeper than this a log line shows a marker: a very deep answer must not overflow the stack.
const MAX_DEPTH = 64;
const TOO_DEEP = '[…]';

/** A copy of the value with the values of secret keys replaced, at any depth. */
export function redact(value: unknown, seen: WeakMap<object, unknown> = new WeakMap(), depth = 0): unknown {
  if (typeof value === 'string') return redactText(value, seen);
  if (typeof value !== 'object' || value === null) return value;
  if (depth >= MAX_DEPTH) return TOO_DEEP;
  if (value instanceof Error) {
    return { name: value.name, message: redactText(value.message, seen), ...(redact({ ...value }, seen, depth + 1) as object) };
  }
  if (value instanceof Date || value instanceof RegExp || value instanceof Blob) return value;
  const known = seen.get(value);
  if (known !== undefined) return known;
  if (Array.isArray(value)) {
    const out: unknown[] = [];
    seen.set(value, out);
    for (const item of value) out.push(redact(item, seen, depth + 1));
    return out;
  }
  const out: Record<string, unknown> = {};
  seen.set(value, out);
  for (const [k, v] of Object.entries(value)) out[k] = isSecretKey(k) ? REDACTED : redact(v, seen, depth + 1);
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
