import { afterEach, describe, expect, it } from 'vitest';
import { error, installLogSink, log, redact, resetLogSink, warn, type LogSink } from './log';

function recordingSink(): LogSink & { lines: Array<{ level: string; args: unknown[] }> } {
  const lines: Array<{ level: string; args: unknown[] }> = [];
  return {
    lines,
    log: (...args) => lines.push({ level: 'log', args }),
    warn: (...args) => lines.push({ level: 'warn', args }),
    error: (...args) => lines.push({ level: 'error', args }),
  };
}

describe('redact', () => {
  it('replaces secret values at any depth and leaves everything else', () => {
    const input = {
      TOKEN: 't-1',
      user: { token: 't-2', FIRMID: 'F1', AUTH_TOKEN: 'chat', nested: [{ pwd: 'p', password: 'q', PASSWORD: 'r' }] },
      localAuthorCode: 'code',
      secret: 's',
      account: 'demo',
    };
    expect(redact(input)).toEqual({
      TOKEN: '***',
      user: { token: '***', FIRMID: 'F1', AUTH_TOKEN: '***', nested: [{ pwd: '***', password: '***', PASSWORD: '***' }] },
      localAuthorCode: '***',
      secret: '***',
      account: 'demo',
    });
    expect(input.user.token).toBe('t-2');
  });

  it.each(['TEMP_IDENTITY', 'OTHERKEY', 'ONETIME_AUTH_TOKEN', 'CUSTMONEYPWD', 'NCUSTMONEYPWD'])(
    'hides the command field %s, which carries an identity or a password',
    (key) => {
      expect(redact({ data: { [key]: 'mobile1380000000017000000000123456789', COMPID: 'E001' } })).toEqual({
        data: { [key]: '***', COMPID: 'E001' },
      });
    },
  );

  it('copes with cycles and primitives', () => {
    const a: Record<string, unknown> = { token: 'x' };
    a.self = a;
    const out = redact(a) as Record<string, unknown>;
    expect(out.token).toBe('***');
    expect(out.self).toBe(out);
    expect(redact('plain text')).toBe('plain text');
    expect(redact(null)).toBeNull();
  });
});

describe('log lines', () => {
  afterEach(() => resetLogSink());

  it('carry the prefix, the source position text and no secret', () => {
    const sink = recordingSink();
    installLogSink(sink);
    log('at store/user.ts:12', { token: 'abc', FIRMID: 'F' });
    warn('w');
    error(new Error('boom'));
    expect(sink.lines.map((l) => l.level)).toEqual(['log', 'warn', 'error']);
    expect(sink.lines[0].args).toEqual(['[quorvane]', 'at store/user.ts:12', { token: '***', FIRMID: 'F' }]);
    expect(JSON.stringify(sink.lines)).not.toContain('abc');
    expect(sink.lines[2].args[1]).toMatchObject({ message: 'boom' });
  });
});
