import { existsSync, mkdirSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import { dirname, resolve } from 'node:path';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Page, type Request } from 'playwright-core';
import { startSim } from '../sim/server';

type Sim = Awaited<ReturnType<typeof startSim>>;

const DIST = resolve(import.meta.dirname, '..', 'dist');

/** Where journeys leave what they write: e2e/output/, kept out of the repository by .gitignore. */
export const OUTPUT = resolve(import.meta.dirname, 'output');

/**
 * Takes a screenshot of the page into the journeys' output folder, as `name` (a path below it,
 * without ".png"), to be looked at after the run; it writes nowhere else.
 */
export async function screenshot(page: Page, name: string): Promise<void> {
  const path = resolve(OUTPUT, `${name}.png`);
  mkdirSync(dirname(path), { recursive: true });
  await page.screenshot({ path });
}

/** Finds chromium on PATH or in CHROMIUM_PATH; users' browsers may live anywhere. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH points at ${fromEnv}, which does not exist`);
    return fromEnv;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH, try the next name
    }
  }
  throw new Error('No chromium found: install Debian\'s chromium (apt-get install chromium) or set CHROMIUM_PATH');
}

export interface Journey {
  sim: Sim;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Address of a route on the app: "#/" + route path + query. */
  at(route?: string): string;
  /** How many of the journey page's own requests (fetch or XHR) are still unanswered. */
  pending(): number;
  close(): Promise<void>;
}

/**
 * Runs in every document the journey's browser opens, before the app: keeps every text the
 * toast shows, in order, from the moment it is drawn. A toast lasts a couple of seconds; a
 * journey on a loaded machine may look only after it has gone, so it looks in this record.
 */
function recordToasts(): void {
  const w = window as unknown as { __qvToasts?: string[]; __qvToastsSeen?: number };
  if (w.__qvToasts) return;
  const shown: string[] = [];
  w.__qvToasts = shown;
  w.__qvToastsSeen = 0;
  // What each toast element showed when last looked at ('' while hidden): a text is kept when
  // it appears, again when the toast shows it anew after closing.
  const last = new WeakMap<Element, string>();
  const look = () => {
    for (const el of Array.from(document.querySelectorAll('.van-toast'))) {
      const visible = el.isConnected && (el as HTMLElement).style.display !== 'none';
      const text = visible ? (el.textContent ?? '').trim() : '';
      if (text && last.get(el) !== text) shown.push(text);
      last.set(el, text);
    }
  };
  new MutationObserver(look).observe(document, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['style', 'class'] });
}

/** A phone-sized browser context whose documents keep the record of their toasts. */
async function phoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  await context.addInitScript(recordToasts);
  return context;
}

/** Counts the page's own requests (fetch or XHR) that are still unanswered. */
function callsInFlight(page: Page): () => number {
  const inFlight = new Set<Request>();
  const isCall = (r: Request) => r.resourceType() === 'fetch' || r.resourceType() === 'xhr';
  page.on('request', (r) => {
    if (isCall(r)) inFlight.add(r);
  });
  page.on('requestfinished', (r) => inFlight.delete(r));
  page.on('requestfailed', (r) => inFlight.delete(r));
  // A document left behind takes its unanswered requests with it.
  page.on('framenavigated', (f) => {
    if (f === page.mainFrame()) for (const r of inFlight) if (r.frame() === f) inFlight.delete(r);
  });
  return () => inFlight.size;
}

/**
 * A second phone beside the journey's own, on the same sim: a browser context of its own; its
 * `close` closes that context only.
 */
export async function anotherPhone(j: Journey): Promise<Journey> {
  const context = await phoneContext(j.browser);
  const page = await context.newPage();
  return { ...j, context, page, pending: callsInFlight(page), close: () => context.close() };
}

/** Starts a fresh simulated market serving the built app, and a phone-sized browser page. */
export async function startJourney(): Promise<Journey> {
  if (!existsSync(resolve(DIST, 'index.html'))) throw new Error('dist/ is missing: run "npm run build" before the journeys');
  // A lost answer is held for a short while only (the app's own time-out is a minute), and no
  // session of a long journey runs idle.
  const sim = await startSim({ port: 0, staticDir: DIST, lostAnswerHoldMs: 1500, sessionIdleMs: 24 * 60 * 60 * 1000 });
  let browser: Browser | undefined;
  let context: BrowserContext;
  let page: Page;
  try {
    browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
    context = await phoneContext(browser);
    page = await context.newPage();
  } catch (e) {
    // A journey that cannot start must not leave its server or browser running behind it.
    await browser?.close().catch(() => undefined);
    await sim.close();
    throw e;
  }
  const started = browser;
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  const pending = callsInFlight(page);
  return {
    sim,
    browser: started,
    context,
    page,
    at: (route) => `${sim.url}/${route ? `#/${route}` : ''}`,
    pending,
    async close() {
      await context.close().catch(() => undefined);
      await started.close().catch(() => undefined);
      await sim.close();
      if (errors.length) throw new Error(`uncaught errors in the page:\n${errors.join('\n')}`);
    },
  };
}

/** The market prefix of the app's local-storage records. */
export const MARKET_PREFIX = 'F282';

/** A local-storage entry as the app keeps it. */
export function storedEntry(value: unknown): string {
  return JSON.stringify(typeof value === 'string' ? { t: 'text', v: value } : { t: 'json', v: value });
}

/**
 * Opens the app with the session of the seeded member `firmId` already kept, as after an
 * earlier sign-in, then opens `route` (the home tab when none). Answers the session token once
 * the app is settled: it shows that route, and the sign-in by the kept token and every request
 * sent so far have been answered.
 *
 * The session is written from a document of the same origin that is not the app, then the app
 * starts once, at the route: a running app (signed out, or another member) would answer the
 * route's first member commands with a sign-out that wipes the session just written.
 */
export async function signInAs(j: Journey, firmId: string, route?: string): Promise<string> {
  const m = j.sim.state.memberById(firmId);
  if (!m) throw new Error(`no member ${firmId}`);
  const token = j.sim.state.issueToken(m);
  await leaveApp(j);
  await j.page.goto(`${j.sim.url}/static/logo.png`);
  await j.page.evaluate(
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
  const from = Date.now();
  await j.page.goto(j.at(route));
  await appSettled(j, route, () => j.sim.requests().filter((r) => r.at >= from && r.token === token && (r.code === 'PA1000' || r.code === 'MT1120')).length >= 2);
  return token;
}

/**
 * Leaves the running app for an empty document, so that nothing of it runs on. The app may be
 * moving in its history as the address changes (a page closing, a sign-out relaunching), which
 * the browser reports as an interrupted navigation: the step is then taken again.
 */
export async function leaveApp(j: Journey): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    try {
      await j.page.goto('about:blank');
      if (j.page.url() === 'about:blank') return;
    } catch (e) {
      if (attempt >= 5 || !/interrupted by another navigation/.test(String(e))) throw e;
    }
  }
}

/**
 * Between journeys: leaves the app first (a running one would answer the reset with a sign-out
 * and move in its history under the next journey's first step), then puts the sim back to its
 * seed and clears what the app kept in storage.
 */
export async function startOver(j: Journey): Promise<void> {
  await leaveApp(j);
  j.sim.reset();
  j.sim.control.reset();
  await j.page.goto(`${j.sim.url}/static/logo.png`);
  await j.page.evaluate(() => localStorage.clear());
}

/**
 * Starts the app afresh at `route` with what storage holds now, and waits until it has settled
 * (wherever the route leads). A new address on the running app would open the route there
 * first, its commands sent, before a reload replaced it.
 */
export async function reopen(j: Journey, route?: string): Promise<void> {
  await leaveApp(j);
  await j.page.goto(j.at(route));
  await appSettled(j, undefined);
}

/**
 * Waits until the app shows `route` (any page when none), `answered()` holds and nothing the
 * page asked for is unanswered.
 */
export async function appSettled(j: Journey, route: string | undefined, answered: () => boolean = () => true): Promise<void> {
  const wanted = route ? `#/${route.split('?')[0]}` : '';
  await j.page
    .waitForFunction(
      (want) => !!document.querySelector('.qv-page') && (!want || decodeURIComponent(location.hash).split('?')[0] === want),
      wanted,
      { timeout: 20000 },
    )
    .catch((e: unknown) => {
      throw new Error(`the app did not open ${route ?? 'its entry page'} (it shows ${j.page.url()}): ${String(e)}`);
    });
  const end = Date.now() + 20000;
  while (!answered()) {
    if (Date.now() > end) throw new Error(`the app did not settle on ${route ?? 'its entry page'}: the sign-in was not answered`);
    await new Promise((r) => setTimeout(r, 20));
  }
  await quiet(j);
}

/**
 * Waits until nothing the page asked for is unanswered and the app has drawn what the answers
 * brought (two frames on, with still nothing asked): what an answer held back or a tap set off
 * has happened by then.
 */
export async function quiet(j: Journey, timeout = 20000): Promise<void> {
  const end = Date.now() + timeout;
  for (;;) {
    while (j.pending() > 0) {
      if (Date.now() > end) throw new Error(`${j.pending()} requests of the page stayed unanswered`);
      await new Promise((r) => setTimeout(r, 20));
    }
    await j.page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));
    if (j.pending() === 0) return;
  }
}

/**
 * Moves the page's clock on by `ms` at once, every timer due by then firing (once each), and
 * waits for the quiet moment: what a poll or a delayed load still running would have sent by
 * then has been sent and answered. It proves that nothing is asked any more without waiting for
 * it. The journey's browser context must have had its clock installed
 * (`context.clock.install()`) before the app started; the clock runs on as usual otherwise.
 */
export async function runTimersPast(j: Journey, ms: number): Promise<void> {
  await j.page.clock.fastForward(ms);
  await quiet(j);
}

/** Every text the page's toast has shown since the document started, in order. */
export async function toastsShown(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __qvToasts?: string[] }).__qvToasts ?? []);
}

/**
 * Marks the toasts shown so far as seen: a later `toastSays` looks only at toasts shown after
 * them (and after the one it found last).
 */
export async function markToasts(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __qvToasts?: string[]; __qvToastsSeen?: number };
    w.__qvToastsSeen = w.__qvToasts?.length ?? 0;
  });
}

/**
 * Waits until the toast has shown `text` (all of its text with `exact`) since the last toast
 * this found (or since `markToasts`), however briefly; the toasts up to that one count as seen.
 * The same text shown again while the toast still shows it leaves no new trace: the toast
 * showing it now then counts too (wait for what set off the second one first).
 */
export async function toastSays(page: Page, text: string, opts: { exact?: boolean; timeout?: number } = {}): Promise<void> {
  await page
    .waitForFunction(
      ([t, exact]) => {
        const w = window as unknown as { __qvToasts?: string[]; __qvToastsSeen?: number };
        const list = w.__qvToasts ?? [];
        const seen = w.__qvToastsSeen ?? 0;
        const says = (shown: string) => (exact ? shown === t : shown.includes(t));
        const at = list.findIndex((shown, i) => i >= seen && says(shown));
        if (at < 0) return Array.from(document.querySelectorAll<HTMLElement>('.van-toast')).some((el) => el.style.display !== 'none' && says((el.textContent ?? '').trim()));
        w.__qvToastsSeen = at + 1;
        return true;
      },
      [text, opts.exact === true] as const,
      { timeout: opts.timeout ?? 10000 },
    )
    .catch(async (e: unknown) => {
      const shown = await page.evaluate(() => (window as unknown as { __qvToasts?: string[] }).__qvToasts ?? []).catch(() => []);
      throw new Error(`no toast said "${text}"; the toasts shown: ${JSON.stringify(shown)}: ${String(e)}`);
    });
}

/**
 * One journey for a test file: started before its tests and closed after them; after every test
 * the sim goes back to its seed and the page leaves the app with its storage cleared.
 */
export function useJourney(): () => Journey {
  let j: Journey | undefined;
  const journey = (): Journey => {
    if (!j) throw new Error('the journey has not started');
    return j;
  };
  beforeAll(async () => {
    j = await startJourney();
  });
  afterEach(async () => {
    await startOver(journey());
  });
  afterAll(async () => {
    await j?.close();
  });
  return journey;
}
