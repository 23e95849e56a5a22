// The general command wrappers: sign-in and session, accounts and bindings, passwords, identity
// verification and its reference data, fund passwords, trading reference data and records, the
// market parameters and the app-service queries. One stateless function per command: it maps its
// arguments to the command's fields in the command's order, adds fixed values and defaults and
// returns the command client's result unchanged. A field without value is left out (the client's
// JSON text drops it); null travels as null.
//
// The news, message, contract-list, depot and fund-account wrappers live in ./common and are
// re-exported here.

import { http, sessionSource } from './http';
import { orDefault, orWhenEmpty, type FieldValue } from './fields';

export * from './common';

type Rec = Record<string, unknown>;

// ---------------------------------------------------------------- sign-in, session and start-up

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

// ---------------------------------------------------------------- accounts, phones and WeChat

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

// ---------------------------------------------------------------- identity verification

export interface MT111EArgs {
  name?: FieldValue;
  idNumber?: FieldValue;
  CARDIDTYPE?: FieldValue;
  AREAID?: FieldValue;
  ADDRESS?: FieldValue;
  BANKID?: FieldValue;
  BANKACCTNO?: FieldValue;
  IMAGE?: unknown;
  EMAIL?: FieldValue;
  RIGHTPERSON?: FieldValue;
  RIGHTCARDID?: FieldValue;
  CONNPERSON?: FieldValue;
  CONNCARDID?: FieldValue;
  CONNPHONE?: FieldValue;
  POSTCODE?: FieldValue;
  MODETYPE?: FieldValue;
  SUBBRANCHBANK?: FieldValue;
  MOVETEL?: FieldValue;
  EXTENDDATA?: unknown;
  REGAREAID?: FieldValue;
  REGADDRESS?: FieldValue;
  serviceKeys?: unknown;
  source?: FieldValue;
  /** Accepted as well as `source`: some pages hand the device name in upper case. */
  SOURCE?: FieldValue;
}

/** Submits a person's or firm's identity information for review. */
export function MT111E<T = unknown>(args: MT111EArgs = {}) {
  return http.CMD<T>({
    code: 'MT111E',
    data: {
      name: args.name,
      idNumber: args.idNumber,
      CARDIDTYPE: args.CARDIDTYPE,
      AREAID: args.AREAID,
      ADDRESS: args.ADDRESS,
      BANKID: args.BANKID,
      BANKACCTNO: args.BANKACCTNO,
      IMAGE: args.IMAGE,
      EMAIL: args.EMAIL,
      RIGHTPERSON: args.RIGHTPERSON,
      RIGHTCARDID: args.RIGHTCARDID,
      CONNPERSON: args.CONNPERSON,
      CONNCARDID: args.CONNCARDID,
      CONNPHONE: args.CONNPHONE,
      POSTCODE: args.POSTCODE,
      MODETYPE: args.MODETYPE,
      SUBBRANCHBANK: args.SUBBRANCHBANK,
      MOVETEL: args.MOVETEL,
      EXTENDDATA: args.EXTENDDATA === undefined ? undefined : JSON.stringify(args.EXTENDDATA),
      REGAREAID: args.REGAREAID,
      REGADDRESS: args.REGADDRESS,
      PROTOCAL_KEYS: orWhenEmpty(args.serviceKeys, ''),
      SOURCE: args.source !== undefined ? args.source : args.SOURCE,
    },
  });
}

/** Looks a firm up in the business registry (relayed by the back end). */
export function MT1017<T = Rec>(searchKey?: FieldValue) {
  return http.CMD<T>({
    code: 'MT1017',
    data: { PARADATA: JSON.stringify({ searchKey }), API: '/tenvaq/qcc/verify' },
  });
}

/** Reads an identity card picture; "A" the portrait side, "B" the emblem side. */
export function WZSB002<T = Rec>(imgPath?: FieldValue, type?: FieldValue) {
  return http.CMD<T>({ code: 'WZSB002', showError: false, data: { imgPath, type, COMPID: 'E001' } });
}

/** Reads a bank card picture. */
export function WZSB001<T = Rec>(imgPath?: FieldValue) {
  return http.CMD<T>({ code: 'WZSB001', showError: false, data: { imgPath, COMPID: 'E001' } });
}

/** The areas with their sub-areas. */
export function MO1000<T = Rec>() {
  return http.POST<T>({ code: 'MO1000', data: {} });
}

/** The banks. */
export function MO1002<T = Rec>() {
  return http.POST<T>({ code: 'MO1002', data: {} });
}

/** The market-entry agreement file. */
export function MO0061<T = Rec>(MODULE: FieldValue = 'B2B', INFOTYPE: FieldValue = '501') {
  return http.POST<T>({ code: 'MO0061', data: { MODULE, INFOTYPE } });
}

export interface BP0230Args {
  content?: FieldValue;
  companyName?: FieldValue;
  name?: FieldValue;
  phoneNumber?: FieldValue;
}

/** Records a feedback message. */
export function BP0230<T = unknown>(args: BP0230Args = {}) {
  return http.CMD<T>({
    code: 'BP0230',
    data: {
      SUGGMESS: args.content,
      COMPANYNAME: args.companyName,
      LINKMAN: args.name,
      MOBILE: args.phoneNumber,
    },
  });
}

// ---------------------------------------------------------------- fund passwords

// The key shared with the back end for enciphering fund passwords. It is a deployment setting
// with no built-in value and is never written anywhere.
export function fundPwdCipherKey(): string {
  const key: unknown = import.meta.env.VITE_FUND_PWD_CIPHER_KEY;
  return typeof key === 'string' ? key : '';
}

/** Thrown when the fund-password cipher key is not configured. */
export class FundCipherUnavailable extends Error {
  constructor() {
    super('资金密码加密未配置 (VITE_FUND_PWD_CIPHER_KEY)');
    this.name = 'FundCipherUnavailable';
  }
}

/** Changes the fund password; both passwords come enciphered by `encryptECB` (./fundCipher). */
export function MF1903<T = unknown>(oldPwd?: FieldValue, newPwd?: FieldValue): Promise<T> {
  // Without the shared key the back end cannot read what the page sends: fail plainly instead
  // of sending passwords it would refuse.
  if (!fundPwdCipherKey()) return Promise.reject(new FundCipherUnavailable());
  return http.CMD<T>({
    code: 'MF1903',
    data: { CUSTMONEYPWD: oldPwd, NCUSTMONEYPWD: newPwd, COMPID: 'E001' },
  });
}

export interface MF1713Args {
  BANKMOBILE?: FieldValue;
  CARDID?: FieldValue;
  CUSTBANKACCTNO?: FieldValue;
  SIGN?: FieldValue;
  CAPTCHA_TOKEN?: FieldValue;
  VERIFYCODE?: FieldValue;
}

/** Sends an SMS code to the bank's mobile number for a fund-password reset. */
export function MF1713<T = unknown>(args: MF1713Args = {}) {
  return http.CMD<T>({
    code: 'MF1713',
    data: {
      BANKMOBILE: args.BANKMOBILE,
      CARDID: args.CARDID,
      CUSTBANKACCTNO: args.CUSTBANKACCTNO,
      SIGN: orDefault(args.SIGN, '5'),
      CAPTCHA_TOKEN: args.CAPTCHA_TOKEN,
      VERIFYCODE: args.VERIFYCODE,
      COMPID: 'E001',
    },
  });
}

export interface MF1926Args {
  pwd?: FieldValue;
  code?: FieldValue;
  CARDID?: FieldValue;
  CUSTBANKACCTNO?: FieldValue;
  BANKID?: FieldValue;
}

/** Resets the fund password by an SMS code; the new password goes as typed. */
export function MF1926<T = unknown>(args: MF1926Args = {}) {
  return http.CMD<T>({
    code: 'MF1926',
    data: {
      NCUSTMONEYPWD: args.pwd,
      ORDERCODE: args.code,
      CARDID: args.CARDID,
      CUSTBANKACCTNO: args.CUSTBANKACCTNO,
      BANKID: orDefault(args.BANKID, ''),
      COMPID: 'E001',
    },
  });
}

// ---------------------------------------------------------------- trading reference data and records

/** Goods kinds. */
export function GP9001<T = Rec>() {
  return http.POST<T>({ code: 'GP9001', data: {} });
}

/** Wares. */
export function GP9004<T = Rec>() {
  return http.POST<T>({ code: 'GP9004', data: {} });
}

export interface GP0056Args {
  PAGESTART?: FieldValue;
  PAGESIZE?: FieldValue;
  DATESTART?: FieldValue;
  DATEEND?: FieldValue;
  WAREID?: FieldValue;
  BUYORSAL?: FieldValue;
  COMPID?: FieldValue;
  ORDMOD?: FieldValue;
  WARENAME?: FieldValue;
}

/** The member's deals. */
export function GP0056<T = Rec>(args: GP0056Args = {}) {
  return http.CMD<T>({
    code: 'GP0056',
    data: {
      PAGESTART: args.PAGESTART,
      PAGESIZE: orDefault(args.PAGESIZE, 20),
      DATESTART: args.DATESTART,
      DATEEND: args.DATEEND,
      WAREID: args.WAREID,
      BUYORSAL: args.BUYORSAL,
      COMPID: orDefault(args.COMPID, 'E001'),
      ORDMOD: args.ORDMOD,
      WARENAME: args.WARENAME,
    },
  });
}

export interface GP0145Args {
  startDate?: FieldValue;
  endDate?: FieldValue;
  buyOrSal?: FieldValue;
  fDate?: FieldValue;
  pageStart?: FieldValue;
  pageSize?: FieldValue;
  ordmod?: FieldValue;
}

/** The member's bids. */
export function GP0145<T = Rec>(args: GP0145Args = {}) {
  return http.CMD<T>({
    code: 'GP0145',
    data: {
      DATESTART: orDefault(args.startDate, ''),
      DATEEND: orDefault(args.endDate, ''),
      BUYORSAL: orDefault(args.buyOrSal, ''),
      FDATE: orDefault(args.fDate, ''),
      PAGESTART: orDefault(args.pageStart, 1),
      PAGESIZE: orDefault(args.pageSize, 20),
      SPECIALTYPE: 'ZP',
      ORDMOD: args.ordmod,
    },
  });
}

/** The member's negotiations. */
export function GP2454<T = Rec>(pick?: FieldValue, ORDERTYPE?: FieldValue) {
  return http.CMD<T>({ code: 'GP2454', data: { PICK: pick, ORDERTYPE } });
}

export interface GP2455Args {
  FDATE?: FieldValue;
  SERIALNO?: FieldValue;
  PICKFIRMID?: FieldValue;
  WAREID?: FieldValue;
  /** False for a caller that reports the refusal itself (the offers poll tells it once). */
  showError?: boolean;
}

/** The offers of one negotiation. */
export function GP2455<T = Rec>(args: GP2455Args = {}) {
  return http.POST<T>({
    code: 'GP2455',
    showError: args.showError ?? true,
    data: { FDATE: args.FDATE, SERIALNO: args.SERIALNO, PICKFIRMID: args.PICKFIRMID, WAREID: args.WAREID },
  });
}

export interface GP2425Args {
  FDATE?: FieldValue;
  STATUS?: FieldValue;
  SERIALNO?: FieldValue;
}

/** Answers a negotiation offer: "A" accept, "B" refuse or revoke. */
export function GP2425<T = unknown>(args: GP2425Args = {}) {
  return http.POST<T>({
    code: 'GP2425',
    data: { FDATE: args.FDATE, STATUS: args.STATUS, SERIALNO: args.SERIALNO },
  });
}

export interface GP2424Args {
  OPPFIRM?: FieldValue;
  OPPORDDATE?: FieldValue;
  OPPORDNO?: FieldValue;
  PRICE?: FieldValue;
  NUM?: FieldValue;
  PUTMODE?: FieldValue;
}

/** A counter-offer in a negotiation (price × 100 and quantity × 10000, as the caller scales them). */
export function GP2424<T = unknown>(args: GP2424Args = {}) {
  return http.CMD<T>({
    code: 'GP2424',
    data: {
      OPPFIRM: args.OPPFIRM,
      OPPORDDATE: args.OPPORDDATE,
      OPPORDNO: args.OPPORDNO,
      PRC: args.PRICE,
      NUM: args.NUM,
      PUTMODE: args.PUTMODE,
    },
  });
}

// ---------------------------------------------------------------- app service

export interface QueryPictureListArgs {
  api?: FieldValue;
  pcno?: FieldValue;
  offset?: FieldValue;
  limit?: FieldValue;
}

/** Pictures of the app service ("picture/list"). */
export function queryPictureList<T = Rec>(args: QueryPictureListArgs = {}) {
  return http.GET<T>({
    code: 'picture/list',
    isAppService: true,
    showLoading: false,
    data: { api: args.api, pcno: args.pcno, offset: args.offset, limit: args.limit },
  });
}

export interface QueryExtraInfoArgs {
  api?: FieldValue;
  type?: FieldValue;
}

/** Extra settings of the app service ("appdiss/list"). */
export function queryExtraInfo<T = Rec>(args: QueryExtraInfoArgs = {}) {
  return http.POST<T>({
    code: 'appdiss/list',
    isAppService: true,
    showLoading: false,
    data: { api: args.api, type: args.type },
  });
}
