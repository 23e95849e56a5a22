/*
 * Drives a browser against the simulated back end through viewing, sharing and ordering a
 * fixed-price listing, up to an order that is refused. The tests act on the page and then compare
 * the screen with the simulator's request log and stored state. They share one journey and depend
 * on their order: the popup purchase signs nobody in and starts on the detail page that the
 * sharing test leaves open. Requests, deals and profile changes also carry over from one test to
 * the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { quiet, signInAs, startJourney, type Journey } from './harness';
import { NAMED } from '../sim/seed/fixed-price';
import { seededListing, visible as v } from './market-fixed.kit';

describe('buying a fixed-price listing', () => {
  let j: Journey;
  beforeAll(async () => {
    j = await startJourney();
  });
  afterAll(async () => {
    // If the start failed, j is still undefined; the optional call keeps the clean-up from raising
    // a second error over the first.
    await j?.close();
  });

  // The row is looked up again at each call, so a check made after an order reads the simulator's
  // present state.
  const listing = (ordNo: string) => seededListing(j, ordNo);
  // Reads the log at the time of the call, oldest request first, and covers the whole journey,
  // including what earlier tests sent.
  const sent = (code: string) => j.sim.requests().filter((r) => r.code === code).map((r) => r.fields as Record<string, unknown>);

  it('shows a listing with its sections, quality rows and price', async () => {
    const l = listing(NAMED.packaged);
    await signInAs(j, 'P000001', `subPackages/fixed-price/fixed-price-detail?ordNo=${l.ORDNO}&ordDate=${l.ORDDATE}`);
    // The price arrives after the page opens, so it is polled. The listing holds a number and the
    // page shows two decimals, hence toFixed.
    await expect.poll(() => j.page.locator(v('detail-price')).innerText()).toBe(l.PRICE.toFixed(2));
    await expect.poll(() => j.page.locator(v('detail-sections')).innerText()).toContain('商品信息');
    expect(await j.page.locator(v('detail-row-PAYMENTMETHOD')).innerText()).toContain('现款|信用证');
    await expect.poll(() => j.page.locator(v('detail-quality')).innerText()).toContain('1. 指标:粗蛋白');
    expect(await j.page.locator(v('detail-name')).innerText()).toContain(`${l.ORDERNO}-${l.FIRMNAME}-销售-${l.WARENAME}`);
  });

  it('brings in the anchor bar as the page scrolls and shares the listing with its card', async () => {
    const l = listing(NAMED.packaged);
    const route = 'subPackages/fixed-price/fixed-price-detail';
    await signInAs(j, 'P000001', `${route}?ordNo=${l.ORDNO}&ordDate=${l.ORDDATE}`);
    await expect.poll(() => j.page.locator(v('detail-quality')).innerText()).toContain('1. 指标:粗蛋白');
    const body = j.page.locator(`.qv-page[data-route="${route}"] .qv-page__body`);
    await body.evaluate((el) => {
      el.scrollTop = 120;
    });
    const bar = j.page.locator('.fp-detail .layer.second');
    await expect.poll(() => bar.evaluate((el) => Number(getComputedStyle(el).opacity))).toBeGreaterThan(0);
    // Its anchors scroll the page to their blocks.
    await bar.locator('.anchors span', { hasText: '质量指标' }).click();
    // The scroll was set to 120 by hand above, so any other position shows that the click on the
    // anchor moved the page.
    await expect.poll(() => body.evaluate((el) => el.scrollTop)).not.toBe(120);

    // The share stores the card's record, then hands the card's picture to WeChat (which the
    // browser does not have): that attempt is logged only once the picture was made.
    const logged: string[] = [];
    // The listener has to be in place before the click, or a line logged at once would be missed.
    j.page.on('console', (m) => logged.push(m.text()));
    const shares = j.sim.state.fixedMarket.shares.size;
    await j.page.click(v('detail-share'));
    await expect.poll(() => logged.find((line) => line.includes('当前设备不支持微信'))).toBeTruthy();
    expect(logged.join('\n')).not.toContain('no share card');
    expect(j.sim.state.fixedMarket.shares.size).toBe(shares + 1);
  });

  it('orders it through the buy popup with a credit-sale package and lands on the contract tab', async () => {
    const l = listing(NAMED.packaged);
    // The number is copied before the order, so the later comparison holds even if the simulator
    // changes this same row in place.
    const before = l.SURPLUSNUM;
    await j.page.click(v('detail-order'));
    await j.page.locator(v('buy-popup')).waitFor();
    await j.page.fill(`${v('buy-popup-qty')} [data-test="field"]`, '20');
    await j.page.click(v('buy-popup-package'));
    await j.page.locator('.van-action-sheet__item:visible', { hasText: '30天账期￥20' }).click();
    // The package adds 20 to the price of each tonne, and 20 tonnes are ordered. A listing at 3000
    // would show (3000 + 20) * 20 = 60400元, without decimals.
    await expect.poll(() => j.page.locator(v('buy-popup-payment')).innerText()).toBe(`${(l.PRICE + 20) * 20}元`);
    await j.page.click(v('buy-popup-order'));

    await j.page.locator(v('fp-buy-page')).waitFor();
    // A bare 元 means the amount has not been filled in yet. Waiting for it also gives the trial
    // request time to be logged before it is read below.
    await expect.poll(() => j.page.locator(v('buy-bond')).innerText(), { timeout: 10000 }).not.toBe('元');
    const trial = sent('GP2409').at(-1)!;
    // Prices travel in hundredths and volumes in ten-thousandths of a tonne: 20 tonnes become
    // '200000' and the package's 20 becomes 2000. The package price is sent apart from the listing
    // price here. Rounding is needed because multiplying a decimal by 100 can leave a remainder,
    // as 1.1 * 100 gives 110.00000000000001.
    expect(trial).toMatchObject({ WAREID: l.WAREID, PRICE: Math.round(l.PRICE * 100), ORDVOLUME: '200000', TCID: 'TC01', TCPRICE: 2000, PUTMODE: 'B', BUYORSAL: 'B' });
    await j.page.click(v('buy-confirm'));
    await j.page.locator(v('buy-result')).waitFor({ timeout: 10000 });
    // Counts the orders of the whole journey, so a test placed before this one must not send an
    // order.
    expect(sent('GP2402')).toHaveLength(1);
    expect(listing(NAMED.packaged).SURPLUSNUM).toBe(before - 20);
    // The stored deal carries the package inside its price, unlike the trial request, which keeps
    // the two apart.
    expect(j.sim.state.fixedMarket.deals.at(-1)).toMatchObject({ FIRMID: 'P000001', TCID: 'TC01', PRICE: l.PRICE + 20 });
    // A cash deposit is due: the contract tab.
    await j.page.click(v('buy-contract'));
    await j.page.waitForFunction(() => location.hash === '#/pages/contract/contract');
  });

  it('orders from a market card on the licence line; "查看合同" opens the contract tab\'s list that holds the new contract, awaiting the member\'s signature', async () => {
    const l = listing(NAMED.plain);
    await signInAs(j, 'F000002', 'subPackages/fixed-price/fixed-price-list');
    // The plain listing is the cheapest of the market.
    await j.page.click(v('fp-sort-02'));
    // The sorted list is read afresh and its cards drawn anew: type into the cards it brings.
    await quiet(j);
    // The card is found by its texts, delivery address and price together, because a number is not
    // used to pick it here.
    const card = j.page.locator(v('fp-card')).filter({ hasText: l.attrs.DELIVADDRESS_V }).filter({ hasText: l.PRICE.toFixed(2) }).first();
    await card.locator('[data-test="fp-qty"]').fill('15');
    await card.locator('[data-test="fp-buy"]').click();
    await j.page.locator(v('fp-buy-page')).waitFor();
    await expect.poll(() => j.page.locator(v('buy-total')).innerText(), { timeout: 10000 }).not.toBe('0元');
    // 15 tonnes at the listing's 3050.00 a tonne.
    expect(l.PRICE).toBe(3050);
    expect(await j.page.locator(v('buy-payment')).innerText()).toBe('45750.00 元');
    await j.page.click(v('buy-confirm'));
    await j.page.locator(v('buy-result')).waitFor({ timeout: 10000 });
    // The popup purchase has already logged an order, so the last one is taken. 15 tonnes are sent
    // as '150000', and PUTMODE is 'C' where the trial of the popup purchase had 'B'.
    expect(sent('GP2402').at(-1)).toMatchObject({ OPPORDNO: l.ORDNO, PUTMODE: 'C', ORDVOLUME: '150000' });
    const contractNo = String(j.sim.state.fixedMarket.deals.at(-1)?.CONTRACTNO);
    await j.page.click(v('buy-contract'));
    // Compares just the start of the hash, so the route may carry a query; the popup purchase
    // expects the bare route.
    await j.page.waitForFunction(() => location.hash.startsWith('#/pages/contract/contract'));
    // The order froze the deposit: the new contract waits only for the signatures, and it is there.
    const bought = j.page.locator('.qv-page:visible [data-test="confirm-card"]', { hasText: contractNo });
    await bought.first().waitFor();
    expect(await bought.first().innerText()).toContain('待我签章');
  });

  it('refuses the order of a member whose profile is not verified, before anything is sent', async () => {
    // Must be set before the sign-in below and stays in force for the rest of the shared journey.
    // A purchase by P000001 that should succeed therefore has to run before this test.
    j.sim.state.memberTables.profiles.set('P000001', { isPerfect: '1', CHECKFLAG: '1', rejectedReason: '', detail: {} } as never);
    const l = listing(NAMED.plain);
    await signInAs(j, 'P000001', `subPackages/fixed-price/fixed-price-detail?ordNo=${l.ORDNO}&ordDate=${l.ORDDATE}`);
    // The listing first: a pop-up opened before it has arrived starts afresh when it does.
    await expect.poll(() => j.page.locator(v('detail-price')).innerText()).toBe(l.PRICE.toFixed(2));
    await j.page.locator(v('detail-order')).click();
    await j.page.fill(`${v('buy-popup-qty')} [data-test="field"]`, '20');
    await quiet(j);
    await j.page.click(v('buy-popup-order'));
    await j.page.locator(v('fp-buy-page')).waitFor();
    // Counted just before the confirmation, since earlier tests have left orders in the log.
    const orders = sent('GP2402').length;
    await j.page.click(v('buy-confirm'));
    // Waiting for the message first makes the count below meaningful: by then the app has reacted
    // to the click.
    await j.page.getByText('您的个人信息正在审核中，请稍后再试！').waitFor();
    expect(sent('GP2402')).toHaveLength(orders);
  });
});
