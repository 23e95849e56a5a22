// The request cards of the completed-order detail, one row of figures per kind: dates as
// "yyyy.MM.dd", the figures marked two-decimal rounded half up, everything else as it comes.
// A request of any other kind shows no fields.
import { shortDateToLongDate } from '@/common/utils/string';
import { asIs, qty, twoDp, type CardFigure } from './request-kinds';
import type { Rec } from './records';

export interface OrderRequestCard {
  numberLabel: string;
  tag: string;
  cells: CardFigure[];
  bottom: CardFigure[];
}

/**
 * The text "20260105" becomes "2026.01.05"; asIs then turns a missing result into an empty string,
 * so a cell gets a string either way.
 */
const date = (name: string) => (row: Rec) => asIs(shortDateToLongDate(row[name], '.'));
/**
 * Used where the value is an identifier, such as STOCKID, which must not pass through number
 * formatting.
 */
const plain = (name: string) => (row: Rec) => asIs(row[name]);
/**
 * A price of 3050 shows as "3050.00" and "3050.5" as "3050.50"; a missing or blank value stays
 * empty, and a text that is no number shows "--".
 */
const money = (name: string) => (row: Rec) => twoDp(row[name]);
/**
 * Unlike money, this adds no decimals: the text "8" stays "8".
 */
const amount = (name: string) => (row: Rec) => qty(row[name]);

/**
 * The keys are the same four type letters as in REQUEST_KINDS, but the two tables are separate, so
 * a change to a figure there does not reach this one. The string key type lets a lookup with any
 * other letter compile and give undefined, which the caller has to handle. Array order is the
 * order of the figures, and the tests read P by position.
 */
export const ORDER_REQUEST_CARDS: Record<string, OrderRequestCard> = {
  P: {
    numberLabel: 'basis-spread-trade.dj-id',
    tag: 'basis-spread-trade.ddj-order-detail',
    cells: [
      { label: 'basis-spread-todo.apply', value: date('REQDATE') },
      { label: 'basis-spread-trade.dj-price', value: money('PRICE') },
      { label: 'basis-spread-trade.dj-num', value: amount('REQNUM') },
      { label: 'basis-spread-trade.ddj-order.contprice', value: money('PREPSETPRICE') },
    ],
    bottom: [
      { label: 'basis-spread-todo.bond', value: money('BAILMONEY') },
      { label: 'basis-spread-todo.fee', value: money('TRADECOMM') },
    ],
  },
  S: {
    numberLabel: 'basis-spread-trade.yjs-id',
    tag: 'basis-spread-trade.yjs-order',
    cells: [
      { label: 'basis-spread-todo.apply', value: date('REQDATE') },
      { label: 'basis-spread-todo.temp-price', value: money('PREPSETPRICE') },
      { label: 'basis-spread-trade.dj-num', value: amount('REQNUM') },
    ],
    bottom: [{ label: 'basis-spread-trade.js-payment', value: money('SETMONEY') }],
  },
  F: {
    numberLabel: 'basis-spread-trade.ddj-order.zrno',
    tag: 'basis-spread-trade.ddj-order.zr',
    cells: [
      { label: 'basis-spread-todo.apply', value: date('REQDATE') },
      { label: 'basis-spread-trade.apply-number', value: amount('REQNUM') },
      { label: 'basis-spread-trade.ddj-order.zrvolume', value: amount('FLATNUM') },
    ],
    bottom: [{ label: 'basis-spread-trade.zr-service', value: money('FLATFEE') }],
  },
  O: {
    numberLabel: 'basis-spread-trade.ddj-order.ljno',
    tag: 'basis-spread-trade.ddj-order.lj',
    cells: [
      { label: 'basis-spread-trade.ddj-order.ljdate', value: date('REQDATE') },
      { label: 'basis-spread-trade.ddj-order.ljvolume', value: amount('REQNUM') },
      { label: 'basis-spread-trade.lj-goods-id', value: plain('STOCKID') },
    ],
    bottom: [{ label: 'basis-spread-trade.lj-flat-price', value: money('FLATLOSE') }],
  },
};
