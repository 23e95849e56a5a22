// Hands one record from a page to the page it opens (set just before navigating, read once and
// cleared by the opened page), and carries the live price of the fixed-price listing being bought.

import { defineStore } from 'pinia';

export const usePageParamsStore = defineStore('pageParams', {
  state: () => ({
    /** The record for the next page, of any shape; null when there is none. */
    params: null as unknown,
    /** The shown price of the fixed-price listing being bought; "--" when there is none. */
    ykjItemPrice: '--' as number | string,
    /**
     * The listing the live price belongs to (its ORDNO and ORDDATE); '' when the writer named
     * none. A list alive under another page keeps writing its card's price here, so a reader
     * checks the key before it prices an order with it.
     */
    ykjItemKey: '',
  }),

  actions: {
    setParams(newParams: unknown) {
      this.params = newParams;
    },

    clearParams() {
      this.params = null;
    },

    setYjlItemPrice(price: number | string, listingKey = '') {
      this.ykjItemPrice = price;
      this.ykjItemKey = listingKey;
    },

    /** The live price when it belongs to the listing named by `listingKey`, else "--". */
    livePriceFor(listingKey: string): number | string {
      return listingKey !== '' && this.ykjItemKey === listingKey ? this.ykjItemPrice : '--';
    },
  },
});

export type PageParamsStore = ReturnType<typeof usePageParamsStore>;
