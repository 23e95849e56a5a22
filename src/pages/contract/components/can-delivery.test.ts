/*
 * Checks a contract list drawn in pages of ten cards, where a page out of view is emptied at its
 * measured height and later filled again card by card. The tests drive this by hand: see() passes
 * a made-up sighting to the observer the list created, and frame() runs the animation frames it
 * asked for. Both globals are therefore replaced before a list is mounted. Card actions are caught
 * in `dispatched` as pairs of action id and contract number, so no page is opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick, shallowRef, type ComponentPublicInstance } from 'vue';
import { createPinia, setActivePinia } from 'pinia';
import { useUserStore } from '@/store/user';
import type { MainContractRecord } from '@/common/types/contract';

/**
 * vi.mock is lifted above the imports, so its factory can rely only on values that are lifted too;
 * a plain const would not be initialised yet when the list's import loads the mocked module.
 */
const dispatched = vi.hoisted(() => [] as [string, string][]);
vi.mock('./list-actions', () => ({
  dispatchAction: (id: string, row: MainContractRecord) => {
    dispatched.push([id, String(row.WSETNO)]);
    return Promise.resolve();
  },
}));
import CanDelivery from './can-delivery.vue';

/**
 * Both the signed-in firm and the rows' B_FIRMID, which makes the user the buyer on every card.
 */
const ME = 'F1';
// A buyer's contract to deliver: more buttons than the bar shows, so some go under "更多".
const rowsOf = (n: number): MainContractRecord[] =>
  Array.from({ length: n }, (_, i) => ({ WSETNO: `HT${String(i).padStart(3, '0')}`, B_FIRMID: ME, SETTYPE: '1', PAYNUM: '0', WSETNUM: '100', SETNUM: '10', UNIT: '吨' }));

/** An observer whose sightings the test makes: `see(page, near, height)`. */
class FakeObserver {
  /**
   * The newest observer, through which see() reaches the callback of the list just mounted.
   */
  static last: FakeObserver | null = null;
  targets: Element[] = [];
  /**
   * A log of every observe call, which unobserve and disconnect leave alone; `targets` holds only
   * what is watched at present.
   */
  observed: Element[] = [];
  constructor(public callback: (entries: Partial<IntersectionObserverEntry>[]) => void) {
    FakeObserver.last = this;
  }
  observe(el: Element) {
    this.targets.push(el);
    this.observed.push(el);
  }
  unobserve(el: Element) {
    this.targets = this.targets.filter((t) => t !== el);
  }
  disconnect() {
    this.targets = [];
  }
}

/** `top`: where the box is against the top of the watched zone (below it by default). */
function see(w: VueWrapper, page: number, near: boolean, height = 2600, rootHeight = 773, top = 100) {
  // The box is looked up by its position on each call, so a sighting goes to the element now drawn
  // for that page.
  const target = w.findAll('.card-page')[page].element;
  const rootBounds = { top: 0, height: rootHeight } as DOMRectReadOnly;
  FakeObserver.last!.callback([{ target, isIntersecting: near, rootBounds, boundingClientRect: { top, height } as DOMRectReadOnly }]);
  return nextTick();
}

const frames: (() => void)[] = [];
async function frame() {
  // Takes the waiting callbacks out before running them, so a frame requested by one of them waits
  // for the next call. This keeps it to one step per frame().
  frames.splice(0).forEach((cb) => cb());
  await vi.advanceTimersByTimeAsync(0);
}

const cardsOf = (w: VueWrapper, page: number) => w.findAll('.card-page')[page].findAll('[data-test="contract-card"]').map((c) => c.find('[data-test="contract-no"]').text());
/**
 * The expected numbers of a page: page 1 with n = 2 gives HT010 and HT011.
 */
const pageNos = (page: number, n = 10) => rowsOf(30).slice(page * 10, page * 10 + n).map((r) => String(r.WSETNO));

describe('confirmed list kept near the view', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    vi.stubGlobal('requestAnimationFrame', (cb: () => void) => frames.push(cb));
    setActivePinia(createPinia());
    useUserStore().userInfo = { FIRMID: ME } as ReturnType<typeof useUserStore>['userInfo'];
    // Emptied in place, because the mocked dispatcher holds this same array.
    dispatched.length = 0;
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('empties a page scrolled away at its height, and draws the same cards back in order', async () => {
    const w = mount(CanDelivery, { props: { list: rowsOf(30) }, attachTo: document.body });
    expect(cardsOf(w, 0)).toEqual(pageNos(0));
    // 2480 differs from the default of 2600, so the check below proves that the kept height is the
    // one from the sighting.
    await see(w, 0, false, 2480);
    const box = w.findAll('.card-page')[0];
    expect(cardsOf(w, 0)).toEqual([]);
    expect((box.element as HTMLElement).style.height).toBe('2480px');
    expect(cardsOf(w, 1)).toEqual(pageNos(1));

    // The first card is back at once and each frame adds one, so ten cards need nine frames; the
    // loop below runs a few more than needed. The fixed height goes once the page is full.
    await see(w, 0, true);
    // Back one card a frame, inside the height it had, so that nothing below it moves.
    expect(cardsOf(w, 0)).toEqual(pageNos(0, 1));
    expect((box.element as HTMLElement).style.height).toBe('2480px');
    await frame();
    expect(cardsOf(w, 0)).toEqual(pageNos(0, 2));
    for (let i = 0; i < 10; i++) await frame();
    expect(cardsOf(w, 0)).toEqual(pageNos(0));
    expect((box.element as HTMLElement).style.height).toBe('');

    // A card drawn back acts on its own contract.
    await w.findAll('[data-test="contract-card"]')[3].trigger('click');
    expect(dispatched).toEqual([['detail', 'HT003']]);
    w.unmount();
  });

  it('draws a page scrolled back up to from its last card, at the foot of its box', async () => {
    const w = mount(CanDelivery, { props: { list: rowsOf(30) }, attachTo: document.body });
    // A negative `top` puts the box above the watched zone, as when the user has scrolled past it.
    // Coming back from there, the foot of the box is seen first, so filling starts at HT009 and
    // goes on with HT008.
    await see(w, 0, false, 2480, 773, -3000);
    await see(w, 0, true, 2480, 773, -2000);
    const box = w.findAll('.card-page')[0];
    expect(cardsOf(w, 0)).toEqual(pageNos(0).slice(9));
    // The attribute is present with an empty value only while the page fills from its end.
    expect(box.attributes('data-from-end')).toBe('');
    await frame();
    expect(cardsOf(w, 0)).toEqual(pageNos(0).slice(8));
    for (let i = 0; i < 10; i++) await frame();
    expect(cardsOf(w, 0)).toEqual(pageNos(0));
    expect(box.attributes('data-from-end')).toBeUndefined();
    await w.findAll('[data-test="contract-card"]')[9].trigger('click');
    expect(dispatched).toEqual([['detail', 'HT009']]);
    w.unmount();
  });

  // The third column prepares the list before the sighting: nothing for the last page, an opened
  // menu for page 0. Emptying the latter would take the open menu away with its card.
  it.each([
    ['the last page, which rows are still added to', 2, () => Promise.resolve()],
    ['a page whose card has its "更多" menu open', 0, (w: VueWrapper) => w.findAll('.card-page')[0].find('[data-test="more-trigger"]').trigger('click')],
  ])('keeps %s', async (_, page, prepare) => {
    const w = mount(CanDelivery, { props: { list: rowsOf(30) }, attachTo: document.body });
    await prepare(w);
    await see(w, page, false);
    expect(cardsOf(w, page)).toEqual(pageNos(page));
    w.unmount();
  });

  it('acts from the "更多" menu on the contract of its card, after the page came back', async () => {
    const w = mount(CanDelivery, { props: { list: rowsOf(30) }, attachTo: document.body });
    await see(w, 0, false);
    await see(w, 0, true);
    for (let i = 0; i < 10; i++) await frame();
    const card = w.findAll('[data-test="contract-card"]')[7];
    await card.find('[data-test="more-trigger"]').trigger('click');
    await card.findAll('[data-test="more-option"]')[0].trigger('click');
    expect(dispatched).toHaveLength(1);
    // Only the contract number is checked; which action comes first in the menu does not matter
    // here.
    expect(dispatched[0][1]).toBe('HT007');
    w.unmount();
  });

  it('does not empty pages of a list that is not drawn (its tab hidden)', async () => {
    const w = mount(CanDelivery, { props: { list: rowsOf(30) }, attachTo: document.body });
    // A hidden tab measures 0 for both the zone and the box. Taken as scrolled away, its pages
    // would be emptied at a height of 0.
    await see(w, 0, false, 0, 0);
    expect(cardsOf(w, 0)).toEqual(pageNos(0));
    w.unmount();
  });

  it('sends a page away that came back while it was still drawing its cards, once they are in', async () => {
    const w = mount(CanDelivery, { props: { list: rowsOf(30) }, attachTo: document.body });
    await see(w, 0, false);
    await see(w, 0, true);
    // Only the first of ten cards is back when the page is reported away again.
    await see(w, 0, false);
    // Busy drawing: it stays; once full it is looked at again (a new sighting), and leaves.
    expect(cardsOf(w, 0).length).toBeGreaterThan(0);
    const box = w.findAll('.card-page')[0].element;
    // Clears the log, so that only a renewed observe call from here on is counted.
    FakeObserver.last!.observed.length = 0;
    for (let i = 0; i < 10; i++) await frame();
    expect(cardsOf(w, 0)).toEqual(pageNos(0));
    // Observing an element anew makes a real observer report its current position, which gives the
    // list the sighting it put off.
    expect(FakeObserver.last!.observed).toEqual([box]);
    await see(w, 0, false);
    expect(cardsOf(w, 0)).toEqual([]);
    w.unmount();
  });

  it('draws a row added to the last page in that page alone, and tells the rows on its box', async () => {
    const drawn = new Map<string, number>();
    // A mixin on every component that counts redraws under name plus `index`, such as
    // 'card-page2'. The first drawing does not count, as `updated` runs only after later ones.
    const countUpdates = {
      updated(this: ComponentPublicInstance) {
        const key = `${this.$options.__name}${this.$props && 'index' in this.$props ? this.$props.index : ''}`;
        drawn.set(key, (drawn.get(key) ?? 0) + 1);
      },
    };
    const all = rowsOf(40);
    // A shallow ref notices only a replaced array, not a push into it, hence the new slice at each
    // step.
    const rows = shallowRef(all.slice(0, 25));
    // The rows come through a function that stays the same, so the list receives no changed prop;
    // only what reads the ref while drawing is redrawn.
    const w = mount(CanDelivery, { props: { rowsOf: () => rows.value }, attachTo: document.body, global: { mixins: [countUpdates] } });
    await nextTick();
    const box = w.find('[data-test="can-delivery"]');
    expect(box.attributes('data-rows')).toBe('25');
    for (const n of [26, 27, 28]) {
      rows.value = all.slice(0, n);
      await nextTick();
    }
    expect(box.attributes('data-rows')).toBe('28');
    expect(cardsOf(w, 2)).toEqual(all.slice(20, 28).map((r) => String(r.WSETNO)));
    // One redraw for each of the three added rows. An undefined count below means that component
    // was not redrawn at all.
    expect(drawn.get('card-page2')).toBe(3);
    expect([drawn.get('can-delivery'), drawn.get('card-page0'), drawn.get('card-page1')]).toEqual([undefined, undefined, undefined]);

    // A row that opens a page: the list draws the new page, the pages above stay as they were.
    rows.value = all.slice(0, 31);
    await nextTick();
    // 31 rows make three full pages and a fourth with one card.
    expect(w.findAll('.card-page')).toHaveLength(4);
    expect(cardsOf(w, 3)).toEqual(['HT030']);
    expect([drawn.get('card-page0'), drawn.get('card-page1')]).toEqual([undefined, undefined]);

    // Fewer rows (a row left the list): the pages past the end go, the last one shows what is left.
    rows.value = all.slice(0, 12);
    await nextTick();
    expect(w.findAll('.card-page')).toHaveLength(2);
    expect(cardsOf(w, 1)).toEqual(['HT010', 'HT011']);
    expect(box.attributes('data-rows')).toBe('12');
    // Growing again from 12 to 22 rows must build page 2 from the current rows, with nothing left
    // of the eight or more cards it held before.
    rows.value = all.slice(0, 22);
    await nextTick();
    expect(cardsOf(w, 2)).toEqual(['HT020', 'HT021']);
    w.unmount();
  });
});
