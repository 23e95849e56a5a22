/*
 * Drives the SMS sign-in page from opening to the page a member lands on, over a fake backend that
 * records each request. Tests open the page with an optional query, fill the form, tap, and then
 * compare recorded requests, toasts, storage and the page stack. The rig is shared by the helpers
 * and replaced by each test's setup, so they may be used only once a page is open. Signing in
 * additionally needs the agreement box ticked, which fillForm leaves to the test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { refuse } from '@/store/fakeBackend.testkit';
import { getCurrentPages } from '@/platform/screen';
import { getStorageSync } from '@/common/utils/system';
import { setupSignIn, signInBackend, type SignInRig } from './signin.testkit';

let rig: SignInRig;
afterEach(() => rig?.close());

const PAGE = '/pages/login/login';

/**
 * The query is appended as it is, so it has to bring its own question mark. No extra wait follows,
 * because this page fetches its captcha while loading.
 */
async function openPage(query = '', backend = signInBackend()) {
  rig = await setupSignIn(backend);
  await rig.open(PAGE + query);
  return rig;
}

/**
 * Keeps the whole record rather than its fields alone, since the session token of a request lies
 * beside `params` and one test reads it there.
 */
const sent = (code: string) => rig.backend.sent.filter((s) => s.code === code);
/**
 * Looks for the input inside the marked wrapper; a field that is not there throws instead of
 * passing for an empty one.
 */
const value = (name: string) => (rig.top().querySelector(`[data-test="${name}"] input`) as HTMLInputElement).value;

/**
 * Fields left out are not touched, so a row with `{}` taps on a form as the page drew it.
 */
async function fillForm(fields: { phone?: string; captcha?: string; sms?: string }) {
  if (fields.phone !== undefined) await rig.fill('phone-input', fields.phone);
  if (fields.captcha !== undefined) await rig.fill('captcha-input', fields.captcha);
  if (fields.sms !== undefined) await rig.fill('sms-input', fields.sms);
}

describe('SMS sign-in page: loading', () => {
  it('sets its title, fills the phone from the query and fetches the captcha at once, and not again on show', async () => {
    await openPage('?phone=13800000001');
    expect(rig.screen.top?.state.bar.title).toBe('验证码登录');
    expect(value('phone-input')).toBe('13800000001');
    expect(sent('MT1002')).toHaveLength(1);
    // Leaving for another page and coming back shows this one again. The second that follows gives
    // a delayed fetch time to appear, which would raise the count to 2.
    await rig.tap('register');
    await rig.screen.navigateBack(1);
    await rig.settle(1000);
    expect(sent('MT1002')).toHaveLength(1);
  });
});

describe('SMS sign-in page: the SMS request', () => {
  // The row with the wrong second digit also fills the captcha, so the phone format is its only
  // fault; the empty row shows that the phone is checked before the captcha.
  it.each([
    ['an empty phone', {}, '请输入手机号'],
    ['a second digit 2', { phone: '12800000001', captcha: '1234' }, '请输入正确的手机号'],
    ['no captcha', { phone: '13800000001' }, '请输入验证码'],
  ])('with %s toasts and sends nothing', async (_n, fields, toast) => {
    await openPage();
    await fillForm(fields);
    await rig.tap('sms-button');
    expect(rig.toasts()).toEqual([toast]);
    expect(rig.backend.codes()).not.toContain('PA9998');
  });

  it('sends the code, shows 59秒 as soon as it is accepted, counts down to 1, and a second tap sends nothing', async () => {
    await openPage();
    await fillForm({ phone: '13800000001', captcha: '4321' });
    await rig.tap('sms-button');
    // VERIFYCODE carries the picture code here, not the SMS code, together with the token of the
    // picture it was read from.
    expect(sent('PA9998')[0].params).toEqual({ USERNAME: '13800000001', USERFLAG: '3', VERIFYCODE: '4321', CAPTCHA_TOKEN: 'cap-1' });
    expect(rig.text('sms-button')).toBe('59秒');
    // Half a second in, the button still reads 59秒; the tap in the middle must neither send nor
    // restart the count. The two halves then add up to the first full second.
    await rig.settle(500);
    await rig.tap('sms-button');
    expect(sent('PA9998')).toHaveLength(1);
    await rig.settle(500);
    expect(rig.text('sms-button')).toBe('58秒');
    // With the second already gone, 57 seconds have passed: 59 less 57 leaves 2. One more second
    // gives 1, and the 59th brings back the label, so 0秒 is never shown.
    await rig.settle(56_000);
    expect(rig.text('sms-button')).toBe('2秒');
    await rig.settle(1000);
    expect(rig.text('sms-button')).toBe('1秒');
    await rig.settle(1000);
    expect(rig.text('sms-button')).toBe('获取验证码');
    // The captcha is not renewed after an accepted request.
    expect(sent('MT1002')).toHaveLength(1);
  });

  it('after a refused request shows a new captcha and stays idle', async () => {
    const backend = signInBackend();
    // The page cannot tell that '0000' is wrong, so the request does go out and the refusal comes
    // from the backend.
    backend.command('PA9998', () => refuse('MT0002', '图形验证码错误'));
    await openPage('', backend);
    await fillForm({ phone: '13800000001', captcha: '0000' });
    await rig.tap('sms-button');
    await rig.settle(1000);
    // A refusal is shown in a modal with the backend's own text, while the page's own checks use
    // toasts.
    expect(rig.ui.modals.map((m) => m.content)).toEqual(['图形验证码错误']);
    expect(sent('MT1002')).toHaveLength(2);
    expect(rig.top().querySelector('[data-test="captcha-picture"] img')?.getAttribute('src')).toMatch(/value=cap-2$/);
    // The typed code is kept although the picture beside it is new.
    expect(value('captcha-input')).toBe('0000');
    expect(rig.text('sms-button')).toBe('获取验证码');
  });
});

describe('SMS sign-in page: signing in', () => {
  // Each row lacks just one thing, in the order in which the page checks them.
  it.each([
    ['no captcha', { phone: '13800000001', sms: '123456' }, '请输入验证码'],
    ['no SMS code', { phone: '13800000001', captcha: '1234' }, '请输入短信验证码'],
    ['the agreements not ticked', { phone: '13800000001', captcha: '1234', sms: '123456' }, '请阅读隐私协议'],
  ])('with %s toasts and sends nothing', async (_n, fields, toast) => {
    await openPage();
    await fillForm(fields);
    await rig.tap('login-button');
    expect(rig.toasts()).toEqual([toast]);
    expect(rig.backend.codes()).not.toContain('PA9999');
    // An unset key reads as ''. The agreement is not recorded as read when a check stops the
    // sign-in.
    expect(getStorageSync('hasReadAgreementFlag')).toBe('');
  });

  it('signs in by the code, keeps the session of the token sign-in and goes home', async () => {
    await openPage();
    await fillForm({ phone: '13800000001', captcha: '1234', sms: '123456' });
    await rig.tap('agreement-tick');
    await rig.tap('login-button');
    // Signing in is a chain of requests, so it gets another round to finish before the results are
    // read.
    await rig.settle();
    expect(sent('PA9999')[0].params).toMatchObject({ USERNAME: '13800000001', VERI_CODE: '123456', USERFLAG: '3' });
    // The token tok-sms is followed through the chain: a field of PA1000, the session token of
    // MT1120, then the value in storage.
    expect(sent('PA1000')[0].params).toEqual({ TOKEN: 'tok-sms' });
    expect(sent('MT1120')[0].TOKEN).toBe('tok-sms');
    expect(getStorageSync('token')).toBe('tok-sms');
    expect(getStorageSync('hasReadAgreementFlag')).toBe(true);
    // Only the shape is checked: the word, the eleven-digit phone and 52 more digits, 69
    // characters in all.
    expect(String(getStorageSync('localAuthorCode'))).toMatch(/^mobile13800000001\d{52}$/);
    // No account list, no remembered account from this page.
    expect(rig.backend.codes()).not.toContain('PA9994');
    expect(getStorageSync('loginHistory')).toBe('');
    // Home alone is left; the sign-in page that was opened over it is gone.
    expect(rig.stack()).toEqual(['pages/index/home']);
  });

  it('after a refused sign-in only ends the busy state', async () => {
    const backend = signInBackend();
    backend.command('PA9999', () => refuse('MT0003', '短信验证码错误'));
    await openPage('', backend);
    await fillForm({ phone: '13800000001', captcha: '1234', sms: '999999' });
    await rig.tap('agreement-tick');
    await rig.tap('login-button');
    await rig.settle();
    expect([value('phone-input'), value('captcha-input'), value('sms-input')]).toEqual(['13800000001', '1234', '999999']);
    // Unlike a refused SMS request, a refused sign-in fetches no new captcha.
    expect(sent('MT1002')).toHaveLength(1);
    expect(rig.stack().at(-1)).toBe('pages/login/login');
    // Compared with false rather than tested for falsiness, so a missing button, which gives
    // undefined, fails as well.
    expect(rig.top().querySelector('[data-test="login-button"]')?.classList.contains('van-button--loading')).toBe(false);
  });

  it('goes back for needBack "1" and relaunches at fromPage otherwise', async () => {
    // Set up by hand, since the page to return to has to be on the stack before the sign-in page
    // opens over it.
    rig = await setupSignIn();
    await rig.open('/subPackages/notice/index');
    await rig.open(`${PAGE}?needBack=1`);
    await fillForm({ phone: '13800000001', captcha: '1234', sms: '123456' });
    await rig.tap('agreement-tick');
    await rig.tap('login-button');
    await rig.settle();
    expect(rig.stack()).toEqual(['pages/index/home', 'subPackages/notice/index']);

    // The path is encoded to travel as one query value. After this sign-in the stack holds the
    // news page only: home and the notice page are dropped, where needBack "1" removed just the
    // sign-in page.
    await rig.open(`${PAGE}?needBack=0&fromPage=${encodeURIComponent('/pages/news/news')}`);
    await fillForm({ phone: '13800000001', captcha: '1234', sms: '123456' });
    await rig.tap('agreement-tick');
    await rig.tap('login-button');
    await rig.settle();
    expect(rig.stack()).toEqual(['pages/news/news']);
  });

  it.each([
    ['needBack "1" and no fromPage', '?needBack=1', { needBack: '1' }],
    ['a fromPage', `?needBack=0&fromPage=${encodeURIComponent('/pages/news/news')}`, { needBack: '0', fromPage: '/pages/news/news' }],
  ])('the account entry hands on %s, replacing this page', async (_n, query, expected) => {
    await openPage(query);
    await rig.tap('account-login');
    // Two entries as before the tap: the account page took the place of this one instead of being
    // opened over it.
    expect(rig.stack()).toEqual(['pages/index/home', 'pages/login/account-login']);
    // The path arrives decoded. In the first row an empty fromPage would fail, as the comparison
    // accepts only an absent or undefined one.
    expect(getCurrentPages().at(-1)?.options).toEqual(expected);
  });
});
