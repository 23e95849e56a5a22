// The demo market's pictures (goods, depots, banners, entry icons), drawn by
// scripts/make-demo-pictures.ts into sim/pictures/ and read from there once.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, URL } from 'node:url';

/** The home tab's banners, in their order, and its entry icons (一口价, 基差点价, 竞价交易, 更多). */
export const BANNER_PICTURES = ['banner-1.webp', 'banner-2.webp', 'banner-3.webp'];
export const GRID_PICTURES = ['grid-fixed.webp', 'grid-basis.webp', 'grid-bidding.webp', 'grid-more.webp'];

const DIR = fileURLToPath(new URL('./pictures/', import.meta.url));
const cache = new Map<string, Buffer>();

/** The bytes of the demo picture `name` (a file of sim/pictures/). */
export function demoPicture(name: string): Buffer {
  let data = cache.get(name);
  if (!data) {
    data = readFileSync(join(DIR, name));
    cache.set(name, data);
  }
  return data;
}
