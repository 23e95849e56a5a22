/*
 * Exercises the carousel's turning under a fake clock: automatic turns, drags, which slides hold
 * content, and a change of items. Position is read from the track's inline translate percentage,
 * where -100 is one slide. With several items the track ends in a copy of the first slide, so the
 * tests follow the step onto that copy and the return to the real first slide. Timers are faked
 * before each test and given back afterwards; a tick is awaited after advancing them so that Vue
 * has patched the style being read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h, nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import QxCarousel from './qx-carousel.vue';

const items = ['a', 'b', 'c'];
/**
 * The slot prints item and index together, so the copy of the first slide shows up as a second
 * "a0" rather than as "a3". Props passed in override the one-second autoplay.
 */
const mountCarousel = (props: Record<string, unknown> = {}) =>
  mount(QxCarousel, {
    props: { items, autoplay: 1000, ...props },
    slots: { default: ({ item, index }: { item: unknown; index: number }) => h('span', { class: 'slide' }, `${String(item)}${index}`) },
  });
const track = (w: ReturnType<typeof mountCarousel>) => w.find('.qx-carousel__track');
/**
 * Gives the captured percentage as a string, or undefined when the style has no such translate, so
 * expectations compare with '-100' and not with a number.
 */
const shift = (w: ReturnType<typeof mountCarousel>) => /translate[XY]\(calc\((-?\d+)%/.exec(track(w).attributes('style') ?? '')?.[1];
/**
 * Gives -1 when no dot is lit.
 */
const activeDot = (w: ReturnType<typeof mountCarousel>) => w.findAll('.qx-carousel__dot').findIndex((d) => d.classes('qx-carousel__dot--on'));

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('qx-carousel', () => {
  it('plays round in one direction through a copy of the first slide, then stands on the first', async () => {
    const w = mountCarousel();
    expect(w.findAll('.slide').map((s) => s.text())).toEqual(['a0', 'b1', 'c2', 'a0']);
    for (const [i, expected] of [[1, '-100'], [2, '-200'], [3, '-300']] as const) {
      vi.advanceTimersByTime(1000);
      await nextTick();
      expect(shift(w), `after ${i} turns`).toBe(expected);
    }
    // The track stands on the copy at -300, yet the lit dot is already that of the first slide.
    expect(activeDot(w)).toBe(0);
    // The end of the move is fired by hand; it is what swaps the copy for the real first slide.
    // The zero duration checked below keeps that jump from being seen.
    await track(w).trigger('transitionend');
    expect(shift(w)).toBe('0');
    expect(track(w).attributes('style')).toContain('transition-duration: 0ms');
  });

  it('goes on when the way-round move never finished (a hidden page runs no transitions)', async () => {
    // Frame callbacks run at once here, so work put off to the next frame is done before the
    // assertions.
    const raf = vi.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((cb) => {
      cb(0);
      return 0;
    });
    const w = mountCarousel();
    vi.advanceTimersByTime(3000);
    await nextTick();
    expect(shift(w)).toBe('-300');
    // No transitionend was fired, so the track still stands on the copy. The next turn must count
    // from the first slide and reach -100, not run on to -400.
    vi.advanceTimersByTime(1000);
    await nextTick();
    expect(shift(w)).toBe('-100');
    raf.mockRestore();
  });

  it('follows a drag and turns on a long enough one, either way', async () => {
    // Autoplay is off so that only the finger moves the track.
    const w = mountCarousel({ autoplay: 0 });
    const touch = (type: string, x: number) => w.trigger(type, { touches: [{ clientX: x, clientY: 0 }], changedTouches: [{ clientX: x, clientY: 0 }] });
    await touch('touchstart', 200);
    await touch('touchmove', 120);
    // From 200 to 120 the finger moved 80 to the left, and the track carries that offset before
    // the finger lifts.
    expect(track(w).attributes('style')).toContain('-80px');
    await touch('touchend', 120);
    expect(shift(w)).toBe('-100');
    // Ten pixels are too few for a turn, so the second slide stays.
    await touch('touchstart', 100);
    await touch('touchmove', 90);
    await touch('touchend', 90);
    expect(shift(w)).toBe('-100');
    await touch('touchstart', 100);
    await touch('touchmove', 180);
    await touch('touchend', 180);
    expect(shift(w)).toBe('0');
  });

  it('draws only the slide shown, the next and the one a turn leaves when it takes no finger, every slide when it does', async () => {
    // The slides holding their content, one step of the way round after the other.
    const withContent = (w: ReturnType<typeof mountCarousel>) =>
      w.findAll('.qx-carousel__slide').flatMap((s, i) => (s.find('.slide').exists() ? [i] : []));
    const still = mountCarousel({ touchable: false });
    const touchable = mountCarousel();
    // The steps build on one another: each starts where the last left the carousel. Index 3 is the
    // copy of the first slide.
    const steps: [string, () => Promise<void>, number[]][] = [
      ['at the start', async () => {}, [0, 1]],
      ['while the first turn runs', async () => void vi.advanceTimersByTime(1000), [0, 1, 2]],
      ['once it has ended', async () => void (await track(still).trigger('transitionend')), [1, 2]],
      ['while the turn onto the copy runs', async () => void vi.advanceTimersByTime(2000), [2, 3]],
      ['standing on the first again', async () => void (await track(still).trigger('transitionend')), [0, 1]],
    ];
    for (const [when, step, drawn] of steps) {
      await step();
      await nextTick();
      expect(withContent(still), when).toEqual(drawn);
      // The slide in view always has its content.
      expect(drawn, when).toContain(Number(shift(still)) / -100);
      // Both carousels share the fake clock, so this one turns too, but it keeps all four slides
      // filled because a drag may go either way.
      expect(withContent(touchable), when).toEqual([0, 1, 2, 3]);
    }
  });

  it('keeps the shown slide drawn when a hidden page ran no transition to its end', async () => {
    const raf = vi.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((cb) => {
      cb(0);
      return 0;
    });
    const w = mountCarousel({ touchable: false });
    const slides = () => w.findAll('.qx-carousel__slide');
    for (const turns of [1, 2, 3, 4, 5]) {
      vi.advanceTimersByTime(1000);
      await nextTick();
      // The shift gives the slide's place: -300 is place 3, the copy, and 3 % 3 = 0 makes its
      // expected text "a0".
      const shown = Number(shift(w)) / -100;
      expect(slides()[shown].find('.slide').text(), `after ${turns} turns`).toBe(`${items[shown % 3]}${shown % 3}`);
      // At most the slide shown, the next one and the one being left hold content, even though no
      // transition ever reports its end.
      expect(w.findAll('.slide').length, `after ${turns} turns`).toBeLessThanOrEqual(3);
    }
    raf.mockRestore();
  });

  it('draws one slide still, without dots, and restarts when the items change', async () => {
    // A single item gets no copy, so there is nowhere to turn to, even after five seconds.
    const w = mountCarousel({ items: ['only'] });
    expect(w.findAll('.slide')).toHaveLength(1);
    expect(w.findAll('.qx-carousel__dot')).toHaveLength(0);
    vi.advanceTimersByTime(5000);
    await nextTick();
    expect(shift(w)).toBe('0');
    // Going from one item to two must start the turning that the single item did not need.
    await w.setProps({ items: ['x', 'y'] });
    vi.advanceTimersByTime(1000);
    await nextTick();
    expect(shift(w)).toBe('-100');
  });
});
