// A list that starts below the first screen (the home tab's market list, under the banners and
// the grid) draws its cards only as far as a little below the view; each row after them keeps
// an empty box of about a card's height (the list's own style gives it), so the page is as long
// as before, and they are drawn as those boxes come near the view: all the boxes are watched as
// one, so a scroll that jumps past the first of them draws the rows up to the view at once. A
// card drawn stays drawn. Cards nobody has scrolled to cost nothing: no elements, no render work
// on every price refresh, nothing kept.
import { computed, onBeforeUnmount, ref, watch, type ComputedRef, type Ref } from 'vue';
import { afterNextFrame } from '@/platform/screen/frame';
import { scrollerOf } from '@/platform/screen/scroller';

/** Rows drawn before the list knows where it is, and the fewest rows each approach of the boxes adds. */
export const ROWS_AT_FIRST = 2;
export const ROWS_PER_APPROACH = 2;
/** How far below the view the boxes count as near: half the scrolling box's height. */
export const NEAR_VIEW = '0px 0px 50% 0px';

export interface RowsNearView<T> {
  /** The rows to draw as cards. */
  drawn: ComputedRef<readonly T[]>;
  /** Rows not drawn yet: one empty box each. */
  later: ComputedRef<number>;
  /** Function ref of the element that holds those boxes. */
  track(el: Element | null): void;
}

/** `enabled` false draws every row (a list at the top of its page), as does a browser that cannot tell where the box is. */
export function useRowsNearView<T>(rows: Readonly<Ref<readonly T[]>>, wanted: boolean): RowsNearView<T> {
  const enabled = wanted && typeof IntersectionObserver !== 'undefined';
  const limit = ref(enabled ? ROWS_AT_FIRST : Infinity);
  let box: Element | null = null;
  let observer: IntersectionObserver | null = null;
  let gone = false;
  let drawLater: ReturnType<typeof setTimeout> | null = null;

  // A list emptied (a reload, another filter) starts again from its top rows.
  watch(
    () => rows.value.length,
    (count) => {
      if (enabled && count === 0) limit.value = ROWS_AT_FIRST;
    },
  );

  const drawn = computed(() => (limit.value >= rows.value.length ? rows.value : rows.value.slice(0, limit.value)));
  const later = computed(() => rows.value.length - drawn.value.length);

  // Asked again once the rows just added are laid out: boxes still near draw more.
  function lookAgain(): void {
    afterNextFrame(() => {
      if (gone || !box || !observer) return;
      observer.unobserve(box);
      observer.observe(box);
    });
  }

  // A scroll that jumped past the first boxes: as many rows as boxes lie above the bottom of
  // the near zone (their spacing read from the first two, which are laid out by now).
  function jumpedPast(e: IntersectionObserverEntry): number {
    const bottom = e.rootBounds?.bottom ?? 0;
    if (e.boundingClientRect.top >= (e.rootBounds?.top ?? 0)) return 0;
    const [a, b] = [e.target.children[0], e.target.children[1]];
    const stride = a && b ? b.getBoundingClientRect().top - a.getBoundingClientRect().top : 0;
    return stride > 0 ? Math.ceil((bottom - e.target.getBoundingClientRect().top) / stride) : 0;
  }

  function seen(entries: IntersectionObserverEntry[]): void {
    const e = entries[entries.length - 1];
    // A list behind another tab tells nothing of where it is.
    if (!e || !e.isIntersecting || !e.rootBounds || e.rootBounds.height === 0) return;
    if (drawn.value.length >= rows.value.length || drawLater !== null) return;
    const more = Math.max(ROWS_PER_APPROACH, jumpedPast(e));
    // Drawn in a task of its own: the frame that saw the boxes has drawn and laid out enough.
    drawLater = setTimeout(() => {
      drawLater = null;
      if (gone) return;
      limit.value = drawn.value.length + more;
      lookAgain();
    }, 0);
  }

  function track(el: Element | null): void {
    if (el === box) return;
    if (box) observer?.unobserve(box);
    box = el;
    if (!el || gone || !enabled) return;
    observer ??= new IntersectionObserver(seen, { root: scrollerOf(el), rootMargin: NEAR_VIEW });
    observer.observe(el);
  }

  onBeforeUnmount(() => {
    gone = true;
    if (drawLater !== null) clearTimeout(drawLater);
    observer?.disconnect();
    observer = null;
  });

  return { drawn, later, track };
}
