// Creates the application: stores, translations, the screen over the page configuration.
// The rendered root is the screen's shell; it renders the application object (App.vue)
// invisibly, so App.vue's setup registers the launch and other app hooks, and the launch
// runs once the shell is mounted, before the first page opens.
//
// The start path is kept lean: no Vant stylesheet as a whole (each component brings its own
// styles), the view services and the pages fetched when first needed, and once the first
// page has been drawn, the view services and the pages it links to are fetched while idle.
import { createApp as createVueApp, type App as VueApp } from 'vue';
import { createPinia } from 'pinia';
import App from './App.vue';
import { i18n } from '@/locale';
import { pagesJson } from './pagesJson';
import { getSystemInfoSync } from '@/platform/device';
import { createScreen, unloadAppOnPageLeave } from '@/platform/screen';
import { loadPage } from '@/platform/screen/pageLoader';
import { markStarting, openIdleQueue, runWhenIdle } from '@/platform/screen/idle';
import { preloadUi } from '@/platform/ui';
import type { Screen } from '@/platform/screen';
import AppShell from '@/platform/screen/AppShell.vue';
import WebViewHost from '@/platform/WebViewHost.vue';
import { setAppInfo } from '@/platform/device';
import { installViewKit } from '@/components';
import { manifest } from './manifest';

setAppInfo({ version: manifest.versionName, versionCode: manifest.versionCode, locale: manifest.locale.default });

/**
 * Builds the application from the application object, with one store facility for every
 * store, the translation set-up and the page wrapper `themeConfig` registered for all pages,
 * and gives it back unmounted; the caller mounts it as the root of the client.
 */
export function createApp(): { app: VueApp; screen: Screen } {
  const screen = createScreen(pagesJson, loadPage, { statusBarHeight: getSystemInfoSync().statusBarHeight });
  const app = createVueApp(AppShell, { screen, app: App });
  app.use(createPinia());
  app.use(i18n);
  installViewKit(app);
  app.component('platform-web-view', WebViewHost);
  return { app, screen };
}

// The page of the client holds the mount point; without one (a test importing this module)
// nothing is mounted.
const root = typeof document !== 'undefined' ? document.getElementById('app') : null;
if (root) {
  const { app, screen } = createApp();
  markStarting();
  app.mount(root);
  unloadAppOnPageLeave(window);
  // The launch has queued the first page; once it is open the idle work may start.
  void screen.idle().then(() => {
    openIdleQueue();
    runWhenIdle(preloadUi);
  });
}
