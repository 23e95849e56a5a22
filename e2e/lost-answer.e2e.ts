// A lost answer as the browser meets it: the back end did the work, the answer never came. The
// request is sent once (never again by the browser), and the app tells the user once that the
// outcome is unknown (a code may have been sent), so the page is not left silent and never says
// that it failed.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { quiet, signInAs, startJourney, toastSays, toastsShown, type Journey } from './harness';
import { NAMED } from '../sim/seed/fixed-price';
import { visible as v } from './market-fixed.kit';

let j: Journey;
beforeAll(async () => {
  j = await startJourney();
});
afterAll(async () => {
  await j?.close();
});

const shown = (page: Page, name: string) => page.locator(`.qv-page:visible [data-test="${name}"]`);

describe('a lost answer', () => {
  it('is sent once, its work is done, and the user is told its outcome is unknown', async () => {
    const { page } = j;
    await page.goto(j.at('pages/login/login'));
    await shown(page, 'sms-login-page').waitFor();
    await shown(page, 'phone-input').locator('input').fill('13800000001');
    const img = shown(page, 'captcha-picture').locator('img');
    await img.waitFor();
    const token = decodeURIComponent(((await img.getAttribute('src')) ?? '').split('value=')[1] ?? '');
    await shown(page, 'captcha-input').locator('input').fill(j.sim.state.captchas.get(token)?.code ?? '');

    j.sim.control.drop('PA9998', 1);
    await shown(page, 'sms-button').click();
    await toastSays(page, '验证码发送结果未知');

    // The browser has given up by now: a resend would already be on the record.
    expect(j.sim.requests().filter((r) => r.code === 'PA9998')).toHaveLength(1);
    expect(j.sim.state.smsCodes.has('13800000001')).toBe(true);
    // Told once, and nothing else was said over it.
    await quiet(j);
    expect(await toastsShown(page)).toEqual(['网络异常，验证码发送结果未知，请留意短信，勿重复获取']);
    // A code may be on its way: the count-down runs, no second code at once.
    await expect.poll(async () => (await shown(page, 'sms-button').getAttribute('class')) ?? '').toContain('sms-button--counting');
  });
});

// Money commands whose outcome cannot be known: the answer to a bid is lost, or an order's answer
// is a gateway's error after the back end took it. The app says the outcome is unknown (and
// nothing replaces that with "try again"), reads the state again, and sends nothing again.
describe('a money command of unknown outcome', () => {
  const UNKNOWN_BID = '网络异常，出价结果未知，请以出价记录为准';
  const sentAfter = (code: string, at: number) => j.sim.requests().filter((r) => r.code === code && r.at > at).length;
  const bidAt = () => j.sim.requests().find((r) => r.code === 'GP2402')?.at ?? Number.POSITIVE_INFINITY;

  async function openAs(firmId: string, route: string): Promise<void> {
    await signInAs(j, firmId, route);
  }

  it('a bid whose answer is dropped keeps saying that its outcome is unknown, and the bids are read again', async () => {
    j.sim.reset();
    await openAs('P000001', 'subPackages/bidding-list/bidding-list');
    const { page } = j;
    await shown(page, 'state-tab-03').click();
    const card = page.locator('.qv-page:visible [data-test="bid-card"][data-ordno="JJ0003"]');
    await card.locator('[data-test="bid-button"]', { hasText: '立即出价' }).click();
    const popup = shown(page, 'bid-popup');
    await popup.waitFor();
    await popup.locator('[data-test="bid-num"] [data-test="field"]').fill('30');
    await popup.locator('[data-test="bid-price"] [data-test="field"]').fill('2655.5');
    await popup.locator('[data-test="bid-submit"]').click();
    const sure = shown(page, 'bid-sure-popup');
    await sure.waitFor();
    j.sim.control.drop('GP2402', 1);
    await sure.locator('[data-test="bid-sure-ok"]').click();

    const toast = page.locator('.van-toast:visible');
    const shownBefore = (await toastsShown(page)).length;
    await toast.filter({ hasText: UNKNOWN_BID }).waitFor({ timeout: 10000 });
    // The back end took the bid; the app sent it once and read the live bids again.
    await expect.poll(() => sentAfter('GP2457', bidAt())).toBeGreaterThan(0);
    // It stays: once all that the lost answer set off has been answered (when the generic toast
    // used to take its place) it is still shown, and no other text has been shown since.
    await quiet(j);
    expect(await toast.innerText()).toContain(UNKNOWN_BID);
    const since = (await toastsShown(page)).slice(shownBefore);
    const at = since.findIndex((text) => text.includes(UNKNOWN_BID));
    expect(at).toBeGreaterThanOrEqual(0);
    expect(since.slice(at + 1).filter((text) => !text.includes(UNKNOWN_BID))).toEqual([]);
    expect(await page.getByText('网络连接失败，请稍后重试').count()).toBe(0);
    expect(j.sim.requests().filter((r) => r.code === 'GP2402')).toHaveLength(1);
    expect(j.sim.state.bidding.bids.get(`${j.sim.state.bidding.listings.find((l) => l.ORDNO === 'JJ0003')!.FDATE}JJ0003`)?.[0]).toMatchObject({ FIRMID: 'P000001', PRICE: 2655.5 });
  });

  it('an order answered by a gateway\'s 502 after the back end took it is read again, not shown as refused', async () => {
    j.sim.reset();
    const l = j.sim.state.fixedMarket.listings.find((x) => x.ORDNO === NAMED.plain)!;
    const before = l.SURPLUSNUM;
    await openAs('F000002', `subPackages/fixed-price/fixed-price-detail?ordNo=${l.ORDNO}&ordDate=${l.ORDDATE}`);
    const { page } = j;
    await page.locator(v('detail-price')).waitFor();
    await page.click(v('detail-order'));
    await page.locator(v('buy-popup')).waitFor();
    await page.fill(`${v('buy-popup-qty')} [data-test="field"]`, '15');
    await page.click(v('buy-popup-order'));
    await page.locator(v('fp-buy-page')).waitFor();
    await expect.poll(() => page.locator(v('buy-total')).innerText(), { timeout: 10000 }).not.toBe('0元');
    j.sim.control.gatewayError('GP2402', 502, 1);
    await page.click(v('buy-confirm'));

    const box = page.locator('.van-dialog:visible', { hasText: '订单是否成功未知' });
    await box.waitFor({ timeout: 10000 });
    expect(await page.locator(v('buy-result')).count()).toBe(0);
    // The order stands at the back end; the app read the listing again and sent the order once.
    expect(j.sim.requests().filter((r) => r.code === 'GP2402')).toHaveLength(1);
    expect(j.sim.state.fixedMarket.listings.find((x) => x.ORDNO === NAMED.plain)!.SURPLUSNUM).toBeLessThan(before);
    expect(sentAfter('GP0105', bidAt())).toBeGreaterThan(0);
    expect(await page.getByText('网络连接失败，请稍后重试').count()).toBe(0);
  });
});
