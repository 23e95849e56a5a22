// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useSim } from '../testkit';
import { NOT_YOURS, SESSION_ENDED } from '../registry';
import { DEMO_SMS_CODE } from '../state';
import { simWeChat } from './binding';


/**
 * The cases count on not inheriting each other's bindings: sim-wx-alice gets bound in one of them
 * and must read as unbound in the next. The sim is reached through rig.sim at each use, while
 * command and data are taken out once.
 */
const rig = useSim();
const { command, data } = rig;

/** A WeChat sign-in that finds no account: its one-time token. */
async function unboundWeChat(code = 'sim-wx-alice'): Promise<string> {
  const a = await data<{ BIND_STATE: string; ONETIME_AUTH_TOKEN: string }>('MTS1101', { AUTH_CODE: code, THIRD_TYPE: 'WX_APP' });
  // Guards the precondition. For an identity already bound, MTS1101 answers TOKEN and no
  // ONETIME_AUTH_TOKEN, and the caller would go on with undefined.
  expect(a.BIND_STATE).toBe('0');
  return a.ONETIME_AUTH_TOKEN;
}

/**
 * Resolves a session token to its member through PA1000, so a case can prove whose session was
 * issued and not just that one was.
 */
async function memberOfToken(token: string): Promise<unknown> {
  return (await data<{ FIRMID: string }>('PA1000', { TOKEN: token })).FIRMID;
}

describe('WeChat sign-in by authorization code', () => {
  it('refuses a code that is not the stand-in WeChat\'s', async () => {
    // MTS1101 does not check AUTH_CODE itself. WX0001 comes out of simWeChat, before the binding
    // lookup and before a one-time token is stored.
    expect((await command('MTS1101', { AUTH_CODE: 'made-up' })).result).toBe('WX0001');
    expect((await command('MTS1101', { AUTH_CODE: '' })).result).toBe('WX0001');
  });

  it('answers an unbound identity with a one-time token and the phone WeChat gives, then a bound one with a session', async () => {
    const first = await data('MTS1101', { AUTH_CODE: 'sim-wx-alice+13800000001' });
    expect(first).toMatchObject({ BIND_STATE: '0', PHONE_INFO: { phoneNumber: '13800000001' } });
    // DEMO_SMS_CODE counts only after a code was sent to that very phone, so each case that binds
    // by phone sends one first.
    rig.sim.state.sendSmsCode('13800000001');
    const bound = await data<{ TOKEN: string }>('MTS1104', {
      BIND_TYPE: '1',
      ONETIME_AUTH_TOKEN: first.ONETIME_AUTH_TOKEN,
      PHONE: '13800000001',
      FIRMID: 'U000001',
      VERIFY_CODE: DEMO_SMS_CODE,
    });
    // The request named the account by its USERID, U000001. accountOfPhone accepts a USERID or a
    // FIRMID, and the binding stores the FIRMID, hence P000001 here.
    expect(await memberOfToken(bound.TOKEN)).toBe('P000001');
    // The same identity without the "+phone" part: it must still find the binding, so the phone
    // carried in a code is no part of the identity.
    const again = await data<{ BIND_STATE: string; TOKEN: string }>('MTS1101', { AUTH_CODE: 'sim-wx-alice' });
    expect(again.BIND_STATE).toBe('1');
    expect(await memberOfToken(again.TOKEN)).toBe('P000001');
  });
});

describe('binding a WeChat identity to an existing account', () => {
  // The first row fails in checkSms. The other two pass it and fail in accountOfPhone, where an
  // empty FIRMID is refused outright instead of falling back to the phone's own account.
  it.each([
    ['a wrong SMS code', { PHONE: '13800000001', FIRMID: 'U000001', VERIFY_CODE: '000000' }, 'MT0003'],
    ['an account of another phone', { PHONE: '13800000001', FIRMID: 'U000002', VERIFY_CODE: DEMO_SMS_CODE }, NOT_YOURS],
    ['no account named', { PHONE: '13800000001', FIRMID: '', VERIFY_CODE: DEMO_SMS_CODE }, NOT_YOURS],
  ])('by phone, refuses %s and binds nothing', async (_n, fields, result) => {
    const once = await unboundWeChat();
    rig.sim.state.sendSmsCode('13800000001');
    expect((await command('MTS1104', { BIND_TYPE: '1', ONETIME_AUTH_TOKEN: once, ...fields })).result).toBe(result);
    expect(rig.sim.state.memberTables.wechat.size).toBe(0);
  });

  it('by account, needs the password, and takes each one-time token once', async () => {
    const once = await unboundWeChat();
    // peekOnceToken only checks that the token is live, so a mistyped password does not use it up
    // and the next call can still succeed with the same one.
    const wrong = await command('MTS1104', { BIND_TYPE: '2', ONETIME_AUTH_TOKEN: once, FIRMID: '60000002', PASSWORD: 'nope' });
    expect(wrong.result).toBe('MT1101');
    const ok = await data<{ TOKEN: string }>('MTS1104', { BIND_TYPE: '2', ONETIME_AUTH_TOKEN: once, FIRMID: '60000002', PASSWORD: 'Firm@12345' });
    expect(await memberOfToken(ok.TOKEN)).toBe('F000002');
    // The successful binding deleted the token, so peekOnceToken refuses with MTS0001 before the
    // credentials are looked at. The last line of the case checks that the first binding stands.
    const replay = await command('MTS1104', { BIND_TYPE: '2', ONETIME_AUTH_TOKEN: once, FIRMID: '60000001', PASSWORD: 'Person@123' });
    expect(replay.result).toBe('MTS0001');
    expect(rig.sim.state.memberTables.wechat.get(simWeChat('sim-wx-alice').openId)).toBe('F000002');
  });
});

describe('a new account for a WeChat identity', () => {
  it('is opened only for a phone just proven by its SMS code, once', async () => {
    const once = await unboundWeChat();
    // MTS1102 looks for the phone's proof before it takes the one-time token, so this refusal
    // leaves the token usable for the real attempt below.
    const unproven = await command('MTS1102', { ONETIME_AUTH_TOKEN: once, PHONE: '13700000077', PASSWORD: 'New@1234' });
    expect(unproven.result).toBe('MT0003');

    rig.sim.state.sendSmsCode('13700000077');
    // The empty list is expected, as no member has this phone yet. What matters is the side
    // effect: MT1128 records the phone in provenPhones, which MTS1102 requires to be at most ten
    // minutes old.
    expect(await data('MT1128', { MOVETEL: '13700000077', verifyCode: DEMO_SMS_CODE })).toEqual({ DATA: [], COUNT: 0 });
    const made = await data<{ TOKEN: string }>('MTS1102', { ONETIME_AUTH_TOKEN: once, PHONE: '13700000077', PASSWORD: 'New@1234' });
    const user = await data<{ FIRMID: string; MOVETEL: string }>('PA1000', { TOKEN: made.TOKEN });
    expect(user.MOVETEL).toBe('13700000077');
    expect(rig.sim.state.memberById(user.FIRMID)?.password).toBe('New@1234');
    // Its chat key signs in to the chat as this member: nothing guessable from its number.
    expect(rig.sim.state.memberById(user.FIRMID)?.AUTH_TOKEN).not.toContain(user.FIRMID.slice(1));

    // A fresh identity with its own live token, so the refusal can only come from the phone:
    // opening the first account used up its proof.
    const second = await unboundWeChat('sim-wx-bob');
    expect((await command('MTS1102', { ONETIME_AUTH_TOKEN: second, PHONE: '13700000077', PASSWORD: 'x' })).result).toBe('MT0003');
  });

  it('opens no account for an identity bound to a member since its WeChat sign-in', async () => {
    const once = await unboundWeChat('sim-wx-dave');
    // Writes the binding straight into the table, as if made by another route between the WeChat
    // sign-in and the opening of the account.
    rig.sim.state.memberTables.wechat.set(simWeChat('sim-wx-dave').openId, 'P000001');
    rig.sim.state.sendSmsCode('13700000078');
    await data('MT1128', { MOVETEL: '13700000078', verifyCode: DEMO_SMS_CODE });
    const before = rig.sim.state.members.size;
    expect((await command('MTS1102', { ONETIME_AUTH_TOKEN: once, PHONE: '13700000078', PASSWORD: 'New@1234' })).result).toBe('MTS0003');
    expect(rig.sim.state.members.size).toBe(before);
    expect(rig.sim.state.memberTables.wechat.get(simWeChat('sim-wx-dave').openId)).toBe('P000001');
  });
});

describe('phone and password for the signed-in account', () => {
  it('needs a session and the phone\'s SMS code, then keeps both', async () => {
    const params = { PHONE: '13700000055', VERIFY_CODE: DEMO_SMS_CODE, PASSWORD: 'Next@123' };
    expect((await command('MTS1105', params)).result).toBe(SESSION_ENDED);
    const m = rig.sim.state.memberById('F000002');
    if (!m) throw new Error('seed member missing');
    const token = rig.sim.state.issueToken(m);
    // The session is good now, yet the right code fails because none was sent to this phone.
    expect((await command('MTS1105', params, token)).result).toBe('MT0003');
    rig.sim.state.sendSmsCode('13700000055');
    await data('MTS1105', params, token);
    // The handler changes the stored member in place, so the object fetched before the call shows
    // the new values.
    expect(m).toMatchObject({ MOVETEL: '13700000055', password: 'Next@123' });
  });
});

describe('the older open-id flow', () => {
  it('reports an unbound identity as "9999" and, once bound by phone, as "2"', async () => {
    expect(await data('WX1000', { OPENID: 'union-1' })).toEqual({ OPENSTATUS: '9999' });
    rig.sim.state.sendSmsCode('13800000001');
    await data('WX1012', { KEYID: 'union-1', MOVETEL: '13800000001', OTHERTYPE: 'WX', verifyCode: DEMO_SMS_CODE, BFIRMID: 'U000001' });
    expect(await data('WX1000', { OPENID: 'union-1' })).toEqual({ OPENSTATUS: '2' });
  });

  it('refuses to move an identity bound to one account onto another', async () => {
    rig.sim.state.memberTables.wechat.set('union-1', 'P000001');
    rig.sim.state.sendSmsCode('13900000002');
    // Phone, code and account all pass here. The refusal comes from bindWeChat, which accepts a
    // repeat binding to the same member but not a move to another.
    const reply = await command('WX1012', { KEYID: 'union-1', MOVETEL: '13900000002', OTHERTYPE: 'WX', verifyCode: DEMO_SMS_CODE, BFIRMID: 'F000002' });
    expect(reply.result).toBe('MTS0003');
    expect(rig.sim.state.memberTables.wechat.get('union-1')).toBe('P000001');
  });
});
