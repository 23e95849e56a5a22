/*
 * Checks how a route becomes a page component, when queued idle work may run, and which linked
 * pages are fetched or run ahead, in what order. The loader keeps its loaded pages and listeners
 * at module level, so a test that must start with nothing fetched calls `vi.resetModules()` and
 * imports a new copy. The idle queue imported at the top is shared by the tests that use it
 * directly and is reset after each of them. The planning tests need no such care: `aheadPlan` gets
 * the links, the tabs, the choice and the costs as arguments.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterStart, markStarting, openIdleQueue, resetIdleQueue, runWhenIdle } from './idle';
import { hasPageFile, loadPage } from './pageLoader';
import { aheadPlan } from './fetchAhead';
import { pagesJson } from '@/pagesJson';
import { FIRST_SCREEN_ROUTE } from '@/api/innovate/firstScreen';

// Vitest hoists `vi.mock` above the imports, so this table is in place before the loader is first
// read. The second link has no page file.
vi.mock('./pageLinks', () => ({
  PAGE_LINKS: { 'pages/webview': ['pages/pdf-online-view', 'pages/index/no-such-page'] },
}));

afterEach(() => resetIdleQueue());

describe('page loader', () => {
  it('fetches a page once, then hands it over at once without a promise', async () => {
    const first = loadPage('pages/webview');
    expect(first).toBeInstanceOf(Promise);
    const component = await first;
    // The first fetch put the component into the loader's `loaded` map, so this call returns it
    // directly; a promise here would push the drawing of the page out of the tap's task.
    const again = loadPage('pages/webview');
    expect(again).not.toBeInstanceOf(Promise);
    expect(again).toBe(component);
    // A route that is not in the table resolves to undefined instead of rejecting, and nothing is
    // recorded as loaded for it.
    expect(await loadPage('pages/index/no-such-page')).toBeUndefined();
  });

  it('tells the app of a page run ahead once it has run, with the page, and of none without a file', async () => {
    vi.resetModules();
    const loader = await import('./pageLoader');
    const told: [string, unknown][] = [];
    // The loader holds a single listener, replaced by a later call, and it must be set before the
    // page is run: earlier runs are not told again.
    loader.whenRunAhead((route, page) => told.push([route, page]));
    const page = await loader.runAhead('pages/webview');
    expect(page).toBeTruthy();
    expect(told).toEqual([['pages/webview', page]]);
    expect(loader.loadedPage('pages/webview')).toBe(page);
    // Without a component `runAhead` skips the listener, so the count below stays at one.
    expect(await loader.runAhead('pages/index/no-such-page')).toBeUndefined();
    expect(told).toHaveLength(1);
  });

  it('knows page files by route, and page-local parts are not routes', async () => {
    // The route is looked up as `/src/pages/login/login.vue` among the keys of the glob table,
    // which leaves out whatever lies in a `components/` or `component/` folder.
    expect(await hasPageFile('pages/login/login')).toBe(true);
    expect(await hasPageFile('pages/login/components/captcha-field')).toBe(false);
    expect(await hasPageFile('pages/login/components/signin')).toBe(false);
    expect(await hasPageFile('pages/component/fixed-price-list')).toBe(false);
  });

  it('opens the entry page, the first route, without the table of page modules', async () => {
    // The loader serves the entry page by comparing the route with this constant, so the constant
    // has to name the first page of the configuration.
    expect(pagesJson.pages[0].path).toBe(FIRST_SCREEN_ROUTE);
    vi.resetModules();
    // `vi.doMock` is not hoisted and affects only later imports, hence the module reset before it
    // and the dynamic import after it.
    vi.doMock('./pageFiles', () => {
      throw new Error('the table of page modules was asked for');
    });
    try {
      const loader = await import('./pageLoader');
      expect(await loader.loadPage(FIRST_SCREEN_ROUTE)).toBeTruthy();
      // A route other than the entry must fail here. That proves the throwing mock is in force, so
      // the success above really came without the table.
      await expect(loader.loadPage('pages/login/login')).rejects.toThrow();
    } finally {
      vi.doUnmock('./pageFiles');
    }
  });

  it('fetches the pages an opened page links to once the browser is idle', async () => {
    vi.resetModules();
    const loader = await import('./pageLoader');
    // Confirms the linked page is absent at first; `loadedPage` only reads the map and starts no
    // fetch, so polling it below cannot cause the result.
    expect(loader.loadedPage('pages/pdf-online-view')).toBeUndefined();
    // The first page that arrives opens the idle queue (after its frame) for its links.
    await loader.loadPage('pages/webview');
    await vi.waitFor(() => expect(loader.loadedPage('pages/pdf-online-view')).toBeTruthy(), { timeout: 3000 });
  });

  it('leaves out the linked pages not worth fetching ahead, and takes them in once they are', async () => {
    vi.resetModules();
    vi.doMock('./pageLinks', () => ({ PAGE_LINKS: { 'pages/webview': ['pages/login/agreement', 'pages/pdf-online-view'] } }));
    try {
      const loader = await import('./pageLoader');
      let signedIn = false;
      const asked: string[] = [];
      // The left-out route stands first among the links, so the arrival of the second one shows
      // that the first was passed over and not merely still waiting.
      loader.fetchAheadOnly((route) => {
        asked.push(route);
        return route !== 'pages/login/agreement' || signedIn;
      });
      await loader.loadPage('pages/webview');
      // The links are fetched one after the other: the one after the left-out page has come.
      await vi.waitFor(() => expect(loader.loadedPage('pages/pdf-online-view')).toBeTruthy(), { timeout: 3000 });
      expect(loader.loadedPage('pages/login/agreement')).toBeUndefined();
      expect(asked).toEqual(['pages/login/agreement', 'pages/pdf-online-view']);

      // The same page opened again, now that the left-out link is worth it.
      signedIn = true;
      // The page is loaded by now, so this returns the component at once, yet it still queues the
      // page's links again. The agreement page was not remembered as queued, so the filter is
      // asked anew and now lets it in.
      loader.loadPage('pages/webview');
      await vi.waitFor(() => expect(loader.loadedPage('pages/login/agreement')).toBeTruthy(), { timeout: 3000 });
    } finally {
      vi.doUnmock('./pageLinks');
    }
  });
});

describe('idle queue', () => {
  it('runs nothing before it is opened, then one task at a time in order, past a failing one', async () => {
    const ran: string[] = [];
    let release: () => void = () => undefined;
    // Task a stays pending until `release` is called, which keeps the queue busy for as long as
    // the test wants.
    runWhenIdle(() => new Promise<void>((r) => { ran.push('a'); release = r; }));
    runWhenIdle(() => { ran.push('b'); throw new Error('failed'); });
    runWhenIdle(() => { ran.push('c'); });
    // That nothing runs can only be shown by giving the queue time to do so.
    await new Promise((r) => setTimeout(r, 120));
    expect(ran).toEqual([]);
    openIdleQueue();
    await vi.waitFor(() => expect(ran).toEqual(['a']));
    // The queue is open, but a has not resolved, so b must not have started.
    await new Promise((r) => setTimeout(r, 120));
    expect(ran).toEqual(['a']);
    release();
    await vi.waitFor(() => expect(ran).toEqual(['a', 'b', 'c']));
  });

  it('holds start-time work until the first page has been drawn, and runs it at once otherwise', async () => {
    const ran: string[] = [];
    afterStart(() => ran.push('before any start'));
    // No start is marked, so the callback has run before `afterStart` returns.
    expect(ran).toEqual(['before any start']);
    markStarting();
    afterStart(() => ran.push('during the start'));
    await new Promise((r) => setTimeout(r, 60));
    expect(ran).toEqual(['before any start']);
    openIdleQueue();
    await vi.waitFor(() => expect(ran).toEqual(['before any start', 'during the start']));
    // The start is over once the queue was opened, so the callback runs synchronously again; the
    // length is checked without a wait for that reason.
    afterStart(() => ran.push('after'));
    expect(ran).toHaveLength(3);
  });
});

describe('what is fetched ahead, in what order, and what is run', () => {
  const TABS = ['pages/index/home', 'pages/contract/contract', 'pages/user/user'];
  // Two of the three tabs are among the links. The home tab is not, and it appears in none of the
  // expected orders: a tab is planned only when the page links to it.
  const LINKS = ['a/first', 'pages/user/user', 'a/second', 'm/member', 'a/third', 'a/fourth', 'pages/contract/contract'];
  // A visitor gets false for `m/` routes and true, files only, for the others; a member gets 'run'
  // for every route.
  const visitor = (route: string) => !route.startsWith('m/');
  const member = () => 'run' as const;

  it.each([
    {
      who: 'a visitor on a page: its first three pages worth it run, in their order, then the other tabs, then the rest; member pages left out',
      worth: visitor,
      hub: false,
      order: ['a/first', 'pages/user/user', 'a/second', 'pages/contract/contract', 'a/third', 'a/fourth'],
      run: ['a/first', 'pages/user/user', 'a/second'],
    },
    {
      who: 'a visitor on the home tab: the pages run first (a tab first), then the other tabs, then the rest',
      worth: visitor,
      hub: true,
      order: ['pages/user/user', 'a/first', 'a/second', 'pages/contract/contract', 'a/third', 'a/fourth'],
      run: ['a/first', 'pages/user/user', 'a/second'],
    },
    {
      who: 'a member on a page: every page run, its first three links first, then the other tabs, then the links in their order',
      worth: member,
      hub: false,
      order: ['a/first', 'pages/user/user', 'a/second', 'pages/contract/contract', 'm/member', 'a/third', 'a/fourth'],
      run: LINKS,
    },
    {
      who: 'a member on the home tab: every page run, the tabs first, then the links in their order',
      worth: member,
      hub: true,
      order: ['pages/user/user', 'pages/contract/contract', 'a/first', 'a/second', 'm/member', 'a/third', 'a/fourth'],
      run: LINKS,
    },
    {
      who: 'nothing worth it: nothing fetched',
      worth: () => false,
      hub: false,
      order: [],
      run: [],
    },
  ])('$who', ({ worth, hub, order, run }) => {
    // With every cost at 0 the tabs tie and keep the order of the links: a member on the home tab
    // gets user before contract, although `TABS` lists contract first.
    const plan = aheadPlan(LINKS, TABS, worth, () => 0, hub);
    expect(plan.order).toEqual(order);
    // Only membership of the run set matters, so both sides are sorted; the sequence is covered by
    // `order`.
    expect([...plan.run].sort()).toEqual([...run].sort());
  });

  it('takes the tabs in the order of the files each still needs, the other links in theirs', () => {
    const cost: Record<string, number> = { 'pages/user/user': 5, 'pages/contract/contract': 2, 'a/first': 9, 'a/second': 1 };
    const byCost = (route: string) => cost[route] ?? 0;
    // On the home tab contract (2) comes before user (5). The costs of a/first (9) and a/second
    // (1) change nothing, because only tabs are sorted by cost.
    expect(aheadPlan(LINKS, TABS, member, byCost, true).order).toEqual(['pages/contract/contract', 'pages/user/user', 'a/first', 'a/second', 'm/member', 'a/third', 'a/fourth']);
    // Elsewhere the first links keep their order, a tab among them too; the tabs after them go by cost.
    const links = ['a/first', 'a/second', 'a/third', 'pages/user/user', 'a/fourth', 'pages/contract/contract'];
    // The first three links stay in front, then contract (2) and user (5) by cost, then a/fourth.
    expect(aheadPlan(links, TABS, member, byCost).order).toEqual(['a/first', 'a/second', 'a/third', 'pages/contract/contract', 'pages/user/user', 'a/fourth']);
    // Here user is the second link, so it keeps that place despite its cost of 5, and contract
    // follows as the one tab left.
    expect(aheadPlan(LINKS, TABS, member, byCost).order.slice(0, 4)).toEqual(['a/first', 'pages/user/user', 'a/second', 'pages/contract/contract']);
  });

  it('asks once per link whether it is worth it, and runs a page a visitor is told to run', () => {
    const asked: string[] = [];
    const plan = aheadPlan(LINKS, TABS, (route) => {
      asked.push(route);
      return route === 'a/fourth' ? 'run' : visitor(route);
    });
    // Each link is asked about once, in link order, the refused member page included.
    expect(asked).toEqual(LINKS);
    expect(plan.run.has('a/fourth')).toBe(true);
    // Run ahead, it has its files before the pages fetched only, the tab among those included.
    expect(plan.order.indexOf('a/fourth')).toBeLessThan(plan.order.indexOf('pages/contract/contract'));
  });
});
