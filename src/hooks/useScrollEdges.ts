// Whether a row that scrolls sideways has more content beyond its left or right edge, so that
// the row can fade out there and show that it scrolls. Follows the row's scrolling and its
// changes of size and content; lets go of them when the component unmounts.
import { onBeforeUnmount, ref, watch, type Ref } from 'vue';

/** Within this many px of an end the row counts as scrolled to it. */
const SLACK = 2;

export function scrollEdges(el: Pick<HTMLElement, 'scrollLeft' | 'scrollWidth' | 'clientWidth'>): { left: boolean; right: boolean } {
  const max = el.scrollWidth - el.clientWidth;
  return { left: el.scrollLeft > SLACK, right: max - el.scrollLeft > SLACK };
}

export function useScrollEdges(target: Ref<HTMLElement | null>): { left: Ref<boolean>; right: Ref<boolean> } {
  const left = ref(false);
  const right = ref(false);
  let observer: ResizeObserver | MutationObserver | null = null;
  let watched: HTMLElement | null = null;
  const measure = () => {
    if (!watched) return;
    const e = scrollEdges(watched);
    left.value = e.left;
    right.value = e.right;
  };
  const stop = () => {
    watched?.removeEventListener('scroll', measure);
    observer?.disconnect();
    observer = null;
    watched = null;
  };
  watch(
    target,
    (el) => {
      stop();
      if (!el) return;
      watched = el;
      el.addEventListener('scroll', measure, { passive: true });
      if (typeof ResizeObserver !== 'undefined') {
        // The observer reports every box it is given once, in the frame that first lays them
        // out (before that frame is painted): the first measure waits for it. Measuring here, in
        // the task that builds the page, would force the whole half-built page's layout.
        const ro = new ResizeObserver(measure);
        ro.observe(el);
        for (const child of Array.from(el.children)) ro.observe(child);
        observer = ro;
      } else {
        measure();
      }
    },
    { immediate: true, flush: 'post' },
  );
  onBeforeUnmount(stop);
  return { left, right };
}
