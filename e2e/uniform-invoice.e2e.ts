// Uniform invoicing between the demo firm (seller) and the demo person (buyer): the basis-spread
// item issued at its allocated amount, its receipt rejected, issued again and confirmed; and the
// member's invoice title created and then edited.
import { describe, expect, it } from 'vitest';
import { DEMO_FIRM, DEMO_PERSON, confirmDialog, lastFields, openAs, sent, tid, toastSays, useJourney } from './contract-detail.helpers';

/**
 * Joined after a page's address by openAs, so each route below is written relative to this folder;
 * the waits on location.hash match only its last part, 'uniform-invoice/index'.
 */
const UI = 'pageContract/pages/processing/uniform-invoice';
/**
 * One key ties three views of the same item together: the card's text, the simulator's WSETNO and
 * the WSETNO field of the sent commands.
 */
const BASIS = 'HTJC0001';

describe('uniform invoicing', () => {
  const journey = useJourney();
  // Looks the record up again at each call, so every assertion reads the simulator's present state
  // and key, not a copy taken before a command changed them.
  const item = () => journey().sim.state.contractBook.uniformInvoices.find((u) => u.WSETNO === BASIS)!;

  // Runs the whole issue from the seller's list and returns only once the app is back on that
  // list. It needs the item waiting to be issued, so the second call works only after the buyer's
  // rejection has put STATE back to '0'.
  async function issueAsSeller(invoiceNo: string): Promise<void> {
    const j = journey();
    const { page } = j;
    await openAs(j, DEMO_FIRM, `${UI}/index`);
    const card = page.locator('[data-test="invoice-card"]', { hasText: BASIS });
    await card.locator('[data-test="invoice-action"]', { hasText: '开票' }).click();
    await tid(page, 'issue-form').waitFor();
    // The amount is waited for because allInnerTexts on the next line does not wait: read too
    // early, it would return an empty list.
    await page.waitForFunction(() => document.querySelector('[data-test="issue-amount"]')?.textContent === '309.80');
    expect(await tid(page, 'pricing-num').allInnerTexts()).toEqual(['4吨', '6吨']);
    // The buyer's title fills the bill-to data and locks it.
    await page.waitForFunction(() => (document.querySelector('[data-test="issue-RNAME"]') as HTMLInputElement | null)?.value === '林若禾');
    // A bare readonly attribute reads as an empty string and a missing one as null, so the check
    // is for "not null" rather than for a truthy value.
    expect(await tid(page, 'issue-RNAME').getAttribute('readonly')).not.toBeNull();
    await tid(page, 'issue-invoice-no').fill(invoiceNo);
    await tid(page, 'issue-submit').click();
    await confirmDialog(page, '确定要开票吗？');
    await toastSays(page, '开票成功');
    // The toast alone does not end the step: the move back to the list must land before the caller
    // opens a page as the other party.
    await page.waitForFunction(() => location.hash.includes('uniform-invoice/index'));
  }

  it('the seller issues the basis-spread item at its allocated amount; the buyer rejects, then confirms receipt', async () => {
    const j = journey();
    const { page } = j;
    await issueAsSeller('FP0001');
    expect(lastFields(j, 'JS00B1')).toMatchObject({ WSETNO: BASIS, INVOICENO: 'FP0001', S_INVMONEY: '309.80', BILLTO_UNIT: '林若禾', FILENAME: '' });
    expect(sent(j, 'JS0038')).toBe(0);
    // STATE is followed through the whole test: '1' after issuing, '0' after the rejection, '1'
    // again after the second issue, '2' once receipt is confirmed.
    expect(item().STATE).toBe('1');

    await openAs(j, DEMO_PERSON, `${UI}/index`);
    await tid(page, 'tab-1').click();
    const card = page.locator('[data-test="invoice-card"]', { hasText: BASIS });
    await card.locator('[data-test="invoice-action"]', { hasText: '收票' }).click();
    await tid(page, 'receipt-form').waitFor();
    // Only the start is compared, so text following the figure in the same element does not
    // matter.
    await page.waitForFunction(() => document.querySelector('[data-test="receipt-amount"]')?.textContent?.startsWith('309.80'));
    expect(await tid(page, 'receipt-发票号').innerText()).toBe('FP0001');
    await tid(page, 'receipt-reject').click();
    // The first press has no reason filled in and must be refused with the dialog's fields still
    // usable, since the reason is then typed and the same button pressed again.
    await tid(page, 'reject-confirm').click();
    await toastSays(page, '请输入驳回原因!');
    await tid(page, 'reject-reason').fill('发票抬头有误');
    await tid(page, 'reject-confirm').click();
    await toastSays(page, '收票驳回成功');
    await page.waitForFunction(() => location.hash.includes('uniform-invoice/index'));
    expect(lastFields(j, 'JS00B2')).toMatchObject({ WSETNO: BASIS, OPTTYPE: '1', KPMEMO: '发票抬头有误', KEYID: item().KEYID });
    expect(item().STATE).toBe('0');

    await issueAsSeller('FP0002');
    // Opens the detail by its address instead of through the card. The key is read after the
    // second issue, so it is right even if issuing again changed it.
    await openAs(j, DEMO_PERSON, `${UI}/uniform-invoice-detail?wsetNo=${BASIS}&keyId=${item().KEYID}&state=1&isDetail=0`);
    await tid(page, 'receipt-confirm').click();
    await confirmDialog(page, '确定要确认收票吗？');
    await toastSays(page, '确认收票成功');
    // OPTTYPE tells the two answers apart, '1' for the rejection and '0' here; the empty KPMEMO
    // shows that the earlier reason is not sent along.
    expect(lastFields(j, 'JS00B2')).toMatchObject({ OPTTYPE: '0', KPMEMO: '' });
    expect(item().STATE).toBe('2');
    // Counts over the whole test: one for FP0001 and one for FP0002. A doubled submit would make
    // it three.
    expect(sent(j, 'JS00B1')).toBe(2);
  });

  it('the buyer sees no issue form and the seller no receipt buttons', async () => {
    const j = journey();
    const { page } = j;
    await openAs(j, DEMO_PERSON, `${UI}/uniform-invoice-detail?wsetNo=${BASIS}&keyId=${item().KEYID}&state=0&isDetail=1`);
    // The absence checks below count at once without waiting, so the form must be on the page
    // first; on a page not yet drawn they would pass for nothing.
    await tid(page, 'receipt-form').waitFor();
    expect(await tid(page, 'detail-state').innerText()).toBe('待卖方开票');
    expect(await tid(page, 'issue-form').count()).toBe(0);
    expect(await tid(page, 'receipt-confirm').count()).toBe(0);

    // The firm's own item to receive lists the invoice file the seller attached.
    const received = j.sim.state.contractBook.uniformInvoices.find((u) => u.STATE === '1' && u.INVOICENO === 'FP20240901')!;
    await openAs(j, DEMO_FIRM, `${UI}/index`);
    await tid(page, 'tab-1').click();
    await page.locator('[data-test="invoice-card"]', { hasText: String(received.WSETNO) }).locator('[data-test="invoice-action"]', { hasText: '收票' }).click();
    await tid(page, 'receipt-confirm').waitFor();
    await page.locator('text=增值税发票.pdf').waitFor();
    expect(await tid(page, 'detail-state').innerText()).toBe('待收票');
  });
});

describe('the invoice title', () => {
  const journey = useJourney();

  it('is created when the member has none and edited by its key afterwards', async () => {
    const j = journey();
    const { page } = j;
    // Emptied before the page opens, since the page picks its mode from the titles it finds; with
    // one left, data-mode would not become 'create'.
    j.sim.state.contractBook.invoiceTitles.set(DEMO_FIRM, []);
    await openAs(j, DEMO_FIRM, `${UI}/my-invoice`);
    await page.waitForFunction(() => document.querySelector('[data-test="my-invoice"]')?.getAttribute('data-mode') === 'create');
    await tid(page, 'title-RNAME').fill('青岭粮油贸易有限公司');
    // Typed key by key, so the field handles each character as it would from a keyboard, where
    // fill sets the value in one go.
    await tid(page, 'title-OPENMOVETEL').pressSequentially('12345');
    await tid(page, 'title-submit').click();
    await toastSays(page, '请输入正确的开票电话');
    // Cleared, not corrected: the later success shows that this phone may be left empty and is
    // checked only when something is in it.
    await tid(page, 'title-OPENMOVETEL').fill('');
    await tid(page, 'title-MOVETEL').pressSequentially('13600000006');
    await tid(page, 'title-submit').click();
    await toastSays(page, '开票信息添加成功');
    expect(lastFields(j, 'FP1101')).toMatchObject({ ID: '', RNAME: '青岭粮油贸易有限公司', MOVETEL: '13600000006', RTYPE: '1', ISDEFAULT: '1' });
    // Keeps the simulator's own object, not a copy: its ID is expected in the edit command, and
    // its ADDRESS is read at the end to see the edit arrive in that same record.
    const made = j.sim.state.contractBook.invoiceTitles.get(DEMO_FIRM)![0];

    await openAs(j, DEMO_FIRM, `${UI}/my-invoice`);
    await page.waitForFunction(() => document.querySelector('[data-test="my-invoice"]')?.getAttribute('data-mode') === 'edit');
    // The stored title must be in the form before anything is typed, or its late arrival could
    // overwrite the new address.
    await page.waitForFunction(() => (document.querySelector('[data-test="title-RNAME"]') as HTMLInputElement | null)?.value === '青岭粮油贸易有限公司');
    await tid(page, 'title-ADDRESS').fill('青岛市市南区香港中路 10 号');
    // A firm's invoice phone is often a landline, with its area code.
    await tid(page, 'title-OPENMOVETEL').pressSequentially('0532-80000000');
    await tid(page, 'title-submit').click();
    await toastSays(page, '开票信息修改成功');
    expect(lastFields(j, 'FP1103')).toMatchObject({ ID: made.ID, ADDRESS: '青岛市市南区香港中路 10 号', OPENMOVETEL: '0532-80000000', RTYPE: '1' });
    expect(made.ADDRESS).toBe('青岛市市南区香港中路 10 号');
  });
});
