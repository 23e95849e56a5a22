// Which parts of the me tab below its head are drawn: the fund card, then the menu's sections.
// The last sections lie below the first screen: they are drawn right after the frame that shows
// the tab, which then lays out only what it shows. A tab built before its first visit (laid out
// unseen, platform/screen's `buildTabAhead`) draws those parts one at a time instead, each laid
// out in a frame of its own, so that no task and no frame is long (the head and the card
// together, laid out with the fonts they set up, made one task over 50 ms on a slow phone). The
// parts of the first screen follow one another frame by frame, so that the tab is whole soon
// after its build: in idle moments they waited behind the other tabs' builds, and a visit in
// that while drew and laid out the card and the first sections in its tap. The parts below the
// first screen are drawn in idle moments after them; a visit draws at once what is left of the
// first screen, and the rest after that frame.
import { computed, ref, type ComputedRef, type Ref } from 'vue';
import { runInIdleMoment } from '@/platform/screen/idle';

/** Sections of the menu on the first screen. */
export const SECTIONS_AT_ONCE = 3;
// The fund card comes before the sections.
const CARD = 1;

export interface SectionsDrawn<T> {
  /** Whether the fund card is drawn. */
  cardDrawn: ComputedRef<boolean>;
  drawn: ComputedRef<T[]>;
  /** Called as the tab opens (its load). */
  opened(): void;
}

/**
 * `afterFrame` runs its work after the next frame while the page is there; `alive` answers
 * whether it is.
 */
export function useSectionsDrawn<T>(sections: Ref<T[]>, builtAhead: boolean, afterFrame: (fn: () => void) => void, alive: () => boolean): SectionsDrawn<T> {
  // The parts drawn: the card, then as many sections.
  const count = ref(builtAhead ? 0 : CARD + SECTIONS_AT_ONCE);
  const drawAll = () => {
    count.value = CARD + sections.value.length;
  };
  const drawNext = () => {
    if (!alive() || count.value >= CARD + sections.value.length) return;
    count.value += 1;
    if (count.value < CARD + SECTIONS_AT_ONCE) afterFrame(drawNext);
    else runInIdleMoment(drawNext);
  };
  if (builtAhead) afterFrame(drawNext);
  else afterFrame(drawAll);
  return {
    cardDrawn: computed(() => count.value >= CARD),
    drawn: computed(() => sections.value.slice(0, Math.max(0, count.value - CARD))),
    opened() {
      if (!builtAhead) return;
      count.value = Math.max(count.value, CARD + SECTIONS_AT_ONCE);
      afterFrame(drawAll);
    },
  };
}
