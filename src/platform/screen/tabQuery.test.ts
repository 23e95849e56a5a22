/*
 * Checks that a tab's query is held back from the switch and handed over once, and which texts
 * count as a sub-tab index.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { navIndexOf, switchTabWithQuery, takeTabQuery } from './tabQuery';

const switched: string[] = [];
vi.mock('./api', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  switchTab: ({ url }: { url: string }) => {
    switched.push(url);
    return Promise.resolve();
  },
}));

afterEach(() => {
  // Emptied in place, because the mocked switchTab pushes into this same array.
  switched.length = 0;
});

describe('tab query hand-over', () => {
  it('switches without the query and hands it to the tab page once', async () => {
    await switchTabWithQuery('/pages/delivery/delivery?navIndex=1');
    expect(switched).toEqual(['/pages/delivery/delivery']);
    expect(takeTabQuery('pages/delivery/delivery')).toEqual({ navIndex: '1' });
    expect(takeTabQuery('pages/delivery/delivery')).toEqual({});
  });

  it.each([
    ['1', 3, 1],
    ['2', 3, 2],
    ['2', 2, null],
    ['-1', 3, null],
    ['x', 3, null],
    ['', 3, null],
    [undefined, 3, null],
  ])('sub-tab %s of %i is %s', (value, count, index) => {
    // The upper bound is exclusive: '2' is valid among 3 sub-tabs, but not among 2.
    expect(navIndexOf(value, count)).toBe(index);
  });
});
