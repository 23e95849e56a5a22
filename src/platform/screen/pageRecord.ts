// A page's record on the stack: what the route and its address give it when it opens (its
// options, its bars' first look, its bottom-reached watcher), and the address it mirrors.
import { reactive, type Component } from 'vue';
import { createReachBottomWatcher, type PageRecord } from './context';
import type { Route } from './types';

/** Bottom-reached distance of routes that name none. */
export const DEFAULT_REACH_BOTTOM_DISTANCE = 50;

/** A route with the query of the address that names it. */
export interface Target {
  route: Route;
  query: Record<string, string>;
  queryString: string;
}

function frontColorOf(style: Route['style']): string {
  return style.navigationBarTextStyle === 'white' ? '#ffffff' : '#000000';
}

export function hashOf(rec: PageRecord): string {
  return `/${rec.route.path}${rec.queryString ? `?${rec.queryString}` : ''}`;
}

export function newPageRecord(target: Target, component: Component, id: number): PageRecord {
  const { route } = target;
  const style = route.style;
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
