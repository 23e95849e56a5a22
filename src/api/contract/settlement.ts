// Second settlement (notes by which one side of a contract asks the other for extra costs) and
// the firm's invoice titles. Identity fields of a title (`RTYPE`, `ISDEFAULT`) come from the
// signed-in member's own record, never from page input.
import { http } from '../http';
import { COMPID, dflt, emptyTo, type Opts, type Rec } from './fill';
import { useUserStore } from '@/store/user';

const post = <T>(code: string, data: Rec) => http.POST<T>({ code, data });
const noList = (v: unknown) => emptyTo(v, []);

type NoteListOpts = Opts<'PAGEINDEX' | 'PAGESIZE' | 'PAGESTART' | 'PAYSTATE' | 'CHECKSTATE' | 'ORIGINATOR' | 'WSETNO' | 'OPPOFIRM' | 'wsetDateStart' | 'wsetDateEnd'>;

/** Second-settlement notes ("JS0910"): "B" launched by the member, "S" received. */
export function JS0910<T = Rec>(o: NoteListOpts = {}) {
  return post<T>('JS0910', {
    PAGEINDEX: o.PAGEINDEX,
    PAGESIZE: o.PAGESIZE,
    PAGESTART: o.PAGESTART,
    PAYSTATE: dflt(o.PAYSTATE),
    CHECKSTATE: dflt(o.CHECKSTATE),
    ORIGINATOR: o.ORIGINATOR,
    WSETNO: dflt(o.WSETNO),
    OPPOFIRM: dflt(o.OPPOFIRM),
    SETTLEDATESTART: o.wsetDateStart,
    SETTLEDATEEND: o.wsetDateEnd,
    COMPID,
  });
}

/** Sends a notice about the contract to its counterparty ("JS0913"). */
export function JS0913<T = unknown>(o: Opts<'WSETNO' | 'RECEIVER' | 'TITLE' | 'CONTENT'> = {}) {
  return post<T>('JS0913', { WSETNO: o.WSETNO, RECEIVER: o.RECEIVER, TITLE: emptyTo(o.TITLE), CONTENT: emptyTo(o.CONTENT), COMPID });
}

/** Fee types of a second settlement ("JS0914"). */
export function JS0914<T = Rec>(o: Opts<'NODEID'> = {}) {
  return post<T>('JS0914', { NODEID: emptyTo(o.NODEID, '00'), COMPID });
}

/** Adds a note: `STATE` "0" saves, "A" submits ("JS0916"). */
export function JS0916<T = unknown>(o: Opts<'WSETNO' | 'MORECOST' | 'SETNO' | 'FILES' | 'STATE'> = {}) {
  return post<T>('JS0916', { WSETNO: o.WSETNO, MORECOST: o.MORECOST, SETNO: emptyTo(o.SETNO), FILES: noList(o.FILES), STATE: o.STATE, COMPID });
}

/** Pays a note ("JS0917"). */
export function JS0917<T = unknown>(o: Opts<'KEYID'> = {}) {
  return post<T>('JS0917', { KEYID: o.KEYID, COMPID });
}

/** Withdraws a note ("JS0926"). */
export function JS0926<T = unknown>(o: Opts<'KEYID' | 'STATE' | 'REJECTREASON'> = {}) {
  return post<T>('JS0926', { KEYID: o.KEYID, STATE: o.STATE, REJECTREASON: o.REJECTREASON, COMPID });
}

/** Deletes a note ("JS0927"). */
export function JS0927<T = unknown>(o: Opts<'KEYID'> = {}) {
  return post<T>('JS0927', { KEYID: o.KEYID, COMPID });
}

/** Saves ("0") or submits ("A") an edited note ("JS0928"). */
export function JS0928<T = unknown>(o: Opts<'KEYID' | 'WSETNO' | 'MORECOST' | 'STATE' | 'SETNO' | 'FILES'> = {}) {
  return post<T>('JS0928', {
    KEYID: o.KEYID,
    WSETNO: o.WSETNO,
    MORECOST: o.MORECOST,
    STATE: o.STATE,
    SETNO: emptyTo(o.SETNO),
    FILES: noList(o.FILES),
    COMPID,
  });
}

/** The payer rejects a note ("JS0929"). */
export function JS0929<T = unknown>(o: Opts<'KEYID' | 'REJECTREASON'> = {}) {
  return post<T>('JS0929', { KEYID: o.KEYID, REJECTREASON: o.REJECTREASON, COMPID });
}

/** Invoice titles ("FP1102"); without options the member's own. */
export function queryInvoiceList<T = Rec>(o: Opts<'ID' | 'BFIRMID' | 'OPERTYPE' | 'PAGESTART' | 'PAGESIZE' | 'COMPID' | 'SETNO'> = {}) {
  return post<T>('FP1102', {
    ID: emptyTo(o.ID),
    BFIRMID: emptyTo(o.BFIRMID),
    OPERTYPE: emptyTo(o.OPERTYPE),
    PAGESTART: emptyTo(o.PAGESTART, '0'),
    PAGESIZE: emptyTo(o.PAGESIZE, '20'),
    COMPID: emptyTo(o.COMPID, COMPID),
    SETNO: emptyTo(o.SETNO),
  });
}

const TITLE_FIELDS = ['ID', 'RNAME', 'OPENADDRESS', 'OPENMOVETEL', 'BANKNAME', 'BANKACCNO', 'CHECKID', 'PERSON', 'MOVETEL', 'ADDRESS'] as const;
export type InvoiceTitleOpts = Opts<(typeof TITLE_FIELDS)[number]>;

function titleFields(o: InvoiceTitleOpts): Rec {
  const opts = o as Record<string, unknown>;
  return Object.fromEntries(TITLE_FIELDS.map((f) => [f, opts[f]]));
}

/** The kind of holder of a title: the signed-in member's own `FIRMKIND`. */
function holderKind(): unknown {
  return dflt(useUserStore().userInfo?.FIRMKIND);
}

/** Creates an invoice title of the member, always the default one ("FP1101"). */
export function addInvoice<T = unknown>(o: InvoiceTitleOpts = {}) {
  return post<T>('FP1101', { ...titleFields(o), RTYPE: holderKind(), ISDEFAULT: '1' });
}

/** Changes the invoice title named by `ID` ("FP1103"). */
export function editInvoice<T = unknown>(o: InvoiceTitleOpts = {}) {
  return post<T>('FP1103', { RTYPE: holderKind(), ...titleFields(o) });
}
