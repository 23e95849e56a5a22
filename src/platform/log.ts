/**
 * Log lines with the app's prefix. Every argument is redacted first (see ./redact): secrets are
 * blanked and personal data masked, so a log line never carries either.
 */

import { redactArgs } from './redact';

export { REDACTED, isPersonalKey, isSecretKey, mask, redact } from './redact';

const PREFIX = '[quorvane]';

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
  return [PREFIX, ...redactArgs(args)];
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
