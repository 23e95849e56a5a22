/*
 * Drives the settlement pages through the browser as the demo firm and checks the outcome on two
 * sides: the fields of the last command the sim received, and the matching row in the sim's
 * contract book. Each test gets its journey, opens a route with openAs, taps through the message
 * boxes in the order they appear, and only then reads the sim. Passing sends JS0007, rejecting and
 * revoking share JS0017, and a receipt sends JS0012 followed by JS0038 for its files.
 */
import { describe, expect, it } from 'vitest';
import type { Journey } from './harness';
import { CENTER, DEMO_FIRM, confirmDialog, lastFields, openAs, sent, tid, toastSays, useJourney } from './contract-detail.helpers';

const SETTLEMENT = `${CENTER}/contract-detail/settlement-detail`;
/**
 * Looks the row up afresh at each call, so it shows the state after the last command. It gives
 * undefined once the row is gone, which the revoke test relies on.
 */
const app = (j: Journey, setNo: string) => j.sim.state.contractBook.applications.find((a) => a.SETNO === setNo);

describe('answering, revoking and receiving deliveries', () => {
  const journey = useJourney();

  it('the seller passes a delivery application the buyer raised', async () => {
    const j = journey();
    const { page } = j;
    await openAs(j, DEMO_FIRM, `${SETTLEMENT}?wsetNo=HT202412210911&setNo=JS202412210902`);
    await tid(page, 'settlement-confirm').click();
    await tid(page, 'sc-pass').waitFor();
    await tid(page, 'sc-pass').click();
    await confirmDialog(page, '确定同意交收申请吗？');
    await confirmDialog(page, '交收确认成功!');
    expect(lastFields(j, 'JS0007')).toEqual({ SETNO: 'JS202412210902' });
    // Either code counts as passed here; the reject test below expects 203 for this same
    // application.
    expect(['102', '202']).toContain(app(j, 'JS202412210902')?.SETREQSTATE);
    // The settlement detail below reloads: the seller has nothing left to confirm.
    await page.waitForFunction(() => location.hash.includes('settlement-detail'));
    await page.waitForFunction(() => !document.querySelector('[data-test="settlement-confirm"]'));
  });

  it('the seller rejects it with a reason', async () => {
    const j = journey();
    const { page } = j;
    await openAs(j, DEMO_FIRM, `${CENTER}/sub-function/settlement-confirm?wsetNo=HT202412210911&setNo=JS202412210902`);
    await tid(page, 'sc-reject').click();
    await tid(page, 'sc-reason').fill('数量不对');
    await tid(page, 'sc-reject-confirm').click();
    await confirmDialog(page, '驳回成功!');
    // OPERTYPE '1' and the typed reason mark a rejection. The revoke test sends the same JS0017
    // with both left empty.
    expect(lastFields(j, 'JS0017')).toEqual({ SETNO: 'JS202412210902', OPERTYPE: '1', MEMO: '数量不对' });
    expect(app(j, 'JS202412210902')?.SETREQSTATE).toBe('203');
  });

  it('the buyer revokes its own application', async () => {
    const j = journey();
    const { page } = j;
    // This route passes its numbers as one encoded JSON text in params, where the first test uses
    // plain query fields, so both forms of the link are exercised.
    await openAs(j, DEMO_FIRM, `${SETTLEMENT}?params=${encodeURIComponent(JSON.stringify({ wsetNo: 'HT202411200910', setNo: 'JS202411200901' }))}`);
    await tid(page, 'settlement-revoke').click();
    await confirmDialog(page, '确定要撤销吗');
    await confirmDialog(page, '撤销成功!');
    expect(lastFields(j, 'JS0017')).toEqual({ SETNO: 'JS202411200901', OPERTYPE: '', MEMO: '' });
    expect(app(j, 'JS202411200901')).toBeUndefined();
  });

  it('the buyer confirms the receipt of a shortfall, then its files are recorded', async () => {
    const j = journey();
    const { page } = j;
    // 30 吨 in two loads of 15 at 3080, tolerance 5 %.
    await openAs(j, DEMO_FIRM, `${CENTER}/sub-function/confirm-receipt?setNo=JS202411050913`);
    const loads = tid(page, 'load-recnum');
    await loads.first().waitFor();
    expect(await tid(page, 'receipt-total').innerText()).toBe('30');
    // With 5 % tolerance a load of 15 may reach 15.75, so 18 is refused. The total then drops from
    // 30 to 15, the second load alone: the refused entry no longer counts.
    await loads.first().fill('18');
    await toastSays(page, '收货量大于交收量加短溢量');
    await page.waitForFunction(() => document.querySelector('[data-test="receipt-total"]')?.textContent === '15');
    // 14 + 15 = 29, one short of 30, and 1 × 3080 gives the difference of 3,080.00.
    await loads.first().fill('14');
    await page.waitForFunction(() => document.querySelector('[data-test="receipt-total"]')?.textContent === '29');
    expect(await tid(page, 'receipt-diff-amount').innerText()).toBe('3,080.00');

    // The wait must be registered before the tap that opens the chooser, or the event could pass
    // unseen.
    const chooser = page.waitForEvent('filechooser');
    await tid(page, 'upload-add').click();
    await tid(page, 'upload-album').click();
    await (await chooser).setFiles({ name: '留样.png', mimeType: 'image/png', buffer: Buffer.from('89504e470d0a1a0a', 'hex') });
    await tid(page, 'upload-tile').first().waitFor();
    // Submitting has to wait until the upload progress is gone, since the file's entry is checked
    // in JS0038 below.
    await page.waitForFunction(() => !document.querySelector('.qx-upload__progress'));

    await tid(page, 'receipt-submit').click();
    await confirmDialog(page, '本次退款金额：3080元');
    await confirmDialog(page, '确认收货成功');
    const receipt = lastFields(j, 'JS0012');
    // The shortfall travels unsigned in PRICE_DIFF and negative in NDIFFMONEY.
    expect(receipt).toMatchObject({ SETNO: 'JS202411050913', DIFF_BUYORSAL: '2', PRICE_DIFF: '3080.00', RECNUM: '29', NDIFFMONEY: '-3080', IS_INVOICE: '3', DIFF_TYPE: '0', QDIFFMONEY: '' });
    expect(JSON.parse(String(receipt.MORERESOURCE)).map((l: { RECNUM: string }) => l.RECNUM)).toEqual(['14', '15']);
    // Filtering the request log keeps its order, so this proves the receipt went first, the files
    // second, and each exactly once.
    const codes = j.sim.requests().map((r) => r.code).filter((c) => c === 'JS0012' || c === 'JS0038');
    expect(codes).toEqual(['JS0012', 'JS0038']);
    const entries = JSON.parse(String(lastFields(j, 'JS0038').IMGLIST)) as Record<string, unknown>[];
    expect(entries).toHaveLength(1);
    expect(entries[0]).toMatchObject({ SETNO: 'JS202411050913', IMGTYPE: 1 });
    expect(app(j, 'JS202411050913')?.SETSTATE).toBe('231');
    expect(sent(j, 'JS0012')).toBe(1);
  });
});
