// Settings that apply to the whole application. Data only, fixed at build time;
// the platform layer and the start-up read them, nothing writes them.
import { LOCALE_NAMES } from '@/locale/load';

function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value as Record<string, unknown>)) deepFreeze(inner);
  }
  return value;
}

export const manifest = deepFreeze({
  name: 'Quorvane',
  description: 'Quorvane',
  /** Reported by the platform as the app's version (sent as `ver` by the update check). */
  versionName: '1.0.0',
  versionCode: 100,
  platforms: ['android', 'iphone', 'ipad'] as const,
  /** Opened at every launch, whatever page was open when the app last ran. */
  entry: { path: 'pages/index/home', query: '' },
  splashscreen: {
    /** Shown from launch with a waiting indicator until the entry page has rendered. */
    waiting: true,
    autoclose: true,
    delay: 0,
  },
  /** Milliseconds; no caller sets a time-out of its own. */
  networkTimeout: {
    request: 60000,
    connectSocket: 60000,
    uploadFile: 60000,
    downloadFile: 60000,
  },
  locale: {
    /** The application's locale, the one the platform reports to the app. */
    default: 'zh-Hans',
    /** The platform's own fallback; the translation set-up does not use it. */
    fallback: 'en',
  },
  /** The locales the app has translation tables for (each table is loaded only when active). */
  locales: LOCALE_NAMES,
  /** Light and dark are the app's own themes, not the system's. */
  darkmode: false,
  screenOrientation: ['portrait-primary', 'portrait-secondary', 'landscape-primary', 'landscape-secondary'] as const,
  statusbar: {
    immersed: true,
    style: 'dark' as const,
    background: '#F8F8F8',
  },
  safearea: {
    background: '#ffffff',
    bottom: { offset: 'auto' as const },
  },
  ios: {
    /** An edge swipe closes the current page. */
    popGesture: 'close' as const,
    webView: 'WKWebView' as const,
  },
  android: {
    minWebViewVersion: '49.0',
  },
  webView: {
    allowsInlineMediaPlayback: true,
    /** Product token appended to the system's user-agent text. */
    userAgentToken: 'Quorvane/1.0.0',
  },
  statistics: false,
  capabilities: ['oauth', 'share', 'camera', 'videoPlayer', 'livePusher', 'nativeViews'] as const,
});

export type Manifest = typeof manifest;

export default manifest;
