/*
 * Drives the whole screen through a mounted `AppShell` and checks the page stack, the order of
 * life-cycle calls, the history entries and the drawn bars against each other. A memory history
 * and a manual visibility take the place of the browser's, so a test can play Back, Forward or
 * hiding the app itself. The test pages write their life-cycle calls to one shared `log`, which
 * `start()` empties once the launch is over. Navigation calls can be awaited directly, but a move
 * made through the history or by a click needs `settle()` before the results are read. `afterEach`
 * puts the shared state back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref, type Component } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import AppShell from './AppShell.vue';
import PullDown from './PullDown.vue';
import { twoTabBar } from './screen.testkit';
import {
  buildRoutes,
  createManualVisibility,
  createMemoryHistory,
  createScreen,
  getCurrentPages,
  navigateBack,
  navigateTo,
  onAppHide,
  onAppShow,
  onBackPress,
  onHide,
  onLaunch,
  onLoad,
  onNavigationBarButtonTap,
  onPageScroll,
  onPullDownRefresh,
  onReachBottom,
  onReady,
  onShow,
  onUnload,
  redirectTo,
  reLaunch,
  removeTabBarBadge,
  resetScreen,
  routes,
  setNavigationBarColor,
  setNavigationBarTitle,
  setTabBarBadge,
  startPullDownRefresh,
  stopPullDownRefresh,
  switchTab,
  type MemoryHistory,
  type PagesJson,
  type Screen,
} from './index';

/**
 * The first page is the entry route. The routes differ in what the tests need: home names a
 * reach-bottom distance of 20 while `pages/a/a` names none, some allow pull-down and some do not,
 * and `c` and `web` bring a home button of their own.
 */
const fixture: PagesJson = {
  globalStyle: {
    backgroundColor: '#F8F8F8',
    navigationBarBackgroundColor: '#F8F8F8',
    navigationBarTextStyle: 'black',
    navigationBarTitleText: '',
  },
  pages: [
    { path: 'pages/index/home', style: { navigationBarTitleText: '首页', navigationStyle: 'custom', enablePullDownRefresh: true, onReachBottomDistance: 20 } },
    { path: 'pages/user/user', style: { navigationBarTitleText: '我的', navigationStyle: 'custom' } },
    { path: 'pages/a/a', style: { navigationBarTitleText: 'A' } },
    { path: 'pages/a/b', style: { navigationBarTitleText: 'B', enablePullDownRefresh: true } },
    { path: 'pages/a/c', style: { navigationBarTitleText: 'C', navigationBarButtons: [{ type: 'home', fontSize: '27px', text: '' }] } },
    { path: 'pages/a/missing', style: { navigationBarTitleText: '未做' } },
    { path: 'pages/a/own', style: { navigationBarTitleText: '自绘', navigationStyle: 'custom', enablePullDownRefresh: true } },
    { path: 'pages/a/slow', style: { navigationBarTitleText: '慢', enablePullDownRefresh: true } },
    { path: 'pages/a/web', style: { navigationBarTitleText: '网页', navigationBarButtons: [{ type: 'home', fontSize: '27px', text: '' }] } },
  ],
  subPackages: [
    {
      root: 'pkg',
      pages: [
        { path: 'logout/index', style: { navigationBarTitleText: '注销' } },
        { path: 'logout/reason', style: { navigationBarTitleText: '原因' } },
        { path: 'report/index', style: { navigationBarTitleText: '报表' } },
        { path: 'processing/center/index', style: { navigationBarTitleText: '办理' } },
      ],
    },
  ],
  tabBar: twoTabBar(),
};

/**
 * The hooks close over this array, so it is emptied with `length = 0` and never replaced.
 */
const log: string[] = [];
/**
 * One list for each page label, with one entry for each load, so a page opened twice leaves two
 * queries.
 */
const queries: Record<string, Record<string, string>[]> = {};
/** Pages (by label) whose onBackPress answers true. */
const keepsBack = new Set<string>();

/**
 * Makes a page that logs its life-cycle calls under `label`. The click counter is state inside the
 * component: a count that survives a navigation proves that the same instance was kept rather than
 * built again.
 */
function page(label: string): Component {
  return defineComponent({
    name: `Page_${label}`,
    setup() {
      const count = ref(0);
      onLoad((q) => {
        log.push(`${label}.load`);
        (queries[label] ??= []).push(q);
      });
      onShow(() => log.push(`${label}.show`));
      onReady(() => log.push(`${label}.ready`));
      onHide(() => log.push(`${label}.hide`));
      onUnload(() => log.push(`${label}.unload`));
      // The handler returns the number that `push` gives, not a promise, so the screen has nothing
      // to wait for after a pull on these pages.
      onPullDownRefresh(() => log.push(`${label}.pullDown`));
      onReachBottom(() => log.push(`${label}.reachBottom`));
      onPageScroll((e) => log.push(`${label}.scroll ${e.scrollTop}`));
      onNavigationBarButtonTap((e) => log.push(`${label}.button ${e.index}`));
      // `keepsBack` is read at the moment of the call, so a test can change a mounted page's
      // answer between two backs.
      onBackPress(() => {
        log.push(`${label}.backPress`);
        return keepsBack.has(label);
      });
      return () =>
        h('div', { class: `page-${label}` }, [
          h('button', { class: 'count', onClick: () => count.value++ }, String(count.value)),
        ]);
    },
  });
}

/** The reload the slow page's pull-down answers; the test settles it. */
let slowReload: { resolve: () => void } | null = null;
/**
 * Its reload stays pending until the test resolves it. Each pull-down overwrites `slowReload`, so
 * a test that needs an earlier reload must hold on to it before starting the next one. The page
 * logs nothing.
 */
const slowPage = defineComponent({
  setup() {
    onPullDownRefresh(
      () =>
        new Promise<void>((resolve) => {
          slowReload = { resolve };
        }),
    );
    return () => h('div', { class: 'page-slow' });
  },
});

/**
 * `pages/a/missing`, `pages/a/own` and `pages/a/web` are left out on purpose: the loader answers
 * undefined for them, which is how a route without a page file looks to the screen. Such pages
 * write nothing to `log`.
 */
const pages: Record<string, Component> = {
  'pages/a/slow': slowPage,
  'pages/index/home': page('home'),
  'pages/user/user': page('user'),
  'pages/a/a': page('a'),
  'pages/a/b': page('b'),
  'pages/a/c': page('c'),
  'pkg/logout/index': page('logout'),
  'pkg/logout/reason': page('reason'),
  'pkg/report/index': page('report'),
  'pkg/processing/center/index': page('center'),
};
// Loaded lazily, as the real page files are.
const loader = (path: string) => (pages[path] ? Promise.resolve(pages[path]) : undefined);

/**
 * Logs the launch path and query as text, so the app's calls can be compared in order with those
 * of the pages.
 */
const AppObject = defineComponent({
  setup() {
    onLaunch((o) => log.push(`app.launch ${o.path} ${JSON.stringify(o.query)}`));
    onAppShow(() => log.push('app.show'));
    onAppHide(() => log.push('app.hide'));
    return () => h('span');
  },
});

interface Started {
  screen: Screen;
  history: MemoryHistory;
  visibility: ReturnType<typeof createManualVisibility>;
  wrapper: VueWrapper;
}
let running: Started | null = null;

/**
 * Pass a history to start at another address or with entries already in it. The launch has
 * finished and its log entries are gone when this returns, so a test about the launch itself has
 * to mount by hand.
 */
async function start(history: MemoryHistory = createMemoryHistory()): Promise<Started> {
  const visibility = createManualVisibility();
  const screen = createScreen(fixture, loader, { history, visibility });
  const wrapper = mount(AppShell, { props: { screen, app: AppObject }, attachTo: document.body });
  await settle(screen);
  log.length = 0;
  running = { screen, history, visibility, wrapper };
  return running;
}

/** Lets history reports and queued navigations finish. */
async function settle(screen: Screen) {
  // More than one round, because a navigation that finishes in one round can set off a history
  // report or a further navigation that needs the next.
  for (let i = 0; i < 3; i++) {
    await flushPromises();
    await screen.idle();
  }
}

const routesOnStack = () => getCurrentPages().map((p) => p.route);
const pageEl = (w: VueWrapper, route: string) => w.find(`section[data-route="${route}"]`);

// A label left in `keepsBack` would make that page refuse to close in the next test, and old
// `queries` would stand before the new ones. `running` may already be null when a test has taken
// its screen down itself.
afterEach(() => {
  running?.wrapper.unmount();
  running = null;
  resetScreen();
  log.length = 0;
  for (const k of Object.keys(queries)) delete queries[k];
  keepsBack.clear();
  document.body.innerHTML = '';
});

describe('launch', () => {
  // Mounts by hand instead of calling `start()`, which would empty the log this test reads.
  it('runs the launch after mount, then opens the entry tab with the tab bar on tab 0', async () => {
    const history = createMemoryHistory();
    const visibility = createManualVisibility();
    const screen = createScreen(fixture, loader, { history, visibility });
    const wrapper = mount(AppShell, { props: { screen, app: AppObject }, attachTo: document.body });
    running = { screen, history, visibility, wrapper };
    await settle(screen);
    // The app hears its launch and its show before the first page loads.
    expect(log).toEqual(['app.launch pages/index/home {}', 'app.show', 'home.load', 'home.show', 'home.ready']);
    expect(routesOnStack()).toEqual(['pages/index/home']);
    expect(history.current().hash).toBe('/pages/index/home');
    const selected = wrapper.find('.qv-tabbar__item--on');
    expect(selected.text()).toBe('首页');
    expect(wrapper.findAll('.qv-tabbar__item').map((t) => t.text())).toEqual(['首页', '我的']);
  });

  // An address whose route is unknown, or that is no route at all, falls back to the entry page
  // and loses its query: `/pages/nowhere?x=1` opens home with `{}`. The last column says whether
  // the tab bar is drawn, which needs a tab page.
  it.each([
    ['/pages/a/a?needBack=1', ['pages/a/a'], { needBack: '1' }, false],
    ['/pages/user/user', ['pages/user/user'], {}, true],
    ['/pages/nowhere?x=1', ['pages/index/home'], {}, true],
    ['garbage', ['pages/index/home'], {}, true],
  ])('opens the page the address %s names as the only page', async (hash, stack, query, tabBar) => {
    const history = createMemoryHistory(hash);
    const visibility = createManualVisibility();
    const screen = createScreen(fixture, loader, { history, visibility });
    const wrapper = mount(AppShell, { props: { screen, app: AppObject }, attachTo: document.body });
    running = { screen, history, visibility, wrapper };
    await settle(screen);
    expect(routesOnStack()).toEqual(stack);
    expect(getCurrentPages()[0].options).toEqual(query);
    // The app is told the route that really opens, not the address asked for: `garbage` is
    // reported as `pages/index/home`.
    expect(log[0]).toBe(`app.launch ${stack[0]} ${JSON.stringify(query)}`);
    expect(wrapper.find('.qv-tabbar').exists()).toBe(tabBar);
  });
});

describe('the route records', () => {
  it("are the app table's own: the screen keeps them in a list of its own, and builds none again", async () => {
    const { screen } = await start();
    expect(routes.map((r) => r.path)).toEqual(buildRoutes(fixture).map((r) => r.path));
    // A separate list holding the same records. `toBe` below compares identity, so records that
    // were equal but built a second time would fail.
    expect(screen.routes).not.toBe(routes);
    expect(screen.routes).toHaveLength(routes.length);
    screen.routes.forEach((r, i) => expect(r).toBe(routes[i]));
    expect(screen.entryRoute).toBe(routes[0]);
  });
});

describe('a framed web page that moves on by itself', () => {
  // The framed page moves (a form sent): the browser adds an entry, and the framework covers it.
  async function frameMoves(screen: Screen, history: MemoryHistory, addsEntry = true) {
    // With `addsEntry` false the frame has loaded something without a new history entry, and the
    // screen is still told about it.
    if (addsEntry) history.frameVisit();
    await screen.coverFrameNavigation(screen.top!);
    await settle(screen);
  }

  it.each([
    ['the system back', (h: MemoryHistory) => h.back()],
    ['the bar\'s back', () => void navigateBack()],
  ])('%s leaves the page, passing over every entry the frame made, whatever their number', async (_name, back) => {
    // Each list is one visit to the framed page: `[true, false, true]` is three frame loads, two
    // of which add an entry. A single back must leave the page in every case.
    for (const moves of [[true], [true, true], [false], [true, false, true]]) {
      const { screen, history } = await start();
      await navigateTo({ url: '/pages/a/a' });
      await navigateTo({ url: '/pages/a/web' });
      for (const adds of moves) await frameMoves(screen, history, adds);
      log.length = 0;
      back(history);
      await settle(screen);
      // One `a.show` and nothing more: the framed page has no component here to log its unload,
      // and A is shown once however many entries were passed over.
      expect(log).toEqual(['a.show']);
      expect(routesOnStack()).toEqual(['pages/index/home', 'pages/a/a']);
      // Home is entry 0 and A is entry 1, so the index must be 1 no matter how many entries the
      // frame put above them.
      expect(history.index).toBe(1);
      expect(history.current()).toMatchObject({ hash: '/pages/a/a', position: 1 });
      // The next back goes on as ever.
      history.back();
      await settle(screen);
      expect(routesOnStack()).toEqual(['pages/index/home']);
      expect(history.index).toBe(0);
      // Each pass needs a fresh screen, so the teardown happens inside the loop. Setting `running`
      // to null keeps `afterEach` from unmounting the last wrapper a second time.
      running?.wrapper.unmount();
      running = null;
      resetScreen();
    }
  });

  it('a page below a framed one closes with it; a frame load after the back, or on a page not on top, covers nothing', async () => {
    const { screen, history } = await start();
    await navigateTo({ url: '/pages/a/web' });
    await frameMoves(screen, history);
    const web = screen.top!;
    await navigateTo({ url: '/pages/a/a' });
    // Counted after A has opened above the framed page, so any entry added by the late cover call
    // would show.
    const length = history.entries.length;
    await screen.coverFrameNavigation(web);
    expect(history.entries).toHaveLength(length);
    // Two pages are closed, but the frame's own entry lies between them in the history. Index 0
    // shows that the move is worked out from the pages and not from a plain count of two entries.
    await navigateBack({ delta: 2 });
    await settle(screen);
    expect(routesOnStack()).toEqual(['pages/index/home']);
    expect(history.index).toBe(0);
  });
});

describe('page stack and life-cycle order', () => {
  it('push: A.hide, B.load(query as texts), B.show, B.ready; the address follows', async () => {
    const { history } = await start();
    await navigateTo({ url: '/pages/a/a?id=3&name=%E4%B8%AD%20x&bad=5%' });
    expect(log).toEqual(['home.hide', 'a.load', 'a.show', 'a.ready']);
    // Values reach the page decoded and as text: `id` is '3', not a number, and `%E4%B8%AD%20x`
    // becomes '中 x'. `5%` is not valid percent-encoding, and it is passed on as it stands instead
    // of failing the navigation.
    expect(queries.a).toEqual([{ id: '3', name: '中 x', bad: '5%' }]);
    expect(routesOnStack()).toEqual(['pages/index/home', 'pages/a/a']);
    // The address keeps the text exactly as the caller wrote it, including the lone `%`.
    expect(history.current().hash).toBe('/pages/a/a?id=3&name=%E4%B8%AD%20x&bad=5%');
    expect(history.entries).toHaveLength(2);
  });

  it('back by 1, by 2 and past the bottom unloads top first, then shows the page reached', async () => {
    const { screen, history } = await start();
    await navigateTo({ url: '/pages/a/a' });
    await navigateTo({ url: '/pages/a/b' });
    await navigateTo({ url: '/pages/a/c' });
    log.length = 0;
    await navigateBack();
    // There is no `c.backPress`: `navigateBack` does not ask the page, while the browser's Back
    // and the bar's arrow do. B was kept below, so it gets `show` without a new `load`.
    expect(log).toEqual(['c.unload', 'b.show']);
    log.length = 0;
    await navigateTo({ url: '/pages/a/c' });
    log.length = 0;
    await navigateBack({ delta: 2 });
    // B is unloaded without being shown on the way, so a page that is merely passed over does no
    // work for a visit.
    expect(log).toEqual(['c.unload', 'b.unload', 'a.show']);
    expect(routesOnStack()).toEqual(['pages/index/home', 'pages/a/a']);
    expect(history.current().hash).toBe('/pages/a/a');
    log.length = 0;
    // The stack holds home and A, so a delta of 9 is cut down to the one page that can close.
    await navigateBack({ delta: 9 });
    expect(log).toEqual(['a.unload', 'home.show']);
    log.length = 0;
    await navigateBack();
    expect(log).toEqual([]);
    expect(routesOnStack()).toEqual(['pages/index/home']);
    await settle(screen);
    expect(history.index).toBe(0);
    expect(history.current().hash).toBe('/pages/index/home');
  });

  it('back on a page opened alone opens the home tab; on a tab page at the bottom it does nothing', async () => {
    // A page with the platform bar, a page with a custom bar and no component, and a page from a
    // sub-package; each is opened as the only page on the stack.
    for (const page of ['/pages/a/a', '/pages/a/own', '/pkg/logout/index']) {
      const { screen, history } = await start(createMemoryHistory(page));
      expect(routesOnStack()).toEqual([page.slice(1)]);
      await navigateBack();
      await settle(screen);
      expect(routesOnStack()).toEqual(['pages/index/home']);
      expect(history.current().hash).toBe('/pages/index/home');
      // Ending in `home.ready` means that home was opened anew, as it had not been visited on this
      // screen.
      expect(log.at(-1)).toBe('home.ready');
      expect(screen.stack).toHaveLength(1);
      log.length = 0;
      await navigateBack();
      await settle(screen);
      expect(log).toEqual([]);
      resetScreen();
    }
  });

  it('redirect: A.unload, B.load, B.show, B.ready, in the same history entry', async () => {
    const { history } = await start();
    await navigateTo({ url: '/pages/a/a' });
    log.length = 0;
    await redirectTo({ url: '/pages/a/b?k=v' });
    // The old page is unloaded before the new one loads. Home, below them, hears nothing.
    expect(log).toEqual(['a.unload', 'b.load', 'b.show', 'b.ready']);
    expect(routesOnStack()).toEqual(['pages/index/home', 'pages/a/b']);
    // Still two entries: the redirect writes over A's entry, so a later Back goes to home and not
    // to A.
    expect(history.entries.map((e) => e.hash)).toEqual(['/pages/index/home', '/pages/a/b?k=v']);
  });

  it('relaunch unloads every page, kept tab pages too, top first, then opens the target alone', async () => {
    const { screen, history } = await start();
    // Visiting both tabs leaves two tab pages alive, with home at the bottom of the stack and user
    // kept outside it.
    await switchTab({ url: '/pages/user/user' });
    await switchTab({ url: '/pages/index/home' });
    await navigateTo({ url: '/pages/a/a' });
    await navigateTo({ url: '/pages/a/b' });
    log.length = 0;
    await reLaunch({ url: '/pages/a/c?x=1' });
    // The stack goes from the top down, b, a, home, and then the kept user page. All of them are
    // gone before C loads.
    expect(log).toEqual(['b.unload', 'a.unload', 'home.unload', 'user.unload', 'c.load', 'c.show', 'c.ready']);
    expect(routesOnStack()).toEqual(['pages/a/c']);
    await settle(screen);
    expect(history.index).toBe(0);
    expect(history.current().hash).toBe('/pages/a/c?x=1');
    // `alive` counts kept tab pages as well as the stack, so 1 shows that no hidden tab page
    // outlived the relaunch.
    expect(screen.alive).toHaveLength(1);
    // the tab pages load afresh after a relaunch
    log.length = 0;
    await switchTab({ url: '/pages/index/home' });
    // `home.load` appears again because the relaunch dropped the kept copy. C is no tab page, so
    // the switch unloads it.
    expect(log).toEqual(['c.unload', 'home.load', 'home.show', 'home.ready']);
  });

  it('switchTab keeps tab pages alive and unloads the pages above', async () => {
    const { screen, wrapper } = await start();
    // Raises home's counter to 1; it is read again after the tab switches, where 0 would mean that
    // the page had been rebuilt.
    await wrapper.find('.page-home .count').trigger('click');
    await navigateTo({ url: '/pages/a/a' });
    log.length = 0;
    await switchTab({ url: '/pages/user/user' });
    // No `home.hide` here: home was already hidden when A opened over it, and hiding is not
    // reported twice.
    expect(log).toEqual(['a.unload', 'user.load', 'user.show', 'user.ready']);
    log.length = 0;
    await switchTab({ url: '/pages/index/home' });
    expect(log).toEqual(['user.hide', 'home.show']);
    log.length = 0;
    await wrapper.find('.qv-tabbar__item:nth-child(2)').trigger('click');
    // The click's promise covers the redraw, not the navigation that the tap starts, so the test
    // waits for the screen as well.
    await settle(screen);
    expect(log).toEqual(['home.hide', 'user.show']);
    expect(wrapper.find('.qv-tabbar__item--on').text()).toBe('我的');
    await switchTab({ url: '/pages/index/home' });
    expect(wrapper.find('.page-home .count').text()).toBe('1');
    expect(routesOnStack()).toEqual(['pages/index/home']);
  });

  it('a page below keeps its state while hidden', async () => {
    const { wrapper } = await start();
    await navigateTo({ url: '/pages/a/a' });
    const button = wrapper.find('.page-a .count');
    await button.trigger('click');
    await button.trigger('click');
    await navigateTo({ url: '/pages/a/b' });
    // The covered page stays mounted and is hidden by an inline `display: none`. Unmounting it
    // would lose the counter that is checked at the end.
    expect((pageEl(wrapper, 'pages/a/a').element as HTMLElement).style.display).toBe('none');
    expect(wrapper.find('.qv-tabbar').exists()).toBe(false);
    await navigateBack();
    expect((pageEl(wrapper, 'pages/a/a').element as HTMLElement).style.display).toBe('');
    expect(wrapper.find('.page-a .count').text()).toBe('2');
  });

  // `navigateTo` and `redirectTo` refuse tab routes, and `switchTab` refuses all others. The last
  // case starts from `pages/a/a`, whose folder is two levels deep, so three steps up lead out of
  // the app.
  it.each([
    ['navigateTo a tab route', () => navigateTo({ url: '/pages/user/user' }), /tab/],
    ['redirectTo a tab route', () => redirectTo({ url: '/pages/index/home' }), /tab/],
    ['switchTab to a page that is no tab', () => switchTab({ url: '/pages/a/b' }), /not a tab/],
    ['navigateTo an unknown route', () => navigateTo({ url: '/pages/none/none' }), /not found/],
    ['navigateTo an address above the app', () => navigateTo({ url: '../../../x' }), /leaves the app/],
  ])('rejects: %s, changing nothing', async (_name, act, message) => {
    const { history } = await start();
    await navigateTo({ url: '/pages/a/a' });
    log.length = 0;
    await expect(act()).rejects.toThrow(message);
    // An empty log means that the check comes before any page is hidden or unloaded, so a refused
    // call leaves nothing half done.
    expect(log).toEqual([]);
    expect(routesOnStack()).toEqual(['pages/index/home', 'pages/a/a']);
    expect(history.current().hash).toBe('/pages/a/a');
  });

  it('resolves relative addresses against the folder of the top page', async () => {
    await start();
    await navigateTo({ url: '/pkg/logout/index' });
    // `./` is taken from the top page's folder: `pkg/logout/index` with `./reason` gives
    // `pkg/logout/reason`.
    await navigateTo({ url: './reason?why=%E5%A4%AA%E8%B4%B5' });
    expect(routesOnStack().at(-1)).toBe('pkg/logout/reason');
    expect(queries.reason).toEqual([{ why: '太贵' }]);
    // From `pkg/logout/reason`, `../report/index` gives `pkg/report/index` in place of the reason
    // page. The next address then starts from `pkg/report`, the folder of the new top page.
    await redirectTo({ url: '../report/index' });
    await navigateTo({ url: '../processing/center/index' });
    expect(routesOnStack()).toEqual(['pages/index/home', 'pkg/logout/index', 'pkg/report/index', 'pkg/processing/center/index']);
  });

  it('opens a plain "not built" page for a route without a page file', async () => {
    const { wrapper } = await start();
    await navigateTo({ url: '/pages/a/missing' });
    const el = pageEl(wrapper, 'pages/a/missing');
    expect(el.text()).toContain('该页面尚未开放');
    expect(el.text()).toContain('This page is not built yet.');
    // The placeholder's title comes from the route's own `navigationBarTitleText`.
    expect(el.find('.qv-not-built__title').text()).toBe('未做');
  });
});

describe('browser history', () => {
  it('Back goes back one page', async () => {
    const { screen, history } = await start();
    await navigateTo({ url: '/pages/a/a?needBack=1' });
    expect(history.current().hash).toBe('/pages/a/a?needBack=1');
    log.length = 0;
    history.back();
    await settle(screen);
    // The page is asked first; it answered false here, so it is unloaded and home is shown.
    expect(log).toEqual(['a.backPress', 'a.unload', 'home.show']);
    expect(routesOnStack()).toEqual(['pages/index/home']);
    expect(history.current().hash).toBe('/pages/index/home');
  });

  it('Back on a tab page at the bottom of the stack changes nothing and mirrors the page again', async () => {
    // An entry left from before a reload lies below the app's first page.
    const history = createMemoryHistory('/pages/a/b', 0);
    // The history now holds B at position 0 and home at position 1, and home is the current
    // address. The launch opens home alone, so B exists as an entry but not as a page.
    history.push('/pages/index/home', 1);
    const { screen } = await start(history);
    history.back();
    await settle(screen);
    // Home is asked even though no page lies below it to go back to.
    expect(log).toEqual(['home.backPress']);
    expect(routesOnStack()).toEqual(['pages/index/home']);
    // The Back had moved the address to B's entry; it names home again, because that is the page
    // on show.
    expect(history.current().hash).toBe('/pages/index/home');
  });

  it('a page whose onBackPress answers true stays, and its address entry is restored', async () => {
    const { screen, history } = await start();
    await navigateTo({ url: '/pages/a/a' });
    keepsBack.add('a');
    log.length = 0;
    history.back();
    await settle(screen);
    expect(log).toEqual(['a.backPress']);
    expect(routesOnStack()).toEqual(['pages/index/home', 'pages/a/a']);
    // The browser has already moved by the time the page refuses. Without the entry being
    // restored, the address would name home while A is on show, and the next Back would start from
    // the wrong place.
    expect(history.current().hash).toBe('/pages/a/a');
    // and the next back still works once the page lets it go
    keepsBack.clear();
    history.back();
    await settle(screen);
    expect(routesOnStack()).toEqual(['pages/index/home']);
  });

  it('keeps the history in step with navigateBack so that Back and Forward never loop', async () => {
    const { screen, history } = await start();
    await navigateTo({ url: '/pages/a/a' });
    await navigateTo({ url: '/pages/a/b' });
    await navigateBack();
    await settle(screen);
    // The history has moved down with the page to A's entry. B's entry remains ahead of it, which
    // is what lets Forward name B again.
    expect(history.index).toBe(1);
    log.length = 0;
    // Forward reopens the page the entry names
    history.forward();
    await settle(screen);
    // B was unloaded by the back, so Forward builds it afresh with `load` and `ready` rather than
    // showing an old copy.
    expect(log).toEqual(['a.hide', 'b.load', 'b.show', 'b.ready']);
    expect(routesOnStack()).toEqual(['pages/index/home', 'pages/a/a', 'pages/a/b']);
    history.back();
    await settle(screen);
    history.back();
    await settle(screen);
    expect(routesOnStack()).toEqual(['pages/index/home']);
    // Two backs for two pages reach entry 0: reopening B through Forward added no entry of its
    // own.
    expect(history.index).toBe(0);
  });

  it('the bar back arrow asks the page first', async () => {
    const { screen, wrapper } = await start();
    await navigateTo({ url: '/pages/a/a' });
    keepsBack.add('a');
    log.length = 0;
    await pageEl(wrapper, 'pages/a/a').find('.qv-navbar__back').trigger('click');
    await settle(screen);
    // The arrow asks `onBackPress` as the browser's Back does, and a page that answers true stays.
    expect(log).toEqual(['a.backPress']);
    keepsBack.clear();
    await pageEl(wrapper, 'pages/a/a').find('.qv-navbar__back').trigger('click');
    await settle(screen);
    expect(log).toEqual(['a.backPress', 'a.backPress', 'a.unload', 'home.show']);
  });
});

describe('app visibility', () => {
  it('hiding the app hides the top page then the app; showing reverses it', async () => {
    const { visibility } = await start();
    await navigateTo({ url: '/pages/a/a' });
    log.length = 0;
    visibility.set(true);
    visibility.set(false);
    // The order is mirrored: the page is hidden before the app, and the app is shown before the
    // page. The log is read without waiting, so these calls must run during `set` itself.
    expect(log).toEqual(['a.hide', 'app.hide', 'app.show', 'a.show']);
  });
});

describe('scrolling and refresh', () => {
  // Puts the scroll position and sizes on the element as fixed properties and then sends the
  // scroll event by hand. `configurable` is needed because the same element is measured several
  // times: defining a different value again would throw without it.
  function fakeScroll(el: Element, m: { scrollTop: number; clientHeight: number; scrollHeight: number }) {
    for (const [k, v] of Object.entries(m)) Object.defineProperty(el, k, { configurable: true, value: v });
    el.dispatchEvent(new Event('scroll'));
  }

  it('fires reach-bottom once per arrival at the route distance, re-arming on leaving or growth', async () => {
    const { wrapper } = await start();
    // What counts is the height left below the view, `scrollHeight - scrollTop - clientHeight`.
    // For the first call that is 1000 - 379 - 600 = 21, one pixel outside home's 20.
    const body = pageEl(wrapper, 'pages/index/home').find('.qv-page__body').element;
    fakeScroll(body, { scrollTop: 379, clientHeight: 600, scrollHeight: 1000 }); // 21 px left
    fakeScroll(body, { scrollTop: 380, clientHeight: 600, scrollHeight: 1000 }); // 20 px: arrives
    fakeScroll(body, { scrollTop: 400, clientHeight: 600, scrollHeight: 1000 }); // still there
    fakeScroll(body, { scrollTop: 300, clientHeight: 600, scrollHeight: 1000 }); // leaves
    fakeScroll(body, { scrollTop: 395, clientHeight: 600, scrollHeight: 1000 }); // arrives again
    fakeScroll(body, { scrollTop: 395, clientHeight: 600, scrollHeight: 1010 }); // more rows, still near: again
    // The three are the arrival at 380, the return at 395 and the growth to 1010, which leaves 15
    // px and is still inside the zone. The move from 380 to 400 fires nothing.
    expect(log.filter((l) => l.endsWith('reachBottom'))).toHaveLength(3);
    // Within one scroll event the page hears its scroll position first and the reach-bottom after
    // it.
    expect(log.slice(0, 3)).toEqual(['home.scroll 379', 'home.scroll 380', 'home.reachBottom']);
  });

  it('re-arms reach-bottom when the content shrank or was replaced, though the position never left the zone', async () => {
    const { screen, wrapper } = await start();
    const body = pageEl(wrapper, 'pages/index/home').find('.qv-page__body').element;
    const fired = () => log.filter((l) => l.endsWith('reachBottom')).length;
    fakeScroll(body, { scrollTop: 400, clientHeight: 600, scrollHeight: 1000 });
    expect(fired()).toBe(1);
    // A reload swapped the rows at the same height: no new firing until the page says so.
    fakeScroll(body, { scrollTop: 400, clientHeight: 600, scrollHeight: 1000 });
    expect(fired()).toBe(1);
    // With the height and position unchanged, the scroll alone gives no sign that the rows are
    // new, so reach-bottom has to be re-armed by an explicit call.
    screen.top!.reachBottom.rearm();
    fakeScroll(body, { scrollTop: 400, clientHeight: 600, scrollHeight: 1000 });
    expect(fired()).toBe(2);
    // Fewer rows than before, still at the end: the next page is asked for.
    fakeScroll(body, { scrollTop: 100, clientHeight: 600, scrollHeight: 700 });
    // 700 - 100 - 600 leaves 0 px. The position never left the zone; the drop in height from 1000
    // to 700 is what re-arms it, and the repeat at the same height stays silent.
    expect(fired()).toBe(3);
    fakeScroll(body, { scrollTop: 100, clientHeight: 600, scrollHeight: 700 });
    expect(fired()).toBe(3);
  });

  it('uses 50 px on a route that names no distance', async () => {
    const { wrapper } = await start();
    await navigateTo({ url: '/pages/a/a' });
    const body = pageEl(wrapper, 'pages/a/a').find('.qv-page__body').element;
    // 1000 - 349 - 600 leaves 51 px, just outside the default distance; one pixel further leaves
    // 50 and fires.
    fakeScroll(body, { scrollTop: 349, clientHeight: 600, scrollHeight: 1000 });
    expect(log.at(-1)).toBe('a.scroll 349');
    fakeScroll(body, { scrollTop: 350, clientHeight: 600, scrollHeight: 1000 });
    expect(log.at(-1)).toBe('a.reachBottom');
  });

  it('offers pull-down only on flagged routes; start and stop drive the top page indicator', async () => {
    const { screen, wrapper } = await start();
    expect(pageEl(wrapper, 'pages/index/home').find('.qv-pull').exists()).toBe(true);
    await navigateTo({ url: '/pages/a/a' });
    expect(pageEl(wrapper, 'pages/a/a').find('.qv-pull').exists()).toBe(false);
    log.length = 0;
    // A does register a pull-down handler, yet it is not called: the route's flag decides, not the
    // presence of a handler.
    startPullDownRefresh();
    expect(log).toEqual([]);
    await navigateTo({ url: '/pages/a/b' });
    log.length = 0;
    startPullDownRefresh();
    startPullDownRefresh(); // already refreshing: not a second reload
    // Read straight after the calls, so the handler must run within `startPullDownRefresh` itself.
    expect(log).toEqual(['b.pullDown']);
    const b = screen.top!;
    expect(b.state.refreshing).toBe(true);
    stopPullDownRefresh();
    expect(b.state.refreshing).toBe(false);
  });

  it('a page left while refreshing is not still refreshing when it shows again', async () => {
    const { screen } = await start();
    // The record is held because `screen.top` will be A in between; the later checks must look at
    // the same home page.
    const home = screen.top!;
    startPullDownRefresh();
    expect(home.state.refreshing).toBe(true);
    await navigateTo({ url: '/pages/a/a' });
    // This call applies to A, the top page, so it cannot clear home's indicator. Leaving home has
    // to end its refresh, or the flag would stay set with nobody to clear it.
    stopPullDownRefresh(); // the home tab's reload ends while A is on top
    await navigateBack();
    expect(screen.top).toBe(home);
    expect(home.state.refreshing).toBe(false);
    log.length = 0;
    startPullDownRefresh();
    // The handler runs again. A flag still set from the first refresh would have made this start
    // count as already under way and do nothing.
    expect(log).toEqual(['home.pullDown']);
  });
});

describe('pull-down that ends by itself', () => {
  const pull = async (wrapper: VueWrapper, route: string) => {
    // Emits the component's own event in place of a finger's pull. The await gives promise
    // callbacks a turn before the caller reads the state.
    await pageEl(wrapper, route).findComponent(PullDown).vm.$emit('refresh');
  };

  // The first page has no component and so no handler at all; the second has a handler, but it
  // returns a plain number. Neither gives a promise whose end could stop the indicator.
  it.each([
    ['a page with no reload (not built)', 'pages/a/own'],
    ['a page whose reload answers nothing to wait for', 'pages/a/b'],
  ])('stops at once on %s', async (_, route) => {
    const { screen, wrapper } = await start();
    await navigateTo({ url: `/${route}` });
    await pull(wrapper, route);
    expect(screen.top!.state.refreshing).toBe(false);
  });

  it('stays while the reload the handler answers runs, then stops', async () => {
    const { screen, wrapper } = await start();
    await navigateTo({ url: '/pages/a/slow' });
    await pull(wrapper, 'pages/a/slow');
    // The record is kept so that the same page's indicator is read before and after its reload
    // ends.
    const rec = screen.top!;
    expect(rec.state.refreshing).toBe(true);
    slowReload!.resolve();
    await flushPromises();
    expect(rec.state.refreshing).toBe(false);
  });

  it('a late reload of an earlier pull does not stop a refresh the page started since', async () => {
    const { screen, wrapper } = await start();
    await navigateTo({ url: '/pages/a/slow' });
    await pull(wrapper, 'pages/a/slow');
    // Held now, because the next start puts its own resolver into `slowReload`.
    const first = slowReload!;
    // The stop has to come first: a start while the page is still refreshing is ignored and would
    // make no second reload.
    stopPullDownRefresh();
    startPullDownRefresh(); // the page's own refresh: a new reload under way
    first.resolve();
    await flushPromises();
    // The first reload has ended, but the indicator belongs to the second one now. Stopping here
    // would hide a reload that is still running.
    expect(screen.top!.state.refreshing).toBe(true);
    slowReload!.resolve();
    await flushPromises();
    expect(screen.top!.state.refreshing).toBe(false);
  });
});

describe('bars', () => {
  it('a custom-bar route whose page is not built gets the platform bar: back over a page, home alone', async () => {
    const { wrapper } = await start();
    await navigateTo({ url: '/pages/a/own' });
    // Looked up anew at each use, because the relaunch below opens the page a second time with a
    // different element.
    const bar = () => pageEl(wrapper, 'pages/a/own').find('.qv-navbar');
    expect(bar().find('.qv-navbar__title').text()).toBe('自绘');
    await bar().find('.qv-navbar__back').trigger('click');
    await settle(running!.screen);
    expect(routesOnStack()).toEqual(['pages/index/home']);
    // Now no page lies below, so the bar offers home where it offered back before.
    await reLaunch({ url: '/pages/a/own' });
    await settle(running!.screen);
    await bar().find('.qv-navbar__home').trigger('click');
    await settle(running!.screen);
    expect(routesOnStack()).toEqual(['pages/index/home']);
  });

  it('a page alone with its own home button shows that one only; unhandled, it opens the entry page', async () => {
    const { screen, wrapper } = await start();
    await reLaunch({ url: '/pages/a/web' });
    await settle(screen);
    const bar = pageEl(wrapper, 'pages/a/web').find('.qv-navbar');
    // The route already brings a button of type `home`, so the platform's own is left out;
    // counting by label would find two if both were drawn.
    expect(bar.findAll('[aria-label="首页"]')).toHaveLength(1);
    expect(bar.find('.qv-navbar__home').exists()).toBe(false);
    // No component is there to take the tap, so the button falls back to opening the entry page.
    // Where a page handles the tap, as C does, the handler gets the button's index.
    await bar.find('.qv-navbar__button').trigger('click');
    await settle(screen);
    expect(routesOnStack()).toEqual(['pages/index/home']);
  });

  it('shows the route title on platform-bar routes, replaceable while it runs; custom routes draw none', async () => {
    const { wrapper } = await start();
    expect(pageEl(wrapper, 'pages/index/home').find('.qv-navbar').exists()).toBe(false);
    await navigateTo({ url: '/pages/a/c' });
    const bar = () => pageEl(wrapper, 'pages/a/c').find('.qv-navbar');
    expect(bar().find('.qv-navbar__title').text()).toBe('C');
    expect(bar().find('.qv-navbar__back').exists()).toBe(true);
    setNavigationBarTitle({ title: '新标题' });
    setNavigationBarColor({ frontColor: '#ffffff', backgroundColor: '#112233', animation: { duration: 500, timingFunc: 'easeIn' } });
    await flushPromises();
    expect(bar().find('.qv-navbar__title').text()).toBe('新标题');
    const style = (bar().element as HTMLElement).style;
    // The duration becomes `500ms`, and the `easeIn` of the call becomes the CSS name `ease-in`.
    expect(style.transition).toContain('500ms ease-in');
    // A document may hand a colour back in either notation, so both are accepted.
    expect(style.color).toMatch(/#ffffff|rgb\(255, 255, 255\)/);
    // The same colours again, now without a move: the bar stays as it is.
    setNavigationBarColor({ frontColor: '#ffffff', backgroundColor: '#112233' });
    await flushPromises();
    // Setting the colours that are already there must not reset the transition, or it would cut
    // short a change still in progress.
    expect(style.transition).toContain('500ms ease-in');
    setNavigationBarColor({ frontColor: '#000000', backgroundColor: '#112233' });
    await flushPromises();
    // The front colour did change this time and no animation was given, so the earlier transition
    // is switched off and the new colour applies at once.
    expect(style.transition).toBe('none');
    expect(style.color).toMatch(/#000000|rgb\(0, 0, 0\)/);
    log.length = 0;
    await bar().find('.qv-navbar__button').trigger('click');
    // 0 is the button's place in the route's `navigationBarButtons`.
    expect(log).toEqual(['c.button 0']);
  });

  it('puts and removes a text badge on a tab', async () => {
    const { wrapper } = await start();
    // Tab indexes start at 0, so 1 is the second tab.
    setTabBarBadge({ index: 1, text: '3' });
    await flushPromises();
    expect(wrapper.findAll('.qv-tabbar__item')[1].find('.qv-tabbar__badge').text()).toBe('3');
    removeTabBarBadge({ index: 1 });
    await flushPromises();
    expect(wrapper.find('.qv-tabbar__badge').exists()).toBe(false);
  });
});

describe('without a started screen', () => {
  it('navigation rejects instead of throwing', async () => {
    resetScreen();
    // Keeps a warning, should one be given, out of the test output. It is restored at the end, or
    // `console.warn` would stay silent for later tests.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The failure has to arrive as a rejected promise: a direct throw would escape callers that
    // handle errors with `.catch`.
    await expect(navigateTo({ url: '/pages/a/a' })).rejects.toThrow(/not been started/);
    // Asking for the pages gives an empty list rather than an error, so callers can read it before
    // the start.
    expect(getCurrentPages()).toEqual([]);
    warn.mockRestore();
  });
});
