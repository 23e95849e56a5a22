// A double tap on a list page's "筛选" opens its filter panel and leaves it open, on every page
// of the shared panel: the second tap lands on the button again, never on the panel sliding in
// beneath the finger (its "确定" would close it and send the filter, a row would open a calendar
// or a choice). Once the panel is open, a further tap on the button does what that page's
// button does: the inline report panels close, the others stay open.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { quiet, signInAs } from './harness';
import { useJourney } from './contract-detail.helpers';

const CENTRE = 'pageContract/pages/processing/contract-center';
const REPORT = 'pageContract/pages/report';

const PAGES: { route: string; onceOpen: 'closes' | 'stays' }[] = [
  { route: 'pages/contract/contract', onceOpen: 'stays' },
  { route: 'pages/delivery/delivery', onceOpen: 'stays' },
  { route: `${CENTRE}/index`, onceOpen: 'stays' },
  { route: `${CENTRE}/record-change-car-list`, onceOpen: 'stays' },
  { route: `${CENTRE}/cancel-js-apply-list`, onceOpen: 'stays' },
  { route: `${REPORT}/settlement-contract/index`, onceOpen: 'stays' },
  { route: `${REPORT}/agreement-contract/index`, onceOpen: 'closes' },
  { route: `${REPORT}/second-settlement/second-settlement-list`, onceOpen: 'stays' },
  { route: 'pageContract/pages/processing/agreement-contract/index', onceOpen: 'stays' },
  { route: 'pageUser/my-deal/index', onceOpen: 'stays' },
  { route: 'subPackages/basis-spread/data/basis-spread-deal-list', onceOpen: 'stays' },
  { route: 'subPackages/basis-spread/data/complete-order-list', onceOpen: 'stays' },
];

const panel = (page: Page) => page.locator('.van-popup.filter-sheet:visible');
const popups = (page: Page) => page.locator('.van-popup:visible');

/** Records what each tap on the page lands on: inside the bar's filter button, or elsewhere. */
async function recordTaps(page: Page, button: ReturnType<Page['locator']>): Promise<void> {
  await button.evaluate((el) => {
    const w = window as unknown as { __taps: string[] };
    w.__taps = [];
    document.addEventListener(
      'click',
      (e) => {
        const t = e.target as Element;
        w.__taps.push(el.contains(t) ? 'button' : `${t.tagName.toLowerCase()}.${String(t.className)}`);
      },
      { capture: true },
    );
  });
}
const taps = (page: Page) => page.evaluate(() => (window as unknown as { __taps: string[] }).__taps);

/** Waits until no panel slides any more. */
const settled = (page: Page) => page.waitForFunction(() => !document.querySelector('[class*="van-popup-slide-"][class*="-active"]'));

describe('a double tap on "筛选" leaves the filter panel open', () => {
  const journey = useJourney();

  it.each(PAGES)('$route', async ({ route, onceOpen }) => {
    const j = journey();
    const { page } = j;
    await signInAs(j, 'F000002', route);
    const button = page.locator('.qv-page:visible .qx-title-bar-button').last();
    await button.waitFor();
    await quiet(j);
    const box = await button.boundingBox();
    if (!box) throw new Error(`no filter button on ${route}`);
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    // The first tap waits until nothing (a fading loading mask) lies over the button.
    await expect.poll(() => button.evaluate((el, [px, py]) => el.contains(document.elementFromPoint(px, py)), [x, y] as const)).toBe(true);
    await recordTaps(page, button);

    // The quickest double tap: the second follows the first at once, while the panel slides in.
    await page.mouse.click(x, y);
    await page.mouse.click(x, y);
    await settled(page);
    await quiet(j);
    expect(await taps(page)).toEqual(['button', 'button']);
    expect(await panel(page).count()).toBe(1);
    // Nothing but the panel opened (no calendar, no choice), and no field took the keyboard.
    expect(await popups(page).count()).toBe(1);
    expect(await page.evaluate(() => document.activeElement?.tagName ?? '')).not.toBe('INPUT');

    await page.mouse.click(x, y);
    await settled(page);
    expect(await panel(page).count()).toBe(onceOpen === 'closes' ? 0 : 1);
  });
});
