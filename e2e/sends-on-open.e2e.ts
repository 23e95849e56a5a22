// A page that opens, or a value that changes, sends each of its loads once.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { quiet, signInAs, useJourney, type Journey } from './harness';
import { BASIS } from './basis.helpers';

const journey = useJourney();
const v = (id: string) => `.qv-page:visible [data-test="${id}"]`;
/**
 * Counts the requests the sim has recorded from the moment `from` on, that moment included. The
 * mark has to be taken before the action under test, or a load sent at once would be missed.
 */
const since = (j: Journey, from: number, code: string) => j.sim.requests().filter((r) => r.at >= from && r.code === code);

/**
 * Types `value` into a number box, waits until the box has settled it and its load has gone out,
 * then leaves the box (which reports the value once more): the loads sent for the entry.
 */
async function typeThenLeave(j: Journey, box: string, value: string, code: string): Promise<number> {
  const input = j.page.locator(`${v(box)} [data-test="field"]`);
  const from = Date.now();
  await input.fill(value);
  // The first load is awaited before `quiet`, so a box that is still settling is not taken for one
  // that has finished sending.
  await expect.poll(() => since(j, from, code).length).toBeGreaterThan(0);
  await quiet(j);
  await input.blur();
  await quiet(j);
  // Counted from before the typing, so a repeat sent on leaving the box would turn the expected 1
  // into 2.
  return since(j, from, code).length;
}

async function waitForRoute(page: Page, route: string): Promise<void> {
  // The query is cut off before comparing, so `#/a/b?x=1` matches the route `a/b`.
  await page.waitForFunction((r) => decodeURIComponent(location.hash).split('?')[0] === `#/${r}`, route);
}

describe('loads sent once per cause', () => {
  it('the order list is read once after the signing page is left', async () => {
    const j = journey();
    const { page } = j;
    await signInAs(j, 'P000001', `${BASIS}/basis-spread-trade-list`);
    const unsigned = j.sim.state.basisBook.orders.find((o) => o.B_SIGNSTATUS === 'N' && o.B_FIRMID === 'P000001');
    expect(unsigned, 'the seed has an unsigned order').toBeTruthy();
    await page.locator(`${v('basis-order')}[data-no="${unsigned?.WSETNO}"] [data-test="basis-order-contract"]`).click();
    await waitForRoute(page, `${BASIS}/trade/basis-spread-sign-agreement`);
    await quiet(j);
    // The mark is set on the signing page, once its traffic has ended. The list read made at
    // sign-in lies before it, which leaves the read caused by going back.
    const from = Date.now();
    await page.goBack();
    await waitForRoute(page, `${BASIS}/basis-spread-trade-list`);
    await page.locator(v('basis-order')).first().waitFor();
    await quiet(j);
    expect(since(j, from, 'DJ100008')).toHaveLength(1);
  });

  it('the pricing form reads its ware and each template once with its page, and previews each quantity once', async () => {
    const j = journey();
    const { page } = j;
    await signInAs(j, 'P000001', `${BASIS}/basis-spread-trade-list`);
    const from = Date.now();
    await page.locator(`${v('basis-order')}[data-no="W240001"] [data-test="basis-order-price-btn"]`).click();
    await waitForRoute(page, `${BASIS}/trade/basis-spread-trade-detail`);
    await page.locator(v('pricing-qty')).waitFor();
    await quiet(j);
    // Comparing the whole list checks two things at once: a single request was sent, and it
    // carried this ware and no other field.
    expect(since(j, from, 'DJ0001').map((r) => r.fields)).toEqual([{ WAREID: 'B001' }]);
    const templates = since(j, from, 'PK0004').map((r) => String(r.fields.MODELID));
    expect(templates.length).toBeGreaterThan(0);
    // A set drops repeats, so three requests for two templates would give 2 against 3 and fail.
    // How many templates there are is left open, above zero.
    expect(new Set(templates).size).toBe(templates.length);
    // No request at all is accepted here too; a second one is not.
    expect(since(j, from, 'GP90081').length).toBeLessThanOrEqual(1);

    // Typed, settled and left: one preview for the one quantity; another quantity, one more.
    const typed = Date.now();
    expect(await typeThenLeave(j, 'pricing-qty', '30', 'DJ602A')).toBe(1);
    expect(await typeThenLeave(j, 'pricing-qty', '40', 'DJ602A')).toBe(1);
    // This looks back over both entries. A late second preview of 30, sent after its own count was
    // taken, would show up here as an extra item.
    expect(since(j, typed, 'DJ602A').map((r) => String(r.fields.NUM))).toEqual(['30', '40']);
  });

  it('the listing detail tries the cost of each quantity once', async () => {
    const j = journey();
    const { page } = j;
    await signInAs(j, 'P000001', 'pages/index/home');
    await page.locator(v('mode-20254')).click();
    const card = page.locator(`${v('basis-card')}[data-key="20240107000301"]`);
    await card.locator('[data-test="basis-price"]').click();
    await page.locator(v('detail-order')).last().click();
    await page.locator(v('detail-popup')).waitFor();
    await quiet(j);
    expect(await typeThenLeave(j, 'detail-num', '10', 'DJ602A')).toBe(1);
    // The second quantity must differ from the first, since the helper waits for a new load before
    // it leaves the box.
    expect(await typeThenLeave(j, 'detail-num', '20', 'DJ602A')).toBe(1);
  });

  it('the start reads the system parameters once, and the home tab its goods kinds, follows, listings and brand pictures', async () => {
    const j = journey();
    // Taken before the sign-in, so loads sent during the start are counted as well.
    const from = Date.now();
    await signInAs(j, 'P000001', 'pages/index/home');
    await j.page.locator(v('mode-bar')).waitFor();
    await quiet(j);
    // The code is passed as the message too, so a failure names the load that was missing or
    // repeated.
    for (const code of ['MT1113', 'PK0002', 'GP0163', 'GP0105', 'GP9013']) expect(since(j, from, code), code).toHaveLength(1);
  });
});
