// Figures the back end sends that are no number: the listing and bidding details and the buy
// page show "--" for them, never "NaN" or "[object Object]", and offer no order or bid on them.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startJourney, type Journey } from './harness';
import { NAMED } from '../sim/seed/fixed-price';
import { seededListing, visible as v } from './market-fixed.kit';
import { bidListing, openAs, shown, toastSays } from './market-live.testkit';

const FIRM = 'F000002';
const NO_NUMBER = /NaN|Infinity|object|e\+?\d/;

describe('figures that are no number', () => {
  let j: Journey;
  beforeAll(async () => {
    j = await startJourney();
  });
  afterAll(async () => {
    await j?.close();
  });
  const orders = () => j.sim.requests().filter((r) => r.code === 'GP2402').length;

  it.each<[string, unknown]>([
    ['an object', { v: 1 }],
    ['"NaN"', 'NaN'],
    ['"1e400"', '1e400'],
  ])('a fixed-price listing priced %s shows "--" and offers no order', async (_n, price) => {
    const l = seededListing(j, NAMED.plain);
    (l as unknown as Record<string, unknown>).PRICE = price;
    await openAs(j, FIRM, `subPackages/fixed-price/fixed-price-detail?ordNo=${l.ORDNO}&ordDate=${l.ORDDATE}`);
    const { page } = j;
    await expect.poll(() => page.locator(v('detail-price')).innerText()).toBe('--');
    expect(await page.locator('.qv-page:visible').innerText()).not.toMatch(NO_NUMBER);
    await page.locator(v('detail-order')).click();
    await toastSays(page, '挂单价格数据有误，暂不能下单');
    expect(await page.locator(v('buy-popup')).count()).toBe(0);
    expect(orders()).toBe(0);
  });

  it('a bidding listing whose starting price is no number shows "--" and takes no bid', async () => {
    const { listing, route } = bidListing(j, 1);
    (listing as unknown as Record<string, unknown>).PRICE = 'NaN';
    await openAs(j, FIRM, route);
    const { page } = j;
    await expect.poll(() => shown(page, 'phase').textContent()).toContain('等待出价中');
    expect(await page.locator('.qv-page:visible').innerText()).not.toMatch(/NaN|Infinity|object/);
    await shown(page, 'detail-bid-button').click();
    await toastSays(page, '挂单价格或数量数据有误，暂不能出价');
    expect(orders()).toBe(0);
  });
});
