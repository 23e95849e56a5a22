// Close-out by agreement and deposit release between the demo firm (buyer) and the demo person
// (seller): applied for from the contract detail, answered from the contract centre's lists and
// the close-out by agreement list, and one answer refused because the firm is not the side
// allowed to give it.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { Journey } from './harness';
import { CENTER, DEMO_FIRM, DEMO_PERSON, confirmDialog, lastFields, openAs, sent, tid, toastSays, useJourney } from './contract-detail.helpers';

const DETAIL = `${CENTER}/contract-detail/index`;

/** Types into a field as a person does, one key at a time. */
async function typeInto(page: Page, test: string, value: string): Promise<void> {
  const field = tid(page, test);
  await field.fill('');
  await field.pressSequentially(value);
}

describe('close-out by agreement', () => {
  const journey = useJourney();
  /** The buyer's close-out form of HTCO0001, opened from its contract detail, with its rest read. */
  const openCloseOut = async (j: Journey): Promise<void> => {
    const { page } = j;
    await openAs(j, DEMO_FIRM, `${DETAIL}?contractNo=HTCO0001&isMain=true`);
    await tid(page, 'action-more').click();
    await tid(page, 'action-contractDone').click();
    await tid(page, 'contract-to-finish').waitFor();
    await page.waitForFunction(() => document.querySelector('[data-test="finish-remaining"] .info-card__value')?.textContent === '100吨');
  };
  const app = (wsetNo: string) => journey().sim.state.contractBook.applications.find((a) => a.WSETNO === wsetNo && a.SETTLEFLAG === '3');

  it('the buyer applies with the seller defaulting; the seller rejects it from the contract centre', async () => {
    const j = journey();
    const { page } = j;
    await openCloseOut(j);

    // The quantity is held apart from the defaulted one; more than the open quantity is cut to it.
    await typeInto(page, 'finish-qty', '30');
    await tid(page, 'finish-party-2').click();
    await typeInto(page, 'finish-agt-qty', '120');
    await toastSays(page, '不能大于可交收量！');
    await expect.poll(() => tid(page, 'finish-agt-qty').inputValue()).toBe('100');
    await typeInto(page, 'finish-agt-qty', '2.5');
    await typeInto(page, 'finish-agt-money', '750');
    await tid(page, 'finish-interven').click();
    await tid(page, 'finish-submit').click();
    const box = page.locator('.van-dialog:visible');
    await box.waitFor();
    expect(await box.innerText()).toContain('您的剩余可办理交收的数量:100吨。您需支出服务费:3.75元。');
    await confirmDialog(page, '您确定要申请协议交收吗？');
    await toastSays(page, '申请成功');
    await page.waitForFunction(() => location.hash.includes('contract-detail/index'));

    expect(lastFields(j, 'JS0037')).toMatchObject({ WSETNO: 'HTCO0001', NUM: '2.5' });
    expect(lastFields(j, 'JS0006')).toMatchObject({ WSETNO: 'HTCO0001', SETNUM: '2.5', SETTLEFLAG: '3', AGT_BUYORSAL: '2', AGT_MONEY: '750', ISINTERVEN: '2', AGT_NUM: '' });
    expect(sent(j, 'JS0038')).toBe(0);
    const made = app('HTCO0001');
    expect(made).toMatchObject({ SETREQSTATE: '101', AGT_BUYORSAL: '2', AGT_NUM: 2.5, AGT_MONEY: 750 });

    // The seller answers from the contract centre's close-out tab; the ids come blank-padded.
    await openAs(j, DEMO_PERSON, `${CENTER}/index?defaultStatus=waitConfirmDoneRef`);
    const card = page.locator('[data-test="application-card"]:visible', { hasText: 'HTCO0001' });
    await card.waitFor();
    await card.locator('[data-test="action-confirm"]').click();
    await tid(page, 'close-out-confirm').waitFor();
    await tid(page, 'done-defaulting').waitFor();
    expect(await tid(page, 'done-defaulting').innerText()).toContain('林若禾');
    await tid(page, 'done-reject').click();
    await tid(page, 'reject-confirm').click();
    await toastSays(page, '请输入驳回原因!');
    expect(sent(j, 'JS0017')).toBe(0);
    await tid(page, 'reject-reason').fill('  违约量不符  ');
    await tid(page, 'reject-confirm').click();
    await confirmDialog(page, '驳回成功!');
    expect(lastFields(j, 'JS0017')).toMatchObject({ SETNO: made?.SETNO, OPERTYPE: '1', MEMO: '  违约量不符  ' });
    expect(app('HTCO0001')?.SETREQSTATE).toBe('203');
    await page.waitForFunction(() => location.hash.includes('contract-center/index'));
  });

  it('refuses a quantity or an amount that is no number, or has too many decimals, before anything is sent', async () => {
    const j = journey();
    const { page } = j;
    await openCloseOut(j);
    await tid(page, 'finish-party-2').click();
    await typeInto(page, 'finish-agt-qty', 'abc');
    await tid(page, 'finish-agt-money').click();
    // The text stays as typed: it is refused, never read as 0.
    expect(await tid(page, 'finish-agt-qty').inputValue()).toBe('abc');
    await typeInto(page, 'finish-agt-money', '750');
    await tid(page, 'finish-submit').click();
    await toastSays(page, '本次违约量须为数字！');
    await typeInto(page, 'finish-agt-qty', '2.5');
    await typeInto(page, 'finish-agt-money', 'abc');
    await tid(page, 'finish-submit').click();
    await toastSays(page, '本次违约金额须为数字！');
    await typeInto(page, 'finish-agt-money', '750.555');
    await tid(page, 'finish-submit').click();
    await toastSays(page, '本次违约金额最多2位小数！');
    expect(sent(j, 'JS0037')).toBe(0);
    expect(sent(j, 'JS0006')).toBe(0);
  });

  it('lists close-outs in two tabs; the applicant withdraws one and the other side confirms one', async () => {
    const j = journey();
    const { page } = j;
    await openAs(j, DEMO_FIRM, 'pageContract/pages/processing/agreement-contract/index');
    const row = (no: string) => page.locator('[data-test="agreement-row"]', { hasText: no });
    await row('HTCO01A').waitFor();
    // HTCO01A was asked by the firm (撤销), HTCO01B by the person (确认); the answered ones are not here.
    expect(await row('HTCO01A').locator('button').allInnerTexts()).toEqual(['资金流向', '申请异议', '撤销']);
    expect(await row('HTCO01B').locator('button').allInnerTexts()).toEqual(['资金流向', '申请异议', '确认']);
    expect(await row('HTCO01C').count()).toBe(0);
    expect(lastFields(j, 'JS0003')).toMatchObject({ SETTLEFLAG: '3', STATE: '101', STATEDTL: '3', PAGEINDEX: 1, PAGESIZE: 10 });

    // The filter edits a draft: closing the panel without "确定" changes nothing.
    const lists = () => sent(j, 'JS0003');
    const before = lists();
    await tid(page, 'button').click();
    await tid(page, 'filter-wsetno').fill('HTCO01B');
    await page.locator('.van-overlay:visible').click({ position: { x: 200, y: 600 } });
    await tid(page, 'list-filter').waitFor({ state: 'hidden' });
    expect(lists()).toBe(before);
    await tid(page, 'button').click();
    expect(await tid(page, 'filter-wsetno').inputValue()).toBe('');
    await tid(page, 'filter-wsetno').fill('HTCO01B');
    await tid(page, 'filter-sure').click();
    // The reload empties the list at once, before its query reaches the back end: wait for the
    // filtered answer itself, not merely for the other row to go.
    await expect.poll(lists).toBe(before + 1);
    expect(lastFields(j, 'JS0003')).toMatchObject({ LIKEWSETNO: 'HTCO01B', PAGEINDEX: 1 });
    await row('HTCO01B').waitFor();
    expect(await row('HTCO01A').count()).toBe(0);
    expect(await page.locator('[data-test="agreement-row"]').count()).toBe(1);

    // A tab tap clears the filter.
    await tid(page, 'tab-4').click();
    await row('HTCO01C').waitFor();
    expect(lastFields(j, 'JS0003')).toMatchObject({ LIKEWSETNO: '' });
    expect(await row('HTCO01C').locator('button').allInnerTexts()).toEqual(['资金流向', '申请异议']);
    expect(lastFields(j, 'JS0003')).toMatchObject({ STATEDTL: '4' });

    await tid(page, 'tab-3').click();
    await row('HTCO01A').locator('[data-test="agreement-cancel"]').click();
    await confirmDialog(page, '确定撤销交收XY01A申请吗？');
    await toastSays(page, '撤销成功!');
    await expect.poll(() => row('HTCO01A').count()).toBe(0);
    expect(j.sim.state.contractBook.applications.some((a) => a.SETNO === 'JSCO01A')).toBe(false);

    await row('HTCO01B').locator('[data-test="agreement-confirm"]').click();
    await tid(page, 'close-out-confirm').waitFor();
    await page.waitForFunction(() => document.querySelector('[data-test="done-open"] .info-card__value')?.textContent === '87.5吨');
    const beforeAnswer = lists();
    await tid(page, 'done-pass').click();
    await confirmDialog(page, '确定通过合同了结申请吗？');
    await confirmDialog(page, '确认成功!');
    expect(lastFields(j, 'JS0007')).toEqual({ SETNO: 'JSCO01B' });
    // Back on the list, which reloaded on the app-wide event.
    await tid(page, 'agreement-list').waitFor();
    await expect.poll(lists).toBeGreaterThan(beforeAnswer);
    await expect.poll(() => row('HTCO01B').count()).toBe(0);
  });

  it('refuses an answer by the side that may not give it: the sim says so and nothing changes', async () => {
    const j = journey();
    const { page } = j;
    // A stale view: the close-out read as if the seller had asked, so the buyer (who asked it)
    // is offered "通过". The sim decides by the token and refuses.
    await page.route('**/merx-service/api', async (route) => {
      if (!(route.request().postData() ?? '').includes('JS0003')) return route.continue();
      const response = await route.fetch();
      const json = (await response.json()) as { data?: { DATA?: Record<string, unknown>[] } }[];
      for (const r of json[0]?.data?.DATA ?? []) r.SETREQSTATE = '201';
      await route.fulfill({ response, json });
    });
    try {
      await openAs(j, DEMO_FIRM, `${CENTER}/sub-function/done-confirm?setNo=JSCO01A&wsetNo=HTCO01A`);
      await tid(page, 'done-pass').click();
      await confirmDialog(page, '确定通过合同了结申请吗？');
      await confirmDialog(page, '无权操作其他会员的数据');
      expect(lastFields(j, 'JS0007')).toEqual({ SETNO: 'JSCO01A' });
      expect(j.sim.state.contractBook.applications.find((a) => a.SETNO === 'JSCO01A')?.SETREQSTATE).toBe('101');
      // The page stays, its buttons usable again.
      expect(await tid(page, 'done-pass').isEnabled()).toBe(true);
      expect(page.url()).toContain('done-confirm');
    } finally {
      await page.unroute('**/merx-service/api');
    }
  });
});
