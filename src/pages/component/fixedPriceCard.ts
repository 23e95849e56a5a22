// Rules of a fixed-price market card: whether the listing can be bought, the price it shows and
// the check of the quantity typed on the card.

import type { ListingRecord } from '@/hooks/innovateItem';
import { isLive } from '@/hooks/innovateItem';
import { numberOf } from './buyQuantity';

export interface CanBuyContext {
  marketOpen: boolean;
  signedIn: boolean;
  ownFirmId: string;
  /** The reason shown for one's own listing (the list and the detail pages word it differently). */
  ownListingTip?: string;
}

/** Writes `isCanBuy`, `showStatusStr` and `errorTips` into the row and answers `isCanBuy`. */
export function applyCanBuy(row: ListingRecord, ctx: CanBuyContext): boolean {
  let result: [boolean, string, string];
  if (row.FKSTATUS === 'S') result = [false, '暂停交易', '暂停交易'];
  else if (isLive(row) && ctx.marketOpen && ctx.signedIn && ctx.ownFirmId !== '' && row.FIRMID === ctx.ownFirmId) {
    result = [false, '立即购买', ctx.ownListingTip ?? '当前订单是您自己的挂单'];
  } else if (isLive(row) && ctx.marketOpen) result = [true, '立即购买', ''];
  else if (isLive(row)) result = [false, '未开市', '未开市'];
  else result = [false, '已结束', '该订单已结束'];
  [row.isCanBuy, row.showStatusStr, row.errorTips] = result;
  return result[0];
}

/** The price a card shows: "--" without a price, or for a reference-priced row while the market is closed. */
export function cardPrice(row: ListingRecord, marketOpen: boolean): number | string {
  const p = row.NEWPRICE;
  if (p === 0 || p === '0.00' || p === '' || p === undefined || p === null) return '--';
  if (typeof p === 'number' && p === 0) return '--';
  if (row.showReferPrice && !marketOpen) return '--';
  return p;
}

/** Checks the card's quantity; answers [accepted, message]. */
export function checkCardQuantity(row: ListingRecord): [boolean, string] {
  const typed = row.buyNum;
  if (typed === undefined || typed === null || String(typed).trim() === '' || Number(typed) === 0) return [false, '请输入购买量'];
  const q = numberOf(typed);
  const left = numberOf(row.SURPLUSNUM);
  if (q > 0 && q <= left) return [true, ''];
  if (q <= 0) return [false, '请输入购买量'];
  if (q > left) return [false, `购买量不能大于${row.SURPLUSNUM ?? ''}`];
  return [false, ''];
}
