// The tab bar's pictures fetched ahead. A tab item draws its selected picture only once its tab
// is visited, and the shown tab's item its plain one only once another is: fetched when first
// drawn, they came a network round after the item's text had changed colour, so the first
// visit of each tab showed the old picture (or none) for about half a second on a phone
// network. A tab's two pictures are fetched once its page has been run ahead of its visit,
// after the tab pages' own files (the pictures ask for the same few connections), and kept as
// pictures of the document: the item then draws them at once.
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

/** Fetches the pictures the first visit of the tab page `routePath` draws, once each. */
export function fetchTabPicturesAhead(screen: Screen, routePath: string): void {
  if (typeof Image === 'undefined') return;
  const index = screen.pagesJson.tabBar.list.findIndex((item) => item.pagePath === routePath);
  // The tab on top, or the home tab under a page pushed over the tabs.
  const shown = screen.top?.route.tabIndex ?? 0;
  for (const src of picturesOfVisit(screen.tabBar.items, index, shown)) {
    if (kept.has(src)) continue;
    const picture = new Image();
    picture.decoding = 'async';
    picture.src = src;
    kept.set(src, picture);
  }
}

/** Tests: forgets the pictures fetched. */
export function resetTabPictures(): void {
  kept.clear();
}

/** Tests: the pictures fetched ahead. */
export function tabPicturesFetched(): string[] {
  return [...kept.keys()];
}
