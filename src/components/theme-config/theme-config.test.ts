/*
 * Mounts the page wrapper inside the app shell, with storage, history and visibility held in
 * memory, and checks what it draws and how it colours the bars. Each test calls start() first,
 * which builds the screen and makes a new pinia active; only then does it fetch a store, so that
 * the test and the mounted components share one state. The tests change that state or navigate,
 * wait for the update, and then read the DOM or the screen's bar state.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { defineComponent, h, nextTick } from 'vue';
import AppShell from '@/platform/screen/AppShell.vue';
import { createMemoryStorage, installStorage, resetStorage } from '@/platform/storage';
import {
  createManualVisibility,
  createMemoryHistory,
  createScreen,
  navigateBack,
  navigateTo,
  resetScreen,
  type Screen,
} from '@/platform/screen';
import { pagesJson } from '@/pagesJson';
import { useThemeSzieStore } from '@/store/themeSize';
import { usePermissionStore } from '@/store/permission';
import ThemeConfig from './theme-config.vue';

/**
 * Gives the wrapper both of its inputs, a page class and slot content, so that a test can find
 * where each one lands in the markup.
 */
const Wrapped = defineComponent({
  render: () => h(ThemeConfig, { className: 'contract' }, () => h('p', { class: 'content' }, 'page')),
});

describe('theme-config', () => {
  let screen: Screen;

  beforeEach(() => {
    installStorage(createMemoryStorage());
    setActivePinia(createPinia());
  });
  afterEach(() => {
    resetScreen();
    resetStorage();
  });

  // Every page of the screen is drawn by the same Wrapped component, whatever its url. The screen
  // goes into the shared variable, the mounted shell is returned.
  async function start() {
    screen = createScreen(pagesJson, () => Wrapped, {
      history: createMemoryHistory(),
      visibility: createManualVisibility(),
    });
    const pinia = createPinia();
    // The same pinia is made active and installed in the app. With two different ones, a store
    // fetched in a test would not be the one the components read, and changes made there would not
    // show.
    setActivePinia(pinia);
    const w = mount(AppShell, { props: { screen }, global: { plugins: [pinia] } });
    // The screen's own work has to settle before the pending promises are flushed; the tests query
    // the page directly after this.
    await screen.idle();
    await flushPromises();
    return w;
  }

  it('puts look and size classes on the page and the base text size with the page class inside', async () => {
    const w = await start();
    const outer = w.get('[data-test="theme-config"]');
    expect(outer.classes()).toEqual(expect.arrayContaining(['theme-light']));
    expect(outer.classes()).not.toContain('large');
    const inner = outer.get('.text-sm');
    expect(inner.classes()).toContain('contract');
    // The banner comes first, then the page's content.
    expect(inner.element.firstElementChild?.getAttribute('data-test')).toBe('permission-mask');
    expect(inner.find('.content').exists()).toBe(true);

    const theme = useThemeSzieStore();
    theme.setSize('large');
    theme.changeTheme('dark');
    // Vue applies class changes in a batch, so the DOM still has the old classes until the next
    // tick.
    await nextTick();
    expect(outer.classes()).toEqual(expect.arrayContaining(['theme-dark', 'large']));
  });

  it('paints the bars each time its page is shown', async () => {
    await start();
    const theme = useThemeSzieStore();
    // The home tab was shown at launch: its tab bar carries the light look.
    expect(screen.tabBar.color).toBe('#8e8e93');

    await navigateTo({ url: '/pages/webview' });
    // Only the state changes here, so the dark colours expected below can come only from the page
    // being shown again.
    theme.themeColor = 'dark'; // changed without repainting, as by another page
    await navigateBack();
    await screen.idle();
    expect(screen.top?.state.bar).toMatchObject({ frontColor: '#ffffff', backgroundColor: '#000000' });
    expect(screen.tabBar.items[0].iconPath).toBe('/static/icon/home_b.png');
  });

  it("opens a later page's bar in the look's colours, so that its show has nothing to change", async () => {
    await start();
    const theme = useThemeSzieStore();
    for (const [look, colours] of [
      ['light', { frontColor: '#000000', backgroundColor: '#ffffff' }],
      ['dark', { frontColor: '#ffffff', backgroundColor: '#000000' }],
    ] as const) {
      // Both looks run in one mounted app, so the second round also proves that a change of look
      // reaches pages opened after it.
      theme.changeTheme(look);
      await navigateTo({ url: '/pages/webview' });
      // Opened in these colours: the show's call met them already and moved nothing.
      expect(screen.top?.state.bar).toMatchObject({ ...colours, transition: 'none' });
      await navigateBack();
    }
  });

  it('draws the permission banner and closes it on a tap on the mask', async () => {
    const w = await start();
    const permission = usePermissionStore();
    // The banner's texts are set before it is opened; the box is then expected to contain the
    // title.
    permission.choosePermission = { name: 'CAMERA', title: '手机相机权限申请说明', content: '说明' };
    permission.openPermission();
    await nextTick();
    expect(w.get('[data-test="permission-box"]').classes()).toContain('show');
    expect(w.get('[data-test="permission-box"]').text()).toContain('手机相机权限申请说明');
    await w.get('[data-test="permission-mask"]').trigger('click');
    expect(permission.isPermissionShow).toBe(false);
    expect(w.get('[data-test="permission-box"]').classes()).not.toContain('show');
  });
});
