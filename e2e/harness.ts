import { existsSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { startSim } from '../sim/server';

type Sim = Awaited<ReturnType<typeof startSim>>;

const DIST = resolve(import.meta.dirname, '..', 'dist');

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
  close(): Promise<void>;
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
    context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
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
  return {
    sim,
    browser: started,
    context,
    page,
    at: (route) => `${sim.url}/${route ? `#/${route}` : ''}`,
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
 * earlier sign-in, then opens `route` (the home tab when none). Answers the session token.
 */
export async function signInAs(j: Journey, firmId: string, route?: string): Promise<string> {
  const m = j.sim.state.memberById(firmId);
  if (!m) throw new Error(`no member ${firmId}`);
  const token = j.sim.state.issueToken(m);
  if (!j.page.url().startsWith(j.sim.url)) {
    await j.page.goto(j.at());
    // Let the first start finish: a start still running would relaunch its entry page over the
    // route opened next.
    await j.page.locator('.qv-page:visible').first().waitFor();
    await j.page.waitForLoadState('networkidle', { timeout: 5000 }).catch(() => undefined);
  }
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
  await j.page.goto(j.at(route));
  await j.page.reload();
  return token;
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
    journey().sim.reset();
    await journey().page.evaluate(() => localStorage.clear());
    await journey().page.goto('about:blank');
  });
  afterAll(async () => {
    await j?.close();
  });
  return journey;
}
