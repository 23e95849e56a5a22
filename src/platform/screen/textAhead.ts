// Setting up ahead the fonts a page will draw its text in.
//
// The first time the app draws text of a size and weight that nothing drawn before used, the
// browser sets that font up (the face, its metrics at that size, the glyphs' shapes): on a slow
// phone a few milliseconds per size and weight, and the first frame of a page whose text comes in
// sizes and weights of its own pays them all at once (the me tab's, about 50 ms at a quarter of
// a desktop's speed). A web font (the icon font) is moreover fetched only when something is first
// drawn in it, so the page's icons came blank and filled in a network round later. A page likely
// to be opened next (a tab page fetched ahead) has its sizes and weights laid out here instead,
// invisibly and off screen, one per idle moment, and its web fonts fetched meanwhile.
import { runInIdleMoment } from './idle';

/** Text as a page draws it: classes (resolved inside `within`'s classes) and/or a size and weight. */
export interface TextSample {
  className?: string;
  size?: string;
  weight?: number;
  /** What is drawn; by default one character of each script the pages' text comes in. */
  text?: string;
  /**
   * Words drawn each in an element of its own, as the page draws them, in place of `text`: the
   * words a page's first screen always shows (its menu, its labels), whose shaping the browser
   * then keeps for that frame instead of working it out in the tap.
   */
  words?: readonly string[];
  /**
   * Drawn in a web font (the icon font): its font is fetched first and the sample laid out once
   * it has come. Every other sample is in the system's fonts, which are there already.
   */
  webFont?: boolean;
}

// One character of each script the pages' text comes in (Han, then Latin and digits, which fall to
// one face), so that each face a size and weight falls to is set up; no more, as every word laid
// out stays in the browser's shaping cache (on the heap).
const DEFAULT_TEXT = '资A';
/**
 * Samples laid out per idle moment: each new size and weight costs a few ms on a slow phone, the
 * first in a face more (10–15 ms at a quarter of a desktop's speed), so two in one moment made a
 * task long enough to hold up a tap.
 */
const PER_MOMENT = 1;

type FontSet = { load(font: string): Promise<unknown>; check?(font: string): boolean };

function fontSet(): FontSet | null {
  const d = typeof document === 'undefined' ? null : (document as { fonts?: FontSet });
  return d?.fonts && typeof d.fonts.load === 'function' ? d.fonts : null;
}

/** A box no one sees, holding `samples` within an element of the classes `within`. */
function sampleBox(samples: readonly TextSample[], within: string): { box: HTMLElement; inner: HTMLElement } {
  const box = document.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  // Its own layout root, off screen and never painted: only the fonts' set-up is left of it.
  box.style.cssText = 'position:fixed;left:-10000px;top:0;width:390px;height:200px;overflow:hidden;contain:strict;visibility:hidden;pointer-events:none';
  const inner = document.createElement('div');
  inner.className = within;
  for (const s of samples) {
    const line = document.createElement('div');
    if (s.className) line.className = s.className;
    if (s.size) line.style.fontSize = s.size;
    if (s.weight !== undefined) line.style.fontWeight = String(s.weight);
    if (s.words) {
      for (const word of s.words) {
        const each = document.createElement('span');
        each.textContent = word;
        line.appendChild(each);
      }
    } else line.textContent = s.text ?? DEFAULT_TEXT;
    inner.appendChild(line);
  }
  box.appendChild(inner);
  (document.querySelector('.qv-shell') ?? document.body).appendChild(box);
  return { box, inner };
}

/**
 * Runs `use` on the samples' box while it is in the document (the page shell, for the
 * inherited font), then takes it away. Only ever a head start: whatever goes wrong here, the
 * page sets its fonts up when it is drawn.
 */
function withBox<T>(samples: readonly TextSample[], within: () => string, use: (inner: HTMLElement) => T): T | undefined {
  let box: HTMLElement | null = null;
  try {
    const made = sampleBox(samples, within());
    box = made.box;
    return use(made.inner);
  } catch {
    return undefined;
  } finally {
    box?.remove();
  }
}

/**
 * Sets up ahead, in idle moments, the fonts of `samples` (laid out within an element of the
 * classes `within()` answers at the time). The web fonts among them are fetched first (their
 * styles worked out, nothing laid out), so that their samples are laid out in them; the samples
 * whose fonts are there already (the system's, and a web font that has come) are laid out
 * meanwhile, in their order, so that a web font a round trip away holds back none of them.
 * The font set is asked only about the samples in a web font: a list in the system's fonts
 * alone is laid out straight away, and keeps none of the font set's answers on the heap.
 */
export function setUpTextAhead(samples: readonly TextSample[], within: () => string = () => ''): void {
  if (typeof document === 'undefined' || !samples.length) return;
  if (!samples.some((s) => s.webFont)) {
    layOutInMoments(samples, within);
    return;
  }
  runInIdleMoment(() => {
    const fonts = fontSet();
    const found = withBox(samples, within, (inner) =>
      [...inner.children].map((line, i) => {
        if (!samples[i].webFont) return { here: true, load: undefined };
        const font = getComputedStyle(line).font;
        // Asked before the load, which starts fetching a web font the font names.
        const here = typeof fonts?.check === 'function' && fonts.check(font);
        return { here, load: fonts?.load(font) };
      }),
    );
    if (!found) {
      layOutInMoments(samples, within);
      return;
    }
    const here = samples.filter((_, i) => found[i].here);
    const later = samples.filter((_, i) => !found[i].here);
    if (here.length) layOutInMoments(here, within);
    if (later.length) void Promise.allSettled(found.filter((f) => !f.here).map((f) => f.load)).then(() => layOutInMoments(later, within));
  });
}

function layOutInMoments(samples: readonly TextSample[], within: () => string): void {
  const rest = [...samples];
  const step = () => {
    withBox(rest.splice(0, PER_MOMENT), within, (inner) => inner.offsetHeight);
    if (rest.length) runInIdleMoment(step);
  };
  runInIdleMoment(step);
}
