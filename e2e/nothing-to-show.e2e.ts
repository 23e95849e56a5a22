/*
 * Checks pages that have no record to show: each must give one short notice, offer no action and
 * leave the back end alone. The tests note the time, let the page's clock run on, and then read
 * from the sim's request log what was asked in between. Proving silence this way needs the notice
 * on screen first and the starting time taken after it, otherwise the page's opening requests
 * would count. The last test instead takes its starting time before the page opens, since there
 * the opening itself must not fetch the member's records.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { leaveApp, quiet, signInAs, type Journey } from './harness';
import { DEMO_PERSON, useJourney } from './contract-detail.helpers';

const notice = (page: Page) => page.locator('.qv-page:visible [data-test="nothing-to-show-text"]');
/**
 * $$eval reads the page at once without waiting, so call it only after the notice has appeared. A
 * null offsetParent marks a button that is not laid out; such buttons are dropped and the rest
 * come back as trimmed labels.
 */
const visibleButtons = (page: Page) =>
  page.$$eval('.qv-page:not([style*="display: none"]):not([inert]) .qv-page__body button', (els) => els.filter((b) => (b as HTMLElement).offsetParent !== null).map((b) => (b.textContent ?? '').trim()));

/**
 * What the page asked of the back end since `from` (commands and quote reads, by code or path),
 * leaving out the page files and the app's own clock read shared by every page.
 */
function askedSince(j: Journey, from: number): string[] {
  // `from` comes from Date.now() in the test process, which the page's replaced clock does not
  // move. Requests without a code are reported by their path.
  return j.sim
    .requests()
    .filter((r) => r.at >= from && !/^\/(assets|static)\//.test(r.path) && r.code !== 'GP0051')
    .map((r) => r.code ?? r.path);
}

/** Lets the page's own clock run on by `ms`, firing every timer and poll that would fire by then. */
async function timePasses(j: Journey, ms: number): Promise<void> {
  // runFor fires the timers that fall due on the way, so 20000 ms of polling passes without a real
  // wait. The quiet wait then lets the requests those timers started reach the log.
  await j.page.clock.runFor(ms);
  await quiet(j);
}

describe('pages with nothing to show', () => {
  const journey = useJourney();

  it('a restricted basis listing opened by link says it is not there, offers nothing and polls nothing', async () => {
    const j = journey();
    const { page } = j;
    // Timers can be driven by hand only once the clock is installed, so this comes before the app
    // is opened.
    await page.clock.install();
    // A listing the member may see keeps its quotes fresh: the same time passing asks again.
    await signInAs(j, DEMO_PERSON, 'subPackages/basis-spread/basis-spread-detail?fdate=20240105&serialno=000101&refwareid=M2409');
    await page.locator('[data-test="detail-order"]').waitFor();
    const shownFrom = Date.now();
    await timePasses(j, 20000);
    // This is the control for the rest of the test: the same 20 seconds on a readable listing do
    // cause requests, so an empty log later means the page is silent and not that the clock stood
    // still.
    expect(askedSince(j, shownFrom).length).toBeGreaterThan(0);

    // Withheld from this member by the back end: the firms it names are others.
    await signInAs(j, DEMO_PERSON, 'subPackages/basis-spread/basis-spread-detail?fdate=20240109&serialno=000501&refwareid=M2409');
    await expect.poll(() => notice(page).innerText()).toBe('记录不存在');
    // These counts cover the whole document, hidden parts included. The id is passed as the
    // message so a failure names the button.
    for (const id of ['detail-consult', 'detail-share', 'detail-order', 'detail-popup-order']) expect(await page.locator(`[data-test="${id}"]`).count(), id).toBe(0);
    expect(await page.locator('.qv-page:visible').innerText()).not.toContain('整数倍');
    const from = Date.now();
    await timePasses(j, 20000);
    expect(askedSince(j, from)).toEqual([]);
  });

  it('a negotiation opened by reload, without the list behind it, asks to be opened from the list and never polls', async () => {
    const j = journey();
    const { page } = j;
    await page.clock.install();
    await signInAs(j, DEMO_PERSON, 'pageUser/my-talk/detail');
    await expect.poll(() => notice(page).innerText()).toBe('请从列表进入');
    expect(await page.locator('[data-test="talk-offer"]').count()).toBe(0);
    expect(await visibleButtons(page)).toEqual([]);
    const from = Date.now();
    await timePasses(j, 10000);
    expect(askedSince(j, from)).toEqual([]);
    // Looks at the whole log without a starting time, so a GP2455 sent while the page was opening
    // fails too.
    expect(j.sim.requests().filter((r) => r.code === 'GP2455')).toEqual([]);
  });

  it('a contract application opened by link for a contract that is not the member\'s says it is not there, with no form', async () => {
    const j = journey();
    const { page } = j;
    await signInAs(j, DEMO_PERSON, 'pageContract/pages/processing/contract-center/contract-termination?wsetNo=HT-NOT-MINE');
    await expect.poll(() => notice(page).innerText()).toBe('记录不存在');
    expect(await page.locator('.qv-page:visible textarea, .qv-page:visible input').count()).toBe(0);
    expect(await visibleButtons(page)).toEqual([]);
    // Neither command may have been sent at any moment, including before the notice appeared.
    expect(j.sim.requests().some((r) => r.code === 'JS0021' || r.code === 'JS0020')).toBe(false);
  });

  it('a member page opened signed out asks for sign-in and sends nothing; signing in opens it at its address', async () => {
    const j = journey();
    const { page } = j;
    await leaveApp(j);
    await page.goto(`${j.sim.url}/static/logo.png`);
    // Storage belongs to an origin, so a plain picture of the same origin is opened first: the
    // storage can be emptied there without the app running and writing to it again.
    await page.evaluate(() => localStorage.clear());
    const from = Date.now();
    await page.goto(j.at('pageUser/my-deal/index'));
    await expect.poll(() => notice(page).innerText()).toBe('请先登录');
    await quiet(j);
    // Only the command GP0056 is looked for; other requests made while opening the page do not
    // matter here.
    expect(askedSince(j, from).filter((c) => c === 'GP0056')).toEqual([]);
    expect(await page.locator('[data-test="my-deals"]').count()).toBe(0);
    await page.locator('.qv-page:visible [data-test="nothing-to-show-sign-in"]').click();
    // The address is decoded before comparing, so the check holds whether or not the slashes in
    // fromPage are escaped.
    await expect.poll(() => decodeURIComponent(page.url())).toContain('pages/login/login?fromPage=/pageUser/my-deal/index');
  });
});
