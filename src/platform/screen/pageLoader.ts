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
import { afterStart, openIdleQueue, runWhenIdle } from './idle';

type PageModule = { default: Component };

const pageFiles = import.meta.glob<PageModule>([
  '/src/pages/**/*.vue',
  '/src/subPackages/**/*.vue',
  '/src/pageContract/**/*.vue',
  '/src/pageUser/**/*.vue',
  // Page parts (in a components/ or component/ folder) are not routes; they come with the
  // page that uses them, inside its chunk.
  '!/src/**/components/**',
  '!/src/**/component/**',
]);

const loaded = new Map<string, Component>();
const fetching = new Map<string, Promise<Component>>();
const aheadQueued = new Set<string>();

export function hasPageFile(routePath: string): boolean {
  return `/src/${routePath}.vue` in pageFiles;
}

function fetchPage(routePath: string): Promise<Component> | undefined {
  const file = pageFiles[`/src/${routePath}.vue`];
  if (!file) return undefined;
  let running = fetching.get(routePath);
  if (!running) {
    running = Promise.all([file(), localeReady]).then(([m]) => {
      loaded.set(routePath, m.default);
      return m.default;
    });
    // A fetch that failed (no network) is made again on the next use.
    running.catch(() => fetching.delete(routePath));
    fetching.set(routePath, running);
  }
  return running;
}

// The built app has a table of each page's files (beyond the start chunks). A linked page is
// fetched ahead from it without being applied: its scripts as module preloads (fetched and
// compiled, not run) and its styles into the cache by a plain fetch, a few files per idle
// moment, so the work ahead never holds the main thread for long; a style sheet applied to the
// document would cost the shown page a new style pass. Its push then takes everything from
// memory or the cache. Without the table (development, tests) the page is fetched whole.
const PAGE_FILES_URL = 'page-files.json';
const FILES_PER_IDLE_MOMENT = 4;
let fileTable: Promise<Record<string, string[]> | null> | null = null;
const hinted = new Set<string>();

function pageFileTable(): Promise<Record<string, string[]> | null> {
  if (!import.meta.env.PROD || typeof document === 'undefined') return Promise.resolve(null);
  fileTable ??= fetch(new URL(PAGE_FILES_URL, document.baseURI).href)
    .then((res) => (res.ok ? (res.json() as Promise<Record<string, string[]>>) : null))
    .catch(() => {
      fileTable = null; // asked again for the next page
      return null;
    });
  return fileTable;
}

function fetchFilesAhead(files: string[]): void {
  for (const href of files) {
    if (href.endsWith('.css')) {
      // Into the cache only; a failure is met again, and told, when the page is opened.
      void fetch(href, { credentials: 'same-origin' }).catch(() => hinted.delete(href));
      continue;
    }
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.href = href;
    // As the page's own module loads will ask for them, so that this copy is the one taken.
    link.crossOrigin = '';
    document.head.appendChild(link);
  }
}

async function fetchAhead(routePath: string): Promise<void> {
  const table = await pageFileTable();
  if (!table) {
    await fetchPage(routePath);
    return;
  }
  const files = (table[routePath] ?? [])
    .map((f) => new URL(f, document.baseURI).href)
    .filter((href) => !hinted.has(href) && !document.querySelector(`link[href$="${href.split('/').pop() ?? ''}"], script[src$="${href.split('/').pop() ?? ''}"]`));
  for (const href of files) hinted.add(href);
  for (let i = 0; i < files.length; i += FILES_PER_IDLE_MOMENT) {
    const batch = files.slice(i, i + FILES_PER_IDLE_MOMENT);
    runWhenIdle(() => fetchFilesAhead(batch));
  }
}

/**
 * Queues the pages `routePath` links to for fetching ahead while the browser is idle, each in
 * an idle moment of its own; none waits for another's files to arrive.
 */
export function fetchLinkedPagesWhenIdle(routePath: string): void {
  const wanted = (PAGE_LINKS[routePath] ?? []).filter((linked) => !loaded.has(linked) && !aheadQueued.has(linked));
  for (const linked of wanted) {
    aheadQueued.add(linked);
    runWhenIdle(() => {
      // Not waited for: the next idle moment goes to the next page.
      if (!loaded.has(linked)) void fetchAhead(linked).catch(() => aheadQueued.delete(linked));
    });
  }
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
  running?.then(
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
