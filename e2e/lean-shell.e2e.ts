// The start path of the built app: what the home tab fetches, what waits for first use, and
// what is fetched ahead while the browser is idle. (That the chat client, not fetched at
// start, still connects after a sign-in is the chat journey's.)
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { COMPILE_HINT, STILL_CURRENT } from '../build/startCompileHints';
import { eagerShare } from '../build/eagerFunctions';
import { readPageTable } from '../src/platform/screen/pageTable';
import { zhHansTrade } from '../src/locale/zh-Hans-trade';
import { quiet, signInAs, startJourney, startOver, toastSays, type Journey } from './harness';

const DIST = resolve(import.meta.dirname, '..', 'dist');

let j: Journey;
let fetched: string[] = [];

beforeAll(async () => {
  j = await startJourney();
  // The time of the animation frame that first draws the home tab's page.
  await j.page.addInitScript(() => {
    const seen = new MutationObserver(() => {
      if (!document.querySelector('.qv-page[data-route="pages/index/home"]')) return;
      seen.disconnect();
      requestAnimationFrame(() => {
        const w = window as unknown as { __homeFrameAt?: number; __homeFont?: string; __homeRoot?: string[] };
        w.__homeFrameAt = performance.now();
        w.__homeFont = getComputedStyle(document.body).fontFamily;
        // Properties of components the home tab draws only later, set by the start's styles.
        const root = getComputedStyle(document.documentElement);
        w.__homeRoot = ['--van-swipe-indicator-size', '--van-checkbox-size', '--van-button-default-height'].map((p) => root.getPropertyValue(p).trim());
      });
    });
    seen.observe(document, { childList: true, subtree: true });
  });
  j.page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.includes('/assets/')) fetched.push(path.split('/').pop() ?? '');
  });
});
afterEach(async () => {
  // Each journey starts signed out, on a fresh app and the seed.
  await startOver(j);
  fetched = [];
});
afterAll(async () => {
  await j?.close();
});

/** The first line of a built script. */
const opening = (file: string) => readFileSync(resolve(DIST, 'assets', file), 'utf8').split('\n', 1)[0];

/** Asset files whose name starts with one of `names` followed by the build's hash. */
const chunksOf = (...names: string[]) => fetched.filter((f) => names.some((n) => new RegExp(`^${n}-[\\w-]{8}\\.(js|css)$`).test(f)));

describe('start of the home tab', () => {
  it('fetches no other translation table, no chat client, not Vant as a whole and no other market list', async () => {
    const { page } = j;
    await page.goto(j.at());
    await page.getByTestId('tab-bar').waitFor();
    // The market lists' code (the fixed-price list's, in the chunk of the shared page parts)
    // is asked for after the frame that first draws the home tab, and no other market's list is
    // drawn meanwhile (which would ask for it while the page is mounted).
    await page.locator('[data-test="fp-card"]').first().waitFor();
    const [frameAt, partsAt, startFiles] = await page.evaluate(() => {
      const frame = (window as unknown as { __homeFrameAt?: number }).__homeFrameAt ?? NaN;
      const assets = performance.getEntriesByType('resource').filter((e) => /\/assets\/[^/]+\.(js|css)$/.test(e.name));
      return [
        frame,
        Math.min(...assets.filter((e) => /\/parts-pages-component-/.test(e.name)).map((e) => e.startTime)),
        assets.filter((e) => e.startTime < frame).map((e) => e.name.split('/').pop() ?? ''),
      ] as const;
    });
    expect(Number.isFinite(frameAt) && Number.isFinite(partsAt)).toBe(true);
    expect(partsAt).toBeGreaterThan(frameAt);
    // No kit component is drawn in that frame, yet the kit's base (its font) holds there already.
    expect(await page.evaluate(() => (window as unknown as { __homeFont?: string }).__homeFont)).toMatch(/PingFang SC/);
    // Everything the first frame needs fits in the six connections a browser opens to a host,
    // beside the banner's read, so neither waits for a start file to finish (a second round
    // trip on a phone network): five files at most. The bundler's runtime helpers are not
    // among them (only later chunks import them).
    expect(startFiles.length, startFiles.join(' ')).toBeLessThanOrEqual(5);
    expect(startFiles.filter((f) => f.startsWith('rolldown-runtime-'))).toEqual([]);
    // The start's first stage imports only Vue's runtime and the settings, so that it runs as soon
    // as those have come, while the core still streams in.
    const boot = startFiles.filter((f) => /^boot-[\w-]{8}\.js$/.test(f));
    expect(boot).toHaveLength(1);
    const bootImports = [...readFileSync(resolve(DIST, 'assets', boot[0]), 'utf8').matchAll(/\bfrom\s*["']\.\/([^"']+)["']/g)].map((m) => m[1]);
    expect(bootImports.length).toBeGreaterThan(0);
    expect(bootImports.filter((f) => !/^(vendor|config)-[\w-]{8}\.js$/.test(f))).toEqual([]);
    // The table of page modules is not among them (the home tab does without it); it comes
    // after the first frame, for the first tap.
    expect(startFiles.filter((f) => f.startsWith('pageFiles-'))).toEqual([]);
    await expect.poll(() => chunksOf('pageFiles').length).toBe(1);
    // No start script is compiled whole as it streams in (most of their functions run later or
    // never, Vue's runtime's too: the functions the start runs compile with them, below), nor a
    // page's later chunk.
    const startScripts = startFiles.filter((f) => f.endsWith('.js'));
    expect(startScripts.length).toBeGreaterThanOrEqual(3);
    expect(startScripts.filter((f) => f.startsWith('vendor-'))).toHaveLength(1);
    expect(startScripts.filter((f) => opening(f) === COMPILE_HINT)).toEqual([]);
    const later = chunksOf('parts-pages-component-home').filter((f) => f.endsWith('.js'));
    expect(later.length).toBeGreaterThan(0);
    expect(later.map(opening)).not.toContain(COMPILE_HINT);
    // The view services are fetched in the first idle moment after the first frame.
    await expect.poll(() => chunksOf('vant-ui').length).toBeGreaterThan(0);
    expect(chunksOf('vendor', 'core').length).toBeGreaterThanOrEqual(3);
    expect(chunksOf('en', 'zh-Hant', 'websocket')).toEqual([]);
    // No stylesheet holds Vant as a whole: styles of components no start page uses are nowhere.
    const unused = await page.evaluate(() =>
      [...document.styleSheets].flatMap((s) => [...s.cssRules].map((r) => r.cssText)).filter((t) => /\.van-(uploader|coupon|signature)\b/.test(t)),
    );
    expect(unused).toEqual([]);
  });
});

describe('the settled home tab', () => {
  it('runs only the part of the shared kit it uses, and has the rest fetched ahead as bytes for the pages it links to', async () => {
    const { page } = j;
    // Every script the page compiles, modules included; files fetched ahead as bytes are not.
    const cdp = await page.context().newCDPSession(page);
    const parsed: string[] = [];
    cdp.on('Debugger.scriptParsed', (e: { url: string }) => {
      if (e.url.includes('/assets/')) parsed.push(e.url.split('/').pop() ?? '');
    });
    await cdp.send('Debugger.enable');
    try {
      await page.goto(j.at());
      await page.locator('[data-test="fp-card"]').first().waitFor();
      const ran = (name: string) => parsed.some((f) => new RegExp(`^${name}-[\\w-]{8}\\.js$`).test(f));
      // The pages it runs ahead (its market grid's first ones) and the view services have run.
      await expect.poll(() => ['basis-spread-list', 'bidding-list', 'vant-ui', 'kit-home'].filter((n) => !ran(n))).toEqual([]);
      await expect.poll(() => chunksOf('kit').some((f) => f.endsWith('.js'))).toBe(true);
      await quiet(j);
      expect(ran('kit'), parsed.join(' ')).toBe(false);
      // Of the basis folder's shared parts only those of the hall it runs ahead have run, not
      // those of the other basis pages (the records, the requests).
      expect(ran('parts-subPackages-basis-spread-home'), parsed.join(' ')).toBe(true);
      expect(ran('parts-subPackages-basis-spread'), parsed.join(' ')).toBe(false);
      // The listing and basis-trade texts, which none of the pages it runs draws, are in no
      // script it ran: run, they stayed on the heap of every start (some 240 texts).
      const tradeText = `"${Object.keys(zhHansTrade)[0]}":`;
      const holders = readdirSync(resolve(DIST, 'assets')).filter((f) => f.endsWith('.js') && readFileSync(resolve(DIST, 'assets', f), 'utf8').includes(tradeText));
      expect(holders.length).toBeGreaterThan(0);
      expect(holders.filter((f) => parsed.includes(f))).toEqual([]);
      // Of what it ran, nothing is compiled whole (and so kept so on the heap); a page two taps
      // away (not one the home tab links to, which a member's start runs ahead) is compiled
      // whole when it runs.
      const whole = [...new Set(parsed)].filter((f) => opening(f) === COMPILE_HINT);
      expect(whole).toEqual([]);
      const table = readPageTable(JSON.parse(readFileSync(resolve(DIST, 'page-files.json'), 'utf8')));
      expect(table?.linksOf('pages/index/home')).not.toContain('pageContract/pages/processing/contract-center/contract-detail/index');
      const detail = table?.filesOf('pageContract/pages/processing/contract-center/contract-detail/index').filter((f) => f.endsWith('.js')) ?? [];
      expect(detail.length).toBeGreaterThan(0);
      expect(detail.map((f) => opening(f.split('/').pop() ?? '')).filter((l) => l === COMPILE_HINT).length).toBeGreaterThan(0);
      const linked = table?.filesOf('subPackages/fixed-price/fixed-price-detail').filter((f) => f.endsWith('.js')) ?? [];
      expect(table?.linksOf('pages/index/home')).toContain('subPackages/fixed-price/fixed-price-detail');
      expect(linked.filter((f) => opening(f.split('/').pop() ?? '') === COMPILE_HINT)).toEqual([]);
      // The sign-in page it links to is one a member's start only fetches: compiled whole when it
      // runs (its own chunks; not the shared kit, nor the bundler's runtime helpers, which later
      // chunks share).
      expect(table?.linksOf('pages/index/home')).toContain('pages/login/login');
      const signIn = table?.filesOf('pages/login/login').filter((f) => f.endsWith('.js') && !/\/(kit(-home)?|rolldown-runtime)-/.test(f)) ?? [];
      expect(signIn.length).toBeGreaterThan(1);
      expect(signIn.filter((f) => opening(f.split('/').pop() ?? '') !== COMPILE_HINT)).toEqual([]);
      // The tab pages, which a member's start runs ahead: their own chunk (the table names it
      // first), one for the four of them with the parts of their folders they import, is
      // compiled whole, for their first visit; other pages' folder parts are not.
      const owns = new Set<string>();
      for (const tab of table?.tabs.slice(1) ?? []) {
        const [own, ...rest] = (table?.filesOf(tab) ?? []).filter((f) => f.endsWith('.js')).map((f) => f.split('/').pop() ?? '');
        owns.add(own ?? '');
        expect(opening(own ?? '') === COMPILE_HINT, tab).toBe(true);
        expect(rest.filter((f) => f.startsWith('parts-') && opening(f) === COMPILE_HINT), tab).toEqual([]);
      }
      expect(table?.tabs).toHaveLength(5);
      expect([...owns]).toHaveLength(1);
    } finally {
      await cdp.detach();
    }
  });
});

describe('the functions the start runs', () => {
  it('compile with their scripts as they stream in, signed out and signed in', async () => {
    const { page } = j;
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Profiler.enable');
    // The functions the signed-out start ran, by script: a member's start is judged by those it
    // ran too (the record keeps only what every start runs, so that a visitor's start does not
    // compile, and keep, what only a member's runs).
    const visitorRan = new Map<string, Set<string>>();
    const at = (r: { start: number; end: number }) => `${r.start}-${r.end}`;
    try {
      for (const member of [null, 'P000001']) {
        if (member) await signInAs(j, member);
        await cdp.send('Profiler.startPreciseCoverage', { callCount: true, detailed: false });
        await page.goto(j.at());
        await page.locator('[data-test="fp-card"]').first().waitFor();
        await quiet(j);
        const { result } = (await cdp.send('Profiler.takePreciseCoverage')) as { result: { url: string; functions: { ranges: { startOffset: number; endOffset: number; count: number }[] }[] }[] };
        await cdp.send('Profiler.stopPreciseCoverage');
        // The start chunks, and the fetching ahead, which every start loads just after the first
        // frame and runs alike (of the home tab's later parts a start runs more the sooner its
        // answers come: only what both recorded starts ran compiles with the script).
        const scripts = result.filter((s) => /\/assets\/(vendor|boot|core|fetchAhead)-[\w-]{8}\.js$/.test(s.url));
        expect(scripts).toHaveLength(4);
        for (const script of scripts) {
          const code = readFileSync(resolve(DIST, 'assets', script.url.split('/').pop() ?? ''), 'utf8');
          const started = script.functions.map((f) => f.ranges[0]).filter((r) => r.count > 0 && r.startOffset > 0).map((r) => ({ start: r.startOffset, end: r.endOffset }));
          if (!member) visitorRan.set(script.url, new Set(started.map(at)));
          const ran = member ? started.filter((r) => visitorRan.get(script.url)?.has(at(r))) : started;
          expect(ran.length, script.url).toBeGreaterThan(0);
          // Those that could compile with the script and do not are what a build whose record
          // of the start's functions is out of date compiles on the main thread, as first called.
          const { eager, lazy } = eagerShare(code, ran);
          expect(eager / (eager + lazy), `${script.url}: ${lazy} of ${eager + lazy} not eager (npm run record:start-functions)`).toBeGreaterThanOrEqual(STILL_CURRENT);
        }
      }
    } finally {
      await cdp.detach();
    }
  });
});

describe('what the start scripts hold', () => {
  // Text that only code the start never runs carries: Vue's custom elements, hydration and
  // keep-alive; commands that only the basis, fund-password, identity and news pages send; the
  // sign-in pages' own sign-ins (account, SMS, WeChat union id, WeChat code, its exchange) and
  // the credential storage of their remembered password.
  it.each([
    ['vendor', ['attachShadow', 'data-allow-mismatch', 'moveClass']],
    ['core', ['DJ100044', 'DJ100037', 'MF1903', 'WZSB001', 'FD0003', 'MT1100', 'PA9999', 'WX1000', 'MTS1101', 'oauth2/access_token', 'qv.secret.']],
  ])('%s: none of what only later pages use', (chunk, marks) => {
    const html = readFileSync(resolve(DIST, 'index.html'), 'utf8');
    const files = [...html.matchAll(/<script type="module"[^>]*src="\.\/assets\/([^"]+)"/g)].map((m) => m[1]).filter((f) => f.startsWith(`${chunk}-`));
    expect(files).toHaveLength(1);
    const code = readFileSync(resolve(DIST, 'assets', files[0]), 'utf8');
    expect(marks.filter((m) => code.includes(m))).toEqual([]);
    // The start's own commands are there (the check above reads the right file).
    if (chunk === 'core') expect(['PK0002', 'UCS0504', 'GP9001', 'PA1000'].filter((m) => !code.includes(m))).toEqual([]);
  });
});

describe("the home tab's first screen", () => {
  it('is asked for by the document before the app runs, once, with its first banner picture fetched ahead', async () => {
    const { page } = j;
    const reads: string[] = [];
    const onRequest = (r: { url(): string }) => {
      const u = new URL(r.url());
      if (u.pathname.startsWith('/app-service/app/')) reads.push(u.pathname.slice('/app-service/app/'.length) + u.search);
    };
    page.on('request', onRequest);
    try {
      await page.goto(j.at());
      await page.locator('[data-test="home-banner"] img.banner-pic').first().waitFor();
      await page.locator('[data-test="home-notice"]').waitFor();
      await page.locator('[data-test="home-grid"]').waitFor();
      const [parsed, bannerListAt, ahead] = await page.evaluate(() => {
        const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
        const list = performance.getEntriesByType('resource').find((e) => /\/picture\/list\?api=app&pcno=01&/.test(e.name));
        const link = document.querySelector('link[rel="preload"][as="image"]') as HTMLLinkElement | null;
        return [nav.domInteractive, list?.startTime ?? NaN, link?.href ?? ''];
      });
      // The app's modules run only once the document is parsed.
      expect(bannerListAt).toBeLessThan(parsed);
      expect(ahead).toMatch(/type=BANNER&path=banner-1\.webp$/);
      // The app's own requests were answered by the early ones.
      expect(reads.sort()).toEqual([
        'announcement/list?offset=1&limit=10',
        'picture/list?api=app&pcno=002&offset=1&limit=5',
        'picture/list?api=app&pcno=01&offset=1&limit=5',
      ]);
    } finally {
      page.off('request', onRequest);
    }
  });
});

describe('pages and their parts', () => {
  it('gives each Vant component its own styles, and the view services work on first use', async () => {
    const { page } = j;
    await page.goto(j.at('pages/login/login'));
    const sms = page.locator('.qv-page:visible [data-test="sms-button"]');
    await sms.waitFor();
    const looks = await page.evaluate(() => {
      const tick = document.querySelector('.qv-page .van-checkbox') as HTMLElement;
      const button = document.querySelector('.qv-page .van-button') as HTMLElement;
      return {
        tick: getComputedStyle(tick).display,
        button: getComputedStyle(button).position,
        primary: getComputedStyle(document.documentElement).getPropertyValue('--van-primary-color').trim(),
      };
    });
    expect(looks).toEqual({ tick: 'flex', button: 'relative', primary: '#1989fa' });
    await sms.click();
    await toastSays(page, '请输入手机号');
  });

  it("has the components' root properties and font faces with the start's styles, and no stylesheet that comes later sets any", async () => {
    const { page } = j;
    // A later stylesheet that sets the root's properties or a font face makes the browser
    // restyle (and, for a face, lay out) the whole document when it is applied.
    const html = readFileSync(resolve(DIST, 'index.html'), 'utf8');
    const startSheets = [...html.matchAll(/<link\b[^>]*rel="stylesheet"[^>]*>/g)].map((m) => /href="([^"]+)"/.exec(m[0])?.[1].split('/').pop() ?? '');
    expect(startSheets.length).toBeGreaterThan(0);
    await page.goto(j.at());
    await page.getByTestId('tab-bar').waitFor();
    await page.waitForFunction(() => (window as unknown as { __homeRoot?: string[] }).__homeRoot !== undefined);
    expect(await page.evaluate(() => (window as unknown as { __homeRoot?: string[] }).__homeRoot)).toEqual(['6px', '20px', '44px']);
    await quiet(j);
    await page.evaluate(() => {
      location.hash = '#/pages/login/login';
    });
    await page.locator('.qv-page:visible [data-test="sms-button"]').waitFor();
    await quiet(j);
    const later = await page.evaluate((start) => {
      const sheets = [...document.styleSheets].filter((s) => s.href && !start.includes(s.href.split('/').pop() ?? ''));
      const rootRules = sheets.flatMap((s) =>
        [...s.cssRules]
          .filter((r) => r instanceof CSSFontFaceRule || (r instanceof CSSStyleRule && /^(?::root|:host)(?:\s*,\s*(?::root|:host))*$/.test(r.selectorText)))
          .map((r) => `${s.href?.split('/').pop()}: ${r.cssText.slice(0, 60)}`),
      );
      return { sheets: sheets.length, rootRules };
    }, startSheets);
    expect(later.sheets).toBeGreaterThan(2);
    expect(later.rootRules).toEqual([]);
  });

  it('fetches the pages a page links to while idle, and pushes a fetched page at once', async () => {
    const { page } = j;
    await page.goto(j.at('pages/login/login'));
    await page.locator('.qv-page:visible [data-test="sms-login-page"]').waitFor();
    // A start on another page than the home tab: its table of page modules was asked for by
    // the document as it was parsed, beside the app's own files, and once.
    const [parsed, tableAt] = await page.evaluate(() => {
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
      return [nav.domInteractive, performance.getEntriesByType('resource').find((e) => /\/pageFiles-/.test(e.name))?.startTime ?? NaN];
    });
    expect(tableAt).toBeLessThan(parsed);
    expect(chunksOf('pageFiles')).toHaveLength(1);
    // Its files first (as bytes), then the page itself once they are all here.
    await expect.poll(() => chunksOf('register').length).toBeGreaterThan(0);
    await expect
      .poll(() => page.evaluate(() => [...document.querySelectorAll('link[rel="stylesheet"]')].some((l) => /register-/.test((l as HTMLLinkElement).href))))
      .toBe(true);
    const before = fetched.length;
    await page.locator('.qv-page:visible [data-test="register"]').click();
    await page.locator('.qv-page[data-route="pages/login/register"]:visible').waitFor();
    expect(fetched.slice(before).filter((f) => f.startsWith('register-'))).toEqual([]);
  });

  it('opens a page whose files were fetched ahead but not run: its stand-in first, then the page with its styles', async () => {
    const { page } = j;
    const route = 'subPackages/notice/index';
    const table = readPageTable(JSON.parse(readFileSync(resolve(DIST, 'page-files.json'), 'utf8')));
    const files = (table?.filesOf(route) ?? []).map((f) => f.split('/').pop() ?? '');
    expect(files.length).toBeGreaterThan(0);
    await page.goto(j.at());
    await page.getByTestId('tab-bar').waitFor();
    // A visitor's home tab runs its first links ahead; the notice list, further down, has its
    // files fetched only.
    await expect.poll(() => files.every((f) => fetched.includes(f)), { timeout: 30000 }).toBe(true);
    await quiet(j);
    const styled = () => page.evaluate(() => [...document.querySelectorAll('link[rel="stylesheet"]')].some((l) => /\/notice-[\w-]{8}\.css$/.test((l as HTMLLinkElement).href)));
    expect(await styled()).toBe(false);
    // Whether the route's stand-in was ever in the document (it may stay for one frame only).
    await page.evaluate((r) => {
      const w = window as unknown as { __standInSeen?: boolean };
      w.__standInSeen = false;
      new MutationObserver((_, seen) => {
        if (!document.querySelector(`.qv-page[data-route="${r}"][data-pending]`)) return;
        w.__standInSeen = true;
        seen.disconnect();
      }).observe(document.body, { childList: true, subtree: true, attributes: true });
    }, route);
    await page.locator('.qv-page:visible [data-test="notice-more"]').click();
    await page.locator(`.qv-page[data-route="${route}"]:not([data-pending]) [data-test="notice-row"]`).first().waitFor();
    expect(await page.evaluate(() => (window as unknown as { __standInSeen?: boolean }).__standInSeen)).toBe(true);
    expect(await styled()).toBe(true);
    expect(await page.locator('.qv-page[data-pending]').count()).toBe(0);
    // One page of the route: the stand-in was taken away, the page opened once.
    expect(await page.locator(`.qv-page[data-route="${route}"]`).count()).toBe(1);
  });
});
