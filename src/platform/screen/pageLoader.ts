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
import { afterStart, openIdleQueue, runWhenIdle, type IdleTime } from './idle';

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
const aheadQueued = new Set<string>();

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

// The built app has a table of each page's files (beyond the start chunks). A linked page is
// fetched ahead in two steps, each spread over idle moments so that the work ahead never holds
// the main thread for long: first its files, without running or applying them (scripts as
// module preloads, styles into the cache by a plain fetch), a few per idle moment, for all the
// linked pages at once; then, once a page's files are all here, the page itself, from memory
// and the cache, in an idle moment of its own, so that its push renders within the tap's task.
// Without the table (development, tests) the page is fetched whole at once.
const PAGE_FILES_URL = 'page-files.json';
// Each file costs the main thread a few ms to ask for; asking stops with this much of the idle
// period left, and goes on in the next.
const IDLE_MS_KEPT = 6;
type FileTable = { files: Record<string, string[]>; links: Record<string, string[]> };
let fileTable: Promise<FileTable | null> | null = null;
// Files asked for ahead, with their arrival (true) or failure (false).
const fetchedAhead = new Map<string, Promise<boolean>>();

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const isTable = (t: unknown): t is FileTable => isObject(t) && isObject(t.files) && isObject(t.links);

function pageFileTable(): Promise<FileTable | null> {
  if (!import.meta.env.PROD || typeof document === 'undefined') return Promise.resolve(null);
  fileTable ??= fetch(new URL(PAGE_FILES_URL, document.baseURI).href, { priority: 'low' })
    .then((res) => (res.ok ? (res.json() as Promise<unknown>) : null))
    // A table of another shape (a copy kept from an earlier build) is no table.
    .then((t) => (isTable(t) ? t : null))
    .catch(() => {
      fileTable = null; // asked again for the next page
      return null;
    });
  return fileTable;
}

// Fetched at the browser's low priority: what the open page shows (its commands, its pictures)
// goes first over the few connections a phone has to the host.
function fetchFileAhead(href: string, arrived: (ok: boolean) => void): void {
  if (href.endsWith('.css')) {
    fetch(href, { credentials: 'same-origin', priority: 'low' }).then(
      (res) => arrived(res.ok),
      () => arrived(false),
    );
    return;
  }
  const link = document.createElement('link');
  link.rel = 'modulepreload';
  link.fetchPriority = 'low';
  link.href = href;
  // As the page's own module loads will ask for them, so that this copy is the one taken.
  link.crossOrigin = '';
  link.onload = () => arrived(true);
  link.onerror = () => arrived(false);
  document.head.appendChild(link);
}

type Wanted = { href: string; arrived: (ok: boolean) => void };

/** Asks for `files` while the idle period lasts (one at least), the rest in the next ones. */
function fetchFilesAhead(files: Wanted[], idle: IdleTime): void {
  do {
    const f = files.shift() as Wanted;
    fetchFileAhead(f.href, f.arrived);
  } while (files.length && idle.timeRemaining() > IDLE_MS_KEPT);
  if (files.length) runWhenIdle((next) => fetchFilesAhead(files, next));
}

const present = (href: string) => {
  const name = href.split('/').pop() ?? '';
  return !!document.querySelector(`link[href$="${name}"], script[src$="${name}"]`);
};

/**
 * Fetches ahead the page `routePath`: with the table, its files (asked for in idle moments),
 * then the page once they are all here; without it, the page whole at once.
 */
function fetchAhead(table: FileTable | null, routePath: string): Promise<unknown> {
  if (!table) return fetchPage(routePath);
  const wanted: Wanted[] = [];
  const arrivals = (table.files[routePath] ?? []).map((f) => {
    const href = new URL(f, document.baseURI).href;
    let arrival = fetchedAhead.get(href);
    if (!arrival) {
      if (present(href)) arrival = Promise.resolve(true);
      else arrival = new Promise<boolean>((arrived) => wanted.push({ href, arrived }));
      fetchedAhead.set(href, arrival);
    }
    return arrival;
  });
  if (wanted.length) runWhenIdle((idle) => fetchFilesAhead(wanted, idle));
  return Promise.all(arrivals).then((all) => {
    // A file that did not come is asked for again, and its failure told, when the page opens.
    if (all.every(Boolean)) runWhenIdle(() => (loaded.has(routePath) ? undefined : fetchPage(routePath)));
    else for (const [href, arrival] of fetchedAhead) void arrival.then((ok) => ok || fetchedAhead.delete(href));
  });
}

/** Starts fetching `pages` ahead while the idle period lasts (one at least), the rest in the next ones. */
function fetchPagesAhead(table: FileTable | null, pages: string[], idle: IdleTime): void {
  do {
    const linked = pages.shift() as string;
    // Not waited for: none waits for another's files to arrive.
    if (!loaded.has(linked)) fetchAhead(table, linked).catch(() => aheadQueued.delete(linked));
  } while (pages.length && idle.timeRemaining() > IDLE_MS_KEPT);
  if (pages.length) runWhenIdle((next) => fetchPagesAhead(table, pages, next));
}

/**
 * Queues the pages `routePath` links to for fetching ahead while the browser is idle. The
 * links come with the table of page files, asked for in an idle moment (once) and not waited
 * for in the queue, which goes on meanwhile.
 */
export function fetchLinkedPagesWhenIdle(routePath: string): void {
  runWhenIdle(() => {
    // The table of page modules too, so that it is here for the next tap.
    void pageModuleTable().catch(() => undefined);
    void pageFileTable().then((table) => {
      const links = table ? table.links : PAGE_LINKS;
      const wanted = (links[routePath] ?? []).filter((linked) => !loaded.has(linked) && !aheadQueued.has(linked));
      for (const linked of wanted) aheadQueued.add(linked);
      if (wanted.length) runWhenIdle((idle) => fetchPagesAhead(table, wanted, idle));
    });
  });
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
