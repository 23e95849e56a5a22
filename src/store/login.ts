// The session of the app: the sign-in by a token (a kept session's at the start, and the end of
// every other sign-in), the service agreements accepted at sign-in, the fields the sign-ins send,
// and the sign-out. What a sign-in keeps goes into the user store; the chat connection is reached
// through the chat store, obtained only inside the operations that need it. The sign-in pages'
// own ways of signing in (account and password, SMS code, WeChat, an outside key) are in
// signInFlows.ts, which only those pages load.

import { defineStore } from 'pinia';
import { FD0312, MT1120, PA1000 } from '@/api/session';
import { provideSession, voidSessionRenewal } from '@/api/http';
import { config } from '@/config';
import { forgetHandOvers, getStorageSync, removeStorageSync } from '@/common/utils/system';
import { reLaunch } from '@/platform/screen';
import { blankUserInfo, tokenOf, useUserStore } from './user';
import { useGlobalStore } from './global';
import { storesSession } from './session';
import { useWebsocketStore } from './websocket';

/** One service agreement. */
export interface ServiceAgreement {
  KEYID: string;
  TITLE: string;
  HTML?: string;
  [field: string]: unknown;
}

export const LOGIN_PAGE = '/pages/login/login';
export const HOME_PAGE = '/pages/index/home';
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

export function isRecord(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

// The chat store reads the user and global stores inside its actions and imports no other store.
export async function chat() {
  return useWebsocketStore();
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
