// The sign-in pages' ways of signing in: account and password, SMS code, WeChat (by an
// authorization code, or the older way by the WeChat union id) and an outside key, and where a
// sign-in page goes once signed in. Each ends in the login store's token sign-in, which keeps
// the session; the store's state (the WeChat phone and one-time token, the union id, the
// accepted agreements) is the store's. Only the sign-in pages load this module: the start
// needs the store's token sign-in and sign-out alone.
import { MT1100, PA0005, PA9999, WX1000 } from '@/api/signIn';
import { MTS1101 } from '@/api/accounts';
import { config } from '@/config';
import { getLocalAuthorCodeSync, setStorageSync } from '@/common/utils/system';
import { getCurrentPages, movesFromTop, navigateBack, reLaunch, type PageMoves } from '@/platform/screen';
import { hideLoading, showLoading, showModal, showToast } from '@/platform/ui';
import { request as networkRequest } from '@/platform/network';
import { wechat } from '@/platform/wechat';
import { tokenOf, useUserStore } from './user';
import { HOME_PAGE, chat, isRecord, text, useLoginStore } from './login';
import { appReturnAddress } from './returnAddress';

export interface AccountLoginArgs {
  /** The account as the page passes it (the page reads it as a number). */
  account: string | number;
  pwd: string;
  captchaCode: string;
  userflag?: string;
  captchToken?: string;
}

export interface PhoneLoginArgs {
  phone: string;
  smsCode: string;
}

/** Where a sign-in page goes once signed in: the query fields it was opened with. */
export interface SignInReturn {
  needBack?: string;
  fromPage?: string;
}

/** A WeChat or outside-key sign-in whose answer carried no token. */
export class MissingTokenError extends Error {
  constructor() {
    super('未获取到TOKEN');
    this.name = 'MissingTokenError';
  }
}

/** The open-id sign-in cannot run: the WeChat application settings are not supplied. */
export class WeChatExchangeUnavailable extends Error {
  constructor() {
    super('微信登录不可用');
    this.name = 'WeChatExchangeUnavailable';
  }
}

type Rec = Record<string, unknown>;

const WECHAT_ACCESS_TOKEN_URL = 'https://api.weixin.qq.com/sns/oauth2/access_token';

/** Drops the chat connection and opens a new one for the user now signed in. */
async function restartChat(): Promise<void> {
  try {
    const store = await chat();
    store.closeSocket();
    Promise.resolve(store.onMessage()).catch(ignore);
  } catch {
    // The chat is a convenience; a sign-in does not fail because of it.
  }
}

async function openChat(): Promise<void> {
  try {
    const store = await chat();
    Promise.resolve(store.onMessage()).catch(ignore);
  } catch {
    // as above
  }
}

function ignore(): void {
  /* the caller does not wait for this */
}

/** Sign-in by account and password. Nothing is kept when it fails. */
export async function handleLogin(args: AccountLoginArgs): Promise<void> {
  const login = useLoginStore();
  const identity = getLocalAuthorCodeSync(args.account);
  const serviceKeys = login.setServiceParam();
  const answer = await MT1100<Rec>({
    account: args.account,
    pwd: args.pwd,
    captchaCode: args.captchaCode,
    userflag: args.userflag ?? '3',
    captchaToken: args.captchToken ?? '',
    localAuthorCode: identity,
    serviceKeys,
    source: login.source,
  });
  const user = useUserStore();
  user.setUserInfo(isRecord(answer) ? answer : {});
  user.setToken(tokenOf(answer));
  setStorageSync('localAuthorCode', identity);
}

/** Sign-in by SMS code, followed by the token sign-in with the token it answers. */
export async function handlePhoneLogin(args: PhoneLoginArgs): Promise<void> {
  const login = useLoginStore();
  const identity = getLocalAuthorCodeSync(Number(args.phone));
  const serviceKeys = login.setServiceParam();
  const answer = await PA9999<Rec>({
    phone: args.phone,
    USERFLAG: '3',
    smsCode: args.smsCode,
    source: login.source,
    ip: '',
    localAuthorCode: identity,
    serviceKeys,
  });
  const token = isRecord(answer) ? text(answer.token) || text(answer.TOKEN) : '';
  // Kept before the token sign-in, so that a refused token is renewed with this identity.
  setStorageSync('localAuthorCode', identity);
  await login.handleTokenLogin(token);
}

/** WeChat sign-in by an authorization code. Never fails towards its caller. */
export async function loginByWx(): Promise<void> {
  // The binding page opens over the sign-in page only: left during WeChat's answer, nothing opens.
  const from = movesFromTop();
  const login = useLoginStore();
  let code: string;
  try {
    code = (await wechat().getAuthCode()).code;
  } catch {
    return; // refused, cancelled or no WeChat: nothing happens
  }
  if (!code) return;

  let answer: Rec;
  try {
    const a = await MTS1101<Rec>({
      AUTH_CODE: code,
      PHONECODE: '',
      THIRD_TYPE: 'WX_APP',
      ID_TYPE: 'UNIONID',
      APPID: 'E001',
    });
    answer = isRecord(a) ? a : {};
  } catch {
    return; // the command client has told the user
  }

  const bindState = answer.BIND_STATE === undefined || answer.BIND_STATE === null ? '0' : String(answer.BIND_STATE);
  const phoneInfo = isRecord(answer.PHONE_INFO) ? answer.PHONE_INFO : {};
  login.phoneNumber = text(phoneInfo.phoneNumber);
  login.onceToken = text(answer.ONETIME_AUTH_TOKEN);

  if (bindState === '0') {
    await from.navigateTo({ url: '/pages/login/bind-phone-pwd' }).catch(ignore);
    return;
  }
  if (bindState !== '1') return;

  const token = text(answer.TOKEN);
  if (!token) {
    showToast({ title: '未获取到TOKEN', icon: 'none' });
    return;
  }
  try {
    await login.handleTokenLogin(token);
  } catch {
    return;
  }
  await restartChat();
  useUserStore().queryAccountList().catch(ignore);
  await reLaunch({ url: HOME_PAGE }).catch(ignore);
}

/** The older WeChat sign-in: code, then the WeChat union id, then the sign-in by that id. */
export async function handleWXLogin(): Promise<void> {
  const from = movesFromTop();
  let code: string;
  try {
    code = (await wechat().getAuthCode()).code;
  } catch {
    return;
  }
  if (!code) return;
  try {
    await handleGetOpenIdByCode(code);
  } catch (err) {
    if (err instanceof WeChatExchangeUnavailable) showToast({ title: err.message, icon: 'none' });
    return;
  }
  await verifyCurrentOpendId(from);
}

/**
 * Exchanges a WeChat authorization code for the union id, directly with WeChat. The
 * application secret comes only from the deployment's settings; without it the exchange is
 * not available and this fails with WeChatExchangeUnavailable before anything is sent.
 */
export async function handleGetOpenIdByCode(code: string): Promise<string> {
  const login = useLoginStore();
  const appId = config.APP_LOGIN_KEY;
  const secret = config.APP_LOGIN_SECRET;
  if (!appId || !secret) throw new WeChatExchangeUnavailable();
  const query = [
    ['appid', appId],
    ['secret', secret],
    ['code', code],
    ['grant_type', 'authorization_code'],
  ]
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&');
  const answer = await networkRequest({ url: `${WECHAT_ACCESS_TOKEN_URL}?${query}`, method: 'GET' });
  showLoading({ title: '登录中', mask: true });
  const body = isRecord(answer.data) ? answer.data : {};
  login.openId = text(body.unionid);
  return login.openId;
}

/**
 * Signs in by the WeChat union id held in `openId`, or sends the user to bind it; `from`: the
 * moves of the page the sign-in was started on (the binding opens over it only).
 */
export async function verifyCurrentOpendId(from: PageMoves = movesFromTop()): Promise<void> {
  const login = useLoginStore();
  let answer: Rec;
  try {
    const a = await WX1000<Rec>(login.openId);
    answer = isRecord(a) ? a : {};
  } catch {
    hideLoading();
    return;
  }
  const status = text(answer.OPENSTATUS);
  if (status === '2') {
    try {
      await handleOtherLogin();
    } catch (err) {
      // The no-token toast has already replaced the indicator.
      if (!(err instanceof MissingTokenError)) hideLoading();
      return;
    }
    hideLoading();
    setStorageSync('localAuthorCode', login.openId);
    setStorageSync('openId', login.openId);
    await restartChat();
    await reLaunch({ url: HOME_PAGE }).catch(ignore);
    return;
  }
  // Every other outcome leaves the page where it is; the indicator must not stay up over it.
  hideLoading();
  if (status === '1') {
    await showModal({ title: '提示', content: '此账号审核中，请用其他账号登录', showCancel: false });
  } else if (status === '9999') {
    await from.navigateTo({ url: `/pages/login/bind-phone?openId=${encodeURIComponent(login.openId)}` }).catch(ignore);
  }
}

/**
 * Sign-in by an outside key (the WeChat union id). An answer without a token tells the user
 * and fails with MissingTokenError, so that the caller stops there.
 */
export async function handleOtherLogin(openId?: string): Promise<void> {
  const login = useLoginStore();
  if (openId !== undefined) login.openId = openId;
  const answer = await PA0005<Rec>({
    userName: '',
    openId: login.openId,
    source: login.source,
    ip: login.ip,
    otherType: login.otheType,
  });
  const token = isRecord(answer) ? text(answer.TOKEN) : '';
  if (!token) {
    showToast({ title: '未获取到TOKEN', icon: 'none' });
    throw new MissingTokenError();
  }
  await login.handleTokenLogin(token);
}

/**
 * After a sign-in page's sign-in: opens the chat without waiting, then goes back when the page
 * was opened with needBack "1", else relaunches at fromPage when given, else at the home tab.
 */
export async function afterSignIn(back: SignInReturn = {}): Promise<void> {
  void openChat();
  // A fromPage that names no route of the app is dropped; a failed hand-over still lands
  // the user on the home tab, never leaving the sign-in page up after a success.
  try {
    if (back.needBack === '1' && getCurrentPages().length > 1) await navigateBack({ delta: 1 });
    else await reLaunch({ url: (back.needBack !== '1' && appReturnAddress(back.fromPage)) || HOME_PAGE });
  } catch {
    await reLaunch({ url: HOME_PAGE });
  }
}
