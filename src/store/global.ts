// What the application measured and read at start-up: bar heights and safe area, the system
// parameters, the chat socket address, the device name and the full-screen loading overlay.
// Nothing here is saved; every launch measures and reads again.

import { defineStore } from 'pinia';
import { BM0106, MT1113 } from '@/api/session';
import { getSystemInfoSync } from '@/platform/device';

/** The system parameters as far as the app reads them. */
// The system parameters' read while it runs: the start asks for them for two stores at once.
let paramsRead: Promise<void> | null = null;

export interface SystemParams {
  /** Switches by parameter number. */
  OOO?: Record<string, unknown>;
  /** Pictures a person (`ZRR`) or a firm (`QYFR`) uploads for identity verification. */
  OPEN?: {
    ZRR?: { ID: string; NAME: string }[];
    QYFR?: { ID: string; NAME: string }[];
    [kind: string]: unknown;
  };
  [field: string]: unknown;
}

export type DeviceName = 'IOS' | 'AND' | 'HM' | '';

/** Market parameter that holds the chat socket address. */
export const SOCKET_ADDRESS_PARAM = 'x-app-socket-address';

type Rec = Record<string, unknown>;

function isRecord(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The device name sent with sign-ins, from the operating system's name. */
export function deviceNameOf(osName: string | undefined | null): DeviceName {
  switch ((osName ?? '').toLowerCase()) {
    case 'ios':
      return 'IOS';
    case 'harmonyos':
      return 'HM';
    default:
      return 'AND';
  }
}

export const useGlobalStore = defineStore('global', {
  state: () => ({
    StatusBar: 40,
    CustomBar: 45,
    safeAreaHeight: '0px',
    systemParams: {} as SystemParams,
    websocketUrl: '',
    deviceName: '' as DeviceName,
    isShowLoading: false,
  }),

  getters: {
    /** Voiding of delivery applications is open; closed while the parameters are unknown. */
    isOpenJSApplyCancel: (state): boolean => {
      const ooo = state.systemParams?.OOO;
      if (!isRecord(ooo)) return false;
      const v = ooo['103317'];
      return v !== undefined && v !== null && v !== '' && Number(v) === 1;
    },
  },

  actions: {
    /** Measures the window: safe area below, status bar, the height of a page's own bar. */
    getGlobalInfo() {
      const info = getSystemInfoSync();
      if (info.safeArea) {
        this.safeAreaHeight = `${info.screenHeight - info.safeArea.bottom}px`;
      }
      const statusBar = Number(info.statusBarHeight) || 0;
      this.StatusBar = statusBar;
      if (statusBar > 0) {
        this.CustomBar = statusBar + (info.platform === 'android' ? 50 : 45);
      }
    },

    /** Reads the system parameters; a caller that asks while a read runs shares it. */
    querySystemParams(): Promise<void> {
      paramsRead ??= (async () => {
        const answer = await MT1113<SystemParams>();
        this.systemParams = isRecord(answer) ? answer : {};
      })().finally(() => {
        paramsRead = null;
      });
      return paramsRead;
    },

    /** Reads the market parameters; the chat socket address is one of them. */
    async getMarketConfig(): Promise<void> {
      const answer = await BM0106<Rec>();
      const rows = isRecord(answer) && Array.isArray(answer.DATA) ? answer.DATA : [];
      for (const row of rows) {
        if (isRecord(row) && row.PARACODE === SOCKET_ADDRESS_PARAM) {
          this.websocketUrl = row.PARAVALUE === undefined || row.PARAVALUE === null ? '' : String(row.PARAVALUE);
          break;
        }
      }
    },

    getDeviceType() {
      this.deviceName = deviceNameOf(getSystemInfoSync().osName);
    },

    showLoading() {
      this.isShowLoading = true;
    },

    hideLoading() {
      this.isShowLoading = false;
    },
  },
});

export type GlobalStore = ReturnType<typeof useGlobalStore>;
