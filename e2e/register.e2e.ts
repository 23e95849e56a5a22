/*
 * Takes members through registration, password reset and the agreement texts, comparing what the
 * browser shows with the commands the sim recorded and the state it ended in. One browser journey
 * is shared through `j`, and it is reset before each test, so tests do not build on one another.
 * Captchas are solved by reading the token from the picture's address and looking its code up in
 * the sim. Because every picture has its own token, a code must be read from the page on top, just
 * before it is typed.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startJourney, startOver, toastSays, type Journey } from './harness';
import { DEMO_SMS_CODE } from '../sim/state';

/**
 * Filled in beforeAll, so it is still undefined while the describe blocks are being collected.
 * Read it only inside hooks, tests or functions called from them.
 */
let j: Journey;
beforeAll(async () => {
  j = await startJourney();
});
afterAll(async () => {
  // If the start failed, `j` is undefined; the optional call keeps that first error from being
  // hidden by a second one here.
  await j?.close();
});
beforeEach(async () => {
  // Each journey starts signed out, on a fresh app and the seed.
  await startOver(j);
});

/** The page on top: pages below stay in the document, hidden. */
function top(page: Page, testName: string) {
  // Two stacked pages may use the same test name, as phone-input does on registration and sign-in.
  // Of the visible matches the last in the document is taken, which is the page opened latest.
  return page.locator(`[data-test="${testName}"]:visible`).last();
}

/** The code of the captcha picture now shown on the top page (read from the sim's own record). */
async function captchaCode(page: Page, previousToken = ''): Promise<{ token: string; code: string }> {
  // The locator is only a description and is looked up again on each poll, so it follows a picture
  // that is replaced meanwhile.
  const img = top(page, 'captcha-picture').locator('img');
  let token = '';
  // Waits until a picture is there whose token differs from previousToken. With the default empty
  // string any token will do; given an old token, the wait also proves that a new captcha was
  // fetched.
  await expect
    .poll(async () => {
      const src = (await img.getAttribute('src')) ?? '';
      // Takes what follows "value=" in the address and undoes the URL escaping, so "value=a%2Fb"
      // gives "a/b". A missing src gives an empty token and the poll goes on.
      token = decodeURIComponent(src.split('value=')[1] ?? '');
      return token !== '' && token !== previousToken;
    })
    .toBe(true);
  const code = j.sim.state.captchas.get(token)?.code;
  // Fails here with the token in the message, instead of later with a refused captcha that is
  // harder to trace.
  if (!code) throw new Error(`the sim knows no captcha ${token}`);
  return { token, code };
}

async function type(page: Page, field: string, value: string) {
  // The test name sits on a wrapper, so the real input inside it is filled. fill replaces any
  // earlier text.
  await top(page, field).locator('input').fill(value);
}

const toastShown = (page: Page, text: string) => toastSays(page, text);

function commands(code: string) {
  // Returns matching requests in the order of the log. Several tests expect exact counts, so they
  // depend on the log starting empty of these commands after the reset.
  return j.sim.requests().filter((r) => r.code === code);
}

describe('registration of a new member, who then signs in', () => {
  it('registers a firm with a proven phone and signs in on the SMS sign-in page it opens', async () => {
    const { page } = j;
    const phone = '13700000011';
    await page.goto(j.at('pages/login/register'));
    await top(page, 'register-page').waitFor();
    // The agreement titles must have arrived before going on, because their numbers and names are
    // sent along as PROTOCAL_KEYS at the end.
    await top(page, 'agreement-title').waitFor();
    expect(await top(page, 'agreement-line').innerText()).toContain('《用户服务协议》');

    await top(page, 'kind-firm').click();
    await type(page, 'name-input', '青禾粮贸有限公司');
    await type(page, 'phone-input', phone);
    const captcha = await captchaCode(page);
    await type(page, 'captcha-input', captcha.code);
    await top(page, 'sms-button').click();
    // A label such as "59秒" shows the countdown is running, which means the request for the SMS
    // was accepted.
    await expect.poll(() => top(page, 'sms-button').innerText()).toMatch(/^\d+秒$/);

    await type(page, 'sms-input', DEMO_SMS_CODE);
    await type(page, 'pwd-input', 'Reg@1234');
    await type(page, 'new-pwd-input', 'Reg@1234');
    await top(page, 'register-button').click();
    // First attempt with everything filled in but the agreement unticked: the page must stop it
    // itself, so no MT1305 may reach the back end.
    await toastShown(page, '请阅读隐私协议');
    expect(commands('MT1305')).toHaveLength(0);

    await top(page, 'agreement-tick').click();
    await top(page, 'register-button').click();
    await toastShown(page, '注册成功');

    // Checks the one registration field by field. The captcha is sent by its token, and FIRMKIND
    // '1' follows from choosing kind-firm above.
    const [sent] = commands('MT1305');
    expect(sent.fields).toMatchObject({
      phoneNumber: phone,
      password: 'Reg@1234',
      verifyCode: DEMO_SMS_CODE,
      VERIFYCODE_TOKEN: captcha.token,
      FIRMKIND: '1',
      FIRMNAME: '青禾粮贸有限公司',
      CARDIDTYPE: '28',
      PROTOCAL_KEYS: '101=用户服务协议,102=隐私政策',
    });
    // The sim's own state shows the member was really created, with the phone number as user name.
    const member = [...j.sim.state.members.values()].find((m) => m.MOVETEL === phone);
    expect(member).toMatchObject({ FIRMKIND: '1', FIRMNAME: '青禾粮贸有限公司', USERNAME: phone });

    // The SMS sign-in page opens over the registration with the phone filled in.
    await page.waitForFunction(() => location.hash.startsWith('#/pages/login/login'));
    await top(page, 'sms-login-page').waitFor();
    expect(await top(page, 'phone-input').locator('input').inputValue()).toBe(phone);

    // The sign-in page has its own captcha, so the one used for registration is no help here.
    const loginCaptcha = await captchaCode(page);
    await type(page, 'captcha-input', loginCaptcha.code);
    await top(page, 'sms-button').click();
    // Sign-in asks for its SMS by PA9998, while registration and password reset use MT1301.
    // Waiting for it keeps the code from being typed before it was requested.
    await expect.poll(() => commands('PA9998').length).toBe(1);
    await type(page, 'sms-input', DEMO_SMS_CODE);
    await top(page, 'agreement-tick').click();
    await top(page, 'login-button').click();

    await page.waitForFunction(() => location.hash.startsWith('#/pages/index/home'));
    const signIn = commands('PA9999');
    expect(signIn.map((r) => r.fields.USERNAME)).toEqual([phone]);
    // Finds the session by the new member's FIRMID. Reaching the home page alone would not prove
    // who is signed in.
    expect([...j.sim.state.sessions.values()].some((s) => s.memberId === member?.FIRMID)).toBe(true);
  });

  it('a wrong SMS code is refused: the message is shown, the fields stay and a new captcha comes', async () => {
    const { page } = j;
    await page.goto(j.at('pages/login/register'));
    await top(page, 'register-page').waitFor();
    await type(page, 'name-input', '周明');
    await type(page, 'phone-input', '13700000012');
    const first = await captchaCode(page);
    await type(page, 'captcha-input', first.code);
    await top(page, 'sms-button').click();
    // The SMS must have been requested before a code is entered, so that the refusal below is
    // about the code and not about a missing request.
    await expect.poll(() => commands('MT1301').length).toBe(1);
    await type(page, 'sms-input', '000000');
    await type(page, 'pwd-input', 'Reg@1234');
    await type(page, 'new-pwd-input', 'Reg@1234');
    await top(page, 'agreement-tick').click();
    await top(page, 'register-button').click();

    await page.getByText('短信验证码错误').first().waitFor();
    // The returned value is not needed: the call passes only when a picture with another token
    // than the first has come.
    await captchaCode(page, first.token);
    expect(await top(page, 'name-input').locator('input').inputValue()).toBe('周明');
    expect(await top(page, 'pwd-input').locator('input').inputValue()).toBe('Reg@1234');
    expect([...j.sim.state.members.values()].some((m) => m.MOVETEL === '13700000012')).toBe(false);
  });
});

describe('forgotten password', () => {
  it('resets the password of the chosen account and signs in with the new one', async () => {
    const { page } = j;
    await page.goto(j.at('pages/login/account-login'));
    await top(page, 'account-login-page').waitFor();
    // The sign-in page fetches a new captcha each time it shows again: remember this one.
    const before = await captchaCode(page);
    await top(page, 'forget-pwd').click();
    await top(page, 'forget-pwd-page').waitFor();

    await type(page, 'phone-input', '13800000001');
    const captcha = await captchaCode(page);
    await type(page, 'captcha-input', captcha.code);
    await top(page, 'sms-button').click();
    await expect.poll(() => commands('MT1301').length).toBe(1);
    await type(page, 'sms-input', DEMO_SMS_CODE);
    // Nothing is typed yet: moving into the password field is what makes the page look up the
    // accounts of the proven phone, and the account then appears.
    await top(page, 'pwd-input').locator('input').focus();
    await top(page, 'account-id').waitFor();
    expect(await top(page, 'account-id').innerText()).toBe('U000001');

    await type(page, 'pwd-input', 'New@5678');
    await type(page, 'new-pwd-input', 'New@5678');
    await top(page, 'submit-button').click();
    await toastShown(page, '成功');
    // toEqual on the whole list demands exactly one reset with exactly these fields; an extra
    // field or a second sending would fail.
    expect(commands('MA1000').map((r) => r.fields)).toEqual([
      { phoneNumber: '13800000001', pwd: 'New@5678', VERIFYCODE: DEMO_SMS_CODE, userId: 'U000001', operType: 'U', USERFLAG: '3' },
    ]);
    expect(j.sim.state.memberById('P000001')?.password).toBe('New@5678');

    // Back on the account sign-in page, with a new captcha.
    await page.waitForFunction(() => location.hash.startsWith('#/pages/login/account-login'));
    // Passing the old token avoids reading the picture that was there before the reset, whose code
    // would no longer fit the one shown.
    const again = await captchaCode(page, before.token);
    await type(page, 'account-input', '60000001');
    await type(page, 'password-input', 'New@5678');
    await type(page, 'captcha-input', again.code);
    await top(page, 'agreement-tick').click();
    await top(page, 'login-button').click();
    await page.waitForFunction(() => location.hash.startsWith('#/pages/index/home'));
    // The account is typed as text but sent as a number. The password is the new one, so the reset
    // has taken effect for sign-in too.
    expect(commands('MT1100').at(-1)?.fields).toMatchObject({ account: 60000001, pwd: 'New@5678' });
  });
});

describe('agreement texts from the back end are shown sanitised', () => {
  // Three ways to run script in one text: an event attribute, a script element and a javascript:
  // address. Each would set the same marker on window, with a different number to tell which one
  // ran.
  const HOSTILE =
    '<p>条款正文</p><img src="x" onerror="window.__hacked = 1"><script>window.__hacked = 2</script><a href="javascript:window.__hacked = 3">链接</a>';

  it('on the agreement page', async () => {
    const { page } = j;
    // Must be set before the page is opened, since the texts are fetched from the sim's state.
    j.sim.state.agreements.set('101', { TITLE: '用户服务协议', HTML: HOSTILE });
    await page.goto(j.at('pages/login/register'));
    await page.locator('[data-test="agreement-title"]:visible', { hasText: '用户服务协议' }).click();
    await top(page, 'agreement-content').getByText('条款正文').waitFor();
    const content = top(page, 'agreement-content');
    expect(await content.locator('script, [onerror]').count()).toBe(0);
    // The link stays as an element but has lost its address altogether; an empty href would not
    // pass.
    expect(await content.locator('a').getAttribute('href')).toBeNull();
    expect(await page.evaluate(() => (window as unknown as { __hacked?: number }).__hacked)).toBeUndefined();
  });

  it('on the privacy page', async () => {
    const { page } = j;
    j.sim.state.agreements.set('102', { TITLE: '隐私政策', HTML: HOSTILE });
    // No agreement number is given, so the page falls back to 102, the entry changed above.
    await page.goto(`${j.sim.url}/static/html/privacy/index.html`);
    await page.locator('#content').getByText('条款正文').waitFor();
    expect(await page.locator('#content script, #content [onerror]').count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { __hacked?: number }).__hacked)).toBeUndefined();
  });
});

describe('privacy page', () => {
  it('without a query loads the privacy policy by a plain request without session', async () => {
    const { page } = j;
    await page.goto(`${j.sim.url}/static/html/privacy`);
    await page.locator('#content').getByText('我们仅为提供交易服务收集必要的信息。').waitFor();
    expect(await page.title()).toBe('隐私政策');
    const [sent] = commands('FD0312');
    expect(sent.fields).toEqual({ EXLINKID: '102', ISHTML: 'Y' });
    // Token and authorization must be empty: the page works for a visitor who has never signed in.
    expect(sent.token).toBe('');
    expect(sent.authorization).toBe('');
    expect(sent.headers['content-type']).toContain('application/x-www-form-urlencoded');
  });

  it('reads the agreement number and title under their lower-case names too', async () => {
    const { page } = j;
    // The title holds Chinese characters and is escaped for the address; the page has to decode it
    // before using it as document title.
    await page.goto(`${j.sim.url}/static/html/privacy/?exlinkid=101&title=${encodeURIComponent('服务协议')}`);
    await page.locator('#content').getByText('欢迎使用本交易市场。').first().waitFor();
    expect(await page.title()).toBe('服务协议');
    expect(commands('FD0312')[0].fields.EXLINKID).toBe('101');
  });

  // Each row gives a name, a step that prepares the failure and the two lines expected in the box.
  // The steps are functions because the table is built while tests are collected, when `j` does
  // not exist yet. A dropped connection is reported with status 0, as no HTTP answer came.
  it.each([
    ['a refusal without rows', () => j.sim.control.refuse('FD0312', 'FD0001', '不可用'), '加载失败，请尝试刷新页面或联系客服。', '接口返回数据结构异常'],
    ['an HTTP error', () => j.sim.control.status('FD0312', 503, 'busy'), '加载失败，请尝试刷新页面或联系客服。', 'HTTP错误! 状态码: 503'],
    ['no connection', () => j.sim.control.drop('FD0312'), '加载失败，请尝试刷新页面或联系客服。', 'HTTP错误! 状态码: 0'],
  ])('shows %s in the error box', async (_n, arrange, first, second) => {
    const { page } = j;
    // The failure is prepared before opening, because the page sends its request as soon as it
    // loads.
    arrange();
    await page.goto(`${j.sim.url}/static/html/privacy/index.html`);
    const box = page.locator('[data-test="privacy-error"]');
    await box.waitFor();
    // Splits the box into trimmed lines and drops the blank ones, so spacing does not matter but
    // order and number of lines do.
    expect((await box.innerText()).split('\n').map((l) => l.trim()).filter(Boolean)).toEqual([first, second]);
  });

  it('an agreement number that cannot be decoded sends nothing', async () => {
    const { page } = j;
    // "%E0%A4%A" ends in an escape with one hex digit instead of two, which makes
    // decodeURIComponent throw. The page must catch that and stop before asking anything.
    await page.goto(`${j.sim.url}/static/html/privacy/index.html?EXLINKID=%E0%A4%A`);
    const box = page.locator('[data-test="privacy-error"]');
    await box.waitFor();
    expect(await box.innerText()).toContain('加载失败，请检查参数。');
    expect(commands('FD0312')).toHaveLength(0);
  });
});
