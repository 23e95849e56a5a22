/*
 * Drives the stepwise drawing of a list by hand, with fake timers and a stubbed
 * requestAnimationFrame, and compares the rows shown after each step with a prefix of the source
 * rows. A test changes the source, awaits a tick so that the length watcher sets the limit, then
 * releases frames one by one. Row values are consecutive numbers, so one comparison proves count,
 * order and origin.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick, ref, shallowRef } from 'vue';
import { APPENDED_PER_FRAME, FIRST_ROWS, ROWS_PER_FRAME, SCROLL_QUIET_MS, useRowsInSteps } from './useRowsInSteps';

const rowsOf = (n: number, from = 0) => Array.from({ length: n }, (_, i) => from + i);

/** Frames that come only when the test says so; each frame's work runs in the task after it. */
function manualFrames() {
  const callbacks: (() => void)[] = [];
  vi.stubGlobal('requestAnimationFrame', (cb: () => void) => callbacks.push(cb));
  return async () => {
    // The queue is emptied before its callbacks run, so a step that asks for another frame waits
    // for the next call. Advancing by 0 ms then runs the work put off to a following task.
    callbacks.splice(0).forEach((cb) => cb());
    await vi.advanceTimersByTimeAsync(0);
  };
}

/** A list, empty at first, shown in steps, then filled with `n` rows; frames come on `frame()`. */
async function filledList(n: number) {
  const frame = manualFrames();
  const rows = shallowRef<number[]>([]);
  const shown = useRowsInSteps(rows);
  // Filled only after the hook has seen the empty list: the watcher must see the length go from 0
  // to `n`. Until it has run, the limit is still Infinity and every row would show.
  rows.value = rowsOf(n);
  await nextTick();
  return { frame, rows, shown };
}

describe('rows drawn in steps', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('draws a list filled from empty a few rows per frame, in order, then whole', async () => {
    const { frame, rows, shown } = await filledList(10);
    expect(shown.value).toEqual(rowsOf(FIRST_ROWS));
    await frame();
    expect(shown.value).toEqual(rowsOf(FIRST_ROWS + ROWS_PER_FRAME));
    // The limit goes 4, 6, 8, and then 8 + 2 reaches 10 and lifts it. The cap of 10 turns makes a
    // stalled run fail below instead of looping forever.
    for (let i = 0; i < 10 && shown.value.length < 10; i++) await frame();
    expect(shown.value).toEqual(rowsOf(10));
    // Once whole, the next page and a refresh of the same rows are drawn at once.
    rows.value = rowsOf(20);
    await nextTick();
    expect(shown.value).toHaveLength(20);
    // The length stays 20, so the watcher does not fire; the new rows show because the computed
    // reads the list itself.
    rows.value = rowsOf(20, 100);
    await nextTick();
    expect(shown.value).toEqual(rowsOf(20, 100));
  });

  // A `first` of 0 is below 1 and falls back to FIRST_ROWS. Later frames add ROWS_PER_FRAME
  // whatever the first was, hence 1, 3, 5.
  it.each([[1, [1, 3, 5]], [3, [3, 5, 7]], [0, [FIRST_ROWS, FIRST_ROWS + ROWS_PER_FRAME]]])('a list asking for %i first rows draws that many in its first frame, then goes on as usual', async (first, steps) => {
    const frame = manualFrames();
    const rows = shallowRef<number[]>([]);
    const shown = useRowsInSteps(rows, { first });
    rows.value = rowsOf(10);
    await nextTick();
    for (const n of steps) {
      expect(shown.value).toEqual(rowsOf(n));
      await frame();
    }
    for (let i = 0; i < 10 && shown.value.length < 10; i++) await frame();
    expect(shown.value).toEqual(rowsOf(10));
  });

  it('draws short lists and lists that were never empty at once', async () => {
    manualFrames();
    const short = ref<number[]>([]);
    const shownShort = useRowsInSteps(short);
    short.value = rowsOf(FIRST_ROWS);
    await nextTick();
    expect(shownShort.value).toHaveLength(FIRST_ROWS);

    // The watcher is not immediate, so rows present from the start never set a limit.
    const full = ref(rowsOf(10));
    expect(useRowsInSteps(full).value).toHaveLength(10);
  });

  it('starts over when the list is emptied and filled again while it was still growing', async () => {
    const { frame, rows, shown } = await filledList(10);
    await frame();
    rows.value = []; // a new filter: the old rows go, the old run of steps with them
    // Without this tick the watcher would compare 10 with 10 and miss the emptying.
    await nextTick();
    expect(shown.value).toEqual([]);
    rows.value = rowsOf(10, 50);
    await nextTick();
    expect(shown.value).toEqual(rowsOf(FIRST_ROWS, 50));
    // The old run's step may still be queued here; its outdated `filling` number makes it return,
    // so the limit grows by one step only.
    await frame();
    expect(shown.value).toEqual(rowsOf(FIRST_ROWS + ROWS_PER_FRAME, 50));
  });

  it('keeps drawing without frames (a hidden tab), on the time limit', async () => {
    const rows = shallowRef<number[]>([]);
    vi.stubGlobal('requestAnimationFrame', () => 0);
    const shown = useRowsInSteps(rows);
    rows.value = rowsOf(10);
    await nextTick();
    expect(shown.value).toHaveLength(FIRST_ROWS);
    await vi.advanceTimersByTimeAsync(1000);
    expect(shown.value).toHaveLength(10);
  });

  it('with appends, draws a next page a few rows per frame below the rows drawn', async () => {
    const frame = manualFrames();
    const rows = shallowRef<number[]>(rowsOf(10));
    const shown = useRowsInSteps(rows, { appends: true });
    rows.value = rowsOf(20);
    await nextTick();
    // min(Infinity, 10) + 1 gives 11 at once, before any frame.
    expect(shown.value).toEqual(rowsOf(10 + APPENDED_PER_FRAME));
    await frame();
    expect(shown.value).toEqual(rowsOf(10 + 2 * APPENDED_PER_FRAME));
    // Another page while the last is still coming in: the run goes on from where it is.
    rows.value = rowsOf(30);
    await nextTick();
    // The new run starts from the limit of 12, not from the 20 rows before it: min(12, 20) + 1 =
    // 13.
    expect(shown.value).toEqual(rowsOf(10 + 3 * APPENDED_PER_FRAME));
    for (let i = 0; i < 40 && shown.value.length < 30; i++) await frame();
    expect(shown.value).toEqual(rowsOf(30));
    rows.value = rowsOf(30 + APPENDED_PER_FRAME);
    await nextTick();
    expect(shown.value).toHaveLength(30 + APPENDED_PER_FRAME); // no more new rows than a step: at once
  });

  it('with appends, holds the next rows while the page is scrolled and goes on once it is still', async () => {
    const frame = manualFrames();
    const rows = shallowRef<number[]>(rowsOf(10));
    const shown = useRowsInSteps(rows, { appends: true });
    rows.value = rowsOf(20);
    await nextTick();
    const before = shown.value.length;
    const scroller = document.createElement('div');
    // A plain scroll event does not bubble; the capturing listener on the document hears it only
    // because the box is attached.
    document.body.append(scroller);
    // A scroll in every frame: nothing more is drawn meanwhile.
    for (let i = 0; i < 5; i++) {
      scroller.dispatchEvent(new Event('scroll'));
      await frame();
    }
    expect(shown.value).toHaveLength(before);
    await vi.advanceTimersByTimeAsync(SCROLL_QUIET_MS);
    await frame();
    expect(shown.value.length).toBeGreaterThan(before);
    // Compares against whatever length was reached, so it proves an unbroken order without fixing
    // how many steps ran.
    expect(shown.value).toEqual(rowsOf(shown.value.length));
    for (let i = 0; i < 20 && shown.value.length < 20; i++) await frame();
    expect(shown.value).toEqual(rowsOf(20));
    scroller.remove();
  });

  it('draws a list filled from empty in steps whether or not the page scrolls', async () => {
    const { frame, shown } = await filledList(6);
    document.body.dispatchEvent(new Event('scroll'));
    await frame();
    expect(shown.value).toEqual(rowsOf(FIRST_ROWS + ROWS_PER_FRAME));
  });
});
