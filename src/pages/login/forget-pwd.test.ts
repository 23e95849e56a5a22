/*
 * Drives the forgotten-password page in a mounted app over a fake backend: a test fills and taps
 * fields by their data-test names, then reads the toasts, the fields sent per command and the page
 * stack. The tests share one rig, assigned anew when a page is set up and closed after each test.
 * Order matters: backend answers and the signed-in member are prepared before the page opens, and
 * time moves only through settle, which makes the count-down and the delayed return exact to the
 * millisecond.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ok, refuse } from '@/store/fakeBackend.testkit';
import { getStorageSync, setStorageSync } from '@/common/utils/system';
import { useUserStore } from '@/store/user';
import { accountBackend, setupAccountPages, type AccountRig } from './account-pages.testkit';
import { recordShownValueSets } from './login-pages.testkit';

let rig: AccountRig;
// The optional call covers a first setup that throws before any rig has been assigned.
afterEach(() => rig?.close());

const PAGE = '/pages/login/forget-pwd';

/**
 * Runs `before` between setting up the app and opening the page, so a member put in the user store
 * there is already present when the page is created. The closing 200 ms let the delayed captcha
 * fetch happen, so tests start with token cap-1 on screen.
 */
async function openPage(backend = accountBackend(), before?: () => void | Promise<void>) {
  rig = await setupAccountPages(backend);
  await before?.();
  await rig.open(PAGE);
  await rig.settle(200);
  return rig;
}

/**
 * A field left out is not touched, while an empty string is still typed in: `{ ...FILLED, phone:
 * '' }` fires an input event with '' on the phone field.
 */
async function fillAll(r: AccountRig, f: { phone?: string; captcha?: string; sms?: string; pwd?: string; repeat?: string }) {
  if (f.phone !== undefined) await r.fill('phone-input', f.phone);
  if (f.captcha !== undefined) await r.fill('captcha-input', f.captcha);
  if (f.sms !== undefined) await r.fill('sms-input', f.sms);
  if (f.pwd !== undefined) await r.fill('pwd-input', f.pwd);
  if (f.repeat !== undefined) await r.fill('new-pwd-input', f.repeat);
}

/**
 * Passes every check of the page, so a test that overrides one field knows which check must
 * answer.
 */
const FILLED = { phone: '13800000001', captcha: '1234', sms: '123456', pwd: 'New@1234', repeat: 'New@1234' };

describe('forgotten password: opening', () => {
  it('shows the signed-in member phone, and a captcha 200 ms after showing', async () => {
    await openPage(accountBackend(), () => useUserStore().setUserInfo({ FIRMID: 'P1', MOVETEL: '13800000001' }));
    expect(rig.value('phone-input')).toBe('13800000001');
    // Exactly one request: a fetch at load in addition to the one after showing would make it two.
    expect(rig.sent('MT1002')).toHaveLength(1);
    expect(rig.top().querySelector('[data-test="captcha-picture"] img')?.getAttribute('src')).toMatch(/captcha\?value=cap-1$/);
    expect(rig.screen.top?.state.bar.title).toBe('忘记密码');
  });

  it('draws the signed-in member phone at once: its load sets nothing on the shown field', async () => {
    // The recorder has to be in place before the page opens, since a set on the shown input during
    // loading cannot be seen afterwards.
    const shown = recordShownValueSets('[data-test="phone-input"]');
    try {
      await openPage(accountBackend(), () => useUserStore().setUserInfo({ FIRMID: 'P1', MOVETEL: '13800000001' }));
    } finally {
      // The spy sits on the input prototype shared by the whole document, so it is removed even
      // when opening fails; otherwise it would stay on for later tests.
      shown.stop();
    }
    // Checked first, so that the empty list below cannot come from a phone that never arrived.
    expect(rig.value('phone-input')).toBe('13800000001');
    expect(shown.sets).toEqual([]);
  });

  it('leaves the phone empty when nobody is signed in', async () => {
    await openPage();
    expect(rig.value('phone-input')).toBe('');
  });
});

describe('forgotten password: the SMS code request', () => {
  // Each row passes the checks before its own. The first row lacks the picture code too, yet only
  // the phone toast may appear, which shows that checking stops at the first failure.
  it.each([
    ['no phone', {}, '请输入手机号'],
    ['ten digits', { phone: '1380000000' }, '手机号格式不正确'],
    ['second digit 2', { phone: '12800000001' }, '手机号格式不正确'],
    ['no picture code', { phone: '13800000001' }, '请输入图形验证码'],
  ])('with %s toasts the first failing check and sends nothing', async (_n, fields, toast) => {
    await openPage();
    await fillAll(rig, fields);
    await rig.tap('sms-button');
    expect(rig.toasts()).toEqual([toast]);
    expect(rig.ui.toasts[0].icon).toBe('none');
    expect(rig.sent('MT1301')).toHaveLength(0);
  });

  it('sends phone, picture code and its token, then counts down', async () => {
    await openPage();
    await fillAll(rig, { phone: '13800000001', captcha: '4321' });
    await rig.tap('sms-button');
    // The whole list is compared, so a doubled request fails too. CAPTCHA is the typed text, while
    // CAPTCHA_TOKEN belongs to the picture shown, here the first one fetched.
    expect(rig.sent('MT1301')).toEqual([
      { phoneNumber: '13800000001', CAPTCHA: '4321', CAPTCHA_TOKEN: 'cap-1', CAPTCHA_ACTION: 'RANDOMCODE', TPLID: '', marketId: '' },
    ]);
    expect(rig.text('sms-button')).toBe('59秒');
    await rig.settle(1000);
    expect(rig.text('sms-button')).toBe('58秒');
  });

  it('a refused request fetches a new captcha and does not count down', async () => {
    const backend = accountBackend();
    // Replaces the backend's usual answer before the page opens; the other commands keep theirs.
    backend.command('MT1301', () => refuse('MT0002', '图形验证码错误'));
    await openPage(backend);
    await fillAll(rig, { phone: '13800000001', captcha: '4321' });
    await rig.tap('sms-button');
    // One fetch from opening plus one from the refusal, which spent the first token.
    expect(rig.sent('MT1002')).toHaveLength(2);
    // A count-down started by mistake would read 58秒 after this second instead of the idle label.
    await rig.settle(1000);
    expect(rig.text('sms-button')).toBe('获取验证码');
  });
});

describe('forgotten password: the accounts of the phone', () => {
  it('asks only when phone and SMS code are both filled', async () => {
    await openPage();
    await rig.fill('phone-input', '13800000001');
    // Leaving the SMS field is what triggers the account query; with the phone filled but the code
    // empty it must stay silent.
    await rig.blur('sms-input');
    expect(rig.sent('MT1128')).toHaveLength(0);
    await rig.fill('sms-input', '123456');
    await rig.blur('sms-input');
    expect(rig.sent('MT1128')).toEqual([{ MOVETEL: '13800000001', verifyCode: '123456' }]);
  });

  it('shows the first account, resets the one picked', async () => {
    const backend = accountBackend();
    // Two rows, so that the account shown by default and the one picked later can be told apart.
    backend.command('MT1128', () => ok({ DATA: [{ USERID: 'U000001', USERNAME: 'a' }, { USERID: 'U000007', USERNAME: 'b' }] }));
    await openPage(backend);
    await fillAll(rig, FILLED);
    await rig.blur('sms-input');
    expect(rig.text('account-id')).toBe('U000001');

    await rig.tap('account-row');
    // Searched in the whole document rather than under the top page, so the test does not depend
    // on where the picker is rendered.
    const items = [...document.body.querySelectorAll('.van-picker-column__item')] as HTMLElement[];
    expect(items.map((i) => i.textContent?.trim())).toEqual(['U000001', 'U000007']);
    items[1].click();
    await rig.settle();
    // Clicking an item only marks it in the picker; the account row is read after the confirm.
    (document.body.querySelector('.van-picker__confirm') as HTMLElement).click();
    await rig.settle();
    expect(rig.text('account-id')).toBe('U000007');

    await rig.tap('submit-button');
    // userId is the picked U000007, not the default U000001, and the password goes out once
    // although it was typed twice.
    expect(rig.sent('MA1000')).toEqual([
      { phoneNumber: '13800000001', pwd: 'New@1234', VERIFYCODE: '123456', userId: 'U000007', operType: 'U', USERFLAG: '3' },
    ]);
  });

  it('an answer without rows shows no account row and the reset names no account', async () => {
    const backend = accountBackend();
    // An accepted answer with no DATA at all, not even an empty list, must count as no accounts.
    backend.command('MT1128', () => ok({}));
    await openPage(backend);
    await fillAll(rig, FILLED);
    await rig.blur('sms-input');
    expect(rig.has('account-row')).toBe(false);
    await rig.tap('submit-button');
    // The missing account does not block the reset: the request still goes out, with an empty
    // userId.
    expect(rig.sent('MA1000')[0].userId).toBe('');
  });
});

describe('forgotten password: the reset', () => {
  // The emptiness check looks at the repeat and the comparison follows. With both empty the repeat
  // is asked for; with only pwd empty, '' differs from 'New@1234' and the mismatch is reported.
  // The malformed phone has eleven characters, so length alone does not pass it.
  it.each([
    ['no phone', { ...FILLED, phone: '' }, '请输入手机号'],
    ['a malformed phone', { ...FILLED, phone: '1380000000a' }, '手机号格式不正确'],
    ['no picture code', { ...FILLED, captcha: '' }, '请输入图形验证码'],
    ['both passwords empty', { ...FILLED, pwd: '', repeat: '' }, '请重新输入密码'],
    ['only the repeat filled', { ...FILLED, pwd: '' }, '两次密码输入不一致'],
    ['passwords one character apart', { ...FILLED, repeat: 'New@1235' }, '两次密码输入不一致'],
  ])('with %s toasts and sends nothing', async (_n, fields, toast) => {
    await openPage();
    await fillAll(rig, fields);
    await rig.tap('submit-button');
    expect(rig.toasts()).toEqual([toast]);
    expect(rig.sent('MA1000')).toHaveLength(0);
  });

  it('an accepted reset says so, forgets the remembered account and goes back 1500 ms later, once', async () => {
    const backend = accountBackend();
    let answer: (v: unknown) => void = () => undefined;
    // The request stays open until the test calls `answer`, which leaves room to tap while it is
    // pending.
    backend.command('MA1000', () => new Promise((resolve) => (answer = resolve)));
    rig = await setupAccountPages(backend);
    setStorageSync('loginHistory', { account: '60000001' });
    // The remembered account has two halves, the name in storage and the secret in the
    // credentials; both are seeded so that both can be seen to go.
    await rig.credentials.setSecret('loginHistory', 'Old@1234');
    // Puts a page beneath the tested one, so that going back has somewhere to land other than
    // home.
    await rig.open('/pages/login/account-login');
    await rig.open(PAGE);
    await rig.settle(200);
    await fillAll(rig, FILLED);

    await rig.tap('submit-button');
    // Tapped while the answer is pending; the tap after the answer falls in the wait before the
    // page closes. Neither may send a second reset.
    await rig.tap('submit-button');
    answer(ok(null));
    await rig.settle();
    await rig.tap('submit-button');
    expect(rig.sent('MA1000')).toHaveLength(1);
    expect(rig.ui.toasts).toEqual([{ title: '成功', icon: 'success' }]);
    expect(getStorageSync('loginHistory')).toBe('');
    expect(rig.credentials.entries.has('loginHistory')).toBe(false);

    // Still here at 1499 ms and gone at 1500, which pins the delay from both sides.
    await rig.settle(1499);
    expect(rig.stack().at(-1)).toBe('pages/login/forget-pwd');
    await rig.settle(1);
    // The full stack is compared: going back twice would have removed the account sign-in page as
    // well.
    expect(rig.stack()).toEqual(['pages/index/home', 'pages/login/account-login']);
  });

  it('a refused reset keeps every field and shows a new captcha', async () => {
    const backend = accountBackend();
    backend.command('MA1000', () => refuse('MT0003', '短信验证码错误'));
    await openPage(backend);
    await fillAll(rig, FILLED);
    await rig.tap('submit-button');
    expect(rig.sent('MT1002')).toHaveLength(2);
    expect(rig.top().querySelector('[data-test="captcha-picture"] img')?.getAttribute('src')).toMatch(/value=cap-2$/);
    // The picture code stays as typed although its picture has just been replaced.
    for (const [field, value] of [
      ['phone-input', FILLED.phone],
      ['captcha-input', FILLED.captcha],
      ['sms-input', FILLED.sms],
      ['pwd-input', FILLED.pwd],
      ['new-pwd-input', FILLED.repeat],
    ]) expect(rig.value(field)).toBe(value);
    expect(rig.toasts()).not.toContain('成功');
    // Nothing stops a second try with a new code.
    await rig.tap('submit-button');
    // The refusal must have ended the busy state, and the fields that were kept still pass the
    // checks.
    expect(rig.sent('MA1000')).toHaveLength(2);
  });
});
