// WeChat sign-in and the bindings of an identity to an account: WeChat sign-in by authorization
// code, opening an account for a WeChat identity, binding it to an existing account (proven by
// phone and SMS code, or by account and password), binding a phone and password to the signed-in
// account, the older open-id lookup and binding, and the accounts of a proven phone.
//
// The sim's WeChat stand-in, which reads the authorization codes, is ../wechat.ts.
//
// Nothing here lets a field name a member the proof does not belong to: an account bound by
// phone must be registered to the phone whose SMS code was given; an account bound by name must
// come with its password; a one-time token from a WeChat sign-in is used once, for the identity
// it was issued to.
import { randomBytes } from 'node:crypto';
import { memberByCredentials } from './signin';
import { simWeChat } from '../wechat';
import { defineCommand, defineSeed, NOT_YOURS, NOT_YOURS_MSG, Refusal, SESSION_ENDED, SESSION_ENDED_MSG, type CommandContext } from '../registry';
import type { Member, SimState } from '../state';

export { simWeChat } from '../wechat';

interface BindingTables {
  /** Phones proven by an SMS code on the accounts query → when, waiting for the binding that follows. */
  provenPhones: Map<string, number>;
}

declare module '../state' {
  interface SimState {
    bindingTables: BindingTables;
  }
}

defineSeed((state) => {
  state.bindingTables = { provenPhones: new Map() };
});

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

const PHONE = /^1[3-9]\d{9}$/;
/** How long a phone proven on the accounts query may open a new account. */
const PROOF_LIFETIME_MS = 10 * 60 * 1000;

function checkPhone(phone: string): void {
  if (!PHONE.test(phone)) throw new Refusal('MT0001', '手机号码格式不正确');
}

function checkSms(state: SimState, phone: string, code: unknown): void {
  if (!state.checkSmsCode(phone, text(code))) throw new Refusal('MT0003', '短信验证码错误');
}

function need(ctx: CommandContext): Member {
  if (!ctx.member) throw new Refusal(SESSION_ENDED, SESSION_ENDED_MSG);
  return ctx.member;
}

/** WeChat identity → FIRMID, kept with the members' tables (the settings page binds there too). */
function wechatBindings(state: SimState): Map<string, string> {
  return state.memberTables.wechat;
}

function onceTokens(state: SimState): Map<string, string> {
  return state.memberTables.onceTokens;
}

/** The account of `phone` named by `id` (its USERID or FIRMID), else a wrong-party refusal. */
function accountOfPhone(state: SimState, phone: string, id: unknown): Member {
  const wanted = text(id);
  const found = wanted ? state.membersByPhone(phone).find((m) => m.USERID === wanted || m.FIRMID === wanted) : undefined;
  if (!found) throw new Refusal(NOT_YOURS, NOT_YOURS_MSG);
  return found;
}

/** Refuses unless `once` is a live one-time token of a WeChat sign-in; it stays usable. */
function peekOnceToken(state: SimState, once: unknown): void {
  const key = text(once);
  if (!key || !onceTokens(state).has(key)) throw new Refusal('MTS0001', '授权已失效，请重新登录');
}

/** Uses up a one-time token of a WeChat sign-in; answers the identity it was issued to. */
function takeOnceToken(state: SimState, once: unknown): string {
  const key = text(once);
  const openId = key ? onceTokens(state).get(key) : undefined;
  if (!openId) throw new Refusal('MTS0001', '授权已失效，请重新登录');
  onceTokens(state).delete(key);
  return openId;
}

/** Binds a WeChat identity to a member, unless it is already bound to another one. */
function bindWeChat(state: SimState, openId: string, m: Member): void {
  const owner = wechatBindings(state).get(openId);
  if (owner && owner !== m.FIRMID) throw new Refusal('MTS0003', '该微信已绑定其他账号');
  wechatBindings(state).set(openId, m.FIRMID);
}

let nextFirm = 500;
function newPerson(state: SimState, phone: string, password: string): Member {
  let n: string;
  do {
    nextFirm += 1;
    n = String(nextFirm).padStart(6, '0');
  } while (state.members.has('P' + n));
  const m: Member = {
    FIRMID: 'P' + n,
    FIRMKIND: '0',
    FIRMNAME: phone,
    USERID: 'U' + n,
    USERNAME: phone,
    password,
    MOVETEL: phone,
    // The chat key signs in to the chat as this member: random, never derived from the number.
    AUTH_TOKEN: 'chat-key-' + randomBytes(16).toString('hex'),
    extra: {},
  };
  state.members.set(m.FIRMID, m);
  state.memberTables.profiles.set(m.FIRMID, { isPerfect: '0', CHECKFLAG: '0', rejectedReason: '', detail: { FIRMKIND: '0', MOVETEL: phone } });
  return m;
}

// ---------------------------------------------------------------- the accounts of a phone

defineCommand(
  'MT1128',
  ({ fields, state }) => {
    const phone = text(fields.MOVETEL);
    checkPhone(phone);
    checkSms(state, phone, fields.verifyCode);
    // The page goes on with the same code to bind or reset a password on one of these
    // accounts, so the code stays good for that one next step; a new account for the phone
    // (which carries no code) may follow this proof once.
    state.sendSmsCode(phone);
    state.bindingTables.provenPhones.set(phone, Date.now());
    const rows = state.membersByPhone(phone).map((m) => ({ USERID: m.USERID, USERNAME: m.USERNAME }));
    return { DATA: rows, COUNT: rows.length };
  },
  { auth: false },
);

// ---------------------------------------------------------------- WeChat sign-in by code

defineCommand(
  'MTS1101',
  ({ fields, state }) => {
    const { openId, phoneNumber } = simWeChat(fields.AUTH_CODE);
    const firmId = wechatBindings(state).get(openId);
    const m = firmId ? state.memberById(firmId) : undefined;
    if (m) return { BIND_STATE: '1', TOKEN: state.issueToken(m), PHONE_INFO: { phoneNumber } };
    const once = randomBytes(16).toString('hex');
    onceTokens(state).set(once, openId);
    return { BIND_STATE: '0', ONETIME_AUTH_TOKEN: once, PHONE_INFO: { phoneNumber } };
  },
  { auth: false },
);

// A new account for the WeChat identity of a one-time token. The phone carries no code here: it
// must have just been proven on the accounts query.
defineCommand(
  'MTS1102',
  ({ fields, state }) => {
    const phone = text(fields.PHONE);
    checkPhone(phone);
    if (!text(fields.PASSWORD)) throw new Refusal('MTS1103', '请输入密码');
    const provenAt = state.bindingTables.provenPhones.get(phone);
    if (provenAt === undefined || Date.now() - provenAt > PROOF_LIFETIME_MS) throw new Refusal('MT0003', '短信验证码错误');
    const openId = takeOnceToken(state, fields.ONETIME_AUTH_TOKEN);
    // An identity bound meanwhile is refused before any account is opened: a refusal must not
    // leave a new account behind.
    if (wechatBindings(state).has(openId)) throw new Refusal('MTS0003', '该微信已绑定其他账号');
    state.bindingTables.provenPhones.delete(phone);
    state.smsCodes.delete(phone);
    const m = newPerson(state, phone, text(fields.PASSWORD));
    bindWeChat(state, openId, m);
    return { TOKEN: state.issueToken(m) };
  },
  { auth: false },
);

defineCommand(
  'MTS1104',
  ({ fields, state }) => {
    const type = text(fields.BIND_TYPE);
    let m: Member | undefined;
    if (type === '1') {
      const phone = text(fields.PHONE);
      checkPhone(phone);
      checkSms(state, phone, fields.VERIFY_CODE);
      state.bindingTables.provenPhones.delete(phone);
      m = accountOfPhone(state, phone, fields.FIRMID);
    } else if (type === '2') {
      // Only after a WeChat sign-in, and proven as the sign-in proves an account: its name or
      // phone with its password, under the same limit on wrong tries.
      peekOnceToken(state, fields.ONETIME_AUTH_TOKEN);
      m = memberByCredentials(state, text(fields.FIRMID), text(fields.PASSWORD));
      if (!m) throw new Refusal('MT1101', '账号或密码错误');
    } else {
      throw new Refusal('MTS0002', '绑定方式不正确');
    }
    const openId = takeOnceToken(state, fields.ONETIME_AUTH_TOKEN);
    bindWeChat(state, openId, m);
    return { TOKEN: state.issueToken(m) };
  },
  { auth: false },
);

// Phone and password for the signed-in account.
defineCommand('MTS1105', (ctx) => {
  const m = need(ctx);
  const phone = text(ctx.fields.PHONE);
  checkPhone(phone);
  if (!text(ctx.fields.PASSWORD)) throw new Refusal('MTS1106', '请输入密码');
  checkSms(ctx.state, phone, ctx.fields.VERIFY_CODE);
  m.MOVETEL = phone;
  m.password = text(ctx.fields.PASSWORD);
  const profile = ctx.state.memberTables.profiles.get(m.FIRMID);
  if (profile) profile.detail.MOVETEL = phone;
  return null;
});

// ---------------------------------------------------------------- the older open-id flow

// "2": bound, sign in by the identity; "9999": no account bound yet.
defineCommand(
  'WX1000',
  ({ fields, state }) => {
    const openId = text(fields.OPENID);
    return { OPENSTATUS: openId && wechatBindings(state).has(openId) ? '2' : '9999' };
  },
  { auth: false },
);

// Binds an identity to an account of the phone whose SMS code is given.
defineCommand(
  'WX1012',
  ({ fields, state }) => {
    const phone = text(fields.MOVETEL);
    checkPhone(phone);
    checkSms(state, phone, fields.verifyCode);
    state.bindingTables.provenPhones.delete(phone);
    const m = accountOfPhone(state, phone, fields.BFIRMID);
    const openId = text(fields.KEYID);
    if (!openId) throw new Refusal('WX0001', '微信授权失败');
    bindWeChat(state, openId, m);
    return null;
  },
  { auth: false },
);
