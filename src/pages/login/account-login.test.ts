/*
 * Drives the account sign-in page through a rig that holds the page stack, a fake back end,
 * storage and a store for secrets. A case sets up answers and stored data, opens the page, lets
 * time pass so that the captcha arrives, then fills fields and taps by test name. Results are read
 * from the requests sent, the toasts and modals, storage and the page stack. Answers that differ
 * from the default are registered on the back end before the page opens or before the tap that
 * asks for them. The cases run from loading and local checks through signing in to the page that
 * follows and the WeChat entry.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ok, refuse } from '@/store/fakeBackend.testkit';
import { getCurrentPages } from '@/platform/screen';
import { getStorageSync, setStorageSync } from '@/common/utils/system';
import { setupSignIn, signInBackend, type SignInRig } from './signin.testkit';

/**
 * Shared by the cases and replaced by each setup; helpers that open the page assign it too, so a
 * case can use it without taking their return value.
 */
let rig: SignInRig;
// The optional call covers a first setup that failed before assigning a rig.
afterEach(() => rig?.close());

const PAGE = '/pages/login/account-login';

/**
 * The default backend is built anew on each call, so answers and sent requests do not leak between
 * cases. The 200 ms let the delayed captcha request go out before the case goes on.
 */
async function openPage(query = '', backend = signInBackend()) {
  rig = await setupSignIn(backend);
  await rig.open(PAGE + query);
  await rig.settle(200);
  return rig;
}

/**
 * A field left out is not touched, which lets a case keep what the page filled in itself.
 */
async function fillForm(r: SignInRig, fields: { account?: string; pwd?: string; captcha?: string }) {
  if (fields.account !== undefined) await r.fill('account-input', fields.account);
  if (fields.pwd !== undefined) await r.fill('password-input', fields.pwd);
  if (fields.captcha !== undefined) await r.fill('captcha-input', fields.captcha);
}

/**
 * Keeps the order of sending, so index 0 is the first request with that code.
 */
const sent = (r: SignInRig, code: string) => r.backend.sent.filter((s) => s.code === code);

describe('account sign-in page: loading', () => {
  it('sets its title, shows the agreements and fetches the captcha 200 ms after it shows', async () => {
    rig = await setupSignIn();
    await rig.open(PAGE);
    expect(rig.screen.top?.state.bar.title).toBe('Quorvane-登录');
    expect(sent(rig, 'MT1002')).toHaveLength(0);
    // 199 ms and then 1 ms pin the delay from both sides: no request just before 200 ms, one at
    // 200 ms.
    await rig.settle(199);
    expect(sent(rig, 'MT1002')).toHaveLength(0);
    await rig.settle(1);
    expect(sent(rig, 'MT1002')).toHaveLength(1);
    const img = rig.top().querySelector('[data-test="captcha-picture"] img');
    // The same cap-1 must later go out as CAPTCHA_TOKEN with the sign-in.
    expect(img?.getAttribute('src')).toMatch(/\/merx-service\/captcha\?value=cap-1$/);
    expect(rig.text('agreement-line')).toBe('我已阅读并同意  《用户服务协议》  《隐私政策》');
  });

  it('fills the remembered account and password, and a query phone replaces only the account', async () => {
    rig = await setupSignIn();
    // The account lies in plain storage and the password in the secret store, under the same key.
    // Both must be set before the page opens, since it fills the form while loading.
    setStorageSync('loginHistory', { account: '60000001' });
    await rig.credentials.setSecret('loginHistory', 'Secret@1');
    await rig.open(`${PAGE}?phone=13900000002`);
    const input = (name: string) => (rig.top().querySelector(`[data-test="${name}"] input`) as HTMLInputElement).value;
    expect(input('account-input')).toBe('13900000002');
    expect(input('password-input')).toBe('Secret@1');
    // A remembered account also presets the tick, which the forgetting case below relies on.
    expect(rig.top().querySelector('[data-test="remember-tick"]')?.getAttribute('aria-checked')).toBe('true');
  });

  it('fetches a new captcha each time it shows again, keeping the typed one', async () => {
    await openPage();
    await rig.fill('captcha-input', '12');
    // Opening an agreement covers the page, and going back makes it show again, which is what asks
    // for the second captcha.
    await rig.tap('agreement-title');
    expect(rig.stack().at(-1)).toBe('pages/login/agreement');
    expect(getCurrentPages().at(-1)?.options).toEqual({ type: '101' });
    await rig.screen.navigateBack(1);
    await rig.settle(200);
    expect(sent(rig, 'MT1002')).toHaveLength(2);
    expect((rig.top().querySelector('[data-test="captcha-input"] input') as HTMLInputElement).value).toBe('12');
    // Reading an agreement does not count as accepting it.
    expect(rig.top().querySelector('[data-test="agreement-tick"]')?.getAttribute('aria-checked')).toBe('false');
  });
});

describe('account sign-in page: checks before sending', () => {
  // The rows fix the order of the checks: account, password, captcha, agreements. The second row
  // has two fields filled and still gets the account message, and the last passes all three field
  // checks before the agreements stop it.
  it.each([
    ['nothing filled', {}, '请输入手机号/账号'],
    ['only password and captcha', { pwd: 'x', captcha: '1234' }, '请输入手机号/账号'],
    ['no password', { account: '60000001', captcha: '1234' }, '请输入密码'],
    ['no captcha', { account: '60000001', pwd: 'x' }, '请输入图形验证码'],
    ['the agreements not ticked', { account: '60000001', pwd: 'x', captcha: '1234' }, '请阅读隐私协议'],
  ])('with %s toasts the first failing check and sends nothing', async (_n, fields, toast) => {
    await openPage();
    await fillForm(rig, fields);
    await rig.tap('login-button');
    // Exactly one toast, so the checks stop at the first failure.
    expect(rig.toasts()).toEqual([toast]);
    expect(rig.ui.toasts[0].icon).toBe('none');
    expect(rig.backend.codes()).not.toContain('MT1100');
    // Storage gives '' for a key that was not set.
    expect(getStorageSync('hasReadAgreementFlag')).toBe('');
  });
});

describe('account sign-in page: signing in', () => {
  // An account of digits goes out as a number unless that would change it: '0138' as a number
  // would be 138, so it stays text.
  it.each([
    ['digits', '13800000001', 13800000001],
    ['digits with a leading zero', '0138', '0138'],
    ['letters', 'trader_a', 'trader_a'],
  ])('sends an account of %s as %j, then the profile, remembers the account and goes home', async (_n, typed, account) => {
    await openPage();
    await fillForm(rig, { account: typed, pwd: 'Person@123', captcha: '4321' });
    await rig.tap('remember-tick');
    await rig.tap('agreement-tick');
    await rig.tap('login-button');
    await rig.settle();

    const [login] = sent(rig, 'MT1100');
    expect(login.params).toMatchObject({ account, pwd: 'Person@123', VERIFYCODE: '4321', USERFLAG: '3', CAPTCHA_TOKEN: 'cap-1', PROTOCAL_KEYS: '101=用户服务协议,102=隐私政策' });
    // The identity uses the account as typed, not its number form, followed by 13 and then 39
    // digits. For '0138' it begins with mobile0138.
    expect(String(login.params.TEMP_IDENTITY)).toMatch(new RegExp(`^mobile${typed}\\d{13}\\d{39}$`));
    expect(getStorageSync('hasReadAgreementFlag')).toBe(true);
    // The profile is read with the new token.
    expect(sent(rig, 'MT1120')[0].TOKEN).toBe('tok-account');
    expect(getStorageSync('mt1120UserInfo')).toEqual({ MOVETEL: '13800000001' });
    // What is remembered is the typed text too, so the form can be filled with it again unchanged.
    expect(getStorageSync('loginHistory')).toEqual({ account: typed });
    expect(await rig.credentials.getSecret('loginHistory')).toBe('Person@123');
    expect(rig.backend.codes()).toContain('PA9994');
    // The sign-in page is gone from the stack, so going back cannot return to it.
    expect(rig.stack()).toEqual(['pages/index/home']);
  });

  it('forgets the remembered account after a successful sign-in without the tick', async () => {
    rig = await setupSignIn();
    setStorageSync('loginHistory', { account: '60000001' });
    await rig.credentials.setSecret('loginHistory', 'Old@1');
    await rig.open(PAGE);
    await rig.settle(200);
    // The remembered account has already set the tick, so this tap clears it.
    await rig.tap('remember-tick');
    // Only the captcha is typed; account and password come from the stored pair, as the sent
    // parameters below confirm.
    await fillForm(rig, { captcha: '1111' });
    await rig.tap('agreement-tick');
    await rig.tap('login-button');
    await rig.settle();
    expect(sent(rig, 'MT1100')[0].params).toMatchObject({ account: 60000001, pwd: 'Old@1' });
    // Both halves of the pair must go, the account from storage and the password from the secret
    // store.
    expect(getStorageSync('loginHistory')).toBe('');
    expect(await rig.credentials.getSecret('loginHistory')).toBe('');
  });

  it('after a refused sign-in keeps account and password, empties the captcha, shows a new one and remembers nothing new', async () => {
    const backend = signInBackend();
    backend.command('MT1100', () => refuse('MT1101', '账号或密码错误'));
    rig = await setupSignIn(backend);
    // A different remembered account, so that the check below can tell keeping the old one from
    // storing the one just typed.
    setStorageSync('loginHistory', { account: 'kept' });
    await rig.open(PAGE);
    await rig.settle(200);
    await fillForm(rig, { account: '60000001', pwd: 'wrong', captcha: '1234' });
    await rig.tap('agreement-tick');
    await rig.tap('login-button');
    await rig.settle();

    const value = (name: string) => (rig.top().querySelector(`[data-test="${name}"] input`) as HTMLInputElement).value;
    expect([value('account-input'), value('password-input'), value('captcha-input')]).toEqual(['60000001', 'wrong', '']);
    // One captcha from loading and one after the refusal, which is why the picture now shows
    // cap-2.
    expect(sent(rig, 'MT1002')).toHaveLength(2);
    expect(rig.top().querySelector('[data-test="captcha-picture"] img')?.getAttribute('src')).toMatch(/value=cap-2$/);
    expect(rig.ui.modals.map((m) => m.content)).toEqual(['账号或密码错误']);
    expect(getStorageSync('loginHistory')).toEqual({ account: 'kept' });
    expect(getStorageSync('token')).toBe('');
    expect(rig.stack()).toEqual(['pages/index/home', 'pages/login/account-login']);
    // The button has to leave its loading state, or the member could not try again.
    expect(rig.top().querySelector('[data-test="login-button"]')?.classList.contains('van-button--loading')).toBe(false);
  });

  it('when the profile read fails after an accepted sign-in, keeps the session but stays, with a new captcha', async () => {
    const backend = signInBackend();
    // The sign-in itself is accepted and just the following profile request is refused, which
    // splits the two steps.
    backend.command('MT1120', () => refuse('MT9999', '资料读取失败'));
    await openPage('', backend);
    await fillForm(rig, { account: '60000001', pwd: 'Person@123', captcha: '1234' });
    await rig.tap('remember-tick');
    await rig.tap('agreement-tick');
    await rig.tap('login-button');
    await rig.settle();
    expect(getStorageSync('token')).toBe('tok-account');
    expect(rig.stack().at(-1)).toBe('pages/login/account-login');
    expect(sent(rig, 'MT1002')).toHaveLength(2);
    // The tick was set, yet nothing is remembered: that happens only once the profile has been
    // read.
    expect(getStorageSync('loginHistory')).toBe('');
    expect(rig.backend.codes()).not.toContain('PA9994');
  });
});

describe('account sign-in page: where it goes', () => {
  // Opens a notice page first, so the stack is home, notice, sign-in. Going back then ends on a
  // page that differs from home and from the fromPage targets. The short values suffice because
  // the fake back end accepts them and the page's own checks ask only for filled fields.
  async function signInFrom(query: string) {
    rig = await setupSignIn();
    await rig.open('/subPackages/notice/index');
    await rig.open(PAGE + query);
    await rig.settle(200);
    await fillForm(rig, { account: '60000001', pwd: 'p', captcha: '1' });
    await rig.tap('agreement-tick');
    await rig.tap('login-button');
    await rig.settle();
  }

  it('goes back one page for needBack "1", even with a fromPage', async () => {
    // The fromPage names another page on purpose: ending on the notice page shows that needBack
    // "1" is looked at first.
    await signInFrom(`?needBack=1&fromPage=${encodeURIComponent('/pages/user/user')}`);
    expect(rig.stack()).toEqual(['pages/index/home', 'subPackages/notice/index']);
  });

  it('relaunches at the decoded fromPage with its own query', async () => {
    // Encoding keeps the inner ? and & inside fromPage; otherwise t would be read as a parameter
    // of the sign-in page itself. The stack ends with one page, where going back would have left
    // home below it.
    await signInFrom(`?needBack=0&fromPage=${encodeURIComponent('/subPackages/notice/index?id=7&t=a b')}`);
    expect(rig.stack()).toEqual(['subPackages/notice/index']);
    expect(getCurrentPages()[0].options).toEqual({ id: '7', t: 'a b' });
  });

  // Without a query needBack is handed on as '0', not left out. In the first row x=1 must stay
  // part of fromPage and not turn into an option of its own.
  it.each([
    ['needBack and fromPage', `?needBack=1&fromPage=${encodeURIComponent('/pages/news/news?x=1')}`, { needBack: '1', fromPage: '/pages/news/news?x=1' }],
    ['needBack alone', '?needBack=1', { needBack: '1' }],
    ['nothing', '', { needBack: '0' }],
  ])('hands on %s to the SMS sign-in page, replacing itself', async (_n, query, expected) => {
    await openPage(query);
    await rig.tap('phone-login');
    // Still two pages: the SMS page takes the place of this one, so switching between them does
    // not pile up pages.
    expect(rig.stack()).toEqual(['pages/index/home', 'pages/login/login']);
    expect(getCurrentPages().at(-1)?.options).toEqual(expected);
  });
});

describe('account sign-in page: WeChat entry', () => {
  // The first item alone decides, so '0' followed by '1' hides the entry. The number 1 counts like
  // the text, and an empty or absent list hides it.
  it.each([
    [[{ app_value: '1' }], true],
    [[{ app_value: 1 }], true],
    [[{ app_value: '0' }, { app_value: '1' }], false],
    [[], false],
    [undefined, false],
  ])('for items %j shows the entry: %s', async (items, shown) => {
    const backend = signInBackend();
    backend.other('appdiss/list', () => ({ code: 0, msg: '', data: items === undefined ? {} : { items } }));
    await openPage('', backend);
    expect(rig.has('wx-login')).toBe(shown);
    expect(rig.backend.find('appdiss/list')?.params).toMatchObject({ api: 'app', type: 'wxlogin' });
  });

  it('asks for the agreements first, then starts the WeChat sign-in', async () => {
    const backend = signInBackend();
    backend.other('appdiss/list', () => ({ code: 0, msg: '', data: { items: [{ app_value: '1' }] } }));
    // BIND_STATE '1' comes with a token and leads home; '0' in the last case leads to the binding
    // page instead.
    backend.command('MTS1101', () => ok({ BIND_STATE: '1', TOKEN: 'tok-wx' }));
    await openPage('', backend);
    const { installWeChat, browserWeChat } = await import('@/platform/wechat');
    let asked = 0;
    // Spreads the browser version and replaces just availability and the code request. The comma
    // expression counts the call before returning the code, so asked tells whether WeChat was
    // reached at all.
    installWeChat({ ...browserWeChat, isAvailable: () => true, getAuthCode: async () => (asked++, { code: 'wx-code' }) });
    await rig.tap('wx-login');
    expect(rig.toasts()).toEqual(['请阅读隐私协议']);
    // The agreements are checked before WeChat is asked, not just before the back end is called.
    expect(asked).toBe(0);
    await rig.tap('agreement-tick');
    await rig.tap('wx-login');
    await rig.settle();
    expect(rig.backend.find('MTS1101')?.params).toMatchObject({ AUTH_CODE: 'wx-code', THIRD_TYPE: 'WX_APP' });
    expect(rig.stack()).toEqual(['pages/index/home']);
  });

  it('on a device without WeChat says so and sends nothing', async () => {
    const backend = signInBackend();
    backend.other('appdiss/list', () => ({ code: 0, msg: '', data: { items: [{ app_value: '1' }] } }));
    await openPage('', backend);
    const { resetWeChat } = await import('@/platform/wechat');
    // The entry is still shown, since the back end's list decides that; the device is looked at on
    // the tap.
    resetWeChat();
    await rig.tap('agreement-tick');
    await rig.tap('wx-login');
    expect(rig.toasts()).toEqual(['当前设备不支持微信']);
    expect(sent(rig, 'MTS1101')).toHaveLength(0);
  });

  it('is busy until the next page has opened: taps meanwhile, on it or on sign-in, start nothing', async () => {
    const backend = signInBackend();
    backend.other('appdiss/list', () => ({ code: 0, msg: '', data: { items: [{ app_value: '1' }] } }));
    // A placeholder until the request arrives: the handler below replaces it with the resolver of
    // the pending answer, so calling it earlier would do nothing.
    let answer: (v: unknown) => void = () => undefined;
    backend.command('MTS1101', () => new Promise((resolve) => (answer = resolve)));
    await openPage('', backend);
    const { installWeChat, browserWeChat } = await import('@/platform/wechat');
    let asked = 0;
    installWeChat({ ...browserWeChat, isAvailable: () => true, getAuthCode: async () => (asked++, { code: 'wx-code' }) });
    await rig.tap('agreement-tick');
    // The form and the tick are complete, so a sign-in tap would otherwise send MT1100. Its count
    // of 0 below therefore comes from the page being busy, not from a failed check.
    await fillForm(rig, { account: '10000001', pwd: 'x', captcha: '1234' });
    await rig.tap('wx-login');
    await rig.tap('wx-login');
    await rig.tap('login-button');
    // Three taps led to one code request, one WeChat sign-in and no account sign-in.
    expect([asked, sent(rig, 'MTS1101').length, sent(rig, 'MT1100').length]).toEqual([1, 1, 0]);
    // BIND_STATE '0' carries a one-time token in place of a session token, and the page goes on to
    // binding a phone.
    answer(ok({ BIND_STATE: '0', ONETIME_AUTH_TOKEN: 'once' }));
    await rig.settle();
    expect(rig.stack().at(-1)).toBe('pages/login/bind-phone-pwd');
  });
});
