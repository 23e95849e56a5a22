import { afterEach, describe, expect, it } from 'vitest';
import { isPersonalKey, isSecretKey, mask, redact, redactArgs } from './redact';
import { installLogSink, log, resetLogSink, type LogSink } from './log';

const PHONE = '13800001234';
const ID_CARD = '370202199001015678';

// Secrets: blanked wherever they appear.
const SECRETS = [
  'PAYPASS', 'PAYPASSWORD', 'PIN', 'payPin', 'PAYPIN', 'sessionId', 'SESSIONID', 'JSESSIONID', 'cookie', 'Cookie', 'ticket',
  'ST_TICKET', 'jwt', 'JWT_TOKEN', 'otp', 'OTP', 'smsOtp', 'SMSOTP', 'SIGNURL', 'AUTHURL', 'signUrl', 'auth_url', 'passwd',
];

// Personal data: the names the app reads and sends today and those of the coming pages (drivers
// and pick-up people, consignees, invoice titles, bank cards, identity forms).
const PERSONAL = [
  // identity cards
  'IDCARD', 'idCard', 'CARDID', 'PICKCARDNO', 'PICKERCARDNO', 'idNumber', 'RIGHTCARDID', 'CONNCARDID', 'PICKMANCARDID', 'IDNO',
  'idNo', 'PERSONIDNO', 'CERTNO', 'CERTIFICATENO', 'pickCardNo',
  // bank and tax numbers
  'BANKACCOUNT', 'ACCOUNTNO', 'BANKNO', 'CARDNO', 'TAXNO', 'BANKACCTNO', 'BANKACCNO', 'CUSTBANKACCTNO', 'BANKCARDNO', 'TAXPAYERNO',
  // phone numbers
  'MOBILE', 'mobile', 'MOVETEL', 'OPENMOVETEL', 'PHONE', 'phoneNumber', 'PICKTEL', 'pickTel', 'PICKERTELNO', 'BANKMOBILE',
  'CONNPHONE', 'PICKMANPHONE', 'TELNO', 'TEL',
];

// Names that look alike but hold nothing to hide.
const ORDINARY = [
  'CARDIDTYPE', 'BANKID', 'BANKNAME', 'SUBBRANCHBANK', 'BANKINMONEY', 'BANKOUTMONEY', 'BIDNO', 'PING', 'SHIPPING', 'OPINION',
  'isPass', 'ISPASS', 'FIRMID', 'SETNO', 'WSETNO', 'TITLE', 'HANGCARNO', 'account',
];

describe('which names are hidden', () => {
  it.each(SECRETS)('%s is a secret', (key) => {
    expect(isSecretKey(key)).toBe(true);
    expect(redact({ a: { b: [{ [key]: 'S3CRET-VALUE-9876' }] } })).toEqual({ a: { b: [{ [key]: '***' }] } });
  });

  it.each(PERSONAL)('%s is personal data: masked to its last four characters', (key) => {
    expect(isPersonalKey(key)).toBe(true);
    expect(redact({ list: [{ [key]: ID_CARD, FIRMID: 'F1' }] })).toEqual({ list: [{ [key]: '***5678', FIRMID: 'F1' }] });
  });

  it.each(ORDINARY)('%s is kept', (key) => {
    expect(isSecretKey(key) || isPersonalKey(key)).toBe(false);
    expect(redact({ [key]: 'visible-123456' })).toEqual({ [key]: 'visible-123456' });
  });
});

describe('masking', () => {
  it.each([
    [PHONE, '***1234'],
    [13800001234, '***1234'],
    ['6222000012345678', '***5678'],
    ['1234567', '***'], // too short to keep four characters and still hide most of it
    ['', ''],
  ])('%s shows as %s', (value, shown) => {
    expect(mask(value)).toBe(shown);
  });

  it('masks every text and number under a personal name, and leaves flags and empty values', () => {
    expect(
      redact({ PHONE: [PHONE, { number: 13900005678 }], hasBindPhone: true, isPhoneNumber: false, MOBILE: null, PAYPASS: false }),
    ).toEqual({ PHONE: ['***1234', { number: '***5678' }], hasBindPhone: true, isPhoneNumber: false, MOBILE: null, PAYPASS: false });
  });
});

describe('every form the logger is given', () => {
  const body = { USERNAME: 'demo', PAYPASS: '246810', MOBILE: PHONE, IDCARD: ID_CARD, PAGE: '2' };

  it.each<[string, string, RegExp]>([
    ['a JSON text', JSON.stringify(body), /"PAYPASS":"\*\*\*".*"MOBILE":"\*\*\*1234".*"IDCARD":"\*\*\*5678"/],
    ['a query string', `https://h.example/p?USERNAME=demo&PAYPASS=246810&MOBILE=${PHONE}&IDCARD=${ID_CARD}&PAGE=2`,
      /PAYPASS=\*\*\*&MOBILE=\*\*\*1234&IDCARD=\*\*\*5678&PAGE=2/],
    ['a form body', new URLSearchParams(body).toString(), /^USERNAME=demo&PAYPASS=\*\*\*&MOBILE=\*\*\*1234&IDCARD=\*\*\*5678&PAGE=2$/],
    ['a form body with bracketed names', `params%5BPAYPASS%5D=246810&params%5BMOBILE%5D=${PHONE}`,
      /^params%5BPAYPASS%5D=\*\*\*&params%5BMOBILE%5D=\*\*\*1234$/],
    ['quoted pairs in a text', `sent {'PAYPASS':'246810', "MOBILE": ${PHONE}, "IDCARD":"${ID_CARD}"}!`,
      /'PAYPASS':'\*\*\*', "MOBILE": "\*\*\*1234", "IDCARD":"\*\*\*5678"/],
    ['plain "name: value" texts', `login failed pwd: hunter22, MOBILE：${PHONE}; otp='135790' sessionId: "abc-def"`,
      /pwd: \*\*\*, MOBILE：\*\*\*1234; otp='\*\*\*' sessionId: "\*\*\*"/],
    ['a cookie header', 'Cookie: JSESSIONID=abc123; theme=dark', /^Cookie: \*\*\*; theme=dark$/],
  ])('%s', (_what, text, shown) => {
    const out = redact(text) as string;
    expect(out).toMatch(shown);
    expect(out).not.toMatch(/246810|hunter22|135790|abc-def|abc123|13800001234|370202199001015678/);
  });

  it('reaches into an encoded command envelope: the directives JSON inside a form body', () => {
    const directives = JSON.stringify([{ api: 'PA0005', params: { USERNAME: 'F1', OTHERKEY: 'id-1', PICKTEL: PHONE, TAXNO: '91370200MA3C000001' } }]);
    const form = new URLSearchParams({ directives, TOKEN: 'tok-1' }).toString();
    const out = redact(form) as string;
    const back = new URLSearchParams(out);
    expect(back.get('TOKEN')).toBe('***');
    expect(JSON.parse(back.get('directives') ?? '')).toEqual([
      { api: 'PA0005', params: { USERNAME: 'F1', OTHERKEY: '***', PICKTEL: '***1234', TAXNO: '***0001' } },
    ]);
  });

  it('reaches a JSON text nested in an object, and an error message', () => {
    expect(redact({ data: { DATAS: JSON.stringify([{ PICKMAN: '张三', PICKMANPHONE: PHONE, PICKMANCARDID: ID_CARD }]) } })).toEqual({
      data: { DATAS: JSON.stringify([{ PICKMAN: '张三', PICKMANPHONE: '***1234', PICKMANCARDID: '***5678' }]) },
    });
    expect(redact(new Error(`bad card CARDNO=6222000012345678`))).toMatchObject({ message: 'bad card CARDNO=***5678' });
  });
});

describe('a log line', () => {
  afterEach(() => resetLogSink());

  it('hides a value that the argument before it names', () => {
    const lines: unknown[][] = [];
    const sink: LogSink = { log: (...a) => lines.push(a), warn: (...a) => lines.push(a), error: (...a) => lines.push(a) };
    installLogSink(sink);
    log('pwd:', 'hunter22', 'MOBILE =', PHONE, 'page:', '2', { sessionId: 's-1' });
    expect(lines[0]).toEqual(['[quorvane]', 'pwd:', '***', 'MOBILE =', '***1234', 'page:', '2', { sessionId: '***' }]);
  });
});

// Every name to hide, in every form a log line may carry it. The secret's value is gone; the
// personal value shows its last four characters at most.
describe('the table of names and forms', () => {
  const SECRET_VALUE = 'Zq7secretW9';
  const PERSONAL_VALUE = '6222000012345678';
  const NAMES: [string, 'secret' | 'personal'][] = [
    ['password', 'secret'], ['PAYPASS', 'secret'], ['SMS', 'secret'], ['YZM', 'secret'], ['SMSYZM', 'secret'],
    ['CHECKNUM', 'secret'], ['token', 'secret'], ['EMAIL', 'personal'], ['email', 'personal'], ['USCC', 'personal'],
    ['LICENSENO', 'personal'], ['DUTYPARAGRAPH', 'personal'], ['NSRSBH', 'personal'], ['BANKINFO', 'personal'],
    ['IDCARD', 'personal'], ['MOBILE', 'personal'],
  ];
  const FORMS: [string, (name: string, value: string) => unknown[]][] = [
    ['an object', (n, v) => [{ list: [{ [n]: v }] }]],
    ['a JSON text', (n, v) => [JSON.stringify({ [n]: v })]],
    ['a query string', (n, v) => [`/p?a=1&${n}=${v}&b=2`]],
    ['"name: value"', (n, v) => [`failed ${n}: ${v}, again`]],
    ['"name = value"', (n, v) => [`failed ${n} = ${v} again`]],
    ['"name =value"', (n, v) => [`failed ${n} =${v} again`]],
    ['"name= value"', (n, v) => [`failed ${n}= ${v} again`]],
    ['quoted pairs', (n, v) => [`{'${n}': '${v}'}`]],
    ['a name in one argument, its value in the next', (n, v) => ['sent', n, v]],
    ['a name with a colon in one argument, its value in the next', (n, v) => [`sent ${n}:`, v]],
  ];
  const CASES = NAMES.flatMap(([name, kind]) => FORMS.map(([form, build]) => [name, kind, form, build] as const));

  it.each(CASES)('%s (%s) in %s', (name, kind, _form, build) => {
    const value = kind === 'secret' ? SECRET_VALUE : PERSONAL_VALUE;
    const shown = JSON.stringify(redactArgs(build(name, value)));
    expect(shown).not.toContain(kind === 'secret' ? 'secretW9' : '62220000');
    if (kind === 'personal') expect(shown).toContain('5678');
  });

  // A bank's text is hidden with the card number in it.
  it('BANKINFO with a card number in its text', () => {
    expect(redact({ BANKINFO: `中国银行青岛分行 ${PERSONAL_VALUE}` })).toEqual({ BANKINFO: '***5678' });
  });

  const LABELS: [string, 'secret' | 'personal', string][] = [
    ['身份证号', 'personal', '370202199001015678'], ['身份证号码', 'personal', '370202199001015678'],
    ['手机号', 'personal', '13800001234'], ['手机号码', 'personal', '13800001234'], ['联系电话', 'personal', '053288881234'],
    ['银行卡号', 'personal', PERSONAL_VALUE], ['密码', 'secret', SECRET_VALUE], ['支付密码', 'secret', '246810'],
    ['验证码', 'secret', '135790'], ['短信验证码', 'secret', '135790'],
  ];
  const LABEL_FORMS: [string, (label: string, value: string) => unknown[]][] = [
    ['with a full-width colon', (l, v) => [`提交失败，${l}：${v}，请重试`]],
    ['with a colon and a blank', (l, v) => [`${l}: ${v}`]],
    ['with no colon', (l, v) => [`${l}${v}无效`]],
    ['in one argument, its value in the next', (l, v) => [`${l}：`, v]],
    ['in one argument without a colon, its value in the next', (l, v) => [l, v]],
    ['as the name of a field', (l, v) => [{ [l]: v }]],
  ];
  const LABEL_CASES = LABELS.flatMap(([label, kind, value]) => LABEL_FORMS.map(([form, build]) => [label, kind, value, form, build] as const));

  it.each(LABEL_CASES)('the label %s (%s) of %s, %s', (label, kind, value, _form, build) => {
    const shown = JSON.stringify(redactArgs(build(label, value)));
    expect(shown).not.toContain(kind === 'secret' ? value : value.slice(0, -4));
    expect(shown).toContain(label);
  });

  // Every label word, each the only mark in its line that something may be hidden there.
  it.each(['口令', '令牌', '密钥', '校验码', '证件号', '电话', '卡号', '税号', '纳税人识别号', '统一社会信用代码', '营业执照号', '邮箱'])(
    'the label %s with no colon or quote in the line',
    (label) => {
      expect(redactArgs([`提交${label}Zq7secretW9无效`])[0]).not.toContain('Zq7secretW9');
    },
  );

  it.each(['密码错误，请重新输入', '验证码已发送至您的手机', '请输入手机号码', '身份证号格式不正确'])('keeps the message %s', (text) => {
    expect(redactArgs([text])).toEqual([text]);
  });

  const JWT_TEXT = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJGMSIsImlhdCI6MTcwMDAwMDAwMH0.Sfl_KxwRJSMeKKF2QT4fwpMeJf36POk6yJV-adQssw5c';
  it('blanks a bare JWT in free text, and keeps ordinary dotted words', () => {
    expect(redactArgs([`renewal failed with ${JWT_TEXT} at 10:00`])).toEqual(['renewal failed with *** at 10:00']);
    expect(redactArgs(['opened pageContract.detail.vue v1.2.3'])).toEqual(['opened pageContract.detail.vue v1.2.3']);
  });

  it.each([['SMSTYPE'], ['CHECKSTATE'], ['EMAILFLAG'], ['LICENSEPIC'], ['page']])('keeps %s', (key) => {
    expect(redact({ [key]: 'visible-123456' })).toEqual({ [key]: 'visible-123456' });
  });
});
