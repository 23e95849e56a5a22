// What the benchmark records inside the page, installed before any of the page's own
// scripts run. Kept as plain script text so that it reaches the browser exactly as written.
//
// window.__bench holds:
//   fcp, lcp        first and largest contentful paint (ms from navigation start)
//   lcpElement      what the largest contentful paint drew: tag and first class
//   longTasks       [{ start, duration }] every task over 50 ms
//   shownAt         when the selector named by window.__benchShown first showed: the end of the
//                   frame that first drew it
//   push            the page push being timed: { route, at, done, ms } (the first frame of the
//                   route, the framework's stand-in included), and { whole, wholeMs, files }
//                   (the first frame of the page itself, and the JS and CSS files fetched
//                   over the network between the tap and that frame)
export const PROBE = String.raw`
(() => {
  const b = (window.__bench = { fcp: null, lcp: null, lcpElement: null, longTasks: [], shownAt: null, push: null });
  const observe = (type, fn) => {
    try { new PerformanceObserver((list) => list.getEntries().forEach(fn)).observe({ type, buffered: true }); } catch (e) {}
  };
  observe('paint', (e) => { if (e.name === 'first-contentful-paint') b.fcp = e.startTime; });
  observe('largest-contentful-paint', (e) => {
    b.lcp = e.startTime;
    const el = e.element;
    b.lcpElement = el ? el.tagName.toLowerCase() + (el.classList && el.classList[0] ? '.' + el.classList[0] : '') : null;
  });
  observe('longtask', (e) => { b.longTasks.push({ start: e.startTime, duration: e.duration }); });

  // Called from a frame's animation callbacks: the time just after that frame has been drawn
  // (a message posted now is handled once the frame's rendering is done).
  const afterThisFrame = (done) => {
    const ch = new MessageChannel();
    ch.port1.onmessage = () => done(performance.now());
    ch.port2.postMessage(0);
  };
  const visible = (el) => !!el && el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';

  // Checked once per frame (in the frame's animation callbacks, where the frame computes its
  // layout anyway) rather than on every change, so that watching costs the page nothing.
  let waitingShown = false;
  const check = () => {
    const sel = window.__benchShown;
    if (sel && b.shownAt === null && !waitingShown && visible(document.querySelector(sel))) {
      waitingShown = true;
      afterThisFrame((t) => { b.shownAt = t; });
    }
    const p = b.push;
    if (p && p.at !== null && !p.waiting && visible(document.querySelector('.qv-page[data-route="' + p.route + '"]'))) {
      p.waiting = true;
      afterThisFrame((t) => { p.ms = t - p.at; p.done = true; });
    }
    // The page itself (not the stand-in the framework draws while its files are on their way).
    if (p && p.at !== null && !p.waitingWhole && visible(document.querySelector('.qv-page[data-route="' + p.route + '"]:not([data-pending])'))) {
      p.waitingWhole = true;
      afterThisFrame((t) => {
        p.wholeMs = t - p.at;
        p.whole = true;
        // Script and style files fetched over the network between the tap and the page's own
        // frame (those the browser's cache answered, fetched ahead, carry no transfer).
        p.files = performance.getEntriesByType('resource').filter((r) => r.startTime >= p.at && r.startTime <= t && r.transferSize > 0 && /[.](js|css)$/.test(new URL(r.name).pathname)).length;
      });
    }
  };
  const everyFrame = () => {
    check();
    if (b.shownAt === null || (b.push && !(b.push.done && b.push.whole))) requestAnimationFrame(everyFrame);
    else looping = false;
  };
  let looping = false;
  const loop = () => { if (!looping) { looping = true; requestAnimationFrame(everyFrame); } };
  loop();
  // The tap that starts a push: the time the input event was made.
  addEventListener('click', (e) => { if (b.push && b.push.at === null) b.push.at = e.timeStamp; }, true);
  window.__benchArmPush = (route) => { b.push = { route, at: null, done: false, waiting: false, ms: null, whole: false, waitingWhole: false, wholeMs: null, files: 0 }; loop(); };
})();
`;

/** Numbers of one cold load as read back from the page. */
export interface LoadProbe {
  fcp: number | null;
  lcp: number | null;
  lcpElement: string | null;
  longTasks: { start: number; duration: number }[];
  shownAt: number | null;
  resources: { name: string; responseEnd: number; transferSize: number }[];
}

/** Reads the cold-load numbers and the resource list out of the page. */
export const READ_LOAD = `(() => ({
  fcp: window.__bench.fcp,
  lcp: window.__bench.lcp,
  lcpElement: window.__bench.lcpElement,
  longTasks: window.__bench.longTasks,
  shownAt: window.__bench.shownAt,
  resources: performance.getEntriesByType('resource').map((r) => ({ name: r.name, responseEnd: r.responseEnd, transferSize: r.transferSize })),
}))()`;

/**
 * The first moment at or after `from` that is followed by `window` ms without any long task,
 * or null when the tasks seen leave no such stretch before `until`.
 */
export function quietAfter(tasks: { start: number; duration: number }[], from: number, window: number, until: number): number | null {
  let t = from;
  for (const task of [...tasks].sort((a, b) => a.start - b.start)) {
    const end = task.start + task.duration;
    if (end <= t) continue;
    if (task.start >= t + window) break;
    t = end;
  }
  return t + window <= until ? t : null;
}

/** Median and 95th percentile (nearest rank) of a sample. */
export function summary(values: number[]): { median: number; p95: number; n: number } {
  const v = [...values].sort((a, b) => a - b);
  if (!v.length) return { median: NaN, p95: NaN, n: 0 };
  const mid = v.length / 2;
  const median = v.length % 2 ? v[Math.floor(mid)] : (v[mid - 1] + v[mid]) / 2;
  const p95 = v[Math.min(v.length - 1, Math.ceil(0.95 * v.length) - 1)];
  return { median, p95, n: v.length };
}
