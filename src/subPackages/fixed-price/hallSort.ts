// The fixed-price hall's sort tabs and what a tap on one does to the hall's filter.

import { SortTypeEnum } from '@/api/innovate';
import type { ListingFilter } from '@/pages/component/filterPopupState';
import { initialListingFilter } from '@/pages/component/hallFilters';

export interface SortTab {
  id: string;
  name: string;
  arrows: boolean;
  /** Ascending while true (tabs with arrows). */
  up: boolean;
  col: number | '';
  dir: string;
}

export const CARE_TAB = '00';
export const SMART_TAB = '01';

export function sortTabs(): SortTab[] {
  return [
    { id: CARE_TAB, name: '关注', arrows: false, up: true, col: '', dir: '' },
    { id: SMART_TAB, name: '智能推荐', arrows: false, up: true, col: SortTypeEnum.TRADE_STATUS, dir: '1' },
    { id: '02', name: '价格', arrows: true, up: true, col: SortTypeEnum.PRICE, dir: '0' },
    { id: '03', name: '成交量', arrows: true, up: true, col: SortTypeEnum.VOLUME, dir: '0' },
    { id: '04', name: '时间', arrows: true, up: true, col: SortTypeEnum.LISTING_TIME, dir: '0' },
  ];
}

export const initialFilter = initialListingFilter;

/**
 * Applies a tap on tab `index` (the care tab's clearing of the filter popup is the caller's):
 * answers the new chosen index, or null when nothing changes.
 */
export function tapSortTab(tabs: SortTab[], chosen: number, index: number, filter: ListingFilter): number | null {
  const tab = tabs[index];
  if (!tab) return null;
  if (!tab.arrows) {
    if (index === chosen) return null;
    filter.DIR = '1';
    filter.COL = SortTypeEnum.TRADE_STATUS;
    filter.COL_V = '';
    filter.screenId = tab.id;
    return index;
  }
  // A tab chosen again flips its direction; a newly chosen one starts ascending.
  tab.up = index === chosen ? !tab.up : true;
  tab.dir = tab.up ? '0' : '1';
  filter.COL = Number(tab.col);
  filter.DIR = tab.dir;
  filter.screenId = tab.id;
  filter.COL_V = JSON.stringify({ COL: Number(tab.col), DIR: tab.dir });
  return index;
}
