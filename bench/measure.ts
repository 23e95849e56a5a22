// One browser page under phone conditions, and the two things the benchmark does with it:
// a cold load up to a quiet start, and timed page pushes on real links.
import type { Browser, CDPSession, Page } from 'playwright-core';
import { PROBE, READ_LOAD, quietAfter, type LoadProbe } from './probe';
import { CONDITIONS, type PushScenario } from './scenarios';
import { gzipOf } from './server';
import { resolveStatic } from '../sim/static';

/** The `link` of a push made by an address change instead of a link of the page. */
export const ADDRESS_LINK = '(address)';

export interface Tab {
  page: Page;
  cdp: CDPSession;
  close(): Promise<void>;
}

/** A fresh context (empty cache and storage) with the CPU and network slowed down. */
export async function openTab(browser: Browser, shownSelector: string): Promise<Tab> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  const page = await context.newPage();
  await page.addInitScript(`window.__benchShown = ${JSON.stringify(shownSelector)};`);
  await page.addInitScript(PROBE);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: CONDITIONS.latencyMs,
    downloadThroughput: CONDITIONS.downloadBytesPerS,
    uploadThroughput: CONDITIONS.uploadBytesPerS,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CONDITIONS.cpuSlowdown });
  return { page, cdp, close: () => context.close() };
}

const now = (page: Page) => page.evaluate(() => performance.now());

/** The largest contentful paint is read no sooner than this after navigation. */
export const LCP_WINDOW_MS = 10000;

/** Waits until `quietMs` have passed with no long task, at least `minAfter` ms after `from`. */
async function settle(page: Page, from: number, quietMs: number, minAfter: number, limitMs: number): Promise<void> {
  const started = Date.now();
  for (;;) {
    const [t, tasks] = await page.evaluate(() => [performance.now(), (window as unknown as { __bench: { longTasks: { start: number; duration: number }[] } }).__bench.longTasks] as const);
    const lastEnd = tasks.reduce((m, x) => Math.max(m, x.start + x.duration), 0);
    if (t - lastEnd >= quietMs && t >= from + minAfter) return;
    if (Date.now() - started > limitMs) return;
    await page.waitForTimeout(100);
  }
}

/**
 * Waits until the largest contentful paint can no longer change by itself: pictures named by
 * the back end's answers (the home tab's banners) come two round trips after the start and
 * are usually the largest content. No sooner than `LCP_WINDOW_MS` after navigation, once
 * every picture in the document has loaded (or failed), and a moment for the entry to arrive.
 */
async function largestPaintFinal(page: Page): Promise<void> {
  await page
    .waitForFunction((after) => performance.now() >= after && [...document.images].every((i) => i.complete), LCP_WINDOW_MS, { timeout: 20000, polling: 100 })
    .catch(() => undefined);
  await page.waitForTimeout(300);
}

export interface ColdLoad {
  files: number;
  bytes: number;
  jsBytes: number;
  cssBytes: number;
  fileList: string[];
  fcp: number;
  lcp: number;
  /** What the largest contentful paint drew (tag.class). */
  lcpElement: string;
  shownAt: number;
  quietAt: number | null;
  longAfterFirstFrame: number;
  longestAfterFirstFrame: number;
  /** The long tasks after the first frame: start (ms after it) and duration. */
  lateTasks: { at: number; ms: number }[];
  heapBytes: number;
}

/**
 * Loads `url` cold and reads what came before the shown mark, the paints and the long tasks.
 * `onShown` (the start-function recorder's) runs as soon as the shown mark is seen.
 */
export async function coldLoad(tab: Tab, url: string, root: string, onShown?: () => Promise<void>): Promise<ColdLoad> {
  const { page, cdp } = tab;
  await page.goto(url, { waitUntil: 'commit', timeout: 120000 });
  await page.waitForFunction(() => (window as unknown as { __bench: { shownAt: number | null } }).__bench.shownAt !== null, null, { timeout: 120000, polling: 50 });
  await onShown?.();
  const shownAt = (await page.evaluate(() => (window as unknown as { __bench: { shownAt: number } }).__bench.shownAt)) as number;
  // The start is over once half a second has passed with no long task, and no sooner than
  // three seconds after the page showed (the launch's commands and idle fetches run then).
  await settle(page, shownAt, 500, 3000, 30000);
  await largestPaintFinal(page);
  const probe = (await page.evaluate(READ_LOAD)) as LoadProbe;
  const end = await now(page);
  let files = 0;
  let jsBytes = 0;
  let cssBytes = 0;
  const fileList: string[] = [];
  for (const r of probe.resources) {
    const path = new URL(r.name).pathname;
    if (!/\.(js|mjs|css)$/.test(path) || r.responseEnd > shownAt) continue;
    const file = await resolveStatic(root, path);
    if (!file) continue;
    const size = (await gzipOf(file)).length;
    files += 1;
    if (path.endsWith('.css')) cssBytes += size;
    else jsBytes += size;
    fileList.push(`${path.split('/').pop()} ${(size / 1024).toFixed(1)} kB`);
  }
  const fcp = probe.fcp ?? NaN;
  const after = probe.longTasks.filter((t) => t.start >= fcp);
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return {
    files,
    bytes: jsBytes + cssBytes,
    jsBytes,
    cssBytes,
    fileList,
    fcp,
    lcp: probe.lcp ?? NaN,
    lcpElement: probe.lcpElement ?? '—',
    shownAt,
    quietAt: quietAfter(probe.longTasks, fcp, 500, end),
    longAfterFirstFrame: after.length,
    longestAfterFirstFrame: after.reduce((m, t) => Math.max(m, t.duration), 0),
    lateTasks: after.map((t) => ({ at: Math.round(t.start - fcp), ms: Math.round(t.duration) })),
    heapBytes: heap.usedSize,
  };
}

const pageSel = (route: string) => `.qv-page[data-route="${route}"]`;
// A tab's item lies in the tab bar, outside every page.
const linkSel = (s: PushScenario) => (s.tab ? s.link : `${pageSel(s.from)} ${s.link}`);

/** Taps the scenario's link once and answers the ms from the tap to the first frames of `to`. */
async function pushOnce(page: Page, s: PushScenario): Promise<PushTime> {
  await page.evaluate((route) => (window as unknown as { __benchArmPush(r: string): void }).__benchArmPush(route), s.to);
  if (s.link === ADDRESS_LINK) {
    // A button of the bench's own that opens the page by an address change.
    await page.evaluate((to) => {
      let b = document.getElementById('bench-open') as HTMLButtonElement | null;
      if (!b) {
        b = document.createElement('button');
        b.id = 'bench-open';
        b.textContent = 'open';
        b.style.cssText = 'position:fixed;left:0;bottom:0;z-index:9999';
        document.body.appendChild(b);
      }
      b.onclick = () => {
        location.hash = `#/${to}`;
      };
    }, s.to);
    await page.locator('#bench-open').click({ timeout: 30000 });
  } else {
    await page.locator(linkSel(s)).first().click({ timeout: 30000 });
  }
  await page.waitForFunction(() => { const p = (window as unknown as { __bench: { push: { done: boolean; whole: boolean } } }).__bench.push; return p.done && p.whole; }, null, { timeout: 60000, polling: 20 });
  return (await page.evaluate(() => {
    const p = (window as unknown as { __bench: { push: { ms: number; wholeMs: number; files: number } } }).__bench.push;
    return { ms: p.ms, wholeMs: p.wholeMs, files: p.files };
  })) as PushTime;
}

/** One push: to the route's first frame, to the page's own first frame, and the files asked for meanwhile. */
export interface PushTime {
  ms: number;
  wholeMs: number;
  files: number;
}

async function back(page: Page, s: PushScenario): Promise<void> {
  await page.evaluate(() => history.back());
  await page.locator(pageSel(s.to)).waitFor({ state: 'detached', timeout: 30000 });
  await page.locator(pageSel(s.from)).waitFor({ state: 'visible', timeout: 30000 });
}

export interface PushRun {
  first: number | null;
  warm: number[];
  /** The first push to the page's own frame, and the files it waited for. */
  firstWhole: number | null;
  firstFiles: number | null;
  warmWhole: number[];
  missing: boolean;
}

/** How long a user looks at a freshly opened page before tapping a link on it. */
export const READING_PAUSE_MS = 5000;
/**
 * How long after going back the link is tapped again: long enough for the answers to the
 * commands of the page just left to have come in, which belong to that page, not to the push.
 */
export const BACK_PAUSE_MS = 1000;

/**
 * Opens the scenario's page cold, waits a reader's pause with the start settled, then times
 * the first push and `warm` more pushes after going back each time.
 */
export async function pushes(tab: Tab, appUrl: string, s: PushScenario, warm: number, session: [string, string][] = []): Promise<PushRun> {
  const { page } = tab;
  // A member's session, kept in storage as after an earlier sign-in, before the app starts.
  if (session.length) await page.addInitScript((entries) => { for (const [k, v] of entries) localStorage.setItem(k, v); }, session);
  await page.goto(`${appUrl}/#/${s.from}`, { waitUntil: 'commit', timeout: 120000 });
  await page.locator(pageSel(s.from)).waitFor({ state: 'visible', timeout: 120000 });
  await settle(page, await now(page), 500, READING_PAUSE_MS, 30000);
  if (s.link !== ADDRESS_LINK && (await page.locator(linkSel(s)).count()) === 0)
    return { first: null, warm: [], firstWhole: null, firstFiles: null, warmWhole: [], missing: true };
  const first = await pushOnce(page, s);
  const times: PushTime[] = [];
  for (let i = 0; i < (s.tab ? 0 : warm); i++) {
    await back(page, s);
    await settle(page, await now(page), 300, BACK_PAUSE_MS, 10000);
    times.push(await pushOnce(page, s));
  }
  return { first: first.ms, firstWhole: first.wholeMs, firstFiles: first.files, warm: times.map((t) => t.ms), warmWhole: times.map((t) => t.wholeMs), missing: false };
}
