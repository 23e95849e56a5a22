/*
 * Runs one list of numbers through the hook with a step of 30; each stage starts from the limit
 * the one before left, and nextTick lets the hook's watcher run first.
 */
import { describe, expect, it } from 'vitest';
import { nextTick, shallowRef } from 'vue';
import { useRowsInView } from './useRowsInView';

describe('useRowsInView', () => {
  it('draws a huge answer a step at a time, keeps what is drawn as pages append, and starts again on a new list', async () => {
    const rows = shallowRef<readonly number[]>([]);
    const view = useRowsInView(rows, 30);
    rows.value = Array.from({ length: 200_000 }, (_, i) => i);
    await nextTick();
    expect([view.shown.value.length, view.hidden.value]).toEqual([30, 199_970]);
    expect(view.showMore()).toBe(true);
    expect(view.shown.value.at(-1)).toBe(59);

    // A new array, but its first row is still 0, so the hook takes it for an append and the limit
    // stays 60.
    rows.value = [...rows.value, 200_000];
    await nextTick();
    expect(view.shown.value).toHaveLength(60);

    rows.value = [7, 8, 9];
    await nextTick();
    expect([view.shown.value, view.hidden.value]).toEqual([[7, 8, 9], 0]);
    expect(view.showMore()).toBe(false); // all drawn: the page asks the back end for more
    rows.value = Array.from({ length: 100 }, (_, i) => 1000 + i);
    await nextTick();
    expect(view.shown.value).toHaveLength(30);
  });
});
