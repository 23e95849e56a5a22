/*
 * Walks a contract from its detail page to its document, its settlement and the payment of a
 * delivery, as the demo firm. Page texts are compared with the exact figures of the sim's book,
 * and the payment is also checked by the command sent and the row it changes. The payment tests
 * both use delivery JS202403240905: one pays it, the other alters the book behind the open page
 * and expects a refusal. Waits on location.hash separate the pages, because the app routes in the
 * hash.
 */
import { describe, expect, it } from 'vitest';
import { CENTER, DEMO_FIRM, confirmDialog, lastFields, openAs, sent, tid, waitFor, useJourney } from './contract-detail.helpers';

const DETAIL = `${CENTER}/contract-detail/index`;

describe('contract detail of a confirmed contract', () => {
  const journey = useJourney();

  it('shows the header figures, the nine tabs, the bar with its 更多 menu and the document', async () => {
    const j = journey();
    const { page } = j;
    await openAs(j, DEMO_FIRM, `${DETAIL}?contractNo=HT202403240914&setNo=&isMain=true`);
    await tid(page, 'detail-header').waitFor();
    expect(await tid(page, 'detail-wsetno').innerText()).toBe('HT202403240914');
    expect(await tid(page, 'figure-total').innerText()).toBe('300吨');
    // Polled rather than read once, so the open quantity may arrive after the total. 270 is 30
    // below the total of 300.
    await page.waitForFunction(() => document.querySelector('[data-test="figure-open"]')?.textContent === '270吨');
    expect(await tid(page, 'detail-counterparty').innerText()).toBe('华北粮贸有限公司');
    // The comparison covers order as well as wording, so moving a tab breaks it.
    expect(await tid(page, 'detail-tab').allInnerTexts()).toEqual(['待办事项', '合同详情', '交收记录', '协议记录', '异议记录', '发运记录', '结算明细', '发票记录', '附件信息']);
    await tid(page, 'record-card').first().waitFor();

    expect(await tid(page, 'detail-bar').locator('button.c-btn').allInnerTexts()).toEqual(['申请交收']);
    await tid(page, 'action-more').click();
    expect(await tid(page, 'more-list').locator('li').allInnerTexts()).toEqual(['合同变更', '合同了结']);

    await tid(page, 'detail-tab').nth(1).click();
    await tid(page, 'base-info').waitFor();
    expect(await tid(page, 'base-合同数量').innerText()).toContain('300.00吨');

    await tid(page, 'detail-document').click();
    await page.waitForFunction(() => location.hash.startsWith('#/subPackages/webview/webview'));
    // The route and its query sit behind the '#', where URL would treat them as a hash. Removing
    // '#/' turns them into a normal path and query that searchParams can read. A missing params
    // falls back to '{}', and the next check then fails on the absent pdfUrl.
    const params = JSON.parse(decodeURIComponent(new URL(page.url().replace('#/', '')).searchParams.get('params') ?? '{}')) as { pdfUrl: string };
    expect(params.pdfUrl).toContain('/merx-service/upload/gp_read?action=view&file_name=');
    // The address carries no token; the app's viewer reads it with the member's.
    expect(params.pdfUrl).not.toContain('TOKEN');
    // A plain request for the address is refused with 403, yet a page gets drawn below, so the
    // viewer must read it in another way.
    expect((await page.request.get(params.pdfUrl)).status()).toBe(403);
    await page.locator('[data-test="pdf-page"][data-drawn="1"]').first().waitFor();
  });

  it('opens from a card of the contract tab', async () => {
    const j = journey();
    const { page } = j;
    await openAs(j, DEMO_FIRM, 'pages/contract/contract');
    await page.click('[data-test="top-tab-1"]');
    const card = page.locator('[data-test="contract-card"]:visible').first();
    await card.waitFor();
    const no = (await card.locator('[data-test="contract-no"]').innerText()).trim();
    await card.click();
    await page.waitForFunction(() => location.hash.includes('contract-detail/index'));
    // The callback runs inside the browser and cannot see the test's variables, so the number is
    // handed over as an argument. It was trimmed above because the match is exact.
    await page.waitForFunction((n) => document.querySelector('[data-test="detail-wsetno"]')?.textContent === n, no);
    await tid(page, 'detail-tabs').waitFor();
  });

  it('opens the settlement detail from the to-do tab and pays the delivery', async () => {
    const j = journey();
    const { page } = j;
    await openAs(j, DEMO_FIRM, `${DETAIL}?contractNo=HT202403240914&isMain=true`);
    await tid(page, 'record-card').first().click();
    await page.waitForFunction(() => location.hash.includes('settlement-detail'));
    await tid(page, 'settlement-pay').waitFor();
    expect(await tid(page, 'bottom-bar').locator('button').allInnerTexts()).toEqual(['支付', '申请异议']);

    await tid(page, 'settlement-pay').click();
    await tid(page, 'contract-pay').waitFor();
    // The figures are read only after the button says exactly 支付, the sign this test uses that the
    // page is ready.
    await page.waitForFunction(() => document.querySelector('[data-test="pay-submit"]')?.textContent?.trim() === '支付');
    expect(await tid(page, 'pay-fee').innerText()).toBe('45.00元');
    expect(await tid(page, 'pay-prepaid').innerText()).toBe('9,300.00元');
    // 93,000 for the goods − 9,300 prepaid + 45 fee = 83,745. The command below carries the three
    // parts, not this result.
    expect(await tid(page, 'pay-amount').innerText()).toBe('83,745.00元');
    expect(await tid(page, 'pay-capital').innerText()).toBe('捌万叁仟柒佰肆拾伍元整');

    await tid(page, 'pay-submit').click();
    await confirmDialog(page, '确定要支付83,745.00元吗？');
    await confirmDialog(page, '支付成功!');
    expect(lastFields(j, 'JS0008')).toEqual({ SETNO: 'JS202403240905', INVOICE: '2', SETMONEY: '93000', BPREPAYMONEY: '9300', BSETCOMM: '45', COMPID: 'E001' });
    expect(sent(j, 'JS0008')).toBe(1);

    // Back on the settlement detail, which reloads: the delivery has moved on to "paid".
    await page.waitForFunction(() => location.hash.includes('settlement-detail'));
    await tid(page, 'settlement-take-order').waitFor();
    // A count does not wait, so it must follow the wait for the take-order button; on a page still
    // loading it would be 0 for the wrong reason.
    expect(await tid(page, 'settlement-pay').count()).toBe(0);
    expect(j.sim.state.contractBook.applications.find((a) => a.SETNO === 'JS202403240905')?.SETSTATE).toBe('201');
  });

  it('refuses a payment whose figures differ from the book', async () => {
    const j = journey();
    const { page } = j;
    await openAs(j, DEMO_FIRM, `${CENTER}/sub-function/contract-pay?setNo=JS202403240905`);
    // The page has to finish loading before the book is altered, otherwise it would read the new
    // figure and nothing would differ.
    await page.waitForFunction(() => document.querySelector('[data-test="pay-submit"]')?.textContent?.trim() === '支付');
    // This is the row held by the sim itself, so writing to it changes the book the payment is
    // checked against.
    const app = j.sim.state.contractBook.applications.find((a) => a.SETNO === 'JS202403240905') as unknown as Record<string, unknown>;
    // The page still holds the prepayment of 9,300 seen in the test above, while the book now says
    // 100.
    app.B_PREPAYMENT = 100;
    await tid(page, 'pay-submit').click();
    await confirmDialog(page, '确定要支付');
    await confirmDialog(page, '金额与合同记录不符');
    // The refused payment leaves the delivery in its former state; the paid one above moves to
    // 201.
    expect(app.SETSTATE).toBe('0');
    // One JS0008 did reach the sim, so the refusal is its answer and not a check made by the page.
    await waitFor(() => sent(j, 'JS0008') === 1);
  });
});
