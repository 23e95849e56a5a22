// The record the framework keeps for each open page, and the key by which a page's
// components find it.
import type { Component, InjectionKey } from 'vue';
import type { PageInstance, Route } from './types';

export type PageHookName =
  | 'load'
  | 'show'
  | 'ready'
  | 'hide'
  | 'unload'
  | 'pullDownRefresh'
  | 'reachBottom'
  | 'pageScroll'
  | 'shareAppMessage'
  | 'backPress'
  | 'navigationBarButtonTap';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type PageHook = (...args: any[]) => unknown;

export interface PageBarState {
  title: string;
  frontColor: string;
  backgroundColor: string;
  /** CSS transition of the bar's colours; 'none' without animation. */
  transition: string;
}

export interface ScrollMetrics {
  scrollTop: number;
  clientHeight: number;
  scrollHeight: number;
}

export interface ReachBottomWatcher {
  /** True when this position should fire the bottom-reached event. */
  check(m: ScrollMetrics): boolean;
  /** The content it fired on was replaced (a list reloaded from its first page): fire again. */
  rearm(): void;
}

/**
 * Fires once per arrival within `distance` px of the end; re-arms when the position leaves
 * that zone, when the content has grown or shrunk since the last firing, or when the page says
 * its content was replaced. A reload may swap the rows between two frames at the same height,
 * and a jump to the end may land in the zone without a position outside it between.
 */
export function createReachBottomWatcher(distance: number): ReachBottomWatcher {
  let armed = true;
  let firedAtHeight = -1;
  return {
    check({ scrollTop, clientHeight, scrollHeight }) {
      const inZone = scrollTop + clientHeight >= scrollHeight - distance;
      if (!inZone) {
        armed = true;
        return false;
      }
      if (!armed && scrollHeight !== firedAtHeight) armed = true;
      if (!armed) return false;
      armed = false;
      firedAtHeight = scrollHeight;
      return true;
    },
    rearm() {
      armed = true;
    },
  };
}

export interface PageRecord {
  readonly id: number;
  readonly route: Route;
  readonly options: Record<string, string>;
  /** The query text as it was given, for the address bar. */
  readonly queryString: string;
  readonly component: Component;
  readonly instance: PageInstance;
  readonly hooks: Map<PageHookName, Set<PageHook>>;
  /** Reactive: what the page's bar and refresh indicator show. */
  readonly state: { bar: PageBarState; refreshing: boolean };
  readonly reachBottom: ReachBottomWatcher;
  /** Counts pull-downs, so that a late reload of an earlier pull does not stop a later one. */
  pullRound: number;
  scrollEl: HTMLElement | null;
  /** Whether the last visibility event the page got was show. */
  shown: boolean;
  unloaded: boolean;
  /** Stands in, with the route's bar, for a page whose files are on their way. */
  pending?: boolean;
  /** A tab page built hidden before its first visit, which gives it its load, show and ready. */
  builtAhead?: boolean;
  /** The browser's history length when the page's own entry was the last one. */
  ownLength: number;
  /** Entries a framed web page put above the page's own entry, with the framework's covers. */
  frameEntries: number;
  /** How many covers the framework pushed over the framed page's own moves. */
  frameCovers: number;
}

export const PAGE_KEY: InjectionKey<PageRecord> = Symbol('quorvane-page');
