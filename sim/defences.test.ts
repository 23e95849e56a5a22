// @vitest-environment node
// The simulated market defends itself as a real back end does: against guessing, against old
// sessions and identities, against forged log lines and foreign hosts, against guessable files.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useSim } from './testkit';
import { DEMO_SMS_CODE } from './state';
import { LOCK_MS, TOO_MANY_TRIES } from './guard';
import { TOO_LARGE, TOO_LARGE_MSG, startSim } from './server';

/**
 * The session tests step around these two limits: 50 s of idling is within the minute and 61 s is
 * past it; 23 hours are within the identity's day and 25 are past it.
 */
const rig = useSim({ sessionIdleMs: 60_000, identityLifetimeMs: 24 * 60 * 60 * 1000 });
const { command, captcha } = rig;

// Puts back the real `Date.now` and `console.log`. Without it a clock moved by one test would
// carry over into the next.
afterEach(() => vi.restoreAllMocks());

/** Moves the sim's clock on by `ms` (on top of any earlier move). */
function later(ms: number): void {
  // Reads the clock before replacing it, so moves add up: 50 s and another 50 s make 100 s. After
  // a move `Date.now` stands still at the new time until the mocks are restored; timers go on in
  // real time.
  const now = Date.now();
  vi.spyOn(Date, 'now').mockReturnValue(now + ms);
}

const PHONE = '13800000001';

/**
 * Each try brings a captcha of its own, so the password is what decides the result. The identity
 * "mobile-id-1" sent here is the one the renewal test later presents as `OTHERKEY`.
 */
async function accountSignIn(account: string | number, pwd: string) {
  const c = await captcha();
  return command('MT1100', { account, pwd, VERIFYCODE: c.code, CAPTCHA_TOKEN: c.token, TEMP_IDENTITY: 'mobile-id-1' });
}

/**
 * Each try first gets its own one-time token from the WeChat sign-in, because the binding answers
 * MTS0001 without a valid one and would never reach the password.
 */
async function bindByPassword(account: string, pwd: string) {
  const wx = await rig.data<{ ONETIME_AUTH_TOKEN: string }>('MTS1101', { AUTH_CODE: 'sim-wx-guesser', THIRD_TYPE: 'WX_APP' });
  return command('MTS1104', { BIND_TYPE: '2', ONETIME_AUTH_TOKEN: wx.ONETIME_AUTH_TOKEN, FIRMID: account, PASSWORD: pwd });
}

describe('guessing a password', () => {
  // Each row pairs a wrong and a right try on the same account. They are functions so that the
  // requests go out while the test runs, not while the table is built.
  it.each([
    ['the account sign-in by name', () => accountSignIn('60000001', 'wrong'), () => accountSignIn('60000001', 'Person@123')],
    ['the account sign-in by phone', () => accountSignIn(13900000002, 'wrong'), () => accountSignIn(13900000002, 'Firm@12345')],
    ['the binding by password', () => bindByPassword('60000002', 'wrong'), () => bindByPassword('60000002', 'Firm@12345')],
  ])('%s: five wrong tries lock the account for a while, even against the right password', async (_name, wrong, right) => {
    // The fifth wrong try still answers MT1101; the lock shows only on the sixth, which is why
    // that one carries the right password.
    for (let i = 0; i < 5; i += 1) expect((await wrong()).result).toBe('MT1101');
    const locked = await right();
    expect(locked.result).toBe(TOO_MANY_TRIES);
    expect(locked.msg).toMatch(/错误次数过多，请\d+分钟后再试/);
    later(LOCK_MS + 1000);
    expect((await right()).result).toBe('000000');
  });

  it('a right password before the limit forgets the wrong ones', async () => {
    // Four wrong tries before the success and four after make eight. Had the success not cleared
    // the count, the second try of the last loop would be the sixth wrong one and answer
    // `TOO_MANY_TRIES`.
    for (let i = 0; i < 4; i += 1) await accountSignIn('60000001', 'wrong');
    expect((await accountSignIn('60000001', 'Person@123')).result).toBe('000000');
    for (let i = 0; i < 4; i += 1) expect((await accountSignIn('60000001', 'wrong')).result).toBe('MT1101');
  });

  it('the binding by password asks for a WeChat sign-in before any password is tried', async () => {
    // The password is the right one for this account, so only the made-up token can be the cause
    // of the refusal.
    const reply = await command('MTS1104', { BIND_TYPE: '2', ONETIME_AUTH_TOKEN: 'made-up', FIRMID: '60000002', PASSWORD: 'Firm@12345' });
    expect(reply.result).toBe('MTS0001');
  });
});

describe('guessing an SMS code', () => {
  const signIn = (code: string) => command('PA9999', { USERNAME: PHONE, VERI_CODE: code, TEMP_IDENTITY: 'mobile-id-2' });
  const register = (code: string) =>
    command('MT1305', { phoneNumber: '13700000055', password: 'Reg@1234', verifyCode: code, FIRMKIND: '1', FIRMNAME: '试猜粮贸', OPENID: '' });
  const reset = (code: string) => command('MA1000', { phoneNumber: PHONE, pwd: 'New@1234', VERIFYCODE: code, userId: 'U000001' });

  it.each([
    ['the SMS sign-in', PHONE, signIn],
    ['the registration', '13700000055', register],
    ['the password reset', PHONE, reset],
  ])('%s: a code tried wrong five times is void and the phone is locked for a while', async (_name, phone, attempt) => {
    rig.sim.state.sendSmsCode(phone);
    // As a code "000000" is the wrong guess; as a result it means success.
    for (let i = 0; i < 5; i += 1) expect((await attempt('000000')).result).toBe('MT0003');
    const locked = await attempt(DEMO_SMS_CODE);
    expect(locked.result).toBe(TOO_MANY_TRIES);
    expect(locked.msg).toMatch(/错误次数过多/);
    // With the lock run out, the next answer tells of the code alone: MT0003 shows it is void,
    // where a lock still standing would answer `TOO_MANY_TRIES`.
    later(LOCK_MS + 1000);
    // The guessed-at code is gone; a new one works.
    expect((await attempt(DEMO_SMS_CODE)).result).toBe('MT0003');
    rig.sim.state.sendSmsCode(phone);
    expect((await attempt(DEMO_SMS_CODE)).result).toBe('000000');
  });

  it('a new code does not reset the count of wrong tries for the phone', async () => {
    // Each guess is made against a newly sent code. If the count went with the code, asking for
    // another would buy five more guesses; the sixth try below has a fresh, right code and is
    // still refused.
    for (let i = 0; i < 5; i += 1) {
      rig.sim.state.sendSmsCode(PHONE);
      await signIn('000000');
    }
    rig.sim.state.sendSmsCode(PHONE);
    expect((await signIn(DEMO_SMS_CODE)).result).toBe(TOO_MANY_TRIES);
  });

  it('counts the wrong tries of each purpose apart: five wrong fund-reset codes lock the fund reset, not the SMS sign-in nor the password reset', async () => {
    const token = rig.tokenOf('P000001');
    // The request carries no phone number, only the session token of P000001.
    const fundReset = (code: string) => command('MF1926', { CARDID: '370202199001011234', CUSTBANKACCTNO: '6222000000000001', ORDERCODE: code, NCUSTMONEYPWD: 'x' }, token);
    for (let i = 0; i < 5; i += 1) {
      rig.sim.state.sendSmsCode(PHONE);
      expect((await fundReset('000000')).result).toBe('MT0003');
    }
    rig.sim.state.sendSmsCode(PHONE);
    expect((await fundReset(DEMO_SMS_CODE)).result).toBe(TOO_MANY_TRIES);
    // The fund reset has to be locked first, on the same phone, for the two successes to prove
    // separate counts. Each purpose gets a fresh code, so that a void or used one cannot be what
    // fails.
    rig.sim.state.sendSmsCode(PHONE);
    expect((await signIn(DEMO_SMS_CODE)).result).toBe('000000');
    rig.sim.state.sendSmsCode(PHONE);
    expect((await reset(DEMO_SMS_CODE)).result).toBe('000000');
  });
});

describe('sessions and identities', () => {
  it('a session lives while it is used and ends after the idle time', async () => {
    const token = rig.tokenOf('P000001');
    later(50_000);
    expect((await command('MT1120', {}, token)).result).toBe('000000');
    // By now 100 s have passed since the token was issued, more than the idle limit; it still
    // holds because the command at 50 s started the idle time anew.
    later(50_000);
    expect((await command('MT1120', {}, token)).result).toBe('000000');
    later(61_000);
    expect((await command('MT1120', {}, token)).result).toBe('GB2006');
  });

  it('a temporary identity renews sessions until its lifetime is over', async () => {
    expect((await accountSignIn('60000001', 'Person@123')).result).toBe('000000');
    later(23 * 60 * 60 * 1000);
    expect((await command('PA0005', { OTHERKEY: 'mobile-id-1', LOAD_AUTH: '0' })).result).toBe('000000');
    // 23 and 2 hours make 25 since the sign-in. The renewal at 23 hours must not extend the
    // identity, or it would still be good here.
    later(2 * 60 * 60 * 1000);
    expect((await command('PA0005', { OTHERKEY: 'mobile-id-1', LOAD_AUTH: '0' })).result).toBe('PA0501');
  });

  it('tokens, seeded chat keys and stored file names are random and say nothing of the member', () => {
    const keys = ['P000001', 'F000002'].map((id) => rig.sim.state.memberById(id)?.AUTH_TOKEN ?? '');
    for (const [i, id] of ['P000001', 'F000002'].entries()) {
      expect(keys[i]).not.toContain(id);
      // 48 hex digits are 24 bytes. A member that is not found gives an empty key, which passes
      // the check above but fails this one.
      expect(keys[i].replace(/^chat-key-/, '')).toMatch(/^[0-9a-f]{48}$/);
    }
    expect(rig.tokenOf('P000001')).toMatch(/^[0-9a-f]{48}$/);
    const names = [rig.sim.state.files.newStoredName('合同.PDF'), rig.sim.state.files.newStoredName('合同.PDF')];
    // Of the uploaded name only the extension is kept, in lower case; the same name stored twice
    // must give two different names.
    for (const name of names) expect(name).toMatch(/^[0-9a-f]{32}\.pdf$/);
    expect(names[0]).not.toBe(names[1]);
  });
});

describe('what the sim echoes and hands out', () => {
  it('hands out its own chat address whatever Host header a request carries', async () => {
    const res = await fetch(`${rig.sim.url}/merx-service/api`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', host: 'evil.example.com' },
      body: new URLSearchParams({ directives: JSON.stringify([{ api: 'BM0106', params: {} }]), TOKEN: '' }).toString(),
    });
    const text = await res.text();
    // The raw text is searched, so the foreign host is caught wherever in the answer it might
    // stand.
    expect(text).toContain(`ws://${new URL(rig.sim.url).host}/chat`);
    expect(text).not.toContain('evil.example.com');
  });

  it('takes its public address from its settings', async () => {
    // Port 0 lets the system choose a free port, so the request goes to `sim.url` while the answer
    // must name the configured address, with http turned into ws.
    const sim = await startSim({ port: 0, publicUrl: 'http://market.example.com:9000' });
    try {
      const res = await fetch(`${sim.url}/merx-service/api`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ directives: JSON.stringify([{ api: 'BM0106', params: {} }]) }).toString(),
      });
      expect(await res.text()).toContain('ws://market.example.com:9000/chat');
    } finally {
      await sim.close();
    }
  });

  it('escapes control characters of what it echoes on its log line', async () => {
    const lines: string[] = [];
    // One entry is kept for each call of `console.log`, so a line break inside an entry can only
    // come from the text that was logged.
    vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void lines.push(args.join(' ')));
    const sim = await startSim({ port: 0, log: true });
    try {
      await fetch(`${sim.url}/merx-service/api`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ directives: JSON.stringify([{ api: 'ZZ\n[sim] GET /admin → 200\u001b[2J', params: {} }]) }).toString(),
      });
      // The response may arrive before the log line is written, so the check is repeated until the
      // line is there.
      await vi.waitFor(() => expect(lines.some((l) => l.includes('ZZ'))).toBe(true));
    } finally {
      await sim.close();
    }
    const line = lines.find((l) => l.includes('ZZ')) ?? '';
    expect(line).not.toMatch(/[\n\u001b]/);
    // The line break becomes the four characters \x0a and the escape character \x1b. Left raw, the
    // rest of the command name would read as a log line of its own.
    expect(line).toContain('ZZ\\x0a[sim] GET /admin → 200\\x1b[2J');
  });

  // The last column brings two answer shapes to one: a command answers a list whose first entry
  // has `result` and `msg`, an app service an object with `code` and `msg`.
  it.each([
    ['a command', '/merx-service/api', (b: unknown) => (b as { result: string; msg: string }[])[0]],
    ['an app service', '/app-service/app/feedback', (b: unknown) => ({ result: (b as { code: string }).code, msg: (b as { msg: string }).msg })],
  ])('refuses %s with a body of about 7 MB by a 413 that says why, not a reset connection', async (_what, path, reply) => {
    // The letter A is not changed by form encoding, so the picture alone is 7 * 1024 * 1024 =
    // 7,340,032 bytes of the body.
    const body = new URLSearchParams({ directives: JSON.stringify([{ api: 'BM0106', params: { PIC: 'A'.repeat(7 * 1024 * 1024) } }]) }).toString();
    const res = await fetch(`${rig.sim.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body });
    expect(res.status).toBe(413);
    expect(reply(await res.json())).toEqual({ result: TOO_LARGE, msg: TOO_LARGE_MSG });
    // The sim still answers afterwards.
    expect((await command('BM0106', {})).result).toBe('000000');
  });
});
