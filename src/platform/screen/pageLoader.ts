// Route path -> page component, from the page files at their route paths
// (route pages/login/login -> src/pages/login/login.vue). Every page is its own lazy chunk.
//
// A page already fetched is handed over at once (no promise, so a push of it renders in the
// same task as the tap); the first page waits for the active translation table too. Once a
// page has opened, the pages it links to are fetched one by one while the browser is idle.
import type { Component } from 'vue';
import { localeReady } from '@/locale';
import type { PageLoader } from './screen';
import { PAGE_LINKS } from './pageLinks';
import type { PageModule } from './pageFiles';
import { FIRST_SCREEN_ROUTE } from '@/api/innovate/firstScreen';
import { afterStart, openIdleQueue, runInIdleMoment } from './idle';
import { createAheadQueue, type AheadFile } from './aheadQueue';

// The entry page is in the start files: it opens without the table of page modules.
const entryPage = (): Promise<PageModule> => import('@/pages/index/home.vue');

let pageModules: Promise<Record<string, () => Promise<PageModule>>> | null = null;

/** The table of page modules, fetched once (again after a failure, on the next use). */
function pageModuleTable(): Promise<Record<string, () => Promise<PageModule>>> {
  pageModules ??= import('./pageFiles').then(
    (m) => m.pageFiles,
    (err: unknown) => {
      pageModules = null;
      throw err;
    },
  );
  return pageModules;
}

const loaded = new Map<string, Component>();
const fetching = new Map<string, Promise<Component | undefined>>();
// Linked pages queued for fetching ahead, and whether they are run once their files are here.
const aheadQueued = new Map<string, boolean>();

export async function hasPageFile(routePath: string): Promise<boolean> {
  return routePath === FIRST_SCREEN_ROUTE || `/src/${routePath}.vue` in (await pageModuleTable());
}

/** The route's page, fetched once; undefined when the route has no page file. */
function fetchPage(routePath: string): Promise<Component | undefined> {
  let running = fetching.get(routePath);
  if (!running) {
    const page = routePath === FIRST_SCREEN_ROUTE ? entryPage() : pageModuleTable().then((t) => t[`/src/${routePath}.vue`]?.());
    running = Promise.all([page, localeReady]).then(([m]) => {
      if (m) loaded.set(routePath, m.default);
      return m?.default;
    });
    // A fetch that failed (no network) is made again on the next use.
    running.catch(() => fetching.delete(routePath));
    fetching.set(routePath, running);
  }
  return running;
}

// The built app has a table of each page's files (beyond the start chunks), of the links
// between pages and of the tab pages. A linked page is fetched ahead in up to two steps: first
// its files, into the cache without running or applying them, through one queue (aheadQueue.ts)
// in the order `aheadPlan` gives and a few at a time; then, for a page to be run ahead, once
// its files are all here, the page itself, from the cache, in an idle moment of its own, so
// that its push renders within the tap's task. Without the table (development, tests) the
// page is fetched whole at once.
//
// The two tables (this one, and the table of page modules) are asked for as the first page is
// drawn, ahead of that page's commands: asked for in an idle moment, they came behind the
// first page's twenty-odd commands on a phone's six connections, seconds later, and every
// linked page waited for them.
const PAGE_FILES_URL = 'page-files.json';
const IDLE_MS_KEPT = 6;
// Files fetched ahead in flight at most, of the six connections a browser opens to a host.
const AHEAD_IN_FLIGHT = 4;
type FileTable = { files: Record<string, string[]>; links: Record<string, string[]>; tabs?: string[] };
let fileTable: Promise<FileTable | null> | null = null;
// Files asked for ahead, with their arrival (true) or failure (false).
const fetchedAhead = new Map<string, Promise<boolean>>();

// How a linked page is fetched ahead: not at all (false), its files only (true), or its files
// and then the page itself ('run'), so that its push draws it within the tap's task.
export type AheadChoice = boolean | 'run';

// Asked each time a page's links are queued: a page left out is not remembered as queued, so
// the links of the next page opened (after a sign-in, say) take it in.
let worthFetchingAhead: (routePath: string) => AheadChoice = () => true;

/** Sets how linked pages are fetched ahead: as `worth` answers for each at the time. */
export function fetchAheadOnly(worth: (routePath: string) => AheadChoice): void {
  worthFetchingAhead = worth;
}

// The first linked pages (the first on screen, as a rule) are run ahead whatever `worth` says
// beyond fetching them, so that their push renders within the tap's task; the others are run
// from the cache when tapped (their frame is drawn at once meanwhile). Every page run stays on
// the heap for good.
const PAGES_RUN_AHEAD = 3;

/**
 * The linked pages worth fetching ahead, in the order their files are asked for, and those
 * run ahead (the first few links, and those `worth` says to run). The pages run ahead come
 * first, the tab pages first among them (the tab bar is on screen on every tab, and a tab is
 * the likeliest next page of a member); then the pages fetched only, again the tabs first.
 * Otherwise the links keep their order.
 */
export function aheadPlan(links: readonly string[], tabs: readonly string[], worth: (routePath: string) => AheadChoice): { order: string[]; run: Set<string> } {
  const choices = links.map((route) => [route, worth(route)] as const).filter(([, c]) => c !== false);
  const wanted = choices.map(([route]) => route);
  const run = new Set([...wanted.slice(0, PAGES_RUN_AHEAD), ...choices.filter(([, c]) => c === 'run').map(([route]) => route)]);
  const rank = (route: string) => (run.has(route) ? 0 : 2) + (tabs.includes(route) ? 0 : 1);
  // A stable sort: within a rank the links keep their order.
  const order = [...wanted].sort((a, b) => rank(a) - rank(b));
  return { order, run };
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const isTable = (t: unknown): t is FileTable =>
  isObject(t) && isObject(t.files) && isObject(t.links) && (t.tabs === undefined || (Array.isArray(t.tabs) && t.tabs.every((r) => typeof r === 'string')));

function pageFileTable(priority: RequestPriority = 'low'): Promise<FileTable | null> {
  if (!import.meta.env.PROD || typeof document === 'undefined') return Promise.resolve(null);
  fileTable ??= fetch(new URL(PAGE_FILES_URL, document.baseURI).href, { priority })
    .then((res) => (res.ok ? (res.json() as Promise<unknown>) : null))
    // A table of another shape (a copy kept from an earlier build) is no table.
    .then((t) => (isTable(t) ? t : null))
    .catch(() => {
      fileTable = null; // asked again for the next page
      return null;
    });
  return fileTable;
}

/**
 * Asks for the table of page files and the table of page modules now, at the priority of
 * the page's own requests: called as the first page is drawn, before its commands leave.
 */
export function fetchPageTablesEarly(): void {
  void pageFileTable('high');
  void pageModuleTable().catch(() => undefined);
}

// Fetched at the browser's low priority: what the open page shows (its commands, its pictures)
// goes first over the few connections a phone has to the host. Into the browser's cache only,
// as bytes: a module preload would also compile the script and keep it on the heap, for pages
// most of which are never opened. The page's own module load then takes it from the cache
// (the same request: same-origin credentials, as the module loads ask).
function fetchFileAhead(href: string, arrived: (ok: boolean) => void): void {
  fetch(href, { credentials: 'same-origin', priority: 'low' })
    // Read to the end, so that the cache holds the whole file; the bytes are let go at once.
    .then((res) => (res.ok ? res.arrayBuffer().then(() => true) : false))
    .then(arrived, () => arrived(false));
}

const aheadQueue = createAheadQueue({
  fetchFile: fetchFileAhead,
  whenIdle: runInIdleMoment,
  limit: AHEAD_IN_FLIGHT,
  idleMsKept: IDLE_MS_KEPT,
});

const present = (href: string) => {
  const name = href.split('/').pop() ?? '';
  return !!document.querySelector(`link[href$="${name}"], script[src$="${name}"]`);
};

const filesOf = (table: FileTable, routePath: string) => (table.files[routePath] ?? []).map((f) => new URL(f, document.baseURI).href);

/**
 * Fetches ahead the page `routePath`: with the table, its files (queued behind the files of
 * the pages linked before it), then the page once they are all here; without it, the page
 * whole at once.
 */
function fetchAhead(table: FileTable | null, routePath: string, run: boolean): Promise<unknown> {
  if (!table) return fetchPage(routePath);
  const wanted: AheadFile[] = [];
  const arrivals = filesOf(table, routePath).map((href) => {
    let arrival = fetchedAhead.get(href);
    if (!arrival) {
      if (present(href)) arrival = Promise.resolve(true);
      else arrival = new Promise<boolean>((arrived) => wanted.push({ href, arrived }));
      fetchedAhead.set(href, arrival);
    }
    return arrival;
  });
  aheadQueue.add(wanted);
  return Promise.all(arrivals).then((all) => {
    // A file that did not come is asked for again, and its failure told, when the page opens.
    // The pages to run ahead are run once their files are here; the others wait in the cache.
    if (!all.every(Boolean)) for (const [href, arrival] of fetchedAhead) void arrival.then((ok) => ok || fetchedAhead.delete(href));
    else if (run) runInIdleMoment(() => (loaded.has(routePath) ? undefined : void fetchPage(routePath).catch(() => undefined)));
  });
}

/**
 * Queues the pages `routePath` links to for fetching ahead while the browser is idle. The
 * links come with the table of page files (asked for once, and not waited for in the idle
 * queue, which goes on meanwhile).
 */
export function fetchLinkedPagesWhenIdle(routePath: string): void {
  runInIdleMoment(() => {
    // The table of page modules too, so that it is here for the next tap.
    void pageModuleTable().catch(() => undefined);
    void pageFileTable().then((table) => {
      const links = (table ? table.links : PAGE_LINKS)[routePath] ?? [];
      // A page queued already is queued again only to be run now (a member signed in since).
      const open = links.filter((linked) => !loaded.has(linked) && aheadQueued.get(linked) !== true);
      const plan = aheadPlan(open, table?.tabs ?? [], worthFetchingAhead);
      const wanted = plan.order.filter((linked) => !aheadQueued.has(linked) || plan.run.has(linked));
      for (const linked of wanted) aheadQueued.set(linked, plan.run.has(linked));
      if (!wanted.length) return;
      runInIdleMoment(() => {
        const ahead = (linked: string) => (loaded.has(linked) ? undefined : fetchAhead(table, linked, plan.run.has(linked)).catch(() => aheadQueued.delete(linked)));
        // With the table none waits for another's files (the queue keeps their order and
        // pace); without it the pages are fetched whole, one after the other.
        if (table) wanted.forEach(ahead);
        else void wanted.reduce<Promise<unknown>>((before, linked) => before.then(() => ahead(linked)), Promise.resolve());
      });
    });
  });
}

/** A page about to open asks for its files itself: those still queued ahead leave the queue. */
function takeFromAhead(routePath: string): void {
  if (!fileTable) return;
  void fileTable.then((table) => table && aheadQueue.take(filesOf(table, routePath)));
}

/** The page component when it has been fetched already, else undefined. */
export function loadedPage(routePath: string): Component | undefined {
  return loaded.get(routePath);
}

export const loadPage: PageLoader = (routePath) => {
  const ready = loaded.get(routePath);
  if (ready) {
    fetchLinkedPagesWhenIdle(routePath);
    return ready;
  }
  takeFromAhead(routePath);
  const running = fetchPage(routePath);
  running.then(
    () => {
      // Outside an app start (which opens the queue once its first page is drawn) the first
      // page that arrives opens it, from the frame after the next one on.
      afterStart(openIdleQueue);
      fetchLinkedPagesWhenIdle(routePath);
    },
    () => undefined,
  );
  return running;
};
