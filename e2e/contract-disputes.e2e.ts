// A deposit release, an objection from its application to its processing with the platform
// intervention toggled on the way, and a contract change confirmed, between the demo firm
// (buyer) and the demo person (seller).
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { Journey } from './harness';
import { CENTER, DEMO_FIRM, DEMO_PERSON, confirmDialog, lastFields, openAs, sent, tid, toastSays, useJourney, waitFor } from './contract-detail.helpers';

const DETAIL = `${CENTER}/contract-detail/index`;
const OBJECTIONS = 'pageContract/pages/processing/objection-contract';

/**
 * Clears the field and then types key by key, so the page's input handling runs after every
 * character as it does for a member. '130' passes through 1 and 13 before it exceeds a limit of
 * 100; a plain fill would set the whole value at once.
 */
async function typeInto(page: Page, test: string, value: string): Promise<void> {
  const field = tid(page, test);
  await field.fill('');
  await field.pressSequentially(value);
}

describe('deposit release, objections and contract changes', () => {
  const journey = useJourney();
  // Reads the book through the current journey at each call, so no test holds on to the book of
  // another.
  const book = () => journey().sim.state.contractBook;

  it('the buyer applies to release the deposits and the seller passes it from the contract centre', async () => {
    const j = journey();
    const { page } = j;
    await openAs(j, DEMO_FIRM, `${DETAIL}?contractNo=HTBR0001&isMain=true`);
    await tid(page, 'action-more').click();
    await tid(page, 'action-releaseBail').click();
    await tid(page, 'bail-release').waitFor();
    // Submitted with the quantity still empty, to see that the page stops it with a toast before
    // the real entries are made.
    await tid(page, 'release-submit').click();
    await toastSays(page, '请输入实际交收量！');
    await tid(page, 'release-party-2').click();
    // 130 exceeds the 100 that can be delivered: the toast appears and the field is set back to
    // 100. The poll allows for the correction coming after the toast.
    await typeInto(page, 'release-actual', '130');
    await toastSays(page, '不能大于可交收量100！');
    await expect.poll(() => tid(page, 'release-actual').inputValue()).toBe('100');
    // The member enters what was really delivered, but the command carries the rest: 100 − 30.5 =
    // 69.5 in AGT_NUM, with the full 100 in SETNUM.
    await typeInto(page, 'release-actual', '30.5');
    await typeInto(page, 'release-amount', '800');
    await tid(page, 'release-submit').click();
    await confirmDialog(page, '您正在申请释放交收担保履约金');
    await toastSays(page, '申请保证金成功');
    await page.waitForFunction(() => location.hash.includes('contract-detail/index'));
    expect(lastFields(j, 'JS0037')).toMatchObject({ WSETNO: 'HTBR0001', NUM: 100 });
    expect(lastFields(j, 'JS0006')).toMatchObject({ WSETNO: 'HTBR0001', SETNUM: '100', SETTLEFLAG: '3', AGT_BUYORSAL: '2', AGT_MONEY: '800', ISSETCOMM: '1', AGT_NUM: '69.5', ISINTERVEN: '' });
    // The command fields are texts while the book holds numbers, hence '69.5' above and 69.5 here.
    // The row is kept because its SETNO identifies the application in the seller's confirmation.
    const made = book().applications.find((a) => a.WSETNO === 'HTBR0001');
    expect(made).toMatchObject({ SETREQSTATE: '101', AGT_NUM: 69.5, AGT_MONEY: 800, SETNUM: 100 });

    // The same page now signs in as the other party, and the sim's book carries the application
    // over from buyer to seller.
    await openAs(j, DEMO_PERSON, `${CENTER}/index?defaultStatus=waitReleaseBailRef`);
    const card = page.locator('[data-test="application-card"]:visible', { hasText: 'HTBR0001' });
    await card.waitFor();
    await card.locator('[data-test="action-confirm"]').click();
    await tid(page, 'bail-release-confirm').waitFor();
    // The seller is shown the delivered quantity again, worked back from the stored 69.5: 100 −
    // 69.5 = 30.5.
    await page.waitForFunction(() => document.querySelector('[data-test="release-actual-shown"]')?.textContent === '30.5');
    expect(await tid(page, 'release-money-shown').innerText()).toBe('800.00');
    // Choosing the rejection and confirming without a reason must only raise a toast. The choice
    // is then switched to passing, and the count of JS0017 at the end shows that the abandoned
    // rejection sent nothing.
    await tid(page, 'release-result-1').click();
    await tid(page, 'release-confirm').click();
    await toastSays(page, '请输入驳回原因！');
    await tid(page, 'release-result-0').click();
    await tid(page, 'release-confirm').click();
    await confirmDialog(page, '您确定要通过对方释放保证金请求吗？');
    await toastSays(page, '确认成功');
    // Both parts are needed: the page returns to the contract centre and to the tab the seller
    // came from.
    await page.waitForFunction(() => location.hash.includes('contract-center/index') && location.hash.includes('waitReleaseBailRef'));
    expect(lastFields(j, 'JS0007')).toEqual({ SETNO: made?.SETNO });
    expect(book().applications.find((a) => a.WSETNO === 'HTBR0001')?.SETREQSTATE).toBe('202');
    expect(sent(j, 'JS0017')).toBe(0);
  });

  /** The buyer's objection form of JSOB0002, opened from its settlement detail, the defaulting side read. */
  const openObjection = async (j: Journey): Promise<void> => {
    const { page } = j;
    await openAs(j, DEMO_FIRM, `${CENTER}/contract-detail/settlement-detail?setNo=JSOB0002&wsetNo=HTOB0002`);
    await tid(page, 'settlement-objection').click();
    await tid(page, 'objection-apply').waitFor();
    // The form is handed to the tests only once the defaulting side is filled in, so that entries
    // are not made on a half-loaded form.
    await page.waitForFunction(() => document.querySelector('[data-test="objection-defaulting"]')?.textContent === '卖方');
  };

  it('an objection from the settlement detail to its processing, with the platform asked to intervene', async () => {
    const j = journey();
    const { page } = j;
    await openObjection(j);
    // 50 is above the 40 still deliverable, so the field is set back to the limit, written with
    // two decimals.
    await typeInto(page, 'objection-qty', '50');
    await toastSays(page, '不能大于可交收量！');
    await expect.poll(() => tid(page, 'objection-qty').inputValue()).toBe('40.00');
    await typeInto(page, 'objection-qty', '2.5');
    // 40 − 2.5 = 37.5. The line break is part of the expected text.
    expect(await tid(page, 'objection-live').innerText()).toBe('实际交收量(37.5)=剩余可交收量(40)\n-本次违约量(2.5)');
    // The third decimal is dropped, not rounded up: 12.345 stays at 12.34, and that is the amount
    // sent in AGT_MONEY.
    await typeInto(page, 'objection-money', '12.345');
    expect(await tid(page, 'objection-money').inputValue()).toBe('12.34');
    await tid(page, 'objection-submit').click();
    await toastSays(page, '请输入备注信息!');
    // The blanks around the note are deliberate: REQNOTE below must arrive with them, untrimmed.
    await tid(page, 'objection-note').fill(' 到货短少 ');

    const chooser = page.waitForEvent('filechooser');
    await tid(page, 'upload-add').click();
    await tid(page, 'upload-album').click();
    await (await chooser).setFiles({ name: '检验报告.png', mimeType: 'image/png', buffer: Buffer.from('89504e470d0a1a0a', 'hex') });
    await tid(page, 'upload-tile').first().waitFor();
    await page.waitForFunction(() => !document.querySelector('.qx-upload__progress'));

    // The first save of the attachments is refused: the objection stays filed once, and only
    // the save is tried again.
    j.sim.control.refuse('JS0038', 'JS0038', '附件服务繁忙', 1);
    // Four boxes follow in a fixed order: the question, the refusal raised by the sim, the offer
    // to save again, and the success after the second try. Each must be confirmed before the next
    // can be expected.
    await tid(page, 'objection-submit').click();
    await confirmDialog(page, '确定申请异议吗？');
    await confirmDialog(page, '附件服务繁忙');
    await confirmDialog(page, '附件保存失败。是否重新保存附件？');
    await confirmDialog(page, '申请异议成功!');
    // One objection but two saves: the retry must not file the objection again.
    expect(sent(j, 'JS0016')).toBe(1);
    expect(sent(j, 'JS0038')).toBe(2);
    expect(lastFields(j, 'JS0016')).toMatchObject({ SETNO: 'JSOB0002', REQNOTE: ' 到货短少 ', AGT_BUYORSAL: '2', AGT_MONEY: '12.34', AGT_NUM: '2.5' });
    // This is the sim's own row, not a copy, so the later checks on filed see each change of
    // ISINTERVEN and CHECKSTATE without another lookup.
    const filed = book().objections.find((o) => o.SETNO === 'JSOB0002');
    // One JSON text per file (the close-out page sends one JSON text of the whole list instead).
    const entries = (lastFields(j, 'JS0038').IMGLIST as string[]).map((e) => JSON.parse(e) as Record<string, unknown>);
    expect(entries).toHaveLength(1);
    // Object.keys keeps insertion order, so this pins the order of the fields in the JSON text as
    // well as their names.
    expect(Object.keys(entries[0])).toEqual(['FDATE', 'LINKURL', 'SETNO', 'IMGTYPE', 'FILENAME', 'DATAKEY']);
    // DATAKEY ties the file to this objection by its serial number; SETNO alone could not, since a
    // delivery can have several objections.
    expect(entries[0]).toMatchObject({ SETNO: 'JSOB0002', IMGTYPE: 3, DATAKEY: filed?.WATERID });

    // The applicant asks the platform to intervene from the objection list, then withdraws it.
    await openAs(j, DEMO_FIRM, `${OBJECTIONS}/index`);
    // A locator is resolved at each use, so mine keeps pointing at the row after the list reloads
    // and its button changes label.
    const mine = page.locator('[data-test="objection-row"]', { hasText: 'JSOB0002' });
    await mine.locator('[data-test="objection-interven"]', { hasText: '申请平台介入' }).click();
    await toastSays(page, '申请平台介入成功!');
    // Waiting for the changed label matters: the next tap goes to the same button and would
    // otherwise repeat the request instead of withdrawing it.
    await mine.locator('[data-test="objection-interven"]', { hasText: '撤销平台介入' }).waitFor();
    expect(lastFields(j, 'JS0068')).toEqual({ SETNO: 'JSOB0002', ISINTERVEN: '2' });
    expect(filed?.ISINTERVEN).toBe('2');
    await mine.locator('[data-test="objection-interven"]').click();
    await toastSays(page, '撤销平台介入成功!');
    await mine.locator('[data-test="objection-interven"]', { hasText: '申请平台介入' }).waitFor();
    expect(filed?.ISINTERVEN).toBe('1');

    // The seller processes it from the list: the processing page loads it by its serial number.
    await openAs(j, DEMO_PERSON, `${OBJECTIONS}/index`);
    const theirs = page.locator('[data-test="objection-row"]', { hasText: 'JSOB0002' });
    await theirs.locator('[data-test="objection-process"]').click();
    await tid(page, 'objection-processing').waitFor();
    // Polled because the request may be logged after the page shows. The serial number proves that
    // the page loaded this objection.
    await expect.poll(() => lastFields(j, 'JS0033')).toMatchObject({ WATERID: filed?.WATERID });
    await tid(page, 'attachment-item').first().waitFor();
    expect(await tid(page, 'attachment-item').count()).toBe(1);
    await tid(page, 'process-pass').click();
    await confirmDialog(page, '确定通过交收申请吗？');
    await confirmDialog(page, '确认成功!');
    expect(lastFields(j, 'JS0040')).toEqual({ WATERID: filed?.WATERID, CHECKSTATE: '1', RESULTNOTE: '', ISSETCOMM: '0' });
    expect(filed?.CHECKSTATE).toBe('1');
    await tid(page, 'objection-list').waitFor();
    // The row is looked up again in the reloaded list, so the new state is what the seller sees
    // after returning.
    await theirs.locator('[data-test="objection-state"]', { hasText: '已通过' }).waitFor();
  });

  it('an objection whose defaulted quantity is no number is refused before anything is sent', async () => {
    const j = journey();
    const { page } = j;
    await openObjection(j);
    // The page lets the letters stand while typing and complains only at submit, unlike the
    // quantity above the limit, which is corrected at once.
    await typeInto(page, 'objection-qty', 'abc');
    await typeInto(page, 'objection-money', '12');
    await tid(page, 'objection-note').fill('到货短少');
    await tid(page, 'objection-submit').click();
    await toastSays(page, '违约数量须为数字!');
    // Counting the commands shows that the page itself stopped the objection before the sim could
    // judge it.
    expect(sent(j, 'JS0016')).toBe(0);
  });

  it('a delivery with an old rejected and a new pending objection: processing takes the pending one, the report reads either', async () => {
    const j = journey();
    const { page } = j;
    // Relies on the book listing the pending objection before the old one; the list rows are
    // expected in the same order, first and second.
    const [pending, old] = book().objections.filter((o) => o.SETNO === 'JSOB0001');
    await openAs(j, DEMO_PERSON, `${OBJECTIONS}/index`);
    const rows = page.locator('[data-test="objection-row"]', { hasText: 'JSOB0001' });
    await rows.first().waitFor();
    expect(await rows.count()).toBe(2);
    // The objection already decided offers no processing button, so only the first row can be
    // opened.
    await rows.nth(1).locator('[data-test="objection-process"]').count().then((n) => expect(n).toBe(0));
    await rows.first().locator('[data-test="objection-process"]').click();
    await tid(page, 'process-reject').click();
    await tid(page, 'reject-reason').fill('复检合格');
    await tid(page, 'reject-confirm').click();
    await confirmDialog(page, '驳回成功!');
    // Both objections share SETNO JSOB0001, so the serial number is what shows that the pending
    // one was decided.
    expect(lastFields(j, 'JS0040')).toEqual({ WATERID: pending.WATERID, CHECKSTATE: '2', RESULTNOTE: '复检合格', ISSETCOMM: '0' });
    // The old objection keeps its own result and reason, untouched by the new rejection.
    expect(old.CHECKSTATE).toBe('2');
    expect(old.RESULTNOTE).toBe('数量已核实无误');

    // Opened by the serial number of the old objection, the report must show that one's reason and
    // not 复检合格, just written to the other.
    await openAs(j, DEMO_FIRM, `pageContract/pages/report/objection-contract/detail?params=${encodeURIComponent(JSON.stringify({ waterid: old.WATERID }))}`);
    await page.waitForFunction(() => document.querySelector('[data-test="report-result"] .info-card__value')?.textContent === '数量已核实无误');
    expect(await tid(page, 'report-state').locator('.info-card__value').innerText()).toBe('已驳回');
    expect(await tid(page, 'report-side').locator('.info-card__value').innerText()).toBe('卖方');

    // Without a serial number the report reads nothing and says where it is opened from.
    const before = sent(j, 'JS0033');
    await openAs(j, DEMO_FIRM, 'pageContract/pages/report/objection-contract/detail');
    await expect.poll(() => page.locator('.qv-page:visible [data-test="nothing-to-show-text"]').innerText()).toBe('请从列表进入');
    expect(await tid(page, 'objection-report').count()).toBe(0);
    expect(sent(j, 'JS0033')).toBe(before);
  });

  it('the other side confirms a contract change from the change records', async () => {
    const j = journey();
    const { page } = j;
    // A link naming the firm as the proposer: the side still comes from the open request, so
    // the firm (the other side of HTCH0001) is offered the decision.
    const params = encodeURIComponent(JSON.stringify({ wsetNo: 'HTCH0001', action: '撤销', optType: '3', applyId: DEMO_FIRM }));
    await openAs(j, DEMO_FIRM, `${CENTER}/contract-apply-change-confirm?params=${params}`);
    await tid(page, 'change-pass').waitFor();
    expect(await page.locator('.qx-title-bar, [data-test="title-bar"]').first().innerText()).toContain('合同变更确认');

    await openAs(j, DEMO_FIRM, `${CENTER}/index?defaultStatus=waitChangeRecordRef`);
    const card = page.locator('[data-test="change-card"]:visible', { hasText: 'HTCH0001' });
    await card.waitFor();
    await card.locator('[data-test="action-confirm"]').click();
    await tid(page, 'change-submit').waitFor();
    // Collects one mark per matching element in document order, so adding, removing or moving a
    // change line shifts the list expected below.
    const marks = await page.locator('[data-test^="change-line-"] [data-mark]').evaluateAll((els) => els.map((e) => e.getAttribute('data-mark')));
    expect(marks).toEqual(['1', '0', '1', '1', '0', '1', '0', '1', '1', '0', '0']);
    await tid(page, 'change-reject').click();
    // Three blanks count as no reason, so the rejection is held back with a toast.
    await tid(page, 'change-reason').fill('   ');
    await tid(page, 'change-submit').click();
    await toastSays(page, '请输入驳回原因！');
    // Switching to passing after the failed rejection must also drop the typed blanks: REASON goes
    // out empty.
    await tid(page, 'change-pass').click();
    await tid(page, 'change-submit').click();
    await confirmDialog(page, '您确定要通过合同变更吗？');
    await toastSays(page, '操作成功');
    await waitFor(() => sent(j, 'JS00C2') === 1);
    expect(lastFields(j, 'JS00C2')).toEqual({ WSETNO: 'HTCH0001', OPTTYPE: '1', REASON: '' });
    const c = book().contracts.find((x) => x.WSETNO === 'HTCH0001');
    // Passing closes the request and applies it: the pending change is gone from the contract and
    // its price reads 3050.
    expect(c?.SPLITMAP).toBeNull();
    expect(c?.SETPRICE).toBe(3050);
  });
});
