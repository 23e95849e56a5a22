// The home tab's text sizes and weights in its first screen (the trade-mode tabs, the filter
// chips, the tab bar, the grid's labels and the notice line), set up while the app's files
// download (platform/startTextAhead.ts, written into index.html by the build): data only, no
// imports, as the build reads it. Last, the platform bar's title (NavBar.vue's 17px, 600): the
// home tab draws its own bar, and the first page opened from it that has the platform's (or
// the frame drawn in a page's place while its files come) would set that font up in the tap.
// A list out of date with the page's styles costs only the head start.
import type { StartTextSample } from '../../../platform/startTextAhead';

export const HOME_TEXT_AHEAD: StartTextSample[] = [
  { size: 'calc(32 * var(--u))', weight: 700 },
  { size: 'calc(32 * var(--u))' },
  { size: 'calc(26 * var(--u))', weight: 700 },
  { size: 'calc(26 * var(--u))' },
  { size: '15px' },
  { size: 'calc(24 * var(--u))' },
  { size: 'calc(24 * var(--u))', weight: 700 },
  { size: '17px', weight: 600 },
];
