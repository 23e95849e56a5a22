// The page stack: navigation and the address it mirrors, over the stack's pages (their
// life-cycle, events and bars are in ./pageStack, each page's record in ./pageRecord) and the
// app's own hooks (./appHooks).
import { markRaw, reactive, type Component } from 'vue';
import NotBuilt from './NotBuilt.vue';
import PagePending from './PagePending.vue';
import type { PageRecord } from './context';
import {
  backFrom,
  createBrowserHistory,
  createDocumentVisibility,
  type HistoryLocation,
  type ScreenHistory,
  type VisibilitySource,
} from './history';
import { buildRoutes, resolveAddress } from './routes';
import type { PagesJson, Route } from './types';
import { runAppHooks, type LaunchOptions } from './appHooks';
import { isThenable, PageStack, type TabBarState } from './pageStack';
import { hashOf, newPageRecord, type Target } from './pageRecord';

export { addAppHook, clearAppHooks, runAppHooks, type AppHookName, type LaunchOptions } from './appHooks';
export type { TabBarState, TabItemState } from './pageStack';
export { DEFAULT_REACH_BOTTOM_DISTANCE, hashOf } from './pageRecord';

/** Gives the page component of a route path; undefined when the route has no page file yet. */
/**
 * The route's page: at once when it has been fetched, else a promise. `standIn`: the caller
 * draws the page's stand-in while it comes, so the loader may wait for that frame to begin.
 */
export type PageLoader = (routePath: string, standIn?: boolean) => Component | Promise<Component | undefined> | undefined;

export interface ScreenOptions {
  history?: ScreenHistory;
  visibility?: VisibilitySource;
  /** Height of the status bar area above the platform bar, in px (0 on the web). */
  statusBarHeight?: number;
  /** The routes of `pagesJson` when built already (the app's table): kept, not built again. */
  routes?: readonly Route[];
}

/** The moves a page may ask for after a wait of its own (`moveFrom`). */
export type PageMove = 'navigateTo' | 'redirectTo' | 'switchTab' | 'navigateBack';

/** Time after which a history move that never got reported is taken as not made. */
const HISTORY_MOVE_WAIT_MS = 1000;

export class Screen extends PageStack {
  readonly routes: Route[];
  readonly tabBar: TabBarState;
  readonly statusBarHeight: number;
  readonly entryRoute: Route;

  private readonly byPath = new Map<string, Route>();
  protected readonly history: ScreenHistory;
  private readonly visibility: VisibilitySource;
  private readonly stops: (() => void)[] = [];
  private nextId = 1;
  private queue: Promise<unknown> = Promise.resolve();
  /** Position of the current history entry, and of the entry of the stack's bottom page. */
  private position = 0;
  private base = 0;
  private pendingMove: { position: number; done: () => void } | null = null;
  /**
   * The stand-in of a page being pushed, while its files come: a back leaves it. `followed`: an
   * address the browser moved to, whose entry is there already (a tapped page's is written once
   * the page is drawn).
   */
  private leavable: { rec: PageRecord; by: 'tapped' | 'followed' } | null = null;
  private launchedFlag = false;

  constructor(
    readonly pagesJson: PagesJson,
    private readonly loader: PageLoader,
    options: ScreenOptions = {},
  ) {
    super();
    this.routes = options.routes ? [...options.routes] : buildRoutes(pagesJson);
    for (const r of this.routes) this.byPath.set(r.path, r);
    if (this.routes.length === 0) throw new Error('the page configuration names no page');
    this.entryRoute = this.routes[0];
    this.history = options.history ?? createBrowserHistory();
    this.visibility = options.visibility ?? createDocumentVisibility();
    this.statusBarHeight = options.statusBarHeight ?? 0;
    const tb = pagesJson.tabBar;
    this.tabBar = reactive({
      color: tb.color,
      selectedColor: tb.selectedColor,
      backgroundColor: tb.backgroundColor,
      borderColor: tb.borderColor,
      height: tb.height,
      fontSize: tb.fontSize,
      iconWidth: tb.iconWidth,
      spacing: tb.spacing,
      items: tb.list.map((item) => ({
        text: item.text,
        iconPath: item.iconPath ?? '',
        selectedIconPath: item.selectedIconPath ?? '',
        badge: null,
      })),
    });
  }

  get launched(): boolean {
    return this.launchedFlag;
  }

  findRoute(path: string): Route | undefined {
    return this.byPath.get(path);
  }

  // ---- start and stop ----

  /** Runs the app's launch, then opens the page the address names (the entry page otherwise). */
  launch(): Promise<void> {
    if (this.launchedFlag) return Promise.resolve();
    this.launchedFlag = true;
    const at = this.history.current();
    const target = this.targetOfHash(at.hash) ?? { route: this.entryRoute, query: {}, queryString: '' };
    this.position = at.position ?? 0;
    this.base = this.position;
    this.stops.push(this.history.listen((to) => this.onHistoryMove(to)));
    this.stops.push(this.visibility.listen((hidden) => this.onVisibility(hidden)));
    const opts: LaunchOptions = { path: target.route.path, query: { ...target.query } };
    runAppHooks('launch', opts);
    if (!this.visibility.hidden()) runAppHooks('appShow', opts);
    return this.enqueue(() => this.doRelaunch(target, false));
  }

  /** Settles once every navigation asked for so far has finished. */
  idle(): Promise<void> {
    return this.queue.then(() => undefined);
  }

  dispose(): void {
    this.stops.splice(0).forEach((stop) => stop());
  }

  // ---- navigation ----

  navigateTo(url: string): Promise<void> {
    return this.enqueue(() => this.move('navigateTo', url));
  }

  redirectTo(url: string): Promise<void> {
    return this.enqueue(() => this.move('redirectTo', url));
  }

  reLaunch(url: string): Promise<void> {
    return this.enqueue(async () => {
      await this.doRelaunch(this.resolve(url, 'reLaunch'), true);
    });
  }

  switchTab(url: string): Promise<void> {
    return this.enqueue(() => this.move('switchTab', url));
  }

  navigateBack(delta = 1): Promise<void> {
    return this.enqueue(() => this.doBack(delta));
  }

  /**
   * A move the page `rec` asks for after a wait of its own (a command's answer, a message shown):
   * made only while `rec` is still open and the page on top when its turn comes, else dropped.
   * A member who has left the page (its back, the browser's Back, another tab) or opened another
   * page over it sees no page open or close for a tap made there. Answers whether it was made.
   */
  moveFrom(rec: PageRecord, move: PageMove, url = ''): Promise<boolean> {
    return this.enqueue(async () => {
      if (rec.unloaded || this.top !== rec) return false;
      await this.move(move, url);
      return true;
    });
  }

  /** Closes `rec` as a back would, but only while it is still open and the page on top. */
  closePage(rec: PageRecord): Promise<boolean> {
    return this.moveFrom(rec, 'navigateBack');
  }

  /** A back press from the bar's arrow: the top page may keep it. */
  pressBack(): Promise<void> {
    const top = this.top;
    if (!top || this.backPressKept(top)) return Promise.resolve();
    return this.navigateBack(1);
  }

  getCurrentPages() {
    return this.stack.map((rec) => rec.instance);
  }

  /** Builds the tab page of `path` hidden, `component` its page (`keepBuiltAhead`); answers whether it did. */
  buildTabAhead(path: string, component: Component): Promise<boolean> {
    return this.enqueue(async () => {
      const route = this.byPath.get(path);
      if (!route || route.tabIndex === undefined || this.tabPages.has(route.tabIndex) || !this.launchedFlag) return false;
      this.keepBuiltAhead(this.createRecord({ route, query: {}, queryString: '' }, markRaw(component as object) as Component));
      return true;
    });
  }

  // ---- internals ----

  private enqueue<T>(task: () => Promise<T>): Promise<T> {
    const run = this.queue.then(task);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async move(op: PageMove, url: string): Promise<void> {
    if (op === 'navigateBack') return this.doBack(1);
    const target = this.resolve(url, op);
    const tab = target.route.tabIndex !== undefined;
    if (op === 'switchTab') {
      if (!tab) throw new Error(`switchTab:fail not a tab page: ${target.route.path}`);
      return this.doSwitchTab(target, true);
    }
    if (tab) throw new Error(`${op}:fail can not ${op} a tab page: ${target.route.path}`);
    return op === 'navigateTo' ? this.doPush(target, true) : this.doRedirect(target);
  }

  private resolve(url: string, op: string): Target {
    let resolved;
    try {
      resolved = resolveAddress(url, this.top?.route.path);
    } catch (err) {
      throw new Error(`${op}:fail ${(err as Error).message}`);
    }
    const route = this.byPath.get(resolved.path);
    if (!route) throw new Error(`${op}:fail page "${resolved.path}" is not found`);
    return { route, query: resolved.query, queryString: resolved.queryString };
  }

  private targetOfHash(hash: string): Target | null {
    if (!hash.startsWith('/')) return null;
    try {
      const r = resolveAddress(hash);
      const route = this.byPath.get(r.path);
      return route ? { route, query: r.query, queryString: r.queryString } : null;
    } catch {
      return null;
    }
  }

  private async loadComponent(route: Route): Promise<Component> {
    const found = await this.loader(route.path);
    return markRaw((found ?? NotBuilt) as object) as Component;
  }

  private createRecord(target: Target, component: Component, standIn = false): PageRecord {
    // A stand-in takes no page number: the page that replaces it does.
    const id = standIn ? -this.nextId : this.nextId++;
    return newPageRecord(target, component, id, standIn);
  }

  /**
   * A framed web page of `rec` moved to another document, which put an entry into the tab's
   * history: the browser's back would first take the frame back (to a page that may have
   * expired) instead of leaving. An entry of the page's own is laid over it, so that back is
   * heard and leaves the page, and the framed entries are passed over when it closes.
   */
  coverFrameNavigation(rec: PageRecord): Promise<void> {
    return this.enqueue(async () => {
      // Only the page on top, at its latest entry: a frame's load after a move back is the
      // frame going back with it, not a move of its own.
      if (rec.unloaded || rec !== this.top || this.pendingMove) return;
      const at = this.history.current();
      if (at.position !== this.position || (at.frame ?? 0) !== rec.frameCovers) return;
      rec.frameCovers += 1;
      this.history.push(hashOf(rec), this.position, rec.frameCovers);
      rec.frameEntries = Math.max(0, this.history.length() - rec.ownLength);
    });
  }

  /** The first tab (the home tab), or the entry route where the app has no tabs. */
  private async openHome(): Promise<void> {
    const home = this.routes.find((r) => r.tabIndex === 0) ?? this.entryRoute;
    const target: Target = { route: home, query: {}, queryString: '' };
    if (home.tabIndex !== undefined) await this.doSwitchTab(target, true);
    else await this.doRelaunch(target, true);
  }

  private async doBack(delta: number): Promise<void> {
    const steps = Math.min(Number.isFinite(delta) && delta >= 1 ? Math.floor(delta) : 1, this.stack.length - 1);
    if (steps <= 0) {
      // A page opened alone (a link, a reload) has nothing to go back to: back opens the
      // home tab instead of doing nothing. A tab page at the bottom stays.
      const top = this.top;
      if (top && top.route.tabIndex === undefined) await this.openHome();
      return;
    }
    this.popPages(steps);
    await this.moveHistoryBack(steps);
  }

  private async doPush(target: Target, withHistory: boolean): Promise<void> {
    const component = await this.componentDrawnAtOnce(target, withHistory ? 'tapped' : 'followed');
    // Left by a back while it came: nothing opens.
    if (!component) return;
    const below = this.top;
    if (below) this.hide(below);
    const rec = this.createRecord(target, component);
    this.stack.push(rec);
    if (withHistory) this.history.pushOpened(hashOf(rec), ++this.position);
    await this.open(rec);
  }

  /**
   * The route's page; while it is being fetched, its stand-in is drawn on top. Null when the
   * stand-in was `leavable` and a back left it meanwhile.
   */
  private async componentDrawnAtOnce(target: Target, leavable: 'tapped' | 'followed' | null = null): Promise<Component | null> {
    const found = this.loader(target.route.path, true);
    return isThenable(found) ? this.drawWhileFetched(target, found, leavable) : (markRaw((found ?? NotBuilt) as object) as Component);
  }

  /**
   * A page not fetched yet: its frame (the route's bar and background around an empty body)
   * is drawn on top at once, and taken away again when the page has come, which then opens
   * in its place as usual (its hooks, its history entry). The page below stays the shown
   * one meanwhile; a page that cannot be fetched leaves everything as it was.
   */
  private async drawWhileFetched(target: Target, found: PromiseLike<Component | undefined>, leavable: 'tapped' | 'followed' | null): Promise<Component | null> {
    const pending = this.createRecord(target, markRaw(PagePending as object) as Component, true);
    pending.pending = true;
    this.stack.push(pending);
    this.alive.push(pending);
    if (leavable) this.leavable = { rec: pending, by: leavable };
    try {
      const component = markRaw(((await found) ?? NotBuilt) as object) as Component;
      return this.stack.includes(pending) ? component : null;
    } finally {
      if (this.leavable?.rec === pending) this.leavable = null;
      this.dropStandIn(pending);
    }
  }

  private dropStandIn(rec: PageRecord): void {
    const i = this.stack.indexOf(rec);
    if (i >= 0) this.stack.splice(i, 1);
    const j = this.alive.indexOf(rec);
    if (j >= 0) this.alive.splice(j, 1);
  }

  /**
   * A back while a pushed page's files come (its stand-in on top): the member left the page being
   * opened. Its stand-in goes at once and its push is given up. A tapped page has no entry of its
   * own yet, so the browser moved from the entry of the page below: after a back by one step that
   * entry is made again, so that page stays, as after a back from the page once drawn. A followed
   * address has its entry, which the browser left for the one below. Answers true when there is
   * nothing more to follow; a longer move is then followed as the browser made it.
   */
  private leaveStandIn(to: HistoryLocation): boolean {
    const leaving = this.leavable;
    const below = this.stack[this.stack.length - 2];
    if (!leaving || this.top !== leaving.rec || !below) return false;
    const followed = leaving.by === 'followed';
    const back = backFrom({ position: this.position, frame: followed ? 0 : below.frameCovers }, to);
    if (!back) return false;
    this.leavable = null;
    this.dropStandIn(leaving.rec);
    if (followed) this.position -= 1;
    else if (back === 'one') this.history.push(hashOf(below), this.position, below.frameCovers);
    return back === 'one';
  }

  private async doRedirect(target: Target): Promise<void> {
    const component = await this.loadComponent(target.route);
    const old = this.stack.pop();
    // A tab page stays alive until relaunch; it is only hidden when replaced.
    if (old) {
      if (old.route.tabIndex !== undefined) this.hide(old);
      else this.unload(old);
    }
    const rec = this.createRecord(target, component);
    this.stack.push(rec);
    this.history.replace(hashOf(rec), this.position);
    await this.open(rec);
  }

  private async doRelaunch(target: Target, withHistory: boolean): Promise<void> {
    const component = await this.loadComponent(target.route);
    const steps = this.stack.length - 1;
    const closing = [...this.stack].reverse();
    for (const rec of [...this.tabPages.values()].sort((a, b) => (a.route.tabIndex ?? 0) - (b.route.tabIndex ?? 0))) {
      if (!closing.includes(rec)) closing.push(rec);
    }
    this.stack.splice(0);
    closing.forEach((rec) => this.unload(rec));
    const move = withHistory ? this.moveHistoryBack(steps) : null;
    if (move) await move;
    const rec = this.createRecord(target, component);
    if (target.route.tabIndex !== undefined) this.tabPages.set(target.route.tabIndex, rec);
    this.stack.push(rec);
    this.history.replace(hashOf(rec), this.position);
    this.base = this.position;
    await this.open(rec);
  }

  private async doSwitchTab(target: Target, withHistory: boolean): Promise<void> {
    const index = target.route.tabIndex as number;
    const kept = this.tabPages.get(index);
    if (kept && this.stack.length === 1 && this.top === kept) return;
    // Tab pages take no query: a kept tab page has loaded already.
    const tabTarget: Target = { route: target.route, query: {}, queryString: '' };
    const component = kept ? null : await this.componentDrawnAtOnce(tabTarget);
    const steps = this.stack.length - 1;
    for (const rec of [...this.stack].reverse()) {
      if (rec.route.tabIndex === undefined) this.unload(rec);
      else if (rec !== kept) this.hide(rec);
    }
    this.stack.splice(0);
    const move = withHistory ? this.moveHistoryBack(steps) : null;
    if (move) await move;
    this.base = this.position;
    if (kept) {
      this.stack.push(kept);
      this.history.replace(hashOf(kept), this.position);
      // The loader hears of a page built ahead opening, as of a page it hands over (it
      // fetches the page's links ahead then).
      if (kept.builtAhead) this.loader(kept.route.path);
      await this.showKept(kept);
      return;
    }
    const rec = this.createRecord(tabTarget, component as Component);
    this.tabPages.set(index, rec);
    this.stack.push(rec);
    this.history.replace(hashOf(rec), this.position);
    await this.open(rec);
  }

  /**
   * Moves the browser back over the entries of pages just closed, waiting for the move; null
   * when there is none to make. A caller then goes on in the same task: a wait of even one
   * microtask would let the view draw the stack half rebuilt (no page, no tab bar), and a tab
   * switch would take the tab bar down and build it again under the finger.
   */
  private moveHistoryBack(steps: number): Promise<void> | null {
    const n = Math.min(steps, this.position - this.base);
    // The entries framed pages of the closed pages put above their own go with them.
    const framed = this.closedFrameEntries;
    this.closedFrameEntries = 0;
    if (n <= 0) return null;
    const target = this.position - n;
    return new Promise<void>((resolve) => {
      const finish = (moved: boolean) => {
        clearTimeout(timer);
        this.pendingMove = null;
        if (moved) this.position = target;
        this.base = this.position - (this.stack.length - 1);
        resolve();
      };
      const timer = setTimeout(() => finish(false), HISTORY_MOVE_WAIT_MS);
      this.pendingMove = { position: target, done: () => finish(true) };
      this.history.go(-(n + framed));
    });
  }

  private onHistoryMove(to: HistoryLocation): void {
    if (this.pendingMove && to.position === this.pendingMove.position) {
      this.pendingMove.done();
      return;
    }
    if (this.leaveStandIn(to)) return;
    this.enqueue(() => this.followUserMove(to)).catch((err) => console.error('history move failed', err));
  }

  /** The user moved in the browser's history (Back, Forward, or a typed address). */
  private async followUserMove(to: HistoryLocation): Promise<void> {
    const top = this.top;
    if (!top) return;
    if (top.frameCovers > 0 && to.position === this.position && (to.frame ?? 0) < top.frameCovers) {
      // Back from a cover of the top page's framed web view: the page is left, as by its own
      // back; the browser has already passed one of its entries.
      if (this.stack.length <= 1) {
        this.closedFrameEntries = 0;
        top.frameCovers = to.frame ?? 0;
        if (top.route.tabIndex === undefined) await this.openHome();
        return;
      }
      this.popPages(1);
      this.closedFrameEntries -= 1;
      await this.moveHistoryBack(1);
      return;
    }
    if (to.position !== null && to.position < this.position) {
      if (this.backPressKept(top)) {
        // The page keeps the press: put its entry back.
        this.position = to.position + 1;
        this.history.push(hashOf(top), this.position);
        this.base = this.position - (this.stack.length - 1);
        return;
      }
      const steps = Math.min(this.position - to.position, this.stack.length - 1);
      this.position = to.position;
      if (steps > 0) this.popPages(steps);
      this.closedFrameEntries = 0;
      // At the bottom nothing closes (a tab page stays); the entry mirrors the page shown.
      this.base = this.position - (this.stack.length - 1);
      this.history.replace(hashOf(this.top as PageRecord), this.position);
      return;
    }
    // Forward, or an address the framework did not make: open what it names.
    this.position = to.position ?? this.position + 1;
    const target = this.targetOfHash(to.hash);
    if (target && target.route.tabIndex !== undefined) {
      await this.doSwitchTab(target, false);
    } else if (target) {
      await this.doPush(target, false);
    }
    this.base = this.position - (this.stack.length - 1);
    this.history.replace(hashOf(this.top as PageRecord), this.position);
  }

  private onVisibility(hidden: boolean): void {
    const top = this.top;
    if (hidden) {
      if (top) this.hide(top);
      runAppHooks('appHide');
    } else {
      runAppHooks('appShow', top ? { path: top.route.path, query: { ...top.options } } : undefined);
      if (top) this.show(top);
    }
  }

}
