/*
 * Takes the demo firm and the demo person through paying a deposit, adding attachments, signing
 * and asking for a change. Each test works in the page, then compares the fields of the last
 * request of a given code with what the page showed, and mostly also the record the sim keeps.
 * Several tests use the same waiting contract and expect it unpaid or unsigned, so none may depend
 * on what another left behind.
 */
import { describe, expect, it } from 'vitest';
import type { Journey } from './harness';
import { CENTER, DEMO_FIRM, DEMO_PERSON, confirmDialog, lastFields, openAs, tid, toastSays, useJourney } from './contract-detail.helpers';

const DETAIL = `${CENTER}/contract-detail/index`;
const WAITING = 'HT202402110901';
/**
 * Searches the book anew on each call, so a check after a payment sees the current record. An
 * unknown number gives undefined, which the checks with "?." turn into a plain failed comparison.
 */
const contract = (j: Journey, no: string) => j.sim.state.contractBook.contracts.find((c) => c.WSETNO === no);

describe('deposit, attachments, signing and change of a contract', () => {
  const journey = useJourney();

  it('pays the deposit of a contract awaiting confirmation', async () => {
    const j = journey();
    const { page } = j;
    await openAs(j, DEMO_FIRM, `${DETAIL}?contractNo=${WAITING}&isMain=true&isWaitContract=true`);
    await tid(page, 'action-pay').waitFor();
    // The whole list is compared, so an extra button or another order fails too.
    expect(await tid(page, 'detail-bar').locator('button.c-btn').allInnerTexts()).toEqual(['付款', '签章']);
    await tid(page, 'action-pay').click();
    await tid(page, 'contract-confirm-pay').waitFor();
    // The page shows the amount formatted and in words, while the request checked below carries
    // the plain number 5000.
    expect(await tid(page, 'deposit-amount').innerText()).toContain('5,000.00');
    expect(await tid(page, 'deposit-capital').innerText()).toContain('伍仟元整');
    await tid(page, 'deposit-pay').click();
    // Two dialogs follow each other: the question, then the result. The request and the contract
    // are checked after the second one, when the payment has been answered.
    await confirmDialog(page, '确定要支付5,000.00元吗？');
    await confirmDialog(page, '支付成功!');
    expect(lastFields(j, 'JS0020_1')).toEqual({ WSETNO: WAITING, PAYMONEY: 5000, COMPID: 'E001' });
    expect(contract(j, WAITING)?.ISPAYBSETBAILMONEY).toBe('1');
    await page.waitForFunction(() => location.hash.includes('contract-detail/index'));
    // getItem gives null for a key that does not exist, so this checks that no contract item is
    // left in storage after the payment.
    expect(await page.evaluate(() => localStorage.getItem('F282_contractConfirmItemData'))).toBeNull();
  });

  it('pays the deposit from the card of the contract tab, by the amount of the contract record', async () => {
    const j = journey();
    const { page } = j;
    await openAs(j, DEMO_FIRM, 'pages/contract/contract');
    await page.click('[data-test="top-tab-0"]');
    const card = page.locator('[data-test="confirm-card"]:visible', { hasText: WAITING });
    await card.locator('[data-test="action-pay"]').click();
    await tid(page, 'contract-confirm-pay').waitFor();
    // Pay is tapped once 5,000.00 is on the page, so the payment cannot run ahead of the amount
    // this route has to read.
    await page.waitForFunction(() => document.querySelector('[data-test="deposit-amount"]')?.textContent?.includes('5,000.00'));
    await tid(page, 'deposit-pay').click();
    await confirmDialog(page, '确定要支付5,000.00元吗？');
    await confirmDialog(page, '支付成功!');
    // The same fields as when paying from the contract detail: the way in must not change what is
    // sent.
    expect(lastFields(j, 'JS0020_1')).toEqual({ WSETNO: WAITING, PAYMONEY: 5000, COMPID: 'E001' });
    expect(contract(j, WAITING)?.ISPAYBSETBAILMONEY).toBe('1');
  });

  it('saves and submits attachments with an upload', async () => {
    const j = journey();
    const { page } = j;
    await openAs(j, DEMO_FIRM, `${CENTER}/contract-detail/contract-attachments?contractNo=HT202403240914`);
    await tid(page, 'attachment-files').waitFor();
    // The save button is absent while no new file has been picked; it is used below once the new
    // attachment shows.
    expect(await tid(page, 'attachment-save').count()).toBe(0);
    // Set up before the two taps and awaited after them, so the chooser's event is not missed.
    const chooser = page.waitForEvent('filechooser');
    await tid(page, 'attachment-upload-start').click();
    await tid(page, 'attachment-album').click();
    await (await chooser).setFiles({ name: '纸质合同.png', mimeType: 'image/png', buffer: Buffer.from('89504e470d0a1a0a', 'hex') });
    await tid(page, 'new-attachment').waitFor();
    await tid(page, 'attachment-save').click();
    // The new entry leaves the page when the save is through, so the request read next is the
    // finished one.
    await page.waitForFunction(() => !document.querySelector('[data-test="new-attachment"]'));
    const saved = lastFields(j, 'JS0038');
    expect(saved.STATE).toBe('0');
    // Each element of IMGLIST is itself a JSON text, so the elements are parsed one by one; the
    // first is the file just saved.
    const [entry] = (saved.IMGLIST as string[]).map((e) => JSON.parse(e) as Record<string, unknown>);
    expect(entry).toMatchObject({ WSETNO: 'HT202403240914', IMGTYPE: '0', FILENAME: '纸质合同.png', SETNO: '' });

    // The saved file has to come back as a listed attachment before it can be submitted.
    await tid(page, 'attachment-item').filter({ hasText: '纸质合同.png' }).waitFor();
    await tid(page, 'attachment-submit').click();
    // The submission is a second JS0038, with the state "1".
    await expect.poll(() => lastFields(j, 'JS0038').STATE).toBe('1');
    const submitted = lastFields(j, 'JS0038');
    // The submission names the address stored by the save, exactly once. A second upload or a
    // doubled entry would fail here.
    expect((submitted.IMGLIST as string[]).map((e) => (JSON.parse(e) as { LINKURL: string }).LINKURL)).toEqual([entry.LINKURL]);
  });

  it('signs at the signature service and returns to the contract tab', async () => {
    const j = journey();
    const { page } = j;
    await openAs(j, DEMO_FIRM, `${DETAIL}?contractNo=${WAITING}&isMain=true&isWaitContract=true`);
    await tid(page, 'action-signature').click();
    await tid(page, 'sign-view').waitFor();
    const src = (await tid(page, 'sign-view').getAttribute('src')) ?? '';
    // The slash after the sim's address matters: without it, an address whose port merely begins
    // with the same digits would pass.
    expect(src.startsWith(`${j.sim.url}/`)).toBe(true);
    expect(lastFields(j, 'ES00331302')).toEqual({ CNTID: WAITING, SOURCE: 'H5' });
    // Signed only by the service page's own button (documents.e2e.ts presses it); leaving signs nothing.
    await page.frameLocator('[data-test="sign-view"]').locator('[data-test="esign-sign"]').waitFor();
    // Read while the service page is open and its button unpressed, which shows that opening it
    // does not sign the contract.
    expect(contract(j, WAITING)?.buyerSigned).toBe(false);
    await page.goBack();
    // The tab pages take no query in the address; the contract tab is the one shown.
    await page.waitForFunction(() => location.hash === '#/pages/contract/contract');
  });

  it('authenticates first when the account is not yet open, and shows the registration state', async () => {
    const j = journey();
    const { page } = j;
    // Picks a contract still to be confirmed in which the person is on either side, so the test is
    // not tied to a fixed number.
    const mine = j.sim.state.contractBook.contracts.find((c) => c.stage === 'confirm' && (c.B_FIRMID === DEMO_PERSON || c.S_FIRMID === DEMO_PERSON));
    // Stops here if there is none; otherwise the address below would be built with the text
    // "undefined" as its contract number.
    expect(mine).toBeDefined();
    await openAs(j, DEMO_PERSON, `${CENTER}/contract-sign-agreement?wsetNo=${mine?.WSETNO}&rtnFrom=1&navIndex=1`);
    await tid(page, 'sign-view').waitFor();
    // The return address depends on where the registration starts: "/login" from the signing page
    // here, "/wel/index" from the registration page further down.
    expect(lastFields(j, 'ES00331304')).toMatchObject({ BACKURL: `${j.sim.url}/login`, SOURCE: 'H5' });
    await page.frameLocator('[data-test="sign-view"]').locator('[data-test="esign-sign"]').click();
    // Waits for the service page to report that it is done, so the sim has recorded the member
    // before the next check.
    await page.frameLocator('[data-test="sign-view"]').locator('[data-test="esign-done"]').waitFor();
    expect(j.sim.state.contractsCore.esigned.has(DEMO_PERSON)).toBe(true);

    await openAs(j, DEMO_PERSON, 'pageContract/pages/e-sign-register');
    await tid(page, 'esign-open').waitFor();
    // Puts the sim back to its starting state, in which the person is not registered. The same
    // page, opened again, now offers the application instead of the open account.
    j.sim.reset();
    await openAs(j, DEMO_PERSON, 'pageContract/pages/e-sign-register');
    await tid(page, 'esign-apply').waitFor();
    // Waits until the form has its data before the phone is cleared; a late load could otherwise
    // fill the field again.
    await page.waitForFunction(() => document.querySelector('[data-test="esign-card-type"]')?.textContent === '身份证');
    await tid(page, 'esign-phone').fill('');
    await tid(page, 'esign-apply').click();
    await toastSays(page, '手机号不能为空！');
    await tid(page, 'esign-phone').fill('13800000001');
    await tid(page, 'esign-apply').click();
    await page.waitForFunction(() => location.hash.startsWith('#/pages/webview'));
    expect(lastFields(j, 'ES00331304')).toEqual({ BACKURL: `${j.sim.url}/wel/index`, MOBILE: '13800000001', SOURCE: 'H5' });
  });

  it('sends a change request within the open quantity', async () => {
    const j = journey();
    const { page } = j;
    await openAs(j, DEMO_FIRM, `${DETAIL}?contractNo=HT202403240914&isMain=true`);
    await tid(page, 'action-more').click();
    await tid(page, 'action-contractChange').click();
    await tid(page, 'contract-change').waitFor();
    // The placeholder gives way once the goods are filled in, so the quantity is typed into a
    // loaded form.
    await page.waitForFunction(() => !document.querySelector('[data-test="change-ware"]')?.textContent?.includes('请选择商品'));
    await tid(page, 'change-num').fill('300');
    // 300 is over the largest changeable quantity of 270, so the page says so and cuts the field
    // to 270. The value is waited for separately, as it need not change together with the message.
    await toastSays(page, '不能大于最大可变更量270！');
    await page.waitForFunction(() => (document.querySelector('[data-test="change-num"]') as HTMLInputElement).value === '270');
    await tid(page, 'change-num').fill('20');
    await tid(page, 'change-store').click();
    await tid(page, 'change-choice-0').click();
    await tid(page, 'change-reason').fill('改为二号库交货');
    await tid(page, 'change-submit').click();
    await page.waitForFunction(() => location.hash.includes('contract-detail/index'));
    const fields = lastFields(j, 'JS00C1');
    expect(fields).toMatchObject({ WSETNO: 'HT202403240914', SETNUM: '20', CHGREASON: '改为二号库交货' });
    // The address must have text on both sides of a hyphen; a lone "-" from empty parts would
    // fail.
    expect(String(fields.SETADDRESS)).toMatch(/.+-.+/);
    // The request carries the quantity as the text "20", while the book holds it as the number 20.
    expect(j.sim.state.contractBook.changes[0]).toMatchObject({ WSETNO: 'HT202403240914', CHECKSTATE: '0', SETNUM: 20 });
  });
});
