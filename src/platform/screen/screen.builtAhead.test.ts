/*
 * Checks what happens to a tab page that `buildTabAhead` mounts before anyone visits it: it stays
 * unseen and hears no life-cycle call until `switchTab` opens it. The page components write their
 * setup and their life-cycle calls to `log`, and the loader writes each path it is asked for to
 * `asked`, so a test can tell building from opening and from showing again. `start()` mounts the
 * shell, lets the launch finish and then empties both lists, so the expected lists begin after the
 * home page has opened. The element checks read the page's section by its `data-route`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, type Component } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import AppShell from './AppShell.vue';
import { twoTabBar } from './screen.testkit';
import { createManualVisibility, createMemoryHistory, createScreen, getCurrentPages, navigateTo, onHide, onLoad, onReady, onShow, onUnload, reLaunch, resetScreen, switchTab, type PagesJson, type Screen } from './index';

const fixture: PagesJson = {
  globalStyle: { backgroundColor: '#F8F8F8', navigationBarBackgroundColor: '#F8F8F8', navigationBarTextStyle: 'black', navigationBarTitleText: '' },
  pages: [
    { path: 'pages/index/home', style: { navigationBarTitleText: '首页', navigationStyle: 'custom' } },
    { path: 'pages/user/user', style: { navigationBarTitleText: '我的', navigationStyle: 'custom' } },
    { path: 'pages/a/a', style: { navigationBarTitleText: 'A' } },
  ],
  subPackages: [],
  tabBar: twoTabBar(),
};

const log: string[] = [];
/**
 * Setup is logged beside the hooks because building ahead runs setup alone; a second `setup` entry
 * for a label would mean the page was built twice.
 */
const page = (label: string): Component =>
  defineComponent({
    setup() {
      log.push(`${label}.setup`);
      onLoad(() => log.push(`${label}.load`));
      onShow(() => log.push(`${label}.show`));
      onReady(() => log.push(`${label}.ready`));
      onHide(() => log.push(`${label}.hide`));
      onUnload(() => log.push(`${label}.unload`));
      return () => h('div', { class: `page-${label}` }, label);
    },
  });

const pages: Record<string, Component> = { 'pages/index/home': page('home'), 'pages/user/user': page('me'), 'pages/a/a': page('a') };
/**
 * `buildTabAhead` is handed its component directly, so a path turns up here when a visit asks the
 * loader for it.
 */
const asked: string[] = [];
const loader = (path: string): Component => {
  asked.push(path);
  return pages[path];
};

let wrapper: VueWrapper | null = null;
async function start(): Promise<{ w: VueWrapper; screen: Screen }> {
  const screen = createScreen(fixture, loader, { history: createMemoryHistory(), visibility: createManualVisibility() });
  wrapper = mount(AppShell, { props: { screen }, attachTo: document.body });
  await flushPromises();
  await screen.idle();
  // Emptied in place: the page hooks and the loader push to these same arrays. It must follow
  // `idle()`, or the home page's own opening could land in a test's expected list.
  log.length = 0;
  asked.length = 0;
  return { w: wrapper, screen };
}

// The shell is attached to `document.body`, so without the unmount its sections would still be in
// the document for the next test.
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  resetScreen();
});

const meSections = (w: VueWrapper) => w.findAll('section[data-route="pages/user/user"]');
const routes = () => getCurrentPages().map((p) => p.route);

describe('a tab page built ahead', () => {
  it('is mounted hidden and hears nothing until its first visit, which opens it once; later visits only show it', async () => {
    const { w, screen } = await start();
    expect(await screen.buildTabAhead('pages/user/user', pages['pages/user/user'])).toBe(true);
    await flushPromises();
    expect(meSections(w)).toHaveLength(1);
    expect(meSections(w)[0].isVisible()).toBe(false);
    expect(w.find('section[data-route="pages/index/home"]').isVisible()).toBe(true);
    // Setup alone: no `me.load`, and no `home.hide` either, since the home page stays on top.
    expect(log).toEqual(['me.setup']);
    expect(routes()).toEqual(['pages/index/home']);

    await switchTab({ url: '/pages/user/user' });
    await flushPromises();
    // Not built again; opened as a page opened now, and the loader hears of it (for its links).
    expect(meSections(w)).toHaveLength(1);
    expect(meSections(w)[0].isVisible()).toBe(true);
    expect(log).toEqual(['me.setup', 'home.hide', 'me.load', 'me.show', 'me.ready']);
    expect(asked).toEqual(['pages/user/user']);
    expect(routes()).toEqual(['pages/user/user']);

    log.length = 0;
    await switchTab({ url: '/pages/index/home' });
    await switchTab({ url: '/pages/user/user' });
    await flushPromises();
    // No `load` or `ready` on the second visit: both tab pages are kept, so they trade `hide` and
    // `show`.
    expect(log).toEqual(['me.hide', 'home.show', 'home.hide', 'me.show']);
  });

  it('is laid out unseen until its visit (never drawn nor reached), then shown, then hidden as any kept page', async () => {
    const { w, screen } = await start();
    await screen.buildTabAhead('pages/user/user', pages['pages/user/user']);
    await flushPromises();
    // Laid out (not display none) though not seen: invisible and inert, under a pushed page too.
    const state = () => {
      // The inline styles are read one by one because `isVisible()` answers false both for
      // `display: none` and for `visibility: hidden`, and the test has to tell the two apart.
      const el = meSections(w)[0].element as HTMLElement;
      return { display: el.style.display, visibility: el.style.visibility, inert: el.hasAttribute('inert') };
    };
    const unseen = { display: '', visibility: 'hidden', inert: true };
    expect(state()).toEqual(unseen);
    await navigateTo({ url: '/pages/a/a' });
    await flushPromises();
    expect(state()).toEqual(unseen);
    expect(w.find('section[data-route="pages/a/a"]').attributes('inert')).toBeUndefined();

    await switchTab({ url: '/pages/user/user' });
    await flushPromises();
    expect(state()).toEqual({ display: '', visibility: '', inert: false });
    expect(meSections(w)[0].isVisible()).toBe(true);

    await switchTab({ url: '/pages/index/home' });
    await flushPromises();
    // Once visited, the page is hidden by `display: none` like the others; the invisible and inert
    // state belongs to the time before the first visit.
    expect(state()).toEqual({ display: 'none', visibility: '', inert: false });
    const home = w.find('section[data-route="pages/index/home"]').element as HTMLElement;
    expect([home.style.visibility, home.hasAttribute('inert')]).toEqual(['', false]);
  });

  it.each([
    ['a tab visited already', async () => void (await switchTab({ url: '/pages/user/user' })), 'pages/user/user'],
    ['a route that is no tab', async () => undefined, 'pages/a/a'],
    ['the tab on top', async () => undefined, 'pages/index/home'],
  ])('is not built for %s', async (_name, before, path) => {
    const { w, screen } = await start();
    await before();
    await flushPromises();
    log.length = 0;
    // A refused build answers false. As `log` was emptied after `before()`, a stray setup would
    // show up in it.
    expect(await screen.buildTabAhead(path, pages[path])).toBe(false);
    await flushPromises();
    expect(log).toEqual([]);
    // One section for the visited tab and for the tab on top, none for the route that is no tab.
    expect(w.findAll(`section[data-route="${path}"]`).length).toBeLessThanOrEqual(1);
  });

  it('goes with a relaunch before its visit; a later visit opens the tab afresh', async () => {
    const { w, screen } = await start();
    await screen.buildTabAhead('pages/user/user', pages['pages/user/user']);
    await navigateTo({ url: '/pages/a/a' });
    await reLaunch({ url: '/pages/index/home' });
    await flushPromises();
    expect(meSections(w)).toHaveLength(0);
    // The page built ahead is told `unload` although it never had a `load`.
    expect(log.filter((l) => l.startsWith('me.'))).toEqual(['me.setup', 'me.unload']);
    log.length = 0;
    await switchTab({ url: '/pages/user/user' });
    await flushPromises();
    expect(meSections(w)).toHaveLength(1);
    expect(log).toEqual(['home.hide', 'me.setup', 'me.load', 'me.show', 'me.ready']);
  });

  it('built while a visit of it is asked for: the visit opens the one page built', async () => {
    const { w, screen } = await start();
    // Neither call is awaited before the other starts, so the build is asked for while the visit
    // is still under way.
    const visit = switchTab({ url: '/pages/user/user' });
    const built = screen.buildTabAhead('pages/user/user', pages['pages/user/user']);
    await visit;
    // The visit wins: the build answers false, and one setup with one load shows that the page was
    // not made twice.
    expect(await built).toBe(false);
    await flushPromises();
    expect(meSections(w)).toHaveLength(1);
    expect(log.filter((l) => l === 'me.setup' || l === 'me.load')).toEqual(['me.setup', 'me.load']);
  });
});
