// The signed-in user: session token, user record, profile, verification type and the accounts of
// the same phone. Everything but the flags is saved in local storage so that a restart finds the
// session again. (The account the sign-in page remembers is the sign-in pages' own:
// pages/login/components/rememberedAccount.ts.)

import { defineStore } from 'pinia';
import { PA9994 } from '@/api/session';
import { useGlobalStore } from '@/store/global';
import { getStorageSync, setStorageSync } from '@/common/utils/system';

/** The signed-in user record: the answer of the token or account sign-in, kept whole. */
export interface UserInfo {
  FIRMID?: string;
  /** "0" person, "1" firm. */
  FIRMKIND?: string;
  FIRMNAME?: string;
  name?: string;
  USERNAME?: string;
  userId?: string;
  MOVETEL?: string;
  /** The key with which the chat connection signs in. */
  AUTH_TOKEN?: string;
  NICKNAME?: string;
  PWDUPDATETIME?: string;
  USERFLAG?: string;
  BOURSEID?: string;
  token?: string;
  TOKEN?: string;
  [field: string]: unknown;
}

/** The profile answer of the member (`essentialInfo` of its answer). */
export interface EssentialInfo {
  /** "1" when the profile is complete. */
  isPerfect?: string;
  /** "0" not verified, "1" under review, "2" approved, "3" rejected. */
  CHECKFLAG?: string;
  rejectedReason?: string;
  detail?: Record<string, unknown>;
  [field: string]: unknown;
}

/** One account under the signed-in phone. */
export interface AccountRow {
  USERID: string;
  USERNAME: string;
  [field: string]: unknown;
}

export type CustomerRzType = 'GR' | 'QY' | '';

/** The user record sign-out leaves behind. */
export function blankUserInfo(): UserInfo {
  return {
    FIRMID: '',
    AUTH_TOKEN: '',
    FIRMKIND: '',
    MOVETEL: '',
    NICKNAME: '',
    PWDUPDATETIME: '',
    USERFLAG: '',
    BOURSEID: '',
  };
}

type Rec = Record<string, unknown>;

function isRecord(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function storedRecord<T extends Rec>(name: string): T {
  const v = getStorageSync(name);
  return (isRecord(v) ? v : {}) as T;
}

function storedText(name: string): string {
  const v = getStorageSync(name);
  return typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v);
}

function storedList<T>(name: string): T[] {
  const v = getStorageSync(name);
  return Array.isArray(v) ? (v as T[]) : [];
}

function present(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '';
}

/** The session token of a sign-in answer: `token`, or `TOKEN` when `token` is absent. */
export function tokenOf(answer: unknown): string {
  if (!isRecord(answer)) return '';
  const t = answer.token !== undefined && answer.token !== null ? answer.token : answer.TOKEN;
  return t === undefined || t === null ? '' : String(t);
}

/** Fields of the profile that hold a personal number (identity card, bank account). */
const PERSONAL_NUMBER = /^(idNumber|CARDID|CARDNO|RIGHTCARDID|CONNCARDID|BANKACCTNO|BANKACCNO|CUSTBANKACCTNO|bankCardNo)$/i;

/** A personal number as it may be kept: its first three and last four characters, the rest starred. */
export function maskPersonalNumber(value: unknown): string {
  const t = value === undefined || value === null ? '' : String(value);
  if (t.length <= 7) return '*'.repeat(t.length);
  return `${t.slice(0, 3)}${'*'.repeat(t.length - 7)}${t.slice(-4)}`;
}

/**
 * The profile as it is written to plain storage: every personal number masked. The whole
 * record lives only in memory; after a restart the pages that need the numbers read the
 * profile again.
 */
export function storableProfile(detail: Rec): Rec {
  const out: Rec = {};
  for (const [k, v] of Object.entries(detail)) out[k] = PERSONAL_NUMBER.test(k) && v !== '' && v !== null && v !== undefined ? maskPersonalNumber(v) : v;
  return out;
}

export const useUserStore = defineStore('user', {
  state: () => ({
    userInfo: storedRecord<UserInfo>('userInfo'),
    token: storedText('token'),
    isAllowPersonRegister: false,
    accountList: storedList<AccountRow>('accountList'),
    isFilter: '1',
    isCont: '1',
    // A copy kept by an older build may hold the numbers in the clear: masked as it is read.
    mt1120UserInfo: storableProfile(storedRecord<Rec>('mt1120UserInfo')),
    customerRzType: storedText('customerRzType') as CustomerRzType,
  }),

  getters: {
    hasLogin: (state): boolean => state.token !== '',
    hasBindPhone: (state): boolean =>
      present(state.mt1120UserInfo?.MOVETEL) || present(state.userInfo?.MOVETEL),
  },

  actions: {
    setUserInfo(info: UserInfo | Rec | null | undefined) {
      const record = (isRecord(info) ? info : {}) as UserInfo;
      this.userInfo = record;
      setStorageSync('userInfo', record);
    },

    setToken(token: string | null | undefined) {
      const text = token === undefined || token === null ? '' : String(token);
      this.token = text;
      setStorageSync('token', text);
    },

    /** Keeps a sign-in answer as the user record and its token as the session token. */
    setUserInfoAndToken(answer: UserInfo | Rec | null | undefined) {
      this.setUserInfo(answer);
      this.setToken(tokenOf(answer));
    },

    setMT1120UserInfo(detail: Rec | null | undefined) {
      const record = isRecord(detail) ? detail : {};
      this.mt1120UserInfo = record;
      setStorageSync('mt1120UserInfo', storableProfile(record));
    },

    setCustomerRzType(type: CustomerRzType) {
      this.customerRzType = type;
      setStorageSync('customerRzType', type);
    },

    /** Whether persons may open accounts, from the system parameters. */
    async getSysParams(): Promise<void> {
      // Read through the global store, whose read of the same parameters the start runs too.
      const global = useGlobalStore();
      await global.querySystemParams();
      const answer: unknown = global.systemParams;
      if (!isRecord(answer) || !isRecord(answer.OOO)) return;
      const v = answer.OOO['141061'];
      this.isAllowPersonRegister = !(v !== undefined && v !== null && Number(v) === 0);
    },

    /** The accounts under the signed-in phone. */
    async queryAccountList(): Promise<void> {
      const answer = await PA9994<Rec>();
      const rows = isRecord(answer) && Array.isArray(answer.DATA) ? (answer.DATA as AccountRow[]) : [];
      this.accountList = rows;
      setStorageSync('accountList', rows);
    },

    /**
     * Whether the user counts as a person: from the chosen verification type when set, else from
     * the firm kind of the user record; undefined when neither tells.
     */
    setIsPersonUser(): boolean | undefined {
      if (this.customerRzType) {
        if (this.customerRzType === 'GR') return true;
        if (this.customerRzType === 'QY') return false;
        return undefined;
      }
      const kind = this.userInfo?.FIRMKIND;
      if (kind === '0') return true;
      if (kind === '1') return false;
      return undefined;
    },

    /** Sign-out: forgets the held copies of the session records (the records are removed by the caller). */
    clearSessionCopies() {
      this.accountList = [];
      this.mt1120UserInfo = {};
      this.customerRzType = '';
    },
  },
});

export type UserStore = ReturnType<typeof useUserStore>;
