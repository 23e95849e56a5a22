// The contract tab and the delivery tab of a signed-in firm: to-do lists with their counts,
// search, filter and pull-down, a deposit paid from a card, the delivery sub-tabs with their
// drivers and a withdrawal that refreshes the lists; signed out, both tabs send to the me tab.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { quiet, reopen, signInAs, startJourney, toastSays, useJourney, type Journey } from './harness';
import { pullDown, route, sent } from './contract-lists.kit';

/**
 * Drives the tabs in a real page and checks them twice: by what the page shows through its
 * data-test marks, and by the recorded commands that sent() reads by code. The first suite signs
 * in once and shares one page between its tests, so tab, filter and storage state carry over from
 * test to test. Its last test clears the storage and with it the session, so a test that needs the
 * firm signed in has to come before it. The second suite takes its journey from useJourney and
 * compares what a tab asks for before and after its first visit.
 */
const FIRM = 'F000002';

describe('contract and delivery tabs', () => {
  let j: Journey;

  beforeAll(async () => {
    j = await startJourney();
    await signInAs(j, FIRM, 'pages/contract/contract');
  });
  afterAll(async () => {
    await j?.close();
  });

  it('shows the to-do sub-lists with the counts of their answers, and the confirmed contracts', async () => {
    const { page } = j;
    // The :visible part matters throughout: a tab that is built but hidden may hold cards with the
    // same mark, and they would be counted too.
    const cards = page.locator('[data-test="confirm-card"]:visible');
    await expect.poll(() => cards.count()).toBeGreaterThan(0);
    // The count is the to-do count or the list's own total, whichever answered last.
    await expect.poll(async () => Number(await page.locator('[data-test="sub-tab-count-00"]').textContent())).toBeGreaterThanOrEqual(await cards.count());

    // Sub-tabs 02 and 03 share one card mark, so it is the visible filter that tells their lists
    // apart.
    for (const [id, card] of [
      ['01', 'change-card'],
      ['02', 'application-card'],
      ['03', 'application-card'],
    ] as const) {
      await page.click(`[data-test="sub-tab-${id}"]`);
      const shown = page.locator(`[data-test="${card}"]:visible`);
      await expect.poll(() => shown.count()).toBeGreaterThan(0);
      // The card count on the right is read once, before the polling starts; only the badge is
      // read again. The wait for cards just above therefore has to come first.
      await expect.poll(async () => Number(await page.locator(`[data-test="sub-tab-count-${id}"]`).textContent())).toBe(await shown.count());
    }
    // Only the member who asked may withdraw a change; the other party confirms it.
    await page.click('[data-test="sub-tab-01"]');
    // The prefix match takes either party's action, since which one a card offers depends on who
    // asked for the change.
    await expect.poll(() => page.locator('[data-test="change-card"]:visible [data-test^="action-c"]').count()).toBeGreaterThan(0);

    await page.click('[data-test="top-tab-1"]');
    await expect.poll(() => page.locator('[data-test="contract-card"]:visible').count()).toBeGreaterThan(0);
    await expect.poll(async () => Number(await page.locator('[data-test="top-tab-count-1"]').textContent())).toBeGreaterThan(0);
  });

  it('searches, filters with the drawer and clears both with a pull-down', async () => {
    const { page } = j;
    await page.click('[data-test="top-tab-1"]');
    const first = page.locator('[data-test="contract-card"]:visible').first();
    await first.waitFor();
    // The search key is taken from a card on show, so the test does not depend on a fixed number
    // in the seed.
    const wsetNo = (await first.locator('[data-test="contract-no"]').textContent())?.trim() ?? '';
    await page.fill('[data-test="search-input"]:visible', wsetNo);
    await page.press('[data-test="search-input"]:visible', 'Enter');
    // The last JS0002 is the one that counts, because earlier loads of the list are recorded as
    // well.
    await expect.poll(() => sent(j, 'JS0002').at(-1)?.SEARCHKEY).toBe(wsetNo);
    await expect.poll(() => page.locator('[data-test="contract-card"]:visible').count()).toBe(1);

    await page.click('[data-test="button"]:visible');
    await page.fill('[data-test="filter-warename"]', '豆粕');
    await page.click('[data-test="filter-sure"]');
    await expect.poll(() => sent(j, 'JS0002').at(-1)?.WARENAME).toBe('豆粕');

    await pullDown(page);
    // Both keys are read from the same command, so a search cleared in one request and a filter
    // cleared in another would not pass. They are sent as empty strings, not left out.
    await expect.poll(() => {
      const last = sent(j, 'JS0002').at(-1);
      return [last?.SEARCHKEY, last?.WARENAME];
    }).toEqual(['', '']);
    await expect.poll(() => page.locator('[data-test="search-input"]:visible').inputValue()).toBe('');
    // More than one card again shows that the list itself was widened, not just the input emptied.
    await expect.poll(() => page.locator('[data-test="contract-card"]:visible').count()).toBeGreaterThan(1);
  });

  it('pays a deposit from a card with the figure the back end expects', async () => {
    const { page } = j;
    await page.click('[data-test="top-tab-0"]');
    await page.click('[data-test="sub-tab-00"]');
    // 5 % of 100.10 is 5.01 (half-up on the exact figure).
    const card = page.locator('[data-test="confirm-card"]:visible', { has: page.locator('[data-test="pay-money"]', { hasText: /^5\.01/ }) });
    // The card was picked by its amount, anchored at the start so that 15.01 does not match 5.01.
    await card.locator('[data-test="action-pay"]').click();
    await expect.poll(() => route(page)).toContain('sub-function/contract-confirm-pay?payMoney=5.01');
    // The route carries only the amount; the contract's own data is handed to the payment page
    // through this storage entry.
    const stored = await page.evaluate(() => localStorage.getItem('F282_contractConfirmItemData'));
    expect(stored).toContain('"SETMONEY"');
    await page.goBack();
  });

  it('shows the delivery sub-tabs with drivers and refreshes them after a withdrawal', async () => {
    const { page } = j;
    await page.goto(j.at('pages/delivery/delivery'));
    await expect.poll(() => page.locator('[data-test="contract-card"]:visible').count()).toBeGreaterThan(0);
    await page.click('[data-test="delivery-tab-2"]');
    await expect.poll(() => page.locator('[data-test="completed-card"]:visible').count()).toBeGreaterThan(0);

    await page.click('[data-test="delivery-tab-1"]');
    const cards = page.locator('[data-test="execution-card"]:visible');
    await expect.poll(() => cards.count()).toBeGreaterThan(0);
    await expect.poll(() => page.locator('[data-test="execution-card"]:visible [data-test="driver-line"]').count()).toBeGreaterThan(0);
    // Read only after cards and driver lines are on show, as this figure is the base for the check
    // after the withdrawal.
    const before = Number(await page.locator('[data-test="delivery-tab-count-1"]').textContent());

    // Not every delivery need offer the withdrawal, so the first card that has the action is
    // taken.
    const mine = page.locator('[data-test="execution-card"]:visible', { has: page.locator('[data-test="action-waitConfirmCancel"]') }).first();
    // Counted before the tap, so that a later JS0003 can only come from the refresh that follows.
    const setNos = sent(j, 'JS0003').length;
    await mine.locator('[data-test="action-waitConfirmCancel"]').click();
    await page.locator('.van-dialog__confirm').click();
    await expect.poll(() => sent(j, 'JS0017').length).toBe(1);
    await toastSays(page, '撤销成功');
    await expect.poll(() => sent(j, 'JS0003').length).toBeGreaterThan(setNos);
    await expect.poll(async () => Number(await page.locator('[data-test="delivery-tab-count-1"]').textContent())).toBe(before - 1);
  });

  it('sends a signed-out member from both tabs to the me tab', async () => {
    const { page } = j;
    for (const tab of ['pages/contract/contract', 'pages/delivery/delivery']) {
      // Done in each round and before the page is opened again, so that each tab starts without a
      // stored sign-in.
      await page.evaluate(() => localStorage.clear());
      await reopen(j, tab);
      await toastSays(page, '需要登录后才能使用全部功能');
      await expect.poll(() => route(page)).toBe('pages/user/user');
    }
  });
});

// The news tab is built ahead alike (its own journeys are in news.e2e.ts).
describe('tabs built ahead', () => {
  const journey = useJourney();

  // Each row gives the tab's name, its position counted from 0, its route, the commands of its
  // first visit with their number, and the card its list shows. Delivery, for one, is item 2 and
  // sends one JS0002 and two JS0003.
  it.each([
    ['contract', 1, 'pages/contract/contract', { JS0031: 1, JS00C5: 1 }, 'confirm-card'],
    ['delivery', 2, 'pages/delivery/delivery', { JS0002: 1, JS0003: 2 }, 'contract-card'],
    ['news', 3, 'pages/news/news', { FD0002: 1 }, 'news-row'],
  ] as const)("the %s tab, built unseen on a member's home tab, asks for nothing until its first visit, which shows its list", async (_tab, nth, tabRoute, codes, card) => {
    const j = journey();
    const { page } = j;
    await page.goto(j.at('pages/index/home')).catch(() => undefined);
    await signInAs(j, FIRM, 'pages/index/home');
    const built = page.locator(`.qv-page[data-route="${tabRoute}"]`);
    // Waits for the element to be attached, since the default wait is for a visible one and would
    // time out on a page built out of sight.
    await built.waitFor({ state: 'attached', timeout: 20000 });
    // Without this pause a query still on its way would be missed and the zero counts below would
    // prove nothing.
    await quiet(j);
    expect(await built.isVisible()).toBe(false);
    // Counts only the codes of the row, so other commands of the home tab do not disturb the
    // comparison.
    const asked = () => Object.fromEntries(Object.keys(codes).map((code) => [code, sent(j, code).length]));
    expect(asked()).toEqual(Object.fromEntries(Object.keys(codes).map((code) => [code, 0])));
    await page.locator('[data-testid="tab-item"]').nth(nth).click();
    await expect.poll(() => built.locator(`[data-test="${card}"]:visible`).count()).toBeGreaterThan(0);
    await quiet(j);
    // Its visit's queries, each once, as a page opened at the visit sends them.
    expect(asked()).toEqual(codes);
    // Still one element for the route: the visit shows the page built ahead and does not add a
    // second.
    expect(await built.count()).toBe(1);
  });
});
