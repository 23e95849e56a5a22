import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, type Component } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import AppShell from './AppShell.vue';
import { twoTabBar } from './screen.testkit';
import { createManualVisibility, createMemoryHistory, createScreen, currentScreen, getCurrentPages, navigateTo, onHide, onLoad, onShow, resetScreen, switchTab, type PagesJson } from './index';

const fixture: PagesJson = {
  globalStyle: { backgroundColor: '#F8F8F8', navigationBarBackgroundColor: '#F8F8F8', navigationBarTextStyle: 'black', navigationBarTitleText: '' },
  pages: [
    { path: 'pages/index/home', style: { navigationBarTitleText: '首页', navigationStyle: 'custom' } },
    { path: 'pages/user/user', style: { navigationBarTitleText: '我的', navigationStyle: 'custom' } },
    { path: 'pages/a/a', style: { navigationBarTitleText: 'A' } },
    { path: 'pages/a/own', style: { navigationBarTitleText: '自绘', navigationStyle: 'custom' } },
  ],
  subPackages: [],
  tabBar: twoTabBar(),
};

const log: string[] = [];
const page = (label: string): Component =>
  defineComponent({
    setup() {
      onLoad(() => log.push(`${label}.load`));
      onShow(() => log.push(`${label}.show`));
      onHide(() => log.push(`${label}.hide`));
      return () => h('div', { class: `page-${label}` }, label);
    },
  });

// The home page is at hand; every other page comes when the test lets it (or fails).
const arrivals = new Map<string, { resolve: (c: Component) => void; reject: (e: Error) => void }>();
const loader = (path: string): Component | Promise<Component> =>
  path === 'pages/index/home' ? page('home') : new Promise<Component>((resolve, reject) => arrivals.set(path, { resolve, reject }));

let wrapper: VueWrapper | null = null;
let history = createMemoryHistory();
async function start() {
  history = createMemoryHistory();
  const screen = createScreen(fixture, loader, { history, visibility: createManualVisibility() });
  wrapper = mount(AppShell, { props: { screen }, attachTo: document.body });
  await flushPromises();
  await screen.idle();
  log.length = 0;
  return wrapper;
}

afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  arrivals.clear();
  resetScreen();
});

const routes = () => getCurrentPages().map((p) => p.route);

describe('a page whose files are on their way', () => {
  it.each([
    ['a pushed page with the bar of the route', () => navigateTo({ url: '/pages/a/a' }), 'pages/a/a', 'A'],
    ['a page that draws its own bar, with the platform bar meanwhile', () => navigateTo({ url: '/pages/a/own' }), 'pages/a/own', '自绘'],
    ['a tab visited first', () => switchTab({ url: '/pages/user/user' }), 'pages/user/user', '我的'],
  ])('%s: its frame shows at once, the page below keeps its state, the page then opens in its place', async (_name, go, route, title) => {
    const w = await start();
    const done = go();
    await flushPromises();
    const standIn = w.find(`section[data-route="${route}"]`);
    expect(standIn.exists()).toBe(true);
    expect(standIn.attributes('data-pending')).toBe('');
    expect(standIn.text()).toContain(title);
    expect(standIn.isVisible()).toBe(true);
    // The page below is neither hidden nor left meanwhile, and nothing has loaded.
    expect(log).toEqual([]);
    arrivals.get(route)?.resolve(page('next'));
    await done;
    await flushPromises();
    const opened = w.findAll(`section[data-route="${route}"]`);
    expect(opened).toHaveLength(1);
    expect(opened[0].attributes('data-pending')).toBeUndefined();
    expect(opened[0].find('.page-next').exists()).toBe(true);
    expect(log).toEqual(['home.hide', 'next.load', 'next.show']);
    expect(routes()).toEqual(route === 'pages/user/user' ? [route] : ['pages/index/home', route]);
  });

  it('that cannot be fetched leaves the stack and the page below as they were', async () => {
    const w = await start();
    const done = navigateTo({ url: '/pages/a/a' });
    await flushPromises();
    arrivals.get('pages/a/a')?.reject(new Error('no network'));
    await expect(done).rejects.toThrow('no network');
    await flushPromises();
    expect(w.find('section[data-route="pages/a/a"]').exists()).toBe(false);
    expect(w.find('section[data-route="pages/index/home"]').isVisible()).toBe(true);
    expect(routes()).toEqual(['pages/index/home']);
    expect(log).toEqual([]);
  });
});

/** Opens the pages of these addresses one over the other, each page's files coming at once. */
async function openAs(urls: string[]) {
  for (const url of urls) {
    const opened = navigateTo({ url });
    await flushPromises();
    arrivals.get('pages/a/a')?.resolve(page('a'));
    await opened;
    await flushPromises();
  }
}

/** The page that was coming never opened, and these pages are left, the last one shown. */
function expectLeftOn(w: VueWrapper, urls: string[]) {
  expect(log.filter((l) => l.startsWith('own'))).toEqual([]);
  const pages = urls.map((url) => url.slice(1).split('?')[0]);
  expect(routes()).toEqual(pages);
  expect(w.findAll(`section[data-route="${pages[pages.length - 1]}"]`).at(-1)?.isVisible()).toBe(true);
}

describe('a back while a tapped page is still coming', () => {
  // The member is on A, over A and home, and taps a page whose files are on their way.
  const A = ['/pages/index/home', '/pages/a/a?n=1', '/pages/a/a?n=2'];
  it.each([
    ['by one step leaves just that page: A stays, with its entry on top', 1, 3],
    ['picked two entries back is followed as the browser made it', 2, 1],
  ])('a back %s', async (_name, steps, left) => {
    const w = await start();
    await openAs(A.slice(1));
    const done = navigateTo({ url: '/pages/a/own' });
    await flushPromises();
    expect(w.find('section[data-route="pages/a/own"][data-pending]').exists()).toBe(true);
    log.length = 0;
    history.go(-steps);
    await flushPromises();
    // The stand-in goes at once, before the page's files have come.
    expect(w.find('section[data-route="pages/a/own"]').exists()).toBe(false);
    arrivals.get('pages/a/own')?.resolve(page('own'));
    await done;
    await flushPromises();
    // Nothing opens when they come; the pages and the history's entries agree.
    expect(w.find('section[data-route="pages/a/own"]').exists()).toBe(false);
    expectLeftOn(w, A.slice(0, left));
    expect(history.entries.map((e) => e.hash)).toEqual(A);
    expect(history.index).toBe(left - 1);
  });
});

describe('a back while the page of a followed address is still coming', () => {
  // The member is on A, over A and home, and follows an address (typed, or a link) to a page
  // whose files are on their way: its entry is there already.
  const A = ['/pages/index/home', '/pages/a/a?n=1', '/pages/a/a?n=2'];
  it.each([
    ['by one step leaves just that page: A stays', 1, 3],
    ['picked two entries back is followed as the browser made it: the A below stays', 2, 2],
  ])('a back %s', async (_name, steps, left) => {
    const w = await start();
    await openAs(A.slice(1));
    history.visit('/pages/a/own');
    await flushPromises();
    expect(w.find('section[data-route="pages/a/own"][data-pending]').exists()).toBe(true);
    log.length = 0;
    history.go(-steps);
    await flushPromises();
    // The stand-in goes at once, before the page's files have come.
    expect(w.find('section[data-route="pages/a/own"]').exists()).toBe(false);
    arrivals.get('pages/a/own')?.resolve(page('own'));
    await currentScreen()!.idle();
    await flushPromises();
    // Nothing opens when they come; the pages and the history agree, the address ahead kept.
    expectLeftOn(w, A.slice(0, left));
    expect(history.entries.map((e) => e.hash)).toEqual([...A, '/pages/a/own']);
    expect(history.index).toBe(left - 1);
  });
});

describe('switching tabs', () => {
  it('keeps the tab bar in place: it is never taken down and built again under the finger', async () => {
    const w = await start();
    const bar = w.find('[data-testid="tab-bar"]').element;
    // A first visit, drawn as a stand-in while its page comes, then the page itself.
    const done = switchTab({ url: '/pages/user/user' });
    await flushPromises();
    expect(w.find('[data-testid="tab-bar"]').element).toBe(bar);
    arrivals.get('pages/user/user')?.resolve(page('user'));
    await done;
    await flushPromises();
    expect(w.find('.page-user').isVisible()).toBe(true);
    expect(w.find('[data-testid="tab-bar"]').element).toBe(bar);
    // Back to the kept home tab, and over again.
    await switchTab({ url: '/pages/index/home' });
    await flushPromises();
    expect(w.find('.page-home').isVisible()).toBe(true);
    await switchTab({ url: '/pages/user/user' });
    await flushPromises();
    expect(w.find('.page-user').isVisible()).toBe(true);
    expect(w.find('[data-testid="tab-bar"]').element).toBe(bar);
    expect(routes()).toEqual(['pages/user/user']);
  });
});
