// Commands whose outcome the app cannot know: a gateway's error after the back end took the
// command, a dropped answer, and an answer that comes only after the app has stopped waiting.
// Each time the page says once that the outcome is unknown (never a failure, never the generic
// network or server toast on top of it), reads the state again where it can, and sends nothing
// twice.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { quiet, signInAs, toastSays, toastsShown, useJourney } from './harness';
import { DEMO_FIRM, DEMO_PERSON, confirmDialog, tid } from './contract-detail.helpers';

const journey = useJourney();
const shown = (page: Page, id: string) => page.locator(`.qv-page:visible [data-test="${id}"]`);
const input = (page: Page, id: string) => shown(page, id).locator('input').or(page.locator(`.qv-page:visible input[data-test="${id}"]`)).first();
const sent = (j: ReturnType<typeof journey>, code: string) => j.sim.requests().filter((r) => r.code === code);

/** What must never be said about a command of unknown outcome. */
const NEVER = /网络连接失败|系统错误|操作失败|未完成|稍后再试|稍后重试|失败/;

async function saidNothingWrong(page: Page): Promise<void> {
  const said = await toastsShown(page);
  expect(said.filter((t) => NEVER.test(t))).toEqual([]);
  const boxes = await page.locator('.van-dialog:visible').allInnerTexts();
  expect(boxes.filter((t) => NEVER.test(t))).toEqual([]);
}

describe('a command of unknown outcome', () => {
  it('a trade-password change answered by a gateway error after it was made says unknown, once', async () => {
    const j = journey();
    await signInAs(j, 'F000002', 'pageUser/pwd-manage/trade-pwd');
    const { page } = j;
    await input(page, 'pwd-current').fill('Firm@12345');
    await input(page, 'pwd-new').fill('Firm@67890');
    await input(page, 'pwd-again').fill('Firm@67890');
    j.sim.control.gatewayError('MT1103', 502, 1);
    await shown(page, 'pwd-sure').click();
    await toastSays(page, '密码修改结果未知');
    await quiet(j);
    // The change went through at the back end; the app sent it once and stays on its page.
    expect(j.sim.state.memberById('F000002')?.password).toBe('Firm@67890');
    expect(sent(j, 'MT1103')).toHaveLength(1);
    expect(decodeURIComponent(page.url())).toContain('pageUser/pwd-manage/trade-pwd');
    expect(await toastsShown(page)).toEqual([expect.stringContaining('密码修改结果未知')]);
    await saidNothingWrong(page);
    // "确定" is free again: the member decides, nothing spins.
    expect(await shown(page, 'pwd-sure').isEnabled()).toBe(true);
  });

  it('a feedback whose answer is dropped says unknown, once, and is not sent again', async () => {
    const j = journey();
    await signInAs(j, 'F000002', 'pageUser/feed-back/index');
    const { page } = j;
    await shown(page, 'fb-content').fill('希望增加夜间交易');
    await shown(page, 'fb-company').fill('青岭粮油');
    await shown(page, 'fb-name').fill('周承远');
    await shown(page, 'fb-phone').fill('13600000009');
    j.sim.control.drop('BP0230', 1);
    await shown(page, 'fb-submit').click();
    await toastSays(page, '提交结果未知');
    await quiet(j);
    expect(sent(j, 'BP0230')).toHaveLength(1);
    expect(j.sim.state.memberTables.feedback).toEqual([{ firmId: 'F000002', text: '希望增加夜间交易' }]);
    expect(await toastsShown(page)).toEqual([expect.stringContaining('提交结果未知')]);
    await saidNothingWrong(page);
  });

  it('a close-out revoke answered by a gateway error after it went through is read again and shown done', async () => {
    const j = journey();
    const { page } = j;
    await signInAs(j, DEMO_FIRM, 'pageContract/pages/processing/agreement-contract/index');
    const row = page.locator('[data-test="agreement-row"]', { hasText: 'HTCO01A' });
    await row.locator('[data-test="agreement-cancel"]').waitFor();
    const setNo = j.sim.state.contractBook.applications.find((a) => a.WSETNO === 'HTCO01A')?.SETNO;
    j.sim.control.gatewayError('JS0017', 502, 1);
    await row.locator('[data-test="agreement-cancel"]').click();
    await confirmDialog(page, '确定撤销交收XY01A申请吗？');
    await toastSays(page, '撤销成功!');
    await quiet(j);
    expect(sent(j, 'JS0017')).toHaveLength(1);
    expect(sent(j, 'JS0003').some((r) => (r.fields as Record<string, unknown>).SETNO === setNo)).toBe(true);
    expect(await row.count()).toBe(0);
    expect(await toastsShown(page)).toEqual(['撤销成功!']);
    await saidNothingWrong(page);
  });

  it('a payment answered after the app stopped waiting says unknown, reads again later and shows it paid, sent once', async () => {
    const j = journey();
    const { page } = j;
    const toPay = j.sim.state.contractBook.notes.find((n) => n.PAYER === DEMO_PERSON && n.CHECKSTATE === '3' && n.PAYSTATE === '0');
    if (!toPay) throw new Error('no note to pay');
    // The app's clock is the test's: its minute of waiting passes when the test says so.
    await page.clock.install();
    await signInAs(j, DEMO_PERSON, 'pageContract/pages/report/second-settlement/receive-settlement-list');
    await page.locator('[data-test="note-card"]', { hasText: '1,200.00元' }).locator('[data-test="note-action-pay"]').click();
    await page.waitForFunction(() => document.querySelector('[data-test="note-detail"]')?.getAttribute('data-mode') === 'pay');

    // The back end takes the payment only after the app has given up on its answer.
    j.sim.control.delay('JS0917', 3000, 1);
    await tid(page, 'note-pay').click();
    await confirmDialog(page, '确定支付该结算单吗？');
    await expect.poll(() => sent(j, 'JS0917').length).toBe(1);
    const readsBefore = sent(j, 'JS0910').length;
    await page.clock.fastForward(61_000);

    // At the time-out the note is read at once, not yet paid: the outcome is unknown.
    await toastSays(page, '支付结果未知');
    await expect.poll(() => sent(j, 'JS0910').length).toBe(readsBefore + 1);
    expect(toPay.PAYSTATE).toBe('0');
    await saidNothingWrong(page);

    // The back end finishes; the next reading, a few seconds on, finds the note paid.
    await expect.poll(() => toPay.PAYSTATE, { timeout: 10000 }).toBe('1');
    await page.clock.fastForward(3_000);
    await toastSays(page, '支付成功');
    await expect.poll(() => sent(j, 'JS0910').length).toBeGreaterThan(readsBefore + 1);
    expect(sent(j, 'JS0917')).toHaveLength(1);
    expect(toPay).toMatchObject({ CHECKSTATE: '1', PAYSTATE: '1' });
    await saidNothingWrong(page);
  });
});
