/*
 * Drives the registration page over a fake backend, from its first drawing to the SMS sign-in it
 * opens afterwards. Which kinds of account it offers depends on a market switch that exists twice,
 * in the user store and in the backend's answer, so openPage sets both to agree before the page is
 * created. Tests then fill a form, tap and compare the recorded requests, the toasts, the
 * remembered account and the page stack. One rig is shared by the tests, and only settle moves the
 * clock.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ok, refuse } from '@/store/fakeBackend.testkit';
import { getShareContent, getCurrentPages } from '@/platform/screen';
import { getStorageSync, setStorageSync } from '@/common/utils/system';
import { useGlobalStore } from '@/store/global';
import { useUserStore } from '@/store/user';
import { accountBackend, setupAccountPages, type AccountRig } from './account-pages.testkit';

let rig: AccountRig;
afterEach(() => rig?.close());

const PAGE = '/pages/login/register';

interface Opening {
  query?: string;
  /** What the start-up read of the market switch left in the user store. */
  personsAllowed?: boolean;
  /**
   * Passed in when a test needs its own answers; openPage may still replace the market switch's
   * answer on it.
   */
  backend?: ReturnType<typeof accountBackend>;
}

/**
 * Makes the store and the backend tell the same story: with personsAllowed false, MT1113 answers
 * '0' and the store's flag is false. If they disagreed, the page would open as one kind and change
 * once its load was answered.
 */
async function openPage({ query = '', personsAllowed = true, backend = accountBackend() }: Opening = {}) {
  if (!personsAllowed) backend.command('MT1113', () => ok({ OOO: { '141061': '0' } }));
  rig = await setupAccountPages(backend);
  // After the setup, which provides the store, and before the page opens, so the flag is there for
  // the first drawing.
  useUserStore().isAllowPersonRegister = personsAllowed;
  await rig.open(PAGE + query);
  // Covers the delayed captcha fetch, so tests begin with token cap-1.
  await rig.settle(200);
  return rig;
}

/**
 * A key left out leaves its field alone. A false `tick` means the same for the box: it is not
 * tapped, not unticked.
 */
interface Form {
  name?: string;
  phone?: string;
  captcha?: string;
  sms?: string;
  pwd?: string;
  repeat?: string;
  tick?: boolean;
}

/**
 * Valid in every field and ticked, so each failing case is this form with one thing changed.
 */
const FILLED: Form = { name: '周明', phone: '13700000011', captcha: '1234', sms: '123456', pwd: 'Reg@1234', repeat: 'Reg@1234', tick: true };

async function fill(r: AccountRig, f: Form) {
  const map: [keyof Form, string][] = [
    ['name', 'name-input'],
    ['phone', 'phone-input'],
    ['captcha', 'captcha-input'],
    ['sms', 'sms-input'],
    ['pwd', 'pwd-input'],
    ['repeat', 'new-pwd-input'],
  ];
  for (const [key, field] of map) {
    const v = f[key];
    // Tests the type, not the truth, of the value: an empty string is typed into the field like
    // any other text.
    if (typeof v === 'string') await r.fill(field, v);
  }
  // A tap toggles the box, so filling a ticked form twice on the same page would clear it again.
  if (f.tick) await r.tap('agreement-tick');
}

/**
 * Gives undefined when no kind is marked as chosen, which is the expected result where the switch
 * is not drawn.
 */
const chosenKind = (r: AccountRig) => r.top().querySelector('[data-test^="kind-"].is-chosen')?.textContent?.trim();
const namePlaceholder = (r: AccountRig) => r.top().querySelector('[data-test="name-input"] input')?.getAttribute('placeholder');

describe('registration: opening', () => {
  it('titles the page, reads the market switch and the agreements, and shows a captcha 200 ms after showing', async () => {
    await openPage();
    expect(rig.screen.top?.state.bar.title).toBe('注册');
    // Other requests are filtered out while the order is kept: the market switch is read first,
    // then the two agreements.
    expect(rig.backend.codes().filter((c) => c === 'MT1113' || c === 'FD0312')).toEqual(['MT1113', 'FD0312', 'FD0312']);
    expect(rig.sent('FD0312').map((p) => p.EXLINKID)).toEqual(['101', '102']);
    expect(rig.text('agreement-line')).toBe('我已阅读并同意  《用户服务协议》  《隐私政策》');
    expect(rig.sent('MT1002')).toHaveLength(1);
  });

  it('fills the phone handed over in the query', async () => {
    await openPage({ query: '?phone=13700000011&openId=wx-1' });
    expect(rig.value('phone-input')).toBe('13700000011');
  });

  it('opens an agreement by its key and leaves the box as it was', async () => {
    await openPage();
    // The title lies in the line beside the box; tapping it may open the agreement but must not
    // count as ticking it, which is checked after coming back.
    await rig.tap('agreement-title');
    expect(rig.stack().at(-1)).toBe('pages/login/agreement');
    expect(getCurrentPages().at(-1)?.options).toEqual({ type: '101' });
    await rig.screen.navigateBack(1);
    await rig.settle();
    expect(rig.top().querySelector('[data-test="agreement-tick"]')?.getAttribute('aria-checked')).toBe('false');
  });
});

describe('registration: the kind of account', () => {
  // Only isPerson=false changes the start; without a query the page opens on the person kind, just
  // as with isPerson=true.
  it.each([
    ['persons allowed, no query', true, '', '个人开户'],
    ['persons allowed, isPerson false', true, '?isPerson=false', '企业开户'],
    ['persons allowed, isPerson true', true, '?isPerson=true', '个人开户'],
  ])('%s: starts on %s', async (_n, personsAllowed, query, kind) => {
    await openPage({ personsAllowed, query });
    expect(rig.has('kind-switch')).toBe(true);
    expect(chosenKind(rig)).toBe(kind);
  });

  it.each([
    ['persons allowed, no query', true, '', '个人开户'],
    ['persons allowed, isPerson true', true, '?isPerson=true', '个人开户'],
    ['persons not allowed, no query', false, '', undefined],
  ])('%s: first drawn as the kind it opens on, not changed by its load', async (_n, personsAllowed, query, kind) => {
    // Every change of the kinds' marks and of the name field's hint from the moment they are drawn.
    const changed: string[] = [];
    // Watches attributes only. Elements inserted with their marks already set produce no record,
    // so the first drawing is silent and any entry is a later change on an element already drawn.
    const watcher = new MutationObserver((records) => {
      for (const r of records) {
        const el = r.target as Element;
        // Keeps the tag and the attribute, for example "INPUT placeholder", so a failure shows
        // what was redrawn.
        if (el.matches('[data-test^="kind-"]') || el.closest('[data-test="name-input"]')) changed.push(`${el.tagName} ${r.attributeName}`);
      }
    });
    const backend = accountBackend();
    if (!personsAllowed) backend.command('MT1113', () => ok({ OOO: { '141061': '0' } }));
    // The steps of openPage are repeated here because the observer has to be attached between
    // mounting the app and opening the page.
    rig = await setupAccountPages(backend);
    useUserStore().isAllowPersonRegister = personsAllowed;
    watcher.observe(rig.wrapper.element, { subtree: true, attributes: true, attributeFilter: ['class', 'aria-pressed', 'placeholder'] });
    await rig.open(PAGE + query);
    await rig.settle(200);
    // Records are delivered in microtasks, so those of the load have arrived during the settle;
    // disconnecting would discard pending ones.
    watcher.disconnect();
    expect(chosenKind(rig)).toBe(kind);
    expect(changed).toEqual([]);
  });

  it('each button selects its own kind, and the name placeholder follows', async () => {
    await openPage();
    expect(namePlaceholder(rig)).toBe('请输入用户名称');
    // The person kind is chosen already: tapping it again must keep it, as the second tap on the
    // firm does below. The buttons select and do not toggle.
    await rig.tap('kind-person');
    expect(chosenKind(rig)).toBe('个人开户');
    await rig.tap('kind-firm');
    expect(chosenKind(rig)).toBe('企业开户');
    expect(namePlaceholder(rig)).toBe('请输入名称');
    await rig.tap('kind-firm');
    expect(chosenKind(rig)).toBe('企业开户');
  });

  // The two fields go together: '0' is sent with '1' for a person, '1' with '28' for a firm.
  it.each([
    ['person', '', '0', '1'],
    ['firm', '?isPerson=false', '1', '28'],
  ])('a %s registration sends its kind and document type', async (_n, query, kind, cardType) => {
    await openPage({ query });
    await fill(rig, FILLED);
    await rig.tap('register-button');
    expect(rig.sent('MT1305')[0]).toMatchObject({ FIRMKIND: kind, CARDIDTYPE: cardType });
  });

  // The second row asks for a person in the query, yet the market's switch wins and a firm is
  // registered.
  it.each([
    ['no query', ''],
    ['isPerson true', '?isPerson=true'],
  ])('with persons not allowed and %s: no switch, a firm is registered', async (_n, query) => {
    await openPage({ personsAllowed: false, query });
    expect(rig.has('kind-switch')).toBe(false);
    expect(namePlaceholder(rig)).toBe('请输入名称');
    await fill(rig, FILLED);
    await rig.tap('register-button');
    expect(rig.sent('MT1305')[0]).toMatchObject({ FIRMKIND: '1', CARDIDTYPE: '28' });
    // The shared path names the kind in effect, not the one the query asked for.
    expect(getShareContent()?.path).toBe('/pages/login/register?isPerson=false');
  });
});

describe('registration: checks before sending', () => {
  // The rows follow the order of the checks. The mismatch row leaves the box unticked too, and its
  // single toast shows that the passwords are compared before the agreement is looked at.
  // '11700000011' has the right length, so only its second digit fails.
  it.each([
    ['no name (a person)', { ...FILLED, name: '' }, '请输入名称'],
    ['no phone', { ...FILLED, phone: '' }, '请输入手机号'],
    ['ten digits', { ...FILLED, phone: '1370000001' }, '手机号格式不正确'],
    ['second digit 1', { ...FILLED, phone: '11700000011' }, '手机号格式不正确'],
    ['no picture code', { ...FILLED, captcha: '' }, '请输入图形验证码'],
    ['no SMS code', { ...FILLED, sms: '' }, '请输入短信验证码'],
    ['no password', { ...FILLED, pwd: '' }, '请输入密码'],
    ['no repeat', { ...FILLED, repeat: '' }, '请重新输入密码'],
    ['a repeat one character off, box unticked', { ...FILLED, repeat: 'Reg@1235', tick: false }, '两次密码输入不一致'],
    ['the box unticked', { ...FILLED, tick: false }, '请阅读隐私协议'],
  ])('with %s toasts the first failing check and sends nothing', async (_n, form, toast) => {
    await openPage();
    await fill(rig, form);
    await rig.tap('register-button');
    expect(rig.toasts()).toEqual([toast]);
    expect(rig.ui.toasts[0].icon).toBe('none');
    expect(rig.sent('MT1305')).toHaveLength(0);
    // Nothing is recorded as read unless every check has passed.
    expect(getStorageSync('hasReadAgreementFlag')).toBe('');
  });

  // A null toast marks the row that must be sent. A malformed phone is answered here with the
  // words for a missing one, unlike on registering, where the format has its own message.
  it.each([
    ['an eleven-digit mobile passes', '13700000011', null],
    ['ten digits', '1370000001', '请输入手机号'],
    ['second digit 2', '12700000011', '请输入手机号'],
  ])('the SMS request: %s', async (_n, phone, toast) => {
    await openPage();
    // Name, passwords and the box stay empty: asking for a code does not need them.
    await fill(rig, { phone, captcha: '4321' });
    await rig.tap('sms-button');
    if (toast) {
      expect(rig.toasts()).toEqual([toast]);
      expect(rig.sent('MT1301')).toHaveLength(0);
    } else {
      expect(rig.sent('MT1301')).toEqual([
        { phoneNumber: phone, CAPTCHA: '4321', CAPTCHA_TOKEN: 'cap-1', CAPTCHA_ACTION: 'RANDOMCODE', TPLID: '', marketId: '' },
      ]);
    }
  });
});

describe('registration: sending', () => {
  it('sends the registration, then opens the SMS sign-in with the phone, over this page', async () => {
    await openPage({ query: '?openId=wx-77' });
    // Seeds a remembered account and its secret, so that the registration can be seen to clear
    // both.
    setStorageSync('loginHistory', { account: 'someone' });
    await rig.credentials.setSecret('loginHistory', 'Old@1');
    await fill(rig, FILLED);
    await rig.tap('register-button');

    // Compared in full, so an added or missing field fails. The agreements go out as key=title
    // pairs joined by a comma, VERIFYCODE_TOKEN is the token of the picture shown, OTHERTYPE is
    // 'WX' because an openId was handed over, and SOURCE is 'MP' as no device name is known yet.
    expect(rig.sent('MT1305')).toEqual([
      {
        phoneNumber: '13700000011',
        password: 'Reg@1234',
        verifyCode: '123456',
        VERIFYCODE_TOKEN: 'cap-1',
        OPENID: 'wx-77',
        BOURSEID: '',
        FIRMKIND: '0',
        FIRMNAME: '周明',
        CARDIDTYPE: '1',
        OTHERTYPE: 'WX',
        PROTOCAL_KEYS: '101=用户服务协议,102=隐私政策',
        SOURCE: 'MP',
      },
    ]);
    expect(getStorageSync('hasReadAgreementFlag')).toBe(true);
    expect(rig.ui.toasts).toEqual([{ title: '注册成功', icon: 'success' }]);
    expect(getStorageSync('loginHistory')).toBe('');
    expect(rig.credentials.entries.has('loginHistory')).toBe(false);

    // At 1499 ms the page is still on top; the next millisecond completes the 1500 ms in which the
    // success toast is read.
    await rig.settle(1499);
    expect(rig.stack().at(-1)).toBe('pages/login/register');
    await rig.settle(1);
    // Both pages are on the stack: the sign-in was opened over the registration and did not
    // replace it.
    expect(rig.stack().slice(-2)).toEqual(['pages/login/register', 'pages/login/login']);
    expect(rig.value('phone-input')).toBe('13700000011');

    await rig.screen.navigateBack(1);
    await rig.settle();
    // Going back finds the form as it was left, because the page stayed on the stack.
    expect(rig.value('name-input')).toBe('周明');
  });

  it('sends the device name once known, no OPENID kind without openId, and no agreement keys without agreements', async () => {
    const backend = accountBackend();
    // Refuses both agreement queries, so there are no titles to draw and no keys to send.
    backend.command('FD0312', () => refuse());
    await openPage({ backend });
    // Set after the page has opened and still found in the request: the name is read when sending,
    // not when the page is created.
    useGlobalStore().deviceName = 'AND';
    expect(rig.text('agreement-line')).toBe('我已阅读并同意');
    await fill(rig, FILLED);
    await rig.tap('register-button');
    expect(rig.sent('MT1305')[0]).toMatchObject({ OPENID: '', OTHERTYPE: '', PROTOCAL_KEYS: '', SOURCE: 'AND' });
  });

  it('is busy from the tap until the sign-in page has opened, so further taps send nothing', async () => {
    const backend = accountBackend();
    let answer: (v: unknown) => void = () => undefined;
    // Holds the answer back, so that the second tap meets a request still under way.
    backend.command('MT1305', () => new Promise((resolve) => (answer = resolve)));
    await openPage({ backend });
    await fill(rig, FILLED);
    // Looks the button up at each call, so it reads the state of the moment; a missing button
    // gives undefined and fails the comparison with true.
    const loading = () => rig.top().querySelector('[data-test="register-button"]')?.classList.contains('van-button--loading');
    await rig.tap('register-button');
    await rig.tap('register-button');
    expect(loading()).toBe(true);
    answer(ok(null));
    await rig.settle();
    // Accepted, the success toast is up and the sign-in page is still to come: still busy.
    expect(loading()).toBe(true);
    // The request is answered, but the page is still waiting to move on; a tap in this gap would
    // register the same person twice.
    await rig.tap('register-button');
    await rig.settle(1500);
    expect(rig.stack().at(-1)).toBe('pages/login/login');
    expect(rig.sent('MT1305')).toHaveLength(1);
  });

  it('a refused registration keeps every field, shows a new captcha and may be tried again', async () => {
    const backend = accountBackend();
    backend.command('MT1305', () => refuse('MT0003', '短信验证码错误'));
    await openPage({ backend });
    await fill(rig, FILLED);
    await rig.tap('register-button');
    expect(rig.ui.modals.map((m) => m.content)).toEqual(['短信验证码错误']);
    expect(rig.toasts()).not.toContain('注册成功');
    // The first fetch came from opening, the second from the refusal.
    expect(rig.sent('MT1002')).toHaveLength(2);
    expect(rig.top().querySelector('[data-test="captcha-picture"] img')?.getAttribute('src')).toMatch(/value=cap-2$/);
    expect(rig.value('name-input')).toBe('周明');
    expect(rig.value('captcha-input')).toBe('1234');
    expect(rig.value('pwd-input')).toBe('Reg@1234');
    // As long as the wait after an accepted registration, so a move to the sign-in page started by
    // mistake would have happened by now.
    await rig.settle(1500);
    expect(rig.stack().at(-1)).toBe('pages/login/register');
    await rig.tap('register-button');
    expect(rig.sent('MT1305')).toHaveLength(2);
    // The second try carries the token of the new picture, so the token is taken at the moment of
    // sending and not kept from the first try.
    expect(rig.sent('MT1305')[1].VERIFYCODE_TOKEN).toBe('cap-2');
  });

  it('shares a card of this page with the current kind', async () => {
    await openPage();
    expect(getShareContent()).toMatchObject({ title: 'Quorvane', path: '/pages/login/register?isPerson=true' });
    // The card has to follow the choice while the page stays open; no new opening lies between the
    // two reads.
    await rig.tap('kind-firm');
    expect(getShareContent()?.path).toBe('/pages/login/register?isPerson=false');
  });
});
