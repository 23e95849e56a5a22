// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useSim, type Reply } from '../testkit';
import { NOT_YOURS } from '../registry';
import { DEMO_SMS_CODE } from '../state';


/**
 * Sends the registration, agreement and password reset commands to a simulator, then judges them
 * by the reply code and by what is left in its state. Apart from the agreements, a test first
 * proves a phone through the captcha and SMS helper, then sends the command, then signs in or
 * reads the members. Several tests register the same phone or expect the seeded passwords, so they
 * depend on starting from a fresh state.
 */
const rig = useSim();
const { command, captcha } = rig;

/** Proves `phone` as the pages do: a captcha, then the SMS code sent to the phone. */
async function sendSms(phone: string): Promise<void> {
  // The send is asserted here, so a broken captcha step fails at its cause and not later as a
  // refused SMS code.
  const { token, code } = await captcha();
  expect(await command('MT1301', { phoneNumber: phone, CAPTCHA: code, CAPTCHA_TOKEN: token })).toMatchObject({ result: '000000' });
}

/**
 * Returns the whole reply without asserting success, because the reset tests also need to see the
 * old password refused.
 */
async function signIn(account: string, pwd: string): Promise<Reply> {
  const c = await captcha();
  return command('MT1100', { account, pwd, VERIFYCODE: c.code, CAPTCHA_TOKEN: c.token });
}

/**
 * A complete form that registers as it stands. Overrides are spread last, so a test names just the
 * field it changes; the empty OPENID means no WeChat identity is bound.
 */
const registration = (over: Record<string, unknown> = {}) => ({
  phoneNumber: '13700000011',
  password: 'Reg@1234',
  verifyCode: DEMO_SMS_CODE,
  VERIFYCODE_TOKEN: 'any',
  OPENID: '',
  BOURSEID: '',
  FIRMKIND: '1',
  FIRMNAME: '青禾粮贸',
  CARDIDTYPE: '28',
  OTHERTYPE: '',
  PROTOCAL_KEYS: '101=用户服务协议',
  SOURCE: 'MP',
  ...over,
});

describe('agreements', () => {
  it('answers an agreement by number without a session, and no rows for an unknown one', async () => {
    const privacy = await command('FD0312', { EXLINKID: '102', ISHTML: 'Y' });
    expect(privacy).toMatchObject({ result: '000000', data: { DATA: [{ KEYID: '102', TITLE: '隐私政策' }] } });
    // An unknown number is still a success with an empty list, not a refusal.
    expect(await command('FD0312', { EXLINKID: '999' })).toMatchObject({ result: '000000', data: { DATA: [] } });
  });
});

describe('registration', () => {
  it('opens an account for the proven phone, which then signs in with its password', async () => {
    await sendSms('13700000011');
    expect(await command('MT1305', registration())).toMatchObject({ result: '000000' });
    // Registration stores the phone as USERNAME, which is why the phone works as the account name
    // here.
    const reply = await signIn('13700000011', 'Reg@1234');
    expect(reply).toMatchObject({ result: '000000', data: { FIRMKIND: '1', FIRMNAME: '青禾粮贸', MOVETEL: '13700000011' } });
  });

  // Columns are label, preparation, changed fields and expected code. The handler checks the SMS
  // code last, so the other refusals come from their own check. The malformed phone has ten digits
  // where eleven are required, and the blank name is trimmed to nothing. Without a sent code, even
  // the right demo code is refused.
  it.each([
    ['a wrong SMS code', {}, { verifyCode: '000000' }, 'MT0003'],
    ['no code sent to this phone', { skipSms: true }, {}, 'MT0003'],
    ['a malformed phone', {}, { phoneNumber: '1370000001' }, 'MT0001'],
    ['no name', {}, { FIRMNAME: ' ' }, 'MT1307'],
    ['no password', {}, { password: '' }, 'MT1306'],
    ['an unknown kind', {}, { FIRMKIND: '7' }, 'MT1309'],
    ['a phone that already names an account', { existing: true }, {}, 'MT1308'],
    ['a WeChat identity bound to another member', { boundWx: true }, { OPENID: 'wx-taken' }, 'MTS0003'],
  ])('refuses %s and opens nothing', async (_n, setup: { skipSms?: boolean; existing?: boolean; boundWx?: boolean }, over, result) => {
    if (setup.existing) {
      await sendSms('13700000011');
      await command('MT1305', registration());
    }
    if (setup.boundWx) rig.sim.state.memberTables.wechat.set('wx-taken', 'P000001');
    if (!setup.skipSms) await sendSms('13700000011');
    // Counted after the preparation, so an account registered there is not mistaken for one opened
    // by the refused request.
    const before = rig.sim.state.members.size;
    const reply = await command('MT1305', registration(over));
    expect(reply.result).toBe(result);
    expect(reply.msg).toBeTruthy();
    expect(rig.sim.state.members.size).toBe(before);
  });

  it('gives each new account a chat key that cannot be told from its member number', async () => {
    const keys: string[] = [];
    for (const phone of ['13700000011', '13700000012']) {
      await sendSms(phone);
      await command('MT1305', registration({ phoneNumber: phone }));
      const m = rig.sim.state.membersByPhone(phone)[0];
      // Dropping the leading letter leaves the digits, as F000101 gives 000101, and those must not
      // appear in the key.
      expect(m.AUTH_TOKEN).not.toContain(m.FIRMID.slice(1));
      keys.push(m.AUTH_TOKEN);
    }
    expect(keys[0]).not.toBe(keys[1]);
  });

  it('binds a new WeChat identity handed over to the new account', async () => {
    await sendSms('13700000011');
    await command('MT1305', registration({ OPENID: 'wx-new', OTHERTYPE: 'WX' }));
    // The binding follows from OPENID alone; OTHERTYPE is merely stored with the member. The table
    // leads from the WeChat identity to the member number, and the phone shows it is the new
    // account.
    const firmId = rig.sim.state.memberTables.wechat.get('wx-new');
    expect(rig.sim.state.memberById(String(firmId))?.MOVETEL).toBe('13700000011');
  });
});

describe('password reset', () => {
  it('sets the new password of the chosen account of the proven phone', async () => {
    await sendSms('13800000001');
    expect(await command('MA1000', { phoneNumber: '13800000001', pwd: 'New@1234', VERIFYCODE: DEMO_SMS_CODE, userId: 'U000001', operType: 'U', USERFLAG: '3' })).toMatchObject({ result: '000000' });
    // Both sign-ins are needed: the first shows the old password is gone, the second that the new
    // one took its place.
    expect((await signIn('60000001', 'Person@123')).result).toBe('MT1101');
    expect((await signIn('60000001', 'New@1234')).result).toBe('000000');
  });

  it('resets the only account of the phone when none is named', async () => {
    await sendSms('13800000001');
    expect(await command('MA1000', { phoneNumber: '13800000001', pwd: 'New@1234', VERIFYCODE: DEMO_SMS_CODE, userId: '' })).toMatchObject({ result: '000000' });
    expect(rig.sim.state.memberById('P000001')?.password).toBe('New@1234');
  });

  it.each([
    ['a wrong SMS code', { VERIFYCODE: '000000' }, 'MT0003'],
    ['an account of another phone', { userId: 'U000002' }, NOT_YOURS],
    ['an unregistered phone', { phoneNumber: '13700000099' }, 'MA1002'],
    ['an empty password', { pwd: '' }, 'MA1001'],
  ])('refuses %s and changes no password', async (_n, over, result) => {
    await sendSms('13800000001');
    // The unregistered phone gets a code too, so its refusal cannot be put down to a missing one.
    await sendSms('13700000099');
    const reply = await command('MA1000', { phoneNumber: '13800000001', pwd: 'New@1234', VERIFYCODE: DEMO_SMS_CODE, userId: 'U000001', ...over });
    expect(reply.result).toBe(result);
    expect(rig.sim.state.memberById('P000001')?.password).toBe('Person@123');
    // The second account is checked as well, since one case names it by userId.
    expect(rig.sim.state.memberById('F000002')?.password).toBe('Firm@12345');
  });

  it('asks for a choice when the phone holds several accounts', async () => {
    const firm = rig.sim.state.memberById('F000002');
    if (!firm) throw new Error('seed changed');
    // Gives the phone of P000001 a second account by copying a firm under new identifiers. The
    // deep copy keeps nested data apart from the original.
    rig.sim.state.members.set('F000003', { ...structuredClone(firm), FIRMID: 'F000003', USERID: 'U000003', USERNAME: 'second', MOVETEL: '13800000001' });
    await sendSms('13800000001');
    expect((await command('MA1000', { phoneNumber: '13800000001', pwd: 'x', VERIFYCODE: DEMO_SMS_CODE })).result).toBe('MA1003');
  });
});
