/**
 * Where a panel dropping from the top of a page starts: the lower edge of that page's title bar
 * (the platform's bar or the page's own), so that the bar stays visible and its back button
 * usable. The page is found from an element drawn inside it; with no bar found, the top.
 */
export function barBottom(inside: Element | null): number {
  const page = inside?.closest('.qv-page') ?? null;
  const bar = page?.querySelector('.qv-navbar, .qx-title-bar-inner') ?? null;
  if (!bar) return 0;
  const bottom = bar.getBoundingClientRect().bottom;
  return Number.isFinite(bottom) && bottom > 0 ? Math.round(bottom) : 0;
}
