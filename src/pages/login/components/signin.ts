// Small rules and the page logic shared by the account and SMS sign-in pages.
import { ref, type Ref } from 'vue';
import { queryExtraInfo } from '@/api';
import { createBusyGroup, useBusyAction } from '@/hooks/useBusyAction';
import { navigateTo, redirectTo } from '@/platform/screen';
import { showToast } from '@/platform/ui';
import { WECHAT_UNAVAILABLE, wechat } from '@/platform/wechat';
import { afterSignIn as goOnAfterSignIn, loginByWx } from '@/store/signInFlows';
import { agreementsAccepted, markAgreementsRead } from './agreement';

/**
 * The account as the sign-in command carries it: digits without a leading zero travel as a
 * number; anything else (a leading zero, letters, a number too long to be exact) travels as
 * the text typed, so no zero and no digit is ever lost.
 */
export function accountForSignIn(account: string): string | number {
  if (/^[1-9]\d*$/.test(account)) {
    const n = Number(account);
    if (Number.isSafeInteger(n)) return n;
  }
  return account;
}

/** Whether the app-service answer of "wxlogin" turns the WeChat entry on. */
export function isWxLoginShown(answer: unknown): boolean {
  if (typeof answer !== 'object' || answer === null) return false;
  const items = (answer as Record<string, unknown>).items;
  if (!Array.isArray(items) || items.length === 0) return false;
  const first: unknown = items[0];
  if (typeof first !== 'object' || first === null) return false;
  const value = (first as Record<string, unknown>).app_value;
  return value === 1 || value === '1';
}

/**
 * The address of the other sign-in page, handing on where to go after the sign-in:
 * `page` + "?needBack=" + needBack, and "&fromPage=" + fromPage when there is one.
 */
export function signInReturnAddress(page: string, needBack: string, fromPage: string): string {
  let url = `${page}?needBack=${encodeURIComponent(needBack)}`;
  if (fromPage) url += `&fromPage=${encodeURIComponent(fromPage)}`;
  return url;
}

const ignore = () => undefined;

/**
 * What both sign-in pages do around the sign-in itself: where to go after it (`needBack`,
 * `fromPage` from the page's query), the WeChat entry (shown by the app service's switch, and
 * only after the agreements are ticked in `isSaveSign`), the move to the other sign-in page and
 * the links to the other login pages. `signInGroup` is the busy state the page's sign-in shares
 * with the WeChat entry: while one runs, neither can start again.
 */
export function useSignInPage(isSaveSign: Ref<boolean>) {
  const needBack = ref('0');
  const fromPage = ref('');
  const isShowAppWxLogin = ref(false);
  const signInGroup = createBusyGroup();

  /** Takes where to go after the sign-in from the page's query. */
  function readReturnQuery(query: Record<string, string | undefined>): void {
    if (query.needBack) needBack.value = query.needBack;
    // The screen framework hands query values over decoded once already.
    if (query.fromPage !== undefined) fromPage.value = query.fromPage;
  }

  async function queryShowWxLogin(): Promise<void> {
    try {
      isShowAppWxLogin.value = isWxLoginShown(await queryExtraInfo<Record<string, unknown>>({ api: 'app', type: 'wxlogin' }));
    } catch {
      isShowAppWxLogin.value = false;
    }
  }

  /** Busy from the tap until WeChat has answered and the next page has opened. */
  const wxLoginForApp = useBusyAction(
    async (): Promise<void> => {
      if (!agreementsAccepted(isSaveSign.value)) return;
      // On a device without WeChat the tap is told so, instead of silently doing nothing.
      if (!wechat().isAvailable()) {
        showToast({ title: WECHAT_UNAVAILABLE, icon: 'none' });
        return;
      }
      markAgreementsRead();
      await loginByWx().catch(ignore);
    },
    { group: signInGroup },
  );

  /** Replaces this page by the other sign-in page, handing on where to go after the sign-in. */
  function switchSignIn(page: string): void {
    redirectTo({ url: signInReturnAddress(page, needBack.value, fromPage.value) }).catch(ignore);
  }

  function navTo(url: string): void {
    navigateTo({ url }).catch(ignore);
  }

  /** Goes where the sign-in was asked for from. */
  function afterSignIn(): Promise<void> {
    return goOnAfterSignIn({ needBack: needBack.value, fromPage: fromPage.value }).catch(ignore);
  }

  return { needBack, fromPage, isShowAppWxLogin, signInGroup, readReturnQuery, queryShowWxLogin, wxLoginForApp, switchSignIn, navTo, afterSignIn };
}
