// Delivery applications, the firm's pick-up book, payments and funds of a contract.
import { http } from '../http';
import { COMPID, dflt, emptyTo, type Opts, type Rec } from './fill';

const post = <T>(code: string, data: Rec) => http.POST<T>({ code, data });
const cmd = <T>(code: string, data: Rec) => http.CMD<T>({ code, data });

/** Goods amount, deposit and amount still to pay of a delivery of `setNum` ("JS00C8"). */
export function queryBailMoney<T = Rec>(o: Opts<'wsetNo' | 'setNum'> = {}) {
  return post<T>('JS00C8', { WSETNO: dflt(o.wsetNo), SETNUM: dflt(o.setNum), PAYMODE: '0', COMPID });
}

/** The pay modes a delivery may use ("JS1801"); the answer is the list itself. */
export function queryPayModes<T = Rec[]>() {
  return post<T>('JS1801', { COMPID });
}

// The fields of a delivery application in the order sent: fifteen from lower-case options,
// the rest from options of the same upper-case names.
const APPLY_LOWER: [string, string][] = [
  ['WSETNO', 'wsetno'], ['SETNUM', 'setnum'], ['SETTLEFLAG', 'settleflag'], ['AGT_BUYORSAL', 'agtBuyorsal'], ['AGT_MONEY', 'agtMoney'],
  ['PAYMODE', 'payMode'], ['PAYTYPE', 'payType'], ['PICKTYPE', 'pickType'], ['SENDTIME', 'sendTime'], ['PICKER', 'picker'],
  ['PICKTEL', 'pickTel'], ['PICKCARDNO', 'pickCardNo'], ['PLATECODE', 'plateCode'], ['INVOICE', 'invoice'], ['MEMO', 'memo'],
];
const APPLY_UPPER = [
  'COUNTTYPE', 'GOODSDATE', 'SETADDRESS', 'GOODSTYPE', 'PAYDAYS', 'RECNUM', 'THIRDFIRMID', 'SETPAYMONEY', 'BDATE', 'SDATE', 'ISSETCOMM',
  'AGT_NUM', 'ISINTERVEN', 'MOREADDRESS', 'ISCHG', 'PACKMODE', 'FREIGHTMODE', 'CHGREASON', 'WAREID', 'CONTPRICE', 'DELIVADDRESS',
  'DIFFDTLS', 'KPMEMO', 'MOREPICKER',
] as const;

export type SettlementApplyOpts = Opts<(typeof APPLY_LOWER)[number][1] | (typeof APPLY_UPPER)[number]>;

/**
 * A delivery application, close-out by agreement or deposit release ("JS0006"): all 39 fields
 * are sent, any empty value (0 included) as the empty text.
 */
export function settlementApply<T = unknown>(o: SettlementApplyOpts = {}) {
  const opts = o as Record<string, unknown>;
  const data: Rec = {};
  for (const [field, option] of APPLY_LOWER) data[field] = emptyTo(opts[option]);
  for (const field of APPLY_UPPER) data[field] = emptyTo(opts[field]);
  return cmd<T>('JS0006', data);
}

/** The firm's pick-up persons with vehicles ("JS1107"). */
export function queryThrList<T = Rec>(o: Opts<'PICKMAN' | 'PAGESTART' | 'PAGESIZE'> = {}) {
  return post<T>('JS1107', { PICKMAN: dflt(o.PICKMAN), PAGESTART: dflt(o.PAGESTART), PAGESIZE: dflt(o.PAGESIZE, '10') });
}

const BOOK_FIELDS = ['PICKMAN', 'PICKMANPHONE', 'PICKMANCARDID', 'PICKMANCARNO', 'REMARK', 'PICKMANID', 'HANGCARNO', 'TONNAGE', 'CARSKIN'] as const;

/** Adds (empty `PICKMANID`) or saves a pick-up person ("JS1106"). */
export function addThr<T = unknown>(o: Opts<(typeof BOOK_FIELDS)[number]> = {}) {
  const opts = o as Record<string, unknown>;
  return cmd<T>('JS1106', Object.fromEntries(BOOK_FIELDS.map((f) => [f, emptyTo(opts[f])])));
}

/** Removes a pick-up person ("JS1108"). */
export function deleteThr<T = unknown>(o: Opts<'PICKMANID'> = {}) {
  return cmd<T>('JS1108', { PICKMANID: emptyTo(o.PICKMANID) });
}

/** Pays the deposit of a contract awaiting confirmation ("JS0020_1"). */
export function handlePayContractConfirm<T = unknown>(o: Opts<'WSETNO' | 'PAYMONEY'> | null = {}) {
  const opts = o ?? {};
  return cmd<T>('JS0020_1', { WSETNO: dflt(opts.WSETNO), PAYMONEY: dflt(opts.PAYMONEY), COMPID });
}

/** The deposit counted against the final application of a contract ("JS2111"). */
export function queryFinalBailMoney<T = Rec>(o: Opts<'setNo'> = {}) {
  return post<T>('JS2111', { SETNO: dflt(o.setNo), COMPID });
}

/**
 * Pays a delivery ("JS0008"): the application, the invoice choice and the figures the pay page
 * worked out (money, prepaid amount, fee), which the back end checks against its own. Only these
 * are forwarded, never the rest of the caller's options; a figure not given is left out.
 */
export function contractPay<T = unknown>(o: Opts<'SETNO' | 'INVOICE' | 'SETMONEY' | 'BPREPAYMONEY' | 'BSETCOMM' | 'COMPID'> = {}) {
  return post<T>('JS0008', { SETNO: o.SETNO, INVOICE: o.INVOICE, SETMONEY: o.SETMONEY, BPREPAYMONEY: o.BPREPAYMONEY, BSETCOMM: o.BSETCOMM, COMPID: o.COMPID });
}

/** Fund movements of a contract ("JS0005"). */
export function querySettlementFlowList<T = Rec>(o: Opts<'wSetNo' | 'subFundTypeId' | 'fundTypeId'> = {}) {
  return post<T>('JS0005', { WSETNO: dflt(o.wSetNo), SUBFUNDTYPEID: dflt(o.subFundTypeId), FUNDTYPEID: dflt(o.fundTypeId) });
}

const WATER_FIELDS = ['SETNO', 'FLOWID', 'ORDERNO', 'ORDERSTATE', 'WSETNO', 'SUBFUNDTYPEID', 'FUNDTYPEID'] as const;

/** Fund movements of one step of an application's settlement ("JS0005"). */
export function querySettlementWater<T = Rec>(o: Opts<(typeof WATER_FIELDS)[number]> = {}) {
  const opts = o as Record<string, unknown>;
  return post<T>('JS0005', Object.fromEntries(WATER_FIELDS.map((f) => [f, dflt(opts[f])])));
}

/** The steps of an application's settlement ("JS0004"). */
export function querySettlementProcess<T = Rec>(o: Opts<'SETNO' | 'ORDERSTATE' | 'FLOWID' | 'FLOWTYPE'> = {}) {
  return post<T>('JS0004', { SETNO: dflt(o.SETNO), ORDERSTATE: dflt(o.ORDERSTATE), FLOWID: dflt(o.FLOWID), FLOWTYPE: dflt(o.FLOWTYPE) });
}

/** The usable balance of one fund account ("ZB0102"). */
export function queryCurrentFundAccountDetails<T = Rec>(o: Opts<'companyId'> = {}) {
  return post<T>('ZB0102', { COMPANY_ID: dflt(o.companyId) });
}

/** The member's personal system parameters ("OP0065"). */
export function queryPersonalSysParams<T = Rec>() {
  return post<T>('OP0065', {});
}
