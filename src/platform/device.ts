/** Device information: window metrics, safe area, platform, app version and locale. */

export type PlatformName = 'android' | 'ios' | 'harmony' | 'web';

export interface SafeArea {
  top: number;
  bottom: number;
  left: number;
  right: number;
  width: number;
  height: number;
}

export interface SystemInfo {
  windowWidth: number;
  windowHeight: number;
  screenWidth: number;
  screenHeight: number;
  statusBarHeight: number;
  safeArea: SafeArea;
  safeAreaInsets: { top: number; bottom: number; left: number; right: number };
  platform: PlatformName;
  osName: string;
  appVersion: string;
  appVersionCode: number;
  /** The app's locale, "zh-Hans" unless the app says otherwise. */
  appLanguage: string;
}

export interface AppInfo {
  version: string;
  versionCode: number;
  locale: string;
}

export interface DeviceService {
  getSystemInfoSync(): SystemInfo;
}

const DEFAULT_APP_INFO: AppInfo = { version: '1.0.0', versionCode: 100, locale: 'zh-Hans' };
let appInfo: AppInfo = { ...DEFAULT_APP_INFO };

/** Called by the app's start-up with the version and locale from its configuration. */
export function setAppInfo(info: Partial<AppInfo>): void {
  appInfo = { ...appInfo, ...info };
}

export function platformFromUserAgent(ua: string): { platform: PlatformName; osName: string } {
  if (/HarmonyOS|OpenHarmony|ArkWeb/i.test(ua)) return { platform: 'harmony', osName: 'harmonyos' };
  if (/Android/i.test(ua)) return { platform: 'android', osName: 'android' };
  if (/iPhone|iPad|iPod/i.test(ua)) return { platform: 'ios', osName: 'ios' };
  return { platform: 'web', osName: 'web' };
}

export function createBrowserDevice(win: Window = window): DeviceService {
  // Reading the window's size makes the browser lay out any pending change first, and the start
  // asks several times while the shell is being built: the size is read once and again only
  // after the window has been resized.
  let size: { width: number; height: number } | null = null;
  win.addEventListener?.('resize', () => (size = null));
  return {
    getSystemInfoSync() {
      size ??= { width: win.innerWidth, height: win.innerHeight };
      const windowWidth = size.width;
      const windowHeight = size.height;
      const { platform, osName } = platformFromUserAgent(win.navigator?.userAgent ?? '');
      return {
        windowWidth,
        windowHeight,
        screenWidth: win.screen?.width || windowWidth,
        screenHeight: win.screen?.height || windowHeight,
        // The web page starts below the browser's own bar; the inset cannot be read synchronously.
        statusBarHeight: 0,
        safeArea: { top: 0, bottom: windowHeight, left: 0, right: windowWidth, width: windowWidth, height: windowHeight },
        safeAreaInsets: { top: 0, bottom: 0, left: 0, right: 0 },
        platform,
        osName,
        appVersion: appInfo.version,
        appVersionCode: appInfo.versionCode,
        appLanguage: appInfo.locale,
      };
    },
  };
}

let current: DeviceService | null = null;

export function installDevice(fake: DeviceService): void {
  current = fake;
}

export function resetDevice(): void {
  current = null;
  appInfo = { ...DEFAULT_APP_INFO };
}

export function getSystemInfoSync(): SystemInfo {
  if (!current) current = createBrowserDevice();
  return current.getSystemInfoSync();
}
