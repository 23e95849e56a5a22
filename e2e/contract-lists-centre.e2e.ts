// The contract centre opened on several of its tabs, its filter drawer, a card opening the
// contract detail and a contract number opening the document; and the contract tab under a
// slow network, where searches, pull-downs and bottom loads overlap.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { reopen, signInAs, startJourney, type Journey } from './harness';
import { isParty } from '../sim/contracts/book';
import { pullDown, reachBottom, route, sent } from './contract-lists.kit';

const FIRM = 'F000002';
const CENTRE = 'pageContract/pages/processing/contract-center/index';

// The tests of this block share one journey and one sign-in, so each starts by reopening the
// centre to leave the tab and filter of the previous one.
describe('contract centre', () => {
  let j: Journey;

  beforeAll(async () => {
    j = await startJourney();
    await signInAs(j, FIRM, CENTRE);
  });
  // The optional call covers a failed start, where j was never assigned and a plain close would
  // hide the real error.
  afterAll(async () => {
    await j?.close();
  });

  // Each row gives the status in the address, the tab expected to be on, and the kind of card in
  // its list. The empty status stands for an address without the parameter, which must land on
  // waitApplyRef.
  it.each([
    ['', 'waitApplyRef', 'contract-card'],
    ['waitReleaseBailRef', 'waitReleaseBailRef', 'application-card'],
    ['waitPayRef', 'waitPayRef', 'application-card'],
    ['waitReceiveRef', 'waitReceiveRef', 'application-card'],
    ['waitChangeRecordRef', 'waitChangeRecordRef', 'change-card'],
    ['waitContractCofirmRef', 'waitContractCofirmRef', 'confirm-card'],
  ])('opens on "%s" with the tab %s and its list', async (status, tab, card) => {
    const { page } = j;
    await reopen(j, status ? `${CENTRE}?defaultStatus=${status}` : CENTRE);
    await expect.poll(() => page.locator(`[data-test="centre-tab-${tab}"]`).getAttribute('class')).toContain('tab-strip-tab--on');
    await expect.poll(() => page.locator(`[data-test="${card}"]:visible`).count()).toBeGreaterThan(0);
    // An empty count converts to 0 and other text to NaN; neither is above 0, so the poll goes on
    // until a real number shows.
    await expect.poll(async () => Number(await page.locator(`[data-test="centre-tab-count-${tab}"]`).textContent())).toBeGreaterThan(0);
  });

  it('filters by the drawer, clears the filter with a tab change and opens details and documents', async () => {
    const { page } = j;
    // Picks open contracts of the firm from the book instead of fixed numbers, one with a picture
    // and one with a PDF, because a tap on the number opens a different viewer for each.
    const mine = j.sim.state.contractBook.contracts.filter((c) => isParty(c, FIRM) && c.stage === 'open');
    const picture = mine.find((c) => c.file.kind === 'png');
    const pdf = mine.find((c) => c.file.kind === 'pdf');
    // Fails here with a clear cause if the book lacks either kind; the non-null marks below depend
    // on it.
    expect(picture && pdf).toBeTruthy();

    await reopen(j, CENTRE);
    await page.locator('[data-test="contract-card"]:visible').first().waitFor();
    await page.click('[data-test="button"]:visible');
    await page.fill('[data-test="filter-wsetno"]', picture!.WSETNO);
    await page.click('[data-test="filter-sure"]');
    await expect.poll(() => sent(j, 'JS0002').at(-1)?.LIKEWSETNO).toBe(picture!.WSETNO);
    await expect.poll(() => page.locator('[data-test="contract-card"]:visible').count()).toBe(1);
    await page.click('[data-test="contract-card"]:visible [data-test="contract-no"]');
    await page.locator('.van-image-preview').waitFor();
    await page.keyboard.press('Escape');
    // Escape may already have closed the preview. The tap then finds no icon and rejects, which is
    // fine and therefore swallowed.
    await page.locator('.van-image-preview__close-icon').click().catch(() => undefined);

    // The applied filter goes with the drawer on a tab change.
    await page.click('[data-test="centre-tab-waitConfirmSettlementRef"]');
    // The new tab queries with another command, and its empty LIKEWSETNO shows that the filter was
    // dropped. Back on the first tab, more than one card confirms it.
    await expect.poll(() => sent(j, 'JS0003').at(-1)?.LIKEWSETNO).toBe('');
    await page.click('[data-test="centre-tab-waitApplyRef"]');
    await expect.poll(() => page.locator('[data-test="contract-card"]:visible').count()).toBeGreaterThan(1);

    // Only describes the card; nothing is looked up until the filter has been applied and waitFor
    // runs.
    const card = page.locator('[data-test="contract-card"]:visible', { hasText: pdf!.WSETNO }).first();
    await page.click('[data-test="button"]:visible');
    await page.fill('[data-test="filter-wsetno"]', pdf!.WSETNO);
    await page.click('[data-test="filter-sure"]');
    await card.waitFor();
    await card.locator('[data-test="contract-no"]').click();
    await expect.poll(() => route(page)).toContain('subPackages/webview/webview');
    expect(route(page)).toContain('.pdf');
    await page.goBack();
    // After going back, the filtered card must still be there. A tap on the goods opens the
    // contract detail, where a tap on the number opened the document.
    await card.locator('.item-info-goods').click();
    await expect.poll(() => route(page)).toContain(`contract-detail/index?contractNo=${pdf!.WSETNO}`);
    await page.goBack();
  });
});

// Uses a journey of its own, so the delays and dropped requests set here cannot disturb the
// contract centre tests.
describe('contract tab under a slow network', () => {
  let j: Journey;

  beforeAll(async () => {
    j = await startJourney();
    await signInAs(j, FIRM, 'pages/contract/contract?navIndex=1');
  });
  afterAll(async () => {
    await j?.close();
  });

  const shownNumbers = (j: Journey) =>
    j.page.locator('[data-test="contract-card"]:visible [data-test="contract-no"]').allTextContents().then((t) => t.map((s) => s.trim()));

  it('keeps the rows of the last query only, without doubles, and retries a failed page', async () => {
    const { page, sim } = j;
    await page.click('[data-test="top-tab-1"]');
    await page.locator('[data-test="contract-card"]:visible').first().waitFor();
    // With 700 ms on each list request, the steps below can start while earlier answers are still
    // on their way.
    sim.control.delay('JS0002', 700);

    // Mixes bottom loads, two searches and a pull-down without waiting in between. Late answers
    // for the first list or for 南京 must not end up among the rows of 葵花粕, the last query.
    await reachBottom(page);
    await page.fill('[data-test="search-input"]:visible', '南京');
    await page.press('[data-test="search-input"]:visible', 'Enter');
    await reachBottom(page);
    await pullDown(page);
    await reachBottom(page);
    await page.fill('[data-test="search-input"]:visible', '葵花粕');
    await page.press('[data-test="search-input"]:visible', 'Enter');
    await reachBottom(page);

    // The delayed requests can add up, hence the longer limit.
    await expect.poll(() => page.locator('[data-test="list-status"]:visible').getAttribute('data-status'), { timeout: 15000 }).not.toBe('loading');
    const numbers = await shownNumbers(j);
    expect(numbers.length).toBeGreaterThan(0);
    // A set drops repeats, so equal sizes mean that no contract is shown twice.
    expect(new Set(numbers).size).toBe(numbers.length);
    const goods = await page.locator('[data-test="contract-card"]:visible .item-info-goods').allTextContents();
    // every is true for an empty list, so the check above that rows exist is needed for this one
    // to mean anything.
    expect(goods.every((g) => g.includes('葵花粕'))).toBe(true);

    // A failed next page shows a retry; the retry appends that page once.
    sim.control.reset();
    await page.fill('[data-test="search-input"]:visible', '');
    await page.press('[data-test="search-input"]:visible', 'Enter');
    // The status more says that a further page exists; without one, reaching the bottom would have
    // nothing to load and the failure could not be provoked.
    await expect.poll(() => page.locator('[data-test="list-status"]:visible').getAttribute('data-status')).toBe('more');
    const firstPage = (await shownNumbers(j)).length;
    sim.control.drop('JS0002');
    await reachBottom(page);
    await expect.poll(() => page.locator('[data-test="list-status"]:visible').getAttribute('data-status')).toBe('error');
    // The drop must be lifted before the tap, or the retry would fail as well.
    sim.control.reset();
    await page.click('[data-test="list-status"]:visible');
    // More rows than the first page held, and no doubles, show that the retry appended the missing
    // page rather than loading the first again.
    await expect.poll(async () => (await shownNumbers(j)).length).toBeGreaterThan(firstPage);
    const after = await shownNumbers(j);
    expect(new Set(after).size).toBe(after.length);
  });
});
