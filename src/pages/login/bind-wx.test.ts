// The older WeChat flow: binding the identity it is handed (bind-phone) and binding the identity
// WeChat gives to the signed-in account (bind-wx).
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useUserStore } from '@/store/user';
import { fakeWeChat, closePagesAfterEach, ok, openPage, refuse, TWO_ACCOUNTS as TWO, type FakeWeChat, type OpenedPage } from './components/binding.testkit';
import { chat, wx } from '@/store/mocks.testkit';

// Vitest hoists this call above the imports, so the factory loads the testkit itself instead of
// using an imported name. It resolves to the same module as the import above, which lets the tests
// read `chat.calls`.
vi.mock('@/store/websocket', () => import('@/store/mocks.testkit').then((m) => m.chatStoreModule()));

vi.mock('@/config', () => import('@/store/mocks.testkit').then((m) => m.wxConfigModule()));

const ACCESS_TOKEN = 'https://api.weixin.qq.com/sns/oauth2/access_token';

/**
 * Set by each suite's own `open`. The clean-up therefore gets a getter, read after the test has
 * run, since at this point no page exists yet.
 */
let page: OpenedPage;
closePagesAfterEach(() => page);
// Restores both settings before each test, because the last test of the file empties `wx.secret`
// and the object is shared by the whole file.
beforeEach(() => {
  wx.key = 'wx-app-id';
  wx.secret = 'wx-app-secret';
});

/**
 * An empty `sms` leaves that field untouched, which is how a test gets `verifyCode: ''` into the
 * binding command.
 */
async function proof(p: OpenedPage, sms = '123456') {
  await p.type('phone', '13800000001');
  await p.type('captcha', '1234');
  if (sms) await p.type('sms', sms);
}

describe('bind-phone: binding the identity it is handed', () => {
  async function open(rows: unknown[]) {
    // The escapes matter: `wx%2Bunion%201` must reach the commands as `wx+union 1`. An identity
    // decoded twice would turn its plus sign into a space and fail the expectations below.
    page = await openPage('/pages/login/bind-phone?openId=wx%2Bunion%201');
    page.backend.command('MT1128', () => ok({ DATA: rows }));
    page.backend.command('PA0005', () => ok({ TOKEN: 'T-wx' }));
    // Lets the captcha wait of 200 ms run out, so the picture code is fetched before a test
    // touches the fields.
    await page.advance(200);
  }

  it('names itself "绑定手机号" and stops an untouched phone at "请输入手机号", on the SMS button and on confirm', async () => {
    await open(TWO);
    expect(page.barTitle()).toBe('绑定手机号');
    expect(page.wrapper.text()).toContain('首次登录需要绑定手机号');
    await page.tap('sms-button');
    await page.tap('submit');
    expect(page.ui.toasts).toEqual([
      { title: '请输入手机号', icon: 'none' },
      { title: '请输入手机号', icon: 'none' },
    ]);
    // MT1002 is the captcha the page fetches by itself on show; leaving it out shows that neither
    // tap sent a command.
    expect(page.backend.codes().filter((c) => c !== 'MT1002')).toEqual([]);
  });

  it('binds to the one account of the phone at once and ends on the home tab signed in by the identity', async () => {
    await open([TWO[0]]);
    await proof(page, '');
    await page.tap('submit');
    expect(page.ui.modals).toEqual([]);
    // The single row U1 becomes `BFIRMID` without a tap on `account-confirm`.
    expect(page.sent('WX1012')).toEqual([{ KEYID: 'wx+union 1', MOVETEL: '13800000001', OTHERTYPE: 'WX', verifyCode: '', BFIRMID: 'U1' }]);
    expect(page.toastTitles()).toEqual(['绑定成功']);
    await page.advance(1000);
    // The token is followed through two commands: PA0005 answers `T-wx` for the identity, and
    // PA1000 must then be sent with that same token. `toMatchObject` leaves the other fields of
    // PA0005 open.
    expect(page.sent('PA0005')).toMatchObject([{ OTHERKEY: 'wx+union 1' }]);
    expect(page.sent('PA1000')).toEqual([{ TOKEN: 'T-wx' }]);
    expect(chat.calls).toEqual(['onMessage']);
    expect(page.stack()).toEqual(['pages/index/home']);
  });

  it('asks for a row among several accounts and binds the chosen one', async () => {
    await open(TWO);
    await proof(page);
    await page.tap('submit');
    await page.tap('account-confirm');
    expect(page.toastTitles()).toEqual(['请选择账号']);
    // `tap` reaches just the first element of a name, so the second row, U2, is clicked directly.
    // The `account-confirm` tap after it lets the pending work settle.
    await page.wrapper.findAll('[data-test="account-row"]')[1].trigger('click');
    await page.tap('account-confirm');
    expect(page.sent('WX1012').map((f) => f.BFIRMID)).toEqual(['U2']);
  });

  it('goes to registration with the identity and the phone when the phone has no account', async () => {
    await open([]);
    await proof(page);
    await page.tap('submit');
    expect(page.sent('WX1012')).toEqual([]);
    // Registration opens on top of the binding page, which stays in the stack, unlike the relaunch
    // after a binding, which leaves the home tab alone.
    expect(page.stack()).toEqual(['pages/index/home', 'pages/login/bind-phone', 'pages/login/register']);
    expect(page.topQuery()).toEqual({ openId: 'wx+union 1', phone: '13800000001' });
  });

  it('relaunches the home tab without a session when the identity sign-in yields no token', async () => {
    await open([TWO[0]]);
    // Replaces the answer set in `open`, so it has to come after it: every opened page gets a new
    // back end.
    page.backend.command('PA0005', () => ok({}));
    await proof(page);
    await page.tap('submit');
    await page.advance(1000);
    expect(page.toastTitles()).toEqual(['绑定成功', '未获取到TOKEN']);
    expect(useUserStore().token).toBe('');
    expect(page.stack()).toEqual(['pages/index/home']);
  });

  it('stays with the popup open and no sign-in when the binding is refused', async () => {
    await open(TWO);
    page.backend.command('WX1012', () => refuse('MTS0003', '该微信已绑定其他账号'));
    await proof(page);
    await page.tap('submit');
    await page.wrapper.findAll('[data-test="account-row"]')[0].trigger('click');
    await page.tap('account-confirm');
    // Goes well past the 1000 ms pause that follows a successful binding, so a sign-in that was
    // merely delayed would show up here.
    await page.advance(2000);
    expect(page.wrapper.find('[data-test="account-choice"]').isVisible()).toBe(true);
    expect(page.sent('PA0005')).toEqual([]);
  });
});

describe('bind-wx: binding the identity WeChat gives to the signed-in account', () => {
  let weChat: FakeWeChat;

  // `signedIn` fills the user store, while `stored` writes local storage before the page opens; a
  // test can give either one alone. WeChat counts as installed unless `available` is false.
  async function open(options: { signedIn?: boolean; stored?: Record<string, unknown>; available?: boolean } = {}) {
    weChat = fakeWeChat(options.available ?? true);
    page = await openPage('/pages/login/bind-wx', {
      wechat: weChat,
      stored: options.stored,
      signedIn: options.signedIn ? { token: 'T-s', userInfo: { FIRMID: 'P000001', MOVETEL: '13800000001' } } : undefined,
    });
    page.backend.other(ACCESS_TOKEN, () => ({ unionid: 'union-9' }));
    await page.advance(200);
  }

  it('shows the stored phone, asks WeChat, binds the identity to the own account and goes back', async () => {
    await open({ signedIn: true, stored: { userInfo: { FIRMID: 'P000001', MOVETEL: '13800000001' } } });
    expect(page.barTitle()).toBe('绑定手机号');
    expect(page.value('phone')).toBe('13800000001');
    // Must be queued before the tap on submit, since the fake rejects with "cancelled" when its
    // queue is empty.
    weChat.codes.push('auth-code-1');
    await page.type('captcha', '1234');
    await page.type('sms', '123456');
    await page.tap('submit');
    // The values chain: `auth-code-1` is exchanged with the app's key and secret, the answer gives
    // `union-9`, and that becomes `KEYID` of the binding.
    expect(page.sent(ACCESS_TOKEN)).toEqual([{ appid: 'wx-app-id', secret: 'wx-app-secret', code: 'auth-code-1', grant_type: 'authorization_code' }]);
    expect(page.sent('WX1012')).toEqual([{ KEYID: 'union-9', MOVETEL: '13800000001', OTHERTYPE: 'WX', verifyCode: '123456', BFIRMID: 'P000001' }]);
    expect(page.ui.toasts).toEqual([{ title: '绑定成功', icon: 'success', mask: true, duration: 1500 }]);
    // The loading sign is already gone while the page is still waiting to go back.
    expect(page.ui.loading).toBeNull();
    await page.advance(1000);
    expect(page.stack()).toEqual(['pages/index/home']);
  });

  it('sends BFIRMID "" without a stored user record, the phone field starting empty', async () => {
    await open();
    expect(page.value('phone')).toBe('');
    weChat.codes.push('auth-code-1');
    await proof(page);
    await page.tap('submit');
    expect(page.sent('WX1012').map((f) => f.BFIRMID)).toEqual(['']);
  });

  // In the first case no code is queued, so the authorization is rejected and the page must stay
  // silent. In the second the toast names the cause. The cast gives the empty list its element
  // type.
  it.each([
    ['cancelled at WeChat', true, [] as string[]],
    ['on a device without WeChat', false, ['当前设备不支持微信']],
  ])('leaves the page ready for another tap when %s', async (_n, available, toasts) => {
    await open({ available });
    await proof(page);
    await page.tap('submit');
    expect(page.toastTitles()).toEqual(toasts);
    expect(page.backend.codes().filter((c) => c !== 'MT1002')).toEqual([]);
    expect(page.wrapper.find('[data-test="submit"]').classes()).not.toContain('van-button--loading');
    expect(page.ui.loading).toBeNull();
  });

  it('hides "登录中" and frees the button when the binding is refused', async () => {
    await open({ signedIn: true });
    page.backend.command('WX1012', () => refuse('MT0003', '短信验证码错误'));
    weChat.codes.push('auth-code-1');
    await proof(page);
    await page.tap('submit');
    expect(page.ui.modals.map((m) => m.content)).toEqual(['短信验证码错误']);
    expect(page.ui.loading).toBeNull();
    expect(page.wrapper.find('[data-test="submit"]').classes()).not.toContain('van-button--loading');
    await page.advance(2000);
    expect(page.stack()).toEqual(['pages/index/home', 'pages/login/bind-wx']);
  });

  it('tells the user when the WeChat settings are missing, and sends nothing to WeChat', async () => {
    wx.secret = '';
    await open({ signedIn: true });
    // With a code ready, a cancelled authorization cannot be the reason that no request goes out;
    // the empty secret is.
    weChat.codes.push('auth-code-1');
    await proof(page);
    await page.tap('submit');
    expect(page.toastTitles()).toEqual(['微信登录不可用']);
    expect(page.sent(ACCESS_TOKEN)).toEqual([]);
    expect(page.sent('WX1012')).toEqual([]);
  });
});
