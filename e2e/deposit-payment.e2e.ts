// Deposits of contracts awaiting confirmation, from the contract tab: a seller is never offered
// (and the back end refuses it) the buyer's deposit, and pays its own; and a fixed-price buy
// whose contract carries the listing's goods and asks exactly the deposit the buy worked out.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { MARKET_PREFIX, signInAs, startJourney, storedEntry, type Journey } from './harness';
import { NAMED } from '../sim/seed/fixed-price';
import { seededListing, visible as v } from './market-fixed.kit';
import { sent } from './contract-lists.kit';

const FIRM = 'F000002';
const PAGE = 'pageContract/pages/processing/contract-center/sub-function/contract-confirm-pay';

const cardOf = (page: Page, wsetNo: string) =>
  page.locator('[data-test="confirm-card"]:visible', { has: page.locator('[data-test="contract-no"]', { hasText: wsetNo }) });

async function payOnPage(page: Page): Promise<void> {
  await page.locator(v('deposit-pay')).click();
  await page.locator('.van-dialog:visible .van-dialog__confirm').click();
  await page.locator('.van-dialog:visible', { hasText: '支付成功!' }).waitFor();
  await page.locator('.van-dialog:visible .van-dialog__confirm').click();
}

describe('deposits on the contract tab', () => {
  let j: Journey;
  beforeAll(async () => {
    j = await startJourney();
  });
  afterAll(async () => {
    await j?.close();
  });
  const book = () => j.sim.state.contractBook;

  it('never lets a seller pay the buyer\'s deposit, and pays the seller\'s own', async () => {
    // A contract whose seller (the demo firm) has paid and whose buyer has not.
    const theirs = book().contracts.find((c) => c.stage === 'confirm' && c.S_FIRMID === FIRM && c.ISPAYBSETBAILMONEY === '0' && c.CELSTATUS === '')!;
    theirs.ISPAYSSETBAILMONEY = '1';
    // A contract whose buyer has paid and whose seller (the demo firm) has not.
    const own = book().contracts.find((c) => c.stage === 'confirm' && c.S_FIRMID === FIRM && c.ISPAYBSETBAILMONEY === '1' && c.ISPAYSSETBAILMONEY === '0')!;
    const token = await signInAs(j, FIRM, 'pages/contract/contract');
    const { page } = j;

    // The buyer's unpaid deposit is not the seller's to-do: it is not listed, and a payment of it
    // is refused by the back end whatever amount is sent.
    await expect.poll(() => cardOf(page, own.WSETNO).count()).toBe(1);
    expect(await cardOf(page, theirs.WSETNO).count()).toBe(0);
    const due = theirs.SETBAILTYPE === '0' ? Number(theirs.BSETBAILPARA) : (theirs.SETMONEY * Number(theirs.BSETBAILPARA)) / 100;
    const refused = await fetch(`${j.sim.url}/merx-service/api`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: `Bearer ${token}` },
      body: new URLSearchParams({ directives: JSON.stringify([{ api: 'JS0020_1', params: { WSETNO: theirs.WSETNO, PAYMONEY: due, COMPID: 'E001' } }]), TOKEN: token }).toString(),
    }).then((r) => r.json() as Promise<{ result: string }[]>);
    expect(refused[0].result).not.toBe('000000');
    expect(theirs.ISPAYBSETBAILMONEY).toBe('0');

    // Opened on that contract anyway (a stale record), the deposit page offers nothing to pay.
    await page.evaluate(([key, value]) => localStorage.setItem(key, value), [`${MARKET_PREFIX}_contractConfirmItemData`, storedEntry({ ...theirs, QZSTATE: '1,2' })] as const);
    await page.goto(j.at(`${PAGE}?payMoney=${due.toFixed(2)}`));
    await page.locator(v('deposit-notice')).waitFor();
    expect(await page.locator(v('deposit-pay')).count()).toBe(0);
    expect(await page.locator(v('deposit-amount')).innerText()).toContain('--');
    await page.goto(j.at('pages/contract/contract'));

    // Its own deposit: payer and payee named from the seller's side, the amount its own.
    const card = cardOf(page, own.WSETNO);
    await expect.poll(() => card.count()).toBe(1);
    expect(await card.locator('[data-test="card-state"]').innerText()).toBe('待我支付');
    await card.locator('[data-test="action-pay"]').click();
    await page.locator(v('contract-confirm-pay')).waitFor();
    expect(await page.locator(v('deposit-payer')).innerText()).toContain(own.S_FIRMNAME);
    expect(await page.locator(v('deposit-payee')).innerText()).toContain(own.B_FIRMNAME);
    await expect.poll(() => page.locator(v('deposit-amount')).innerText()).toContain('8,000.00元');
    await payOnPage(page);
    await expect.poll(() => own.ISPAYSSETBAILMONEY).toBe('1');
    expect(own.ISPAYBSETBAILMONEY).toBe('1');
    expect(sent(j, 'JS0020_1').at(-1)).toMatchObject({ WSETNO: own.WSETNO, PAYMONEY: 8000 });
    // Back on the tab, the paid contract has left the list.
    await expect.poll(() => cardOf(page, own.WSETNO).count()).toBe(0);
  });

  it('a fixed-price buy opens a contract of the listing\'s goods whose deposit is the one worked out', async () => {
    const l = seededListing(j, NAMED.plain);
    await signInAs(j, FIRM, `subPackages/fixed-price/fixed-price-detail?ordNo=${l.ORDNO}&ordDate=${l.ORDDATE}`);
    const { page } = j;
    await expect.poll(() => page.locator(v('detail-price')).innerText()).toBe(l.PRICE.toFixed(2));
    await page.locator(v('detail-order')).click();
    await page.locator(v('buy-popup')).waitFor();
    await page.fill(`${v('buy-popup-qty')} [data-test="field"]`, '20');
    // A cash deposit, to be paid on the contract.
    await page.locator(`${v('buy-popup-deposit')} .van-radio`, { hasText: '现金' }).click();
    await page.locator(`${v('buy-popup-deposit')} .van-radio[aria-checked="true"]`, { hasText: '现金' }).waitFor();
    await page.click(v('buy-popup-order'));
    await page.locator(v('fp-buy-page')).waitFor();
    expect(await page.locator(v('buy-goods-01')).innerText()).toContain(l.attrs.BRAND_V);
    await expect.poll(() => page.locator(v('buy-bond')).innerText(), { timeout: 10000 }).not.toBe('元');
    const bond = (await page.locator(v('buy-bond')).innerText()).replace('元', '');
    expect(Number(bond)).toBeCloseTo(l.PRICE * 20 * 0.1, 2);
    await page.click(v('buy-confirm'));
    await page.locator(v('buy-result')).waitFor({ timeout: 10000 });
    const deal = j.sim.state.fixedMarket.deals.at(-1)!;
    expect(deal).toMatchObject({ PUTMODE: 'B', QUANTITY: 20 });
    await page.click(v('buy-contract'));
    await page.waitForFunction(() => location.hash === '#/pages/contract/contract');

    const card = cardOf(page, deal.CONTRACTNO);
    await expect.poll(() => card.count(), { timeout: 10000 }).toBe(1);
    expect(await card.innerText()).toContain(l.attrs.BRAND_V);
    // The card writes the deposit as it writes the contract amount beside it.
    expect(await card.locator('[data-test="pay-money"]').innerText()).toContain(`${Number(bond).toLocaleString('en-US', { minimumFractionDigits: 2 })}元`);
    await card.locator('[data-test="action-pay"]').click();
    await page.locator(v('contract-confirm-pay')).waitFor();
    const shown = await page.locator(v('contract-confirm-pay')).innerText();
    for (const part of [l.attrs.BRAND_V, l.attrs.PACKMODE_V, l.attrs.DELIVMODE_V, l.attrs.DELIVADDRESS_V, '20吨']) expect(shown).toContain(part);
    const a = l.attrs;
    expect(shown).toContain(`${a.STARTDELVDATE.slice(0, 4)}.${a.STARTDELVDATE.slice(4, 6)}.${a.STARTDELVDATE.slice(6)}-${a.ENDDELVDATE.slice(4, 6)}.${a.ENDDELVDATE.slice(6)}`);
    expect(await page.locator(v('deposit-amount')).innerText()).toContain(`${Number(bond).toLocaleString('en-US', { minimumFractionDigits: 2 })}元`);
    await payOnPage(page);
    const contract = book().contracts.find((c) => c.WSETNO === deal.CONTRACTNO)!;
    await expect.poll(() => contract.ISPAYBSETBAILMONEY).toBe('1');
    expect(contract.BSETBAILMONEY).toBe(Number(bond));
  });

  it.each(['1', '2', '3', '4', '5', '6'])('pays the delivery of case code %s with the amount its page shows', async (k) => {
    const app = book().applications.find((a) => {
      const c = book().contracts.find((x) => x.WSETNO === a.WSETNO);
      return c?.B_FIRMID === FIRM && a.SETSTATE === '0' && a.SETREQSTATE.endsWith('02') && a.ISBAILSET === k && a.CELSTATE !== '1';
    })!;
    await signInAs(j, FIRM, `pageContract/pages/processing/contract-center/sub-function/contract-pay?setNo=${app.SETNO}`);
    const { page } = j;
    await page.locator(v('contract-pay')).waitFor();
    await expect.poll(() => page.locator(v('pay-amount')).innerText()).toMatch(/\d/);
    const shown = Number((await page.locator(v('pay-amount')).innerText()).replace(/[^\d.-]/g, ''));
    const account = () => j.sim.state.funds?.accounts.get(FIRM)?.get(app.PAYMODE === '3' ? '20102' : '10100')?.USEMONEY ?? 0;
    const before = account();
    await page.locator(v('pay-submit')).click();
    await page.locator('.van-dialog:visible .van-dialog__confirm').click();
    await page.locator('.van-dialog:visible', { hasText: '支付成功!' }).waitFor();
    expect(app.SETSTATE).toBe('201');
    // What the back end took is what the page showed.
    const after = account();
    expect(Number((before - after).toFixed(2))).toBe(Math.max(0, shown));
  });
});
