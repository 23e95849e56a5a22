// The account command wrappers: accounts of a phone, SMS codes, opening an account, sign-in and
// trade passwords, and the bindings to WeChat and other outside identities.
//
// One stateless function per command: it maps its arguments to the command's fields in the
// command's order, adds fixed values and defaults and returns the command client's result
// unchanged. A field without value is left out (the client's JSON text drops it); null travels
// as null.

import { http } from './http';
import { orDefault, orWhenEmpty, type FieldValue } from './fields';

type Rec = Record<string, unknown>;

/** The accounts registered to a phone, proven by an SMS code. */
export function MT1128<T = Rec>(phone?: FieldValue, smsCode?: FieldValue) {
  return http.CMD<T>({ code: 'MT1128', data: { MOVETEL: phone, verifyCode: smsCode } });
}

export interface MT1301Args {
  phone?: FieldValue;
  captcha?: FieldValue;
  captchaToken?: FieldValue;
  tid?: FieldValue;
}

/** Sends an SMS code to a phone. */
export function MT1301<T = unknown>(args: MT1301Args = {}) {
  return http.CMD<T>({
    code: 'MT1301',
    data: {
      phoneNumber: args.phone,
      CAPTCHA: args.captcha,
      CAPTCHA_TOKEN: args.captchaToken,
      CAPTCHA_ACTION: 'RANDOMCODE',
      TPLID: orWhenEmpty(args.tid, ''),
      marketId: '',
    },
  });
}

export interface MT1305Args {
  referee?: FieldValue;
  phoneNumber?: FieldValue;
  pwd?: FieldValue;
  verifyCode?: FieldValue;
  verifyToken?: FieldValue;
  openId?: FieldValue;
  kind?: FieldValue;
  name?: FieldValue;
  cardType?: FieldValue;
  cardId?: FieldValue;
  protNumber?: FieldValue;
  jsondata?: unknown;
  images?: unknown;
  otherType?: FieldValue;
  serviceKeys?: unknown;
  source?: FieldValue;
}

/** Opens an account. */
export function MT1305<T = unknown>(args: MT1305Args = {}) {
  const cardType =
    args.cardType === undefined || args.cardType === null || args.cardType === ''
      ? args.kind === '1'
        ? '28'
        : '1'
      : args.cardType;
  return http.CMD<T>({
    code: 'MT1305',
    data: {
      TJFIRMID: args.referee,
      phoneNumber: args.phoneNumber,
      password: args.pwd,
      verifyCode: args.verifyCode,
      VERIFYCODE_TOKEN: args.verifyToken,
      OPENID: args.openId,
      BOURSEID: '',
      FIRMKIND: args.kind,
      FIRMNAME: args.name,
      CARDIDTYPE: cardType,
      CARDID: args.cardId,
      XIEYI: args.protNumber,
      JSONDATA: args.jsondata,
      IMAGE: args.images,
      OTHERTYPE: args.otherType,
      PROTOCAL_KEYS: orWhenEmpty(args.serviceKeys, ''),
      SOURCE: orWhenEmpty(args.source, 'MP'),
    },
  });
}

export interface MA1000Args {
  phone?: FieldValue;
  pwd?: FieldValue;
  code?: FieldValue;
  userId?: FieldValue;
}

/** Sets a new sign-in password, proven by an SMS code. */
export function MA1000<T = unknown>(args: MA1000Args = {}) {
  return http.POST<T>({
    code: 'MA1000',
    data: {
      phoneNumber: args.phone,
      pwd: args.pwd,
      VERIFYCODE: args.code,
      userId: args.userId,
      operType: 'U',
      USERFLAG: '3',
    },
  });
}

/** Changes the trade password. */
export function MT1103<T = unknown>(pwd?: FieldValue, newPwd?: FieldValue) {
  return http.POST<T>({ code: 'MT1103', data: { pwd, newPwd } });
}

export interface MTS1101Args {
  AUTH_CODE?: FieldValue;
  PHONECODE?: FieldValue;
  THIRD_TYPE?: FieldValue;
  ID_TYPE?: FieldValue;
  APPID?: FieldValue;
}

/** WeChat sign-in by an authorization code. */
export function MTS1101<T = Rec>(args: MTS1101Args = {}) {
  return http.POST<T>({
    code: 'MTS1101',
    data: {
      AUTH_CODE: orDefault(args.AUTH_CODE, ''),
      PHONECODE: orDefault(args.PHONECODE, ''),
      THIRD_TYPE: orDefault(args.THIRD_TYPE, 'WX_MINI'),
      ID_TYPE: orDefault(args.ID_TYPE, 'UNIONID'),
      APPID: orDefault(args.APPID, ''),
    },
  });
}

export interface MTS1102Args {
  ONETIME_AUTH_TOKEN?: FieldValue;
  THIRD_TYPE?: FieldValue;
  ID_TYPE?: FieldValue;
  PHONE?: FieldValue;
  PASSWORD?: FieldValue;
  TJFIRMID?: FieldValue;
}

/** Opens an account for a WeChat identity; answers `TOKEN`. */
export function MTS1102<T = Rec>(args: MTS1102Args = {}) {
  return http.POST<T>({
    code: 'MTS1102',
    data: {
      ONETIME_AUTH_TOKEN: orDefault(args.ONETIME_AUTH_TOKEN, ''),
      THIRD_TYPE: orDefault(args.THIRD_TYPE, 'WX_MINI'),
      ID_TYPE: orDefault(args.ID_TYPE, 'UNIONID'),
      PHONE: orDefault(args.PHONE, ''),
      PASSWORD: orDefault(args.PASSWORD, ''),
      TJFIRMID: orDefault(args.TJFIRMID, ''),
    },
  });
}

export interface MTS1104Args {
  BIND_TYPE?: FieldValue;
  ONETIME_AUTH_TOKEN?: FieldValue;
  PHONE?: FieldValue;
  FIRMID?: FieldValue;
  VERIFY_CODE?: FieldValue;
  PASSWORD?: FieldValue;
  ID_TYPE?: FieldValue;
}

/** Binds a WeChat identity to an existing account; answers `TOKEN`. */
export function MTS1104<T = Rec>(args: MTS1104Args = {}) {
  return http.POST<T>({
    code: 'MTS1104',
    data: {
      BIND_TYPE: args.BIND_TYPE,
      ONETIME_AUTH_TOKEN: orDefault(args.ONETIME_AUTH_TOKEN, ''),
      PHONE: orDefault(args.PHONE, ''),
      FIRMID: orDefault(args.FIRMID, ''),
      VERIFY_CODE: orDefault(args.VERIFY_CODE, ''),
      PASSWORD: args.PASSWORD,
      ID_TYPE: orDefault(args.ID_TYPE, 'UNIONID'),
    },
  });
}

export interface MTS1105Args {
  PHONE?: FieldValue;
  VERIFY_CODE?: FieldValue;
  PASSWORD?: FieldValue;
}

/** Binds a phone and password to the signed-in account. */
export function MTS1105<T = unknown>(args: MTS1105Args = {}) {
  return http.POST<T>({
    code: 'MTS1105',
    data: { PHONE: args.PHONE, VERIFY_CODE: args.VERIFY_CODE, PASSWORD: args.PASSWORD },
  });
}

export interface MTS1106Args {
  AUTH_CODE?: FieldValue;
  THIRD_TYPE?: FieldValue;
  ID_TYPE?: FieldValue;
  APPID?: FieldValue;
}

/** Binds WeChat to the signed-in account. */
export function MTS1106<T = unknown>(args: MTS1106Args = {}) {
  return http.POST<T>({
    code: 'MTS1106',
    data: {
      AUTH_CODE: orDefault(args.AUTH_CODE, ''),
      THIRD_TYPE: orDefault(args.THIRD_TYPE, 'WX_MINI'),
      ID_TYPE: orDefault(args.ID_TYPE, 'UNIONID'),
      APPID: args.APPID,
    },
  });
}

export interface WX1012Args {
  openId?: FieldValue;
  phone?: FieldValue;
  otherType?: FieldValue;
  smsCode?: FieldValue;
  BFIRMID?: FieldValue;
}

/** Binds an outside identity to an account. */
export function WX1012<T = unknown>(args: WX1012Args = {}) {
  return http.POST<T>({
    code: 'WX1012',
    data: {
      KEYID: args.openId,
      MOVETEL: args.phone,
      OTHERTYPE: args.otherType,
      verifyCode: args.smsCode,
      BFIRMID: args.BFIRMID,
    },
  });
}

/** Removes one binding to an outside identity. */
export function WX1013<T = unknown>(KEYID?: FieldValue, OTHERTYPE?: FieldValue) {
  return http.POST<T>({ code: 'WX1013', data: { KEYID, OTHERTYPE } });
}

/** The account's bindings to outside identities. */
export function WX1014<T = Rec>() {
  return http.POST<T>({ code: 'WX1014', data: {} });
}
