// @vitest-environment node
// Guessing is limited per account: every check of a password, an SMS code, an identity or a
// proof of the account counts toward one lock, by whichever name, phone or key it was reached.
import { describe, expect, it } from 'vitest';
import { useSim, type Reply } from './testkit';
import { DEMO_SMS_CODE } from './state';
import { TOO_MANY_TRIES } from './guard';
import { simWeChat } from './commands/binding';

/**
 * The tests share one seeded account and count its wrong tries exactly, so each of them relies on
 * starting with no tries counted and no lock.
 */
const rig = useSim();
const { command, captcha } = rig;

// The seeded person: account 60000001, phone 13800000001, FIRMID P000001.
const NAME = '60000001';
const PHONE = '13800000001';
const PASSWORD = 'Person@123';

/**
 * Fetches a new captcha for each call, so that repeated tries differ only in the account and
 * password under test. The identity is a parameter because the renewal test has to present the
 * same one again later.
 */
async function signIn(account: string, pwd: string, identity = 'mobile-guess-1'): Promise<Reply> {
  const c = await captcha();
  return command('MT1100', { account, pwd, VERIFYCODE: c.code, CAPTCHA_TOKEN: c.token, TEMP_IDENTITY: identity });
}

/**
 * A code is sent to the phone before each try, directly through the sim's state, so a wrong code
 * is judged against a pending one.
 */
const smsSignIn = (code: string): Promise<Reply> => {
  rig.sim.state.sendSmsCode(PHONE);
  return command('PA9999', { USERNAME: PHONE, VERI_CODE: code, TEMP_IDENTITY: 'mobile-guess-2' });
};
/**
 * Takes its token from the rig instead of calling signIn: a right sign-in would forget the wrong
 * tries that a mix has built up.
 */
const changePassword = (pwd: string): Promise<Reply> => command('MT1103', { pwd, newPwd: 'Next@1234' }, rig.tokenOf('P000001'));
/**
 * Sends no session token: the identity alone is the proof, and USERNAME only says whose it should
 * be. An empty USERNAME leaves the try without an account.
 */
const renew = (identity: string, USERNAME = 'P000001'): Promise<Reply> => command('PA0005', { USERNAME, OTHERKEY: identity, LOAD_AUTH: '0' });
/**
 * ORDERCODE carries the demo SMS code, which leaves the card number as the field that decides the
 * answer.
 */
const bankProof = (card: string): Promise<Reply> =>
  command('MF1926', { CARDID: card, CUSTBANKACCTNO: '6222000000000001', ORDERCODE: DEMO_SMS_CODE, NCUSTMONEYPWD: 'x' }, rig.tokenOf('P000001'));

type Try = () => Promise<Reply>;
/**
 * Each kind of wrong try with the refusal it gets while the account is open. The mixes below refer
 * to these keys by their text, so renaming one here means renaming it there as well.
 */
const WRONG: Record<string, [Try, string]> = {
  'a wrong password by account name': [() => signIn(NAME, 'wrong'), 'MT1101'],
  'a wrong password by phone': [() => signIn(PHONE, 'wrong'), 'MT1101'],
  'a wrong SMS code': [() => smsSignIn('000000'), 'MT0003'],
  'a wrong old password on the password change': [() => changePassword('wrong'), 'MT1104'],
  'a wrong identity on the renewal': [() => renew('mobile-made-up'), 'PA0501'],
  'a wrong identity card number for the fund password reset': [() => bankProof('000000000000000000'), 'MF1714'],
};
const RIGHT: Record<string, Try> = {
  'the right password by account name': () => signIn(NAME, PASSWORD),
  'the right password by phone': () => signIn(PHONE, PASSWORD),
  'the right SMS code': () => smsSignIn(DEMO_SMS_CODE),
  'the right old password on the password change': () => changePassword(PASSWORD),
};

describe('one lock per account', () => {
  // Five wrong tries of different kinds, mixed: each mix locks the account against every kind of
  // right try, so no name, phone or command gives more tries.
  const mixes: Array<[string, string[]]> = [
    ['three by name then two by phone', ['a wrong password by account name', 'a wrong password by account name', 'a wrong password by account name', 'a wrong password by phone', 'a wrong password by phone']],
    ['passwords and SMS codes together', ['a wrong password by phone', 'a wrong SMS code', 'a wrong password by account name', 'a wrong SMS code', 'a wrong SMS code']],
    ['five wrong old passwords on the password change', Array(5).fill('a wrong old password on the password change') as string[]],
    ['five wrong identities on the renewal', Array(5).fill('a wrong identity on the renewal') as string[]],
    ['wrong proofs and wrong passwords', ['a wrong identity card number for the fund password reset', 'a wrong identity on the renewal', 'a wrong old password on the password change', 'a wrong password by phone', 'a wrong identity card number for the fund password reset']],
  ];

  it.each(mixes)('%s: the account is locked for every kind of try', async (_name, tries) => {
    for (const t of tries) {
      const [send, refusal] = WRONG[t];
      // The fifth try still gets the refusal of its own kind: it sets the lock, and TOO_MANY_TRIES
      // appears from the sixth try on.
      expect((await send()).result, t).toBe(refusal);
    }
    // These would all succeed on an open account, so the refusal shows that the lock is looked at
    // before the proof is judged. It also keeps a right try from clearing the count.
    for (const [what, send] of Object.entries(RIGHT)) expect((await send()).result, what).toBe(TOO_MANY_TRIES);
    // An open account would answer this with PA0501, so the renewal is shown to obey the same
    // lock.
    expect((await renew('mobile-made-up')).result).toBe(TOO_MANY_TRIES);
    // Another account is not touched.
    expect((await signIn('60000002', 'Firm@12345')).result).toBe('000000');
  });

  it('four wrong tries by phone leave one more by name, and a right one forgets them', async () => {
    for (let i = 0; i < 4; i += 1) expect((await signIn(PHONE, 'wrong')).result).toBe('MT1101');
    expect((await signIn(NAME, PASSWORD)).result).toBe('000000');
    // This shows that the right try cleared the count. Had the four tries by phone been kept, the
    // first one here would be the fifth, and the second would already get TOO_MANY_TRIES.
    for (let i = 0; i < 4; i += 1) expect((await signIn(NAME, 'wrong')).result).toBe('MT1101');
    expect((await signIn(NAME, 'wrong')).result).toBe('MT1101');
    expect((await signIn(NAME, PASSWORD)).result).toBe(TOO_MANY_TRIES);
  });

  it('a kept identity renews while the account is not locked, and names no other account', async () => {
    // The time makes the identity new on each run. Signing in with it as TEMP_IDENTITY is what
    // lets PA0005 accept it afterwards as OTHERKEY.
    const identity = `mobile${NAME}${Date.now()}${'7'.repeat(39)}`;
    expect((await signIn(NAME, PASSWORD, identity)).result).toBe('000000');
    expect((await renew(identity)).result).toBe('000000');
    // The identity is known but belongs to another member, which gives GB2010 and not the PA0501
    // of an unknown identity.
    expect((await renew(identity, 'F000002')).result).toBe('GB2010');
  });

  it('wrong identities that name no account lock the address they come from', async () => {
    // Every try uses a different identity, so a count kept per identity would never reach five.
    for (let i = 0; i < 5; i += 1) expect((await renew(`made-up-${i}`, '')).result).toBe('PA0501');
    expect((await renew('made-up-5', '')).result).toBe(TOO_MANY_TRIES);
  });
});

describe('identities', () => {
  it('a WeChat identity carries 128 bits that the name does not give away, the same for the same person', () => {
    const alice = simWeChat('sim-wx-alice').openId;
    // The 32 hexadecimal digits carry 4 bits each, which makes the 128 bits.
    expect(alice).toMatch(/^wx[0-9a-f]{32}$/);
    expect(alice).not.toContain('alice');
    // The phone after the plus sign must not change the openId, or one person would count as two.
    expect(simWeChat('sim-wx-alice+13800000009').openId).toBe(alice);
    expect(simWeChat('sim-wx-bob').openId).not.toBe(alice);
  });
});
