/*
 * Checks how many parts of the tab are drawn at each point before, during and after a visit. The
 * frame scheduler and the idle scheduler are replaced by two plain queues, so nothing runs until a
 * test drains one. Both queues are shared by the tests and emptied before each.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ref } from 'vue';
import { useSectionsDrawn } from './sections-drawn';

const moments: (() => void)[] = [];
// The mock factory is hoisted above the imports; this works because moments is touched only when a
// callback is queued.
vi.mock('@/platform/screen/idle', () => ({ runInIdleMoment: (fn: () => void) => void moments.push(fn) }));

const frames: (() => void)[] = [];
const afterFrame = (fn: () => void) => void frames.push(fn);
/**
 * splice(0) empties the queue before its callbacks run, so what they queue waits for the next run:
 * one call is one frame.
 */
const run = (queue: (() => void)[]) => queue.splice(0).forEach((fn) => fn());

beforeEach(() => {
  moments.length = 0;
  frames.length = 0;
});

describe('the me tab menu sections drawn', () => {
  it.each([
    // built ahead; frames, then idle moments, before the visit; the card and the sections drawn
    // before the visit, sections in its frame (the card always), after its frame
    [false, 0, 0, true, 3, 3, 4],
    [true, 0, 0, false, 0, 3, 4],
    [true, 1, 0, true, 0, 3, 4],
    [true, 3, 0, true, 2, 3, 4],
    [true, 4, 0, true, 3, 3, 4],
    [true, 4, 1, true, 4, 4, 4],
    // The first screen comes frame by frame: idle moments alone draw none of it.
    [true, 0, 9, false, 0, 3, 4],
    [true, 9, 9, true, 4, 4, 4],
  ])('built ahead %s, %i frames and %i idle moments before the visit: card %s and %i sections drawn, %i in its frame, %i after it', (built, frameCount, idle, card, before, atVisit, after) => {
    const sections = ref(['a', 'b', 'c', 'd']);
    const s = useSectionsDrawn(sections, built, afterFrame, () => true);
    if (built) {
      for (let i = 0; i < frameCount; i++) run(frames);
      for (let i = 0; i < idle; i++) run(moments);
    }
    expect(s.cardDrawn.value).toBe(card);
    expect(s.drawn.value).toHaveLength(before);
    s.opened();
    expect(s.cardDrawn.value).toBe(true);
    expect(s.drawn.value).toHaveLength(atVisit);
    run(frames);
    expect(s.drawn.value).toHaveLength(after);
    expect(s.drawn.value).toEqual(sections.value.slice(0, after));
  });

  it('a tab built ahead and gone draws no more sections', () => {
    let alive = true;
    const s = useSectionsDrawn(ref(['a', 'b', 'c', 'd']), true, afterFrame, () => alive);
    run(frames);
    run(frames);
    alive = false;
    // Two frames drew the card and one section. The step already queued now finds the tab gone and
    // queues no successor, which leaves both queues empty.
    run(frames);
    run(frames);
    run(moments);
    expect(s.cardDrawn.value).toBe(true);
    expect(s.drawn.value).toHaveLength(1);
    expect(frames).toHaveLength(0);
    expect(moments).toHaveLength(0);
  });
});
