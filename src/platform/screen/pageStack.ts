// The page stack's pages: the stack itself and the pages kept alive beside it, each page's
// life-cycle (open, show, hide, unload), the events the shell hands to the page on top (scroll,
// pull-down, share, the bar's button), its bars, and the tab bar. The navigation that moves pages
// on and off the stack, and the history it mirrors, are the Screen's (./screen).
import { nextTick, shallowReactive } from 'vue';
import { holdUntilDrawn } from './frame';
import type { PageHookName, PageRecord } from './context';
import type { ScreenHistory } from './history';
import type { Route, ShareContent } from './types';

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

const TIMING: Record<string, string> = { easeIn: 'ease-in', easeOut: 'ease-out', easeInOut: 'ease-in-out', linear: 'linear' };

export function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof value === 'object' && value !== null && typeof (value as { then?: unknown }).then === 'function';
}

export abstract class PageStack {
  /** The page stack, bottom to top. */
  readonly stack = shallowReactive<PageRecord[]>([]);
  /** Every page that is loaded and not yet unloaded (the stack plus kept tab pages). */
  readonly alive = shallowReactive<PageRecord[]>([]);
  abstract readonly tabBar: TabBarState;
  abstract readonly entryRoute: Route;

  protected readonly tabPages = new Map<number, PageRecord>();
  protected abstract readonly history: ScreenHistory;
  /** Entries of framed pages above the own entries of the pages closed since the last move back. */
  protected closedFrameEntries = 0;
  private openedFirst = false;

  get top(): PageRecord | undefined {
    return this.stack[this.stack.length - 1];
  }

  abstract reLaunch(url: string): Promise<void>;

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
    // The colours it has already (the theme's own, set again on every show): nothing to move
    // to, and the bar is not drawn again for it.
    if (bar.frontColor === o.frontColor && bar.backgroundColor === o.backgroundColor) return;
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

  // ---- page life-cycle ----

  /** Renders a page already placed on the stack, then gives it load, show and ready. */
  protected async open(rec: PageRecord): Promise<void> {
    // A page opened later than the first holds its first requests until it is drawn (the first
    // page's requests are part of the app's start, and leave when it asks).
    if (this.openedFirst) holdUntilDrawn();
    this.openedFirst = true;
    // Read once the page's own entry is written (a push's is written after the page's frame).
    this.history.written(() => {
      rec.ownLength = this.history.length();
    });
    // A tab page built ahead is in the view already (hidden): it is only shown.
    if (!this.alive.includes(rec)) this.alive.push(rec);
    await nextTick();
    if (rec.unloaded) return;
    this.fire(rec, 'load', { ...rec.options });
    this.show(rec);
    await nextTick();
    if (!rec.unloaded) this.fire(rec, 'ready');
  }

  /**
   * Keeps a tab page built hidden before its first visit: mounted and laid out, never drawn
   * nor reached (the shell's `laidOutAhead`), so that the visit only draws it. Its first show
   * (`showKept`) opens it.
   */
  protected keepBuiltAhead(rec: PageRecord): void {
    rec.builtAhead = true;
    this.tabPages.set(rec.route.tabIndex as number, rec);
    this.alive.push(rec);
  }

  /** Shows a kept tab page again; one built ahead gets its load, show and ready now. */
  protected async showKept(rec: PageRecord): Promise<void> {
    if (!rec.builtAhead) return this.show(rec);
    rec.builtAhead = false;
    await this.open(rec);
  }

  protected show(rec: PageRecord): void {
    if (rec.shown || rec.unloaded) return;
    rec.shown = true;
    this.fire(rec, 'show');
  }

  protected hide(rec: PageRecord): void {
    if (!rec.shown) return;
    rec.shown = false;
    // The stop call of a reload that ends while its page is hidden reaches the page then on
    // top, so a hidden page's indicator is let go here; else it would still spin, and refuse
    // a new pull, when the page shows again.
    rec.state.refreshing = false;
    this.fire(rec, 'hide');
  }

  protected unload(rec: PageRecord): void {
    if (rec.unloaded) return;
    this.closedFrameEntries += rec.frameEntries;
    rec.shown = false;
    this.fire(rec, 'unload');
    rec.unloaded = true;
    const i = this.alive.indexOf(rec);
    if (i >= 0) this.alive.splice(i, 1);
    if (rec.route.tabIndex !== undefined && this.tabPages.get(rec.route.tabIndex) === rec) this.tabPages.delete(rec.route.tabIndex);
  }

  protected popPages(steps: number): void {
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

  protected backPressKept(rec: PageRecord): boolean {
    return this.fire(rec, 'backPress').some((r) => r === true);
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
