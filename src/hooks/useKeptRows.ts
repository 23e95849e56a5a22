// The rows of a paged list that a page draws, out of those loaded: a list that grows a page at a
// time has only its new rows looked at, the rows kept before stay as they were. Filtering the
// whole list again for every page asks each of a thousand rows the same question a hundred times.
import { computed, type ComputedRef, type Ref } from 'vue';

/**
 * The rows of `rows` for which `keep` holds, in order. `keep` must answer from the row alone,
 * the same every time (rows are not looked at again once they have been).
 */
export function useKeptRows<T>(rows: Readonly<Ref<readonly T[]>>, keep: (row: T) => boolean): ComputedRef<readonly T[]> {
  let seen: readonly T[] = [];
  let kept: readonly T[] = [];
  return computed(() => {
    const list = rows.value;
    // Rows appended behind those seen: the rows seen are looked at no more. Anything else
    // (a reload, rows taken out or replaced) is filtered whole.
    // The same array changed in place cannot tell what is new: it is filtered whole too.
    let from = list !== seen && list.length >= seen.length ? seen.length : 0;
    for (let i = 0; from > 0 && i < seen.length; i++) if (list[i] !== seen[i]) from = 0;
    const out = from > 0 ? kept.slice() : [];
    for (let i = from; i < list.length; i++) if (keep(list[i])) out.push(list[i]);
    seen = list;
    // Nothing new kept: the same rows as before, so that nothing drawn from them is drawn again.
    if (from > 0 && out.length === kept.length) return kept;
    kept = out;
    return out;
  });
}
