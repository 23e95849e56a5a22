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

/**
 * Queues the pages `routePath` links to for fetching while the browser is idle: all of them
 * at once in one idle moment, since each costs a round trip and they do not wait on one another.
 */
export function fetchLinkedPagesWhenIdle(routePath: string): void {
  const wanted = (PAGE_LINKS[routePath] ?? []).filter((linked) => !loaded.has(linked) && !aheadQueued.has(linked));
  if (!wanted.length) return;
  for (const linked of wanted) aheadQueued.add(linked);
  runWhenIdle(() =>
    Promise.allSettled(
      wanted.map((linked) => {
        aheadQueued.delete(linked);
        return loaded.has(linked) ? undefined : fetchPage(linked);
      }),
    ),
  );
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
