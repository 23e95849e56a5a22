/*
 * Walks a member's trading records against the sim: deals, negotiations and bids. The tests act
 * through the visible page and then compare two sides, what the page shows and the fields of the
 * last request sent under a code. The negotiation test runs two signed-in firms on one sim, so an
 * offer made on one phone has to arrive on the other through polling. Most waits are polls,
 * because a request is recorded before its answer is drawn.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { anotherPhone, runTimersPast, screenshot, signInAs, toastSays as toastSaid, type Journey } from './harness';
import { DEMO_FIRM, DEMO_PERSON, lastFields, openAs, tid, useJourney, waitFor } from './contract-detail.helpers';

/**
 * Limited to the page on show, since pages left open underneath may hold elements with the same
 * id.
 */
const visible = (page: Page, id: string) => page.locator(`.qv-page:visible [data-test="${id}"]`);

async function shot(page: Page, name: string): Promise<void> {
  // Pictures are taken when `QV_SHOTS` is set; otherwise a call does nothing and the checks run
  // the same.
  if (!process.env.QV_SHOTS) return;
  await screenshot(page, `records/${name}`);
}

/** A second firm in a browser context of its own, on the same sim. */
async function secondFirm(j: Journey, firmId: string, route: string, opts: { clock?: boolean } = {}): Promise<Journey> {
  const other = await anotherPhone(j);
  // The clock goes in before the sign-in, so the timers the pages start are already under it and
  // `runTimersPast` can move them.
  if (opts.clock) await other.context.clock.install();
  await signInAs(other, firmId, route);
  return other;
}

/** The toast's text, however briefly it is shown. */
const toastSays = (page: Page, text: string) => toastSaid(page, text, { exact: true });

async function fillBox(page: Page, id: string, value: string): Promise<void> {
  const field = page.locator(`[data-test="${id}"] input[data-test="field"]`);
  await field.fill(value);
  // Leaving the box ends the entry before the next tap reads it.
  await field.blur();
}

describe('my deals', () => {
  const journey = useJourney();

  it('lists the deals, filters them, previews a deal ticket and opens both kinds of detail', async () => {
    const j = journey();
    const { page } = j;
    await openAs(j, DEMO_PERSON, 'pageUser/my-deal/index');
    await visible(page, 'deal-card').first().waitFor();
    // The buying deals of the member (the list asks for side "B").
    expect(await visible(page, 'deal-card').count()).toBe(6);
    // The unfiltered request: both modes, no dates, the first ten. The filter steps below are
    // measured against it.
    expect(lastFields(j, 'GP0056')).toMatchObject({ ORDMOD: '0,1', BUYORSAL: 'B', DATESTART: '', DATEEND: '', PAGESTART: 0, PAGESIZE: 10 });
    // A deal quoted in 万元 shows its price and its bail in 万元.
    const wan = visible(page, 'deal-card').filter({ hasText: '成交编号：202403055' });
    // `hasText` matches part of a text, so a longer number beginning with these digits would match
    // too. Exactly one card is required before its fields are read.
    await expect.poll(() => wan.count()).toBe(1);
    expect(await wan.locator('[data-test="deal-price"]').innerText()).toBe('3.2');
    expect(await wan.locator('[data-test="deal-bail"]').innerText()).toBe('保证金：5万元');
    await shot(page, 'my-deals');

    // The deal ticket of a deal of one's own, drawn by the app.
    await visible(page, 'deal-ticket').first().click();
    // Waits for a page marked as drawn, not just for the viewer to open; the longer timeout leaves
    // room for fetching and drawing the document.
    await page.locator('[data-test="pdf-page"][data-drawn="1"]').first().waitFor({ timeout: 20000 });
    // `IFACEPARA` travels as a JSON string inside the request, so it is parsed before its fields
    // can be compared.
    expect(JSON.parse(String(lastFields(j, 'GP0057').IFACEPARA))).toMatchObject({ BYCONTRACT: '1' });
    expect(lastFields(j, 'GP0057').IFACECODE).toBe('9903');
    await shot(page, 'deal-ticket');
    await page.goBack();
    await visible(page, 'my-deals').waitFor();

    // The filter: bidding deals only.
    await page.locator('.qx-title-bar-button', { hasText: '筛选' }).click();
    await tid(page, 'filter-choice').click();
    await page.locator('.van-action-sheet__item', { hasText: '竞价' }).click();
    await tid(page, 'filter-sure').click();
    await waitFor(() => lastFields(j, 'GP0056').ORDMOD === '1');
    // The wait above ends when the request is out, while the old cards may still be standing.
    // Polling the modes waits for the filtered list itself.
    await expect.poll(() => visible(page, 'deal-mode').allInnerTexts()).toEqual(['竞价', '竞价']);

    // A bidding deal: its figures, and the listing's start and floor price.
    await visible(page, 'deal-card').first().click();
    await visible(page, 'bid-deal-head').waitFor();
    // The deal's own side, whatever side the listing was put up on.
    await expect.poll(() => visible(page, 'deal-BUYORSAL').innerText()).toBe('买');
    // Any digit will do: the check waits for the figure to arrive and does not fix its amount.
    await expect.poll(() => visible(page, 'bid-deal-floor').innerText()).toMatch(/\d/);
    expect(await visible(page, 'bid-deal-head').innerText()).toContain('起始价');
    await shot(page, 'bid-deal-detail');
    await page.goBack();
    await visible(page, 'my-deals').waitFor();
    // The suffix match finds the record under a bare key as well as a prefixed one. It must be
    // gone once the detail has been left.
    expect(await page.evaluate(() => Object.keys(localStorage).some((k) => k.endsWith('myDealItem')))).toBe(false);

    // A pull-down keeps the confirmed filter; a fixed-price deal after clearing it.
    await page.locator('.qx-title-bar-button', { hasText: '筛选' }).click();
    await tid(page, 'filter-reset').click();
    await tid(page, 'filter-sure').click();
    // The last request carried `1`, so seeing `0,1` here proves that the confirmed reset sent a
    // new one.
    await waitFor(() => lastFields(j, 'GP0056').ORDMOD === '0,1');
    const fixed = visible(page, 'deal-card').filter({ hasText: '一口价' }).first();
    await fixed.waitFor();
    await fixed.click();
    await visible(page, 'deal-detail').waitFor();
    await expect.poll(() => visible(page, 'deal-section').count()).toBeGreaterThan(0);
    // This deal shows its bail in plain 元, unlike the 万元 deal above.
    expect(await visible(page, 'deal-TBAILMONEY').innerText()).toBe('10000元');
    expect(await visible(page, 'deal-quality').innerText()).toContain('质量指标');
    await shot(page, 'deal-detail');
  });
});

describe('negotiations between two firms', () => {
  const journey = useJourney();

  // Three offers are followed by their row. Row 1 is the taker's from the seed and ends revoked,
  // row 2 is the taker's at 3240.29 and ends accepted, row 3 is the lister's at 3245 and ends
  // refused. The later steps address rows by position, so the offers must be made in this order.
  it('an offer, the other firm\'s answer through the poll, refuse, revoke and accept', async () => {
    const j = journey();
    const taker = j.page;
    // Both phones' clocks are moved on by the journey to see whether the offers poll still asks.
    await j.context.clock.install();
    await openAs(j, DEMO_PERSON, 'pageUser/my-talk/index');
    await visible(taker, 'talk-card').first().waitFor();
    expect(await visible(taker, 'talk-card').count()).toBe(2);
    await visible(taker, 'talk-card').filter({ hasText: '豆粕' }).locator('[data-test="talk-open"]').click();
    await visible(taker, 'talk-detail').waitFor();
    await expect.poll(() => visible(taker, 'offer-row').count()).toBe(1);
    expect(await visible(taker, 'talk-taker').count()).toBe(1);
    // One's own open offer may only be revoked.
    expect(await visible(taker, 'offer-row').first().locator('button').allInnerTexts()).toEqual(['撤销']);

    // A new offer, scaled exactly.
    await visible(taker, 'talk-offer').click();
    await fillBox(taker, 'offer-price-box', '3240.29');
    await fillBox(taker, 'offer-num-box', '0.57');
    await tid(taker, 'offer-send').click();
    await toastSays(taker, '报价成功');
    // The price is sent times 100 and the quantity times 10000: 3240.29 becomes 324029 and 0.57
    // becomes 5700. Both have decimals on purpose, since a binary product can fall just short of
    // the whole number and lose one when cut.
    expect(lastFields(j, 'GP2424')).toMatchObject({ PRC: '324029', NUM: '5700', PUTMODE: 'B', OPPFIRM: DEMO_FIRM, OPPORDNO: 'N000001' });
    await expect.poll(() => visible(taker, 'offer-row').count()).toBe(2);
    await shot(taker, 'talk-detail');

    // The lister sees the offer, named by the taker, and answers with one of its own.
    const lister = await secondFirm(j, DEMO_FIRM, 'pageUser/my-talk/index', { clock: true });
    // The lister signs in after the new offer, so its first look already holds both rows. From
    // here on changes have to cross between two open pages.
    try {
      const lp = lister.page;
      await visible(lp, 'talk-card').filter({ hasText: '豆粕' }).locator('[data-test="talk-open"]').click();
      await expect.poll(() => visible(lp, 'offer-row').count()).toBe(2);
      const takerName = j.sim.state.memberById(DEMO_PERSON)?.FIRMNAME ?? '';
      // Both rows name the taker: the seeded offer and the one just sent.
      expect(await visible(lp, 'offer-maker').allInnerTexts()).toEqual([takerName, takerName]);
      // The same row that offers its maker 撤销 gives the other side 拒绝 and 确定.
      expect(await visible(lp, 'offer-row').nth(1).locator('button').allInnerTexts()).toEqual(['拒绝', '确定']);
      await visible(lp, 'talk-offer').click();
      await fillBox(lp, 'offer-price-box', '3245');
      await fillBox(lp, 'offer-num-box', '100');
      await tid(lp, 'offer-send').click();
      await toastSays(lp, '报价成功');

      // The lister's offer reaches the taker through the poll; the taker refuses it.
      const listerName = j.sim.state.memberById(DEMO_FIRM)?.FIRMNAME ?? '';
      // The taker's page is not touched here, so the third row can come from its own poll alone;
      // eight seconds leave time for a round.
      await expect.poll(() => visible(taker, 'offer-row').count(), { timeout: 8000 }).toBe(3);
      const third = visible(taker, 'offer-row').nth(2);
      expect(await third.locator('[data-test="offer-maker"]').innerText()).toBe(listerName);
      // The id of a row's button ends in its label, so the button is found by the action it shows.
      await third.locator('[data-test="offer-拒绝"]').click();
      await toastSays(taker, '撤销成功');
      // The toast speaks of revoking, so the refusal is shown by the `STATUS` sent here and by the
      // state the row takes next.
      expect(lastFields(j, 'GP2425')).toMatchObject({ STATUS: 'B' });
      await expect.poll(() => third.locator('[data-test="offer-state"]').innerText()).toBe('摘牌方拒绝');

      // The taker revokes its first offer.
      await visible(taker, 'offer-row').first().locator('[data-test="offer-撤销"]').click();
      await expect.poll(() => visible(taker, 'offer-row').first().locator('[data-test="offer-state"]').innerText()).toBe('摘牌方撤销');

      // The lister accepts the taker's second offer; the taker sees it through the poll.
      await expect.poll(() => visible(lp, 'offer-row').nth(1).locator('[data-test="offer-确定"]').count(), { timeout: 8000 }).toBe(1);
      await visible(lp, 'offer-row').nth(1).locator('[data-test="offer-确定"]').click();
      await toastSays(lp, '成功');
      await expect.poll(() => visible(taker, 'offer-row').nth(1).locator('[data-test="offer-state"]').innerText(), { timeout: 8000 }).toBe('挂牌方确认');
      await shot(lp, 'talk-detail-lister');

      // Leaving the detail ends its poll: a round is due within the time moved on while it is shown.
      const polls = () => j.sim.requests().filter((r) => r.code === 'GP2455').length;
      const shown = polls();
      await runTimersPast(j, 7000);
      await runTimersPast(lister, 7000);
      // At least two more reads in total after both clocks have moved seven seconds. Without this,
      // the unchanged count further down could also come from a poll that never ran.
      expect(polls()).toBeGreaterThanOrEqual(shown + 2);
      await lp.goBack();
      await visible(lp, 'my-talks').waitFor();
      await taker.goBack();
      await visible(taker, 'my-talks').waitFor();
      // Read after both phones are back on their lists; with one detail still open its poll would
      // go on raising the shared count.
      const left = polls();
      await runTimersPast(j, 7000);
      await runTimersPast(lister, 7000);
      expect(polls()).toBe(left);
    } finally {
      // The second phone is closed here even when a check above fails, as the journey's own page
      // is `j`, not this one.
      await lister.close();
    }
  });
});

describe('a negotiation opened from a fixed-price listing', () => {
  const journey = useJourney();

  it('starts at the listing\'s price, offers, and shows the offer as the taker\'s', async () => {
    const j = journey();
    const { page } = j;
    // The listing is taken from the sim's state, so no number is fixed here. It has to belong to
    // the other firm, because the member haggles as its taker.
    const l = j.sim.state.fixedMarket.listings.find((x) => x.FIRMID === DEMO_FIRM && x.TRADEFLAG === '0' && x.STATUS === 'A' && x.FKSTATUS === '');
    if (!l) throw new Error('no open listing of the demo firm');
    await openAs(j, DEMO_PERSON, `subPackages/fixed-price/fixed-price-detail?ordNo=${l.ORDNO}&ordDate=${l.ORDDATE}`);
    // The count before the tap gives the wait below something to exceed; a read made earlier
    // cannot satisfy it.
    const before = j.sim.requests().filter((r) => r.code === 'GP2455').length;
    // The listing is shown first (a tap before it has come opens nothing).
    await page.getByText(l.FIRMNAME).first().waitFor();
    await visible(page, 'detail-haggle').click();
    await visible(page, 'talk-detail').waitFor();
    // Opened from the listing: no taker row, and the offers asked for by the member's user id.
    expect(await visible(page, 'talk-taker').count()).toBe(0);
    await waitFor(() => j.sim.requests().filter((r) => r.code === 'GP2455').length > before);
    expect(lastFields(j, 'GP2455')).toMatchObject({ SERIALNO: l.ORDNO, FDATE: l.ORDDATE, PICKFIRMID: j.sim.state.memberById(DEMO_PERSON)?.USERID });
    await visible(page, 'talk-offer').click();
    await fillBox(page, 'offer-num-box', '20');
    await tid(page, 'offer-send').click();
    await toastSays(page, '报价成功');
    // The price box was never filled, so a price above zero means the form began with one of its
    // own.
    expect(Number(lastFields(j, 'GP2424').PRC)).toBeGreaterThan(0);
    // The quantity is scaled as before: 20 times 10000 is 200000. `OPPORDNO` ties the offer to the
    // listing it was opened from.
    expect(lastFields(j, 'GP2424')).toMatchObject({ NUM: '200000', OPPFIRM: DEMO_FIRM, OPPORDNO: l.ORDNO });
    await expect.poll(() => visible(page, 'offer-row').count(), { timeout: 8000 }).toBe(1);
    expect(await visible(page, 'offer-maker').innerText()).toBe(j.sim.state.memberById(DEMO_PERSON)?.FIRMNAME);
    expect(await visible(page, 'offer-row').locator('button').allInnerTexts()).toEqual(['撤销']);
  });
});

describe('my bids', () => {
  const journey = useJourney();

  it('lists the bids in every state, filters by side and opens the listing of a bid', async () => {
    const j = journey();
    const { page } = j;
    await openAs(j, DEMO_PERSON, 'pageUser/my-bid/index');
    await visible(page, 'bid-card').first().waitFor();
    // The first five cards are fixed in state and order; cards after them may be anything.
    expect((await visible(page, 'bid-state').allInnerTexts()).slice(0, 5)).toEqual(['未成交', '部分成交', '完全成交', '未成交(自动撤单)', '部分成交(手动撤单)']);
    expect(lastFields(j, 'GP0145')).toMatchObject({ ORDMOD: '1', BUYORSAL: '', FDATE: '', PAGESTART: 0, PAGESIZE: 10 });
    await shot(page, 'my-bids');

    await page.locator('.qx-title-bar-button', { hasText: '筛选' }).click();
    await tid(page, 'filter-choice').click();
    await page.locator('.van-action-sheet__item', { hasText: '卖出' }).click();
    await tid(page, 'filter-sure').click();
    // Waits for the request that carries the chosen side, so the empty list below is the answer to
    // this filter.
    await waitFor(() => lastFields(j, 'GP0145').BUYORSAL === 'S');
    // Either closing text shows that the list has finished loading. Without this wait, a count of
    // zero could be read while the answer was still on its way.
    await visible(page, 'my-bids').getByText('暂无数据').or(visible(page, 'my-bids').getByText('没有更多')).first().waitFor();
    expect(await visible(page, 'bid-card').count()).toBe(0);

    await page.locator('.qx-title-bar-button', { hasText: '筛选' }).click();
    await tid(page, 'filter-choice').click();
    await page.locator('.van-action-sheet__item', { hasText: '全部' }).click();
    await tid(page, 'filter-sure').click();
    await visible(page, 'bid-card').first().waitFor();
    // `find` gives the member's first bid in the sim, which is compared with the first card, so
    // the list has to keep the sim's order.
    const bid = j.sim.state.trading.bids.find((b) => b.FIRMID === DEMO_PERSON);
    await visible(page, 'bid-card').first().click();
    // The route lies in the hash, so the hash is what is tested.
    await page.waitForURL((u) => u.hash.includes('bidding-detail'));
    // The address must carry the listing's number and date, which the bid holds in its `OLD`
    // fields. It is decoded first, as the values may be escaped there.
    expect(decodeURIComponent(page.url())).toContain(`ordNo=${bid?.OLDSERIALNO}&ordDate=${bid?.OLDFDATE}`);
  });
});
