// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { createCipheriv } from 'node:crypto';
import { useSim } from '../testkit';
import { NOT_YOURS } from '../registry';
import { DEMO_SMS_CODE } from '../state';
import { DEMO_FUND_PASSWORD } from './funds';

// A third member who is party to none of the seeded contracts, negotiations or messages.
const OUTSIDER = {
  FIRMID: 'F000009',
  FIRMKIND: '1' as const,
  FIRMNAME: '外部贸易公司',
  USERID: 'U000009',
  USERNAME: 'outsider',
  password: 'Outside@1',
  MOVETEL: '13700000009',
  AUTH_TOKEN: 'chat-key-F000009',
  extra: {},
};


/**
 * The member is stored as a copy, since commands such as MT1103 write to the stored record and
 * would otherwise change `OUTSIDER` itself. `void` drops the Map that `set` returns.
 */
const rig = useSim({ seed: (state) => void state.members.set(OUTSIDER.FIRMID, { ...OUTSIDER }) });
const { command, data, captcha, tokenOf } = rig;

afterEach(() => {
  // The environment belongs to the whole process, so the key is dropped after each test, even a
  // failed one. A leftover key would break the case that expects a refusal without it.
  delete process.env.FUND_PWD_CIPHER_KEY;
});

describe('sign-in and the silent renewal', () => {
  // The order matters: PA0005 can only resolve an identity that an earlier sign-in kept, and
  // PA1000 then takes the token PA0005 issued.
  it('signs in by account, then renews by the temporary identity and the new token', async () => {
    const c = await captcha();
    const user = await data('MT1100', { account: '60000002', pwd: 'Firm@12345', VERIFYCODE: c.code, CAPTCHA_TOKEN: c.token, TEMP_IDENTITY: 'mobile6000000217000000000001', SOURCE: 'AND' });
    expect(user).toMatchObject({ FIRMID: 'F000002', FIRMKIND: '1', AUTH_TOKEN: rig.sim.state.memberById('F000002')?.AUTH_TOKEN });
    const first = String(user.token);
    // CHECKFLAG '2' comes from the seeded profile; a submission through MT111E would have put it
    // at '1'.
    expect(await data('MT1120', {}, first)).toMatchObject({ essentialInfo: { CHECKFLAG: '2', isPerfect: '1' } });

    // USERNAME holds the FIRMID here, not the account number used above. PA0005 looks a name up by
    // id first, then by account, and accepts either.
    const renewed = await data<{ TOKEN: string }>('PA0005', { USERNAME: 'F000002', OTHERKEY: 'mobile6000000217000000000001', LOAD_AUTH: '0' }, first);
    const again = await data('PA1000', { TOKEN: renewed.TOKEN }, first);
    expect(again).toMatchObject({ FIRMID: 'F000002', token: renewed.TOKEN });
  });

  // Each row spoils one thing only, so the result code shows which check refused. `wrongCaptcha`
  // is a flag for the test and is taken out before the fields are sent.
  it.each([
    ['a wrong password', { account: '60000002', pwd: 'nope' }, 'MT1101'],
    ['a wrong captcha', { account: '60000002', pwd: 'Firm@12345', wrongCaptcha: true }, 'MT0002'],
  ])('refuses an account sign-in with %s', async (_n, fields, result) => {
    const c = await captcha();
    const { wrongCaptcha, ...rest } = fields as Record<string, unknown>;
    const reply = await command('MT1100', { ...rest, VERIFYCODE: wrongCaptcha ? 'xxxx' : c.code, CAPTCHA_TOKEN: c.token });
    expect(reply.result).toBe(result);
  });

  it('refuses a renewal whose user name is another member, and a token sign-in with a dead token', async () => {
    const c = await captcha();
    await data('MT1100', { account: '60000001', pwd: 'Person@123', VERIFYCODE: c.code, CAPTCHA_TOKEN: c.token, TEMP_IDENTITY: 'id-person' });
    // The key resolves to the person's account while USERNAME names F000002, so the key is good
    // but the party is wrong. The failure counts toward the lock of F000002, the account named.
    expect((await command('PA0005', { USERNAME: 'F000002', OTHERKEY: 'id-person' })).result).toBe(NOT_YOURS);
    // With neither a known key nor a USERNAME there is no owner, so this failure counts toward the
    // lock of the calling address.
    expect((await command('PA0005', { OTHERKEY: 'unknown-id' })).result).toBe('PA0501');
    expect((await command('PA1000', { TOKEN: 'dead' })).result).toBe('GB2006');
  });

  it('signs in by SMS code and lists the accounts of the phone', async () => {
    const c = await captcha();
    await data('PA9998', { USERNAME: '13800000001', VERIFYCODE: c.code, CAPTCHA_TOKEN: c.token });
    const user = await data('PA9999', { USERNAME: '13800000001', VERI_CODE: DEMO_SMS_CODE });
    expect(await data('PA9994', {}, String(user.token))).toEqual({ DATA: [{ USERID: 'U000001', USERNAME: '60000001' }], COUNT: 1 });
    // A second use of the same code is refused.
    expect((await command('PA9999', { USERNAME: '13800000001', VERI_CODE: DEMO_SMS_CODE })).result).toBe('MT0003');
  });

  it('answers a token sign-in with that same session and opens no other', async () => {
    const token = tokenOf('P000001');
    // Counted after `tokenOf`, so that a session opened there is not put down to PA1000.
    const before = rig.sim.state.sessions.size;
    expect(await data('PA1000', { TOKEN: token })).toMatchObject({ FIRMID: 'P000001', token });
    expect(rig.sim.state.sessions.size).toBe(before);
  });

  it('switches only to an account of the signed-in phone', async () => {
    // The lookup searches only the accounts of the caller's own phone, so another member's USERID
    // is simply not found and ends as a wrong-party refusal.
    expect((await command('PA9996', { SOURCE: 'AND', USER_ID: 'U000002' }, tokenOf('P000001'))).result).toBe(NOT_YOURS);
  });
});

describe('WeChat binding of the signed-in account', () => {
  it('refuses a code the stand-in WeChat did not give, and binds nothing', async () => {
    for (const AUTH_CODE of ['', 'forged-identity', 'code-sim-wx-alice']) {
      // The refusal has to come before MTS1106 writes to the table, which is why the size is
      // checked after all three codes.
      expect((await command('MTS1106', { AUTH_CODE, THIRD_TYPE: 'WX_APP' }, tokenOf('P000001'))).result).toBe('WX0001');
    }
    expect(rig.sim.state.memberTables.wechat.size).toBe(0);
  });

  it('binds the identity the code stands for, so that a WeChat sign-in with it reaches the member', async () => {
    // This code has a phone after the plus sign and the later one has none. Both must yield the
    // same identity, because the binding is stored under it.
    await data('MTS1106', { AUTH_CODE: 'sim-wx-carol+13800000001', THIRD_TYPE: 'WX_APP' }, tokenOf('P000001'));
    const signIn = await data<{ BIND_STATE: string; TOKEN: string }>('MTS1101', { AUTH_CODE: 'sim-wx-carol', THIRD_TYPE: 'WX_APP' });
    expect(signIn.BIND_STATE).toBe('1');
    expect(rig.sim.state.memberOf(signIn.TOKEN)?.FIRMID).toBe('P000001');
  });
});

describe('wrong-party refusals of the other families', () => {
  // Columns: case name, command, fields, acting firm. P000001 may read the pick-up rows of ST0001,
  // so that case needs the outsider, yet the same P000001 is refused when revoking ST0001.
  it.each<[string, string, Record<string, unknown>, string]>([
    ['system messages of another firm', 'UCS0504', { USERCODE: 'F000002', PAGESTART: 0, PAGESIZE: 10 }, 'P000001'],
    ['a contract file of a contract the member is not party to', 'JS0025', { WSETNO: 'WS20240001' }, OUTSIDER.FIRMID],
    ['the pick-up rows of another member\'s application', 'JS0069', { WSETNO: '', SETNO: 'ST0001' }, OUTSIDER.FIRMID],
    ['revoking an application the member did not make', 'JS0017', { SETNO: 'ST0001', OPERTYPE: '', MEMO: '' }, 'P000001'],
    ['the offers of another member\'s negotiation', 'GP2455', { SERIALNO: 'N000001' }, OUTSIDER.FIRMID],
    ['the contract file of another member\'s deal', 'GP0057', { IFACECODE: '9903', IFACEPARA: '{"CONTRACTNO":"HT202410001","BYCONTRACT":"1"}' }, 'P000001'],
    ['a fund-password reset code sent to another phone', 'MF1713', { BANKMOBILE: '13900000002', CARDID: '370202199001011234', CUSTBANKACCTNO: '6222000000000001' }, 'P000001'],
  ])('%s', async (_n, code, fields, actor) => {
    // A captcha exists only once the simulator runs, too late for the table above, so its fields
    // are added here.
    if (code === 'MF1713') {
      const c = await captcha();
      Object.assign(fields, { CAPTCHA_TOKEN: c.token, VERIFYCODE: c.code });
    }
    const reply = await command(code, fields, tokenOf(actor));
    expect(reply.result).toBe(NOT_YOURS);
  });

  it('answers the pick-up rows of one application as a bare list to a party', async () => {
    const rows = await data<unknown[]>('JS0069', { WSETNO: '', SETNO: 'ST0001' }, tokenOf('P000001'));
    expect(Array.isArray(rows)).toBe(true);
    expect(rows[0]).toMatchObject({ PICKER: '赵一鸣', PLATECODE: '鲁B12345' });
    // An application without pick-up rows answers an empty list, not a refusal.
    expect(await data<unknown[]>('JS0069', { WSETNO: '', SETNO: 'ST0002' }, tokenOf('P000001'))).toEqual([]);
  });

  // The steps share one offer. Both refusals must leave it open, or the acceptance by F000002
  // would fail; once accepted, it can't be answered again.
  it('lets only the other side accept an offer', async () => {
    const offer = { FDATE: '20240305', SERIALNO: 'O000001' };
    expect((await command('GP2425', { ...offer, STATUS: 'A' }, tokenOf('P000001'))).result).toBe('GP2403');
    expect((await command('GP2425', { ...offer, STATUS: 'A' }, tokenOf(OUTSIDER.FIRMID))).result).toBe(NOT_YOURS);
    await data('GP2425', { ...offer, STATUS: 'A' }, tokenOf('F000002'));
    expect((await command('GP2425', { ...offer, STATUS: 'B' }, tokenOf('F000002'))).result).toBe('GP2402');
  });

  it('pages news and messages by row offset', async () => {
    // PAGESTART counts rows, not pages: of 14 rows, offset 10 leaves rows 10 to 13, hence four.
    // COUNT stays the full total.
    const news = await data<{ DATA: { ID: string }[]; COUNT: number }>('FD0002', { COMPID: 'E001', CLIENTTYPE: '10', PAGESTART: 10, PAGESIZE: 10, ITEMSCODE: '101001', TITLE: '' });
    expect(news.COUNT).toBe(14);
    expect(news.DATA).toHaveLength(4);
    const unread = await data<{ COUNT: number }>('UCS0504', { USERCODE: 'P000001', PAGESTART: 0, PAGESIZE: 100, ISREADED: '0' }, tokenOf('P000001'));
    expect(unread.COUNT).toBe(3);
  });
});

describe('fund password change', () => {
  // AES-128 takes a key of exactly 16 bytes, and `createCipheriv` throws on any other length. ECB
  // has no initialisation vector, hence the null.
  const KEY = 'Qv7Sim0Key1Test2';
  const encipher = (text: string) => {
    const c = createCipheriv('aes-128-ecb', Buffer.from(KEY), null);
    // Every '+' becomes '-', while '/' and '=' stay, so this is not the base64url alphabet.
    return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64').split('+').join('-');
  };

  it('is refused without the shared key, refused with a wrong old password, and changes with the right one', async () => {
    const token = tokenOf('P000001');
    const fields = { CUSTMONEYPWD: encipher(DEMO_FUND_PASSWORD), NCUSTMONEYPWD: encipher('pw0-new'), COMPID: 'E001' };
    expect((await command('MF1903', fields, token)).result).toBe('MF1904');
    // Set after the first call, so the key has to be read when the command runs, not when its
    // module loads.
    process.env.FUND_PWD_CIPHER_KEY = KEY;
    // The wrong password is enciphered with the right key, so the refusal is about the password
    // and not about deciphering.
    expect((await command('MF1903', { ...fields, CUSTMONEYPWD: encipher('wrong') }, token)).result).toBe('MF1906');
    await data('MF1903', fields, token);
    expect(rig.sim.state.funds.passwords.get('P000001')).toBe('pw0-new');
  });
});
