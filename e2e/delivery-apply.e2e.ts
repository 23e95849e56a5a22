// Delivery applications of a buyer: by self pick-up from the contract tab's card, with a typed
// driver and one from the pick-up book, the amounts following every change and the contract
// moving on; to consignees with the form's checks; the amounts answered out of order while the
// quantity changes; the seller, who is never offered the application; a contract with nothing
// left to deliver.
import { describe, expect, it } from 'vitest';
import { CENTER, DEMO_FIRM, DEMO_PERSON, confirmDialog, lastFields, openAs, sent, tid, toastSays, useJourney, waitFor } from './contract-detail.helpers';
import { quiet, reopen } from './harness';
import { IDS, freshContract } from './delivery-apply.kit';

/**
 * Runs the application page against the simulated back end and checks each step in three places:
 * the page, the recorded commands and the simulator's contract book. freshContract picks a
 * contract without an application, so it is called before the test makes one. Entries then set the
 * total quantity, JS00C8 answers with the amounts for it, and "确定" with its dialog sends JS0006,
 * which adds to the book's applications. The amounts arrive later than the typing, so the tests
 * wait for the figure on the page before they read or rely on it.
 */
const APPLY = `${CENTER}/contract-apply-buy`;
/**
 * Gives the two-decimal text that the page shows and the command carries, so amounts are compared
 * as strings: 30 becomes "30.00".
 */
const money = (n: number) => n.toFixed(2);

describe('a delivery application', () => {
  const journey = useJourney();

  it('by self pick-up from the contract tab, a typed driver and one from the book; the contract moves on', async () => {
    const j = journey();
    const { page } = j;
    const c = freshContract(j, '1', DEMO_PERSON);
    await openAs(j, DEMO_FIRM, 'pages/contract/contract');
    await page.click('[data-test="top-tab-1"]');
    // Searching by the number brings the card up wherever it stands in the list, so no scrolling
    // is needed.
    await page.fill('[data-test="search-input"]:visible', c.WSETNO);
    await page.press('[data-test="search-input"]:visible', 'Enter');
    const card = page.locator('[data-test="contract-card"]:visible', { hasText: c.WSETNO });
    await card.locator('[data-test="action-apply"]').click();
    await tid(page, 'ab-wsetno').filter({ hasText: c.WSETNO }).waitFor();

    // A typed driver: the checks speak in their order, then the entry joins the list.
    await tid(page, 'ab-add').click();
    await tid(page, 'ps-thr').fill('张三');
    // Only the name is filled so far, so the phone is the first thing found missing.
    await tid(page, 'ps-save').click();
    await toastSays(page, '司机手机号不能为空！');
    await tid(page, 'ps-thrPhone').fill('13800001111');
    await tid(page, 'ps-thrCard').fill(IDS.zhang);
    // The lower-case letter makes the plate invalid. After the refusal only the plate is typed
    // again, so the form has to keep the other fields.
    await tid(page, 'ps-thrPlate').fill('鲁b12345');
    await tid(page, 'ps-save').click();
    await toastSays(page, '车牌号格式不正确！');
    await tid(page, 'ps-thrPlate').fill('鲁B12345');
    await tid(page, 'ps-thrNum').fill('20');
    await tid(page, 'ps-save').click();
    await tid(page, 'entry-card').first().waitFor();
    // The expected text goes in as an argument because the function runs in the browser, where the
    // test's own variables do not exist. Waiting for it also means that the JS00C8 answer for 20 t
    // has arrived.
    await page.waitForFunction((m) => document.querySelector('[data-test="ab-money"]')?.textContent === m, money(c.SETPRICE * 20));
    expect(await tid(page, 'ab-jsnum').innerText()).toBe('20');

    // One from the book: it comes without a quantity, which the card takes.
    const bookRow = j.sim.state.contractBook.pickBook.get(DEMO_FIRM)?.[4];
    await tid(page, 'ab-choose').click();
    // Row 4 has to be the entry read from the simulated book just above, so this relies on the
    // page listing the book in its own order.
    await tid(page, 'bk-row').nth(4).click();
    await tid(page, 'entry-card').nth(1).waitFor();
    expect(await tid(page, 'entry-card').nth(1).innerText()).toContain(String(bookRow?.PICKMANCARNO));
    // The total becomes 20 + 15.5 = 35.5, and the amount has to follow the sum, not the entry last
    // changed.
    await tid(page, 'entry-quantity').nth(1).fill('15.5');
    await tid(page, 'entry-quantity').nth(1).blur();
    await page.waitForFunction((m) => document.querySelector('[data-test="ab-money"]')?.textContent === m, money(c.SETPRICE * 35.5));
    expect(await tid(page, 'ab-jsnum').innerText()).toBe('35.5');

    await tid(page, 'ab-submit').click();
    await confirmDialog(page, '确定提交申请吗？');
    await page.waitForFunction(() => location.hash.includes('pages/contract/contract'));
    const f = lastFields(j, 'JS0006');
    // The single PICKER and PLATECODE fields hold the first entry only; the full list travels in
    // MOREPICKER. Quantities and amounts go out as text.
    expect(f).toMatchObject({ WSETNO: c.WSETNO, SETNUM: '35.5', SETTLEFLAG: '1', AGT_MONEY: money(c.SETPRICE * 35.5), PICKTYPE: '1', PICKER: '张三', PLATECODE: '鲁B12345', INVOICE: '2' });
    const pickers = JSON.parse(String(f.MOREPICKER)) as Record<string, unknown>[];
    expect(pickers.map((p) => [p.PLATECODE, p.MATCHNUM])).toEqual([['鲁B12345', '20'], [bookRow?.PICKMANCARNO, '15.5']]);
    // The id of the book entry stays on the page and is not sent with the driver.
    expect(pickers[1]).not.toHaveProperty('PICKMANID');
    const app = j.sim.state.contractBook.applications.find((a) => a.WSETNO === c.WSETNO);
    // The book keeps the quantity as a number, though the command carried it as "35.5".
    expect(app).toMatchObject({ SETNUM: 35.5, SETREQSTATE: '101' });
    // The tab reloaded: the contract now has 35.5 t fewer to deliver.
    await page.waitForFunction(
      ([no, left]) => [...document.querySelectorAll('[data-test="contract-card"]')].some((e) => e.textContent?.includes(no) && e.querySelector('[data-test="deliverable"]')?.textContent?.startsWith(left)),
      [c.WSETNO, String(c.WSETNUM - 35.5)] as const,
    );
  });

  it('to consignees, with the form checks, duplicates and the maximum held', async () => {
    const j = journey();
    const { page } = j;
    // The seed's fresh contracts are self pick-up ones: this one is made a delivery-only contract.
    const c = Object.assign(freshContract(j, '1'), { PICKUPTYPE: '2', DELIVMODE: '配送' });
    await openAs(j, DEMO_FIRM, `${APPLY}?wsetNo=${encodeURIComponent(c.WSETNO)}`);
    await tid(page, 'ab-wsetno').filter({ hasText: c.WSETNO }).waitFor();
    // With PICKUPTYPE "2" the first mode is not even offered.
    expect(await tid(page, 'ab-mode-1').count()).toBe(0);
    // The keys are the endings of the form's ps- marks, so "thr" fills ps-thr; fields are filled
    // one after another in the order given.
    const fill = async (v: Record<string, string>) => {
      for (const [k, value] of Object.entries(v)) await tid(page, `ps-${k}`).fill(value);
    };
    await tid(page, 'ab-add').click();
    // Two things are wrong here: the address is missing and the phone has ten digits. The address
    // message comes first, and the phone's only once the address is filled, which fixes the order
    // of the checks.
    await fill({ thr: '李四', thrPhone: '1380000222', thrCard: IDS.li });
    await tid(page, 'ps-save').click();
    await toastSays(page, '收货人地址为空！');
    await fill({ shrAddress: '南京市栖霞区仙林大道 10 号' });
    await tid(page, 'ps-save').click();
    await toastSays(page, '手机号格式不正确！');
    await fill({ thrPhone: '13800002222' });
    await tid(page, 'ps-save').click();
    await tid(page, 'entry-card').first().waitFor();
    // The same consignee again is refused; another address is another consignee.
    await tid(page, 'ab-add').click();
    await fill({ thr: '李四', thrPhone: '13800002222', thrCard: IDS.li, shrAddress: '南京市栖霞区仙林大道 10 号' });
    await tid(page, 'ps-save').click();
    await toastSays(page, '收货人已存在，勿重复添加！');
    await tid(page, 'ab-add').click();
    // Name, phone and card are the same as before; the address alone makes this a second entry.
    await fill({ thr: '李四', thrPhone: '13800002222', thrCard: IDS.li, shrAddress: '上海市浦东新区 1 号' });
    await tid(page, 'ps-save').click();
    await expect.poll(() => tid(page, 'entry-card').count()).toBe(2);

    // The limit is the contract's quantity plus its permitted overrun, and it holds for all
    // entries together.
    const max = c.WSETNUM + c.MAXOVERRUN;
    await tid(page, 'entry-quantity').nth(0).fill('30');
    await tid(page, 'entry-quantity').nth(0).blur();
    // With 30 already on the first entry, the full maximum here is 30 too many. The page cuts this
    // entry to what is left: with a maximum of 100, for example, it would become 70. The first
    // entry keeps its 30.
    await tid(page, 'entry-quantity').nth(1).fill(String(max));
    await tid(page, 'entry-quantity').nth(1).blur();
    await toastSays(page, '不能大于可交收量！');
    await expect.poll(() => tid(page, 'entry-quantity').nth(1).inputValue()).toBe(String(max - 30));
    await page.waitForFunction((m) => document.querySelector('[data-test="ab-jsnum"]')?.textContent === m, String(max));
    await tid(page, 'ab-submit').click();
    await confirmDialog(page, '确定提交申请吗？');
    await waitFor(() => sent(j, 'JS0006') === 1);
    // A delivery to consignees has no vehicle, so PLATECODE goes out empty; PICKER holds the first
    // consignee's name.
    expect(lastFields(j, 'JS0006')).toMatchObject({ SETNUM: String(max), PICKTYPE: '2', SENDTIME: '', PLATECODE: '', INVOICE: '1', PICKER: '李四' });
    await waitFor(() => j.sim.state.contractBook.applications.some((a) => a.WSETNO === c.WSETNO && a.SETNUM === max));
  });

  it('shows and sends the amounts of the last quantity when the answers come back out of order', async () => {
    const j = journey();
    const { page } = j;
    const c = freshContract(j, '1');
    await openAs(j, DEMO_FIRM, `${APPLY}?wsetNo=${encodeURIComponent(c.WSETNO)}`);
    await tid(page, 'ab-wsetno').filter({ hasText: c.WSETNO }).waitFor();
    await tid(page, 'ab-choose').click();
    await tid(page, 'bk-row').first().click();
    await tid(page, 'entry-card').first().waitFor();
    // The query set off by choosing the entry has to be out already, or it would use up the single
    // delay meant for the 3 t answer.
    await waitFor(() => sent(j, 'JS00C8') >= 1);
    // The answer for 3 t is held back; the one for 30 t overtakes it.
    j.sim.control.delay('JS00C8', 1500, 1);
    // Filled twice without leaving the field, so the second query goes out while the first is
    // still unanswered.
    await tid(page, 'entry-quantity').first().fill('3');
    await tid(page, 'entry-quantity').first().fill('30');
    // The amount for 30 t has to show while the older answer is still held back, so the page may
    // not wait for its queries in turn.
    await page.waitForFunction((m) => document.querySelector('[data-test="ab-money"]')?.textContent === m, money(c.SETPRICE * 30));
    // The held answer for 3 t arrives last and is dropped.
    await quiet(j);
    expect(await tid(page, 'ab-money').innerText()).toBe(money(c.SETPRICE * 30));
    expect(await tid(page, 'ab-jsnum').innerText()).toBe('30');
    // Typing again and applying at once: "确定" waits for the answer of the quantity shown.
    j.sim.control.delay('JS00C8', 800, 1);
    await tid(page, 'entry-quantity').first().fill('30.5');
    // Tapped while the JS00C8 answer for 30.5 t is still delayed. Were the application sent at
    // once, AGT_MONEY would still be the amount for 30 t.
    await tid(page, 'ab-submit').click();
    await confirmDialog(page, '确定提交申请吗？');
    await waitFor(() => sent(j, 'JS0006') === 1);
    expect(lastFields(j, 'JS0006')).toMatchObject({ SETNUM: '30.5', AGT_MONEY: money(c.SETPRICE * 30.5) });
    // Read from the recorded queries in the order they were sent, not the order in which they were
    // answered.
    const asked = j.sim.requests().filter((r) => r.code === 'JS00C8').map((r) => r.fields.SETNUM);
    // Only the last three are compared, as choosing the entry asked before them. They also show
    // that "确定" waits for the query already running and does not send another for 30.5.
    expect(asked.slice(-3)).toEqual(['3', '30', '30.5']);
  });

  it('is not offered to the seller: its card has no "申请交收", and the page opened by its address says so and sends nothing', async () => {
    const j = journey();
    const { page } = j;
    const c = freshContract(j, '1', DEMO_PERSON);
    // The same contract as a buyer would see it, but opened by its seller, whom freshContract was
    // told to match.
    await openAs(j, DEMO_PERSON, 'pages/contract/contract');
    await page.click('[data-test="top-tab-1"]');
    await page.fill('[data-test="search-input"]:visible', c.WSETNO);
    await page.press('[data-test="search-input"]:visible', 'Enter');
    const card = page.locator('[data-test="contract-card"]:visible', { hasText: c.WSETNO });
    await card.waitFor();
    // The absence of an action proves something only once the card has finished loading.
    await quiet(j);
    expect(await card.locator('[data-test="action-apply"]').count()).toBe(0);

    // The seller opens the page by its address: told that only the buyer applies, no form, no command.
    await page.goto(j.at(`${APPLY}?wsetNo=${encodeURIComponent(c.WSETNO)}`));
    // Limited to the visible page, because the tab opened before may still be in the document.
    await expect.poll(() => page.locator('.qv-page:visible [data-test="nothing-to-show-text"]').innerText()).toBe('无权操作：只有合同的买受人可以申请交收');
    await quiet(j);
    expect(await page.locator('[data-test="ab-submit"]:visible, [data-test="ab-add"]:visible').count()).toBe(0);
    // Not even the amounts are asked for, so the buyer check comes before any query that depends
    // on the form.
    expect(sent(j, 'JS00C8')).toBe(0);
    expect(sent(j, 'JS0006')).toBe(0);
    expect(j.sim.state.contractBook.applications.some((a) => a.WSETNO === c.WSETNO)).toBe(false);
  });

  it('offers no entry on a contract with nothing left to deliver', async () => {
    const j = journey();
    const { page } = j;
    const c = freshContract(j, '1', DEMO_PERSON);
    // More taken into deliveries than the contract holds: nothing is left to apply for.
    j.sim.state.contractBook.applications.push({ ...j.sim.state.contractBook.applications[0], SETNO: `${c.WSETNO}-X`, WSETNO: c.WSETNO, SETNUM: c.WSETNUM + 5, SETTLEFLAG: '1', SETREQSTATE: '102', CELSTATE: '' } as never);
    // The application was added before the page opens, so its first read sees it. It takes 5 more
    // than the contract's quantity, which leaves a plain remainder of -5, not zero, and the page
    // still has to report that nothing is left.
    await openAs(j, DEMO_FIRM, `${APPLY}?wsetNo=${encodeURIComponent(c.WSETNO)}`);
    await expect.poll(() => page.locator('.qv-page:visible [data-test="nothing-to-show-text"]').innerText()).toBe('该合同已无可交收量');
    expect(sent(j, 'JS0006')).toBe(0);
  });

  it('adjusts a withdrawn application: its drivers fill the list, a hand-added driver edited twice is one book entry, the remark follows the pasted texts', async () => {
    const j = journey();
    const { page } = j;
    const c = freshContract(j, '1', DEMO_PERSON);
    // Written with the field names of MOREPICKER, since it is sent as such a list; its 12 t make
    // up the whole SETNUM of the application below.
    const picker = { PICKER: '赵六', PICKTEL: '13800006666', PICKCARDNO: IDS.li, PLATECODE: '鲁B66666', MATCHNUM: '12' };
    // The set-up commands go straight to the simulator and not through the page, so they need a
    // token of their own.
    const token = j.sim.state.issueToken(j.sim.state.memberById(DEMO_FIRM)!);
    // Posts one command as a form: a JSON list with the code and its fields, and the token beside
    // it. The answer is not looked at, so the set-up is checked through the book afterwards.
    const cmd = (code: string, fields: Record<string, unknown>) =>
      fetch(`${j.sim.url}/merx-service/api`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ directives: JSON.stringify([{ api: code, params: fields }]), TOKEN: token }).toString(),
      });
    await cmd('JS0006', { WSETNO: c.WSETNO, SETNUM: '12', SETTLEFLAG: '1', MOREPICKER: JSON.stringify([picker]) });
    // The back end gives the application its number, so it has to be read from the book before the
    // withdrawal removes it there.
    const setNo = j.sim.state.contractBook.applications.find((a) => a.WSETNO === c.WSETNO)?.SETNO ?? '';
    // The withdrawal comes first because the page is to be opened with the number of an
    // application no longer in force.
    await cmd('JS0017', { SETNO: setNo, OPERTYPE: '', MEMO: '' });
    expect(j.sim.state.contractBook.applications.some((a) => a.SETNO === setNo)).toBe(false);

    // Both keys are needed: wsetNo names the contract to apply for, setNo the withdrawn
    // application whose drivers fill the list.
    await openAs(j, DEMO_FIRM, `${APPLY}?wsetNo=${encodeURIComponent(c.WSETNO)}&setNo=${encodeURIComponent(setNo)}`);
    await tid(page, 'entry-card').first().waitFor();
    // The 12 t of the loaded driver are priced without any typing.
    await page.waitForFunction((m) => document.querySelector('[data-test="ab-money"]')?.textContent === m, money(c.SETPRICE * 12));
    expect(await tid(page, 'ab-memo').inputValue()).toBe('');

    // A driver typed with a pasted message: the message becomes the remark.
    const pasted = '司机孙七 电话13800007777 车牌鲁B77777';
    await tid(page, 'ab-add').click();
    // The text is only put in the paste area and not read into the form, so the fields below are
    // typed by hand.
    await tid(page, 'ps-phxx').fill(pasted);
    await tid(page, 'ps-thr').fill('孙七');
    await tid(page, 'ps-thrPhone').fill('13800007777');
    await tid(page, 'ps-thrCard').fill(IDS.zhang);
    await tid(page, 'ps-thrPlate').fill('鲁B77777');
    await tid(page, 'ps-save').click();
    await expect.poll(() => tid(page, 'entry-card').count()).toBe(2);
    expect(await tid(page, 'ab-memo').inputValue()).toBe(pasted);
    // The same plate again is refused and its text stays out of the remark.
    await tid(page, 'ab-add').click();
    await tid(page, 'ps-phxx').fill('重复的车');
    // Everything but the plate differs, so for self pick-up the plate alone decides what is a
    // duplicate, while a consignee with another address counted as a new one.
    for (const [k, v] of [['thr', '孙八'], ['thrPhone', '13800008888'], ['thrCard', IDS.li], ['thrPlate', '鲁B77777']]) await tid(page, `ps-${k}`).fill(v);
    await tid(page, 'ps-save').click();
    await toastSays(page, '车辆已存在，勿重复添加！');
    expect(await tid(page, 'ab-memo').inputValue()).toBe(pasted);

    // A function and not a value, because the size is needed before and after the edits.
    const bookSize = () => (j.sim.state.contractBook.pickBook.get(DEMO_FIRM) ?? []).length;
    const size = bookSize();
    for (const tonnage of ['31', '32']) {
      // Entry 1 is the driver typed by hand; entry 0 came with the withdrawn application.
      await tid(page, 'entry-card').nth(1).locator('b').first().click();
      await tid(page, 'ps-thrTonne').fill(tonnage);
      await tid(page, 'ps-save').click();
      // The sheet has to be gone before the next round, or the second tap would meet it instead of
      // the card.
      await tid(page, 'pickup-sheet').waitFor({ state: 'hidden' });
    }
    const saves = j.sim.requests().filter((r) => r.code === 'JS1106').map((r) => r.fields);
    // Exactly two saves, one for each edit: adding the driver by hand sent no JS1106.
    expect(saves.map((f) => f.TONNAGE)).toEqual(['31', '32']);
    // The first save has no id and so creates the book entry. The second has to carry the id that
    // came back, or each edit would add another copy of the same driver.
    expect(saves[0].PICKMANID).toBe('');
    expect(saves[1].PICKMANID).not.toBe('');
    expect(bookSize()).toBe(size + 1);

    // Deleting the driver takes its text out of the remark.
    await tid(page, 'entry-delete').nth(1).click();
    await expect.poll(() => tid(page, 'ab-memo').inputValue()).toBe('');
  });

  it('whose answer is lost is not sent again, and the page goes back to the lists, which read it', async () => {
    const j = journey();
    const { page } = j;
    const c = freshContract(j, '1', DEMO_PERSON);
    // The lists are opened first so that the application page has somewhere to go back to.
    await openAs(j, DEMO_FIRM, `pages/contract/contract`);
    await page.goto(j.at(`${APPLY}?wsetNo=${encodeURIComponent(c.WSETNO)}`));
    await tid(page, 'ab-choose').click();
    await tid(page, 'bk-row').nth(3).click();
    await tid(page, 'entry-quantity').first().fill('8');
    await page.waitForFunction((m) => document.querySelector('[data-test="ab-money"]')?.textContent === m, money(c.SETPRICE * 8));
    // Only the answer is lost: the simulator still carries the command out, as the single
    // application in its book shows at the end.
    j.sim.control.drop('JS0006', 1);
    await tid(page, 'ab-submit').click();
    await confirmDialog(page, '确定提交申请吗？');
    // The button stays locked while the outcome is unknown, since a second tap could apply twice
    // for the same 8 t.
    await expect.poll(() => tid(page, 'ab-submit').isDisabled()).toBe(true);
    await page.waitForFunction(() => location.hash.includes('pages/contract/contract'));
    expect(sent(j, 'JS0006')).toBe(1);
    // One command and one application: sending it again would have taken another 8 t from the
    // contract.
    expect(j.sim.state.contractBook.applications.filter((a) => a.WSETNO === c.WSETNO)).toHaveLength(1);
  });

  it('reads its keys and title from params, and opened without a contract loads nothing', async () => {
    const j = journey();
    const { page } = j;
    const c = freshContract(j, '1');
    // The keys can also come as one JSON value under params; it is encoded as a whole so that its
    // quotes and Chinese text survive in the address.
    const params = encodeURIComponent(JSON.stringify({ wsetNo: c.WSETNO, title: '调整交收' }));
    await openAs(j, DEMO_FIRM, `${APPLY}?params=${params}`);
    await tid(page, 'ab-wsetno').filter({ hasText: c.WSETNO }).waitFor();
    expect(await page.locator('.qv-page:visible .qv-navbar__title').innerText()).toBe('调整交收');
    // Emptied so that the zero counts at the end cover only the page opened without a contract,
    // not the loads before it.
    j.sim.clearRequests();
    await reopen(j, APPLY);
    // No form to fill for no contract: the page says where it is opened from, and offers nothing.
    await expect.poll(() => page.locator('.qv-page:visible [data-test="nothing-to-show-text"]').innerText()).toBe('请从列表进入');
    // Gives a late query time to show up before its absence is checked.
    await quiet(j);
    expect(await tid(page, 'contract-apply-buy').count()).toBe(0);
    expect(await page.locator('.qv-page:visible .qv-page__body button').count()).toBe(0);
    // The title is back to the default; the one passed through params must not outlast the page it
    // was given to.
    expect(await page.locator('.qv-page:visible .qv-navbar__title').innerText()).toBe('申请交收');
    expect(['JS0002', 'JS1801', 'JS00C8'].map((code) => sent(j, code))).toEqual([0, 0, 0]);
  });
});
