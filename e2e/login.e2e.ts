/*
 * Drives the SMS and account sign-in pages in a real browser and checks both ends: what the user
 * sees and what the browser stores on one side, what the sim received on the other. One journey
 * `j` is shared by all the tests and put back to its starting state after each, so the exact
 * request counts refer to the current test alone. Captcha codes come from the sim's state, keyed
 * by the token in the picture's address. A form therefore has to be filled from the picture shown
 * at that moment, as a new picture brings a new token and code.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { reopen, startJourney, startOver, toastSays, type Journey } from './harness';
import { DEMO_SMS_CODE } from '../sim/state';

let j: Journey;
beforeAll(async () => {
  j = await startJourney();
});
afterEach(async () => {
  // Each journey starts signed out, on a fresh app and the seed.
  await startOver(j);
});
afterAll(async () => {
  // `j` is still undefined when the start itself failed; the `?.` keeps the teardown from adding a
  // second error to that one.
  await j?.close();
});

/** The element of the page now shown (pages below stay in the document, hidden). */
const shown = (page: Page, name: string) => page.locator(`.qv-page:visible [data-test="${name}"]`);
/**
 * The test id sits on the field's wrapper, so filling and reading a value needs the inner input
 * element.
 */
const input = (page: Page, name: string) => shown(page, name).locator('input');

/** The code of the captcha picture now shown, read from the sim's state. */
async function captchaShown(page: Page): Promise<{ token: string; code: string }> {
  // The token is whatever follows `value=` in the picture's address, URL-decoded: an address
  // ending in `value=a%2Fb` gives `a/b`. A token the sim doesn't hold gives an empty code rather
  // than an error, so the failure shows up later, at the form.
  const img = shown(page, 'captcha-picture').locator('img');
  await img.waitFor();
  const src = (await img.getAttribute('src')) ?? '';
  const token = decodeURIComponent(src.split('value=')[1] ?? '');
  return { token, code: j.sim.state.captchas.get(token)?.code ?? '' };
}

/**
 * This clicks and so toggles; it doesn't set a state. A second call on the same box would clear
 * it.
 */
async function tick(page: Page, name: string) {
  await shown(page, name).locator('.van-checkbox__icon').click();
}

/**
 * Reads a value the app keeps in localStorage: `token` is looked up as `F282_token` and unwrapped
 * from the `v` property of its JSON. A missing key gives null. The name is passed as an argument
 * because the callback runs in the browser and can't see this scope.
 */
function stored(page: Page, name: string): Promise<unknown> {
  return page.evaluate((key) => {
    const raw = localStorage.getItem(`F282_${key}`);
    return raw === null ? null : (JSON.parse(raw) as { v: unknown }).v;
  }, name);
}

/**
 * Takes the record as it stands at the call and waits for nothing. Where a request may still be on
 * its way, wait for its visible effect first or poll this.
 */
const commands = (code: string) => j.sim.requests().filter((r) => r.code === code);

describe('SMS sign-in', () => {
  it('checks the form in order, sends the code with the captcha, counts down and signs in to the home tab', async () => {
    const { page } = j;
    await page.goto(j.at('pages/login/login'));
    await shown(page, 'sms-login-page').waitFor();

    // Each tap gets one check further than the last: no phone, a phone of eleven digits that is
    // still refused (128…), then a good phone without a captcha. Waiting for each toast ties the
    // message to its own tap.
    await shown(page, 'sms-button').click();
    await toastSays(page, '请输入手机号');
    await input(page, 'phone-input').fill('12800000001');
    await shown(page, 'sms-button').click();
    await toastSays(page, '请输入正确的手机号');
    await input(page, 'phone-input').fill('13800000001');
    await shown(page, 'sms-button').click();
    await toastSays(page, '请输入验证码');
    // All three refusals were made in the page; no SMS request went out.
    expect(commands('PA9998')).toHaveLength(0);

    const captcha = await captchaShown(page);
    await input(page, 'captcha-input').fill(captcha.code);
    await shown(page, 'sms-button').click();
    await shown(page, 'sms-button').filter({ hasText: /^\d+秒$/ }).waitFor();
    expect(commands('PA9998').map((r) => r.fields)).toEqual([
      { USERNAME: '13800000001', USERFLAG: '3', VERIFYCODE: captcha.code, CAPTCHA_TOKEN: captcha.token },
    ]);
    // A tap while counting sends nothing.
    await shown(page, 'sms-button').click({ force: true });
    expect(commands('PA9998')).toHaveLength(1);

    await shown(page, 'login-button').click();
    await toastSays(page, '请输入短信验证码');
    await input(page, 'sms-input').fill(DEMO_SMS_CODE);
    await shown(page, 'login-button').click();
    await toastSays(page, '请阅读隐私协议');
    expect(commands('PA9999')).toHaveLength(0);

    await tick(page, 'agreement-tick');
    await shown(page, 'login-button').click();
    // A prefix is compared, so a query after the home route would not matter.
    await page.waitForFunction(() => location.hash.startsWith('#/pages/index/home'));

    const [signIn] = commands('PA9999');
    expect(signIn.fields).toMatchObject({ USERNAME: '13800000001', VERI_CODE: DEMO_SMS_CODE, USERFLAG: '3' });
    const token = String(await stored(page, 'token'));
    // Looking the stored token up in the sim shows that it belongs to a live session of this
    // member, not merely that something was stored.
    expect(j.sim.state.memberOf(token)?.FIRMID).toBe('P000001');
    expect(await stored(page, 'userInfo')).toMatchObject({ FIRMID: 'P000001' });
    expect(await stored(page, 'hasReadAgreementFlag')).toBe(true);
    // The identity kept for renewals is the one the sim recorded with the sign-in.
    expect(await stored(page, 'localAuthorCode')).toBe(signIn.fields.TEMP_IDENTITY);
    // Every command from the profile read on (it is sent once the token sign-in has answered and
    // the token is kept) carries the new session token; a poll that left while the token sign-in
    // was still out rightly carries none.
    const profile = commands('MT1120')[0];
    expect(profile).toBeDefined();
    // The profile read is matched by identity because its own time is not later than itself.
    // Requests without a command code are left out.
    const after = j.sim.requests().filter((r) => r.code && (r === profile || r.at > profile.at));
    // The second argument is the failure message, so a failing run names the command that carried
    // the wrong token.
    for (const r of after) expect(r.token, r.code).toBe(token);
  });

  it('renews the captcha after a refused SMS request and leaves the button idle', async () => {
    const { page } = j;
    await page.goto(j.at('pages/login/login?phone=13800000001'));
    expect(await input(page, 'phone-input').inputValue()).toBe('13800000001');
    const first = await captchaShown(page);
    // Guarantees a wrong code: `0000` is sent unless that happens to be the right one, and then
    // `1111` is.
    await input(page, 'captcha-input').fill(first.code === '0000' ? '1111' : '0000');
    await shown(page, 'sms-button').click();
    await page.locator('.van-dialog:visible', { hasText: '图形验证码错误' }).waitFor();
    await page.locator('.van-dialog:visible .van-dialog__confirm').click();
    await page.waitForFunction(
      (old) => !document.querySelector('.qv-page:not([style*="none"]) [data-test="captcha-picture"] img')?.getAttribute('src')?.endsWith(old),
      first.token,
    );
    // The idle label shows that the refused request started no count-down.
    expect(await shown(page, 'sms-button').innerText()).toBe('获取验证码');
  });
});

describe('account sign-in', () => {
  it('keeps the fields after a refused sign-in with a new captcha, then signs in and remembers the account', async () => {
    const { page } = j;
    await page.goto(j.at('pages/login/account-login'));
    await shown(page, 'account-login-page').waitFor();
    const first = await captchaShown(page);

    await input(page, 'account-input').fill('60000001');
    await input(page, 'password-input').fill('wrong-password');
    await input(page, 'captcha-input').fill(first.code);
    await tick(page, 'remember-tick');
    await tick(page, 'agreement-tick');
    await shown(page, 'login-button').click();
    await page.locator('.van-dialog:visible', { hasText: '账号或密码错误' }).waitFor();
    await page.locator('.van-dialog:visible .van-dialog__confirm').click();

    // A new picture replaces the one the refused sign-in used.
    await expect.poll(async () => (await captchaShown(page)).token).not.toBe(first.token);
    const second = await captchaShown(page);
    expect(await input(page, 'account-input').inputValue()).toBe('60000001');
    expect(await input(page, 'password-input').inputValue()).toBe('wrong-password');
    expect(await input(page, 'captcha-input').inputValue()).toBe('');
    // The remember box was ticked, yet a refused sign-in must leave no remembered account behind.
    expect(await stored(page, 'loginHistory')).toBeNull();
    expect(await stored(page, 'token')).not.toBeTruthy();

    // Neither box is ticked again here: both kept their state through the refusal, and another
    // click would clear them.
    await input(page, 'password-input').fill('Person@123');
    await input(page, 'captcha-input').fill(second.code);
    await shown(page, 'login-button').click();
    await page.waitForFunction(() => location.hash.startsWith('#/pages/index/home'));

    const logins = commands('MT1100');
    // The account is typed as text but sent as a number, once for the refused attempt and once for
    // the accepted one.
    expect(logins.map((r) => r.fields.account)).toEqual([60000001, 60000001]);
    expect(logins[1].fields).toMatchObject({ pwd: 'Person@123', VERIFYCODE: second.code, CAPTCHA_TOKEN: second.token, USERFLAG: '3' });
    const token = String(await stored(page, 'token'));
    expect(j.sim.state.memberOf(token)?.FIRMID).toBe('P000001');
    expect(commands('MT1120').at(-1)?.token).toBe(token);
    await expect.poll(() => commands('PA9994').length).toBe(1);
    // The exact match also proves that no password field sits beside the account.
    expect(await stored(page, 'loginHistory')).toEqual({ account: '60000001' });
    // The remembered password is never kept in clear.
    const everything = await page.evaluate(() => Object.values(localStorage).join('\n'));
    expect(everything).not.toContain('Person@123');

    // Opened again, the page offers the remembered account and password.
    await reopen(j, 'pages/login/account-login');
    await shown(page, 'account-login-page').waitFor();
    // Polled, since the password may be filled in after the page itself is visible.
    await expect.poll(() => input(page, 'password-input').inputValue()).toBe('Person@123');
    expect(await input(page, 'account-input').inputValue()).toBe('60000001');
    expect(await shown(page, 'remember-tick').getAttribute('aria-checked')).toBe('true');
  });

  it('signs in by phone number as account, sent as a number', async () => {
    const { page } = j;
    await page.goto(j.at('pages/login/account-login'));
    const c = await captchaShown(page);
    await input(page, 'account-input').fill('13900000002');
    await input(page, 'password-input').fill('Firm@12345');
    await input(page, 'captcha-input').fill(c.code);
    await tick(page, 'agreement-tick');
    await shown(page, 'login-button').click();
    await page.waitForFunction(() => location.hash.startsWith('#/pages/index/home'));
    // 13900000002 is beyond the 32-bit range but well within what a JavaScript number holds
    // exactly, so no digit is lost.
    expect(commands('MT1100')[0].fields.account).toBe(13900000002);
    expect(await stored(page, 'userInfo')).toMatchObject({ FIRMID: 'F000002' });
  });
});

describe('where a sign-in returns to', () => {
  // Needs the SMS page already open, and returns right after the last tap; the caller waits for
  // the page it expects to land on.
  async function smsSignIn(page: Page) {
    await input(page, 'phone-input').fill('13800000001');
    const c = await captchaShown(page);
    await input(page, 'captcha-input').fill(c.code);
    await shown(page, 'sms-button').click();
    await shown(page, 'sms-button').filter({ hasText: /秒$/ }).waitFor();
    await input(page, 'sms-input').fill(DEMO_SMS_CODE);
    await tick(page, 'agreement-tick');
    await shown(page, 'login-button').click();
  }

  it('goes back to the page that asked with needBack "1"', async () => {
    const { page } = j;
    await page.goto(j.at('subPackages/notice/index'));
    await page.getByText('公告').first().waitFor();
    // Only the hash changes, so the app is not reloaded and the notice page remains there to go
    // back to.
    await page.evaluate(() => {
      location.hash = '#/pages/login/login?needBack=1';
    });
    await shown(page, 'sms-login-page').waitFor();
    await smsSignIn(page);
    await page.waitForFunction(() => location.hash.startsWith('#/subPackages/notice/index'));
  });

  it('hands needBack and fromPage to the account page and relaunches at fromPage', async () => {
    const { page } = j;
    const from = '/pages/news/news';
    await page.goto(j.at(`pages/login/login?needBack=0&fromPage=${encodeURIComponent(from)}`));
    await shown(page, 'account-login').click();
    await page.waitForFunction(() => location.hash.startsWith('#/pages/login/account-login'));
    const hash = await page.evaluate(() => location.hash);
    // The whole hash is compared: both parameters must arrive in this order, with `fromPage` still
    // encoded as `%2Fpages%2Fnews%2Fnews`.
    expect(hash).toBe(`#/pages/login/account-login?needBack=0&fromPage=${encodeURIComponent(from)}`);

    const c = await captchaShown(page);
    await input(page, 'account-input').fill('60000002');
    await input(page, 'password-input').fill('Firm@12345');
    await input(page, 'captcha-input').fill(c.code);
    await tick(page, 'agreement-tick');
    await shown(page, 'login-button').click();
    // Strict equality here: the landing address must be `fromPage` alone, with no sign-in
    // parameters carried along.
    await page.waitForFunction(() => location.hash === '#/pages/news/news');
  });
});
