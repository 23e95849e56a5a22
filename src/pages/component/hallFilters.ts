// What the controls above a market list do to its query, the same in every hall and on the
// home tab: the listing filter they start from, the goods-kind strip (a tapped kind moves to the
// front) and the market filter pop-up's confirmed choices. Kept small: the home tab's start
// loads it.
import { SortTypeEnum } from '@/api/innovate/market';
import type { ListingFilter } from './filterPopupState';

/** The fixed-price and bidding listing filter before any choice: by trade state, newest first. */
export function initialListingFilter(): ListingFilter {
  return { COL: SortTypeEnum.TRADE_STATUS, DIR: '1', ENDDELVDATE: '', LMID: '', WARENAME: '', ROOMID: '', PROVINCE: '', COL_V: '', KEYWORDS: '' };
}

/** A goods kind of a kind strip. */
export interface GoodsKind {
  WAREKIND: string;
  WAREKINDNAME: string;
}

/** The strip's first entry in a hall: every kind. */
export const ALL_KINDS: GoodsKind = { WAREKIND: '', WAREKINDNAME: '全部' };

/** The strip: its fixed entries (`head`), then the market's goods kinds as the back end lists them. */
export function kindStrip(head: readonly GoodsKind[], rows: readonly Record<string, unknown>[]): GoodsKind[] {
  return [...head, ...rows.map((r) => ({ WAREKIND: String(r.WAREKIND ?? ''), WAREKINDNAME: String(r.WAREKINDNAME ?? '') }))];
}

/**
 * The strip after a tap on entry `index`: an entry behind the fixed ones (`first` of them stay
 * in place) moves to the front of the kinds and is chosen there; a fixed entry is just chosen.
 */
export function tapGoodsKind<T>(kinds: T[], index: number, first = 1): { kinds: T[]; chosen: number } {
  if (index < 0 || index >= kinds.length) return { kinds, chosen: 0 };
  if (index <= first) return { kinds, chosen: index };
  const next = kinds.slice();
  const [entry] = next.splice(index, 1);
  next.splice(first, 0, entry);
  return { kinds: next, chosen: first };
}

/** The pop-up's choices (its tab keys) and the query field each one sets. */
export type FilterFields = Record<'province' | 'brand' | 'deliveryDate' | 'hot', string>;

/** The fields of the fixed-price and bidding listing queries. */
export const LISTING_FILTER_FIELDS: FilterFields = { province: 'PROVINCE', brand: 'KEYWORDS', deliveryDate: 'ENDDELVDATE', hot: 'KEYWORDS' };

/**
 * Puts the pop-up's confirmed choices into `target`: provinces and brands as one list, the
 * delivery period and the searched word as the one chosen. Brand and word share a field; the
 * pop-up confirms one of them at a time.
 */
export function applyFilterResult(result: Record<string, string[]>, target: object, fields: FilterFields): void {
  const into = target as Record<string, unknown>;
  for (const [key, values] of Object.entries(result)) {
    if (key === 'province' || key === 'brand') into[fields[key]] = values.join(',');
    else if (key === 'deliveryDate' || key === 'hot') into[fields[key]] = values[0] ?? '';
  }
}
