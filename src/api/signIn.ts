// The sign-in pages' command wrappers: the account and SMS sign-ins with their captcha and SMS
// code, and the sign-ins by the WeChat union id and by an outside key. The token sign-in that
// ends each of them is in ./session, with the other commands a start sends.
//
// One stateless function per command: it maps its arguments to the command's fields in the
// command's order, adds fixed values and defaults and returns the command client's result
// unchanged. A field without value is left out (the client's JSON text drops it); null travels
// as null.

import { http } from './http';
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

/** State of a WeChat identity; answers `OPENSTATUS`. */
export function WX1000<T = Rec>(openId?: FieldValue) {
  return http.POST<T>({ code: 'WX1000', data: { OPENID: openId } });
}
