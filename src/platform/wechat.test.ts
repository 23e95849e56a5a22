/*
 * Checks what callers get from the WeChat, update and permission services when no device
 * implementation is installed. WeChat calls, installing an update and opening the settings reject,
 * while permission checks resolve to "unsupported", so callers have to handle both forms. The
 * WeChat service in use is module state, which afterEach resets so that a fake can't reach the
 * next test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { browserWeChat, installWeChat, resetWeChat, wechat, type WeChatService } from './wechat';
import { installUpdate } from './update';
import { checkPermission, openAppSettings, requestPermission } from './permissions';

describe('services a browser does not have say so plainly', () => {
  afterEach(() => resetWeChat());

  it('WeChat is unavailable and every call rejects with the reason', async () => {
    expect(wechat().isAvailable()).toBe(false);
    await expect(wechat().getAuthCode()).rejects.toThrow('当前设备不支持微信');
    await expect(
      wechat().shareMiniProgram({ title: 't', path: '/pages/index/index', miniprogramId: 'gh_x' }),
    ).rejects.toThrow('当前设备不支持微信');
    await expect(wechat().launchMiniProgram({ id: 'gh_x', path: 'pages/a' })).rejects.toThrow('当前设备不支持微信');
  });

  it('an installed fake WeChat replaces it until reset', async () => {
    const fake: WeChatService = {
      isAvailable: () => true,
      getAuthCode: async () => ({ code: 'C1', phoneNumber: '13800000000' }),
      shareMiniProgram: async () => undefined,
      launchMiniProgram: async () => undefined,
    };
    installWeChat(fake);
    await expect(wechat().getAuthCode()).resolves.toEqual({ code: 'C1', phoneNumber: '13800000000' });
    // The reset is part of what is tested here, not just cleanup: the next line compares by
    // identity, so an equal copy of browserWeChat would fail.
    resetWeChat();
    expect(wechat()).toBe(browserWeChat);
  });

  it('an update cannot be installed, permissions are unsupported, settings cannot be opened', async () => {
    await expect(installUpdate({ url: 'http://h/app.apk', version: '1.2.0', notes: '', force: true })).rejects.toThrow(
      '当前设备不支持安装更新',
    );
    // Being unsupported is an ordinary answer here, so a caller that only catches errors would
    // miss it.
    await expect(checkPermission('android.permission.CAMERA')).resolves.toBe('unsupported');
    await expect(requestPermission('android.permission.CAMERA')).resolves.toBe('unsupported');
    await expect(openAppSettings()).rejects.toThrow(/not available|cannot/);
  });
});
