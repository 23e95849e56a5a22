// Module stand-ins for tests that must not open the chat or that change the WeChat app keys.
// A test file mocks the module with the stand-in and reads the same record:
//   vi.mock('@/store/websocket', () => import('@/store/mocks.testkit').then((m) => m.chatStoreModule()));
//   vi.mock('@/config', () => import('@/store/mocks.testkit').then((m) => m.wxConfigModule()));
import { vi } from 'vitest';

/** What the chat store stand-in was asked to do, in order ("onMessage", "closeSocket"). */
export const chat = { calls: [] as string[] };

export function chatStoreModule() {
  return {
    useWebsocketStore: () => ({
      onMessage: () => chat.calls.push('onMessage'),
      closeSocket: () => chat.calls.push('closeSocket'),
    }),
  };
}

/** The WeChat app key and secret the configuration stand-in answers; tests may change them. */
export const wx = { key: 'wx-app-id', secret: 'wx-app-secret' };

/** The real configuration module, its WeChat app key and secret read from `wx`. */
export async function wxConfigModule() {
  const actual = await vi.importActual<typeof import('@/config')>('@/config');
  const config = Object.create(actual.config) as typeof actual.config;
  Object.defineProperty(config, 'APP_LOGIN_KEY', { get: () => wx.key });
  Object.defineProperty(config, 'APP_LOGIN_SECRET', { get: () => wx.secret });
  return { ...actual, config, default: config };
}
