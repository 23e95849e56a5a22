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
import { openIdleQueue, runWhenIdle } from './idle';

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
// fetched ahead from it as bytes only: prefetch hints put its files in the cache without
// running them or applying its styles to the shown page, a few hints per idle moment, so the
// work ahead never holds the main thread for long. Its first push then takes the files from
// the cache. Without the table (development, tests) the page is fetched whole, as on a push.
const PAGE_FILES_URL = 'page-files.json';
const HINTS_PER_IDLE_MOMENT = 4;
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

function hintFiles(files: string[]): void {
  for (const file of files) {
    const link = document.createElement('link');
    link.rel = 'prefetch';
    link.href = file;
    link.as = file.endsWith('.css') ? 'style' : 'script';
    // As the push will ask for them (module scripts and the loader's styles both in CORS mode),
    // so that the cached copy is the one taken.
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
  for (let i = 0; i < files.length; i += HINTS_PER_IDLE_MOMENT) {
    const batch = files.slice(i, i + HINTS_PER_IDLE_MOMENT);
    runWhenIdle(() => hintFiles(batch));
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
      openIdleQueue();
      fetchLinkedPagesWhenIdle(routePath);
    },
    () => undefined,
  );
  return running;
};
