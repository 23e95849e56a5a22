// Registration, the forgotten-password reset and the service agreements.
//
// A new account and a new password are granted only on the proof of the phone: the SMS code
// sent to that very phone. A reset may only name an account of the proven phone; a
// registration may not take over a WeChat identity that is already bound to another member.
import { randomBytes } from 'node:crypto';
import { defineCommand, defineSeed, NOT_YOURS, NOT_YOURS_MSG, Refusal } from '../registry';
import type { Member, SimState, SmsPurpose } from '../state';
import './members';

export interface Agreement {
  TITLE: string;
  HTML: string;
}

declare module '../state' {
  interface SimState {
    /** Service agreements by number ("101" registration terms, "102" privacy policy). */
    agreements: Map<string, Agreement>;
  }
}

export const SEED_AGREEMENTS: Readonly<Record<string, Agreement>> = {
  '101': {
    TITLE: '用户服务协议',
    HTML: '<h3>用户服务协议</h3><p>欢迎使用本交易市场。请在注册前仔细阅读本协议。</p><p>您注册即表示同意按本协议的约定参与现货交易。</p>',
  },
  '102': {
    TITLE: '隐私政策',
    HTML: '<h3>隐私政策</h3><p>我们仅为提供交易服务收集必要的信息。</p><p>未经您同意，我们不会向第三方提供您的个人信息。</p>',
  },
};

defineSeed((state) => {
  state.agreements = new Map(Object.entries(SEED_AGREEMENTS).map(([k, v]) => [k, { ...v }]));
});

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

const PHONE = /^1[3-9]\d{9}$/;

function checkPhone(phone: string): void {
  if (!PHONE.test(phone)) throw new Refusal('MT0001', '手机号码格式不正确');
}

function checkSms(state: SimState, phone: string, code: unknown, purpose: SmsPurpose, account = ''): void {
  if (!state.checkSmsCode(phone, text(code), purpose, account)) throw new Refusal('MT0003', '短信验证码错误');
}

/** The next free member number; new members are numbered from 101 on. */
function nextNumber(state: SimState): string {
  let max = 100;
  for (const m of state.members.values()) {
    const n = Number(m.FIRMID.slice(1));
    if (Number.isInteger(n) && n > max) max = n;
  }
  return String(max + 1).padStart(6, '0');
}

defineCommand(
  'FD0312',
  ({ fields, state }) => {
    const id = text(fields.EXLINKID);
    const a = state.agreements.get(id);
    return { DATA: a ? [{ KEYID: id, TITLE: a.TITLE, HTML: a.HTML }] : [], COUNT: a ? 1 : 0 };
  },
  { auth: false },
);

// Opens an account for the proven phone. The new member signs in with the phone as account
// name (or by SMS code), so a phone that already names an account is refused.
defineCommand(
  'MT1305',
  ({ fields, state }) => {
    const phone = text(fields.phoneNumber);
    checkPhone(phone);
    const name = text(fields.FIRMNAME).trim();
    if (!name) throw new Refusal('MT1307', '请输入名称');
    const password = text(fields.password);
    if (!password) throw new Refusal('MT1306', '请输入密码');
    const kindField = text(fields.FIRMKIND);
    if (kindField !== '0' && kindField !== '1') throw new Refusal('MT1309', '开户类型错误');
    if (state.memberByAccount(phone)) throw new Refusal('MT1308', '该手机号已注册');
    const openId = text(fields.OPENID);
    if (openId && state.memberTables.wechat.has(openId)) throw new Refusal('MTS0003', '该微信已绑定其他账号');
    checkSms(state, phone, fields.verifyCode, 'register');

    const n = nextNumber(state);
    const kind: '0' | '1' = kindField;
    const m: Member = {
      FIRMID: (kind === '1' ? 'F' : 'P') + n,
      FIRMKIND: kind,
      FIRMNAME: name,
      USERID: 'U' + n,
      USERNAME: phone,
      password,
      MOVETEL: phone,
      // The chat key signs in to the chat as this member: random, never derived from the number.
      AUTH_TOKEN: 'chat-key-' + randomBytes(16).toString('hex'),
      extra: {
        CARDIDTYPE: text(fields.CARDIDTYPE),
        PROTOCAL_KEYS: text(fields.PROTOCAL_KEYS),
        SOURCE: text(fields.SOURCE),
        OTHERTYPE: text(fields.OTHERTYPE),
      },
    };
    state.members.set(m.FIRMID, m);
    state.memberTables.profiles.set(m.FIRMID, {
      isPerfect: '0',
      CHECKFLAG: '0',
      rejectedReason: '',
      detail: { FIRMKIND: kind, FIRMNAME: name, MOVETEL: phone },
    });
    if (openId) state.memberTables.wechat.set(openId, m.FIRMID);
    return null;
  },
  { auth: false },
);

/**
 * The account of `phone` a reset names by `userId` (its USERID or FIRMID). Without a name, the
 * phone's only account; a phone with several accounts must name one.
 */
function accountToReset(state: SimState, phone: string, userId: string): Member {
  const accounts = state.membersByPhone(phone);
  if (accounts.length === 0) throw new Refusal('MA1002', '该手机号未注册');
  if (!userId) {
    if (accounts.length > 1) throw new Refusal('MA1003', '请选择账号');
    return accounts[0];
  }
  const found = accounts.find((m) => m.USERID === userId || m.FIRMID === userId);
  if (!found) throw new Refusal(NOT_YOURS, NOT_YOURS_MSG);
  return found;
}

// A new sign-in password, proven by the SMS code of the account's phone.
defineCommand(
  'MA1000',
  ({ fields, state }) => {
    const phone = text(fields.phoneNumber);
    checkPhone(phone);
    const pwd = text(fields.pwd);
    if (!pwd) throw new Refusal('MA1001', '请输入密码');
    const account = accountToReset(state, phone, text(fields.userId));
    checkSms(state, phone, fields.VERIFYCODE, 'passwordReset', account.FIRMID);
    account.password = pwd;
    return null;
  },
  { auth: false },
);
