// The screen framework's shared behaviour as a member meets it: a pull-down that its page ends at
// once ends on the screen too, with the page's fixed bottom bar where it was; a back tapped right
// after a success closes one page, not two, and so does the phone's back pressed before a tapped
// page is drawn; and a command's mask lifts when its page is left, having said that the answer
// was late.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { quiet, signInAs, toastSays, useJourney, type Journey } from './harness';
import { DEMO_FIRM } from './contract-detail.helpers';

const v = (test: string) => `.qv-page:visible [data-test="${test}"]`;
const route = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash).slice(2).split('?')[0]);

/** `firmId` signed in on the home tab, then `routes` opened one over the other as links do. */
async function openOver(j: Journey, firmId: string, ...routes: string[]): Promise<void> {
  await signInAs(j, firmId);
  await j.page.locator('[data-testid="tab-bar"]').waitFor();
  for (const r of routes) {
    await j.page.evaluate((to) => (location.hash = `#/${to}`), r);
    await j.page.waitForFunction((to) => document.querySelector(`.qv-page[data-route="${to.split('?')[0]}"]`)?.checkVisibility(), r);
    await quiet(j);
  }
}

/** A finger dragging down from (x, y) by `dy`, held there until `release` is called. */
async function pull(page: Page, x: number, y: number, dy: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 12; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (dy * i) / 12 }] });
  return {
    release: async () => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await cdp.detach();
    },
  };
}

describe('the screen framework', () => {
  const journey = useJourney();

  it('ends a pull-down that its page stops at once, and keeps the fixed bottom bar on the screen meanwhile', async () => {
    const j = journey();
    const { page } = j;
    const p = encodeURIComponent(JSON.stringify({ fdate: '20240105', serialno: '000101', wareid: 'B001', refwareid: 'M2409', picknum: '10' }));
    await openOver(j, 'P000001', `subPackages/basis-spread/basis-spread-buy?params=${p}`);
    await expect.poll(() => page.locator(v('basis-buy-total')).innerText()).not.toBe('0');
    const confirm = page.locator(v('basis-buy-confirm'));
    const before = await confirm.boundingBox();
    expect(before).not.toBeNull();

    const finger = await pull(page, 195, 200, 160);
    await page.locator('.qv-page:visible .qv-pull__head[data-status="loosing"]').waitFor();
    // The content follows the finger; the bar stays where it was, whole on the screen.
    expect(await confirm.boundingBox()).toEqual(before);
    await finger.release();

    // The page's refresh stops in the same turn: the indicator closes and the content returns.
    await page.locator('.qv-page:visible .qv-pull__head[data-status="normal"]').waitFor();
    await page.waitForFunction(() => (document.querySelector<HTMLElement>('.qv-page:not([style*="display: none"]):not([inert]) .qv-pull__track')?.style.top ?? '') === '');
    expect(await confirm.boundingBox()).toEqual(before);
    await confirm.click({ trial: true });
  });

  it('a back tapped right after a success closes that one page: its delayed back closes nothing more', async () => {
    const j = journey();
    const { page } = j;
    const INVOICES = 'pageContract/pages/processing/uniform-invoice';
    j.sim.state.contractBook.invoiceTitles.set(DEMO_FIRM, []);
    await openOver(j, DEMO_FIRM, `${INVOICES}/index`, `${INVOICES}/my-invoice`);
    await page.waitForFunction(() => document.querySelector('[data-test="my-invoice"]')?.getAttribute('data-mode') === 'create');
    await page.locator(v('title-RNAME')).fill('青岭粮油贸易有限公司');
    await page.locator(v('title-MOVETEL')).pressSequentially('13600000006');
    await page.locator(v('title-submit')).click();
    await toastSays(page, '开票信息添加成功');
    // Within the message's moment the member goes back by the bar.
    await page.locator('.qv-page:visible .qv-navbar__back').click();
    await expect.poll(() => route(page)).toBe(`${INVOICES}/index`);
    // The message's time is up (its toast has gone): the page below is still the one shown.
    await page.locator('.van-toast', { hasText: '开票信息添加成功' }).waitFor({ state: 'hidden' });
    await quiet(j);
    expect(await route(page)).toBe(`${INVOICES}/index`);
    expect(await page.locator('.qv-page:visible').getAttribute('data-route')).toBe(`${INVOICES}/index`);
  });

  // The phone's back pressed in the moment a tapped deal's page is put on the screen: drawn at
  // once (its files came with an earlier visit), or as its stand-in while its files still come.
  it.each([
    ['before it is drawn', false],
    ['while its files still come', true],
  ])('a back pressed as a tapped page appears, %s, closes that page only', async (_name, coming) => {
    const j = journey();
    const { page } = j;
    const LIST = 'subPackages/basis-spread/data/basis-spread-deal-list';
    const DEAL = 'subPackages/basis-spread/data/basis-spread-deal-detail';
    const card = `.qv-page[data-route="${LIST}"] [data-test="record-card"]`;
    const cardShown = () => page.waitForFunction((c) => document.querySelector(c)?.checkVisibility() === true, card, { polling: 50 });
    let release = () => {};
    const held = new Promise<void>((done) => (release = done));
    const files = /basis-spread-deal-detail-[^/]*\.js$/;
    if (coming) {
      // Not from the cache of an earlier journey; only the import is held (the files may be
      // fetched ahead while the list opens).
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      await page.route(files, async (r) => (r.request().resourceType() === 'script' ? held.then(() => r.continue()) : r.continue()));
    }
    await openOver(j, 'P000001', LIST);
    await cardShown();
    if (!coming) {
      await page.locator(card).first().click();
      await page.waitForFunction((d) => document.querySelector(`.qv-page[data-route="${d}"]:not([data-pending])`)?.checkVisibility() === true, DEAL, { polling: 50 });
      await quiet(j);
      await page.evaluate(() => history.back());
      await page.waitForFunction((d) => !document.querySelector(`.qv-page[data-route="${d}"]`), DEAL, { polling: 50 });
      await cardShown();
      await quiet(j);
    }
    const appeared = `.qv-page[data-route="${DEAL}"]${coming ? '[data-pending]' : ':not([data-pending])'}`;
    await page.evaluate(
      ([appeared, card]) =>
        new Promise<void>((done) => {
          const seen = new MutationObserver(() => {
            if (!document.querySelector(appeared)) return;
            seen.disconnect();
            history.back();
            done();
          });
          seen.observe(document.body, { childList: true, subtree: true });
          document.querySelector<HTMLElement>(card)?.click();
        }),
      [appeared, card],
    );
    await page.waitForFunction((d) => !document.querySelector(`.qv-page[data-route="${d}"]`), DEAL, { polling: 50 });
    if (coming) {
      // The files come after all: the page left does not open.
      const came = page.waitForResponse(files);
      release();
      await came;
      await page.unroute(files);
    }
    await quiet(j);
    expect(await route(page)).toBe(LIST);
    expect(await page.locator(`.qv-page[data-route="${DEAL}"]`).count()).toBe(0);
    await cardShown();
    // The browser's history still mirrors the pages: its back leaves the list for home.
    await page.evaluate(() => history.back());
    await expect.poll(() => route(page)).toBe('pages/index/home');
    await page.locator('.qv-page[data-route="pages/index/home"]:visible').waitFor();
  });

  it('lifts the mask of a command when its page is left, after saying that the answer is late', async () => {
    const j = journey();
    const { page } = j;
    await openOver(j, 'P000001', 'pageUser/my-setting/index', 'pageUser/feed-back/index');
    await page.locator(v('fb-content')).fill('希望增加夜间模式');
    await page.locator(v('fb-company')).fill('青岭粮油贸易有限公司');
    await page.locator(v('fb-name')).fill('王五');
    await page.locator(v('fb-phone')).fill('13600000006');
    j.sim.control.delay('BP0230', 30000, 1);
    await page.locator(v('fb-submit')).click();
    const mask = page.locator('.van-toast--loading');
    await mask.waitFor();
    // Still no answer after a few seconds: the mask says so, and still keeps taps off the page.
    await mask.filter({ hasText: '网络较慢，仍在等待结果…' }).waitFor({ timeout: 10000 });
    expect(j.sim.requests().filter((r) => r.code === 'BP0230')).toHaveLength(1);

    // The member leaves by the phone's back: the mask goes with the page.
    await page.goBack();
    await expect.poll(() => route(page)).toBe('pageUser/my-setting/index');
    await mask.waitFor({ state: 'hidden' });
    await page.locator('.van-overlay:visible').waitFor({ state: 'detached' }).catch(() => undefined);
    expect(await page.locator('.van-overlay:visible').count()).toBe(0);
    // The page now shown takes taps: its bar's back leads home.
    await page.locator('.qv-page:visible .qv-navbar__back').click();
    await expect.poll(() => route(page)).toBe('pages/index/home');
    // Nothing was sent again.
    expect(j.sim.requests().filter((r) => r.code === 'BP0230')).toHaveLength(1);
  });
});
