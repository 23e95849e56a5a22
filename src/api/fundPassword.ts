// The fund-password command wrappers and the deployment key their passwords are enciphered by.
//
// One stateless function per command: it maps its arguments to the command's fields in the
// command's order, adds fixed values and defaults and returns the command client's result
// unchanged. A field without value is left out (the client's JSON text drops it); null travels
// as null.

import { http } from './http';
import { orDefault, type FieldValue } from './fields';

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
