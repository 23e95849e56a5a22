// Lists after a reload and pages opened alone: a search sends one query and the first arrival at
// the bottom after it asks for page 2 at once; a lone page's back opens the home tab.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { quiet, signInAs, useJourney } from './harness';
import { route, sent } from './contract-lists.kit';
import { bidListing, openAs } from './market-live.testkit';

const FIRM = 'F000002';

/** Jumps the page shown straight to its end, with no position between (a fling, a key press). */
async function jumpToEnd(page: Page): Promise<void> {
  await page.evaluate(() => {
    const body = [...document.querySelectorAll<HTMLElement>('.qv-page:not([inert]) .qv-page__body')].filter((el) => el.offsetParent !== null).pop();
    if (!body) throw new Error('no page body');
    body.scrollTop = body.scrollHeight;
    body.dispatchEvent(new Event('scroll'));
  });
}

const finished = (j: ReturnType<ReturnType<typeof useJourney>>) => sent(j, 'JS0003').filter((f) => f.SETSTATE === '901');

describe('lists after a reload', () => {
  const journey = useJourney();

  it('a search sends one query, and the first arrival at the bottom after it loads page 2', async () => {
    const j = journey();
    const { page } = j;
    await signInAs(j, FIRM, 'pages/delivery/delivery');
    await page.click('[data-test="delivery-tab-2"]');
    const cards = page.locator('[data-test="completed-card"]:visible');
    await expect.poll(() => cards.count()).toBe(10);
    await quiet(j);
    await jumpToEnd(page);
    await expect.poll(() => cards.count()).toBeGreaterThan(10);
    await quiet(j);
    await jumpToEnd(page);

    const before = finished(j).length;
    await page.fill('[data-test="search-input"]:visible', 'HT');
    await page.press('[data-test="search-input"]:visible', 'Enter');
    await expect.poll(() => finished(j).length).toBe(before + 1);
    await expect.poll(() => cards.count()).toBe(10);
    await quiet(j);
    expect(finished(j).slice(before).map((f) => f.SEARCHKEY)).toEqual(['HT']);

    await jumpToEnd(page);
    await expect.poll(() => finished(j).at(-1)?.PAGEINDEX).toBe(2);
    expect(finished(j).at(-1)?.SEARCHKEY).toBe('HT');
    await expect.poll(() => cards.count()).toBeGreaterThan(10);
    // All rows in: the next arrival sends nothing (the count says there is no page 3).
    await quiet(j);
    const all = finished(j).length;
    await jumpToEnd(page);
    // Nothing is to come: the arrival is handled as it comes, what it would ask is under way by
    // the quiet moment.
    await quiet(j);
    expect(finished(j)).toHaveLength(all);
  });
});

describe('a page opened alone', () => {
  const journey = useJourney();

  it('goes to the home tab by its back button: fixed-price detail, bidding detail, contract detail', async () => {
    const j = journey();
    const { page } = j;
    const fixed = j.sim.state.fixedMarket.listings[0];
    const cases: [string, string][] = [
      [`subPackages/fixed-price/fixed-price-detail?ordNo=${fixed.ORDNO}&ordDate=${fixed.ORDDATE}`, '[data-test="detail-back"]:visible'],
      [bidListing(j, 1).route, '[data-test="detail-back"]:visible'],
      ['pageContract/pages/processing/contract-center/contract-detail/index?contractNo=HT202403240914&setNo=&isMain=true', '[data-test="back"]:visible'],
    ];
    for (const [address, back] of cases) {
      await openAs(j, address.startsWith('pageContract') ? FIRM : 'P000001', address);
      await page.locator(back).first().click();
      await expect.poll(() => route(page)).toBe('pages/index/home');
      await page.locator('[data-test="home-grid"]:visible').waitFor();
    }
  });
});
