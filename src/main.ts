// Creates the application: stores, translations, the screen over the page configuration.
// The rendered root is the screen's shell; it renders the application object (App.vue)
// invisibly, so App.vue's setup registers the launch and other app hooks, and the launch
// runs once the shell is mounted, before the first page opens.
//
// The start path is kept lean: no Vant stylesheet as a whole (each component brings its own
// styles), the view services and the pages fetched when first needed, and once the first
// page has been drawn, the view services and the pages it links to are fetched while idle.
// The commands asked for during the start leave right after that first frame.
// The kit's base (its text font, form-control and list resets, its colour variables) holds for
// every page from the first frame on, though no kit component is drawn there.
import 'vant/es/style/base.css';
import { createApp as createVueApp, defineAsyncComponent, type App as VueApp } from 'vue';
import { createPinia } from 'pinia';
import App from './App.vue';
import { i18n } from '@/locale';
import { pagesJson } from './pagesJson';
import { getSystemInfoSync } from '@/platform/device';
import { createScreen, unloadAppOnPageLeave } from '@/platform/screen';
import { fetchAheadOnly, fetchPageTablesEarly, loadPage, whenRunAhead } from '@/platform/screen/pageLoader';
import { withMemberGate, worthFetchingAhead } from '@/components/nothing-to-show/memberGate';
import { afterStart, markStarting, openIdleQueue, runInIdleMoment, runWhenIdle } from '@/platform/screen/idle';
import { holdRequestsUntil } from '@/platform/screen/frame';
import { fetchTabPicturesAhead } from '@/platform/screen/tabPictures';
import { buildTabsAhead } from '@/platform/screen/tabsBuiltAhead';
import { preloadUi } from '@/platform/ui';
import type { Screen } from '@/platform/screen';
import AppShell from '@/platform/screen/AppShell.vue';
import { setAppInfo } from '@/platform/device';
import { installViewKit } from '@/components';
import { manifest } from './manifest';

setAppInfo({ version: manifest.versionName, versionCode: manifest.versionCode, locale: manifest.locale.default });

/** Tab pages built hidden once run ahead, in this order (none of them behind the member gate). */
const TABS_BUILT_AHEAD = ['pages/user/user', 'pages/contract/contract', 'pages/delivery/delivery', 'pages/news/news'];

/**
 * Builds the application from the application object, with one store facility for every
 * store, the translation set-up and the page wrapper `themeConfig` registered for all pages,
 * and gives it back unmounted; the caller mounts it as the root of the client.
 */
export function createApp(): { app: VueApp; screen: Screen } {
  const screen = createScreen(pagesJson, withMemberGate(loadPage), { statusBarHeight: getSystemInfoSync().statusBarHeight });
  const app = createVueApp(AppShell, { screen, app: App });
  app.use(createPinia());
  app.use(i18n);
  installViewKit(app);
  // A signed-out visitor's links to member pages are not fetched ahead: those pages would
  // show only the sign-in notice.
  fetchAheadOnly(worthFetchingAhead);
  // A tab page, once run ahead (for a member), is built hidden in an idle moment of its own, so
  // that its first visit only shows it: mounting it (the me tab's first screen is some 110
  // elements, the contract and delivery tabs' head, strips and search row some 35) and compiling
  // the shared parts it runs first were most of that tap's script.
  // Once every tab page has been run ahead, the tab bar's pictures their visits draw are fetched.
  const tabsAhead = buildTabsAhead(TABS_BUILT_AHEAD, (route, page) => screen.buildTabAhead(route, page), runInIdleMoment);
  whenRunAhead((route, page) => {
    tabsAhead.ranAhead(route, page);
    fetchTabPicturesAhead(screen, route);
  });
  // The platform's web view by tag, fetched when first drawn (the web-view pages import it).
  app.component('platform-web-view', defineAsyncComponent(() => import('@/platform/WebViewHost.vue')));
  return { app, screen };
}

// The page of the client holds the mount point; without one (a test importing this module)
// nothing is mounted.
const root = typeof document !== 'undefined' ? document.getElementById('app') : null;
if (root) {
  const { app, screen } = createApp();
  markStarting();
  // The tables that fetching linked pages ahead starts from, asked for just before the first
  // page's commands, so that they do not come behind them.
  afterStart(fetchPageTablesEarly);
  // The launch's and the first page's commands go out once that page has been drawn.
  holdRequestsUntil(new Promise<void>((resolve) => afterStart(resolve)), 3000);
  app.mount(root);
  unloadAppOnPageLeave(window);
  // The launch has queued the first page; once it is open the idle work may start.
  void screen.idle().then(() => {
    openIdleQueue();
    // Not waited for in the idle queue: the queue would hold the fetching ahead of linked
    // pages until the view services' files had come, behind the first page's commands.
    runWhenIdle(() => void preloadUi().catch(() => undefined));
  });
}
