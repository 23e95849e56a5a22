/*
 * Follows the requests of a basis order across the order list, its requests page, the to-do list
 * and the signature pages, for both sides of the trade. The journeys act through one page and
 * check that the others, and the simulated back end's book, agree: a cancelled or answered request
 * leaves the open ones, appears on the second tab and changes the order's quantity. Some switch
 * from one firm to the other midway, because a request is cancelled by its raiser but answered by
 * the counterparty. Records found in the simulator are live objects, so a status read later shows
 * what the page's action did.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { Journey } from './harness';
import { DEMO_FIRM, DEMO_PERSON, confirmDialog, lastFields, openAs, toastSays, useJourney } from './contract-detail.helpers';
import { BASIS, buyInHall, finishFromCard, orderCard } from './basis.helpers';

const LIST = `${BASIS}/basis-spread-trade-list`;

/**
 * Visible cards only, since a page left underneath may still hold cards with the same test id.
 */
const cards = (page: Page) => page.locator('[data-test="request-card"]:visible');

/** Opens the member's basis order list and the requests page of order `no` from its card. */
async function openRequests(j: Journey, firmId: string, no: string, tab: 0 | 1 = 0): Promise<void> {
  await openAs(j, firmId, LIST);
  // The tab has to be switched before the card is looked up, because an order's card stands on one
  // tab of the list; 0 stays on the tab the list opens with.
  if (tab === 1) await j.page.locator('[data-test="basis-trade-tab-02"]:visible').click();
  await orderCard(j.page, no).locator('[data-test="basis-order-requests"]').click();
  await j.page.locator('[data-test="order-requests"]:visible').waitFor();
}

describe('requests of a basis order', () => {
  const journey = useJourney();

  it('opens the requests of an order from the order list, cancels a pricing the member raised and the list shows its quantity back', async () => {
    const j = journey();
    const { page } = j;
    await openAs(j, DEMO_PERSON, LIST);
    // 10 of the 100 are held by the open pricing, 5 were transferred.
    await expect.poll(() => orderCard(page, 'DJW000001').locator('[data-test="basis-order-unum"]').innerText()).toBe('85');
    await orderCard(page, 'DJW000001').locator('[data-test="basis-order-requests"]').click();
    await cards(page).first().waitFor();
    expect(await page.locator('[data-test="order-requests"]:visible .hd-no').innerText()).toBe('DJW000001');
    expect(lastFields(j, 'DJ100012')).toMatchObject({ WSETNO: 'DJW000001', HANGTYPE: 'S', BUYORSAL: 'B', BEGROW: 1, ENDROW: 20 });
    const pricing = cards(page).filter({ hasText: 'P0000001' });
    expect(await pricing.innerText()).toContain('点价申请单');
    // The finish was raised by the counterparty: it is answered here, not cancelled.
    const finish = cards(page).filter({ hasText: 'O0000001' });
    expect(await finish.locator('button').allInnerTexts()).toEqual(['同意', '驳回']);

    await pricing.locator('[data-test="request-cancel"]').click();
    await confirmDialog(page, '确认撤销吗？');
    await toastSays(page, '操作成功');
    // A live reference into the book: it supplies the date expected in the request, and its STATUS
    // shows the cancel once the toast has confirmed it.
    const p1 = j.sim.state.basisBook.requests.find((r) => r.REQNO === 'P0000001')!;
    expect(lastFields(j, 'DJ6098')).toEqual({ POINTDATE: p1.REQDATE, POINTNO: 'P0000001' });
    expect(p1.STATUS).toBe('B');
    // The cancelled request has to leave the open tab by itself; the second tab is opened only
    // afterwards, so finding it there shows that it moved.
    await cards(page).filter({ hasText: 'P0000001' }).waitFor({ state: 'detached' });

    await page.locator('[data-test="request-tab"]').nth(1).click();
    await cards(page).filter({ hasText: 'P0000001' }).waitFor();
    expect(lastFields(j, 'DJ100013')).toMatchObject({ WSETNO: 'DJW000001', TYPE: '', BEGROW: 1, ENDROW: 20 });
    expect(await cards(page).filter({ hasText: 'F0000001' }).innerText()).toContain('12.5');
    // The count follows the waits for this tab's cards, so the zero is about loaded rows: requests
    // that are over offer no cancel.
    expect(await page.locator('[data-test="request-cancel"]:visible').count()).toBe(0);

    // Back on the order list, which read its orders again for the cancel.
    await page.goBack();
    // The 10 held by the cancelled pricing come back: 85 + 10 = 95. The 5 transferred stay gone.
    await expect.poll(() => orderCard(page, 'DJW000001').locator('[data-test="basis-order-unum"]').innerText()).toBe('95');
  });

  it('buys in the hall, and a finish of the new order is answered by the counterparty from its to-do list', async () => {
    const j = journey();
    const { page } = j;
    // The order number is made during the purchase, so the steps below find the order by the
    // number returned here.
    const made = await buyInHall(j, DEMO_PERSON, '10');
    const order = orderCard(page, made.WSETNO);
    expect(await order.innerText()).toContain('青岭粮油贸易有限公司');
    expect(await order.locator('[data-test="basis-order-unum"]').innerText()).toBe('10');

    await order.locator('[data-test="basis-order-requests"]').click();
    await page.locator('[data-test="order-requests"]:visible').waitFor();
    // A new order starts with no requests, so the finish found later can only be the one raised in
    // between.
    await expect.poll(() => page.locator('[data-test="order-requests"]:visible').innerText()).toContain('暂无');
    await page.goBack();
    const finishNo = await finishFromCard(j, made.WSETNO, '5', '-2.5');
    await order.locator('[data-test="basis-order-requests"]').click();
    const mine = cards(page).filter({ hasText: finishNo });
    await mine.waitFor();
    // The raiser is offered the cancel alone, where the counterparty's finish in the journey above
    // offered agree and reject.
    expect(await mine.locator('button').allInnerTexts()).toEqual(['撤销']);

    await openAs(j, DEMO_FIRM, `${BASIS}/basis-spread-todo-list`);
    await page.locator('[data-test="todo-tab"]').nth(1).click();
    const todo = page.locator('[data-test="todo-card"]:visible', { hasText: finishNo });
    await todo.waitFor();
    expect(await todo.innerText()).toContain('-2.5');
    await todo.locator('[data-test="todo-agree"]').click();
    await confirmDialog(page, '确定同意该了结单');
    await toastSays(page, '操作成功！');
    await todo.waitFor({ state: 'detached' });
    // OPPID names the other side as seen from the one answering, here the buyer who raised the
    // finish. Agreeing sends an empty REASON.
    expect(lastFields(j, 'DJ0016')).toMatchObject({ OVERNO: finishNo, ISAGREE: 'Y', OPPID: DEMO_PERSON, REASON: '' });

    // The buyer's list and requests page read the same order: 5 left, the finish confirmed.
    await openRequests(j, DEMO_PERSON, made.WSETNO);
    await page.locator('[data-test="request-tab"]').nth(1).click();
    await cards(page).filter({ hasText: finishNo }).waitFor();
    await page.goBack();
    // 10 were bought and the confirmed finish took 5, which leaves 5.
    await expect.poll(() => orderCard(page, made.WSETNO).locator('[data-test="basis-order-unum"]').innerText()).toBe('5');

    // The pick is the newest deal in the records, and opens with the goods it was bought with.
    const deal = j.sim.state.basisBook.deals.find((d) => d.FIRMID === DEMO_PERSON && d.WSETNO === made.WSETNO)!;
    await openAs(j, DEMO_PERSON, `${BASIS}/data/basis-spread-deal-list`);
    // Taking the first card without a filter is the point: the newest deal must stand at the top.
    const dealCard = page.locator('[data-test="record-card"]:visible').first();
    await dealCard.waitFor();
    expect(await dealCard.innerText()).toContain(`${deal.EDATE}${deal.CONTNO}`);
    expect(await dealCard.innerText()).toContain('升贴水摘牌成交');
    await dealCard.click();
    await page.locator('[data-test="detail-tab"]:visible').first().waitFor();
  });

  it('shows the pricing board price and cancels a pricing request from the to-do list', async () => {
    const j = journey();
    const { page } = j;
    await openAs(j, DEMO_PERSON, `${BASIS}/basis-spread-todo-list`);
    const pricing = page.locator('[data-test="todo-card"]:visible', { hasText: 'P0000001' });
    await pricing.waitFor();
    await page.waitForFunction(() => document.querySelector('[data-test="todo-board-price"]')?.textContent === '3123.00');
    // Only the simulator's quote changes; the open page has to fetch it and redraw. '3130' is
    // shown with two decimals, as 3130.00.
    j.sim.state.quoteMarket.futures[0].S1P = '3130';
    await page.waitForFunction(() => document.querySelector('[data-test="todo-board-price"]')?.textContent === '3130.00', undefined, { timeout: 8000 });
    await pricing.locator('[data-test="todo-cancel"]').click();
    await confirmDialog(page, '确定撤销该点价单?');
    await toastSays(page, '撤销成功！');
    await pricing.waitFor({ state: 'detached' });

    // The counterparty's to-do, its rows answered after the quotes: they carry the board price as
    // they arrive, not only at the next change of a quote.
    j.sim.control.delay('DJ100012', 2500, 1);
    await openAs(j, DEMO_FIRM, `${BASIS}/basis-spread-todo-list`);
    await page.locator('[data-test="todo-tab"]').nth(1).click();
    const theirs = page.locator('[data-test="todo-card"]:visible', { hasText: 'P0000002' });
    await theirs.waitFor();
    // Read once and not polled, so a price that arrived only after the card would fail here.
    expect(await theirs.locator('[data-test="todo-board-price"]').innerText()).toBe('3130.00');
  });

  it('verifies the firm, then signs the contract of a basis order from the order list on the signature service\'s page', async () => {
    const j = journey();
    const { page } = j;
    // The signature service's page sits in a frame, so its elements are not found through the
    // page's own locators.
    const frame = () => page.frameLocator('[data-test="sign-view"]');
    const signButton = () => orderCard(page, 'DJW000001').locator('[data-test="basis-order-contract"]');
    const o = j.sim.state.basisBook.orders.find((x) => x.WSETNO === 'DJW000001')!;
    await openAs(j, DEMO_PERSON, LIST);
    expect(await signButton().innerText()).toBe('签署合同');
    await signButton().click();
    // The first tap leads to the verification of the firm, not to the contract. Only when the
    // simulator counts the firm among esigned does the same button open the document.
    await frame().locator('[data-test="esign-sign"]').waitFor();
    expect(lastFields(j, 'ES00331304')).toEqual({ BACKURL: `${j.sim.url}/login`, SOURCE: 'H5' });
    await frame().locator('[data-test="esign-sign"]').click();
    await frame().locator('[data-test="esign-done"]').waitFor();
    expect(j.sim.state.contractsCore.esigned.has(DEMO_PERSON)).toBe(true);
    // Left by the bar's button: back on the order list, the member taps "签署合同" again.
    await page.locator('.qv-navbar__button:visible').click();
    await page.waitForFunction(() => location.hash.includes('basis-spread-trade-list'));
    await signButton().click();
    await frame().locator('[data-test="esign-document"]').waitFor();
    expect(lastFields(j, 'ES00331311')).toEqual({
      CNTID: 'DJW000001', BUSSINESSTYPE: '3', TRANSFEROR: DEMO_PERSON, TRANSFEREE: DEMO_FIRM, CHECKUSER: '', PLATUSER: '',
      FILEPATH: `20254/${o.WSETDATE}/DJW000001/contract-DJW000001.pdf`, ROLE: '1', SOURCE: 'H5', COMPID: 'E001',
    });
    // Still 'N' with the document open: opening it must not count as signing.
    expect(o.B_SIGNSTATUS).toBe('N');
    await frame().locator('[data-test="esign-sign"]').click();
    await frame().locator('[data-test="esign-done"]').waitFor();
    // Each side signs for itself, so the buyer's signature leaves the seller's status at 'N'.
    expect([o.B_SIGNSTATUS, o.S_SIGNSTATUS]).toEqual(['Y', 'N']);
    // Leaving by the back button lands on a freshly started order list, where the contract now previews.
    await page.locator('.qv-navbar__back:visible').click();
    await page.waitForFunction(() => location.hash.includes('basis-spread-trade-list'));
    // The label follows the member's own signature: it already reads as a preview although the
    // other side has not signed.
    await expect.poll(() => signButton().innerText()).toBe('合同预览');
  });

  it('confirms a pre-settlement, prices the new pre-settled order a second time from the order list, and cancels a second-pricing request', async () => {
    const j = journey();
    const { page } = j;
    await openAs(j, DEMO_PERSON, `${BASIS}/basis-spread-todo-list`);
    await page.locator('[data-test="todo-tab"]').nth(1).click();
    const settle = page.locator('[data-test="todo-card"]:visible', { hasText: 'S0000001' });
    await settle.locator('[data-test="todo-agree"]').click();
    await confirmDialog(page, '确定同意该预交收单');
    await toastSays(page, '操作成功！');
    expect(lastFields(j, 'DJ100010')).toEqual({ PREPSETNO: 'S0000001', FIRMID: DEMO_PERSON, ISAGREE: 'Y', REASON: '' });

    await openAs(j, DEMO_PERSON, `${BASIS}/data/second-starting-price-list`);
    // The number of the order that the pre-settlement creates is not known yet, so its card is
    // found by the settlement price.
    const settled = page.locator('[data-test="record-card"]:visible', { hasText: '3300.00' });
    await settled.waitFor();
    expect(await settled.innerText()).toContain('15');

    // The new pre-settled order is on the order list's second tab; the seeded one's requests open from its card.
    const made = j.sim.state.basisBook.orders[0];
    expect([made.MATCHTYPE, made.SETPRICE, made.UNUM]).toEqual(['1', '3300', '15']);
    await openAs(j, DEMO_PERSON, LIST);
    await page.locator('[data-test="basis-trade-tab-02"]:visible').click();
    await expect.poll(() => orderCard(page, made.WSETNO).locator('[data-test="basis-order-unum"]').innerText()).toBe('15');
    // Priced a second time from its card: all 15 at the futures price and the order's basis.
    await orderCard(page, made.WSETNO).locator('[data-test="basis-order-second"]').click();
    await page.locator('[data-test="pricing-form"]:visible').waitFor();
    // Confirming has to wait for the fee, which reads '--' until it has been worked out.
    await expect.poll(() => page.locator('[data-test="pricing-fee"]:visible').innerText()).not.toBe('--');
    await page.locator('[data-test="pricing-confirm"]:visible').click();
    await confirmDialog(page, '确定要发起点价吗？');
    await confirmDialog(page, '二次点价成功');
    expect(lastFields(j, 'DJ6097')).toMatchObject({ WSETNO: made.WSETNO, SETNUM: '15', DJPRICE: 2663 });
    // The quantity is held, not used up: the open 15 move to FREEZENUM, 15 - 15 = 0 stay in UNUM,
    // and the card must follow.
    expect([made.UNUM, made.FREEZENUM]).toEqual(['0', '15']);
    await expect.poll(() => orderCard(page, made.WSETNO).locator('[data-test="basis-order-unum"]').innerText()).toBe('0');
    // The list is still on its second tab, where this pre-settled order has its card as well.
    await orderCard(page, 'DJW000003').locator('[data-test="basis-order-requests"]').click();
    const pricing = cards(page).filter({ hasText: 'P0000002' });
    await pricing.waitFor();
    expect(lastFields(j, 'DJ100012')).toMatchObject({ WSETNO: 'DJW000003' });
    expect(await pricing.locator('[data-test="request-state"]').innerText()).toBe('待成交');
    await pricing.locator('[data-test="request-cancel"]').click();
    await confirmDialog(page, '确认撤销吗？');
    await toastSays(page, '操作成功');
    // The same end state as for a first pricing: STATUS 'B' in the book, and the card on the
    // second tab.
    expect(j.sim.state.basisBook.requests.find((r) => r.REQNO === 'P0000002')!.STATUS).toBe('B');
    await page.locator('[data-test="request-tab"]').nth(1).click();
    await cards(page).filter({ hasText: 'P0000002' }).waitFor();
  });
});
