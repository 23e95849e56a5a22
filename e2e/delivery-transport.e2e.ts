// The firm's pick-up book (search, paging, add with its checks and a reading of pasted text,
// edit, delete) and a vehicle change of a delivery from the delivery tab, its record and its
// revoke; the seller's change refused by the back end.
import { describe, expect, it } from 'vitest';
import { CENTER, DEMO_FIRM, confirmDialog, lastFields, openAs, sent, tid, toastSays, useJourney, waitFor } from './contract-detail.helpers';
import { reachBottom, sent as fieldsOf } from './contract-lists.kit';
import { quiet } from './harness';
import { IDS, deliveryAwaitingAllocation } from './delivery-apply.kit';
import { RECOGNITION_PATH } from '../sim/ai';

const BOOK = `${CENTER}/choose-thr`;

describe('the pick-up book', () => {
  const journey = useJourney();

  it('pages, searches, adds, edits and deletes', async () => {
    const j = journey();
    const { page } = j;
    const book = () => j.sim.state.contractBook.pickBook.get(DEMO_FIRM) ?? [];
    await openAs(j, DEMO_FIRM, BOOK);
    await expect.poll(() => tid(page, 'bk-row').count()).toBe(10);
    await reachBottom(page);
    await expect.poll(() => tid(page, 'bk-row').count()).toBe(20);
    await reachBottom(page);
    await expect.poll(() => tid(page, 'bk-row').count()).toBe(25);
    await page.getByText('没有更多了').waitFor();
    expect(fieldsOf(j, 'JS1107').map((f) => f.PAGESTART)).toEqual(['0', '10', '20']);
    // In manage mode a tap on an entry goes nowhere.
    await tid(page, 'bk-row').first().locator('.vc-top').click();
    expect(page.url()).toContain('choose-thr');

    await tid(page, 'bk-search').fill('李');
    await expect.poll(() => tid(page, 'bk-row').count()).toBe(book().filter((r) => String(r.PICKMAN).includes('李')).length);
    expect(lastFields(j, 'JS1107')).toMatchObject({ PICKMAN: '李', PAGESTART: '0' });
    await tid(page, 'bk-search-clear').click();
    await expect.poll(() => tid(page, 'bk-row').count()).toBe(10);

    // Add: a ten-digit phone is refused, the form keeps what was typed.
    await tid(page, 'bk-add').click();
    await tid(page, 'ps-thr').fill('周建');
    await tid(page, 'ps-thrPhone').fill('1380000444');
    await tid(page, 'ps-thrCard').fill(IDS.li);
    await tid(page, 'ps-thrPlate').fill('鲁BD12345');
    await tid(page, 'ps-save').click();
    await toastSays(page, '手机号格式不正确！');
    await tid(page, 'ps-thrPhone').fill('13800004444');
    await tid(page, 'ps-save').click();
    await toastSays(page, '添加成功');
    expect(lastFields(j, 'JS1106')).toMatchObject({ PICKMAN: '周建', PICKMANID: '', REMARK: '', PICKMANCARNO: '鲁BD12345' });
    expect(book()).toHaveLength(26);
    await tid(page, 'bk-add').click();
    expect(await tid(page, 'ps-thr').inputValue()).toBe('');
    await page.keyboard.press('Escape');
    await page.locator('.van-popup__close-icon:visible').click();

    // Edit: a refusal keeps the form open with the new values; the next save goes through.
    const first = book()[0];
    await tid(page, 'bk-row').first().locator('[data-test="bk-edit"]').click();
    await tid(page, 'ps-thrPlate').fill('鲁B77777');
    j.sim.control.refuse('JS1106', 'JS1106', '车牌号已被占用', 1);
    await tid(page, 'ps-save').click();
    // One message: the back end's refusal, with no failure toast of the page's own on top.
    await confirmDialog(page, '车牌号已被占用');
    expect(await tid(page, 'ps-thrPlate').inputValue()).toBe('鲁B77777');
    await tid(page, 'ps-save').click();
    await toastSays(page, '修改成功');
    expect(lastFields(j, 'JS1106')).toMatchObject({ PICKMANID: first.PICKMANID, PICKMANCARNO: '鲁B77777' });
    expect(first.PICKMANCARNO).toBe('鲁B77777');

    // Delete, after the question naming the person and the plate.
    await tid(page, 'bk-row').first().locator('[data-test="bk-delete"]').click();
    await confirmDialog(page, `确定删除${String(first.PICKMAN)}(鲁B77777)吗？`);
    await toastSays(page, '删除成功');
    expect(book().some((r) => r.PICKMANID === first.PICKMANID)).toBe(false);
  });

  it('reads a pasted message into the form, by the service or by the local reader, and a failure leaves the form as it was', async () => {
    const j = journey();
    const { page } = j;
    await openAs(j, DEMO_FIRM, BOOK);
    await tid(page, 'bk-add').click();
    // The readings of pasted text the service was asked for; the page's other reads run beside them.
    const readings = () => j.sim.requests().filter((r) => r.path === RECOGNITION_PATH);
    const pasted = '司机王小明 身份证37020219880505123X 电话13800005555 车牌鲁B12345 挂车鲁B6789挂 车皮15.5吨 吨位32吨';
    await tid(page, 'ps-phxx').fill(`  ${pasted}  `);
    // The paste area drops its blanks at both ends.
    expect(await tid(page, 'ps-phxx').inputValue()).toBe(pasted);
    await tid(page, 'ps-recognise').click();
    await expect.poll(() => tid(page, 'ps-thrPhone').inputValue()).toBe('13800005555');
    expect(await tid(page, 'ps-thrCarskin').inputValue()).toBe('15.5');
    expect(readings().at(-1)?.authorization).toMatch(/^Bearer [0-9a-f]{16,}/);

    await tid(page, 'ps-thr').fill('');
    j.sim.control.apply({ action: 'recognition', mode: 'null', times: 1 });
    await tid(page, 'ps-recognise').click();
    // The cleared name comes back once the local reader has run (the card was already there).
    await expect.poll(() => tid(page, 'ps-thr').inputValue()).toBe('王小明');
    expect(await tid(page, 'ps-thrCard').inputValue()).toBe(IDS.zhang);

    // The member corrects a field; a failed reading then changes nothing typed.
    await tid(page, 'ps-thrPlate').fill('鲁B54321');
    j.sim.control.apply({ action: 'recognition', mode: '500', times: 1 });
    await tid(page, 'ps-recognise').click();
    await toastSays(page, '识别失败，请手动填写');
    expect(await tid(page, 'ps-thrPhone').inputValue()).toBe('13800005555');
    expect(await tid(page, 'ps-thrPlate').inputValue()).toBe('鲁B54321');
    expect(await tid(page, 'ps-thrCard').inputValue()).toBe(IDS.zhang);
    expect(await tid(page, 'ps-phxx').inputValue()).toBe(pasted);
    await tid(page, 'ps-phxx').fill('   ');
    // What the failed reading set off has been answered: only the next tap counts.
    await quiet(j);
    const before = readings().length;
    await tid(page, 'ps-recognise').click();
    await toastSays(page, '无可识别内容！');
    await quiet(j);
    expect(readings().length).toBe(before);
  });
});

describe('a vehicle change', () => {
  const journey = useJourney();

  it('from the delivery tab, then its record and its revoke', async () => {
    const j = journey();
    const { page } = j;
    const app = deliveryAwaitingAllocation(j, 'B');
    const book = j.sim.state.contractBook.pickBook.get(DEMO_FIRM) ?? [];
    await openAs(j, DEMO_FIRM, 'pages/delivery/delivery');
    await page.click('[data-test="delivery-tab-1"]');
    const card = page.locator('[data-test="execution-card"]:visible', { hasText: app.WSETNO });
    // Newer deliveries may come first: scroll on until its card has come.
    await page.locator('[data-test="execution-card"]:visible').first().waitFor();
    for (let i = 0; i < 6 && (await card.count()) === 0; i++) {
      await reachBottom(page);
      await quiet(j);
    }
    await card.locator('[data-test="action-editCar"]').click();
    await tid(page, 'car-card').first().waitFor();

    await tid(page, 'car-submit').click();
    await toastSays(page, '未变更车辆，请修改车辆信息后提交');
    await tid(page, 'car-edit').first().click();
    // A loaded quantity cannot be changed, not even by choosing another vehicle: the new vehicle
    // takes over the quantity allotted to the entry.
    const loadedQuantity = String(app.pickers[0].MATCHNUM);
    expect(loadedQuantity).not.toBe('');
    expect(await tid(page, 'ps-thrNum').getAttribute('readonly')).not.toBeNull();
    await tid(page, 'car-choose').click();
    await tid(page, 'bk-row').nth(5).click();
    await tid(page, 'edit-car-info').waitFor();
    await expect.poll(() => tid(page, 'ps-thr').inputValue()).toBe(String(book[5].PICKMAN));
    expect(await tid(page, 'ps-thrNum').getAttribute('readonly')).not.toBeNull();
    expect(await tid(page, 'ps-thrNum').inputValue()).toBe(loadedQuantity);
    await tid(page, 'ps-save').click();
    await expect.poll(() => tid(page, 'car-card').first().innerText()).toContain(String(book[5].PICKMANCARNO));
    await tid(page, 'car-reason').fill('原车辆故障');
    await tid(page, 'car-submit').click();
    await confirmDialog(page, '确定变更车辆?');
    await page.waitForFunction(() => location.hash.includes('pages/delivery/delivery'));
    const f = lastFields(j, 'JS1403');
    expect(f).toMatchObject({ SETNO: app.SETNO, FLOWNODE: '卖方配货', MEMO: '原车辆故障', COMPID: 'E001' });
    const [now] = JSON.parse(String(f.MOREPICKER)) as Record<string, unknown>[];
    const [old] = JSON.parse(String(f.OLDPICKER)) as Record<string, unknown>[];
    expect(now).toMatchObject({ PICKER: book[5].PICKMAN, PLATECODE: book[5].PICKMANCARNO, MATCHNUM: loadedQuantity, edit: true });
    expect(old).toMatchObject({ PICKER: app.pickers[0].PICKER, PLATECODE: app.pickers[0].PLATECODE, edit: false });
    expect(app.OPENSEND_CHG).toBe('1');

    // The record lists it first, waiting for review, and shows it before and after.
    await page.goto(j.at(`${CENTER}/record-change-car-list`));
    await expect.poll(() => tid(page, 'rc-state').first().innerText()).toBe('待审核');
    await tid(page, 'rc-row').first().click();
    await tid(page, 'cd-entry').first().waitFor();
    expect(await tid(page, 'cd-count').innerText()).toBe('1');
    expect(await tid(page, 'cd-title').allInnerTexts()).toContain('变更后');
    expect(await tid(page, 'cd-revoke').count()).toBe(0);

    // The revoke, as the delivery's "撤销修改车辆" opens it.
    await page.goto(j.at(`${CENTER}/change-car-detail?setNo=${encodeURIComponent(app.SETNO)}&pageType=wait-delivery`));
    await tid(page, 'cd-revoke').click();
    await confirmDialog(page, '确定撤销变更车辆?');
    await waitFor(() => sent(j, 'JS1404') === 1);
    expect(lastFields(j, 'JS1404')).toMatchObject({ SETNO: app.SETNO, OPTTYPE: '3' });
    await waitFor(() => app.OPENSEND_CHG === '0');
  });

  it('a quantity of an entry that came without one is typed, but never past the delivery', async () => {
    const j = journey();
    const { page } = j;
    const app = deliveryAwaitingAllocation(j, 'B');
    // The last entry came without a quantity; the others keep theirs.
    const last = app.pickers.length - 1;
    app.pickers[last].MATCHNUM = '';
    const others = app.pickers.reduce((t, p, i) => (i === last ? t : t + Number(p.MATCHNUM)), 0);
    app.SETNUM = others + 12.5;
    const room = 12.5;
    await openAs(j, DEMO_FIRM, `${CENTER}/edit-car-info?setNo=${encodeURIComponent(app.SETNO)}&pageType=wait-delivery`);
    await tid(page, 'car-edit').nth(last).click();
    expect(await tid(page, 'ps-thrNum').getAttribute('readonly')).toBeNull();
    await tid(page, 'ps-thrNum').fill('999');
    await tid(page, 'ps-save').click();
    await toastSays(page, '车辆数量合计不能大于交收量');
    await tid(page, 'ps-thrNum').fill('abc');
    await tid(page, 'ps-save').click();
    await toastSays(page, '数量必须大于0');
    await tid(page, 'ps-thrHang').fill('!!');
    await tid(page, 'ps-thrNum').fill(String(room));
    await tid(page, 'ps-save').click();
    await toastSays(page, '挂车号格式不正确！');
    await tid(page, 'ps-thrHang').fill('');
    await tid(page, 'ps-save').click();
    await expect.poll(() => tid(page, 'car-card').nth(last).innerText()).toContain(String(room));
    await tid(page, 'car-submit').click();
    await confirmDialog(page, '确定变更车辆?');
    await waitFor(() => app.OPENSEND_CHG === '1');
    const [now] = JSON.parse(String(lastFields(j, 'JS1403').MOREPICKER)) as Record<string, unknown>[];
    expect(now).toMatchObject({ MATCHNUM: String(room) });
    expect(sent(j, 'JS1403')).toBe(1);
  });

  it("of the seller's delivery is refused by the back end, and nothing changes", async () => {
    const j = journey();
    const { page } = j;
    const app = deliveryAwaitingAllocation(j, 'S');
    const before = j.sim.state.contractBook.vehicleChanges.length;
    await openAs(j, DEMO_FIRM, `${CENTER}/edit-car-info?setNo=${encodeURIComponent(app.SETNO)}&pageType=wait-delivery`);
    await tid(page, 'car-edit').first().click();
    await tid(page, 'ps-thrCard').fill(IDS.li);
    await tid(page, 'ps-save').click();
    await tid(page, 'car-submit').click();
    await confirmDialog(page, '确定变更车辆?');
    await confirmDialog(page, '无权操作其他会员的数据');
    expect(j.sim.state.contractBook.vehicleChanges).toHaveLength(before);
    expect(app.OPENSEND_CHG).toBe('0');
    // The page keeps its change, so the member may try again.
    expect(await tid(page, 'car-submit').isDisabled()).toBe(false);
  });

  it('records: two pages, a filter drafted in its pop-up and applied by "确定", and "重置"', async () => {
    const j = journey();
    const { page } = j;
    const b = j.sim.state.contractBook;
    const total = b.vehicleChanges.filter((r) => b.contracts.some((c) => c.WSETNO === r.WSETNO && (c.B_FIRMID === DEMO_FIRM || c.S_FIRMID === DEMO_FIRM))).length;
    expect(total).toBeGreaterThan(10);
    await openAs(j, DEMO_FIRM, `${CENTER}/record-change-car-list`);
    await expect.poll(() => tid(page, 'rc-row').count()).toBe(10);
    await reachBottom(page);
    await expect.poll(() => tid(page, 'rc-row').count()).toBe(total);
    await page.getByText('没有更多了').waitFor();
    expect(fieldsOf(j, 'JS1405').map((f) => f.PAGESTART)).toEqual([0, 10]);

    // A choice left in the pop-up without "确定" changes nothing.
    const lists = () => fieldsOf(j, 'JS1405').length;
    const before = lists();
    const filterButton = page.locator('.qv-page:visible [data-test="button"]', { hasText: '筛选' });
    await filterButton.click();
    await tid(page, 'rc-f-state').click();
    await page.locator('.van-action-sheet__item:visible', { hasText: '审核驳回' }).click();
    await page.locator('.van-action-sheet:visible').waitFor({ state: 'hidden' });
    await expect.poll(() => tid(page, 'rc-f-state').innerText()).toContain('审核驳回');
    await page.locator('.van-overlay:visible').last().click({ position: { x: 195, y: 780 } });
    await tid(page, 'rc-filter').waitFor({ state: 'hidden' });
    expect(lists()).toBe(before);
    await filterButton.click();
    // Opened again, the panel shows the filter in force, not the choice left behind.
    expect(await tid(page, 'rc-f-state').innerText()).toContain('请选择');
    await tid(page, 'rc-f-state').click();
    await page.locator('.van-action-sheet__item:visible', { hasText: '审核驳回' }).click();
    await tid(page, 'rc-f-sure').click();
    await expect.poll(() => lastFields(j, 'JS1405').CHECKSTATE).toBe('2');
    await expect.poll(async () => (await tid(page, 'rc-state').allInnerTexts()).every((t) => t === '审核驳回')).toBe(true);
    await filterButton.click();
    await tid(page, 'rc-f-reset').click();
    await expect.poll(() => lastFields(j, 'JS1405').CHECKSTATE).toBe('');
    await expect.poll(() => tid(page, 'rc-row').count()).toBe(10);
  });
});
