import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { Journey } from './harness';
import { DEMO_FIRM, DEMO_PERSON, confirmDialog, lastFields, openAs, toastSays, useJourney } from './contract-detail.helpers';

const BASIS = 'subPackages/basis-spread';

/**
 * Hands `record` to the next page through the app's page-parameter store, as the order list
 * does just before it opens a page, then opens `route` on top of the current page.
 */
async function handOver(page: Page, record: Record<string, unknown>, route: string): Promise<void> {
  await page.evaluate(
    ([rec, to]) => {
      const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: Record<string, unknown> } } }).__vue_app__;
      const pinia = app.config.globalProperties.$pinia as { _s: Map<string, { setParams(v: unknown): void }>; state: { value: Record<string, unknown> } };
      // A store not made yet starts from the state kept under its id.
      const store = pinia._s.get('pageParams');
      if (store) store.setParams(rec);
      else pinia.state.value.pageParams = { params: rec, ykjItemPrice: '--', ykjItemKey: '' };
      location.hash = `#/${to}`;
    },
    [record, route] as const,
  );
}

/** The order as the order list hands it over (its view for `firmId`, with the display texts). */
function orderOf(j: Journey, no: string, firmId: string): Record<string, unknown> {
  const o = j.sim.state.basisBook.orders.find((x) => x.WSETNO === no)!;
  const buyer = o.B_FIRMID === firmId;
  const opp = buyer ? o.S_FIRMID : o.B_FIRMID;
  return {
    WSETNO: o.WSETNO,
    WSETDATE: o.WSETDATE,
    WAREID: o.WAREID,
    WARENAME: o.WARENAME,
    REFWAREID: o.REFWAREID,
    BUYORSAL: buyer ? 'B' : 'S',
    STS: o.STS,
    STSShowStr: String(Number(o.STS)),
    OPPFIRMID: opp,
    OPPFIRMNAME: j.sim.state.memberById(opp)?.FIRMNAME,
    UNUM: String(o.UNUM),
  };
}

const cards = (page: Page) => page.locator('[data-test="request-card"]:visible');

describe('requests of a basis order', () => {
  const journey = useJourney();

  it('lists the open and finished requests of an order and cancels one the member raised', async () => {
    const j = journey();
    const { page } = j;
    await openAs(j, DEMO_PERSON, 'pages/index/home');
    await handOver(page, orderOf(j, 'DJW000001', DEMO_PERSON), `${BASIS}/trade/handle-detail`);
    await cards(page).first().waitFor();
    expect(lastFields(j, 'DJ100012')).toMatchObject({ WSETNO: 'DJW000001', HANGTYPE: 'S', BUYORSAL: 'B', BEGROW: 1, ENDROW: 20 });
    const pricing = cards(page).filter({ hasText: 'P0000001' });
    expect(await pricing.innerText()).toContain('点价申请单');
    // The finish was raised by the counterparty: it is answered here, not cancelled.
    const finish = cards(page).filter({ hasText: 'O0000001' });
    expect(await finish.locator('button').allInnerTexts()).toEqual(['同意', '驳回']);

    await pricing.locator('[data-test="request-cancel"]').click();
    await confirmDialog(page, '确认撤销吗？');
    await toastSays(page, '操作成功');
    expect(lastFields(j, 'DJ6098')).toEqual({ POINTDATE: j.sim.state.basisBook.requests[0].REQDATE, POINTNO: 'P0000001' });
    expect(j.sim.state.basisBook.requests.find((r) => r.REQNO === 'P0000001')!.STATUS).toBe('B');
    await cards(page).filter({ hasText: 'P0000001' }).waitFor({ state: 'detached' });

    await page.locator('[data-test="request-tab"]').nth(1).click();
    await cards(page).filter({ hasText: 'P0000001' }).waitFor();
    expect(lastFields(j, 'DJ100013')).toMatchObject({ WSETNO: 'DJW000001', TYPE: '', BEGROW: 1, ENDROW: 20 });
    expect(await cards(page).filter({ hasText: 'F0000001' }).innerText()).toContain('12.5');
    expect(await page.locator('[data-test="request-cancel"]:visible').count()).toBe(0);
  });

  it('answers a finish from the to-do list, which the raising firm then sees confirmed', async () => {
    const j = journey();
    const { page } = j;
    await openAs(j, DEMO_PERSON, `${BASIS}/basis-spread-todo-list`);
    await page.locator('[data-test="todo-tab"]').nth(1).click();
    const finish = page.locator('[data-test="todo-card"]:visible', { hasText: 'O0000001' });
    await finish.waitFor();
    expect(await finish.innerText()).toContain('-150');
    await finish.locator('[data-test="todo-agree"]').click();
    await confirmDialog(page, '确定同意该了结单');
    await toastSays(page, '操作成功！');
    await finish.waitFor({ state: 'detached' });
    expect(lastFields(j, 'DJ0016')).toMatchObject({ OVERNO: 'O0000001', ISAGREE: 'Y', OPPID: DEMO_FIRM, REASON: '' });

    await openAs(j, DEMO_FIRM, 'pages/index/home');
    await handOver(page, orderOf(j, 'DJW000001', DEMO_FIRM), `${BASIS}/trade/handle-detail`);
    await page.locator('[data-test="request-tab"]').nth(1).click();
    await cards(page).filter({ hasText: 'O0000001' }).waitFor();
  });

  it('shows the pricing board price and cancels a pricing request from the to-do list', async () => {
    const j = journey();
    const { page } = j;
    await openAs(j, DEMO_PERSON, `${BASIS}/basis-spread-todo-list`);
    const pricing = page.locator('[data-test="todo-card"]:visible', { hasText: 'P0000001' });
    await pricing.waitFor();
    await page.waitForFunction(() => document.querySelector('[data-test="todo-board-price"]')?.textContent === '3123.00');
    j.sim.state.quoteMarket.futures[0].S1P = '3130';
    await page.waitForFunction(() => document.querySelector('[data-test="todo-board-price"]')?.textContent === '3130.00', undefined, { timeout: 8000 });
    await pricing.locator('[data-test="todo-cancel"]').click();
    await confirmDialog(page, '确定撤销该点价单?');
    await toastSays(page, '撤销成功！');
    await pricing.waitFor({ state: 'detached' });
  });

  it('verifies the firm, then signs the contract of a basis order on the signature service\'s page', async () => {
    const j = journey();
    const { page } = j;
    const SIGN = `${BASIS}/trade/basis-spread-sign-agreement`;
    const frame = () => page.frameLocator('[data-test="sign-view"]');
    await openAs(j, DEMO_PERSON, 'pages/index/home');
    await handOver(page, orderOf(j, 'DJW000001', DEMO_PERSON), SIGN);
    await frame().locator('[data-test="esign-sign"]').waitFor();
    expect(lastFields(j, 'ES00331304')).toEqual({ BACKURL: `${j.sim.url}/login`, SOURCE: 'H5' });
    await frame().locator('[data-test="esign-sign"]').click();
    await frame().locator('[data-test="esign-done"]').waitFor();
    expect(j.sim.state.contractsCore.esigned.has(DEMO_PERSON)).toBe(true);
    // Left by the bar's button: back on the order list, the member taps "签署合同" again.
    await page.locator('.qv-navbar__button:visible').click();
    await page.waitForFunction(() => location.hash.includes('basis-spread-trade-list'));
    await handOver(page, orderOf(j, 'DJW000001', DEMO_PERSON), SIGN);
    await frame().locator('[data-test="esign-document"]').waitFor();
    expect(lastFields(j, 'ES00331311')).toEqual({
      CNTID: 'DJW000001', BUSSINESSTYPE: '3', TRANSFEROR: DEMO_PERSON, TRANSFEREE: DEMO_FIRM, CHECKUSER: '', PLATUSER: '',
      FILEPATH: `20254/${j.sim.state.basisBook.orders[0].WSETDATE}/${DEMO_FIRM}/DJW000001.pdf`, ROLE: '1', SOURCE: 'H5', COMPID: 'E001',
    });
    expect(j.sim.state.basisBook.orders[0].B_SIGNSTATUS).toBe('N');
    await frame().locator('[data-test="esign-sign"]').click();
    await frame().locator('[data-test="esign-done"]').waitFor();
    expect(j.sim.state.basisBook.orders[0].B_SIGNSTATUS).toBe('Y');
    // Leaving by the back button lands on a freshly started basis order list.
    await page.locator('.qv-navbar__back:visible').click();
    await page.waitForFunction(() => location.hash.includes('basis-spread-trade-list'));
  });

  it('confirms a pre-settlement, which then awaits its second pricing, and cancels a second-pricing request', async () => {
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
    const settled = page.locator('[data-test="record-card"]:visible', { hasText: '3300.00' });
    await settled.waitFor();
    expect(await settled.innerText()).toContain('15');

    await handOver(page, orderOf(j, 'DJW000003', DEMO_PERSON), `${BASIS}/trade/handle-detail-second-point-price`);
    const pricing = cards(page).filter({ hasText: 'P0000002' });
    await pricing.waitFor();
    expect(await pricing.locator('[data-test="request-state"]').innerText()).toBe('待成交');
    await pricing.locator('[data-test="request-cancel"]').click();
    await confirmDialog(page, '确认撤销吗？');
    await toastSays(page, '操作成功');
    expect(j.sim.state.basisBook.requests.find((r) => r.REQNO === 'P0000002')!.STATUS).toBe('B');
    await page.locator('[data-test="request-tab"]').nth(1).click();
    await cards(page).filter({ hasText: 'P0000002' }).waitFor();
  });
});
