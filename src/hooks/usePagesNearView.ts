// A list of any length keeps in the document only the pages of rows near the view. A page
// scrolled well away leaves its cards and keeps its box at the height it had, so the list and
// the scroll position stay as they were; coming near again it draws its cards anew, a few a
// frame, inside that height. A thousand cards in the document cost every frame of a scroll
// (layout, hit tests and paint walk them all, drawn or skipped), a few pages cost what is seen.
import { onBeforeUnmount, reactive } from 'vue';
import { scrollerOf } from '@/platform/screen/scroller';

/** How far from the view, in heights of the scrolling box, a page still counts as near. */
export const NEAR_VIEWS = 1.5;

export interface PagesNearView {
  /** Heights of the pages away from the view, by page number: draw these as empty boxes. */
  far: Map<number, number>;
  /** Pages that came back from above the view: they draw their last rows first. */
  fromAbove: Set<number>;
  /** Function ref of page `index`'s box (null when it goes). */
  track(index: number, el: Element | null): void;
  /** Asks again where page `index` is (it was busy when it went away). */
  recheck(index: number): void;
}

/**
 * `busy(index)` tells that a page may not leave now (its cards still coming in, a menu of its
 * open): it stays until it is near again and leaves later.
 */
export function usePagesNearView(busy: (index: number, el: Element) => boolean = () => false): PagesNearView {
  const far = reactive(new Map<number, number>());
  const fromAbove = reactive(new Set<number>());
  const indexOf = new Map<Element, number>();
  const elOf = new Map<number, Element>();
  let observer: IntersectionObserver | null = null;

  function seen(entries: IntersectionObserverEntry[]): void {
    for (const e of entries) {
      const index = indexOf.get(e.target);
      if (index === undefined) continue;
      // A box not drawn (its page hidden behind another tab) tells nothing of where it is.
      if (!e.rootBounds || e.rootBounds.height === 0 || e.boundingClientRect.height === 0) continue;
      if (e.isIntersecting) {
        if (!far.has(index)) continue;
        if (e.boundingClientRect.top < e.rootBounds.top) fromAbove.add(index);
        else fromAbove.delete(index);
        far.delete(index);
      } else if (!far.has(index) && !busy(index, e.target)) far.set(index, e.boundingClientRect.height);
    }
  }

  function observerFor(el: Element): IntersectionObserver | null {
    if (observer || typeof IntersectionObserver === 'undefined') return observer;
    const root = scrollerOf(el);
    const margin = `${NEAR_VIEWS * 100}% 0px`;
    observer = new IntersectionObserver(seen, { root, rootMargin: margin });
    return observer;
  }

  function track(index: number, el: Element | null): void {
    const old = elOf.get(index);
    if (old === el) return;
    if (old) {
      observer?.unobserve(old);
      indexOf.delete(old);
      elOf.delete(index);
    }
    if (!el) return;
    elOf.set(index, el);
    indexOf.set(el, index);
    observerFor(el)?.observe(el);
  }

  function recheck(index: number): void {
    const el = elOf.get(index);
    if (!el || !observer) return;
    observer.unobserve(el);
    observer.observe(el);
  }

  onBeforeUnmount(() => {
    observer?.disconnect();
    observer = null;
  });

  return { far, fromAbove, track, recheck };
}
