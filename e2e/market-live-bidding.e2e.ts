/*
 * Takes bidding listings through the hall, the bid popup and the detail page, for members and for
 * a signed-out visitor. The bidding tests follow a bid from the typed values through the cost
 * trial and the confirmation to the request sent. The simulated market's clock can be set, which
 * lets a test pass through the phases of a listing without waiting for real times. Tests fetch the
 * journey through a function and expect the request log to hold only their own bids.
 */
import { describe, expect, it } from 'vitest';
import { reopen, useJourney } from './harness';
import { bidListing, clockAt, openAs, shown, toastSays } from './market-live.testkit';

const journey = useJourney();

/**
 * Two tests expect their own bid at index 0, so the log has to start without orders for each of
 * them.
 */
const bids = () => journey().sim.requests().filter((r) => r.code === 'GP2402');

describe('bidding', () => {
  it('bids on a listing from its card in the hall, with the cost trial and the confirmation', async () => {
    await openAs(journey(), 'P000001', 'subPackages/bidding-list/bidding-list');
    const page = journey().page;
    await shown(page, 'state-tab-03').click();
    const card = page.locator('.qv-page:visible [data-test="bid-card"][data-ordno="JJ0003"]');
    await card.locator('[data-test="bid-button"]', { hasText: '立即出价' }).click();
    const popup = shown(page, 'bid-popup');
    await popup.waitFor();
    await popup.locator('[data-test="bid-num"] [data-test="field"]').fill('30');
    await popup.locator('[data-test="bid-price"] [data-test="field"]').fill('2655.5');
    // 30 tonnes at 2655.5 make 79665.00; the popup works this out from the two fields just filled.
    await expect.poll(() => popup.locator('[data-test="bid-prepay"]').textContent()).toBe('79665.00');
    await popup.locator('[data-test="bid-submit"]').click();
    const sure = shown(page, 'bid-sure-popup');
    await sure.waitFor();
    // The -- stands while there is no amount, so this check needs the trial to be answered by the
    // time the confirmation shows.
    expect(await sure.locator('[data-test="bid-sure-bail"] [data-test="value"]').textContent()).not.toBe('--');
    const trial = journey().sim.requests().find((r) => r.code === 'GP2409');
    // The price is sent in hundredths and the volume in ten-thousandths of a tonne: 2655.5 becomes
    // 265550 and 30 becomes 300000.
    expect(trial?.fields).toMatchObject({ PRICE: 265550, ORDVOLUME: 300000, BUYORSAL: 'B', PICK: 'N' });
    await sure.locator('[data-test="bid-sure-ok"]').click();
    await toastSays(page, '报价成功');
    expect(bids()).toHaveLength(1);
    // The order carries BUYORSAL 'S' although the trial for the same bid carried 'B', so the two
    // requests are not interchangeable.
    expect(bids()[0].fields).toMatchObject({ PRICE: 265550, ORDVOLUME: 300000, OPPORDNO: 'JJ0003', BUYORSAL: 'S', PUTMODE: 'B' });
    // Bids are stored under the listing's FDATE followed by its number, and in plain units again:
    // 2655.5 and 30.
    expect(journey().sim.state.bidding.bids.get(bidListing(journey(), 3).listing.FDATE + 'JJ0003')?.[0]).toMatchObject({ FIRMID: 'P000001', PRICE: 2655.5, ORDVOLUME: 30 });
  });

  it('lists the hall by bidding state', async () => {
    await openAs(journey(), 'F000002', 'subPackages/bidding-list/bidding-list');
    const page = journey().page;
    const ordNos = async () => page.locator('.qv-page:visible [data-test="bid-card"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-ordno')));
    await shown(page, 'state-tab-02').click();
    await expect.poll(ordNos).toContain('JJ0002');
    // Absence is checked only after the expected card has appeared; before that, a list not yet
    // drawn would pass too.
    expect(await ordNos()).not.toContain('JJ0001');
    await shown(page, 'state-tab-04').click();
    await expect.poll(ordNos).toContain('JJ0004');
    expect(await ordNos()).not.toContain('JJ0002');
    const steps = journey().sim.requests().filter((r) => r.code === 'GP0105').map((r) => r.fields.TIMESTEP);
    // Looks just for these two steps among the logged queries, whatever their order and whatever
    // else was asked.
    expect(steps).toEqual(expect.arrayContaining(['0', '2']));
    // The restricted listing is the firm's to see.
    await shown(page, 'state-tab-01').click();
    await expect.poll(ordNos).toContain('JJ0007');
  });

  it('follows a listing through its phases as the market clock moves, and takes a bid from its page', async () => {
    const { times, route } = bidListing(journey(), 2);
    // Three seconds before the start leave time to see the waiting state, yet the change to live
    // comes soon. The clock is set before the page opens, so the page begins in that state.
    clockAt(journey(), times.start - 3000);
    await openAs(journey(), 'P000001', route);
    const page = journey().page;
    await expect.poll(() => shown(page, 'detail-bid-button').textContent()).toContain('未开始');
    await expect.poll(() => shown(page, 'phase').textContent()).toContain('距离竞价开始时间');
    // The clock reaches the start: the page turns live on its own.
    await expect.poll(() => shown(page, 'detail-bid-button').textContent(), { timeout: 15000 }).toContain('立即出价');
    await shown(page, 'detail-bid-button').click();
    const popup = shown(page, 'bid-popup');
    await popup.waitFor();
    await popup.locator('[data-test="bid-price"] [data-test="field"]').fill('3090');
    await popup.locator('[data-test="bid-submit"]').click();
    await shown(page, 'bid-sure-ok').click();
    await toastSays(page, '报价成功');
    await expect.poll(() => shown(page, 'own-bid').count()).toBe(1);
    // No quantity was typed: the 200000 is the 20 tonnes the popup offered by itself. The price of
    // 3090 is sent as 309000.
    expect(bids()[0].fields).toMatchObject({ PRICE: 309000, ORDVOLUME: 200000, OPPORDNO: 'JJ0002' });

    // After the end of the count-down the page reads the history and ends.
    clockAt(journey(), times.downEnd + 1000);
    // The page is loaded anew, so it meets a listing that is already over instead of counting down
    // to its end.
    await page.reload();
    await expect.poll(() => shown(page, 'detail-bid-button').textContent()).toContain('已结束');
    await expect.poll(() => shown(page, 'phase').textContent()).toContain('竞价已结束');
    await shown(page, 'nav-04').click();
    await expect.poll(() => shown(page, 'quote-row').count()).toBe(1);
    await shown(page, 'price-chart').waitFor();
  });

  it('shows a live listing to a signed-out visitor, whose bid starts with the sign-in', async () => {
    const { route } = bidListing(journey(), 1);
    const page = journey().page;
    await reopen(journey(), route);
    await expect.poll(() => shown(page, 'phase').textContent()).toContain('等待出价中');
    await expect.poll(() => journey().sim.requests().some((r) => r.code === 'GP24B0')).toBe(true);
    // Still on the listing after its data was asked for: a visitor is sent to the sign-in by the
    // click below, not by looking. The address is decoded because the route in it may be escaped.
    expect(decodeURIComponent(page.url())).toContain('#/subPackages/bidding-list/bidding-detail');
    await shown(page, 'detail-bid-button').click();
    await expect.poll(() => decodeURIComponent(page.url())).toContain('#/pages/login/login?needBack=1');
  });

  it('refuses a restricted listing to a firm it is not directed to', async () => {
    const { route } = bidListing(journey(), 7);
    await openAs(journey(), 'P000001', route);
    await journey().page.locator('.van-dialog:visible', { hasText: '无权限,不可查看该商品' }).waitFor();
    // Looked up once the dialog is showing, this proves that the refusal came without either of
    // these requests being sent.
    expect(journey().sim.requests().find((r) => r.code === 'GP0057' || r.code === 'GP2457')).toBeUndefined();
  });
});
