/*
 * Drives the basis trading pages in a browser against a simulated back end, from the hall of
 * listings through buying and the order list to pricing, contracts and order details. A test
 * starts its own journey, signs a member in and acts on the page. It then compares what the page
 * shows with the commands the simulator logged and the state it keeps in its books. The journey
 * sits in one shared variable that the helpers read when called, so it has to be set before they
 * are used. Pages answer asynchronously, so changing values are polled, and one-shot reads follow
 * a wait that shows the data has arrived.
 */
import { describe, expect, it } from 'vitest';
import { quiet, signInAs, toastSays, useJourney } from './harness';
import { confirmDialog } from './contract-detail.helpers';

/**
 * The visibility filter keeps a hidden element with the same data-test from matching. The result
 * is plain selector text, so a caller can append to it, as in a card's [data-key="..."] or a
 * descendant after a space.
 */
const v = (test: string) => `[data-test="${test}"]:visible`;

describe('basis trading', () => {
  const journey = useJourney();

  // Holds no journey until a test assigns one; the cast only satisfies the type checker. The
  // helpers below close over the variable, not its value, so they follow whichever journey the
  // running test has started.
  let j = undefined as unknown as ReturnType<typeof journey>;
  // Keeps the order of the simulator's request log, which is why the last entry counts as the
  // newest.
  const sent = (code: string) => j.sim.requests().filter((r) => r.code === code).map((r) => r.fields as Record<string, unknown>);
  // Gives an empty object while no such command has been sent. A poll on one of its fields then
  // sees undefined and tries again instead of throwing.
  const last = (code: string) => sent(code).at(-1) ?? {};
  /**
   * Signs in on the home tab, then opens `route` in the signed-in app: a page whose load sends a
   * command for members must not start before the stored session is read.
   */
  const openSignedIn = async (route: string) => {
    j = journey();
    await signInAs(j, 'P000001');
    // The tab bar is the sign that the signed-in app is up; changing the route earlier would race
    // with the sign-in.
    await j.page.locator('[data-testid="tab-bar"]').waitFor();
    await j.page.evaluate((r) => {
      // Changing the hash moves within the running app without reloading the document, so what the
      // app holds in memory survives the move.
      location.hash = `#/${r}`;
    }, route);
  };
  // Keys come back in the order the cards stand on the page, so comparing with toEqual checks
  // sorting as well as content. evaluateAll does not wait: before the cards are drawn the result
  // is an empty array.
  const cardKeys = () => j.page.locator(v('basis-card')).evaluateAll((cards) => cards.map((c) => c.getAttribute('data-key')));

  it('shows the hall with its ticker following the quotes, goods kinds, sort and filter', async () => {
    j = journey();
    await signInAs(j, 'P000001', 'subPackages/basis-spread/basis-spread-list');
    // Needed for the later check that a listing is absent, which an empty hall would pass as well.
    await j.page.locator(v('basis-card')).first().waitFor();
    expect(await j.page.locator(v('basis-ticker')).innerText()).toContain('M2409');
    // A changed quote shows at the next poll, without a reload of the page.
    j.sim.state.quoteMarket.futures.forEach((f) => (f.NEWPRICE = '3001'));
    // The ticker draws only the rows about to show, so the row is found by its contract.
    const m2409 = () => j.page.locator('[data-test="basis-ticker-row"]', { hasText: 'M2409' }).locator('[data-test="ticker-new"]').first();
    // The longer timeout leaves room for the page's own polling interval; expect.poll gives up
    // after one second by default.
    await expect.poll(() => m2409().innerText(), { timeout: 8000 }).toBe('3001');
    // "3001" is below M2409's previous settlement (3118): green; above RM409's (2671): not.
    await expect.poll(() => m2409().getAttribute('class')).toContain('down');
    const rm409 = j.page.locator('[data-test="basis-ticker-row"]', { hasText: 'RM409' }).locator('[data-test="ticker-new"]').first();
    // Waiting for the new price first means the class read next belongs to the changed quote, not
    // to the one before it.
    await expect.poll(() => rm409.innerText(), { timeout: 8000 }).toBe('3001');
    expect(await rm409.getAttribute('class')).not.toContain('down');
    // The restricted listing is not offered to this firm.
    expect(await cardKeys()).not.toContain('20240109000501');

    await j.page.locator(v('basis-kind'), { hasText: '菜粕' }).click();
    await expect.poll(() => last('DJ100043').LMID).toBe('DJ02');
    await expect.poll(cardKeys).toEqual(['20240106000201', '20240108000401']);
    expect(await j.page.locator(v('basis-kind')).allInnerTexts()).toEqual(['全部', '菜粕', '豆粕']);
    await j.page.locator(v('basis-kind'), { hasText: '全部' }).click();
    await expect.poll(() => last('DJ100043').LMID).toBe('');

    // The first tap on a sort column sends direction 0 and a second tap on the same column flips
    // it to 1. COL stays 0 through both, so the direction alone tells the two requests apart.
    await j.page.click(v('basis-sort-02'));
    await expect.poll(() => [last('DJ100043').COL, last('DJ100043').DIR]).toEqual(['0', '0']);
    await j.page.click(v('basis-sort-02'));
    await expect.poll(() => [last('DJ100043').COL, last('DJ100043').DIR]).toEqual(['0', '1']);

    await j.page.click('[data-test="filter-tab-province"]:visible');
    await j.page.locator(v('filter-value'), { hasText: '江苏省' }).click();
    await j.page.click(v('filter-confirm'));
    await expect.poll(() => last('DJ100043').PROVINCE).toBe('江苏省');
    // The goods kind was set back to 全部 above, so this time the two cards are the result of the
    // province. They also have to stand in this order under the sort chosen just before.
    await expect.poll(cardKeys).toEqual(['20240106000201', '20240108000401']);

    await j.page.locator(v('basis-ticker-row')).first().click();
    await expect.poll(() => j.page.url()).toContain('basis-spread-contract-detail?REFWAREID=');
  });

  it('buys from a hall card and finds the new order in the order list', async () => {
    j = journey();
    await signInAs(j, 'P000001', 'subPackages/basis-spread/basis-spread-list');
    const card = j.page.locator(`${v('basis-card')}[data-key="20240105000101"]`);
    await card.waitFor();
    await card.locator('[data-test="basis-qty"]').fill('10');
    await card.locator('[data-test="basis-buy"]').click();
    await j.page.locator(v('basis-buy-page')).waitFor();
    await expect.poll(() => j.page.locator(v('basis-buy-basis')).innerText()).toBe('+120');
    // The total reads 0 until the cost has been worked out. Once it changes, the deposit, fee and
    // total can be read a single time each.
    await expect.poll(() => j.page.locator(v('basis-buy-total')).innerText()).not.toBe('0');
    expect(last('DJ602A')).toMatchObject({ BASIS: '120', NUM: 10, REFWARE: 'M2409', CALTYPE: '0', BS: 'S' });
    const deposit = Number(await j.page.locator(v('basis-buy-deposit')).innerText());
    const fee = Number(await j.page.locator(v('basis-buy-fee')).innerText());
    expect(Number(await j.page.locator(v('basis-buy-total')).innerText())).toBe(deposit + fee);

    // Two quick taps send one take order.
    await j.page.locator(v('basis-buy-confirm')).dblclick();
    await j.page.locator(v('basis-buy-result')).waitFor();
    expect(sent('DJN6091')).toHaveLength(1);
    // The listing's key is split into its date and its serial: 20240105000101 goes out as EDATE
    // 20240105 and ESERIAL 000101. NUM must be a number, since toMatchObject does not treat '10'
    // as 10.
    expect(last('DJN6091')).toMatchObject({ WAREID: 'B001', EDATE: '20240105', ESERIAL: '000101', NUM: 10, ORDERTYPE: '1', OPENFLAT: 'A' });
    expect(String(last('DJN6091').ATTRIB)).toMatch(/^ATTR/);
    expect(last('DJ0096').BUSTYPE).toBe('CONTRACT');
    expect(j.sim.state.quoteMarket.basisListings.find((q) => q.KEY === '20240105000101')!.UNUM).toBe('790');

    await j.page.click(v('basis-buy-to-trade'));
    const first = j.page.locator(v('basis-order')).first();
    await first.waitFor();
    // A new order stands at the front of the book, and the list shows it first too. Requests are
    // the other way round: the newest is read from the end with at(-1).
    const made = j.sim.state.basisBook.orders[0];
    expect(await first.getAttribute('data-no')).toBe(made.WSETNO);
    expect(await first.locator('[data-test="basis-order-unum"]').innerText()).toBe('10');
    expect(await first.locator('[data-test="basis-order-sts"]').innerText()).toBe('+120.5');
    expect(await first.locator('[data-test="basis-order-contract"]').innerText()).toBe('签署合同');
  });

  it('buys a listing of basis 95.5 at 95.5: shown, costed, sent and frozen as it stands', async () => {
    j = journey();
    await signInAs(j, 'P000001', 'subPackages/basis-spread/basis-spread-list');
    const card = j.page.locator(`${v('basis-card')}[data-key="20240107000301"]`);
    await card.waitFor();
    expect(await card.locator('[data-test="basis-price"]').innerText()).toBe('M2409+95.5');
    await card.locator('[data-test="basis-qty"]').fill('15');
    await card.locator('[data-test="basis-buy"]').click();
    await j.page.locator(v('basis-buy-page')).waitFor();
    await expect.poll(() => j.page.locator(v('basis-buy-basis')).innerText()).toBe('+95.5');
    // The plus sign belongs to the display only; the command carries the bare figure, with its
    // half point kept.
    await expect.poll(() => last('DJ602A').BASIS).toBe('95.5');
    // (3122 + 95.5) × 15 × 10 % = 4826.25, and 2 yuan a ton of fee.
    await expect.poll(() => j.page.locator(v('basis-buy-deposit')).innerText()).toBe('4826.25');
    // The deposit was polled to its final value just above, so the fee and total are read once.
    // The fee is 2 × 15 = 30.00, and the total 4826.25 + 30.00 = 4856.25.
    expect(await j.page.locator(v('basis-buy-fee')).innerText()).toBe('30.00');
    expect(await j.page.locator(v('basis-buy-total')).innerText()).toBe('4856.25');
    await j.page.locator(v('basis-buy-confirm')).click();
    await j.page.locator(v('basis-buy-result')).waitFor();
    expect(await j.page.locator(v('basis-buy-result')).innerText()).toContain('+95.5');
    const made = j.sim.state.basisBook.orders[0];
    // The book stores the basis with two decimals and no sign, 95.50, while the order card below
    // shows the same value as +95.5. The deposit frozen must equal the one shown before the
    // purchase.
    expect([made.STS, made.BAILMONEY]).toEqual(['95.50', '4826.25']);
    await j.page.click(v('basis-buy-to-trade'));
    const first = j.page.locator(v('basis-order')).first();
    await first.waitFor();
    expect(await first.locator('[data-test="basis-order-sts"]').innerText()).toBe('+95.5');
  });

  it('prices an order with a credit package at the exact price and the list reloads', async () => {
    await openSignedIn('subPackages/basis-spread/basis-spread-trade-list');
    const order = j.page.locator(`${v('basis-order')}[data-no="W240001"]`);
    await order.waitFor();
    await order.locator('[data-test="basis-order-price-btn"]').click();
    await j.page.locator(v('pricing-form')).waitFor();
    await expect.poll(() => j.page.locator(v('pricing-ref-price')).innerText()).toBe('3122');
    await expect.poll(() => j.page.locator(v('pricing-unit')).innerText()).toContain('5的整数倍');
    await expect.poll(() => j.page.locator(v('pricing-released')).innerText()).toBe('10000.00');

    // The quantity steps by the pricing template's step of 10.
    await j.page.locator(`${v('pricing-qty')} [data-test="minus"]`).click();
    // The released deposit follows the quantity at 100 a unit: 10000.00 for the 100 open on the
    // order, 9000.00 after one step down to 90, and 3000.00 for the 30 typed later.
    await expect.poll(() => j.page.locator(v('pricing-released')).innerText()).toBe('9000.00');
    // The box accepts 12, which is no multiple of the step of 10. The refusal comes at the confirm
    // button, as a toast and before any question is asked.
    await j.page.fill(`${v('pricing-qty')} [data-test="field"]`, '12');
    await j.page.click(v('pricing-confirm'));
    await toastSays(j.page, '点价量必须是套保交易单位的整数倍');
    await j.page.fill(`${v('pricing-qty')} [data-test="field"]`, '30');
    await expect.poll(() => j.page.locator(v('pricing-released')).innerText()).toBe('3000.00');
    // Typing a quantity asks for the cost again. Here CALTYPE is 1 and the futures price goes
    // along, unlike the purchase in the hall, which sends CALTYPE 0.
    await expect.poll(() => last('DJ602A')).toMatchObject({ NUM: 30, CALTYPE: '1', BASIS: '-20.5', FUTUREPRICE: '3122' });
    await expect.poll(() => j.page.locator(v('pricing-fee')).innerText()).not.toBe('--');

    await j.page.click(v('pricing-package-picker'));
    await j.page.locator('.van-action-sheet__item:visible', { hasText: '30天赊销' }).click();
    // Confirming before the page has taken the choice could send the pricing without its package,
    // so the name is awaited first.
    await expect.poll(() => j.page.locator(v('pricing-package-name')).innerText()).toBe('30天赊销');

    await j.page.click(v('pricing-confirm'));
    await confirmDialog(j.page, '确定要发起点价吗？');
    await confirmDialog(j.page, '发起点价成功');
    expect(sent('DJ6097')).toHaveLength(1);
    // The price is the futures price plus the order's negative basis: 3122 − 20.5 = 3101.5, sent
    // with its half point and not rounded. The package chosen above supplies TCID, TCPRICE and
    // PAYDAYS.
    expect(last('DJ6097')).toMatchObject({ WSETNO: 'W240001', WSETDATE: '20240110', DJPRICE: 3101.5, SETNUM: 30, TCID: 'TC101', TCPRICE: '15', FIRMGRADE: '3', SETTYPE: '1', PAYDAYS: '30' });
    expect(last('DJ0096').BUSTYPE).toBe('EORDER');

    // Back on the list, which reloads once for the event.
    await expect.poll(() => order.locator('[data-test="basis-order-unum"]').innerText()).toBe('70');
    // The pricing is the order's open request, the member's own to cancel.
    const pricing = j.sim.state.basisBook.requests.at(-1)!;
    // The book keeps quantities and amounts as strings, so the 30 sent as a number is found as
    // '30'. BAILMONEY is the release the form showed for that quantity.
    expect(pricing).toMatchObject({ TYPE: 'P', WSETNO: 'W240001', REQNUM: '30', PRICE: '3101.50', BAILMONEY: '3000.00', TCID: 'TC101' });
    await order.locator('[data-test="basis-order-requests"]').click();
    const card = j.page.locator(v('request-card'), { hasText: pricing.REQNO });
    await card.waitFor();
    expect(await card.innerText()).toContain('3101.5');
    expect(await card.locator('button').allInnerTexts()).toEqual(['撤销']);
  });

  it('loads the order list after a refused sign switch, and a refused page offers a retry', async () => {
    j = journey();
    await signInAs(j, 'P000001', 'subPackages/basis-spread/basis-spread-list');
    await j.page.locator(v('basis-card')).first().waitFor();
    // The refusals are set up once the hall has loaded, so they meet the requests made by opening
    // the order list. Each is good for one answer, which lets the retry further down succeed.
    j.sim.control.refuse('DJ0055', 'DJ0551', '参数查询失败', 1);
    j.sim.control.refuse('DJ100008', 'DJ1008', '订单查询失败', 1);
    await j.page.click(v('basis-bottom-03'));
    // The order of the two dialogs matters: the second can appear only if the list was still
    // requested after the first request had been refused.
    await confirmDialog(j.page, '参数查询失败');
    await confirmDialog(j.page, '订单查询失败');
    const retry = j.page.locator(`${v('basis-trade-status')}[data-status="error"]`);
    await retry.waitFor();
    await retry.click();
    await j.page.locator(v('basis-order')).first().waitFor();
    // With the sign switch refused, no order offers its contract button. The count is taken after
    // an order is on screen, because an empty list would give 0 too.
    expect(await j.page.locator(v('basis-order-contract')).count()).toBe(0);
  });

  it('never resends a take order whose answer was lost', async () => {
    // The page takes its listing as JSON in one query parameter, and the encoding keeps the quotes
    // and braces from breaking the route. fdate and serialno are the two halves of the key
    // 20240105000101.
    const p = encodeURIComponent(JSON.stringify({ fdate: '20240105', serialno: '000101', wareid: 'B001', refwareid: 'M2409', picknum: '10' }));
    await openSignedIn(`subPackages/basis-spread/basis-spread-buy?params=${p}`);
    await expect.poll(() => j.page.locator(v('basis-buy-total')).innerText()).not.toBe('0');
    // A market that closed while the page was open takes no order.
    const statePolls = () => j.sim.requests().filter((r) => r.path.includes('market/state')).length;
    j.sim.state.quoteMarket.basisState = '6';
    // Counted after the state has changed, so a higher count means the page has asked again since
    // then. That shows a request went out, not that its answer was applied, hence the quiet(j)
    // before the tap.
    const before = statePolls();
    await expect.poll(statePolls, { timeout: 8000 }).toBeGreaterThan(before);
    await quiet(j);
    await j.page.click(v('basis-buy-confirm'));
    await toastSays(j.page, '当前是非开市状态，不能下单！');
    expect(sent('DJN6091')).toHaveLength(0);
    j.sim.state.quoteMarket.basisState = '4';
    const polls = statePolls();
    await expect.poll(statePolls, { timeout: 8000 }).toBeGreaterThan(polls);
    await quiet(j);
    // Set up only after the market is open again and the page has noticed; otherwise the page
    // would refuse the tap itself and no order would go out to lose its answer.
    j.sim.control.drop('DJN6091');
    await j.page.click(v('basis-buy-confirm'));
    const box = j.page.locator('.van-dialog:visible', { hasText: '订购结果未知' });
    // The page has to give up waiting for the lost answer before it can show this dialog, so the
    // timeout is generous.
    await box.waitFor({ timeout: 15000 });
    expect(sent('DJN6091')).toHaveLength(1);
    await box.locator('.van-dialog__confirm').click();
    // The order did reach the book although its answer was lost. Sending it again would have
    // bought twice, so the dialog leads to the list, where the member can see the order.
    await j.page.locator(`${v('basis-order')}[data-no="${j.sim.state.basisBook.orders[0].WSETNO}"]`).waitFor();
    expect(sent('DJN6091')).toHaveLength(1);
  });

  it('previews a signed order\'s contract, readable by its parties only', async () => {
    await openSignedIn('subPackages/basis-spread/basis-spread-trade-list');
    const order = j.page.locator(`${v('basis-order')}[data-no="W240001"]`);
    await order.locator('[data-test="basis-order-contract"]').click();
    await expect.poll(() => j.page.url()).toContain('subPackages/webview/webview');
    expect(last('DJ0034')).toMatchObject({ WSETNO: 'W240001', COMPID: 'E001' });
    const reads = () => j.sim.requests().filter((r) => r.path.includes('/upload/gp_read'));
    await expect.poll(() => reads().length).toBeGreaterThan(0);
    // Both reads below use this same address and differ in the token alone, so a different status
    // can only come from who is asking. They are made from the test itself, without the page.
    const url = `${j.sim.url}/merx-service/upload/gp_read?action=view&file_name=contract-W240001.pdf&ORDERKEY=W240001&DATE=20240110&MODULE=20254`;
    const asParty = await fetch(`${url}&TOKEN=${encodeURIComponent(j.sim.state.issueToken(j.sim.state.memberById('P000001')!))}`);
    expect(asParty.status).toBe(200);
    const asOther = await fetch(`${url}&TOKEN=${encodeURIComponent(j.sim.state.issueToken(j.sim.state.memberById('F000002')!))}`);
    expect(asOther.status).not.toBe(200);
  });

  it('opens an order\'s detail with its attribute groups, fetching the stored attributes of an order without them', async () => {
    await openSignedIn('subPackages/basis-spread/basis-spread-trade-list');
    await j.page.locator(`${v('basis-order')}[data-no="W240002"] [data-test="basis-order-body"]`).click();
    await j.page.locator(v('basis-op-group')).waitFor();
    expect(last('DJ0097')).toMatchObject({ BUSNO: 'W240002', BUSDATE: '20240110', BUSTYPE: '3' });
    expect(await j.page.locator(v('basis-op-tab')).allInnerTexts()).toEqual(['商品信息', '交收信息']);
    expect(await j.page.locator(v('basis-op-picture')).innerText()).toBe('预览图片>');
    await j.page.locator(v('basis-op-tab'), { hasText: '交收信息' }).click();
    expect(await j.page.locator(v('basis-op-attr-BEGDATE')).innerText()).toContain('2024.01.10');
    expect(await j.page.locator(v('basis-op-attr-DELIVADDRESS')).innerText()).toContain('南通港二号库');
    // The order page applies no rules: an item the listing detail hides shows here.
    expect(await j.page.locator(v('basis-op-attr-INNERMEMO')).innerText()).toContain('仅内部可见');
  });

  it('opens the finish and pre-settlement pages of an order from its "更多" entries, by side', async () => {
    await openSignedIn('subPackages/basis-spread/basis-spread-trade-list');
    const more = (no: string) => j.page.locator(`${v('basis-order')}[data-no="${no}"] [data-test="basis-order-more"]`);
    await more('W240001').waitFor();
    // Disabled options are left out, so the comparison covers just the entries a member can
    // choose.
    const entries = (no: string) => more(no).locator('option:not([disabled])').allInnerTexts();
    // The buyer finishes or pre-settles; the seller only finishes.
    expect(await entries('W240001')).toEqual(['了结', '预交收']);
    expect(await entries('W240002')).toEqual(['了结']);
    // W240001 appears twice on purpose: its second entry is chosen after coming back from the
    // first, so the menu must work again on return. Each row pairs the option's value with the
    // operation name expected in the address, such as 03 with yjs.
    for (const [no, value, operation, title] of [
      ['W240001', '02', 'lj', '发起了结'],
      ['W240001', '03', 'yjs', '发起预交收'],
      ['W240002', '02', 'lj', '发起了结'],
    ] as const) {
      await more(no).selectOption(value);
      await expect.poll(() => j.page.url()).toContain(`basis-spread-trade-detail?operation=${operation}`);
      await j.page.locator(v('basis-trade-detail')).waitFor();
      expect(await j.page.locator('.qx-title-bar:visible').innerText()).toContain(title);
      // The page has the order it was opened for (its attribute groups), not the lost-order notice.
      await expect.poll(() => j.page.locator(v('basis-op-tab')).allInnerTexts()).toContain('商品信息');
      // Checked once the attribute groups are drawn; before that, the notice could be absent
      // merely because the page was still loading.
      expect(await j.page.locator(v('basis-op-no-order')).count()).toBe(0);
      await j.page.goBack();
      await more(no).waitFor();
    }
  });

  it('prices a pre-settled order a second time', async () => {
    await openSignedIn('subPackages/basis-spread/basis-spread-trade-list');
    await j.page.click(v('basis-trade-tab-02'));
    const order = j.page.locator(`${v('basis-order')}[data-no="W240004"]`);
    await order.locator('[data-test="basis-order-second"]').click();
    await j.page.locator(v('pricing-form')).waitFor();
    expect(await j.page.locator('.qx-title-bar:visible').innerText()).toContain('二次点价');
    expect(await j.page.locator(v('pricing-bond')).count()).toBe(0);
    await expect.poll(() => j.page.locator(v('pricing-fee')).innerText()).not.toBe('--');
    await j.page.click(v('pricing-confirm'));
    await confirmDialog(j.page, '确定要发起点价吗？');
    await confirmDialog(j.page, '二次点价成功');
    expect(last('DJ6097')).toMatchObject({ WSETNO: 'W240004', DJPRICE: 3217.5, SETNUM: '40' });
    // No package was picked in this form, so the field must be missing altogether, unlike the
    // first pricing, which sent TC101.
    expect(last('DJ6097').TCID).toBeUndefined();
    const o = j.sim.state.basisBook.orders.find((x) => x.WSETNO === 'W240004')!;
    // Pricing freezes the quantity until the request is settled: the 40 priced leave UNUM at 0 and
    // stand in FREEZENUM. The order card then shows the same 0.
    expect([o.UNUM, o.FREEZENUM]).toEqual(['0', '40']);
    await expect.poll(() => order.locator('[data-test="basis-order-unum"]').innerText()).toBe('0');
  });
});
