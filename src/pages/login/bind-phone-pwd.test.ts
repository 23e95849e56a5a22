/*
 * Drives the page that sets a phone and password, which serves two kinds of user. Someone signed
 * in sends MTS1105, has the profile read again and then leaves the page. Someone who comes from
 * WeChat with a one-time token has the phone looked up with MT1128, and the number of accounts
 * found decides between a question, a choice list and a new account; the token gained that way
 * signs in through PA1000. Delays run on a fake clock, so the order of filling, tapping and
 * advancing time matters in each test.
 */
import { describe, expect, it, vi } from 'vitest';
import { getStorageSync } from '@/common/utils/system';
import { useUserStore } from '@/store/user';
import { loginByWx } from '@/store/signInFlows';
import { fakeWeChat, closePagesAfterEach, ok, openPage, refuse, TWO_ACCOUNTS as TWO, type OpenedPage } from './components/binding.testkit';
import { chat } from '@/store/mocks.testkit';
import { navigateBack } from '@/platform/screen';
import { recordShownValueSets } from './login-pages.testkit';

// The mocked store and the imported `chat` come from the same module, so `chat.calls` holds what
// the sign-in did to the chat socket.
vi.mock('@/store/websocket', () => import('@/store/mocks.testkit').then((m) => m.chatStoreModule()));

const PAGE = '/pages/login/bind-phone-pwd';
/**
 * Opening the page with this session, and not with a one-time token, is what selects the signed-in
 * route: MTS1105 is sent and the account lookup is skipped.
 */
const SIGNED_IN = { token: 'T-session', userInfo: { FIRMID: 'P9', FIRMNAME: '林若禾' } };
const ONE = [{ USERID: 'U1', USERNAME: '60000001' }];

let page: OpenedPage;
// A function is passed because `page` is assigned later, inside each test; passing the variable
// itself would hand over undefined.
closePagesAfterEach(() => page);

/**
 * Fields are typed one after another in the order the object lists them, and a field left out is
 * not touched.
 */
async function fill(p: OpenedPage, fields: Partial<Record<'phone' | 'captcha' | 'sms' | 'pwd', string>>) {
  for (const [k, v] of Object.entries(fields)) await p.type(k, v);
}

/**
 * The key order matters: the cancel test compares `Object.values(ALL)` with the fields read as
 * phone, captcha, sms, pwd.
 */
const ALL = { phone: '13800000001', captcha: '1234', sms: '123456', pwd: 'Secret@1' };

describe('opening the page', () => {
  it('fills the phone WeChat gave and locks it; without one the field is empty and open', async () => {
    page = await openPage(PAGE, { wechatSignIn: { onceToken: 'once-1', phoneNumber: '13900000002' } });
    expect(page.value('phone')).toBe('13900000002');
    expect(page.wrapper.find('[data-test="phone"] input').attributes('readonly')).toBeDefined();
    // It looks read-only too: its own look, not that of a field to type in.
    expect(page.wrapper.find('[data-test="phone"]').classes()).toContain('login-field--readonly');
    // The first page is closed by hand because `page` is about to be reassigned, and the closing
    // hook sees only the last one.
    page.close();

    page = await openPage(PAGE, { wechatSignIn: { onceToken: 'once-1' } });
    expect(page.value('phone')).toBe('');
    expect(page.wrapper.find('[data-test="phone"] input').attributes('readonly')).toBeUndefined();
    expect(page.wrapper.find('[data-test="phone"]').classes()).not.toContain('login-field--readonly');
  });

  // Reading the value alone would also pass if the phone were filled in after the first draw.
  // Recording starts before the page opens, so an empty list means the value was already there
  // when the field appeared. The recorder is stopped in `finally` so that a failed opening does
  // not leave it active for later tests.
  it.each([PAGE, '/pages/login/bind-account'])('%s draws the phone WeChat gave, locked, at once: its load sets nothing on the shown field', async (url) => {
    const shown = recordShownValueSets('[data-test="phone"]');
    try {
      page = await openPage(url, { wechatSignIn: { onceToken: 'once-1', phoneNumber: '13900000002' } });
    } finally {
      shown.stop();
    }
    expect(page.value('phone')).toBe('13900000002');
    expect(page.wrapper.find('[data-test="phone"] input').attributes('readonly')).toBeDefined();
    expect(shown.sets).toEqual([]);
  });

  // The value in the picture address counts the fetches, cap-1 then cap-2. The wait applies to the
  // first fetch only: the tap brings a new picture without any time passing.
  it('fetches a captcha 200 ms after it shows, and a new one on a tap of the picture', async () => {
    page = await openPage(PAGE);
    expect(page.sent('MT1002')).toHaveLength(0);
    await page.advance(200);
    expect(page.sent('MT1002')).toHaveLength(1);
    expect(page.wrapper.find('[data-test="captcha-img"]').attributes('src')).toMatch(/\/merx-service\/captcha\?value=cap-1$/);
    await page.tap('captcha-img');
    expect(page.wrapper.find('[data-test="captcha-img"]').attributes('src')).toMatch(/value=cap-2$/);
  });

  // The page is left at 100 ms and the clock then runs to 300 ms, well past the 200 ms mark, so a
  // timer that outlived the page would have sent its request by then.
  it('fetches no captcha when it is left before the wait is over', async () => {
    page = await openPage(PAGE);
    await page.advance(100);
    await navigateBack({ delta: 1 });
    await page.advance(200);
    expect(page.stack()).toEqual(['pages/index/home']);
    expect(page.sent('MT1002')).toHaveLength(0);
  });
});

describe('checks before anything is sent', () => {
  // Each later row fills in what the previous one lacked, which fixes the order of checks: phone,
  // picture code, password. The seven digits of '1380000' get the same message as an empty phone.
  // A missing SMS code has no row here because it does not stop the submit.
  it.each([
    ['no phone', {}, '请输入手机号'],
    ['a phone that is no mobile number', { phone: '1380000' }, '请输入手机号'],
    ['no picture code', { phone: '13800000001' }, '请输入图形验证码'],
    ['no password', { phone: '13800000001', captcha: '1234' }, '请输入密码'],
  ])('stops at %s', async (_name, fields, message) => {
    page = await openPage(PAGE, { wechatSignIn: { onceToken: 'once-1' } });
    await page.advance(200);
    await fill(page, fields);
    await page.tap('submit');
    expect(page.ui.toasts).toEqual([{ title: message, icon: 'none' }]);
    expect(page.sent('MT1128')).toHaveLength(0);
  });

  // The lookup must still carry the verifyCode key, with '' as its value and not undefined. The
  // empty DATA list only gives the lookup a well-formed answer.
  it('sends an empty SMS code as ""', async () => {
    page = await openPage(PAGE, { wechatSignIn: { onceToken: 'once-1' } });
    page.backend.command('MT1128', () => ok({ DATA: [] }));
    await fill(page, { phone: '13800000001', captcha: '1234', pwd: 'Secret@1' });
    await page.tap('submit');
    expect(page.sent('MT1128')).toEqual([{ MOVETEL: '13800000001', verifyCode: '' }]);
  });
});

describe('the SMS code request', () => {
  // The request pairs the typed code with the token of the picture on show, cap-1, so the captcha
  // must be fetched before the button is tapped. The label starts at 59, reads 58 after 1000 ms,
  // and the tap made then sends nothing. Another 58000 ms, 59 seconds in all, brings the button
  // text back.
  it('sends the phone with the captcha shown, shows 59秒 at once and offers the button again a minute later', async () => {
    page = await openPage(PAGE);
    await page.advance(200);
    await fill(page, { phone: '13800000001', captcha: '4321' });
    await page.tap('sms-button');
    expect(page.sent('MT1301')).toEqual([
      { phoneNumber: '13800000001', CAPTCHA: '4321', CAPTCHA_TOKEN: 'cap-1', CAPTCHA_ACTION: 'RANDOMCODE', TPLID: '', marketId: '' },
    ]);
    expect(page.wrapper.find('[data-test="sms-button"]').text()).toBe('59秒');
    await page.advance(1000);
    expect(page.wrapper.find('[data-test="sms-button"]').text()).toBe('58秒');
    await page.tap('sms-button');
    expect(page.sent('MT1301')).toHaveLength(1);
    await page.advance(58000);
    expect(page.wrapper.find('[data-test="sms-button"]').text()).toBe('获取验证码');
  });

  // The second MT1002 is the new picture after the refusal; the first came at 200 ms. A running
  // countdown would read 58秒 one second later, so the plain label shows that a refused request
  // leaves no countdown behind.
  it('keeps the typed picture code but shows a new picture when the request is refused', async () => {
    page = await openPage(PAGE);
    page.backend.command('MT1301', () => refuse('MT0002', '图形验证码错误'));
    await page.advance(200);
    await fill(page, { phone: '13800000001', captcha: '9999' });
    await page.tap('sms-button');
    expect(page.ui.modals.map((m) => m.content)).toEqual(['图形验证码错误']);
    expect(page.sent('MT1002')).toHaveLength(2);
    expect(page.value('captcha')).toBe('9999');
    await page.advance(1000);
    expect(page.wrapper.find('[data-test="sms-button"]').text()).toBe('获取验证码');
  });
});

describe('signed in: binding phone and password', () => {
  // The goId value changes only the last step. SMRZ replaces the whole stack with the identity
  // page, while the plain address removes just this page and uncovers home. Both happen exactly
  // 1000 ms after the success toast, hence the steps of 999 and 1.
  it.each([
    ['with goId "SMRZ", relaunches the identity page', `${PAGE}?goId=SMRZ`, ['pageUser/my-info/index']],
    ['without it, goes back one page', PAGE, ['pages/index/home']],
  ])('%s', async (_name, url, stack) => {
    page = await openPage(url, { signedIn: SIGNED_IN });
    page.backend.command('MT1120', () => ok({ essentialInfo: { detail: { MOVETEL: '13800000001', FIRMKIND: '0' } } }));
    page.backend.command('PA9994', () => ok({ DATA: ONE }));
    await page.advance(200);
    await fill(page, ALL);
    await page.tap('submit');
    expect(page.sent('MTS1105')).toEqual([{ PHONE: '13800000001', VERIFY_CODE: '123456', PASSWORD: 'Secret@1' }]);
    expect(page.ui.toasts).toEqual([{ title: '绑定成功', icon: 'success', mask: true, duration: 1500 }]);
    // What is stored is the inner `detail` object of the MT1120 answer, without the
    // `essentialInfo` wrapper around it.
    expect(getStorageSync('mt1120UserInfo')).toEqual({ MOVETEL: '13800000001', FIRMKIND: '0' });
    expect(page.backend.codes()).toContain('PA9994');
    expect(page.sent('MT1128')).toHaveLength(0);
    await page.advance(999);
    expect(page.stack()).toEqual(['pages/index/home', 'pages/login/bind-phone-pwd']);
    await page.advance(1);
    expect(page.stack()).toEqual(stack);
  });

  // A refused binding must end the chain at once: no success toast, no profile read and, even
  // after 2000 ms, no page change. The loading class has to go as well, or the user could not try
  // again.
  it('stays with the button free again when the binding is refused', async () => {
    page = await openPage(PAGE, { signedIn: SIGNED_IN });
    page.backend.command('MTS1105', () => refuse('MT0003', '短信验证码错误'));
    await fill(page, ALL);
    await page.tap('submit');
    expect(page.ui.toasts).toEqual([]);
    expect(page.backend.codes()).not.toContain('MT1120');
    await page.advance(2000);
    expect(page.stack()).toEqual(['pages/index/home', 'pages/login/bind-phone-pwd']);
    expect(page.wrapper.find('[data-test="submit"]').classes()).not.toContain('van-button--loading');
  });

  // The toast belongs to the binding, which has succeeded by then, so it shows even though the
  // profile read fails. Leaving the page depends on that read, so the stack stays as it was.
  it('stays on the page after the success toast when the profile cannot be read', async () => {
    page = await openPage(PAGE, { signedIn: SIGNED_IN });
    page.backend.command('MT1120', () => refuse('E1', '系统繁忙'));
    await fill(page, ALL);
    await page.tap('submit');
    expect(page.toastTitles()).toEqual(['绑定成功']);
    await page.advance(2000);
    expect(page.stack()).toEqual(['pages/index/home', 'pages/login/bind-phone-pwd']);
  });
});

describe('after a WeChat sign-in without a bound account', () => {
  // Answers for the lookup, the binding and the account opening are all registered, so the rows
  // alone decide the route: one row leads to the question, two to the choice popup, none to a new
  // account. Tests that need a refusal or a slow answer register their own handler after this
  // call.
  async function wechatPage(rows: unknown[]) {
    page = await openPage(PAGE, { wechatSignIn: { onceToken: 'once-1' } });
    page.backend.command('MT1128', () => ok({ DATA: rows }));
    page.backend.command('MTS1104', () => ok({ TOKEN: 'T-bound' }));
    page.backend.command('MTS1102', () => ok({ TOKEN: 'T-new' }));
    await page.advance(200);
    await fill(page, ALL);
    return page;
  }

  // No answer is queued for the question, and the fake dialog then counts as confirmed. The row's
  // USERID, U1, becomes the FIRMID of the binding, and unlike the account-binding page this
  // request also carries the typed password.
  it('binds straight to the one account of the phone once the question is confirmed, then signs in', async () => {
    await wechatPage(ONE);
    await page.tap('submit');
    expect(page.ui.modals).toEqual([{ title: '提示', content: '该手机号已注册，确定要绑定吗？', showCancel: true }]);
    expect(page.sent('MTS1104')).toEqual([
      { BIND_TYPE: '1', ONETIME_AUTH_TOKEN: 'once-1', PHONE: '13800000001', FIRMID: 'U1', VERIFY_CODE: '123456', PASSWORD: 'Secret@1', ID_TYPE: 'UNIONID' },
    ]);
    expect(page.wrapper.find('[data-test="account-row"]').exists()).toBe(false);
    expect(page.toastTitles()).toEqual(['绑定成功']);
    // Nothing is signed in yet when the toast appears; the bound token is used only after the 1000
    // ms wait.
    expect(page.sent('PA1000')).toHaveLength(0);
    await page.advance(1000);
    expect(page.sent('PA1000')).toEqual([{ TOKEN: 'T-bound' }]);
    expect(useUserStore().token).toBe('T-bound');
    expect(chat.calls).toEqual(['closeSocket', 'onMessage']);
    expect(page.stack()).toEqual(['pages/index/home']);
  });

  it('sends nothing and keeps every field when the question is cancelled', async () => {
    await wechatPage(ONE);
    // The refusal is queued before the tap because the dialog takes its answer as soon as it
    // opens.
    page.ui.modalAnswers.push(false);
    await page.tap('submit');
    expect(page.backend.codes().filter((c) => c.startsWith('MTS'))).toEqual([]);
    expect([page.value('phone'), page.value('captcha'), page.value('sms'), page.value('pwd')]).toEqual(Object.values(ALL));
  });

  // The rows are looked up anew on each call so that the marks are read from the current list.
  // Choosing the first row and then the second must move the mark, giving 'false', 'true', and
  // only U2 may be bound.
  it('with several accounts asks for a choice, marks one row only, and binds the chosen one', async () => {
    await wechatPage(TWO);
    await page.tap('submit');
    const rows = () => page.wrapper.findAll('[data-test="account-row"]');
    expect(rows().map((r) => r.text())).toEqual(['60000001', '60000002']);
    await page.tap('account-confirm');
    expect(page.toastTitles()).toEqual(['请选择账号']);
    expect(page.sent('MTS1104')).toHaveLength(0);

    await rows()[0].trigger('click');
    await rows()[1].trigger('click');
    expect(rows().map((r) => r.attributes('aria-checked'))).toEqual(['false', 'true']);
    await page.tap('account-confirm');
    expect(page.sent('MTS1104').map((f) => f.FIRMID)).toEqual(['U2']);
    expect(page.wrapper.find('[data-test="account-choice"]').isVisible()).toBe(false);
    await page.advance(1000);
    expect(page.stack()).toEqual(['pages/index/home']);
  });

  // The popup closes on success or on cancel, not on a refusal, so the user can retry with the
  // same row still marked. The final count of one shows that cancelling sends no further binding.
  it('keeps the popup and its mark when the binding is refused', async () => {
    await wechatPage(TWO);
    page.backend.command('MTS1104', () => refuse('MTS0001', '授权已失效，请重新登录'));
    await page.tap('submit');
    await page.wrapper.findAll('[data-test="account-row"]')[0].trigger('click');
    await page.tap('account-confirm');
    expect(page.ui.modals.map((m) => m.content)).toContain('授权已失效，请重新登录');
    expect(page.wrapper.find('[data-test="account-choice"]').isVisible()).toBe(true);
    expect(page.wrapper.findAll('[data-test="account-row"]')[0].attributes('aria-checked')).toBe('true');
    expect(page.toastTitles()).toEqual([]);
    await page.advance(2000);
    expect(page.sent('PA1000')).toHaveLength(0);
    await page.tap('account-cancel');
    expect(page.wrapper.find('[data-test="account-choice"]').isVisible()).toBe(false);
    expect(page.sent('MTS1104')).toHaveLength(1);
  });

  // The handler returns a promise that stays open until `answer` is called, which keeps the first
  // binding under way during the second tap. The no-op start value gives `answer` something
  // callable before the handler replaces it.
  it('sends one binding however often "确定" is tapped while it is under way', async () => {
    await wechatPage(TWO);
    let answer: (v: unknown) => void = () => undefined;
    page.backend.command('MTS1104', () => new Promise((r) => (answer = r)));
    await page.tap('submit');
    await page.wrapper.findAll('[data-test="account-row"]')[0].trigger('click');
    await page.tap('account-confirm');
    await page.tap('account-confirm');
    expect(page.sent('MTS1104')).toHaveLength(1);
    answer(ok({ TOKEN: 'T-bound' }));
    await page.advance(1000);
    expect(page.toastTitles()).toEqual(['绑定成功']);
    expect(page.sent('PA1000')).toEqual([{ TOKEN: 'T-bound' }]);
  });

  // The new account signs in without the one-second wait and success toast that follow a binding,
  // which is why PA1000 is expected without advancing the clock.
  it('opens a new account with the typed password for a phone without any, without asking, and signs in', async () => {
    await wechatPage([]);
    await page.tap('submit');
    expect(page.ui.modals).toEqual([]);
    expect(page.sent('MTS1102')).toEqual([
      { ONETIME_AUTH_TOKEN: 'once-1', THIRD_TYPE: 'WX_APP', ID_TYPE: 'UNIONID', PHONE: '13800000001', PASSWORD: 'Secret@1', TJFIRMID: '' },
    ]);
    expect(page.sent('PA1000')).toEqual([{ TOKEN: 'T-new' }]);
    expect(page.stack()).toEqual(['pages/index/home']);
  });

  // The open promise holds the account opening while the button is tapped again. Counting MT1128
  // too shows that the second tap is stopped before the lookup, not merely before the opening.
  it('opens one new account however often "确定" is tapped while it is being opened', async () => {
    await wechatPage([]);
    let answer: (v: unknown) => void = () => undefined;
    page.backend.command('MTS1102', () => new Promise((r) => (answer = r)));
    await page.tap('submit');
    expect(page.wrapper.find('[data-test="submit"]').classes()).toContain('van-button--loading');
    await page.tap('submit');
    expect(page.sent('MT1128')).toHaveLength(1);
    expect(page.sent('MTS1102')).toHaveLength(1);
    answer(ok({ TOKEN: 'T-new' }));
    await page.advance();
    expect(page.sent('PA1000')).toEqual([{ TOKEN: 'T-new' }]);
    expect(page.stack()).toEqual(['pages/index/home']);
  });

  // The lookup has already succeeded when MTS1102 is refused, so the button must be released after
  // a failure in this later step too.
  it('frees the button again when opening the account is refused', async () => {
    await wechatPage([]);
    page.backend.command('MTS1102', () => refuse('MTS0001', '授权已失效，请重新登录'));
    await page.tap('submit');
    expect(page.ui.modals.map((m) => m.content)).toEqual(['授权已失效，请重新登录']);
    expect(page.wrapper.find('[data-test="submit"]').classes()).not.toContain('van-button--loading');
  });

  // An answer can succeed and still lack TOKEN. The message is then the only toast, since this
  // route shows no '绑定成功' first, and no sign-in is attempted with an empty token.
  it('tells "未获取到TOKEN" and stays when the new account comes without a token', async () => {
    await wechatPage([]);
    page.backend.command('MTS1102', () => ok({}));
    await page.tap('submit');
    expect(page.toastTitles()).toEqual(['未获取到TOKEN']);
    expect(page.sent('PA1000')).toHaveLength(0);
    expect(page.stack()).toEqual(['pages/index/home', 'pages/login/bind-phone-pwd']);
  });
});

describe('reached from the WeChat sign-in', () => {
  // The sign-in page stands in as a blank page here; the WeChat entry starts the login store's sign-in.
  async function signInByWeChat(answer: Record<string, unknown>) {
    const weChat = fakeWeChat();
    weChat.codes.push('auth-code-1');
    page = await openPage('/pages/login/login', { wechat: weChat });
    page.backend.command('MTS1101', () => ok(answer));
    page.backend.command('MT1128', () => ok({ DATA: ONE }));
    page.backend.command('MTS1104', () => ok({ TOKEN: 'T-bound' }));
    await loginByWx();
    await page.advance(200);
  }

  // Here the one-time token and the phone come from the MTS1101 answer and are not preset when the
  // page opens. Finding 'once-wx' in the binding request proves that they travelled from the
  // sign-in to this page.
  it('an unbound answer opens this page with the phone WeChat gave, and the binding signs in', async () => {
    await signInByWeChat({ BIND_STATE: '0', ONETIME_AUTH_TOKEN: 'once-wx', PHONE_INFO: { phoneNumber: '13800000001' } });
    expect(page.stack()).toEqual(['pages/index/home', 'pages/login/login', 'pages/login/bind-phone-pwd']);
    expect(page.value('phone')).toBe('13800000001');
    await fill(page, { captcha: '1234', sms: '123456', pwd: 'Secret@1' });
    await page.tap('submit');
    expect(page.sent('MTS1104')).toMatchObject([{ ONETIME_AUTH_TOKEN: 'once-wx', PHONE: '13800000001', FIRMID: 'U1' }]);
    await page.advance(1000);
    expect(page.sent('PA1000')).toEqual([{ TOKEN: 'T-bound' }]);
    expect(page.stack()).toEqual(['pages/index/home']);
  });

  // BIND_STATE '1' comes with a token of its own, so no binding is needed. The 200 ms have passed,
  // so the absence of MT1002 confirms that no page was waiting to fetch a captcha.
  it('a bound answer signs in at once and never opens this page', async () => {
    await signInByWeChat({ BIND_STATE: '1', TOKEN: 'T-wx' });
    expect(page.sent('PA1000')).toEqual([{ TOKEN: 'T-wx' }]);
    expect(page.stack()).toEqual(['pages/index/home']);
    expect(page.sent('MT1002')).toEqual([]);
  });
});
