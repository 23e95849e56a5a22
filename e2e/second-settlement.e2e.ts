// Second settlement between the demo firm and the demo person: a note raised on a delivery with
// fee lines and a file, the other side rejecting one note and paying another, a draft edited and
// deleted, and a notice to the contract's other party.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_FIRM, DEMO_PERSON, confirmDialog, lastFields, openAs, sent, tid, toastSays, useJourney, waitFor } from './contract-detail.helpers';

const SS = 'pageContract/pages/report/second-settlement';

/**
 * The field is emptied first so that the typed figure replaces the old one, and it is left at the
 * end, after which it reads with two decimals: 8 becomes 8.00 and 900.5 becomes 900.50. `nth`
 * counts the note's lines from 0.
 */
async function typeAmount(page: Page, nth: number, value: string): Promise<void> {
  const field = tid(page, 'note-line-amount').nth(nth);
  await field.fill('');
  await field.pressSequentially(value);
  await field.blur();
}

/**
 * `hasText` matches part of a text and a click must find exactly one element, so `name` has to fit
 * a single visible type. The lines keep the order of these calls, which is the order `typeAmount`
 * counts in.
 */
async function pickType(page: Page, name: string): Promise<void> {
  await tid(page, 'note-add-line').click();
  await page.locator('[data-test^="note-type-"]:visible', { hasText: name }).click();
}

/** The entry list filtered to one contract, through the filter panel. */
async function contractCard(page: Page, wsetNo: string) {
  // The second-settlement list must already be the page shown, since the filter button is looked
  // for there.
  await page.locator('.qx-title-bar-button:visible', { hasText: '筛选' }).click();
  await tid(page, 'filter-LIKEWSETNO').fill(wsetNo);
  await tid(page, 'filter-sure').click();
  const card = page.locator('[data-test="contract-card"]', { hasText: wsetNo });
  // This also fails when several cards carry the number, so callers get one card. What they get is
  // a locator, looked up again at each use, not a fixed element.
  await card.waitFor();
  return card;
}

describe('second settlement', () => {
  const journey = useJourney();
  // A function, not a value, so that each call reads the book of the journey then running. The
  // notes it yields are the simulator's own objects: a test can hold one and watch its state
  // change.
  const book = () => journey().sim.state.contractBook;

  it('the firm raises a note on a delivery with fee lines and a file; the person rejects it and pays another', async () => {
    const j = journey();
    const { page } = j;
    await openAs(j, DEMO_FIRM, `${SS}/second-settlement-list`);
    const card = await contractCard(page, 'WS20240004');
    expect(lastFields(j, 'JS0002')).toMatchObject({ LIKEWSETNO: 'WS20240004', SEARCHTYPE: 'B', MAINSTATE: '1', PAGEINDEX: 1, PAGESIZE: 10 });
    await card.locator('[data-test="contract-fold"]').click();
    await card.locator('[data-test="sub-add"]').first().click();
    await tid(page, 'add-settlement').waitFor();
    // The payee is filled in some time after the form appears. The submits below are meant to be
    // refused for their fee lines, so the form has to be complete in this respect first.
    await page.waitForFunction(() => document.querySelector('[data-test="note-payee"] .info-card__value, [data-test="note-payee"]')?.textContent?.includes('青岭'));

    // Three submits meet three refusals in turn: no line at all, then no amount on either line,
    // then an amount on the first line only, where the message names the line that lacks one.
    await tid(page, 'note-submit').click();
    await toastSays(page, '请选择费用明细');
    await pickType(page, '运输费');
    await pickType(page, '货款差价');
    await tid(page, 'note-submit').click();
    await toastSays(page, '请设置费用金额');
    await typeAmount(page, 0, '8');
    await expect.poll(() => tid(page, 'note-line-amount').nth(0).inputValue()).toBe('8.00');
    await tid(page, 'note-submit').click();
    await toastSays(page, '货款差价金额必须大于0');
    await typeAmount(page, 1, '0.1');
    // The two switches are set on different lines: invoice on the first, sent as ISOPEN 1, and
    // deduct on the second, sent as ISAFFECTSET 1. The deduct locator has no `nth`, so the click
    // also requires that just one line offers that switch.
    await tid(page, 'note-line-invoice').nth(0).click();
    await tid(page, 'note-line-deduct').click();
    expect(await tid(page, 'note-total').innerText()).toBe('8.10');

    // The wait for the file chooser starts before the taps that open it and is awaited only after
    // them. Awaited here it would block the taps; started later it could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await tid(page, 'upload-add').click();
    await tid(page, 'upload-album').click();
    await (await chooser).setFiles({ name: '运费单.png', mimeType: 'image/png', buffer: Buffer.from('89504e470d0a1a0a', 'hex') });
    await tid(page, 'upload-tile').first().waitFor();
    // A tile alone does not tell that the upload has ended. The note sends the stored file's
    // address, so the submit waits until no progress mark is left.
    await page.waitForFunction(() => !document.querySelector('.qx-upload__progress'));

    await tid(page, 'note-submit').click();
    await toastSays(page, '提报成功');
    await page.waitForFunction(() => location.hash.includes('second-settlement-list'));
    // One request in all: the three refused submits above sent nothing.
    expect(sent(j, 'JS0916')).toBe(1);
    const fields = lastFields(j, 'JS0916');
    // `toMatchObject` ignores further fields of an object but not further items of an array, so
    // MORECOST must hold these two lines and no others, in the order they were added. Amounts
    // travel as text with two decimals: the typed 0.1 is sent as 0.10.
    expect(fields).toMatchObject({
      WSETNO: 'WS20240004',
      SETNO: 'ST0001',
      STATE: 'A',
      MORECOST: [
        { SUBFUNDTYPEID: '3101', INOUTMONEY: '8.00', ISOPEN: '1', ISAFFECTSET: '0' },
        { SUBFUNDTYPEID: '2010', INOUTMONEY: '0.10', ISOPEN: '0', ISAFFECTSET: '1' },
      ],
    });
    const files = fields.FILES as { FILEURL: string; FILENAME: string; FLOWSTATE: string }[];
    expect(files).toHaveLength(1);
    // The file is stored under a name of 32 hex digits; only the extension of the chosen name is
    // kept. ORDERKEY ties it to the contract.
    expect(files[0].FILEURL).toMatch(/^\/merx-service\/upload\/gp_read\?action=download&file_name=[0-9a-f]{32}\.png&ORDERKEY=WS20240004&MODULE=1033&DATE=\d{8}$/);
    // A new note stands at the front of the book. The object is kept, and the check after the
    // rejection reads the same one, so the simulator has to change notes in place.
    const raised = book().notes[0];
    expect(raised).toMatchObject({ PAYEE: DEMO_FIRM, PAYER: DEMO_PERSON, ALLMONEY: '8.10', CHECKSTATE: '3', SETNO: 'ST0001' });

    // The person, the payer, rejects the new note from the received list.
    await openAs(j, DEMO_PERSON, `${SS}/receive-settlement-list`);
    await tid(page, 'tab-topay').click();
    const mine = page.locator('[data-test="note-card"]', { hasText: '8.10元' });
    await mine.waitFor();
    await mine.locator('[data-test="note-action-reject"]').click();
    await page.waitForFunction(() => document.querySelector('[data-test="note-detail"]')?.getAttribute('data-mode') === 'reject');
    // An empty reason is refused before any confirmation is asked for; only the second tap leads
    // to the dialog.
    await tid(page, 'note-reject').click();
    await toastSays(page, '请输入驳回原因');
    await tid(page, 'note-reason').fill('运费已含在货款中');
    await tid(page, 'note-reject').click();
    await confirmDialog(page, '确定驳回该结算单吗？');
    await toastSays(page, '驳回成功');
    await page.waitForFunction(() => location.hash.includes('receive-settlement-list'));
    expect(raised).toMatchObject({ CHECKSTATE: '2', REJECTREASON: '运费已含在货款中' });
    expect(await page.evaluate(() => localStorage.getItem('settlementData'))).toBeNull();

    // ... and pays another one, sent once with its key alone.
    const toPay = book().notes.find((n) => n.PAYER === DEMO_PERSON && n.CHECKSTATE === '3' && n.PAYSTATE === '0');
    // The test needs such a note in the starting book. Without one it stops here with a clear
    // message, not later at a card that never appears.
    if (!toPay) throw new Error('no note to pay');
    // The list groups thousands while the book does not. The pattern puts a comma wherever a
    // multiple of three digits remains before the decimal point: 1200.00 becomes 1,200.00 and
    // 900.50 stays as it is. Two notes may share an amount, hence `first()`; the KEYID check below
    // tells whether the right one was paid.
    const payCard = page.locator('[data-test="note-card"]', { hasText: `${String(toPay.ALLMONEY).replace(/\B(?=(\d{3})+\.)/g, ',')}元` }).first();
    await payCard.locator('[data-test="note-action-pay"]').click();
    await page.waitForFunction(() => document.querySelector('[data-test="note-detail"]')?.getAttribute('data-mode') === 'pay');
    await tid(page, 'note-pay').click();
    await confirmDialog(page, '确定支付该结算单吗？');
    await toastSays(page, '支付成功');
    await page.waitForFunction(() => location.hash.includes('receive-settlement-list'));
    expect(sent(j, 'JS0917')).toBe(1);
    expect(lastFields(j, 'JS0917')).toEqual({ KEYID: toPay.KEYID, COMPID: 'E001' });
    // Paying changes both states in one step: CHECKSTATE goes from 3 to 1 along with PAYSTATE from
    // 0 to 1.
    expect(toPay).toMatchObject({ CHECKSTATE: '1', PAYSTATE: '1' });
  });

  it('a note reads its state from its review and its payment: the paid one offers no payment', async () => {
    const j = journey();
    const { page } = j;
    // The two notes agree in payer and CHECKSTATE and differ only in PAYSTATE, so a different
    // label or button comes from the payment.
    const approved = book().notes.find((n) => n.PAYER === DEMO_FIRM && n.CHECKSTATE === '1' && n.PAYSTATE === '0');
    const paid = book().notes.find((n) => n.PAYER === DEMO_FIRM && n.CHECKSTATE === '1' && n.PAYSTATE === '1');
    if (!approved || !paid) throw new Error('no approved or paid note');
    await openAs(j, DEMO_FIRM, `${SS}/receive-settlement-list`);
    // The amount is used without thousands commas, so this finds only notes below 1,000; a note of
    // 1200.00 is listed as 1,200.00元.
    const cardOf = (n: Record<string, unknown>) => page.locator('[data-test="note-card"]', { hasText: `${String(n.ALLMONEY)}元` }).first();
    await cardOf(approved).waitFor();
    expect(await cardOf(approved).locator('[data-test="note-state"]').innerText()).toBe('待支付');
    expect(await cardOf(approved).locator('[data-test="note-action-pay"]').count()).toBe(1);
    expect(await cardOf(paid).locator('[data-test="note-state"]').innerText()).toBe('已支付');
    // `count()` does not wait, and zero would also be true of a list not yet drawn. Reading the
    // card's state just before makes sure that the card is there.
    expect(await cardOf(paid).locator('[data-test="note-action-pay"], [data-test="note-action-reject"]').count()).toBe(0);
    // Its detail shows it read only.
    await cardOf(paid).click();
    await page.waitForFunction(() => document.querySelector('[data-test="note-detail"]')?.getAttribute('data-mode') === '');
    expect(await tid(page, 'note-pay').count()).toBe(0);
    expect(sent(j, 'JS0917')).toBe(0);
  });

  it('a payment whose answer is lost is read again, never sent twice', async () => {
    const j = journey();
    const { page } = j;
    const toPay = book().notes.find((n) => n.PAYER === DEMO_PERSON && n.CHECKSTATE === '3' && n.PAYSTATE === '0');
    if (!toPay) throw new Error('no note to pay');
    await openAs(j, DEMO_PERSON, `${SS}/receive-settlement-list`);
    // The card is picked by a fixed amount but `toPay` by its states. The checks at the end hold
    // only while both mean the same note in the starting book.
    await page.locator('[data-test="note-card"]', { hasText: '1,200.00元' }).locator('[data-test="note-action-pay"]').click();
    await page.waitForFunction(() => document.querySelector('[data-test="note-detail"]')?.getAttribute('data-mode') === 'pay');
    // Set before the tap, so that it is this payment's answer that gets lost.
    j.sim.control.drop('JS0917', 1, 200);
    await tid(page, 'note-pay').click();
    await confirmDialog(page, '确定支付该结算单吗？');
    await toastSays(page, '支付成功');
    await page.waitForFunction(() => location.hash.includes('receive-settlement-list'));
    expect(sent(j, 'JS0917')).toBe(1);
    // The outcome is learnt by asking for the notes of the same contract with JS0910, while JS0917
    // stays at one request.
    expect(j.sim.requests().some((r) => r.code === 'JS0910' && (r.fields as Record<string, unknown>).WSETNO === toPay.WSETNO)).toBe(true);
    expect(toPay).toMatchObject({ CHECKSTATE: '1', PAYSTATE: '1' });
  });

  it('a launched draft is edited, keeping its stored file, and then deleted', async () => {
    const j = journey();
    const { page } = j;
    const draft = book().notes.find((n) => n.PAYEE === DEMO_FIRM && n.CHECKSTATE === '0');
    if (!draft) throw new Error('no draft');
    // The addresses are copied out before the edit because `draft` is the live note, which saving
    // changes.
    const storedUrls = (draft.FILES as { FILEURL: string }[]).map((f) => f.FILEURL);
    await openAs(j, DEMO_FIRM, `${SS}/launch-settlement-list`);
    await tid(page, 'tab-draft').click();
    const card = page.locator('[data-test="note-card"]', { hasText: String(draft.WSETNO) }).first();
    await card.locator('[data-test="note-action-edit"]').click();
    await page.waitForFunction(() => document.querySelector('[data-test="note-detail"]')?.getAttribute('data-mode') === 'edit');
    await tid(page, 'note-line').first().waitFor();
    await typeAmount(page, 0, '900.5');
    expect(await tid(page, 'note-line-amount').nth(0).inputValue()).toBe('900.50');
    await tid(page, 'note-save').click();
    await toastSays(page, '保存成功');
    await page.waitForFunction(() => location.hash.includes('launch-settlement-list'));
    const edit = lastFields(j, 'JS0928');
    expect(edit).toMatchObject({ KEYID: draft.KEYID, WSETNO: draft.WSETNO, STATE: '0' });
    // Both sides are sorted because the order of files is not the rule here; a lost, added or
    // doubled file still fails.
    expect((edit.FILES as { FILEURL: string }[]).map((f) => f.FILEURL).sort()).toEqual([...storedUrls].sort());
    // Only the first line was edited: 900.50 plus the 150.50 of the rest makes 1051.00. Saving
    // leaves CHECKSTATE at 0, so the note is still a draft and can be deleted below.
    expect(draft).toMatchObject({ CHECKSTATE: '0', ALLMONEY: '1051.00' });

    // Finding the card by its new total also shows that the list has taken up the edit.
    await page.locator('[data-test="note-card"]', { hasText: '1,051.00元' }).locator('[data-test="note-action-dele"]').click();
    await page.waitForFunction(() => document.querySelector('[data-test="note-detail"]')?.getAttribute('data-mode') === 'dele');
    await tid(page, 'note-dele').click();
    await confirmDialog(page, '确定删除该结算单吗？');
    await toastSays(page, '删除成功');
    await page.waitForFunction(() => location.hash.includes('launch-settlement-list'));
    // `includes` compares by identity, so this asks whether that very note has left the book, not
    // whether an equal one exists.
    await waitFor(() => !book().notes.includes(draft));
  });

  it('the entry list names the other side of each contract, never the member', async () => {
    const j = journey();
    const { page } = j;
    const contracts = j.sim.state.contractBook.contracts;
    await openAs(j, DEMO_FIRM, `${SS}/second-settlement-list`);
    await tid(page, 'contract-card').first().waitFor();
    // `evaluateAll` takes the cards present at that moment without waiting, which is why the first
    // card is awaited above.
    const shown = await page.locator('[data-test="contract-card"]').evaluateAll((cards) =>
      cards.map((c) => [c.querySelector('[data-test="contract-wsetno"]')?.textContent ?? '', c.querySelector('[data-test="contract-other"]')?.textContent ?? '']),
    );
    // These are the contracts in which the firm is the seller. Requiring at least one at the end
    // also keeps the loop from passing on an empty list.
    const sold = shown.filter(([no]) => contracts.find((c) => c.WSETNO === no)?.S_FIRMID === DEMO_FIRM);
    for (const [no, other] of shown) {
      const c = contracts.find((x) => x.WSETNO === no)!;
      expect(other).toBe(c.S_FIRMID === DEMO_FIRM ? c.B_FIRMNAME : c.S_FIRMNAME);
    }
    // A contract the firm sells is among them, named by its buyer.
    expect(sold.length).toBeGreaterThan(0);
  });

  it('a notice goes to the contract\'s other party, shown and never typed', async () => {
    const j = journey();
    const { page } = j;
    await openAs(j, DEMO_FIRM, `${SS}/second-settlement-list`);
    const card = await contractCard(page, 'WS20240004');
    await card.locator('[data-test="contract-notice"]').click();
    await tid(page, 'notice-popup').waitFor();
    expect(await tid(page, 'notice-receiver').innerText()).toContain(DEMO_PERSON);
    await tid(page, 'notice-submit').click();
    await toastSays(page, '请输入通知内容');
    await tid(page, 'notice-content').fill('请尽快确认运费');
    await tid(page, 'notice-submit').click();
    await toastSays(page, '通知成功');
    expect(lastFields(j, 'JS0913')).toEqual({ WSETNO: 'WS20240004', RECEIVER: DEMO_PERSON, TITLE: '1', CONTENT: '请尽快确认运费', COMPID: 'E001' });
    expect(book().notices?.at(-1)).toMatchObject({ SENDER: DEMO_FIRM, RECEIVER: DEMO_PERSON });

    // A notice to a firm that is not the other party is refused by the market, and the popup
    // keeps what was typed.
    j.sim.state.contractBook.contracts.find((c) => c.WSETNO === 'WS20240004')!.S_FIRMID = 'F100101';
    // The page must read the contract again to take F100101 for the other party. The reload also
    // drops the filter, so the card is searched for anew.
    await page.reload();
    const again = await contractCard(page, 'WS20240004');
    await again.locator('[data-test="contract-notice"]').click();
    await tid(page, 'notice-content').fill('第二条通知');
    // The seller is put back only in the market's book. The open popup still holds F100101, so the
    // two disagree when the notice is sent.
    j.sim.state.contractBook.contracts.find((c) => c.WSETNO === 'WS20240004')!.S_FIRMID = DEMO_PERSON;
    await tid(page, 'notice-submit').click();
    await confirmDialog(page, '接收方不是该合同的对方');
    expect(await tid(page, 'notice-content').inputValue()).toBe('第二条通知');
    expect(lastFields(j, 'JS0913')).toMatchObject({ RECEIVER: 'F100101' });
    // Still the one notice from before: the refused one reached the market, as the request above
    // shows, but was not stored.
    expect(book().notices).toHaveLength(1);
  });
});
