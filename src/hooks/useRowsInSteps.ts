// A list that fills from empty draws its first rows in one frame and the rest over the next
// frames: mounting a whole page of market cards in one task takes a slow phone 60–100 ms, long
// enough to hold up a tap or a scroll, while the first screen shows only the top few anyway.
// Rows added later (the next page, a refresh of rows already shown) are drawn at once, so a
// list being scrolled never runs short; a list whose cards are costly may ask for its next pages
// to come in steps as well (`appends`), a few rows a frame below those drawn, and a list whose
// first frame has more to do than its later ones may draw fewer rows in it (`first`).
import { computed, ref, watch, type ComputedRef, type Ref } from 'vue';
import { afterNextFrame } from '@/platform/screen/frame';

/** Rows in the first frame of a freshly filled list, and rows each later frame adds. */
export const FIRST_ROWS = 2;
export const ROWS_PER_FRAME = 2;
/** Rows each frame adds to a list that asked for its next pages in steps. */
export const APPENDED_PER_FRAME = 1;
/** Appended rows wait while the page is being scrolled, up to this long after the last scroll. */
export const SCROLL_QUIET_MS = 100;

// When something last scrolled (any scroll box of the document): a frame that scrolls draws the
// cards coming into view, and an appended card in the same frame would double its work.
let lastScroll = -Infinity;
let listening = false;
function listenForScrolls(): void {
  if (listening || typeof document === 'undefined') return;
  listening = true;
  document.addEventListener('scroll', () => void (lastScroll = performance.now()), { capture: true, passive: true });
}
const scrolledJustNow = () => performance.now() - lastScroll < SCROLL_QUIET_MS;

export function useRowsInSteps<T>(rows: Readonly<Ref<readonly T[]>>, options: { appends?: boolean; first?: number } = {}): ComputedRef<readonly T[]> {
  const firstRows = options.first !== undefined && options.first >= 1 ? Math.floor(options.first) : FIRST_ROWS;
  const limit = ref(Infinity);
  // Each filling has its own run of steps; a newer filling (or an emptying) ends the older run.
  let filling = 0;

  watch(
    () => rows.value.length,
    (count, before) => {
      if (count === 0) {
        filling += 1;
        limit.value = Infinity;
        return;
      }
      let first: number;
      let perFrame = ROWS_PER_FRAME;
      if (before === 0) {
        if (count <= firstRows) return;
        first = firstRows;
      } else {
        // Rows appended: those drawn stay, the new ones come a few a frame (a run still going on
        // goes on from where it is).
        if (!options.appends || count <= before) return;
        perFrame = APPENDED_PER_FRAME;
        first = Math.min(limit.value, before) + perFrame;
        if (first >= count) return;
      }
      const mine = ++filling;
      limit.value = first;
      const appended = perFrame === APPENDED_PER_FRAME && before !== 0;
      if (appended) listenForScrolls();
      const step = () => {
        if (mine !== filling) return;
        if (appended && scrolledJustNow()) {
          afterNextFrame(step);
          return;
        }
        const next = limit.value + perFrame;
        if (next >= rows.value.length) limit.value = Infinity;
        else {
          limit.value = next;
          afterNextFrame(step);
        }
      };
      afterNextFrame(step);
    },
  );

  return computed(() => (limit.value >= rows.value.length ? rows.value : rows.value.slice(0, limit.value)));
}
