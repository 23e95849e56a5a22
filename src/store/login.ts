// Every way of signing in (account and password, SMS code, WeChat, an outside key, a token), the
// service agreements accepted at sign-in, and the sign-out. What a sign-in keeps goes into the
// user store; the chat connection is reached through the chat store, obtained only inside the
// operations that need it.

import { defineStore } from 'pinia';
import { FD0312, MT1100, MT1120, PA0005, PA1000, PA9999, WX1000 } from '@/api/session';
import { MTS1101 } from '@/api/accounts';
import { provideSession, voidSessionRenewal } from '@/api/http';
import { config } from '@/config';
import { forgetHandOvers, getLocalAuthorCodeSync, getStorageSync, removeStorageSync, setStorageSync } from '@/common/utils/system';
import { getCurrentPages, navigateBack, navigateTo, reLaunch } from '@/platform/screen';
import { hideLoading, showLoading, showModal, showToast } from '@/platform/ui';
import { request as networkRequest } from '@/platform/network';
import { wechat } from '@/platform/wechat';
import { blankUserInfo, tokenOf, useUserStore } from './user';
import { useGlobalStore } from './global';
import { appReturnAddress } from './returnAddress';
import { storesSession } from './session';
import { useWebsocketStore } from './websocket';

/** One service agreement. */
export interface ServiceAgreement {
  KEYID: string;
  TITLE: string;
  HTML?: string;
  [field: string]: unknown;
}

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

export const LOGIN_PAGE = '/pages/login/login';
export const HOME_PAGE = '/pages/index/home';
const WECHAT_ACCESS_TOKEN_URL = 'https://api.weixin.qq.com/sns/oauth2/access_token';
// A placeholder sent as LOGINIP with outside-key sign-ins and renewals.
const PLACEHOLDER_IP = '127.0.0.1';

/** Records that belong to a session; sign-out removes exactly these. */
export const SESSION_RECORDS = [
  'token',
  'userInfo',
  'openId',
  'localAuthorCode',
  'accountList',
  'hasShownDialog',
  'hasShowBindPhone',
  'mt1120UserInfo',
  'customerRzType',
] as const;

type Rec = Record<string, unknown>;

function isRecord(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

// The chat store reads the user and global stores inside its actions and imports no other store.
async function chat() {
  return useWebsocketStore();
}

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

export const useLoginStore = defineStore('login', {
  state: () => ({
    phoneNumber: '',
    onceToken: '',
    serviceAgreementList: [] as ServiceAgreement[],
    openId: text(getStorageSync('openId')),
    ip: PLACEHOLDER_IP,
    otheType: 'AUTH_MP',
    /** A message the sign-in page says once it has opened after a sign-out (held in memory only). */
    signOutNotice: null as { title: string; content: string } | null,
  }),

  getters: {
    /** The device name sent as SOURCE. */
    source: (): string => useGlobalStore().deviceName,
  },

  actions: {
    /** The accepted agreements as sent with sign-ins: "KEYID=TITLE" pairs joined by ",". */
    setServiceParam(): string {
      return this.serviceAgreementList.map((a) => `${text(a.KEYID)}=${text(a.TITLE)}`).join(',');
    },

    /** Sign-in by account and password. Nothing is kept when it fails. */
    async handleLogin(args: AccountLoginArgs): Promise<void> {
      const identity = getLocalAuthorCodeSync(args.account);
      const serviceKeys = this.setServiceParam();
      const answer = await MT1100<Rec>({
        account: args.account,
        pwd: args.pwd,
        captchaCode: args.captchaCode,
        userflag: args.userflag ?? '3',
        captchaToken: args.captchToken ?? '',
        localAuthorCode: identity,
        serviceKeys,
        source: this.source,
      });
      const user = useUserStore();
      user.setUserInfo(isRecord(answer) ? answer : {});
      user.setToken(tokenOf(answer));
      setStorageSync('localAuthorCode', identity);
    },

    /** Sign-in by SMS code, followed by the token sign-in with the token it answers. */
    async handlePhoneLogin(args: PhoneLoginArgs): Promise<void> {
      const identity = getLocalAuthorCodeSync(Number(args.phone));
      const serviceKeys = this.setServiceParam();
      const answer = await PA9999<Rec>({
        phone: args.phone,
        USERFLAG: '3',
        smsCode: args.smsCode,
        source: this.source,
        ip: '',
        localAuthorCode: identity,
        serviceKeys,
      });
      const token = isRecord(answer) ? text(answer.token) || text(answer.TOKEN) : '';
      // Kept before the token sign-in, so that a refused token is renewed with this identity.
      setStorageSync('localAuthorCode', identity);
      await this.handleTokenLogin(token);
    },

    /** Sign-in with a token: keeps the user record and token, then reads the profile. */
    async handleTokenLogin(token: string): Promise<void> {
      const answer = await PA1000<Rec>(token);
      const user = useUserStore();
      user.setUserInfo(isRecord(answer) ? answer : {});
      user.setToken(tokenOf(answer));
      const profile = await MT1120<Rec>();
      const essential = isRecord(profile) && isRecord(profile.essentialInfo) ? profile.essentialInfo : {};
      user.setMT1120UserInfo(isRecord(essential.detail) ? essential.detail : {});
    },

    /** WeChat sign-in by an authorization code. Never fails towards its caller. */
    async loginByWx(): Promise<void> {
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
      this.phoneNumber = text(phoneInfo.phoneNumber);
      this.onceToken = text(answer.ONETIME_AUTH_TOKEN);

      if (bindState === '0') {
        await navigateTo({ url: '/pages/login/bind-phone-pwd' }).catch(ignore);
        return;
      }
      if (bindState !== '1') return;

      const token = text(answer.TOKEN);
      if (!token) {
        showToast({ title: '未获取到TOKEN', icon: 'none' });
        return;
      }
      try {
        await this.handleTokenLogin(token);
      } catch {
        return;
      }
      await restartChat();
      useUserStore().queryAccountList().catch(ignore);
      await reLaunch({ url: HOME_PAGE }).catch(ignore);
    },

    /** The older WeChat sign-in: code, then the WeChat union id, then the sign-in by that id. */
    async handleWXLogin(): Promise<void> {
      let code: string;
      try {
        code = (await wechat().getAuthCode()).code;
      } catch {
        return;
      }
      if (!code) return;
      try {
        await this.handleGetOpenIdByCode(code);
      } catch (err) {
        if (err instanceof WeChatExchangeUnavailable) showToast({ title: err.message, icon: 'none' });
        return;
      }
      await this.verifyCurrentOpendId();
    },

    /**
     * Exchanges a WeChat authorization code for the union id, directly with WeChat. The
     * application secret comes only from the deployment's settings; without it the exchange is
     * not available and this fails with WeChatExchangeUnavailable before anything is sent.
     */
    async handleGetOpenIdByCode(code: string): Promise<string> {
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
      this.openId = text(body.unionid);
      return this.openId;
    },

    /** Signs in by the WeChat union id held in `openId`, or sends the user to bind it. */
    async verifyCurrentOpendId(): Promise<void> {
      let answer: Rec;
      try {
        const a = await WX1000<Rec>(this.openId);
        answer = isRecord(a) ? a : {};
      } catch {
        hideLoading();
        return;
      }
      const status = text(answer.OPENSTATUS);
      if (status === '2') {
        try {
          await this.handleOtherLogin();
        } catch (err) {
          // The no-token toast has already replaced the indicator.
          if (!(err instanceof MissingTokenError)) hideLoading();
          return;
        }
        hideLoading();
        setStorageSync('localAuthorCode', this.openId);
        setStorageSync('openId', this.openId);
        await restartChat();
        await reLaunch({ url: HOME_PAGE }).catch(ignore);
        return;
      }
      // Every other outcome leaves the page where it is; the indicator must not stay up over it.
      hideLoading();
      if (status === '1') {
        await showModal({ title: '提示', content: '此账号审核中，请用其他账号登录', showCancel: false });
      } else if (status === '9999') {
        await navigateTo({ url: `/pages/login/bind-phone?openId=${encodeURIComponent(this.openId)}` }).catch(ignore);
      }
    },

    /**
     * Sign-in by an outside key (the WeChat union id). An answer without a token tells the user
     * and fails with MissingTokenError, so that the caller stops there.
     */
    async handleOtherLogin(openId?: string): Promise<void> {
      if (openId !== undefined) this.openId = openId;
      const answer = await PA0005<Rec>({
        userName: '',
        openId: this.openId,
        source: this.source,
        ip: this.ip,
        otherType: this.otheType,
      });
      const token = isRecord(answer) ? text(answer.TOKEN) : '';
      if (!token) {
        showToast({ title: '未获取到TOKEN', icon: 'none' });
        throw new MissingTokenError();
      }
      await this.handleTokenLogin(token);
    },

    /** Reloads the service agreements; the ones that could not be read are left out. */
    async getServiceAgreement(): Promise<void> {
      const numbers: readonly string[] = config.SERVICE_AGREEMENT;
      const results = await Promise.allSettled(numbers.map((n) => FD0312<Rec>(n)));
      const list: ServiceAgreement[] = [];
      for (const r of results) {
        if (r.status !== 'fulfilled' || !isRecord(r.value) || !Array.isArray(r.value.DATA)) continue;
        // One push per row: spreading a very long answer into one call overflows the stack.
        for (const row of r.value.DATA as ServiceAgreement[]) list.push(row);
      }
      this.serviceAgreementList = list;
    },

    /**
     * After a sign-in page's sign-in: opens the chat without waiting, then goes back when the page
     * was opened with needBack "1", else relaunches at fromPage when given, else at the home tab.
     */
    async afterSignIn(back: SignInReturn = {}): Promise<void> {
      void openChat();
      // A fromPage that names no route of the app is dropped; a failed hand-over still lands
      // the user on the home tab, never leaving the sign-in page up after a success.
      try {
        if (back.needBack === '1' && getCurrentPages().length > 1) await navigateBack({ delta: 1 });
        else await reLaunch({ url: (back.needBack !== '1' && appReturnAddress(back.fromPage)) || HOME_PAGE });
      } catch {
        await reLaunch({ url: HOME_PAGE });
      }
    },

    /**
     * Sign-out: forgets the session (the remembered account stays), voids a renewal still
     * running, closes the chat and relaunches the SMS sign-in page. Nothing is sent.
     */
    async handleLogOut(): Promise<void> {
      voidSessionRenewal();
      for (const name of SESSION_RECORDS) removeStorageSync(name);
      forgetHandOvers();
      const user = useUserStore();
      this.openId = '';
      user.clearSessionCopies();
      user.setUserInfo(blankUserInfo());
      user.setToken('');
      try {
        (await chat()).closeSocket();
      } catch {
        // the sign-out goes on without a chat store
      }
      await reLaunch({ url: LOGIN_PAGE });
    },
  },
});

export type LoginStore = ReturnType<typeof useLoginStore>;

// The command client reaches the stores through this port from the moment this store is loaded.
provideSession(storesSession(() => useLoginStore()));
