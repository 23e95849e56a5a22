/*
 * Drives the page that binds a WeChat identity to an existing account, either through the phone's
 * accounts or through an account name and password. Each test opens the page with a one-time
 * token, types into the fields, submits, and then reads the recorded requests, toasts, dialogs and
 * page stack. Both tabs end in the same binding request, MTS1104, whose token is used for the
 * sign-in request PA1000 one second later. That delay runs on a fake clock, so a test must advance
 * time before it can see the sign-in.
 */
import { describe, expect, it, vi } from 'vitest';
import { closePagesAfterEach, ok, openPage, refuse, TWO_ACCOUNTS as TWO, type OpenedPage } from './components/binding.testkit';
import { chat } from '@/store/mocks.testkit';

// Vitest hoists this call above the imports, so the factory loads the mock module itself and does
// not rely on an imported name that may not be initialised yet.
vi.mock('@/store/websocket', () => import('@/store/mocks.testkit').then((m) => m.chatStoreModule()));

const PAGE = '/pages/login/bind-account';

let page: OpenedPage;
closePagesAfterEach(() => page);

/**
 * The rows are what the phone lookup answers; the default empty list stands for a phone without
 * accounts. Both answers are in place before any submit, and a test may register another handler
 * afterwards to change the outcome. The 200 ms match the wait before the captcha fetch that the
 * phone-and-password page's tests measure.
 */
async function open(rows: unknown[] = []) {
  page = await openPage(PAGE, { wechatSignIn: { onceToken: 'once-7' } });
  page.backend.command('MT1128', () => ok({ DATA: rows }));
  page.backend.command('MTS1104', () => ok({ TOKEN: 'T-bound' }));
  await page.advance(200);
  return page;
}

const tabs = () => page.wrapper.findAll('[data-test="nav"]');

describe('the two tabs', () => {
  // Going back and forth after both tabs are filled makes each one hide and show again. The hidden
  // phone tab still exists but is not visible, which is what lets its typed values survive. The
  // account values are read at the end while their tab is hidden.
  it('starts on "手机号" and keeps each tab\'s fields while the other is shown', async () => {
    await open();
    expect(tabs().map((t) => [t.text(), t.attributes('aria-selected')])).toEqual([
      ['手机号', 'true'],
      ['账号', 'false'],
    ]);
    // The account tab is built when first chosen, not with the page.
    expect(page.wrapper.find('[data-test="account-tab"]').exists()).toBe(false);
    await page.type('phone', '13800000001');
    await page.type('captcha', '1234');
    await page.type('sms', '123456');
    await tabs()[1].trigger('click');
    expect(page.wrapper.find('[data-test="phone-tab"]').isVisible()).toBe(false);
    expect(page.wrapper.find('[data-test="account"] input').attributes('placeholder')).toBe('请输入账号');
    await page.type('account', '60000002');
    await page.type('pwd', 'Firm@12345');
    await tabs()[0].trigger('click');
    await tabs()[1].trigger('click');
    await tabs()[0].trigger('click');
    expect([page.value('phone'), page.value('captcha'), page.value('sms'), page.value('account'), page.value('pwd')]).toEqual([
      '13800000001',
      '1234',
      '123456',
      '60000002',
      'Firm@12345',
    ]);
  });
});

describe('phone tab', () => {
  // Each row fills one field more than the row before, so the message shows the order of the
  // checks: phone first, then picture code. The lookup must not be sent in either case.
  it.each([
    ['no phone', {}, '请输入手机号'],
    ['no picture code', { phone: '13800000001' }, '请输入图形验证码'],
  ])('stops at %s', async (_n, fields: Record<string, string>, message) => {
    await open(TWO);
    for (const [k, v] of Object.entries(fields)) await page.type(k, v);
    await page.tap('submit-phone');
    expect(page.ui.toasts).toEqual([{ title: message, icon: 'none' }]);
    expect(page.backend.codes()).not.toContain('MT1128');
  });

  // The password is typed on the other tab first, so a request built from all fields of the page
  // would carry it. PASSWORD must be '' here, and BIND_TYPE '1' marks the phone route, against '2'
  // on the account tab.
  it('binds the one account of the phone at once, without asking, and sends no password typed on the account tab', async () => {
    await open([TWO[0]]);
    await tabs()[1].trigger('click');
    await page.type('pwd', 'typed-on-account-tab');
    await tabs()[0].trigger('click');
    await page.type('phone', '13800000001');
    await page.type('captcha', '1234');
    await page.type('sms', '123456');
    await page.tap('submit-phone');
    expect(page.ui.modals).toEqual([]);
    expect(page.sent('MT1128')).toEqual([{ MOVETEL: '13800000001', verifyCode: '123456' }]);
    expect(page.sent('MTS1104')).toEqual([
      { BIND_TYPE: '1', ONETIME_AUTH_TOKEN: 'once-7', PHONE: '13800000001', FIRMID: 'U1', VERIFY_CODE: '123456', PASSWORD: '', ID_TYPE: 'UNIONID' },
    ]);
    expect(page.ui.toasts).toEqual([{ title: '绑定成功', icon: 'success', mask: true, duration: 1500 }]);
    // The sign-in starts after 1000 ms, while the toast is set to last 1500 ms, so it does not
    // wait for the toast to end. Afterwards home is the sole page, leaving no way back to the
    // binding page.
    await page.advance(1000);
    expect(page.sent('PA1000')).toEqual([{ TOKEN: 'T-bound' }]);
    expect(chat.calls).toEqual(['closeSocket', 'onMessage']);
    expect(page.stack()).toEqual(['pages/index/home']);
  });

  // No SMS code is typed, yet the lookup and the binding go ahead and VERIFY_CODE is sent as ''.
  // Confirming without a row gives a toast and leaves the popup usable, so the second row can
  // still be chosen and U2 is bound.
  it('opens the choice for several accounts and asks for a row before binding', async () => {
    await open(TWO);
    await page.type('phone', '13800000001');
    await page.type('captcha', '1234');
    await page.tap('submit-phone');
    expect(page.wrapper.find('[data-test="account-choice"]').isVisible()).toBe(true);
    await page.tap('account-confirm');
    expect(page.toastTitles()).toEqual(['请选择账号']);
    await page.wrapper.findAll('[data-test="account-row"]')[1].trigger('click');
    await page.tap('account-confirm');
    expect(page.sent('MTS1104').map((f) => [f.FIRMID, f.VERIFY_CODE])).toEqual([['U2', '']]);
  });

  // An empty lookup ends here with a notice, whereas the phone-and-password page opens a new
  // account in the same case. Filtering on the 'MTS' prefix rules out both the binding MTS1104 and
  // the account opening MTS1102.
  it('tells a phone without accounts that it does not exist, and sends nothing more', async () => {
    await open([]);
    await page.type('phone', '13800000001');
    await page.type('captcha', '1234');
    await page.tap('submit-phone');
    expect(page.ui.modals).toEqual([{ title: '提示', content: '手机号不存在，请重新输入或绑定新账户', showCancel: false }]);
    expect(page.backend.codes().filter((c) => c.startsWith('MTS'))).toEqual([]);
  });
});

describe('account tab', () => {
  it.each([
    ['no account', {}, '请输入手机号/账号'],
    ['no password', { account: '60000002' }, '请输入密码'],
  ])('stops at %s', async (_n, fields: Record<string, string>, message) => {
    await open();
    await tabs()[1].trigger('click');
    for (const [k, v] of Object.entries(fields)) await page.type(k, v);
    await page.tap('submit-account');
    expect(page.ui.toasts).toEqual([{ title: message, icon: 'none' }]);
    expect(page.backend.codes()).not.toContain('MTS1104');
  });

  // The typed account goes out as FIRMID, and PHONE and VERIFY_CODE stay empty because the
  // password is the proof. Checking at 999 ms and again 1 ms later pins the delay to exactly 1000
  // ms.
  it('binds the account proven by its password and signs in to it 1000 ms after the toast', async () => {
    await open();
    await tabs()[1].trigger('click');
    await page.type('account', '60000002');
    await page.type('pwd', 'Firm@12345');
    await page.tap('submit-account');
    expect(page.sent('MTS1104')).toEqual([
      { BIND_TYPE: '2', ONETIME_AUTH_TOKEN: 'once-7', PHONE: '', FIRMID: '60000002', VERIFY_CODE: '', PASSWORD: 'Firm@12345', ID_TYPE: 'UNIONID' },
    ]);
    expect(page.toastTitles()).toEqual(['绑定成功']);
    await page.advance(999);
    expect(page.sent('PA1000')).toHaveLength(0);
    await page.advance(1);
    expect(page.stack()).toEqual(['pages/index/home']);
  });

  // The refusal is registered after `open`, which has already set a successful answer for the same
  // command. Advancing 2000 ms, twice the sign-in delay, shows that no delayed sign-in was left
  // running.
  it('stays with every field as typed and the button free when the password is refused', async () => {
    await open();
    page.backend.command('MTS1104', () => refuse('MT1101', '账号或密码错误'));
    await tabs()[1].trigger('click');
    await page.type('account', '60000002');
    await page.type('pwd', 'wrong');
    await page.tap('submit-account');
    expect(page.ui.modals.map((m) => m.content)).toEqual(['账号或密码错误']);
    expect(page.wrapper.find('[data-test="submit-account"]').classes()).not.toContain('van-button--loading');
    expect([page.value('account'), page.value('pwd')]).toEqual(['60000002', 'wrong']);
    await page.advance(2000);
    expect(page.stack()).toEqual(['pages/index/home', 'pages/login/bind-account']);
  });

  // The binding itself succeeds, so its toast comes first; the missing token is reported only when
  // the delayed sign-in runs, and PA1000 is not sent.
  it('tells "未获取到TOKEN" when the binding answers no token', async () => {
    await open();
    page.backend.command('MTS1104', () => ok({}));
    await tabs()[1].trigger('click');
    await page.type('account', '60000002');
    await page.type('pwd', 'Firm@12345');
    await page.tap('submit-account');
    await page.advance(1000);
    expect(page.toastTitles()).toEqual(['绑定成功', '未获取到TOKEN']);
    expect(page.sent('PA1000')).toHaveLength(0);
  });
});
