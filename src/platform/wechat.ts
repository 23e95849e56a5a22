/** WeChat: sign-in authorization code, mini-program share card and launch. */

export interface MiniProgramCard {
  title: string;
  /** Route path the card opens in the mini-program. */
  path: string;
  imageUrl?: string;
  miniprogramId: string;
  /** 0 release, 1 test, 2 preview. */
  type?: number;
  webUrl?: string;
}

export interface WeChatService {
  isAvailable(): boolean;
  getAuthCode(): Promise<{ code: string; phoneNumber?: string }>;
  shareMiniProgram(card: MiniProgramCard): Promise<void>;
  launchMiniProgram(o: { id: string; path?: string; type?: number }): Promise<void>;
}

export const WECHAT_UNAVAILABLE = '当前设备不支持微信';

/**
 * isAvailable answers at once, while the other calls return rejected promises instead of throwing,
 * so a caller's await or catch handles them like a failure on a device.
 */
export const browserWeChat: WeChatService = {
  isAvailable: () => false,
  getAuthCode: () => Promise.reject(new Error(WECHAT_UNAVAILABLE)),
  shareMiniProgram: () => Promise.reject(new Error(WECHAT_UNAVAILABLE)),
  launchMiniProgram: () => Promise.reject(new Error(WECHAT_UNAVAILABLE)),
};

let current: WeChatService = browserWeChat;

/**
 * Call this at each use instead of keeping the result: a kept reference still points to the old
 * service after installWeChat or resetWeChat.
 */
export function wechat(): WeChatService {
  return current;
}

export function installWeChat(fake: WeChatService): void {
  current = fake;
}

export function resetWeChat(): void {
  current = browserWeChat;
}
