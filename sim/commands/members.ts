// Members: sign-in and session, accounts, phones and WeChat bindings, sign-in and trade
// passwords, identity verification with its reference data, and feedback.
//
// The acting member always comes from the session token. Where a command names an account
// (an account switch, a binding, a password reset), the account must be one the caller has
// proven: the signed-in phone's, or the phone whose SMS code was given.
import { defineCommand, defineSeed, NOT_YOURS, NOT_YOURS_MSG, Refusal, type CommandContext } from '../registry';
import { accountLock, type Member, type SimState } from '../state';
import { simWeChat } from '../wechat';

export interface EssentialInfo {
  isPerfect: string;
  CHECKFLAG: string;
  rejectedReason: string;
  detail: Record<string, unknown>;
}

interface MemberTables {
  /** Temporary identity → FIRMID and when it was kept, for the silent renewal of a sign-in. */
  identities: Map<string, { firmId: string; keptAt: number }>;
  /** WeChat identity → FIRMID. */
  wechat: Map<string, string>;
  /** One-time tokens of a WeChat sign-in without a bound account → the WeChat identity. */
  onceTokens: Map<string, string>;
  profiles: Map<string, EssentialInfo>;
  feedback: { firmId: string; text: string }[];
}

declare module '../state' {
  interface SimState {
    memberTables: MemberTables;
  }
}

defineSeed((state) => {
  const profiles = new Map<string, EssentialInfo>();
  for (const m of state.members.values()) profiles.set(m.FIRMID, approvedProfile(m));
  state.memberTables = { identities: new Map(), wechat: new Map(), onceTokens: new Map(), profiles, feedback: [] };
});

function approvedProfile(m: Member): EssentialInfo {
  return {
    isPerfect: '1',
    CHECKFLAG: '2',
    rejectedReason: '',
    detail: { FIRMKIND: m.FIRMKIND, FIRMNAME: m.FIRMNAME, name: m.FIRMNAME, MOVETEL: m.MOVETEL, IMAGE: [], EXTENDDATA: {} },
  };
}

function tables(state: SimState): MemberTables {
  return state.memberTables;
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

function need(ctx: CommandContext): Member {
  if (!ctx.member) throw new Refusal('GB2006', '登录已失效，请重新登录');
  return ctx.member;
}

const PHONE = /^1[3-9]\d{9}$/;

function checkPhone(phone: string): void {
  if (!PHONE.test(phone)) throw new Refusal('MT0001', '手机号码格式不正确');
}

function checkCaptcha(state: SimState, token: unknown, code: unknown): void {
  if (!state.checkCaptcha(text(token), text(code))) throw new Refusal('MT0002', '图形验证码错误');
}

/** The user record a sign-in answers, with its session token (a new one unless given). */
export function userRecord(state: SimState, m: Member, token?: string): Record<string, unknown> {
  return {
    FIRMID: m.FIRMID,
    FIRMKIND: m.FIRMKIND,
    FIRMNAME: m.FIRMNAME,
    name: m.FIRMNAME,
    USERNAME: m.USERNAME,
    userId: m.USERID,
    MOVETEL: m.MOVETEL,
    AUTH_TOKEN: m.AUTH_TOKEN,
    NICKNAME: m.FIRMNAME,
    PWDUPDATETIME: '',
    USERFLAG: '3',
    BOURSEID: '',
    token: token ?? state.issueToken(m),
  };
}

/** Keeps the temporary identity of a sign-in, with which the app later renews its session. */
export function keepIdentity(state: SimState, identity: unknown, m: Member): void {
  const id = text(identity);
  if (id) tables(state).identities.set(id, { firmId: m.FIRMID, keptAt: state.time() });
}

/** The member of a temporary identity that has not outlived its lifetime; an old one is forgotten. */
function liveIdentity(state: SimState, key: string): string | undefined {
  const kept = key ? tables(state).identities.get(key) : undefined;
  if (!kept) return undefined;
  if (state.time() - kept.keptAt > state.identityLifetimeMs) {
    tables(state).identities.delete(key);
    return undefined;
  }
  return kept.firmId;
}

/** The account of `phone` named by `id` (its USERID or FIRMID), else a wrong-party refusal. */
function accountOfPhone(state: SimState, phone: string, id: unknown): Member {
  const wanted = text(id);
  const found = state.membersByPhone(phone).find((m) => m.USERID === wanted || m.FIRMID === wanted);
  if (!found) throw new Refusal(NOT_YOURS, NOT_YOURS_MSG);
  return found;
}

// ---------------------------------------------------------------- sign-in and session

// Registration, the password reset and the agreements are in ./register.
// The captcha, the sign-in SMS code and the account and SMS sign-ins are in ./signin.

// Sign-in by an outside key: a temporary identity kept by an earlier sign-in, or a bound
// WeChat identity. A USERNAME that names another member than the key's is refused. A wrong key
// counts toward the lock of the account USERNAME names (the renewal always names it); a key
// that names no account counts toward the lock of the address it came from.
defineCommand(
  'PA0005',
  ({ fields, state, request }) => {
    const key = text(fields.OTHERKEY);
    const name = text(fields.USERNAME);
    const named = name ? (state.memberById(name) ?? state.memberByAccount(name)) : undefined;
    const firmId = key ? (liveIdentity(state, key) ?? tables(state).wechat.get(key)) : undefined;
    const m = firmId ? state.memberById(firmId) : undefined;
    const owner = named ?? m;
    const locks = owner ? [accountLock(owner)] : [`address:${request.remote ?? ''}`];
    const belongs = state.guarded(locks, () => m !== undefined && (!name || name === m.FIRMID || name === m.USERNAME));
    if (!m) throw new Refusal('PA0501', '登录凭证无效');
    if (!belongs) throw new Refusal(NOT_YOURS, NOT_YOURS_MSG);
    return { TOKEN: state.issueToken(m) };
  },
  { auth: false },
);

// The token to sign in with travels as the field; it is the credential itself.
defineCommand(
  'PA1000',
  ({ fields, state }) => {
    const token = text(fields.TOKEN);
    const m = state.memberOf(token);
    if (!m) throw new Refusal('GB2006', '登录已失效，请重新登录');
    // The record carries the session it was asked with; no other session is opened.
    return userRecord(state, m, token);
  },
  { auth: false },
);

defineCommand('MT1120', (ctx) => {
  const m = need(ctx);
  return { essentialInfo: tables(ctx.state).profiles.get(m.FIRMID) ?? approvedProfile(m) };
});

defineCommand('PA9996', (ctx) => {
  const me = need(ctx);
  const target = accountOfPhone(ctx.state, me.MOVETEL, ctx.fields.USER_ID);
  return { token: ctx.state.issueToken(target) };
});

defineCommand('PA9994', (ctx) => {
  const me = need(ctx);
  const rows = ctx.state.membersByPhone(me.MOVETEL).map((m) => ({ USERID: m.USERID, USERNAME: m.USERNAME }));
  return { DATA: rows, COUNT: rows.length };
});

// ---------------------------------------------------------------- accounts, phones and WeChat
// (the WeChat sign-in, the bindings and the accounts of a phone are in ./binding)

defineCommand(
  'MT1301',
  ({ fields, state }) => {
    const phone = text(fields.phoneNumber);
    checkPhone(phone);
    checkCaptcha(state, fields.CAPTCHA_TOKEN, fields.CAPTCHA);
    state.sendSmsCode(phone);
    return null;
  },
  { auth: false },
);

// A wrong old password counts toward the account's lock as a wrong sign-in does.
defineCommand('MT1103', (ctx) => {
  const m = need(ctx);
  if (!ctx.state.checkPassword([accountLock(m)], m, text(ctx.fields.pwd))) throw new Refusal('MT1104', '原密码错误');
  if (!text(ctx.fields.newPwd)) throw new Refusal('MT1105', '请输入新密码');
  m.password = text(ctx.fields.newPwd);
  return null;
});

defineCommand('MTS1106', (ctx) => {
  const m = need(ctx);
  // The same stand-in WeChat as the WeChat sign-in: a forged code is refused, and a code names
  // the same identity here as there.
  const { openId } = simWeChat(ctx.fields.AUTH_CODE);
  const owner = tables(ctx.state).wechat.get(openId);
  if (owner && owner !== m.FIRMID) throw new Refusal('MTS0003', '该微信已绑定其他账号');
  tables(ctx.state).wechat.set(openId, m.FIRMID);
  return null;
});

defineCommand('WX1013', (ctx) => {
  const m = need(ctx);
  const key = text(ctx.fields.KEYID);
  const owner = tables(ctx.state).wechat.get(key);
  if (owner !== m.FIRMID) throw new Refusal(NOT_YOURS, NOT_YOURS_MSG);
  tables(ctx.state).wechat.delete(key);
  return null;
});

defineCommand('WX1014', (ctx) => {
  const m = need(ctx);
  const rows = [...tables(ctx.state).wechat.entries()]
    .filter(([, firmId]) => firmId === m.FIRMID)
    .map(([KEYID]) => ({ OTHERTYPE: 'WX_APP', KEYID }));
  return { DATA: rows, COUNT: rows.length };
});

// ---------------------------------------------------------------- identity verification

defineCommand('MT111E', (ctx) => {
  const m = need(ctx);
  const f = ctx.fields;
  if (!text(f.name)) throw new Refusal('MT1112', '请输入名称');
  if (!text(f.idNumber)) throw new Refusal('MT1113', '请输入证件号码');
  let extend: unknown = {};
  if (f.EXTENDDATA !== undefined) {
    try {
      extend = JSON.parse(text(f.EXTENDDATA));
    } catch {
      throw new Refusal('MT1114', '扩展信息格式错误');
    }
  }
  const detail: Record<string, unknown> = { ...f, EXTENDDATA: extend, FIRMKIND: m.FIRMKIND, FIRMNAME: text(f.name) };
  delete detail.PROTOCAL_KEYS;
  delete detail.SOURCE;
  tables(ctx.state).profiles.set(m.FIRMID, { isPerfect: '1', CHECKFLAG: '1', rejectedReason: '', detail });
  return null;
});

defineCommand('MT1017', (ctx) => {
  need(ctx);
  let key = '';
  try {
    const para: unknown = JSON.parse(text(ctx.fields.PARADATA));
    if (para && typeof para === 'object') key = text((para as Record<string, unknown>).searchKey);
  } catch {
    throw new Refusal('MT1018', '查询参数错误');
  }
  if (!key) throw new Refusal('MT1018', '查询参数错误');
  return {
    Data: {
      Name: key.length === 18 ? '青岭粮油贸易有限公司' : key,
      CreditCode: key.length === 18 ? key : '91370200MA3C000001',
      OperName: '周承远',
      Address: '山东省青岛市市南区香港中路 1 号',
      AreaCode: '370202',
      BankInfo: { BankAccount: '6222000000000001', Bank: '中国工商银行青岛分行' },
    },
  };
});

defineCommand('WZSB002', (ctx) => {
  need(ctx);
  if (!text(ctx.fields.imgPath)) throw new Refusal('WZ0001', '识别失败');
  return text(ctx.fields.type) === 'A'
    ? { idcard: '370202199001011234', address: '山东省青岛市市南区', name: ctx.member?.FIRMNAME ?? '' }
    : {};
});

defineCommand('WZSB001', (ctx) => {
  need(ctx);
  if (!text(ctx.fields.imgPath)) throw new Refusal('WZ0001', '识别失败');
  return { bank_card_number: '6222000000000001', bank_name: '中国工商银行' };
});

defineCommand('MO1000', () => ({
  values: [
    {
      AREAID: '370000',
      AREANAME: '山东省',
      SUBS: [
        { AREAID: '370200', AREANAME: '青岛市', SUBS: [{ AREAID: '370202', AREANAME: '市南区', SUBS: [] }] },
        { AREAID: '370100', AREANAME: '济南市', SUBS: [{ AREAID: '370102', AREANAME: '历下区', SUBS: [] }] },
      ],
    },
    { AREAID: '320000', AREANAME: '江苏省', SUBS: [{ AREAID: '320100', AREANAME: '南京市', SUBS: [] }] },
  ],
}));

defineCommand('MO1002', () => ({
  values: [
    { LOOKUP_KEY: '102', LOOKUP_VALUE: '中国工商银行' },
    { LOOKUP_KEY: '103', LOOKUP_VALUE: '中国农业银行' },
    { LOOKUP_KEY: '105', LOOKUP_VALUE: '中国建设银行' },
  ],
}));

defineCommand('MO0061', ({ fields }) => ({
  FILENAME: 'market-entry-agreement.pdf',
  ORDERKEY: text(fields.INFOTYPE) || '501',
  DATE: '20240101',
  MODULE: text(fields.MODULE) || 'B2B',
}));

defineCommand('BP0230', (ctx) => {
  const m = need(ctx);
  const content = text(ctx.fields.SUGGMESS);
  if (!content) throw new Refusal('BP0231', '请输入反馈内容');
  tables(ctx.state).feedback.push({ firmId: m.FIRMID, text: content });
  return null;
});
