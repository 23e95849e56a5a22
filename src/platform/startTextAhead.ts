// Fonts of the entry page set up while the app's files download.
//
// The first text the browser lays out in a size and weight nothing used before costs it that
// font's set-up (the face, its metrics at that size, and at the very first text the fallback
// faces for Han characters): on a slow phone some 60–100 ms for the first and 10–20 ms for each
// other, all paid by the entry page's first frame. On a phone network the main thread has
// nothing to do for a second or more while the app's scripts download once the stylesheet has
// come, so the build writes `startTextAhead` into index.html, at the end of the body, where it
// runs once the stylesheet has arrived (a script after a stylesheet waits for it) and lays the
// entry page's sizes and weights out there, invisibly and off screen, a few per task. It stops
// as soon as the app has drawn into its root: what is left is then set up by the app's frame,
// as without it. Only a head start: whatever goes wrong here, the page sets its fonts up when
// it is drawn.

/** A size and weight the entry page draws text in. */
export interface StartTextSample {
  /** A CSS length; `var(--u)` is the page wrapper's unit, a 750th of the screen's width. */
  size: string;
  weight?: number;
}

export interface StartTextPlan {
  /** The route the samples are for; they are laid out only when the app starts on it. */
  entry: string;
  samples: StartTextSample[];
}

/**
 * Lays the plan's samples out, two per task, while the app's root is still empty (and the
 * address opens the plan's entry route, or no route). Self-contained (no imports, no outer
 * names): the build inlines its source into index.html.
 */
export function startTextAhead(win: Window, plan: StartTextPlan): void {
  try {
    const route = win.location.hash.replace(/^#\/?/, '').split('?')[0];
    if (route !== '' && route !== plan.entry) return;
    const doc = win.document;
    const root = doc.getElementById('app');
    const rest = plan.samples.slice();
    const step = (): void => {
      if (!root || root.firstChild || !rest.length) return;
      const box = doc.createElement('div');
      box.setAttribute('aria-hidden', 'true');
      // Its own layout root, off screen and never painted; the font is the body's, as the
      // page's. The unit as the page wrapper (theme-config) defines it.
      box.style.cssText = '--u:calc(100vw / 750);position:fixed;left:-10000px;top:0;width:390px;height:200px;overflow:hidden;contain:strict;visibility:hidden;pointer-events:none';
      for (const s of rest.splice(0, 2)) {
        const line = doc.createElement('div');
        line.style.fontSize = s.size;
        if (s.weight !== undefined) line.style.fontWeight = String(s.weight);
        // One character of each script the page's text comes in (Han, then Latin and digits).
        line.textContent = '资A';
        box.appendChild(line);
      }
      doc.body.appendChild(box);
      try {
        void box.offsetHeight;
      } finally {
        box.remove();
      }
      win.setTimeout(step, 0);
    };
    win.setTimeout(step, 0);
  } catch {
    // The app's first frame sets its fonts up itself.
  }
}
