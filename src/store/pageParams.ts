// Hands one record from a page to the page it opens (set just before navigating, read once and
// cleared by the opened page), and carries the live price of the fixed-price listing being bought.

import { defineStore } from 'pinia';

export const usePageParamsStore = defineStore('pageParams', {
  state: () => ({
    /** The record for the next page, of any shape; null when there is none. */
    params: null as unknown,
    /** The shown price of the fixed-price listing being bought; "--" when there is none. */
    ykjItemPrice: '--' as number | string,
  }),

  actions: {
    setParams(newParams: unknown) {
      this.params = newParams;
    },

    clearParams() {
      this.params = null;
    },

    setYjlItemPrice(price: number | string) {
      this.ykjItemPrice = price;
    },
  },
});

export type PageParamsStore = ReturnType<typeof usePageParamsStore>;
