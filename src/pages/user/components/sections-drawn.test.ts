import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ref } from 'vue';
import { useSectionsDrawn } from './sections-drawn';

const moments: (() => void)[] = [];
vi.mock('@/platform/screen/idle', () => ({ runInIdleMoment: (fn: () => void) => void moments.push(fn) }));

const frames: (() => void)[] = [];
const afterFrame = (fn: () => void) => void frames.push(fn);
const run = (queue: (() => void)[]) => queue.splice(0).forEach((fn) => fn());

beforeEach(() => {
  moments.length = 0;
  frames.length = 0;
});

describe('the me tab menu sections drawn', () => {
  it.each([
    // built ahead, idle moments before the visit, the card and the sections drawn before the
    // visit, sections in its frame (the card always), after its frame
    [false, 0, true, 3, 3, 4],
    [true, 0, false, 0, 3, 4],
    [true, 1, true, 0, 3, 4],
    [true, 3, true, 2, 3, 4],
    [true, 5, true, 4, 4, 4],
    [true, 9, true, 4, 4, 4],
  ])('built ahead %s, %i idle moments before the visit: card %s and %i sections drawn, %i in its frame, %i after it', (built, idle, card, before, atVisit, after) => {
    const sections = ref(['a', 'b', 'c', 'd']);
    const s = useSectionsDrawn(sections, built, afterFrame, () => true);
    for (let i = 0; i < idle; i++) run(moments);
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
    run(moments);
    run(moments);
    alive = false;
    run(moments);
    run(moments);
    expect(s.cardDrawn.value).toBe(true);
    expect(s.drawn.value).toHaveLength(1);
    expect(moments).toHaveLength(0);
  });
});
