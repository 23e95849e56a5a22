// The sign-in and session command wrappers, and what the app reads at start-up: the member's
// profile, the system and market parameters and the accounts of the signed-in phone.
//
// One stateless function per command: it maps its arguments to the command's fields in the
// command's order, adds fixed values and defaults and returns the command client's result
// unchanged. A field without value is left out (the client's JSON text drops it); null travels
// as null.

import { http, sessionSource } from './http';
import { orDefault, orWhenEmpty, type FieldValue } from './fields';

type Rec = Record<string, unknown>;

export interface MT1100Args {
  account?: FieldValue;
  pwd?: FieldValue;
  captchaCode?: FieldValue;
  userflag?: FieldValue;
  captchaToken?: FieldValue;
  localAuthorCode?: FieldValue;
  serviceKeys?: unknown;
  source?: FieldValue;
}

/** Account and password sign-in. */
export function MT1100<T = Rec>(args: MT1100Args = {}) {
  return http.CMD<T>({
    code: 'MT1100',
    data: {
      account: args.account,
      pwd: args.pwd,
      VERIFYCODE: args.captchaCode,
      USERFLAG: args.userflag,
      CAPTCHA_TOKEN: args.captchaToken,
      TEMP_IDENTITY: orWhenEmpty(args.localAuthorCode, ''),
      PROTOCAL_KEYS: orWhenEmpty(args.serviceKeys, ''),
      SOURCE: orDefault(args.source, 'MP'),
    },
  });
}

/** A new picture captcha; answers `CAPTCHA_TOKEN`. */
export function MT1002<T = Rec>() {
  return http.CMD<T>({ code: 'MT1002', data: {} });
}

export interface PA9998Args {
  phone?: FieldValue;
  USERFLAG?: FieldValue;
  captchaCode?: FieldValue;
  captchaToken?: FieldValue;
}

/** Sends the sign-in SMS code. */
export function PA9998<T = unknown>(args: PA9998Args = {}) {
  return http.CMD<T>({
    code: 'PA9998',
    data: {
      USERNAME: args.phone,
      USERFLAG: orDefault(args.USERFLAG, '3'),
      VERIFYCODE: args.captchaCode,
      CAPTCHA_TOKEN: args.captchaToken,
    },
  });
}

export interface PA9999Args {
  phone?: FieldValue;
  USERFLAG?: FieldValue;
  smsCode?: FieldValue;
  source?: FieldValue;
  ip?: FieldValue;
  localAuthorCode?: FieldValue;
  serviceKeys?: unknown;
}

/** SMS code sign-in. */
export function PA9999<T = Rec>(args: PA9999Args = {}) {
  return http.CMD<T>({
    code: 'PA9999',
    data: {
      USERNAME: args.phone,
      USERFLAG: orDefault(args.USERFLAG, '3'),
      VERI_CODE: args.smsCode,
      SOURCE: orDefault(args.source, 'MP'),
      LOGINIP: orDefault(args.ip, ''),
      TEMP_IDENTITY: orWhenEmpty(args.localAuthorCode, ''),
      PROTOCAL_KEYS: orWhenEmpty(args.serviceKeys, ''),
    },
  });
}

export interface PA0005Args {
  userName?: FieldValue;
  openId?: FieldValue;
  source?: FieldValue;
  ip?: FieldValue;
  otherType?: FieldValue;
}

/** Sign-in by an outside key; answers `TOKEN`. */
export function PA0005<T = Rec>(args: PA0005Args = {}) {
  return http.POST<T>({
    code: 'PA0005',
    data: {
      USERNAME: args.userName,
      OTHERKEY: args.openId,
      LOAD_AUTH: '0',
      MODULE: '',
      SOURCE: orDefault(args.source, 'MP'),
      LOGINIP: args.ip,
      OTHE_TYPE: args.otherType,
    },
  });
}

/** Token sign-in; answers the user record. */
export function PA1000<T = Rec>(token?: FieldValue) {
  return http.POST<T>({ code: 'PA1000', data: { TOKEN: token } });
}

/** State of a WeChat identity; answers `OPENSTATUS`. */
export function WX1000<T = Rec>(openId?: FieldValue) {
  return http.POST<T>({ code: 'WX1000', data: { OPENID: openId } });
}

/** The member's profile; answers `essentialInfo`. */
export function MT1120<T = Rec>() {
  return http.POST<T>({ code: 'MT1120', data: {} });
}

/** A service agreement by number. */
export function FD0312<T = Rec>(EXLINKID?: FieldValue) {
  return http.POST<T>({
    code: 'FD0312',
    data: { EXLINKID, ISHTML: 'Y', STATE: 'Y', COMPID: 'E001' },
  });
}

/** Switches to another account of the signed-in phone; answers its `token`. */
export async function PA9996<T = Rec>(userId?: FieldValue): Promise<T> {
  const source = await sessionSource();
  return http.CMD<T>({ code: 'PA9996', data: { SOURCE: source, USER_ID: userId } });
}

/** The system parameters. */
export function MT1113<T = Rec>() {
  return http.POST<T>({ code: 'MT1113', data: {} });
}

/** The accounts of the signed-in phone. */
export function PA9994<T = Rec>() {
  return http.POST<T>({ code: 'PA9994', data: {} });
}

export interface BM0106Args {
  PAGEINDEX?: FieldValue;
  PAGESIZE?: FieldValue;
  MARKETID?: FieldValue;
}

/** The market parameters. */
export function BM0106<T = Rec>(args?: BM0106Args) {
  const data: Rec = args ? { PAGEINDEX: args.PAGEINDEX, PAGESIZE: args.PAGESIZE, MARKETID: args.MARKETID } : {};
  return http.CMD<T>({ code: 'BM0106', data });
}
