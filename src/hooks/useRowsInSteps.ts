// A list that fills from empty draws its first rows in one frame and the rest over the next
// frames: mounting a whole page of market cards in one task takes a slow phone 60–100 ms, long
// enough to hold up a tap or a scroll, while the first screen shows only the top few anyway.
// Rows added later (the next page, a refresh of rows already shown) are drawn at once, so a
// list being scrolled never runs short.
import { computed, ref, watch, type ComputedRef, type Ref } from 'vue';
import { afterNextFrame } from '@/platform/screen/frame';

/** Rows in the first frame of a freshly filled list, and rows each later frame adds. */
export const FIRST_ROWS = 2;
export const ROWS_PER_FRAME = 2;

export function useRowsInSteps<T>(rows: Readonly<Ref<readonly T[]>>): ComputedRef<readonly T[]> {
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
      if (before !== 0 || count <= FIRST_ROWS) return;
      const mine = ++filling;
      limit.value = FIRST_ROWS;
      const step = () => {
        if (mine !== filling) return;
        const next = limit.value + ROWS_PER_FRAME;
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
