/*
 * Drives the basis listing detail page in a browser against a simulated back end, whose state the
 * journeys both change and inspect. The first journey alters a listing's basis while the page is
 * open and follows the new figure to the screen, the cost query and the buy page. The second opens
 * a restricted listing as a firm that may see it, and takes the share key this leaves in the
 * simulator. It then tries the plain link and that key as another firm, so the sharing has to come
 * first.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_FIRM, DEMO_PERSON, confirmDialog, lastFields, openAs, tid, useJourney } from './contract-detail.helpers';

const DETAIL = 'subPackages/basis-spread/basis-spread-detail';

describe('basis listing detail', () => {
  const journey = useJourney();

  it('opens from the basis list of the market hall, follows the live basis and tries the cost of an order', async () => {
    const j = journey();
    const { page } = j;
    await openAs(j, DEMO_PERSON, 'pages/index/home');
    await page.locator('.qv-page:visible [data-test="mode-20254"]').click();
    const card = page.locator('.qv-page:visible [data-test="basis-card"][data-key="20240107000301"]');
    await card.locator('[data-test="basis-price"]').click();
    await page.waitForFunction(() => document.querySelector('.qv-page:not([hidden]) [data-test="detail-basis"]')?.textContent === 'M2409+95.5');
    // The simulator's own record is changed in place and the page is not reloaded, so the new
    // basis can only appear if the page asks again by itself.
    j.sim.state.quoteMarket.basisListings.find((q) => q.KEY === '20240107000301')!.BASIS = '-7.5';
    await page.waitForFunction(() => [...document.querySelectorAll('[data-test="detail-basis"]')].some((e) => e.textContent === 'M2409-7.5'), undefined, { timeout: 8000 });
    await tid(page, 'detail-order').last().click();
    await tid(page, 'detail-popup').waitFor();
    expect(await tid(page, 'detail-ref-price').innerText()).toBe('3123元/吨');
    await tid(page, 'detail-num').locator('[data-test="field"]').fill('10');
    // Waiting for the fee first makes sure the cost query for 10 has been answered before its
    // fields are read below.
    await page.waitForFunction(() => document.querySelector('[data-test="detail-fee"]')?.textContent === '20.00元');
    expect(lastFields(j, 'DJ602A')).toMatchObject({ BASIS: '-7.5', NUM: 10, REFWARE: 'M2409', WAREID: 'B001', OPENFLAT: 'A', BS: 'S', FUTUREPRICE: '0', CALTYPE: '0' });
    await tid(page, 'detail-popup-order').click();
    await page.waitForFunction(() => location.hash.includes('basis-spread-buy'));
  });

  it('keeps a restricted listing from a firm it does not name, by link and by share', async () => {
    const j = journey();
    const { page } = j;
    const link = `${DETAIL}?fdate=20240109&serialno=000501&refwareid=M2409`;
    await openAs(j, DEMO_FIRM, link);
    await page.waitForFunction(() => document.querySelector('[data-test="detail-basis"]')?.textContent === 'M2409+88');
    const seeded = j.sim.state.fixedMarket.shares.size;
    await tid(page, 'detail-share').click();
    await expect.poll(() => j.sim.state.fixedMarket.shares.size).toBe(seeded + 1);
    // A Map keeps insertion order, so the last entry is the share just made; the poll above makes
    // sure it is there.
    const [key, stored] = [...j.sim.state.fixedMarket.shares].at(-1)!;
    expect(JSON.parse(stored.SHARECONTENT)).toEqual({ fdate: '20240109', serialno: '000501', refwareid: 'M2409', authorUserId: 'F000002', isSpecialGoods: true, shareType: 'basisShare' });

    // The record so far holds the lister's own read of the listing; only the person's counts here.
    j.sim.clearRequests();
    await openAs(j, DEMO_PERSON, link);
    // The back end does not give the listing to this firm: nothing of it is shown, nothing offered.
    await expect.poll(() => lastFields(j, 'DJ100043').BEGROW).toBe(1);
    await expect.poll(() => page.locator('.qv-page:visible [data-test="nothing-to-show-text"]').innerText()).toBe('记录不存在');
    // count() does not wait, so these zeros mean something only after the empty-state text has
    // appeared.
    for (const id of ['detail-basis', 'detail-order', 'detail-share', 'detail-consult']) expect(await tid(page, id).count(), id).toBe(0);

    await openAs(j, DEMO_PERSON, `${DETAIL}?shareKeyId=${key}`);
    await confirmDialog(page, '无权限,不可查看该商品');
    await page.waitForFunction(() => location.hash.includes('pages/index/home'));
  });
});
