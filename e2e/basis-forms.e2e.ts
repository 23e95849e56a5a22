/*
 * Raises requests on a booked basis order through their forms and compares three things: what the
 * page shows, what it sent and what the simulated back end then holds. Most journeys build the
 * order record from the simulator, put it into the page's pinia store and open the form by its
 * hash, which stands in for a tap on the order list; the last one goes through the list itself.
 * The record has to be in the store before the route changes. Refused input is checked by request
 * counts that stay at zero, accepted input by the fields of the last request.
 */
import { describe, expect, it } from 'vitest';
import { signInAs, type Journey } from './harness';
import { DEMO_FIRM, DEMO_PERSON, confirmDialog, lastFields, sent, toastSays, useJourney } from './contract-detail.helpers';
import { orderView } from '../sim/basis/book-views';
import { BASIS, enter } from './basis.helpers';

const DETAIL = `${BASIS}/trade/basis-spread-trade-detail`;
/**
 * Limited to visible elements, so that an element with the same test id on a hidden page is not
 * matched.
 */
const v = (test: string) => `[data-test="${test}"]:visible`;

/**
 * The order as the order list hands it over: the member's view of a booked order with the
 * display texts the list adds and its attributes parsed.
 */
function handedOrder(j: Journey, no: string, firmId: string): Record<string, unknown> {
  const o = j.sim.state.basisBook.orders.find((x) => x.WSETNO === no)!;
  // The view is spread into a new object, so the fields added below do not land on what orderView
  // returned.
  const row: Record<string, unknown> = { ...orderView(o, firmId) };
  // Passing through Number drops trailing zeros, so '100.00' would become '100'. A field missing
  // from the view would show as 'NaN'.
  for (const f of ['STS', 'UNUM', 'CONTNUM', 'POINTNUM', 'SETNUM', 'FLATNUM', 'OVERNUM', 'BAILMONEY']) row[`${f}ShowStr`] = String(Number(row[f]));
  // '20270315' becomes '2027.03.15'; a value that is not exactly eight digits passes through
  // unchanged.
  row.POINTDATEShowStr = String(row.POINTDATE).replace(/^(\d{4})(\d{2})(\d{2})$/, '$1.$2.$3');
  // Throws when ATTRIB is not valid JSON, so an order without attributes cannot be handed over
  // this way.
  row.ATTRIBOBJ = JSON.parse(String(row.ATTRIB)) as unknown;
  return row;
}

/** Signs in afresh on the home tab and waits until the start has settled. */
async function signInOnHome(j: Journey, firmId: string): Promise<void> {
  await signInAs(j, firmId);
  await j.page.locator('[data-testid="tab-bar"]').waitFor();
}

/** Signs in on the home tab, then opens `route` on top of it. */
async function openOnHome(j: Journey, firmId: string, route: string): Promise<void> {
  await signInOnHome(j, firmId);
  // Changing only the hash keeps the running app and its history; a full page load would start the
  // app afresh instead of opening the route on top of home.
  await j.page.evaluate((to) => {
    location.hash = `#/${to}`;
  }, route);
}

/** Signs in on the home tab, then hands `record` over as the order list does and opens `route`. */
async function openWith(j: Journey, firmId: string, record: Record<string, unknown>, route: string): Promise<void> {
  await signInOnHome(j, firmId);
  await j.page.evaluate(
    ([rec, to]) => {
      // The mounted Vue app hangs on its root element, and its global properties lead to the pinia
      // instance the pages use. This works only once the app is mounted, which the sign-in step
      // has waited for.
      const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: Record<string, unknown> } } }).__vue_app__;
      const pinia = app.config.globalProperties.$pinia as { _s: Map<string, { setParams(v: unknown): void }>; state: { value: Record<string, unknown> } };
      // A store not made yet starts from the state kept under its id.
      const store = pinia._s.get('pageParams');
      // With no store there is no setParams to call, so the else branch writes a whole starting
      // state, the two ykj fields included.
      if (store) store.setParams(rec);
      else pinia.state.value.pageParams = { params: rec, ykjItemPrice: '--', ykjItemKey: '' };
      // Last on purpose: the route change opens the form, and the form needs the record already in
      // place. The store lives in memory, so a reload here would lose it.
      location.hash = `#/${to}`;
    },
    [record, route] as const,
  );
}

describe('basis request forms', () => {
  const journey = useJourney();

  it('raises a transfer from the deep link, once for a double tap, and the request stands on the order', async () => {
    const j = journey();
    const { page } = j;
    await openWith(j, DEMO_PERSON, handedOrder(j, 'DJW000001', DEMO_PERSON), `${DETAIL}?operation=zr`);
    await page.locator(v('request-form-zr')).waitFor();
    expect(await page.locator(v('basis-op-tab')).first().innerText()).toBe('转让信息');
    expect(await page.locator(v('basis-trade-detail')).innerText()).toContain('发起转让');
    // The operation template's rule steps the quantity by 5; the ware's trading unit is 5 too.
    await expect.poll(() => page.locator(v('form-hint')).innerText()).toContain('必须是5的整数倍');
    await page.locator(v('basis-op-tab'), { hasText: '商品信息' }).waitFor();

    // 32 is 6 × 5 + 2 and is refused; 30 is 6 × 5 and goes through.
    await enter(page, 'form-num', '32');
    await toastSays(page, '转让量必须是套保交易单位的整数倍');
    await enter(page, 'form-num', '30');
    await enter(page, 'form-price', '12.5');
    await expect.poll(() => lastFields(j, 'DJ602A')).toMatchObject({ NUM: 30, OPENFLAT: 'B', CALTYPE: '0', REFWARE: 'M2409', BS: 'B' });
    await expect.poll(() => page.locator(v('form-fee')).innerText()).not.toBe('--元');

    // Both clicks land before the question is answered. The count of DJ6010 below is taken after
    // the success dialog and must still be 1.
    await page.locator(v('form-confirm')).dblclick();
    await confirmDialog(page, '确定要发起转让吗？');
    await confirmDialog(page, '发起转让成功');
    expect(sent(j, 'DJ6010')).toBe(1);
    expect(lastFields(j, 'DJ6010')).toMatchObject({ WSETNO: 'DJW000001', NUM: 30, FEE: 12.5, WAREID: '', REFWARE: '' });
    expect(String(lastFields(j, 'DJ6010').ATTRIB)).not.toBe('');
    const raised = j.sim.state.basisBook.requests.filter((r) => r.WSETNO === 'DJW000001' && r.TYPE === 'F' && r.STATUS === 'A');
    // Comparing the whole list also proves that the double tap left one open request, not two. The
    // 12.5 that was typed and sent as a number is kept as the text '12.50'.
    expect(raised.map((r) => [r.RAISER, r.REQNUM, r.FLATFEE])).toEqual([[DEMO_PERSON, '30', '12.50']]);
    // Back from a page opened alone: the home tab.
    await page.locator('[data-testid="tab-bar"]').waitFor();

    // The request stands among the order's open requests, raised by the member (cancellable).
    await openWith(j, DEMO_PERSON, handedOrder(j, 'DJW000001', DEMO_PERSON), `${BASIS}/trade/handle-detail`);
    const card = page.locator(v('request-card'), { hasText: raised[0].REQNO });
    await card.waitFor();
    expect(await card.locator('[data-test="request-cancel"]').count()).toBe(1);
  });

  it('shows a bare link without a handed-over order as lost, and sends nothing', async () => {
    const j = journey();
    await openOnHome(j, DEMO_PERSON, `${DETAIL}?operation=zr`);
    await j.page.locator(v('basis-op-no-order')).waitFor();
    // Checked after the lost-order notice has appeared, because count() would also give 0 on a
    // page that is still loading.
    expect(await j.page.locator(v('request-form-zr')).count()).toBe(0);
    expect(sent(j, 'DJ0001')).toBe(0);
  });

  it('raises a pre-settlement at a price within the limits and a finish the counterparty then sees to answer', async () => {
    const j = journey();
    const { page } = j;
    // Expected prices are taken from the simulator's quote, so the journey holds whatever limits
    // the seed carries.
    const limits = j.sim.state.quoteMarket.futures.find((f) => f.REFWAREID === 'M2409')!;
    await openWith(j, DEMO_PERSON, handedOrder(j, 'DJW000001', DEMO_PERSON), `${DETAIL}?operation=yjs`);
    await page.locator(v('request-form-yjs')).waitFor();
    // The reference price follows the form's own quote poll.
    await expect.poll(() => page.locator(v('form-ref-price')).innerText()).toBe(String(limits.NEWPRICE));
    await enter(page, 'form-num', '20');
    // One below the lower limit is refused with nothing sent; further down the limit itself is
    // accepted, so the bound is inclusive.
    await enter(page, 'form-price', String(Number(limits.LLP) - 1));
    await expect.poll(() => page.locator(v('form-freeze')).innerText()).toBe('--元');
    await page.locator(v('form-confirm')).click();
    await toastSays(page, '当前输入的交收暂定价超出参考商品涨最低限价板限制');
    expect(sent(j, 'DJ0096')).toBe(0);
    await enter(page, 'form-price', String(Number(limits.LLP)));
    // Waits until the query carries the corrected price, so the confirm does not run on the
    // refused one.
    await expect.poll(() => lastFields(j, 'DJ100040')).toMatchObject({ WSETNO: 'DJW000001', PREPSETNUM: 20, PREPSETPRICE: Number(limits.LLP) });
    await page.locator(v('form-confirm')).click();
    await confirmDialog(page, '确定要发起预交收吗？');
    await confirmDialog(page, '发起预交收成功');
    expect(lastFields(j, 'DJ100009')).toMatchObject({ WSETNO: 'DJW000001', PREPSETNUM: 20, FIRMID: DEMO_PERSON });
    expect(JSON.parse(String(lastFields(j, 'DJ100009').ATTRIB))).toMatchObject({ PACKMODE: '1', PACKMODE_V: '散装' });

    // The order is read from the simulator again, so the finish form gets it as it stands after
    // the pre-settlement.
    await openWith(j, DEMO_PERSON, handedOrder(j, 'DJW000001', DEMO_PERSON), `${DETAIL}?operation=lj`);
    await page.locator(v('request-form-lj')).waitFor();
    await enter(page, 'form-num', '10');
    // The difference may be negative, and its sign has to survive as SETINOUT -35.
    await enter(page, 'form-price', '-35');
    // The released deposit is the form's own exact figure: 1000 / 100 * 10.
    await expect.poll(() => page.locator(v('form-released')).innerText()).toBe('100.00元');
    await page.locator(v('form-confirm')).click();
    await confirmDialog(page, '确定要发起了结吗？');
    await confirmDialog(page, '发起了结成功');
    expect(lastFields(j, 'DJ0014')).toMatchObject({ WSETNO: 'DJW000001', SETNUM: 10, SETINOUT: -35, OPPID: DEMO_FIRM });
    // Filtering by raiser matters: the book can also hold an open finish raised by the other side,
    // and the to-do check below needs the number of this one.
    const finish = j.sim.state.basisBook.requests.find((r) => r.TYPE === 'O' && r.RAISER === DEMO_PERSON && r.STATUS === 'A')!;

    // The counterparty finds the finish waiting for it on its to-do list.
    await openOnHome(j, DEMO_FIRM, `${BASIS}/basis-spread-todo-list`);
    await page.locator(v('basis-bottom')).waitFor();
    await page.locator(v('todo-tab')).nth(1).click();
    await page.locator(v('todo-card'), { hasText: finish.REQNO }).waitFor();
    expect(await page.locator(`${v('basis-bottom-02')}`).getAttribute('class')).toContain('chosen');
  });

  it('refuses a finish difference past two decimals and a pricing price off its tick before anything is sent', async () => {
    const j = journey();
    const { page } = j;
    await openWith(j, DEMO_PERSON, handedOrder(j, 'DJW000001', DEMO_PERSON), `${DETAIL}?operation=lj`);
    await page.locator(v('request-form-lj')).waitFor();
    await enter(page, 'form-num', '10');
    // Three decimals, one more than allowed. Quantity and sign are acceptable, so the decimals
    // alone cause the refusal.
    await enter(page, 'form-price', '-500.555');
    await page.locator(v('form-confirm')).click();
    await toastSays(page, '总了结价差最多2位小数');
    expect(sent(j, 'DJ0096')).toBe(0);
    expect(sent(j, 'DJ0014')).toBe(0);

    // The pricing form: the goods' tick is 1.
    await openWith(j, DEMO_PERSON, handedOrder(j, 'DJW000001', DEMO_PERSON), `${DETAIL}?operation=dj`);
    await page.locator(v('pricing-form')).waitFor();
    // Until a quote arrives the field reads '--', which Number would turn into NaN and so spoil
    // the price built from it.
    await expect.poll(() => page.locator(v('pricing-ref-price')).innerText()).not.toBe('--');
    const ref = Number(await page.locator(v('pricing-ref-price')).innerText());
    await page.fill(`${v('pricing-qty')} [data-test="field"]`, '10');
    // The decimals are appended as text: a reference of 3123 gives '3123.123', which is no
    // multiple of 1. This relies on the reference being a whole number.
    await page.fill(`${v('pricing-price')} [data-test="field"]`, `${ref}.123`);
    await page.locator(`${v('pricing-price')} [data-test="field"]`).blur();
    await page.click(v('pricing-confirm'));
    await toastSays(page, '价格须为最小变动价位1的整数倍');
    expect(sent(j, 'DJ0096')).toBe(0);
    expect(sent(j, 'DJ6097')).toBe(0);
  });

  it('raises a finish from an order card of the order list, and the list reads the order again', async () => {
    const j = journey();
    const { page } = j;
    await openOnHome(j, DEMO_PERSON, `${BASIS}/basis-spread-trade-list`);
    // The member buys on this order: its "更多" offers the finish and the pre-settlement.
    const card = page.locator(`${v('basis-order')}[data-no="W240001"]`);
    await card.waitFor();
    await card.locator('[data-test="basis-order-more"]').selectOption({ label: '了结' });
    await page.locator(v('request-form-lj')).waitFor();
    expect(await page.locator(v('basis-op-tab')).first().innerText()).toBe('了结信息');
    await expect.poll(() => lastFields(j, 'DJ100039').OVERNUM).not.toBeUndefined();
    await enter(page, 'form-num', '10');
    await enter(page, 'form-price', '-35');
    // Counted just before confirming, so that a higher count at the end comes from a read made
    // after the finish was raised, not from the list's first load.
    const reads = sent(j, 'DJ100008');
    await page.locator(v('form-confirm')).click();
    await confirmDialog(page, '确定要发起了结吗？');
    await confirmDialog(page, '发起了结成功');
    expect(sent(j, 'DJ0014')).toBe(1);
    expect(lastFields(j, 'DJ0014')).toMatchObject({ WSETNO: 'W240001', SETNUM: 10, SETINOUT: -35 });
    const finish = j.sim.state.basisBook.requests.filter((r) => r.WSETNO === 'W240001' && r.TYPE === 'O' && r.STATUS === 'A');
    expect(finish.map((r) => [r.RAISER, r.REQNUM])).toEqual([[DEMO_PERSON, '10']]);
    // Back on the list, which reads its orders again for the event.
    await card.waitFor();
    await expect.poll(() => sent(j, 'DJ100008')).toBeGreaterThan(reads);
  });
});
