// The rows a list draws, each made from a loaded row once: appending a page keeps the drawn
// objects of the rows above, so that their cards are not drawn again. A list of a thousand
// contracts then costs a page of ten at each arrival at the bottom, not all thousand.
import { computed, type ComputedRef } from 'vue';

/**
 * `derive` makes the drawn object of one loaded row; it must read nothing reactive besides the
 * row, or name what else it reads in `dependsOn` (the cache starts again when that changes).
 */
export function useDerivedRows<T extends object, U>(rows: () => readonly T[], derive: (row: T) => U, dependsOn?: () => unknown): ComputedRef<U[]> {
  let cache = new WeakMap<T, U>();
  let seen: unknown = undefined;
  return computed(() => {
    const now = dependsOn?.();
    if (now !== seen) {
      seen = now;
      cache = new WeakMap();
    }
    return rows().map((row) => {
      let made = cache.get(row);
      if (made === undefined) {
        made = derive(row);
        cache.set(row, made);
      }
      return made;
    });
  });
}

/** One handler per row, the same at every drawing, so that a row's card is not drawn again for a new closure. */
export function rowHandlers<T extends object, A extends unknown[]>(handle: (row: T, ...args: A) => void): (row: T) => (...args: A) => void {
  const made = new WeakMap<T, (...args: A) => void>();
  return (row) => {
    let h = made.get(row);
    if (!h) {
      h = (...args: A) => handle(row, ...args);
      made.set(row, h);
    }
    return h;
  };
}
