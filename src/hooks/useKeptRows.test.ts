/*
 * Checks that the kept-rows computed asks its predicate only about appended rows, and filters the
 * whole list again when the earlier rows differ or the array is the same one. Assigning a new
 * array to the shallow source is what makes it recompute.
 */
import { describe, expect, it } from 'vitest';
import { shallowRef, triggerRef } from 'vue';
import { useKeptRows } from './useKeptRows';

type Row = { id: number; left: number };
/**
 * `left` is the id modulo 3, so a filter on `left !== 0` drops ids 0, 3, 6 and so on.
 */
const rows = (n: number, from = 0): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i, left: (from + i) % 3 }));
const ids = (list: readonly Row[]) => list.map((r) => r.id);

describe('rows kept out of a growing list', () => {
  it('looks only at the rows appended, and keeps the same rows in order', () => {
    const source = shallowRef<Row[]>([]);
    let asked = 0;
    const kept = useKeptRows(source, (r) => (asked++, r.left !== 0));
    const loaded = rows(30);
    source.value = loaded.slice(0, 10);
    expect(ids(kept.value)).toEqual([1, 2, 4, 5, 7, 8]);
    // Nothing reads `kept` between the two assignments, so the lazy computed runs once for both:
    // 10 rows asked before, 20 now, 30 in total.
    for (const n of [20, 30]) source.value = loaded.slice(0, n);
    expect(ids(kept.value)).toEqual(ids(loaded.filter((r) => r.left !== 0)));
    expect(asked).toBe(30);
  });

  it('answers the same array when the rows appended keep none', () => {
    const loaded = rows(4);
    const source = shallowRef(loaded.slice(0, 3));
    const kept = useKeptRows(source, (r) => r.id < 3);
    const before = kept.value;
    // Row 3 is appended but fails the test.
    source.value = loaded.slice();
    expect(kept.value).toBe(before);
  });

  it.each([
    ['a reload with other rows', () => rows(5, 100)],
    ['rows taken out', (old: Row[]) => old.filter((r) => r.id !== 1)],
    ['a row replaced in place', (old: Row[]) => old.map((r) => (r.id === 2 ? { id: 2, left: 0 } : r))],
    ['fewer rows', (old: Row[]) => old.slice(0, 2)],
    ['emptied', () => []],
  ])('filters the whole list again after %s', (_, next) => {
    const first = rows(9);
    const source = shallowRef(first);
    const kept = useKeptRows(source, (r) => r.left !== 0);
    expect(kept.value.length).toBe(6);
    const changed = next(first);
    source.value = changed;
    expect(ids(kept.value)).toEqual(ids(changed.filter((r) => r.left !== 0)));
  });

  it('filters the whole list again when the same array has grown in place', () => {
    const list = rows(3);
    const source = shallowRef(list);
    const kept = useKeptRows(source, (r) => r.left !== 0);
    expect(ids(kept.value)).toEqual([1, 2]);
    list.push(...rows(3, 3));
    // A shallow ref does not notice a push, so the recompute has to be triggered by hand.
    triggerRef(source);
    expect(ids(kept.value)).toEqual([1, 2, 4, 5]);
  });
});
