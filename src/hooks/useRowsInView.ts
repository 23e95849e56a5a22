// A list that may be answered with any number of rows draws a screenful or two at a time: the
// first rows at once, more each time the page reaches the bottom, and only then the next page
// from the back end. So an answer of 200 000 rows leaves the page as responsive as one of ten.
import { computed, ref, watch, type ComputedRef, type Ref } from 'vue';

/** Rows drawn at first and added at each arrival at the bottom. */
export const ROWS_PER_STEP = 30;

export interface RowsInView<T> {
  /** The rows to draw. */
  shown: ComputedRef<readonly T[]>;
  /** Rows answered but not drawn yet. */
  hidden: ComputedRef<number>;
  /** Draws the next rows; false when every row is drawn already (then load the next page). */
  showMore(): boolean;
}

export function useRowsInView<T>(rows: Readonly<Ref<readonly T[]>>, step = ROWS_PER_STEP): RowsInView<T> {
  const limit = ref(step);
  // A list replaced (a reload, another tab) starts again from its top rows; rows appended to the
  // list (the next page) keep what is drawn.
  watch(
    () => rows.value,
    (now, before) => {
      if (now.length === 0 || !before || before.length === 0 || now[0] !== before[0]) limit.value = step;
    },
  );
  const shown = computed(() => (rows.value.length <= limit.value ? rows.value : rows.value.slice(0, limit.value)));
  const hidden = computed(() => rows.value.length - shown.value.length);
  function showMore(): boolean {
    if (limit.value >= rows.value.length) return false;
    limit.value += step;
    return true;
  }
  return { shown, hidden, showMore };
}
