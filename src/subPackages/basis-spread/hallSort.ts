// The basis hall's parameter set for its listing cards, its sort entries and what the goods-kind
// bar, the sort bar and the filter popup do to them.
import type { BasisListParams } from '@/pages/component/basis-spread-list.vue';
import { applyFilterResult, tapGoodsKind, type FilterFields } from '@/pages/component/hallFilters';

export interface BasisSortEntry {
  id: string;
  label: string;
  arrows: boolean;
  field: string;
  /** Entries with arrows: the next tap sorts descending while true. */
  up: boolean;
}

export const CARE_SORT = '00';
export const SMART_SORT = '01';

export function basisSortEntries(): BasisSortEntry[] {
  return [
    { id: CARE_SORT, label: '关注', arrows: false, field: '7', up: false },
    { id: SMART_SORT, label: '智能推荐', arrows: false, field: '7', up: false },
    { id: '02', label: '价格', arrows: true, field: '0', up: false },
    { id: '03', label: '成交量', arrows: true, field: '1', up: false },
    { id: '04', label: '时间', arrows: true, field: '2', up: false },
  ];
}

export function initialHallParams(): Required<BasisListParams> {
  return {
    selectClassIndex: '',
    selectGoodaNameIndex: '',
    selectMarketsIndex: '',
    selectDeliveryIndex: '',
    keyWords: '',
    selectAddressIndex: '全部',
    sortField: '7',
    sortDir: '1',
    isCare: false,
  };
}

/** A tap on sort entry `id`: sets field, direction and the care restriction; flips the entry's flag. */
export function tapSort(entries: BasisSortEntry[], id: string, params: BasisListParams): void {
  const e = entries.find((x) => x.id === id);
  if (!e) return;
  params.sortField = e.field;
  params.isCare = id === CARE_SORT;
  if (!e.arrows) {
    params.sortDir = '1';
    return;
  }
  params.sortDir = e.up ? '1' : '0';
  e.up = !e.up;
}

/**
 * A tap on the goods kind at `index`: chooses it, or goes back to all kinds when it was chosen;
 * an entry after "全部" moves to position 1.
 */
export function tapKind<T extends { WAREKIND: string }>(kinds: T[], index: number, params: BasisListParams): T[] {
  const k = kinds[index];
  if (!k) return kinds;
  params.selectClassIndex = params.selectClassIndex !== k.WAREKIND ? k.WAREKIND : '';
  return tapGoodsKind(kinds, index).kinds;
}

const BASIS_FILTER_FIELDS: FilterFields = { province: 'selectAddressIndex', brand: 'keyWords', deliveryDate: 'selectDeliveryIndex', hot: 'keyWords' };

/** The filter popup's confirmed selections into the parameter set. */
export function applyFilter(result: Record<string, string[]>, params: BasisListParams): void {
  applyFilterResult(result, params, BASIS_FILTER_FIELDS);
}
