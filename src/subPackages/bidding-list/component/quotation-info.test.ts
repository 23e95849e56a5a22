/*
 * Mounts the quotation component with a fake chart painter that records the element it was given,
 * its updates and its disposal. One scenario then follows the price history as it grows, empties
 * and returns, checking that the chart stays tied to the element on screen.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import QuotationInfo from './quotation-info.vue';

const drawn: { el: HTMLElement; updates: number; disposed: boolean }[] = [];
// Vitest hoists this mock above the imports; the factory is still fine because it touches the
// recording array only when drawInto is called.
vi.mock('./priceChart', () => ({
  drawInto(el: HTMLElement) {
    const c = { el, updates: 0, disposed: false };
    drawn.push(c);
    return { update: () => void (c.updates += 1), dispose: () => void (c.disposed = true) };
  },
}));

const bid = (price: string, time: string) => ({ PRICE: price, ORDTIME: time, ORDVOLUME: '10', HOLDNUM: '10', isSelf: false, showStatusStr: '', time: '', showName: '' });

describe('bidding quotes chart', () => {
  it('draws into the element shown when the history empties and comes again (bidding ended)', async () => {
    setActivePinia(createPinia());
    const w = mount(QuotationInfo, { props: { bidDataList: [bid('3100', '093000')] }, attachTo: document.body });
    await flushPromises();
    expect(drawn).toHaveLength(1);
    await w.setProps({ bidDataList: [bid('3110', '093100'), bid('3100', '093000')] });
    await flushPromises();
    expect(drawn[0].updates).toBe(1);

    await w.setProps({ bidDataList: [] });
    await flushPromises();
    await w.setProps({ bidDataList: [bid('3120', '093200'), bid('3100', '093000')] });
    await flushPromises();
    const shown = w.get('[data-test="price-chart"]').element;
    // A chart kept from before the history emptied would sit on a detached element, so the latest
    // drawing must match the one now in the page.
    expect(drawn.at(-1)!.el).toBe(shown);
    expect(drawn[0].disposed).toBe(true);
    w.unmount();
    expect(drawn.at(-1)!.disposed).toBe(true);
  });
});
