// Fetching ahead the pages a shown page links to. A module of its own, fetched with the table
// of page files just after the first frame: nothing of it is needed to draw that frame.
//
// The built app has a table of each page's files (beyond the start chunks), of the links
// between pages and of the tab pages. A linked page is fetched ahead in up to two steps: first
// its files, into the cache without running or applying them, through one queue (aheadQueue.ts)
// in the order `aheadPlan` gives and a few at a time; then, for a page to be run ahead, once
// its files are all here, the page itself, from the cache, in an idle moment of its own, so
// that its push renders within the tap's task. Without the table (development, tests) the
// page is fetched whole at once.
import { PAGE_LINKS } from './pageLinks';
import type { Component } from 'vue';
import { runInIdleMoment } from './idle';
import { afterNextFrame } from './frame';
import { createAheadQueue, type AheadFile } from './aheadQueue';
import { readPageTable, type PageTable } from './pageTable';
import { findRoute } from './api';
import { aheadWorth, fetchPage, loadedPage, pageFilesText, pageModuleTable, runAhead, type AheadChoice } from './pageLoader';

const isLoaded = (routePath: string) => loadedPage(routePath) !== undefined;

const IDLE_MS_KEPT = 6;
// Files fetched ahead in flight at most, of the six connections a browser opens to a host.
const AHEAD_IN_FLIGHT = 4;
// The first linked pages (the first on screen, as a rule) are run ahead whatever the app says
// beyond fetching them, so that their push renders within the tap's task; the others are run
// from the cache when tapped (their frame is drawn at once meanwhile). Every page run stays on
// the heap for good.
const PAGES_RUN_AHEAD = 3;

let fileTable: Promise<PageTable | null> | null = null;
// The table once it has been read.
let tableRead: PageTable | null = null;
// Files asked for ahead, with their arrival (true) or failure (false).
const fetchedAhead = new Map<string, Promise<boolean>>();
// Files asked for ahead that have come.
const cameAhead = new Set<string>();
// Linked pages queued for fetching ahead, and whether they are run once their files are here.
const aheadQueued = new Map<string, boolean>();

/**
 * The linked pages worth fetching ahead, in the order their files are asked for, and those
 * run ahead (the first few links, and those `worth` says to run). A link is ready only once
 * every file it needs has come, and before a member's first tap there is room for a dozen
 * files or so, so the order decides which pages are ready:
 * - on any page but the home tab, its first links come first (the first on screen, as a rule:
 *   what the member opened the page for), then the pages run ahead, then those fetched only,
 *   the tab pages first among each (the tab bar is on screen on every page);
 * - on the home tab (`hub`), where a visit starts and a member's next tap most often picks
 *   the part of the app to work in, the pages run ahead come first, the tabs first among them,
 *   then those fetched only, again the tabs first.
 * The tabs, all one tap away alike, come in the order of the files each still needs (`cost`),
 * so that the most are ready soonest; the other links keep their order.
 */
export function aheadPlan(
  links: readonly string[],
  tabs: readonly string[],
  worth: (routePath: string) => AheadChoice,
  cost: (routePath: string) => number = () => 0,
  hub = false,
): { order: string[]; run: Set<string> } {
  const choices = links.map((route) => [route, worth(route)] as const).filter(([, c]) => c !== false);
  const wanted = choices.map(([route]) => route);
  const first = new Set(wanted.slice(0, PAGES_RUN_AHEAD));
  const run = new Set([...first, ...choices.filter(([, c]) => c === 'run').map(([route]) => route)]);
  const isTab = (route: string) => tabs.includes(route);
  // The pages run ahead before those fetched only, the tabs first among each.
  const runFirst = (route: string) => (run.has(route) ? 0 : 2) + (isTab(route) ? 0 : 1);
  const rank = hub ? runFirst : (route: string) => (first.has(route) ? 0 : 1 + runFirst(route));
  const costs = new Map(wanted.filter((r) => isTab(r) && !(first.has(r) && !hub)).map((r) => [r, cost(r)]));
  // A stable sort: within a rank the links keep their order (the tabs their cost's).
  const order = [...wanted].sort((a, b) => rank(a) - rank(b) || (costs.get(a) ?? 0) - (costs.get(b) ?? 0));
  return { order, run };
}

/** The table of page files, read once it has come (asked for again, after a failure, for the next page). */
function pageFileTable(): Promise<PageTable | null> {
  fileTable ??= pageFilesText().then((raw) => {
    const table = readPageTable(raw, (route) => findRoute(route)?.path);
    if (!table) fileTable = null;
    tableRead = table;
    return table;
  });
  return fileTable;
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

// The file names the document's links and scripts load, read once per task: a page's links are
// checked file by file, and a selector run over the whole document for each file was a good part
// of an idle step on a slow phone.
let namesHere: Set<string> | null = null;
const fileName = (url: string) => url.split(/[?#]/)[0].split('/').pop() ?? '';
const present = (href: string) => {
  if (!namesHere) {
    namesHere = new Set();
    for (const el of document.querySelectorAll('link[href], script[src]')) namesHere.add(fileName(el.getAttribute('href') ?? el.getAttribute('src') ?? ''));
    queueMicrotask(() => void (namesHere = null));
  }
  return namesHere.has(fileName(href));
};

const filesOf = (table: PageTable, routePath: string) => table.filesOf(routePath).map((f) => new URL(f, document.baseURI).href);

/** Settles once every file of the page `routePath` asked for ahead has come or failed. */
const filesSettled = (table: PageTable, routePath: string) =>
  Promise.all(filesOf(table, routePath).map((href) => fetchedAhead.get(href) ?? true));

/**
 * Fetches ahead the page `routePath`: with the table, its files (queued behind the files of
 * the pages linked before it), then, when it is to be run, the page once they are all here
 * and `after` has settled; without it, the page whole at once.
 */
function fetchAhead(table: PageTable | null, routePath: string, run: boolean, after: Promise<unknown> = Promise.resolve()): Promise<unknown> {
  if (!table) return fetchPage(routePath);
  const wanted: AheadFile[] = [];
  const arrivals = filesOf(table, routePath).map((href) => {
    let arrival = fetchedAhead.get(href);
    if (!arrival) {
      if (present(href)) arrival = Promise.resolve(true);
      else arrival = new Promise<boolean>((arrived) => wanted.push({ href, arrived }));
      fetchedAhead.set(href, arrival);
      void arrival.then((ok) => ok && cameAhead.add(href));
    }
    return arrival;
  });
  aheadQueue.add(wanted);
  return Promise.all([Promise.all(arrivals), after]).then(([all]) => {
    // A file that did not come is asked for again, and its failure told, when the page opens.
    if (!all.every(Boolean)) for (const [href, arrival] of fetchedAhead) void arrival.then((ok) => ok || fetchedAhead.delete(href));
    else if (run) runInIdleMoment(() => (isLoaded(routePath) ? undefined : void runAhead(routePath).catch(() => undefined)));
  });
}

/**
 * What a tab page run ahead waits for: the files of the pages before it in `order`. A tab run
 * ahead is built hidden and has the pictures of the tab bar's visits fetched, work of the main
 * thread and of the few connections; on a page opened by its address, whose tab bar's pages
 * are often here already (the tab pages are one chunk), that work came before the files of
 * the links the member opened the page for, and held them back past the first tap. On the
 * home tab the tabs come first in the order, and wait for nothing.
 */
function tabRunAfter(table: PageTable, order: readonly string[], routePath: string): Promise<unknown> | undefined {
  if (!table.tabs.includes(routePath)) return undefined;
  const before = order.slice(0, Math.max(0, order.indexOf(routePath)));
  return Promise.all(before.map((linked) => filesSettled(table, linked)));
}

/**
 * Queues the pages `routePath` links to for fetching ahead while the browser is idle, their
 * files before those still queued for the pages of a page seen earlier. The links come with
 * the table of page files (asked for once, and not waited for in the idle queue, which goes
 * on meanwhile).
 */
export function queueLinksOf(routePath: string): void {
  // The table of page modules too, so that it is here for the next tap.
  void pageModuleTable().catch(() => undefined);
  void pageFileTable().then((table) => {
    const links = (table ? table.linksOf(routePath) : (PAGE_LINKS[routePath] ?? [])).filter((linked) => !isLoaded(linked));
    const missing = (linked: string) => (table ? filesOf(table, linked).filter((href) => !fetchedAhead.has(href) && !present(href)).length : 0);
    const plan = aheadPlan(links, table?.tabs ?? [], aheadWorth(), missing, routePath === table?.tabs[0]);
    // A page queued already is queued again only to be run now (a member signed in since).
    const wanted = plan.order.filter((linked) => !aheadQueued.has(linked) || (plan.run.has(linked) && aheadQueued.get(linked) !== true));
    for (const linked of wanted) aheadQueued.set(linked, plan.run.has(linked));
    // The files of this page's links, queued now or before, go first, in the plan's order.
    const first = () => table && aheadQueue.first(plan.order.flatMap((linked) => filesOf(table, linked)));
    if (!wanted.length) return void first();
    runInIdleMoment(() => {
      const ahead = (linked: string) =>
        isLoaded(linked) ? undefined : fetchAhead(table, linked, plan.run.has(linked), table ? tabRunAfter(table, plan.order, linked) : undefined).catch(() => aheadQueued.delete(linked));
      // With the table none waits for another's files (the queue keeps their order and
      // pace); without it the pages are fetched whole, one after the other.
      if (table) wanted.forEach(ahead);
      else void wanted.reduce<Promise<unknown>>((before, linked) => before.then(() => ahead(linked)), Promise.resolve());
      first();
    });
  });
}

/**
 * The page's own script when every file of the page `routePath` is here (fetched ahead into
 * the cache, or in the document already), else null; null without the table too.
 */
function pageScriptIfHere(routePath: string): string | null {
  if (!tableRead) return null;
  const files = filesOf(tableRead, routePath);
  // The table names the page's own chunk first.
  return files.length > 0 && files[0].endsWith('.js') && files.every((href) => cameAhead.has(href) || present(href)) ? files[0] : null;
}

// Pages whose module is asked for once their stand-in has been drawn.
const afterStandIn = new Map<string, Promise<Component | undefined>>();

/**
 * For a page drawn as its stand-in meanwhile: when its files are all in the cache already, the
 * page, asked for once the stand-in's frame has been drawn; else null (it needs the network,
 * and asks for its files at once). Asking for a page's module asks for each of its files not
 * asked for yet (a stylesheet, a module preload), some milliseconds apiece on a phone: paid in
 * the tap's task, they held back the frame that answers the tap. The page's own script alone
 * is asked for in the tap, so that its modules come from the cache while that frame is drawn.
 */
export function fetchAfterStandIn(routePath: string): Promise<Component | undefined> | null {
  const waiting = afterStandIn.get(routePath);
  if (waiting) return waiting;
  const script = pageScriptIfHere(routePath);
  if (!script) return null;
  // The same module the page's own load asks for; a failure is told by that load.
  void import(/* @vite-ignore */ script).catch(() => undefined);
  const later = new Promise<void>((drawn) => afterNextFrame(drawn)).then(() => {
    afterStandIn.delete(routePath);
    return fetchPage(routePath);
  });
  afterStandIn.set(routePath, later);
  return later;
}

/** A page about to open asks for its files itself: those still queued ahead leave the queue. */
export function takeFromAhead(routePath: string): void {
  if (!fileTable) return;
  void fileTable.then((table) => table && aheadQueue.take(filesOf(table, routePath)));
}
