import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, shallowRef, type Ref } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { ROWS_AT_FIRST, ROWS_PER_APPROACH, useRowsNearView } from './useRowsNearView';

const rowsOf = (n: number, from = 0) => Array.from({ length: n }, (_, i) => from + i);

/** An observer whose sightings the test makes. */
class FakeObserver {
  static all: FakeObserver[] = [];
  targets: Element[] = [];
  constructor(public callback: (entries: Partial<IntersectionObserverEntry>[]) => void) {
    FakeObserver.all.push(this);
  }
  observe(el: Element) {
    this.targets.push(el);
  }
  unobserve(el: Element) {
    this.targets = this.targets.filter((t) => t !== el);
  }
  disconnect() {
    this.targets = [];
  }
}

const frames: (() => void)[] = [];
async function frame() {
  frames.splice(0).forEach((cb) => cb());
  await vi.advanceTimersByTimeAsync(0);
}

/** A list drawn as the market list draws it: cards, then one empty box per row not drawn. */
function listOf(rows: Ref<readonly number[]>, wanted: boolean) {
  return mount(
    defineComponent({
      setup() {
        const near = useRowsNearView(rows, wanted);
        const trackFirst = (el: unknown) => near.track(el instanceof Element ? el : null);
        return () =>
          h('div', [
            ...near.drawn.value.map((r) => h('div', { key: `c${r}`, class: 'card' }, String(r))),
            near.later.value > 0 ? h('div', { key: 'later', class: 'later', ref: trackFirst }, Array.from({ length: near.later.value }, (_, i) => h('div', { key: i, class: 'box' }))) : null,
          ]);
      },
    }),
  );
}

const cards = (w: VueWrapper) => w.findAll('.card').map((c) => Number(c.text()));
const boxes = (w: VueWrapper) => w.findAll('.later .box').length;
const BOX = 190;

/**
 * The observer tells where the boxes are: near the view or not (their top just inside the near
 * zone, or `top`), in a shown page or a hidden one.
 */
async function see(w: VueWrapper, near: boolean, { rootHeight = 1160, top = 1100 } = {}) {
  const observer = FakeObserver.all.at(-1)!;
  const target = w.find('.later').element;
  expect(observer.targets).toContain(target);
  const rootBounds = { top: 0, height: rootHeight, bottom: rootHeight } as DOMRectReadOnly;
  observer.callback([{ target, isIntersecting: near, rootBounds, boundingClientRect: { top, height: boxes(w) * BOX } as DOMRectReadOnly }]);
  await vi.advanceTimersByTimeAsync(0);
}

describe('rows drawn as they come near the view', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    vi.stubGlobal('requestAnimationFrame', (cb: () => void) => frames.push(cb));
    FakeObserver.all = [];
    frames.length = 0;
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('draws the top rows, keeps a box for each of the others and draws them as the boxes come near, never taking a card away', async () => {
    const rows = shallowRef<readonly number[]>(rowsOf(10));
    const w = listOf(rows, true);
    await nextTick();
    expect(cards(w)).toEqual(rowsOf(ROWS_AT_FIRST));
    expect(boxes(w)).toBe(10 - ROWS_AT_FIRST);
    // Near: more rows, and once they are laid out the box is asked about again.
    await see(w, true);
    expect(cards(w)).toEqual(rowsOf(ROWS_AT_FIRST + ROWS_PER_APPROACH));
    await frame();
    await see(w, true);
    expect(cards(w)).toEqual(rowsOf(ROWS_AT_FIRST + 2 * ROWS_PER_APPROACH));
    // Far again, or behind another tab: nothing changes.
    await frame();
    await see(w, false);
    await see(w, true, { rootHeight: 0 });
    expect(cards(w)).toHaveLength(ROWS_AT_FIRST + 2 * ROWS_PER_APPROACH);
    expect(cards(w).length + boxes(w)).toBe(10);
    // The next page's rows join the boxes; scrolled to the end, every row is a card.
    rows.value = rowsOf(20);
    await nextTick();
    expect(cards(w).length + boxes(w)).toBe(20);
    for (let i = 0; i < 10 && boxes(w) > 0; i++) {
      await see(w, true);
      await frame();
    }
    expect(cards(w)).toEqual(rowsOf(20));
    expect(boxes(w)).toBe(0);
    // A reload empties the list: its new rows start again from the top ones.
    rows.value = [];
    await nextTick();
    rows.value = rowsOf(10, 100);
    await nextTick();
    expect(cards(w)).toEqual(rowsOf(ROWS_AT_FIRST, 100));
    w.unmount();
  });

  it('draws at once every row up to the view when a scroll jumps past the first boxes', async () => {
    const w = listOf(shallowRef(rowsOf(20)), true);
    await nextTick();
    // The boxes start 500 px above the view, 1660 px above the bottom of the near zone: nine
    // boxes of 190 px reach it.
    const top = -500;
    const later = w.find('.later').element;
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      const i = this === later ? 0 : [...later.children].indexOf(this);
      return { top: top + Math.max(0, i) * BOX, height: BOX } as DOMRect;
    });
    await see(w, true, { top });
    expect(cards(w)).toEqual(rowsOf(ROWS_AT_FIRST + 9));
    vi.restoreAllMocks();
    w.unmount();
  });

  it.each([
    ['a list at the top of its page', true, false],
    ['a browser without the observer', false, true],
  ])('%s draws every row at once', async (_name, observer, wanted) => {
    if (!observer) vi.stubGlobal('IntersectionObserver', undefined);
    const w = listOf(shallowRef(rowsOf(10)), wanted);
    await nextTick();
    expect(cards(w)).toEqual(rowsOf(10));
    expect(boxes(w)).toBe(0);
    expect(FakeObserver.all).toHaveLength(0);
    w.unmount();
  });

  it('stops watching when the list goes, and rows or a look asked for before then do nothing', async () => {
    const rows = shallowRef<readonly number[]>(rowsOf(10));
    const w = listOf(rows, true);
    await nextTick();
    await see(w, true);
    const observer = FakeObserver.all[0];
    // Seen near, then gone before its rows are drawn.
    observer.callback([{ target: w.find('.later').element, isIntersecting: true, rootBounds: { top: 0, height: 773, bottom: 773 } as DOMRectReadOnly, boundingClientRect: { top: 700, height: 1000 } as DOMRectReadOnly }]);
    w.unmount();
    expect(observer.targets).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    await frame();
    expect(observer.targets).toEqual([]);
  });
});
