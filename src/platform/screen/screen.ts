// The page stack: navigation, page life-cycle, address mirroring, bars.
import { markRaw, nextTick, reactive, shallowReactive, type Component } from 'vue';
import NotBuilt from './NotBuilt.vue';
import PagePending from './PagePending.vue';
import { holdUntilDrawn } from './frame';
import { createReachBottomWatcher, type PageHook, type PageHookName, type PageRecord } from './context';
import {
  createBrowserHistory,
  createDocumentVisibility,
  type HistoryLocation,
  type ScreenHistory,
  type VisibilitySource,
} from './history';
import { buildRoutes, resolveAddress } from './routes';
import type { PagesJson, Route, ShareContent } from './types';

/** Gives the page component of a route path; undefined when the route has no page file yet. */
export type PageLoader = (routePath: string) => Component | Promise<Component | undefined> | undefined;

export interface ScreenOptions {
  history?: ScreenHistory;
  visibility?: VisibilitySource;
  /** Height of the status bar area above the platform bar, in px (0 on the web). */
  statusBarHeight?: number;
}

export type AppHookName = 'launch' | 'appShow' | 'appHide' | 'appUnload';
export interface LaunchOptions {
  path: string;
  query: Record<string, string>;
}

/** Bottom-reached distance of routes that name none. */
export const DEFAULT_REACH_BOTTOM_DISTANCE = 50;
/** Time after which a history move that never got reported is taken as not made. */
const HISTORY_MOVE_WAIT_MS = 1000;

// App hooks belong to the application object, which outlives any one screen in tests.
const appHooks = new Map<AppHookName, Set<PageHook>>();
export function addAppHook(name: AppHookName, fn: PageHook): () => void {
  let set = appHooks.get(name);
  if (!set) appHooks.set(name, (set = new Set()));
  set.add(fn);
  return () => set.delete(fn);
}
export function runAppHooks(name: AppHookName, ...args: unknown[]): void {
  for (const fn of [...(appHooks.get(name) ?? [])]) {
    try {
      fn(...args);
    } catch (err) {
      console.error(`app ${name} hook failed`, err);
    }
  }
}
export function clearAppHooks(): void {
  appHooks.clear();
}

interface Target {
  route: Route;
  query: Record<string, string>;
  queryString: string;
}

export interface TabItemState {
  text: string;
  iconPath: string;
  selectedIconPath: string;
  /** null: no badge. */
  badge: string | null;
}

export interface TabBarState {
  color: string;
  selectedColor: string;
  backgroundColor: string;
  borderColor: string;
  height: string;
  fontSize: string;
  iconWidth: string;
  spacing: string;
  items: TabItemState[];
}

function frontColorOf(style: Route['style']): string {
  return style.navigationBarTextStyle === 'white' ? '#ffffff' : '#000000';
}

export function hashOf(rec: PageRecord): string {
  return `/${rec.route.path}${rec.queryString ? `?${rec.queryString}` : ''}`;
}

const TIMING: Record<string, string> = { easeIn: 'ease-in', easeOut: 'ease-out', easeInOut: 'ease-in-out', linear: 'linear' };

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof value === 'object' && value !== null && typeof (value as { then?: unknown }).then === 'function';
}

export class Screen {
  readonly routes: Route[];
  /** The page stack, bottom to top. */
  readonly stack = shallowReactive<PageRecord[]>([]);
  /** Every page that is loaded and not yet unloaded (the stack plus kept tab pages). */
  readonly alive = shallowReactive<PageRecord[]>([]);
  readonly tabBar: TabBarState;
  readonly statusBarHeight: number;
  readonly entryRoute: Route;

  private readonly byPath = new Map<string, Route>();
  private readonly tabPages = new Map<number, PageRecord>();
  private readonly history: ScreenHistory;
  private readonly visibility: VisibilitySource;
  private readonly stops: (() => void)[] = [];
  private nextId = 1;
  private queue: Promise<unknown> = Promise.resolve();
  /** Position of the current history entry, and of the entry of the stack's bottom page. */
  private position = 0;
  private base = 0;
  private pendingMove: { position: number; done: () => void } | null = null;
  /** Entries of framed pages above the own entries of the pages closed since the last move back. */
  private closedFrameEntries = 0;
  private launchedFlag = false;
  private openedFirst = false;

  constructor(
    readonly pagesJson: PagesJson,
    private readonly loader: PageLoader,
    options: ScreenOptions = {},
  ) {
    this.routes = buildRoutes(pagesJson);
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

  get top(): PageRecord | undefined {
    return this.stack[this.stack.length - 1];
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
    return this.enqueue(async () => {
      const target = this.resolve(url, 'navigateTo');
      if (target.route.tabIndex !== undefined) throw new Error(`navigateTo:fail can not navigateTo a tab page: ${target.route.path}`);
      await this.doPush(target, true);
    });
  }

  redirectTo(url: string): Promise<void> {
    return this.enqueue(async () => {
      const target = this.resolve(url, 'redirectTo');
      if (target.route.tabIndex !== undefined) throw new Error(`redirectTo:fail can not redirectTo a tab page: ${target.route.path}`);
      await this.doRedirect(target);
    });
  }

  reLaunch(url: string): Promise<void> {
    return this.enqueue(async () => {
      await this.doRelaunch(this.resolve(url, 'reLaunch'), true);
    });
  }

  switchTab(url: string): Promise<void> {
    return this.enqueue(async () => {
      const target = this.resolve(url, 'switchTab');
      if (target.route.tabIndex === undefined) throw new Error(`switchTab:fail not a tab page: ${target.route.path}`);
      await this.doSwitchTab(target, true);
    });
  }

  navigateBack(delta = 1): Promise<void> {
    return this.enqueue(() => this.doBack(delta));
  }

  /**
   * Closes `rec` as a back would, but only while it is still open and the page on top: a back
   * asked for by a page some time ago (after its success message) must not close a page that
   * has come over it since, nor the page below once it has gone. Answers whether it closed.
   */
  closePage(rec: PageRecord): Promise<boolean> {
    return this.enqueue(async () => {
      if (rec.unloaded || this.top !== rec) return false;
      await this.doBack(1);
      return true;
    });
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

  // ---- page events ----

  fire(rec: PageRecord, name: PageHookName, ...args: unknown[]): unknown[] {
    const results: unknown[] = [];
    for (const fn of [...(rec.hooks.get(name) ?? [])]) {
      try {
        results.push(fn(...args));
      } catch (err) {
        console.error(`page ${rec.route.path}: ${name} hook failed`, err);
      }
    }
    return results;
  }

  onScroll(rec: PageRecord, el: HTMLElement): void {
    this.fire(rec, 'pageScroll', { scrollTop: el.scrollTop });
    if (rec.reachBottom.check({ scrollTop: el.scrollTop, clientHeight: el.clientHeight, scrollHeight: el.scrollHeight })) {
      this.fire(rec, 'reachBottom');
    }
  }

  /**
   * The page was pulled down (only offered on routes that enable it). A handler keeps the
   * indicator by answering a promise: it stops once every such promise has settled, or when
   * the page stops it itself. When no handler answers one, the indicator stops as soon as the
   * handlers have run, so that a page without a reload never spins for ever. `kept`: the page
   * itself started the refresh and stops it when done.
   */
  onPullDown(rec: PageRecord, kept = false): void {
    if (rec.route.style.enablePullDownRefresh !== true) return;
    rec.state.refreshing = true;
    const round = ++rec.pullRound;
    const pending = this.fire(rec, 'pullDownRefresh').filter(isThenable);
    if (pending.length) {
      void Promise.allSettled(pending).then(() => {
        if (rec.pullRound === round) rec.state.refreshing = false;
      });
    } else if (!kept) {
      rec.state.refreshing = false;
    }
  }

  setRefreshing(rec: PageRecord, refreshing: boolean): void {
    rec.state.refreshing = refreshing;
  }

  attachScrollContainer(rec: PageRecord, el: HTMLElement | null): void {
    rec.scrollEl = el;
  }

  startPullDownRefresh(): void {
    const top = this.top;
    if (!top || top.route.style.enablePullDownRefresh !== true || top.state.refreshing) return;
    this.onPullDown(top, true);
  }

  stopPullDownRefresh(): void {
    const top = this.top;
    if (top) top.state.refreshing = false;
  }

  pageScrollTo(scrollTop: number, duration?: number): void {
    const el = this.top?.scrollEl;
    if (!el) return;
    const top = Math.max(0, scrollTop);
    if (typeof el.scrollTo === 'function') el.scrollTo({ top, behavior: duration === 0 ? 'auto' : 'smooth' });
    else el.scrollTop = top;
  }

  shareContent(): ShareContent | undefined {
    const top = this.top;
    if (!top) return undefined;
    let content: ShareContent | undefined;
    for (const r of this.fire(top, 'shareAppMessage')) if (r && typeof r === 'object') content = r as ShareContent;
    return content;
  }

  /**
   * A tap on the bar's button. The page decides what its button does; a page that handles no
   * tap (one not built yet) still gets what a home button says: the entry page.
   */
  tapNavigationBarButton(index: number): void {
    const top = this.top;
    if (!top) return;
    if (top.hooks.get('navigationBarButtonTap')?.size) {
      this.fire(top, 'navigationBarButtonTap', { index });
      return;
    }
    if (top.route.style.navigationBarButtons?.[index]?.type === 'home') {
      this.reLaunch(this.entryRoute.address).catch((err) => console.error('the home page could not open', err));
    }
  }

  // ---- bars ----

  setNavigationBarTitle(title: string): void {
    const top = this.top;
    if (top) top.state.bar.title = title;
  }

  setNavigationBarColor(o: { frontColor: string; backgroundColor: string; animation?: { duration: number; timingFunc?: string } }): void {
    const top = this.top;
    if (!top) return;
    const bar = top.state.bar;
    if (o.animation && o.animation.duration > 0) {
      const ease = TIMING[o.animation.timingFunc ?? 'linear'] ?? 'linear';
      const d = `${o.animation.duration}ms ${ease}`;
      bar.transition = `background-color ${d}, color ${d}`;
    } else {
      bar.transition = 'none';
    }
    bar.frontColor = o.frontColor;
    bar.backgroundColor = o.backgroundColor;
  }

  // ---- internals ----

  private enqueue<T>(task: () => Promise<T>): Promise<T> {
    const run = this.queue.then(task);
    this.queue = run.catch(() => undefined);
    return run;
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
    const { route } = target;
    const style = route.style;
    // A stand-in takes no page number: the page that replaces it does.
    const id = standIn ? -this.nextId : this.nextId++;
    const options = { ...target.query };
    return {
      id,
      route,
      options,
      queryString: target.queryString,
      component,
      instance: { id, route: route.path, options },
      hooks: new Map(),
      state: reactive({
        bar: {
          title: style.navigationBarTitleText ?? '',
          frontColor: style.navigationBarTitleColor ?? frontColorOf(style),
          backgroundColor: style.navigationBarBackgroundColor,
          transition: 'none',
        },
        refreshing: false,
      }),
      pullRound: 0,
      reachBottom: createReachBottomWatcher(style.onReachBottomDistance ?? DEFAULT_REACH_BOTTOM_DISTANCE),
      scrollEl: null,
      shown: false,
      unloaded: false,
      ownLength: 0,
      frameEntries: 0,
      frameCovers: 0,
    };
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

  /** Renders a page already placed on the stack, then gives it load, show and ready. */
  private async open(rec: PageRecord): Promise<void> {
    // A page opened later than the first holds its first requests until it is drawn (the first
    // page's requests are part of the app's start, and leave when it asks).
    if (this.openedFirst) holdUntilDrawn();
    this.openedFirst = true;
    rec.ownLength = this.history.length();
    this.alive.push(rec);
    await nextTick();
    if (rec.unloaded) return;
    this.fire(rec, 'load', { ...rec.options });
    this.show(rec);
    await nextTick();
    if (!rec.unloaded) this.fire(rec, 'ready');
  }

  private show(rec: PageRecord): void {
    if (rec.shown || rec.unloaded) return;
    rec.shown = true;
    this.fire(rec, 'show');
  }

  private hide(rec: PageRecord): void {
    if (!rec.shown) return;
    rec.shown = false;
    // The stop call of a reload that ends while its page is hidden reaches the page then on
    // top, so a hidden page's indicator is let go here; else it would still spin, and refuse
    // a new pull, when the page shows again.
    rec.state.refreshing = false;
    this.fire(rec, 'hide');
  }

  private unload(rec: PageRecord): void {
    if (rec.unloaded) return;
    this.closedFrameEntries += rec.frameEntries;
    rec.shown = false;
    this.fire(rec, 'unload');
    rec.unloaded = true;
    const i = this.alive.indexOf(rec);
    if (i >= 0) this.alive.splice(i, 1);
    if (rec.route.tabIndex !== undefined && this.tabPages.get(rec.route.tabIndex) === rec) this.tabPages.delete(rec.route.tabIndex);
  }

  private popPages(steps: number): void {
    for (let i = 0; i < steps; i++) {
      const rec = this.stack.pop();
      if (rec) this.unload(rec);
    }
    const top = this.top;
    if (!top) return;
    // The page shown again is drawn before the requests its show makes.
    holdUntilDrawn();
    this.show(top);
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

  private backPressKept(rec: PageRecord): boolean {
    return this.fire(rec, 'backPress').some((r) => r === true);
  }

  private async doPush(target: Target, withHistory: boolean): Promise<void> {
    const component = await this.componentDrawnAtOnce(target);
    const below = this.top;
    if (below) this.hide(below);
    const rec = this.createRecord(target, component);
    this.stack.push(rec);
    if (withHistory) this.history.push(hashOf(rec), ++this.position);
    await this.open(rec);
  }

  /** The route's page; while it is being fetched, its stand-in is drawn on top. */
  private async componentDrawnAtOnce(target: Target): Promise<Component> {
    const found = this.loader(target.route.path);
    return isThenable(found) ? this.drawWhileFetched(target, found) : (markRaw((found ?? NotBuilt) as object) as Component);
  }

  /**
   * A page not fetched yet: its frame (the route's bar and background around an empty body)
   * is drawn on top at once, and taken away again when the page has come, which then opens
   * in its place as usual (its hooks, its history entry). The page below stays the shown
   * one meanwhile; a page that cannot be fetched leaves everything as it was.
   */
  private async drawWhileFetched(target: Target, found: PromiseLike<Component | undefined>): Promise<Component> {
    const pending = this.createRecord(target, markRaw(PagePending as object) as Component, true);
    pending.pending = true;
    this.stack.push(pending);
    this.alive.push(pending);
    try {
      return markRaw(((await found) ?? NotBuilt) as object) as Component;
    } finally {
      const i = this.stack.indexOf(pending);
      if (i >= 0) this.stack.splice(i, 1);
      const j = this.alive.indexOf(pending);
      if (j >= 0) this.alive.splice(j, 1);
    }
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
    if (withHistory) await this.moveHistoryBack(steps);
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
    if (withHistory) await this.moveHistoryBack(steps);
    this.base = this.position;
    if (kept) {
      this.stack.push(kept);
      this.history.replace(hashOf(kept), this.position);
      this.show(kept);
      return;
    }
    const rec = this.createRecord(tabTarget, component as Component);
    this.tabPages.set(index, rec);
    this.stack.push(rec);
    this.history.replace(hashOf(rec), this.position);
    await this.open(rec);
  }

  /** Moves the browser back over the entries of pages just closed, waiting for the move. */
  private moveHistoryBack(steps: number): Promise<void> {
    const n = Math.min(steps, this.position - this.base);
    // The entries framed pages of the closed pages put above their own go with them.
    const framed = this.closedFrameEntries;
    this.closedFrameEntries = 0;
    if (n <= 0) return Promise.resolve();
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

  // ---- tab bar ----

  tabItem(index: number): TabItemState | undefined {
    if (!Number.isInteger(index) || index < 0 || index >= this.tabBar.items.length) {
      console.warn(`tab bar: no tab ${index}`);
      return undefined;
    }
    return this.tabBar.items[index];
  }
}
