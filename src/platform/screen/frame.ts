// The frame that first draws a newly opened page, and the work that should wait for it.
//
// Sending a request costs the main thread a few milliseconds (more on a slow phone), and a
// page's first requests are sent while it is being opened, in the task of the tap; none of their
// answers can arrive before the page is drawn anyway, so the requests wait for that frame instead
// of delaying it. Likewise a page that measures its own layout once it is shown does so after
// the frame, when the layout is already worked out, rather than forcing it half-way.

/**
 * Longest wait, for a document whose frames do not run (a hidden tab), counted from the end of
 * the task that asked: a task longer than this (a page opened in a tap on a slow phone) would
 * otherwise find the limit passed before its own frame had any chance to come.
 */
const FRAME_LIMIT_MS = 100;
/** The requests' hold gives way to the frame's wait; this only guards against one never ending. */
const HOLD_LIMIT_MS = 1000;

type Raf = (cb: () => void) => unknown;

function raf(): Raf | null {
  const w = globalThis as { requestAnimationFrame?: Raf };
  return typeof w.requestAnimationFrame === 'function' ? w.requestAnimationFrame.bind(globalThis) : null;
}

/**
 * Runs `fn` once the next frame has been drawn (the task after that frame's callbacks), or after
 * a short limit when no frame comes.
 */
export function afterNextFrame(fn: () => void): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    clearTimeout(limit);
    fn();
  };
  // A timer set now runs once the asking task is over; the limit starts from there.
  let limit = setTimeout(() => {
    if (!done) limit = setTimeout(run, FRAME_LIMIT_MS);
  }, 0);
  const request = raf();
  if (request) request(() => setTimeout(run, 0));
  else setTimeout(run, 0);
}

// Requests leave one per task, each in a task of its own: sending costs the main thread a few
// milliseconds (more on a slow phone), so a burst of them, or one sent from the task that
// draws a list, would otherwise make a long task. While a page opens (or, at the app's start,
// until its first page is drawn) they are held, and leave one per task once it is drawn, so
// that a frame that falls due meanwhile is drawn between two of them.
let holding = false;
let pumping = false;
// In the order they leave: the urgent ones (what the page shows first) ahead of the rest, each
// kind in the order it was made.
const waiting: { go: () => void; urgent: boolean }[] = [];

const hidden = () => typeof document !== 'undefined' && document.visibilityState === 'hidden';

function pump(): void {
  if (pumping || holding || !waiting.length) return;
  // A hidden page draws no frames, and the browser slows its timers down to one a second or
  // less: what waits goes at once, in order.
  if (hidden()) {
    for (const w of waiting.splice(0)) w.go();
    return;
  }
  pumping = true;
  setTimeout(() => {
    pumping = false;
    if (holding) return;
    waiting.shift()?.go();
    pump();
  }, 0);
}

/**
 * Holds the requests made from now until `until` settles, or `limitMs` at most (a start whose
 * first page never draws). While requests are held already, they stay held as they are.
 */
export function holdRequestsUntil(until: Promise<unknown>, limitMs = FRAME_LIMIT_MS): void {
  if (holding) return;
  holding = true;
  let released = false;
  const release = () => {
    if (released) return;
    released = true;
    clearTimeout(limit);
    holding = false;
    pump();
  };
  const limit = setTimeout(release, limitMs);
  until.then(release, release);
}

/** Holds the requests made from now until the next frame has been drawn (no-op without frames). */
export function holdUntilDrawn(): void {
  if (holding || !raf()) return;
  holdRequestsUntil(new Promise<void>((resolve) => afterNextFrame(resolve)), HOLD_LIMIT_MS);
}

/**
 * Settles in the task in which the caller may send: a task of its own, after any hold. An
 * `urgent` request (content the page draws first) leaves ahead of the other waiting ones.
 */
export function sendSlot(urgent = false): Promise<void> {
  return new Promise<void>((go) => {
    const at = urgent ? waiting.findIndex((w) => !w.urgent) : -1;
    waiting.splice(at < 0 ? waiting.length : at, 0, { go, urgent });
    pump();
  });
}
