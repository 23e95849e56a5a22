/*
 * Exercises the home tab with its three markets, and the live figures of a bidding listing.
 * Switching markets or filters is checked twice, by the query logged and by the cards drawn. Other
 * tests hold back an answer, scroll through rows that are drawn late, or change the simulator's
 * state under an open page to see it follow. Elements are looked up on the visible page only, as
 * pages underneath stay in the document.
 */
import { describe, expect, it } from 'vitest';
import { quiet, useJourney } from './harness';
import { bidListing, openAs, shown, toastSays } from './market-live.testkit';

const journey = useJourney();

const cards = (name: string) => journey().page.locator(`.qv-page:visible [data-test="${name}"]`);
const sent = (code: string) => journey().sim.requests().filter((r) => r.code === code);

describe('home tab', () => {
  it('shows banners, notices, grid and the three markets; switches markets and goods kinds and filters by province', async () => {
    await openAs(journey(), 'P000001', 'pages/index/home');
    const page = journey().page;
    await shown(page, 'home-banner').waitFor();
    await shown(page, 'home-notice').waitFor();
    await shown(page, 'grid-2004').waitFor();
    await expect.poll(() => cards('fp-card').count()).toBeGreaterThan(0);

    await shown(page, 'mode-1').click();
    await expect.poll(() => cards('bid-card').count()).toBeGreaterThan(0);
    await shown(page, 'home-goods-K02').click();
    // Searches the whole log rather than its last entry, because the home tab may send other
    // listing queries around the same time. ORDMOD '1' goes with the market chosen by mode-1.
    await expect.poll(() => sent('GP0105').some((r) => r.fields.ORDMOD === '1' && r.fields.LMID === 'K02')).toBe(true);
    // Polled, since cards of the earlier choice can stay on screen until the new answer is drawn.
    await expect.poll(async () => (await cards('bid-card').allTextContents()).every((t) => t.includes('远帆'))).toBe(true);

    await shown(page, 'filter-tab-province').click();
    await shown(page, 'filter-popup').waitFor();
    await page.locator('.qv-page:visible [data-test="filter-value"]', { hasText: '江苏省' }).click();
    await shown(page, 'filter-confirm').click();
    await expect.poll(() => sent('GP0105').some((r) => r.fields.ORDMOD === '1' && r.fields.PROVINCE === '江苏省')).toBe(true);

    await shown(page, 'mode-20254').click();
    await expect.poll(() => cards('basis-card').count()).toBeGreaterThan(0);
    await shown(page, 'mode-0').click();
    await expect.poll(() => cards('fp-card').count()).toBeGreaterThan(0);
  });

  it('takes the fixed-price goods kinds when their answer comes after the goods kinds of the basis market', async () => {
    const page = journey().page;
    // The launch's reference data answers late, after the home tab's show has read its goods kinds.
    await page.route('**/merx-service/api', async (route) => {
      // Requests are told apart by their body, as they share one address. Those naming GP9001 wait
      // 1.5 seconds and the others pass at once. The handler must be set before the app opens, or
      // the launch would send its request unhindered.
      if (/GP9001/.test(route.request().postData() ?? '')) await new Promise((r) => setTimeout(r, 1500));
      await route.continue();
    });
    try {
      await openAs(journey(), 'P000001', 'pages/index/home');
      // Confirms that the other request has gone out, so that the late answer really meets the
      // order of events this test is about.
      await expect.poll(() => sent('PK0002').length).toBeGreaterThan(0);
      await shown(page, 'home-goods-K02').waitFor({ timeout: 10000 });
    } finally {
      // Removed even when the test fails, so that the delay does not linger on the page.
      await page.unroute('**/merx-service/api');
    }
  });

  it('draws the market cards as they come near the view, and every one once scrolled to the end', async () => {
    await openAs(journey(), 'P000001', 'pages/index/home');
    const page = journey().page;
    const boxes = page.locator('.qv-page:visible .fp-later-row');
    await expect.poll(() => cards('fp-card').count()).toBeGreaterThan(0);
    await quiet(journey());
    // Below the banners and the grid the first screen shows two cards: the page's other rows
    // wait as empty boxes that keep the list as long as it will be.
    await expect.poll(async () => (await cards('fp-card').count()) + (await boxes.count())).toBe(10);
    // Ten cards and no boxes would also add up to 10, so this shows that some rows really are held
    // back.
    expect(await boxes.count()).toBeGreaterThan(0);
    // A scroll that jumps to the end draws the rows up to the view, and the next page comes in.
    const body = page.locator('.qv-page__body:visible');
    // Goes on until the next page has been asked for and no box is left, with at most ten jumps.
    // Rows that arrive make the list longer, so a single jump can stop short of the new end.
    for (let i = 0; i < 10 && !(sent('GP0105').some((r) => r.fields.PAGESTART === 10) && (await boxes.count()) === 0); i++) {
      await body.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await quiet(journey());
    }
    await expect.poll(() => boxes.count()).toBe(0);
    expect(await cards('fp-card').count()).toBeGreaterThan(10);
    // What the view shows at the end is cards, not boxes.
    await body.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    const seen = () =>
      body.evaluate((el) => {
        const view = el.getBoundingClientRect();
        // Asks the browser what is really drawn at a point halfway across and 100 pixels above the
        // lower edge of the view. The loose comparison turns both no element and no enclosing card
        // into false.
        return document.elementFromPoint(view.left + view.width / 2, view.bottom - 100)?.closest('[data-test="fp-card"]') != null;
      });
    await expect.poll(seen).toBe(true);
  });

  it('picks a basis listing through the buy checks and follows its live remaining quantity', async () => {
    await openAs(journey(), 'P000001', 'pages/index/home');
    const page = journey().page;
    await shown(page, 'mode-20254').click();
    await shown(page, 'home-goods-all').click();
    // Each choice reads the list afresh and draws its cards anew: typing into a card that is
    // about to be replaced would type into nothing.
    await quiet(journey());
    // The key is the date followed by the serial number: 20240107 and 000301, which come back as
    // separate fields in the buy page's parameters.
    const card = page.locator('.qv-page:visible [data-test="basis-card"][data-key="20240107000301"]');
    await card.waitFor();
    // 12 is no multiple of 5 and must be turned down with a message; the 10 typed afterwards
    // passes the same check.
    await card.locator('[data-test="basis-qty"]').fill('12');
    await card.locator('[data-test="basis-buy"]').click();
    await toastSays(page, '摘单数量必须是5的整数倍!');
    await card.locator('[data-test="basis-qty"]').fill('10');
    await card.locator('[data-test="basis-buy"]').click();
    await expect.poll(() => decodeURIComponent(page.url())).toContain('#/subPackages/basis-spread/basis-spread-buy');
    // The query belongs to the route behind the #, where the search part of a parsed address would
    // not include it, so the text is cut at the question mark.
    const query = Object.fromEntries(new URLSearchParams(page.url().split('?')[1]));
    expect(JSON.parse(query.params)).toEqual({ fdate: '20240107', serialno: '000301', wareid: 'B001', refwareid: 'M2409', picknum: '10' });

    await page.goBack();
    const other = page.locator('.qv-page:visible [data-test="basis-card"][data-key="20240105000101"]');
    // Seeing the buy row first shows that the listing was still on sale, so its disappearance
    // below comes from the change of quantity.
    await other.locator('[data-test="buy-row"]').waitFor();
    // Changes the stored quantity behind the open page, without a reload; the card has to learn of
    // it by itself.
    journey().sim.state.quoteMarket.basisListings.find((q) => q.KEY === '20240105000101')!.UNUM = '0';
    await other.locator('[data-test="sold-out"]').waitFor({ timeout: 10000 });
    expect(await other.locator('[data-test="buy-row"]').count()).toBe(0);
  });

  it('shows live prices and count-downs as the quotes change', async () => {
    const { listing, route } = bidListing(journey(), 1);
    await openAs(journey(), 'P000001', route);
    const page = journey().page;
    await expect.poll(() => shown(page, 'new-price').textContent()).toBe('3100.00');
    // New prices are stored under FDATE followed by SERIALNO, whereas stored bids use the
    // listing's ORDNO; a wrong key would leave the page at 3100.00.
    journey().sim.state.bidding.newPrice.set(listing.FDATE + listing.SERIALNO, '3188.00');
    await expect.poll(() => shown(page, 'new-price').textContent(), { timeout: 8000 }).toBe('3188.00');
    const before = await shown(page, 'server-time').textContent();
    // Compares with the text read a moment ago, so the check needs no particular time, just a
    // clock that moves within five seconds.
    await expect.poll(() => shown(page, 'server-time').textContent(), { timeout: 5000 }).not.toBe(before);
  });
});
