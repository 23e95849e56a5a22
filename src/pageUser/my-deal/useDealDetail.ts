// The frame of a deal's detail page, the same for a fixed-price and a bidding deal: the deal
// record the list handed over, the listing it came from read again by its keys in the address,
// the "成交信息" rows and the listing's pictures, and nothing to show without the keys or the
// listing. The page reads the listing and fills the rest.
import { ref, type Ref } from 'vue';
import { onLoad, onUnload } from '@/platform/screen';
import { log } from '@/platform/log';
import { removeStorageSync } from '@/common/utils/system';
import type { NothingReason } from '@/components/nothing-to-show/nothingToShow';
import { bannerUrls } from '@/subPackages/fixed-price/detailSections';
import { blankDealTitles, DEAL_ITEM_KEY, dealTitleList, handedDeal, type DealTitleRow, type ListingUnits } from './dealRecord';

type Rec = Record<string, unknown>;

/** What a page is given to fill in once the deal's listing is found. */
export interface DealShown<L> {
  listing: L;
  query: Record<string, string>;
  /** Shows the "成交信息" rows: the deal's fields over the listing's, in these units. */
  showTitles(units: ListingUnits): void;
  /** Shows the listing's pictures. */
  showBanner(): void;
}

export interface DealDetailOptions<L> {
  /** Logged with a failed read. */
  logText: string;
  /** Reads the listing the deal came from; one without `ORDNO` was not found. */
  read(ordNo: string, ordDate: string): Promise<L>;
  /** Fills the page from the listing found. */
  show(found: DealShown<L>): Promise<void>;
  /** Ends what the page's reads started, when it goes. */
  onLeave?(): void;
}

export interface DealDetail {
  /** Set when the page has nothing to show (no key, not found); it then offers nothing. */
  nothing: Ref<NothingReason | null>;
  titles: Ref<DealTitleRow[]>;
  banner: Ref<string[]>;
}

export function useDealDetail<L extends { ORDNO?: unknown; gpAttribResp?: Record<string, string> }>(opts: DealDetailOptions<L>): DealDetail {
  const nothing = ref<NothingReason | null>(null);
  const titles = ref<DealTitleRow[]>(blankDealTitles());
  const banner = ref<string[]>([]);

  onLoad(async (query) => {
    const deal: Rec = handedDeal();
    // A deal is opened from the list, which hands over its keys; without them there is nothing to read.
    if (!query.ordNo || !query.ordDate) {
      nothing.value = 'entry';
      return;
    }
    try {
      const listing = await opts.read(query.ordNo, query.ordDate);
      if (!listing.ORDNO) {
        nothing.value = 'missing';
        return;
      }
      await opts.show({
        listing,
        query,
        showTitles: (units) => (titles.value = dealTitleList(deal, listing.gpAttribResp ?? {}, units, query.baiMoney ?? '')),
        showBanner: () => (banner.value = bannerUrls(listing as Parameters<typeof bannerUrls>[0])),
      });
    } catch (err) {
      // The command client has shown the refusal; the page keeps what it has.
      log(opts.logText, err);
    }
  });
  onUnload(() => {
    opts.onLeave?.();
    removeStorageSync(DEAL_ITEM_KEY);
  });

  return { nothing, titles, banner };
}
