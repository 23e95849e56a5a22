/*
 * Checks setUpTextAhead without a real layout engine or real fonts. Idle moments are queued and
 * run by hand, document.fonts is replaced by a stub whose loads settle on demand, and the
 * offsetHeight getter is spied on, since reading it is how the code forces a layout. Each recorded
 * read therefore stands for one sample box laid out, and the tests compare what those boxes held,
 * in which order, and whether a box stayed in the document.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Idle moments that come only when the test says so.
const moments: (() => void)[] = [];
vi.mock('./idle', () => ({ runInIdleMoment: (fn: () => void) => moments.push(fn) }));

const { setUpTextAhead } = await import('./textAhead');

/**
 * Runs the oldest moment only. A callback may queue another one, which is why the tests drain the
 * queue with a loop that checks its length again each time.
 */
function nextMoment(): void {
  const fn = moments.shift();
  if (!fn) throw new Error('no idle moment was asked for');
  fn();
}

/** What each forced layout found in the box: the classes it sat in and its lines. */
function recordLayouts() {
  const layouts: { within: string; lines: string[] }[] = [];
  // The getter runs while the box is still in the document, so its lines have to be copied here;
  // the box is removed right after the read.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    layouts.push({
      within: this.className,
      lines: [...this.children].map((l) => `${l.className}|${(l as HTMLElement).style.fontSize}|${(l as HTMLElement).style.fontWeight}|${l.textContent}`),
    });
    return 0;
  });
  // The array is returned live: tests call this before the code runs and see later layouts appear
  // in it.
  return layouts;
}

/**
 * Sample boxes are marked aria-hidden, so this counts the ones not removed.
 */
const leftBehind = () => document.querySelectorAll('[aria-hidden="true"]').length;
/**
 * A zero timeout fires after the pending promise callbacks, so chained `then` steps have run by
 * the time it resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('fonts set up ahead', () => {
  let fontLoads: string[];
  let settleFonts: () => void;
  beforeEach(() => {
    // Drops moments left queued by an earlier test, which would otherwise run first in this one.
    moments.splice(0);
    fontLoads = [];
    // All loads of a test share this promise, which stays pending until settleFonts is called.
    const fontsCame = new Promise<void>((r) => (settleFonts = r));
    // It has to be configurable, or the tests could not define it again and the clean-up could not
    // delete it. There is no `check` here, so each sample in a web font counts as not yet come.
    Object.defineProperty(document, 'fonts', {
      configurable: true,
      value: { load: (font: string) => (fontLoads.push(font), fontsCame) },
    });
  });
  afterEach(() => {
    delete (document as { fonts?: unknown }).fonts;
  });

  it('asks for the samples’ web fonts first, then lays them out one per idle moment, leaving nothing in the page', async () => {
    const layouts = recordLayouts();
    const samples = [
      { className: 'van-icon', text: '', webFont: true },
      { className: 'van-icon text-xl', text: '', webFont: true },
      { className: 'van-icon', size: '11px', text: '', webFont: true },
    ];
    setUpTextAhead(samples, () => 'theme-config large');

    // The first moment only reads the samples' styles and starts the loads; the box it used is
    // already gone when it returns.
    nextMoment();
    expect(fontLoads).toHaveLength(3);
    expect(layouts).toEqual([]);
    expect(leftBehind()).toBe(0);
    await flush();
    // Nothing is laid out before the fonts it needs have come (or failed).
    expect(moments).toHaveLength(0);

    settleFonts();
    await flush();
    // Three samples at one per moment take three moments, each queued by the one before.
    while (moments.length) nextMoment();
    expect(layouts.map((l) => l.within)).toEqual(['theme-config large', 'theme-config large', 'theme-config large']);
    expect(layouts.flatMap((l) => l.lines)).toEqual(['van-icon|||', 'van-icon text-xl|||', 'van-icon|11px||']);
    expect(layouts.every((l) => l.lines.length === 1)).toBe(true);
    expect(leftBehind()).toBe(0);
  });

  it('lays a list in the system’s fonts out straight away, one per idle moment, without asking the font set', () => {
    const layouts = recordLayouts();
    const asked: string[] = [];
    Object.defineProperty(document, 'fonts', {
      configurable: true,
      value: { load: (font: string) => (asked.push(font), Promise.resolve([])), check: (font: string) => (asked.push(font), true) },
    });
    // Spied on to prove that the pass which works out styles is skipped altogether when no sample
    // is marked as a web font.
    const styles = vi.spyOn(window, 'getComputedStyle');
    try {
      setUpTextAhead([{ className: 'text-xl', weight: 600 }, { size: '20px', text: '≋☑' }, { className: 'text-lg' }], () => 'theme-config');
      while (moments.length) nextMoment();
      // A sample without text falls back to the default characters, while one with its own text
      // keeps it.
      expect(layouts.map((l) => l.lines)).toEqual([['text-xl||600|资A'], ['|20px||≋☑'], ['text-lg|||资A']]);
      expect(layouts.map((l) => l.within)).toEqual(['theme-config', 'theme-config', 'theme-config']);
      expect(asked).toEqual([]);
      expect(styles).not.toHaveBeenCalled();
      expect(leftBehind()).toBe(0);
    } finally {
      styles.mockRestore();
    }
  });

  it('lays out the samples whose fonts are here while a web font is on its way, the others once it has come', async () => {
    const layouts = recordLayouts();
    const lines = () => layouts.flatMap((l) => l.lines);
    // Gives the icon sample a font name of its own, so that the stubbed `load` and `check` can
    // tell it from the others.
    const styles = vi.spyOn(window, 'getComputedStyle').mockImplementation(
      (el) => ({ font: (el as Element).className.includes('van-icon') ? '16px vant-icon' : '14px sans-serif' }) as CSSStyleDeclaration,
    );
    let iconFontCame = () => {};
    const iconFont = new Promise<void>((r) => (iconFontCame = r));
    Object.defineProperty(document, 'fonts', {
      configurable: true,
      value: {
        load: (font: string) => (fontLoads.push(font), font.includes('vant-icon') ? iconFont : Promise.resolve([])),
        // Answers false for the icon font alone, which puts its sample among those laid out later.
        check: (font: string) => !font.includes('vant-icon'),
      },
    });
    try {
      setUpTextAhead([{ className: 'van-icon', text: '', webFont: true }, { className: 'text-xl', weight: 600 }, { className: 'text-lg' }, { size: '11px', text: '3' }], () => 'theme-config');
      nextMoment();
      // Only the web font is asked for (its fetch starts): the others are the system's.
      expect(fontLoads).toEqual(['16px vant-icon']);
      while (moments.length) nextMoment();
      await flush();
      // The icon sample's layout is queued only once its load settles, so no moment is waiting
      // yet.
      expect(moments).toHaveLength(0);
      expect(lines()).toEqual(['text-xl||600|资A', 'text-lg|||资A', '|11px||3']);

      iconFontCame();
      await flush();
      while (moments.length) nextMoment();
      // The icon sample comes first in the list but is laid out last, as it alone had to wait.
      expect(lines()).toEqual(['text-xl||600|资A', 'text-lg|||资A', '|11px||3', 'van-icon|||']);
      expect(leftBehind()).toBe(0);
    } finally {
      styles.mockRestore();
    }
  });

  it('lays out the words of a sample each in an element of its own, as a page draws them', async () => {
    const words: string[][] = [];
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      // Lists the child elements of each line, so text set directly on the line gives an empty
      // list, as for the second sample.
      for (const line of this.children) words.push([...line.children].map((w) => `${w.tagName}:${w.textContent}`));
      return 0;
    });
    setUpTextAhead([{ className: 'text-sm', words: ['合同办理', '可用资金(元)'] }, { className: 'text-lg', weight: 600 }], () => 'theme-config');
    nextMoment();
    await flush();
    settleFonts();
    await flush();
    while (moments.length) nextMoment();
    expect(words).toEqual([['SPAN:合同办理', 'SPAN:可用资金(元)'], []]);
    expect(leftBehind()).toBe(0);
  });

  it('is only a head start: a fault on the way leaves nothing behind and throws nothing', async () => {
    const layouts = recordLayouts();
    // Each load rejects; the code waits for the loads to settle rather than to succeed, so the
    // icon sample is still laid out.
    Object.defineProperty(document, 'fonts', { configurable: true, value: { load: () => Promise.reject(new Error('offline')) } });
    let calls = 0;
    setUpTextAhead([{ className: 'van-icon', text: '', webFont: true }, { className: 'text-lg' }, { className: 'text-df' }, { className: 'text-xs' }], () => {
      calls += 1;
      // Call 1 is the pass that reads styles; call 2 is the first layout, that of text-lg. It
      // throws before a box is made, so that sample is lost, but the step still queues the next
      // one.
      if (calls === 2) throw new Error('no store yet');
      return 'theme-config';
    });
    nextMoment();
    await flush();
    expect(() => {
      while (moments.length) nextMoment();
    }).not.toThrow();
    await flush();
    expect(() => {
      while (moments.length) nextMoment();
    }).not.toThrow();
    // The moment that failed laid nothing out; the ones after it did, the web font's sample
    // too, once its font had failed to come.
    expect(layouts.flatMap((l) => l.lines).sort()).toEqual(['text-df|||资A', 'text-xs|||资A', 'van-icon|||']);
    expect(leftBehind()).toBe(0);
  });
});
