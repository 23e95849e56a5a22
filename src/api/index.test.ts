/*
 * Checks what the command wrappers put on the wire: the code, the parameters as text and the state
 * of the loading indicator, and then how refusals, app-service queries and the fund-password
 * cipher behave. Before a test runs, a fake UI, a fixed session and a network stub are installed;
 * the stub records a request in `sent` and answers with `replyResult`. A test calls a wrapper and
 * reads the record back through `command()`, which insists on exactly one request, so a test that
 * sends again must empty `sent` in between. Teardown takes the installed services and the stubbed
 * environment values away again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '@/config';
import { installNetwork, resetNetwork, type NetworkService, type RequestOptions } from '@/platform/network';
import { aes128EcbDecryptBase64 } from '@/platform/cipher';
import { createFakeUi, installUi, resetUi, type FakeUi } from '@/platform/ui';
import { installSession, resetSession } from './http';
import { fakeSession } from '@/store/fakeBackend.testkit';
import * as api from './index';
import { encryptECB } from './fundCipher';

/**
 * One request as the stub saw it at the moment of sending. The command tests look at `data` and
 * `loading`; the app-service test also compares `url` and `method`.
 */
interface Sent {
  url: string;
  method?: string;
  /** The directives JSON text, or the plain fields of an app-service request. */
  data: Record<string, unknown>;
  /** Whether the masked loading indicator was up when the request went out. */
  loading: boolean;
  showErrorProbe?: boolean;
}

/**
 * The stub pushes to whichever array this variable holds at that moment, so `sent = []` inside a
 * test starts a new record without installing the network again.
 */
let sent: Sent[];
let ui: FakeUi;
/**
 * Read when the stub answers, not when it is installed, so a test can set it after `beforeEach`
 * and before its call. With "000000" the wrappers resolve; "XX0001" makes them reject.
 */
let replyResult: string;

/**
 * Built once and installed again for each test. Its source "IOS" matches the SOURCE expected of
 * PA9996. The PA9999 rows expect an empty LOGINIP although this session has an `ip`, so that
 * wrapper must not fill the field from the session.
 */
const port = fakeSession('tok', 'F000002', { source: () => 'IOS', ip: () => '10.0.0.1' });

beforeEach(() => {
  sent = [];
  replyResult = '000000';
  ui = createFakeUi();
  installUi(ui);
  installSession(port);
  installNetwork({
    async request(o: RequestOptions) {
      // `loading` has to be taken here, while the request is going out, because a look at the UI
      // after the call would not show what was up during it. An indicator without a mask counts as
      // false, and so does none at all.
      sent.push({ url: o.url, method: o.method, data: o.data as Record<string, unknown>, loading: ui.loading?.mask === true });
      // A command reply is a list with one entry per command, here one. `msg` is "refused" even
      // when the result is "000000", so it matters only in the refusal tests.
      return { statusCode: 200, data: [{ result: replyResult, msg: 'refused', data: { ok: 1 } }], header: {} };
    },
  } as unknown as NetworkService);
});

afterEach(() => {
  resetNetwork();
  resetUi();
  resetSession();
  // The cipher tests stub the key through the environment; without this line their key would still
  // be set in whichever test comes next.
  vi.unstubAllEnvs();
});

/** The code and the exact params text of the one command sent. */
function command(): { code: string; params: string; loading: boolean } {
  // Catches a wrapper that sends nothing or sends twice, and a test that forgot to empty `sent`
  // between two calls.
  expect(sent).toHaveLength(1);
  // `directives` is JSON text holding a list of commands; the length check above counts requests,
  // and this takes the first command of the one request.
  const [d] = JSON.parse(String(sent[0].data.directives)) as { api: string; params: unknown }[];
  // The parameters become text again so that the comparison covers the order of the fields, which
  // `toEqual` on objects would ignore. Parsing and writing JSON keeps the order of names such as
  // these.
  return { code: d.api, params: JSON.stringify(d.params), loading: sent[0].loading };
}

/**
 * Labels for the last column of the table below: whether the masked indicator is expected during
 * the request. They do not stand for the HTTP method.
 */
const CMD = true;
const POST = false;

// The rows pin down differences between wrappers that look alike, so a shared helper for defaults
// would break some of them. An empty `source` stays "" in MT1100 but becomes "MP" in MT1305; null
// counts as absent for THIRD_TYPE in MTS1101 but is sent as null for COMPID in FD0003.
describe('command wrappers send their code and fields in order, with or without the indicator', () => {
  // A row holds the title, the call, the command code, the expected parameters and the indicator.
  // The call is wrapped in a function so that it runs inside the test, after the session and
  // network are installed. The keys of the expected object must stand in the order of sending, and
  // types count too: PAGESTART 1 and "1" give different text. A field whose value is undefined
  // drops out of the JSON, which is why the MT1100 row with just an account expects four fields.
  it.each<[string, () => Promise<unknown>, string, object, boolean]>([
    ['MT1100 sends "MP" without a source and "" for empty identity and keys', () => api.MT1100({ account: 'a', pwd: 'p', captchaCode: '1', userflag: '3', captchaToken: 'c', localAuthorCode: '', serviceKeys: 0 }),
      'MT1100', { account: 'a', pwd: 'p', VERIFYCODE: '1', USERFLAG: '3', CAPTCHA_TOKEN: 'c', TEMP_IDENTITY: '', PROTOCAL_KEYS: '', SOURCE: 'MP' }, CMD],
    ['MT1100 keeps an empty source', () => api.MT1100({ account: 'a', source: '' }),
      'MT1100', { account: 'a', TEMP_IDENTITY: '', PROTOCAL_KEYS: '', SOURCE: '' }, CMD],
    ['PA9999 renames and defaults', () => api.PA9999({ phone: '13800000001', smsCode: '123456', localAuthorCode: 'id', serviceKeys: ['101'] }),
      'PA9999', { USERNAME: '13800000001', USERFLAG: '3', VERI_CODE: '123456', SOURCE: 'MP', LOGINIP: '', TEMP_IDENTITY: 'id', PROTOCAL_KEYS: ['101'] }, CMD],
    ['PA9999 with source "" sends it', () => api.PA9999({ phone: '1', source: '' }),
      'PA9999', { USERNAME: '1', USERFLAG: '3', SOURCE: '', LOGINIP: '', TEMP_IDENTITY: '', PROTOCAL_KEYS: '' }, CMD],
    ['PA0005', () => api.PA0005({ userName: '', openId: 'wx', source: 'AND', ip: '1.1.1.1', otherType: 'AUTH_MP' }),
      'PA0005', { USERNAME: '', OTHERKEY: 'wx', LOAD_AUTH: '0', MODULE: '', SOURCE: 'AND', LOGINIP: '1.1.1.1', OTHE_TYPE: 'AUTH_MP' }, POST],
    ['PA1000', () => api.PA1000('t1'), 'PA1000', { TOKEN: 't1' }, POST],
    ['FD0312 always asks for HTML of valid agreements', () => api.FD0312('101'), 'FD0312', { EXLINKID: '101', ISHTML: 'Y', STATE: 'Y', COMPID: 'E001' }, POST],
    ['PA9996 takes the device name when it runs', () => api.PA9996('U2'), 'PA9996', { SOURCE: 'IOS', USER_ID: 'U2' }, CMD],
    ['BM0106 without a record sends no fields', () => api.BM0106(), 'BM0106', {}, CMD],
    ['MT1128 positional', () => api.MT1128('13800000001', '123456'), 'MT1128', { MOVETEL: '13800000001', verifyCode: '123456' }, CMD],
    ['MT1301 without tid sends TPLID ""', () => api.MT1301({ phone: '1', captcha: 'c', captchaToken: 't' }),
      'MT1301', { phoneNumber: '1', CAPTCHA: 'c', CAPTCHA_TOKEN: 't', CAPTCHA_ACTION: 'RANDOMCODE', TPLID: '', marketId: '' }, CMD],
    ['MT1305 firm without card type: "28"; empty source: "MP"', () => api.MT1305({ phoneNumber: '1', pwd: 'p', kind: '1', name: 'n', source: '' }),
      'MT1305', { phoneNumber: '1', password: 'p', BOURSEID: '', FIRMKIND: '1', FIRMNAME: 'n', CARDIDTYPE: '28', PROTOCAL_KEYS: '', SOURCE: 'MP' }, CMD],
    ['MT1305 person without card type: "1"', () => api.MT1305({ kind: '0' }),
      'MT1305', { BOURSEID: '', FIRMKIND: '0', CARDIDTYPE: '1', PROTOCAL_KEYS: '', SOURCE: 'MP' }, CMD],
    ['MT1305 keeps a given card type whatever the kind', () => api.MT1305({ kind: '1', cardType: '2' }),
      'MT1305', { BOURSEID: '', FIRMKIND: '1', CARDIDTYPE: '2', PROTOCAL_KEYS: '', SOURCE: 'MP' }, CMD],
    ['MA1000', () => api.MA1000({ phone: '1', pwd: 'p', code: '9', userId: 'U1' }),
      'MA1000', { phoneNumber: '1', pwd: 'p', VERIFYCODE: '9', userId: 'U1', operType: 'U', USERFLAG: '3' }, POST],
    ['MTS1101 defaults, null counts as absent', () => api.MTS1101({ AUTH_CODE: 'c', THIRD_TYPE: null }),
      'MTS1101', { AUTH_CODE: 'c', PHONECODE: '', THIRD_TYPE: 'WX_MINI', ID_TYPE: 'UNIONID', APPID: '' }, POST],
    ['MTS1104 leaves PASSWORD out when not given', () => api.MTS1104({ BIND_TYPE: '1', PHONE: '1', VERIFY_CODE: '9', FIRMID: 'U1' }),
      'MTS1104', { BIND_TYPE: '1', ONETIME_AUTH_TOKEN: '', PHONE: '1', FIRMID: 'U1', VERIFY_CODE: '9', ID_TYPE: 'UNIONID' }, POST],
    ['MTS1106 has no APPID default', () => api.MTS1106({ AUTH_CODE: 'c', THIRD_TYPE: 'WX_APP' }),
      'MTS1106', { AUTH_CODE: 'c', THIRD_TYPE: 'WX_APP', ID_TYPE: 'UNIONID' }, POST],
    ['WX1012 renames', () => api.WX1012({ openId: 'o', phone: '1', otherType: 'WX', smsCode: '9', BFIRMID: 'F1' }),
      'WX1012', { KEYID: 'o', MOVETEL: '1', OTHERTYPE: 'WX', verifyCode: '9', BFIRMID: 'F1' }, POST],
    ['MT111E sends EXTENDDATA as JSON text and the pictures as a list', () => api.MT111E({ name: 'n', IMAGE: [{ INFOTYPE: '1', LINKURL: 'u' }], EXTENDDATA: {}, source: 'AND' }),
      'MT111E', { name: 'n', IMAGE: [{ INFOTYPE: '1', LINKURL: 'u' }], EXTENDDATA: '{}', PROTOCAL_KEYS: '', SOURCE: 'AND' }, CMD],
    ['MT111E leaves EXTENDDATA out when absent', () => api.MT111E({ name: 'n' }), 'MT111E', { name: 'n', PROTOCAL_KEYS: '' }, CMD],
    ['MT1017 wraps the key', () => api.MT1017('91370200'), 'MT1017', { PARADATA: '{"searchKey":"91370200"}', API: '/tenvaq/qcc/verify' }, CMD],
    ['MO0061 defaults', () => api.MO0061(), 'MO0061', { MODULE: 'B2B', INFOTYPE: '501' }, POST],
    ['BP0230 renames', () => api.BP0230({ content: 'c', companyName: 'co', name: 'n', phoneNumber: '1' }),
      'BP0230', { SUGGMESS: 'c', COMPANYNAME: 'co', LINKMAN: 'n', MOBILE: '1' }, CMD],
    ['MF1713 SIGN default', () => api.MF1713({ BANKMOBILE: '1', CARDID: 'c', CUSTBANKACCTNO: 'b', CAPTCHA_TOKEN: 't', VERIFYCODE: 'v' }),
      'MF1713', { BANKMOBILE: '1', CARDID: 'c', CUSTBANKACCTNO: 'b', SIGN: '5', CAPTCHA_TOKEN: 't', VERIFYCODE: 'v', COMPID: 'E001' }, CMD],
    ['MF1926 sends the password as typed', () => api.MF1926({ pwd: '1234', code: '9', CARDID: 'c', CUSTBANKACCTNO: 'b' }),
      'MF1926', { NCUSTMONEYPWD: '1234', ORDERCODE: '9', CARDID: 'c', CUSTBANKACCTNO: 'b', BANKID: '', COMPID: 'E001' }, CMD],
    ['GP0056 page size 20 and COMPID defaults', () => api.GP0056({ PAGESTART: 0, BUYORSAL: 'B', ORDMOD: '0,1' }),
      'GP0056', { PAGESTART: 0, PAGESIZE: 20, BUYORSAL: 'B', COMPID: 'E001', ORDMOD: '0,1' }, CMD],
    ['GP0145 numbers 1 and 20 by default', () => api.GP0145({ ordmod: '1' }),
      'GP0145', { DATESTART: '', DATEEND: '', BUYORSAL: '', FDATE: '', PAGESTART: 1, PAGESIZE: 20, SPECIALTYPE: 'ZP', ORDMOD: '1' }, CMD],
    ['GP2424 sends PRICE as PRC', () => api.GP2424({ OPPFIRM: 'F1', OPPORDDATE: 'd', OPPORDNO: 'n', PRICE: '325000', NUM: '2000000', PUTMODE: 'B' }),
      'GP2424', { OPPFIRM: 'F1', OPPORDDATE: 'd', OPPORDNO: 'n', PRC: '325000', NUM: '2000000', PUTMODE: 'B' }, CMD],
    ['FD0002 page size 20 and TITLE ""', () => api.FD0002({ CLIENTTYPE: '10', PAGESTART: 0, ITEMSCODE: '101001' }),
      'FD0002', { COMPID: 'E001', CLIENTTYPE: '10', PAGESTART: 0, PAGESIZE: 20, ITEMSCODE: '101001', TITLE: '' }, POST],
    ['FD0003 COMPID default only when not given', () => api.FD0003('7', null), 'FD0003', { COMPID: null, ID: '7' }, POST],
    ['UCS0504 empty sysId and no isRead', () => api.UCS0504({ FIRMID: 'F1', pageStart: 0, pageSize: 100, sysId: '' }),
      'UCS0504', { USERCODE: 'F1', PAGESTART: 0, PAGESIZE: 100, DATAFROMARRAY: '', ISREADED: '' }, POST],
    ['queryWaitContractConfirm sends an empty list and leaves SEARCHKEY out', () => api.queryWaitContractConfirm({ searchType: 'B', mainState: '1', pageIndex: 1, pageSize: 10, isPay: '0' }),
      'JS0002_1', { SEARCHTYPE: 'B', MAINSTATE: '1', SETTYPE: '', LIKEWSETNO: '', DFFIRMNAME: '', WARENAME: '', WSETDATESTART: '', WSETDATEEND: '', WSETDATERANGE: [], PAGEINDEX: 1, PAGESIZE: 10, WSETNO: '', ISPAYBSETBAILMONEY: '0' }, POST],
    ['JS0031 without argument', () => api.JS0031(), 'JS0031', { SEARCHTYPE: 'B' }, POST],
    ['JS0069 always sends WSETNO ""', () => api.JS0069('ST1'), 'JS0069', { WSETNO: '', SETNO: 'ST1' }, POST],
    ['JS0017 defaults', () => api.JS0017({ setNo: 'ST1' }), 'JS0017', { SETNO: 'ST1', OPERTYPE: '', MEMO: '' }, CMD],
    ['queryStockList with an empty record sends all ten fields ""', () => api.queryStockList({}),
      'CD0101', { ORGID: '', ORGNAME: '', ORGAREANAME: '', NATURID: '', WAREKINDID: '', ISWATCH: '', ISMAPSET: '', PAGEFLAG: '', PAGESTART: '', PAGESIZE: '' }, POST],
    ['ZB0108 fixed fields', () => api.ZB0108({ pageIndex: 1, pageSize: 10, COMPANY_ID: '10100' }),
      'ZB0108', { PAGE: 1, SIZE: 10, WATERID: '', FUNDTYPENAME_SYS: '', COMPANY_ID: '10100', ORDERTYPE: 'B' }, POST],
    ['MF1922', () => api.MF1922(), 'MF1922', { BANKID: '0' }, POST],
    ['ES00331301', () => api.ES00331301(), 'ES00331301', {}, CMD],
  ])('%s', async (_name, call, code, params, withIndicator) => {
    // The wrapper must hand back the `data` of the reply's single entry, without the list,
    // `result` or `msg` around it.
    await expect(call()).resolves.toEqual({ ok: 1 });
    expect(command()).toEqual({ code, params: JSON.stringify(params), loading: withIndicator });
  });

  it('does not send members a wrapper does not map', async () => {
    await api.PA1000('t').catch(() => undefined);
    // Drops the PA1000 request made above; with it still in the record, `command()` would find two
    // requests and fail.
    sent = [];
    // The cast gets a member past the type check that the wrapper does not know. The expected text
    // also shows that the unset company, name and phone leave no keys behind, not even empty ones.
    await api.BP0230({ content: 'c', FIRMID: 'F9' } as never);
    expect(command().params).toBe('{"SUGGMESS":"c"}');
  });
});

describe('wrappers that change how refusals are told', () => {
  // The name serves twice: as the test's title and as the `code` that the rejection must carry.
  it.each<[string, () => Promise<unknown>]>([
    ['WZSB002', () => api.WZSB002('u', 'A')],
    ['WZSB001', () => api.WZSB001('u')],
    ['GP0057', () => api.GP0057({ IFACECODE: '9903', IFACEPARA: {} })],
  ])('%s hands the refusal on and shows no message box for it', async (name, call) => {
    replyResult = 'XX0001';
    // The rejection carries the whole reply list in `data`, so a caller can still read `result`
    // and `msg` and tell the user in its own way.
    await expect(call()).rejects.toEqual(expect.objectContaining({ name: 'CommandFailure', code: name, data: [expect.objectContaining({ result: 'XX0001', msg: 'refused' })] }));
    expect(ui.modals).toEqual([]);
  });

  it('GP0057 writes BYCONTRACT "1" into the caller\'s record only when it has none', async () => {
    const para: Record<string, unknown> = { CONTRACTNO: 'HT1', BUYORSAL: 'B', HANGPICK: 'A' };
    await api.GP0057({ IFACECODE: '9903', IFACEPARA: para });
    // The caller's own object is changed, not a copy. A caller that uses the record again after
    // the call will find BYCONTRACT in it.
    expect(para.BYCONTRACT).toBe('1');
    // IFACEPARA travels as JSON text inside the parameters. BYCONTRACT comes last in it because it
    // is added to a record that already has its other fields.
    expect(command().params).toBe(JSON.stringify({ IFACECODE: '9903', IFACEPARA: '{"CONTRACTNO":"HT1","BUYORSAL":"B","HANGPICK":"A","BYCONTRACT":"1"}' }));
    sent = [];
    // A BYCONTRACT that is already there keeps its value, here "0", and a missing IFACECODE is
    // sent as "".
    await api.GP0057({ IFACEPARA: { BYCONTRACT: '0' } });
    expect(command().params).toBe(JSON.stringify({ IFACECODE: '', IFACEPARA: '{"BYCONTRACT":"0"}' }));
  });

  it('app-service queries go to their paths without the indicator', async () => {
    // Replaces the stub from `beforeEach`, because the app service answers with one object holding
    // `code` and `data`, not with a list of command results. Here an indicator of any kind counts
    // as loading, with or without a mask.
    installNetwork({
      async request(o: RequestOptions) {
        sent.push({ url: o.url, method: o.method, data: o.data as Record<string, unknown>, loading: ui.loading !== null });
        return { statusCode: 200, data: { code: 0, data: { items: [] } }, header: {} };
      },
    } as unknown as NetworkService);
    await api.queryPictureList({ api: 'app', pcno: '004', offset: '1', limit: '15' });
    await api.queryExtraInfo({ api: 'app', type: 'wxlogin' });
    // Both requests must appear in the order of the calls, with the fields sent plainly and not as
    // `directives` text. The offset and limit stay text, as the caller gave them.
    expect(sent).toEqual([
      { url: `${config.URL_APP_ROOT}/app/picture/list`, method: 'GET', data: { api: 'app', pcno: '004', offset: '1', limit: '15' }, loading: false },
      { url: `${config.URL_APP_ROOT}/app/appdiss/list`, method: 'POST', data: { api: 'app', type: 'wxlogin' }, loading: false },
    ]);
  });
});

describe('fund-password cipher', () => {
  // Sixteen ASCII characters, that is 16 bytes, the key length AES-128 requires.
  const KEY = 'Ab12Cd34Ef56Gh78';

  // Turns "-" back into "+" before deciphering. This loses nothing, since standard Base64 text
  // contains no "-" of its own.
  const decipher = (text: string) => aes128EcbDecryptBase64(text.split('-').join('+'), KEY);

  it('enciphers with the configured key, writing "+" as "-", to the lengths the back end expects', () => {
    // Set after the cipher module has been imported, so the test passes only if the key is read at
    // the time of the call.
    vi.stubEnv('VITE_FUND_PWD_CIPHER_KEY', KEY);
    // Computed independently (node:crypto, aes-128-ecb): "pw0" enciphers to "NAXAUtBCKSLUNXk+yfXU2w==" under this key.
    expect(encryptECB('pw0')).toBe('NAXAUtBCKSLUNXk-yfXU2w==');
    // Padding fills the text up to the next full 16-byte block and adds a whole block when it
    // already fits. So 1 and 15 bytes give one block, 24 Base64 characters, while 16 bytes give
    // two blocks, 32 bytes or 44 characters. The last password has 8 characters but 20 bytes in
    // UTF-8 (6 × 3 + 2), so it needs two blocks as well: bytes count, not characters.
    for (const [pwd, length] of [['1', 24], ['123456789012345', 24], ['1234567890123456', 44], ['资金密码安全12', 44]] as const) {
      const out = encryptECB(pwd);
      expect(out).toHaveLength(length);
      expect(out).not.toContain('+');
      expect(decipher(out)).toBe(pwd);
    }
  });

  it('fails plainly and sends nothing when the key is not configured', async () => {
    vi.stubEnv('VITE_FUND_PWD_CIPHER_KEY', '');
    expect(() => encryptECB('123456')).toThrow(api.FundCipherUnavailable);
    // The cipher function throws at once, whereas the wrapper must return a rejected promise; a
    // throw from the wrapper itself would end the test before `rejects` could look at it.
    await expect(api.MF1903('a', 'b')).rejects.toBeInstanceOf(api.FundCipherUnavailable);
    expect(sent).toEqual([]);
  });

  it('MF1903 sends both passwords as given with COMPID under the indicator', async () => {
    // The key is needed although the passwords go out unaltered, because MF1903 rejects when none
    // is configured.
    vi.stubEnv('VITE_FUND_PWD_CIPHER_KEY', KEY);
    await api.MF1903('old==', 'new==');
    expect(command()).toEqual({ code: 'MF1903', params: '{"CUSTMONEYPWD":"old==","NCUSTMONEYPWD":"new==","COMPID":"E001"}', loading: true });
  });
});
