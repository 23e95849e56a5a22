// Sign-in of the account and SMS sign-in pages: the picture captcha, the sign-in SMS code, the
// SMS sign-in and the account (or phone) and password sign-in.
//
// Every proof is checked before a member is named: a captcha is good for one try, an SMS code
// belongs to the phone it was sent to, and the member signed in is the one the proof belongs
// to, never one a field names on its own.
import { defineCommand, Refusal } from '../registry';
import { keepIdentity, userRecord } from './members';
import { accountLock, type Member, type SimState } from '../state';

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

const PHONE = /^1[3-9]\d{9}$/;

function checkPhone(phone: string): void {
  if (!PHONE.test(phone)) throw new Refusal('MT0001', '手机号码格式不正确');
}

function checkCaptcha(state: SimState, token: unknown, code: unknown): void {
  if (!state.checkCaptcha(text(token), text(code))) throw new Refusal('MT0002', '图形验证码错误');
}

/**
 * The member an account sign-in names: the account name, or a mobile number together with the
 * password of one of its accounts. The account may arrive as a JSON number. Wrong passwords are
 * counted per account, whichever name it was typed as: a try by phone counts toward every
 * account of that phone, so the phone gives an account no more tries than its name. After five
 * wrong tries (passwords and codes together) the account is locked for a while.
 */
export function memberByCredentials(state: SimState, account: string, pwd: string): Member | undefined {
  if (!account) return undefined;
  const byName = state.memberByAccount(account);
  if (byName) return state.checkPassword([accountLock(byName)], byName, pwd) ? byName : undefined;
  const byPhone = pwd ? state.membersByPhone(account).find((m) => m.password === pwd) : undefined;
  return state.checkPassword(state.phoneLocks(account), byPhone, pwd) ? byPhone : undefined;
}

defineCommand('MT1002', ({ state }) => ({ CAPTCHA_TOKEN: state.newCaptcha().token }), { auth: false });

defineCommand(
  'MT1100',
  ({ fields, state }) => {
    checkCaptcha(state, fields.CAPTCHA_TOKEN, fields.VERIFYCODE);
    const m = memberByCredentials(state, text(fields.account), text(fields.pwd));
    if (!m) throw new Refusal('MT1101', '账号或密码错误');
    keepIdentity(state, fields.TEMP_IDENTITY, m);
    return userRecord(state, m);
  },
  { auth: false },
);

defineCommand(
  'PA9998',
  ({ fields, state }) => {
    const phone = text(fields.USERNAME);
    checkPhone(phone);
    checkCaptcha(state, fields.CAPTCHA_TOKEN, fields.VERIFYCODE);
    if (state.membersByPhone(phone).length === 0) throw new Refusal('PA9901', '该手机号未注册');
    state.sendSmsCode(phone);
    return null;
  },
  { auth: false },
);

defineCommand(
  'PA9999',
  ({ fields, state }) => {
    const phone = text(fields.USERNAME);
    checkPhone(phone);
    const [m] = state.membersByPhone(phone);
    if (!m) throw new Refusal('PA9901', '该手机号未注册');
    if (!state.checkSmsCode(phone, text(fields.VERI_CODE))) throw new Refusal('MT0003', '短信验证码错误');
    keepIdentity(state, fields.TEMP_IDENTITY, m);
    return userRecord(state, m);
  },
  { auth: false },
);
