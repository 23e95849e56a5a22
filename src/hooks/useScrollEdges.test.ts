/*
 * Checks the edge arithmetic with plain numbers, then the hook on a mounted row whose sizes are
 * mocked. The mocked getters throw while the test says the row is not laid out, so a measurement
 * made too early fails the test instead of passing unseen. The resize observer is a stub that
 * reports when the test calls it, which puts the moment of the first measurement in the test's
 * hands.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { mount } from '@vue/test-utils';
import { scrollEdges, useScrollEdges } from './useScrollEdges';

describe('the edges of a row that scrolls sideways', () => {
  // The furthest scroll of the 900 px row is 900 - 390 = 510. At 509 one pixel is left, which is
  // within the 2 px slack, so the right edge counts as reached.
  it.each([
    ['fits the screen', 0, 300, 300, { left: false, right: false }],
    ['at its start with more to the right', 0, 900, 390, { left: false, right: true }],
    ['in the middle', 200, 900, 390, { left: true, right: true }],
    ['at its end', 510, 900, 390, { left: true, right: false }],
    ['a pixel short of its end', 509, 900, 390, { left: true, right: false }],
  ])('%s', (_name, scrollLeft, scrollWidth, clientWidth, edges) => {
    expect(scrollEdges({ scrollLeft, scrollWidth, clientWidth })).toEqual(edges);
  });
});

/** A row 900 px wide in a 390 px box, whose sizes may only be read once it has been laid out. */
function mountRow(laidOut: () => boolean) {
  const size = (value: number) => () => {
    // Reading a size before the frame lays the page out would force that layout.
    if (!laidOut()) throw new Error('the row was measured while the page was being built');
    return value;
  };
  vi.spyOn(Element.prototype, 'scrollWidth', 'get').mockImplementation(size(900));
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(size(390));
  // Filled in by setup while mount runs, so it is set before mountRow returns.
  let edges!: ReturnType<typeof useScrollEdges>;
  const wrapper = mount(
    defineComponent({
      setup() {
        const row = ref<HTMLElement | null>(null);
        edges = useScrollEdges(row);
        return () => h('div', { ref: row }, [h('span', 'a'), h('span', 'b')]);
      },
    }),
  );
  return { wrapper, el: wrapper.element as HTMLElement, edges: () => edges };
}

describe('useScrollEdges', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('measures the row when the frame has laid it out, not while the page is being built', async () => {
    let report: (() => void) | undefined;
    const observed: Element[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(cb: () => void) {
          report = cb;
        }
        observe(el: Element) {
          observed.push(el);
        }
        disconnect() {
          observed.splice(0);
        }
      },
    );
    let laidOut = false;
    const { wrapper, el, edges } = mountRow(() => laidOut);
    await nextTick();
    // Still the initial value: the row is observed by now, but nothing has been reported.
    expect(edges().right.value).toBe(false);
    // The observer's first report comes in the frame, after its layout.
    laidOut = true;
    report?.();
    expect(edges()).toMatchObject({ left: { value: false }, right: { value: true } });
    // It follows the row's scrolling.
    el.scrollLeft = 510;
    // Dispatched by hand to run the hook's scroll listener; 510 - 510 leaves nothing to the right.
    el.dispatchEvent(new Event('scroll'));
    expect(edges()).toMatchObject({ left: { value: true }, right: { value: false } });
    expect(observed).toContain(el);
    wrapper.unmount();
    // disconnect empties this same array in place, so an empty array shows that unmounting let go
    // of the row and its children.
    expect(observed).toEqual([]);
  });

  it('measures at once where no observer would report the row', async () => {
    vi.stubGlobal('ResizeObserver', undefined);
    const { edges } = mountRow(() => true);
    await nextTick();
    expect(edges()).toMatchObject({ left: { value: false }, right: { value: true } });
  });
});
