/*
 * Taps menu entries against fakes of navigation, toasts, the signature query and WeChat, and
 * checks what each tap opened, said or launched. The fakes record into and read from the variables
 * of this module, which are reset before each case, so a case changes just the condition it is
 * about. Most cases look an entry up in one shared menu and hand it with its section to
 * `navToPage`, where the order of the checks decides the outcome.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const opened: string[] = [];
const toasts: string[] = [];
/**
 * "1" means registered to the menu rule; undefined makes the fake answer an object without the
 * field.
 */
let authStatus: unknown = '1';
let esignFails = false;
const launches: { id: string; path?: string; type?: number }[] = [];
let wxAvailable = true;

vi.mock('@/platform/screen', () => ({ navigateTo: async ({ url }: { url: string }) => void opened.push(url) }));
vi.mock('@/platform/ui', () => ({ showToast: ({ title }: { title: string }) => void toasts.push(title) }));
vi.mock('@/api/common', () => ({
  ES00331301: async () => {
    if (esignFails) throw new Error('refused');
    return authStatus === undefined ? {} : { AUTHSTATUS: authStatus };
  },
}));
vi.mock('@/platform/wechat', () => ({
  wechat: () => ({ isAvailable: () => wxAvailable, launchMiniProgram: async (o: { id: string }) => void launches.push(o) }),
}));

/**
 * Loaded here, once the variables the fakes close over are initialised; vitest hoists the
 * `vi.mock` calls, so the fakes are already registered.
 */
const { buildModulesItems, dropBindPhoneEntry, miniProgramPath, navToPage, WECHAT_ONLY_TEXT } = await import('./menu');

const sections = buildModulesItems('https://shop.example');
/**
 * Two entries share the title 商家自营 and differ only in `secondTitle`; leaving `second` out matches
 * entries that have none. An unknown title throws instead of passing undefined on to a case.
 */
const entry = (title: string, second?: string) => {
  for (const section of sections) {
    const item = section.items.find((i) => i.title === title && i.secondTitle === second);
    if (item) return { item, section };
  }
  throw new Error(title);
};
/**
 * A delay that answers true without waiting, so the phone toast cases do not spend its 1000 ms.
 */
const now = async () => true;

beforeEach(() => {
  // Emptied in place, because the fakes push to these same arrays.
  opened.length = 0;
  toasts.length = 0;
  launches.length = 0;
  authStatus = '1';
  esignFails = false;
  wxAvailable = true;
});

describe('the me-tab menu rule, in its order', () => {
  const signedOut = { hasLogin: false, hasBindPhone: false };
  const noPhone = { hasLogin: true, hasBindPhone: false };
  const full = { hasLogin: true, hasBindPhone: true };
  // The rows follow the order of the checks. A missing sign-in wins even for the phone binding.
  // Without a phone, the account-safety entries show the toast and lead to the binding page, while
  // the binding entry itself opens that page with no toast and 我的成交, from another section, opens
  // normally.
  it.each([
    // [session, entry, opened pages, toast]
    [signedOut, '绑定手机', undefined, ['/pages/login/login'], false],
    [signedOut, '商家自营', '提货', ['/pages/login/login'], false],
    [signedOut, '我的成交', undefined, ['/pages/login/login'], false],
    [noPhone, '密码管理', undefined, ['/pages/login/bind-phone-pwd'], true],
    [noPhone, '入市协议', undefined, ['/pages/login/bind-phone-pwd'], true],
    [noPhone, '绑定手机', undefined, ['/pages/login/bind-phone-pwd'], false],
    [noPhone, '我的成交', undefined, ['/pageUser/my-deal/index'], false],
    [full, '入市协议', undefined, ['/pageUser/enter-market/index'], false],
    [full, '我的关注', undefined, ['/subPackages/my-care/my-care'], false],
    [full, '意见反馈', undefined, ['/pageUser/feed-back/index'], false],
  ] as const)('%o taps %s %s → %o', async (session, title, second, pages, toast) => {
    const { item, section } = entry(title, second);
    await navToPage(session, item.url, item, section, now);
    expect(opened).toEqual(pages);
    expect(toasts).toEqual(toast ? ['未绑定手机号，请先绑定手机号'] : []);
  });

  it('sends the market entry to the signature registration unless registered, and opens nothing on a refusal', async () => {
    const { item, section } = entry('入市协议');
    for (const status of ['0', undefined, '']) {
      authStatus = status;
      // The reset hook runs once per case, not per status, so the loop clears the record itself.
      opened.length = 0;
      await navToPage(full, item.url, item, section, now);
      expect(opened).toEqual(['/pageContract/pages/e-sign-register']);
    }
    // `navToPage` catches the refusal, so the await still resolves and the only trace is that no
    // page opened.
    esignFails = true;
    opened.length = 0;
    await navToPage(full, item.url, item, section, now);
    expect(opened).toEqual([]);
  });

  it('opens nothing when the page went away during the phone toast', async () => {
    const { item, section } = entry('密码管理');
    // A delay answering false stands for a page that was left: the toast has been shown, but the
    // binding page must not open.
    await navToPage(noPhone, item.url, item, section, async () => false);
    expect(opened).toEqual([]);
  });

  it('opens merchant pages in the mini-program with the address kept whole; without WeChat it says they open there and opens nothing', async () => {
    const { item, section } = entry('商家自营', '提货');
    await navToPage(full, item.url, item, section, now);
    expect(opened).toEqual([]);
    expect(launches).toHaveLength(1);
    expect(launches[0].type).toBe(0);
    const path = launches[0].path ?? '';
    expect(path.startsWith('/pages/webview?url=')).toBe(true);
    // The merchant address has its own "?", which travels encoded; parsing everything after the
    // first "?" must give it back with `?status=1` still attached.
    const query = new URLSearchParams(path.split('?').slice(1).join('?'));
    expect(query.get('url')).toBe('https://shop.example/sop/bill_SAL_DeliveryNotice.html?status=1');
    expect(query.get('title')).toBe('商家自营');
    expect(miniProgramPath(item)).toBe(path);
    expect(toasts).toEqual([]);
    wxAvailable = false;
    for (const second of ['提货', '换车']) {
      const e = entry('商家自营', second);
      await navToPage(full, e.item.url, e.item, e.section, now);
    }
    // The one launch is from the tap made while WeChat was available; the two later taps add only
    // a toast each.
    expect(launches).toHaveLength(1);
    expect(opened).toEqual([]);
    expect(toasts).toEqual([WECHAT_ONLY_TEXT, WECHAT_ONLY_TEXT]);
  });

  it('the chat and fund controls need only a sign-in', async () => {
    // Called without an item or section, so neither the phone check nor the mini-program branch
    // applies, even with no phone bound.
    await navToPage(noPhone, '/pageUser/fund-manage/fund-manage-web-view?targetSubFunction=sign');
    expect(opened).toEqual(['/pageUser/fund-manage/fund-manage-web-view?targetSubFunction=sign']);
  });
});

describe('the menu table', () => {
  it('holds the four sections in order, and loses only the phone binding once a phone is bound', () => {
    const menu = buildModulesItems('https://shop.example');
    expect(menu.map((s) => s.id)).toEqual(['contractCenter', 'myOrder', 'accountSafety', 'tool']);
    expect(menu.map((s) => s.items.length)).toEqual([8, 5, 6, 2]);
    dropBindPhoneEntry(menu);
    expect(menu[2].items.map((i) => i.title)).toEqual(['入市协议', 'e签宝注册', '我的关注', '密码管理', '开票信息']);
    // The removal changed only the menu passed in; a newly built one has all six entries again.
    expect(buildModulesItems('x')[2].items).toHaveLength(6);
  });
});
