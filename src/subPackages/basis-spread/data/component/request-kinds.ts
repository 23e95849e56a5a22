// The four kinds of finished basis requests as their record cards show them: one card frame,
// and per kind its number label, its third and fourth figures, its closing rows, the business
// type under which its attributes are stored and the name of its log lines.
import { decimalText, quantityText } from '@/common/utils/number';
import { DJAttribBusType } from '@/api/basis/commands';
import type { Rec } from './records';

export type RequestType = 'P' | 'O' | 'F' | 'S';

export interface CardFigure {
  /** Translation key of the label. */
  label: string;
  value: (row: Rec) => string;
  red?: boolean;
}

export interface RequestKind {
  type: RequestType;
  /** Translation key of the label before `REQNO`. */
  numberLabel: string;
  /** Translation key of "货物编号". */
  goodsIdLabel: string;
  third: CardFigure;
  fourth: CardFigure;
  /** Large red figures at the foot, side by side. */
  foot: CardFigure[];
  /** Whether the card ends with the counterparty. */
  counterparty: boolean;
  busType: DJAttribBusType;
  logName: string;
}

/** A value as the row holds it; missing shows empty. */
export const asIs = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const blank = (v: unknown): boolean => v === undefined || v === null || (typeof v === 'string' && v.trim() === '');
/** Two decimals, half up; missing shows empty, a value that is no number "--". */
export const twoDp = (v: unknown): string => (blank(v) ? '' : decimalText(v));
/** A quantity as it stands; missing shows empty, a value that is no number "--". */
export const qty = (v: unknown): string => (blank(v) ? '' : quantityText(v));

const field = (name: string, fmt: (v: unknown) => string = asIs) => (row: Rec) => fmt(row[name]);

export const REQUEST_KINDS: Record<RequestType, RequestKind> = {
  P: {
    type: 'P',
    numberLabel: 'basis-spread-trade.dj-id',
    goodsIdLabel: 'basis-spread-trade.lj-goods-id',
    third: { label: 'basis-spread-trade.dj-number', value: field('REQNUM', qty) },
    fourth: { label: 'basis-spread-trade.dj-price', value: field('PRICE', twoDp), red: true },
    foot: [],
    counterparty: true,
    busType: DJAttribBusType.Point,
    logName: 'priced list',
  },
  O: {
    type: 'O',
    numberLabel: 'basis-spread-trade.ddj-order.ljno',
    goodsIdLabel: 'basis-spread-trade.lj-goods-id',
    third: { label: 'basis-spread-trade.ddj-order.ljvolume', value: field('REQNUM', qty) },
    fourth: { label: 'basis-spread-trade.ddj.data.ljyk', value: field('FLATLOSE', twoDp), red: true },
    foot: [],
    counterparty: true,
    busType: DJAttribBusType.Complete,
    logName: 'completed list',
  },
  F: {
    type: 'F',
    numberLabel: 'basis-spread-trade.ddj-order.zrno',
    goodsIdLabel: 'basis-spread-trade.ddj-order.goodsid',
    third: { label: 'basis-spread-trade.zr-apply', value: field('REQNUM', qty) },
    fourth: { label: 'basis-spread-trade.zr-done-number', value: field('FLATNUM', qty) },
    foot: [{ label: 'basis-spread-trade.zr-service', value: field('FLATFEE', twoDp) }],
    counterparty: false,
    busType: DJAttribBusType.Transfer,
    logName: 'transferred list',
  },
  S: {
    type: 'S',
    numberLabel: 'basis-spread-trade.yjs-id',
    goodsIdLabel: 'basis-spread-trade.lj-goods-id',
    third: { label: 'basis-spread-todo.temp-price', value: field('PREPSETPRICE', twoDp) },
    fourth: { label: 'basis-spread-todo.before-settle', value: field('REQNUM', qty) },
    foot: [
      { label: 'basis-spread-trade.js-payment', value: field('SETMONEY', twoDp) },
      { label: 'basis-spread-todo.bond', value: field('BAILMONEY', twoDp) },
    ],
    counterparty: true,
    busType: DJAttribBusType.PreSettle,
    logName: 'settlement list',
  },
};

/** The tabs of the completed-detail list, in order. */
export const REQUEST_TABS: { type: RequestType; label: string }[] = [
  { type: 'P', label: 'basis-spread-trade.ddj.tab.p' },
  { type: 'O', label: 'basis-spread-trade.ddj.tab.o' },
  { type: 'F', label: 'basis-spread-trade.ddj.tab.f' },
  { type: 'S', label: 'basis-spread-trade.ddj.tab.s' },
];
