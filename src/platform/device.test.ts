/*
 * Tests how the platform is recognised, what system information is reported, when the window size
 * is read again, and how phone numbers become tel: addresses. The system-info group changes
 * module-level app info and resets it after each test; the later groups build their own device or
 * phone with fakes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createBrowserPhone } from './phone';
import { createBrowserDevice, getSystemInfoSync, platformFromUserAgent, resetDevice, setAppInfo } from './device';

describe('platform from the user agent', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126 Mobile', 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', 'ios'],
    ['Mozilla/5.0 (Phone; OpenHarmony 4.1) AppleWebKit/537.36 ArkWeb/4.1.6.1 Mobile', 'harmony'],
    ['Mozilla/5.0 (Linux; Android 12; HarmonyOS; NOH-AN00) AppleWebKit/537.36', 'harmony'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/126', 'web'],
  ])('%s → %s', (ua, platform) => {
    expect(platformFromUserAgent(ua).platform).toBe(platform);
  });
});

describe('system info', () => {
  afterEach(() => resetDevice());

  it('reports the window, a zero status bar, and the app info the start-up set', () => {
    expect(getSystemInfoSync()).toMatchObject({ appVersion: '1.0.0', appVersionCode: 100, appLanguage: 'zh-Hans', statusBarHeight: 0 });
    // Only two fields are given. The update is merged over the current info, so the locale stays
    // 'zh-Hans' as asserted below.
    setAppInfo({ version: '2.3.1', versionCode: 231 });
    const info = getSystemInfoSync();
    expect(info).toMatchObject({ appVersion: '2.3.1', appVersionCode: 231, appLanguage: 'zh-Hans' });
    expect(info.windowWidth).toBe(window.innerWidth);
    expect(info.safeArea).toEqual({ top: 0, left: 0, right: info.windowWidth, bottom: info.windowHeight, width: info.windowWidth, height: info.windowHeight });
  });
});

describe('the window size', () => {
  it('is read from the window once, and again after it has been resized', () => {
    let reads = 0;
    const listeners: (() => void)[] = [];
    const win = {
      // The getter counts reads of the width. Width and height are fetched together, so this one
      // counter covers both.
      get innerWidth() {
        reads += 1;
        return 390;
      },
      innerHeight: 844,
      screen: { width: 390, height: 844 },
      navigator: { userAgent: '' },
      // Collects the resize handlers so that the test can fire them by hand.
      addEventListener: (type: string, fn: () => void) => type === 'resize' && listeners.push(fn),
    } as unknown as Window;
    const device = createBrowserDevice(win);
    device.getSystemInfoSync();
    device.getSystemInfoSync();
    expect(reads).toBe(1);
    // Changing the height alone goes unnoticed because the size is cached; the handlers on the
    // next line clear that cache, and the following call reads 600.
    (win as unknown as { innerHeight: number }).innerHeight = 600;
    listeners.forEach((fn) => fn());
    expect(device.getSystemInfoSync()).toMatchObject({ windowWidth: 390, windowHeight: 600 });
    expect(reads).toBe(2);
  });
});

describe('phone call', () => {
  it.each([
    ['400-820-8820', 'tel:400-820-8820'],
    ['+86 138 0000 0000', 'tel:+8613800000000'],
  ])('dials %s', async (number, href) => {
    const went: string[] = [];
    // The injected function receives the address that would be opened, so nothing is really
    // dialled. As the rows show, spaces are dropped while hyphens and a leading plus are kept.
    await createBrowserPhone((h) => went.push(h)).makePhoneCall({ phoneNumber: number });
    expect(went).toEqual([href]);
  });

  it.each(['', '   ', '123;ext', 'javascript:alert(1)', '400%0A', '--'])('refuses %j and dials nothing', async (number) => {
    const went: string[] = [];
    await expect(createBrowserPhone((h) => went.push(h)).makePhoneCall({ phoneNumber: number })).rejects.toThrow(/invalid/);
    // The rejection alone is not enough: the opener must not have been called before it.
    expect(went).toEqual([]);
  });
});
