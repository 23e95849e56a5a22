// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useSim } from '../testkit';
import { DEMO_SMS_CODE } from '../state';


const rig = useSim();
const { captcha } = rig;
/**
 * Passes no token, so each command sent through this helper runs without a session, as a sign-in
 * does.
 */
const command = (code: string, params: Record<string, unknown> = {}) => rig.command<Record<string, unknown> | null>(code, params);

describe('account sign-in', () => {
  // The second row sends the phone as a number, so the account has to be compared as text for the
  // sign-in to succeed.
  it.each([
    ['the account name', '60000001', 'Person@123', 'P000001'],
    ['the phone as a JSON number', 13900000002, 'Firm@12345', 'F000002'],
  ])('signs in by %s and keeps the temporary identity', async (_n, account, pwd, firmId) => {
    const c = await captcha();
    const reply = await command('MT1100', { account, pwd, VERIFYCODE: c.code, CAPTCHA_TOKEN: c.token, TEMP_IDENTITY: 'id-1' });
    expect(reply).toMatchObject({ result: '000000', data: { FIRMID: firmId } });
    // The token in the reply must lead back to the same firm, which shows that a session was
    // really opened.
    expect(rig.sim.state.memberOf(String(reply.data?.token))?.FIRMID).toBe(firmId);
    expect(rig.sim.state.memberTables.identities.get('id-1')?.firmId).toBe(firmId);
  });

  // The second row is a registered phone with a zero in front and that member's own password:
  // comparing accounts as numbers would wrongly let it in. The three cases share one result code,
  // so the reply does not tell which part was wrong.
  it.each([
    ['a wrong password for the phone', { account: 13800000001, pwd: 'Firm@12345' }, 'MT1101'],
    ['an account with leading zero that is no account', { account: '013800000001', pwd: 'Person@123' }, 'MT1101'],
    ['an empty password', { account: '60000001', pwd: '' }, 'MT1101'],
  ])('refuses %s', async (_n, fields, result) => {
    const c = await captcha();
    const reply = await command('MT1100', { ...fields, VERIFYCODE: c.code, CAPTCHA_TOKEN: c.token });
    expect(reply.result).toBe(result);
    // Counts all sessions, so the test has to begin with none open.
    expect(rig.sim.state.sessions.size).toBe(0);
  });

  it('takes a captcha once: a second sign-in with the same token is refused', async () => {
    const c = await captcha();
    const fields = { account: '60000001', pwd: 'wrong', VERIFYCODE: c.code, CAPTCHA_TOKEN: c.token };
    expect((await command('MT1100', fields)).result).toBe('MT1101');
    // The password is right this time, so MT0002 shows that the failed first attempt had already
    // used up the captcha.
    expect((await command('MT1100', { ...fields, pwd: 'Person@123' })).result).toBe('MT0002');
  });
});

describe('SMS sign-in', () => {
  it('sends a code only past the captcha and to a registered phone, and signs in the phone\'s member', async () => {
    // Reassigned before each new attempt, because a captcha token cannot be used twice.
    let c = await captcha();
    expect((await command('PA9998', { USERNAME: '13800000001', VERIFYCODE: 'xxxx', CAPTCHA_TOKEN: c.token })).result).toBe('MT0002');
    c = await captcha();
    expect((await command('PA9998', { USERNAME: '13700000000', VERIFYCODE: c.code, CAPTCHA_TOKEN: c.token })).result).toBe('PA9901');
    // No code was sent yet: the demo code does not sign in.
    expect((await command('PA9999', { USERNAME: '13800000001', VERI_CODE: DEMO_SMS_CODE })).result).toBe('MT0003');
    c = await captcha();
    expect((await command('PA9998', { USERNAME: '13800000001', VERIFYCODE: c.code, CAPTCHA_TOKEN: c.token })).result).toBe('000000');
    // The code sent to one phone does not sign in another.
    expect((await command('PA9999', { USERNAME: '13900000002', VERI_CODE: DEMO_SMS_CODE })).result).toBe('MT0003');
    // Succeeds with the same code that was refused twice above; what changed is that it has now
    // been sent to this phone.
    const reply = await command('PA9999', { USERNAME: '13800000001', VERI_CODE: DEMO_SMS_CODE, TEMP_IDENTITY: 'id-2' });
    expect(reply).toMatchObject({ result: '000000', data: { FIRMID: 'P000001' } });
  });
});
