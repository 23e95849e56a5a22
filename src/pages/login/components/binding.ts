// The work the binding pages share: the picture captcha and the SMS code that prove a phone, the
// choice among the accounts of that phone, and the closing sign-in with the token a binding
// answers. Each page calls these in its own setup, so every page has its own state.
import { getCurrentScope, onScopeDispose, ref, type Ref } from 'vue';
import { MT1128, MT1301, MTS1104, type MTS1104Args } from '@/api';
import { useBusyAction } from '@/hooks/useBusyAction';
import { useUnknownOutcome } from '@/hooks/unknownOutcome';
import { refreshCaptchaOnShow, useCaptcha } from './captcha';
import { t } from '@/locale';
import { verifyCodeEmpty, verifyPhoneEmpty } from '@/common/utils/check';
import { isEmptyString } from '@/common/utils/system';
import { reLaunch } from '@/platform/screen';
import { showToast } from '@/platform/ui';
import { HOME_PAGE, useLoginStore } from '@/store/login';
import { useSmsSend } from './sms-send';
import { useWebsocketStore } from '@/store/websocket';

type Rec = Record<string, unknown>;

/** How long after a page appears its captcha is fetched. */
export const CAPTCHA_DELAY_MS = 200;
/** How long the page waits after a binding's success toast before it moves on. */
export const AFTER_BIND_MS = 1000;

export const BIND_SUCCESS = '绑定成功';
export const NO_TOKEN = '未获取到TOKEN';

export function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

export function isRecord(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Waits that run with the page: `wait(ms)` answers true once the time is up, or false at once
 * when the page is closed first, so that an action that moves on after a pause stays busy
 * through the pause and does not move on from a page that is gone.
 */
export function usePageDelay(): { wait: (ms: number) => Promise<boolean> } {
  const pending = new Map<ReturnType<typeof setTimeout>, (done: boolean) => void>();
  if (getCurrentScope()) {
    onScopeDispose(() => {
      for (const [timer, resolve] of pending) {
        clearTimeout(timer);
        resolve(false);
      }
      pending.clear();
    });
  }
  function wait(ms: number): Promise<boolean> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        pending.delete(timer);
        resolve(true);
      }, ms);
      pending.set(timer, resolve);
    });
  }
  return { wait };
}

/** The success toast of a binding: success icon, screen masked for its 1500 ms. */
export function showBindSuccess(): void {
  showToast({ title: BIND_SUCCESS, icon: 'success', mask: true, duration: 1500 });
}

/**
 * The proof of a phone: picture captcha (fetched 200 ms after every show of the page), the SMS
 * code request with its resend count-down, and the checks of the phone and the picture code.
 * `phone` may hold no value (an untouched field): it is then read as a text that is no number.
 */
export function useSmsProof(phone: Ref<string | null | undefined>) {
  const { captchToken, captchImg, getCaptchToken } = useCaptcha();
  const captchaCode = ref('');
  const smsCode = ref('');

  // A page left before its wait is over fetches no captcha (whose indicator would mask the page below).
  refreshCaptchaOnShow(getCaptchToken, CAPTCHA_DELAY_MS);

  const phoneText = (): string => text(phone.value);

  /** The phone must be a mobile number, then the picture code must be typed. */
  function verifyPhoneAndCaptcha(): boolean {
    if (!verifyPhoneEmpty(phoneText(), t('i18n.phone-input-tip'))) return false;
    return verifyCodeEmpty(captchaCode.value, t('i18n.captcha-input-tip'));
  }

  const { countdown, maxCountdown, sendCode: handleGetSmsCode } = useSmsSend(
    { captchToken, getCaptchToken },
    { check: verifyPhoneAndCaptcha, send: (captchaToken) => MT1301({ phone: phoneText(), captcha: captchaCode.value, captchaToken }) },
  );
  const smsBusy = handleGetSmsCode.busy;

  return { captchaCode, captchToken, captchImg, smsCode, countdown, maxCountdown, smsBusy, getCaptchToken, handleGetSmsCode, verifyPhoneAndCaptcha, phoneText };
}

/** The proof of a phone a page holds (`useSmsProof`), handed whole to its fields. */
export type SmsProof = ReturnType<typeof useSmsProof>;

/** One account of a phone as the accounts query answers it, with the page's own choice mark. */
export interface AccountChoiceRow {
  USERID?: string;
  USERNAME?: string;
  /** True on the chosen row only. */
  disabled: boolean;
  [field: string]: unknown;
}

/** The account rows of an accounts answer (`DATA`), each unmarked. */
export function accountRows(answer: unknown): AccountChoiceRow[] {
  const data = isRecord(answer) && Array.isArray(answer.DATA) ? answer.DATA : [];
  return data.filter(isRecord).map((row) => ({ ...row, disabled: false }) as AccountChoiceRow);
}

/**
 * The accounts of a phone proven by its SMS code, with `loading` on while they are asked for;
 * null when the query was refused (the command client has told the user).
 */
export async function accountsOfPhone(phone: string, smsCode: string, loading: Ref<boolean>): Promise<AccountChoiceRow[] | null> {
  loading.value = true;
  let answer: unknown;
  try {
    answer = await MT1128(phone, smsCode);
  } catch {
    return null;
  } finally {
    loading.value = false;
  }
  return accountRows(answer);
}

/** Binds the identity of the last WeChat sign-in, by its one-time token, to an existing account. */
export function bindWeChatSignIn(onceToken: string, proof: Omit<MTS1104Args, 'ONETIME_AUTH_TOKEN' | 'ID_TYPE'>): Promise<unknown> {
  return MTS1104({ ...proof, ONETIME_AUTH_TOKEN: onceToken || '', ID_TYPE: 'UNIONID' });
}

/**
 * The account-choice popup's state and the binding to the chosen account. `bindChosen` sends
 * the page's binding command once at a time: a second tap while one is under way does nothing.
 */
export function useAccountChoice() {
  const list = ref<AccountChoiceRow[]>([]);
  const selectUserId = ref('');
  const showPopup = ref(false);
  const { wait } = usePageDelay();

  function handleSelectAccount(row: AccountChoiceRow): void {
    if (!text(row.USERID)) return;
    for (const r of list.value) r.disabled = r === row;
    selectUserId.value = text(row.USERID);
  }

  /**
   * Unless `single`, a row must be chosen ("请选择账号"). Then `send`; on success the success
   * toast, the popup closed, and `after` with the answer 1000 ms later. A refusal (shown by the
   * command client) leaves the popup and its marks as they are. Busy from the tap until `after`
   * has done (the next page has opened): a second tap meanwhile does nothing.
   */
  const outcome = useUnknownOutcome();
  const bindChosen = useBusyAction(
    async (single: boolean, send: () => Promise<unknown>, after: (answer: unknown) => unknown): Promise<void> => {
      if (!single && !list.value.some((r) => r.disabled)) {
        showToast({ title: '请选择账号', icon: 'none' });
        return;
      }
      let answer: unknown;
      try {
        answer = await send();
      } catch (err) {
        // A refusal has been shown by the command client.
        await outcome.settle(err, { message: '网络异常，绑定结果未知，请稍后登录确认，勿重复绑定' });
        return;
      }
      showBindSuccess();
      showPopup.value = false;
      if (await wait(AFTER_BIND_MS)) await after(answer);
    },
  );
  const binding = bindChosen.busy;

  /** Offers the accounts of a phone: a single one is chosen and bound at once, several open the choice. */
  async function offerAccounts(rows: AccountChoiceRow[], bind: (single: boolean) => Promise<void>): Promise<void> {
    list.value = rows;
    if (rows.length === 1) {
      selectUserId.value = text(rows[0].USERID);
      await bind(true);
    } else {
      showPopup.value = true;
    }
  }

  return { list, selectUserId, showPopup, binding, handleSelectAccount, bindChosen, offerAccounts };
}

/** What the account-choice popup shows and changes of a page's account choice. */
export type AccountChoiceState = Pick<ReturnType<typeof useAccountChoice>, 'list' | 'showPopup' | 'binding' | 'handleSelectAccount'>;

/**
 * The closing sign-in with the token a binding answered: the token sign-in, the chat connection
 * reopened for it, and the application relaunched at the home tab. An empty token stops with
 * "未获取到TOKEN"; a failed sign-in has been handled by the login store and the command client.
 */
export function useTokenSignIn() {
  const login = useLoginStore();
  const chat = useWebsocketStore();

  async function loginByToken(token: unknown): Promise<void> {
    const value = text(token);
    if (!value) {
      showToast({ title: NO_TOKEN, icon: 'none' });
      return;
    }
    try {
      await login.handleTokenLogin(value);
    } catch {
      return;
    }
    chat.closeSocket();
    Promise.resolve(chat.onMessage()).catch(() => undefined);
    await reLaunch({ url: HOME_PAGE }).catch(() => undefined);
  }

  return { loginByToken };
}

/**
 * What the two pages that bind a WeChat sign-in to an existing account share: the phone the
 * sign-in gave (read-only then), the account choice and the binding of the chosen account by the
 * proven phone (`password` is sent with it; "" where the page has none), then the sign-in.
 */
export function useWeChatAccountBinding(phone: Ref<string>, smsCode: Ref<string>, password: () => string) {
  const login = useLoginStore();
  const choice = useAccountChoice();
  const { loginByToken } = useTokenSignIn();
  const isPhoneDisabled = ref(false);

  function takeSignInPhone(): void {
    phone.value = text(login.phoneNumber);
    isPhoneDisabled.value = !isEmptyString(login.phoneNumber);
  }

  function handleBindAccount(single = false): Promise<void | undefined> {
    return choice.bindChosen(
      single,
      () =>
        bindWeChatSignIn(login.onceToken, {
          BIND_TYPE: '1',
          PHONE: phone.value,
          FIRMID: choice.selectUserId.value,
          VERIFY_CODE: smsCode.value,
          PASSWORD: password(),
        }),
      (answer) => loginByToken(tokenOfAnswer(answer)),
    );
  }

  return { ...choice, isPhoneDisabled, takeSignInPhone, handleBindAccount, loginByToken };
}

/** `TOKEN` of a binding's answer, "" when absent. */
export function tokenOfAnswer(answer: unknown): string {
  return isRecord(answer) ? text(answer.TOKEN) : '';
}
