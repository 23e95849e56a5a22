// The identity-verification command wrappers and their reference data (registry look-up, card
// reading, areas, banks, the market-entry agreement), and the feedback message.
//
// One stateless function per command: it maps its arguments to the command's fields in the
// command's order, adds fixed values and defaults and returns the command client's result
// unchanged. A field without value is left out (the client's JSON text drops it); null travels
// as null.

import { http } from './http';
import { orWhenEmpty, type FieldValue } from './fields';

type Rec = Record<string, unknown>;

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
