// Which of the me tab's menu sections are drawn. The last ones lie below the first screen: they
// are drawn right after the frame that shows the tab, which then lays out only what it shows.
// A tab built before its first visit (hidden, platform/screen's `buildTabAhead`) draws its
// sections one per idle moment instead, so that none of those moments is long; its visit draws
// at once what is left of the first screen, and the rest after that frame.
import { computed, ref, type ComputedRef, type Ref } from 'vue';
import { runInIdleMoment } from '@/platform/screen/idle';

/** Sections of the menu on the first screen. */
export const SECTIONS_AT_ONCE = 3;

export interface SectionsDrawn<T> {
  drawn: ComputedRef<T[]>;
  /** Called as the tab opens (its load). */
  opened(): void;
}

/**
 * `afterFrame` runs its work after the next frame while the page is there; `alive` answers
 * whether it is.
 */
export function useSectionsDrawn<T>(sections: Ref<T[]>, builtAhead: boolean, afterFrame: (fn: () => void) => void, alive: () => boolean): SectionsDrawn<T> {
  const count = ref(builtAhead ? 0 : SECTIONS_AT_ONCE);
  const drawAll = () => {
    count.value = sections.value.length;
  };
  const drawNext = () => {
    if (!alive() || count.value >= sections.value.length) return;
    count.value += 1;
    runInIdleMoment(drawNext);
  };
  if (builtAhead) runInIdleMoment(drawNext);
  else afterFrame(drawAll);
  return {
    drawn: computed(() => sections.value.slice(0, count.value)),
    opened() {
      if (!builtAhead) return;
      count.value = Math.max(count.value, SECTIONS_AT_ONCE);
      afterFrame(drawAll);
    },
  };
}
