/*
 * Checks who may open a listing through a share link, and that a price tied to a reference quote
 * follows that quote on screen. Share records and quotes are written straight into the simulator's
 * state, and the page is then expected to show the result. The tests share one journey, but each
 * signs in and opens its own route.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signInAs, startJourney, type Journey } from './harness';
import { NAMED } from '../sim/seed/fixed-price';
import { seededListing, visible as v } from './market-fixed.kit';

const DETAIL = 'subPackages/fixed-price/fixed-price-detail';

describe('shared listings and live reference prices', () => {
  let j: Journey;
  beforeAll(async () => {
    j = await startJourney();
  });
  afterAll(async () => {
    await j?.close();
  });

  const listing = (ordNo: string) => seededListing(j, ordNo);
  /** Stores a share record of the listing as its detail page would, and answers the card's route. */
  function sharedCard(ordNo: string, key: string): string {
    const l = listing(ordNo);
    // The firms allowed to see the listing are joined with its own firm in one comma-separated
    // text: 'A,B' and 'C' give 'A,B,C'. TRADEFLAG '1' or '2' marks the goods as special.
    const content = { showGpSectionGroup: [], authorUserId: `${l.CANPICKFIRMS},${l.FIRMID}`, isSpecialGoods: l.TRADEFLAG === '1' || l.TRADEFLAG === '2', shareType: 'ykj-dtl' };
    j.sim.state.fixedMarket.shares.set(key, { SHARECONTENT: JSON.stringify(content), THIRDUSERID: 'F000002', TITLE: '一口价分享' });
    return `${DETAIL}?shareKeyId=${key}&ordNo=${l.ORDNO}&ordDate=${l.ORDDATE}&isShare=true`;
  }

  it('opens a restricted listing by its share key for the firm it is directed to; back goes home', async () => {
    const l = listing(NAMED.restricted);
    // The argument is evaluated first, so the share record is stored before the page that looks it
    // up is opened.
    await signInAs(j, 'F000002', sharedCard(NAMED.restricted, 'KEY-DIRECTED'));
    await expect.poll(() => j.page.locator(v('detail-price')).innerText()).toBe(l.PRICE.toFixed(2));
    await expect.poll(() => j.page.locator(v('detail-sections')).innerText()).toContain('定向客户');
    await j.page.click(v('detail-back'));
    await j.page.waitForFunction(() => location.hash === '#/pages/index/home');
  });

  it('refuses it to a member it is not directed to, who lands on the home tab', async () => {
    await signInAs(j, 'P000001', sharedCard(NAMED.restricted, 'KEY-OTHER'));
    await j.page.getByText('无权限,不可查看该商品').waitFor();
    // Read while the dialog is still open, because confirming it leaves the page.
    expect(await j.page.locator(v('detail-sections')).innerText()).not.toContain('商品信息');
    await j.page.locator('.van-dialog__confirm:visible').click();
    await j.page.waitForFunction(() => location.hash === '#/pages/index/home');
  });

  it('follows the reference quote on the market card and the detail page', async () => {
    // This is the simulator's own object, not a copy: assigning S1P below changes the quote the
    // market serves.
    const quote = j.sim.state.quoteMarket.reference.find((q) => q.REFWAREID === 'M2409')!;
    quote.S1P = '3125';
    await signInAs(j, 'F000002', 'subPackages/fixed-price/fixed-price-list');
    // By price the reference-priced listing is on the first page.
    await j.page.click(v('fp-sort-02'));
    const card = j.page.locator(v('fp-card')).filter({ has: j.page.locator('[data-test="fp-refer"]') }).first();
    // The listing is priced at the quote less 20: 3125 - 20 = 3105. It is shown without padded
    // decimals, unlike a fixed price.
    await expect.poll(() => card.locator('[data-test="fp-price"]').innerText(), { timeout: 10000 }).toBe('3105');
    expect(await card.locator('[data-test="fp-refer"]').innerText()).toBe('M2409 -20');
    quote.S1P = '3200.5';
    // Nothing is reloaded between the change and this check, so the card has to pick up the new
    // quote by itself: 3200.5 - 20 = 3180.5.
    await expect.poll(() => card.locator('[data-test="fp-price"]').innerText(), { timeout: 10000 }).toBe('3180.5');

    await card.locator('.fp-body').click();
    await j.page.locator(v('fp-detail')).waitFor();
    await expect.poll(() => j.page.locator(v('detail-price')).innerText(), { timeout: 10000 }).toBe('3180.5');
    quote.S1P = '3150';
    // The detail page must go on following the quote after it has opened: 3150 - 20 = 3130.
    await expect.poll(() => j.page.locator(v('detail-price')).innerText(), { timeout: 10000 }).toBe('3130');
  });
});
