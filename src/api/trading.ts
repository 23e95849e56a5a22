// The trading reference data and the member's trading records: goods kinds, wares, deals, bids
// and negotiations with their offers.
//
// One stateless function per command: it maps its arguments to the command's fields in the
// command's order, adds fixed values and defaults and returns the command client's result
// unchanged. A field without value is left out (the client's JSON text drops it); null travels
// as null.

import { http } from './http';
import { orDefault, type FieldValue } from './fields';

type Rec = Record<string, unknown>;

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
