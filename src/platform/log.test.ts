/*
 * Checks that redaction blanks secrets and that the log functions apply it before a line reaches
 * its sink. The redact cases call it directly with objects, texts, errors and extreme shapes and
 * compare what comes back. The log-line case installs a recording sink, writes through the three
 * log functions and reads what arrived. The sink is module state, so it is put back to the console
 * after that case.
 */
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
    // Redaction must build a new value: blanking in place would destroy the token of a caller that
    // merely logged its object.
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

  it.each([
    'newPwd', 'oldPwd', 'VERIFYCODE', 'smsCode', 'CAPTCHA_TOKEN', 'Authorization', 'authorization', 'TK', 'tk', 'CHAT_TK',
    'chatTk', 'captcha', 'CAPTCHA', 'apiKey', 'SECRET_KEY', 'clientSecret', 'USERPWD', 'payPassword', 'TEMP_IDENTITY',
  ])('hides %s by what its name says, at any depth', (key) => {
    const out = redact({ list: [{ nested: { [key]: 'S3CRET', COMPID: 'E001' } }] });
    expect(out).toEqual({ list: [{ nested: { [key]: '***', COMPID: 'E001' } }] });
  });

  // A phone number is personal data: it is masked (see redact.test.ts), not kept.
  it.each(['FIRMID', 'USERNAME', 'STOCKNUM', 'TKIND', 'COMPID', 'title'])('keeps the ordinary field %s', (key) => {
    // TKIND contains TK, which the list above hides, so a match on the bare letters would blank it
    // and fail here.
    expect(redact({ [key]: 'visible' })).toEqual({ [key]: 'visible' });
  });

  it('reaches inside the directives text of a command', () => {
    const directives = JSON.stringify([{ api: 'MT1100', params: { USERNAME: '13900000002', PASSWORD: 'pw-1', VERIFYCODE: '1234', smsCode: '5678' } }]);
    const out = redact({ directives, TOKEN: 'tok-1' }) as { directives: string; TOKEN: string };
    expect(out.TOKEN).toBe('***');
    // The directives text must still parse after redaction, so the blanks have to go in without
    // breaking its JSON.
    expect(JSON.parse(out.directives)).toEqual([{ api: 'MT1100', params: { USERNAME: '13900000002', PASSWORD: '***', VERIFYCODE: '***', smsCode: '***' } }]);
    expect(JSON.stringify(out)).not.toMatch(/pw-1|1234|5678|tok-1/);
  });

  it('blanks secrets carried inside texts: query strings, form bodies and bearer headers', () => {
    expect(redact('https://h.example/p?TOKEN=abc&page=2&newPwd=x1')).toBe('https://h.example/p?TOKEN=***&page=2&newPwd=***');
    expect(redact('Bearer eyJhbGciOi.x.y failed')).toBe('Bearer *** failed');
    expect(redact(new Error('sent TOKEN=abc'))).toMatchObject({ message: 'sent TOKEN=***' });
    expect(redact('{not json')).toBe('{not json');
    // The single quotes make this text invalid JSON, so parsing cannot reach TK; its value has to
    // be replaced within the text, with the quoting around it kept.
    expect(redact(`{'CD':'LOGIN','DATA':'{"TK":"chat-key-1","NUM":"10"}'}`)).toBe(`{'CD':'LOGIN','DATA':'{"TK":"***","NUM":"10"}'}`);
  });

  it('writes a very deep value with a marker instead of overflowing', () => {
    let deep: unknown = { token: 'x' };
    // Plain recursion over 100,000 levels would exhaust the call stack. The result must also be
    // cut short enough for JSON.stringify, which recurses itself.
    for (let i = 0; i < 100_000; i += 1) deep = [deep];
    expect(JSON.stringify(redact(deep))).toContain('[…]');
    expect(redact(JSON.stringify(nestedArrays(2_000)))).toContain('[…]');
  });

  it('copes with cycles and primitives', () => {
    const a: Record<string, unknown> = { token: 'x' };
    a.self = a;
    const out = redact(a) as Record<string, unknown>;
    expect(out.token).toBe('***');
    // The copy's cycle leads back to the copy. A reference to the input would bring the unredacted
    // token back into the output.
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
    // Index 1, because the prefix takes index 0 of each line.
    expect(sink.lines[2].args[1]).toMatchObject({ message: 'boom' });
  });
});

/**
 * Wraps in a loop, so building the value needs no deep stack: depth 2 gives [[1]].
 */
function nestedArrays(depth: number): unknown {
  let value: unknown = 1;
  for (let i = 0; i < depth; i += 1) value = [value];
  return value;
}
