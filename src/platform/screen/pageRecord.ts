// A page's record on the stack: what the route and its address give it when it opens (its
// options, its bars' first colours, its bottom-reached watcher), and the address it mirrors.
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

export interface BarColours {
  frontColor: string;
  backgroundColor: string;
}

let look: BarColours | null = null;

/**
 * The colours the app's look paints the platform bars in (its page wrapper sets them again on
 * every show of a page), or null for none: a page's bar then opens in them already, so that the
 * push draws it once, in the colours it is shown with, rather than in the route's and at once
 * again in the look's.
 */
export function setBarLook(colours: BarColours | null): void {
  look = colours ? { frontColor: colours.frontColor, backgroundColor: colours.backgroundColor } : null;
}

/**
 * A bar opens in the app's look, but on a route whose entry names its own colours (a page that
 * wears no wrapper of the look) and on the stand-in drawn while a page's files come, which
 * keeps the route's colours as it keeps the route's background.
 */
function openingColours(route: Route, standIn: boolean): BarColours {
  if (look && !standIn && !route.ownBarColours) return look;
  return { frontColor: route.style.navigationBarTitleColor ?? frontColorOf(route.style), backgroundColor: route.style.navigationBarBackgroundColor };
}

export function hashOf(rec: PageRecord): string {
  return `/${rec.route.path}${rec.queryString ? `?${rec.queryString}` : ''}`;
}

export function newPageRecord(target: Target, component: Component, id: number, standIn = false): PageRecord {
  const { route } = target;
  const style = route.style;
  const options = { ...target.query };
  const colours = openingColours(route, standIn);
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
        frontColor: colours.frontColor,
        backgroundColor: colours.backgroundColor,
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
