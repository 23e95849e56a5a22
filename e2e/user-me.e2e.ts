// The me tab signed out and signed in: badges, the credit row, the one-time phone prompt, the
// menu's entries, an account switch with a late answer of the old account, and the fund pages.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { MARKET_PREFIX, quiet, signInAs, storedEntry, toastSays, useJourney } from './harness';

const journey = useJourney();
const shown = (page: Page, id: string) => page.locator(`.qv-page:visible [data-test="${id}"]`);
const route = (page: Page) => decodeURIComponent(page.url().split('#/')[1] ?? '');
const back = (page: Page) => page.evaluate(() => history.back());

async function goMe(j: ReturnType<typeof journey>, firmId: string) {
  // The blank page between tests can still be leaving when the next one starts.
  await j.page.goto(j.at('pages/index/home')).catch(() => undefined);
  await signInAs(j, firmId, 'pages/user/user');
  await shown(j.page, 'me-tab').waitFor();
}

describe('the me tab', () => {
  it('signed out: only the header picture loads, and every entry asks for a sign-in', async () => {
    const j = journey();
    const { page } = j;
    await page.goto(j.at('pages/user/user'));
    await shown(page, 'me-login').waitFor();
    await shown(page, 'me-avatar').waitFor();
    expect(j.sim.requests().some((r) => ['ZB0102', 'MT1120', 'UCS0504', 'MF1922'].includes(r.code ?? ''))).toBe(false);
    for (const id of ['menu-item-我的成交', 'menu-item-绑定手机', 'menu-item-商家自营-提货', 'me-fund-manage', 'me-chat']) {
      await shown(page, id).click();
      await page.waitForFunction(() => location.hash.startsWith('#/pages/login/login'));
      await back(page);
      await shown(page, 'me-tab').waitFor();
    }
    await shown(page, 'me-settings').click();
    await page.waitForFunction(() => location.hash.startsWith('#/pageUser/my-setting/index'));
  });

  it('signed in: funds, badge, a credit row only from 1.00, and every menu entry opens its page', async () => {
    const j = journey();
    const { page } = j;
    await goMe(j, 'F000003');
    await expect.poll(() => shown(page, 'me-use-money').textContent()).toBe('1,500,000.00');
    // 0.99 of credit hides the row; the rejected profile's dialog says why, once.
    await page.locator('.van-dialog:visible', { hasText: '您提交的资料已被驳回，原因：营业执照照片不清晰' }).waitFor();
    expect(await shown(page, 'me-credit').count()).toBe(0);
    expect(await shown(page, 'me-message-badge').textContent()).toBeTruthy();
    await page.locator('.van-dialog:visible .van-dialog__cancel').click();
    // The tab bar carries the unread count as the badge of item 4.
    const unread = String(j.sim.requests().length >= 0 && (await shown(page, 'me-message-badge').textContent())).trim();
    await expect.poll(() => page.locator('.qv-tabbar__badge').allTextContents()).toEqual([unread]);

    j.sim.state.funds.accounts.get('F000003')!.get('20102')!.USEMONEY = 1;
    const entries: [string, string][] = [
      ['menu-item-合同办理', 'pageContract/pages/processing/contract-center/index'],
      ['menu-item-合同查询', 'pageContract/pages/report/settlement-contract/index'],
      ['menu-item-提货明细', 'pageContract/pages/report/settlement-details/index'],
      ['menu-item-综合查询', 'pageContract/pages/report/index'],
      ['menu-item-司机管理', 'pageContract/pages/processing/contract-center/choose-thr'],
      ['menu-item-开票管理', 'pageContract/pages/processing/uniform-invoice/index'],
      ['menu-item-我的成交', 'pageUser/my-deal/index'],
      ['menu-item-我的议价', 'pageUser/my-talk/index'],
      ['menu-item-我的出价', 'pageUser/my-bid/index'],
      ['menu-item-基差点价', 'subPackages/basis-spread/basis-spread-trade-list'],
      ['menu-item-基差待办', 'subPackages/basis-spread/basis-spread-todo-list'],
      ['menu-item-e签宝注册', 'pageContract/pages/e-sign-register'],
      ['menu-item-我的关注', 'subPackages/my-care/my-care'],
      ['menu-item-密码管理', 'pageUser/pwd-manage/index'],
      ['menu-item-开票信息', 'pageContract/pages/processing/uniform-invoice/my-invoice'],
      ['menu-item-联系我们', 'pageUser/contract-us/index'],
      ['menu-item-意见反馈', 'pageUser/feed-back/index'],
      ['me-messages', 'pageUser/message/index'],
      ['me-chat', 'pageUser/chat/index'],
      ['me-fund-manage', 'pageUser/fund-manage/fund-manage-web-view'],
    ];
    for (const [id, target] of entries) {
      await shown(page, id).click();
      await expect.poll(() => route(page).split('?')[0], { message: id }).toBe(target);
      await back(page);
      await shown(page, 'me-tab').waitFor();
    }
    // Shown again, the credit of 1.00 shows its row; the bound phone took "绑定手机" away.
    await expect.poll(() => shown(page, 'me-credit-money').textContent()).toBe('1.00');
    expect(await shown(page, 'menu-item-绑定手机').count()).toBe(0);
    // The market entry asks the signature registration first: this firm has none.
    await shown(page, 'menu-item-入市协议').click();
    await expect.poll(() => route(page)).toBe('pageContract/pages/e-sign-register');
  });

  it('built hidden on the home tab of a member, it asks for nothing until its first visit, which shows the account', async () => {
    const j = journey();
    const { page } = j;
    await page.goto(j.at('pages/index/home')).catch(() => undefined);
    await signInAs(j, 'F000003', 'pages/index/home');
    const built = page.locator('.qv-page[data-route="pages/user/user"] [data-test="me-tab"]');
    await built.waitFor({ state: 'attached', timeout: 20000 });
    await quiet(j);
    expect(await built.isVisible()).toBe(false);
    const funds = () => j.sim.requests().filter((r) => r.code === 'ZB0102').length;
    const before = funds();
    expect(before).toBe(0);
    // The pictures its tab item and the home tab's draw at the visit are here before it.
    const fetched = () => page.evaluate(() => performance.getEntriesByType('resource').map((r) => r.name.split('/').pop()));
    await expect.poll(fetched).toEqual(expect.arrayContaining(['user_active.png', 'home.png']));
    await page.locator('[data-testid="tab-item"]').nth(4).click();
    await expect.poll(() => shown(page, 'me-use-money').textContent()).toBe('1,500,000.00');
    expect(await shown(page, 'me-name').textContent()).toBeTruthy();
    await quiet(j);
    // The fund and credit figures, asked for once each by the visit.
    expect(funds()).toBe(2);
    expect(await page.locator('.qv-page[data-route="pages/user/user"]').count()).toBe(1);
  });

  it('a member without a bound phone is prompted once, and the menu sends it to the binding', async () => {
    const j = journey();
    const { page } = j;
    await goMe(j, 'P000005');
    const prompt = page.locator('.van-dialog:visible', { hasText: '未绑定手机号，请先绑定手机号' });
    await prompt.waitFor();
    await prompt.locator('.van-dialog__cancel').click();
    await shown(page, 'menu-item-绑定手机').waitFor();
    await shown(page, 'menu-item-密码管理').click();
    await toastSays(page, '未绑定手机号，请先绑定手机号');
    await page.waitForFunction(() => location.hash.startsWith('#/pages/login/bind-phone-pwd'));
    // The tab shown again reads the member anew; the prompt would follow that answer.
    const reads = j.sim.requests().filter((r) => r.code === 'MT1120').length;
    await back(page);
    await shown(page, 'me-tab').waitFor();
    await expect.poll(() => j.sim.requests().filter((r) => r.code === 'MT1120').length).toBeGreaterThan(reads);
    await quiet(j);
    expect(await prompt.count()).toBe(0);
  });

  it('switches accounts of one phone and drops a late answer of the old account', async () => {
    const j = journey();
    const { page } = j;
    await goMe(j, 'F000003');
    await page.locator('.van-dialog:visible .van-dialog__cancel').click();
    await expect.poll(() => shown(page, 'me-name').textContent()).toContain('沧澜饲料有限公司');
    await shown(page, 'me-switch').waitFor();
    // The old account's fund answer is held back until after the switch.
    await shown(page, 'menu-item-联系我们').click();
    await page.waitForFunction(() => location.hash.startsWith('#/pageUser/contract-us'));
    j.sim.control.delay('ZB0102', 2500, 2);
    await back(page);
    await shown(page, 'me-tab').waitFor();
    // The show's fund reads of the old account are under way, held back.
    await expect.poll(() => j.sim.requests().filter((r) => r.code === 'ZB0102').length).toBeGreaterThanOrEqual(4);
    await shown(page, 'me-switch').click();
    await page.locator('.van-action-sheet__item', { hasText: '60000004' }).click();
    await expect.poll(() => shown(page, 'me-name').textContent()).toContain('沧澜物流有限公司');
    await page.locator('.van-dialog:visible', { hasText: '您的资料没有完善，请完善资料' }).waitFor();
    const switched = j.sim.requests().find((r) => r.code === 'PA9996');
    expect(switched?.fields.USER_ID).toBe('U000004');
    await quiet(j);
    // The held answers of F000003 arrived after the switch and were dropped: F000004's own show.
    const f3 = j.sim.state.funds.accounts.get('F000003')!.get('10100')!.USEMONEY;
    const f4 = j.sim.state.funds.accounts.get('F000004')!.get('10100')!.USEMONEY;
    expect(f3).not.toBe(f4);
    await expect.poll(() => shown(page, 'me-use-money').textContent()).toBe(f4.toLocaleString('en-US', { minimumFractionDigits: 2 }));
  });
});

describe('the fund pages', () => {
  it('opens the fund web app with the token, tells it the bar, and closes on its goBack', async () => {
    const j = journey();
    const { page } = j;
    const token = await signInAs(j, 'F000002', 'pages/user/user');
    await shown(page, 'me-tab').waitFor();
    await shown(page, 'me-fund-manage').click();
    const frame = page.frameLocator('.qv-page:visible [data-test="fund-frame"]');
    await frame.locator('[data-test="fund-use"]').waitFor();
    const src = await shown(page, 'fund-frame').getAttribute('src');
    expect(src).toContain('/fund/#/pages/fund-h5/my-fund-common-2?source=inApp&token=' + token + '&targetSubFunction=&timeStamp=');
    await expect.poll(() => frame.locator('body').getAttribute('data-settings')).toContain('statusBarHeight');
    // The fund pages' own back (under the app's back button) sends "goBack".
    await frame.locator('#back').evaluate((b) => (b as HTMLButtonElement).click());
    await page.waitForFunction(() => location.hash.startsWith('#/pages/user/user'));
    // The app's own back over it leaves as well, whatever the framed page does.
    await shown(page, 'me-fund-manage').click();
    await frame.locator('[data-test="fund-use"]').waitFor();
    await shown(page, 'fund-back').click();
    await page.waitForFunction(() => location.hash.startsWith('#/pages/user/user'));
  });

  it('a message from a page outside /fund/ is ignored; tokenExpire signs out', async () => {
    const j = journey();
    const { page } = j;
    await signInAs(j, 'F000002', 'pageUser/fund-manage/fund-manage-web-view?targetSubFunction=sign');
    const frameEl = shown(page, 'fund-frame');
    await frameEl.waitFor();
    const frame = page.frameLocator('.qv-page:visible [data-test="fund-frame"]');
    await frame.locator('#signState').filter({ hasText: '已签约' }).waitFor();
    // The framed page goes somewhere else on the same host, and asks the app to sign out.
    await frame.locator('body').evaluate(() => location.assign('/static/share-image.jpg'));
    await expect.poll(() => page.frames().some((f) => f.url().endsWith('/static/share-image.jpg'))).toBe(true);
    await frame.locator('img').waitFor({ state: 'attached' });
    // The app cannot reach into the frame (it runs without the app's origin); the page there speaks.
    // A marker message posted after it arrives after it: by then, and the quiet moment after
    // it, the app has done all it does with the first.
    await page.evaluate(() => {
      const w = window as unknown as { journeyMarker?: Promise<void> };
      w.journeyMarker = new Promise<void>((done) => addEventListener('message', (e) => e.data === 'journey-marker' && done()));
    });
    await frame.locator('body').evaluate(() => {
      parent.postMessage([{ action: 'tokenExpire' }], '*');
      parent.postMessage('journey-marker', '*');
    });
    await page.evaluate(() => (window as unknown as { journeyMarker?: Promise<void> }).journeyMarker);
    await quiet(j);
    expect(route(page)).toContain('fund-manage-web-view');
    // Back at the fund app, an ended session makes it send tokenExpire: the app signs out.
    await page.evaluate(() => history.back());
    // The move back has landed (the frame left the picture) before the address is changed: a
    // change during the move would be taken for it, or cut it short.
    await expect.poll(() => page.frames().some((f) => f.url().endsWith('/static/share-image.jpg'))).toBe(false);
    await quiet(j);
    j.sim.state.endSession();
    await page.evaluate(([k, v]) => localStorage.setItem(k, v), [`${MARKET_PREFIX}_x`, storedEntry('')] as const);
    await page.goto(j.at('pageUser/fund-manage/fund-manage-web-view'));
    await page.waitForFunction(() => location.hash.startsWith('#/pages/login/login'), undefined, { timeout: 15000 });
  });

  it("today's funds: the account's own table, a sub-account change and a second page of the flow", async () => {
    const j = journey();
    const { page } = j;
    await signInAs(j, 'F000002', 'pageUser/fund-manage/index');
    await shown(page, 'fund-row-当日资金查询').click();
    await shown(page, 'today-fund').waitFor();
    await expect.poll(() => shown(page, 'account-name').textContent()).toBe('资金账户');
    await expect.poll(() => shown(page, 'detail-可用余额').textContent()).toBe('1000000');
    expect(await shown(page, 'detail-客户编号').textContent()).toBe('F000002');
    await shown(page, 'tab-flow').click();
    await expect.poll(() => shown(page, 'flow-row').count()).toBe(10);
    await page.mouse.wheel(0, 4000);
    await page.evaluate(() => document.querySelector('.qv-page:not([style*="display: none"]):not([inert]) [data-test="fund-flow"]')?.scrollIntoView(false));
    await expect.poll(async () => {
      await page.mouse.wheel(0, 2000);
      return shown(page, 'flow-row').count();
    }).toBe(12);
    expect(j.sim.requests().filter((r) => r.code === 'ZB0108').map((r) => r.fields.PAGE)).toEqual([1, 2]);
    await shown(page, 'account-picker').click();
    await page.locator('.van-action-sheet__item', { hasText: '信用额度' }).click();
    await expect.poll(() => shown(page, 'flow-row').count()).toBe(3);
    expect(j.sim.requests().filter((r) => r.code === 'ZB0108').at(-1)?.fields).toMatchObject({ COMPANY_ID: '20100', PAGE: 1 });
    await shown(page, 'tab-details').click();
    await expect.poll(() => shown(page, 'fund-note').count()).toBe(2);
    expect(await shown(page, 'detail-已使用信用额度').textContent()).toBe('0');
  });
});
