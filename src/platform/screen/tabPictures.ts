// The tab bar's pictures fetched ahead. A tab item draws its selected picture only once its tab
// is visited, and the shown tab's item its plain one only once another is: fetched when first
// drawn, they came a network round after the item's text had changed colour, so the first
// visit of each tab showed the old picture (or none) for about half a second on a phone
// network. Once every other tab's page has been run ahead of its visit, the pictures their
// visits draw are fetched, and kept as pictures of the document: the items then draw them at
// once. Not before: asked for at the same low priority as the files fetched ahead, and before
// those of the last tab pages, they held those files back by a network round.
import type { Screen } from './screen';
import type { TabItemState } from './pageStack';

/** The pictures a visit of tab `index` draws for the first time while tab `shown` is on top. */
export function picturesOfVisit(items: readonly TabItemState[], index: number, shown: number): string[] {
  const visited = items[index];
  if (!visited || index === shown) return [];
  // The visited item's selected picture, and the plain picture of the item it takes over from.
  const wanted = [visited.selectedIconPath, items[shown]?.iconPath ?? ''];
  return [...new Set(wanted.filter((src) => src !== ''))];
}

const kept = new Map<string, HTMLImageElement>();
// The tab pages run ahead so far.
const runAhead = new Set<string>();

/**
 * Tells that the page `routePath` has been run ahead; once every tab's page but the one shown
 * has been, fetches the pictures their visits draw, once each.
 */
export function fetchTabPicturesAhead(screen: Screen, routePath: string): void {
  if (typeof Image === 'undefined') return;
  const tabs = screen.pagesJson.tabBar.list.map((item) => item.pagePath);
  if (!tabs.includes(routePath)) return;
  runAhead.add(routePath);
  // The tab on top, or the home tab under a page pushed over the tabs.
  const shown = screen.top?.route.tabIndex ?? 0;
  if (!tabs.every((path, index) => index === shown || runAhead.has(path))) return;
  for (const index of tabs.keys()) {
    for (const src of picturesOfVisit(screen.tabBar.items, index, shown)) {
      if (kept.has(src)) continue;
      const picture = new Image();
      picture.decoding = 'async';
      picture.src = src;
      kept.set(src, picture);
    }
  }
}

/** Tests: forgets the pictures fetched. */
export function resetTabPictures(): void {
  kept.clear();
  runAhead.clear();
}

/** Tests: the pictures fetched ahead. */
export function tabPicturesFetched(): string[] {
  return [...kept.keys()];
}
