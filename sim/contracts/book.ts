// The contract book of the simulated market: main contracts, their applications (deliveries,
// close-outs, deposit releases), change requests and attachments, kept with the back end's own
// field names. Fields that depend on who asks (the signature state, the member's role) are
// worked out per request from the internal marks kept here.
import { randomBytes } from 'node:crypto';
import type { SimState } from '../state';

/** Where a main contract stands: awaiting signatures or deposits, in force, or finished. */
export type ContractStage = 'confirm' | 'open' | 'done';

export interface BookContract {
  WSETNO: string;
  PARENTWSETNO: string;
  WSETDATE: string;
  B_FIRMID: string;
  B_FIRMNAME: string;
  S_FIRMID: string;
  S_FIRMNAME: string;
  WAREKINDID: string;
  WAREKINDNAME: string;
  WAREID: string;
  WARENAME: string;
  BRAND: string;
  ATR_BRAND_V: string;
  PLATSYSID: string;
  ORDMOD: string;
  CONTPRICE: number;
  SETPRICE: number;
  WSETNUM: number;
  MAXOVERRUN: number;
  SETMONEY: number;
  CONTMONEY: number;
  BPAYMONEY: number;
  BTRADECOMM: number;
  STRADECOMM: number;
  SETTYPE: string;
  BAILTYPE: string;
  TBILLID: string;
  MATCHTYPE_W: string;
  PAYTYPE: string;
  PAYAGT: string;
  PAYNUM: string;
  ISPAYMONEY: string;
  ISEDITPRICE: string;
  SETBAILTYPE: string;
  BSETBAILPARA: string;
  BSETBAILMONEY: number;
  SSETBAILMONEY: number;
  FREE_BSETBAILMONEY: number;
  FREE_SSETBAILMONEY: number;
  ISPAYBSETBAILMONEY: string;
  ISPAYSSETBAILMONEY: string;
  CELSTATUS: string;
  ISCHG: string;
  BDATE: string;
  SDATE: string;
  SETADDRESS: string;
  DELIVADDRESS: string;
  DELIVADDRESSCODE: string;
  PACKMODE: string;
  PACKMODECODE: string;
  DELIVMODE: string;
  DELIVMODECODE: string;
  PICKUPTYPE: string;
  FREIGHTMODE: string;
  PAYMENTMODE: string;
  PAYMODE: string;
  ISBAILSET: string;
  UNIT: string;
  JLUNIT: string;
  JPUNIT: string;
  /** "1" in force, "2" voided. */
  MAINSTATE: string;
  SPLITMAP: Record<string, unknown> | null;
  stage: ContractStage;
  buyerSigned: boolean;
  sellerSigned: boolean;
  /** Stored name and date of the contract document. */
  file: { name: string; FDATE: string; kind: 'pdf' | 'png' };
}

export interface BookPicker {
  PICKER: string;
  PICKTEL: string;
  PICKCARDNO: string;
  PLATECODE: string;
  REC_ADDRESS: string;
  SENDTIME: string;
  HANGCARNO: string;
  TONNAGE: string;
  CARSKIN: string;
  MATCHNUM: string;
}

export interface BookApplication {
  SETNO: string;
  /** Stored name of the goods document, made when it is first asked for. */
  goodsFile?: string;
  SETNOVIR: string;
  WSETNO: string;
  SETNUM: number;
  SENDNUM: number;
  RECNUM: number;
  SETPRICE: number;
  SETMONEY: number;
  SJSETMONEY: number;
  PRICE_DIFF: number;
  DIFF_BUYORSAL: string;
  BSETCOMM: number;
  SSETCOMM: number;
  SETSTATE: string;
  SETREQSTATE: string;
  /** "1" delivery, "2" delivery off warehouse receipt, "3" close-out or deposit release, "4" turned into an agreement. */
  SETTLEFLAG: string;
  AGT_BUYORSAL: string;
  AGT_MONEY: number;
  AGT_NUM: number;
  CELSTATE: string;
  CEL_APPLYFIRMID: string;
  CEL_KEYID: string;
  CELREASON: string;
  PAYCHANNEL: string;
  OPENSEND_CHG: string;
  ISINVOICE: string;
  PICKTYPE: string;
  SENDTIME: string;
  PAYMODE: string;
  ISBAILSET: string;
  MATCHCOMM: number;
  ISINTERVEN: string;
  MEMO: string;
  CREATETIME: string;
  LASTUPDTIME: string;
  /** Firm that raised the application (kept whatever its request state becomes). */
  applicant: string;
  pickers: BookPicker[];
  /** Shipped loads (DRIVER, CARNO, PICKERTELNO, PICKERCARDNO, RECNUM). */
  loads: Record<string, unknown>[];
}

export interface BookChange {
  KEYID: string;
  WSETNO: string;
  APPLYFIRMID: string;
  APPLYTIME_F: string;
  /** "0" open, "1" accepted, "2" rejected, "3" withdrawn. */
  CHECKSTATE: string;
  SETPRICE: number;
  SETNUM: number;
  DELIVADDRESS: string;
  CHGREASON: string;
}

export interface BookAttachment {
  KEYID: string;
  WSETNO: string;
  SETNO: string;
  IMGTYPE: string;
  FILENAME: string;
  LINKURL: string;
  FDATE: string;
  SOURCEID: string;
  CREATETIME: string;
  FIRMID: string;
  FIRMNAME: string;
  /** "0" saved, "1" submitted. */
  STATE: string;
  kind: 'pdf' | 'png';
}

/** A row of one of the smaller tables (pick-up book, objections, invoices, requests, notes, titles). */
export type BookRow = Record<string, unknown> & { KEYID: string };

export interface ContractBook {
  contracts: BookContract[];
  applications: BookApplication[];
  changes: BookChange[];
  attachments: BookAttachment[];
  /** Firm id → its pick-up persons with vehicles (`PICKMANID` keyed). */
  pickBook: Map<string, BookRow[]>;
  objections: BookRow[];
  uniformInvoices: BookRow[];
  vehicleChanges: BookRow[];
  voidRequests: BookRow[];
  notes: BookRow[];
  /** Firm id → its invoice titles. */
  invoiceTitles: Map<string, BookRow[]>;
  /** Counters for new numbers. */
  next: { contract: number; application: number; change: number; attachment: number; row: number };
}

declare module '../state' {
  interface SimState {
    contractBook: ContractBook;
  }
}

/**
 * A stored file's name: 128 random bits and the extension, nothing taken from the record it
 * belongs to (`_purpose` only says, where it is called, what the file is).
 */
export function storedName(_purpose: string, ext: string): string {
  return `${randomBytes(16).toString('hex')}.${ext}`;
}

export function emptyBook(): ContractBook {
  return {
    contracts: [],
    applications: [],
    changes: [],
    attachments: [],
    pickBook: new Map(),
    objections: [],
    uniformInvoices: [],
    vehicleChanges: [],
    voidRequests: [],
    notes: [],
    invoiceTitles: new Map(),
    next: { contract: 900, application: 900, change: 900, attachment: 900, row: 100 },
  };
}

/** A new key for a row of the smaller tables, e.g. "OB0101". */
export function nextKey(book: ContractBook, prefix: string): string {
  book.next.row += 1;
  return `${prefix}${String(book.next.row).padStart(4, '0')}`;
}

export const isParty = (c: { B_FIRMID: string; S_FIRMID: string }, firmId: string): boolean =>
  firmId !== '' && (c.B_FIRMID === firmId || c.S_FIRMID === firmId);

export function contractOf(state: SimState, wsetNo: string): BookContract | undefined {
  return state.contractBook.contracts.find((c) => c.WSETNO === wsetNo);
}

export function applicationsOf(state: SimState, wsetNo: string): BookApplication[] {
  return state.contractBook.applications.filter((a) => a.WSETNO === wsetNo);
}

/** Quantity applied for: every application that is not rejected, voided or withdrawn. */
export function appliedQuantity(state: SimState, c: BookContract): number {
  let total = 0;
  for (const a of applicationsOf(state, c.WSETNO)) if (countsAsApplied(a)) total += a.SETTLEFLAG === '3' ? a.AGT_NUM || a.SETNUM : a.SETNUM;
  return Math.round(total * 10000) / 10000;
}

export function countsAsApplied(a: BookApplication): boolean {
  if (a.SETREQSTATE === '103' || a.SETREQSTATE === '203' || a.SETREQSTATE === '9') return false;
  return a.CELSTATE !== '2';
}

/** The firm that raised an application. */
export function applicantOf(_c: BookContract, a: BookApplication): string {
  return a.applicant;
}

/** Who raised an application with this request state: "101" and an answer by the seller mean the buyer. */
export function applicantByState(c: BookContract, req: string): string {
  return ['101', '202', '203'].includes(req) ? c.B_FIRMID : c.S_FIRMID;
}

/** The time stamp the back end writes ("yyyy-MM-dd hh:mm:ss"). */
export function stamp(date = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`;
}

/** Today as "yyyyMMdd". */
export function today(date = new Date()): string {
  return stamp(date).slice(0, 10).replace(/-/g, '');
}
