// The tab pages built hidden once run ahead, in the order given: the tabs' pages come in one
// chunk, so they are run one after the other in a few idle moments, and each build then takes
// an idle moment of its own. A tab not built by its visit mounts and lays out its page in the
// tap, and the largest first screen (the me tab's) costs that tap the most, so it is built first
// whichever order the pages were run in.
import type { Component } from 'vue';
import type { IdleTime } from './idle';

export interface TabsBuiltAhead {
  /** Tells that `routePath` has been run ahead as `page`: a tab of the list is built in its turn. */
  ranAhead(routePath: string, page: Component): void;
}

export function buildTabsAhead(
  order: readonly string[],
  build: (routePath: string, page: Component) => Promise<unknown>,
  whenIdle: (fn: (idle: IdleTime) => void) => void,
): TabsBuiltAhead {
  const waiting = new Map<string, Component>();
  // One build per idle moment: the first of the list run ahead and not built yet.
  const buildNext = () => {
    const route = order.find((r) => waiting.has(r));
    if (route === undefined) return;
    const page = waiting.get(route) as Component;
    waiting.delete(route);
    void build(route, page).catch(() => undefined);
  };
  const asked = new Set<string>();
  return {
    ranAhead(routePath, page) {
      if (!order.includes(routePath) || asked.has(routePath)) return;
      asked.add(routePath);
      waiting.set(routePath, page);
      whenIdle(buildNext);
    },
  };
}
