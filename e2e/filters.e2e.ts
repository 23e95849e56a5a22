/*
 * Drives two list pages in a browser against the simulated market and checks that what is chosen
 * in the filter panel reaches the list request when the panel is confirmed. Both tests count the
 * requests of the list's command before opening the panel, then compare the count and the last
 * request's fields afterwards. today() supplies the month looked for in the calendar as well as
 * the dates expected in the request. Positions on screen matter too, so the first test lets each
 * slide-in end before it measures or taps there.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { quiet, screenshot } from './harness';
import { DEMO_PERSON, lastFields, openAs, sent, useJourney } from './contract-detail.helpers';

/**
 * Elements that are in the document but not rendered are skipped, so a count of 1 also proves the
 * element is on display.
 */
const shown = (page: Page, id: string) => page.locator(`[data-test="${id}"]:visible`);

async function shot(page: Page, name: string): Promise<void> {
  if (!process.env.QV_SHOTS) return;
  await screenshot(page, `filters/${name}`);
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Uses the local time zone of the test process. On 5 March 2025 compact is "20250305" and title
 * "2025年3月", the month unpadded; getMonth counts from 0, hence the 1 added.
 */
function today(): { y: number; m: number; d: number; compact: string; title: string } {
  const now = new Date();
  const y = now.getFullYear();
  const m = now.getMonth() + 1;
  const d = now.getDate();
  return { y, m, d, compact: `${y}${pad(m)}${pad(d)}`, title: `${y}年${m}月` };
}

/** The bottom of the open page's title bar, and the top of the filter panel. */
async function barAndSheet(page: Page, sheet: string): Promise<{ bar: number; top: number }> {
  // The callback runs in the browser, so the id is handed in as an argument. A missing element
  // reads as -1; callers must check that bar is above 0, since two missing elements would
  // otherwise look perfectly aligned.
  return page.evaluate((id) => {
    const bar = document.querySelector('.qv-page:not([style*="display: none"]):not([inert]) .qx-title-bar-inner, .qv-page:not([style*="display: none"]):not([inert]) .qv-navbar');
    const panel = document.querySelector(`[data-test="${id}"]`);
    return { bar: bar?.getBoundingClientRect().bottom ?? -1, top: panel?.getBoundingClientRect().top ?? -1 };
  }, sheet);
}

/** Taps a day of the calendar's month shown on opening, without scrolling it. */
async function tapDayInView(page: Page, day: number): Promise<void> {
  // Narrowed by month title first, because each month block repeats the same day numbers. The
  // pattern wants a non-digit or the end after the number, so day 1 does not match 10 to 19.
  const cell = page
    .locator('.van-calendar__month:visible')
    .filter({ has: page.locator('.van-calendar__month-title', { hasText: today().title }) })
    .locator('.van-calendar__day:not(.van-calendar__day--disabled)')
    .filter({ hasText: new RegExp(`^\\s*${day}(\\D|$)`) })
    .first();
  // Within the calendar's view as it opened: a month far away would need scrolling first.
  await expect.poll(async () => {
    // A missing box counts as not yet in view, so the poll goes on instead of throwing.
    const box = await cell.boundingBox();
    const body = await page.locator('.van-calendar__body:visible').boundingBox();
    return !!box && !!body && box.y >= body.y && box.y + box.height <= body.y + body.height;
  }).toBe(true);
  // A tap with the mouse at the cell's place: whatever lies on top there gets it.
  const box = await cell.boundingBox();
  await page.mouse.click(box!.x + box!.width / 2, box!.y + box!.height / 2);
}

describe('the filter panel of the lists', () => {
  const journey = useJourney();

  it('my deals: the date range is chosen in a calendar above the panel, opening at this month, and sent on 确定 only', async () => {
    const j = journey();
    const { page } = j;
    await openAs(j, DEMO_PERSON, 'pageUser/my-deal/index');
    await shown(page, 'deal-card').first().waitFor();
    const lists = () => sent(j, 'GP0056');
    // Taken once a card is on screen, so the page's own first load is already counted.
    const before = lists();

    await page.locator('.qv-page:visible .qx-title-bar-button', { hasText: '筛选' }).click();
    await shown(page, 'filter-drawer').waitFor();
    await page.waitForFunction(() => !document.querySelector('.van-popup-slide-top-enter-active'));
    // The panel drops from under the title bar, which stays in view.
    const place = await barAndSheet(page, 'filter-drawer');
    expect(place.bar).toBeGreaterThan(0);
    expect(Math.abs(place.top - place.bar)).toBeLessThanOrEqual(1);
    await shot(page, 'my-deal-filter');

    await shown(page, 'filter-range').click();
    await page.locator('.van-calendar__confirm:visible').waitFor();
    await page.waitForFunction(() => !document.querySelector('.van-popup-slide-bottom-enter-active'));
    // In the theme's orange, not the library's blue.
    const colour = await page.locator('.van-calendar__confirm:visible').evaluate((b) => getComputedStyle(b).backgroundColor);
    expect(colour).toBe('rgb(232, 122, 12)');
    const t = today();
    const first = 1;
    await tapDayInView(page, first);
    // The first tap must be registered as the start of the range before the second one can set its
    // end.
    await page.waitForFunction(() => !!document.querySelector('.van-calendar__day--start'));
    await shot(page, 'my-deal-calendar');
    // The tap reached the calendar, not the panel's mask: the panel is still open.
    expect(await shown(page, 'filter-drawer').count()).toBe(1);
    await tapDayInView(page, t.d);
    await page.locator('.van-calendar__confirm:visible').click();
    await page.locator('.van-calendar:visible').waitFor({ state: 'hidden' });
    // On 5 March 2025 the field reads "2025-03-01 至 2025-03-05", while the request carries
    // 20250301 and 20250305.
    const range = `${t.y}-${pad(t.m)}-01 至 ${t.y}-${pad(t.m)}-${pad(t.d)}`;
    await expect.poll(() => shown(page, 'filter-range').innerText()).toContain(range);
    expect(lists()).toBe(before);

    await shown(page, 'filter-sure').click();
    await expect.poll(lists).toBe(before + 1);
    expect(lastFields(j, 'GP0056')).toMatchObject({ DATESTART: `${t.y}${pad(t.m)}01`, DATEEND: t.compact, PAGESTART: 0 });
  });

  it('a basis record list: its icon-only filter button shows, and goods and dates are sent on 查询', async () => {
    const j = journey();
    const { page } = j;
    await openAs(j, DEMO_PERSON, 'subPackages/basis-spread/data/basis-spread-deal-list');
    await page.locator('[data-test="record-card"]:visible').first().waitFor();
    const button = page.locator('.qv-page:visible .qx-title-bar-button');
    const box = await button.boundingBox();
    expect(box?.width ?? 0).toBeGreaterThanOrEqual(20);
    expect(await button.getAttribute('aria-label')).toBe('筛选');
    // Requests still running from the page's opening would otherwise raise the count after it is
    // taken.
    await quiet(j);
    const before = sent(j, 'DJ100037');

    await button.click();
    await shown(page, 'record-filter').waitFor();
    await page.locator('[data-test="record-filter"] [data-test="filter-goods"]').click();
    const goods = page.locator('.van-action-sheet__item:visible').first();
    const name = (await goods.innerText()).trim();
    await goods.click();
    await expect.poll(() => page.locator('[data-test="record-filter"] [data-test="filter-goods"]').innerText()).toContain(name);
    await page.fill('[data-test="record-filter"] input[placeholder="请输入品牌"]', '远帆');
    await shot(page, 'record-filter');
    await shown(page, 'filter-sure').click();
    await expect.poll(() => sent(j, 'DJ100037')).toBe(before + 1);
    const fields = lastFields(j, 'DJ100037');
    expect(String(fields.WAREID)).not.toBe('');
    expect(fields).toMatchObject({ BRAND: '远帆', BEGROW: 1, ENDROW: 10 });
    // The test never touches the dates, so these are the panel's own: the start is checked for its
    // eight-digit form only, the end must be today.
    expect(String(fields.BDATE)).toMatch(/^\d{8}$/);
    expect(String(fields.EDATE)).toBe(today().compact);
  });
});
