import { describe, expect, it } from 'vitest';
import { scrollEdges } from './useScrollEdges';

describe('the edges of a row that scrolls sideways', () => {
  it.each([
    ['fits the screen', 0, 300, 300, { left: false, right: false }],
    ['at its start with more to the right', 0, 900, 390, { left: false, right: true }],
    ['in the middle', 200, 900, 390, { left: true, right: true }],
    ['at its end', 510, 900, 390, { left: true, right: false }],
    ['a pixel short of its end', 509, 900, 390, { left: true, right: false }],
  ])('%s', (_name, scrollLeft, scrollWidth, clientWidth, edges) => {
    expect(scrollEdges({ scrollLeft, scrollWidth, clientWidth })).toEqual(edges);
  });
});
