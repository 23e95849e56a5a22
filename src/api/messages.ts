// The member's system messages (same rules as the other wrappers). Apart from the other common
// wrappers: the home tab reads the unread messages at the start.

import { http } from './http';
import { orDefault, orWhenEmpty, type FieldValue } from './fields';

type Rec = Record<string, unknown>;

export interface UCS0504Args {
  FIRMID?: FieldValue;
  pageStart?: FieldValue;
  pageSize?: FieldValue;
  sysId?: FieldValue;
  isRead?: FieldValue;
}

/** System messages of the member. */
export function UCS0504<T = Rec>(args: UCS0504Args = {}) {
  return http.POST<T>({
    code: 'UCS0504',
    data: {
      USERCODE: args.FIRMID,
      PAGESTART: args.pageStart,
      PAGESIZE: args.pageSize,
      DATAFROMARRAY: orWhenEmpty(args.sysId, ''),
      ISREADED: orDefault(args.isRead, ''),
    },
  });
}

/** Marks one system message read. */
export function UCS0501<T = unknown>(USERCODE?: FieldValue, msgId?: FieldValue, options: { showError?: boolean } = {}) {
  return http.POST<T>({ code: 'UCS0501', data: { USERCODE, MESSAGID: msgId }, ...options });
}
