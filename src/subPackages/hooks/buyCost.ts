// The money of a fixed-price purchase: unit price, price in cents, goods money, the deposit
// and fee of the cost trial with their formula rows, the amount to freeze, and the fields of
// the cost trial and the order. All arithmetic is exact decimal arithmetic.

import { NOT_A_FIGURE, isFigure, accAdd, accDiv, accMul, convertStringToNumber, subtr, toFixed, toPriceCents, toVolumeUnits } from '@/common/utils/number';
import type { ListingRecord } from '@/hooks/innovateItem';
import type { CreditSalePackage } from '@/hooks/useInnovateDetail';

type Rec = Record<string, unknown>;

/** The hand-over record of the buy page. */
export interface BuyParams extends ListingRecord {
  buyNum?: number | string;
  payTypeFlag?: string;
  shexiaoData?: CreditSalePackage;
  sheXiaoTcPrice?: string | number;
  sheXiaoTcId?: string;
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const num = (v: unknown): number => {
  const t = text(v).trim();
  return t === '' ? NaN : Number(t);
};
/** Two decimals; "--" for what is not a finite number (a trial answer's figure may be none). */
const two = (v: number): string => (Number.isFinite(v) ? String(toFixed(v, 2)) : NOT_A_FIGURE);
/** A number in its shortest decimal form; "--" for what is not a finite number. */
const short = (v: number): string => (Number.isFinite(v) ? String(v) : NOT_A_FIGURE);

/** Whether a live price has a value ("--", "", 0 have none). */
export function liveIsSet(live: unknown): boolean {
  const n = num(live);
  return text(live) !== '--' && Number.isFinite(n) && n !== 0;
}

/** The attribute `STS` as a number; 0 when it does not read as one. */
export function spreadOf(p: BuyParams): number {
  const n = num(p.gpAttribResp?.STS);
  return Number.isFinite(n) ? n : 0;
}

/** The unit price: a reference-priced listing's live price (else its listed price), or `NEWPRICE`. */
export function unitPrice(p: BuyParams, live: unknown): number {
  if (p.showReferPrice) return Number(convertStringToNumber((liveIsSet(live) ? live : p.PRICE) as string));
  return num(p.NEWPRICE);
}

/** The price in cents the commands carry: the reference part alone for a live reference price. */
export function priceCents(p: BuyParams, live: unknown): number {
  if (p.showReferPrice && liveIsSet(live)) return toPriceCents(subtr(num(live), spreadOf(p)));
  return toPriceCents(p.PRICE as string);
}

export function surcharge(p: BuyParams): number {
  const n = num(p.sheXiaoTcPrice);
  return Number.isFinite(n) ? n : 0;
}

/** Goods money with 2 decimals; null when the quantity is not usable. */
export function goodsMoney(unit: number, tc: number, quantity: number): string | null {
  if (!Number.isFinite(quantity) || quantity <= 0 || !Number.isFinite(unit)) return null;
  return two(accMul(accAdd(unit, tc), quantity));
}

export interface CostPart {
  way: string;
  value: string;
  /** The items of the formula row, shown side by side ("X" between factors). */
  row: string[];
  desc: string;
}

/** The deposit part of a cost-trial answer. */
export function depositPart(answer: Rec, quantity: number, cents: number, punit: string): CostPart {
  const way = text(answer.BAILWAY);
  const param = num(answer.BAILPARAM);
  if (way === 'A') return { way, value: two(accMul(quantity, param)), row: [short(quantity), 'X', `${two(param)} ${punit}`], desc: '订货保证金=订货数量*订货保证金定量' };
  if (way === 'C') return { way, value: two(param), row: [`${two(param)} ${punit}`], desc: '订货保证金=定额' };
  const unit = accDiv(cents, 100);
  return {
    way,
    value: two(accDiv(accMul(accMul(unit, quantity), param), 100)),
    row: [short(unit), 'X', short(quantity), 'X', `${two(param)}%`],
    desc: '订货保证金=单价*订货数量*订货保证金比例',
  };
}

/** The fee part of a cost-trial answer; `previous` is kept where the answer sets nothing. */
export function feePart(answer: Rec, quantity: number, unit: number, decimals: number, punit: string, previous: CostPart): CostPart {
  const way = text(answer.COMMWAY);
  const param = num(answer.COMMPARAM);
  const fixedText = (v: number) => (Number.isFinite(v) ? String(toFixed(v, decimals)) : NOT_A_FIGURE);
  if (way === 'A') return { way, value: two(accMul(quantity, param)), row: [short(quantity), 'X', `${fixedText(param)} ${punit}`], desc: '订货服务费=订货数量*订货服务费定量' };
  if (way === 'B') {
    return {
      way,
      value: two(accDiv(accMul(accMul(unit, quantity), param), 100)),
      row: [short(unit), 'X', short(quantity), 'X', `${fixedText(param)}%`],
      desc: '订货服务费=单价*订货数量*订货服务费比例',
    };
  }
  if (way === 'C') return { way, value: two(param), row: [`${fixedText(param)} ${punit}`], desc: '订货服务费=定额' };
  const rawMin = answer.MINCOMM;
  const min = rawMin === undefined || rawMin === null || text(rawMin).trim() === '' ? '' : isFigure(rawMin) ? text(rawMin) : NOT_A_FIGURE;
  const row = [min === '' || min === NOT_A_FIGURE ? min : String(toFixed(min, decimals))];
  if (min !== '') return { way, value: min, row, desc: `订货最低收费标准(${min})` };
  return { ...previous, way, row };
}

/**
 * The amount to freeze: the sum with 2 decimals when both parts are numbers; "--" when a part
 * the trial answered is no figure (nothing is ordered on it); else 0 (not yet tried).
 */
export function frozenMoney(deposit: string, fee: string): string | 0 {
  if (deposit === NOT_A_FIGURE || fee === NOT_A_FIGURE) return NOT_A_FIGURE;
  const a = num(deposit);
  const b = num(fee);
  return Number.isFinite(a) && Number.isFinite(b) ? two(accAdd(a, b)) : 0;
}

/** The side the order takes: the opposite of the listing's. */
export const takenSide = (p: BuyParams): string => (p.BUYORSAL === 'B' ? 'S' : 'B');

export function costTrialFields(p: BuyParams, cents: number, quantity: number): Rec {
  const a = p.gpAttribResp ?? {};
  const volume = toVolumeUnits(quantity);
  const fields: Rec = {
    WAREID: p.WAREID,
    PRICE: cents || 0,
    ORDVOLUME: volume,
    BUYORSAL: takenSide(p),
    PICK: 'N',
    PUTMODE: p.payTypeFlag || 'B',
    HANGPRICE: cents || 0,
    HANGNUM: volume,
    SETMODE: a.SETMODE ?? '',
    OFFERTYPE: a.OFFERTYPE ?? '',
    STS: toPriceCents(spreadOf(p)),
    SETMONEYRATE: '1',
    CONTRACTTYPE: a.CONTRACTTYPE,
    ISPRESALE: 'N',
  };
  if (p.showReferPrice) fields.REFWAREID = a.REFWAREID ?? '';
  if (text(p.sheXiaoTcId) !== '') {
    fields.TCPRICE = toPriceCents(surcharge(p));
    fields.TCID = p.sheXiaoTcId;
  }
  return fields;
}

export function orderFields(p: BuyParams, cents: number, quantity: number): Rec {
  const a = p.gpAttribResp ?? {};
  const fields: Rec = {
    WAREID: p.WAREID,
    BUYORSAL: takenSide(p),
    PRICE: cents,
    ORDVOLUME: toVolumeUnits(quantity),
    PUTMODE: p.payTypeFlag || 'B',
    OPPORDDATE: p.ORDDATE,
    OPPORDNO: p.ORDNO,
    DEPITEMS: '',
    ENDDELVDATE: '',
    SETMONEYRATE: '1',
    OFFERTYPE: a.OFFERTYPE ?? '',
  };
  if (p.showReferPrice) {
    fields.STS = toPriceCents(spreadOf(p));
    fields.REFWAREID = a.REFWAREID ?? '';
  }
  const pack = p.shexiaoData;
  if (pack && text(p.sheXiaoTcId) !== '') {
    Object.assign(fields, {
      TCPRICE: toPriceCents(num(pack.TCPRICE) || 0),
      FIRMGRADE: pack.FIRMGRADE,
      TCPAYTYPE: pack.PAYTYPE,
      SETTYPE: pack.SETTYPE,
      TCMEMO: pack.MEMO,
      TCID: pack.TCID,
      PAYDAYS: pack.PAYDAYS,
    });
  }
  return fields;
}
