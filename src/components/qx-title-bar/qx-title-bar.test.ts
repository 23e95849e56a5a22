/*
 * Checks the title bar's navigation, its buttons and its heights against a real page stack kept in
 * memory. Each navigation test opens a screen, builds a stack, taps a button and reads the routes
 * left once the screen is idle. The bar is mounted by itself, outside those pages, and reaches the
 * stack through the platform's screen functions. The stack and the global store are shared state,
 * so both are renewed around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { defineComponent, h } from 'vue';
import {
  createManualVisibility,
  createMemoryHistory,
  createScreen,
  getCurrentPages,
  navigateTo,
  resetScreen,
  type Screen,
} from '@/platform/screen';
import { pagesJson } from '@/pagesJson';
import { useGlobalStore } from '@/store/global';
import QxTitleBar from './qx-title-bar.vue';

/**
 * Every route draws this empty element, as only the stack matters here and not the content of the
 * pages.
 */
const Blank = defineComponent({ render: () => h('div') });

/**
 * Starts a screen at the given route and waits for its launch, so the stack is filled before a
 * test navigates. An empty route opens the home page.
 */
async function openAt(hash: string): Promise<Screen> {
  const screen = createScreen(pagesJson, () => Blank, {
    history: createMemoryHistory(hash),
    visibility: createManualVisibility(),
  });
  await screen.launch();
  return screen;
}

/**
 * Routes run from the bottom of the stack to the top, without a leading slash.
 */
const routesOf = () => getCurrentPages().map((p) => p.route);

describe('qx-title-bar', () => {
  beforeEach(() => setActivePinia(createPinia()));
  afterEach(() => resetScreen());

  it('goes back one page when there is a page below', async () => {
    const screen = await openAt('');
    await navigateTo({ url: '/pages/webview' });
    await navigateTo({ url: '/pages/news/detail' });
    const w = mount(QxTitleBar, { props: { title: '详情' } });
    await w.get('[data-test="back"]').trigger('click');
    // The tap only starts the navigation; the stack may be read once the screen has come to rest.
    await screen.idle();
    expect(routesOf()).toEqual(['pages/index/home', 'pages/webview']);
  });

  it('relaunches the home page from the first page of the stack', async () => {
    // Started directly on this page, the stack has no home page beneath it, so going back has to
    // replace the page instead of removing it.
    const screen = await openAt('/pages/webview');
    expect(routesOf()).toEqual(['pages/webview']);
    const w = mount(QxTitleBar, { props: { title: '详情' } });
    await w.get('[data-test="back"]').trigger('click');
    await screen.idle();
    expect(routesOf()).toEqual(['pages/index/home']);
  });

  it('switches to the home tab when toHome is set, however deep the stack', async () => {
    const screen = await openAt('');
    await navigateTo({ url: '/pages/webview' });
    await navigateTo({ url: '/pages/news/detail' });
    // With toHome the tap drops all three pages to the home page, where a plain back would leave
    // two.
    const w = mount(QxTitleBar, { props: { toHome: true } });
    await w.get('[data-test="back"]').trigger('click');
    await screen.idle();
    expect(routesOf()).toEqual(['pages/index/home']);
  });

  it('has no action area without back and home buttons; the home button only reports the tap', async () => {
    await openAt('/pages/webview');
    const bare = mount(QxTitleBar, { props: { isBack: false, title: 'x' } });
    expect(bare.find('[data-test="actions"]').exists()).toBe(false);

    const withHome = mount(QxTitleBar, { props: { isBack: false, isShowHomeBtn: true } });
    await withHome.get('[data-test="home"]').trigger('click');
    expect(withHome.emitted('homeBtnClick')).toHaveLength(1);
    // The home button only emits its event: the route is unchanged, and moving on is left to the
    // page that listens.
    expect(routesOf()).toEqual(['pages/webview']);
  });

  it('shows its slot without a title and reports button taps with their entry', async () => {
    await openAt('');
    const filter = { ID: 'filter', ICON: 'cuIcon-filter', TEXT: '筛选' };
    // With no title given, the slot takes the title's place.
    const w = mount(QxTitleBar, { props: { buttons: [filter] }, slots: { default: '<i class="mine">搜索</i>' } });
    expect(w.find('[data-test="title"]').exists()).toBe(false);
    expect(w.find('.mine').exists()).toBe(true);
    const button = w.get('[data-test="button"]');
    expect(button.classes()).toContain('cuIcon-filter');
    await button.trigger('click');
    // The event carries the whole button entry, so a listener can tell buttons apart by their ID.
    expect(w.emitted('btnclick')).toEqual([[filter]]);
  });

  it('never draws a button empty: a text-less button shows the filter icon, its glyph, or "⋯", with a label', async () => {
    await openAt('');
    // Text wins over an icon, as in case e. Without text, the two filter icons become a drawing,
    // another glyph is shown as it is, and an icon name that is not known becomes "⋯" instead of
    // appearing as raw text.
    const cases = [
      { button: { ID: 'a', ICON: 'icon-shaixuan', TEXT: '' }, svg: true, text: '', label: '筛选' },
      { button: { ID: 'b', ICON: '⚲', TEXT: '' }, svg: true, text: '', label: '筛选' },
      { button: { ID: 'c', ICON: '★', TEXT: '' }, svg: false, text: '★', label: '更多' },
      { button: { ID: 'd', ICON: 'icon-unknown', TEXT: '' }, svg: false, text: '⋯', label: '更多' },
      { button: { ID: 'e', ICON: 'icon-shaixuan', TEXT: '筛选' }, svg: false, text: '筛选', label: '筛选' },
    ];
    const w = mount(QxTitleBar, { props: { title: 't', buttons: cases.map((c) => c.button) } });
    const drawn = w.findAll('[data-test="button"]');
    cases.forEach((c, i) => {
      expect(drawn[i].find('svg').exists(), c.button.ID).toBe(c.svg);
      expect(drawn[i].text(), c.button.ID).toBe(c.text);
      expect(drawn[i].attributes('aria-label'), c.button.ID).toBe(c.label);
    });
    // With five buttons drawn, a tap on the first must report that entry alone.
    await drawn[0].trigger('click');
    expect(w.emitted('btnclick')).toEqual([[cases[0].button]]);
  });

  it('takes the bar heights of the global store', async () => {
    await openAt('');
    const g = useGlobalStore();
    // The heights are set before mounting: CustomBar is the height of the whole bar, and StatusBar
    // the padding that pushes its content down within it.
    g.StatusBar = 30;
    g.CustomBar = 80;
    const w = mount(QxTitleBar, { props: { title: 't' } });
    expect((w.element as HTMLElement).style.height).toBe('80px');
    expect(w.get('.qx-title-bar-inner').attributes('style')).toContain('padding-top: 30px');
  });
});
