// Vehicle changes of a delivery and voiding of a delivery application. These wrappers add
// `COMPID` themselves; an application number left empty travels as an empty list.
import { http } from '../http';
import { COMPID, dflt, emptyTo, type Opts, type Rec } from './fill';

const post = <T>(code: string, data: Rec) => http.POST<T>({ code, data });
const noList = (v: unknown) => emptyTo(v, []);

/** Asks to change the vehicles of a delivery ("JS1403"). */
export function JS1403<T = unknown>(o: Opts<'SETNO' | 'FLOWNODE' | 'MEMO' | 'MOREPICKER' | 'OLDPICKER'> = {}) {
  return post<T>('JS1403', { SETNO: noList(o.SETNO), FLOWNODE: dflt(o.FLOWNODE), MEMO: dflt(o.MEMO), MOREPICKER: o.MOREPICKER, OLDPICKER: o.OLDPICKER, COMPID });
}

/** Withdraws the open vehicle change of an application ("JS1404"). */
export function JS1404<T = unknown>(o: Opts<'SETNO'> = {}) {
  return post<T>('JS1404', { SETNO: noList(o.SETNO), OPTTYPE: '3', COMPID });
}

type RequestListOpts = Opts<'BEGDATE' | 'ENDDATE' | 'pageSize' | 'pageStart' | 'WSETNO' | 'B_FIRMNAME' | 'S_FIRMNAME' | 'CHECKSTATE'>;

/** Vehicle-change requests ("JS1405"). */
export function JS1405<T = Rec>(o: RequestListOpts = {}) {
  return post<T>('JS1405', {
    BEGDATE: emptyTo(o.BEGDATE),
    ENDDATE: dflt(o.ENDDATE),
    PAGESIZE: dflt(o.pageSize),
    PAGESTART: o.pageStart,
    WSETNO: dflt(o.WSETNO),
    B_FIRMNAME: dflt(o.B_FIRMNAME),
    S_FIRMNAME: dflt(o.S_FIRMNAME),
    CHECKSTATE: dflt(o.CHECKSTATE),
    COMPID,
  });
}

/** The vehicles before and after one change request ("JS1406"). */
export function JS1406<T = Rec>(o: Opts<'SETNO' | 'KEYID'> = {}) {
  return post<T>('JS1406', { SETNO: noList(o.SETNO), KEYID: dflt(o.KEYID), COMPID });
}

/** Requests to void delivery applications ("JS2501"). */
export function JS2501<T = Rec>(o: Opts<'BEGDATE' | 'ENDDATE' | 'pageSize' | 'pageStart' | 'WSETNO' | 'CHECKSTATE'> = {}) {
  return post<T>('JS2501', {
    BEGDATE: emptyTo(o.BEGDATE),
    ENDDATE: dflt(o.ENDDATE),
    PAGESIZE: dflt(o.pageSize),
    PAGESTART: o.pageStart,
    WSETNO: dflt(o.WSETNO),
    CHECKSTATE: dflt(o.CHECKSTATE),
    COMPID,
  });
}

/** Asks to void an application ("JS2502"). */
export function JS2502<T = unknown>(o: Opts<'SETNO' | 'CELREASON'> = {}) {
  return post<T>('JS2502', { SETNO: noList(o.SETNO), CELREASON: dflt(o.CELREASON), COMPID });
}

/** Approves ("1"), rejects ("2") or withdraws ("3") a voiding request ("JS2503"). */
export function JS2503<T = unknown>(o: Opts<'KEYID' | 'SETNO' | 'OPTTYPE' | 'REASON'> = {}) {
  return post<T>('JS2503', { KEYID: noList(o.KEYID), SETNO: noList(o.SETNO), OPTTYPE: emptyTo(o.OPTTYPE), REASON: dflt(o.REASON), COMPID });
}
