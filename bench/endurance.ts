// `npm run bench:endurance`: what a long session does to the app, apart from `npm run bench`
// (and from `npm test`, which it would slow down by minutes).
//
// 1. Open and leave: pages of every part of the app (bench/endurance-pages.ts) are opened and
//    left `BENCH_ROUNDS` times (50). After a first round (lazy chunks and caches loaded) and
//    again after the last, once the app has been quiet for a while on the home tab: the timers
//    and intervals still running, the open WebSockets, the listeners on the window and the
//    document, and the app's objects after a forced collection. Passes when none of these is
//    left beyond those after the first round, and the objects grew by a tenth at most.
// 2. A long list: the contract tab's confirmed list of a firm with 1000 contracts is scrolled
//    to its end, a page of ten at a time, at 4× CPU slowdown; passes when no task of the page
//    took more than 50 ms while it scrolled.
//
// Settings (environment): BENCH_ROUNDS (50), BENCH_SKIP_BUILD=1, BENCH_ENDURANCE_OUT (a file
// for the figures; bench/endurance.json by default), BENCH_DEBUG=1 (every long task listed),
// BENCH_ONLY=list (the long list alone, a minute or two; its figures are printed, not written),
// BENCH_PAGES=<words,…> (only the pages whose routes hold one of the words, for a page being mended),
// BENCH_TRACE=<file> (with the long list: a chromium trace of the scrolling, for the inspector; the
// longest tasks of the page's main thread in it are printed, those under 50 ms included).
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { startSim } from '../sim/server';
import { findChromium, MARKET_PREFIX, storedEntry } from '../e2e/harness';
import { BUDGETS, CONDITIONS } from './scenarios';
import { LEAK_PAGES, seedLongList, shareBasisRecords, type LeakPage } from './endurance-pages';

const ROOT = resolve(import.meta.dirname, '..');
const DIST = resolve(ROOT, 'dist');
const rounds = (() => {
  const v = Number(process.env.BENCH_ROUNDS);
  return Number.isInteger(v) && v > 0 ? v : 50;
})();
const OUT = process.env.BENCH_ENDURANCE_OUT ? resolve(process.env.BENCH_ENDURANCE_OUT) : resolve(import.meta.dirname, 'endurance.json');
// 66 pages fifty times take some twenty minutes on a quiet machine (0.35 s to open and leave
// one) and took thirty on a heavily loaded one, the long list a minute or three more.
const RUN_LIMIT_MS = 75 * 60 * 1000;
const HEAP_GROWTH_LIMIT = 0.1;
const LONG_TASK_LIMIT_MS = 50;
const FIRM = 'F000002';
const HOME = 'pages/index/home';
const only = process.env.BENCH_ONLY ?? '';
if (only !== '' && only !== 'list') throw new Error(`BENCH_ONLY: "${only}" is not a part of this run (only "list" is)`);
const TRACE = process.env.BENCH_TRACE ? resolve(process.env.BENCH_TRACE) : '';
const pageWords = (process.env.BENCH_PAGES ?? '').split(',').filter((w) => w !== '');

// Counts what the page keeps running: every interval and every timeout of a second or more that
// is still to run, with the route shown when it was set; the WebSockets not closed; and the
// listeners on the window, the document and its root and body, the visual viewport and media
// queries (a listener on an element goes with the element, these stay for the app's life).
// Requests in flight are counted too, so that the journey moves on once a page's reads are in.
const TIMER_PROBE = `(() => {
  const live = new Map();
  let inFlight = 0;
  // Timeout callbacks (of any length) and animation frames run: a loop of short timeouts or of
  // frames a page left behind keeps these counting on the home tab.
  let ran = 0;
  const raf = window.requestAnimationFrame;
  window.requestAnimationFrame = function (fn) { return raf.call(window, (t) => { ran += 1; return fn(t); }); };
  const route = () => decodeURIComponent(location.hash.replace(/^#\\//, '').split('?')[0]);
  const { setInterval: si, clearInterval: ci, setTimeout: st, clearTimeout: ct, fetch: f } = window;
  window.setInterval = function (fn, ms, ...rest) {
    const id = si.call(window, fn, ms, ...rest);
    live.set(id, { kind: 'interval', ms: Number(ms) || 0, route: route() });
    return id;
  };
  window.setTimeout = function (fn, ms, ...rest) {
    let id;
    const run = typeof fn === 'function' ? function (...args) { live.delete(id); ran += 1; return fn.apply(this, args); } : fn;
    id = st.call(window, run, ms, ...rest);
    if ((Number(ms) || 0) >= 1000) live.set(id, { kind: 'timeout', ms: Number(ms) || 0, route: route() });
    return id;
  };
  window.clearInterval = function (id) { live.delete(id); return ci.call(window, id); };
  window.clearTimeout = function (id) { live.delete(id); return ct.call(window, id); };
  window.fetch = function (...args) {
    inFlight += 1;
    return f.apply(window, args).finally(() => { inFlight -= 1; });
  };
  const open = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.send = function (...args) {
    inFlight += 1;
    this.addEventListener('loadend', () => { inFlight -= 1; }, { once: true });
    return open.apply(this, args);
  };

  const sockets = new Map();
  const Socket = window.WebSocket;
  window.WebSocket = class extends Socket {
    constructor(...args) {
      super(...args);
      sockets.set(this, route());
      super.addEventListener('close', () => sockets.delete(this));
    }
  };

  const listeners = [];
  const targetName = (t) => t === window ? 'window' : t === document ? 'document' : t === document.documentElement ? 'html' : t === document.body ? 'body'
    : t === window.visualViewport ? 'visualViewport' : t instanceof MediaQueryList ? 'matchMedia(' + t.media + ')' : '';
  const captureOf = (o) => typeof o === 'boolean' ? o : !!(o && o.capture);
  const at = (t, type, fn, capture) => listeners.findIndex((l) => l.t === t && l.type === type && l.fn === fn && l.capture === capture);
  const { addEventListener: add, removeEventListener: remove } = EventTarget.prototype;
  const drop = (t, type, fn, capture) => { const i = at(t, type, fn, capture); if (i >= 0) listeners.splice(i, 1); };
  EventTarget.prototype.addEventListener = function (type, fn, options) {
    const name = fn ? targetName(this) : '';
    const capture = captureOf(options);
    if (name && at(this, type, fn, capture) < 0) {
      listeners.push({ t: this, name, type, fn, capture, route: route() });
      if (options && options.once) add.call(this, type, () => drop(this, type, fn, capture), { once: true, capture });
      if (options && options.signal) options.signal.addEventListener('abort', () => drop(this, type, fn, capture), { once: true });
    }
    return add.call(this, type, fn, options);
  };
  EventTarget.prototype.removeEventListener = function (type, fn, options) {
    drop(this, type, fn, captureOf(options));
    return remove.call(this, type, fn, options);
  };

  window.__endurance = {
    timers: () => [...live.values()],
    sockets: () => [...sockets].filter(([s]) => s.readyState < 2).map(([s, r]) => ({ url: s.url.replace(/[?#].*$/, ''), route: r })),
    listeners: () => listeners.map((l) => ({ on: l.name + ' ' + l.type, route: l.route })),
    inFlight: () => inFlight,
    ran: () => ran,
  };
})();`;

interface Timer {
  kind: 'interval' | 'timeout';
  ms: number;
  route: string;
}

/** An open WebSocket (its address without the query) or a listener on the window or the document, with the route shown when it was made. */
interface Kept {
  on: string;
  route: string;
}

async function signIn(page: Page, sim: Awaited<ReturnType<typeof startSim>>, route: string): Promise<void> {
  const m = sim.state.memberById(FIRM);
  if (!m) throw new Error(`no member ${FIRM}`);
  const token = sim.state.issueToken(m);
  await page.goto(`${sim.url}/`);
  await page.locator('.qv-page:visible').first().waitFor();
  await page.evaluate(
    ([entries]) => {
      localStorage.clear();
      for (const [k, v] of entries) localStorage.setItem(k, v);
    },
    [
      [
        [`${MARKET_PREFIX}_token`, storedEntry(token)],
        [`${MARKET_PREFIX}_userInfo`, storedEntry({ FIRMID: m.FIRMID, FIRMNAME: m.FIRMNAME, FIRMKIND: m.FIRMKIND, USERID: m.USERID, MOVETEL: m.MOVETEL, token })],
      ],
    ] as const,
  );
  await page.goto(`${sim.url}/#/${route}`);
  await page.reload();
  await shown(page, route.split('?')[0]);
  await quiet(page);
}

const shown = (page: Page, route: string, timeout = 5000) => page.locator(`.qv-page[data-route="${route}"]:visible`).first().waitFor({ timeout });

/** Until no request has been in flight for 60 ms (3 s at most). */
async function quiet(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () => {
        const w = window as unknown as { __endurance: { inFlight(): number }; __quietSince?: number };
        if (w.__endurance.inFlight() > 0) {
          w.__quietSince = undefined;
          return false;
        }
        w.__quietSince ??= performance.now();
        return performance.now() - w.__quietSince >= 60;
      },
      undefined,
      { timeout: 3000, polling: 20 },
    )
    .catch(() => undefined);
}

const routeNow = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash.replace(/^#\//, '').split('?')[0]));

/** Opens one page from the home tab and leaves it again. */
async function openAndLeave(page: Page, p: LeakPage): Promise<void> {
  const path = p.route.split('?')[0];
  await page.evaluate((r) => void (location.hash = `#/${r}`), p.route);
  // A page opened without what it is handed on (the buy pages) may go back by itself.
  await shown(page, path).catch(() => undefined);
  await quiet(page);
  if (p.tap) {
    // The list hands its first record to the page it opens, which is left first.
    const row = page.locator(`.qv-page[data-route="${path}"]:visible ${p.tap.selector}`).first();
    await row.click({ timeout: 5000 });
    await shown(page, p.tap.opens);
    await quiet(page);
    await page.evaluate(() => history.back());
    await shown(page, path);
    await quiet(page);
  }
  const at = await routeNow(page);
  if (at !== HOME) {
    if (p.tab) await page.evaluate((h) => void (location.hash = `#/${h}`), HOME);
    else await page.evaluate(() => history.back());
  }
  await shown(page, HOME);
  await quiet(page);
}

/** `openAndLeave`; a step that fails says the round and page, and what the app shows instead. */
async function openAndLeaveSaying(page: Page, p: LeakPage, round: number): Promise<void> {
  try {
    await openAndLeave(page, p);
  } catch (err) {
    const showing = await page
      .evaluate(`({ at: decodeURIComponent(location.hash), entries: history.length, pages: [...document.querySelectorAll('.qv-page')].filter((p) => p.checkVisibility()).map((p) => p.dataset.route) })`)
      .catch((e: unknown) => `unknown (${String(e)})`);
    throw new Error(`round ${round}, ${p.route}: ${String(err)}\nthe app shows: ${JSON.stringify(showing)}`, { cause: err });
  }
}

async function snapshot(page: Page, cdp: CDPSession) {
  // Pages just left finish their last timeouts of under two seconds; the forced collection then
  // leaves only what is still held.
  const ranBefore = await page.evaluate(() => (window as unknown as { __endurance: { ran(): number } }).__endurance.ran());
  await page.waitForTimeout(2500);
  await quiet(page);
  const ran = (await page.evaluate(() => (window as unknown as { __endurance: { ran(): number } }).__endurance.ran())) - ranBefore;
  // The inspector keeps what the app logged (console arguments) alive: not the app's memory.
  await cdp.send('Runtime.discardConsoleEntries');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const kept = (await page.evaluate(() => {
    const probe = (window as unknown as { __endurance: { timers(): unknown[]; sockets(): { url: string; route: string }[]; listeners(): unknown[] } }).__endurance;
    return { timers: probe.timers(), sockets: probe.sockets().map((s) => ({ on: s.url, route: s.route })), listeners: probe.listeners() };
  })) as { timers: Timer[]; sockets: Kept[]; listeners: Kept[] };
  return { heap: heap.usedSize, objects: await objectBytes(cdp), ran, ...kept };
}

// What the app's own objects take, from a heap snapshot: objects, closures, arrays, strings and
// numbers. The used size of the heap also counts compiled code (which grows as the engine
// optimises the functions that run often) and what the inspector keeps (every response body of
// the session, resource timings): not the app's memory.
const OBJECT_TYPES = new Set(['object', 'closure', 'array', 'string', 'concatenated string', 'sliced string', 'regexp', 'number', 'bigint', 'symbol']);
async function objectBytes(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const take = (d: { chunk: string }) => void chunks.push(d.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  const snap = JSON.parse(chunks.join('')) as { snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }; nodes: number[] };
  const width = snap.snapshot.meta.node_fields.length;
  const typeAt = snap.snapshot.meta.node_fields.indexOf('type');
  const sizeAt = snap.snapshot.meta.node_fields.indexOf('self_size');
  const types = snap.snapshot.meta.node_types[0];
  let bytes = 0;
  for (let i = 0; i < snap.nodes.length; i += width) if (OBJECT_TYPES.has(types[snap.nodes[i + typeAt]])) bytes += snap.nodes[i + sizeAt];
  return bytes;
}

/** Intervals, and timeouts under 15 s (longer ones are the time-outs of requests in flight), more than before. */
function timersLeft(before: Timer[], after: Timer[]): number {
  const key = (t: Timer) => `${t.kind} ${t.ms}`;
  const counted = (list: Timer[]) => {
    const m = new Map<string, number>();
    for (const t of list) if (t.kind === 'interval' || t.ms < 15000) m.set(key(t), (m.get(key(t)) ?? 0) + 1);
    return m;
  };
  const a = counted(before);
  let left = 0;
  for (const [k, n] of counted(after)) left += Math.max(0, n - (a.get(k) ?? 0));
  return left;
}

/** Sockets or listeners of a kind more than before. */
function keptLeft(before: Kept[], after: Kept[]): number {
  const counted = (list: Kept[]) => list.reduce((m, k) => m.set(k.on, (m.get(k.on) ?? 0) + 1), new Map<string, number>());
  const a = counted(before);
  let left = 0;
  for (const [k, n] of counted(after)) left += Math.max(0, n - (a.get(k) ?? 0));
  return left;
}

function describeKept(list: Kept[]): string[] {
  const counts = new Map<string, number>();
  for (const k of list) {
    const key = `${k.on} (made on ${k.route || HOME})`;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return [...counts].map(([k, n]) => `${n} × ${k}`);
}

function describeTimers(list: Timer[]): string[] {
  const counts = new Map<string, number>();
  for (const t of list) {
    const key = `${t.kind} ${t.ms} ms (set on ${t.route || HOME})`;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return [...counts].map(([k, n]) => `${n} × ${k}`);
}

async function openAndLeaveAll(browser: Browser, sim: Awaited<ReturnType<typeof startSim>>) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  const page = await context.newPage();
  await page.addInitScript(TIMER_PROBE);
  const cdp = await context.newCDPSession(page);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  try {
    shareBasisRecords(sim.state, FIRM);
    const pages = LEAK_PAGES(sim.state).filter((p) => pageWords.length === 0 || pageWords.some((w) => p.route.includes(w)));
    if (pages.length === 0) throw new Error(`BENCH_PAGES: no page of the run matches "${pageWords.join(',')}"`);
    await signIn(page, sim, HOME);
    const started = Date.now();
    for (const p of pages) await openAndLeaveSaying(page, p, 1);
    const first = await snapshot(page, cdp);
    for (let r = 1; r < rounds; r++) {
      for (const p of pages) await openAndLeaveSaying(page, p, r + 1);
      process.stdout.write(`open and leave: round ${r + 1}/${rounds} (${Math.round((Date.now() - started) / 1000)} s)\r`);
    }
    console.log('');
    const last = await snapshot(page, cdp);
    const growth = (last.objects - first.objects) / first.objects;
    const left = timersLeft(first.timers, last.timers);
    const socketsLeft = keptLeft(first.sockets, last.sockets);
    const listenersLeft = keptLeft(first.listeners, last.listeners);
    return {
      pages: pages.map((p) => p.route),
      rounds,
      seconds: Math.round((Date.now() - started) / 1000),
      objectsAfterFirstRound: first.objects,
      objectsAfterLastRound: last.objects,
      heapGrowth: growth,
      usedHeapAfterFirstRound: first.heap,
      usedHeapAfterLastRound: last.heap,
      timersAfterFirstRound: describeTimers(first.timers),
      timersAfterLastRound: describeTimers(last.timers),
      timersLeft: Math.max(0, left),
      callbacksOnHomeAfterFirstRound: first.ran,
      callbacksOnHomeAfterLastRound: last.ran,
      socketsAfterFirstRound: describeKept(first.sockets),
      socketsAfterLastRound: describeKept(last.sockets),
      socketsLeft,
      listenersAfterFirstRound: describeKept(first.listeners),
      listenersAfterLastRound: describeKept(last.listeners),
      listenersLeft,
      errors,
      ok: growth <= HEAP_GROWTH_LIMIT && left <= 0 && socketsLeft === 0 && listenersLeft === 0 && errors.length === 0,
    };
  } finally {
    await context.close();
  }
}

/** The longest tasks of the page's main thread in a chromium trace, in ms, longest first. */
function longestTracedTasks(file: string, n: number): number[] {
  type Event = { name?: string; ph?: string; pid?: number; tid?: number; dur?: number; args?: { name?: string } };
  const raw = JSON.parse(readFileSync(file, 'utf8')) as { traceEvents?: Event[] } | Event[];
  const events = Array.isArray(raw) ? raw : (raw.traceEvents ?? []);
  const main = new Set(events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`));
  return events
    .filter((e) => e.ph === 'X' && e.name === 'RunTask' && main.has(`${e.pid}:${e.tid}`))
    .map((e) => Math.round((e.dur ?? 0) / 100) / 10)
    .sort((a, b) => b - a)
    .slice(0, n);
}

async function scrollLongList(browser: Browser, sim: Awaited<ReturnType<typeof startSim>>) {
  seedLongList(sim.state, FIRM, 1000);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  const page = await context.newPage();
  await page.addInitScript(TIMER_PROBE);
  await page.addInitScript(`window.__longTasks = [];
    new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration }); }).observe({ type: 'longtask', buffered: true });`);
  const cdp = await context.newCDPSession(page);
  try {
    await signIn(page, sim, 'pages/contract/contract');
    await page.locator('[data-test="top-tab-1"]:visible').click();
    await page.locator('[data-test="contract-card"]:visible').first().waitFor();
    await quiet(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CONDITIONS.cpuSlowdown });
    await page.waitForTimeout(500);
    if (TRACE) await browser.startTracing(page, { path: TRACE, categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink', 'v8.execute', 'disabled-by-default-devtools.timeline.frame', 'loading'] });
    const from = await page.evaluate(() => performance.now());
    const started = Date.now();
    // A finger's flicks: the page is scrolled by the wheel, as far as it goes, again and again.
    // Nothing else runs in the page meanwhile (a query over the cards would itself take long).
    await page.mouse.move(195, 500);
    while (Date.now() - started < 8 * 60 * 1000) {
      await page.mouse.wheel(0, 3000);
      await page.waitForTimeout(250);
      await quiet(page);
      const status = await page.evaluate(() => document.querySelector('.qv-page:not([style*="display: none"]) [data-test="can-delivery"] ~ [data-test="list-status"]')?.getAttribute('data-status'));
      if (status === 'noMore') break;
    }
    await page.waitForTimeout(500);
    if (TRACE) {
      await browser.stopTracing();
      const traced = longestTracedTasks(TRACE, 5);
      const frameOk = (traced[0] ?? 0) <= BUDGETS.longListFrame;
      console.log(`longest tasks in the trace (ms, tracing itself adds to them): ${traced.join(' ')}; frames ≤ ${BUDGETS.longListFrame} ms: ${frameOk ? 'ok' : 'OVER'}`);
    }
    const tasks = (await page.evaluate((t) => (window as unknown as { __longTasks: { start: number; duration: number }[] }).__longTasks.filter((x) => x.start >= t), from)) as { start: number; duration: number }[];
    // The list keeps only the cards near the view in the document: its rows tell how far it got.
    const count = Number(await page.locator('[data-test="can-delivery"]:visible').getAttribute('data-rows'));
    const inDocument = await page.locator('[data-test="contract-card"]').count();
    const longest = tasks.reduce((m, t) => Math.max(m, t.duration), 0);
    if (process.env.BENCH_DEBUG) console.log(`long tasks (ms after the first flick: duration): ${tasks.map((t) => `${Math.round(t.start - from)}:${Math.round(t.duration)}`).join(' ')}`);
    return {
      contracts: 1000,
      cardsDrawn: count,
      cardsInDocument: inDocument,
      seconds: Math.round((Date.now() - started) / 1000),
      longTasks: tasks.length,
      longestTaskMs: Math.round(longest),
      ok: longest <= LONG_TASK_LIMIT_MS && count >= 1000,
    };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  if (process.env.BENCH_SKIP_BUILD !== '1') {
    console.log('building the app …');
    execFileSync(process.platform === 'win32' ? 'npx.cmd' : 'npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: ROOT, stdio: 'inherit' });
  }
  const sim = await startSim({ port: 0, staticDir: DIST, sessionIdleMs: 24 * 60 * 60 * 1000 });
  let browser: Browser | undefined;
  const watchdog = setTimeout(() => {
    console.error('the endurance run went past its limit and was stopped');
    process.exit(2);
  }, RUN_LIMIT_MS);
  try {
    browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--js-flags=--expose-gc'],
    });
    if (only === 'list') {
      const list = await scrollLongList(browser, sim);
      console.log(`1000-contract list scrolled to its end: ${list.cardsDrawn} cards (${list.cardsInDocument} in the document), ${list.longTasks} tasks over 50 ms, longest ${list.longestTaskMs} ms (${list.seconds} s) ${list.ok ? 'ok' : 'OVER'}`);
      if (!list.ok) process.exitCode = 1;
      return;
    }
    const leaks = await openAndLeaveAll(browser, sim);
    // Some of the pages alone: their figures are printed, not written, and the long list is left out.
    const part = pageWords.length > 0;
    sim.reset();
    const list = part ? undefined : await scrollLongList(browser, sim);
    const pct = (x: number) => `${(x * 100).toFixed(1)} %`;
    const kb = (x: number) => `${(x / 1024).toFixed(0)} kB`;
    console.log(`
| endurance                                  | measured                                          | limit            |      |
|--------------------------------------------|---------------------------------------------------|------------------|------|
| open and leave ${String(leaks.pages.length).padStart(2)} pages × ${String(leaks.rounds).padStart(3)} (${String(leaks.seconds).padStart(4)} s)   | objects ${kb(leaks.objectsAfterFirstRound)} → ${kb(leaks.objectsAfterLastRound)} (${pct(leaks.heapGrowth)}) | ≤ +10 %          | ${leaks.heapGrowth <= HEAP_GROWTH_LIMIT ? 'ok' : 'OVER'} |
| timers and intervals left running          | ${String(leaks.timersLeft).padEnd(49)} | none             | ${leaks.timersLeft <= 0 ? 'ok' : 'OVER'} |
| sockets left open                          | ${String(leaks.socketsLeft).padEnd(49)} | none             | ${leaks.socketsLeft <= 0 ? 'ok' : 'OVER'} |
| window and document listeners left         | ${String(leaks.listenersLeft).padEnd(49)} | none             | ${leaks.listenersLeft <= 0 ? 'ok' : 'OVER'} |
${list ? `| 1000-contract list scrolled to its end     | ${`${list.cardsDrawn} cards, longest task ${list.longestTaskMs} ms`.padEnd(49)} | none over 50 ms  | ${list.ok ? 'ok' : 'OVER'} |\n` : ''}`);
    console.log(`used heap (with compiled code and what the inspector keeps): ${kb(leaks.usedHeapAfterFirstRound)} → ${kb(leaks.usedHeapAfterLastRound)}`);
    console.log(`timeout callbacks and animation frames run in the 2.5 s on the home tab: ${leaks.callbacksOnHomeAfterFirstRound} after the first round, ${leaks.callbacksOnHomeAfterLastRound} after the last`);
    console.log(`timers running after the first round: ${leaks.timersAfterFirstRound.join('; ') || 'none'}`);
    console.log(`timers running after the last round: ${leaks.timersAfterLastRound.join('; ') || 'none'}`);
    console.log(`sockets open after the first round: ${leaks.socketsAfterFirstRound.join('; ') || 'none'}; after the last: ${leaks.socketsAfterLastRound.join('; ') || 'none'}`);
    console.log(`listeners after the first round: ${leaks.listenersAfterFirstRound.join('; ') || 'none'}`);
    console.log(`listeners after the last round: ${leaks.listenersAfterLastRound.join('; ') || 'none'}`);
    if (leaks.errors.length) console.log(`uncaught errors in the page:\n${leaks.errors.slice(0, 10).join('\n')}`);
    if (list) {
      writeFileSync(OUT, `${JSON.stringify({ at: new Date().toISOString(), openAndLeave: leaks, longList: list }, null, 2)}\n`);
      console.log(`figures written to ${OUT}`);
    }
    if (!leaks.ok || (list && !list.ok)) process.exitCode = 1;
  } finally {
    clearTimeout(watchdog);
    await browser?.close().catch(() => undefined);
    await sim.close();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
