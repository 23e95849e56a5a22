// The me tab's menu: four fixed sections of entries, and the one rule every entry (and the
// tab's own chat and fund controls) goes through before a page opens.
import { ES00331301 } from '@/api/common';
import { config } from '@/config';
import { log } from '@/platform/log';
import { navigateTo, type PageMoves } from '@/platform/screen';
import { showToast } from '@/platform/ui';
import { wechat } from '@/platform/wechat';

export interface MenuItem {
  title: string;
  /** Class of the icon font's glyph. */
  icon: string;
  /** A route, or for a web entry a full web address. */
  url: string;
  id?: string;
  secondTitle?: string;
  isWebview?: boolean;
}

export interface MenuSection {
  title: string;
  id: string;
  items: MenuItem[];
}

export const BIND_PHONE_PAGE = '/pages/login/bind-phone-pwd';
export const LOGIN_PAGE = '/pages/login/login';
export const ENTER_MARKET_PAGE = '/pageUser/enter-market/index';
export const E_SIGN_REGISTER_PAGE = '/pageContract/pages/e-sign-register';
export const NO_PHONE_TEXT = '未绑定手机号，请先绑定手机号';

/** A fresh menu for one me-tab page (the page removes "bdsj" from its own copy). */
export function buildModulesItems(merchantRoot: string = config.URL_MERCHANT_ROOT): MenuSection[] {
  return [
    {
      title: '合同中心',
      id: 'contractCenter',
      items: [
        { title: '合同办理', icon: 'description', url: '/pageContract/pages/processing/contract-center/index' },
        { title: '合同查询', icon: 'search', url: '/pageContract/pages/report/settlement-contract/index' },
        { title: '提货明细', icon: 'logistics', url: '/pageContract/pages/report/settlement-details/index' },
        { title: '综合查询', icon: 'bar-chart-o', url: '/pageContract/pages/report/index' },
        { title: '司机管理', icon: 'manager-o', url: '/pageContract/pages/processing/contract-center/choose-thr' },
        { title: '开票管理', icon: 'balance-list-o', url: '/pageContract/pages/processing/uniform-invoice/index' },
        { title: '商家自营', secondTitle: '提货', icon: 'shop-o', url: merchantRoot + '/sop/bill_SAL_DeliveryNotice.html?status=1', isWebview: true },
        { title: '商家自营', secondTitle: '换车', icon: 'exchange', url: merchantRoot + '/sop/updatecarlist.html', isWebview: true },
      ],
    },
    {
      title: '我的订单',
      id: 'myOrder',
      items: [
        { title: '我的成交', icon: 'completed', url: '/pageUser/my-deal/index' },
        { title: '我的议价', icon: 'chat-o', url: '/pageUser/my-talk/index' },
        { title: '我的出价', icon: 'gold-coin-o', url: '/pageUser/my-bid/index' },
        { title: '基差点价', icon: 'chart-trending-o', url: '/subPackages/basis-spread/basis-spread-trade-list' },
        { title: '基差待办', icon: 'todo-list-o', url: '/subPackages/basis-spread/basis-spread-todo-list' },
      ],
    },
    {
      title: '账号与安全',
      id: 'accountSafety',
      items: [
        { title: '绑定手机', id: 'bdsj', icon: 'phone-o', url: '/pages/login/bind-phone-pwd' },
        { title: '入市协议', id: 'rsxy', icon: 'notes-o', url: '/pageUser/enter-market/index' },
        { title: 'e签宝注册', id: 'eqb', icon: 'edit', url: '/pageContract/pages/e-sign-register' },
        { title: '我的关注', icon: 'star-o', url: '/subPackages/my-care/my-care' },
        { title: '密码管理', id: 'mmgl', icon: 'lock', url: '/pageUser/pwd-manage/index' },
        { title: '开票信息', id: 'kpxx', icon: 'coupon-o', url: '/pageContract/pages/processing/uniform-invoice/my-invoice' },
      ],
    },
    {
      title: '工具与服务',
      id: 'tool',
      items: [
        { title: '联系我们', icon: 'phone-circle-o', url: '/pageUser/contract-us/index' },
        { title: '意见反馈', icon: 'comment-o', url: '/pageUser/feed-back/index' },
      ],
    },
  ];
}

/** Removes the phone-binding entry once the member is known to have a bound phone. */
export function dropBindPhoneEntry(sections: MenuSection[]): void {
  const safety = sections.find((s) => s.id === 'accountSafety');
  if (safety) safety.items = safety.items.filter((i) => i.id !== 'bdsj');
}

/** What the menu rule needs to know of the session. */
export interface MenuSession {
  hasLogin: boolean;
  hasBindPhone: boolean;
  /** The moves of the page tapped on: a page left while an answer or a message was waited for opens nothing. */
  from?: PageMoves;
}

/** Waits, ending early answering false when the page has gone (the caller's own delay). */
export type Delay = (ms: number) => Promise<boolean>;

const plainDelay: Delay = (ms) => new Promise((resolve) => setTimeout(() => resolve(true), ms));

/**
 * Address of the mini-program's web page for an outside address. The address and the title
 * are URI-encoded, so that the address's own "?" and "&" reach the web page whole.
 */
export function miniProgramPath(item: MenuItem): string {
  return '/pages/webview?url=' + encodeURIComponent(item.url) + '&title=' + encodeURIComponent(item.title);
}

/** Said where the merchant pages cannot open: they live in the market's WeChat mini-program. */
export const WECHAT_ONLY_TEXT = '该功能在微信小程序中打开，请在安装了微信的手机上使用';
export const WECHAT_FAILED_TEXT = '未能打开微信小程序，请稍后重试';

async function openInMiniProgram(item: MenuItem): Promise<void> {
  const wx = wechat();
  if (!wx.isAvailable()) {
    log('me tab: no WeChat service, the merchant page is not opened');
    showToast({ title: WECHAT_ONLY_TEXT, icon: 'none', duration: 2500 });
    return;
  }
  try {
    await wx.launchMiniProgram({ id: config.APP_MINIPROGRAM_ID, type: 0, path: miniProgramPath(item) });
    log('me tab: mini-program launched');
  } catch (e) {
    log('me tab: mini-program launch failed', e instanceof Error ? e.message : String(e));
    showToast({ title: WECHAT_FAILED_TEXT, icon: 'none' });
  }
}

/**
 * The one rule every menu tap goes through; the first rule that takes the tap ends it:
 * sign-in, a bound phone for the account-safety entries (but the binding itself), the
 * signature registration before the market-entry agreement, WeChat for the web entries.
 * Opens at most one page.
 */
export async function navToPage(session: MenuSession, url: string, item?: MenuItem, section?: MenuSection, delay: Delay = plainDelay): Promise<void> {
  const go = session.from?.navigateTo ?? navigateTo;
  if (!session.hasLogin) {
    await go({ url: LOGIN_PAGE });
    return;
  }
  if (section?.id === 'accountSafety' && item?.id !== 'bdsj' && !session.hasBindPhone) {
    showToast({ title: NO_PHONE_TEXT, icon: 'none', duration: 1500 });
    if (await delay(1000)) await go({ url: BIND_PHONE_PAGE });
    return;
  }
  if (url === ENTER_MARKET_PAGE) {
    let answer: Record<string, unknown> | null;
    try {
      answer = await ES00331301<Record<string, unknown> | null>();
    } catch {
      return; // the command client has said why
    }
    if (String(answer?.AUTHSTATUS ?? '') !== '1') {
      await go({ url: E_SIGN_REGISTER_PAGE });
      return;
    }
  }
  if (item?.isWebview) {
    await openInMiniProgram(item);
    return;
  }
  if (url) await go({ url });
}

/** Opens a route with no check (message icon, settings, "点击登录"). */
export async function navToPageNoLogin(url: string): Promise<void> {
  if (url) await navigateTo({ url });
}
