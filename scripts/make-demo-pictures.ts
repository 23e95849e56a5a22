// Draws the demo market's pictures (scripts/demo-drawing.js) on a canvas in chromium and writes
// them, small, at the sizes the pages show them: the home tab's banners and entry icons, goods,
// brand and listing pictures the sim serves (sim/pictures/), the default goods picture and the
// news covers the app serves (public/static/). Nothing comes from outside: shapes and text in
// the machine's Noto Sans CJK. Run again after changing a picture: npx tsx scripts/make-demo-pictures.ts
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/harness';

const ROOT = new URL('..', import.meta.url).pathname;

/** File (from the repository's root) → what to draw, its size, format and quality. */
const PICTURES: [string, string, number, number, 'image/webp' | 'image/jpeg' | 'image/png', number][] = [
  // The first banner is the home tab's largest paint (fetched ahead at the start): a lower quality
  // keeps it near 3 kB, which its flat colours and large text bear.
  ['sim/pictures/banner-1.webp', 'banner:fixed', 375, 150, 'image/webp', 0.35],
  ['sim/pictures/banner-2.webp', 'banner:bidding', 375, 150, 'image/webp', 0.5],
  ['sim/pictures/banner-3.webp', 'banner:basis', 375, 150, 'image/webp', 0.5],
  // Lossless (quality 1): the flat icons are smaller so than lossy with their transparent corners.
  ['sim/pictures/grid-fixed.webp', 'icon:fixed', 88, 88, 'image/webp', 1],
  ['sim/pictures/grid-basis.webp', 'icon:basis', 88, 88, 'image/webp', 1],
  ['sim/pictures/grid-bidding.webp', 'icon:bidding', 88, 88, 'image/webp', 1],
  ['sim/pictures/grid-more.webp', 'icon:more', 88, 88, 'image/webp', 1],
  // Brand pictures of the listing cards (about 75 × 60 on the screen).
  ['sim/pictures/brand-soy.jpg', 'goods-soy', 160, 128, 'image/jpeg', 0.72],
  ['sim/pictures/brand-rape.jpg', 'goods-rape', 160, 128, 'image/jpeg', 0.72],
  // A listing's gallery (full width, 5 : 3 and 5 : 4).
  ['sim/pictures/goods-soy.jpg', 'goods-soy', 480, 288, 'image/jpeg', 0.7],
  ['sim/pictures/goods-rape.jpg', 'goods-rape', 480, 288, 'image/jpeg', 0.7],
  ['sim/pictures/goods-oil.jpg', 'goods-oil', 480, 288, 'image/jpeg', 0.7],
  ['sim/pictures/goods-soy-heap.jpg', 'goods-soy-heap', 480, 384, 'image/jpeg', 0.7],
  ['sim/pictures/depot.jpg', 'depot', 480, 288, 'image/jpeg', 0.7],
  ['sim/pictures/loading.jpg', 'loading', 480, 384, 'image/jpeg', 0.7],
  ['public/static/wareKind-other.jpg', 'goods-mixed', 160, 128, 'image/jpeg', 0.72],
  ['public/static/news/port.jpg', 'port', 240, 160, 'image/jpeg', 0.7],
  ['public/static/news/road.jpg', 'road', 240, 160, 'image/jpeg', 0.7],
  ['public/static/news/field.jpg', 'field', 240, 160, 'image/jpeg', 0.7],
  ['public/static/news/market.jpg', 'market', 240, 160, 'image/jpeg', 0.7],
];

const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
try {
  const page = await browser.newPage();
  await page.setContent('<!doctype html><meta charset="utf-8"><body></body>');
  await page.addScriptTag({ content: readFileSync(join(ROOT, 'scripts/demo-drawing.js'), 'utf8') });
  // The canvas draws text only in a font already loaded.
  await page.evaluate(`Promise.all([document.fonts.load('bold 20px "Noto Sans CJK SC"', '价'), document.fonts.load('20px "Noto Sans CJK SC"', '价')])`);
  for (const [file, name, w, h, type, quality] of PICTURES) {
    const url = (await page.evaluate(`drawPicture(${JSON.stringify(name)}, ${w}, ${h}, ${JSON.stringify(type)}, ${quality})`)) as string;
    const data = Buffer.from(url.split(',')[1], 'base64');
    mkdirSync(dirname(join(ROOT, file)), { recursive: true });
    writeFileSync(join(ROOT, file), data);
    console.log(`${file}: ${data.length} bytes`);
  }
} finally {
  await browser.close();
}
