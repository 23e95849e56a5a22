// Route path -> page component, from the page files at their route paths
// (route pages/login/login -> src/pages/login/login.vue). Every page is its own lazy chunk.
//
// A page already fetched is handed over at once (no promise, so a push of it renders in the
// same task as the tap); the first page waits for the active translation table too. Once a
// page has opened, the pages it links to are fetched ahead while the browser is idle
// (fetchAhead.ts).
import type { Component } from 'vue';
import { localeReady } from '@/locale';
import type { PageLoader } from './screen';
import type { PageModule } from './pageFiles';
import { FIRST_SCREEN_ROUTE } from '@/api/innovate/firstScreen';
import { afterStart, openIdleQueue, runInIdleMoment } from './idle';
import EntryPage from '@/pages/index/home.vue';

// The entry page is in the start files: it opens without the table of page modules. Imported
// as it is, not by `import()`: a module loaded that way from a chunk of the start would need
// the bundler's runtime helpers, a start file of their own (a connection of the six to the host).
const entryPage = (): Promise<PageModule> => Promise.resolve({ default: EntryPage });

let pageModules: Promise<Record<string, () => Promise<PageModule>>> | null = null;

/** The table of page modules, fetched once (again after a failure, on the next use). */
export function pageModuleTable(): Promise<Record<string, () => Promise<PageModule>>> {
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

export async function hasPageFile(routePath: string): Promise<boolean> {
  return routePath === FIRST_SCREEN_ROUTE || `/src/${routePath}.vue` in (await pageModuleTable());
}

/** The route's page, fetched once; undefined when the route has no page file. */
export function fetchPage(routePath: string): Promise<Component | undefined> {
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

let ranAhead: (routePath: string, page: Component) => void = () => undefined;

/** Tells `fn` of each page run ahead of its opening (by the fetching ahead), once it has run. */
export function whenRunAhead(fn: (routePath: string, page: Component) => void): void {
  ranAhead = fn;
}

/** Runs the page of `routePath` ahead of its opening (fetchAhead.ts), then tells `whenRunAhead`'s listener. */
export function runAhead(routePath: string): Promise<Component | undefined> {
  return fetchPage(routePath).then((page) => {
    if (page) ranAhead(routePath, page);
    return page;
  });
}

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

/** The choice set by `fetchAheadOnly`. */
export const aheadWorth = (): ((routePath: string) => AheadChoice) => worthFetchingAhead;

// Fetching linked pages ahead is a module of its own (fetchAhead.ts), fetched with the table
// of page files once the first page has been drawn.
let ahead: Promise<typeof import('./fetchAhead')> | null = null;
// That module once it has come.
let aheadHere: typeof import('./fetchAhead') | null = null;
const fetchingAhead = () => {
  ahead ??= import('./fetchAhead').then(
    (m) => {
      aheadHere = m;
      return m;
    },
    (err: unknown) => {
      ahead = null;
      throw err;
    },
  );
  return ahead;
};

/**
 * Asks for the table of page files, the table of page modules and the fetching ahead now, at
 * the priority of the page's own requests: called as the first page is drawn, before its
 * commands leave. Asked for in an idle moment, the tables came behind the first page's
 * twenty-odd commands on a phone's six connections, seconds later, and every linked page
 * waited for them.
 */
export function fetchPageTablesEarly(): void {
  void pageFilesText('high');
  void fetchingAhead().catch(() => undefined);
  void pageModuleTable().catch(() => undefined);
}

const PAGE_FILES_URL = 'page-files.json';
let pageFiles: Promise<unknown> | null = null;

/**
 * The table of page files as read from its file (only the built app has one), asked for once
 * (again after a failure, for the next page); read by fetchAhead.ts. Asked for here, in the
 * start, so that it does not wait for that module's own file first.
 */
export function pageFilesText(priority: RequestPriority = 'low'): Promise<unknown> {
  if (!import.meta.env.PROD || typeof document === 'undefined') return Promise.resolve(null);
  pageFiles ??= fetch(new URL(PAGE_FILES_URL, document.baseURI).href, { priority })
    .then((res) => (res.ok ? (res.json() as Promise<unknown>) : null))
    .catch(() => {
      pageFiles = null;
      return null;
    });
  return pageFiles;
}

/** Queues the pages `routePath` links to for fetching ahead while the browser is idle. */
export function fetchLinkedPagesWhenIdle(routePath: string): void {
  runInIdleMoment(() => void fetchingAhead().then((m) => m.queueLinksOf(routePath), () => undefined));
}

/** A page about to open asks for its files itself: those still queued ahead leave the queue. */
function takeFromAhead(routePath: string): void {
  if (ahead) void ahead.then((m) => m.takeFromAhead(routePath), () => undefined);
}

/** The page component when it has been fetched already, else undefined. */
export function loadedPage(routePath: string): Component | undefined {
  return loaded.get(routePath);
}

export const loadPage: PageLoader = (routePath, standIn = false) => {
  const ready = loaded.get(routePath);
  if (ready) {
    fetchLinkedPagesWhenIdle(routePath);
    return ready;
  }
  takeFromAhead(routePath);
  // While its stand-in is drawn, a page whose files are all here is asked for after that frame.
  const later = standIn && !fetching.has(routePath) ? (aheadHere?.fetchAfterStandIn(routePath) ?? null) : null;
  const running = later ?? fetchPage(routePath);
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
